// The signup form's checks and texts, without React, so their order is tested as a table.
import type { RegistrationResult } from '../api/records';

const MIN_PASSWORD_LENGTH = 10;
const MIN_SLUG_LENGTH = 3;

export interface SignupFields {
  familyName: string;
  parentName: string;
  familySlug: string;
  email: string;
  emailAgain: string;
  password: string;
}

export interface FormProblem {
  title: string;
  message: string;
}

export type EmailVerdict = 'match' | 'mismatch' | null;

/** Slugs and e-mail addresses travel trimmed and lower-cased. */
export function normaliseAddress(text: string): string {
  return text.trim().toLowerCase();
}

/** No verdict until both fields hold something; capitals and outer spaces do not count. */
export function emailVerdict(email: string, emailAgain: string): EmailVerdict {
  if (!email || !emailAgain) return null;
  return normaliseAddress(email) === normaliseAddress(emailAgain) ? 'match' : 'mismatch';
}

/** The first check the form fails, or null when it may be sent. */
export function signupProblem(fields: SignupFields): FormProblem | null {
  const email = normaliseAddress(fields.email);
  const slug = normaliseAddress(fields.familySlug);
  if (
    !fields.familyName.trim() ||
    !fields.parentName.trim() ||
    !slug ||
    !email ||
    !fields.password
  ) {
    return { title: 'Missing details', message: 'Fill in every field to create your family bank.' };
  }
  if (email !== normaliseAddress(fields.emailAgain)) {
    return { title: 'Email mismatch', message: 'The two email addresses do not match.' };
  }
  if (fields.password.length < MIN_PASSWORD_LENGTH) {
    return {
      title: 'Password too short',
      message: 'Use at least 10 characters for your parent password.',
    };
  }
  if (slug.length < MIN_SLUG_LENGTH) {
    return {
      title: 'Family address too short',
      message: 'Choose a parent login address with at least 3 characters.',
    };
  }
  return null;
}

/** The sentence of the verification panel; `email` is already trimmed and lower-cased. */
export function verificationText(result: RegistrationResult, email: string): string {
  if (result.emailQueued === true) {
    return `Your account is saved and a verification link is being delivered to ${email}.`;
  }
  if (result.emailSent === false) {
    return (
      result.message ?? 'Your family is pending verification. Use Send the email again if needed.'
    );
  }
  return `We sent a secure verification link to ${email}. Open it to enable your family bank.`;
}
