/*
 * Drives the chores card and the chores sheet through the whole kid home, against a fake server.
 * Each test sets the snapshot the server answers with, renders the home and waits for the card.
 * The action tests also set an answer for the done request, then check what was sent, what the
 * alert said and what the row shows after the reload. The server is replaced for every test and
 * restored after it.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import type { ChoreRecord } from '../../api/choreRecords';
import { formatMoney } from '../../api/money';
import { showAlert } from '../../platform/alert';
import { errorAnswer, held } from '../../tests/fakeFetch';
import { childSnapshot, installKidServer, ME, renderKidHome } from '../../tests/kidHomeApp';
import { press } from '../../tests/kidHomeSteps';
import type { FakeServer } from '../../tests/signInApp';

// Replaced by a mock so that tests can read the title and text of each message.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
const alert = jest.mocked(showAlert);

/**
 * An open, one-time chore worth 250 cents, unless the test overrides a field.
 */
function chore(id: number, fields: Partial<ChoreRecord> = {}): ChoreRecord {
  return {
    id,
    childId: 1,
    title: `Chore ${id}`,
    rewardCents: 250,
    repeat: 'once',
    status: 'open',
    createdAt: '2026-12-23 12:00:00',
    ...fields,
  };
}

/**
 * Holds the id 1, so the action tests must tap chore 1.
 */
const DONE = 'api/child/chores/1/done';
const money = (cents: number) => formatMoney(cents, 'CAD');

let server: FakeServer;
beforeEach(() => {
  server = installKidServer();
  // The mock lives as long as the module, so calls from an earlier test would otherwise still be
  // counted.
  alert.mockClear();
});
afterEach(() => server.fake.restore());

/**
 * The snapshot answer has to be in place before the render. Passing undefined leaves the chores
 * field out altogether, which differs from sending an empty list.
 */
async function showHome(chores: ChoreRecord[] | undefined) {
  server.answers[ME] = { json: childSnapshot(chores === undefined ? {} : { chores }) };
  renderKidHome();
  return screen.findByTestId('kid-chores-panel');
}

describe('the chores card', () => {
  it.each([
    ['no chores', []],
    ['an older server that sends none', undefined],
    [
      'only archived and unknown ones',
      [chore(1, { status: 'archived' }), chore(2, { status: 'x' })],
    ],
  ])('shows the empty line for %s', async (_name, chores) => {
    const panel = await showHome(chores);
    expect(panel).toHaveTextContent('No chores yet. Ask your parent to add one.', { exact: false });
  });

  it('shows each state: open with its button, waiting, declined with the note, and paid', async () => {
    await showHome([
      chore(1, { title: 'Feed the cat' }),
      chore(2, { title: 'Dishes', status: 'waiting', repeat: 'repeat' }),
      chore(3, { title: 'Tidy up', parentNote: 'The toys are still out.' }),
      chore(4, { title: 'Rake', status: 'approved', rewardCents: 400 }),
    ]);
    const row = (id: number) =>
      within(screen.getByTestId('kid-chores-panel')).getByTestId(`kid-chore-${id}`);
    // Text content joins neighbouring elements without a space, so the title runs straight into
    // the reward.
    expect(row(1)).toHaveTextContent(`Feed the cat${money(250)} · Once`, { exact: false });
    expect(within(row(1)).getByRole('button', { name: 'I did it!' })).toBeTruthy();
    expect(row(2)).toHaveTextContent(`Dishes${money(250)} · RepeatsWaiting for your parent`, {
      exact: false,
    });
    expect(within(row(2)).queryByRole('button')).toBeNull();
    // A declined chore is an open one with a note; it has no status of its own.
    expect(row(3)).toHaveTextContent('Your parent said: The toys are still out.', { exact: false });
    expect(row(4)).toHaveTextContent(`Paid ${money(400)}`, { exact: false });
    expect(within(row(4)).queryByRole('button')).toBeNull();
  });
});

describe('saying a chore is done', () => {
  it('sends one request however often it is tapped, reloads, then says so', async () => {
    await showHome([chore(1, { title: 'Feed the cat' })]);
    // The answer is held back, so the first request is still under way when the second tap comes.
    const done = held();
    server.answers[DONE] = done.answer;
    await press('kid-chore-1-done');
    await act(async () => {
      fireEvent.press(screen.getByTestId('kid-chore-1-done'));
    });
    expect(screen.getByTestId('kid-chore-1-done')).toBeBusy();
    // Set before the held answer is released, because the reload follows at once and must already
    // find the chore waiting.
    server.answers[ME] = { json: childSnapshot({ chores: [chore(1, { status: 'waiting' })] }) };
    await act(async () => done.release({ json: { chore: chore(1, { status: 'waiting' }) } }));
    // The second tap must have sent nothing: one POST with an empty JSON object is the whole
    // traffic to this address.
    expect(server.fake.to(DONE).map((request) => [request.method, request.body])).toEqual([
      ['POST', '{}'],
    ]);
    // The title comes from the chore that was tapped. The reloaded record is named “Chore 1”, so
    // reading the new one would fail here.
    expect(alert).toHaveBeenLastCalledWith(
      'Nice work!',
      'Your parent will check “Feed the cat” and pay your reward.',
    );
    expect(screen.getByTestId('kid-chore-1')).toHaveTextContent('Waiting for your parent', {
      exact: false,
    });
  });

  it('shows the server’s refusal and leaves the chore as it was', async () => {
    await showHome([chore(1)]);
    server.answers[DONE] = errorAnswer(
      409,
      'You already said this chore is done.',
      'CHORE_NOT_OPEN',
    );
    await press('kid-chore-1-done');
    expect(alert).toHaveBeenLastCalledWith(
      'Could not mark it done',
      'You already said this chore is done.',
    );
    // The button has to be usable again after a refusal, so that the child can retry.
    expect(screen.getByTestId('kid-chore-1-done')).not.toBeBusy();
  });

  it('lists the same chores in the sheet of the account menu, and acts from there', async () => {
    await showHome([chore(1, { title: 'Feed the cat' })]);
    await press('kid-menu-handle');
    await press('kid-menu-chores');
    const sheet = await screen.findByTestId('kid-chores-sheet');
    // The menu must be gone once the sheet is open.
    expect(screen.queryByTestId('kid-account-menu')).toBeNull();
    // Looked up inside the sheet, since the home card uses the same test ids for its rows.
    expect(within(sheet).getByTestId('kid-chore-1')).toHaveTextContent('Feed the cat', {
      exact: false,
    });
    server.answers[DONE] = { json: { chore: chore(1, { status: 'waiting' }) } };
    server.answers[ME] = { json: childSnapshot({ chores: [chore(1, { status: 'waiting' })] }) };
    await act(async () => {
      fireEvent.press(within(sheet).getByTestId('kid-chore-1-done'));
    });
    expect(server.fake.to(DONE)).toHaveLength(1);
    // The sheet is looked up again after the reload: it must stay open and show the new state.
    expect(
      within(screen.getByTestId('kid-chores-sheet')).getByTestId('kid-chore-1'),
    ).toHaveTextContent('Waiting for your parent', { exact: false });
  });
});
