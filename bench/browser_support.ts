// What the browser measurements share: the demo sign-in, the medians, the trace reading.
import type { Page } from '@playwright/test';

/** The middle value (the upper one of an even count). */
export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** The real sign-in of the demo tenant's main host, through the sign-on popup. */
export async function signIn(page: Page, origin: string): Promise<void> {
  await page.goto(origin + '/');
  await page.getByRole('textbox', { name: 'Service name' }).fill('demo');
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Authenticate' }).click();
  const popup = await popupOpened;
  await popup.getByLabel('E-mail address').fill('ana.ferreira@northbank.example');
  await popup.getByLabel('Password').fill('demo1234');
  const closed = popup.waitForEvent('close');
  await popup.getByRole('button', { name: 'Sign in' }).click();
  await closed;
  await page.getByRole('heading', { name: 'Home' }).waitFor();
}

/** The longest task of any renderer main thread in a trace, in ms. */
export function longestTask(trace: Buffer): number {
  interface TraceEvent {
    name: string;
    ph: string;
    pid: number;
    tid: number;
    dur?: number;
    args?: { name?: string };
  }
  const { traceEvents } = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] };
  const mainThreads = new Set(
    traceEvents
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  let longest = 0;
  for (const e of traceEvents) {
    if (e.name === 'RunTask' && e.ph === 'X' && mainThreads.has(`${e.pid}:${e.tid}`)) {
      longest = Math.max(longest, (e.dur ?? 0) / 1000);
    }
  }
  return longest;
}
