// In the browser the document hears every key; presses meant for a text field or a shortcut with
// a modifier are left alone.
import type { KeyPresses } from './keyPressTypes';

/**
 * Only the two document methods needed here, so a plain object can take the document's place.
 */
interface KeySource {
  addEventListener(type: 'keydown', listener: (event: KeyboardEvent) => void): void;
  removeEventListener(type: 'keydown', listener: (event: KeyboardEvent) => void): void;
}

/**
 * Looks at properties instead of using instanceof, so it needs no DOM classes. A select counts as
 * well, since typed characters pick its options.
 */
function isTyping(target: EventTarget | null): boolean {
  if (!target || typeof target !== 'object') return false;
  const element = target as Partial<HTMLElement>;
  return (
    element.isContentEditable === true ||
    element.tagName === 'INPUT' ||
    element.tagName === 'TEXTAREA' ||
    element.tagName === 'SELECT'
  );
}

export function listenForKeys(source: KeySource, onKey: (key: string) => void): () => void {
  const listener = (event: KeyboardEvent) => {
    // Holding a key fires keydown again and again; dropping the repeats makes a held 7 count once.
    if (event.defaultPrevented || event.repeat) return;
    if (event.ctrlKey || event.metaKey || event.altKey) return;
    if (isTyping(event.target)) return;
    onKey(event.key);
  };
  source.addEventListener('keydown', listener);
  // Removal needs the very function that was added, hence the shared constant.
  return () => source.removeEventListener('keydown', listener);
}

export const keyPresses: KeyPresses = {
  listen: (onKey) => (typeof document === 'undefined' ? () => {} : listenForKeys(document, onKey)),
};
