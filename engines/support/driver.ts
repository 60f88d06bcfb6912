import { findElements, installPageWatch, type PageWatch } from './in_page';

/** An element of the page as a driver holds it (a puppeteer handle, a WebDriver element). */
export interface ElementRef {
  readonly __elementRef: unique symbol;
}

/** The arguments of an in-page function as sent from here: elements go as the driver's refs. */
export type SentArgs<A extends unknown[]> = {
  [K in keyof A]: A[K] extends Element ? ElementRef : A[K];
};

/**
 * What the walk needs of a browser, the same for every engine. Taps are the driver's own clicks
 * (no engine here has touch input to emulate); in-page functions come from in_page.ts.
 */
export interface EngineDriver {
  /** "Firefox ESR", "WebKitGTK". */
  readonly engine: string;
  /** The browser's version as the browser reports it. */
  readonly version: string;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Runs an in-page function in the current window; its result comes back as JSON. */
  run<A extends unknown[], R>(fn: (...args: A) => R, ...args: SentArgs<A>): Promise<R>;
  /** The first element that an in-page function's list holds, or null. */
  first<A extends unknown[]>(
    fn: (...args: A) => Element[],
    ...args: SentArgs<A>
  ): Promise<ElementRef | null>;
  /** The driver's click at the element's centre. */
  click(element: ElementRef): Promise<void>;
  /** Keys typed into whatever has the focus. */
  typeKeys(text: string): Promise<void>;
  /** The handles of the open windows, the app's (the first one), and the one acted on. */
  windows(): Promise<string[]>;
  readonly appWindow: string;
  currentWindow(): string;
  switchTo(handle: string): Promise<void>;
  /** Closes the current window as a person closes it. */
  closeWindow(): Promise<void>;
  /**
   * What the page of the current window reported since the last call (see installPageWatch),
   * with the errors that the driver heard of by itself.
   */
  takePageWatch(): Promise<PageWatch>;
  /** A PNG of the current window's viewport. */
  screenshot(): Promise<Uint8Array>;
  quit(): Promise<void>;
}

/**
 * The source of an in-page function as a function body that calls it with the body's own
 * arguments, with `findElements` beside it. tsx names functions with a `__name` helper that
 * exists only in Node; the body brings a stand-in. `pick` follows the call ("[0] || null").
 */
export function pageScript(fn: (...args: never[]) => unknown, pick = ''): string {
  return (
    'var __name = function (f) { return f; };\n' +
    `var findElements = ${findElements.toString()};\n` +
    `return (${fn.toString()}).apply(null, arguments)${pick};`
  );
}

/** The script that starts the page watch, for a driver to run at each load. */
export const PAGE_WATCH_SCRIPT = pageScript(installPageWatch);
