// On the phone a sheet is the platform's modal: it slides up over a dimmed backdrop, and the back
// action closes it. Alerts are the platform's own and show above it.
import { useId } from 'react';
import { KeyboardAvoidingView, Modal, Platform, StyleSheet } from 'react-native';

import { SheetBackdrop } from './SheetBackdrop';
import { SheetFrame } from './SheetFrame';
import type { SheetBaseComponent } from './sheetTypes';

export const SheetBase = function SheetBase({
  visible,
  onClose,
  onBackdropPress,
  testID,
  ...frame
}) {
  const titleId = useId();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      statusBarTranslucent
      onRequestClose={onClose}
    >
      <KeyboardAvoidingView
        style={styles.backdrop}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        accessibilityViewIsModal
      >
        <SheetBackdrop onPress={onBackdropPress} testID={testID} />
        <SheetFrame {...frame} onClose={onClose} titleId={titleId} testID={testID} />
      </KeyboardAvoidingView>
    </Modal>
  );
} satisfies SheetBaseComponent;

const styles = StyleSheet.create({
  backdrop: {
    alignItems: 'center',
    backgroundColor: 'rgba(18, 38, 52, 0.45)',
    flex: 1,
    justifyContent: 'flex-end',
  },
});
