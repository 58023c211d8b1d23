/*
 * Checks that the interval setting turns whole seconds into milliseconds, falls back to the
 * default when absent or empty, and throws otherwise.
 */
import { DEFAULT_DEPOSIT_INTERVAL_MS, depositIntervalMs } from './depositInterval';

describe('depositIntervalMs', () => {
  it.each([
    ['unset', undefined, DEFAULT_DEPOSIT_INTERVAL_MS],
    ['empty', '', DEFAULT_DEPOSIT_INTERVAL_MS],
    ['one second', '1', 1000],
    ['an hour', '3600', 3_600_000],
  ])('takes %s as %i ms', (_case, setting, expected) => {
    expect(depositIntervalMs(setting)).toBe(expected);
  });

  // Number() alone would accept all of these but '5s'; the digit pattern refuses them, '1000000'
  // for its seventh digit.
  it.each(['0', '-5', '1.5', '5s', ' 5', '1e3', '1000000'])(
    'refuses %j, naming the setting, rather than run deposits at a surprising pace',
    (setting) => {
      expect(() => depositIntervalMs(setting)).toThrow('PENNYWICK_DEPOSIT_INTERVAL_SECONDS');
    },
  );
});
