// The first page of the app's sign-on window. The app opens the window on this page of its own
// inside the host's tap, and sends it on to the tenant's sign-on once the back office has named
// it. A window opened on "about:blank" instead is lost to its opener in WebKit once it goes on
// to another page, as soon as the app's pages send a Cross-Origin-Opener-Policy.
(function () {
  // The app has cut this window's way back to it already; this holds should it not have
  // managed to before this page loaded. The sign-on pages that follow must not reach the app.
  try {
    window.opener = null;
  } catch (e) {
    /* nothing to cut */
  }
})();
