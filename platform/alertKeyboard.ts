// What a key press does while a browser dialog is open. The alert is modal: the page underneath
// hears no keys, Tab cycles through its buttons, Escape means the cancel button. A sheet keeps Tab
// among its own controls and closes on Escape; every other key goes to the focused control.
import type { AlertButton } from './alertTypes';

export type DialogKeyOutcome =
  | { kind: 'answer'; button: AlertButton }
  | { kind: 'focus'; index: number }
  | { kind: 'block' }
  | { kind: 'pass' };

export interface DialogKeyContext {
  buttons: readonly AlertButton[];
  /** The focused dialog button, or -1 when focus is elsewhere. */
  focusedIndex: number;
  shiftKey: boolean;
}

// Keys a focused dialog button acts on itself.
const BUTTON_KEYS: ReadonlySet<string> = new Set(['Enter', ' ']);

export function cancelButtonIndex(buttons: readonly AlertButton[]): number {
  return buttons.findIndex((button) => button.style === 'cancel');
}

/** The button that takes focus when the dialog opens: the cancel button, else the first. */
export function initialFocusIndex(buttons: readonly AlertButton[]): number {
  return Math.max(cancelButtonIndex(buttons), 0);
}

/** Where Tab moves focus among `count` controls; from outside them it enters at either end. */
export function cycleFocusIndex(focusedIndex: number, count: number, shiftKey: boolean): number {
  if (focusedIndex < 0) return shiftKey ? count - 1 : 0;
  return (focusedIndex + (shiftKey ? -1 : 1) + count) % count;
}

export function dialogKeyOutcome(key: string, context: DialogKeyContext): DialogKeyOutcome {
  const { buttons, focusedIndex, shiftKey } = context;
  if (key === 'Escape') {
    // A lone button only acknowledges ("OK"), so Escape may answer it; a choice without a cancel
    // button, or a lone destructive one, is never made by Escape.
    const lone =
      buttons.length === 1 && buttons[0]?.style !== 'destructive' ? buttons[0] : undefined;
    const cancel = lone ?? buttons[cancelButtonIndex(buttons)];
    return cancel ? { kind: 'answer', button: cancel } : { kind: 'block' };
  }
  if (key === 'Tab') {
    return { kind: 'focus', index: cycleFocusIndex(focusedIndex, buttons.length, shiftKey) };
  }
  return focusedIndex >= 0 && BUTTON_KEYS.has(key) ? { kind: 'pass' } : { kind: 'block' };
}

export type SheetKeyOutcome =
  { kind: 'close' } | { kind: 'focus'; index: number } | { kind: 'pass' };

export function sheetKeyOutcome(
  key: string,
  context: { focusedIndex: number; count: number; shiftKey: boolean },
): SheetKeyOutcome {
  if (key === 'Escape') return { kind: 'close' };
  if (key === 'Tab' && context.count > 0) {
    return {
      kind: 'focus',
      index: cycleFocusIndex(context.focusedIndex, context.count, context.shiftKey),
    };
  }
  return { kind: 'pass' };
}
