// The kid home: guarded for children. Until the bank home arrives, a plain signed-in card.
import { useRequireAuth } from '../../session/useRequireAuth';
import { useSignOut } from '../../session/useSignOut';
import { LoadingView } from '../../ui/LoadingView';
import { SignedInCard } from '../../ui/SignedInCard';

export default function KidHomeScreen() {
  const { ready, authorized } = useRequireAuth('child');
  const { signingOut, signOut } = useSignOut('/');

  if (!ready || !authorized) return <LoadingView />;

  return (
    <SignedInCard
      title="Signed in to your bank"
      buttonVariant="primary"
      loggingOut={signingOut}
      onLogout={signOut}
      testID="kid-home"
    />
  );
}
