// A field with a length limit shows how close its text is to it, so nothing is cut silently.

/** The counter shows once a fifth of the limit (at least 10 characters) is left. */
export function lengthCounter(value: string, maxLength: number | undefined): string | undefined {
  if (maxLength === undefined || maxLength <= 0) return undefined;
  const shownFrom = maxLength - Math.max(10, Math.ceil(maxLength / 5));
  return value.length >= shownFrom ? `${value.length} / ${maxLength}` : undefined;
}
