/*
 * Checks the grouping at its edges: an empty key becomes a dash, a short last group is kept, and
 * an exact multiple of eight gets no trailing space.
 */
import { groupedAccessCode } from './accessCode';

describe('groupedAccessCode', () => {
  it.each([
    { name: 'empty', key: '', shown: '—' },
    { name: 'twenty characters', key: 'abcdefgh12345678wxyz', shown: 'abcdefgh 12345678 wxyz' },
    { name: 'exactly one group', key: '0123abcd', shown: '0123abcd' },
    {
      name: 'the 64 characters of a real code',
      key: '0123456789abcdef'.repeat(4),
      shown: Array(4).fill('01234567 89abcdef').join(' '),
    },
  ])('$name', ({ key, shown }) => {
    expect(groupedAccessCode(key)).toBe(shown);
  });
});
