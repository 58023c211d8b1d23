/*
 * Checks the schedule rules in two ways: with expectations that hold in whatever zone the tests
 * run in, and with exact UTC instants for particular zones. The general tests turn an instant back
 * into local labels instead of naming it, so they need no fixed offset. The later blocks depend on
 * the zone of the test process and cover fixed offsets, skipped hours and repeated hours.
 */
import { setDeviceTimeZone } from '../../tests/deviceTimeZoneMock';
import { describeInZone, processTimeZone } from '../../tests/timeZones';
import {
  defaultScheduleParts,
  localScheduleParts,
  parseScheduleInput,
  schedulePartsFromServer,
} from './scheduleRules';

/**
 * Only the form of the instant is checked, since its value depends on the zone.
 */
const ISO_FORM = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/** The labels a due time shows on this device. */
const labelsOf = (iso: string) => localScheduleParts(new Date(iso));

describe('parseScheduleInput', () => {
  it.each([
    ['2025-03-07', '12:00', 7],
    ['2024-02-29', '08:15', 29],
    ['2000-02-29', '12:00', 29],
    ['2025-01-31', '00:00', 31],
    ['2025-12-31', '23:59', 31],
    ['2025-06-30', '23:30', 30],
  ])('takes %s %s as that local time, anchored to day %i', (date, time, anchorDay) => {
    const parsed = parseScheduleInput(date, time);
    expect(parsed).toEqual({
      dateLabel: date,
      timeLabel: time,
      nextDueAt: expect.stringMatching(ISO_FORM),
      anchorDay,
    });
    // The round trip shows that the instant stands for the typed wall time, without naming its UTC
    // value.
    expect(labelsOf(parsed!.nextDueAt)).toEqual({ dateLabel: date, timeLabel: time });
  });

  // The first seven have the right form but are no real dates. They roll over, and the result no
  // longer equals what was typed: 2025-04-31 becomes 1 May, 2025-00-10 becomes 10 December 2024
  // and 2025-03-00 becomes 28 February. The years 0000 and 0099 fail the check for years below
  // 100. The rest fail the patterns, which are anchored at both ends and whose `\d` takes ASCII
  // digits only.
  it.each([
    ['no 29 February outside a leap year', '2023-02-29', '12:00'],
    ['no 29 February in 2100', '2100-02-29', '12:00'],
    ['no 31 April', '2025-04-31', '12:00'],
    ['month 13', '2025-13-01', '12:00'],
    ['month 00', '2025-00-10', '12:00'],
    ['day 00', '2025-03-00', '12:00'],
    ['day 32', '2025-01-32', '12:00'],
    ['a one-digit month', '2025-1-05', '12:00'],
    ['a five-digit year', '20250-01-05', '12:00'],
    ['slashes', '2025/03/07', '12:00'],
    ['a space before the date', ' 2025-03-07', '12:00'],
    ['a space after the date', '2025-03-07 ', '12:00'],
    ['digits of another script', '٢٠٢٥-٠٣-٠٧', '12:00'],
    ['the year 0000', '0000-01-01', '12:00'],
    ['the year 0099', '0099-12-31', '12:00'],
    ['an empty date', '', '12:00'],
    ['hour 24', '2025-03-07', '24:00'],
    ['a one-digit hour', '2025-03-07', '7:30'],
    ['minute 60', '2025-03-07', '07:60'],
    ['seconds', '2025-03-07', '07:30:00'],
    ['a space after the time', '2025-03-07', '12:00 '],
    ['an empty time', '2025-03-07', ''],
  ])('refuses %s (%j %j)', (_case, date, time) => {
    expect(parseScheduleInput(date, time)).toBeUndefined();
  });

  it('takes the year 0100, the first after the refused 0000 to 0099', () => {
    expect(parseScheduleInput('0100-01-01', '12:00')).toEqual({
      dateLabel: '0100-01-01',
      timeLabel: '12:00',
      nextDueAt: expect.stringMatching(ISO_FORM),
      anchorDay: 1,
    });
  });

  it('does not refuse a date in the past', () => {
    expect(parseScheduleInput('2001-05-04', '09:00')?.anchorDay).toBe(4);
  });
});

describe('localScheduleParts', () => {
  it('drops seconds and milliseconds instead of rounding them', () => {
    // Months count from 0 in this constructor, so 2 is March.
    expect(localScheduleParts(new Date(2025, 2, 7, 9, 5, 59, 999))).toEqual({
      dateLabel: '2025-03-07',
      timeLabel: '09:05',
    });
  });

  it('gives none for a time point that is no instant', () => {
    expect(localScheduleParts(new Date(Number.NaN))).toBeUndefined();
  });
});

describe('schedulePartsFromServer', () => {
  // The last text has the server's form but names a day that does not exist; it must not roll over
  // to 2 March.
  it.each(['', '   ', 'soon', '2025-02-30 10:00:00'])('gives none for %j', (text) => {
    expect(schedulePartsFromServer(text)).toBeUndefined();
  });

  it('reads the server time as UTC and an explicit offset as given', () => {
    expect(schedulePartsFromServer('2025-03-07 23:30:00')).toEqual(
      labelsOf('2025-03-07T23:30:00.000Z'),
    );
    // 01:30 on the 8th at +02:00 is 23:30 UTC on the 7th, the same instant as above.
    expect(schedulePartsFromServer('2025-03-08T01:30:00+02:00')).toEqual(
      labelsOf('2025-03-07T23:30:00.000Z'),
    );
  });
});

describe('defaultScheduleParts', () => {
  // The default adds 1 to the day and lets the calendar roll it over: 31 December becomes day 32,
  // which is 1 January. The anchor is the day after rolling, so 31 January gives 1 and not 32.
  it.each([
    ['31 December at 23:30', new Date(2025, 11, 31, 23, 30), '2026-01-01', 1],
    ['28 February of a leap year', new Date(2024, 1, 28, 10, 0), '2024-02-29', 29],
    ['28 February of another year', new Date(2025, 1, 28, 10, 0), '2025-03-01', 1],
    ['30 April just after midnight', new Date(2025, 3, 30, 0, 1), '2025-05-01', 1],
    ['31 January at noon', new Date(2025, 0, 31, 12, 0), '2025-02-01', 1],
  ])('on %s gives the next day at 12:00', (_case, now, dateLabel, anchorDay) => {
    const defaults = defaultScheduleParts(now);
    expect(defaults).toEqual({
      dateLabel,
      timeLabel: '12:00',
      nextDueAt: expect.stringMatching(ISO_FORM),
      anchorDay,
      timezone: processTimeZone ?? expect.any(String),
    });
    expect(labelsOf(defaults.nextDueAt)).toEqual({ dateLabel, timeLabel: '12:00' });
  });

  it('takes the current time when none is given', () => {
    jest.useFakeTimers({ now: new Date(2025, 6, 14, 8, 0) });
    try {
      expect(defaultScheduleParts().dateLabel).toBe('2025-07-15');
    } finally {
      // In `finally`, so a failed expectation does not leave later tests on the frozen clock.
      jest.useRealTimers();
    }
  });

  it.each([
    ['a named zone', 'America/Toronto', 'America/Toronto'],
    ['no zone', undefined, 'UTC'],
    ['an empty zone name', '', 'UTC'],
  ])("sends the device's zone, UTC for %s", (_case, device, sent) => {
    // Changes only the zone name the app reads; both a missing and an empty name fall back to UTC.
    setDeviceTimeZone(device);
    expect(defaultScheduleParts(new Date(2025, 2, 7)).timezone).toBe(sent);
  });
});

// The same rules seen from each zone: what 12:00 on 7 March is in UTC, the default made at
// 23:30 on 31 December, and how the server time 2025-03-07 23:30:00 is shown.
const IN_ZONE: Record<string, { march7Noon: string; newYearNoon: string; shown: string[] }> = {
  UTC: {
    march7Noon: '2025-03-07T12:00:00.000Z',
    newYearNoon: '2026-01-01T12:00:00.000Z',
    shown: ['2025-03-07', '23:30'],
  },
  'America/Bogota': {
    march7Noon: '2025-03-07T17:00:00.000Z',
    newYearNoon: '2026-01-01T17:00:00.000Z',
    shown: ['2025-03-07', '18:30'],
  },
  'America/Toronto': {
    march7Noon: '2025-03-07T17:00:00.000Z',
    newYearNoon: '2026-01-01T17:00:00.000Z',
    shown: ['2025-03-07', '18:30'],
  },
  'Asia/Kolkata': {
    march7Noon: '2025-03-07T06:30:00.000Z',
    newYearNoon: '2026-01-01T06:30:00.000Z',
    shown: ['2025-03-08', '05:00'],
  },
  'Pacific/Chatham': {
    march7Noon: '2025-03-06T22:15:00.000Z',
    newYearNoon: '2025-12-31T22:15:00.000Z',
    shown: ['2025-03-08', '13:15'],
  },
};

/**
 * Undefined when no process zone is set or the table has no entry for it.
 */
const here = processTimeZone === undefined ? undefined : IN_ZONE[processTimeZone];

// Jest still runs the body of a skipped `describe` to collect its tests, so `here` is read with
// `?.` inside.
(here ? describe : describe.skip)(`in ${processTimeZone}`, () => {
  it('12:00 on 2025-03-07 is the zone’s own instant', () => {
    expect(parseScheduleInput('2025-03-07', '12:00')?.nextDueAt).toBe(here?.march7Noon);
  });

  // In Chatham, at +13:45 in summer, noon on 1 January is 22:15 UTC on 31 December, so the UTC
  // date can fall a day before the local one.
  it('the default made at 23:30 on 31 December is noon on 1 January', () => {
    expect(defaultScheduleParts(new Date(2025, 11, 31, 23, 30)).nextDueAt).toBe(here?.newYearNoon);
  });

  it('the server time 2025-03-07 23:30:00 is shown in local time', () => {
    const [dateLabel, timeLabel] = here?.shown ?? [];
    expect(schedulePartsFromServer('2025-03-07 23:30:00')).toEqual({ dateLabel, timeLabel });
  });
});

describeInZone('America/Bogota')('at UTC-5 all year', () => {
  it('2025-03-07 at 12:00 is due at 17:00 UTC, anchored to the 7th', () => {
    expect(parseScheduleInput('2025-03-07', '12:00')).toEqual({
      dateLabel: '2025-03-07',
      timeLabel: '12:00',
      nextDueAt: '2025-03-07T17:00:00.000Z',
      anchorDay: 7,
    });
  });
});

describeInZone('America/Toronto')('where clocks jump at 02:00', () => {
  // For 02:30 the offsets of the days around it, -5 and -4 hours, give 07:30 and 06:30 UTC. Those
  // read as 03:30 and 01:30 local time, so neither matches and there is no instant.
  it.each(['02:00', '02:30', '02:59'])('refuses %s on 2025-03-09, skipped in spring', (time) => {
    expect(parseScheduleInput('2025-03-09', time)).toBeUndefined();
  });

  // 01:30 on 2 November happens at 05:30 UTC and again at 06:30 UTC; both match, and sorting puts
  // the earlier first. 01:59 and 03:00 in March are one minute apart in UTC.
  it.each([
    ['2025-03-09', '01:59', '2025-03-09T06:59:00.000Z'],
    ['2025-03-09', '03:00', '2025-03-09T07:00:00.000Z'],
    ['2025-11-02', '01:30', '2025-11-02T05:30:00.000Z'],
    ['2025-11-02', '02:00', '2025-11-02T07:00:00.000Z'],
  ])('takes %s %s as %s, the earlier of a repeated hour', (date, time, nextDueAt) => {
    expect(parseScheduleInput(date, time)?.nextDueAt).toBe(nextDueAt);
  });
});

describeInZone('Pacific/Chatham')('where clocks jump at 02:45', () => {
  // The clocks go from 02:45 at +12:45 straight to 03:45 at +13:45, so 03:44 is the last minute
  // that does not exist.
  it.each(['02:45', '03:00', '03:44'])('refuses %s on 2025-09-28, skipped in spring', (time) => {
    expect(parseScheduleInput('2025-09-28', time)).toBeUndefined();
  });

  // 03:00 on 6 April happens at 13:15 UTC and again at 14:15 UTC. This far ahead of UTC, the
  // offset looked up at the wall time itself is already the winter one; the lookup a day earlier
  // supplies the +13:45 that finds the first.
  it.each([
    ['2025-09-28', '02:44', '2025-09-27T13:59:00.000Z'],
    ['2025-09-28', '03:45', '2025-09-27T14:00:00.000Z'],
    ['2025-04-06', '03:00', '2025-04-05T13:15:00.000Z'],
  ])('takes %s %s as %s, the earlier of a repeated hour', (date, time, nextDueAt) => {
    expect(parseScheduleInput(date, time)?.nextDueAt).toBe(nextDueAt);
  });
});
