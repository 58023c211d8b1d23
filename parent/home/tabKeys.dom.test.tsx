// The parent tabs in the browser: a tab list whose arrows, Home and End move focus and selection,
// with the selected tab as the list's one Tab stop.
import { act, useState } from 'react';

import { domRootEachTest } from '../../tests/domRoot';
import type { ParentTab } from './parentHomeRules';
import { PARENT_TABS, TabBar } from './TabBar';

const dom = domRootEachTest();

/**
 * Holds the selection as a real parent would, so a key press that calls onSelect comes back to the
 * bar as its new active tab. The request count of 2 is what the "Requests, 2" name comes from.
 */
function Tabs({ start }: { start: ParentTab }) {
  const [tab, setTab] = useState(start);
  return <TabBar activeTab={tab} requestCount={2} onSelect={setTab} />;
}

/**
 * Reads the page afresh on every call, in document order, so results after a key press reflect the
 * new selection.
 */
const tabs = () => Array.from(dom.container.querySelectorAll<HTMLElement>('[role="tab"]'));
const selected = () => tabs().filter((tab) => tab.getAttribute('aria-selected') === 'true');
const tabStops = () => tabs().filter((tab) => tab.tabIndex === 0);
const testIdOf = (element: Element | null) => element?.getAttribute('data-testid');

/** Presses a key on the focused element; tells whether the page's own reaction was stopped. */
function pressKey(key: string): boolean {
  // The event must bubble to reach React's listener on the root, and must be cancelable or
  // defaultPrevented would stay false whatever the handler did.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  act(() => {
    document.activeElement!.dispatchEvent(event);
  });
  return event.defaultPrevented;
}

function focusSelected() {
  // Keys go to the focused element; without this step they would land on the page body, outside
  // the tab list.
  act(() => selected()[0]!.focus());
}

describe('the parent tabs with a keyboard', () => {
  it('keep the tab list, the tab roles and their names', () => {
    act(() => dom.root.render(<Tabs start="overview" />));
    const list = dom.container.querySelector('[role="tablist"]');
    expect(list?.getAttribute('aria-label')).toBe('Account tabs');
    // Every tab is named by its label except Requests, whose name also carries the count.
    expect(tabs().map((tab) => tab.getAttribute('aria-label'))).toEqual(
      PARENT_TABS.map((tab) => (tab.key === 'requests' ? 'Requests, 2' : tab.label)),
    );
  });

  // The arrows wrap around: right from the last tab, settings, goes to overview, and left from
  // overview goes to settings. Home and End jump straight to those two ends.
  it.each([
    { start: 'overview' as const, key: 'ArrowRight', to: 'money' },
    { start: 'money' as const, key: 'ArrowLeft', to: 'overview' },
    { start: 'settings' as const, key: 'ArrowRight', to: 'overview' },
    { start: 'overview' as const, key: 'ArrowLeft', to: 'settings' },
    { start: 'automatic' as const, key: 'Home', to: 'overview' },
    { start: 'money' as const, key: 'End', to: 'settings' },
  ])('$key from $start selects and focuses $to', ({ start, key, to }) => {
    act(() => dom.root.render(<Tabs start={start} />));
    focusSelected();
    // True means the browser's own response to the key, such as scrolling the page, was stopped.
    expect(pressKey(key)).toBe(true);
    expect(selected().map(testIdOf)).toEqual([`tab-${to}`]);
    expect(testIdOf(document.activeElement)).toBe(`tab-${to}`);
    // The Tab stop must move along with focus and selection, otherwise tabbing back into the list
    // would land on the old tab.
    expect(tabStops().map(testIdOf)).toEqual([`tab-${to}`]);
  });

  it('only the selected tab is a Tab stop', () => {
    act(() => dom.root.render(<Tabs start="chores" />));
    expect(tabStops().map(testIdOf)).toEqual(['tab-chores']);
    // The remaining tabs have to be -1, which keeps them focusable from code while the Tab key
    // skips them.
    expect(tabs().filter((tab) => tab.tabIndex === -1)).toHaveLength(PARENT_TABS.length - 1);
  });

  it('other keys leave the selection and the page alone; Space still picks', () => {
    act(() => dom.root.render(<Tabs start="money" />));
    focusSelected();
    // False shows the key was left to the page, so ArrowDown can still scroll it.
    expect(pressKey('ArrowDown')).toBe(false);
    expect(pressKey('a')).toBe(false);
    expect(selected().map(testIdOf)).toEqual(['tab-money']);
    // The fourth tab is Chores. It is focused directly because it is no Tab stop while money is
    // selected.
    act(() => tabs()[3]!.focus());
    // Space would normally scroll the page, so picking a tab with it also has to stop that.
    expect(pressKey(' ')).toBe(true);
    expect(selected().map(testIdOf)).toEqual(['tab-chores']);
  });
});
