/*
 * Checks the printed page as a string: family texts must arrive escaped, and the figures must
 * appear in a fixed order without minus signs. Both tests read one page, built from a statement
 * whose note is markup and a child name with an ampersand and quotes.
 */
import type { Statement } from '../../api/statements';
import { statementPrintHtml } from './statementPrintHtml';

const statement: Statement = {
  month: '2026-12',
  currency: 'USD',
  openingCents: 500,
  closingCents: 250,
  totals: {
    depositsCents: 0,
    withdrawalsCents: -250,
    purchasesCents: 0,
    interestCents: 0,
    choresCents: 0,
    otherCents: 0,
  },
  transactions: [
    {
      id: 1,
      type: 'withdrawal',
      amountCents: -250,
      note: '<img src=x onerror=alert(1)>',
      createdAt: '2026-12-10 12:00:00',
      balanceAfterCents: 250,
    },
  ],
};

describe('statementPrintHtml', () => {
  const html = statementPrintHtml(statement, 'Mia & "Leo"', 'December 2026');

  it('writes every text of the family as text, never as markup', () => {
    expect(html).not.toContain('<img');
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(html).toContain('Mia &amp; &quot;Leo&quot; · December 2026');
  });

  it('shows money in and out as positive figures beside opening and closing', () => {
    // Each match holds the whole text first, then label and value, so the first item is skipped.
    const figures = [...html.matchAll(/<span>([^<]+)<\/span><strong>([^<]+)<\/strong>/g)].map(
      ([, label, value]) => [label, value],
    );
    // The withdrawal of -250 cents is shown as $2.50, since the label already says which way the
    // money went.
    expect(figures).toEqual([
      ['Opening balance', '$5.00'],
      ['Money in', '$0.00'],
      ['Money out', '$2.50'],
      ['Closing balance', '$2.50'],
    ]);
  });
});
