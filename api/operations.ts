// The catalogue of what the client can ask of the server: one operation per route.
import { apiRead, apiRequest, routeSegment as seg, type HttpMethod } from './client';
import { centsToApiAmount, type Cents } from './money';
import { goalOperationId, type OperationId } from './operationId';
import {
  readChildCreation,
  readChildMeSnapshot,
  readFamilyParents,
  readFamilyPublicInfo,
  readMessageAnswer,
  readParentFamilySnapshot,
  type ChildCreation,
  type ChildMeSnapshot,
  type FamilyParents,
  type FamilyPublicInfo,
  type Id,
  type MessageAnswer,
  type ParentFamilySnapshot,
} from './records';

export { getApiBaseUrl } from './config';

/** The fixed body of operations that send an empty object. */
const EMPTY_OBJECT = '{}';

/**
 * Builds the request part that `send` and the reading operations share. A string body goes out as
 * it stands, so it must already be JSON text; other values are serialised here. An undefined body
 * stays undefined, which is how GET and plain DELETE requests go out without one.
 */
function options(method: HttpMethod, body?: unknown, idempotencyKey?: OperationId) {
  return {
    method,
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    headers: idempotencyKey === undefined ? undefined : { 'Idempotency-Key': idempotencyKey },
  };
}

/**
 * For operations whose answer the caller does not need: it waits for the request, drops the result
 * and lets a failure reject the promise. Operations that return a record go through `apiRead` with
 * a reader instead.
 */
async function send(
  route: string,
  method: HttpMethod,
  body?: unknown,
  idempotencyKey?: OperationId,
): Promise<void> {
  await apiRequest(route, options(method, body, idempotencyKey));
}

export interface FamilyCredentials {
  familySlug: string;
  email: string;
  password: string;
}

export type ScheduleFrequency = 'weekly' | 'biweekly' | 'monthly';

export interface ScheduleFields {
  amountCents: Cents;
  /** A `ScheduleFrequency`, or the value a schedule came with when the app knows it not. */
  frequency: string;
  /**
   * Sent unchanged, even when empty.
   */
  note: string;
  timezone: string;
  nextDueAt: string;
  anchorDay: number;
}

export interface NewSchedule extends ScheduleFields {
  childId: Id;
  /**
   * Goes out twice, in the body and as the Idempotency-Key header, and the two must be equal.
   */
  operationId: OperationId;
}

export interface NewChild {
  name: string;
  /**
   * Text, not a number, so that leading zeros survive.
   */
  pin: string;
  avatarKey: string;
  operationId: OperationId;
}

export interface NewParentInvitation {
  name: string;
  email: string;
  operationId: OperationId;
}

export interface NewGoal {
  title: string;
  targetCents: Cents;
  emoji: string;
  /**
   * May be left out; `childCreateGoal` then makes one.
   */
  operationId?: OperationId;
}

/**
 * Picks the fields one by one, so a `NewSchedule` passed in does not bring its `childId` or
 * `operationId` along. Creation adds those two itself, and an update must go without them. The
 * amount turns into decimal text here: 500 cents become "5.00".
 */
function scheduleBody(schedule: ScheduleFields) {
  return {
    amount: centsToApiAmount(schedule.amountCents),
    frequency: schedule.frequency,
    note: schedule.note,
    timezone: schedule.timezone,
    nextDueAt: schedule.nextDueAt,
    anchorDay: schedule.anchorDay,
  };
}

export function resendVerification(credentials: FamilyCredentials): Promise<MessageAnswer> {
  // Only these three fields are sent, whatever else the object holds. The e-mail and password go
  // out exactly as typed.
  const { familySlug, email, password } = credentials;
  return apiRead(
    'api/auth/resend-verification',
    options('POST', { familySlug, email, password }),
    readMessageAnswer,
  );
}

export function requestPasswordReset(email: string): Promise<MessageAnswer> {
  return apiRead(
    'api/auth/password-reset/request',
    options('POST', { email: email.trim().toLowerCase() }),
    readMessageAnswer,
  );
}

export function fetchFamilyPublic(accessKey: string): Promise<FamilyPublicInfo> {
  // The key becomes part of the path, so `seg` encodes it: a slash inside it turns into %2F
  // instead of starting a new segment.
  return apiRead(
    `api/families/access/${seg(accessKey)}/public`,
    options('GET'),
    readFamilyPublicInfo,
  );
}

export function fetchParentFamily(): Promise<ParentFamilySnapshot> {
  return apiRead('api/parent/family', options('GET'), readParentFamilySnapshot);
}

export function fetchChildMe(): Promise<ChildMeSnapshot> {
  return apiRead('api/child/me', options('GET'), readChildMeSnapshot);
}

export function parentDeposit(
  accountId: Id,
  amountCents: Cents,
  note: string,
  operationId: OperationId,
): Promise<void> {
  const body = { amount: centsToApiAmount(amountCents), note, operationId };
  // The id in the header is the same as the one in the body. It comes from the caller, so a repeat
  // of the same deposit can carry the same id.
  return send(`api/parent/accounts/${seg(accountId)}/deposits`, 'POST', body, operationId);
}

export function parentWithdrawal(
  accountId: Id,
  amountCents: Cents,
  note: string,
  operationId: OperationId,
): Promise<void> {
  const body = { amount: centsToApiAmount(amountCents), note, operationId };
  // Built like a deposit: the amount stays positive text, and the route alone makes it a
  // withdrawal.
  return send(`api/parent/accounts/${seg(accountId)}/withdrawals`, 'POST', body, operationId);
}

export function parentCreateChild(child: NewChild): Promise<ChildCreation> {
  // The whole object is serialised, operationId included, so a field added to `NewChild` would
  // reach the server without further change here.
  return apiRead(
    'api/parent/children',
    options('POST', child, child.operationId),
    readChildCreation,
  );
}

export function parentUpdateChild(
  childId: Id,
  changes: { name?: string; avatarKey?: string },
): Promise<void> {
  // JSON.stringify leaves out undefined fields, so a change set to undefined is the same as one
  // not given.
  return send(`api/parent/children/${seg(childId)}`, 'PATCH', changes);
}

export function parentResetChildPin(childId: Id, pin: string): Promise<void> {
  return send(`api/parent/children/${seg(childId)}/reset-pin`, 'POST', { pin });
}

export function parentApprovePurchaseRequest(requestId: Id, note?: string): Promise<void> {
  const route = `api/parent/purchase-requests/${seg(requestId)}/approve`;
  // The server receives a note field in either case; without a note it is an empty string.
  return send(route, 'POST', { note: note ?? '' });
}

export function parentDeclinePurchaseRequest(requestId: Id, note?: string): Promise<void> {
  const route = `api/parent/purchase-requests/${seg(requestId)}/decline`;
  return send(route, 'POST', { note: note ?? '' });
}

export function parentCreateAutoDeposit(schedule: NewSchedule): Promise<void> {
  // The order of the keys is fixed here, with the child first and the id last, and the tests
  // compare the body as text.
  const body = {
    childId: schedule.childId,
    ...scheduleBody(schedule),
    operationId: schedule.operationId,
  };
  return send('api/parent/auto-deposits', 'POST', body, schedule.operationId);
}

export function parentPauseAutoDeposit(scheduleId: Id): Promise<void> {
  // The constant is already JSON text, and `options` passes strings through without quoting them
  // again.
  return send(`api/parent/auto-deposits/${seg(scheduleId)}/pause`, 'POST', EMPTY_OBJECT);
}

export function parentResumeAutoDeposit(scheduleId: Id): Promise<void> {
  return send(`api/parent/auto-deposits/${seg(scheduleId)}/resume`, 'POST', EMPTY_OBJECT);
}

export function parentEndAutoDeposit(scheduleId: Id): Promise<void> {
  // Ends the schedule with the same route that updates it; only the method differs.
  return send(`api/parent/auto-deposits/${seg(scheduleId)}`, 'DELETE');
}

export function parentUpdateAutoDeposit(scheduleId: Id, schedule: ScheduleFields): Promise<void> {
  // Sends a full set of fields, so the caller must supply the unchanged ones as well.
  return send(`api/parent/auto-deposits/${seg(scheduleId)}`, 'PATCH', scheduleBody(schedule));
}

export function parentRotateAccessKey(operationId: OperationId): Promise<void> {
  // The id is the only content of the body, repeated in the header.
  return send('api/parent/family/rotate-access-key', 'POST', { operationId }, operationId);
}

export function parentDeleteFamily(record: {
  confirmation: string;
  password: string;
}): Promise<void> {
  // The same route as `fetchParentFamily`, so the method alone separates reading the family from
  // deleting it.
  return send('api/parent/family', 'DELETE', record);
}

export function parentResetChildAccount(childId: Id, confirmation: string): Promise<void> {
  return send(`api/parent/children/${seg(childId)}/reset-account`, 'POST', { confirmation });
}

export function parentDeleteChild(childId: Id, confirmation: string): Promise<void> {
  // Unlike the other DELETE operations on a single record, this one carries a body, with the
  // confirmation text.
  return send(`api/parent/children/${seg(childId)}`, 'DELETE', { confirmation });
}

export function parentChangePassword(passwords: {
  currentPassword: string;
  newPassword: string;
  confirmPassword: string;
}): Promise<void> {
  // All three passwords are sent as given; nothing here checks that the new one and its
  // confirmation match.
  return send('api/parent/change-password', 'POST', passwords);
}

export function fetchFamilyParents(): Promise<FamilyParents> {
  return apiRead('api/parent/parents', options('GET'), readFamilyParents);
}

export function parentInviteParent(invitation: NewParentInvitation): Promise<void> {
  const body = {
    name: invitation.name,
    email: invitation.email.trim().toLowerCase(),
    operationId: invitation.operationId,
  };
  // The name goes out as typed, while the e-mail is trimmed and lower-cased as in
  // `requestPasswordReset`.
  return send('api/parent/invitations', 'POST', body, invitation.operationId);
}

export function parentCancelInvitation(invitationId: Id): Promise<void> {
  return send(`api/parent/invitations/${seg(invitationId)}`, 'DELETE');
}

export function parentRemoveParent(parentId: Id): Promise<void> {
  return send(`api/parent/parents/${seg(parentId)}`, 'DELETE');
}

export function parentSetPurchaseRequestMail(purchaseRequestMail: boolean): Promise<void> {
  return send('api/parent/mail-settings', 'PATCH', { purchaseRequestMail });
}

export function childCreateGoal(goal: NewGoal): Promise<void> {
  // Made once and kept in a variable, because body and header must agree. Each call without an id
  // gets a fresh one, so a caller that wants to repeat a creation under the same id has to pass
  // it.
  const operationId = goal.operationId ?? goalOperationId();
  const body = {
    title: goal.title,
    target: centsToApiAmount(goal.targetCents),
    emoji: goal.emoji,
    operationId,
  };
  return send('api/child/goals', 'POST', body, operationId);
}

export function childUpdateProfile(changes: { avatarKey: string }): Promise<void> {
  return send('api/child/profile', 'PATCH', changes);
}

export function childChangePin(pins: { currentPin: string; newPin: string }): Promise<void> {
  return send('api/child/change-pin', 'POST', pins);
}

export function childArchiveGoal(goalId: Id): Promise<void> {
  return send(`api/child/goals/${seg(goalId)}/archive`, 'POST', EMPTY_OBJECT);
}

export function childRestoreGoal(goalId: Id): Promise<void> {
  return send(`api/child/goals/${seg(goalId)}/restore`, 'POST', EMPTY_OBJECT);
}

export function childDeleteGoal(goalId: Id): Promise<void> {
  return send(`api/child/goals/${seg(goalId)}`, 'DELETE');
}

export function childRequestPurchase(goalId: Id): Promise<void> {
  // Asking and cancelling share this route; POST makes the request and DELETE withdraws it.
  return send(`api/child/goals/${seg(goalId)}/purchase-request`, 'POST', EMPTY_OBJECT);
}

export function childCancelPurchaseRequest(goalId: Id): Promise<void> {
  return send(`api/child/goals/${seg(goalId)}/purchase-request`, 'DELETE');
}
