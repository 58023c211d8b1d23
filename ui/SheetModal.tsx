// The one platform modal of a home screen on the phone: every open sheet is drawn in it, the last
// opened on top. Only the top one takes touches and is read by screen readers; the back action
// closes it.
import { Modal, StyleSheet, View } from 'react-native';

import type { HostedSheet } from './sheetStack';

export function SheetModal({ sheets }: { sheets: readonly HostedSheet[] }) {
  const top = sheets[sheets.length - 1];
  return (
    <Modal
      visible={top !== undefined}
      transparent
      animationType="slide"
      statusBarTranslucent
      onRequestClose={top?.onClose}
    >
      {sheets.map((sheet) => {
        const onTop = sheet === top;
        return (
          <View
            key={sheet.id}
            style={StyleSheet.absoluteFill}
            pointerEvents={onTop ? 'box-none' : 'none'}
            accessibilityViewIsModal={onTop}
            accessibilityElementsHidden={!onTop}
            importantForAccessibility={onTop ? 'auto' : 'no-hide-descendants'}
            testID={onTop ? 'sheet-host-top' : undefined}
          >
            {sheet.content}
          </View>
        );
      })}
    </Modal>
  );
}
