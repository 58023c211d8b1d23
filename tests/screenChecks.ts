// What a person or a screen reader would meet on the drawn screen: every text and every spoken label.
import type { ReactTestRendererJSON } from 'react-test-renderer';

type Tree = ReactTestRendererJSON | ReactTestRendererJSON[] | null;

const SPOKEN_PROPS = ['accessibilityLabel', 'aria-label', 'placeholder', 'accessibilityHint'];

export function shownTexts(tree: Tree): string[] {
  const texts: string[] = [];
  const walk = (node: Tree | string) => {
    if (node === null) return;
    if (typeof node === 'string') {
      texts.push(node);
      return;
    }
    if (Array.isArray(node)) {
      node.forEach(walk);
      return;
    }
    for (const prop of SPOKEN_PROPS) {
      const value: unknown = node.props[prop];
      if (typeof value === 'string') texts.push(value);
    }
    (node.children ?? []).forEach(walk);
  };
  walk(tree);
  return texts;
}

/** Words that only a value gone wrong puts on a screen. */
const NONSENSE = /\bNaN\b|\bundefined\b|\bnull\b|\[object Object\]|Invalid Date|Infinity|∞/;

/** The texts that read as a value gone wrong. */
export function nonsenseIn(tree: Tree): string[] {
  return shownTexts(tree).filter((text) => NONSENSE.test(text));
}
