/*
 * Pins how a transaction's type and amount become a glyph, label, badge, title and signed text.
 * The first table runs transactionMeta and transactionBadgeStyle on the same row, because the
 * module decides the two separately and they could drift apart. The other tables cover the sign
 * rule of signedAmount and the choice between note and label in transactionTitle.
 */
import {
  AMOUNT_COLORS,
  signedAmount,
  transactionBadgeStyle,
  transactionMeta,
  transactionTitle,
} from './transactionPresentation';

/**
 * Spelled as an escape because U+2212 and the hyphen look alike; a hyphen in the output fails
 * these comparisons.
 */
const MINUS = '\u2212';

describe('transaction presentation', () => {
  // Known types keep their glyph whatever the amount. Others take it from the sign: "bonus" at
  // -100 gives the minus, at 0 the plus. Names such as "constructor" would find inherited members
  // in a plain object.
  it.each`
    type                | amountCents | glyph    | label              | badge
    ${'deposit'}        | ${500}      | ${'🪙'}  | ${'Deposit'}       | ${'deposit'}
    ${'withdrawal'}     | ${-250}     | ${'👋'}  | ${'Withdrawal'}    | ${'withdraw'}
    ${'goal_purchase'}  | ${-900}     | ${'🏆'}  | ${'Goal purchase'} | ${'purchase'}
    ${'adjustment'}     | ${1000}     | ${'✎'}   | ${'Adjustment'}    | ${'withdraw'}
    ${'reset'}          | ${-300}     | ${'↺'}   | ${'Account reset'} | ${'withdraw'}
    ${'chore'}          | ${250}      | ${'✓'}   | ${'Chore reward'}  | ${'deposit'}
    ${'interest'}       | ${125}      | ${'%'}   | ${'Interest'}      | ${'deposit'}
    ${'bonus'}          | ${-100}     | ${MINUS} | ${'Activity'}      | ${'withdraw'}
    ${'bonus'}          | ${0}        | ${'+'}   | ${'Activity'}      | ${'withdraw'}
    ${''}               | ${5}        | ${'+'}   | ${'Activity'}      | ${'withdraw'}
    ${'constructor'}    | ${5}        | ${'+'}   | ${'Activity'}      | ${'withdraw'}
    ${'toString'}       | ${-5}       | ${MINUS} | ${'Activity'}      | ${'withdraw'}
    ${'hasOwnProperty'} | ${0}        | ${'+'}   | ${'Activity'}      | ${'withdraw'}
    ${'__proto__'}      | ${-1}       | ${MINUS} | ${'Activity'}      | ${'withdraw'}
    ${'valueOf'}        | ${1}        | ${'+'}   | ${'Activity'}      | ${'withdraw'}
  `(
    '$type of $amountCents: $glyph $label, $badge badge',
    ({ type, amountCents, glyph, label, badge }) => {
      expect(transactionMeta({ type, amountCents })).toEqual({ glyph, label });
      // The badge looks at the type alone, so an adjustment of +1000 is still "withdraw".
      expect(transactionBadgeStyle(type)).toBe(badge);
    },
  );

  it.each`
    name                         | cents   | text               | color
    ${'a positive amount'}       | ${500}  | ${'+$5.00'}        | ${AMOUNT_COLORS.plus}
    ${'zero counts as positive'} | ${0}    | ${'+$0.00'}        | ${AMOUNT_COLORS.plus}
    ${'a negative amount'}       | ${-250} | ${`${MINUS}$2.50`} | ${AMOUNT_COLORS.minus}
    ${'one cent below zero'}     | ${-1}   | ${`${MINUS}$0.01`} | ${AMOUNT_COLORS.minus}
  `('$name is written $text', ({ cents, text, color }) => {
    expect(signedAmount(cents, 'USD')).toEqual({ text, color });
  });

  it('formats in the given currency', () => {
    expect(signedAmount(1234, 'CAD').text).toBe('+CA$12.34');
  });

  // An empty note counts as no note, so the row never gets a blank title.
  it.each`
    name                        | note          | title
    ${'its note'}               | ${'Birthday'} | ${'Birthday'}
    ${'the label without note'} | ${undefined}  | ${'Withdrawal'}
    ${'the label for an empty'} | ${''}         | ${'Withdrawal'}
  `('a row is titled with $name', ({ note, title }) => {
    expect(
      transactionTitle({ id: 1, type: 'withdrawal', amountCents: -5, note, createdAt: '' }),
    ).toBe(title);
  });
});
