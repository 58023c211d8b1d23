// Where focus goes when a browser dialog closes, in a real DOM.
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { useFocusReturn } from './dialogFocus';

// React reads this global flag; without it, act warns that the environment is not set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Dialog({ open }: { open: boolean }) {
  useFocusReturn(open);
  return null;
}

let root: Root;
let mount: HTMLDivElement;
beforeEach(() => {
  // The panel and main have no tabindex, so they can take focus only after the hook gives them
  // one.
  document.body.innerHTML = `
    <main id="main"><div role="tabpanel" id="panel"><button id="approve">Approve</button></div>
    <button id="other">Other</button></main>`;
  mount = document.createElement('div');
  document.body.appendChild(mount);
  root = createRoot(mount);
});
afterEach(() => act(() => root.unmount()));

const byId = (id: string) => document.getElementById(id)!;

describe('focus after a dialog closes', () => {
  it.each([
    { name: 'goes back to what had it', focus: 'approve', meanwhile: () => {}, lands: 'approve' },
    {
      name: 'falls back to the panel when the opener is gone (the decision removed its card)',
      focus: 'approve',
      meanwhile: () => byId('approve').remove(),
      lands: 'panel',
    },
    {
      name: 'stays in the dialog still open below',
      focus: 'approve',
      meanwhile: () => {
        // The sheet appears after the hook recorded its targets. Open dialogs are looked up at
        // closing time, so it still wins over the panel, which is on the page too.
        byId('approve').remove();
        byId('main').insertAdjacentHTML(
          'afterend',
          '<div role="dialog" aria-modal="true" tabindex="-1" id="sheet"></div>',
        );
      },
      lands: 'sheet',
    },
    {
      name: 'takes the main landmark when the panel is gone too',
      focus: 'approve',
      // The button goes with its panel, so both remembered elements are detached.
      meanwhile: () => byId('panel').remove(),
      lands: 'main',
    },
    {
      name: 'takes the main landmark when nothing had focus',
      focus: null,
      // With nothing focused the active element is the body, which is refused as a target and lies
      // in no region.
      meanwhile: () => {},
      lands: 'main',
    },
  ])('$name', ({ focus, meanwhile, lands }) => {
    if (focus) byId(focus).focus();
    // Focus must be set before this: the effect records the active element when it runs, and act
    // flushes it before returning.
    act(() => root.render(<Dialog open />));
    meanwhile();
    act(() => root.render(<Dialog open={false} />));
    expect(document.activeElement?.id).toBe(lands);
  });
});
