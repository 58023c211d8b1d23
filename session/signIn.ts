// The storage and token-slot steps of signing in and out; the session owner applies the role.
import { setApiAuthToken } from '../api/client';
import type { Role } from '../api/records';
import {
  childLogin,
  childLogout,
  parentLogin,
  parentLogout,
  type ChildCredentials,
  type ParentCredentials,
} from './exchanges';
import { clearKidAccessKey, forgetAuth, saveAuth, saveKidAccessKey } from './storedCredentials';

export async function signInParent(credentials: ParentCredentials): Promise<void> {
  const { auth } = await parentLogin(credentials);
  await saveAuth(auth.token, 'parent', auth.expiresAt);
  setApiAuthToken(auth.token);
}

export async function signInChild(credentials: ChildCredentials): Promise<void> {
  const { accessKey, childPublicId, pin } = credentials;
  const { auth } = await childLogin(accessKey, childPublicId, pin);
  await saveKidAccessKey(accessKey);
  await saveAuth(auth.token, 'child', auth.expiresAt);
  setApiAuthToken(auth.token);
}

// The local sign-out must finish whatever the server says (offline, an expired token).
async function ignoringFailure(call: () => Promise<void>): Promise<void> {
  try {
    await call();
  } catch {
    // Ignored on purpose: see above.
  }
}

/**
 * Tells the server while the token is still in the slot, then forgets the sign-in. Never fails,
 * also when the storage refuses to remove it (see `forgetAuth`).
 */
export async function signOut(role: Role | null): Promise<void> {
  if (role === 'parent') await ignoringFailure(parentLogout);
  else if (role === 'child') await ignoringFailure(childLogout);
  await forgetAuth();
  setApiAuthToken(null);
}

/**
 * Like signOut, and the device forgets the family access key too. The sign-out finishes even when
 * the key cannot be removed; that failure still reaches the caller.
 */
export async function leaveFamily(role: Role | null): Promise<void> {
  if (role === 'child') await ignoringFailure(childLogout);
  try {
    await clearKidAccessKey();
  } finally {
    await forgetAuth();
    setApiAuthToken(null);
  }
}
