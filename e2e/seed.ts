// State for the journeys, made through the server's own API over HTTP, as the app would make it.
import { randomBytes, randomInt, randomUUID } from 'node:crypto';
import { request } from 'node:http';

import type { TestServer } from './testServers';

export interface FamilyDetails {
  familyName: string;
  familySlug: string;
  parentName: string;
  email: string;
  password: string;
}

export interface SeededChild {
  name: string;
  publicId: string;
  pin: string;
}

export interface SeededFamily extends FamilyDetails {
  token: string;
  accessKey: string;
  children: SeededChild[];
}

export interface ChildPlan {
  name: string;
  avatarKey: string;
  pin: string;
}

type Json = Record<string, unknown>;

/** Unique per call, so journeys that run side by side never share a family. */
export function newFamilyDetails(tag: string): FamilyDetails {
  const suffix = randomBytes(4).toString('hex');
  return {
    familyName: `The ${tag} Family`,
    familySlug: `${tag.toLowerCase()}-${suffix}`,
    parentName: `${tag} Parent`,
    email: `${tag.toLowerCase()}-${suffix}@example.com`,
    password: 'correct horse battery',
  };
}

// The server limits registrations and sign-ins per client address, and the journeys seed many
// families: each call comes from a loopback address of its own (all of 127.0.0.0/8 is this
// machine), as families on their own phones would.
let seedAddress = randomInt(0, 250 * 250);
function nextSeedAddress(): string {
  seedAddress = (seedAddress + 1) % (250 * 250);
  return `127.1.${Math.floor(seedAddress / 250) + 1}.${(seedAddress % 250) + 1}`;
}

/** One API call as the app makes it; fails the journey on a refusal. */
export async function callApi(
  server: TestServer,
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE',
  route: string,
  body?: Json,
  token?: string,
): Promise<Json> {
  const headers: Record<string, string> = { Accept: 'application/json', 'X-Corbelin-Request': '1' };
  const text = body ? JSON.stringify(body) : undefined;
  if (text !== undefined) {
    headers['Content-Type'] = 'application/json';
    headers['Content-Length'] = String(Buffer.byteLength(text));
  }
  if (token) headers.Authorization = `Bearer ${token}`;
  const url = `${server.url}/public/api/index.php?route=${encodeURIComponent(route)}`;
  const { status, answer } = await sendFrom(nextSeedAddress(), url, method, headers, text);
  if (status < 200 || status >= 300) {
    throw new Error(`${method} ${route} answered ${status}: ${JSON.stringify(answer)}`);
  }
  return answer;
}

function sendFrom(
  localAddress: string,
  url: string,
  method: string,
  headers: Record<string, string>,
  text: string | undefined,
): Promise<{ status: number; answer: Json }> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers, localAddress, agent: false }, (res) => {
      let data = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (data += chunk));
      res.on('end', () => {
        try {
          resolve({ status: res.statusCode ?? 0, answer: JSON.parse(data) as Json });
        } catch (error) {
          reject(error);
        }
      });
    });
    req.setTimeout(30_000, () => req.destroy(new Error(`${method} ${url} took over 30 s`)));
    req.on('error', reject);
    req.end(text);
  });
}

export async function registerFamily(server: TestServer, details: FamilyDetails): Promise<void> {
  await callApi(server, 'POST', 'api/auth/register-family', {
    familyName: details.familyName,
    familySlug: details.familySlug,
    parentName: details.parentName,
    email: details.email,
    emailConfirm: details.email,
    password: details.password,
    currency: 'CAD',
    operationId: randomUUID(),
  });
}

/** Signs the parent in and gives the bearer token. */
export async function loginParent(server: TestServer, details: FamilyDetails): Promise<string> {
  const answer = await callApi(server, 'POST', 'api/auth/login', {
    familySlug: details.familySlug,
    email: details.email,
    password: details.password,
  });
  return String((answer.auth as Json).token);
}

export async function addChild(
  server: TestServer,
  token: string,
  child: ChildPlan,
): Promise<SeededChild> {
  const answer = await callApi(
    server,
    'POST',
    'api/parent/children',
    { ...child, operationId: randomUUID() },
    token,
  );
  return { name: child.name, pin: child.pin, publicId: String((answer.child as Json).publicId) };
}

/** The owner invites a second parent; the invitation mail waits in the outbox. */
export async function inviteParent(
  server: TestServer,
  token: string,
  invited: { name: string; email: string },
): Promise<void> {
  await callApi(
    server,
    'POST',
    'api/parent/invitations',
    { ...invited, operationId: randomUUID() },
    token,
  );
}

/**
 * A child saves `amount` (a deposit by the parent) and asks to buy a goal of that price; gives the
 * child's token, to read what the child's screens are given.
 */
export async function askToBuy(
  server: TestServer,
  family: SeededFamily,
  child: SeededChild,
  goal: { title: string; amount: string },
): Promise<string> {
  const snapshot = await callApi(server, 'GET', 'api/parent/family', undefined, family.token);
  const record = (snapshot.children as Json[]).find((entry) => entry.publicId === child.publicId);
  const accountId = String((record?.account as Json).id);
  await callApi(
    server,
    'POST',
    `api/parent/accounts/${accountId}/deposits`,
    { amount: goal.amount, note: 'Saved up', operationId: randomUUID() },
    family.token,
  );
  const login = await callApi(
    server,
    'POST',
    `api/families/access/${family.accessKey}/children/${child.publicId}/login`,
    { pin: child.pin },
  );
  const kidToken = String((login.auth as Json).token);
  const made = await callApi(
    server,
    'POST',
    'api/child/goals',
    { title: goal.title, target: goal.amount, emoji: 'bike', operationId: randomUUID() },
    kidToken,
  );
  const goalId = String((made.goal as Json).id);
  await callApi(server, 'POST', `api/child/goals/${goalId}/purchase-request`, {}, kidToken);
  return kidToken;
}

/** What the child's home is told about the mail of its latest request for `title`. */
export async function requestEmailStatus(
  server: TestServer,
  kidToken: string,
  title: string,
): Promise<unknown> {
  const me = await callApi(server, 'GET', 'api/child/me', undefined, kidToken);
  const goal = (me.goals as Json[]).find((entry) => entry.title === title);
  return (goal?.purchaseRequest as Json | null)?.emailStatus;
}

export async function familyAccessKey(server: TestServer, token: string): Promise<string> {
  const snapshot = await callApi(server, 'GET', 'api/parent/family', undefined, token);
  return String((snapshot.family as Json).accessKey);
}

/** A registered, signed-in family with the given children (on a server without verification). */
export async function seedFamily(
  server: TestServer,
  tag: string,
  children: ChildPlan[] = [],
): Promise<SeededFamily> {
  const details = newFamilyDetails(tag);
  await registerFamily(server, details);
  const token = await loginParent(server, details);
  const seeded: SeededChild[] = [];
  // One after another, so the family lists them in this order.
  for (const child of children) seeded.push(await addChild(server, token, child));
  return { ...details, token, accessKey: await familyAccessKey(server, token), children: seeded };
}

export interface SeededAccount {
  childName: string;
  accountId: number;
  balanceCents: number;
  transactionCount: number;
}

/** The family's accounts as the server holds them now. */
export async function familyAccounts(server: TestServer, token: string): Promise<SeededAccount[]> {
  const snapshot = await callApi(server, 'GET', 'api/parent/family', undefined, token);
  return (snapshot.children as Json[]).map((child) => {
    const account = child.account as Json;
    return {
      childName: String(child.name),
      accountId: Number(account.id),
      balanceCents: Number(account.balanceCents),
      transactionCount: (child.transactions as unknown[] | undefined)?.length ?? 0,
    };
  });
}

/** Moves money as another parent's phone would, behind the back of the page under test. */
export async function moveMoney(
  server: TestServer,
  token: string,
  accountId: number,
  direction: 'deposits' | 'withdrawals',
  amount: string,
): Promise<void> {
  await callApi(
    server,
    'POST',
    `api/parent/accounts/${accountId}/${direction}`,
    { amount, note: 'From the other phone', operationId: randomUUID() },
    token,
  );
}
