import { getCalendars } from 'expo-localization';

import type { DeviceTimeZone } from './timeZoneTypes';

export const deviceTimeZone = (() =>
  getCalendars()[0].timeZone || undefined) satisfies DeviceTimeZone;
