// In the browser a sheet's layer is a dialog a keyboard user can work: focus moves into it and Tab
// keeps it there, Escape closes it, and focus goes back to where it was. It lies in a page layer of
// its own below the alerts' layer, so an alert shown from inside it is drawn above it and takes the
// keys.
import { useEffect, useId, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { sheetKeyOutcome } from '../platform/alertKeyboard';
import { focusableWithin, useFocusReturn } from '../platform/dialogFocus';
import { TopLayer } from '../platform/TopLayer';
import { LAYER_ORDER } from '../platform/topLayerTypes';
import { SheetBackdrop } from './SheetBackdrop';
import type { SheetLayerComponent } from './sheetTypes';

// The open sheets, the last opened on top: only the top one answers keys.
const openSheets: string[] = [];

function useSheetKeyboard(open: boolean, dialogId: string, onClose: () => void) {
  const closeRef = useRef(onClose);
  useEffect(() => {
    closeRef.current = onClose;
  }, [onClose]);

  useEffect(() => {
    if (!open || typeof document === 'undefined') return;
    const dialog = () => document.getElementById(dialogId);
    openSheets.push(dialogId);
    dialog()?.focus();

    const onKeyDown = (event: KeyboardEvent) => {
      if (openSheets[openSheets.length - 1] !== dialogId) return;
      const elements = focusableWithin(dialog());
      const outcome = sheetKeyOutcome(event.key, {
        focusedIndex: elements.indexOf(document.activeElement as HTMLElement),
        count: elements.length,
        shiftKey: event.shiftKey,
      });
      if (outcome.kind === 'pass') return;
      event.preventDefault();
      if (outcome.kind === 'close') closeRef.current();
      else elements[outcome.index]?.focus();
    };
    // Capture on the document: text fields stop their keys from bubbling, and an open alert,
    // which captures on the window before this, keeps its keys.
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      openSheets.splice(openSheets.indexOf(dialogId), 1);
    };
  }, [open, dialogId]);
}

export const SheetLayer = function SheetLayer({
  visible,
  onClose,
  onBackdropPress,
  layerStyle,
  labelledBy,
  label,
  testID,
  children,
}) {
  const dialogId = useId();
  useFocusReturn(visible);
  useSheetKeyboard(visible, dialogId, onClose);

  if (!visible) return null;
  return (
    <TopLayer order={LAYER_ORDER.sheet}>
      <View style={[styles.layer, layerStyle]}>
        <SheetBackdrop onPress={onBackdropPress} testID={testID} />
        {children({
          nativeID: dialogId,
          role: 'dialog',
          'aria-modal': true,
          ...(labelledBy ? { 'aria-labelledby': labelledBy } : { 'aria-label': label }),
          // Focus lands on the dialog itself, so its name is read first; Tab goes on inside.
          tabIndex: -1,
        })}
      </View>
    </TopLayer>
  );
} satisfies SheetLayerComponent;

const styles = StyleSheet.create({
  layer: {
    alignItems: 'center',
    backgroundColor: 'rgba(18, 38, 52, 0.45)',
    bottom: 0,
    justifyContent: 'flex-end',
    left: 0,
    position: 'absolute',
    right: 0,
    top: 0,
  },
});
