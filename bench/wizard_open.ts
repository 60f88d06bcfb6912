// Measures the booking wizard: the gzip size of the code that only the wizard needs (loaded
// after the menu, never before the first paint), and the time from the tap on My Visits' plus
// button to the first frame showing step one's form, with the demo back office answering the
// host and the collection points, plus the longest main-thread task meanwhile; and, opened and
// closed many times over, how much the heap grows per opening.
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { buildServer } from '../backoffice/src/server';
import { longestTask, median, signIn } from './browser_support';

const repo = resolve(import.meta.dirname, '..');
const RUNS = 5;
/**
 * How long the host looks at the list before each tap: at the first, after the list's
 * arrival, and at the next ones, after the wizard closed. A tap that comes sooner may find the
 * app still pre-rendering the wizard.
 */
const LOOK_AT_LIST_MS = 1_000;
/** The soak: this many openings, the heap's growth counted after the first few. */
const SOAK_OPENINGS = 200;
const SOAK_SETTLED_AFTER = 20;
/** How long the list stays on screen before the heap is measured. */
const SOAK_SETTLE_MS = 3_000;
const WIZARD_MODULE = 'src/presentation/add_new_visit/add_visit_page.tsx';
const CALENDAR_MODULE = 'src/presentation/add_new_visit/visit_form/visit_date_picker_view.tsx';
const MENU_MODULE = 'src/presentation/bottom_menu/bottom_menu.tsx';

export interface WizardOpenResult {
  readonly chunkGzipBytes: number;
  /** Median ms from the tap to the first frame of step one's form. */
  readonly openMs: number;
  readonly longestTaskMs: number;
}

export interface WizardSoakResult {
  /** Heap growth per opening, in KB, between the first `SOAK_SETTLED_AFTER` and the last. */
  readonly kbPerOpening: number;
}

interface ManifestChunk {
  file: string;
  imports?: string[];
  isEntry?: boolean;
}
type Manifest = Record<string, ManifestChunk>;

/** Every chunk a module's chunk loads with it: itself and its static imports, transitively. */
function chunksOf(manifest: Manifest, key: string, into = new Set<string>()): Set<string> {
  if (into.has(key)) return into;
  into.add(key);
  for (const imported of manifest[key]?.imports ?? []) chunksOf(manifest, imported, into);
  return into;
}

/** The gzip bytes of what opening the wizard fetches beyond the entry and the menu. */
export function wizardChunkGzipBytes(outDir: string): number {
  const manifest = JSON.parse(
    readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'),
  ) as Manifest;
  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry);
  if (!entry) throw new Error('the build has no entry');
  const before = chunksOf(manifest, entry);
  chunksOf(manifest, MENU_MODULE, before);
  let bytes = 0;
  // The wizard fetches its calendar's chunk with its own.
  const wizard = chunksOf(manifest, CALENDAR_MODULE, chunksOf(manifest, WIZARD_MODULE));
  for (const key of wizard) {
    if (before.has(key)) continue;
    bytes += gzipSync(readFileSync(join(outDir, manifest[key].file)), { level: 9 }).length;
  }
  return bytes;
}

/** Builds the app of this checkout into `outDir`, with the manifest the chunk size needs. */
export async function buildWizardApp(outDir: string): Promise<void> {
  await build({
    root: repo,
    configFile: join(repo, 'vite.config.ts'),
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true, manifest: true },
  });
}

/** The app signed in on My Visits at phone size, with the CPU slowed down as asked. */
export interface WizardSession {
  readonly page: Page;
  /**
   * Waits until the plus button is what a touch reaches, lets the host look at the list for
   * `lookMs`, taps it and answers the ms until step one's form is drawn, with the longest
   * main-thread task meanwhile when `traced`.
   */
  open(options: {
    lookMs: number;
    traced: boolean;
  }): Promise<{ ms: number; longestTaskMs: number }>;
  /** Leaves the wizard by its back arrow and waits for the list's plus button. */
  close(): Promise<void>;
  /** The JS heap in use after a forced garbage collection, in bytes. */
  heapBytes(): Promise<number>;
}

/**
 * Serves `outDir` with the demo back office, signs in at phone size in a browser of its own
 * (given `browserArgs` besides the bench's), slows the CPU down `cpuSlowdown` times, runs
 * `measure` on My Visits and takes it all down.
 */
export async function withWizardSession<T>(
  outDir: string,
  cpuSlowdown: number,
  measure: (session: WizardSession) => Promise<T>,
  browserArgs: readonly string[] = [],
): Promise<T> {
  let server: ReturnType<typeof buildServer> | undefined;
  let browser: Browser | undefined;
  try {
    server = buildServer({ distDir: outDir });
    await server.listen({ port: 0, host: '127.0.0.1' });
    const address = server.server.address();
    const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', ...browserArgs],
    });
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2.625,
      isMobile: true,
      hasTouch: true,
      locale: 'en-US',
    });
    await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
    const page = await context.newPage();
    await signIn(page, origin);
    const cdp = await context.newCDPSession(page);
    if (cpuSlowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.getByRole('button', { name: 'My Visits' }).click();
    await page.getByRole('region', { name: 'My Visits' }).waitFor();
    return await measure(sessionOn(browser, page, cdp));
  } finally {
    await browser?.close();
    await server?.close();
  }
}

function sessionOn(browser: Browser, page: Page, cdp: CDPSession): WizardSession {
  let plusAt: { x: number; y: number } | undefined;
  let traces = 0;
  const plus = page.getByRole('button', { name: 'Add visit' });
  // Taps the button and answers `drawn`. A touch that comes while the page still moves may
  // reach no button: then it is repeated, checked only after a while, so that nothing looks
  // for it in the page meanwhile.
  const tapUntilDrawn = async (at: { x: number; y: number }, drawn: Promise<number>) => {
    for (let attempt = 0; attempt < 3; attempt++) {
      await page.touchscreen.tap(at.x, at.y);
      const shown = await Promise.race([
        drawn,
        new Promise<undefined>((resolveLater) => setTimeout(resolveLater, 5_000)),
      ]);
      if (shown !== undefined) return shown;
      if (await page.evaluate(() => 'benchTapped' in window)) return drawn;
    }
    throw new Error('no tap on the plus button reached it');
  };

  return {
    page,
    async open({ lookMs, traced }) {
      // The button is found once, before any trace: a locator's tap first looks the button up
      // by role and checks that a touch there reaches it, scripts in the page's main thread
      // that would count as the app's. The button keeps its place on the screen.
      if (!plusAt) {
        const box = await plus.boundingBox();
        if (!box) throw new Error('the plus button is not on screen');
        plusAt = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      }
      const at = plusAt;
      // Until the button is what a touch there reaches (the wizard closed before has gone).
      await page.waitForFunction(
        ({ x, y }) => !!document.elementFromPoint(x, y)?.closest('[aria-label="Add visit"]'),
        at,
      );
      if (lookMs > 0) await page.waitForTimeout(lookMs);
      if (traced) {
        await browser.startTracing(page, {
          categories: ['disabled-by-default-devtools.timeline', 'devtools.timeline'],
        });
      }
      // The watch is set up before the tap, and the tap waits for it: sent together, the tap
      // (which the page takes before scripts) could come first and go unseen.
      await page.evaluate(() => {
        const drawn = new Promise<number>((resolveDrawn) => {
          Reflect.deleteProperty(window, 'benchTapped');
          let tapped = 0;
          // The click on the plus button: a touch that reached something else (the page
          // still moving) is none.
          const onClick = (e: MouseEvent) => {
            if (!(e.target as Element).closest('[aria-label="Add visit"]')) return;
            removeEventListener('click', onClick, true);
            tapped = e.timeStamp;
            Object.assign(window, { benchTapped: true });
          };
          addEventListener('click', onClick, true);
          // Only what was just added or just shown is looked through (a query over the page
          // at every change would run inside the app's own tasks, over the list's hundreds
          // of buttons). A form out of sight (inert or hidden) does not count. Nothing here
          // asks for the page's layout, which would lay the new page out inside the app's
          // task, before the frame that does so anyway.
          const isContinue = (b: Element) =>
            b.textContent === 'CONTINUE' && b.closest('[inert], [hidden]') === null;
          const holdsContinue = (node: Node) =>
            node instanceof Element &&
            ((node.matches('button') && isContinue(node)) ||
              [...node.querySelectorAll('button')].some(isContinue));
          const formShown = (records: MutationRecord[]) =>
            records.some((record) =>
              record.type === 'attributes'
                ? // Shown, not covered: the list's own buttons are not looked through.
                  !(record.target as Element).hasAttribute(record.attributeName ?? '') &&
                  holdsContinue(record.target)
                : [...record.addedNodes].some(holdsContinue),
            );
          const observer = new MutationObserver((records) => {
            if (!tapped || !formShown(records)) return;
            observer.disconnect();
            requestAnimationFrame(() => {
              const channel = new MessageChannel();
              channel.port1.onmessage = () => resolveDrawn(performance.now() - tapped);
              channel.port2.postMessage(0);
            });
          });
          observer.observe(document.body, {
            childList: true,
            subtree: true,
            attributeFilter: ['hidden', 'inert'],
          });
        });
        Object.assign(window, { benchDrawn: drawn });
      });
      const drawn = page.evaluate(
        () => (window as unknown as { benchDrawn: Promise<number> }).benchDrawn,
      );
      const ms = await tapUntilDrawn(at, drawn);
      if (!traced) return { ms, longestTaskMs: 0 };
      const trace = await browser.stopTracing();
      // BENCH_TRACE=/tmp/wizard keeps each opening's trace (/tmp/wizard0, ...) for chrome://tracing.
      if (process.env.BENCH_TRACE) writeFileSync(process.env.BENCH_TRACE + traces++, trace);
      return { ms, longestTaskMs: longestTask(trace) };
    },
    async close() {
      await page.getByRole('button', { name: 'Back' }).click();
      await plus.waitFor();
    },
    async heapBytes() {
      // Twice: what the first collection frees may hold more that only the second finds.
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      return usedSize;
    },
  };
}

/** Builds the app into a directory of its own, runs `measure` on it and removes it. */
async function withBuild<T>(measure: (outDir: string) => Promise<T>): Promise<T> {
  const work = mkdtempSync(join(tmpdir(), 'kelvane-wizard-bench-'));
  try {
    const outDir = join(work, 'app');
    await buildWizardApp(outDir);
    return await measure(outDir);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/**
 * Runs the measurement and prints its lines: the chunk's size and the opening time, or with a
 * CPU slowdown (4 is roughly a mid-range phone) only the opening time, marked with it.
 */
export async function measureWizardOpen(cpuSlowdown = 1): Promise<WizardOpenResult> {
  return withBuild(async (outDir) => {
    const chunkGzipBytes = wizardChunkGzipBytes(outDir);
    const { times, longestTaskMs } = await withWizardSession(outDir, cpuSlowdown, async (s) => {
      const all: number[] = [];
      let longest = 0;
      for (let run = 0; run < RUNS; run++) {
        // The host looks at the list for a second before the tap, as a host does.
        const { ms, longestTaskMs: task } = await s.open({ lookMs: LOOK_AT_LIST_MS, traced: true });
        all.push(ms);
        longest = Math.max(longest, task);
        await s.close();
      }
      return { times: all, longestTaskMs: longest };
    });
    const result = { chunkGzipBytes, openMs: median(times), longestTaskMs };
    if (cpuSlowdown === 1) console.log(`wizard chunk gzip: ${chunkGzipBytes} bytes`);
    const at = cpuSlowdown > 1 ? ` at ${cpuSlowdown}x CPU` : '';
    console.log(
      `wizard open${at}: ${result.openMs.toFixed(1)} ms to step one drawn ` +
        `(longest task ${longestTaskMs.toFixed(1)} ms)`,
    );
    return result;
  });
}

/** The heap once the list has been shown for a while: what the app does when idle is done. */
async function settledHeap(s: WizardSession): Promise<number> {
  await s.page.waitForTimeout(SOAK_SETTLE_MS);
  return s.heapBytes();
}

/**
 * Opens and closes the wizard `SOAK_OPENINGS` times, each time once step one is drawn, and
 * prints how much the heap, after a forced garbage collection, grew per opening from the
 * `SOAK_SETTLED_AFTER`th opening on (the first ones fill caches that stay). The browser runs
 * without its JIT: the optimised code it keeps grows as more of the app's functions get hot,
 * which is no leak and would hide one.
 */
export async function measureWizardSoak(cpuSlowdown = 4): Promise<WizardSoakResult> {
  return withBuild(async (outDir) => {
    const soak = async (s: WizardSession) => {
      let settled = 0;
      for (let opening = 1; opening <= SOAK_OPENINGS; opening++) {
        await s.open({ lookMs: 0, traced: false });
        await s.close();
        if (opening === SOAK_SETTLED_AFTER) settled = await settledHeap(s);
      }
      const grown = (await settledHeap(s)) - settled;
      return grown / 1024 / (SOAK_OPENINGS - SOAK_SETTLED_AFTER);
    };
    const kbPerOpening = await withWizardSession(outDir, cpuSlowdown, soak, [
      '--js-flags=--jitless',
    ]);
    console.log(
      `wizard soak at ${cpuSlowdown}x CPU: ${SOAK_OPENINGS} openings, heap ` +
        `${kbPerOpening >= 0 ? '+' : ''}${kbPerOpening.toFixed(1)} KB per opening ` +
        `after the first ${SOAK_SETTLED_AFTER}`,
    );
    return { kbPerOpening };
  });
}
