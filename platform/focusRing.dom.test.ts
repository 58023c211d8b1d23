/*
 * Computes WCAG contrast ratios for the two ring colours against theme colours, and checks that
 * installing twice leaves a single style element.
 */
import { colors } from '../ui/theme';
import { FOCUS_RING_INNER, FOCUS_RING_OUTER, focusRing } from './focusRing.web';

function luminance(hex: string): number {
  // Offsets 1, 3 and 5 skip the # and read two digits each: '#0b1f33' gives 11, 31 and 51 before
  // the division. A short form such as '#fff' would end in NaN.
  const channels = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
  const [r, g, b] = channels.map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

function contrast(a: string, b: string): number {
  // Sorting puts the lighter colour first, so argument order does not matter and the ratio is
  // never below 1; white on black gives 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

describe('the focus ring', () => {
  it.each([
    ['the primary button', colors.teal],
    ['the parent button and the chosen tab', colors.tealDark],
    ['the savings card', colors.bankCardBottom],
  ])('stands out 3:1 on %s by its inner ring', (_name, fill) => {
    expect(contrast(FOCUS_RING_INNER, fill)).toBeGreaterThanOrEqual(3);
  });

  it.each([
    ['a white page or panel', colors.white],
    ['the top of the sky', colors.skyTop],
    ['the bottom of the sky', colors.skyBottom],
  ])('stands out 3:1 on %s by its outer ring', (_name, background) => {
    expect(contrast(FOCUS_RING_OUTER, background)).toBeGreaterThanOrEqual(3);
  });

  it('is installed once, as a style for keyboard focus', () => {
    focusRing.install();
    focusRing.install();
    const styles = document.querySelectorAll('style#pennywick-focus-ring');
    expect(styles).toHaveLength(1);
    expect(styles[0]!.textContent).toContain(':focus-visible');
    expect(styles[0]!.textContent).toContain(`outline: 3px solid ${FOCUS_RING_OUTER}`);
  });
});
