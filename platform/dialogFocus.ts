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

// The places focus may fall back to when what had it is gone (a request card the decision removed).
const REGIONS = '[role="tabpanel"], [role="dialog"], main, [role="main"]';

/**
 * Where focus goes back to: what had it, while it is still on the page; else the dialog on top,
 * which keeps focus inside; else the region it was in; else the page's main landmark.
 */
export function focusReturnTarget(
  before: Element | null,
  region: Element | null,
): HTMLElement | null {
  if (before instanceof HTMLElement && before !== document.body && document.contains(before)) {
    return before;
  }
  const dialogs = document.querySelectorAll<HTMLElement>('[aria-modal="true"]');
  const candidates = [
    dialogs[dialogs.length - 1],
    region && document.contains(region) ? region : null,
    document.querySelector('main, [role="main"]'),
  ];
  const target = candidates.find((candidate) => candidate instanceof HTMLElement);
  return target instanceof HTMLElement ? target : null;
}

/** While `open`, remembers what had focus, and hands focus back to it on closing. */
export function useFocusReturn(open: boolean): void {
  useEffect(() => {
    if (!open || typeof document === 'undefined') return;
    const before = document.activeElement;
    const region = before?.closest(REGIONS) ?? null;
    return () => {
      const target = focusReturnTarget(before, region);
      if (!target) return;
      // A region takes focus from a script only; Tab goes on from there.
      if (target !== before && !target.hasAttribute('tabindex')) target.tabIndex = -1;
      target.focus();
    };
  }, [open]);
}
