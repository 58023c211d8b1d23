// In the browser a layer is a fixed element at the end of the page body, so no stacking context of
// the screen tree can hold it below another layer: an alert shown from an open sheet lies above it.
import { useLayoutEffect, useState } from 'react';
import { createPortal } from 'react-dom';

import type { TopLayerComponent } from './topLayerTypes';

function createHost(): HTMLDivElement | null {
  if (typeof document === 'undefined') return null;
  const host = document.createElement('div');
  host.style.position = 'fixed';
  host.style.inset = '0';
  host.style.display = 'flex';
  // In the page already while its content renders, so that content can take focus at once.
  document.body.appendChild(host);
  return host;
}

export const TopLayer = function TopLayer({ children, order }) {
  const [host] = useState(createHost);

  useLayoutEffect(() => {
    if (!host) return;
    host.style.zIndex = String(order);
    if (!host.isConnected) document.body.appendChild(host);
    return () => host.remove();
  }, [host, order]);

  return host ? createPortal(children, host) : null;
} satisfies TopLayerComponent;
