import { rmSync } from 'node:fs';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import puppeteer, { type ElementHandle, type Page } from 'puppeteer-core';
import { pageScript, PAGE_WATCH_SCRIPT, type ElementRef, type EngineDriver } from './driver';
import { pictureShown, takePageWatch, type PageWatch } from './in_page';
import { cleanAtExit } from './processes';

/** Debian's Firefox ESR. */
export const FIREFOX_PATH = '/usr/bin/firefox-esr';

/**
 * Firefox reports as a script error a picture's load that the page gave up while the service
 * worker answered it: an image element drawn again at once, whose picture is then loaded anew
 * and shows. Such a report counts as an error only when no image of the page shows the picture.
 */
const WORKER_LOAD =
  /^Failed to load ‘([^’]+)’\. A ServiceWorker intercepted the request and encountered an unexpected error\.$/;

/** Firefox on an Android phone. */
const PHONE_USER_AGENT = 'Mozilla/5.0 (Android 14; Mobile; rv:153.0) Gecko/153.0 Firefox/153.0';

/**
 * Debian's Firefox ESR, headless, driven over WebDriver BiDi (no separate driver), at a phone's
 * viewport with a phone's user agent and overlay scrollbars: headless Firefox otherwise draws
 * desktop scrollbars, which take some 12 px from the width a phone would give the cards.
 */
export async function launchFirefox(): Promise<EngineDriver> {
  const userDataDir = await mkdtemp(join(tmpdir(), 'engines-firefox-'));
  const removeProfile = () => rmSync(userDataDir, { recursive: true, force: true });
  const cancelCleanup = cleanAtExit(removeProfile);
  const browser = await puppeteer
    .launch({
      browser: 'firefox',
      executablePath: FIREFOX_PATH,
      headless: true,
      userDataDir,
      extraPrefsFirefox: {
        'general.useragent.override': PHONE_USER_AGENT,
        'ui.useOverlayScrollbars': 1,
        'widget.gtk.overlay-scrollbars.enabled': true,
      },
    })
    .catch((error: unknown) => {
      cancelCleanup();
      removeProfile();
      throw error;
    });
  const heard: string[] = [];
  const ids = new WeakMap<Page, string>();
  const pagesById = new Map<string, Page>();
  let nextId = 1;
  const idOf = (page: Page): string => {
    let id = ids.get(page);
    if (!id) {
      id = `window-${nextId++}`;
      ids.set(page, id);
      pagesById.set(id, page);
    }
    return id;
  };

  let app: Page;
  try {
    app = (await browser.pages())[0] ?? (await browser.newPage());
    await setPhoneViewport(app);
    // Watched from the first script of every document, so nothing said while loading is missed.
    await app.evaluateOnNewDocument(`(function () { ${PAGE_WATCH_SCRIPT} })()`);
  } catch (error) {
    // A browser left running would keep the test process alive after the failure.
    await browser.close().catch(() => undefined);
    cancelCleanup();
    removeProfile();
    throw error;
  }
  app.on('pageerror', (error) =>
    heard.push(error instanceof Error ? error.message : String(error)),
  );
  let current = app;

  // puppeteer sends a function as its source; this one is built from the in-page function's.
  const asFunction = (body: string) => new Function(body) as (...args: unknown[]) => unknown;
  const handleOf = (element: ElementRef) => element as unknown as ElementHandle<Element>;

  return {
    engine: 'Firefox ESR',
    version: await browser.version(),
    appWindow: idOf(app),
    async goto(url) {
      await current.goto(url, { waitUntil: 'load' });
    },
    async reload() {
      await current.reload({ waitUntil: 'load' });
    },
    async run(fn, ...args) {
      return (await current.evaluate(asFunction(pageScript(fn)), ...args)) as never;
    },
    async first(fn, ...args) {
      const handle = await current.evaluateHandle(
        asFunction(pageScript(fn, '[0] || null')),
        ...args,
      );
      const element = handle.asElement();
      if (!element) {
        await handle.dispose();
        return null;
      }
      return element as unknown as ElementRef;
    },
    async click(element) {
      await handleOf(element).click();
    },
    async typeKeys(text) {
      await current.keyboard.type(text);
    },
    async windows() {
      const open = (await browser.pages()).filter((page) => !page.isClosed());
      return open.map(idOf);
    },
    currentWindow() {
      return idOf(current);
    },
    async switchTo(handle) {
      const page = pagesById.get(handle);
      if (!page || page.isClosed()) throw new Error(`Firefox ESR: no open window ${handle}`);
      current = page;
    },
    async closeWindow() {
      await current.close();
    },
    async takePageWatch() {
      const watch = (await current.evaluate(asFunction(pageScript(takePageWatch)))) as PageWatch;
      if (current !== app) return watch;
      const errors: string[] = [];
      const notes: string[] = [];
      for (const text of heard.splice(0)) {
        const url = WORKER_LOAD.exec(text)?.[1];
        const shown =
          url !== undefined &&
          ((await current.evaluate(asFunction(pageScript(pictureShown)), url)) as boolean);
        (shown ? notes : errors).push(`pageerror: ${text}`);
      }
      return {
        ...watch,
        errors: [...errors, ...watch.errors],
        console: [...watch.console, ...notes.map((n) => `${n} (the picture shows)`)],
      };
    },
    async screenshot() {
      return current.screenshot({ type: 'png' });
    },
    async quit() {
      try {
        await browser.close();
      } finally {
        cancelCleanup();
        removeProfile();
      }
    },
  };
}

/**
 * 390x844. puppeteer also sets the screen's orientation, a command that Firefox ESR 140 does
 * not have; there the viewport alone is set, with the BiDi command puppeteer sends for it.
 */
async function setPhoneViewport(page: Page): Promise<void> {
  const viewport = { width: 390, height: 844 };
  try {
    await page.setViewport(viewport);
  } catch (error) {
    if (!String(error).includes('unknown command emulation.setScreenOrientationOverride')) {
      throw error;
    }
    // The frame's BiDi context is not part of puppeteer's typed interface.
    const frame = page.mainFrame() as unknown as {
      browsingContext: {
        setViewport(options: { viewport: typeof viewport; devicePixelRatio: null }): Promise<void>;
      };
    };
    await frame.browsingContext.setViewport({ viewport, devicePixelRatio: null });
  }
}
