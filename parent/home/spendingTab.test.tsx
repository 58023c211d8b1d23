/*
 * Opens the whole parent home against a faked family answer, switches to the Spending tab and
 * reads the chart panel there. One test follows the selection from one child to another, and the
 * other covers a family without children. The answer has to be set before the home is opened.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { formatMoney } from '../../api/money';
import { child, family, transaction } from '../../tests/familyFixtures';
import {
  FAMILY_ROUTE as FAMILY,
  familyServerEachTest,
  openParentHome,
} from '../../tests/parentHomeApp';
import { press } from '../../tests/press';

// Jest hoists this mock above the imports, so the screen's modules get the fake alert when they
// load.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

const server = familyServerEachTest();

async function openSpending() {
  await openParentHome();
  await press('tab-spending');
  // Queries are limited to the panel, so the same text elsewhere on the home cannot satisfy a
  // check.
  return within(screen.getByTestId('panel-spending'));
}

describe('ParentHomeScreen: the Spending tab', () => {
  it('charts the selected child, and the next child when another card is picked', async () => {
    // Ava's figures agree with each other: 1000 in, 300 out, 700 left. Her account names no
    // currency, so the amounts are shown in the family's USD.
    server.answers[FAMILY] = {
      json: family({
        family: { name: 'The Rivers', currency: 'USD' },
        children: [
          child(1, {
            name: 'Ava',
            account: { id: 101, balanceCents: 700 },
            transactions: [
              transaction(2, { amountCents: -300, type: 'withdrawal' }),
              transaction(1, { amountCents: 1000, createdAt: '2026-01-04 08:00:00' }),
            ],
          }),
          child(2, { name: 'Ben' }),
        ],
      }),
    };
    const panel = await openSpending();
    const usd = (cents: number) => formatMoney(cents, 'USD');
    expect(panel.getByText("Ava's savings story")).toBeTruthy();
    // The label and the amount are separate texts that are joined without a space, hence "Total
    // saved" directly followed by the amount. The withdrawal of -300 counts as 300 spent, without
    // its sign.
    expect(panel.getByTestId('chart-total-saved')).toHaveTextContent(`Total saved${usd(1000)}`);
    expect(panel.getByTestId('chart-total-spent')).toHaveTextContent(`Total spent${usd(300)}`);
    expect(panel.getByTestId('chart-total-balance')).toHaveTextContent(`Balance today${usd(700)}`);

    // The async act lets the updates that follow the press finish before the panel is read again.
    await act(async () => {
      fireEvent.press(screen.getByTestId('child-card-2'));
    });
    const ben = within(screen.getByTestId('panel-spending'));
    expect(ben.getByText("Ben's savings story")).toBeTruthy();
    // Ben is given no transactions here, so the chart shows its empty text in place of totals.
    expect(
      ben.getByText('Activity will appear here after the first deposit or purchase.'),
    ).toBeTruthy();
  });

  it('asks to choose a child when the family has none', async () => {
    server.answers[FAMILY] = { json: family({ children: [] }) };
    const panel = await openSpending();
    expect(panel.getByText('Choose a child account')).toBeTruthy();
    expect(panel.getByText('Select a child to see their savings story.')).toBeTruthy();
  });
});
