/*
 * Drives listenForKeys through a fake document that holds one listener, so key events can be sent
 * without a DOM. The cases cover which presses reach the callback, which are dropped, and that the
 * returned function removes the listener.
 */
import { listenForKeys } from './keyPresses.web';

interface FakeKey {
  key: string;
  target?: object | null;
  repeat?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  altKey?: boolean;
  defaultPrevented?: boolean;
}

function fakeDocument() {
  let listener: ((event: KeyboardEvent) => void) | null = null;
  return {
    addEventListener: (_type: 'keydown', next: (event: KeyboardEvent) => void) => {
      listener = next;
    },
    removeEventListener: (_type: 'keydown', old: (event: KeyboardEvent) => void) => {
      // Like a real event target, it lets go only of the same function, so stopping with another
      // one would leave listening() true.
      if (listener === old) listener = null;
    },
    // The spread comes after the null target so a case can supply its own; flags left out are
    // undefined, which the listener treats as false.
    press: (key: FakeKey) => listener?.({ target: null, ...key } as unknown as KeyboardEvent),
    listening: () => listener !== null,
  };
}

describe('listenForKeys', () => {
  it('hands on plain key presses by name', () => {
    const source = fakeDocument();
    const keys: string[] = [];
    listenForKeys(source, (key) => keys.push(key));
    source.press({ key: '7' });
    source.press({ key: 'Backspace' });
    expect(keys).toEqual(['7', 'Backspace']);
  });

  // Each case adds one reason for refusal to a plain "1", which would otherwise be handed on.
  it.each([
    { name: 'a press in a text field', event: { key: '1', target: { tagName: 'INPUT' } } },
    { name: 'a press in a text area', event: { key: '1', target: { tagName: 'TEXTAREA' } } },
    { name: 'a press in editable text', event: { key: '1', target: { isContentEditable: true } } },
    { name: 'a held-down key repeating', event: { key: '1', repeat: true } },
    { name: 'a shortcut with Ctrl', event: { key: '1', ctrlKey: true } },
    { name: 'a shortcut with Cmd', event: { key: '1', metaKey: true } },
    { name: 'a shortcut with Alt', event: { key: '1', altKey: true } },
    { name: 'a press already handled', event: { key: '1', defaultPrevented: true } },
  ])('ignores $name', ({ event }) => {
    const source = fakeDocument();
    const onKey = jest.fn();
    listenForKeys(source, onKey);
    source.press(event);
    expect(onKey).not.toHaveBeenCalled();
  });

  it('stops listening when told to', () => {
    const source = fakeDocument();
    const stop = listenForKeys(source, () => {});
    // Checked before stopping, so the later false cannot come from a listener that was never
    // added.
    expect(source.listening()).toBe(true);
    stop();
    expect(source.listening()).toBe(false);
  });
});
