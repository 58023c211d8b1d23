// The Automatic tab inside the parent home: the home's modal state, acting id and reloads.
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import type { AutoDeposit } from '../../api/records';
import { showAlert, type AlertButton } from '../../platform/alert';
import { child, family } from '../../tests/familyFixtures';
import {
  FAMILY_ROUTE as FAMILY,
  familyServerEachTest,
  held,
  renderParentHome,
} from '../../tests/parentHomeApp';
import { schedule } from '../../tests/scheduleFixtures';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
const alert = jest.mocked(showAlert);

const server = familyServerEachTest();
/**
 * Kept outside the answer so a test can change what the next load returns.
 */
let schedules: AutoDeposit[];
beforeEach(() => {
  alert.mockClear();
  // Child 1 has two schedules that should show and an ended one that should not; the last belongs
  // to child 2 and shows only once that child is selected.
  schedules = [
    schedule({ id: 1, childId: 1, note: 'Weekly allowance' }),
    schedule({ id: 2, childId: 1, note: 'Chores', status: 'paused', frequency: 'monthly' }),
    schedule({ id: 3, childId: 1, note: 'Old', status: 'ended' }),
    schedule({ id: 4, childId: 2, note: 'Pocket money' }),
  ];
  // A function rather than a fixed answer, so each load reads `schedules` as it is at that moment.
  server.answers[FAMILY] = () => ({
    json: family({
      children: [child(1, { name: 'Ava' }), child(2, { name: 'Ben' })],
      autoDeposits: schedules,
    }),
  });
});

async function openAutomaticTab() {
  renderParentHome();
  fireEvent.press(await screen.findByTestId('tab-automatic'));
}

const loads = () => server.fake.to(FAMILY).length;
/**
 * The pattern also matches 'Old', so an ended schedule would turn up here if the tab listed it.
 * `queryAllByText` gives an empty array when nothing matches, where `getAllByText` would throw.
 */
const notes = () =>
  within(screen.getByTestId('automatic-tab'))
    .queryAllByText(/allowance|Chores|Old|Pocket money/)
    .map((node) => node.props.children);

describe('ParentHomeScreen: Automatic tab', () => {
  it("lists the selected child's schedules that are not ended, in the server's order", async () => {
    await openAutomaticTab();
    expect(screen.getByRole('header', { name: 'For Ava' })).toBeTruthy();
    expect(notes()).toEqual(['Weekly allowance', 'Chores']);
    expect(screen.getByTestId('auto-deposit-2-toggle')).toHaveTextContent('Resume');
    expect(screen.getByTestId('auto-deposit-1-details')).toHaveTextContent(
      'Ava · CA$5.00 · Weekly',
    );

    // Checked straight after the press, without waiting: the one family answer already holds the
    // schedules of both children.
    fireEvent.press(screen.getByTestId('child-card-2'));
    expect(notes()).toEqual(['Pocket money']);
  });

  it('creates a schedule for the selected child, then closes the modal and reloads', async () => {
    server.answers['api/parent/auto-deposits'] = { json: { autoDeposit: { id: 9 } } };
    await openAutomaticTab();
    fireEvent.press(screen.getByRole('button', { name: 'Schedule' }));
    const modal = within(screen.getByTestId('auto-deposit-modal'));
    expect(modal.getByTestId('auto-deposit-amount').props.value).toBe('5');
    // Replaces the default of 5, so the request proves that the typed text is used: '3' is parsed
    // to cents and arrives as '3.00'.
    fireEvent.changeText(modal.getByTestId('auto-deposit-amount'), '3');
    // Counted after the tab has loaded and just before the save, so the difference is the save's
    // own reload.
    const before = loads();
    await act(async () => {
      fireEvent.press(modal.getByTestId('auto-deposit-submit'));
    });

    expect(server.fake.to('api/parent/auto-deposits')[0]?.json).toMatchObject({
      childId: 1,
      amount: '3.00',
    });
    expect(alert).toHaveBeenCalledWith(
      'Automatic deposit scheduled',
      'Regular deposits are set up for Ava.',
    );
    await waitFor(() => expect(loads()).toBe(before + 1));
    expect(screen.queryByTestId('auto-deposit-modal')).toBeNull();
  });

  it('"Edit" opens the modal with that schedule; closing it forgets the schedule', async () => {
    await openAutomaticTab();
    fireEvent.press(screen.getByTestId('auto-deposit-2-edit'));
    expect(screen.getByRole('header', { name: 'Edit automatic deposit' })).toBeTruthy();
    expect(screen.getByTestId('auto-deposit-note').props.value).toBe('Chores');
    fireEvent.press(screen.getByTestId('auto-deposit-modal-close'));
    expect(screen.queryByTestId('auto-deposit-modal')).toBeNull();

    // Opening without a schedule must show the defaults again: the note is 'Allowance', not the
    // 'Chores' left from the edit.
    fireEvent.press(screen.getByRole('button', { name: 'Schedule' }));
    expect(screen.getByRole('header', { name: 'Schedule a deposit' })).toBeTruthy();
    expect(screen.getByTestId('auto-deposit-note').props.value).toBe('Allowance');
  });

  it('pauses a schedule: its card is busy until the reload shows it paused', async () => {
    // The answer is held back so that the busy state lasts long enough to be checked.
    const pause = held();
    server.answers['api/parent/auto-deposits/1/pause'] = pause.answer;
    await openAutomaticTab();
    fireEvent.press(screen.getByTestId('auto-deposit-1-toggle'));
    await waitFor(() => expect(screen.getByTestId('auto-deposit-1-toggle')).toBeDisabled());
    // Only the card whose id is the acting one is blocked; the other stays usable.
    expect(screen.getByTestId('auto-deposit-2-toggle')).not.toBeDisabled();

    // Must change before the answer is released: the reload follows the pause at once and would
    // otherwise bring back the old status, leaving the toggle without 'Resume'.
    schedules[0] = { ...schedules[0]!, status: 'paused' };
    await act(async () => pause.release({ json: { status: 'paused' } }));
    await waitFor(() =>
      expect(screen.getByTestId('auto-deposit-1-toggle')).toHaveTextContent('Resume'),
    );
    expect(screen.getByTestId('auto-deposit-1-toggle')).not.toBeDisabled();
    expect(server.fake.to('api/parent/auto-deposits/1/pause')[0]?.body).toBe('{}');
    expect(alert).not.toHaveBeenCalled();
  });

  it('ends a schedule after the question; the reloaded list no longer shows it', async () => {
    server.answers['api/parent/auto-deposits/1'] = { json: { status: 'ended' } };
    await openAutomaticTab();
    fireEvent.press(screen.getByTestId('auto-deposit-1-end'));
    // The mocked alert shows nothing, so the buttons are taken from its third argument and pressed
    // directly.
    const buttons = alert.mock.calls[0]?.[2] as AlertButton[];
    expect(buttons.map((button) => button.text)).toEqual(['Cancel', 'End schedule']);

    // Set before "End schedule" is pressed, because that press sends the DELETE and then reloads.
    // Of child 1's schedules, only 'Chores' is then left to list.
    schedules[0] = { ...schedules[0]!, status: 'ended' };
    await act(async () => buttons[1]?.onPress?.());
    await waitFor(() => expect(notes()).toEqual(['Chores']));
    // The whole list of methods is compared, so a second request to this route would fail the test
    // too.
    expect(server.fake.to('api/parent/auto-deposits/1').map((request) => request.method)).toEqual([
      'DELETE',
    ]);
  });
});
