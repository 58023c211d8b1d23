// Signing out from a screen: busy while the server is told, then away to `path` either way.
import { useRouter, type Href } from 'expo-router';
import { useState } from 'react';

import { useAuth } from './AuthProvider';

export function useSignOut(path: Href): { signingOut: boolean; signOut(): Promise<void> } {
  const { logout } = useAuth();
  const router = useRouter();
  const [signingOut, setSigningOut] = useState(false);

  const signOut = async () => {
    setSigningOut(true);
    try {
      await logout();
    } finally {
      setSigningOut(false);
      // Replace, so the back gesture cannot return to the signed-out screen.
      router.replace(path);
    }
  };

  return { signingOut, signOut };
}
