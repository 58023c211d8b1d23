// The parent home: guarded for parents. Until the family home arrives, a plain signed-in card.
import { useRouter } from 'expo-router';
import { useState } from 'react';

import { useAuth } from '../../session/AuthProvider';
import { useRequireAuth } from '../../session/useRequireAuth';
import { LoadingView } from '../../ui/LoadingView';
import { SignedInCard } from '../../ui/SignedInCard';

export default function ParentHomeScreen() {
  const { ready, authorized } = useRequireAuth('parent');
  const { logout } = useAuth();
  const router = useRouter();
  const [busy, setBusy] = useState(false);

  if (!ready || !authorized) return <LoadingView />;

  const signOut = async () => {
    setBusy(true);
    try {
      await logout();
    } finally {
      setBusy(false);
      router.replace('/');
    }
  };

  return (
    <SignedInCard
      title="Signed in to your family bank"
      buttonVariant="parent"
      loggingOut={busy}
      onLogout={signOut}
      testID="parent-home"
    />
  );
}
