/*
 * Draws the parent registration screen and keeps no state of its own: field values, setters, busy
 * flags and actions all come from one form object. That object's verification value picks what the
 * card shows, the entry fields while it is null and an inbox panel with resend and login buttons
 * once it holds a text. The back link, brand row and tabs stay in place in both cases. Typing goes
 * out through the setters and comes back as new values on the next render, and the main button
 * hands over to the form's submit.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { useParentSignupForm } from '../../parent/useParentSignupForm';
import { BackLink } from '../../ui/BackLink';
import { BrandRow } from '../../ui/BrandRow';
import { CurrencyButton } from '../../ui/CurrencyButton';
import { EMAIL_FIELD, FormField } from '../../ui/FormField';
import { FormHeading } from '../../ui/FormHeading';
import { InboxPanel } from '../../ui/InboxPanel';
import { KeyboardForm } from '../../ui/KeyboardForm';
import { ParentAuthTabs } from '../../ui/ParentAuthTabs';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { Screen } from '../../ui/Screen';
import { SectionTitle } from '../../ui/SectionTitle';
import { sharedStyles } from '../../ui/sharedStyles';
import { colors } from '../../ui/theme';
import { WelcomeCard } from '../../ui/WelcomeCard';

/**
 * Shared by the email field and its confirmation, so both show the same example.
 */
const EMAIL_PLACEHOLDER = 'parent@example.com';
/**
 * The order here is the order of the buttons. `as const` keeps the literal types, so the setter
 * receives 'CAD' or 'USD' rather than a plain string, and a new code must also be accepted by that
 * setter's type. Each code is the React key, the label, the value compared with the chosen
 * currency and, in lower case, the end of the test id: 'CAD' gives signup-currency-cad.
 */
const CURRENCIES = ['CAD', 'USD'] as const;

export default function ParentSignupScreen() {
  // Used by the login tab alone; the panel's button goes through the form's backToLogin instead.
  // The tab replaces this screen rather than pushing a new one, so switching tabs does not pile up
  // screens behind the back link. The signup tab's handler is empty because this screen is already
  // the active one.
  const router = useRouter();
  // Called once, above the branch, as hooks must run in the same order on every render. Both
  // branches read this one object, so the resend button acts on the same form that was submitted.
  // It has two busy flags, creating for the submit button and resending for the panel's button.
  const form = useParentSignupForm();

  // The branch tests for null exactly, so even an empty text would bring up the panel. For the
  // repeated email, only the verdict 'mismatch' changes the hint and its tone together; any other
  // verdict keeps the plain request to enter it again.
  return (
    <Screen>
      <KeyboardForm>
        <BackLink testID="signup-back" />
        <BrandRow eyebrow="Parent portal" title="Create your family bank" />
        <WelcomeCard>
          <ParentAuthTabs
            active="signup"
            onLogin={() => router.replace('/parent/login')}
            onSignup={() => {}}
          />
          {form.verification !== null ? (
            <InboxPanel
              title="Confirm your family account"
              text={form.verification}
              hint="The link expires in 24 hours. Check spam or junk if it does not arrive."
              testID="signup-verification"
            >
              <PrimaryButton
                label="Send the email again"
                variant="secondary"
                busy={form.resending}
                onPress={form.resendEmail}
                testID="signup-resend"
              />
              <PrimaryButton
                label="Back to parent login"
                variant="parent"
                onPress={form.backToLogin}
                testID="signup-back-to-login"
              />
            </InboxPanel>
          ) : (
            <>
              <FormHeading
                eyebrow="New Pennywick family"
                title="Create your family bank"
                copy="You will add children and share a private family page after registration."
              />
              <SectionTitle text="1. Family details" />
              <FormField
                label="Family display name"
                value={form.familyName}
                onChangeText={form.setFamilyName}
                placeholder="The Smith Family"
                autoComplete="off"
                testID="signup-family-name"
              />
              <FormField
                label="Parent name"
                value={form.parentName}
                onChangeText={form.setParentName}
                placeholder="Alex Smith"
                autoComplete="name"
                textContentType="name"
                testID="signup-parent-name"
              />
              <FormField
                label="Parent login address"
                value={form.familySlug}
                onChangeText={form.setFamilySlug}
                placeholder="smith-family"
                autoCapitalize="none"
                autoComplete="off"
                hint="A separate random link for the children’s page will be generated securely."
                testID="signup-family-slug"
              />
              <SectionTitle text="2. Parent account" />
              <FormField
                label="Parent email"
                value={form.email}
                onChangeText={form.setEmail}
                placeholder={EMAIL_PLACEHOLDER}
                {...EMAIL_FIELD}
                hint="This will be the unique owner login."
                testID="signup-email"
              />
              <FormField
                label="Confirm parent email"
                value={form.emailAgain}
                onChangeText={form.setEmailAgain}
                placeholder={EMAIL_PLACEHOLDER}
                {...EMAIL_FIELD}
                hint={
                  form.emailVerdict === 'mismatch'
                    ? 'The two email addresses do not match.'
                    : 'Enter the same email again.'
                }
                hintTone={form.emailVerdict === 'mismatch' ? 'error' : 'plain'}
                testID="signup-email-confirm"
              />
              <FormField
                label="Create parent password"
                value={form.password}
                onChangeText={form.setPassword}
                placeholder="At least 10 characters"
                secureTextEntry
                autoCapitalize="none"
                autoComplete="new-password"
                textContentType="newPassword"
                hint="Use at least 10 characters."
                testID="signup-password"
              />
              <View>
                <Text style={sharedStyles.fieldLabel}>Family bank currency</Text>
                <View style={styles.currencies} role="radiogroup" aria-label="Family bank currency">
                  {CURRENCIES.map((code) => (
                    <CurrencyButton
                      key={code}
                      label={code}
                      active={form.currency === code}
                      onPress={() => form.setCurrency(code)}
                      testID={`signup-currency-${code.toLowerCase()}`}
                    />
                  ))}
                </View>
                <Text style={styles.hint}>Used for every child account in this family.</Text>
              </View>
              <PrimaryButton
                label="Create family bank"
                variant="parent"
                busy={form.creating}
                onPress={form.submit}
                testID="signup-submit"
              />
            </>
          )}
        </WelcomeCard>
      </KeyboardForm>
    </Screen>
  );
}

/**
 * The currency choice is a row of buttons and not a FormField, so it brings its own label, from
 * the shared styles, and its own hint style from here.
 */
const styles = StyleSheet.create({
  currencies: { flexDirection: 'row', gap: 10 },
  hint: { color: colors.inkSoft, fontSize: 13, lineHeight: 18, marginTop: 6 },
});
