// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { whenIdle } from './scheduling';

// jsdom has frames but no requestIdleCallback, as Safari: what follows is the idle moment as
// the app finds it by hand there.

/** Holds the thread for `ms`, as a step of the page's own work does. */
function block(ms: number): void {
  const until = performance.now() + ms;
  while (performance.now() < until) {
    /* busy */
  }
}

/** Posts `step` as a task of its own, as the app's sliced work yields between slices. */
function postTask(step: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    step();
  };
  channel.port2.postMessage(undefined);
}

/**
 * A chain of tasks, each holding the thread for `stepMs` and posting the next: the page busy
 * with a sliced read of a long answer. Each step is noted in `log`; it stops after `steps`, or
 * at `stop()`. (A chain of zero-delay timers is no such thing: past a few of them the browser
 * spaces them by 4 ms, idle time that the native wait takes too.)
 */
function busyChain(log: string[], steps: number, stepMs: number) {
  let stopped = false;
  let left = steps;
  const done = new Promise<void>((resolve) => {
    const step = () => {
      if (stopped || left-- <= 0) {
        resolve();
        return;
      }
      block(stepMs);
      log.push('step');
      postTask(step);
    };
    postTask(step);
  });
  return {
    done,
    stop: () => {
      stopped = true;
    },
  };
}

describe('without requestIdleCallback', () => {
  it.each([{ stepMs: 12 }, { stepMs: 5 }])(
    'whenIdle waits until a chain of tasks of $stepMs ms has run, not a fixed time',
    async ({ stepMs }) => {
      expect(typeof requestIdleCallback).toBe('undefined');
      const log: string[] = [];
      const steps = Math.round(360 / stepMs);
      const chain = busyChain(log, steps, stepMs);
      whenIdle(() => log.push('idle'));
      await chain.done;
      await vi.waitFor(() => expect(log).toContain('idle'), { timeout: 5_000 });
      expect(log.indexOf('idle')).toBe(steps);
    },
  );

  it('whenIdle runs at its time limit on a page that never goes idle', async () => {
    const log: string[] = [];
    const chain = busyChain(log, 1_000, 12);
    const ran = new Promise<number>((resolve) => whenIdle(() => resolve(log.length), 150));
    const stepsBefore = await ran;
    chain.stop();
    await chain.done;
    // It ran in the midst of the steps, which would have gone on for seconds.
    expect(stepsBefore).toBeGreaterThan(0);
    expect(stepsBefore).toBeLessThan(1_000);
  });

  it('a cancelled wait never runs', async () => {
    const ran: string[] = [];
    whenIdle(() => ran.push('idle'), 50)();
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(ran).toEqual([]);
  });
});
