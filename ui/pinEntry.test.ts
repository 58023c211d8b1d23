/*
 * Checks the PIN pad's two pure steps: turning a hardware key into a pad key, and applying a pad
 * key to the value.
 */
import { DELETE_KEY, nextPinValue, padKeyFor } from './pinEntry';

describe('nextPinValue', () => {
  it.each([
    { name: 'a digit on the empty value', value: '', key: '7', next: '7' },
    { name: 'the fourth digit', value: '123', key: '4', next: '1234' },
    { name: 'a fifth digit is ignored', value: '1234', key: '5', next: null },
    { name: 'delete takes the last digit', value: '123', key: DELETE_KEY, next: '12' },
    { name: 'delete on four digits', value: '1234', key: DELETE_KEY, next: '123' },
    {
      name: 'delete on the empty value gives the empty value',
      value: '',
      key: DELETE_KEY,
      next: '',
    },
    { name: 'a key that is not a digit is ignored', value: '1', key: 'a', next: null },
  ])('$name', ({ value, key, next }) => {
    // Null and the empty string differ: null means the press is ignored, while delete on an empty
    // value still gives an empty value.
    expect(nextPinValue(value, key, 4)).toBe(next);
  });

  it('honours another length', () => {
    expect(nextPinValue('12345', '6', 6)).toBe('123456');
    expect(nextPinValue('123456', '7', 6)).toBeNull();
  });
});

describe('padKeyFor', () => {
  // Only Backspace deletes; the Delete key gives null. The superscript two is there because the
  // pattern takes just 0 to 9, not everything that looks like a digit.
  it.each([
    { hardwareKey: '0', key: '0' },
    { hardwareKey: '9', key: '9' },
    { hardwareKey: 'Backspace', key: DELETE_KEY },
    { hardwareKey: 'Delete', key: null },
    { hardwareKey: 'Enter', key: null },
    { hardwareKey: 'a', key: null },
    { hardwareKey: '²', key: null },
  ])('$hardwareKey gives $key', ({ hardwareKey, key }) => {
    expect(padKeyFor(hardwareKey)).toBe(key);
  });
});
