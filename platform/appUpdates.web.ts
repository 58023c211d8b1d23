// The web build's service worker (/sw.js, made at build time): it keeps the app's files for
// offline starts. A newer build installs beside the running one and waits; it takes over at the
// next start, or at once when the person agrees to reload.
import type { ApplyAppUpdate, WatchAppUpdates } from './appUpdatesTypes';

const WORKER_URL = '/sw.js';

let waiting: ServiceWorker | null = null;

function workers(): ServiceWorkerContainer | null {
  if (__DEV__ || typeof window === 'undefined' || !window.isSecureContext) return null;
  return 'serviceWorker' in navigator ? navigator.serviceWorker : null;
}

export const watchAppUpdates = ((onUpdateReady: () => void) => {
  const container = workers();
  if (!container) return () => undefined;
  let stopped = false;
  let registration: ServiceWorkerRegistration | null = null;

  // Only a build that replaces a running one is news; the very first install is not.
  const announce = (worker: ServiceWorker | null) => {
    if (stopped || !worker || !container.controller) return;
    waiting = worker;
    onUpdateReady();
  };
  const follow = (worker: ServiceWorker | null) => {
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed') announce(worker);
    });
  };
  // An installed app can stay open for days: look for a new build whenever it comes back.
  const lookAgain = () => {
    if (document.visibilityState === 'visible') registration?.update().catch(() => undefined);
  };

  const register = () => {
    container
      .register(WORKER_URL)
      .then((found) => {
        registration = found;
        if (found.waiting) announce(found.waiting);
        follow(found.installing);
        found.addEventListener('updatefound', () => follow(found.installing));
      })
      // Without a worker the app still runs; it only does not start offline.
      .catch(() => undefined);
  };
  // After the page's own downloads, so the worker's precaching does not compete with them.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
  document.addEventListener('visibilitychange', lookAgain);

  return () => {
    stopped = true;
    window.removeEventListener('load', register);
    document.removeEventListener('visibilitychange', lookAgain);
  };
}) satisfies WatchAppUpdates;

export const applyAppUpdate = (() => {
  const container = workers();
  if (!container || !waiting) return;
  container.addEventListener('controllerchange', () => window.location.reload(), { once: true });
  waiting.postMessage({ type: 'SKIP_WAITING' });
}) satisfies ApplyAppUpdate;
