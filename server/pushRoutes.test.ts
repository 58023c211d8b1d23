// The push routes over HTTP: the public key, subscribing and removing a device, and the
// endpoints the server refuses to send to.
import { createECDH, randomBytes } from 'node:crypto';
import { systemResolve, type Resolve } from './push/endpoints';
import { expectFailure } from './testing/expectations';
import { addSecondParent } from './testing/parents';
import { makeFamily, startTestBank, type SignedInFamily, type TestBank } from './testing/testBank';

const PUBLIC_HOST = 'push.example.test';
/** One made-up public push service; every other name resolves as the system resolves it. */
const resolve: Resolve = async (host) =>
  host === PUBLIC_HOST ? [{ address: '93.184.216.34', family: 4 }] : systemResolve(host);

let serial = 0;
function subscription(endpoint = `https://${PUBLIC_HOST}/send/${(serial += 1)}`) {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  return {
    endpoint,
    keys: {
      p256dh: ecdh.getPublicKey().toString('base64url'),
      auth: randomBytes(16).toString('base64url'),
    },
  };
}

const subscribe = (bank: TestBank, role: 'parent' | 'child', token: string, body: unknown) =>
  bank.call('POST', `api/${role}/push-subscriptions`, { token, body });

const unsubscribe = (bank: TestBank, role: 'parent' | 'child', token: string, id: number) =>
  bank.call('DELETE', `api/${role}/push-subscriptions/${id}`, { token });

function idOf(json: unknown): number {
  return (json as { subscription: { id: number } }).subscription.id;
}

let bank: TestBank;
let family: SignedInFamily;

beforeAll(async () => {
  bank = await startTestBank({ push: { resolve } });
  family = await makeFamily(bank, 'pushers', ['Mia', 'Leo']);
});

afterAll(async () => {
  await bank.stop();
  bank.remove();
});

describe('the server key', () => {
  it('is a P-256 public key anyone can read, kept across a restart', async () => {
    const first = await bank.call('GET', 'api/push/public-key');
    expect(first.status).toBe(200);
    const { publicKey } = first.json as { publicKey: string };
    expect(publicKey).toMatch(/^[A-Za-z0-9_-]+$/);
    const point = Buffer.from(publicKey, 'base64url');
    expect(point).toHaveLength(65);
    expect(point[0]).toBe(0x04);

    // A second bank in the same folder makes its own pair, and finds it again after a restart.
    const dbPath = `${bank.dbPath}-second`;
    const second = await startTestBank({ dbPath });
    const made = await second.call('GET', 'api/push/public-key');
    await second.stop();
    expect((made.json as { publicKey: string }).publicKey).not.toBe(publicKey);
    const restarted = await startTestBank({ dbPath });
    const kept = await restarted.call('GET', 'api/push/public-key');
    await restarted.stop();
    expect(kept.json).toEqual(made.json);
  });
});

describe('subscribing a device', () => {
  it.each(['parent', 'child'] as const)(
    'stores it for the signed-in %s, once per endpoint',
    async (role) => {
      const token = role === 'parent' ? family.parentToken : family.children[0]!.token;
      const body = subscription();
      const made = await subscribe(bank, role, token, body);
      expect(made.status).toBe(201);
      expect(typeof idOf(made.json)).toBe('number');
      const repeated = await subscribe(bank, role, token, { ...body, keys: subscription().keys });
      expect(repeated.status).toBe(201);
      expect(idOf(repeated.json)).toBe(idOf(made.json));
      // One row: removing it once leaves nothing to remove.
      expect((await unsubscribe(bank, role, token, idOf(made.json))).status).toBe(200);
      expectFailure(await unsubscribe(bank, role, token, idOf(made.json)), 404, 'NOT_FOUND');
    },
  );

  it.each([
    { name: 'a child on the parent route', role: 'parent', who: 'child', status: 403 },
    { name: 'a parent on the child route', role: 'child', who: 'parent', status: 403 },
    { name: 'nobody signed in', role: 'parent', who: 'nobody', status: 401 },
  ] as const)('refuses $name', async ({ role, who, status }) => {
    const token =
      who === 'parent' ? family.parentToken : who === 'child' ? family.children[0]!.token : '';
    expectFailure(await subscribe(bank, role, token, subscription()), status);
    expectFailure(await unsubscribe(bank, role, token, 1), status);
  });

  const good = subscription();
  it.each([
    { name: 'a body that is not an object', body: ['x'] },
    { name: 'no endpoint', body: { keys: good.keys } },
    { name: 'an endpoint that is not text', body: { ...good, endpoint: 42 } },
    { name: 'an endpoint that is not a URL', body: { ...good, endpoint: 'push service' } },
    {
      name: 'an over-long endpoint',
      body: { ...good, endpoint: `https://${PUBLIC_HOST}/${'a'.repeat(2100)}` },
    },
    { name: 'no keys', body: { endpoint: good.endpoint } },
    { name: 'a short p256dh', body: { ...good, keys: { ...good.keys, p256dh: 'BAAA' } } },
    {
      name: 'a p256dh that is no point on the curve',
      body: { ...good, keys: { ...good.keys, p256dh: Buffer.alloc(65, 4).toString('base64url') } },
    },
    {
      name: 'an auth of 15 bytes',
      body: { ...good, keys: { ...good.keys, auth: randomBytes(15).toString('base64url') } },
    },
    {
      name: 'an auth that is not base64url',
      body: { ...good, keys: { ...good.keys, auth: '!!!!' } },
    },
  ])('refuses $name', async ({ body }) => {
    const result = await subscribe(bank, 'parent', family.parentToken, body);
    expectFailure(result, 400);
  });

  it.each([
    'https://127.0.0.1/push',
    'https://2130706433/push',
    'https://10.1.2.3/push',
    'https://172.16.0.9/push',
    'https://172.31.255.254/push',
    'https://192.168.1.20/push',
    'https://169.254.169.254/latest',
    'https://100.64.0.1/push',
    'https://0.0.0.0/push',
    'https://[::1]/push',
    'https://[::ffff:127.0.0.1]/push',
    'https://[fc00::1]/push',
    'https://[fd12:3456::1]/push',
    'https://[fe80::1]/push',
    'https://localhost/push',
    'https://no-such-host.invalid/push',
    `http://${PUBLIC_HOST}/push`,
    'http://127.0.0.1:9/push',
    `ftp://${PUBLIC_HOST}/push`,
    `https://user:pass@${PUBLIC_HOST}/push`,
  ])('refuses the endpoint %s', async (endpoint) => {
    const result = await subscribe(bank, 'parent', family.parentToken, subscription(endpoint));
    expectFailure(result, 400, 'PUSH_ENDPOINT_REFUSED');
  });
});

describe('with PENNYWICK_PUSH_ALLOW_LOOPBACK', () => {
  let loopBank: TestBank;
  let token: string;
  beforeAll(async () => {
    loopBank = await startTestBank({ push: { allowLoopback: true, resolve } });
    token = (await makeFamily(loopBank, 'loopers')).parentToken;
  });
  afterAll(async () => {
    await loopBank.stop();
    loopBank.remove();
  });

  it.each(['http://127.0.0.1:9/push', 'https://[::1]:9/push', 'http://localhost:9/push'])(
    'takes the loopback endpoint %s',
    async (endpoint) => {
      expect((await subscribe(loopBank, 'parent', token, subscription(endpoint))).status).toBe(201);
    },
  );

  it.each(['https://10.1.2.3/push', 'http://192.168.1.20/push', `http://${PUBLIC_HOST}/push`])(
    'still refuses %s',
    async (endpoint) => {
      const result = await subscribe(loopBank, 'parent', token, subscription(endpoint));
      expectFailure(result, 400, 'PUSH_ENDPOINT_REFUSED');
    },
  );
});

describe('removing a device', () => {
  let other: SignedInFamily;
  let secondParent: string;
  beforeAll(async () => {
    other = await makeFamily(bank, 'neighbours');
    secondParent = (await addSecondParent(bank, family)).token;
  });

  it('leaves the ids of everyone else alone (404), and the owner can still remove them', async () => {
    const parentId = idOf(
      (await subscribe(bank, 'parent', family.parentToken, subscription())).json,
    );
    const childId = idOf(
      (await subscribe(bank, 'child', family.children[0]!.token, subscription())).json,
    );
    const attempts: [string, 'parent' | 'child', string, number][] = [
      ["another family's parent, a parent's id", 'parent', other.parentToken, parentId],
      ["another family's child, a child's id", 'child', other.children[0]!.token, childId],
      ['the second parent, the first one’s id', 'parent', secondParent, parentId],
      ['a parent, a child’s id', 'parent', family.parentToken, childId],
      ['a brother, his sister’s id', 'child', family.children[1]!.token, childId],
      ['the child, a parent’s id', 'child', family.children[0]!.token, parentId],
    ];
    for (const [, role, token, id] of attempts) {
      expectFailure(await unsubscribe(bank, role, token, id), 404, 'NOT_FOUND');
    }
    expectFailure(await unsubscribe(bank, 'parent', family.parentToken, 999_999), 404);
    expectFailure(await unsubscribe(bank, 'parent', family.parentToken, -1), 404);
    const removed = await unsubscribe(bank, 'parent', family.parentToken, parentId);
    expect(removed).toMatchObject({ status: 200, json: { deleted: true } });
    expect((await unsubscribe(bank, 'child', family.children[0]!.token, childId)).status).toBe(200);
  });
});
