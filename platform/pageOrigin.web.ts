// The web build talks to the server it was loaded from, so one build works at any address.
import type { PageOrigin } from './pageOriginTypes';

export const pageOrigin = (() => globalThis.location?.origin ?? null) satisfies PageOrigin;
