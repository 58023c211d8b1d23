/*
 * Gives null on every call, as there is no page here.
 */
import type { PageOrigin } from './pageOriginTypes';

export const pageOrigin = (() => null) satisfies PageOrigin;
