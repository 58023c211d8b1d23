/*
 * Pins down how a name becomes a slug, from separators and accents to absent values and the length
 * limit.
 */
import { slugify } from './slugify';

describe('slugify', () => {
  // In 'Zoë Ångström' the run 'ë Å' collapses into one hyphen and 'ö' becomes another, giving
  // 'zo-ngstr-m'.
  it.each([
    {
      name: 'words become hyphenated lower case',
      input: 'The Smith Family',
      out: 'the-smith-family',
    },
    { name: 'white space at both ends is dropped', input: '  Smith  ', out: 'smith' },
    { name: 'runs of other characters become one hyphen', input: 'a  &  b__c', out: 'a-b-c' },
    { name: 'hyphens at the ends are removed', input: '--smith--family--', out: 'smith-family' },
    { name: 'a trailing space or hyphen disappears at once', input: 'smith-', out: 'smith' },
    { name: 'digits are kept', input: 'Family 42', out: 'family-42' },
    {
      name: 'letters outside a to z count as separators',
      input: 'Zoë Ångström',
      out: 'zo-ngstr-m',
    },
    { name: 'only accented capitals gives the empty slug', input: 'ÉÀÜ', out: '' },
    { name: 'the empty text stays empty', input: '', out: '' },
    { name: 'an absent value counts as empty', input: undefined, out: '' },
    { name: 'null counts as empty', input: null, out: '' },
  ])('$name', ({ input, out }) => {
    expect(slugify(input)).toBe(out);
  });

  it('keeps the first 50 characters, cut after the ends are trimmed', () => {
    // The input has 71 characters: 49 a's, a space, a b and 20 c's. The space turns into the 50th
    // character, a hyphen, and stays because the cut comes after trimming.
    const long = `${'a'.repeat(49)} b${'c'.repeat(20)}`;
    const slug = slugify(long);
    expect(slug).toHaveLength(50);
    expect(slug).toBe(`${'a'.repeat(49)}-`);
  });

  it('is stable: a slug passed through again is unchanged', () => {
    // The first pass already yields 'the-smith-family', which leaves the second nothing to change.
    const slug = slugify('  The  Smith -- Family!  ');
    expect(slugify(slug)).toBe(slug);
  });
});
