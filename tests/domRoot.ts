// A React root in the page's DOM for each test of a browser-build test file.
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

// React's act() wants to know it runs in a test.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface DomRoot {
  root: Root;
  container: HTMLDivElement;
}

/** The root and its container are new for each test and removed after it. */
export function domRootEachTest(): DomRoot {
  // Filled in before each test.
  const dom = {} as DomRoot;
  beforeEach(() => {
    dom.container = document.createElement('div');
    document.body.appendChild(dom.container);
    dom.root = createRoot(dom.container);
  });
  afterEach(() => {
    act(() => dom.root.unmount());
    dom.container.remove();
  });
  return dom;
}
