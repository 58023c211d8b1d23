/** The device's IANA time-zone name ("America/Toronto"), or undefined when it gives none. */
export type DeviceTimeZone = () => string | undefined;
