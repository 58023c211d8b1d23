// The one owner of who is signed in. Screens read `ready` and `role` and call its operations.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';

import type { RegistrationResult, Role } from '../api/records';
import {
  registerFamily as registerFamilyExchange,
  type ChildCredentials,
  type FamilyRegistration,
  type ParentCredentials,
} from './exchanges';
import { restoreStoredSession } from './restore';
import { leaveFamily, signInChild, signInParent, signOut } from './signIn';

export { shouldClearStoredAuthAfterSessionFailure } from './restore';

export interface AuthState {
  /** False until the start-up restore has finished. */
  ready: boolean;
  /** Null when nobody is signed in. */
  role: Role | null;
}

export interface AuthContextValue extends AuthState {
  restoreSession(): Promise<Role | null>;
  loginParent(credentials: ParentCredentials): Promise<void>;
  registerFamily(registration: FamilyRegistration): Promise<RegistrationResult>;
  loginChild(credentials: ChildCredentials): Promise<void>;
  /** Completes the local sign-out even when the server cannot be reached. */
  logout(): Promise<void>;
  /** Signs out and forgets the family access key. */
  leaveKidFamily(): Promise<void>;
}

const AuthContext = createContext<AuthContextValue | null>(null);

export function AuthProvider({ children }: { children: ReactNode }) {
  const [state, setState] = useState<AuthState>({ ready: false, role: null });
  // The sign-out operations need the role of the moment they run, not of the last render.
  const roleRef = useRef<Role | null>(null);
  const restoreStarted = useRef(false);
  // The sign-in screens are usable while the start-up restore still waits for the server. The
  // restore writes the token slot and the stored triple too, so a sign-in or sign-out waits for it
  // to end: a late 401 must not wipe the sign-in that was just made.
  const restoring = useRef<Promise<unknown>>(Promise.resolve());

  const settle = useCallback((role: Role | null) => {
    roleRef.current = role;
    setState({ ready: true, role });
  }, []);

  const restoreSession = useCallback(() => {
    const run = restoreStoredSession().then((role) => {
      settle(role);
      return role;
    });
    restoring.current = run;
    return run;
  }, [settle]);

  const loginParent = useCallback(
    async (credentials: ParentCredentials) => {
      await restoring.current;
      await signInParent(credentials);
      settle('parent');
    },
    [settle],
  );

  const registerFamily = useCallback(
    async (registration: FamilyRegistration) => {
      const result = await registerFamilyExchange(registration);
      if (result.verificationRequired !== true) {
        const { familySlug, email, password } = registration;
        await loginParent({ familySlug, email, password });
      }
      return result;
    },
    [loginParent],
  );

  const loginChild = useCallback(
    async (credentials: ChildCredentials) => {
      await restoring.current;
      await signInChild(credentials);
      settle('child');
    },
    [settle],
  );

  const logout = useCallback(async () => {
    await restoring.current;
    try {
      await signOut(roleRef.current);
    } finally {
      settle(null);
    }
  }, [settle]);

  const leaveKidFamily = useCallback(async () => {
    await restoring.current;
    try {
      await leaveFamily(roleRef.current);
    } finally {
      settle(null);
    }
  }, [settle]);

  useEffect(() => {
    if (restoreStarted.current) return;
    restoreStarted.current = true;
    void restoreSession();
  }, [restoreSession]);

  const value = useMemo<AuthContextValue>(
    () => ({
      ...state,
      restoreSession,
      loginParent,
      registerFamily,
      loginChild,
      logout,
      leaveKidFamily,
    }),
    [state, restoreSession, loginParent, registerFamily, loginChild, logout, leaveKidFamily],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used within AuthProvider');
  return value;
}
