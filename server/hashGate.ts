// Bounds the slow password and PIN hashes in flight. They run on node's small shared worker pool,
// which also reads the static files: a flood of sign-ins must queue here, not there. Each client
// address runs one hash at a time, so one client cannot hold every slot.
import { WaitFailure } from './waitFailure';

export interface HashGateLimits {
  /** Hashes running at once (node's pool has 4 workers by default; the rest serve files). */
  running: number;
  /** Hashes waiting in all, and from one client address. */
  waiting: number;
  waitingPerClient: number;
}

export const BUSY_MESSAGE = 'Too busy, try again in a moment';
const RETRY_AFTER_SECONDS = 2;

interface Waiter {
  client: string;
  start: () => void;
}

export function createHashGate(limits: HashGateLimits) {
  const runningPerClient = new Map<string, number>();
  const waitingPerClient = new Map<string, number>();
  const queue: Waiter[] = [];
  let running = 0;

  const bump = (map: Map<string, number>, client: string, by: number) => {
    const next = (map.get(client) ?? 0) + by;
    if (next <= 0) map.delete(client);
    else map.set(client, next);
  };

  const take = (client: string) => {
    running += 1;
    bump(runningPerClient, client, 1);
  };

  /**
   * Starts the first waiter whose client has no hash running, while a slot is free. The slot is
   * taken here, not when the waiter resumes: it resumes only after this loop has looked again.
   */
  const next = () => {
    while (running < limits.running) {
      const at = queue.findIndex((waiter) => !runningPerClient.has(waiter.client));
      if (at < 0) return;
      const [waiter] = queue.splice(at, 1);
      bump(waitingPerClient, waiter!.client, -1);
      take(waiter!.client);
      waiter!.start();
    }
  };

  return async function withHashSlot<T>(client: string, work: () => Promise<T>): Promise<T> {
    const free = running < limits.running && !runningPerClient.has(client);
    if (free) take(client);
    else {
      if (
        queue.length >= limits.waiting ||
        (waitingPerClient.get(client) ?? 0) >= limits.waitingPerClient
      ) {
        throw new WaitFailure(503, BUSY_MESSAGE, 'BUSY', RETRY_AFTER_SECONDS);
      }
      bump(waitingPerClient, client, 1);
      await new Promise<void>((resolve) => queue.push({ client, start: resolve }));
    }
    try {
      return await work();
    } finally {
      running -= 1;
      bump(runningPerClient, client, -1);
      next();
    }
  };
}

/** The gate of this process for parent passwords, which anyone can send. */
export const withHashSlot = createHashGate({ running: 2, waiting: 64, waitingPerClient: 8 });

/**
 * Kid PINs have a lane of their own: a PIN is only hashed for a real child reached with the family
 * code, so a flood of strangers' logins never stands in front of a kid signing in.
 */
export const withPinSlot = createHashGate({ running: 1, waiting: 16, waitingPerClient: 2 });
