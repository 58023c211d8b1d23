// The owner's "Invite a parent" form: a name and an e-mail; the server mails the invitation link.
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { failureMessage } from '../../api/failureText';
import { parentInviteParent } from '../../api/operations';
import { createRetryIds } from '../../api/retryIds';
import { showAlert } from '../../platform/alert';
import { EMAIL_FIELD, FormField } from '../../ui/FormField';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { colors } from '../../ui/theme';
import { normaliseAddress } from '../signupRules';
import { inviteProblem } from './inviteRules';

/**
 * onInvited is awaited before the success alert, so the caller's follow-up work has finished when
 * the alert appears, and the button stays busy until then.
 */
export function InviteParentForm({ onInvited }: { onInvited: () => Promise<void> }) {
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);
  // createRetryIds is called on each render, but the ref keeps the first result, so ids survive
  // from one attempt to the next.
  const retryIds = useRef(createRetryIds()).current;

  async function submit() {
    // The keyboard's send key calls submit directly, without going through the button, so the busy
    // state has to be checked here too.
    if (busy) return;
    const problem = inviteProblem({ name, email });
    if (problem) {
      showAlert(problem.title, problem.message);
      return;
    }
    // Cleaned once and used for both the request and the message, so the address shown is the one
    // sent. The fields keep the typed text until success.
    const values = { name: name.trim(), email: normaliseAddress(email) };
    setBusy(true);
    try {
      // The values identify the attempt and also form the request body, to which the operation id
      // is added.
      await retryIds.send(values, (operationId) => parentInviteParent({ ...values, operationId }));
      // Reached only when the call succeeded; after a failure both fields keep their text for
      // another try.
      setName('');
      setEmail('');
      await onInvited();
      showAlert(
        'Invitation sent',
        `${values.email} gets a link to choose a password and join. It works once, for 7 days.`,
      );
    } catch (error) {
      showAlert('Could not send invitation', failureMessage(error));
    } finally {
      // Runs after success and failure alike; without it a failed invitation would leave the form
      // blocked by the check at the top of submit.
      setBusy(false);
    }
  }

  return (
    <View style={styles.form} testID="invite-parent-form">
      <Text style={styles.title} role="heading" aria-level={3}>
        Invite a parent
      </Text>
      <FormField
        label="Parent name"
        value={name}
        onChangeText={setName}
        placeholder="Sam"
        autoCapitalize="words"
        maxLength={80}
        testID="invite-parent-name"
      />
      <FormField
        label="Parent email"
        value={email}
        onChangeText={setEmail}
        placeholder="sam@example.com"
        hint="They get an email with a link to choose their own password."
        maxLength={254}
        returnKeyType="send"
        onSubmitEditing={() => void submit()}
        testID="invite-parent-email"
        {...EMAIL_FIELD}
      />
      <PrimaryButton
        label="Send invitation"
        variant="parent"
        busy={busy}
        onPress={() => void submit()}
        testID="invite-parent-submit"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  form: {
    borderTopColor: colors.parentBorder,
    borderTopWidth: 1,
    gap: 12,
    marginTop: 4,
    paddingTop: 16,
  },
  title: { color: colors.parentInk, fontSize: 17, fontWeight: '900' },
});
