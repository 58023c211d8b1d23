// A real server on a free loopback port with a fresh temporary database and a clock the test
// moves; plus the sign-in steps most tests start from.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { DestinationStream } from 'pino';
import { createPennywickServer, type PennywickServer } from '../createPennywickServer';
import type { PushOptions } from '../push/delivery';
import {
  createApiCaller,
  type ApiCaller,
  type CallOptions,
  type CallResult,
} from '../tools/apiCaller';

/** scrypt at a low cost keeps the suite fast; production uses the default. */
export const TEST_SCRYPT_COST = 1024;
export const START = Date.parse('2026-12-23T12:00:00.000Z');
export const PASSWORD = 'correct-horse-1';

export interface TestBank {
  server: PennywickServer;
  call: ApiCaller;
  origin: string;
  dbPath: string;
  clock: { now: number };
  /** Stops the server; the database file stays until `remove`. */
  stop(): Promise<void>;
  remove(): void;
}

export interface TestBankOptions {
  requireEmailVerification?: boolean;
  webDir?: string;
  dbPath?: string;
  clock?: { now: number };
  /** Receives the server's console lines. */
  log?: (line: string) => void;
  /** Receives the JSON log (and, without `log`, the console lines in it). */
  logStream?: DestinationStream;
  trustProxy?: number | string | false;
  /** A mail server to send through; without it mail waits in the outbox table. */
  smtpUrl?: string;
  mailRetryDelaysMs?: readonly number[];
  push?: PushOptions;
}

export async function startTestBank(options: TestBankOptions = {}): Promise<TestBank> {
  const dir = options.dbPath ? null : mkdtempSync(join(tmpdir(), 'pennywick-test-'));
  const dbPath = options.dbPath ?? join(dir!, 'bank.sqlite');
  const clock = options.clock ?? { now: START };
  const server = createPennywickServer({
    databasePath: dbPath,
    now: () => clock.now,
    requireEmailVerification: options.requireEmailVerification ?? false,
    webDir: options.webDir,
    port: 0,
    host: '127.0.0.1',
    scryptCost: TEST_SCRYPT_COST,
    scheduleIntervalMs: 0,
    log: options.log ?? (options.logStream ? undefined : () => {}),
    logStream: options.logStream,
    trustProxy: options.trustProxy,
    smtpUrl: options.smtpUrl,
    mailRetryDelaysMs: options.mailRetryDelaysMs,
    push: options.push,
  });
  const port = await server.listen();
  const origin = `http://127.0.0.1:${port}`;
  return {
    server,
    call: createApiCaller(origin),
    origin,
    dbPath,
    clock,
    stop: () => server.close(),
    remove: () => {
      if (dir) rmSync(dir, { recursive: true, force: true });
    },
  };
}

let counter = 0;
export function operationId(): string {
  counter += 1;
  return `mobile-${Date.now()}-${String(counter).padStart(8, '0')}`;
}

/** A body with an operation id, sent the way the app sends it (header and body). */
export function withOperation(
  body: Record<string, unknown>,
): CallOptions & { body: Record<string, unknown> } {
  const id = operationId();
  return { body: { ...body, operationId: id }, headers: { 'Idempotency-Key': id } };
}

export interface SignedInFamily {
  slug: string;
  email: string;
  parentToken: string;
  accessKey: string;
  children: {
    id: number;
    publicId: string;
    accountId: number;
    name: string;
    pin: string;
    token: string;
  }[];
}

/** Registers a family with children (each with a PIN) and signs everyone in. */
export async function makeFamily(
  bank: TestBank,
  slug: string,
  childNames: string[] = ['Mia'],
): Promise<SignedInFamily> {
  const email = `parent@${slug}.test`;
  const registered = await bank.call(
    'POST',
    'api/auth/register-family',
    withOperation({
      familyName: `The ${slug} family`,
      familySlug: slug,
      parentName: 'Robin',
      email,
      emailConfirm: email,
      password: PASSWORD,
      currency: 'CAD',
    }),
  );
  if (registered.status !== 201) throw new Error(`register: ${JSON.stringify(registered.json)}`);
  const login = await bank.call('POST', 'api/auth/login', {
    body: { familySlug: slug, email, password: PASSWORD },
  });
  const parentToken = (login.json as { auth: { token: string } }).auth.token;
  const children: SignedInFamily['children'] = [];
  for (const [index, name] of childNames.entries()) {
    const pin = String(1000 + index * 1111).slice(0, 4);
    const made = await bank.call('POST', 'api/parent/children', {
      token: parentToken,
      ...withOperation({ name, pin, avatarKey: 'fox' }),
    });
    const child = (
      made.json as { child: { id: number; publicId: string; account: { id: number } } }
    ).child;
    children.push({
      id: child.id,
      publicId: child.publicId,
      accountId: child.account.id,
      name,
      pin,
      token: '',
    });
  }
  const family = await bank.call('GET', 'api/parent/family', { token: parentToken });
  const accessKey = (family.json as { family: { accessKey: string } }).family.accessKey;
  for (const child of children) {
    const kidLogin = await bank.call(
      'POST',
      `api/families/access/${accessKey}/children/${child.publicId}/login`,
      { body: { pin: child.pin } },
    );
    child.token = (kidLogin.json as { auth: { token: string } }).auth.token;
  }
  return { slug, email, parentToken, accessKey, children };
}

export async function deposit(bank: TestBank, family: SignedInFamily, amount: string, child = 0) {
  return bank.call('POST', `api/parent/accounts/${family.children[child]!.accountId}/deposits`, {
    token: family.parentToken,
    ...withOperation({ amount, note: 'Allowance' }),
  });
}

/** The body of a weekly 5.00 allowance for the child, first due two days after the start. */
export function weeklyAllowance(childId: number) {
  return {
    childId,
    amount: '5.00',
    frequency: 'weekly',
    note: 'Allowance',
    timezone: 'America/Toronto',
    nextDueAt: new Date(START + 2 * 86_400_000).toISOString(),
    anchorDay: new Date(START + 2 * 86_400_000).getUTCDate(),
  };
}

/** The child makes a goal and asks to buy it; gives the goal's id and the server's answer. */
export async function askToBuy(
  bank: TestBank,
  child: SignedInFamily['children'][number],
  goal: { title: string; target: string; emoji: string },
): Promise<{ goalId: number; asked: CallResult }> {
  const made = await bank.call('POST', 'api/child/goals', {
    token: child.token,
    ...withOperation(goal),
  });
  const goalId = (made.json as { goal: { id: number } }).goal.id;
  const asked = await bank.call('POST', `api/child/goals/${goalId}/purchase-request`, {
    token: child.token,
    body: {},
  });
  return { goalId, asked };
}

/** Signs the parent and the children in again (after the clock has jumped past their sessions). */
export async function signInAgain(bank: TestBank, family: SignedInFamily): Promise<void> {
  const login = await bank.call('POST', 'api/auth/login', {
    body: { familySlug: family.slug, email: family.email, password: PASSWORD },
  });
  family.parentToken = (login.json as { auth: { token: string } }).auth.token;
  for (const child of family.children) {
    const kidLogin = await bank.call(
      'POST',
      `api/families/access/${family.accessKey}/children/${child.publicId}/login`,
      { body: { pin: child.pin } },
    );
    child.token = (kidLogin.json as { auth: { token: string } }).auth.token;
  }
}

/** Stops the server and starts a new one on the same database file and clock, in place. */
export async function restart(bank: TestBank, beforeStart: () => void = () => {}): Promise<void> {
  await bank.stop();
  beforeStart();
  const next = await startTestBank({ dbPath: bank.dbPath, clock: bank.clock });
  bank.server = next.server;
  bank.call = next.call;
  bank.origin = next.origin;
  bank.stop = next.stop;
}
