import { isFamilyAccessCode, normaliseFamilyAccessCode } from './familyAccessCode';

const CODE = '0123456789abcdef'.repeat(4);

describe('isFamilyAccessCode', () => {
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
    { name: 'keeps inner spaces, so the check still refuses them', input: 'ab cd', out: 'ab cd' },
  ])('$name', ({ input, out }) => {
    expect(normaliseFamilyAccessCode(input)).toBe(out);
  });

  it('makes a pasted code with capitals and spaces pass the check', () => {
    expect(isFamilyAccessCode(normaliseFamilyAccessCode(` ${CODE.toUpperCase()} `))).toBe(true);
  });
});
