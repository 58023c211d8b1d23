// Focus handling shared by the browser's own dialogs (the alert and the sheets). On the phone the
// platform moves focus itself, and there is no document: every step does nothing there.
import { useEffect } from 'react';

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';

/** The controls inside `root` that Tab can reach, in document order. */
export function focusableWithin(root: HTMLElement | null): HTMLElement[] {
  if (!root) return [];
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.hasAttribute('disabled') &&
      element.getAttribute('aria-disabled') !== 'true',
  );
}

/** While `open`, remembers what had focus, and hands focus back to it on closing. */
export function useFocusReturn(open: boolean): void {
  useEffect(() => {
    if (!open || typeof document === 'undefined') return;
    const before = document.activeElement;
    return () => {
      if (before instanceof HTMLElement && document.contains(before)) before.focus();
    };
  }, [open]);
}
