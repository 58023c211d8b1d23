// In the browser a sheet is a keyboard-usable dialog in a page layer of its own (see SheetLayer.web).
import { SheetLayer } from './SheetLayer.web';
import { sheetOnLayer } from './sheetOnLayer';

export const SheetBase = sheetOnLayer(SheetLayer);
