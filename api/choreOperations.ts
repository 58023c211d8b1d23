// The chore operations of the catalogue: a parent adds, changes, ends and decides; a child says done.
import { apiRequest, routeSegment as seg } from './client';
import { centsToApiAmount, type Cents } from './money';
import type { OperationId } from './operationId';
import type { Id } from './records';

export type ChoreRepeat = 'once' | 'repeat';

export interface ChoreFields {
  title: string;
  rewardCents: Cents;
  repeat: ChoreRepeat;
}

export interface NewChore extends ChoreFields {
  childId: Id;
  operationId: OperationId;
}

/**
 * Shared by the operations below. An undefined body stays undefined, so apiRequest sets no
 * Content-Type, while {} is sent as the text "{}". The answer is dropped, but a rejection still
 * reaches the caller.
 */
function send(
  route: string,
  method: 'POST' | 'PATCH' | 'DELETE',
  body?: unknown,
  key?: OperationId,
) {
  return apiRequest(route, {
    method,
    body: body === undefined ? undefined : JSON.stringify(body),
    headers: key === undefined ? undefined : { 'Idempotency-Key': key },
  }).then(() => undefined);
}

/**
 * Picks the fields by name, so the childId and operationId of a NewChore do not slip in through
 * this part.
 */
function fieldsBody(fields: ChoreFields) {
  return {
    title: fields.title,
    reward: centsToApiAmount(fields.rewardCents),
    repeat: fields.repeat,
  };
}

/**
 * No id is generated here: a caller that repeats the same creation must pass the same operationId
 * again.
 */
export function parentCreateChore(chore: NewChore): Promise<void> {
  const body = { childId: chore.childId, ...fieldsBody(chore), operationId: chore.operationId };
  return send('api/parent/chores', 'POST', body, chore.operationId);
}

/**
 * ChoreFields has no optional keys, so changing just the title still sends the reward and repeat.
 */
export function parentUpdateChore(choreId: Id, fields: ChoreFields): Promise<void> {
  return send(`api/parent/chores/${seg(choreId)}`, 'PATCH', fieldsBody(fields));
}

export function parentEndChore(choreId: Id): Promise<void> {
  return send(`api/parent/chores/${seg(choreId)}`, 'DELETE');
}

export function parentApproveChore(
  choreId: Id,
  note: string,
  operationId: OperationId,
): Promise<void> {
  // buildUrl encodes the route again as a query value: "c/1" becomes c%2F1 here and c%252F1 in the
  // address.
  const route = `api/parent/chores/${seg(choreId)}/approve`;
  return send(route, 'POST', { note, operationId }, operationId);
}

export function parentDeclineChore(choreId: Id, note: string): Promise<void> {
  return send(`api/parent/chores/${seg(choreId)}/decline`, 'POST', { note });
}

export function childMarkChoreDone(choreId: Id): Promise<void> {
  return send(`api/child/chores/${seg(choreId)}/done`, 'POST', {});
}
