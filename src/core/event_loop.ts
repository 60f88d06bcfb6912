interface YieldingScheduler {
  yield(): Promise<void>;
}

/**
 * Lets the event loop run (a tap, a frame) before the caller's work goes on, without the
 * few milliseconds a timer would add each time: the browser's `scheduler.yield()` where it
 * has one, a message to itself otherwise.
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
