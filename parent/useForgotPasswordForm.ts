// State and handlers of the password reset screen.
import { useRouter } from 'expo-router';
import { useState } from 'react';

import { failureMessage } from '../api/failureText';
import { requestPasswordReset } from '../api/operations';
import { showAlert } from '../platform/alert';
import { normaliseAddress } from './signupRules';

export function useForgotPasswordForm() {
  const router = useRouter();
  const [email, setEmail] = useState('');
  const [sending, setSending] = useState(false);
  const [sent, setSent] = useState(false);

  async function submit() {
    // The return key submits too; it must not send a second request.
    if (sending) return;
    const address = normaliseAddress(email);
    if (!address) {
      showAlert('Email required', 'Enter the email used for your Pennywick parent account.');
      return;
    }
    setSending(true);
    try {
      const answer = await requestPasswordReset(address);
      // The same panel for every answer: whether an account matched is never shown.
      setSent(true);
      showAlert('Check your inbox', answer.message);
    } catch (error) {
      showAlert('Could not send reset link', failureMessage(error));
    } finally {
      setSending(false);
    }
  }

  return {
    email,
    setEmail,
    sending,
    sent,
    submit,
    tryAnotherEmail: () => setSent(false),
    backToLogin: () => router.replace('/parent/login'),
  };
}
