// On the phone a sheet lies in its home screen's one modal (see SheetLayer).
import { SheetLayer } from './SheetLayer';
import { sheetOnLayer } from './sheetOnLayer';

export const SheetBase = sheetOnLayer(SheetLayer);
