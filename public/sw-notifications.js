// Taps on the app's notifications (a visitor's arrival): bring the app forward on My Visits,
// or open it when no window is left.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      for (const client of windows) {
        if ('focus' in client) {
          client.postMessage({ type: 'kelvane:open-my-visits' });
          return client.focus();
        }
      }
      return self.clients.openWindow(self.registration.scope);
    }),
  );
});
