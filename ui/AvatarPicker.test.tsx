/*
 * Renders the picker alone and reads it back as a screen reader would, by radio role, label and
 * checked state. The picker is controlled: a press only calls `onChange`, and since the tests
 * never pass a new value, the marking must stay put.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AvatarPicker } from './AvatarPicker';
import { AVATAR_OPTIONS } from './avatars';

/**
 * React Native turns `aria-checked` and `aria-label` into the props read here. All marked tiles
 * are returned, so two marked at once would fail too.
 */
function selectedLabels() {
  return screen
    .getAllByRole('radio')
    .filter((tile) => tile.props.accessibilityState?.checked === true)
    .map((tile) => tile.props.accessibilityLabel);
}

describe('AvatarPicker', () => {
  it('shows one tile per buddy, in order, under "Pick a buddy"', () => {
    render(<AvatarPicker value="fox" onChange={jest.fn()} />);

    expect(screen.getByText('Pick a buddy')).toBeOnTheScreen();
    // Comparing whole lists checks the number of tiles and their order together.
    expect(screen.getAllByRole('radio').map((tile) => tile.props.accessibilityLabel)).toEqual(
      AVATAR_OPTIONS.map((option) => option.label),
    );
  });

  it.each`
    name                         | value        | marked
    ${'the tile of its value'}   | ${'cat'}     | ${['Kitty']}
    ${'no tile for an unknown'}  | ${'dragon'}  | ${[]}
    ${'no tile without a value'} | ${undefined} | ${[]}
    ${'no tile for null'}        | ${null}      | ${[]}
  `('marks $name', ({ value, marked }) => {
    render(<AvatarPicker value={value} onChange={jest.fn()} />);

    expect(selectedLabels()).toEqual(marked);
    // Only the 'cat' row has a marked tile to look up by name.
    if (marked.length) expect(screen.getByRole('radio', { name: marked[0] })).toBeChecked();
  });

  // The second row shows that a tile is no toggle: pressing the marked one reports its key again
  // rather than clearing the choice.
  it.each`
    name                            | value    | tap          | reported
    ${'another tile'}               | ${'cat'} | ${'Penguin'} | ${'penguin'}
    ${'the marked tile again'}      | ${'cat'} | ${'Kitty'}   | ${'cat'}
    ${'a tile with nothing marked'} | ${null}  | ${'Foxy'}    | ${'fox'}
  `('reports the key of $name and keeps nothing itself', ({ value, tap, reported }) => {
    const onChange = jest.fn();
    render(<AvatarPicker value={value} onChange={onChange} />);

    fireEvent.press(screen.getByRole('radio', { name: tap }));

    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(reported);
    // The owner did not change the value, so the marking stays where it was.
    expect(selectedLabels()).toEqual(value === 'cat' ? ['Kitty'] : []);
  });
});
