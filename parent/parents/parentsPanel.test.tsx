/*
 * Tests the panel alone, with its real hook, against a fake `fetch` and a mocked alert. The fake
 * server does not carry out changes: a test assigns `list` to what the server would hold
 * afterwards, then acts, and the panel's reload picks it up. Entries in `answers` replace the
 * default reply of a route, mostly to make it fail. The cases cover what each role sees, loading
 * and reloading, inviting, removing, cancelling and the mail switch.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { FamilyParents } from '../../api/records';
import { showAlert } from '../../platform/alert';
import {
  errorAnswer,
  installFakeFetch,
  type FakeAnswer,
  type FakeFetch,
} from '../../tests/fakeFetch';
import { press, pressAlertButton } from '../../tests/press';
import { inviteProblem } from './inviteRules';
import { ParentsPanel } from './ParentsPanel';

// Replaces the alert for the hook and the form as well, so texts and buttons are checked from the
// recorded calls.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
const alert = jest.mocked(showAlert);

const LIST = 'api/parent/parents';
const INVITE = 'api/parent/invitations';

const robin = {
  id: 1,
  name: 'Robin',
  email: 'robin@smiths.test',
  role: 'owner',
  isYou: true,
  purchaseRequestMail: true,
};
const sam = {
  ...robin,
  id: 2,
  name: 'Sam',
  email: 'sam@smiths.test',
  role: 'parent',
  isYou: false,
};
/**
 * Shares no id with the parents, so `cancel-invitation-7` and `remove-parent-2` cannot be
 * confused.
 */
const kim = { id: 7, name: 'Kim', email: 'kim@smiths.test', expiresAt: '2026-12-30 12:00:00' };

let fake: FakeFetch;
/**
 * What the fake server holds at the moment; reassign it before the action whose reload should show
 * the new state.
 */
let list: FamilyParents;
/** Answers for routes other than the list; the list answers with `list`. */
let answers: Record<string, FakeAnswer>;

beforeEach(() => {
  alert.mockClear();
  list = { parents: [robin, sam], invitations: [kim] };
  answers = {};
  // `list` and `answers` are looked up at each request, so a test may change them after rendering.
  // A route without an entry succeeds with an empty object, which is enough for the changes
  // because the panel reloads instead of reading their reply.
  fake = installFakeFetch((request) => {
    if (request.route === LIST && request.method === 'GET') return answers[LIST] ?? { json: list };
    return answers[request.route] ?? { json: {} };
  });
});
// Puts the real `fetch` back even after a failed test, so that the fake does not leak into the
// next one.
afterEach(() => fake.restore());

/**
 * Returns only when the first load has been drawn. Tests that need a failing first load render the
 * panel themselves, since row 1 would never appear.
 */
async function showPanel() {
  render(<ParentsPanel />);
  await screen.findByTestId('parent-row-1');
}

const answerAlert = (text: string) => pressAlertButton(alert, text);

describe('ParentsPanel', () => {
  it('shows the owner the parents, the invitations and what only the owner can do', async () => {
    await showPanel();
    expect(screen.getByText('Robin (you)')).toBeTruthy();
    expect(screen.getByText('Owner')).toBeTruthy();
    // A string matches the whole text, so the heading "Parents" does not count and Sam's badge is
    // the match.
    expect(screen.getByText('Parent')).toBeTruthy();
    expect(screen.getByText('Waiting to join')).toBeTruthy();
    expect(screen.getByText('kim@smiths.test')).toBeTruthy();
    // The owner's own row offers no removal, even to the owner.
    expect(screen.queryByTestId('remove-parent-1')).toBeNull();
    expect(screen.getByRole('button', { name: 'Remove Sam' })).toBeTruthy();
    expect(screen.getByTestId('cancel-invitation-7')).toBeTruthy();
    expect(screen.getByTestId('invite-parent-form')).toBeTruthy();
    expect(
      screen.getByRole('switch', { name: 'Email me when a child asks to buy a goal' }),
    ).toBeTruthy();
  });

  it('shows a parent who is not the owner the list and their own switch only', async () => {
    // Robin stays the owner and only `isYou` moves to Sam, which shows that the rights follow the
    // signed-in parent and not the mere presence of an owner. The two mail settings differ, so the
    // last check fails if the switch reads the wrong parent.
    list = {
      parents: [
        { ...robin, isYou: false },
        { ...sam, isYou: true, purchaseRequestMail: false },
      ],
      invitations: [kim],
    };
    await showPanel();
    expect(screen.getByText('Sam (you)')).toBeTruthy();
    expect(screen.getByText('kim@smiths.test')).toBeTruthy();
    expect(screen.queryByTestId('remove-parent-2')).toBeNull();
    expect(screen.queryByTestId('cancel-invitation-7')).toBeNull();
    expect(screen.queryByTestId('invite-parent-form')).toBeNull();
    expect(screen.getByTestId('purchase-mail-switch').props.value).toBe(false);
  });

  it('shows a failed load in the panel and loads again on "Try again"', async () => {
    answers[LIST] = errorAnswer(500, 'The server is resting.');
    render(<ParentsPanel />);
    expect(
      await screen.findByText('Could not load the parents. The server is resting.'),
    ).toBeTruthy();
    // With the entry gone the route falls back to `list`, so the next load succeeds.
    delete answers[LIST];
    await press('parents-reload');
    await screen.findByTestId('parent-row-2');
    expect(screen.queryByTestId('parents-load-failure')).toBeNull();
  });

  it('loads again when the home reloads', async () => {
    const { rerender } = render(<ParentsPanel reloadKey={1} />);
    await screen.findByTestId('parent-row-1');
    // Assigned before the new key is rendered, because the effect sends its request straight after
    // that render.
    list = { parents: [robin], invitations: [] };
    rerender(<ParentsPanel reloadKey={2} />);
    await waitFor(() => expect(fake.to(LIST)).toHaveLength(2));
    await waitFor(() => expect(screen.queryByTestId('parent-row-2')).toBeNull());
    // Counted again after the rows have settled, to catch a third load that came late.
    expect(fake.to(LIST)).toHaveLength(2);
  });
});

describe('inviting a parent', () => {
  it.each([
    { name: '', email: 'sam@x.test', title: 'Missing details' },
    { name: 'Sam', email: '   ', title: 'Missing details' },
    { name: 'Sam', email: 'sam@', title: 'Check the email' },
    { name: 'Sam', email: 'sam x@y.test', title: 'Check the email' },
    { name: ' Sam ', email: ' Sam@X.Test ', title: null },
  ])('checks $name / $email: $title', ({ name, email, title }) => {
    // Without a problem the optional chain gives undefined, which `?? null` turns into the null of
    // the table.
    expect(inviteProblem({ name, email })?.title ?? null).toBe(title);
  });

  it('stops at the first check with its alert and sends nothing', async () => {
    await showPanel();
    // The address is wrong as well, but the name is still empty, so the missing details are
    // reported first. Filling in the name then brings up the second check.
    fireEvent.changeText(screen.getByTestId('invite-parent-email'), 'sam@');
    await press('invite-parent-submit');
    expect(alert).toHaveBeenCalledWith('Missing details', "Enter the parent's name and email.");
    fireEvent.changeText(screen.getByTestId('invite-parent-name'), 'Sam');
    await press('invite-parent-submit');
    expect(alert).toHaveBeenLastCalledWith('Check the email', 'Enter a valid email address.');
    expect(fake.to(INVITE)).toHaveLength(0);
  });

  it('sends the name trimmed and the e-mail lower-cased, empties the form and loads the list', async () => {
    await showPanel();
    fireEvent.changeText(screen.getByTestId('invite-parent-name'), '  Lee ');
    fireEvent.changeText(screen.getByTestId('invite-parent-email'), ' Lee@Smiths.TEST ');
    // Set before submitting, since the form's `onInvited` reloads the list as part of the same
    // press.
    list = {
      ...list,
      invitations: [kim, { ...kim, id: 8, name: 'Lee', email: 'lee@smiths.test' }],
    };
    await press('invite-parent-submit');

    const [sent] = fake.to(INVITE);
    // The operation id in the body must equal the idempotency header of the same request.
    expect(sent!.json).toEqual({
      name: 'Lee',
      email: 'lee@smiths.test',
      operationId: sent!.headers['idempotency-key'],
    });
    expect(alert).toHaveBeenCalledWith(
      'Invitation sent',
      'lee@smiths.test gets a link to choose a password and join. It works once, for 7 days.',
    );
    expect(screen.getByTestId('invite-parent-name').props.value).toBe('');
    expect(screen.getByTestId('invitation-row-8')).toBeTruthy();
    // One load on showing the panel and one after the invitation.
    expect(fake.to(LIST)).toHaveLength(2);
  });

  it('keeps the fields after a refusal, and repeats the id only after a lost answer', async () => {
    await showPanel();
    fireEvent.changeText(screen.getByTestId('invite-parent-name'), 'Lee');
    fireEvent.changeText(screen.getByTestId('invite-parent-email'), 'lee@smiths.test');
    // A network error leaves open whether the server got the request, so the second attempt must
    // carry the same id. The 409 is a definite answer, so the third attempt is a new operation
    // with a new id.
    answers[INVITE] = { networkError: 'offline' };
    await press('invite-parent-submit');
    expect(alert.mock.calls.at(-1)?.[0]).toBe('Could not send invitation');
    answers[INVITE] = errorAnswer(409, 'That email already belongs to a parent of this family.');
    await press('invite-parent-submit');
    expect(alert).toHaveBeenLastCalledWith(
      'Could not send invitation',
      'That email already belongs to a parent of this family.',
    );
    await press('invite-parent-submit');
    // In order of sending: lost answer, refusal, attempt after the refusal. The first two ids are
    // equal and the third differs.
    const ids = fake.to(INVITE).map((request) => request.headers['idempotency-key']);
    expect(ids[1]).toBe(ids[0]);
    expect(ids[2]).not.toBe(ids[1]);
    expect(screen.getByTestId('invite-parent-email').props.value).toBe('lee@smiths.test');
  });
});

describe('removing a parent and cancelling an invitation', () => {
  it('asks before removing; "Cancel" sends nothing', async () => {
    await showPanel();
    await press('remove-parent-2');
    // "Remove" is matched loosely because its `onPress` is a function made for this alert.
    // "Cancel" is matched exactly and so may carry no handler.
    expect(alert).toHaveBeenCalledWith(
      'Remove Sam?',
      'Sam is signed out at once and can no longer open this family bank. Children, savings and schedules stay as they are.',
      [
        { text: 'Cancel', style: 'cancel' },
        expect.objectContaining({ text: 'Remove', style: 'destructive' }),
      ],
    );
    await answerAlert('Cancel');
    // Looks at the method over all routes, so a DELETE sent to a wrong address would be noticed
    // too.
    expect(fake.requests.filter((request) => request.method === 'DELETE')).toHaveLength(0);
  });

  it('removes after the confirmation and loads the list again', async () => {
    await showPanel();
    await press('remove-parent-2');
    list = { parents: [robin], invitations: [kim] };
    await answerAlert('Remove');
    expect(fake.to('api/parent/parents/2').map((request) => request.method)).toEqual(['DELETE']);
    // The confirmation was the first alert, so the result has to be looked for in the last call.
    expect(alert).toHaveBeenLastCalledWith(
      'Parent removed',
      'Sam can no longer sign in to this family bank.',
    );
    expect(screen.queryByTestId('parent-row-2')).toBeNull();
  });

  it('shows a refused removal with the server message', async () => {
    // The refusal throws before the reload, so Sam's row stays and the success alert is skipped.
    answers['api/parent/parents/2'] = errorAnswer(403, 'Only the family owner can do that.');
    await showPanel();
    await press('remove-parent-2');
    await answerAlert('Remove');
    expect(alert).toHaveBeenLastCalledWith(
      'Could not remove parent',
      'Only the family owner can do that.',
    );
    expect(screen.getByTestId('parent-row-2')).toBeTruthy();
  });

  it('cancels an invitation without asking', async () => {
    await showPanel();
    list = { parents: [robin, sam], invitations: [] };
    // A single press sends the DELETE; the one alert that follows reports the result.
    await press('cancel-invitation-7');
    expect(fake.to('api/parent/invitations/7').map((request) => request.method)).toEqual([
      'DELETE',
    ]);
    expect(alert).toHaveBeenCalledWith(
      'Invitation cancelled',
      'The link sent to kim@smiths.test no longer works.',
    );
    // The heading goes together with the last invitation.
    expect(screen.queryByText('Waiting to join')).toBeNull();
  });
});

describe('the purchase request mail switch', () => {
  it('sends the new setting and then shows what the server holds', async () => {
    await showPanel();
    // The new value must come back through the reload, as the switch does not keep what was
    // tapped.
    list = { ...list, parents: [{ ...robin, purchaseRequestMail: false }, sam] };
    // The async `act` lets the request, the reload and their state updates finish before the
    // checks.
    await act(async () => {
      fireEvent(screen.getByTestId('purchase-mail-switch'), 'valueChange', false);
    });
    expect(fake.to('api/parent/mail-settings').map((request) => request.json)).toEqual([
      { purchaseRequestMail: false },
    ]);
    expect(screen.getByTestId('purchase-mail-switch').props.value).toBe(false);
  });

  it('alerts on a failure and keeps the shown value', async () => {
    answers['api/parent/mail-settings'] = errorAnswer(500, 'Try later.');
    await showPanel();
    await act(async () => {
      fireEvent(screen.getByTestId('purchase-mail-switch'), 'valueChange', false);
    });
    expect(alert).toHaveBeenCalledWith('Could not change the email setting', 'Try later.');
    // Nothing was changed ahead of the answer, so there is nothing to undo and the switch still
    // shows true.
    expect(screen.getByTestId('purchase-mail-switch').props.value).toBe(true);
  });
});
