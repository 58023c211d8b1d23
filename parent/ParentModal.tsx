// The container of every parent modal: a bottom sheet on the phone, a dialog in the browser, in the
// parent colours.
import { StyleSheet } from 'react-native';

import { SheetBase } from '../ui/SheetBase';
import type { SheetBaseProps } from '../ui/sheetTypes';
import { colors } from '../ui/theme';

export type ParentModalProps = Pick<
  SheetBaseProps,
  'visible' | 'title' | 'subtitle' | 'onClose' | 'children' | 'footer' | 'testID'
>;

export function ParentModal(props: ParentModalProps) {
  return (
    <SheetBase
      {...props}
      titleStyle={styles.title}
      subtitleStyle={styles.subtitle}
      closeStyle={styles.close}
    />
  );
}

const styles = StyleSheet.create({
  title: { color: colors.parentInk },
  subtitle: { color: colors.parentMuted },
  close: { color: colors.parentMuted },
});
