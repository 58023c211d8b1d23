// The browser's own focus ring nearly disappears on the dark teal buttons and tabs. No single
// colour stands out 3:1 against both those fills and the light pages, so the ring has two: a white
// inner ring against the control and a dark outer ring against the page around it.
import type { FocusRing } from './focusRingTypes';

export const FOCUS_RING_INNER = '#ffffff';
export const FOCUS_RING_OUTER = '#0b1f33';

export const FOCUS_RING_CSS = `:focus-visible {
  outline: 3px solid ${FOCUS_RING_OUTER};
  outline-offset: 2px;
  box-shadow: 0 0 0 2px ${FOCUS_RING_INNER};
}`;

const STYLE_ID = 'pennywick-focus-ring';

export const focusRing = {
  install: () => {
    if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
    const style = document.createElement('style');
    style.id = STYLE_ID;
    style.textContent = FOCUS_RING_CSS;
    document.head.appendChild(style);
  },
} satisfies FocusRing;
