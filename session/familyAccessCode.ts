// The family's private access code: what a child pastes to find the family, and what the PIN
// screen receives from outside in its route.
const ACCESS_CODE_PATTERN = /^[0-9a-f]{64}$/;

/**
 * Pasted codes often carry capitals, and a code copied off the parent's screen comes in groups
 * of eight with spaces (or dashes) between them; the server only knows the bare lower-case form.
 */
export function normaliseFamilyAccessCode(text: string): string {
  return text.replace(/[\s-]+/g, '').toLowerCase();
}

/** Exactly 64 characters of 0-9 and a-f, nothing else. */
export function isFamilyAccessCode(text: string): boolean {
  return ACCESS_CODE_PATTERN.test(text);
}
