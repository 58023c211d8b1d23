// PENNYWICK_TEST_INTEREST_FIRST_PAYMENT_SECONDS: for the browser journeys only, the first interest
// payment of an account comes this many seconds after it is turned on instead of at the next month
// start. Read once at start from the server's own environment; no request can change it, and a
// payment still follows the rule (the lowest balance since interest was turned on).

/** The delay of a setting in milliseconds, none when unset; throws when it is no such. */
export function testFirstPaymentDelayMs(setting: string | undefined): number | undefined {
  if (setting === undefined || setting === '') return undefined;
  if (!/^[1-9]\d{0,3}$/.test(setting) || Number(setting) > 3600) {
    throw new Error(
      'PENNYWICK_TEST_INTEREST_FIRST_PAYMENT_SECONDS must be a whole number of seconds from 1 to 3600.',
    );
  }
  return Number(setting) * 1000;
}
