// The sheets open over one home screen, the first opened at the bottom. The screen draws them all
// in its one modal, so showing, stacking or replacing a sheet never presents a second modal (which
// iOS refuses while one is showing or closing).
import { createContext, type ReactElement, type ReactNode } from 'react';

export interface HostedSheet {
  id: string;
  /** The back action while this sheet is on top. */
  onClose(): void;
  content: ReactNode;
}

export interface SheetStack {
  /** Puts the sheet on top, or redraws it where it is when it is shown already. */
  show(sheet: HostedSheet): void;
  hide(id: string): void;
  current(): readonly HostedSheet[];
  subscribe(listener: () => void): () => void;
}

export function createSheetStack(): SheetStack {
  let sheets: readonly HostedSheet[] = [];
  const listeners = new Set<() => void>();
  const publish = (next: readonly HostedSheet[]) => {
    sheets = next;
    for (const listener of listeners) listener();
  };
  return {
    show(sheet) {
      const at = sheets.findIndex((shown) => shown.id === sheet.id);
      publish(at < 0 ? [...sheets, sheet] : sheets.map((shown, i) => (i === at ? sheet : shown)));
    },
    hide(id) {
      if (sheets.some((shown) => shown.id === id)) {
        publish(sheets.filter((shown) => shown.id !== id));
      }
    },
    current: () => sheets,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The stack of the home screen around; none outside a home screen. */
export const SheetStackContext = createContext<SheetStack | null>(null);

export type SheetHostComponent = (props: { children: ReactNode }) => ReactElement;
