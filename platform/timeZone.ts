import { getCalendars } from 'expo-localization';

/** The device's IANA time-zone name ("America/Toronto"), or undefined when it gives none. */
export function deviceTimeZone(): string | undefined {
  return getCalendars()[0].timeZone || undefined;
}
