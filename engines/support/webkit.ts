import { Builder, type WebDriver, type WebElement } from 'selenium-webdriver';
import { pageScript, PAGE_WATCH_SCRIPT, type ElementRef, type EngineDriver } from './driver';
import { takePageWatch } from './in_page';
import { freePort, startProcess, startXvfb, waitForHttp, type OwnProcess } from './processes';

/** Debian's WebKitGTK WebDriver and the small browser it drives. */
export const WEBKIT_DRIVER_PATH = '/usr/bin/WebKitWebDriver';
export const MINIBROWSER_PATH = '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

/** Safari on an iPhone. */
const IPHONE_USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15' +
  ' (KHTML, like Gecko) Version/18.5 Mobile/15E148 Safari/604.1';

/**
 * The screen of the X server: a phone's 390 by 844 viewport under MiniBrowser's 38-pixel
 * toolbar. The window manager makes the window fill it; without one GTK keeps the window at
 * least some 447 px wide.
 */
const SCREEN = '390x882x24';

/**
 * WebKitGTK's MiniBrowser through WebKitWebDriver, on an X server and window manager of its own
 * (each browser run side by side needs its own display), started here and stopped by `quit`,
 * also when the start fails half-way.
 */
export async function launchWebKit(): Promise<EngineDriver> {
  const started: OwnProcess[] = [];
  const stopAll = async () => {
    for (const p of started.reverse()) await p.stop();
  };
  try {
    const { display, server } = await startXvfb(SCREEN);
    started.push(server);
    const env = { ...process.env, DISPLAY: display, NO_AT_BRIDGE: '1' };
    const windowManager = startProcess(
      'matchbox-window-manager',
      ['-use_titlebar', 'no', '-use_cursor', 'no'],
      env,
    );
    started.push(windowManager);
    const port = await freePort();
    const driverProcess = startProcess(WEBKIT_DRIVER_PATH, [`--port=${port}`], env);
    started.push(driverProcess);
    const url = `http://127.0.0.1:${port}`;
    await waitForHttp(`${url}/status`, driverProcess);
    if (windowManager.child.exitCode !== null) {
      throw new Error(`matchbox-window-manager ended:\n${windowManager.output()}`);
    }
    const driver = await new Builder()
      .usingServer(url)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': {
          binary: MINIBROWSER_PATH,
          args: ['--automation', `--user-agent=${IPHONE_USER_AGENT}`],
        },
      })
      .build();
    const version = String((await driver.getCapabilities()).get('browserVersion'));
    const first = await driver.getWindowHandle();
    return webKitDriver(driver, version, first, async () => {
      try {
        await driver.quit();
      } finally {
        await stopAll();
      }
    });
  } catch (error) {
    await stopAll();
    throw error;
  }
}

function webKitDriver(
  driver: WebDriver,
  version: string,
  firstWindow: string,
  quit: () => Promise<void>,
): EngineDriver {
  let current = firstWindow;
  const elementOf = (element: ElementRef) => element as unknown as WebElement;
  // WebKitWebDriver has no log to read: a script run after each load watches the page.
  const watchPage = async () => {
    await driver.executeScript(PAGE_WATCH_SCRIPT);
  };
  return {
    engine: 'WebKitGTK',
    version,
    appWindow: firstWindow,
    async goto(url) {
      await driver.get(url);
      await watchPage();
    },
    async reload() {
      await driver.navigate().refresh();
      await watchPage();
    },
    async run(fn, ...args) {
      return (await driver.executeScript(pageScript(fn), ...args)) as never;
    },
    async first(fn, ...args) {
      const found = await driver.executeScript<WebElement | null>(
        pageScript(fn, '[0] || null'),
        ...args,
      );
      return (found ?? null) as unknown as ElementRef | null;
    },
    async click(element) {
      await elementOf(element).click();
    },
    async typeKeys(text) {
      await driver.actions({ async: true }).sendKeys(text).perform();
    },
    async windows() {
      return driver.getAllWindowHandles();
    },
    currentWindow() {
      return current;
    },
    async switchTo(handle) {
      await driver.switchTo().window(handle);
      current = handle;
    },
    async closeWindow() {
      await driver.close();
    },
    async takePageWatch() {
      const watch = await driver.executeScript<ReturnType<typeof takePageWatch>>(
        pageScript(takePageWatch),
      );
      // A document the app loaded by itself has no watch yet: start one for what comes next.
      if (!watch.installed) await watchPage();
      return watch;
    },
    async screenshot() {
      return Buffer.from(await driver.takeScreenshot(), 'base64');
    },
    quit,
  };
}
