// The browser names its zone itself; the localization module would only add bytes to the page.
import type { DeviceTimeZone } from './timeZoneTypes';

export const deviceTimeZone = (() =>
  Intl.DateTimeFormat().resolvedOptions().timeZone || undefined) satisfies DeviceTimeZone;
