// When an automatic deposit falls due next, in the schedule's own time zone.
import { daysInMonth, instantOf, type WallTime } from './zonedTime';

export const FREQUENCIES = ['weekly', 'biweekly', 'monthly'] as const;
export type Frequency = (typeof FREQUENCIES)[number];

export interface ScheduleClock {
  frequency: Frequency;
  timeZone: string;
  /** Day of the month monthly deposits keep to (clamped to shorter months). */
  anchorDay: number;
  /** Local time of day of every deposit, "HH:MM:SS". */
  localTime: string;
}

function timeOfDay(localTime: string): Pick<WallTime, 'hour' | 'minute' | 'second'> {
  const [hour = 0, minute = 0, second = 0] = localTime.split(':').map(Number);
  return { hour, minute, second };
}

/** The due time after one that fell due at `dueWall` (its local date in the schedule's zone). */
export function nextDueAfter(
  dueWall: Pick<WallTime, 'year' | 'month' | 'day'>,
  schedule: ScheduleClock,
): number {
  const time = timeOfDay(schedule.localTime);
  if (schedule.frequency === 'monthly') {
    const month = dueWall.month === 12 ? 1 : dueWall.month + 1;
    const year = dueWall.month === 12 ? dueWall.year + 1 : dueWall.year;
    const day = Math.min(schedule.anchorDay, daysInMonth(year, month));
    return instantOf({ year, month, day, ...time }, schedule.timeZone);
  }
  const step = schedule.frequency === 'weekly' ? 7 : 14;
  const date = new Date(Date.UTC(dueWall.year, dueWall.month - 1, dueWall.day + step));
  return instantOf(
    {
      year: date.getUTCFullYear(),
      month: date.getUTCMonth() + 1,
      day: date.getUTCDate(),
      ...time,
    },
    schedule.timeZone,
  );
}
