// Measures the gzip size of the JavaScript a browser must load before the first paint: the
// entry script of index.html and every module it preloads, not the chunks loaded later.
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const repo = resolve(import.meta.dirname, '..');

/**
 * The patterns match only tags with type before src, or rel before href. The set keeps a file
 * named by both kinds of tag from being counted twice.
 */
function firstPaintScripts(html: string): string[] {
  const found = new Set<string>();
  for (const m of html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g)) found.add(m[1]);
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)) {
    found.add(m[1]);
  }
  return [...found];
}

function firstPaintGzipBytes(outDir: string): number {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  return firstPaintScripts(html).reduce((sum, src) => {
    // Both "./assets/a.js" and "/assets/a.js" become "assets/a.js", which is then looked up under
    // outDir.
    const file = join(outDir, src.replace(/^\.?\//, ''));
    // Each file is compressed on its own, so the sum gains nothing from text that two files share.
    return sum + gzipSync(readFileSync(file), { level: 9 }).length;
  }, 0);
}

/**
 * With configFile false Vite loads no config, so the React plugin is passed here; otherwise
 * plugins are left to the config file.
 */
async function buildTo(root: string, outDir: string, configFile: string | false): Promise<void> {
  await build({
    root,
    configFile,
    logLevel: 'silent',
    plugins: configFile ? [] : [react()],
    base: './',
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
}

export async function measureFirstPaint(): Promise<{ app: number; bare: number; ratio: number }> {
  const work = mkdtempSync(join(tmpdir(), 'kelvane-bench-'));
  try {
    await buildTo(repo, join(work, 'app'), join(repo, 'vite.config.ts'));
    await buildTo(join(repo, 'bench', 'bare'), join(work, 'bare'), false);
    const app = firstPaintGzipBytes(join(work, 'app'));
    const bare = firstPaintGzipBytes(join(work, 'bare'));
    // A ratio of 2 means the app's scripts weigh twice the bare page's.
    return { app, bare, ratio: app / bare };
  } finally {
    // Runs after a failed build too, so no temporary output stays behind.
    rmSync(work, { recursive: true, force: true });
  }
}
