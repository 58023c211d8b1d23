// The JSON shape of each route's body. Only types are checked here: a missing or out-of-range value
// is left to the route, whose own message names what to enter, and a wrong type gets the same
// code the route would give for that key.
import type { FastifySchemaValidationError } from 'fastify';
import { Failure, badInput } from '../failure';
import { authFailure, endpointFailure, p256dhFailure } from '../push/subscriptionInput';
import { invalidRate } from '../routes/parentInterest';

/**
 * The second form nests, as the keys object inside a push subscription does.
 */
type PropertySchema =
  { type: string | string[] } | { type: 'object'; properties: Record<string, PropertySchema> };
/**
 * The top level must be an object, so an array or a bare string fails with an empty instancePath,
 * which bodyFailure answers with its general message.
 */
export interface BodySchema {
  type: 'object';
  properties: Record<string, PropertySchema>;
}

const text = { type: 'string' };
/**
 * Null passes as well as text, so a client may send an empty note as null or leave the key out.
 */
const optionalText = { type: ['string', 'null'] };
const flag = { type: 'boolean' };
/**
 * The app switches type coercion off, so both forms of an id are listed. Whether a string really
 * holds digits is not checked here.
 */
const digits = { type: ['string', 'number'] };

/**
 * Sets neither required nor additionalProperties, so {} and unknown keys pass the check and reach
 * the route.
 */
const object = (properties: Record<string, PropertySchema>): BodySchema => ({
  type: 'object',
  properties,
});

/**
 * A bare property map, not a schema, so that schedule can spread it; wrap it in object() before
 * using it as a body.
 */
const money = { amount: text, note: optionalText };
/**
 * Creating an auto-deposit adds childId to these keys, while changing one uses them as they are. A
 * key added here therefore applies to both routes.
 */
const schedule = {
  ...money,
  frequency: text,
  timezone: text,
  nextDueAt: text,
  anchorDay: { type: 'number' },
};
const login = { familySlug: text, email: text, password: text };
/**
 * The nesting gives errors paths such as "/keys/auth", which is why KEY_FAILURES has keys with a
 * slash in them.
 */
const pushSubscription = object({
  endpoint: text,
  keys: object({ p256dh: text, auth: text }),
});

/** Bodies by "METHOD pattern"; a route without an entry reads no body. */
export const BODY_SCHEMAS: Record<string, BodySchema> = {
  'POST api/auth/login': object(login),
  'POST api/auth/resend-verification': object(login),
  'POST api/auth/register-family': object({
    familyName: text,
    familySlug: text,
    parentName: text,
    email: text,
    emailConfirm: text,
    password: text,
    currency: text,
  }),
  'POST api/auth/password-reset/request': object({ email: text }),
  'POST api/families/access/:accessKey/children/:publicId/login': object({ pin: text }),
  'POST api/parent/change-password': object({
    currentPassword: text,
    newPassword: text,
    confirmPassword: text,
  }),
  'DELETE api/parent/family': object({ confirmation: text, password: text }),
  'POST api/parent/children': object({ name: text, avatarKey: text, pin: text }),
  'PATCH api/parent/children/:childId': object({ name: text, avatarKey: text }),
  'POST api/parent/children/:childId/reset-pin': object({ pin: text }),
  'POST api/parent/children/:childId/reset-account': object({ confirmation: text }),
  'DELETE api/parent/children/:childId': object({ confirmation: text }),
  'POST api/parent/accounts/:accountId/deposits': object(money),
  'POST api/parent/accounts/:accountId/withdrawals': object(money),
  'POST api/parent/purchase-requests/:requestId/approve': object({ note: optionalText }),
  'POST api/parent/purchase-requests/:requestId/decline': object({ note: optionalText }),
  'POST api/parent/invitations': object({ name: text, email: text }),
  'PATCH api/parent/mail-settings': object({ purchaseRequestMail: flag }),
  'POST api/parent/auto-deposits': object({ ...schedule, childId: digits }),
  'PATCH api/parent/auto-deposits/:scheduleId': object(schedule),
  'POST api/child/goals': object({ title: text, target: text, emoji: optionalText }),
  'PATCH api/child/profile': object({ avatarKey: text }),
  'POST api/child/change-pin': object({ currentPin: text, newPin: text }),
  'POST api/parent/chores': object({ childId: digits, title: text, reward: text, repeat: text }),
  'PATCH api/parent/chores/:choreId': object({ title: text, reward: text, repeat: text }),
  'POST api/parent/chores/:choreId/approve': object({ note: optionalText }),
  'POST api/parent/chores/:choreId/decline': object({ note: optionalText }),
  'PATCH api/parent/accounts/:accountId/interest': object({
    monthlyRate: text,
    cap: optionalText,
    timezone: text,
  }),
  'POST api/parent/push-subscriptions': pushSubscription,
  'POST api/child/push-subscriptions': pushSubscription,
};

/** What a route says for a value of the wrong type under these keys. */
const KEY_FAILURES: Record<string, () => Failure> = {
  amount: amountFailure,
  target: amountFailure,
  reward: amountFailure,
  cap: amountFailure,
  monthlyRate: invalidRate,
  pin: pinFailure,
  currentPin: pinFailure,
  newPin: pinFailure,
  endpoint: endpointFailure,
  keys: p256dhFailure,
  'keys/p256dh': p256dhFailure,
  'keys/auth': authFailure,
};

/**
 * KEY_FAILURES names this function before its declaration, which works because function
 * declarations are hoisted; a const arrow function here would throw when the module loads. An
 * amount sent as the number 5 ends up here, since the schema takes text only.
 */
function amountFailure(): Failure {
  return badInput('Enter the amount as a number with up to two decimals.', 'INVALID_AMOUNT');
}

/**
 * Answers a PIN of the wrong type, such as the number 1234. The digit count in the message is not
 * tested by the schema.
 */
function pinFailure(): Failure {
  return badInput('A PIN is exactly 4 digits.', 'INVALID_PIN');
}

/** The failure answered for the first schema error of a body. */
export function bodyFailure(error: FastifySchemaValidationError | undefined): Failure {
  // instancePath is a JSON pointer: "/keys/auth" becomes "keys/auth", and its first part, "keys",
  // becomes the key below. An error on the whole body has an empty path.
  const path = error?.instancePath.slice(1) ?? '';
  const key = path.split('/')[0];
  if (!error || !key) return badInput('Send the details as a JSON object.');
  // A nested key ("keys/auth") may have its own message, else its outer key's.
  const known = KEY_FAILURES[path] ?? KEY_FAILURES[key];
  // An anchorDay sent as "15" has no entry in KEY_FAILURES, so the answer is "Send anchorDay as
  // number."
  return known ? known() : badInput(`Send ${key} as ${describe(error.params)}.`);
}

/**
 * A union type arrives as an array: ["string", "null"] joins to "string or null" and is worded as
 * "text", while ["string", "number"] stays "string or number".
 */
function describe(params: Record<string, unknown>): string {
  const type = Array.isArray(params.type) ? params.type.join(' or ') : String(params.type);
  return type === 'string' || type === 'string or null' ? 'text' : type;
}
