// Wall-clock arithmetic in a named time zone, with nothing but Intl.

export interface WallTime {
  year: number;
  month: number; // 1 to 12
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(timeZone: string): Intl.DateTimeFormat {
  let found = formatters.get(timeZone);
  if (!found) {
    found = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(timeZone, found);
  }
  return found;
}

/**
 * The zone's one proper name ("america/toronto" gives "America/Toronto"), or null when there is no
 * such zone. Only proper names reach the formatter cache, so spellings cannot make it grow.
 */
export function canonicalTimeZone(name: string): string | null {
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: name }).resolvedOptions().timeZone;
  } catch {
    return null;
  }
}

export function wallTime(ms: number, timeZone: string): WallTime {
  const parts: Record<string, number> = {};
  for (const part of formatter(timeZone).formatToParts(new Date(ms))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return {
    year: parts.year ?? 0,
    month: parts.month ?? 1,
    day: parts.day ?? 1,
    hour: parts.hour ?? 0,
    minute: parts.minute ?? 0,
    second: parts.second ?? 0,
  };
}

function asUtc(wall: WallTime): number {
  return Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second);
}

function sameWall(a: WallTime, b: WallTime): boolean {
  return asUtc(a) === asUtc(b);
}

/**
 * The instant of a wall time in a zone. A time that happens twice (clocks going back) gives the
 * earlier instant; one that does not exist (clocks going forward) moves on by the size of the gap.
 */
export function instantOf(wall: WallTime, timeZone: string): number {
  const guess = asUtc(wall);
  const offsetAt = (ms: number) => asUtc(wallTime(ms, timeZone)) - ms;
  const offsets = new Set([
    offsetAt(guess - 86_400_000),
    offsetAt(guess),
    offsetAt(guess + 86_400_000),
  ]);
  const matches = [...offsets]
    .map((offset) => guess - offset)
    .filter((ms) => sameWall(wallTime(ms, timeZone), wall))
    .sort((a, b) => a - b);
  return matches[0] ?? guess - offsetAt(guess - 86_400_000);
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}
