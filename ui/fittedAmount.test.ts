/*
 * Checks the type size for amounts of different lengths, first by examples and then across many
 * lengths.
 */
import { fittedAmountSize } from './fittedAmount';

describe('fittedAmountSize', () => {
  // CA$1,000.00 has 11 characters: 19 * 9 / 11 is 15.5, floored to 15. With 16 characters the
  // quotient gives 10, so the floor of 11 wins.
  it.each`
    text                  | size  | fitted
    ${'$5.00'}            | ${19} | ${19}
    ${'CA$999.99'}        | ${19} | ${19}
    ${'CA$1,000.00'}      | ${19} | ${15}
    ${'CA$100,105.00'}    | ${19} | ${13}
    ${'CA$100,105.00'}    | ${16} | ${11}
    ${'CA$10,000,000.00'} | ${19} | ${11}
    ${'12'}               | ${22} | ${22}
  `('$text at $size is drawn at $fitted', ({ text, size, fitted }) => {
    expect(fittedAmountSize(text, size)).toBe(fitted);
  });

  it('never grows a text and never goes below six tenths of the size', () => {
    for (let length = 1; length < 40; length += 1) {
      const fitted = fittedAmountSize('9'.repeat(length), 20);
      expect(fitted).toBeLessThanOrEqual(20);
      expect(fitted).toBeGreaterThanOrEqual(12);
    }
  });
});
