/*
 * Calls the operations against a fake fetch and pins the exact request that each one puts on the
 * wire. A table pairs a call with its expected method, route, body text and key, and a single loop
 * checks the rows. The fake answers with the shared `answer` variable, which a test sets before it
 * makes its call. The later blocks cover the id made for a goal, the encoding of ids inside
 * routes, and how answers are read or refused.
 */
import { installFakeFetch, type FakeFetch } from '../tests/fakeFetch';
import { getApiBaseUrl } from './config';
import * as ops from './operations';

/**
 * A fixed id, so that the expected body texts and the key header can be written out in full.
 */
const OP = 'mobile-1700000000000-abcd1234';

const familyAnswer = {
  family: { name: 'The Smiths', currency: 'CAD' },
  parent: { role: 'owner' },
  children: [],
};
const meAnswer = {
  child: { name: 'Ava', avatarKey: 'fox' },
  account: { balanceCents: 0 },
  goals: [],
  transactions: [],
};
const publicAnswer = { family: { name: 'The Smiths' }, children: [] };
const parentsAnswer = {
  parents: [
    {
      id: 1,
      name: 'Robin',
      email: 'robin@smiths.test',
      role: 'owner',
      isYou: true,
      purchaseRequestMail: true,
    },
  ],
  invitations: [{ id: 4, name: 'Sam', email: 'sam@smiths.test', expiresAt: '2026-12-30 12:00:00' }],
};
const creationAnswer = { child: { id: 7, publicId: 'p7', name: 'Ava', avatarKey: 'fox' } };

let fake: FakeFetch;
/**
 * What the fake sends back as JSON. The fake reads it through a closure at request time, so a test
 * may change it between two calls.
 */
let answer: unknown;

beforeEach(() => {
  // Reset for each test, so that an answer set by one row does not reach the next. The empty
  // object is enough for operations that return nothing and for the two that read a message
  // answer.
  answer = {};
  fake = installFakeFetch(() => ({ json: answer }));
});
// Undoes the installed fake after each test, so the next beforeEach does not stack a new one on
// top of it.
afterEach(() => fake.restore());

/**
 * Shared by the create and update rows; 500 cents must come out as "5.00" in both.
 */
const schedule = {
  amountCents: 500,
  frequency: 'weekly' as const,
  note: 'Allowance',
  timezone: 'America/Toronto',
  nextDueAt: '2026-12-26T14:00:00.000Z',
  anchorDay: 26,
};

interface WireCase {
  name: string;
  call: () => Promise<unknown>;
  method: string;
  route: string;
  /**
   * The exact JSON text, or undefined when the request must carry neither a body nor a content
   * type.
   */
  body: string | undefined;
  /**
   * The expected Idempotency-Key header. Leaving it out asserts that the header is absent, not
   * that it is unchecked.
   */
  key?: string;
  /**
   * Needed only where the operation reads a record from the answer; otherwise the empty object
   * from beforeEach is used.
   */
  answer?: unknown;
}

const cases: WireCase[] = [
  {
    name: 'resendVerification',
    // The spaces around the password must survive, since trimming them would change the password.
    call: () => ops.resendVerification({ familySlug: 'smiths', email: 'a@b.co', password: ' pw ' }),
    method: 'POST',
    route: 'api/auth/resend-verification',
    body: '{"familySlug":"smiths","email":"a@b.co","password":" pw "}',
  },
  {
    name: 'requestPasswordReset trims and lower-cases',
    call: () => ops.requestPasswordReset('  Alex@Example.COM '),
    method: 'POST',
    route: 'api/auth/password-reset/request',
    body: '{"email":"alex@example.com"}',
  },
  {
    name: 'fetchFamilyPublic',
    call: () => ops.fetchFamilyPublic('ab12'),
    method: 'GET',
    route: 'api/families/access/ab12/public',
    body: undefined,
    answer: publicAnswer,
  },
  {
    name: 'fetchParentFamily',
    call: () => ops.fetchParentFamily(),
    method: 'GET',
    route: 'api/parent/family',
    body: undefined,
    answer: familyAnswer,
  },
  {
    name: 'fetchChildMe',
    call: () => ops.fetchChildMe(),
    method: 'GET',
    route: 'api/child/me',
    body: undefined,
    answer: meAnswer,
  },
  {
    name: 'parentDeposit',
    // 1234 cents travel as "12.34", and the id appears both in the body and as the key.
    call: () => ops.parentDeposit(42, 1234, 'Allowance', OP),
    method: 'POST',
    route: 'api/parent/accounts/42/deposits',
    body: `{"amount":"12.34","note":"Allowance","operationId":"${OP}"}`,
    key: OP,
  },
  {
    name: 'parentWithdrawal',
    // Covers two edges: 5 cents are padded to "0.05", and an empty note is sent as "" rather than
    // left out.
    call: () => ops.parentWithdrawal('acc-1', 5, '', OP),
    method: 'POST',
    route: 'api/parent/accounts/acc-1/withdrawals',
    body: `{"amount":"0.05","note":"","operationId":"${OP}"}`,
    key: OP,
  },
  {
    name: 'parentCreateChild',
    // The PIN is text throughout; as a number, "0420" would lose its leading zero.
    call: () =>
      ops.parentCreateChild({ name: 'Ava', pin: '0420', avatarKey: 'cat', operationId: OP }),
    method: 'POST',
    route: 'api/parent/children',
    body: `{"name":"Ava","pin":"0420","avatarKey":"cat","operationId":"${OP}"}`,
    key: OP,
    answer: creationAnswer,
  },
  {
    name: 'parentUpdateChild sends only the given changes',
    // The missing name must not appear in the body, not even as null.
    call: () => ops.parentUpdateChild(7, { avatarKey: 'owl' }),
    method: 'PATCH',
    route: 'api/parent/children/7',
    body: '{"avatarKey":"owl"}',
  },
  {
    name: 'parentResetChildPin',
    call: () => ops.parentResetChildPin(7, '1234'),
    method: 'POST',
    route: 'api/parent/children/7/reset-pin',
    body: '{"pin":"1234"}',
  },
  {
    name: 'parentApprovePurchaseRequest without a note',
    // An omitted note still travels, as an empty string.
    call: () => ops.parentApprovePurchaseRequest(9),
    method: 'POST',
    route: 'api/parent/purchase-requests/9/approve',
    body: '{"note":""}',
  },
  {
    name: 'parentDeclinePurchaseRequest',
    call: () => ops.parentDeclinePurchaseRequest(9, 'Not now'),
    method: 'POST',
    route: 'api/parent/purchase-requests/9/decline',
    body: '{"note":"Not now"}',
  },
  {
    name: 'parentCreateAutoDeposit',
    // The expected key order comes from how the operation builds its body, not from the order of
    // the fields given here.
    call: () => ops.parentCreateAutoDeposit({ childId: 7, ...schedule, operationId: OP }),
    method: 'POST',
    route: 'api/parent/auto-deposits',
    body:
      '{"childId":7,"amount":"5.00","frequency":"weekly","note":"Allowance",' +
      '"timezone":"America/Toronto","nextDueAt":"2026-12-26T14:00:00.000Z","anchorDay":26,' +
      `"operationId":"${OP}"}`,
    key: OP,
  },
  {
    name: 'parentPauseAutoDeposit',
    // Sends an empty JSON object instead of no body, so the content type is still set.
    call: () => ops.parentPauseAutoDeposit(3),
    method: 'POST',
    route: 'api/parent/auto-deposits/3/pause',
    body: '{}',
  },
  {
    name: 'parentResumeAutoDeposit',
    call: () => ops.parentResumeAutoDeposit(3),
    method: 'POST',
    route: 'api/parent/auto-deposits/3/resume',
    body: '{}',
  },
  {
    name: 'parentEndAutoDeposit',
    // Ending a schedule is a DELETE without a body, unlike pausing and resuming it.
    call: () => ops.parentEndAutoDeposit(3),
    method: 'DELETE',
    route: 'api/parent/auto-deposits/3',
    body: undefined,
  },
  {
    name: 'parentUpdateAutoDeposit',
    // An update sends the whole schedule, even though only the frequency differs from the shared
    // one. It carries neither a child id nor a key.
    call: () => ops.parentUpdateAutoDeposit(3, { ...schedule, frequency: 'monthly' }),
    method: 'PATCH',
    route: 'api/parent/auto-deposits/3',
    body:
      '{"amount":"5.00","frequency":"monthly","note":"Allowance","timezone":"America/Toronto",' +
      '"nextDueAt":"2026-12-26T14:00:00.000Z","anchorDay":26}',
  },
  {
    name: 'parentRotateAccessKey',
    call: () => ops.parentRotateAccessKey(OP),
    method: 'POST',
    route: 'api/parent/family/rotate-access-key',
    body: `{"operationId":"${OP}"}`,
    key: OP,
  },
  {
    name: 'parentDeleteFamily',
    // A DELETE that does carry a body: the confirmation and the password travel there and not in
    // the route.
    call: () => ops.parentDeleteFamily({ confirmation: 'The Smiths', password: 'secret pw' }),
    method: 'DELETE',
    route: 'api/parent/family',
    body: '{"confirmation":"The Smiths","password":"secret pw"}',
  },
  {
    name: 'parentResetChildAccount',
    call: () => ops.parentResetChildAccount(7, 'Ava'),
    method: 'POST',
    route: 'api/parent/children/7/reset-account',
    body: '{"confirmation":"Ava"}',
  },
  {
    name: 'parentDeleteChild sends a DELETE with a body',
    call: () => ops.parentDeleteChild(7, 'Ava'),
    method: 'DELETE',
    route: 'api/parent/children/7',
    body: '{"confirmation":"Ava"}',
  },
  {
    name: 'parentChangePassword',
    call: () =>
      ops.parentChangePassword({
        currentPassword: 'old password',
        newPassword: 'new password!',
        confirmPassword: 'new password!',
      }),
    method: 'POST',
    route: 'api/parent/change-password',
    body:
      '{"currentPassword":"old password","newPassword":"new password!",' +
      '"confirmPassword":"new password!"}',
  },
  {
    name: 'fetchFamilyParents',
    call: () => ops.fetchFamilyParents(),
    method: 'GET',
    route: 'api/parent/parents',
    body: undefined,
    answer: parentsAnswer,
  },
  {
    name: 'parentInviteParent trims and lower-cases the e-mail only',
    // The name keeps its capitals and inner space; only the address is normalised.
    call: () =>
      ops.parentInviteParent({ name: 'Sam Lee', email: ' Sam@Smiths.TEST ', operationId: OP }),
    method: 'POST',
    route: 'api/parent/invitations',
    body: `{"name":"Sam Lee","email":"sam@smiths.test","operationId":"${OP}"}`,
    key: OP,
  },
  {
    name: 'parentCancelInvitation',
    call: () => ops.parentCancelInvitation(4),
    method: 'DELETE',
    route: 'api/parent/invitations/4',
    body: undefined,
  },
  {
    name: 'parentRemoveParent',
    call: () => ops.parentRemoveParent(2),
    method: 'DELETE',
    route: 'api/parent/parents/2',
    body: undefined,
  },
  {
    name: 'parentSetPurchaseRequestMail',
    call: () => ops.parentSetPurchaseRequestMail(false),
    method: 'PATCH',
    route: 'api/parent/mail-settings',
    body: '{"purchaseRequestMail":false}',
  },
  {
    name: 'childCreateGoal with a given id',
    // The amount is renamed on the way out: `targetCents` 12000 becomes `target` "120.00".
    call: () =>
      ops.childCreateGoal({ title: 'Bike', targetCents: 12000, emoji: 'bike', operationId: OP }),
    method: 'POST',
    route: 'api/child/goals',
    body: `{"title":"Bike","target":"120.00","emoji":"bike","operationId":"${OP}"}`,
    key: OP,
  },
  {
    name: 'childUpdateProfile',
    call: () => ops.childUpdateProfile({ avatarKey: 'frog' }),
    method: 'PATCH',
    route: 'api/child/profile',
    body: '{"avatarKey":"frog"}',
  },
  {
    name: 'childChangePin',
    call: () => ops.childChangePin({ currentPin: '1111', newPin: '2222' }),
    method: 'POST',
    route: 'api/child/change-pin',
    body: '{"currentPin":"1111","newPin":"2222"}',
  },
  {
    name: 'childArchiveGoal',
    call: () => ops.childArchiveGoal(5),
    method: 'POST',
    route: 'api/child/goals/5/archive',
    body: '{}',
  },
  {
    name: 'childRestoreGoal',
    call: () => ops.childRestoreGoal(5),
    method: 'POST',
    route: 'api/child/goals/5/restore',
    body: '{}',
  },
  {
    name: 'childDeleteGoal',
    call: () => ops.childDeleteGoal(5),
    method: 'DELETE',
    route: 'api/child/goals/5',
    body: undefined,
  },
  {
    name: 'childRequestPurchase',
    call: () => ops.childRequestPurchase(5),
    method: 'POST',
    route: 'api/child/goals/5/purchase-request',
    body: '{}',
  },
  {
    name: 'childCancelPurchaseRequest',
    call: () => ops.childCancelPurchaseRequest(5),
    method: 'DELETE',
    route: 'api/child/goals/5/purchase-request',
    body: undefined,
  },
];

describe('operation wire forms', () => {
  it.each(cases)('$name', async (wire) => {
    // Must run before the call, because the fake reads `answer` when the request arrives.
    if (wire.answer !== undefined) answer = wire.answer;
    await wire.call();

    // Exactly one request per call: a repeated or extra request would fail here, before the index
    // below is used.
    expect(fake.requests).toHaveLength(1);
    const request = fake.requests[0]!;
    expect(request.method).toBe(wire.method);
    // The whole route travels as one query value, so its slashes are encoded too: api/child/me
    // becomes api%2Fchild%2Fme.
    expect(request.url).toBe(
      `${getApiBaseUrl()}/api/index.php?route=${encodeURIComponent(wire.route)}`,
    );
    // Compares text, not parsed JSON, so a change in key order or number format also fails.
    expect(request.body).toBe(wire.body);
    expect(request.headers['content-type']).toBe(
      wire.body === undefined ? undefined : 'application/json',
    );
    // For rows without a key both sides are undefined, which proves that the header was not sent.
    expect(request.headers['idempotency-key']).toBe(wire.key);
  });
});

describe('goal creation id', () => {
  it('makes a goal-form id when none is given and sends it twice', async () => {
    // No operationId is given, so the operation has to make one itself.
    await ops.childCreateGoal({ title: 'Kite', targetCents: 999, emoji: 'kite' });
    const request = fake.requests[0]!;
    const key = request.headers['idempotency-key'];
    // The id holds a clock value and random characters, so only its form can be checked.
    expect(key).toMatch(/^mobile-goal-\d+-[0-9a-z]{6}$/);
    // Uses the header's value as the expected body id, which proves that one id was made and used
    // twice rather than two made separately.
    expect(request.json).toEqual({
      title: 'Kite',
      target: '9.99',
      emoji: 'kite',
      operationId: key,
    });
  });
});

describe('identifiers placed into routes', () => {
  it('are percent-encoded so a crafted value cannot reach another route', async () => {
    answer = publicAnswer;
    // The slashes in the value must become %2F so that it stays a single segment. The dots are
    // left alone, as they cannot climb a path without real slashes.
    await ops.fetchFamilyPublic('x/../../parent/family');
    expect(fake.requests[0]!.route).toBe(
      'api/families/access/x%2F..%2F..%2Fparent%2Ffamily/public',
    );

    // Here the characters at stake are "?" and "=", which become %3F and %3D. The fake keeps both
    // requests, so this one is at index 1.
    await ops.childDeleteGoal('5?route=api/parent/family');
    expect(fake.requests[1]!.route).toBe('api/child/goals/5%3Froute%3Dapi%2Fparent%2Ffamily');
  });
});

describe('record answers', () => {
  it('fail as an unreadable answer when a required key is missing', async () => {
    // The `children` key is left out, so the record reader has to refuse the answer.
    answer = { family: { name: 'The Smiths' } };
    // The status is 200 because the request itself succeeded; only reading its content failed.
    await expect(ops.fetchFamilyPublic('ab')).rejects.toMatchObject({
      message: 'The answer from the server could not be read.',
      status: 200,
      code: 'UNREADABLE_ANSWER',
    });
  });

  it('read the parents list, and fail on a parent without its flags', async () => {
    answer = parentsAnswer;
    await expect(ops.fetchFamilyParents()).resolves.toEqual(parentsAnswer);
    // The spread comes first, so this parent differs from the readable one in `isYou` alone.
    answer = { ...parentsAnswer, parents: [{ ...parentsAnswer.parents[0], isYou: undefined }] };
    await expect(ops.fetchFamilyParents()).rejects.toMatchObject({ code: 'UNREADABLE_ANSWER' });
  });

  it('give the read record', async () => {
    answer = creationAnswer;
    // The answer carried no goals, and the reader fills in an empty list for the new child.
    await expect(
      ops.parentCreateChild({ name: 'Ava', pin: '0420', avatarKey: 'cat', operationId: OP }),
    ).resolves.toEqual({ child: { ...creationAnswer.child, goals: [] } });
  });
});
