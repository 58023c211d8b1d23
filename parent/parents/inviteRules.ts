// The invitation form's checks, without React, so their order is tested as a table.
import { normaliseAddress, type FormProblem } from '../signupRules';

export interface InviteFields {
  name: string;
  email: string;
}

/** Something, an "@", something, a dot, something: the server checks the rest. */
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The first check the form fails, or null when it may be sent. */
export function inviteProblem(fields: InviteFields): FormProblem | null {
  if (!fields.name.trim() || !fields.email.trim()) {
    return { title: 'Missing details', message: "Enter the parent's name and email." };
  }
  if (!EMAIL_SHAPE.test(normaliseAddress(fields.email))) {
    return { title: 'Check the email', message: 'Enter a valid email address.' };
  }
  return null;
}
