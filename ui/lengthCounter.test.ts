/*
 * Checks when the counter appears, on both sides of its threshold.
 */
import { lengthCounter } from './lengthCounter';

describe('lengthCounter', () => {
  // A limit of 60 keeps back 12, so the counter starts at 48; 80 keeps back 16 and starts at 64.
  // For 20 a fifth is only 4, so the minimum of 10 applies and it starts at 10.
  it.each`
    name                                  | length | max          | counter
    ${'far from the limit'}               | ${10}  | ${60}        | ${undefined}
    ${'one before it shows'}              | ${47}  | ${60}        | ${undefined}
    ${'a fifth of a goal name left'}      | ${48}  | ${60}        | ${'48 / 60'}
    ${'at the limit'}                     | ${60}  | ${60}        | ${'60 / 60'}
    ${'a fifth of a child name left'}     | ${64}  | ${80}        | ${'64 / 80'}
    ${'one before a child name counter'}  | ${63}  | ${80}        | ${undefined}
    ${'at least ten left on a short one'} | ${10}  | ${20}        | ${'10 / 20'}
    ${'no limit'}                         | ${500} | ${undefined} | ${undefined}
  `('$name: $counter', ({ length, max, counter }) => {
    expect(lengthCounter('x'.repeat(length), max)).toBe(counter);
  });
});
