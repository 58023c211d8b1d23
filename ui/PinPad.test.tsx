/*
 * Checks the PIN pad by what it draws, what it announces and the values it hands to onChange. The
 * source of hardware key presses is replaced by a plain set of listeners, so a test can send a key
 * by name and count who is listening. The pad keeps no value itself, so a test that needs the next
 * value on screen must rerender with it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { keyPresses } from '../platform/keyPresses';
import { PinPad } from './PinPad';

// Jest lifts this call above the imports, so the factory has to create the set itself. The set is
// shared by the tests here, and a listener left behind would show up in a later count.
jest.mock('../platform/keyPresses', () => {
  const listeners = new Set<(mockKey: string) => void>();
  return {
    keyPresses: {
      listen: (onKey: (mockKey: string) => void) => {
        listeners.add(onKey);
        // The returned function takes the listener out again; the pad relies on it when it
        // unmounts.
        return () => listeners.delete(onKey);
      },
      press: (mockKey: string) => listeners.forEach((onKey) => onKey(mockKey)),
      count: () => listeners.size,
    },
  };
});

/**
 * The mocked object under a wider type, which adds the two helpers that exist in the mock alone.
 */
const keyboard = keyPresses as typeof keyPresses & {
  press(key: string): void;
  count(): number;
};

/**
 * Without maxLength the pad falls back to its own default of four digits.
 */
function renderPad(value: string, props: { maxLength?: number } = {}) {
  const onChange = jest.fn();
  const view = render(<PinPad value={value} onChange={onChange} {...props} />);
  return { onChange, view };
}

describe('PinPad', () => {
  it('announces every key by its digit or "Delete", as buttons', () => {
    renderPad('');
    for (const digit of '0123456789') {
      expect(screen.getByRole('button', { name: digit })).toBeTruthy();
    }
    expect(screen.getByRole('button', { name: 'Delete' })).toBeTruthy();
    // Ten digits and Delete make 11, so the empty corner of the keypad must not count as a button.
    expect(screen.getAllByRole('button')).toHaveLength(11);
  });

  it('marks one box per typed digit and never shows the digits', () => {
    renderPad('93');
    expect(screen.getAllByText('•')).toHaveLength(2);
    // Box ids count from 0: two digits fill boxes 0 and 1, and box 2 is the first empty one.
    expect(screen.getByTestId('pin-pad-box-1-filled')).toBeTruthy();
    expect(screen.getByTestId('pin-pad-box-2')).toBeTruthy();
    expect(within(screen.getByTestId('pin-pad-boxes')).queryByText(/[0-9]/)).toBeNull();
    expect(screen.getByLabelText('PIN, 2 of 4 digits entered')).toBeTruthy();
  });

  it.each([
    { name: 'a digit is added', value: '12', press: '7', next: '127' },
    { name: 'delete takes the last digit', value: '12', press: 'Delete', next: '1' },
    {
      name: 'delete on the empty value reports the empty value',
      value: '',
      press: 'Delete',
      next: '',
    },
  ])('$name', ({ value, press, next }) => {
    const { onChange } = renderPad(value);
    fireEvent.press(screen.getByRole('button', { name: press }));
    expect(onChange).toHaveBeenCalledWith(next);
  });

  it('ignores a digit when the value is full', () => {
    const { onChange } = renderPad('1234');
    fireEvent.press(screen.getByRole('button', { name: '5' }));
    expect(onChange).not.toHaveBeenCalled();
  });

  it('draws as many boxes as the given length', () => {
    renderPad('', { maxLength: 6 });
    // The pattern ends after the digit, so it matches empty boxes and not "-filled" ones; with an
    // empty value all six match.
    expect(screen.getAllByTestId(/^pin-pad-box-\d$/)).toHaveLength(6);
  });

  it('takes digits and Backspace from a hardware keyboard, with the newest value', () => {
    const { onChange, view } = renderPad('1');
    act(() => keyboard.press('5'));
    expect(onChange).toHaveBeenLastCalledWith('15');

    // Plays the owner storing "15". Backspace must now give "1"; a listener stuck on the first
    // value, "1", would report an empty one.
    view.rerender(<PinPad value="15" onChange={onChange} />);
    act(() => keyboard.press('Backspace'));
    expect(onChange).toHaveBeenLastCalledWith('1');

    act(() => keyboard.press('Enter'));
    act(() => keyboard.press('x'));
    // The two calls are the 5 and the Backspace; Enter and x must add none.
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  it('stops listening when it goes away', () => {
    const { view } = renderPad('');
    expect(keyboard.count()).toBe(1);
    view.unmount();
    expect(keyboard.count()).toBe(0);
  });
});
