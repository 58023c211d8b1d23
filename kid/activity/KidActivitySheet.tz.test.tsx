// Run under several time zones: the day groups follow the device's local days.
import { render, screen } from '@testing-library/react-native';

import type { Transaction } from '../../api/records';
import { activitySections, KidActivitySheet } from './KidActivitySheet';

/** A local wall-clock time as the server writes it: UTC, without a zone. */
function serverTime(daysAgo: number, hour: number, minute = 0): string {
  // Months count from 0, so 2 is March, and a day below 1 rolls back into earlier months: 20 days
  // ago is day -8, which is 20 February.
  const local = new Date(2026, 2, 12 - daysAgo, hour, minute);
  // The ISO text loses its T, milliseconds and Z: 2026-03-12T13:30:00.000Z becomes 2026-03-12
  // 13:30:00.
  return local.toISOString().replace('T', ' ').slice(0, 19);
}

const NOW = new Date(2026, 2, 12, 9, 30).getTime(); // 12 March 2026, 09:30 local

/**
 * The note carries the id, so a drawn row can be found by its text.
 */
function tx(id: number, createdAt: string): Transaction {
  return { id, type: 'deposit', amountCents: 100 * id, note: `Entry ${id}`, createdAt };
}

// Only Date.now is replaced; dates built from given parts, as in serverTime, still follow the real
// calendar and time zone.
beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(NOW));
afterEach(() => jest.restoreAllMocks());

describe('KidActivitySheet day groups', () => {
  it('groups the first 20 entries by local day, newest first, in the given order', () => {
    // The list has 4 + 10 + 11 = 25 entries, five more than the sheet takes. The ten from 20 to 29
    // days ago fall on 20 to 11 February, the eleven from 45 to 55 days ago on 26 to 16 January.
    const list = [
      tx(1, serverTime(0, 0, 5)), // just after local midnight today
      tx(2, serverTime(1, 23, 59)), // late yesterday
      tx(3, serverTime(6, 12)),
      tx(4, serverTime(7, 12)), // a week ago: its month
      ...Array.from({ length: 10 }, (_, index) => tx(5 + index, serverTime(20 + index, 12))),
      ...Array.from({ length: 11 }, (_, index) => tx(15 + index, serverTime(45 + index, 12))),
    ];
    // The limit falls inside January: ids 15 to 20 remain of 15 to 25.
    const sections = activitySections(list);
    expect(sections.map((section) => [section.title, section.data.map((t) => t.id)])).toEqual([
      ['Today', [1]],
      ['Yesterday', [2]],
      ['This week', [3]],
      ['March 2026', [4]],
      ['February 2026', [5, 6, 7, 8, 9, 10, 11, 12, 13, 14]],
      ['January 2026', [15, 16, 17, 18, 19, 20]],
    ]);
    expect(sections.flatMap((section) => section.data)).toHaveLength(20);
  });

  it('draws a heading per group with its rows, and the empty text without entries', () => {
    const { rerender } = render(
      <KidActivitySheet
        visible
        transactions={[tx(1, serverTime(0, 8)), tx(2, serverTime(1, 8))]}
        currency="CAD"
        onClose={jest.fn()}
      />,
    );
    // The query spans the whole screen, so the group titles must be the only headings it finds.
    expect(screen.getAllByRole('heading').map((heading) => heading.props.children)).toEqual([
      'Today',
      'Yesterday',
    ]);
    expect(screen.getByText('Entry 2')).toBeTruthy();

    // The same open sheet gets an empty list, so headings left over from the first render would
    // show up here.
    rerender(<KidActivitySheet visible transactions={[]} currency="CAD" onClose={jest.fn()} />);
    expect(screen.queryAllByRole('heading')).toHaveLength(0);
    expect(
      screen.getByText('No account activity yet. Ask a grown-up to make the first deposit.'),
    ).toBeTruthy();
  });
});
