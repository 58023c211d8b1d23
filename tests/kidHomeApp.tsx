// The kid home in a real router and session, signed in as a child, with a fake server behind it.
import { renderRouter } from 'expo-router/testing-library';

import type { ChildMeSnapshot, Goal, Transaction } from '../api/records';
import KidHomeScreen from '../app/kid/home';
import { placeholder, TestLayout } from './routerParts';
import { mockSecureStore } from './secureStoreMock';
import { installFakeServer, type FakeServer } from './signInApp';

/**
 * Sixty-four characters, four repeated 16 times. installKidServer stores it as the kid access key,
 * so a test can compare what the app sends or keeps with this constant.
 */
export const FAMILY_CODE = 'cd34'.repeat(16);
export const ME = 'api/child/me';

/**
 * The spread comes last, so a given field replaces its default: goal('g5', { title: 'Old toy' })
 * loses the title "Goal g5" but keeps the 1000 cent target.
 */
export function goal(id: string, fields: Partial<Goal> = {}): Goal {
  return { id, title: `Goal ${id}`, targetCents: 1000, emoji: 'bike', status: 'active', ...fields };
}

/**
 * The time is passed through as written, so a test chooses the timestamp format as well as the
 * moment.
 */
export function deposit(id: number, createdAt: string, amountCents = 500): Transaction {
  return { id, type: 'deposit', amountCents, note: '', createdAt };
}

/**
 * The merge is shallow: a given account replaces the whole default account, so it must carry all
 * four of its fields. Nothing is computed here, so the caller keeps the available sum equal to
 * balance minus reserved.
 */
export function childSnapshot(fields: Partial<ChildMeSnapshot> = {}): ChildMeSnapshot {
  return {
    child: { name: 'Mia', avatarKey: 'owl', accountNumber: '00012345' },
    account: { balanceCents: 2500, reservedCents: 0, availableCents: 2500, currency: 'CAD' },
    goals: [],
    transactions: [],
    ...fields,
  };
}

/** A fake server that knows the child's session; `api/child/me` is up to the test. */
export function installKidServer(): FakeServer {
  const server = installFakeServer();
  server.answers['api/auth/session'] = { json: { authenticated: true, role: 'child' } };
  server.answers['api/child/logout'] = { json: { ok: true } };
  // Must run before the home is rendered, so that the session is there when the app first reads
  // the store. The store is emptied before each test, so this belongs in the test or its own
  // beforeEach.
  mockSecureStore.seed({
    'pennywick.auth.token': 'child-token',
    'pennywick.auth.role': 'child',
    'pennywick.auth.expires': '2099-01-01T00:00:00Z',
    'pennywick.kid.accessKey': FAMILY_CODE,
  });
  // The caller sets the answer for ME on this object and calls fake.restore() when done.
  return server;
}

/**
 * Only the kid home is real; the other routes draw a bare label, so a test can tell by "welcome"
 * or "kid sign-in" where the app went.
 */
export function renderKidHome() {
  return renderRouter(
    {
      _layout: TestLayout,
      index: placeholder('welcome'),
      'kid/index': placeholder('kid sign-in'),
      'kid/home': KidHomeScreen,
    },
    { initialUrl: '/kid/home' },
  );
}

/** A child's bank that uses every part of the snapshot, as the start of damaged copies. */
export function richChildSnapshot(): ChildMeSnapshot {
  // The sums agree before any damage: 4200 - 1500 = 2700, and the reserved 1500 matches the
  // pending request of g1. Timestamps come with a space, a Z, an offset and microseconds, and some
  // transactions have no note.
  return childSnapshot({
    account: { balanceCents: 4200, reservedCents: 1500, availableCents: 2700, currency: 'CAD' },
    goals: [
      goal('g1', {
        title: 'Bike',
        targetCents: 1500,
        purchaseRequest: { status: 'pending', emailStatus: 'sent', requestedAmountCents: 1500 },
      }),
      goal('g2', {
        title: 'Guitar',
        emoji: '🎸',
        targetCents: 9000,
        purchaseRequest: { status: 'declined', parentNote: 'Not this week' },
      }),
      goal('g3', { title: 'Kite', emoji: '?', targetCents: 2000 }),
      goal('g4', { title: 'Books', emoji: 'books', targetCents: 800 }),
      goal('g5', { title: 'Old toy', status: 'archived' }),
      goal('g6', { title: 'Puzzle', emoji: 'puzzle', status: 'purchased' }),
    ],
    transactions: [
      { ...deposit(11, '2026-01-05 10:00:00', 2500), note: 'Allowance' },
      { id: 12, type: 'withdrawal', amountCents: -700, createdAt: '2026-01-04 09:30:00' },
      {
        id: 13,
        type: 'goal_purchase',
        amountCents: -1500,
        note: 'Puzzle',
        createdAt: '2025-12-20T08:00:00Z',
      },
      { id: 14, type: 'adjustment', amountCents: 100, createdAt: '2025-11-01 00:00:00.123456' },
      { id: 15, type: 'reset', amountCents: 0, createdAt: '2025-10-01T12:00:00+02:00' },
      { id: 16, type: 'bonus', amountCents: -5, createdAt: '2025-09-01 00:00:00' },
    ],
  });
}
