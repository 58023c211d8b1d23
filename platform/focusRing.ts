// A phone draws no keyboard focus ring of the app's own.
import type { FocusRing } from './focusRingTypes';

export const focusRing = { install: () => {} } satisfies FocusRing;
