// State and handlers of the parent login screen.
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { resendVerification } from '../api/operations';
import { failureCode, failureMessage } from '../api/failureText';
import { showAlert } from '../platform/alert';
import { useAuth } from '../session/AuthProvider';

const EMAIL_NOT_VERIFIED = 'EMAIL_NOT_VERIFIED';

export interface ParentLoginPrefill {
  familySlug: string;
  email: string;
}

export function useParentLoginForm(prefill: ParentLoginPrefill) {
  const { ready, role, loginParent } = useAuth();
  const router = useRouter();
  const [familySlug, setFamilySlug] = useState(prefill.familySlug);
  const [email, setEmail] = useState(prefill.email);
  const [password, setPassword] = useState('');
  const [signingIn, setSigningIn] = useState(false);
  const [resending, setResending] = useState(false);
  const [offerResend, setOfferResend] = useState(false);
  // A successful sign-in also makes the session a parent one; the home screen is opened once.
  const leaving = useRef(false);

  const goHome = useCallback(() => {
    if (leaving.current) return;
    leaving.current = true;
    router.replace('/parent/home');
  }, [router]);

  const signedIn = ready && role === 'parent';
  useFocusEffect(
    useCallback(() => {
      if (signedIn) goHome();
    }, [signedIn, goHome]),
  );

  // New parameters (the same screen opened again by a link) fill the fields again, each one that
  // is not empty; an empty one leaves its field as it is.
  const [shownPrefill, setShownPrefill] = useState(prefill);
  if (prefill.familySlug !== shownPrefill.familySlug || prefill.email !== shownPrefill.email) {
    setShownPrefill(prefill);
    if (prefill.familySlug) setFamilySlug(prefill.familySlug);
    if (prefill.email) setEmail(prefill.email);
  }

  const credentials = () => ({
    familySlug: familySlug.trim().toLowerCase(),
    email: email.trim().toLowerCase(),
    password,
  });
  const isMissing = () => !familySlug.trim() || !email.trim() || !password;

  async function submit() {
    // The return key submits too; it must not start a second sign-in.
    if (signingIn) return;
    if (isMissing()) {
      showAlert('Missing details', 'Enter your family address, email, and password.');
      return;
    }
    setSigningIn(true);
    setOfferResend(false);
    try {
      await loginParent(credentials());
      goHome();
    } catch (error) {
      if (failureCode(error) === EMAIL_NOT_VERIFIED) setOfferResend(true);
      showAlert('Could not sign in', failureMessage(error));
    } finally {
      setSigningIn(false);
    }
  }

  async function resendEmail() {
    if (isMissing()) {
      showAlert('Missing details', 'Enter your family address, email, and password first.');
      return;
    }
    setResending(true);
    try {
      const answer = await resendVerification(credentials());
      showAlert('Verification email', answer.message ?? 'A new verification email has been sent.');
    } catch (error) {
      showAlert('Could not resend email', failureMessage(error));
    } finally {
      setResending(false);
    }
  }

  return {
    signedIn,
    familySlug,
    setFamilySlug,
    email,
    setEmail,
    password,
    setPassword,
    signingIn,
    resending,
    offerResend,
    submit,
    resendEmail,
  };
}
