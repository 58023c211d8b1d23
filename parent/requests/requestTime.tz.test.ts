/*
 * Checks that one instant, written in several forms, comes out in the device's own zone, and that
 * unreadable text becomes "Recently". The expected text depends on the zone the tests run under.
 */
import { requestTimeText } from './requestTime';

// 2025-03-07 17:00 UTC as the device shows it in each zone the suite runs under.
const SHOWN: Record<string, string> = {
  UTC: 'Mar 7, 5:00 PM',
  'Etc/UTC': 'Mar 7, 5:00 PM',
  'America/Bogota': 'Mar 7, 12:00 PM',
  'America/Toronto': 'Mar 7, 12:00 PM',
  'Asia/Kolkata': 'Mar 7, 10:30 PM',
  'Pacific/Chatham': 'Mar 8, 6:45 AM',
};
const zone = process.env.TZ || Intl.DateTimeFormat().resolvedOptions().timeZone;
const expected = SHOWN[zone];

describe('requestTimeText', () => {
  // A zone without an entry in SHOWN fails here with a clear cause; add its text to the table
  // before running there.
  it('knows how the instant looks in this zone', () => {
    expect(expected).toBeDefined();
  });

  it.each([
    { name: 'server form without a zone, read as UTC', text: '2025-03-07 17:00:00' },
    { name: 'a fraction of a second', text: '2025-03-07 17:00:00.123456' },
    { name: 'ISO with Z', text: '2025-03-07T17:00:00Z' },
    { name: 'a numeric offset', text: '2025-03-07T19:00:00+02:00' },
    { name: 'a negative offset', text: '2025-03-07T12:00:00-05:00' },
  ])('$name shows the instant in the device zone', ({ text }) => {
    expect(requestTimeText(text)).toBe(expected);
  });

  // The last text has the right shape but month 13, so shape alone must not be enough.
  it.each(['', '   ', 'yesterday', '2025-13-07 17:00:00'])('%j shows "Recently"', (text) => {
    expect(requestTimeText(text)).toBe('Recently');
  });
});
