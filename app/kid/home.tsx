// The kid home: guarded for children. Until the bank home arrives, a plain signed-in card.
import { useRouter } from 'expo-router';
import { useState } from 'react';

import { useAuth } from '../../session/AuthProvider';
import { useRequireAuth } from '../../session/useRequireAuth';
import { LoadingView } from '../../ui/LoadingView';
import { SignedInCard } from '../../ui/SignedInCard';

export default function KidHomeScreen() {
  const { ready, authorized } = useRequireAuth('child');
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
      title="Signed in to your bank"
      buttonVariant="primary"
      loggingOut={busy}
      onLogout={signOut}
      testID="kid-home"
    />
  );
}
