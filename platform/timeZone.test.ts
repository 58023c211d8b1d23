import { CalendarIdentifier, getCalendars, type Calendar } from 'expo-localization';

jest.mock('expo-localization', () => ({
  ...jest.requireActual('expo-localization'),
  getCalendars: jest.fn(),
}));
const { deviceTimeZone } = jest.requireActual<typeof import('./timeZone')>('./timeZone');

const calendars = jest.mocked(getCalendars);
const calendar: Calendar = {
  calendar: CalendarIdentifier.GREGORIAN,
  timeZone: null,
  uses24hourClock: true,
  firstWeekday: 1,
};

describe('deviceTimeZone', () => {
  it.each([
    ['a named zone', 'America/Toronto', { ...calendar, timeZone: 'America/Toronto' }],
    ['no zone', undefined, { ...calendar, timeZone: null }],
    ['an empty zone', undefined, { ...calendar, timeZone: '' }],
  ])('a calendar with %s gives %j', (_case, expected, given) => {
    calendars.mockReturnValueOnce([given]);
    expect(deviceTimeZone()).toBe(expected);
  });
});
