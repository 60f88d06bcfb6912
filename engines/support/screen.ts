import { mkdir, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { ElementRef, EngineDriver } from './driver';
import {
  countElements,
  findElements,
  isEnabled,
  prepareTap,
  readElement,
  selectContents,
  type PageWatch,
  type Query,
} from './in_page';

const describe = (q: Query): string => {
  const parts = [
    q.role ?? 'element',
    q.name !== undefined &&
      (typeof q.name === 'string' ? `"${q.name}"` : `matching /${q.name.pattern}/`),
    q.text !== undefined &&
      (typeof q.text === 'string' ? `with text "${q.text}"` : `with text /${q.text.pattern}/`),
    q.hasText !== undefined && `containing "${q.hasText}"`,
    q.selected !== undefined && (q.selected ? '(selected)' : '(not selected)'),
    q.within && `in ${describe(q.within)}`,
  ];
  return parts.filter(Boolean).join(' ');
};

/** The repository, where test-results/ is. */
const ROOT = resolve(import.meta.dirname, '../..');

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The default wait for something to show: a loaded machine can take a few seconds. */
const WAIT_MS = 10_000;

/**
 * The screen as a person uses it, over any engine's driver: find by role, name and text, tap,
 * type, wait. Every step ends with a look at the page's errors, which must be none.
 */
export class Screen {
  constructor(readonly driver: EngineDriver) {}

  /** Polls `probe` until it answers something other than undefined, or fails saying `what`. */
  async until<T>(
    what: string | (() => string),
    probe: () => Promise<T | undefined>,
    ms = WAIT_MS,
  ): Promise<T> {
    const end = Date.now() + ms;
    for (;;) {
      const answer = await probe();
      if (answer !== undefined) return answer;
      if (Date.now() > end) {
        const told = typeof what === 'string' ? what : what();
        throw new Error(`${this.driver.engine}: waited ${ms / 1000} s for ${told}`);
      }
      await sleep(100);
    }
  }

  count(query: Query): Promise<number> {
    return this.driver.run(countElements, query);
  }

  /** Waits until `query` finds an element, and answers it. */
  find(query: Query, ms = WAIT_MS): Promise<ElementRef> {
    return this.until(
      describe(query),
      async () => (await this.driver.first(findElements, query)) ?? undefined,
      ms,
    );
  }

  async waitFor(query: Query, ms = WAIT_MS): Promise<void> {
    await this.find(query, ms);
  }

  /** Waits until `query` finds nothing. */
  async waitGone(query: Query, ms = WAIT_MS): Promise<void> {
    await this.until(
      `${describe(query)} to go`,
      async () => ((await this.count(query)) === 0 ? true : undefined),
      ms,
    );
  }

  async waitEnabled(query: Query, ms = WAIT_MS): Promise<ElementRef> {
    return this.until(
      `${describe(query)} to be enabled`,
      async () => {
        const element = await this.driver.first(findElements, query);
        return element && (await this.driver.run(isEnabled, element)) ? element : undefined;
      },
      ms,
    );
  }

  async read(query: Query): Promise<{ text: string; value: string | null }> {
    return this.driver.run(readElement, await this.find(query));
  }

  /**
   * Taps an element as a finger would: scrolled to the middle of the screen if it is not in
   * full view, once it has stopped moving (the same box twice, no animation running on it or
   * around it) and nothing lies over its centre.
   */
  async tap(query: Query): Promise<void> {
    let last = '';
    let seen = 'nothing found';
    const what = () => `${describe(query)} to stand still and uncovered (last seen: ${seen})`;
    const element = await this.until(what, async () => {
      // Looked up afresh each time: the page may draw the element anew while it settles.
      const found = await this.driver.first(findElements, query);
      if (!found) return undefined;
      const state = await this.driver.run(prepareTap, found).catch((error: unknown) => {
        if (error instanceof Error && error.name === 'StaleElementReferenceError') return null;
        throw error;
      });
      if (!state) return undefined;
      const box = state.box.map(Math.round).join(',');
      seen = state.coveredBy ? `covered by ${state.coveredBy}` : state.moving ? 'moving' : box;
      const still = box === last && !state.moving && state.coveredBy === null;
      last = box;
      return still ? found : undefined;
    });
    await this.driver.click(element);
  }

  /** Taps a text box and types `text` in place of what it held; waits until it holds it. */
  async fill(query: Query, text: string): Promise<void> {
    await this.tap(query);
    const element = await this.find(query);
    if (!(await this.driver.run(selectContents, element))) {
      throw new Error(`${this.driver.engine}: ${describe(query)} did not take the focus`);
    }
    await this.driver.typeKeys(text);
    await this.until(`${describe(query)} to hold "${text}"`, async () =>
      (await this.driver.run(readElement, element)).value === text ? true : undefined,
    );
  }

  /** What the app's window reported and no step has looked at yet. */
  private readonly reported: PageWatch = { errors: [], console: [], alerts: [] };

  /** Collects what the page of the current window reported; call it on the app's window. */
  private async collect(): Promise<PageWatch> {
    const watch = await this.driver.takePageWatch();
    this.reported.errors.push(...watch.errors);
    this.reported.alerts.push(...watch.alerts);
    this.reported.console.push(...watch.console);
    this.reported.console.splice(0, Math.max(0, this.reported.console.length - 40));
    return this.reported;
  }

  /** Each text that the app's alerts (its snack bar) showed so far, in turn. */
  async alertsShown(): Promise<readonly string[]> {
    return (await this.collect()).alerts;
  }

  /**
   * Fails on any uncaught error or unhandled rejection that the app's window reported.
   * Call it while the driver is on the app's window.
   */
  async expectNoPageErrors(when: string): Promise<void> {
    const { errors } = await this.collect();
    if (errors.length > 0) {
      const told = errors.splice(0);
      throw new Error(
        `${this.driver.engine}: the page reported errors ${when}:\n  ${told.join('\n  ')}`,
      );
    }
  }

  /** Runs one step of a walk; a failure names the step and shows the page's last console lines. */
  async step(name: string, body: () => Promise<void>): Promise<void> {
    try {
      await body();
      await this.expectNoPageErrors(`during "${name}"`);
    } catch (error) {
      // What the page said last, if the driver is still on the app's window, and what it shows.
      const { console: lines, errors } = await this.collect().catch(() => this.reported);
      const tail = [...lines, ...errors.map((e) => `(error) ${e}`)];
      const shot = await this.saveScreenshot(name).catch(() => null);
      const told =
        (tail.length ? `\nlast console lines of the app:\n  ${tail.join('\n  ')}` : '') +
        (shot ? `\nscreenshot: ${shot}` : '');
      if (error instanceof Error) {
        error.message = `step "${name}": ${error.message}${told}`;
        throw error;
      }
      throw new Error(`step "${name}": ${String(error)}${told}`, { cause: error });
    }
  }

  /** Writes what the current window shows to test-results/engines/; answers the file's path. */
  private async saveScreenshot(step: string): Promise<string> {
    const png = await this.driver.screenshot();
    const dir = join('test-results', 'engines');
    const file = join(dir, `${this.driver.engine} ${step}.png`.replace(/[^\w.-]+/g, '-'));
    await mkdir(resolve(ROOT, dir), { recursive: true });
    await writeFile(resolve(ROOT, file), png);
    return file;
  }

  /** Reloads the app's window, after reading what its page reported. */
  async reload(): Promise<void> {
    await this.expectNoPageErrors('before the reload');
    await this.driver.reload();
  }
}
