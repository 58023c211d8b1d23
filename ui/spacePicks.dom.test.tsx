// Pressable radios in the browser: Space picks them, as it picks a native radio.
import { act } from 'react';

import { domRootEachTest } from '../tests/domRoot';
import { GoalsFilterTabs } from '../kid/goals/GoalsFilterTabs';
import { AvatarPicker } from './AvatarPicker';

const dom = domRootEachTest();

/** Focuses a control and presses a key on it; tells whether the page's own reaction was stopped. */
function pressOn(testId: string, key: string): boolean {
  const target = document.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!;
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  act(() => {
    target.focus();
    target.dispatchEvent(event);
  });
  return event.defaultPrevented;
}

describe('Space on a pressable radio', () => {
  it.each([
    [
      'a buddy tile',
      (onChange: (value: string) => void) => <AvatarPicker value="fox" onChange={onChange} />,
      'avatar-picker-owl',
      'owl',
    ],
    [
      'a goals filter',
      (onChange: (value: string) => void) => <GoalsFilterTabs filter="all" onChange={onChange} />,
      'goals-filter-ready',
      'ready',
    ],
  ])('picks %s without scrolling the page; other keys pick nothing', (_, render, testId, value) => {
    const onChange = jest.fn();
    act(() => dom.root.render(render(onChange)));

    expect(pressOn(testId, 'a')).toBe(false);
    expect(onChange).not.toHaveBeenCalled();

    expect(pressOn(testId, ' ')).toBe(true);
    expect(onChange).toHaveBeenCalledWith(value);
  });
});
