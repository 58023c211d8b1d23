/*
 * Signs a parent in with family address, email and password, and offers the ways out to sign-up,
 * password recovery and the kid portal. Route parameters can bring the address and the email
 * along, and they pass through paramText into useParentLoginForm. The hook owns the field values,
 * the busy flags and the decision to offer a new verification email, while this screen draws them
 * and does the routing between pages.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useParentLoginForm } from '../../parent/useParentLoginForm';
import { paramText } from '../../session/routeParams';
import { BackLink } from '../../ui/BackLink';
import { BrandRow } from '../../ui/BrandRow';
import { EMAIL_FIELD, FormField } from '../../ui/FormField';
import { FormHeading } from '../../ui/FormHeading';
import { KeyboardForm } from '../../ui/KeyboardForm';
import { ParentAuthTabs } from '../../ui/ParentAuthTabs';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { Screen } from '../../ui/Screen';
import { TextLink } from '../../ui/TextLink';
import { WelcomeCard } from '../../ui/WelcomeCard';

export default function ParentLoginScreen() {
  const router = useRouter();
  // The type argument is a promise to the compiler and checks nothing at run time. A link can
  // leave either parameter out or repeat it, which Expo Router reports as an array, so both go
  // through paramText before use.
  const params = useLocalSearchParams<{ familySlug?: string; email?: string }>();
  const form = useParentLoginForm({
    familySlug: paramText(params.familySlug),
    email: paramText(params.email),
  });

  // A parent who is already signed in is sent on to the home screen instead.
  if (form.signedIn) return null;

  // onLogin does nothing because this is already the login tab. Sign-up replaces the route, so
  // flipping between the two tabs does not pile up screens; password recovery and the kid portal
  // are pushed, so back returns here. The resend button appears only when the hook offers it and
  // has its own busy flag, so sending an email does not make the login button look busy. The links
  // repeat their words in accessibilityLabel so that a screen reader does not read out the emoji.
  return (
    <Screen>
      <KeyboardForm>
        <BackLink testID="parent-login-back" />
        <BrandRow eyebrow="Parent portal" title="Sign in to your family bank" />
        <WelcomeCard>
          <ParentAuthTabs
            active="login"
            onLogin={() => {}}
            onSignup={() => router.replace('/parent/signup')}
          />
          <FormHeading
            eyebrow="Welcome back"
            title="Open the parent portal"
            copy="Manage deposits, child accounts, PINs, and family settings."
          />
          <FormField
            label="Family address"
            value={form.familySlug}
            onChangeText={form.setFamilySlug}
            placeholder="your-family"
            autoCapitalize="none"
            autoComplete="off"
            hint="The parent login address chosen when your family registered."
            testID="parent-login-family-slug"
          />
          <FormField
            label="Parent email"
            value={form.email}
            onChangeText={form.setEmail}
            placeholder="parent@example.com"
            {...EMAIL_FIELD}
            testID="parent-login-email"
          />
          <FormField
            label="Password"
            value={form.password}
            onChangeText={form.setPassword}
            placeholder="Your password"
            secureTextEntry
            autoCapitalize="none"
            autoComplete="current-password"
            textContentType="password"
            onSubmitEditing={form.submit}
            returnKeyType="go"
            testID="parent-login-password"
          />
          <View style={styles.links}>
            <TextLink
              label="🔑 Forgot password?"
              accessibilityLabel="Forgot password?"
              onPress={() => router.push('/parent/forgot-password')}
              testID="parent-login-forgot"
            />
            <TextLink
              label="👧 Kid portal"
              accessibilityLabel="Kid portal"
              onPress={() => router.push('/kid')}
              testID="parent-login-kid-portal"
            />
          </View>
          <PrimaryButton
            label="Open parent portal"
            variant="parent"
            busy={form.signingIn}
            onPress={form.submit}
            testID="parent-login-submit"
          />
          {form.offerResend ? (
            <PrimaryButton
              label="Send a new verification email"
              variant="secondary"
              busy={form.resending}
              onPress={form.resendEmail}
              testID="parent-login-resend"
            />
          ) : null}
        </WelcomeCard>
      </KeyboardForm>
    </Screen>
  );
}

/**
 * Wrapping lets the second link drop to its own line on a narrow screen or with large text, and
 * the gap then separates the rows too.
 */
const styles = StyleSheet.create({
  links: { flexDirection: 'row', justifyContent: 'space-between', flexWrap: 'wrap', gap: 12 },
});
