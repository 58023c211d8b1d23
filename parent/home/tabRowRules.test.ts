/*
 * Checks the tab row's arithmetic on bare numbers, with nothing rendered. The scroll cases pass a
 * tab's span and the row's size to offsetShowing and expect either a new offset or null for no
 * move. The edge cases hold hiddenEdges to its one-point tolerance, and the key cases hold
 * tabForKey to wrapping at both ends of seven tabs.
 */
import { hiddenEdges, offsetShowing, tabForKey } from './tabRowRules';

/**
 * The expected offsets below depend on this room: a tab ending at 340 in a 300 wide row needs 340
 * + 24 - 300 = 64.
 */
const ROOM = 24;

// The last tab would need 700 + 100 + 24 - 300 = 524, but the content ends at 800 - 300 = 500, so
// the clamp decides. The first tab's target of -24 is clamped to 0 in the same way.
describe('offsetShowing', () => {
  // A row 300 wide over content 800 wide.
  it.each([
    { name: 'a tab shown whole stays', tab: { x: 100, width: 90 }, offset: 0, want: null },
    { name: 'a tab cut at the right end', tab: { x: 250, width: 90 }, offset: 0, want: 64 },
    { name: 'a tab wholly past the right end', tab: { x: 600, width: 100 }, offset: 0, want: 424 },
    { name: 'a tab cut at the left end', tab: { x: 300, width: 90 }, offset: 310, want: 276 },
    {
      name: 'the first tab goes back to the start',
      tab: { x: 0, width: 110 },
      offset: 200,
      want: 0,
    },
    {
      name: 'the last tab stops at the content end',
      tab: { x: 700, width: 100 },
      offset: 0,
      want: 500,
    },
    { name: 'a tab just inside the room stays', tab: { x: 24, width: 100 }, offset: 0, want: null },
  ])('$name', ({ tab, offset, want }) => {
    expect(offsetShowing(tab, { viewWidth: 300, contentWidth: 800, offset }, ROOM)).toBe(want);
  });

  it('does nothing before the row has a width', () => {
    expect(
      offsetShowing({ x: 600, width: 100 }, { viewWidth: 0, contentWidth: 800, offset: 0 }, ROOM),
    ).toBeNull();
  });

  // The furthest offset would be 300 - 400, which the rule lifts to 0, so a leftover offset of 40
  // is sent back to the start.
  it('a row wider than its content never scrolls', () => {
    expect(
      offsetShowing({ x: 0, width: 100 }, { viewWidth: 400, contentWidth: 300, offset: 40 }, ROOM),
    ).toBe(0);
  });
});

describe('hiddenEdges', () => {
  // At 499.5 the row reaches 799.5, past the 799 where hidden content stops counting, so half a
  // point of rounding leaves no fade behind.
  it.each([
    { name: 'at the start of a long row', offset: 0, want: { before: false, after: true } },
    { name: 'in the middle', offset: 200, want: { before: true, after: true } },
    { name: 'at the end', offset: 500, want: { before: true, after: false } },
    { name: 'half a point from the end', offset: 499.5, want: { before: true, after: false } },
  ])('$name', ({ offset, want }) => {
    expect(hiddenEdges({ viewWidth: 300, contentWidth: 800, offset })).toEqual(want);
  });

  it('a row that fits shows nothing hidden', () => {
    expect(hiddenEdges({ viewWidth: 400, contentWidth: 380, offset: 0 })).toEqual({
      before: false,
      after: false,
    });
  });
});

describe('tabForKey', () => {
  it.each([
    ['ArrowRight', 2, 3],
    ['ArrowRight', 6, 0],
    ['ArrowLeft', 2, 1],
    ['ArrowLeft', 0, 6],
    ['Home', 4, 0],
    ['End', 1, 6],
    ['ArrowDown', 2, null],
    ['Enter', 2, null],
    ['a', 2, null],
  ])('%s from tab %i of 7 gives %p', (key, index, want) => {
    expect(tabForKey(key, index, 7)).toBe(want);
  });
});
