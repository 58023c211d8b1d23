/*
 * Tests the tab row's edge fades and automatic scrolling, first on the bar alone and then inside
 * the parent home. The test renderer measures nothing, so the helpers send the layout, content
 * size and scroll events a device would report. The bar works out from those numbers which edges
 * hide tabs and where to scroll. Scrolling is observed through a mocked scrollTo, which moves
 * nothing, so a test that needs the row at another position must also send the scroll event.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { family } from '../../tests/familyFixtures';
import { FAMILY_ROUTE, familyServerEachTest, openParentHome } from '../../tests/parentHomeApp';
import { press } from '../../tests/press';
import type { ParentTab } from './parentHomeRules';
import { PARENT_TABS, TabBar } from './TabBar';
import { TAB_EDGE_ROOM } from './useTabRowScroll';

/**
 * The mock sits on the prototype and is shared by every ScrollView, so its calls would carry over
 * from test to test without the clearing below.
 */
const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);

// A phone's row: 320 points wide over seven tabs of 100 with gaps of 8, 748 in all.
const VIEW_WIDTH = 320;
const TAB_WIDTH = 100;
/**
 * Each tab takes 108 points with its gap, and the last gap is taken off: 7 * 108 - 8 = 748. The
 * furthest scroll position is therefore 748 - 320 = 428.
 */
const CONTENT_WIDTH = PARENT_TABS.length * (TAB_WIDTH + 8) - 8;

const layout = (x: number, width: number) => ({
  nativeEvent: { layout: { x, y: 0, width, height: 48 } },
});

/** The layout a phone reports for the row and each of its tabs. */
function layOutRow() {
  act(() => {
    const row = screen.getByTestId('tab-row');
    fireEvent(row, 'layout', layout(0, VIEW_WIDTH));
    fireEvent(row, 'contentSizeChange', CONTENT_WIDTH, 48);
    PARENT_TABS.forEach((tab, index) => {
      // Tabs start at 0, 108, 216 and so on, up to 648 for the seventh.
      fireEvent(screen.getByTestId(`tab-${tab.key}`), 'layout', layout(index * 108, TAB_WIDTH));
    });
  });
}

function scrollRowTo(x: number) {
  act(() => {
    fireEvent.scroll(screen.getByTestId('tab-row'), {
      nativeEvent: {
        contentOffset: { x, y: 0 },
        contentSize: { width: CONTENT_WIDTH, height: 48 },
        layoutMeasurement: { width: VIEW_WIDTH, height: 48 },
      },
    });
  });
}

// The fades are hidden from screen readers, which list every tab anyway.
const shown = (testID: string) =>
  screen.queryByTestId(testID, { includeHiddenElements: true }) !== null;
const fades = () => ({ before: shown('tab-row-more-before'), after: shown('tab-row-more-after') });

function bar(activeTab: ParentTab) {
  return <TabBar activeTab={activeTab} requestCount={0} onSelect={jest.fn()} />;
}

beforeEach(() => scrollTo.mockClear());

describe('the tab row on a phone', () => {
  it('fades the edge that hides more tabs, and only that one', () => {
    render(bar('overview'));
    layOutRow();
    expect(fades()).toEqual({ before: false, after: true });
    // At 200 the row shows 200 to 520 of 748, so tabs are hidden on both sides.
    scrollRowTo(200);
    expect(fades()).toEqual({ before: true, after: true });
    scrollRowTo(CONTENT_WIDTH - VIEW_WIDTH);
    expect(fades()).toEqual({ before: true, after: false });
  });

  it('a row whose tabs all fit shows no fade', () => {
    render(bar('overview'));
    act(() => {
      // A row 800 points wide holds all 748 points of tabs, so neither edge hides one.
      fireEvent(screen.getByTestId('tab-row'), 'layout', layout(0, 800));
      fireEvent(screen.getByTestId('tab-row'), 'contentSizeChange', CONTENT_WIDTH, 48);
    });
    expect(fades()).toEqual({ before: false, after: false });
  });

  // The room beside a tab scrolled into sight lets the next one peek out; the row stops at its end.
  it.each([
    { tab: 'automatic' as const, x: 432 + TAB_WIDTH + TAB_EDGE_ROOM - VIEW_WIDTH },
    { tab: 'settings' as const, x: CONTENT_WIDTH - VIEW_WIDTH },
  ])('selecting $tab from elsewhere in the app scrolls it into sight', ({ tab, x }) => {
    const { rerender } = render(bar('overview'));
    layOutRow();
    // The first tab is in sight from the start, so laying out the row must not scroll it.
    expect(scrollTo).not.toHaveBeenCalled();
    rerender(bar(tab));
    expect(scrollTo).toHaveBeenLastCalledWith({ x, animated: true });
  });

  it('a tab already in sight does not move the row', () => {
    const { rerender } = render(bar('overview'));
    layOutRow();
    // This tab spans 108 to 208, well inside the visible 0 to 320.
    rerender(bar('money'));
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('a tab selected before the row was laid out is scrolled to once it is', () => {
    render(bar('settings'));
    expect(scrollTo).not.toHaveBeenCalled();
    // The scroll has to wait for these measurements, since the tab's position is unknown until
    // they arrive.
    layOutRow();
    expect(scrollTo).toHaveBeenLastCalledWith({ x: CONTENT_WIDTH - VIEW_WIDTH, animated: true });
  });

  it('going back to the first tab from the far end scrolls back to the start', () => {
    const { rerender } = render(bar('settings'));
    layOutRow();
    // Tells the bar the row is at its far end, showing 428 to 748. Without this event it would
    // still take the first tab to be in sight and have no reason to scroll.
    scrollRowTo(CONTENT_WIDTH - VIEW_WIDTH);
    // Laying out the row with the last tab selected has already scrolled once; that call is
    // dropped so the check sees just the one for going back.
    scrollTo.mockClear();
    rerender(bar('overview'));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, animated: true });
  });
});

describe('the tab row on the parent home', () => {
  const server = familyServerEachTest();
  beforeEach(() => {
    server.answers[FAMILY_ROUTE] = { json: family() };
  });

  it('lists Chores among the tabs, hints at them and scrolls a tapped tab into sight', async () => {
    await openParentHome();
    expect(screen.getByRole('tab', { name: 'Chores' })).toBeTruthy();
    // The home draws its own bar, but the sizes still have to be reported by hand before fades or
    // scrolling can work.
    layOutRow();
    expect(fades().after).toBe(true);
    await press('tab-settings');
    expect(screen.getByRole('tab', { name: 'Settings', selected: true })).toBeTruthy();
    expect(scrollTo).toHaveBeenLastCalledWith({ x: CONTENT_WIDTH - VIEW_WIDTH, animated: true });
  });
});
