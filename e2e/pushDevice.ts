// A browser's push service for the journeys. A test Chromium cannot reach a real one, so the
// page's PushManager hands out the subscription of a device on the loopback push stand-in; all
// the rest (permission, service worker, the app's requests, the server's delivery) is real.
import Database from 'better-sqlite3';
import type { BrowserContext } from '@playwright/test';

import type { TestServer } from './testServers';

export interface DeviceKeys {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

/** Before any page script runs: subscribe and getSubscription answer with `device`. */
export async function usePushDevice(context: BrowserContext, device: DeviceKeys): Promise<void> {
  await context.addInitScript((held: DeviceKeys) => {
    // Kept for the tab's life, as a browser keeps a subscription across reloads.
    const KEY = 'e2e.push.serverKey';
    const toBase64url = (bytes: Uint8Array) =>
      btoa(String.fromCharCode(...bytes))
        .replace(/\+/g, '-')
        .replace(/\//g, '_')
        .replace(/=+$/, '');
    const fromBase64url = (text: string) =>
      Uint8Array.from(atob(text.replace(/-/g, '+').replace(/_/g, '/')), (c) => c.charCodeAt(0));
    const subscription = (serverKey: string) => ({
      endpoint: held.endpoint,
      expirationTime: null,
      options: { userVisibleOnly: true, applicationServerKey: fromBase64url(serverKey).buffer },
      toJSON: () => ({ endpoint: held.endpoint, expirationTime: null, keys: held.keys }),
      unsubscribe: async () => {
        sessionStorage.removeItem(KEY);
        return true;
      },
    });
    PushManager.prototype.subscribe = async function (options?: PushSubscriptionOptionsInit) {
      if (Notification.permission !== 'granted') {
        throw new DOMException('Registration failed - permission denied', 'NotAllowedError');
      }
      const key = options?.applicationServerKey;
      if (!(key instanceof Uint8Array)) throw new TypeError('applicationServerKey as bytes');
      sessionStorage.setItem(KEY, toBase64url(key));
      return subscription(toBase64url(key)) as unknown as PushSubscription;
    };
    PushManager.prototype.getSubscription = async function () {
      const key = sessionStorage.getItem(KEY);
      return (key ? subscription(key) : null) as unknown as PushSubscription | null;
    };
  }, device);
}

/** The server key the page subscribed with, or null when it is not subscribed. */
export function subscribedServerKey(page: import('@playwright/test').Page): Promise<string | null> {
  return page.evaluate(() => sessionStorage.getItem('e2e.push.serverKey'));
}

export interface StoredSubscription {
  endpoint: string;
  parentId: number | null;
  childId: number | null;
}

/** The subscriptions the server keeps for `endpoint`, read straight from its database. */
export function storedSubscriptions(server: TestServer, endpoint: string): StoredSubscription[] {
  const db = new Database(server.databasePath, { readonly: true, fileMustExist: true });
  try {
    return db
      .prepare(
        'SELECT endpoint, parent_id AS parentId, child_id AS childId FROM push_subscriptions WHERE endpoint = ?',
      )
      .all(endpoint) as StoredSubscription[];
  } finally {
    db.close();
  }
}
