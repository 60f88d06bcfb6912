/** How long to wait for the browser's report of the first paint before going on without it. */
const FIRST_PAINT_REPORT_TIMEOUT_MS = 1000;

let firstPaintSeen: Promise<void> | undefined;

/**
 * Resolves once the page has put its first content on screen (the start-up view that
 * index.html draws), at once when that has happened already. Parts of the app that are not on
 * that first screen wait for it before they are fetched, so that they never compete with what
 * the first screen needs; on a phone the page has painted long before its scripts arrive, so
 * the wait costs nothing there.
 *
 * Where the browser does not report paints, or the page is hidden and paints nothing, it
 * resolves at once; without a report within a second it resolves all the same.
 */
export function firstPaint(): Promise<void> {
  firstPaintSeen ??= new Promise<void>((resolve) => {
    const reported =
      typeof PerformanceObserver !== 'undefined' &&
      PerformanceObserver.supportedEntryTypes?.includes('paint');
    if (!reported || document.visibilityState === 'hidden') {
      resolve();
      return;
    }
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) done();
    });
    const timer = setTimeout(() => done(), FIRST_PAINT_REPORT_TIMEOUT_MS);
    const onHidden = () => {
      if (document.visibilityState === 'hidden') done();
    };
    function done() {
      observer.disconnect();
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', onHidden);
      resolve();
    }
    document.addEventListener('visibilitychange', onHidden);
    // Buffered: the paint may have been reported before this call.
    observer.observe({ type: 'paint', buffered: true });
  });
  return firstPaintSeen;
}
