// How often the server looks for due automatic deposits (PENNYWICK_DEPOSIT_INTERVAL_SECONDS).
import { MINUTE_MS } from './time';

export const DEFAULT_DEPOSIT_INTERVAL_MS = MINUTE_MS;

/** The interval of a setting in whole seconds, the default when unset; throws when it is no such. */
export function depositIntervalMs(setting: string | undefined): number {
  if (setting === undefined || setting === '') return DEFAULT_DEPOSIT_INTERVAL_MS;
  if (!/^[1-9]\d{0,5}$/.test(setting)) {
    throw new Error(
      'PENNYWICK_DEPOSIT_INTERVAL_SECONDS must be a whole number of seconds from 1 to 999999.',
    );
  }
  return Number(setting) * 1000;
}
