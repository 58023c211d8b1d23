/*
 * Checks the button as a screen reader and a finger meet it: its role, name and state, what it
 * draws, and whether a press reaches onPress.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PrimaryButton } from './PrimaryButton';

describe('PrimaryButton', () => {
  it('is announced as a button with its label and runs its action on a press', () => {
    const onPress = jest.fn();
    render(<PrimaryButton label="Save goal" onPress={onPress} />);

    const button = screen.getByRole('button', { name: 'Save goal' });
    expect(button).toBeEnabled();
    expect(button).not.toBeBusy();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The middle row matters most: disabled is false there, so it shows that busy blocks presses by
  // itself.
  it.each`
    name                               | disabled | busy     | labelShown | spinner
    ${'disabled'}                      | ${true}  | ${false} | ${true}    | ${false}
    ${'busy (which also disables it)'} | ${false} | ${true}  | ${false}   | ${true}
    ${'busy and disabled'}             | ${true}  | ${true}  | ${false}   | ${true}
  `(
    'when $name it ignores presses and reports its state',
    ({ disabled, busy, labelShown, spinner }) => {
      const onPress = jest.fn();
      render(
        <PrimaryButton
          label="Deposit"
          onPress={onPress}
          disabled={disabled}
          busy={busy}
          testID="deposit"
        />,
      );

      // The name must come from the label prop, because the busy rows do not draw the text
      // "Deposit".
      const button = screen.getByRole('button', { name: 'Deposit' });
      expect(button).toBeDisabled();
      // Disabled is expected to be true in each row, whatever was passed, while busy is reported
      // as given.
      expect(button.props.accessibilityState).toEqual({ disabled: true, busy });
      fireEvent.press(button);
      expect(onPress).not.toHaveBeenCalled();
      // The query gives null for a missing text, so the comparison yields a boolean to match the
      // table.
      expect(screen.queryByText('Deposit') !== null).toBe(labelShown);
      expect(screen.queryByTestId('deposit-spinner') !== null).toBe(spinner);
    },
  );
});
