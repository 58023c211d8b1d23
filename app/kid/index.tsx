/*
 * Takes a child from a family code to the list of accounts in that family. The screen holds no
 * state: useKidSetup supplies the typed code, the family and the handlers, and the presence of a
 * family decides which half of the card is drawn. Without one, the code field and its button both
 * start lookupFamily; with one, a press on a child goes to openChild and the last button calls
 * clearFamily. The parent log in panel stays below the card in both cases.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useKidSetup } from '../../kid/useKidSetup';
import { BackLink } from '../../ui/BackLink';
import { ChildLoginButton } from '../../ui/ChildLoginButton';
import { FormField } from '../../ui/FormField';
import { FormHeading } from '../../ui/FormHeading';
import { KeyboardForm } from '../../ui/KeyboardForm';
import { LoadingView } from '../../ui/LoadingView';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { Screen } from '../../ui/Screen';
import { colors } from '../../ui/theme';
import { WelcomeCard } from '../../ui/WelcomeCard';
import { WelcomeIntro } from '../../ui/WelcomeIntro';

export default function KidSetupScreen() {
  // There is no separate step flag to keep in line with the data: when the hook's family changes,
  // the card changes with it.
  const setup = useKidSetup();

  // Waits for the hook to settle before choosing a half of the card. Otherwise the code form could
  // flash up in front of a child whose family is about to appear.
  if (setup.loading) return <LoadingView />;

  // This is the lookup result, which holds the family record and the children side by side, hence
  // family.family.name further down.
  const { family } = setup;
  // An empty children array still counts as a found family. It shows the note in place of the
  // account buttons, and the button for a different code remains, so the child is not stuck there.
  // Keys and test ids use publicId rather than the name, so two children called Sam stay apart; a
  // publicId of 'a1' gives the test id 'kid-child-a1'.
  return (
    <Screen>
      <KeyboardForm>
        <BackLink testID="kid-back" />
        <WelcomeIntro compact />
        <WelcomeCard>
          <FormHeading
            eyebrow="Private family bank"
            title="Who is banking today?"
            copy="Choose your account, then enter your 4-digit PIN."
          />
          {family ? (
            <View style={styles.family}>
              <Text style={styles.familyName} accessibilityRole="header" testID="kid-family-name">
                {family.family.name}
              </Text>
              {family.children.length === 0 ? (
                <View style={styles.empty} testID="kid-no-children">
                  <Text style={styles.emptyIcon} aria-hidden>
                    🏦
                  </Text>
                  <Text style={styles.emptyTitle}>No child accounts yet</Text>
                  <Text style={styles.copy}>
                    A parent can add the first child from the parent portal.
                  </Text>
                </View>
              ) : (
                family.children.map((child) => (
                  <ChildLoginButton
                    key={child.publicId}
                    name={child.name}
                    avatarKey={child.avatarKey}
                    onPress={() => setup.openChild(child)}
                    testID={`kid-child-${child.publicId}`}
                  />
                ))
              )}
              <PrimaryButton
                label="Use a different family code"
                variant="ghost"
                onPress={setup.clearFamily}
                testID="kid-use-different-code"
              />
            </View>
          ) : (
            <View style={styles.family}>
              <FormField
                label="Family code"
                value={setup.familyCode}
                onChangeText={setup.setFamilyCode}
                placeholder="64-character family code"
                autoCapitalize="none"
                autoComplete="off"
                onSubmitEditing={setup.lookupFamily}
                returnKeyType="search"
                testID="kid-family-code"
              />
              <PrimaryButton
                label="Find my family"
                busy={setup.busy}
                onPress={setup.lookupFamily}
                testID="kid-find-family"
              />
            </View>
          )}
        </WelcomeCard>
        <View style={styles.grownUps}>
          <Text style={styles.grownUpsIcon} aria-hidden>
            🔐
          </Text>
          <View style={styles.grownUpsWords}>
            <Text style={styles.grownUpsTitle}>Grown-ups</Text>
            <Text style={styles.copy}>Deposit money and manage child accounts securely.</Text>
          </View>
          <PrimaryButton
            label="Parent log in"
            variant="secondary"
            onPress={setup.openParentLogin}
            testID="kid-parent-login"
          />
        </View>
      </KeyboardForm>
    </Screen>
  );
}

/**
 * The family style spaces both halves of the card, so switching between them keeps the same gap.
 * The copy style serves both the empty note and the grown-ups panel; a change for one shows in the
 * other.
 */
const styles = StyleSheet.create({
  copy: { color: colors.inkSoft, fontSize: 16, lineHeight: 23, textAlign: 'center' },
  family: { gap: 12 },
  familyName: { color: colors.ink, fontSize: 20, fontWeight: '900' },
  empty: {
    alignItems: 'center',
    gap: 6,
    padding: 18,
    borderRadius: 18,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: 'rgba(36, 52, 71, 0.2)',
  },
  emptyIcon: { fontSize: 34 },
  emptyTitle: { color: colors.ink, fontSize: 17, fontWeight: '900' },
  grownUps: {
    gap: 10,
    padding: 18,
    borderRadius: 22,
    backgroundColor: 'rgba(255, 255, 255, 0.6)',
    alignItems: 'center',
  },
  grownUpsIcon: { fontSize: 30 },
  grownUpsWords: { alignItems: 'center', gap: 4 },
  grownUpsTitle: { color: colors.ink, fontSize: 18, fontWeight: '900' },
});
