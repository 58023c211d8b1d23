/*
 * Lets a parent ask for a password reset email and then tells them where to look for it.
 * useForgotPasswordForm holds the address and the sending and sent flags, and sent alone picks
 * between the form and the inbox panel. Submitting leads from the first to the second, where the
 * parent can try another address or return to login. The new password is not set here; the panel
 * sends the parent to the website for that.
 */
import { StyleSheet, Text } from 'react-native';

import { useForgotPasswordForm } from '../../parent/useForgotPasswordForm';
import { BackLink } from '../../ui/BackLink';
import { BrandRow } from '../../ui/BrandRow';
import { EMAIL_FIELD, FormField } from '../../ui/FormField';
import { FormHeading } from '../../ui/FormHeading';
import { InboxPanel } from '../../ui/InboxPanel';
import { KeyboardForm } from '../../ui/KeyboardForm';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { Screen } from '../../ui/Screen';
import { colors } from '../../ui/theme';
import { WelcomeCard } from '../../ui/WelcomeCard';

export default function ParentForgotPasswordScreen() {
  const form = useForgotPasswordForm();

  // The panel's text begins with "If" on purpose: it must not reveal whether an account exists, as
  // the note under the email field promises. Rewording either one to confirm a match would break
  // that promise. EMAIL_FIELD is spread in the middle of the field's props, so props written after
  // it win over the same names inside it, and those before it give way. The keyboard's send key
  // and the button share form.submit, so both take the same path.
  return (
    <Screen>
      <KeyboardForm>
        <BackLink testID="forgot-back" label="Back to parent login" fallback="/parent/login" />
        <BrandRow eyebrow="Parent account recovery" title="Reset your password" />
        <WelcomeCard>
          {form.sent ? (
            <InboxPanel
              title="Look for a Pennywick email"
              text="If an active parent account matches that email, we sent a private reset link. It expires in 30 minutes."
              hint="Check spam or junk too. Open the link on the website to set a new password."
              testID="forgot-sent"
            >
              <PrimaryButton
                label="Try another email"
                variant="secondary"
                onPress={form.tryAnotherEmail}
                testID="forgot-try-another"
              />
              <PrimaryButton
                label="Back to parent login"
                variant="parent"
                onPress={form.backToLogin}
                testID="forgot-back-to-login"
              />
            </InboxPanel>
          ) : (
            <>
              <FormHeading
                eyebrow="Forgot password"
                title="Email my reset link"
                copy="Enter the email used for your Pennywick parent account. We will send a private, one-use reset link."
              />
              <FormField
                label="Parent email"
                value={form.email}
                onChangeText={form.setEmail}
                placeholder="parent@example.com"
                {...EMAIL_FIELD}
                onSubmitEditing={form.submit}
                returnKeyType="send"
                testID="forgot-email"
              />
              <Text style={styles.note}>
                🛡️ For privacy, Pennywick gives the same response whether or not an account matches.
              </Text>
              <PrimaryButton
                label="Email my reset link"
                variant="parent"
                busy={form.sending}
                onPress={form.submit}
                testID="forgot-submit"
              />
            </>
          )}
        </WelcomeCard>
      </KeyboardForm>
    </Screen>
  );
}

const styles = StyleSheet.create({
  note: { color: colors.inkSoft, fontSize: 14, lineHeight: 20 },
});
