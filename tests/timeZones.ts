// Helpers for "*.tz.test.ts(x)" files, which `npm test` runs once under each zone of TIME_ZONES.

/** The zone this Jest process runs in, as TZ names it; undefined when TZ is not set. */
export const processTimeZone: string | undefined = process.env.TZ || undefined;

/** `describe` in the given zone only, `describe.skip` elsewhere: for gaps and repeats of one zone. */
export function describeInZone(zone: string): jest.Describe {
  return processTimeZone === zone ? describe : describe.skip;
}
