/*
 * Checks the strict test for a family access code and the clean-up of pasted text, first apart and
 * then chained. The strict test forgives nothing, so pasted input has to go through the clean-up
 * first. The later cases show which slips the clean-up repairs and which still lead to a refusal.
 */
import { isFamilyAccessCode, normaliseFamilyAccessCode } from './familyAccessCode';

const CODE = '0123456789abcdef'.repeat(4);

describe('isFamilyAccessCode', () => {
  // The 'g' and 'A' cases drop one character before adding theirs, so the length stays 64 and only
  // the character set can refuse them. The pattern has no m flag, so $ does not match before a
  // final line break.
  it.each([
    { name: '64 digits and a-f', input: CODE, ok: true },
    { name: '63 characters', input: CODE.slice(1), ok: false },
    { name: '65 characters', input: `${CODE}0`, ok: false },
    { name: 'a letter after f', input: `${CODE.slice(1)}g`, ok: false },
    { name: 'a capital letter', input: `${CODE.slice(1)}A`, ok: false },
    { name: 'white space around it', input: ` ${CODE} `, ok: false },
    { name: 'a line break at the end', input: `${CODE}\n`, ok: false },
    { name: 'the empty text', input: '', ok: false },
  ])('$name: $ok', ({ input, ok }) => {
    expect(isFamilyAccessCode(input)).toBe(ok);
  });
});

describe('normaliseFamilyAccessCode', () => {
  it.each([
    { name: 'trims and lower-cases', input: `  ${CODE.toUpperCase()}\n`, out: CODE },
    { name: 'leaves a normal code alone', input: CODE, out: CODE },
    { name: 'drops inner spaces and dashes', input: 'ab cd-EF\t01\u00a002', out: 'abcdef0102' },
    { name: 'keeps every other character', input: 'ab_cd.ef', out: 'ab_cd.ef' },
  ])('$name', ({ input, out }) => {
    expect(normaliseFamilyAccessCode(input)).toBe(out);
  });

  it('makes a pasted code with capitals and spaces pass the check', () => {
    expect(isFamilyAccessCode(normaliseFamilyAccessCode(` ${CODE.toUpperCase()} `))).toBe(true);
  });

  // Cuts 64 characters into eight groups with seven gaps.
  const groups = (code: string, gap: string) => code.match(/.{1,8}/g)!.join(gap);
  it.each([
    { name: 'in groups of eight, as the parent sees it', input: groups(CODE, ' ') },
    { name: 'in groups split by dashes', input: groups(CODE, '-') },
    { name: 'over two lines', input: `${CODE.slice(0, 32)}\n${CODE.slice(32)}` },
  ])('accepts the code $name', ({ input }) => {
    expect(normaliseFamilyAccessCode(input)).toBe(CODE);
    expect(isFamilyAccessCode(normaliseFamilyAccessCode(input))).toBe(true);
  });

  // Dropping eight characters leaves 56, or seven groups. Underscores are not stripped, so that
  // code keeps its seven gaps and reaches 71 characters.
  it.each([
    { name: 'a character outside 0-9 and a-f', input: groups(`${CODE.slice(1)}g`, ' ') },
    { name: 'a group too few', input: groups(CODE.slice(8), ' ') },
    { name: 'an underscore between groups', input: groups(CODE, '_') },
  ])('still refuses $name', ({ input }) => {
    expect(isFamilyAccessCode(normaliseFamilyAccessCode(input))).toBe(false);
  });
});
