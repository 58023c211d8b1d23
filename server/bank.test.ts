import { readChildCreation, readChildMeSnapshot, readParentFamilySnapshot } from '../api/records';
import { expectFailure } from './testing/expectations';
import { breakInserts, countRows, repairInserts } from './testing/tables';
import { familyEachTest, testBankEachTest } from './testing/eachTest';
import { PASSWORD, deposit, makeFamily, withOperation } from './testing/testBank';

const bank = testBankEachTest();
const family = familyEachTest(bank, 'bank-family', ['Mia', 'Leo']);

const mia = () => family.children[0]!;
const parentSnapshot = async () =>
  readParentFamilySnapshot(
    (await bank.call('GET', 'api/parent/family', { token: family.parentToken })).json,
  );
const kidSnapshot = async (child = mia()) =>
  readChildMeSnapshot((await bank.call('GET', 'api/child/me', { token: child.token })).json);
const withdraw = (amount: string) =>
  bank.call('POST', `api/parent/accounts/${mia().accountId}/withdrawals`, {
    token: family.parentToken,
    ...withOperation({ amount, note: 'Shop' }),
  });
async function makeGoal(target: string, title = 'Bike') {
  const answer = await bank.call('POST', 'api/child/goals', {
    token: mia().token,
    ...withOperation({ title, target, emoji: 'bike' }),
  });
  expect(answer.status).toBe(201);
  return (answer.json as { goal: { id: number } }).goal.id;
}
const askToBuy = (goalId: number) =>
  bank.call('POST', `api/child/goals/${goalId}/purchase-request`, { token: mia().token, body: {} });
async function pendingRequestId() {
  return (await parentSnapshot()).purchaseRequests![0]!.id;
}

describe('deposits and withdrawals', () => {
  it('moves money and lists activity newest first on both sides', async () => {
    expect((await deposit(bank, family, '12.34')).status).toBe(200);
    bank.clock.now += 1000;
    expect((await withdraw('2.34')).status).toBe(200);
    const kid = await kidSnapshot();
    expect(kid.account).toEqual({
      balanceCents: 1000,
      reservedCents: 0,
      availableCents: 1000,
      currency: 'CAD',
    });
    expect(kid.transactions.map((t) => [t.type, t.amountCents, t.note])).toEqual([
      ['withdrawal', -234, 'Shop'],
      ['deposit', 1234, 'Allowance'],
    ]);
    const parent = await parentSnapshot();
    expect(parent.children[0]!.account!.balanceCents).toBe(1000);
    expect(parent.children[1]!.account!.balanceCents).toBe(0);
  });

  it.each([
    ['zero', '0.00'],
    ['a negative amount', '-5.00'],
    ['three decimals', '1.234'],
    ['text', 'lots'],
    ['a JSON number', 5],
    ['one cent above the limit', '100000.01'],
  ])('refuses %s with 400', async (_name, amount) => {
    const answer = await bank.call('POST', `api/parent/accounts/${mia().accountId}/deposits`, {
      token: family.parentToken,
      ...withOperation({ amount, note: '' }),
    });
    expectFailure(answer, 400, 'INVALID_AMOUNT');
    expect((await kidSnapshot()).account.balanceCents).toBe(0);
  });

  it.each([
    ['0.01', 1],
    ['100000.00', 10_000_000],
    ['7.5', 750],
  ])('accepts %s as %i cents', async (amount, cents) => {
    expect((await deposit(bank, family, amount)).status).toBe(200);
    expect((await kidSnapshot()).account.balanceCents).toBe(cents);
  });

  it('refuses a withdrawal above the available money, counting reserved money as gone', async () => {
    await deposit(bank, family, '30.00');
    expectFailure(await withdraw('30.01'), 409, 'INSUFFICIENT_FUNDS');
    await askToBuy(await makeGoal('20.00'));
    expectFailure(await withdraw('10.01'), 409, 'INSUFFICIENT_FUNDS');
    expect((await withdraw('10.00')).status).toBe(200);
    expect((await kidSnapshot()).account).toMatchObject({
      balanceCents: 2000,
      reservedCents: 2000,
      availableCents: 0,
    });
  });
});

describe('a change that fails halfway', () => {
  // A trigger stands in for the disk or lock trouble that can stop a later statement.
  const breakInsertsInto = (table: 'transactions' | 'accounts') =>
    breakInserts(bank.server.db, table);
  const repair = (table: 'transactions') => repairInserts(bank.server.db, table);

  it.each(['deposits', 'withdrawals'])(
    'leaves the balance as it was when the activity entry of a %s request cannot be written, and the retry applies it once',
    async (kind) => {
      await deposit(bank, family, '30.00');
      await breakInsertsInto('transactions');
      const request = {
        token: family.parentToken,
        ...withOperation({ amount: '10.00', note: '' }),
      };
      const send = () =>
        bank.call('POST', `api/parent/accounts/${mia().accountId}/${kind}`, request);
      expectFailure(await send(), 500, 'SERVER_ERROR');
      expect((await kidSnapshot()).account.balanceCents).toBe(3000);

      await repair('transactions');
      expect((await send()).status).toBe(200);
      expect((await send()).status).toBe(200);
      expect((await kidSnapshot()).account.balanceCents).toBe(kind === 'deposits' ? 4000 : 2000);
    },
  );

  it('makes no child without an account when the account cannot be made', async () => {
    await breakInsertsInto('accounts');
    const answer = await bank.call('POST', 'api/parent/children', {
      token: family.parentToken,
      ...withOperation({ name: 'Ada', pin: '2468', avatarKey: 'owl' }),
    });
    expectFailure(answer, 500, 'SERVER_ERROR');
    expect((await parentSnapshot()).children.map((child) => child.name)).toEqual(['Mia', 'Leo']);
  });
});

describe('Idempotency-Key', () => {
  const route = () => `api/parent/accounts/${mia().accountId}/deposits`;
  const send = (key: string, amount: string) =>
    bank.call('POST', route(), {
      token: family.parentToken,
      body: { amount, note: 'Gift', operationId: key },
      headers: { 'Idempotency-Key': key },
    });

  it('answers a repeat with the stored answer and moves the money once', async () => {
    const first = await send('mobile-1-aaaaaaaa', '5.00');
    const second = await send('mobile-1-aaaaaaaa', '5.00');
    expect(second.status).toBe(first.status);
    expect(second.json).toEqual(first.json);
    expect((await kidSnapshot()).account.balanceCents).toBe(500);
  });

  it('moves the money once when the same request arrives twice at the same moment', async () => {
    const answers = await Promise.all([
      send('mobile-2-bbbbbbbb', '5.00'),
      send('mobile-2-bbbbbbbb', '5.00'),
    ]);
    expect(answers.map((a) => a.status)).toEqual([200, 200]);
    expect((await kidSnapshot()).transactions).toHaveLength(1);
  });

  it('refuses the same key with another body with 422, changing nothing', async () => {
    await send('mobile-3-cccccccc', '5.00');
    expectFailure(await send('mobile-3-cccccccc', '50.00'), 422, 'IDEMPOTENCY_KEY_REUSED');
    expect((await kidSnapshot()).account.balanceCents).toBe(500);
  });

  it('does not store a refusal, so a retry can succeed once it is allowed', async () => {
    const key = 'mobile-4-dddddddd';
    const attempt = () =>
      bank.call('POST', `api/parent/accounts/${mia().accountId}/withdrawals`, {
        token: family.parentToken,
        body: { amount: '5.00', note: '', operationId: key },
        headers: { 'Idempotency-Key': key },
      });
    expectFailure(await attempt(), 409);
    await deposit(bank, family, '5.00');
    expect((await attempt()).status).toBe(200);
    expect((await kidSnapshot()).account.balanceCents).toBe(0);
  });

  it('keeps keys apart per caller', async () => {
    const other = await makeFamily(bank, 'other-family', ['Sam']);
    await send('mobile-5-eeeeeeee', '5.00');
    const theirs = await bank.call(
      'POST',
      `api/parent/accounts/${other.children[0]!.accountId}/deposits`,
      {
        token: other.parentToken,
        body: { amount: '5.00', note: 'Gift', operationId: 'mobile-5-eeeeeeee' },
        headers: { 'Idempotency-Key': 'mobile-5-eeeeeeee' },
      },
    );
    expect(theirs.status).toBe(200);
    expect((theirs.json as { balanceCents: number }).balanceCents).toBe(500);
  });

  it('replays a child creation instead of making a second child', async () => {
    const request = {
      token: family.parentToken,
      ...withOperation({ name: 'Ada', pin: '1111', avatarKey: 'owl' }),
    };
    const first = await bank.call('POST', 'api/parent/children', request);
    const second = await bank.call('POST', 'api/parent/children', request);
    expect(readChildCreation(second.json)).toEqual(readChildCreation(first.json));
    expect((await parentSnapshot()).children.map((c) => c.name)).toEqual(['Mia', 'Leo', 'Ada']);
  });
});

describe('purchase requests', () => {
  it('reserves the price, then approval deducts it and marks the goal purchased', async () => {
    await deposit(bank, family, '30.00');
    const goalId = await makeGoal('20.00');
    expect((await askToBuy(goalId)).status).toBe(201);

    const kid = await kidSnapshot();
    expect(kid.account).toMatchObject({
      balanceCents: 3000,
      reservedCents: 2000,
      availableCents: 1000,
    });
    expect(kid.goals[0]!.purchaseRequest).toMatchObject({
      status: 'pending',
      requestedAmountCents: 2000,
    });
    const [request] = (await parentSnapshot()).purchaseRequests!;
    expect(request).toMatchObject({
      childName: 'Mia',
      goalTitle: 'Bike',
      requestedAmountCents: 2000,
      balanceCents: 3000,
      reservedCents: 2000,
      availableCents: 1000,
      canApprove: true,
      overcommittedCents: 0,
    });

    const approved = await bank.call(
      'POST',
      `api/parent/purchase-requests/${request!.id}/approve`,
      {
        token: family.parentToken,
        body: { note: 'Enjoy it!' },
      },
    );
    expect(approved.status).toBe(200);
    const after = await kidSnapshot();
    expect(after.account).toMatchObject({
      balanceCents: 1000,
      reservedCents: 0,
      availableCents: 1000,
    });
    // The parent's message stays with the bought goal, as a decline's note does.
    expect(after.goals[0]).toMatchObject({
      status: 'purchased',
      purchaseRequest: { status: 'approved', parentNote: 'Enjoy it!' },
    });
    expect(after.transactions[0]).toMatchObject({
      type: 'goal_purchase',
      amountCents: -2000,
      note: 'Bike',
    });
    expect((await parentSnapshot()).purchaseRequests).toEqual([]);
    expectFailure(
      await bank.call('POST', `api/parent/purchase-requests/${request!.id}/approve`, {
        token: family.parentToken,
        body: { note: '' },
      }),
      409,
      'ALREADY_DECIDED',
    );
  });

  it('refuses a request without enough available money, a second one for the same goal, and for an archived goal', async () => {
    await deposit(bank, family, '30.00');
    const bike = await makeGoal('20.00');
    const ball = await makeGoal('15.00', 'Ball');
    expectFailure(await askToBuy(await makeGoal('30.01', 'Too much')), 409, 'INSUFFICIENT_FUNDS');
    expect((await askToBuy(bike)).status).toBe(201);
    expectFailure(await askToBuy(bike), 409, 'ALREADY_PENDING');
    expectFailure(await askToBuy(ball), 409, 'INSUFFICIENT_FUNDS');
    await bank.call('POST', `api/child/goals/${ball}/archive`, { token: mia().token, body: {} });
    expectFailure(await askToBuy(ball), 409, 'GOAL_NOT_ACTIVE');
  });

  it('gives the money back on a decline (with the note) and on a cancel by the child', async () => {
    await deposit(bank, family, '30.00');
    const goalId = await makeGoal('20.00');
    await askToBuy(goalId);
    const declined = await bank.call(
      'POST',
      `api/parent/purchase-requests/${await pendingRequestId()}/decline`,
      {
        token: family.parentToken,
        body: { note: 'Not this week' },
      },
    );
    expect(declined.status).toBe(200);
    let kid = await kidSnapshot();
    expect(kid.account).toMatchObject({
      balanceCents: 3000,
      reservedCents: 0,
      availableCents: 3000,
    });
    expect(kid.goals[0]).toMatchObject({
      status: 'active',
      purchaseRequest: { status: 'declined', parentNote: 'Not this week' },
    });

    await askToBuy(goalId);
    expect((await kidSnapshot()).account.reservedCents).toBe(2000);
    const cancelled = await bank.call('DELETE', `api/child/goals/${goalId}/purchase-request`, {
      token: mia().token,
    });
    expect(cancelled.status).toBe(200);
    kid = await kidSnapshot();
    expect(kid.account.reservedCents).toBe(0);
    expect(kid.goals[0]!.purchaseRequest!.status).toBe('cancelled');
    expectFailure(
      await bank.call('DELETE', `api/child/goals/${goalId}/purchase-request`, {
        token: mia().token,
      }),
      409,
    );
  });

  it('frees the reservation when a goal with a pending request is archived or removed', async () => {
    await deposit(bank, family, '50.00');
    const first = await makeGoal('20.00');
    const second = await makeGoal('20.00', 'Ball');
    await askToBuy(first);
    await askToBuy(second);
    await bank.call('POST', `api/child/goals/${first}/archive`, { token: mia().token, body: {} });
    expect((await kidSnapshot()).account.reservedCents).toBe(2000);
    await bank.call('DELETE', `api/child/goals/${second}`, { token: mia().token });
    const kid = await kidSnapshot();
    expect(kid.account.reservedCents).toBe(0);
    expect(kid.goals.map((g) => [g.title, g.status])).toEqual([['Bike', 'archived']]);
    expect((await parentSnapshot()).purchaseRequests).toEqual([]);
    const restored = await bank.call('POST', `api/child/goals/${first}/restore`, {
      token: mia().token,
      body: {},
    });
    expect(restored.status).toBe(200);
    expect((await kidSnapshot()).goals[0]!.status).toBe('active');
  });
});

describe('children management', () => {
  const childRoute = (suffix = '') => `api/parent/children/${mia().id}${suffix}`;

  it('creates a child with an account in the family currency', async () => {
    const answer = await bank.call('POST', 'api/parent/children', {
      token: family.parentToken,
      ...withOperation({ name: '  Ada  ', pin: '2468', avatarKey: 'penguin' }),
    });
    expect(answer.status).toBe(201);
    const { child } = readChildCreation(answer.json);
    expect(child).toMatchObject({
      name: 'Ada',
      avatarKey: 'penguin',
      goals: [],
      account: { balanceCents: 0, currency: 'CAD' },
    });
    expect(child.accountNumber).toMatch(/^[0-9]{10}$/);
  });

  it.each([
    ['a three-digit PIN', { name: 'Ada', pin: '123', avatarKey: 'fox' }],
    ['a PIN with a letter', { name: 'Ada', pin: '12a4', avatarKey: 'fox' }],
    ['an empty name', { name: ' ', pin: '1234', avatarKey: 'fox' }],
    ['an unknown buddy', { name: 'Ada', pin: '1234', avatarKey: 'dragon' }],
  ])('refuses a child with %s', async (_name, body) => {
    expectFailure(
      await bank.call('POST', 'api/parent/children', {
        token: family.parentToken,
        ...withOperation(body),
      }),
      400,
    );
  });

  it('edits the name and buddy', async () => {
    const answer = await bank.call('PATCH', childRoute(), {
      token: family.parentToken,
      body: { name: 'Mimi', avatarKey: 'cat' },
    });
    expect(answer.status).toBe(200);
    expect((await kidSnapshot()).child).toMatchObject({ name: 'Mimi', avatarKey: 'cat' });
  });

  it('resets an account only with the exact name, keeping profile and PIN', async () => {
    await deposit(bank, family, '30.00');
    await makeGoal('10.00');
    expectFailure(
      await bank.call('POST', childRoute('/reset-account'), {
        token: family.parentToken,
        body: { confirmation: 'mia' },
      }),
      400,
      'CONFIRMATION_MISMATCH',
    );
    const reset = await bank.call('POST', childRoute('/reset-account'), {
      token: family.parentToken,
      body: { confirmation: 'Mia' },
    });
    expect(reset.status).toBe(200);
    const kid = await kidSnapshot();
    expect(kid.account.balanceCents).toBe(0);
    expect(kid.goals).toEqual([]);
    expect(kid.transactions.map((t) => t.type)).toEqual(['reset']);
    expect(kid.child.name).toBe('Mia');
  });

  it('deletes a child only with the exact name, ending their sessions', async () => {
    await deposit(bank, family, '30.00');
    expectFailure(
      await bank.call('DELETE', childRoute(), {
        token: family.parentToken,
        body: { confirmation: 'Leo' },
      }),
      400,
    );
    expect(
      (
        await bank.call('DELETE', childRoute(), {
          token: family.parentToken,
          body: { confirmation: 'Mia' },
        })
      ).status,
    ).toBe(200);
    expect((await parentSnapshot()).children.map((c) => c.name)).toEqual(['Leo']);
    expectFailure(await bank.call('GET', 'api/child/me', { token: mia().token }), 401);
    expect(await countRows(bank.server.db, 'transactions')).toBe(0);
  });
});

describe('the child profile', () => {
  it('changes the buddy and the PIN (checking the current one)', async () => {
    expect(
      (
        await bank.call('PATCH', 'api/child/profile', {
          token: mia().token,
          body: { avatarKey: 'frog' },
        })
      ).status,
    ).toBe(200);
    expect((await kidSnapshot()).child.avatarKey).toBe('frog');
    expectFailure(
      await bank.call('POST', 'api/child/change-pin', {
        token: mia().token,
        body: { currentPin: '9999', newPin: '4444' },
      }),
      400,
      'WRONG_PIN',
    );
    const changed = await bank.call('POST', 'api/child/change-pin', {
      token: mia().token,
      body: { currentPin: mia().pin, newPin: '4444' },
    });
    expect(changed.status).toBe(200);
    const login = await bank.call(
      'POST',
      `api/families/access/${family.accessKey}/children/${mia().publicId}/login`,
      {
        body: { pin: '4444' },
      },
    );
    expect(login.status).toBe(200);
  });
});

describe('a new PIN signs out the devices that used the old one', () => {
  const secondDevice = async () => {
    const login = await bank.call(
      'POST',
      `api/families/access/${family.accessKey}/children/${mia().publicId}/login`,
      { body: { pin: mia().pin } },
    );
    return (login.json as { auth: { token: string } }).auth.token;
  };
  const meStatus = async (token: string) =>
    (await bank.call('GET', 'api/child/me', { token })).status;

  it("ends every session of the child when a parent sets the PIN, and nobody else's", async () => {
    const other = await secondDevice();
    const reset = await bank.call('POST', `api/parent/children/${mia().id}/reset-pin`, {
      token: family.parentToken,
      body: { pin: '4321' },
    });
    expect(reset.status).toBe(200);
    expect([await meStatus(mia().token), await meStatus(other)]).toEqual([401, 401]);
    expect(await meStatus(family.children[1]!.token)).toBe(200);
  });

  it('keeps the device that changed its own PIN signed in and ends the others', async () => {
    const other = await secondDevice();
    const changed = await bank.call('POST', 'api/child/change-pin', {
      token: mia().token,
      body: { currentPin: mia().pin, newPin: '4444' },
    });
    expect(changed.status).toBe(200);
    expect([await meStatus(mia().token), await meStatus(other)]).toEqual([200, 401]);
  });
});

describe('family settings', () => {
  const changePassword = (
    currentPassword: string,
    newPassword: string,
    confirmPassword = newPassword,
  ) =>
    bank.call('POST', 'api/parent/change-password', {
      token: family.parentToken,
      body: { currentPassword, newPassword, confirmPassword },
    });
  const login = (password: string) =>
    bank.call('POST', 'api/auth/login', {
      body: { familySlug: family.slug, email: family.email, password },
    });

  it('changes the password after checking the current one, keeping this session', async () => {
    expectFailure(await changePassword('wrong-password', 'brand-new-pass'), 401);
    expectFailure(await changePassword(PASSWORD, 'short'), 400, 'WEAK_PASSWORD');
    expectFailure(
      await changePassword(PASSWORD, 'brand-new-pass', 'brand-new-pasS'),
      400,
      'PASSWORD_MISMATCH',
    );
    expect((await changePassword(PASSWORD, 'brand-new-pass')).status).toBe(200);
    expectFailure(await login(PASSWORD), 401);
    expect((await login('brand-new-pass')).status).toBe(200);
    expect(
      (await bank.call('GET', 'api/parent/family', { token: family.parentToken })).status,
    ).toBe(200);
  });

  it('deletes the family and everything in it only with its name and the password', async () => {
    await deposit(bank, family, '30.00');
    await askToBuy(await makeGoal('10.00'));
    await bank.call('POST', 'api/parent/auto-deposits', {
      token: family.parentToken,
      ...withOperation({
        childId: mia().id,
        amount: '1.00',
        frequency: 'weekly',
        note: 'Allowance',
        timezone: 'UTC',
        nextDueAt: new Date(bank.clock.now + 86_400_000).toISOString(),
        anchorDay: new Date(bank.clock.now + 86_400_000).getUTCDate(),
      }),
    });
    await bank.call(
      'POST',
      `api/families/access/${family.accessKey}/children/${mia().publicId}/login`,
      {
        body: { pin: '9999' },
      },
    );
    const remove = (confirmation: string, password: string) =>
      bank.call('DELETE', 'api/parent/family', {
        token: family.parentToken,
        body: { confirmation, password },
      });
    expectFailure(await remove('The bank-family Family', PASSWORD), 400, 'CONFIRMATION_MISMATCH');
    expectFailure(await remove('The bank-family family', 'not-the-password'), 401);
    expect((await remove('The bank-family family', PASSWORD)).status).toBe(200);
    expectFailure(await bank.call('GET', 'api/parent/family', { token: family.parentToken }), 401);
    expectFailure(await bank.call('GET', 'api/child/me', { token: mia().token }), 401);
    for (const table of [
      'families',
      'parents',
      'children',
      'accounts',
      'transactions',
      'goals',
      'purchase_requests',
      'auto_deposits',
      'sessions',
      'idempotency',
      'login_failures',
    ] as const) {
      expect(await countRows(bank.server.db, table)).toBe(0);
    }
  });
});
