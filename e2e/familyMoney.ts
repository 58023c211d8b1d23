// Money, goals and purchase requests for the journeys, made over the API as parent and child would.
import { randomUUID } from 'node:crypto';

import { callApi, type SeededChild, type SeededFamily } from './seed';
import type { TestServer } from './testServers';

/**
 * Shape of any JSON object from the server; fields stay `unknown`, so callers cast what they read.
 */
type Json = Record<string, unknown>;

/**
 * Nothing checks an answer against this shape. `account` and the transactions may be absent, so a
 * caller has to allow for that or assert it as `deposit` does.
 */
interface ChildInSnapshot {
  id: number;
  publicId: string;
  name: string;
  account?: { id: number; balanceCents: number; availableCents?: number };
  goals: Json[];
  transactions?: Json[];
}

export async function familySnapshot(server: TestServer, token: string) {
  const snapshot = await callApi(server, 'GET', 'api/parent/family', undefined, token);
  return snapshot as { children: ChildInSnapshot[]; purchaseRequests?: Json[] };
}

/**
 * Loads the whole family on each call, so the balance is current. Two children with the same name
 * give the first one; an unknown name gives undefined.
 */
export async function childInFamily(
  server: TestServer,
  family: SeededFamily,
  name: string,
): Promise<ChildInSnapshot | undefined> {
  const { children } = await familySnapshot(server, family.token);
  return children.find((child) => child.name === name);
}

export async function deposit(
  server: TestServer,
  family: SeededFamily,
  childName: string,
  amount: string,
): Promise<void> {
  // The `!` marks below check nothing at run time: a misspelt child name fails with a TypeError
  // before any deposit is sent.
  const child = await childInFamily(server, family, childName);
  // A new id on each call, so two equal deposits in one journey carry different ids.
  const operationId = randomUUID();
  await callApi(
    server,
    'POST',
    `api/parent/accounts/${child!.account!.id}/deposits`,
    { amount, note: 'Birthday', operationId },
    family.token,
  );
}

export async function childToken(
  server: TestServer,
  accessKey: string,
  child: SeededChild,
): Promise<string> {
  // No token is sent: the family's access key and the child's public id go in the route, the PIN
  // in the body.
  const route = `api/families/access/${accessKey}/children/${child.publicId}/login`;
  const answer = await callApi(server, 'POST', route, { pin: child.pin });
  return String((answer.auth as Json).token);
}

/** The child makes a goal and at once asks to buy it. */
export async function askToBuy(
  server: TestServer,
  token: string,
  title: string,
  target: string,
): Promise<void> {
  // The purchase request's route needs the new goal's id, so this call has to finish first.
  const { goal } = await callApi(
    server,
    'POST',
    'api/child/goals',
    { title, target, emoji: 'bike', operationId: randomUUID() },
    token,
  );
  await callApi(server, 'POST', `api/child/goals/${(goal as Json).id}/purchase-request`, {}, token);
}

export async function childGoals(server: TestServer, token: string): Promise<Json[]> {
  // The token alone tells the server which child is meant; no id is sent.
  const me = await callApi(server, 'GET', 'api/child/me', undefined, token);
  return me.goals as Json[];
}
