/*
 * Pins the three conversions between amounts as people see them and whole cents: typed text to
 * cents, cents to the server's decimal text, and cents to display text.
 */
import { centsToApiAmount, formatMoney, MAX_AUTO_DEPOSIT_CENTS, parseMoneyInput } from './money';

describe('parseMoneyInput', () => {
  it.each([
    ['5', 500],
    ['5.5', 550],
    ['5,5', 550],
    ['5.05', 505],
    ['  12.30  ', 1230],
    ['000007', 700],
    ['0.01', 1],
    ['100000', 10_000_000],
    ['0', undefined],
    ['0.00', undefined],
    ['0,0', undefined],
    ['100000.01', undefined],
    ['999999.99', undefined],
    ['1234567', undefined],
    ['5.', undefined],
    ['.5', undefined],
    ['5.123', undefined],
    ['-5', undefined],
    ['+5', undefined],
    ['$5', undefined],
    ['1,000.00', undefined],
    ['1 000', undefined],
    ['٥', undefined],
    ['', undefined],
    ['   ', undefined],
  ])('%j gives %p', (typed, expected) => {
    // Refusals come from two places: '1234567' has too many digits for the pattern, while
    // '999999.99' matches it and is then dropped for exceeding the maximum.
    expect(parseMoneyInput(typed)).toBe(expected);
  });

  it.each([
    ['10000', 1_000_000],
    ['10000.01', undefined],
  ])('with the automatic-deposit limit %j gives %p', (typed, expected) => {
    // The limit itself is accepted: 10000 gives 1,000,000 cents, and one cent more is refused.
    expect(parseMoneyInput(typed, { maxCents: MAX_AUTO_DEPOSIT_CENTS })).toBe(expected);
  });
});

describe('centsToApiAmount', () => {
  it.each([
    [1234, '12.34'],
    [5, '0.05'],
    [100000, '1000.00'],
    [10_000_000, '100000.00'],
    [0, '0.00'],
    [-250, '-2.50'],
    [Number.MAX_SAFE_INTEGER, '90071992547409.91'],
  ])('%p cents travel as %p', (cents, expected) => {
    expect(centsToApiAmount(cents)).toBe(expected);
  });

  it('is exact for every cent value that floats would round badly', () => {
    for (let cents = 0; cents < 3000; cents += 1) {
      const text = centsToApiAmount(cents);
      const [whole, fraction] = text.split('.');
      // Puts the cents together from two whole numbers, so the check adds no float error: 1005
      // gives "10.05", then 10 * 100 + 5.
      expect(Number(whole) * 100 + Number(fraction)).toBe(cents);
    }
  });
});

describe('formatMoney', () => {
  it('formats in CAD without a currency, with two decimals', () => {
    // The expected text is built by the same formatter, because its layout depends on the locale
    // of the machine.
    expect(formatMoney(123456)).toBe(
      new Intl.NumberFormat(undefined, { style: 'currency', currency: 'CAD' }).format(1234.56),
    );
  });

  it('keeps the sign of negative amounts', () => {
    expect(formatMoney(-500, 'USD')).toContain('5.00');
    // Locales mark a negative with a hyphen, a minus sign or parentheses.
    expect(formatMoney(-500, 'USD')).toMatch(/-|−|\(/);
  });

  it('falls back to the value and the code when the formatter refuses the currency', () => {
    expect(formatMoney(1050, 'NOT-A-CODE')).toBe('10.50 NOT-A-CODE');
  });
});
