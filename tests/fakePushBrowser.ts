// A browser with web push for app tests: the permission question, the service worker's push
// manager and one subscription, all in memory, installed on globalThis and removed after.

type Permission = 'granted' | 'denied' | 'default';

export const FAKE_ENDPOINT = 'https://push.example.test/send/device-1';
export const FAKE_KEYS = {
  p256dh: 'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XbjhazAkj7I99e8QcYP7DkM',
  auth: 'tBHItJI5svbpez7KI4CCXg',
};

export interface FakePushBrowser {
  /** What Notification.permission says. */
  permission: Permission;
  /** What the person answers when asked. */
  answer: Permission;
  /** The push service refuses to subscribe. */
  serviceDown: boolean;
  subscribed: boolean;
  requestPermission: jest.Mock<Promise<Permission>, []>;
  subscribe: jest.Mock;
  unsubscribe: jest.Mock;
  restore(): void;
}

const KEYS_OF_BROWSER = [
  'Notification',
  'PushManager',
  'isSecureContext',
  'serviceWorker',
] as const;

/** `without` leaves out the pieces a browser without push lacks. */
export function installFakePushBrowser(
  options: { without?: (typeof KEYS_OF_BROWSER)[number][] } = {},
): FakePushBrowser {
  const browser: FakePushBrowser = {
    permission: 'default',
    answer: 'granted',
    serviceDown: false,
    subscribed: false,
    requestPermission: jest.fn(async () => {
      browser.permission = browser.answer;
      return browser.answer;
    }),
    subscribe: jest.fn(async (_options: PushSubscriptionOptionsInit) => {
      if (browser.serviceDown) throw new DOMException('push service error', 'AbortError');
      browser.subscribed = true;
      return subscription(_options.applicationServerKey as Uint8Array);
    }),
    unsubscribe: jest.fn(async () => {
      browser.subscribed = false;
      return true;
    }),
    restore: () => undefined,
  };
  let serverKey: Uint8Array | null = null;
  const subscription = (key: Uint8Array | null) => {
    serverKey = key;
    return {
      options: { applicationServerKey: key?.buffer ?? null },
      toJSON: () => ({ endpoint: FAKE_ENDPOINT, expirationTime: null, keys: FAKE_KEYS }),
      unsubscribe: browser.unsubscribe,
    };
  };
  const pushManager = {
    getSubscription: async () => (browser.subscribed ? subscription(serverKey) : null),
    subscribe: browser.subscribe,
  };
  const registration = { active: {}, pushManager };
  // Node before 21 has no navigator at all.
  const ownNavigator = globalThis.navigator === undefined;
  if (ownNavigator) {
    Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true });
  }
  const pieces: Record<(typeof KEYS_OF_BROWSER)[number], [object, unknown]> = {
    Notification: [
      globalThis,
      {
        get permission() {
          return browser.permission;
        },
        requestPermission: browser.requestPermission,
      },
    ],
    PushManager: [globalThis, function PushManager() {}],
    isSecureContext: [globalThis, true],
    serviceWorker: [
      globalThis.navigator,
      { getRegistration: async () => registration, ready: Promise.resolve(registration) },
    ],
  };
  const installed = KEYS_OF_BROWSER.filter((key) => !options.without?.includes(key));
  for (const key of installed) {
    const [owner, value] = pieces[key];
    Object.defineProperty(owner, key, { value, configurable: true, writable: true });
  }
  browser.restore = () => {
    for (const key of installed) delete (pieces[key][0] as Record<string, unknown>)[key];
    if (ownNavigator) delete (globalThis as { navigator?: Navigator }).navigator;
  };
  return browser;
}

/** The browser already holds a subscription made earlier with `key` (base64url). */
export function alreadySubscribed(browser: FakePushBrowser, key: Uint8Array) {
  browser.permission = 'granted';
  return browser.subscribe({ applicationServerKey: key });
}
