// The four values the app keeps across restarts. The sign-in triple is written and removed as one
// set, always token, role, expiry; the kid's family access key lives on its own.
import { parseServerUtcDate } from '../api/dates';
import { ROLES, type Role } from '../api/records';
import { nowMs } from '../platform/clock';
import { secureStorage } from '../platform/secureStorage';

const TOKEN_KEY = 'pennywick.auth.token';
const ROLE_KEY = 'pennywick.auth.role';
const EXPIRES_KEY = 'pennywick.auth.expires';
const KID_ACCESS_KEY = 'pennywick.kid.accessKey';

export interface StoredAuth {
  token: string;
  role: Role;
  expiresAt: string;
}

/** Written over the role when nothing could be removed: a role no load accepts. */
const SIGNED_OUT_ROLE = 'signed-out';

// The token of a sign-in whose removal the storage refused; it counts as gone for this run.
let abandonedToken: string | null = null;

function isRole(value: string | null): value is Role {
  return ROLES.some((role) => role === value);
}

export async function saveAuth(token: string, role: Role, expiresAt: string): Promise<void> {
  await secureStorage.setItem(TOKEN_KEY, token);
  await secureStorage.setItem(ROLE_KEY, role);
  await secureStorage.setItem(EXPIRES_KEY, expiresAt);
}

export async function clearAuth(): Promise<void> {
  await secureStorage.deleteItem(TOKEN_KEY);
  await secureStorage.deleteItem(ROLE_KEY);
  await secureStorage.deleteItem(EXPIRES_KEY);
}

/**
 * The stored sign-in, or null. An incomplete triple is left in place; an expired one is removed.
 * An expiry that is not a date is kept: the server's session check decides about it.
 */
export async function loadAuth(): Promise<StoredAuth | null> {
  const token = await secureStorage.getItem(TOKEN_KEY);
  const role = await secureStorage.getItem(ROLE_KEY);
  const expiresAt = await secureStorage.getItem(EXPIRES_KEY);
  if (!token || !isRole(role) || !expiresAt || token === abandonedToken) return null;

  const expiry = parseServerUtcDate(expiresAt);
  if (expiry && expiry.getTime() <= nowMs()) {
    await clearAuth();
    return null;
  }
  return { token, role, expiresAt };
}

/**
 * Removes the triple for a sign-out and never fails. A refused removal is tried once more; if the
 * storage still refuses, the triple is spoiled (one entry gone, or else a role no load accepts) so
 * the next start does not restore it, and this run ignores it whatever the storage holds.
 */
export async function forgetAuth(): Promise<void> {
  for (let attempt = 0; attempt < 2; attempt += 1) {
    try {
      await clearAuth();
      return;
    } catch {
      // A locked or busy store often answers the second time; see below for when it does not.
    }
  }
  abandonedToken = await secureStorage.getItem(TOKEN_KEY).catch(() => null);
  for (const key of [ROLE_KEY, EXPIRES_KEY, TOKEN_KEY]) {
    try {
      await secureStorage.deleteItem(key);
      return;
    } catch {
      // Any one entry gone is enough; try the next.
    }
  }
  await secureStorage.setItem(ROLE_KEY, SIGNED_OUT_ROLE).catch(() => undefined);
}

export async function saveKidAccessKey(accessKey: string): Promise<void> {
  await secureStorage.setItem(KID_ACCESS_KEY, accessKey);
}

export async function loadKidAccessKey(): Promise<string | null> {
  return secureStorage.getItem(KID_ACCESS_KEY);
}

export async function clearKidAccessKey(): Promise<void> {
  await secureStorage.deleteItem(KID_ACCESS_KEY);
}
