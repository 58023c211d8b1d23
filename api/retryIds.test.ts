/*
 * Checks when a repeated attempt keeps its operation id and when it gets a new one. A helper plays
 * a list of attempts through a single `createRetryIds` object, with a counter in place of the
 * random source, so equal ids in the result mean a replay and a higher number means a new
 * operation. Further tests cover what `send` hands back and the default id source.
 */
import { ApiError } from './errors';
import { createRetryIds } from './retryIds';

/**
 * Status 0 is what marks a failure as having no answer; the id is kept for this one only.
 */
const lost = new ApiError('Pennywick could not reach the server', 0, 'NETWORK_ERROR');
const refused = new ApiError('Not enough money', 422, 'INSUFFICIENT_FUNDS');
/**
 * An undefined status is not 0, so this counts as an answer and ends the id's reuse.
 */
const unreadable = new ApiError('Unexpected token', undefined);

/**
 * Every call starts its own count at op-1, so the cases do not affect each other.
 */
function counterIds() {
  let next = 1;
  return () => `op-${next++}`;
}

/** Runs attempts one after the other; each ends as given, and the ids used are collected. */
async function idsOf(attempts: { values: unknown; ends: 'ok' | ApiError }[]): Promise<string[]> {
  // One object serves the whole run, because the unanswered attempt is remembered inside it.
  const ids = createRetryIds(counterIds());
  const used: string[] = [];
  for (const { values, ends } of attempts) {
    // Awaited before the next attempt starts: the id to reuse is stored only once the failure has
    // come back. `send` rethrows that failure, so it is swallowed here to let the run go on.
    await ids
      .send(values, async (operationId) => {
        // Recorded before the attempt ends, so failed attempts show their ids too.
        used.push(operationId);
        if (ends !== 'ok') throw ends;
      })
      .catch(() => undefined);
  }
  return used;
}

const deposit = { childId: 7, direction: 'deposit', cents: 1234, note: 'Allowance' };

describe('retry ids', () => {
  // Only the latest attempt is remembered. In the last row the deposit is lost under op-1, the
  // changed note draws op-2 and replaces that memory, and the original values then no longer
  // match, so they draw op-3.
  it.each`
    name                                              | attempts                                                                                                                 | ids
    ${'a lost answer, same values: same id again'}    | ${[{ values: deposit, ends: lost }, { values: deposit, ends: 'ok' }]}                                                    | ${['op-1', 'op-1']}
    ${'lost twice: still the same id'}                | ${[{ values: deposit, ends: lost }, { values: deposit, ends: lost }, { values: deposit, ends: 'ok' }]}                   | ${['op-1', 'op-1', 'op-1']}
    ${'a success: a new id next time'}                | ${[{ values: deposit, ends: 'ok' }, { values: deposit, ends: 'ok' }]}                                                    | ${['op-1', 'op-2']}
    ${'a refusal: a new id next time'}                | ${[{ values: deposit, ends: refused }, { values: deposit, ends: 'ok' }]}                                                 | ${['op-1', 'op-2']}
    ${'an unreadable answer is an answer: a new id'}  | ${[{ values: deposit, ends: unreadable }, { values: deposit, ends: 'ok' }]}                                              | ${['op-1', 'op-2']}
    ${'a lost answer, changed amount: a new id'}      | ${[{ values: deposit, ends: lost }, { values: { ...deposit, cents: 1235 }, ends: 'ok' }]}                                | ${['op-1', 'op-2']}
    ${'a lost answer, other child: a new id'}         | ${[{ values: deposit, ends: lost }, { values: { ...deposit, childId: 8 }, ends: 'ok' }]}                                 | ${['op-1', 'op-2']}
    ${'changed and back again after a loss: new ids'} | ${[{ values: deposit, ends: lost }, { values: { ...deposit, note: 'x' }, ends: lost }, { values: deposit, ends: 'ok' }]} | ${['op-1', 'op-2', 'op-3']}
  `('$name', async ({ attempts, ids }) => {
    expect(await idsOf(attempts)).toEqual(ids);
  });

  it('passes the answer and the failure through unchanged', async () => {
    const ids = createRetryIds(counterIds());
    await expect(ids.send(deposit, async (operationId) => `sent ${operationId}`)).resolves.toBe(
      'sent op-1',
    );
    // `toBe` asks for the very same error object, so wrapping the failure would break this test.
    await expect(
      ids.send(deposit, async () => {
        throw lost;
      }),
    ).rejects.toBe(lost);
  });

  it('draws ids from the secure source by default', async () => {
    const ids = createRetryIds();
    const seen: string[] = [];
    await ids.send(deposit, async (operationId) => {
      seen.push(operationId);
    });
    // The id differs from run to run, so only its form can be compared.
    expect(seen[0]).toMatch(/^mobile-\d+-[a-z0-9]{8}$/);
  });
});
