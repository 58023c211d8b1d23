import { getCalendars } from 'expo-localization';

jest.mock('expo-localization', () => ({ getCalendars: jest.fn() }));
const { deviceTimeZone } = jest.requireActual<typeof import('./timeZone')>('./timeZone');

const calendars = jest.mocked(getCalendars);
const calendar = { calendar: 'gregory', uses24hourClock: true, firstWeekday: 1 } as const;

describe('deviceTimeZone', () => {
  it.each([
    ['a named zone', [{ ...calendar, timeZone: 'America/Toronto' }], 'America/Toronto'],
    ['no zone', [{ ...calendar, timeZone: null }], undefined],
    ['an empty zone', [{ ...calendar, timeZone: '' }], undefined],
    ['no calendar at all', [], undefined],
  ])('gives the name of the first calendar, none for %s', (_case, given, expected) => {
    calendars.mockReturnValueOnce(given);
    expect(deviceTimeZone()).toBe(expected);
  });
});
