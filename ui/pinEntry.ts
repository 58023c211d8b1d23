// What one key of the PIN pad does to the value: a digit is added while there is room, delete
// takes the last one away. Null means the press changes nothing and is ignored.
export const DELETE_KEY = 'delete';

export function nextPinValue(value: string, key: string, maxLength: number): string | null {
  if (key === DELETE_KEY) return value.slice(0, -1);
  if (!/^[0-9]$/.test(key) || value.length >= maxLength) return null;
  return value + key;
}

/** The pad's key for a hardware key, or null for keys the pad does not use. */
export function padKeyFor(hardwareKey: string): string | null {
  if (hardwareKey === 'Backspace') return DELETE_KEY;
  return /^[0-9]$/.test(hardwareKey) ? hardwareKey : null;
}
