// Keeps a home screen for its own role: anyone else is sent to that role's sign-in screen.
import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import type { Role } from '../api/records';
import { useAuth } from './AuthProvider';

export interface RequireAuthState {
  ready: boolean;
  authorized: boolean;
}

export function useRequireAuth(role: Role): RequireAuthState {
  const { ready, role: current } = useAuth();
  const router = useRouter();

  useEffect(() => {
    if (!ready || current === role) return;
    router.replace(role === 'parent' ? '/parent/login' : '/kid');
  }, [ready, current, role, router]);

  return { ready, authorized: ready && current === role };
}
