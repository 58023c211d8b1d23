// On the phone, dialogs and sheets are the platform's own windows: the layer draws in place.
import type { TopLayerComponent } from './topLayerTypes';

export const TopLayer = (({ children }) => <>{children}</>) satisfies TopLayerComponent;
