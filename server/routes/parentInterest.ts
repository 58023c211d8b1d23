// A parent sets, changes or turns off the interest paid on a child's account.
import { ok, type RouteDefinition } from '../context';
import { inTransaction } from '../db';
import { badInput, type Failure } from '../failure';
import { amountCents, bodyObject } from '../input';
import { interestOf, interestRecord, setInterest } from '../interest';
import { MAX_CAP_CENTS, parseMonthlyRate } from '../interestRules';
import { accountInFamily } from '../statements';
import { canonicalTimeZone } from '../zonedTime';

/**
 * Lets a parent set the interest terms of one child account: a monthly rate, an optional cap and a
 * time zone. The handler first finds the account within the caller's family, then checks the body
 * fields, and only then opens the transaction that writes the terms and reads them back for the
 * answer.
 */
const setRate: RouteDefinition = {
  method: 'PATCH',
  pattern: 'api/parent/accounts/:accountId/interest',
  access: 'parent',
  handle: async (ctx) => {
    const account = await accountInFamily(ctx);
    const body = bodyObject(ctx.body);
    const rateHundredths = parseMonthlyRate(body.monthlyRate);
    // The test is for null rather than falsiness, because 0 is within the range the error text
    // allows.
    if (rateHundredths === null) throw invalidRate();
    // A missing, null or empty cap is passed on as null; a cap of 0 still goes through
    // amountCents.
    const capCents =
      body.cap === undefined || body.cap === null || body.cap === ''
        ? null
        : amountCents(body, 'cap', MAX_CAP_CENTS);
    const timezone = typeof body.timezone === 'string' ? canonicalTimeZone(body.timezone) : null;
    if (!timezone) throw badInput('The time zone is not one we know.', 'INVALID_TIMEZONE');
    return inTransaction(ctx.db, async (db) => {
      await setInterest(
        db,
        account.id,
        { rateHundredths, capCents, timezone },
        ctx.settings.now(),
        ctx.settings.interestFirstPaymentDelayMs ?? null,
      );
      return ok({ interest: interestRecord(await interestOf(db, account.id)) ?? null });
    });
  },
};

export const parentInterestRoutes: RouteDefinition[] = [setRate];

export function invalidRate(): Failure {
  return badInput(
    'Enter a monthly rate from 0 to 10.00 percent, with up to two decimals.',
    'INVALID_RATE',
  );
}
