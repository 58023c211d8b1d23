// The parent home: guarded for parents. Until the family home arrives, a plain signed-in card.
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useAuth } from '../../session/AuthProvider';
import { useRequireAuth } from '../../session/useRequireAuth';
import { Eyebrow } from '../../ui/Eyebrow';
import { LoadingView } from '../../ui/LoadingView';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { Screen } from '../../ui/Screen';
import { colors } from '../../ui/theme';
import { WelcomeCard } from '../../ui/WelcomeCard';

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
    <Screen contentStyle={styles.centre} testID="parent-home">
      <WelcomeCard>
        <Eyebrow text="Pennywick" />
        <Text accessibilityRole="header" style={styles.title}>
          Signed in to your family bank
        </Text>
        <PrimaryButton
          label="Log out"
          onPress={signOut}
          busy={busy}
          variant="parent"
          testID="home-logout"
        />
      </WelcomeCard>
    </Screen>
  );
}

const styles = StyleSheet.create({
  centre: { justifyContent: 'center' },
  title: { color: colors.ink, fontSize: 26, fontWeight: '800', lineHeight: 32 },
});
