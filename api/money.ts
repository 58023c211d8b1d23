// Amounts are whole cents inside the client; these are the only ways in and out.

/** A signed whole number of hundredths of the currency unit. */
export type Cents = number;

export const MIN_AMOUNT_CENTS: Cents = 1;
export const MAX_AMOUNT_CENTS: Cents = 10_000_000;
export const MAX_AUTO_DEPOSIT_CENTS: Cents = 1_000_000;
export const DEFAULT_CURRENCY = 'CAD';

const AMOUNT_PATTERN = /^([0-9]{1,6})(?:[.,]([0-9]{1,2}))?$/;

/** The cents of a typed amount, or undefined when it is not an acceptable amount. */
export function parseMoneyInput(
  text: string,
  options: { maxCents?: Cents } = {},
): Cents | undefined {
  const match = AMOUNT_PATTERN.exec(text.trim());
  if (!match) return undefined;
  const whole = Number(match[1]);
  const fraction = Number((match[2] ?? '').padEnd(2, '0'));
  const cents = whole * 100 + fraction;
  const max = options.maxCents ?? MAX_AMOUNT_CENTS;
  return cents < MIN_AMOUNT_CENTS || cents > max ? undefined : cents;
}

const formatters = new Map<string, Intl.NumberFormat>();

function currencyFormatter(currency: string): Intl.NumberFormat {
  let formatter = formatters.get(currency);
  if (!formatter) {
    formatter = new Intl.NumberFormat(undefined, {
      style: 'currency',
      currency,
      minimumFractionDigits: 2,
    });
    formatters.set(currency, formatter);
  }
  return formatter;
}

export function formatMoney(cents: Cents, currency: string = DEFAULT_CURRENCY): string {
  const value = cents / 100;
  try {
    return currencyFormatter(currency).format(value);
  } catch {
    return `${value.toFixed(2)} ${currency}`;
  }
}

/** Exact decimal text with two places, built from the integer so no float rounding creeps in. */
export function centsToApiAmount(cents: Cents): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.trunc(cents));
  const whole = Math.floor(abs / 100);
  const fraction = String(abs % 100).padStart(2, '0');
  return `${sign}${whole}.${fraction}`;
}
