/*
 * Renders one activity row at a time and checks what a child sees and hears: glyph, badge colour,
 * title, date, signed amount and the spoken label. The cases cover a deposit, a withdrawal and
 * type names the app does not know.
 */
import { render, screen } from '@testing-library/react-native';

import type { Transaction } from '../../api/records';
import { ActivityPreviewItem } from './ActivityPreviewItem';

/**
 * The typographic minus, not the keyboard hyphen; a row drawn with a hyphen would fail these
 * matches.
 */
const MINUS = '\u2212';

/**
 * Renders the row and finds its parts by the test ids built from the transaction's id.
 */
function row(transaction: Transaction, currency = 'CAD') {
  render(<ActivityPreviewItem transaction={transaction} currency={currency} />);
  const id = transaction.id;
  return {
    badge: screen.getByTestId(`activity-${id}-badge`),
    amount: screen.getByTestId(`activity-${id}-amount`),
  };
}

describe('ActivityPreviewItem', () => {
  it('draws a deposit without note: coin on light green, "Deposit", a green plus amount', () => {
    const { badge, amount } = row({
      id: 1,
      type: 'deposit',
      amountCents: 500,
      note: '',
      createdAt: '2026-01-05 15:00:00',
    });
    expect(badge).toHaveStyle({ backgroundColor: '#e9f8ef' });
    expect(badge).toHaveTextContent('🪙');
    expect(screen.getByText('Deposit')).toBeTruthy();
    expect(screen.getByText('Jan 5, 2026')).toBeTruthy();
    expect(amount).toHaveTextContent('+CA$5.00');
    expect(amount).toHaveStyle({ color: '#0f7a55' });
  });

  it('draws a withdrawal with its note and a red minus amount, and reads as one line', () => {
    // A date that cannot be read, "someday", is shown as it came, and the stored sign becomes the
    // minus: -250 cents in USD reads as 2.50 with one minus before the dollar sign.
    const { badge, amount } = row(
      { id: 2, type: 'withdrawal', amountCents: -250, note: 'Comic', createdAt: 'someday' },
      'USD',
    );
    expect(badge).toHaveStyle({ backgroundColor: '#fdeeee' });
    expect(screen.getByText('Comic')).toBeTruthy();
    expect(screen.getByText('someday')).toBeTruthy();
    expect(amount).toHaveTextContent(`${MINUS}$2.50`);
    expect(amount).toHaveStyle({ color: '#b44b4b' });
    expect(screen.getByTestId('activity-2').props.accessibilityLabel).toBe(
      `Comic, someday, ${MINUS}$2.50`,
    );
  });

  // Both names exist on every plain object, so a careless lookup by type would find an inherited
  // member instead of falling back to the defaults.
  it.each(['constructor', '__proto__'])(
    'draws a row of the type %j as plain activity with a glyph and a title',
    (type) => {
      const { badge } = row({ id: 3, type, amountCents: -100, note: '', createdAt: '' });
      expect(badge).toHaveTextContent(MINUS);
      expect(screen.getByText('Activity')).toBeTruthy();
    },
  );
});
