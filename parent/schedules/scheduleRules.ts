// A schedule's due time: typed as a local date and 24-hour time, kept by the server as a UTC instant
// with the day of the month it is anchored to and the device's time zone.
import { parseServerUtcDate } from '../../api/dates';
import { nowMs } from '../../platform/clock';
import { deviceTimeZone } from '../../platform/timeZone';

export interface ScheduleParts {
  /** Local date, "2025-03-07". */
  dateLabel: string;
  /** Local 24-hour time, "17:00". */
  timeLabel: string;
}

export interface ScheduleDefaults extends ScheduleParts {
  /** The instant in UTC, "2025-03-07T17:00:00.000Z". */
  nextDueAt: string;
  anchorDay: number;
  timezone: string;
}

export interface ParsedSchedule extends ScheduleParts {
  nextDueAt: string;
  anchorDay: number;
}

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME_TEXT = /^([01]\d|2[0-3]):([0-5]\d)$/;
const DAY_MS = 86_400_000;

const twoDigits = (value: number) => String(value).padStart(2, '0');

function labelsOf(time: Date): ScheduleParts {
  return {
    dateLabel: `${time.getFullYear()}-${twoDigits(time.getMonth() + 1)}-${twoDigits(time.getDate())}`,
    timeLabel: `${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`,
  };
}

export function localScheduleParts(time: Date): ScheduleParts | undefined {
  return Number.isNaN(time.getTime()) ? undefined : labelsOf(time);
}

export function schedulePartsFromServer(text: string): ScheduleParts | undefined {
  const time = parseServerUtcDate(text);
  return time ? localScheduleParts(time) : undefined;
}

interface LocalFields {
  year: number;
  month: number; // 1 to 12
  day: number;
  hour: number;
  minute: number;
}

function localFields(time: Date): LocalFields {
  return {
    year: time.getFullYear(),
    month: time.getMonth() + 1,
    day: time.getDate(),
    hour: time.getHours(),
    minute: time.getMinutes(),
  };
}

function sameFields(a: LocalFields, b: LocalFields): boolean {
  return (
    a.year === b.year &&
    a.month === b.month &&
    a.day === b.day &&
    a.hour === b.hour &&
    a.minute === b.minute
  );
}

/** The wall time as if it were UTC; out-of-range months and days roll over. */
function wallAsUtc(fields: LocalFields): Date {
  const wall = new Date(0);
  wall.setUTCFullYear(fields.year, fields.month - 1, fields.day);
  wall.setUTCHours(fields.hour, fields.minute, 0, 0);
  return wall;
}

/** How far local time is ahead of UTC at an instant, to the millisecond (old zones used seconds). */
function offsetAt(ms: number): number {
  const time = new Date(ms);
  const wall = new Date(0);
  wall.setUTCFullYear(time.getFullYear(), time.getMonth(), time.getDate());
  wall.setUTCHours(time.getHours(), time.getMinutes(), time.getSeconds(), time.getMilliseconds());
  return wall.getTime() - ms;
}

/**
 * The local instant of a wall time, rolled over like a calendar. A time that happens twice gives
 * the earlier instant, whatever the JavaScript engine would pick; one skipped by the clocks gives
 * none.
 */
function localInstant(fields: LocalFields): Date | undefined {
  const wall = wallAsUtc(fields);
  const rolled: LocalFields = {
    year: wall.getUTCFullYear(),
    month: wall.getUTCMonth() + 1,
    day: wall.getUTCDate(),
    hour: wall.getUTCHours(),
    minute: wall.getUTCMinutes(),
  };
  const ms = wall.getTime();
  const matches = [offsetAt(ms - DAY_MS), offsetAt(ms), offsetAt(ms + DAY_MS)]
    .map((offset) => new Date(ms - offset))
    .filter((candidate) => sameFields(localFields(candidate), rolled))
    .sort((a, b) => a.getTime() - b.getTime());
  return matches[0];
}

/** The device's zone name as the server takes it. */
function timezoneName(): string {
  return deviceTimeZone() || 'UTC';
}

export function defaultScheduleParts(now: Date = new Date(nowMs())): ScheduleDefaults {
  const today = localFields(now);
  const tomorrowNoon = { ...today, day: today.day + 1, hour: 12, minute: 0 };
  // No zone's clocks skip noon today; should one ever, the engine's reading of it stands in.
  const due =
    localInstant(tomorrowNoon) ?? new Date(today.year, today.month - 1, today.day + 1, 12);
  return {
    ...labelsOf(due),
    nextDueAt: due.toISOString(),
    anchorDay: due.getDate(),
    timezone: timezoneName(),
  };
}

export function parseScheduleInput(dateText: string, timeText: string): ParsedSchedule | undefined {
  const date = DATE_TEXT.exec(dateText);
  const time = TIME_TEXT.exec(timeText);
  if (!date || !time) return undefined;
  const typed: LocalFields = {
    year: Number(date[1]),
    month: Number(date[2]),
    day: Number(date[3]),
    hour: Number(time[1]),
    minute: Number(time[2]),
  };
  if (typed.year < 100) return undefined;
  const due = localInstant(typed);
  if (!due || !sameFields(localFields(due), typed)) return undefined;
  return {
    dateLabel: dateText,
    timeLabel: timeText,
    nextDueAt: due.toISOString(),
    anchorDay: typed.day,
  };
}
