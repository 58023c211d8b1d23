/*
 * Renders the panel with the real model and checks what it shows without a child, without activity
 * and with figures. The model builder is wrapped in a mock that calls through, so the tests can
 * count builds while the figures stay real. Expected texts mostly go through formatMoney and
 * formatBucketLabel, which ties the checks to cents and bucket keys and not to one locale's
 * wording.
 */
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { formatMoney } from '../../api/money';
import type { Transaction } from '../../api/records';
import { formatBucketLabel } from './bucketLabel';
import { SavingsChartPanel } from './SavingsChartPanel';
import { buildSavingsChartModel } from './savingsChartModel';

// Jest lifts this call above the imports, so the panel receives the wrapped builder too. The
// factory needs requireActual, since a plain require would ask for the mocked module again.
jest.mock('./savingsChartModel', () => {
  const actual = jest.requireActual('./savingsChartModel');
  return { ...actual, buildSavingsChartModel: jest.fn(actual.buildSavingsChartModel) };
});
const build = jest.mocked(buildSavingsChartModel);
// Forgets the recorded calls but keeps the wrapped implementation, so each count belongs to a
// single test.
beforeEach(() => build.mockClear());

/**
 * The type follows the sign, and zero counts as a deposit.
 */
function tx(id: number, createdAt: string, amountCents: number): Transaction {
  return { id, type: amountCents < 0 ? 'withdrawal' : 'deposit', amountCents, createdAt };
}

// Newest first, as the snapshot holds them.
const WEEKS = [
  tx(3, '2026-01-13 10:00:00', -300),
  tx(2, '2026-01-12 10:00:00', 500),
  tx(1, '2026-01-05 10:00:00', 1000),
];

function totalBox(key: string) {
  return screen.getByTestId(`chart-total-${key}`);
}

function heightOf(testID: string): unknown {
  // A bar's style is an array with the height in its second entry, so it is flattened before
  // reading.
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).height;
}

describe('SavingsChartPanel', () => {
  it.each([
    { name: 'absent', childName: undefined },
    { name: 'empty', childName: '' },
  ])('asks for a child when the name is $name, without drawing any figure', ({ childName }) => {
    // Real transactions and a balance are passed on purpose: a panel that ignored the missing name
    // would have figures to show.
    render(
      <SavingsChartPanel
        childName={childName}
        transactions={WEEKS}
        currency="USD"
        balanceCents={1200}
      />,
    );
    expect(screen.getByRole('header', { name: 'Choose a child account' })).toBeTruthy();
    expect(screen.getByText('Select a child to see their savings story.')).toBeTruthy();
    expect(screen.queryByText('Saved vs spent')).toBeNull();
    expect(screen.queryByText(formatMoney(1200, 'USD'))).toBeNull();
    // The builder must be skipped, not merely have its result hidden.
    expect(build).not.toHaveBeenCalled();
  });

  it('shows the heading and the empty note for a child without activity', () => {
    render(<SavingsChartPanel childName="Ava" transactions={[]} currency="USD" balanceCents={0} />);
    expect(screen.getByText("Ava's savings story")).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Saved vs spent' })).toBeTruthy();
    expect(
      screen.getByText('Activity will appear here after the first deposit or purchase.'),
    ).toBeTruthy();
    expect(screen.queryByText('Total saved')).toBeNull();
    expect(screen.queryByText(/Deposits and spending/)).toBeNull();
  });

  it('shows the totals, one labelled column per week and the insight in the currency', () => {
    render(
      <SavingsChartPanel childName="Ava" transactions={WEEKS} currency="USD" balanceCents={1200} />,
    );
    const usd = (cents: number) => formatMoney(cents, 'USD');
    // A string given to getByText must match the whole text, so "Saved" doesn't match "Total
    // saved" or "Saved vs spent".
    for (const word of ['Saved', 'Spent', 'Balance']) expect(screen.getByText(word)).toBeTruthy();
    // From WEEKS: 1000 + 500 = 1500 saved and 300 spent, which leaves 1200.
    for (const [key, label, cents] of [
      ['saved', 'Total saved', 1500],
      ['spent', 'Total spent', 300],
      ['balance', 'Balance today', 1200],
    ] as const) {
      expect(totalBox(key)).toHaveTextContent(`${label}${usd(cents)}`);
    }
    // The keys are the Sundays that open each week: 5 January 2026 falls in the week of the 4th,
    // the 12th and 13th in that of the 11th.
    const first = formatBucketLabel('2026-01-04', 'week');
    const second = formatBucketLabel('2026-01-11', 'week');
    expect(within(screen.getByTestId('savings-chart-columns')).getAllByRole('image')).toHaveLength(
      2,
    );
    expect(
      screen.getByRole('image', {
        name: `${first}: saved so far ${usd(1000)}, spent so far ${usd(0)}, balance ${usd(1000)}`,
      }),
    ).toBeTruthy();
    // The second column carries the first one's total along: 1000 + 500 = 1500, not the week's own
    // 500.
    expect(
      screen.getByRole('image', {
        name: `${second}: saved so far ${usd(1500)}, spent so far ${usd(300)}, balance ${usd(1200)}`,
      }),
    ).toBeTruthy();
    expect(
      screen.getByText(
        `If nothing had been spent, the account would hold ${usd(1500)}. After ${usd(300)} in spending, the balance is ${usd(1200)}.`,
      ),
    ).toBeTruthy();
    expect(screen.queryByText('Chart uses recent account activity.')).toBeNull();
  });

  // Both transactions fall in one week, so the scale is the 1500 spent. The saved bar is 1000 /
  // 1500 × 140 = 93.3, rounded to 93, and the spent bar fills all 140.
  it('draws the bars on one scale, with stubs for nothing and for a negative balance', () => {
    render(
      <SavingsChartPanel
        childName="Ava"
        transactions={[tx(2, '2026-01-06 10:00:00', -1500), tx(1, '2026-01-05 10:00:00', 1000)]}
        currency="CAD"
        balanceCents={-500}
      />,
    );
    // One column: cumulative saved 1000, spent 1500, balance -500.
    expect(heightOf('chart-bar-saved-2026-01-04')).toBe(93);
    expect(heightOf('chart-bar-spent-2026-01-04')).toBe(140);
    // -500 would give a height below zero, so barHeight raises it to the stub of 8.
    expect(heightOf('chart-bar-balance-2026-01-04')).toBe(8);
  });

  it('puts the earlier count before the first label and notes a limited history', () => {
    // The months run from 08 down to 01 and wrap round, so twenty entries cover eight months. The
    // "+2" counts the months before March, not their four transactions. Twenty times 100 makes the
    // balance of 2000.
    const months = Array.from({ length: 20 }, (_, i) =>
      tx(20 - i, `2025-${String(8 - (i % 8)).padStart(2, '0')}-10 12:00:00`, 100),
    );
    render(
      <SavingsChartPanel
        childName="Ava"
        transactions={months}
        currency="CAD"
        balanceCents={2000}
      />,
    );
    expect(screen.getByText(`+2 earlier · ${formatBucketLabel('2025-03', 'month')}`)).toBeTruthy();
    expect(screen.getByText('Chart uses recent account activity.')).toBeTruthy();
  });

  it('follows new transactions and a new balance on the next draw', () => {
    const view = render(
      <SavingsChartPanel childName="Ava" transactions={WEEKS} currency="CAD" balanceCents={1200} />,
    );
    view.rerender(
      <SavingsChartPanel
        childName="Ava"
        transactions={[tx(4, '2026-01-14 09:00:00', 800), ...WEEKS]}
        currency="CAD"
        balanceCents={2000}
      />,
    );
    // 800 on top of the earlier 1500 makes 2300 saved; less the 300 spent, that is the new balance
    // of 2000.
    expect(totalBox('saved')).toHaveTextContent(`Total saved${formatMoney(2300, 'CAD')}`);
    expect(totalBox('balance')).toHaveTextContent(`Balance today${formatMoney(2000, 'CAD')}`);
  });

  it('builds the model again only when the activity or the balance changes', () => {
    const props = { childName: 'Ava', transactions: WEEKS, currency: 'CAD', balanceCents: 1200 };
    const view = render(<SavingsChartPanel {...props} />);
    // Only the currency differs, so the count must still be 1 after this draw.
    view.rerender(<SavingsChartPanel {...props} currency="USD" />);
    expect(build).toHaveBeenCalledTimes(1);
    view.rerender(<SavingsChartPanel {...props} balanceCents={1300} />);
    // The balance stays at 1300 and the copied array holds equal entries, so the third build comes
    // from the new reference alone.
    view.rerender(<SavingsChartPanel {...props} balanceCents={1300} transactions={[...WEEKS]} />);
    expect(build).toHaveBeenCalledTimes(3);
  });
});
