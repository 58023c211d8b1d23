/*
 * Checks goalDetail as a table: each row gives a goal and an account, and names the two sentences,
 * the third figure and the ask label that must come out. The rows cover a pending request, a
 * declined one, an affordable goal, money held by other requests, and plain saving. Several rows
 * meet two conditions at once, which fixes the order in which the rules are tried. Nothing is
 * mocked, so the real goal rules and money formatter run too.
 */
import { formatMoney } from '../../api/money';
import type { Goal, KidAccount } from '../../api/records';
import { goalDetail } from './goalDetail';

/**
 * Builds the expected amounts with the formatter the code uses, so a change in how money is
 * written does not break these rows. The currency must match the one in account().
 */
const $ = (cents: number) => formatMoney(cents, 'CAD');

/**
 * An active goal of 1000 cents without a request. Rows rely on that price: a balance of 1200
 * leaves 200 over, and one of 300 leaves 700 to save.
 */
function goal(fields: Partial<Goal> = {}): Goal {
  return { id: 1, title: 'Bike', targetCents: 1000, status: 'active', ...fields };
}

/**
 * Nothing is reserved unless a row says so, which makes the whole balance available.
 */
function account(balanceCents: number, fields: Partial<KidAccount> = {}): KidAccount {
  return { balanceCents, currency: 'CAD', ...fields };
}

// In the locked row a balance of 1200 covers the price of 1000, but 600 is reserved. That leaves
// 600 available and a gap of 400, so the goal is saved for yet cannot be asked for. The first
// pending row has 2000, enough for the goal, and still gets no ask label: pending comes before
// affordable.
describe('goalDetail', () => {
  it.each([
    {
      name: 'pending with an e-mail sent',
      goal: goal({
        purchaseRequest: { status: 'pending', emailStatus: 'sent', requestedAmountCents: 900 },
      }),
      account: account(2000),
      status: 'Your parent is deciding in the Parent Portal.',
      line: 'An email was sent to your parent. Your savings stay unchanged while you wait.',
      figure: { label: 'Waiting for approval', cents: 900 },
      ask: undefined,
    },
    {
      name: 'pending without an amount or e-mail',
      goal: goal({ purchaseRequest: { status: 'pending' } }),
      account: account(0),
      status: 'Your parent is deciding in the Parent Portal.',
      line: 'The request is waiting in the Parent Portal.',
      figure: { label: 'Waiting for approval', cents: 1000 },
      ask: undefined,
    },
    {
      name: 'declined with a note, affordable',
      goal: goal({ purchaseRequest: { status: 'declined', parentNote: 'After your birthday' } }),
      account: account(1500),
      status: 'Your parent said not now: After your birthday',
      line: 'Nothing was taken out. Your goal and savings are still here.',
      figure: { label: 'Available after request', cents: 500 },
      ask: 'Ask parent again',
    },
    {
      name: 'declined without a note, affordable',
      goal: goal({ purchaseRequest: { status: 'declined', parentNote: '' } }),
      account: account(1000),
      status: 'Your parent said not now. You can send a new request.',
      line: 'Nothing was taken out. Your goal and savings are still here.',
      figure: { label: 'Available after request', cents: 0 },
      ask: 'Ask parent again',
    },
    {
      name: 'affordable',
      goal: goal(),
      account: account(1200),
      status: 'You reached 100%! Ask your parent for permission to make the purchase.',
      line: `${$(1000)} will wait for a yes until your parent approves or declines.`,
      figure: { label: 'Available after request', cents: 200 },
      ask: 'Ask parent to buy this',
    },
    {
      name: 'locked by other requests',
      goal: goal(),
      account: account(1200, { reservedCents: 600 }),
      status: `${$(600)} is already waiting for another yes.`,
      line: `You have ${$(600)} ready to ask. Cancel a pending request or save ${$(400)} more.`,
      figure: { label: 'More ready money needed', cents: 400 },
      ask: undefined,
    },
    {
      name: 'declined and not affordable: the refusal is not mentioned',
      goal: goal({ purchaseRequest: { status: 'declined', parentNote: 'No' } }),
      account: account(300),
      status: 'This compares the goal price with all the money in your savings account.',
      line: `Save ${$(700)} more to afford Bike.`,
      figure: { label: 'Still needed', cents: 700 },
      ask: undefined,
    },
  ])('$name', ({ goal: g, account: a, status, line, figure, ask }) => {
    // The label is compared with toBe, so the rows with undefined prove that no ask button is
    // offered.
    const detail = goalDetail(g, a);
    expect(detail.status).toBe(status);
    expect(detail.progressLine).toBe(line);
    expect(detail.figure).toEqual(figure);
    expect(detail.askLabel).toBe(ask);
  });
});
