// The end of the web sign-on: hand this page's address (with the code) back to the app window
// that opened the popup, then close. A BroadcastChannel reaches the app even when the sign-on
// page cut the opener link; postMessage is limited to our own origin.
(function () {
  var message = { type: 'auth-callback', url: window.location.href };
  // Keep the code out of this window's history from the start.
  window.history.replaceState(null, '', window.location.pathname);
  try {
    var channel = new BroadcastChannel('kelvane-auth');
    channel.postMessage(message);
    channel.close();
  } catch (e) {
    /* no BroadcastChannel: the opener message below still goes */
  }
  if (window.opener) {
    window.opener.postMessage(message, window.location.origin);
  }
  window.close();
  // A window the app did not open cannot close itself; say so instead of "Signing in…".
  setTimeout(function () {
    var text = document.getElementById('status');
    if (text) text.textContent = 'You can close this window.';
  }, 1500);
})();
