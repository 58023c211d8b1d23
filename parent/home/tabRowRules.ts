// Where the tab row stands: which tab keys move the selection to, how far to scroll so the selected
// tab is whole, and whether tabs are hidden beyond either edge.

/** Where a tab sits in the row's content, in points from its start. */
export interface Span {
  x: number;
  width: number;
}

/** The row's visible width, its whole content's width and how far it is scrolled. */
export interface RowSize {
  viewWidth: number;
  contentWidth: number;
  offset: number;
}

/**
 * The offset that shows `tab` whole with `room` beside it (so the next tab peeks out from under the
 * fade), or null when it is already shown whole. Never beyond either end of the content.
 */
export function offsetShowing(tab: Span, row: RowSize, room: number): number | null {
  const { viewWidth, contentWidth, offset } = row;
  if (viewWidth <= 0) return null;
  const end = tab.x + tab.width;
  let target: number;
  if (tab.x - room < offset) target = tab.x - room;
  else if (end + room > offset + viewWidth) target = end + room - viewWidth;
  else return null;
  const clamped = Math.max(0, Math.min(target, Math.max(0, contentWidth - viewWidth)));
  return Math.abs(clamped - offset) < 1 ? null : clamped;
}

/** Whether some of the row is scrolled out of sight before its start and after its end. */
export function hiddenEdges(row: RowSize): { before: boolean; after: boolean } {
  return {
    before: row.offset > 1,
    after: row.offset + row.viewWidth < row.contentWidth - 1,
  };
}

/**
 * The tab a key moves to from tab `index` of `count`: arrows step and wrap around, Home and End go
 * to the ends; null for any other key.
 */
export function tabForKey(key: string, index: number, count: number): number | null {
  switch (key) {
    case 'ArrowRight':
      return (index + 1) % count;
    case 'ArrowLeft':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}
