/**
 * When deferred work runs: in an idle period, after the next frame, or after the event loop has
 * had a turn. Each works where the browser lacks the native call (Safari has no
 * `requestIdleCallback`, most browsers no `scheduler.yield`). Each wait answers a cancel.
 */

interface YieldingScheduler {
  yield(): Promise<void>;
}

/**
 * Lets the event loop run (a tap, a frame) before the caller's work goes on, without the clamp a
 * timer would add each time: `scheduler.yield()` where there is one, a message to itself otherwise.
 */
export function yieldToEventLoop(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  if (typeof MessageChannel === 'undefined') {
    return new Promise((resolve) => setTimeout(resolve, 0));
  }
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

/**
 * Runs `task` in the browser's next idle period, or after `timeoutMs` at the latest: after the
 * frame and the tasks that were due, never between them.
 */
export function whenIdle(task: () => void, timeoutMs = 2_000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  return idleWithoutCallback(task, timeoutMs);
}

/**
 * Runs `task` just after the browser's next frame (soon, where there are no frames): work that
 * reads layout, such as a focus, then finds it done instead of forcing it.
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
 * The event loop is free when `IDLE_TURNS` messages to itself, one after the other, take at most
 * `IDLE_LATENESS_MS` together: a task queued among them adds its length to each.
 */
const IDLE_TURNS = 3;
const IDLE_LATENESS_MS = 8;

/**
 * Idle without `requestIdleCallback`: after a frame, the event loop free; else again after the
 * next frame, until `timeoutMs`.
 */
function idleWithoutCallback(task: () => void, timeoutMs: number): () => void {
  const hasFrames = typeof requestAnimationFrame === 'function';
  let frame: number | undefined;
  let stopProbe: (() => void) | undefined;
  let done = false;
  const finish = () => {
    done = true;
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(deadline);
    stopProbe?.();
  };
  const run = () => {
    finish();
    task();
  };
  const deadline = setTimeout(() => {
    if (!done) run();
  }, timeoutMs);

  const probe = () => {
    stopProbe = eventLoopFree((free) => {
      stopProbe = undefined;
      if (done) return;
      if (free) run();
      else attempt();
    });
  };
  const attempt = () => {
    if (!hasFrames) {
      probe();
      return;
    }
    frame = requestAnimationFrame(() => {
      frame = undefined;
      probe();
    });
  };
  attempt();
  return finish;
}

/**
 * Answers whether messages to itself came in turn with no task between them (WebKit runs a lone
 * timer amid a chain of messages). Timed from a first message, which lands after the frame's
 * rendering; a channel each, since Node delivers a port's whole queue at once. Answers a cancel.
 */
function eventLoopFree(answer: (free: boolean) => void): () => void {
  if (typeof MessageChannel === 'undefined') {
    const sent = performance.now();
    const timer = setTimeout(() => answer(performance.now() - sent <= IDLE_LATENESS_MS), 0);
    return () => clearTimeout(timer);
  }
  let channel: MessageChannel | undefined;
  let from = 0;
  let left = IDLE_TURNS + 1;
  const send = () => {
    channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel?.port1.close();
      if (left-- === IDLE_TURNS + 1) from = performance.now();
      if (left > 0) send();
      else answer(performance.now() - from <= IDLE_LATENESS_MS);
    };
    channel.port2.postMessage(undefined);
  };
  send();
  return () => channel?.port1.close();
}
