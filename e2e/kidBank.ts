// A child's bank made over the API, as the child and the parent would make it in the app.
import { randomUUID } from 'node:crypto';

import { callApi, familyAccounts, type SeededFamily } from './seed';
import type { TestServer } from './testServers';

type Json = Record<string, unknown>;

/**
 * Logs in with the family's access key and the child's seeded PIN, so it works only while that PIN
 * is still the child's. The non-null assertion means a name missing from the seed fails at
 * child.publicId, before a request is sent.
 */
export async function childToken(
  server: TestServer,
  family: SeededFamily,
  name: string,
): Promise<string> {
  const child = family.children.find((candidate) => candidate.name === name)!;
  const answer = await callApi(
    server,
    'POST',
    `api/families/access/${family.accessKey}/children/${child.publicId}/login`,
    { pin: child.pin },
  );
  return String((answer.auth as Json).token);
}

/**
 * Finds the account by the child's name, because the endpoint wants an accountId; the parent's
 * token serves both calls. Each call sends a new random operationId, so two deposits with equal
 * amount and note are still different requests.
 */
export async function deposit(
  server: TestServer,
  family: SeededFamily,
  name: string,
  amount: string,
  note: string,
): Promise<void> {
  const accounts = await familyAccounts(server, family.token);
  const { accountId } = accounts.find((account) => account.childName === name)!;
  await callApi(
    server,
    'POST',
    `api/parent/accounts/${accountId}/deposits`,
    { amount, note, operationId: randomUUID() },
    family.token,
  );
}

/** Creates a goal as the child and gives its id. */
export async function createGoal(
  server: TestServer,
  token: string,
  goal: { title: string; target: string; emoji: string },
): Promise<number> {
  const answer = await callApi(
    server,
    'POST',
    'api/child/goals',
    { ...goal, operationId: randomUUID() },
    token,
  );
  return Number((answer.goal as Json).id);
}

export async function askToBuy(server: TestServer, token: string, goalId: number): Promise<void> {
  await callApi(server, 'POST', `api/child/goals/${goalId}/purchase-request`, {}, token);
}

/**
 * Keeps the server's order, so a caller comparing the whole list also checks the order of the
 * goals.
 */
export async function childGoalTitles(server: TestServer, token: string): Promise<string[]> {
  const snapshot = await callApi(server, 'GET', 'api/child/me', undefined, token);
  return (snapshot.goals as { title: string; status: string }[]).map(
    (goal) => `${goal.title}: ${goal.status}`,
  );
}
