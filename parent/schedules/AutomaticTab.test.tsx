/*
 * Renders the tab with mock callbacks and a mocked alert, and checks its three states: no child, a
 * child without schedules, and a list of cards. It also checks what reaches the callbacks when a
 * card's buttons are pressed, including that ending a schedule waits for the answer to a question.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { showAlert, type AlertButton } from '../../platform/alert';
import { AVA, schedule } from '../../tests/scheduleFixtures';
import { AutomaticTab, type AutomaticTabProps } from './AutomaticTab';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
const alert = jest.mocked(showAlert);
beforeEach(() => alert.mockClear());

/**
 * The default is a chosen child with an empty list. Overrides are spread last, so an explicit
 * `child: undefined` removes the child.
 */
function renderTab(overrides: Partial<AutomaticTabProps> = {}) {
  const actions = { onSchedule: jest.fn(), onEdit: jest.fn(), onAction: jest.fn() };
  render(<AutomaticTab child={AVA} schedules={[]} currency="USD" {...actions} {...overrides} />);
  return actions;
}

describe('AutomaticTab', () => {
  it('without a child asks for one, and "Schedule" explains why it cannot open', () => {
    const { onSchedule } = renderTab({ child: undefined });
    expect(screen.getByRole('header', { name: 'Choose a child' })).toBeTruthy();
    expect(screen.getByText('Choose a child account to manage automatic deposits.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Schedule' }));
    expect(alert).toHaveBeenCalledWith(
      'Choose a child',
      'Select a child account before scheduling a deposit.',
    );
    expect(onSchedule).not.toHaveBeenCalled();
  });

  it('for a child without schedules says so, and "Schedule" opens a new one', () => {
    const { onSchedule } = renderTab();
    expect(screen.getByText('Automatic deposits')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'For Ava' })).toBeTruthy();
    expect(screen.getByText('No automatic deposits for this child yet.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Schedule' }));
    expect(onSchedule).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
  });

  // Schedule 1 is the acting one, so its buttons are disabled while those of schedule 2 still
  // work. The toggle passes on 'paused', the status the schedule has now and not the one it should
  // get.
  it('lists the cards in order; only the acting one is busy', () => {
    const { onEdit, onAction } = renderTab({
      schedules: [schedule({ id: 1, note: 'First' }), schedule({ id: 2, status: 'paused' })],
      actingScheduleId: 1,
    });
    // The second card keeps the fixture's note "Allowance", so the two notes found in this order
    // prove the order of the cards.
    expect(screen.getAllByText(/First|Allowance/).map((node) => node.props.children)).toEqual([
      'First',
      'Allowance',
    ]);
    expect(screen.getByTestId('auto-deposit-1-toggle')).toBeDisabled();
    expect(screen.getByTestId('auto-deposit-2-toggle')).not.toBeDisabled();

    fireEvent.press(screen.getByTestId('auto-deposit-2-toggle'));
    expect(onAction).toHaveBeenCalledWith(2, 'toggle', 'paused');
    fireEvent.press(screen.getByTestId('auto-deposit-2-edit'));
    expect(onEdit).toHaveBeenCalledWith(expect.objectContaining({ id: 2 }));
  });

  // Pressing "End" only opens the question; the action runs from the handler of the "End schedule"
  // button.
  it('ends a schedule only once "End schedule" is chosen in the question', () => {
    const { onAction } = renderTab({ schedules: [schedule()] });
    fireEvent.press(screen.getByRole('button', { name: 'End' }));
    expect(alert).toHaveBeenCalledWith(
      'End automatic deposit?',
      'Future deposits from this schedule will stop.',
      expect.any(Array),
    );
    expect(onAction).not.toHaveBeenCalled();
    // The third argument of the alert holds the buttons, and calling `onPress` on one stands in
    // for tapping it.
    const buttons = alert.mock.calls[0]?.[2] as AlertButton[];
    buttons.find((button) => button.text === 'End schedule')?.onPress?.();
    expect(onAction).toHaveBeenCalledWith(31, 'end', 'active');
  });
});
