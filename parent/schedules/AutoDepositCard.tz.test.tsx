/*
 * Renders the card alone, with mock callbacks, and checks what it derives from a schedule: the
 * texts, the paused look, the fallbacks and the busy state. The fixture schedule has the id 31,
 * which is why the test IDs start with `auto-deposit-31`. Most cases go through `renderCard`,
 * which hands back the mocks so that a test can press a button and see which one ran.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { formatMoney } from '../../api/money';
import { AVA, schedule } from '../../tests/scheduleFixtures';
import { AutoDepositCard, type AutoDepositCardProps } from './AutoDepositCard';

/**
 * The overrides are spread last, so they win over the defaults, the mock actions included.
 */
function renderCard(overrides: Partial<AutoDepositCardProps> = {}) {
  const actions = { onEdit: jest.fn(), onToggle: jest.fn(), onEnd: jest.fn() };
  render(
    <AutoDepositCard
      schedule={schedule()}
      child={AVA}
      currency="USD"
      {...actions}
      {...overrides}
    />,
  );
  return actions;
}

/**
 * Reads the raw `children` prop, so it suits only a Text whose content is one string, as the
 * details and due lines are.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;

describe('AutoDepositCard', () => {
  it('shows a running schedule: note, child, amount, frequency, next date and "Active"', () => {
    renderCard();
    // The icon is hidden from accessibility, so the query has to include hidden elements to find
    // it.
    expect(screen.getByText('🪙', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Allowance')).toBeTruthy();
    expect(text('auto-deposit-31-details')).toBe('Ava · $5.00 · Weekly');
    expect(text('auto-deposit-31-due')).toBe('Next: Mar 7, 2030');
    expect(screen.getByText('Active')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
  });

  it('shows a paused schedule with its own icon, line, badge, button and grey background', () => {
    renderCard({ schedule: schedule({ status: 'paused' }) });
    expect(screen.getByText('⏸', { includeHiddenElements: true })).toBeTruthy();
    expect(text('auto-deposit-31-due')).toBe('Paused — no deposits until resumed');
    expect(screen.getByText('Paused')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Resume' })).toBeTruthy();
    expect(screen.getByTestId('auto-deposit-31')).toHaveStyle({ backgroundColor: '#f1f3f4' });
  });

  // 'daily' stands for a frequency the app has no label for; it must come through unchanged and
  // not vanish from the line.
  it.each([
    ['biweekly', 'Every 2 weeks'],
    ['monthly', 'Monthly'],
    ['daily', 'daily'],
  ])('labels the frequency %s as %j', (frequency, label) => {
    renderCard({ schedule: schedule({ frequency }) });
    expect(text('auto-deposit-31-details')).toBe(`Ava · $5.00 · ${label}`);
  });

  // Renders the card directly because `renderCard` fills in a child and a currency. The expected
  // amount comes from `formatMoney`, so the test pins the default currency and not how CAD is
  // written.
  it('falls back to "Child", CAD and the raw due text when it has none of them', () => {
    render(
      <AutoDepositCard
        schedule={schedule({ nextDueAt: 'next Friday' })}
        onEdit={jest.fn()}
        onToggle={jest.fn()}
        onEnd={jest.fn()}
      />,
    );
    expect(text('auto-deposit-31-details')).toBe(`Child · ${formatMoney(500, 'CAD')} · Weekly`);
    expect(text('auto-deposit-31-due')).toBe('Next: next Friday');
  });

  it('runs the action of each button', () => {
    const actions = renderCard();
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    fireEvent.press(screen.getByRole('button', { name: 'End' }));
    expect(actions.onEdit).toHaveBeenCalledTimes(1);
    expect(actions.onToggle).toHaveBeenCalledTimes(1);
    expect(actions.onEnd).toHaveBeenCalledTimes(1);
  });

  it('takes no press while busy and keeps the look of its buttons', () => {
    const names = ['Edit', 'Pause', 'End'];
    // Flattening merges the nested style arrays and drops false entries, so two looks are equal
    // when their resulting styles are.
    const looks = () =>
      names.map((name) => StyleSheet.flatten(screen.getByRole('button', { name }).props.style));
    renderCard();
    const idle = looks();
    // The idle card goes first, so that the role queries afterwards can find only the busy one.
    screen.unmount();
    const actions = renderCard({ busy: true });
    expect(looks()).toEqual(idle);
    for (const name of names) fireEvent.press(screen.getByRole('button', { name }));
    expect(actions.onEdit).not.toHaveBeenCalled();
    expect(actions.onToggle).not.toHaveBeenCalled();
    expect(actions.onEnd).not.toHaveBeenCalled();
  });
});
