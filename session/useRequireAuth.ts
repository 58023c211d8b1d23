// Keeps a home screen for its own role: anyone else is sent to that role's sign-in screen.
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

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

  // The redirect waits one commit. A screen that signs out moves on by itself, and its move is
  // queued by the router before this screen's effects run; by the next commit the screen is no
  // longer focused, so the guard does not replace the screen it moved to.
  const [settled, setSettled] = useState(unwelcome);
  useEffect(() => setSettled(unwelcome), [unwelcome]);

  useFocusEffect(
    useCallback(() => {
      if (!unwelcome || !settled) return;
      router.replace(role === 'parent' ? '/parent/login' : '/kid');
    }, [unwelcome, settled, role, router]),
  );

  return { ready, authorized: ready && current === role };
}
