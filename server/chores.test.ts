/*
 * Drives the chore routes through a test bank and checks what parents and children then see, which
 * mails are queued and which payments reach the ledger. The tests share one bank, its movable
 * clock and a family of two children, and most act on the first child. A typical test adds a
 * chore, marks it done with the child's token, then decides it with a parent's token. That order
 * matters, because a decision is accepted only while the chore is waiting. Refusal tests also
 * check that the chore or the ledger stayed as it was.
 */
import { CHORE_SUBJECT_START } from './chores';
import { addChore, approve, choreEntries, markDone, type ChoreAnswer } from './testing/chores';
import { familyEachTest, testBankEachTest } from './testing/eachTest';
import { expectFailure } from './testing/expectations';
import { addSecondParent } from './testing/parents';
import { makeFamily, operationId, withOperation, type SignedInFamily } from './testing/testBank';

const bank = testBankEachTest();
const family = familyEachTest(bank, 'chore-family', ['Mia', 'Leo']);

interface ChildSnapshot {
  account: { balanceCents: number };
  chores: ChoreAnswer[];
  transactions: { type: string; amountCents: number; note: string }[];
}

async function kidSnapshot(token: string): Promise<ChildSnapshot> {
  return (await bank.call('GET', 'api/child/me', { token })).json as ChildSnapshot;
}

/**
 * The outer array has one entry per child, so [[chore], []] means the first child has one chore
 * and the second none.
 */
async function familyChores(token = family.parentToken): Promise<ChoreAnswer[][]> {
  const json = (await bank.call('GET', 'api/parent/family', { token })).json as {
    children: { chores: ChoreAnswer[] }[];
  };
  return json.children.map((child) => child.chores);
}

/**
 * A function, so the child is looked up while a test runs and not when the module loads.
 */
const mia = () => family.children[0]!;

describe('the chore loop', () => {
  it('adds, marks done, tells the parents and pays the reward once on approval', async () => {
    const chore = await addChore(bank, family, {
      title: '  Feed the cat ',
      reward: '2.50',
      repeat: 'once',
    });
    // The title comes back trimmed and 2.50 becomes 250 cents. The note is stored as an empty
    // string, which choreRecord turns into null.
    expect(chore).toEqual({
      id: expect.any(Number),
      childId: mia().id,
      title: 'Feed the cat',
      rewardCents: 250,
      repeat: 'once',
      status: 'open',
      parentNote: null,
      doneAt: null,
      decidedAt: null,
      createdAt: '2026-12-23 12:00:00',
    });
    expect((await kidSnapshot(mia().token)).chores).toEqual([chore]);
    expect(await familyChores()).toEqual([[chore], []]);

    // Moves the clock one minute, so doneAt (12:01) can be told apart from createdAt (12:00).
    bank.clock.now += 60_000;
    const done = await markDone(bank, mia().token, chore.id);
    expect(done.status).toBe(200);
    expect((done.json as { chore: ChoreAnswer }).chore).toMatchObject({
      status: 'waiting',
      doneAt: '2026-12-23 12:01:00',
    });
    // Filtering by the subject's start keeps other mails in the outbox from affecting the exact
    // match below.
    const mails = await bank.server.db
      .selectFrom('outbox')
      .select(['recipient', 'subject', 'body'])
      .where('subject', 'like', `${CHORE_SUBJECT_START}%`)
      .execute();
    expect(mails).toEqual([
      {
        recipient: family.email,
        subject: 'Chore done: Mia finished Feed the cat',
        body: expect.stringContaining('$2.50'),
      },
    ]);

    const paid = await approve(bank, family.parentToken, chore.id, operationId(), 'Great job!');
    expect(paid.status).toBe(200);
    expect((paid.json as { chore: ChoreAnswer }).chore).toMatchObject({
      status: 'approved',
      parentNote: 'Great job!',
      decidedAt: '2026-12-23 12:01:00',
    });
    const kid = await kidSnapshot(mia().token);
    expect(kid.account.balanceCents).toBe(250);
    expect(kid.transactions[0]).toMatchObject({
      type: 'chore',
      amountCents: 250,
      note: 'Feed the cat',
    });
    // A new operation id makes this a second decision, not a replay, so it meets the approved
    // status and gets 409 instead of the first answer.
    const again = await approve(bank, family.parentToken, chore.id, operationId());
    expectFailure(again, 409, 'CHORE_NOT_WAITING');
    expectFailure(await markDone(bank, mia().token, chore.id), 409, 'CHORE_NOT_OPEN');
    expect(await choreEntries(bank, mia().accountId)).toHaveLength(1);
  });

  // Declining puts the chore back to open with the trimmed note. Marking it done again empties the
  // stored note, which the child then reads as null.
  it('declines with a note the child sees, and a new "done" clears it', async () => {
    const chore = await addChore(bank, family, {
      title: 'Tidy up',
      reward: '1.00',
      repeat: 'once',
    });
    await markDone(bank, mia().token, chore.id);
    const declined = await bank.call('POST', `api/parent/chores/${chore.id}/decline`, {
      token: family.parentToken,
      body: { note: '  The toys are still out. ' },
    });
    expect(declined.status).toBe(200);
    expect((await kidSnapshot(mia().token)).chores[0]).toMatchObject({
      status: 'open',
      parentNote: 'The toys are still out.',
    });
    await markDone(bank, mia().token, chore.id);
    expect((await kidSnapshot(mia().token)).chores[0]).toMatchObject({
      status: 'waiting',
      parentNote: null,
    });
    expect(await choreEntries(bank, mia().accountId)).toEqual([]);
  });

  it('pays a repeating chore each time it is done, three times', async () => {
    const chore = await addChore(bank, family, {
      title: 'Walk the dog',
      reward: '3.00',
      repeat: 'repeat',
    });
    // Approving a repeating chore sets it back to open, which is what lets the next round mark it
    // done. Each round needs its own operation id, or the approval would count as a replay. Three
    // rounds of 300 cents give 900.
    for (let round = 0; round < 3; round += 1) {
      expect((await markDone(bank, mia().token, chore.id)).status).toBe(200);
      expect((await approve(bank, family.parentToken, chore.id, operationId())).status).toBe(200);
      expect((await kidSnapshot(mia().token)).chores[0]!.status).toBe('open');
    }
    expect(await choreEntries(bank, mia().accountId)).toEqual(
      Array.from({ length: 3 }, () => ({ amount_cents: 300, note: 'Walk the dog' })),
    );
    expect((await kidSnapshot(mia().token)).account.balanceCents).toBe(900);
  });

  it('edits a chore, and ending one drops its waiting claim unpaid', async () => {
    const chore = await addChore(bank, family, { title: 'Dishes', reward: '1.00', repeat: 'once' });
    const edited = await bank.call('PATCH', `api/parent/chores/${chore.id}`, {
      token: family.parentToken,
      body: { title: 'Dishes after dinner', reward: '1.50', repeat: 'repeat' },
    });
    expect((edited.json as { chore: ChoreAnswer }).chore).toMatchObject({
      title: 'Dishes after dinner',
      rewardCents: 150,
      repeat: 'repeat',
    });
    // Puts the chore in the waiting state first, so that ending it has a claim to drop.
    await markDone(bank, mia().token, chore.id);
    const ended = await bank.call('DELETE', `api/parent/chores/${chore.id}`, {
      token: family.parentToken,
    });
    expect(ended.status).toBe(200);
    expect((await kidSnapshot(mia().token)).chores).toEqual([]);
    expect(await familyChores()).toEqual([[], []]);
    // An archived chore is left out of the family lookup, so this is a 404 and not the 409 for a
    // chore that is not waiting.
    expectFailure(await approve(bank, family.parentToken, chore.id, operationId()), 404);
    expect(await choreEntries(bank, mia().accountId)).toEqual([]);
  });

  it('refuses to edit a chore that is done and paid', async () => {
    const chore = await addChore(bank, family, { title: 'Bins', reward: '1.00', repeat: 'once' });
    await markDone(bank, mia().token, chore.id);
    // The chore is a one-time one, so approval leaves it approved, the status updateChore refuses.
    // A repeating chore would be open again and still editable.
    await approve(bank, family.parentToken, chore.id, operationId());
    const edited = await bank.call('PATCH', `api/parent/chores/${chore.id}`, {
      token: family.parentToken,
      body: { reward: '9.00' },
    });
    expectFailure(edited, 409, 'CHORE_FINISHED');
  });
});

describe('paying exactly once', () => {
  async function waitingChore(): Promise<ChoreAnswer> {
    const chore = await addChore(bank, family, { title: 'Rake', reward: '4.00', repeat: 'once' });
    await markDone(bank, mia().token, chore.id);
    // This is the record from before markDone, so its status still reads open; the tests use just
    // its id.
    return chore;
  }

  it('answers a replayed approval as the first time and pays nothing more', async () => {
    const chore = await waitingChore();
    // Both calls share this key. With a fresh key the second would be refused with 409, as the
    // chore is no longer waiting.
    const key = operationId();
    const first = await approve(bank, family.parentToken, chore.id, key);
    const replay = await approve(bank, family.parentToken, chore.id, key);
    expect(first.status).toBe(200);
    expect(replay.status).toBe(200);
    expect(replay.json).toEqual(first.json);
    expect(await choreEntries(bank, mia().accountId)).toHaveLength(1);
  });

  it('pays once when the owner and a second parent approve at the same moment', async () => {
    const chore = await waitingChore();
    const sam = await addSecondParent(bank, family);
    // Three different operation ids, so replay handling cannot merge the calls. The payment has to
    // be limited by approveChore, where one status update finds the chore waiting and the others
    // get a conflict.
    const answers = await Promise.all([
      approve(bank, family.parentToken, chore.id, operationId()),
      approve(bank, sam.token, chore.id, operationId()),
      approve(bank, family.parentToken, chore.id, operationId()),
    ]);
    // Which call wins is not fixed, so the statuses are sorted before comparing.
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 409, 409]);
    expect(await choreEntries(bank, mia().accountId)).toEqual([
      { amount_cents: 400, note: 'Rake' },
    ]);
    expect((await kidSnapshot(mia().token)).account.balanceCents).toBe(400);
  });

  it('lets a second parent decide', async () => {
    const chore = await waitingChore();
    const sam = await addSecondParent(bank, family);
    expect((await approve(bank, sam.token, chore.id, operationId())).status).toBe(200);
  });
});

describe('refusals', () => {
  let stranger: SignedInFamily;
  let chore: ChoreAnswer;
  beforeEach(async () => {
    stranger = await makeFamily(bank, 'strangers', ['Zed']);
    chore = await addChore(bank, family, { title: 'Laundry', reward: '2.00', repeat: 'once' });
  });

  // Label, HTTP method, path builder and body builder. The last two are functions because the
  // chore's id is not known until beforeEach has run, and so that a body is built anew for each
  // send.
  type ParentRoute = [string, string, (id: number) => string, () => Record<string, unknown>];
  const PARENT_ROUTES: ParentRoute[] = [
    ['edit', 'PATCH', (id) => `api/parent/chores/${id}`, () => ({ title: 'Mine now' })],
    ['end', 'DELETE', (id) => `api/parent/chores/${id}`, () => ({})],
    ['approve', 'POST', (id) => `api/parent/chores/${id}/approve`, () => withOperation({}).body],
    ['decline', 'POST', (id) => `api/parent/chores/${id}/decline`, () => ({ note: '' })],
  ];

  it.each(PARENT_ROUTES)(
    '%s: 404 for another family, 403 for a child',
    async (_name, method, route, body) => {
      // With the chore waiting, approve and decline would be valid for the right parent, so the
      // refusal must come from the access check and not from the chore's status.
      await markDone(bank, mia().token, chore.id);
      const send = (token: string) => {
        const sent = body();
        // The approve body carries its own operation id, and the header has to repeat it; the
        // other bodies have none and get a new key.
        const key = typeof sent.operationId === 'string' ? sent.operationId : operationId();
        return bank.call(method, route(chore.id), {
          token,
          body: sent,
          headers: { 'Idempotency-Key': key },
        });
      };
      expectFailure(await send(stranger.parentToken), 404, 'NOT_FOUND');
      expectFailure(await send(mia().token), 403, 'FORBIDDEN');
      // Title and status together show that none of the four routes took effect: no edit, no
      // ending, no decision.
      expect((await familyChores())[0]).toEqual([
        expect.objectContaining({ title: 'Laundry', status: 'waiting' }),
      ]);
      expect(await choreEntries(bank, mia().accountId)).toEqual([]);
    },
  );

  it('adds no chore for another family’s child, nor for a child’s token', async () => {
    const forStranger = await bank.call('POST', 'api/parent/chores', {
      token: family.parentToken,
      ...withOperation({
        childId: stranger.children[0]!.id,
        title: 'X',
        reward: '1.00',
        repeat: 'once',
      }),
    });
    // The parent's token is valid but the child belongs to another family, and the answer is the
    // same 404 as for something that does not exist.
    expectFailure(forStranger, 404, 'NOT_FOUND');
    const byChild = await bank.call('POST', 'api/parent/chores', {
      token: mia().token,
      ...withOperation({ childId: mia().id, title: 'X', reward: '1.00', repeat: 'once' }),
    });
    expectFailure(byChild, 403, 'FORBIDDEN');
  });

  it('lets only the chore’s own child say it is done', async () => {
    // A child of another family and a sibling both get 404, because choreOfChild matches on the
    // child's id as well. A parent is refused by role, hence 403.
    expectFailure(await markDone(bank, stranger.children[0]!.token, chore.id), 404, 'NOT_FOUND');
    expectFailure(await markDone(bank, family.children[1]!.token, chore.id), 404, 'NOT_FOUND');
    expectFailure(await markDone(bank, family.parentToken, chore.id), 403, 'FORBIDDEN');
    expect((await familyChores())[0]![0]!.status).toBe('open');
  });

  // Each case spoils one field of an otherwise valid chore. The limits are tested one step beyond:
  // 61 characters against 60, and 1000.01, which is 100,001 cents, against 100,000.
  it.each([
    ['no name', { title: '  ' }],
    ['a name of 61 characters', { title: 'x'.repeat(61) }],
    ['a reward of 0.00', { reward: '0.00' }],
    ['a reward above 1,000.00', { reward: '1000.01' }],
    ['a reward that is not a number', { reward: '2,50' }],
    ['a repeat outside once and repeat', { repeat: 'daily' }],
  ])('refuses a chore with %s', async (_name, change) => {
    const made = await bank.call('POST', 'api/parent/chores', {
      token: family.parentToken,
      ...withOperation({
        childId: mia().id,
        title: 'Ok',
        reward: '1.00',
        repeat: 'once',
        ...change,
      }),
    });
    expectFailure(made, 400);
    // The edit sends the changed field alone, so it shows that a partial update is validated as
    // strictly as a new chore.
    const edited = await bank.call('PATCH', `api/parent/chores/${chore.id}`, {
      token: family.parentToken,
      body: change,
    });
    expectFailure(edited, 400);
  });

  // Both limits are inclusive: 60 characters pass, and 1000.00 is exactly the 100,000 cents
  // allowed.
  it('takes a name of 60 characters and a reward of exactly 1,000.00', async () => {
    const made = await addChore(bank, family, {
      title: 'y'.repeat(60),
      reward: '1000.00',
      repeat: 'once',
    });
    expect(made.rewardCents).toBe(100_000);
  });

  it('needs an operation id to add or approve, and keeps messages to 255 characters', async () => {
    const noKey = await bank.call('POST', 'api/parent/chores', {
      token: family.parentToken,
      body: { childId: mia().id, title: 'Ok', reward: '1.00', repeat: 'once' },
    });
    expectFailure(noKey, 400, 'IDEMPOTENCY_KEY_REQUIRED');
    // The chore must be waiting here, so that the missing key or the long note is what the
    // refusals below are about.
    await markDone(bank, mia().token, chore.id);
    const approveNoKey = await bank.call('POST', `api/parent/chores/${chore.id}/approve`, {
      token: family.parentToken,
      body: {},
    });
    expectFailure(approveNoKey, 400, 'IDEMPOTENCY_KEY_REQUIRED');
    // One character over the limit of 255; the approval message below is held to the same length.
    const longNote = await bank.call('POST', `api/parent/chores/${chore.id}/decline`, {
      token: family.parentToken,
      body: { note: 'n'.repeat(256) },
    });
    expectFailure(longNote, 400);
    expectFailure(
      await approve(bank, family.parentToken, chore.id, operationId(), 'n'.repeat(256)),
      400,
    );
    // Still waiting, so none of the refused decisions changed the chore.
    expect((await familyChores())[0]![0]!.status).toBe('waiting');
  });

  // The chore from beforeEach was not marked done, so it is still open. Decline's update matches
  // no row, and approve stops when it reads the status, before any payment.
  it('refuses a decision on a chore that is not waiting', async () => {
    const declined = await bank.call('POST', `api/parent/chores/${chore.id}/decline`, {
      token: family.parentToken,
      body: { note: '' },
    });
    expectFailure(declined, 409, 'CHORE_NOT_WAITING');
    expectFailure(
      await approve(bank, family.parentToken, chore.id, operationId()),
      409,
      'CHORE_NOT_WAITING',
    );
  });
});
