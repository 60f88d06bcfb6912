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
