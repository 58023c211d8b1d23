/*
 * Covers reading the PIN screen's route parameters and then judging them. Reading never fails:
 * what is missing or repeated becomes empty text, which the check then refuses for the key and the
 * id.
 */
import { areKidPinParamsValid, readKidPinParams } from './kidPinParams';

/**
 * 64 characters with letters among them, so toUpperCase really changes the key.
 */
const KEY = 'a1'.repeat(32);

describe('readKidPinParams', () => {
  it('reads missing parameters as the empty text', () => {
    expect(readKidPinParams({})).toEqual({ accessKey: '', publicId: '', name: '' });
  });

  it('refuses a repeated parameter instead of picking one of its values', () => {
    // The name is not part of the later check, so an empty one does not block the screen.
    expect(readKidPinParams({ accessKey: [KEY, KEY], publicId: 'c1', name: ['A', 'B'] })).toEqual({
      accessKey: '',
      publicId: 'c1',
      name: '',
    });
  });
});

describe('areKidPinParamsValid', () => {
  it.each([
    { name: 'a normal key and a public id', accessKey: KEY, publicId: 'c-1', ok: true },
    { name: 'no public id', accessKey: KEY, publicId: '', ok: false },
    { name: 'a key of 63 characters', accessKey: KEY.slice(1), publicId: 'c-1', ok: false },
    { name: 'a key with capitals', accessKey: KEY.toUpperCase(), publicId: 'c-1', ok: false },
    { name: 'a key with a slash', accessKey: `${KEY.slice(1)}/`, publicId: 'c-1', ok: false },
    { name: 'no key at all', accessKey: '', publicId: 'c-1', ok: false },
  ])('$name: $ok', ({ accessKey, publicId, ok }) => {
    expect(areKidPinParamsValid({ accessKey, publicId })).toBe(ok);
  });
});
