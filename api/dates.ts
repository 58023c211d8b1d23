// Server times are UTC; the server often writes them without a zone and with a space.

const ISO_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?(Z|[+-]\d{2}:\d{2})$/i;

function isValidParts(parts: number[]): boolean {
  const [year, month, day, hour, minute, second] = parts as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return (
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59
  );
}

/** The instant a server timestamp names, or undefined when it names none. */
export function parseServerUtcDate(value: string | null | undefined): Date | undefined {
  if (value === null || value === undefined) return undefined;
  const time = readUsualForm(value);
  if (time !== undefined) return new Date(time);
  return readAnyForm(value);
}

/**
 * The general reader: any form the server may write, zones and offsets included. The fast path
 * above must agree with it on every text it takes.
 */
export function readAnyForm(value: string | null | undefined): Date | undefined {
  let text = (value ?? '').trim().replace(' ', 'T');
  if (text === '') return undefined;
  text = text.replace(/\.(\d{3})\d+/, '.$1');
  if (!/(z|[+-]\d{2}:\d{2})$/i.test(text)) text += 'Z';
  const match = ISO_PATTERN.exec(text);
  if (!match) return undefined;
  const parts = match.slice(1, 7).map((part) => Number(part ?? 0));
  if (!isValidParts(parts)) return undefined;
  const zone = match[8]!.toUpperCase() === 'Z' ? 'Z' : match[8]!;
  const fraction = (match[7] ?? '').padEnd(3, '0');
  const time = Date.parse(
    `${match[1]}-${match[2]}-${match[3]}T${match[4]}:${match[5]}:${match[6] ?? '00'}.${fraction}${zone}`,
  );
  return Number.isNaN(time) ? undefined : new Date(time);
}

const ZERO = 48;

function digitAt(text: string, index: number): number {
  const code = text.charCodeAt(index) - ZERO;
  return code >= 0 && code <= 9 ? code : NaN;
}

function twoDigits(text: string, index: number): number {
  return digitAt(text, index) * 10 + digitAt(text, index + 1);
}

function daysIn(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/**
 * The server's usual form, "YYYY-MM-DD HH:MM[:SS[.fff…]]" with a space or "T" and an optional
 * "Z", read digit by digit: no pattern, no strings built. The milliseconds since 1970, or
 * undefined for any other text (the general reader then decides, so leading space, offsets and
 * invalid dates keep their meaning). Years below 100 go to the general reader too, whose month
 * lengths for them differ from the calendar's.
 */
function readUsualForm(text: string): number | undefined {
  const length = text.length;
  if (length < 16 || length > 40) return undefined;
  const separator = text.charCodeAt(10);
  if (
    text.charCodeAt(4) !== 45 ||
    text.charCodeAt(7) !== 45 ||
    (separator !== 32 && separator !== 84 && separator !== 116) ||
    text.charCodeAt(13) !== 58
  ) {
    return undefined;
  }
  const year = twoDigits(text, 0) * 100 + twoDigits(text, 2);
  const month = twoDigits(text, 5);
  const day = twoDigits(text, 8);
  const hour = twoDigits(text, 11);
  const minute = twoDigits(text, 14);
  let second = 0;
  let millis = 0;
  let at = 16;
  if (at < length && text.charCodeAt(at) === 58) {
    second = twoDigits(text, at + 1);
    at += 3;
    if (at < length && text.charCodeAt(at) === 46) {
      at += 1;
      const start = at;
      while (at < length && !Number.isNaN(digitAt(text, at))) {
        if (at - start < 3) millis = millis * 10 + digitAt(text, at);
        at += 1;
      }
      const count = at - start;
      if (count === 0) return undefined;
      if (count === 1) millis *= 100;
      else if (count === 2) millis *= 10;
    }
  }
  const last = text.charCodeAt(at);
  if (at < length && (last === 90 || last === 122)) at += 1;
  if (at !== length) return undefined;
  // NaN (a non-digit) fails every one of these comparisons.
  if (
    !(year >= 100) ||
    !(month >= 1 && month <= 12) ||
    !(day >= 1 && day <= daysIn(year, month)) ||
    !(hour <= 23) ||
    !(minute <= 59) ||
    !(second <= 59)
  ) {
    return undefined;
  }
  return Date.UTC(year, month - 1, day, hour, minute, second, millis);
}
