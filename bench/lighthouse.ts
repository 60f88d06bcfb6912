// Lighthouse's mobile audit (its default: a mid-range phone on a slow 4G network, simulated)
// of the app as `npm start` serves it, against the bare React page served by the same server
// with the same compression; three runs each, medians printed on one line.
import react from '@vitejs/plugin-react';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { buildServer } from '../backoffice/src/server';
import { precompressDirectory } from '../scripts/precompress';
import { median } from './browser_support';

const repo = resolve(import.meta.dirname, '..');
const RUNS = 3;
/** Where the bare page lives inside the served build. */
const BARE_DIR = 'bench-bare';

export interface LighthouseSide {
  readonly scores: number[];
  readonly perf: number;
  readonly lcpMs: number;
  readonly tbtMs: number;
}

export interface LighthouseResult {
  readonly app: LighthouseSide;
  readonly bare: LighthouseSide;
  readonly lcpRatio: number;
}

/** Runs the audits and prints the line; the raw scores are printed on the line after it. */
export async function measureLighthouse(): Promise<LighthouseResult> {
  const work = mkdtempSync(join(tmpdir(), 'kelvane-lighthouse-'));
  const outDir = join(work, 'app');
  let server: ReturnType<typeof buildServer> | undefined;
  let chrome: chromeLauncher.LaunchedChrome | undefined;
  try {
    await build({
      root: repo,
      configFile: join(repo, 'vite.config.ts'),
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true },
    });
    await build({
      root: join(repo, 'bench', 'bare'),
      configFile: false,
      logLevel: 'silent',
      plugins: [react()],
      base: './',
      build: { outDir: join(outDir, BARE_DIR), emptyOutDir: true, target: 'es2022' },
    });
    precompressDirectory(join(outDir, BARE_DIR));

    server = buildServer({ distDir: outDir });
    await server.listen({ port: 0, host: '127.0.0.1' });
    const address = server.server.address();
    const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

    chrome = await chromeLauncher.launch({
      chromePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      chromeFlags: [
        '--headless=new',
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // Chromium will not start as root without it; users' machines never need it.
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ],
    });
    const audit = async (url: string): Promise<LighthouseSide> => {
      const runs: Array<{ perf: number; lcp: number; tbt: number }> = [];
      for (let i = 0; i < RUNS; i++) {
        const result = await lighthouse(url, {
          port: chrome?.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
        });
        const lhr = result?.lhr;
        if (!lhr) throw new Error(`Lighthouse gave no result for ${url}`);
        runs.push({
          perf: lhr.categories.performance.score ?? 0,
          lcp: lhr.audits['largest-contentful-paint'].numericValue ?? NaN,
          tbt: lhr.audits['total-blocking-time'].numericValue ?? NaN,
        });
      }
      return {
        scores: runs.map((r) => r.perf),
        perf: median(runs.map((r) => r.perf)),
        lcpMs: median(runs.map((r) => r.lcp)),
        tbtMs: median(runs.map((r) => r.tbt)),
      };
    };
    const app = await audit(origin + '/');
    const bare = await audit(`${origin}/${BARE_DIR}/index.html`);
    const lcpRatio = app.lcpMs / bare.lcpMs;
    console.log(
      `lighthouse mobile: app perf ${app.perf.toFixed(2)} (LCP ${app.lcpMs.toFixed(0)} ms, ` +
        `TBT ${app.tbtMs.toFixed(0)} ms), bare React perf ${bare.perf.toFixed(2)} ` +
        `(LCP ${bare.lcpMs.toFixed(0)} ms), LCP ratio ${lcpRatio.toFixed(2)}`,
    );
    console.log(
      `lighthouse raw scores: app ${app.scores.map((s) => s.toFixed(2)).join(' ')}, ` +
        `bare React ${bare.scores.map((s) => s.toFixed(2)).join(' ')}`,
    );
    return { app, bare, lcpRatio };
  } finally {
    chrome?.kill();
    await server?.close();
    rmSync(work, { recursive: true, force: true });
  }
}
