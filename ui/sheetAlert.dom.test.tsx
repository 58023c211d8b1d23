// The browser's sheet and alert together in a real DOM: layers, focus and keys.
import { act, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Pressable, Text, TextInput } from 'react-native';

import { showAlert } from '../platform/alert';
import { AlertHost } from '../platform/AlertHost';
import { alertQueue } from '../platform/alertQueue';
import { SheetBase } from './SheetBase';

// React's act() wants to know it runs in a test.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Shared by all tests and cleared in beforeEach, so each count starts at zero.
 */
const onClose = jest.fn();
const onCloseInner = jest.fn();

/**
 * Holds one sheet nested in another, plus a single AlertHost beside them. The button for the inner
 * sheet sits outside both, so a test can open it at any time without adding a stop to the outer
 * sheet's Tab order.
 */
function Page() {
  const [open, setOpen] = useState(false);
  const [innerOpen, setInnerOpen] = useState(false);
  return (
    <>
      <Pressable accessibilityRole="button" testID="opener" onPress={() => setOpen(true)}>
        <Text>Open</Text>
      </Pressable>
      <SheetBase
        visible={open}
        title="Add money"
        onClose={() => {
          // The spy counts the call and the state really closes the sheet; without the state
          // change, focus would never be handed back.
          onClose();
          setOpen(false);
        }}
        testID="sheet"
      >
        <Pressable
          accessibilityRole="button"
          testID="ask"
          onPress={() =>
            showAlert('Remove goal?', 'This cannot be undone.', [
              { text: 'Cancel', style: 'cancel' },
              { text: 'Remove', style: 'destructive' },
            ])
          }
        >
          <Text>Ask</Text>
        </Pressable>
        <TextInput accessibilityLabel="Amount" testID="field" />
        <SheetBase
          visible={innerOpen}
          title="Details"
          onClose={() => {
            onCloseInner();
            setInnerOpen(false);
          }}
          testID="inner"
        >
          <Text>Inner</Text>
        </SheetBase>
      </SheetBase>
      <Pressable accessibilityRole="button" testID="open-inner" onPress={() => setInnerOpen(true)}>
        <Text>Details</Text>
      </Pressable>
      <AlertHost />
    </>
  );
}

let root: Root;
let container: HTMLDivElement;

beforeEach(() => {
  onClose.mockClear();
  onCloseInner.mockClear();
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  act(() => root.render(<Page />));
});

afterEach(() => {
  act(() => {
    // The queue lives outside the React tree, so an alert left unanswered would turn up in the
    // next test. It is cleared while AlertHost is still mounted, hence inside act.
    alertQueue.clear();
    root.unmount();
  });
  container.remove();
});

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const focused = () => (document.activeElement as HTMLElement | null)?.dataset.testid;

function press(key: string, shiftKey = false) {
  const target = document.activeElement ?? document.body;
  act(() => {
    // A dispatched Tab does not move focus by itself, so each move the tests see comes from the
    // components' own key handling. The event starts at the focused element and bubbles, as a real
    // key press does.
    target.dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true }));
  });
}

function click(id: string) {
  act(() => byTestId(id)!.click());
}

/** The fixed layer at the end of the page that holds an element. */
function layerOf(element: HTMLElement): HTMLElement {
  // Climbs until the parent is the body, since the z-index that decides what is on top is set on
  // that outermost element.
  let node = element;
  while (node.parentElement && node.parentElement !== document.body) node = node.parentElement;
  return node;
}

describe('a sheet in the browser', () => {
  it('is a modal dialog labelled by its title that takes focus and keeps Tab inside', () => {
    click('opener');
    const dialog = byTestId('sheet')!;
    expect(dialog.getAttribute('role')).toBe('dialog');
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    // Follows the id to a real element, so an id that points nowhere fails just as a wrong title
    // does.
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent).toBe(
      'Add money',
    );
    // The dialog itself has focus at first, not a control, which is why the first Tab lands on the
    // close button.
    expect(document.activeElement).toBe(dialog);

    press('Tab');
    expect(focused()).toBe('sheet-close');
    press('Tab');
    expect(focused()).toBe('ask');
    press('Tab');
    expect(focused()).toBe('field');
    press('Tab');
    // The sheet has three stops, so the fourth Tab wraps to the first, and Shift+Tab from there
    // wraps back to the last.
    expect(focused()).toBe('sheet-close');
    press('Tab', true);
    expect(focused()).toBe('field');
    press('Escape');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes on Escape and hands focus back to what opened it', () => {
    // A scripted click does not move focus, so the opener is focused by hand to give the sheet
    // something to hand focus back to.
    act(() => byTestId('opener')!.focus());
    click('opener');
    press('Escape');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(byTestId('sheet')).toBeNull();
    expect(focused()).toBe('opener');
  });

  it('draws an alert raised inside it above it, and the alert takes the keys first', () => {
    click('opener');
    // Two Tabs put focus on "ask" before it is clicked, so the check after the alert closes has a
    // known place for focus to return to.
    press('Tab');
    press('Tab');
    click('ask');

    const alert = byTestId('alert-dialog')!;
    const alertLayer = layerOf(alert);
    const sheetLayer = layerOf(byTestId('sheet')!);
    expect(alertLayer).not.toBe(sheetLayer);
    // Style values are strings and would compare by character, with "9" above "10", so they are
    // turned into numbers.
    expect(Number(alertLayer.style.zIndex)).toBeGreaterThan(Number(sheetLayer.style.zIndex));
    expect(focused()).toBe('alert-button-0');

    // Tab stays among the alert's buttons; Escape answers the alert, not the sheet.
    press('Tab');
    expect(focused()).toBe('alert-button-1');
    press('Tab');
    expect(focused()).toBe('alert-button-0');
    press('Escape');
    expect(byTestId('alert-dialog')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    expect(byTestId('sheet')).not.toBeNull();
    expect(focused()).toBe('ask');

    // Answered with the mouse, too; then the sheet hears its keys again.
    click('ask');
    // Button 1 is Remove. It has no handler of its own, so the click does no more than close the
    // alert.
    click('alert-button-1');
    expect(byTestId('alert-dialog')).toBeNull();
    press('Escape');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('lets only the sheet on top answer keys when one opens over another', () => {
    click('opener');
    click('open-inner');
    expect(document.activeElement).toBe(byTestId('inner'));

    press('Tab');
    expect(focused()).toBe('inner-close');
    press('Escape');
    expect(onCloseInner).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();

    // The same key now reaches the outer sheet, because the first Escape closed the inner one and
    // left it on top.
    press('Escape');
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
