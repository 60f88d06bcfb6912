/**
 * Runs `task` once the browser is idle, or after `timeoutMs` at the latest (soon, where the
 * browser cannot tell); answers a cancel. For work that can wait for a quiet moment: it then
 * runs after the frame and the tasks that were due, never between them.
 */
export function whenIdle(task: () => void, timeoutMs = 2_000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(task, 200);
  return () => clearTimeout(timer);
}

/**
 * Runs `task` once the browser has a long idle moment, `quietMs` or more with no frame or task
 * due: nothing on the page is changing then. For work in slices that a change meanwhile would
 * throw away and start again, such as React's drawing of a page out of sight (a list drawing
 * its cards step by step started it again at every step). Soon where the browser cannot
 * tell; answers a cancel.
 */
export function whenQuiet(task: () => void, quietMs = 40): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(task, 200);
    return () => clearTimeout(timer);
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
