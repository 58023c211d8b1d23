/*
 * Checks the push operations against a fake fetch, in both directions. The first table sets the
 * fake's answer, makes the call, then compares the result and the single request sent. The second
 * gives successful answers with missing or wrong content and expects a failure from each.
 */
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '../tests/fakeFetch';
import { getApiBaseUrl } from './config';
import type { ApiError } from './errors';
import {
  deletePushSubscription,
  fetchPushPublicKey,
  savePushSubscription,
  type PushSubscriptionFields,
} from './pushOperations';

// What a browser's PushSubscription.toJSON() gives, with a key the server does not want.
const browserSubscription = {
  endpoint: 'https://push.example.test/send/abc',
  expirationTime: null,
  keys: { p256dh: 'BPub_key', auth: 'auth-secret' },
} as PushSubscriptionFields;
/**
 * The body as text, without `expirationTime`, so passing the browser's object straight through
 * would fail.
 */
const SENT =
  '{"endpoint":"https://push.example.test/send/abc","keys":{"p256dh":"BPub_key","auth":"auth-secret"}}';

let fake: FakeFetch;
let answer: FakeAnswer;

beforeEach(() => {
  answer = { status: 204 };
  // The closure reads `answer` at request time, so each test can set it after this has run.
  fake = installFakeFetch(() => answer);
});
afterEach(() => fake.restore());

/**
 * The route is encoded as a whole, so a segment that is already encoded is encoded again: a%2Fb
 * appears in the address as a%252Fb.
 */
const routeUrl = (route: string) =>
  `${getApiBaseUrl()}/api/index.php?route=${encodeURIComponent(route)}`;

describe('push operations on the wire', () => {
  it.each([
    {
      name: 'fetchPushPublicKey',
      call: () => fetchPushPublicKey(),
      answer: { json: { publicKey: 'BKey-_' } },
      method: 'GET',
      route: 'api/push/public-key',
      body: undefined,
      result: { publicKey: 'BKey-_' },
    },
    {
      name: 'savePushSubscription for a parent',
      call: () => savePushSubscription('parent', browserSubscription),
      answer: { status: 201, json: { subscription: { id: 12 } } },
      method: 'POST',
      route: 'api/parent/push-subscriptions',
      body: SENT,
      result: { subscription: { id: 12 } },
    },
    {
      name: 'savePushSubscription for a child',
      // Differs from the parent row in the route, and its id is text, so both forms of id are
      // covered.
      call: () => savePushSubscription('child', browserSubscription),
      answer: { status: 201, json: { subscription: { id: 'sub-3' } } },
      method: 'POST',
      route: 'api/child/push-subscriptions',
      body: SENT,
      result: { subscription: { id: 'sub-3' } },
    },
    {
      name: 'deletePushSubscription encodes the id as one segment',
      call: () => deletePushSubscription('child', 'a/b'),
      answer: { status: 204 } as const,
      method: 'DELETE',
      route: 'api/child/push-subscriptions/a%2Fb',
      body: undefined,
      result: undefined,
    },
  ])('$name', async (wire) => {
    answer = wire.answer;
    // For the delete row the 204 answer has no content, and the call resolves to undefined.
    await expect(wire.call()).resolves.toEqual(wire.result);
    expect(fake.requests).toHaveLength(1);
    const [request] = fake.requests;
    expect(request!.method).toBe(wire.method);
    expect(request!.url).toBe(routeUrl(wire.route));
    expect(request!.body).toBe(wire.body);
  });
});

describe('push answers that cannot be read', () => {
  it.each([
    { name: 'a key that is not text', call: () => fetchPushPublicKey(), json: { publicKey: 7 } },
    { name: 'no key', call: () => fetchPushPublicKey(), json: {} },
    {
      name: 'a saved subscription without its id',
      call: () => savePushSubscription('parent', browserSubscription),
      json: { subscription: {} },
    },
  ])('$name fails as an ApiError', async ({ call, json }) => {
    answer = { json };
    // Turns the rejection into a value to inspect. If the call resolved instead, its result would
    // have no message and the next check would fail.
    const failure = (await call().catch((error: unknown) => error)) as ApiError;
    expect(failure.message).toMatch(/could not be read|could not read/i);
    // The fake's answer names no status and counts as 200, so the failure comes from the content
    // alone.
    expect(failure.status).toBe(200);
  });
});
