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
  return idleWithoutCallback(task, 0, timeoutMs);
}

/**
 * Runs `task` in an idle period of `quietMs` or more, when nothing on the page is changing: for
 * work in slices that an update meanwhile would start again, such as a pre-render out of sight.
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
 * Idle without `requestIdleCallback`: the event loop free after a frame; a quiet period also
 * needs a `quietMs` timer on time and no document change. Else again after the next frame.
 */
function idleWithoutCallback(task: () => void, quietMs: number, timeoutMs: number): () => void {
  const started = performance.now();
  const hasFrames = typeof requestAnimationFrame === 'function';
  const root = typeof document === 'undefined' ? null : document.documentElement;
  let frame: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopProbe: (() => void) | undefined;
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
    stopProbe?.();
  };
  const deadline = Number.isFinite(timeoutMs)
    ? setTimeout(() => {
        if (done) return;
        finish();
        task();
      }, timeoutMs)
    : undefined;

  const probe = () => {
    stopProbe = eventLoopFree((free) => {
      stopProbe = undefined;
      if (done) return;
      if (free && !changed) {
        finish();
        task();
      } else {
        attempt();
      }
    });
  };
  const wait = () => {
    changed = false;
    if (quietMs <= 0) {
      probe();
      return;
    }
    const posted = performance.now();
    timer = setTimeout(() => {
      if (done) return;
      if (performance.now() - posted - quietMs <= IDLE_LATENESS_MS && !changed) probe();
      else attempt();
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
