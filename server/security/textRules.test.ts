/*
 * Sends names, titles, notes, dates and ids that break one rule each to the real routes and
 * expects a 400, next to neighbouring values that must be accepted. The table rows are built while
 * the file loads, before a bank or family is ready, so the text and date cases hold functions or
 * plain changes that meet the bank and the family inside the test. The small builders fix the
 * route and the valid fields, which leaves the value under test as the one thing that can be
 * refused.
 */
import { familyEachTest, testBankEachTest } from '../testing/eachTest';
import { expectFailure } from '../testing/expectations';
import {
  PASSWORD,
  weeklyAllowance,
  withOperation,
  type SignedInFamily,
  type TestBank,
} from '../testing/testBank';
import type { CallResult } from '../tools/apiCaller';

const bank = testBankEachTest();
const family = familyEachTest(bank, 'text-family', ['Mia']);

/**
 * Three emoji held together by two zero-width joiners: 8 UTF-16 units and 5 code points, but one
 * character to a reader. It shows which way of counting the length limit uses.
 */
const FAMILY_EMOJI = '👨‍👩‍👧';

/**
 * A request that is ready except for the bank and family to run against. The builders below return
 * one for a given text.
 */
type Send = (bank: TestBank, family: SignedInFamily) => Promise<CallResult>;

const newChild =
  (name: string): Send =>
  (bank, family) =>
    bank.call('POST', 'api/parent/children', {
      token: family.parentToken,
      ...withOperation({ name, pin: '4321', avatarKey: 'fox' }),
    });

const newGoal =
  (title: string): Send =>
  (bank, family) =>
    bank.call('POST', 'api/child/goals', {
      token: family.children[0]!.token,
      ...withOperation({ title, target: '5.00', emoji: 'bike' }),
    });

/**
 * Uses a slug of its own, apart from the family already made for the test, so a refusal is not
 * about a slug that is taken. The family argument is not needed.
 */
const newFamily =
  (familyName: string): Send =>
  (bank) =>
    bank.call(
      'POST',
      'api/auth/register-family',
      withOperation({
        familyName,
        familySlug: 'second-family',
        parentName: 'Sam',
        email: 'sam@example.com',
        emailConfirm: 'sam@example.com',
        password: PASSWORD,
        currency: 'CAD',
      }),
    );

/**
 * The change is spread over a valid weekly allowance, so fields that a case doesn't name stay
 * acceptable.
 */
const newSchedule =
  (change: Record<string, unknown>): Send =>
  (bank, family) =>
    bank.call('POST', 'api/parent/auto-deposits', {
      token: family.parentToken,
      ...withOperation({ ...weeklyAllowance(family.children[0]!.id), ...change }),
    });

describe('text rules over the routes', () => {
  // "A" and 79 surrogates are 80 units long, within the limit of 80, so the length is not what
  // refuses them. The 81 family emoji are one character over it.
  it.each<[string, Send]>([
    ['a child name of "A" and 79 lone surrogates', newChild(`A${'\uD800'.repeat(79)}`)],
    ['a child name of zero-width characters only', newChild('\u200B\u200C\u200D\u2060')],
    ['a child name with a right-to-left override', newChild('Mia\u202Eexe.txt')],
    ['a child name with a direction isolate', newChild('Mia\u2067Leo')],
    ['a child name with NUL', newChild('Mi\u0000a')],
    ['a child name of 81 characters as people count them', newChild(FAMILY_EMOJI.repeat(81))],
    ['a goal title with a line break', newGoal('Bike\nFREE PRIZE')],
    ['a goal title of a lone surrogate', newGoal('Bike \uDC00')],
    ['a family name with a right-to-left override', newFamily('The \u202ESmiths')],
    ['a deposit note with a carriage return', newSchedule({ note: 'Allowance\rCall now' })],
  ])('refuses %s', async (_, send) => {
    expectFailure(await send(bank, family), 400);
  });

  // These are compared with the stored text, not just accepted. "e" plus a combining accent comes
  // back as the single character é, 80 emoji pass although they are 640 UTF-16 units, and outer
  // spaces are trimmed while the two halves of the flag stay together.
  it.each<[string, Send, string]>([
    ['NFC for a child name', newChild('Zoe\u0301'), 'Zo\u00E9'],
    [
      '80 family emoji as 80 characters',
      newChild(FAMILY_EMOJI.repeat(80)),
      FAMILY_EMOJI.repeat(80),
    ],
    ['a name with a joined flag and an accent', newChild(' Ana 🇨🇦\u00E9 '), 'Ana 🇨🇦\u00E9'],
  ])('stores %s', async (_, send, stored) => {
    const answer = await send(bank, family);
    expect(answer.status).toBe(201);
    expect((answer.json as { child: { name: string } }).child.name).toBe(stored);
  });
});

describe('date and id rules over the routes', () => {
  // In UTC the day written in `nextDueAt` is also the local day, so it can be compared directly
  // with `anchorDay`.
  const utc = { timezone: 'UTC' };

  // JavaScript would turn 30 February 2027 into 2 March, and `anchorDay` is 2 to match. A check of
  // the day alone would therefore pass, and the refusal has to come from the date itself. Where
  // the code is undefined, no particular error code is expected.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    // Each with the day of the month the date would silently roll over to.
    ['30 February', { ...utc, nextDueAt: '2027-02-30T10:00:00Z', anchorDay: 2 }, 'INVALID_DATE'],
    ['31 April', { ...utc, nextDueAt: '2027-04-31T10:00:00.000Z', anchorDay: 1 }, 'INVALID_DATE'],
    ['hour 24', { ...utc, nextDueAt: '2027-03-01T24:00:00Z', anchorDay: 2 }, 'INVALID_DATE'],
    ['a child id in a list', { childId: [3] }, undefined],
    ['a child id as an object', { childId: { id: 3 } }, undefined],
    ['a child id with a fraction', { childId: 1.5 }, undefined],
  ])('refuses a schedule with %s', async (_, change, code) => {
    // Works on a copy, because the rows of the table are shared objects.
    const sent = { ...change };
    // The real id is known only now. With it in the list, the refusal is about the type and not
    // about a child that doesn't exist.
    if (Array.isArray(sent.childId)) sent.childId = [family.children[0]!.id];
    expectFailure(await newSchedule(sent)(bank, family), 400, code);
  });

  // The accepted neighbour of the 30 February case, so that the date rule is not simply refusing
  // the end of the month.
  it('takes the last real day of February', async () => {
    const change = { ...utc, nextDueAt: '2027-02-28T10:00:00Z', anchorDay: 28 };
    expect((await newSchedule(change)(bank, family)).status).toBe(201);
  });

  it.each<[string, (childId: number) => unknown]>([
    ['a number', (childId) => childId],
    ['its digits', (childId) => String(childId)],
  ])('takes the child id as %s', async (_, childId) => {
    const answer = await newSchedule({ childId: childId(family.children[0]!.id) })(bank, family);
    expect(answer.status).toBe(201);
  });
});

describe('ids of the wrong type in a chore', () => {
  // These values could pass for an id if they were converted loosely: `String([3])` is "3" and
  // `Number(true)` is 1.
  it.each<[string, (childId: number) => unknown]>([
    ['in a list', (childId) => [childId]],
    ['as an object', (childId) => ({ id: childId })],
    ['as true', () => true],
  ])('refuses a child id %s', async (_, childId) => {
    const answer = await bank.call('POST', 'api/parent/chores', {
      token: family.parentToken,
      ...withOperation({
        childId: childId(family.children[0]!.id),
        title: 'Feed the cat',
        reward: '1.00',
        repeat: 'once',
      }),
    });
    expectFailure(answer, 400, 'INVALID_INPUT');
    expect((answer.json as { error: { message: string } }).error.message).toBe(
      'Send the child as its id.',
    );
  });
});
