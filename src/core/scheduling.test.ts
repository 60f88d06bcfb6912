// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { whenIdle, whenQuiet } from './scheduling';

// jsdom has frames but no requestIdleCallback, as Safari: what follows is the idle moment as
// the app finds it by hand there.

/** Holds the thread for `ms`, as a step of the page's own work does. */
function block(ms: number): void {
  const until = performance.now() + ms;
  while (performance.now() < until) {
    /* busy */
  }
}

/**
 * A chain of tasks a timer apart, each holding the thread for `stepMs`: the page busy with a
 * list's steps. Each step is noted in `log`; it stops after `steps`, or at `stop()`.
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
      setTimeout(step, 0);
    };
    setTimeout(step, 0);
  });
  return {
    done,
    stop: () => {
      stopped = true;
    },
  };
}

describe('without requestIdleCallback', () => {
  it('whenIdle waits until the tasks that were due have run, not a fixed time', async () => {
    expect(typeof requestIdleCallback).toBe('undefined');
    const log: string[] = [];
    const chain = busyChain(log, 30, 12);
    whenIdle(() => log.push('idle'));
    await chain.done;
    await vi.waitFor(() => expect(log).toContain('idle'));
    expect(log.indexOf('idle')).toBe(30);
  });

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

  it('whenQuiet waits while the page keeps changing, even in short steps, and runs once it stops', async () => {
    const log: string[] = [];
    // A list drawing a card every 10 ms: each step is short, but the page is not quiet.
    const drawing = (async () => {
      for (let i = 0; i < 40; i++) {
        await new Promise((resolve) => setTimeout(resolve, 10));
        document.body.append(document.createElement('div'));
        log.push('step');
      }
    })();
    whenQuiet(() => log.push('quiet'), 40);
    await drawing;
    await vi.waitFor(() => expect(log).toContain('quiet'), { timeout: 2_000 });
    expect(log.indexOf('quiet')).toBe(40);
  });

  it('a cancelled wait never runs', async () => {
    const ran: string[] = [];
    whenIdle(() => ran.push('idle'), 50)();
    whenQuiet(() => ran.push('quiet'), 10)();
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(ran).toEqual([]);
  });
});
