// In the browser every sheet is a dialog in a page layer of its own (SheetLayer.web), which stack
// without help: the host only marks the place.
import type { ReactNode } from 'react';

import type { SheetHostComponent } from './sheetStack';

export const SheetHost = function SheetHost({ children }: { children: ReactNode }) {
  return <>{children}</>;
} satisfies SheetHostComponent;
