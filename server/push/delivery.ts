// Delivering the queued notifications after the request that queued them has been answered: a
// delivered one leaves the queue, a device the push service no longer knows (404, 410) loses its
// subscription, any other failure is tried again after short pauses and then given up.
import { generateVAPIDKeys } from 'web-push';
import type { Settings } from '../context';
import type { Db } from '../db';
import { RefusedEndpoint, systemResolve, type EndpointPolicy, type Resolve } from './endpoints';
import { postPush, type VapidIdentity } from './send';
import {
  claimWaiting,
  queuedPush,
  recordAttempt,
  removeQueued,
  removeSubscription,
  storedVapidKeys,
  type VapidKeys,
} from './store';

/** The pauses before each new try: four tries in all, within about a minute. */
export const DEFAULT_PUSH_RETRY_DELAYS_MS = [2_000, 10_000, 45_000] as const;
/** A claim older than this belongs to a process that stopped: another may take the notification. */
const STALE_CLAIM_MS = 10 * 60_000;

export interface PushOptions {
  /** PENNYWICK_PUSH_ALLOW_LOOPBACK=1, for tests: loopback endpoints, plain http: included. */
  allowLoopback?: boolean;
  retryDelaysMs?: readonly number[];
  /** How host names are resolved (tests give their own names). */
  resolve?: Resolve;
}

export interface PushDelivery {
  /** Makes the key pair on the first start and picks up what a stop left undelivered. */
  start(): void;
  close(): void;
}

interface Running {
  policy: EndpointPolicy;
  wake(): void;
}

const running = new WeakMap<Db, Running>();

/** The server's key pair, made and stored the first time it is asked for. */
export function vapidKeys(db: Db): VapidKeys {
  return storedVapidKeys(db, generateVAPIDKeys);
}

/** The endpoint policy of the server working on `db`. */
export function endpointPolicy(db: Db): EndpointPolicy {
  return running.get(db)?.policy ?? { allowLoopback: false, resolve: systemResolve };
}

/** Starts delivering what was just queued, once the current request's work is done. */
export function wakePushDelivery(db: Db): void {
  running.get(db)?.wake();
}

export function createPushDelivery(
  db: Db,
  settings: Settings,
  options: PushOptions = {},
): PushDelivery {
  const policy: EndpointPolicy = {
    allowLoopback: options.allowLoopback ?? false,
    resolve: options.resolve ?? systemResolve,
  };
  const delays = options.retryDelaysMs ?? DEFAULT_PUSH_RETRY_DELAYS_MS;
  const timers = new Set<NodeJS.Timeout>();
  let wakeSoon = false;
  let closed = false;

  function later(work: () => void, delayMs: number): void {
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (!closed) work();
    }, delayMs);
    timer.unref();
    timers.add(timer);
  }

  function identity(): VapidIdentity {
    const publicUrl = settings.publicUrl ?? '';
    const subject = publicUrl.startsWith('https://') ? publicUrl : 'mailto:pennywick@localhost';
    return { ...vapidKeys(db), subject };
  }

  function drain(): void {
    for (const id of claimWaiting(db, settings.now(), STALE_CLAIM_MS)) void attempt(id);
  }

  async function attempt(id: number): Promise<void> {
    const push = queuedPush(db, id);
    if (!push) return;
    let outcome: number | Error;
    try {
      outcome = await postPush(push, push.payload, identity(), policy);
    } catch (error) {
      outcome = error instanceof Error ? error : new Error(String(error));
    }
    if (closed) return;
    // The endpoint is a capability address: the log names the subscription, never the address.
    const name = `Push ${id} to subscription ${push.subscriptionId}`;
    if (typeof outcome === 'number' && outcome >= 200 && outcome < 300) {
      removeQueued(db, id);
      settings.log(`${name} delivered`);
    } else if (outcome === 404 || outcome === 410) {
      removeSubscription(db, push.subscriptionId);
      settings.log(`${name}: the device is gone (${outcome}); its subscription was removed`);
    } else if (outcome instanceof RefusedEndpoint) {
      removeQueued(db, id);
      settings.log(`${name} refused: ${outcome.message}`);
    } else {
      retryOrDrop(id, push.attempts + 1, name, describe(outcome));
    }
  }

  function retryOrDrop(id: number, attempts: number, name: string, reason: string): void {
    const pause = delays[attempts - 1];
    if (pause === undefined) {
      removeQueued(db, id);
      settings.log(`${name} given up after ${attempts} tries: ${reason}`);
      return;
    }
    recordAttempt(db, id, attempts, settings.now());
    settings.log(`${name} not delivered (try ${attempts}): ${reason}`);
    later(() => void attempt(id), pause);
  }

  running.set(db, {
    policy,
    wake() {
      if (closed || wakeSoon) return;
      wakeSoon = true;
      later(() => {
        wakeSoon = false;
        drain();
      }, 0);
    },
  });

  return {
    start() {
      vapidKeys(db);
      drain();
    },
    close() {
      closed = true;
      running.delete(db);
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  };
}

function describe(outcome: number | Error): string {
  if (typeof outcome === 'number') return `the push service answered ${outcome}`;
  return outcome.message.replace(/\s+/g, ' ').slice(0, 200);
}
