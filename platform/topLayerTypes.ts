// A layer drawn above everything else of the app, whatever the component tree around it.
import type { ReactElement, ReactNode } from 'react';

export interface TopLayerProps {
  children: ReactNode;
  /** Layers of a higher order are drawn above those of a lower one. */
  order: number;
}

export type TopLayerComponent = (props: TopLayerProps) => ReactElement | null;

/** The orders in use: an alert always above an open sheet. */
export const LAYER_ORDER = { sheet: 900, alert: 1000 } as const;
