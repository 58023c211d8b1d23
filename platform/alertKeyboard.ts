// What a key press does while the browser alert dialog is open. The dialog is modal: the page
// underneath hears no keys, Tab cycles through the dialog's buttons, Escape means the cancel button.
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

export function dialogKeyOutcome(key: string, context: DialogKeyContext): DialogKeyOutcome {
  const { buttons, focusedIndex, shiftKey } = context;
  if (key === 'Escape') {
    const cancel = buttons[cancelButtonIndex(buttons)];
    return cancel ? { kind: 'answer', button: cancel } : { kind: 'block' };
  }
  if (key === 'Tab') {
    const count = buttons.length;
    if (focusedIndex < 0) return { kind: 'focus', index: shiftKey ? count - 1 : 0 };
    return { kind: 'focus', index: (focusedIndex + (shiftKey ? -1 : 1) + count) % count };
  }
  return focusedIndex >= 0 && BUTTON_KEYS.has(key) ? { kind: 'pass' } : { kind: 'block' };
}
