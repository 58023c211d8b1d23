// The start-up restore: the stored sign-in, checked with the server.
import { setApiAuthToken } from '../api/client';
import type { Role, SessionInfo } from '../api/records';
import { getSession } from './exchanges';
import { forgetAuth, loadAuth, type StoredAuth } from './storedCredentials';

/** Only a 401 means the stored session is gone; any other failure may pass (offline, a server fault). */
export function shouldClearStoredAuthAfterSessionFailure(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    'status' in error &&
    (error as { status: unknown }).status === 401
  );
}

async function forgetStoredAuth(): Promise<void> {
  setApiAuthToken(null);
  await forgetAuth();
}

/** Settles who is signed in at start: the role, or null for nobody. Never rejects. */
export async function restoreStoredSession(): Promise<Role | null> {
  let stored: StoredAuth | null;
  try {
    stored = await loadAuth();
  } catch {
    // A storage that cannot be read must not keep the app on its loading card.
    stored = null;
  }
  if (!stored) {
    setApiAuthToken(null);
    return null;
  }

  setApiAuthToken(stored.token);
  let session: SessionInfo;
  try {
    session = await getSession();
  } catch (error) {
    if (!shouldClearStoredAuthAfterSessionFailure(error)) return stored.role;
    await forgetStoredAuth();
    return null;
  }
  if (session.authenticated) return session.role;
  await forgetStoredAuth();
  return null;
}
