// The service worker's push handling (public/sw-push.js), run in a stub worker scope: what a
// push shows, and where a tap on it goes.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

/**
 * Read as text so that the script can be run against a stub `self` in each test.
 */
const SOURCE = readFileSync(join(__dirname, '..', 'public', 'sw-push.js'), 'utf8');
const ORIGIN = 'https://bank.example.test';

interface StubWindow {
  url: string;
  focus: jest.Mock;
  navigate: jest.Mock;
}

type Listener = (event: Record<string, unknown>) => void;

/**
 * Runs the script in a fresh scope on each call, so listeners and call counts never leak between
 * tests. `windows` is what `matchAll` reports as open.
 */
function workerScope(windows: StubWindow[] = []) {
  const listeners: Record<string, Listener> = {};
  const waited: Promise<unknown>[] = [];
  const showNotification = jest.fn(() => Promise.resolve());
  const openWindow = jest.fn((url: string) => Promise.resolve({ url }));
  const matchAll = jest.fn(() => Promise.resolve(windows));
  const self = {
    location: new URL(`${ORIGIN}/sw.js`),
    registration: { showNotification },
    clients: { matchAll, openWindow },
    addEventListener: (type: string, listener: Listener) => {
      // Keeps one listener per event type; a second registration for the same type would replace
      // the first.
      listeners[type] = listener;
    },
  };
  // A new context has only the language's own globals, so `URL` has to be passed in along with
  // `self`. Listeners registered while the script runs are ready for `dispatch` as soon as this
  // call returns.
  runInNewContext(SOURCE, { self, URL });
  const dispatch = async (type: string, fields: Record<string, unknown>) => {
    // Collects what the listener hands to `waitUntil`, then waits for it, so assertions after
    // `dispatch` see the finished work. Only promises registered before the listener returns are
    // awaited, and a rejected one fails the test.
    listeners[type]!({ ...fields, waitUntil: (promise: Promise<unknown>) => waited.push(promise) });
    await Promise.all(waited);
  };
  return { dispatch, showNotification, openWindow, matchAll };
}

/**
 * Parses only when the worker calls `json()`, so a malformed text throws inside the worker's
 * handler, as a real push payload does.
 */
const pushData = (text: string) => ({ json: () => JSON.parse(text) });
const appWindow = (url: string): StubWindow => {
  // The mocks refer to `client` before it is assigned, which works because they run only later.
  // Both resolve to the window itself, like the browser's own `focus`.
  const client: StubWindow = {
    url,
    focus: jest.fn(() => Promise.resolve(client)),
    navigate: jest.fn(() => Promise.resolve(client)),
  };
  return client;
};

describe('a push arriving at the worker', () => {
  it('shows its title and body, keeping the route for the tap', async () => {
    const worker = workerScope();
    await worker.dispatch('push', {
      data: pushData('{"title":"Mia asks to buy","body":"Bike: $120.00","url":"/parent/home"}'),
    });
    expect(worker.showNotification).toHaveBeenCalledWith('Mia asks to buy', {
      body: 'Bike: $120.00',
      icon: '/icons/icon-192.png',
      badge: '/icons/icon-192.png',
      data: { url: '/parent/home' },
    });
  });

  // The two addresses starting with a slash matter most: a check for a leading '/' alone would
  // accept them, although both resolve to another host.
  it.each([
    {
      name: 'a route with its query and anchor',
      url: '/parent/home?tab=requests#r2',
      kept: '/parent/home?tab=requests#r2',
    },
    { name: 'another site', url: 'https://elsewhere.example/steal', kept: '/' },
    { name: 'a protocol-relative address', url: '//elsewhere.example/steal', kept: '/' },
    {
      name: 'a backslash that browsers read as a slash',
      url: '/\\elsewhere.example/steal',
      kept: '/',
    },
    { name: 'a script address', url: 'javascript:alert(1)', kept: '/' },
    { name: 'no route', url: undefined, kept: '/' },
    { name: 'a route that is not text', url: 42, kept: '/' },
  ])('keeps only a route of this app: $name', async ({ url, kept }) => {
    const worker = workerScope();
    // `JSON.stringify` leaves out an undefined `url`, so the "no route" row arrives as a payload
    // without that key.
    await worker.dispatch('push', {
      data: pushData(JSON.stringify({ title: 'Approved', body: 'Bike', url })),
    });
    expect(worker.showNotification).toHaveBeenCalledWith(
      'Approved',
      expect.objectContaining({ data: { url: kept } }),
    );
  });

  // The last row has a valid route and body, yet the expected notice goes to '/': without a title
  // the whole payload is set aside, not just the missing part.
  it.each([
    { name: 'no payload', data: null },
    { name: 'a payload that is not JSON', data: pushData('not json') },
    { name: 'a payload without a title', data: pushData('{"body":"Bike","url":"/kid/home"}') },
  ])('shows the general notice for $name', async ({ data }) => {
    const worker = workerScope();
    await worker.dispatch('push', { data });
    expect(worker.showNotification).toHaveBeenCalledWith('Pennywick', {
      body: 'Open Pennywick to see what is new.',
      icon: '/icons/icon-192.png',
      badge: '/icons/icon-192.png',
      data: { url: '/' },
    });
  });
});

describe('a tap on the notification', () => {
  const tap = (url: unknown) => ({ notification: { close: jest.fn(), data: { url } } });

  it('moves an open window of the app to the route and closes the notification', async () => {
    // The foreign window comes first in the list, so taking the first window without comparing its
    // origin would fail here.
    const other = appWindow('https://elsewhere.example/');
    const open = appWindow(`${ORIGIN}/kid/home`);
    const worker = workerScope([other, open]);
    const event = tap('/kid/home?goal=7');
    await worker.dispatch('notificationclick', event);
    expect(event.notification.close).toHaveBeenCalled();
    expect(open.focus).toHaveBeenCalled();
    // The route is stored as a path, but the window is moved to the full address on the worker's
    // own origin.
    expect(open.navigate).toHaveBeenCalledWith(`${ORIGIN}/kid/home?goal=7`);
    expect(other.focus).not.toHaveBeenCalled();
    expect(worker.openWindow).not.toHaveBeenCalled();
  });

  it.each([
    {
      name: 'no window of the app is open',
      // A function rather than a list, so the window mocks are built inside the running test.
      windows: () => [appWindow('https://elsewhere.example/')],
    },
    {
      name: 'the open window cannot be moved',
      windows: () => {
        const stuck = appWindow(`${ORIGIN}/`);
        // Browsers reject `navigate` with a TypeError for a window the worker does not control.
        // The tap must then still reach its route through `openWindow`.
        stuck.navigate.mockRejectedValue(new TypeError('not controlled'));
        return [stuck];
      },
    },
  ])('opens a new window when $name', async ({ windows }) => {
    const worker = workerScope(windows());
    await worker.dispatch('notificationclick', tap('/parent/home'));
    expect(worker.openWindow).toHaveBeenCalledWith(`${ORIGIN}/parent/home`);
  });

  it('a notice carrying another site opens the app instead', async () => {
    const worker = workerScope();
    // The address is put straight into the notification without passing through the push handler,
    // so this shows that the tap checks the route for itself.
    await worker.dispatch('notificationclick', tap('https://elsewhere.example/steal'));
    expect(worker.openWindow).toHaveBeenCalledWith(`${ORIGIN}/`);
  });
});
