/*
 * Drives the chores of the parent home through the rendered app, with a fake server for the
 * requests and a mocked alert for the messages. Each test starts from the same family snapshot,
 * opens the Chores tab, taps and types by test ID, then looks at what was sent, what the last
 * alert said and which modal is still open. Answers a test needs beyond the family itself must be
 * put on the server before the tap that asks for them. The helpers wrap their events in act, so a
 * tap's follow-up work has run before the next line looks.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import type { ChoreRecord } from '../../api/choreRecords';
import { formatMoney } from '../../api/money';
import type { ParentFamilySnapshot } from '../../api/records';
import { showAlert, type AlertButton } from '../../platform/alert';
import { errorAnswer, type FakeAnswer } from '../../tests/fakeFetch';
import { child, family, request } from '../../tests/familyFixtures';
import {
  FAMILY_ROUTE as FAMILY,
  familyServerEachTest,
  held,
  renderParentHome,
} from '../../tests/parentHomeApp';

// Jest lifts this call above the imports, so the imported showAlert is already the mock: it
// records its calls and shows nothing.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
const alert = jest.mocked(showAlert);

const CREATE = 'api/parent/chores';
const APPROVE_5 = 'api/parent/chores/5/approve';
const DECLINE_5 = 'api/parent/chores/5/decline';
const money = (cents: number) => formatMoney(cents, 'CAD');

/**
 * The overrides are spread last and win over the defaults. The childId stays 1 unless given, which
 * is why Leo's chore below names child 2 itself.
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

const server = familyServerEachTest();
let snapshot: ParentFamilySnapshot;
// Ava's open chore comes before her waiting one, so a list that puts waiting chores first differs
// from the snapshot's order. Leo's waiting chore is there to show up if the count took in the
// whole family.
beforeEach(() => {
  snapshot = family({
    children: [
      child(1, {
        name: 'Ava',
        chores: [
          chore(4, { title: 'Dishes' }),
          chore(5, { title: 'Feed the cat', status: 'waiting' }),
        ],
      }),
      child(2, { name: 'Leo', chores: [chore(6, { childId: 2, status: 'waiting' })] }),
    ],
    purchaseRequests: [request(1, 1)],
  });
  // A function, so the snapshot is read when the request comes in: a test can assign another
  // family before it opens the home.
  server.answers[FAMILY] = () => ({ json: snapshot });
  // Drops the calls of the test before, so lastCall can't return an old alert.
  alert.mockClear();
});

async function openChores() {
  renderParentHome();
  fireEvent.press(await screen.findByTestId('tab-chores'));
  return screen.findByTestId('chores-tab');
}

/**
 * The async act also lets promise work started by the press settle, such as a request with a ready
 * answer and the state it sets.
 */
async function tap(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

async function typeIn(testID: string, text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId(testID), text);
  });
}

/**
 * Presses a button of the latest alert, taken from the third argument of the mocked call. A label
 * that isn't there throws, so a test can't pass by pressing nothing; Cancel has no onPress, hence
 * the optional call.
 */
async function answerAlert(text: string) {
  const button = ((alert.mock.lastCall?.[2] ?? []) as AlertButton[]).find((b) => b.text === text);
  if (!button) throw new Error(`no button ${text}`);
  await act(async () => button.onPress?.());
}

const lastAlertTitle = () => alert.mock.lastCall?.[0];

describe('the Chores tab', () => {
  it('counts the selected child’s waiting chores and lists them first; the figure stays purchases only', async () => {
    const tab = await openChores();
    // Two chores wait in the family, but only Ava's counts while she is selected.
    expect(screen.getByTestId('tab-chores')).toHaveTextContent('✓ Chores (1)');
    expect(within(tab).getByText('Chores for Ava (1 waiting)')).toBeTruthy();
    const cards = within(tab).getAllByTestId(/^parent-chore-\d+$/);
    // The snapshot lists 4 before 5; the waiting 5 has to move to the front.
    expect(cards.map((card) => card.props.testID)).toEqual(['parent-chore-5', 'parent-chore-4']);
    expect(within(cards[0]!).getByRole('button', { name: 'Approve' })).toBeTruthy();
    expect(within(cards[1]!).queryByRole('button', { name: 'Approve' })).toBeNull();
    // One purchase request and two waiting chores: a figure that took in chores would read 3.
    expect(screen.getByTestId('figure-requests')).toHaveProp(
      'accessibilityLabel',
      'Family requests: 1',
    );
  });

  it('shows no count without waiting chores, and reads a child without a chores list', async () => {
    // Has to come before openChores, because the family is requested once the home renders.
    snapshot = family({ children: [child(1, { name: 'Ava' })] });
    const tab = await openChores();
    expect(screen.getByTestId('tab-chores')).toHaveTextContent('✓ Chores');
    expect(within(tab).getByText('No chores yet for Ava.')).toBeTruthy();
  });
});

describe('adding a chore', () => {
  async function fill(title: string, reward: string) {
    await tap('chores-add');
    await typeIn('chore-title', title);
    await typeIn('chore-reward', reward);
  }

  it.each([
    { name: 'no name', title: ' ', reward: '2', alert: 'Name the chore' },
    { name: 'a bad reward', title: 'Rake', reward: '1000.01', alert: 'Invalid reward' },
  ])('stops at $name with an alert and sends nothing', async (row) => {
    // Both rows fail in the form's own check, before anything is sent, so the server needs no
    // answer for the create address.
    await openChores();
    await fill(row.title, row.reward);
    await tap('chore-submit');
    expect(lastAlertTitle()).toBe(row.alert);
    expect(server.fake.to(CREATE)).toHaveLength(0);
  });

  it('sends once per tap, reloads, says so and closes', async () => {
    await openChores();
    await fill(' Rake leaves ', '3.5');
    await tap('chore-repeat-repeat');
    // The held answer keeps the first save running while the second tap arrives. With an immediate
    // answer the modal would have closed and the second tap would prove nothing.
    const answer = held();
    server.answers[CREATE] = answer.answer;
    await tap('chore-submit');
    await tap('chore-submit');
    await act(async () => answer.release({ status: 201, json: { chore: chore(9) } }));
    const sent = server.fake.to(CREATE);
    expect(sent).toHaveLength(1);
    const body = sent[0]!.json as Record<string, unknown>;
    // The typed “ Rake leaves ” arrives trimmed and 3.5 arrives as the text 3.50, while the form
    // itself holds 350 cents in between.
    expect(body).toEqual({
      childId: 1,
      title: 'Rake leaves',
      reward: '3.50',
      repeat: 'repeat',
      operationId: expect.stringMatching(/^mobile-/),
    });
    // The same id travels in the body and in the header; two different ids would make a repeat
    // hard to recognise.
    expect(sent[0]!.headers['idempotency-key']).toBe(body.operationId);
    expect(alert).toHaveBeenLastCalledWith('Chore added', 'Ava can now see “Rake leaves”.');
    expect(screen.queryByTestId('chore-modal')).toBeNull();
    // One load from opening the home, one after the save.
    expect(server.fake.to(FAMILY)).toHaveLength(2);
  });

  it('sends a lost attempt again under its id, and a changed one under a new id', async () => {
    await openChores();
    await fill('Rake', '3');
    const answers: FakeAnswer[] = [
      { networkError: 'offline' },
      { networkError: 'offline' },
      { status: 201, json: { chore: chore(9) } },
    ];
    // Each request takes the next answer off the list, so the three submits get offline, offline
    // and created in that order.
    server.answers[CREATE] = () => answers.shift()!;
    await tap('chore-submit');
    expect(lastAlertTitle()).toBe('Could not save chore');
    await tap('chore-submit');
    await typeIn('chore-reward', '4');
    await tap('chore-submit');
    // The first two submits carry the same fields and share an id. The third has its reward
    // changed from 3 to 4, which makes it a different chore and needs a new id, even though the
    // earlier attempts never got an answer.
    const ids = server.fake.to(CREATE).map((r) => (r.json as { operationId: string }).operationId);
    expect(ids[1]).toBe(ids[0]);
    expect(ids[2]).not.toBe(ids[0]);
  });

  it('edits a chore from its card, filled with its values', async () => {
    server.answers['api/parent/chores/4'] = { json: { chore: chore(4) } };
    await openChores();
    await tap('parent-chore-4-edit');
    expect(screen.getByTestId('chore-title').props.value).toBe('Dishes');
    // The stored 250 cents are turned back into text with two decimals, the form the parent would
    // type.
    expect(screen.getByTestId('chore-reward').props.value).toBe('2.50');
    await typeIn('chore-reward', '3');
    await tap('chore-submit');
    const [sent] = server.fake.to('api/parent/chores/4');
    // An edit goes out without an operationId, unlike a new chore: sending the same values twice
    // ends in the same chore.
    expect([sent!.method, sent!.json]).toEqual([
      'PATCH',
      { title: 'Dishes', reward: '3.00', repeat: 'once' },
    ]);
    expect(lastAlertTitle()).toBe('Chore updated');
  });
});

describe('deciding on a chore', () => {
  it('approves with a message: previews the reward, sends the id twice, hides and reloads', async () => {
    server.answers[APPROVE_5] = { json: { chore: chore(5, { status: 'approved' }) } };
    await openChores();
    await tap('parent-chore-5-approve');
    const preview = screen.getByTestId('chore-decision-preview');
    // The row's 250 cents appear with a plus sign, next to a second amount of 1250; both go
    // through formatMoney, so the test follows its formatting.
    expect(preview).toHaveTextContent(`+${money(250)}`, { exact: false });
    expect(preview).toHaveTextContent(money(1250), { exact: false });
    await typeIn('chore-decision-message', ' Great job! ');
    await tap('chore-decision-submit');
    const [sent] = server.fake.to(APPROVE_5);
    const body = sent!.json as { note: string; operationId: string };
    // The spaces typed around the message are gone by the time it is sent.
    expect(body.note).toBe('Great job!');
    expect(sent!.headers['idempotency-key']).toBe(body.operationId);
    expect(screen.queryByTestId('chore-decision-modal')).toBeNull();
    // The decision is forgotten first, which closes the modal, and then the family is loaded a
    // second time.
    expect(server.fake.to(FAMILY)).toHaveLength(2);
  });

  it('resends a lost approval under the same id, once per tap', async () => {
    // Only the first answer is a failure, so the second submit goes through with nothing typed in
    // between.
    const answers: FakeAnswer[] = [{ networkError: 'offline' }, { json: { chore: chore(5) } }];
    server.answers[APPROVE_5] = () => answers.shift()!;
    await openChores();
    await tap('parent-chore-5-approve');
    await tap('chore-decision-submit');
    expect(alert).toHaveBeenLastCalledWith('Chore update failed', expect.any(String));
    // The decision is dropped only after a successful send, so a failed one leaves the modal open
    // for another try.
    expect(screen.getByTestId('chore-decision-modal')).toBeTruthy();
    await tap('chore-decision-submit');
    const ids = server.fake.to(APPROVE_5).map((r) => r.headers['idempotency-key']);
    expect(ids).toHaveLength(2);
    // The message is unchanged, so the retry reuses the first id; a fresh one could pay the reward
    // twice if the first approval had in fact arrived.
    expect(ids[1]).toBe(ids[0]);
  });

  it('says not now with a note, and keeps the modal open on a refusal', async () => {
    server.answers[DECLINE_5] = errorAnswer(409, 'That chore is not waiting for a decision.');
    await openChores();
    await tap('parent-chore-5-decline');
    expect(screen.getByText('Say “not now” to Feed the cat?')).toBeTruthy();
    await typeIn('chore-decision-message', 'The bowl is empty');
    await tap('chore-decision-submit');
    // Declining pays nothing, so the body holds the note alone, with no operation id.
    expect(server.fake.to(DECLINE_5).map((r) => r.json)).toEqual([{ note: 'The bowl is empty' }]);
    expect(alert).toHaveBeenLastCalledWith(
      'Chore update failed',
      'That chore is not waiting for a decision.',
    );
    // The refusal jumps past the step that forgets the decision, so the typed note is still there.
    expect(screen.getByTestId('chore-decision-message').props.value).toBe('The bowl is empty');
  });

  it('ends a chore only after asking', async () => {
    server.answers['api/parent/chores/4'] = { json: { archived: true } };
    await openChores();
    await tap('parent-chore-4-end');
    expect(lastAlertTitle()).toBe('End this chore?');
    await answerAlert('Cancel');
    // The alert alone sends nothing, and Cancel leaves it at that.
    expect(server.fake.to('api/parent/chores/4')).toHaveLength(0);
    await tap('parent-chore-4-end');
    await answerAlert('End chore');
    // Ending uses the same address as editing; only the DELETE method, sent without a body, tells
    // them apart.
    expect(server.fake.to('api/parent/chores/4').map((r) => [r.method, r.body])).toEqual([
      ['DELETE', undefined],
    ]);
  });
});
