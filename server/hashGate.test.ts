/*
 * Drives createHashGate with work that stays unfinished until the test ends it, so the number
 * running can be read at a standstill. Calls are started without awaiting them, settle lets the
 * gate move waiters up, and the saved end functions then free the slots. The tests cover the limit
 * on slots, one hash per client, and both refusals of a full queue.
 */
import { createHashGate } from './hashGate';
import { WaitFailure } from './waitFailure';

/** Work that ends when the test says so, recording how many ran at once. */
function heldWork() {
  let now = 0;
  let most = 0;
  const ends: (() => void)[] = [];
  const work = () =>
    new Promise<void>((resolve) => {
      now += 1;
      most = Math.max(most, now);
      ends.push(() => {
        now -= 1;
        resolve();
      });
    });
  // setImmediate fires after the pending promise callbacks, so by then waiters given a slot have
  // resumed and called their work.
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  return { work, ends, most: () => most, running: () => now, settle };
}

describe('the hash gate', () => {
  it('never runs more than its slots at once, also as waiters move up', async () => {
    const gate = createHashGate({ running: 2, waiting: 20, waitingPerClient: 4 });
    const held = heldWork();
    const done = Array.from({ length: 10 }, (_, n) => gate(`client-${n}`, held.work));
    // Ten clients at two a round take five rounds; the eight that wait at first fit the queue of
    // 20.
    for (let round = 0; round < 5; round += 1) {
      await held.settle();
      expect(held.running()).toBe(2);
      // splice(0) empties the list before any end runs, so work started by these ends is kept for
      // the next round.
      held.ends.splice(0).forEach((end) => end());
    }
    await Promise.all(done);
    expect(held.most()).toBe(2);
  });

  it("runs one hash per client at a time and refuses past a client's or the whole queue with 503", async () => {
    const gate = createHashGate({ running: 2, waiting: 3, waitingPerClient: 2 });
    const held = heldWork();
    // The first call runs and the other two wait, although a second slot is free; that fills
    // client a's allowance of two waiters.
    const first = [gate('a', held.work), gate('a', held.work), gate('a', held.work)];
    await held.settle();
    expect(held.running()).toBe(1);
    await expect(gate('a', held.work)).rejects.toBeInstanceOf(WaitFailure);
    const other = gate('b', held.work);
    await held.settle();
    expect(held.running()).toBe(2);
    // One more waiter fits the queue; past it, a fourth client is refused.
    const third = gate('c', held.work);
    // Two waiters from a and one from c make the queue's three, so d is refused for the whole
    // queue, not for its own count.
    await expect(gate('d', held.work)).rejects.toMatchObject({ status: 503 });
    while (held.ends.length > 0) {
      held.ends.splice(0).forEach((end) => end());
      await held.settle();
    }
    await Promise.all([...first, other, third]);
    expect(held.most()).toBe(2);
  });
});
