// An amount in a narrow tile must stay on one line: a browser would otherwise break it inside
// the number ("CA$100,1" / "05.00"). Long texts get smaller type, so they fit where a phone could
// also shrink them itself.

const FULL_SIZE_LENGTH = 9;
const SMALLEST_SHARE = 0.6;

/** The type size for `text` in a tile whose figures are drawn at `size`. */
export function fittedAmountSize(text: string, size: number): number {
  const length = [...text].length;
  if (length <= FULL_SIZE_LENGTH) return size;
  return Math.max(
    Math.round(size * SMALLEST_SHARE),
    Math.floor((size * FULL_SIZE_LENGTH) / length),
  );
}

/** What a figure's text takes so that it is never wrapped, only made smaller. */
export function fittedAmountProps(text: string, size: number) {
  return {
    numberOfLines: 1,
    adjustsFontSizeToFit: true,
    minimumFontScale: SMALLEST_SHARE,
    style: { fontSize: fittedAmountSize(text, size) },
  } as const;
}
