// Delivery of web push against a push-service stand-in on loopback: who is told what, the VAPID
// signature and the encryption the stand-in checks, removal of gone devices, retries, and a
// causing request that never waits for the push service.
import type { Resolve } from './push/endpoints';
import { addChore, approve, markDone } from './testing/chores';
import { addSecondParent } from './testing/parents';
import { startPushStandIn, type Device, type PushStandIn } from './testing/pushStandIn';
import {
  START,
  askToBuy,
  deposit,
  makeFamily,
  operationId,
  startTestBank,
  weeklyAllowance,
  withOperation,
  type SignedInFamily,
  type TestBank,
} from './testing/testBank';

const RETRY_PAUSES_MS = [40, 40];
const BIKE = { title: 'Bike', target: '40.00', emoji: 'bike' };

let bank: TestBank;
let pushService: PushStandIn;
const lines: string[] = [];

async function serverKey(target: TestBank): Promise<string> {
  return ((await target.call('GET', 'api/push/public-key')).json as { publicKey: string })
    .publicKey;
}

async function register(role: 'parent' | 'child', token: string, device: Device): Promise<number> {
  const made = await bank.call('POST', `api/${role}/push-subscriptions`, {
    token,
    body: device.subscription,
  });
  if (made.status !== 201) throw new Error(`subscribe: ${JSON.stringify(made.json)}`);
  return (made.json as { subscription: { id: number } }).subscription.id;
}

/** Waits for a server log line that matches. */
async function logLine(pattern: RegExp, timeoutMs = 5_000): Promise<string> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const line = lines.find((candidate) => pattern.test(candidate));
    if (line) return line;
    if (Date.now() > until) throw new Error(`no log line ${pattern}: ${lines.join('\n')}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

let family: SignedInFamily;
let devices: { mom: Device; sam: Device; mia: Device; leo: Device; neighbour: Device };
let ids: { mom: number };
let devicesUsed = 0;
/** A fresh set of devices for each test, so what one test sent does not count in another. */
async function freshDevices(): Promise<void> {
  devicesUsed += 1;
  const name = (who: string) => `${who}-${devicesUsed}`;
  devices = {
    mom: pushService.device(name('mom')),
    sam: pushService.device(name('sam')),
    mia: pushService.device(name('mia')),
    leo: pushService.device(name('leo')),
    neighbour: pushService.device(name('neighbour')),
  };
}

let sam: { token: string };
let neighbours: SignedInFamily;

beforeAll(async () => {
  bank = await startTestBank({
    push: { allowLoopback: true, retryDelaysMs: RETRY_PAUSES_MS },
    log: (line) => lines.push(line),
  });
  pushService = await startPushStandIn(await serverKey(bank));
  family = await makeFamily(bank, 'ringers', ['Mia', 'Leo']);
  neighbours = await makeFamily(bank, 'quiet-ones');
  sam = await addSecondParent(bank, family);
});

afterAll(async () => {
  await bank.stop();
  await pushService.close();
  bank.remove();
});

beforeEach(async () => {
  lines.length = 0;
  await freshDevices();
  ids = { mom: await register('parent', family.parentToken, devices.mom) };
  await register('parent', sam.token, devices.sam);
  await register('child', family.children[0]!.token, devices.mia);
  await register('child', family.children[1]!.token, devices.leo);
  await register('parent', neighbours.parentToken, devices.neighbour);
});

/** Every push a device got, each checked by the stand-in (signature, audience, decryption). */
function payloadsOf(device: Device): unknown[] {
  const received = pushService.received(device.name);
  for (const push of received) expect(push.problems).toEqual([]);
  return received.map((push) => push.payload);
}

/** Waits until `marker` has its pushes, then gives what everyone got. */
async function afterDelivery(marker: Device, count = 1) {
  await pushService.waitFor(marker.name, count);
  // The other devices' pushes of the same round are queued together; give them a moment.
  await new Promise((resolve) => setTimeout(resolve, 100));
  return {
    mom: payloadsOf(devices.mom),
    sam: payloadsOf(devices.sam),
    mia: payloadsOf(devices.mia),
    leo: payloadsOf(devices.leo),
    neighbour: payloadsOf(devices.neighbour),
  };
}

async function miaAsksForABike(): Promise<number> {
  await deposit(bank, family, '50.00');
  const { asked } = await askToBuy(bank, family.children[0]!, BIKE);
  expect(asked.status).toBe(201);
  return (asked.json as { purchaseRequest: { id: number } }).purchaseRequest.id;
}

describe('who is told', () => {
  it('tells every parent of the family when a child asks to buy, and nobody else', async () => {
    await miaAsksForABike();
    const got = await afterDelivery(devices.sam);
    const expected = {
      title: 'Mia asks to buy Bike',
      body: expect.stringContaining('CA$40.00'),
      url: '/parent/home',
    };
    expect(got.mom).toEqual([expected]);
    expect(got.sam).toEqual([expected]);
    expect([got.mia, got.leo, got.neighbour]).toEqual([[], [], []]);
  });

  it.each([
    { decision: 'approve', title: 'Your parent said yes!', body: 'You can buy Bike. "Enjoy it!"' },
    {
      decision: 'decline',
      title: 'Not this time',
      body: 'Your parent said not now to Bike. "After your birthday."',
    },
  ])('tells the child when a parent decides: $decision', async ({ decision, title, body }) => {
    const requestId = await miaAsksForABike();
    await pushService.waitFor(devices.mom.name, 1);
    const note = decision === 'approve' ? 'Enjoy it!' : 'After your birthday.';
    const decided = await bank.call(
      'POST',
      `api/parent/purchase-requests/${requestId}/${decision}`,
      {
        token: family.parentToken,
        body: { note },
      },
    );
    expect(decided.status).toBe(200);
    const got = await afterDelivery(devices.mia);
    expect(got.mia).toEqual([{ title, body, url: '/kid/home' }]);
    expect(got.leo).toEqual([]);
    expect(got.mom).toHaveLength(1);
  });

  it('tells the parents when a chore is done, and the child when it is approved or declined', async () => {
    const chore = await addChore(bank, family, {
      title: 'Feed the cat',
      reward: '2.50',
      repeat: 'repeat',
    });
    const child = family.children[0]!;
    expect((await markDone(bank, child.token, chore.id)).status).toBe(200);
    const done = await afterDelivery(devices.sam);
    const toParents = {
      title: 'Mia finished a chore',
      body: '"Feed the cat" waits for your approval (CA$2.50).',
      url: '/parent/home',
    };
    expect([done.mom, done.sam, done.mia, done.neighbour]).toEqual([
      [toParents],
      [toParents],
      [],
      [],
    ]);

    const approved = await approve(bank, family.parentToken, chore.id, operationId(), 'Thanks!');
    expect(approved.status).toBe(200);
    await pushService.waitFor(devices.mia.name, 1);
    expect((await markDone(bank, child.token, chore.id)).status).toBe(200);
    await pushService.waitFor(devices.mom.name, 2);
    const declined = await bank.call('POST', `api/parent/chores/${chore.id}/decline`, {
      token: family.parentToken,
      body: { note: 'The bowl is empty.' },
    });
    expect(declined.status).toBe(200);
    const got = await afterDelivery(devices.mia, 2);
    expect(got.mia).toEqual([
      {
        title: 'Chore approved: Feed the cat',
        body: 'CA$2.50 was added to your savings. "Thanks!"',
        url: '/kid/home',
      },
      {
        title: 'Not yet: Feed the cat',
        body: 'Your parent said not now. "The bowl is empty."',
        url: '/kid/home',
      },
    ]);
    expect(got.leo).toEqual([]);
  });

  it('tells the child once when automatic deposits are paid, with what they came to', async () => {
    const child = family.children[1]!;
    const made = await bank.call('POST', 'api/parent/auto-deposits', {
      token: family.parentToken,
      ...withOperation(weeklyAllowance(child.id)),
    });
    expect(made.status).toBe(201);
    // Two weekly deposits fall due in one round.
    bank.clock.now = START + 10 * 86_400_000;
    try {
      expect(bank.server.runDueDeposits()).toBe(2);
    } finally {
      bank.clock.now = START;
    }
    const got = await afterDelivery(devices.leo);
    expect(got.leo).toEqual([
      {
        title: 'Money arrived',
        body: 'CA$10.00 was added to your savings (Allowance).',
        url: '/kid/home',
      },
    ]);
    expect([got.mia, got.mom]).toEqual([[], []]);
  });
});

describe('what the push service answers', () => {
  it.each([404, 410])('removes a device the service answers %i for', async (status) => {
    pushService.answer(devices.mom.name, status);
    await miaAsksForABike();
    await logLine(/its subscription was removed/);
    expect(pushService.received(devices.mom.name)).toHaveLength(1);
    // Gone from the table: its owner cannot remove it, and the next request does not go there.
    const removal = await bank.call('DELETE', `api/parent/push-subscriptions/${ids.mom}`, {
      token: family.parentToken,
    });
    expect(removal.status).toBe(404);
    await miaAsksForABike();
    await pushService.waitFor(devices.sam.name, 2);
    expect(pushService.received(devices.mom.name)).toHaveLength(1);
  });

  it('tries again after a failure and delivers once the service answers', async () => {
    pushService.answer(devices.mom.name, 500, 503, 201);
    await miaAsksForABike();
    const received = await pushService.waitFor(devices.mom.name, 3);
    expect(received.map((push) => push.problems)).toEqual([[], [], []]);
    await logLine(new RegExp(`subscription ${ids.mom} delivered$`));
    expect(lines.filter((line) => /not delivered \(try [12]\)/.test(line))).toHaveLength(2);
  });

  it('gives up after the last try, sending no more', async () => {
    pushService.answer(devices.mom.name, 500);
    await miaAsksForABike();
    await logLine(/given up after 3 tries: the push service answered 500/);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(pushService.received(devices.mom.name)).toHaveLength(1 + RETRY_PAUSES_MS.length);
  });

  it('answers the causing request without waiting for a slow push service', async () => {
    const holdMs = 3_000;
    pushService.delay(devices.mom.name, holdMs);
    await deposit(bank, family, '50.00');
    const started = Date.now();
    const { asked } = await askToBuy(bank, family.children[0]!, BIKE);
    const answeredAfter = Date.now() - started;
    expect(asked.status).toBe(201);
    expect(answeredAfter).toBeLessThan(holdMs / 2);
    // The push service had the notification while the request was answered, and held it.
    await pushService.waitFor(devices.mom.name, 1);
    await logLine(new RegExp(`subscription ${ids.mom} delivered$`), holdMs + 2_000);
    expect(Date.now() - started).toBeGreaterThanOrEqual(holdMs);
  });
});

describe('a name that later resolves inside', () => {
  it('is checked again when sending: nothing reaches the internal address', async () => {
    const service = await startPushStandIn('');
    let lookups = 0;
    // Public when the device is stored, loopback afterwards.
    const resolve: Resolve = async () => {
      lookups += 1;
      return [{ address: lookups === 1 ? '93.184.216.34' : '127.0.0.1', family: 4 }];
    };
    const logs: string[] = [];
    const strict = await startTestBank({ push: { resolve }, log: (line) => logs.push(line) });
    try {
      const kin = await makeFamily(strict, 'rebinders');
      const port = new URL(service.origin).port;
      const stored = await strict.call('POST', 'api/parent/push-subscriptions', {
        token: kin.parentToken,
        body: {
          ...service.device('dad').subscription,
          endpoint: `https://push.example.test:${port}/push/dad`,
        },
      });
      expect(stored.status).toBe(201);
      await strict.call('POST', `api/parent/accounts/${kin.children[0]!.accountId}/deposits`, {
        token: kin.parentToken,
        ...withOperation({ amount: '50.00', note: '' }),
      });
      expect((await askToBuy(strict, kin.children[0]!, BIKE)).asked.status).toBe(201);
      const until = Date.now() + 5_000;
      while (!logs.some((line) => /refused: name resolves to an internal address/.test(line))) {
        if (Date.now() > until) throw new Error(logs.join('\n'));
        await new Promise((resolveWait) => setTimeout(resolveWait, 10));
      }
      expect(lookups).toBe(2);
      expect(service.connections()).toBe(0);
    } finally {
      await strict.stop();
      strict.remove();
      await service.close();
    }
  });
});
