// State and handlers of the family signup screen.
import { useRouter } from 'expo-router';
import { useState } from 'react';

import { failureMessage } from '../api/failureText';
import { randomOperationId } from '../api/operationId';
import { resendVerification } from '../api/operations';
import { showAlert } from '../platform/alert';
import { useAuth } from '../session/AuthProvider';
import type { Currency } from '../session/exchanges';
import { slugify } from '../session/slugify';
import {
  emailVerdict,
  normaliseAddress as normalise,
  signupProblem,
  verificationText,
} from './signupRules';

/**
 * Typed values stay raw in state and are trimmed or normalised only when they are sent. A
 * registration ends in one of two ways: a verification text kept here for the screen, or a move to
 * the parent home.
 */
export function useParentSignupForm() {
  const { registerFamily } = useAuth();
  const router = useRouter();
  const [familyName, setFamilyNameText] = useState('');
  const [parentName, setParentName] = useState('');
  const [familySlug, setFamilySlugText] = useState('');
  // Nothing sets this back to false, so one edit of the address unties it from the family name for
  // the rest of the visit.
  const [slugTypedByHand, setSlugTypedByHand] = useState(false);
  const [email, setEmail] = useState('');
  const [emailAgain, setEmailAgain] = useState('');
  const [password, setPassword] = useState('');
  const [currency, setCurrency] = useState<Currency>('CAD');
  const [creating, setCreating] = useState(false);
  const [resending, setResending] = useState(false);
  const [verification, setVerification] = useState<string | null>(null);
  // One id per visit: a retry after a failure or a lost answer repeats the same registration.
  const [operationId] = useState(randomOperationId);

  // Until the address is edited by hand, each change of the name rewrites it.
  function setFamilyName(text: string) {
    setFamilyNameText(text);
    if (!slugTypedByHand) setFamilySlugText(slugify(text));
  }

  // Typed addresses go through slugify too, so the field holds its result and not the raw
  // keystrokes. Clearing the field also counts as typing by hand.
  function setFamilySlug(text: string) {
    setSlugTypedByHand(true);
    setFamilySlugText(slugify(text));
  }

  async function submit() {
    // The check runs before creating is set, so a refused form sends no request and leaves no busy
    // state behind.
    const problem = signupProblem({
      familyName,
      parentName,
      familySlug,
      email,
      emailAgain,
      password,
    });
    if (problem) {
      showAlert(problem.title, problem.message);
      return;
    }
    const emailValue = normalise(email);
    setCreating(true);
    try {
      // Both emails are normalised the same way, so they are compared on equal terms. The password
      // is sent exactly as typed, since spaces in it may be meant.
      const result = await registerFamily({
        familyName: familyName.trim(),
        familySlug: normalise(familySlug),
        parentName: parentName.trim(),
        email: emailValue,
        emailConfirm: normalise(emailAgain),
        password,
        currency,
        operationId,
      });
      // Only an exact true keeps the user on this screen; a missing value opens the home screen.
      if (result.verificationRequired === true) {
        setVerification(verificationText(result, emailValue));
      } else {
        router.replace('/parent/home');
      }
    } catch (error) {
      showAlert('Could not create family', failureMessage(error));
    } finally {
      setCreating(false);
    }
  }

  // Reads the fields as they are now, not as they were at registration, so the password has to
  // stay in state after submit.
  async function resendEmail() {
    setResending(true);
    try {
      const answer = await resendVerification({
        familySlug: normalise(familySlug),
        email: normalise(email),
        password,
      });
      showAlert('Verification email', answer.message ?? 'A new verification email has been sent.');
    } catch (error) {
      showAlert('Could not resend email', failureMessage(error));
    } finally {
      setResending(false);
    }
  }

  function backToLogin() {
    // Replaces this screen instead of stacking the login on top. The two params prefill the login
    // form; the password is left out and must be typed again.
    router.replace({
      pathname: '/parent/login',
      params: { familySlug: normalise(familySlug), email: normalise(email) },
    });
  }

  // The email verdict is worked out from both fields on each render, so it cannot fall behind them
  // as stored state could.
  return {
    familyName,
    setFamilyName,
    parentName,
    setParentName,
    familySlug,
    setFamilySlug,
    email,
    setEmail,
    emailAgain,
    setEmailAgain,
    emailVerdict: emailVerdict(email, emailAgain),
    password,
    setPassword,
    currency,
    setCurrency,
    creating,
    resending,
    verification,
    submit,
    resendEmail,
    backToLogin,
  };
}
