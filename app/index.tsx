// The screen at "/": waits for the restore, sends a signed-in user home, or asks who is here.
import { Redirect, useRouter } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../session/AuthProvider';
import { Eyebrow } from '../ui/Eyebrow';
import { ExternalLink } from '../ui/ExternalLink';
import { LoadingView } from '../ui/LoadingView';
import { PrimaryButton } from '../ui/PrimaryButton';
import { Screen } from '../ui/Screen';
import { privacyPolicyUrl } from '../ui/siteLinks';
import { colors } from '../ui/theme';
import { WelcomeCard } from '../ui/WelcomeCard';
import { WelcomeIntro } from '../ui/WelcomeIntro';

/**
 * The hooks run before the early returns, so React meets them in the same order on each render.
 * What follows is a chain of exits: not ready, parent, child, and whoever is left gets the
 * choices.
 */
export default function WelcomeScreen() {
  const { ready, role } = useAuth();
  const router = useRouter();

  // This test has to come before the two on role. Until the restore ends, role may not yet tell
  // who is signed in, and a signed-in parent would fall through and see the choices for a moment
  // before being sent home.
  if (!ready) return <LoadingView />;
  // Redirect replaces this route instead of stacking on it, so going back from the home screen
  // does not land here and bounce forward again.
  if (role === 'parent') return <Redirect href="/parent/home" />;
  if (role === 'child') return <Redirect href="/kid/home" />;

  // Reached with any role other than 'parent' or 'child', including none. The three buttons push
  // their route, so this screen stays beneath and back returns to it.
  return (
    <Screen>
      <ScrollView
        contentContainerStyle={styles.column}
        showsVerticalScrollIndicator={false}
        testID="welcome-choices"
      >
        <WelcomeIntro />

        <WelcomeCard>
          <Eyebrow text="Welcome" />
          <Text accessibilityRole="header" style={styles.cardTitle}>
            Who is using Pennywick today?
          </Text>
          <Text style={styles.cardCopy}>
            Parents manage the family bank. Kids sign in with their PIN.
          </Text>
          <PrimaryButton
            label="I'm a parent"
            onPress={() => router.push('/parent/login')}
            testID="welcome-parent"
          />
          <PrimaryButton
            label="Create a family"
            variant="secondary"
            onPress={() => router.push('/parent/signup')}
            testID="welcome-signup"
          />
          <PrimaryButton
            label="I'm a kid"
            variant="ghost"
            onPress={() => router.push('/kid')}
            testID="welcome-kid"
          />
        </WelcomeCard>

        <View style={styles.info}>
          <Text style={styles.infoIcon} aria-hidden>
            🔐
          </Text>
          <View style={styles.infoText}>
            <Text style={styles.infoTitle}>One app for the whole family</Text>
            <Text style={styles.infoCopy}>
              Parents can log in or create a new family bank right in the app.
            </Text>
          </View>
        </View>

        <ExternalLink
          label="Privacy & safety"
          url={privacyPolicyUrl()}
          style={styles.privacy}
          testID="welcome-privacy"
        />
      </ScrollView>
    </Screen>
  );
}

/**
 * infoText takes flex: 1 so that its two lines wrap in the width left beside the icon rather than
 * running past the edge of the row.
 */
const styles = StyleSheet.create({
  column: { gap: 22, paddingBottom: 24 },
  cardTitle: { color: colors.ink, fontSize: 24, fontWeight: '800', lineHeight: 30 },
  cardCopy: { color: colors.inkSoft, fontSize: 16, lineHeight: 23 },
  info: {
    alignItems: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.6)',
    borderRadius: 20,
    flexDirection: 'row',
    gap: 14,
    padding: 16,
  },
  infoIcon: { fontSize: 28 },
  infoText: { flex: 1, gap: 4 },
  infoTitle: { color: colors.ink, fontSize: 16, fontWeight: '800' },
  infoCopy: { color: colors.inkSoft, fontSize: 14, lineHeight: 20 },
  privacy: { alignSelf: 'center' },
});
