/*
 * Checks how typed rates are read into hundredths of a percent, and how the interest line words
 * the next payment. Refused rates give null, which differs from the valid 0.
 */
import { interestLineText, parseRateInput } from './interestRules';

describe('parseRateInput', () => {
  it.each([
    ['2', 200],
    ['2.5', 250],
    ['2,50', 250],
    [' 0.01 ', 1],
    ['0', 0],
    ['10', 1000],
    ['10.01', null],
    ['100', null],
    ['2.345', null],
    ['-1', null],
    ['2%', null],
    ['', null],
  ])('%p gives %p', (text, expected) => {
    expect(parseRateInput(text)).toBe(expected);
  });
});

describe('interest lines', () => {
  it('names the rate and the local date of the next payment', () => {
    // Local midnight is turned into the server's UTC text form, so "Jan 1" must come back in
    // whatever zone the tests run.
    const firstOfJanuary = new Date(2027, 0, 1, 0, 0);
    const nextPaidAt = firstOfJanuary.toISOString().slice(0, 19).replace('T', ' ');
    expect(interestLineText({ monthlyRate: '2.00', nextPaidAt })).toBe(
      '2.00% a month · next paid Jan 1',
    );
  });

  it.each([
    ['off', undefined, 'Off'],
    ['an unreadable payment time', { monthlyRate: '1.50', nextPaidAt: 'soon' }, '1.50% a month'],
  ])('%s', (_name, interest, line) => {
    expect(interestLineText(interest)).toBe(line);
  });
});
