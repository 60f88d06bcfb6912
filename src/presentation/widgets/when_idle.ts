/**
 * Runs `task` once the browser is idle, or after `timeoutMs` at the latest; answers a cancel.
 * For work that can wait for an idle moment: it then runs after the frame and the tasks that
 * were due, never between them. Where the browser has no `requestIdleCallback` (Safari), an
 * idle moment is one just after a frame in which a task posted at the frame's end comes on
 * time: nothing long was queued before it.
 */
export function whenIdle(task: () => void, timeoutMs = 2_000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  return idleWithoutCallback(task, 0, timeoutMs);
}

/**
 * Runs `task` once the browser has a long idle moment, `quietMs` or more with no frame or task
 * due: nothing on the page is changing then. For work in slices that a change meanwhile would
 * throw away and start again, such as React's drawing of a page out of sight (a list drawing
 * its cards step by step started it again at every step). Without `requestIdleCallback`, the
 * moment is `quietMs` after a frame in which the page's document did not change and a timer
 * came on time. Answers a cancel.
 */
export function whenQuiet(task: () => void, quietMs = 40): () => void {
  if (typeof requestIdleCallback !== 'function') {
    return idleWithoutCallback(task, quietMs, Number.POSITIVE_INFINITY);
  }
  let id = 0;
  const check = (deadline: IdleDeadline) => {
    if (deadline.timeRemaining() >= quietMs) task();
    else id = requestIdleCallback(check);
  };
  id = requestIdleCallback(check);
  return () => cancelIdleCallback(id);
}

/**
 * Runs `task` just after the browser's next frame (soon, where there are no frames); answers a
 * cancel. For work that needs the page laid out, such as a focus: run after the frame that lays
 * the page out anyway, it finds the layout done, where before it would do it itself, in the
 * task that changed the page.
 */
export function afterNextFrame(task: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(task, 0);
    return () => clearTimeout(timer);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * How late a timer may come and still count as on time: a timer is never exact, and a few
 * milliseconds are the browser's own. A task of the page's that ran before it makes it later.
 */
export const IDLE_LATENESS_MS = 8;

/**
 * The idle moment found by hand: after a frame, a timer of `quietMs` that comes on time and
 * sees no change to the document meanwhile; tried again after the next frame until then, or
 * until `timeoutMs` has passed. Without frames (a page out of sight, a test without a DOM) the
 * timer alone tells.
 */
function idleWithoutCallback(task: () => void, quietMs: number, timeoutMs: number): () => void {
  const started = performance.now();
  const hasFrames = typeof requestAnimationFrame === 'function';
  const root = typeof document === 'undefined' ? null : document.documentElement;
  let frame: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let changed = false;
  const observer =
    quietMs > 0 && root && typeof MutationObserver === 'function'
      ? new MutationObserver(() => (changed = true))
      : null;
  observer?.observe(root as Node, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
  let done = false;
  const finish = () => {
    done = true;
    observer?.disconnect();
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(timer);
    clearTimeout(deadline);
  };
  const deadline = Number.isFinite(timeoutMs)
    ? setTimeout(() => {
        if (done) return;
        finish();
        task();
      }, timeoutMs)
    : undefined;

  const wait = () => {
    changed = false;
    const posted = performance.now();
    timer = setTimeout(() => {
      if (done) return;
      const late = performance.now() - posted - quietMs;
      if (late <= IDLE_LATENESS_MS && !changed) {
        finish();
        task();
      } else {
        attempt();
      }
    }, quietMs);
  };
  const attempt = () => {
    if (performance.now() - started >= timeoutMs) return;
    if (!hasFrames) {
      wait();
      return;
    }
    frame = requestAnimationFrame(() => {
      frame = undefined;
      wait();
    });
  };
  attempt();
  return finish;
}
