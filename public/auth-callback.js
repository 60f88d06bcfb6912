// The end of the web sign-on. This page's address carries the code, the user token and the
// attempt's state; the app window that opened this popup reads it from here and closes the
// popup. Nothing secret leaves this window: the broadcast below is a bare notice that wakes the
// app up, so another tab that loads this page with a forged address hands nothing in.
(function () {
  var address = window.location.href;
  // First of all: the code must not stay in this window's address or its history entry.
  window.history.replaceState(null, '', window.location.pathname);
  // Read by the opening app window through its reference to this window (the name is
  // AUTH_CALLBACK_PROPERTY in src/platform/web_auth.ts).
  Object.defineProperty(window, 'kelvaneSignOnCallback', { value: address, configurable: true });
  try {
    var channel = new BroadcastChannel('kelvane-auth');
    channel.postMessage({ type: 'auth-callback' });
    channel.close();
  } catch (e) {
    /* no BroadcastChannel: the app also looks at its popup on its own */
  }
  // The app closes this window once it has taken the address. One it did not open (or one
  // whose address it refused) stays; say so instead of "Signing in…".
  setTimeout(function () {
    var text = document.getElementById('status');
    if (text) text.textContent = 'You can close this window.';
  }, 1500);
})();
