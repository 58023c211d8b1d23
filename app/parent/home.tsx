// The parent home: guarded for parents. Until the family home arrives, a plain signed-in card.
import { useRequireAuth } from '../../session/useRequireAuth';
import { useSignOut } from '../../session/useSignOut';
import { LoadingView } from '../../ui/LoadingView';
import { SignedInCard } from '../../ui/SignedInCard';

export default function ParentHomeScreen() {
  const { ready, authorized } = useRequireAuth('parent');
  const { signingOut, signOut } = useSignOut('/');

  if (!ready || !authorized) return <LoadingView />;

  return (
    <SignedInCard
      title="Signed in to your family bank"
      buttonVariant="parent"
      loggingOut={signingOut}
      onLogout={signOut}
      testID="parent-home"
    />
  );
}
