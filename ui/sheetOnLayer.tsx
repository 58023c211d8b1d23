// A sheet is its frame (title, close control, body, footer) drawn in a layer over the screen; the
// phone and the browser differ only in the layer.
import { useId } from 'react';

import { SheetFrame } from './SheetFrame';
import type { SheetBaseComponent, SheetLayerComponent } from './sheetTypes';

export function sheetOnLayer(Layer: SheetLayerComponent): SheetBaseComponent {
  return function SheetBase({ visible, onClose, onBackdropPress, testID, ...frame }) {
    const titleId = useId();
    return (
      <Layer
        visible={visible}
        onClose={onClose}
        onBackdropPress={onBackdropPress}
        labelledBy={titleId}
        testID={testID}
      >
        {(dialogProps) => (
          <SheetFrame
            {...frame}
            onClose={onClose}
            titleId={titleId}
            testID={testID}
            sheetProps={dialogProps}
          />
        )}
      </Layer>
    );
  };
}
