// Pushed notices, for the service worker (/sw.js imports this file). A push carries JSON
// { "title", "body", "url" }, where url is the app route to open when the notice is tapped.

const FALLBACK_NOTICE = {
  title: 'Pennywick',
  body: 'Open Pennywick to see what is new.',
  url: '/',
};

/** Only a route of this app: a path on this origin, never another site. */
function appRoute(value) {
  if (typeof value !== 'string' || !value.startsWith('/') || value.startsWith('//')) return '/';
  const url = new URL(value, self.location.origin);
  return url.origin === self.location.origin ? `${url.pathname}${url.search}${url.hash}` : '/';
}

function readNotice(data) {
  try {
    const notice = data ? data.json() : null;
    if (!notice || typeof notice.title !== 'string' || notice.title === '') return FALLBACK_NOTICE;
    return {
      title: notice.title,
      body: typeof notice.body === 'string' ? notice.body : '',
      url: appRoute(notice.url),
    };
  } catch {
    return FALLBACK_NOTICE;
  }
}

// The browser insists that every push shows something, so an unreadable one shows the fallback.
self.addEventListener('push', (event) => {
  const notice = readNotice(event.data);
  event.waitUntil(
    self.registration.showNotification(notice.title, {
      body: notice.body,
      icon: '/icons/icon-192.png',
      badge: '/icons/icon-192.png',
      data: { url: notice.url },
    }),
  );
});

// A tap opens the route in a window of the app that is already open, else in a new one.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const route = appRoute(event.notification.data && event.notification.data.url);
  const target = new URL(route, self.location.origin).href;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const open = windows.find((client) => new URL(client.url).origin === self.location.origin);
      if (!open) return self.clients.openWindow(target);
      // A window this worker does not control cannot be moved; a new one opens instead.
      return open
        .focus()
        .then((client) => (client ?? open).navigate(target))
        .catch(() => self.clients.openWindow(target));
    }),
  );
});
