// Draws the browser's alerts one at a time as a modal dialog: focus moves into it and stays there,
// Escape answers with the cancel button, and the page underneath hears no keys while it is open.
// It is drawn in the top layer of alerts, so an alert shown from an open sheet lies above the sheet.
import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dialogKeyOutcome, initialFocusIndex } from './alertKeyboard';
import { alertQueue, type QueuedAlert } from './alertQueue';
import type { AlertButton, AlertHostComponent } from './alertTypes';
import { useFocusReturn } from './dialogFocus';
import { TopLayer } from './TopLayer';
import { LAYER_ORDER } from './topLayerTypes';

// The adapters import no app code, so the dialog keeps its own copy of the theme colours it uses.
const colors = {
  white: '#ffffff',
  ink: '#243447',
  inkSoft: '#4a6074',
  tealDark: '#0e695e',
} as const;

const DIALOG_ID = 'alert-dialog';
const TITLE_ID = 'alert-title';
const MESSAGE_ID = 'alert-message';

function dialogButtons(): HTMLElement[] {
  const dialog = document.getElementById(DIALOG_ID);
  return dialog ? Array.from(dialog.querySelectorAll<HTMLElement>('[role="button"]')) : [];
}

function useDialogKeyboard(alert: QueuedAlert | null) {
  useEffect(() => {
    if (!alert || typeof document === 'undefined') return;
    dialogButtons()[initialFocusIndex(alert.buttons)]?.focus();

    const onKeyDown = (event: KeyboardEvent) => {
      const elements = dialogButtons();
      const outcome = dialogKeyOutcome(event.key, {
        buttons: alert.buttons,
        focusedIndex: elements.indexOf(document.activeElement as HTMLElement),
        shiftKey: event.shiftKey,
      });
      if (outcome.kind === 'pass') return;
      event.stopPropagation();
      if (outcome.kind === 'block') return;
      event.preventDefault();
      if (outcome.kind === 'answer') alertQueue.answer(alert.id, outcome.button);
      else elements[outcome.index]?.focus();
    };
    // Capture on the window runs before any listener of the page underneath, an open sheet's too.
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, [alert]);
}

function buttonLook(button: AlertButton) {
  if (button.style === 'cancel') return { frame: styles.cancel, label: styles.cancelLabel };
  if (button.style === 'destructive') {
    return { frame: styles.destructive, label: styles.filledLabel };
  }
  return { frame: styles.default, label: styles.filledLabel };
}

export const AlertHost = function AlertHost() {
  const alert = useSyncExternalStore(alertQueue.subscribe, alertQueue.current, alertQueue.current);
  // Focus goes back to where it was once the last waiting alert is answered.
  useFocusReturn(alert !== null);
  useDialogKeyboard(alert);

  if (!alert) return null;
  const stacked = alert.buttons.length > 2;
  // react-native's types lack aria-describedby; react-native-web passes it to the element.
  const describedBy = alert.message ? { 'aria-describedby': MESSAGE_ID } : {};

  return (
    <TopLayer order={LAYER_ORDER.alert}>
      <View style={styles.backdrop}>
        <View
          nativeID={DIALOG_ID}
          testID="alert-dialog"
          role="alertdialog"
          aria-modal
          aria-labelledby={TITLE_ID}
          {...describedBy}
          style={styles.dialog}
        >
          <Text nativeID={TITLE_ID} testID="alert-title" role="heading" style={styles.title}>
            {alert.title}
          </Text>
          {alert.message ? (
            <Text nativeID={MESSAGE_ID} testID="alert-message" style={styles.message}>
              {alert.message}
            </Text>
          ) : null}
          <View style={[styles.buttons, stacked && styles.buttonsStacked]}>
            {alert.buttons.map((button, index) => {
              const look = buttonLook(button);
              return (
                <Pressable
                  key={`${index}-${button.text}`}
                  accessibilityRole="button"
                  accessibilityLabel={button.text}
                  testID={`alert-button-${index}`}
                  onPress={() => alertQueue.answer(alert.id, button)}
                  style={({ pressed }) => [
                    styles.button,
                    !stacked && styles.buttonInRow,
                    look.frame,
                    pressed && styles.pressed,
                  ]}
                >
                  <Text style={[styles.buttonLabel, look.label]}>{button.text}</Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      </View>
    </TopLayer>
  );
} satisfies AlertHostComponent;

const styles = StyleSheet.create({
  backdrop: {
    alignItems: 'center',
    backgroundColor: 'rgba(18, 38, 52, 0.45)',
    bottom: 0,
    justifyContent: 'center',
    left: 0,
    padding: 24,
    position: 'absolute',
    right: 0,
    top: 0,
  },
  dialog: {
    backgroundColor: colors.white,
    borderRadius: 24,
    gap: 10,
    maxWidth: 420,
    padding: 22,
    width: '100%',
    boxShadow: [{ offsetX: 0, offsetY: 12, blurRadius: 32, color: 'rgba(18, 38, 52, 0.25)' }],
  },
  title: { color: colors.ink, fontSize: 20, fontWeight: '800' },
  message: { color: colors.inkSoft, fontSize: 16, lineHeight: 23 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 10 },
  buttonsStacked: { flexDirection: 'column' },
  button: {
    alignItems: 'center',
    borderRadius: 14,
    justifyContent: 'center',
    minHeight: 48,
    paddingHorizontal: 16,
  },
  buttonInRow: { flex: 1 },
  default: { backgroundColor: colors.tealDark },
  destructive: { backgroundColor: '#c0392b' },
  cancel: { backgroundColor: colors.white, borderColor: 'rgba(36, 52, 71, 0.2)', borderWidth: 1 },
  pressed: { opacity: 0.85 },
  buttonLabel: { fontSize: 16, fontWeight: '800' },
  filledLabel: { color: colors.white },
  cancelLabel: { color: colors.ink },
});
