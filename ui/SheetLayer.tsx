// On the phone a sheet's layer is drawn in its home screen's one modal (SheetHost): it slides up
// over a dimmed backdrop, and the back action closes the sheet on top. Alerts are the platform's
// own and show above it.
import { useContext, useId, useLayoutEffect } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';

import { SheetBackdrop } from './SheetBackdrop';
import { SheetModal } from './SheetModal';
import { SheetStackContext } from './sheetStack';
import type { SheetLayerComponent } from './sheetTypes';

export const SheetLayer = function SheetLayer({
  visible,
  onClose,
  onBackdropPress,
  layerStyle,
  testID,
  children,
}) {
  const stack = useContext(SheetStackContext);
  const id = useId();
  const content = (
    <KeyboardAvoidingView
      style={[styles.layer, layerStyle]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <SheetBackdrop onPress={onBackdropPress} testID={testID} />
      {children({})}
    </KeyboardAvoidingView>
  );

  // Redrawn in the host on every render of its owner, so the sheet shows its owner's latest state.
  useLayoutEffect(() => {
    if (stack && visible) stack.show({ id, onClose, content });
  });
  useLayoutEffect(() => {
    if (!stack || !visible) return;
    return () => stack.hide(id);
  }, [stack, visible, id]);

  if (stack) return null;
  // Outside a home screen (a sheet tried on its own) the layer is a modal of its own.
  return <SheetModal sheets={visible ? [{ id, onClose, content }] : []} />;
} satisfies SheetLayerComponent;

const styles = StyleSheet.create({
  layer: {
    alignItems: 'center',
    backgroundColor: 'rgba(18, 38, 52, 0.45)',
    flex: 1,
    justifyContent: 'flex-end',
  },
});
