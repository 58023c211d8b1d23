// Keeps a home screen for its own role: anyone else is sent to that role's sign-in screen.
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';

import type { Role } from '../api/records';
import { useAuth } from './AuthProvider';

export interface RequireAuthState {
  ready: boolean;
  authorized: boolean;
}

export function useRequireAuth(role: Role): RequireAuthState {
  const { ready, role: current } = useAuth();
  const router = useRouter();
  const unwelcome = ready && current !== role;
  // The redirect waits one commit after the session was lost. A screen that signs out moves on by
  // itself, and the router applies that move only after this screen's effects have run; one commit
  // later the screen is no longer focused, so the guard does not replace the screen it moved to.
  const [lossNoticed, setLossNoticed] = useState(false);

  useFocusEffect(
    useCallback(() => {
      if (!unwelcome) {
        setLossNoticed(false);
      } else if (!lossNoticed) {
        setLossNoticed(true);
      } else {
        router.replace(role === 'parent' ? '/parent/login' : '/kid');
      }
    }, [unwelcome, lossNoticed, role, router]),
  );

  return { ready, authorized: ready && current === role };
}
