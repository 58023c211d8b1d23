// Web push in the browser: permission, and this browser's subscription at its push service, kept
// by the app's service worker (/sw.js shows what arrives). Nothing here asks the person anything
// except askPermission, which runs only when they turn notifications on.
import type {
  DevicePermission,
  DevicePushState,
  DeviceSubscription,
  WebPush,
} from './webPushTypes';

export const PUSH_SERVICE_FAILED =
  'This browser could not sign up with its push service. Check the connection and try again.';
export const WORKER_NOT_READY =
  'Pennywick is still setting itself up in this browser. Reload the page and try again.';

function pushSupported(): boolean {
  return (
    typeof window !== 'undefined' &&
    window.isSecureContext === true &&
    'serviceWorker' in navigator &&
    'PushManager' in window &&
    'Notification' in window
  );
}

async function registration(): Promise<ServiceWorkerRegistration | null> {
  const found = await navigator.serviceWorker.getRegistration();
  if (!found) return null;
  // A worker still installing cannot subscribe yet; ready waits for it to be active.
  return found.active ? found : navigator.serviceWorker.ready;
}

function base64urlBytes(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(base64.padEnd(Math.ceil(base64.length / 4) * 4, '='));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

function sameKey(held: ArrayBuffer | null, wanted: Uint8Array): boolean {
  if (!held) return false;
  const bytes = new Uint8Array(held);
  return bytes.length === wanted.length && bytes.every((byte, index) => byte === wanted[index]);
}

function fields(subscription: PushSubscription): DeviceSubscription {
  const { endpoint, keys } = subscription.toJSON();
  if (!endpoint || !keys?.p256dh || !keys.auth) throw new Error(PUSH_SERVICE_FAILED);
  return { endpoint, keys: { p256dh: keys.p256dh, auth: keys.auth } };
}

async function current(): Promise<DeviceSubscription | null> {
  if (!pushSupported()) return null;
  const found = await navigator.serviceWorker.getRegistration();
  const subscription = await found?.pushManager.getSubscription();
  return subscription ? fields(subscription) : null;
}

export const webPush: WebPush = {
  async readState(): Promise<DevicePushState> {
    if (!pushSupported()) return 'unsupported';
    if (Notification.permission === 'denied') return 'blocked';
    if (Notification.permission !== 'granted') return 'off';
    return (await current()) ? 'on' : 'off';
  },

  async askPermission(): Promise<DevicePermission> {
    if (!pushSupported()) return 'denied';
    if (Notification.permission !== 'default') return Notification.permission;
    return Notification.requestPermission();
  },

  async subscribe(publicKey: string): Promise<DeviceSubscription> {
    const worker = pushSupported() ? await registration() : null;
    if (!worker) throw new Error(WORKER_NOT_READY);
    const key = base64urlBytes(publicKey);
    try {
      const held = await worker.pushManager.getSubscription();
      if (held && sameKey(held.options.applicationServerKey, key)) return fields(held);
      // Made for an older server key: the push service would refuse a second one beside it.
      await held?.unsubscribe();
      const made = await worker.pushManager.subscribe({
        userVisibleOnly: true,
        applicationServerKey: key,
      });
      return fields(made);
    } catch {
      throw new Error(PUSH_SERVICE_FAILED);
    }
  },

  current,

  async unsubscribe(): Promise<void> {
    if (!pushSupported()) return;
    const found = await navigator.serviceWorker.getRegistration();
    await (await found?.pushManager.getSubscription())?.unsubscribe();
  },
};
