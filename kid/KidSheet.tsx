// The container of every kid sheet and modal: a bottom sheet on the phone, a dialog in the browser.
import { StyleSheet } from 'react-native';

import { SheetBase } from '../ui/SheetBase';
import type { SheetBaseProps } from '../ui/sheetTypes';

export type KidSheetProps = Pick<
  SheetBaseProps,
  'visible' | 'title' | 'subtitle' | 'onClose' | 'children' | 'footer' | 'bodyScrolls' | 'testID'
>;

// Unlike the parent's modals, a kid sheet also closes on a tap beside it, shows a handle bar and
// sets its head and footer apart with hairlines.
export function KidSheet(props: KidSheetProps) {
  return (
    <SheetBase
      {...props}
      onBackdropPress={props.onClose}
      handle
      dividers
      sheetStyle={styles.sheet}
    />
  );
}

const styles = StyleSheet.create({
  sheet: { maxHeight: '88%' },
});
