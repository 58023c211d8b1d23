// One per home screen: the sheets opened inside it are drawn in a single modal of its own.
import { useState, useSyncExternalStore, type ReactNode } from 'react';

import { SheetModal } from './SheetModal';
import { createSheetStack, SheetStackContext, type SheetHostComponent } from './sheetStack';

export const SheetHost = function SheetHost({ children }: { children: ReactNode }) {
  const [stack] = useState(createSheetStack);
  const sheets = useSyncExternalStore(stack.subscribe, stack.current, stack.current);
  return (
    <SheetStackContext.Provider value={stack}>
      {children}
      <SheetModal sheets={sheets} />
    </SheetStackContext.Provider>
  );
} satisfies SheetHostComponent;
