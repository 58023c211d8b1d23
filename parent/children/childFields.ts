// Rules of the child account forms: a PIN field keeps four digits at most; "fox" is the buddy
// every form starts from.
export const PIN_LENGTH = 4;
export const DEFAULT_AVATAR_KEY = 'fox';

export function pinText(typed: string): string {
  return typed.replace(/[^0-9]/g, '').slice(0, PIN_LENGTH);
}

export function isPin(text: string): boolean {
  return /^[0-9]{4}$/.test(text);
}
