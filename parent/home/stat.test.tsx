/*
 * Draws three separate stat tiles with a short and a long amount and compares the resulting text.
 * The same test runs for each component, so all three have to keep the rule. Only the relation
 * between the sizes is checked, not exact font sizes.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Stat as GoalStat } from '../../kid/goals/Stat';
import { MoneyStat } from '../requests/MoneyStat';
import { Stat } from './Stat';

// A large amount must stay one line in its tile: smaller type, never a break inside the number.
describe.each([
  ['the selected child’s figure', (value: string) => <Stat label="Total savings" value={value} />],
  ['a request figure', (value: string) => <MoneyStat label="Purchase" value={value} />],
  ['a goal detail figure', (value: string) => <GoalStat label="Goal price" value={value} />],
])('%s', (_name, draw) => {
  const drawn = (value: string) => {
    render(draw(value));
    const text = screen.getByText(value);
    // The style may be a nested list, so it is flattened first; the last fontSize in it wins.
    return { lines: text.props.numberOfLines, size: StyleSheet.flatten(text.props.style).fontSize };
  };

  it('keeps a large amount on one line, in smaller type than a small one', () => {
    const small = drawn('$5.00');
    // The small tile is removed before the large one is drawn; its size has already been read.
    screen.unmount();
    const large = drawn('CA$100,105.00');
    expect(large.lines).toBe(1);
    expect(large.size).toBeLessThan(small.size);
  });
});
