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
  if (!token || !isRole(role) || !expiresAt) return null;

  const expiry = parseServerUtcDate(expiresAt);
  if (expiry && expiry.getTime() <= nowMs()) {
    await clearAuth();
    return null;
  }
  return { token, role, expiresAt };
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
