// Measures how fast the My Visits tab paints a full visit list (500 visitor rows, the back
// office's limit) against a bare-DOM page that builds a list of the same texts, both timed from
// the answer's arrival to the first frame that shows the list; plus the longest main-thread
// task while the app takes the answer in, and the time to group 500 rows in Node.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { build } from 'vite';
import { buildServer } from '../backoffice/src/server';
import { BaseVisitAndVisitor } from '../src/domain/entities/base_visit_and_visitor_model';
import { MyVisitsBloc } from '../src/presentation/my_visits/my_visits_bloc';
import { MemorySecureStorage } from '../src/platform/secure_storage.fake';
import { longestTask, median } from './browser_support';
import { RawChromium, type RawPage } from './raw_chromium';
import { visitRows } from './visit_rows_fixture';

const repo = resolve(import.meta.dirname, '..');
const ROWS = 500;
const RUNS = 5;

export interface ListPaintResult {
  /** Median ms from the answer's arrival to the list's first frame, in the app. */
  readonly appMs: number;
  /** The same for the bare-DOM list. */
  readonly bareMs: number;
  readonly ratio: number;
  /** The longest main-thread task seen while the app took the answers in. */
  readonly longestTaskMs: number;
  /**
   * Median ms until every card of the app's list is drawn: the windowed list draws the cards
   * in and near its visible part, and no others until it is scrolled.
   */
  readonly appCompleteMs: number;
  /** Median ms to group the 500 rows into visits in Node. */
  readonly groupingMs: number;
}

interface Timing {
  /** Arrival of the answer's last byte. */
  readonly arrival: number;
  /** First frame showing the list. */
  readonly painted: number;
  /** Every card drawn: the first frame in which the list added none (the bare page draws
   * them all at once). */
  readonly complete: number;
}

/** A signed-in app on My Visits whose every visit list answer is `body`, at the CPU's speed. */
interface ListPage {
  readonly browser: RawChromium;
  readonly page: RawPage;
  readonly origin: string;
}

// BENCH_CPU=1 adds the JS sampling profiler to the kept traces (see BENCH_TRACE below); it
// slows the page down, so the figures of such a run are not the bench's.
const TRACE_CATEGORIES = [
  'disabled-by-default-devtools.timeline',
  'devtools.timeline',
  ...(process.env.BENCH_CPU ? ['disabled-by-default-v8.cpu_profiler'] : []),
];
const BROWSER_ARGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking'];

/**
 * Builds the app, serves it with the demo back office, signs in at phone size, slows the CPU
 * down `cpuSlowdown` times and answers every visit list request with `body`; runs `measure`,
 * then takes it all down. The browser is a raw one (see raw_chromium.ts for why).
 */
async function withListPage<T>(
  cpuSlowdown: number,
  body: string,
  measure: (list: ListPage) => Promise<T>,
): Promise<T> {
  const work = mkdtempSync(join(tmpdir(), 'kelvane-list-bench-'));
  let server: ReturnType<typeof buildServer> | undefined;
  let browser: RawChromium | undefined;
  try {
    await build({
      root: repo,
      configFile: join(repo, 'vite.config.ts'),
      logLevel: 'silent',
      build: { outDir: join(work, 'app'), emptyOutDir: true },
    });
    // Built after the app: the server looks for the portal when it is made.
    server = buildServer({ distDir: join(work, 'app') });
    // Once the list is on screen, every visit list answer is the given one, sent by the server
    // over the socket as any answer is; the bare page is served the same way.
    let answering = false;
    server.addHook('onRequest', async (request, reply) => {
      if (request.method !== 'GET') return;
      if (request.url === '/__bench/bare.html') return reply.type('text/html').send(BARE_PAGE);
      // The bare page has no sign-in: its list comes from a path of its own.
      const list = request.url === '/__bench/visitor' || request.url.startsWith('/api/visitor?');
      if (!answering || !list) return;
      return reply.type('application/json').send(body);
    });
    await server.listen({ port: 0, host: '127.0.0.1' });
    const address = server.server.address();
    const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

    browser = RawChromium.launch(
      process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      join(work, 'profile'),
      BROWSER_ARGS,
    );
    const page = await browser.newPage();
    await browser.signIn(page, origin);
    if (cpuSlowdown > 1) await page.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.evaluate(() => {
      const tab = [...document.querySelectorAll('button')].find(
        (b) => b.textContent === 'My Visits',
      );
      tab?.click();
    }, null);
    await page.waitFor(
      () => !!document.querySelector('[role="region"][aria-label="My Visits"] li'),
      null,
    );
    answering = true;
    return await measure({ browser, page, origin });
  } finally {
    await browser?.close();
    await server?.close();
    rmSync(work, { recursive: true, force: true });
  }
}

/** Times `runs` pulls of the list, with the longest main-thread task seen over all of them. */
async function timedPulls(
  { browser, page }: ListPage,
  runs: number,
): Promise<{ timings: Timing[]; longestTaskMs: number }> {
  const timings: Timing[] = [];
  let longestTaskMs = 0;
  for (let run = 0; run < runs; run++) {
    await browser.startTracing(TRACE_CATEGORIES);
    timings.push(await appRun(page));
    const trace = await browser.stopTracing();
    // BENCH_TRACE=/tmp/list keeps each run's trace (/tmp/list0, ...) for chrome://tracing.
    if (process.env.BENCH_TRACE) writeFileSync(process.env.BENCH_TRACE + run, trace);
    longestTaskMs = Math.max(longestTaskMs, longestTask(trace));
  }
  return { timings, longestTaskMs };
}

/**
 * Runs the measurement and prints its figures, one line each.
 * @param cpuSlowdown how many times slower the page's CPU runs; 4 is roughly a mid-range
 * phone. Above 1 only the ratio line is printed, marked with the slowdown.
 */
export async function measureListPaint(cpuSlowdown = 1): Promise<ListPaintResult> {
  const rows = visitRows(ROWS);
  const body = JSON.stringify(rows);
  const groupingMs = measureGroupingInNode(rows);

  const result = await withListPage(cpuSlowdown, body, async (list) => {
    const { timings: app, longestTaskMs } = await timedPulls(list, RUNS);
    const { page, origin } = list;
    const bare: Timing[] = [];
    for (let run = 0; run < RUNS; run++) {
      await page.goto(origin + '/__bench/bare.html');
      bare.push(await page.evaluate(bareRun, null));
    }
    const appMs = median(app.map((t) => t.painted - t.arrival));
    const bareMs = median(bare.map((t) => t.painted - t.arrival));
    return {
      appMs,
      bareMs,
      ratio: appMs / bareMs,
      longestTaskMs,
      appCompleteMs: median(app.map((t) => t.complete - t.arrival)),
      groupingMs,
    } satisfies ListPaintResult;
  });
  const at = cpuSlowdown > 1 ? ` at ${cpuSlowdown}x CPU` : '';
  console.log(
    `${ROWS}-row list paint ratio${at}: ${result.ratio.toFixed(2)} ` +
      `(app ${result.appMs.toFixed(1)} ms, bare DOM ${result.bareMs.toFixed(1)} ms, ` +
      `longest task ${result.longestTaskMs.toFixed(1)} ms)`,
  );
  if (cpuSlowdown > 1) return result;
  console.log(
    `${ROWS}-row list, every card drawn: ${result.appCompleteMs.toFixed(1)} ms after the answer`,
  );
  console.log(`${ROWS}-row grouping in Node: ${groupingMs.toFixed(2)} ms`);
  return result;
}

/**
 * The heaviest answer the app may meet: a visit list of 10 000 rows (far past the back
 * office's limit of 500), at phone speed. Prints the median time from the answer's arrival to
 * the first frame that shows the list, the longest main-thread task over the runs, and the JS
 * heap in use once the list is on screen (after a collection, so what the app keeps).
 */
export interface HeavyListResult {
  readonly paintedMs: number;
  readonly longestTaskMs: number;
  readonly heapMb: number;
}

export async function measureHeavyList(cpuSlowdown: number): Promise<HeavyListResult> {
  const heavyRows = 10_000;
  const rows = visitRows(heavyRows);
  const { paintedMs, longestTaskMs, heapMb } = await withListPage(
    cpuSlowdown,
    JSON.stringify(rows),
    async (list) => {
      const { timings, longestTaskMs } = await timedPulls(list, 3);
      await list.page.send('HeapProfiler.collectGarbage');
      const { usedSize } = (await list.page.send('Runtime.getHeapUsage')) as { usedSize: number };
      return {
        paintedMs: median(timings.map((t) => t.painted - t.arrival)),
        longestTaskMs,
        heapMb: usedSize / (1024 * 1024),
      };
    },
  );
  console.log(
    `${heavyRows}-row list at ${cpuSlowdown}x CPU: ${paintedMs.toFixed(0)} ms to painted list, ` +
      `longest task ${longestTaskMs.toFixed(1)} ms, JS heap ${heapMb.toFixed(1)} MB`,
  );
  return { paintedMs, longestTaskMs, heapMb };
}

/** Reads the rows and groups them into visits, as a load does; the median of 50 runs. */
function measureGroupingInNode(rows: readonly unknown[]): number {
  const bloc = new MyVisitsBloc({
    config: { directoryUrl: 'http://127.0.0.1/' },
    secureStorage: new MemorySecureStorage(),
  });
  const parsed = rows.map((json) => BaseVisitAndVisitor.fromJson(json));
  const times: number[] = [];
  for (let i = 0; i < 50; i++) {
    const start = performance.now();
    bloc.getVisitsForToday(bloc.convertListNewTop(parsed));
    times.push(performance.now() - start);
  }
  bloc.close();
  return median(times);
}

/** Pulls the list down as a host does and times the reload that follows. */
async function appRun(page: RawPage): Promise<Timing> {
  const done = page.evaluate(() => {
    // The list on screen: the lists come and go in one place, whose children are all that is
    // looked through at each change (a query over the whole page would lengthen the app's own
    // tasks).
    const place = document.querySelector('[role="region"][aria-label="My Visits"]')?.parentElement;
    if (!place) throw new Error('no visit list on screen');
    const region = () =>
      [...place.children].find(
        (list): list is HTMLElement =>
          list instanceof HTMLElement && list.getAttribute('aria-label') === 'My Visits',
      );
    const afterNextFrame = () =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now());
          channel.port2.postMessage(0);
        }),
      );
    return new Promise<{ painted: number; complete: number }>((resolve) => {
      let reloading = false;
      let painted: Promise<number> | undefined;
      let changed = false;
      // Complete at the first frame in which the list added or removed no card.
      const settle = () => {
        changed = false;
        void afterNextFrame().then(async (complete) => {
          if (changed) return settle();
          observer.disconnect();
          resolve({ painted: await (painted as Promise<number>), complete });
        });
      };
      const observer = new MutationObserver(() => {
        const list = region();
        if (!list) {
          reloading = true;
          return;
        }
        if (!reloading) return;
        changed = true;
        if (!painted && list.querySelector('li')) {
          painted = afterNextFrame();
          settle();
        }
      });
      observer.observe(place, { childList: true, subtree: true });
    });
  }, null);
  await pull(page);
  const { painted, complete } = await done;
  return { arrival: await lastVisitListArrival(page), painted, complete };
}

async function pull(page: RawPage): Promise<void> {
  const at = (y: number) => [{ x: 195, y }];
  await page.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(200) });
  for (let y = 220; y <= 460; y += 20) {
    await page.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
  }
  await page.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

function lastVisitListArrival(page: RawPage): Promise<number> {
  return page.evaluate(() => {
    const entries = performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname.endsWith('/api/visitor'));
    const last = entries.at(-1) as PerformanceResourceTiming | undefined;
    if (!last) throw new Error('no visit list request was timed');
    return last.responseEnd;
  }, null);
}

/** A plain page whose styles lay the list out like the app's cards. */
const BARE_PAGE = `<!doctype html>
<html lang="en-US"><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
  html, body { height: 100%; margin: 0; font: 16px Roboto, Helvetica, Arial, sans-serif; }
  #list { height: 100%; overflow-y: auto; }
  .card { margin: 4px 6px; padding: 6px; border-radius: 4px; box-shadow: 0 0 1px rgba(0,0,0,.25); }
  .row { display: flex; justify-content: space-between; align-items: center; }
  .big { font-size: 20px; }
  .place { margin-top: 10px; text-align: center; }
  .circle { width: 30px; height: 30px; border-radius: 50%; background: #2196f3;
            display: inline-flex; align-items: center; justify-content: center; }
  .chip { width: 35%; padding: 4px 10px; border-radius: 10px; background: #2196f3;
          font-size: 12px; font-weight: 700; text-align: center; }
</style></head><body><div id="list"></div></body></html>`;

/** In the bare page: fetches the same answer and builds the same texts with the plain DOM. */
async function bareRun(): Promise<Timing> {
  const answer = await fetch('/__bench/visitor');
  const rows = JSON.parse(await answer.text()) as Array<Record<string, string | null>>;
  const groups = new Map<string, Array<Record<string, string | null>>>();
  for (const row of rows) {
    const key = String(row.group_id);
    const group = groups.get(key);
    if (group) group.push(row);
    else groups.set(key, [row]);
  }
  const div = (className: string, text?: string) => {
    const el = document.createElement('div');
    el.className = className;
    if (text !== undefined) el.textContent = text;
    return el;
  };
  const fragment = document.createDocumentFragment();
  for (const group of groups.values()) {
    const first = group[0];
    const due = String(first.due_date_time);
    const card = div('card');
    const top = div('row big');
    const [date, time] = due.split('T');
    const [y, m, d] = date.split('-');
    top.append(div('', `${d}-${m}-${y}`), div('', time.slice(0, 5)));
    top.append(div('', String(first.visit_reason_description)));
    card.append(top, div('place', String(first.collection_point_description)));
    for (const row of group) {
      const line = div('row');
      const forename = String(row.forename);
      const surname = String(row.surname);
      const who = div('row');
      who.append(
        div('circle', (forename[0] + surname[0]).toUpperCase()),
        div('', `${forename} ${surname}`),
      );
      line.append(who);
      if (row.status) line.append(div('chip', row.status));
      card.append(line);
    }
    fragment.append(card);
  }
  document.getElementById('list')?.append(fragment);
  const painted = await new Promise<number>((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(0);
    }),
  );
  const entry = performance
    .getEntriesByType('resource')
    .filter((e) => new URL(e.name).pathname === '/__bench/visitor')
    .at(-1) as PerformanceResourceTiming;
  return { arrival: entry.responseEnd, painted, complete: painted };
}
