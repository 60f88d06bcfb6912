// A Chromium driven over the DevTools protocol with nothing but what a measurement needs. A
// Playwright page has the protocol's network domain on: the browser then keeps its own copy of
// every answer, and turns it into text on the page's main thread when the answer ends, a long
// task that no phone has. Here no domain is enabled that
// watches the page; the page is driven with script, touch input and the trace.
import { spawn, type ChildProcess } from 'node:child_process';
import type { Readable, Writable } from 'node:stream';

type Params = Record<string, unknown>;

interface Message {
  id?: number;
  method?: string;
  params?: Params;
  result?: Params;
  error?: { message: string };
  sessionId?: string;
}

/** The protocol over the browser's pipe: commands answered by id, events by name. */
class Connection {
  private _nextId = 1;
  private readonly _pending = new Map<
    number,
    { resolve: (result: Params) => void; reject: (error: Error) => void }
  >();
  private readonly _waiters: Array<{ method: string; resolve: (params: Params) => void }> = [];
  private _buffer = '';

  constructor(
    private readonly _out: Writable,
    input: Readable,
  ) {
    input.setEncoding('utf8');
    input.on('data', (chunk: string) => {
      this._buffer += chunk;
      let end: number;
      while ((end = this._buffer.indexOf('\0')) >= 0) {
        const text = this._buffer.slice(0, end);
        this._buffer = this._buffer.slice(end + 1);
        this._receive(JSON.parse(text) as Message);
      }
    });
  }

  send(method: string, params: Params = {}, sessionId?: string): Promise<Params> {
    const id = this._nextId++;
    return new Promise((resolve, reject) => {
      this._pending.set(id, { resolve, reject });
      this._out.write(JSON.stringify({ id, method, params, sessionId }) + '\0');
    });
  }

  /** The next event of that name. */
  event(method: string): Promise<Params> {
    return new Promise((resolve) => this._waiters.push({ method, resolve }));
  }

  private _receive(message: Message): void {
    if (message.id !== undefined) {
      const pending = this._pending.get(message.id);
      this._pending.delete(message.id);
      if (message.error) pending?.reject(new Error(message.error.message));
      else pending?.resolve(message.result ?? {});
      return;
    }
    const index = this._waiters.findIndex((w) => w.method === message.method);
    if (index >= 0) this._waiters.splice(index, 1)[0].resolve(message.params ?? {});
  }
}

function withTimeLimit<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer from the page within ${ms} ms`)), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

/** A page of the raw browser, at phone size with touch. */
export class RawPage {
  constructor(
    private readonly _connection: Connection,
    private readonly _sessionId: string,
  ) {}

  /** A protocol command on this page. */
  send(method: string, params: Params = {}): Promise<Params> {
    return this._connection.send(method, params, this._sessionId);
  }

  /** Runs `fn(arg)` in the page and answers its (awaited) result, which must be JSON. */
  async evaluate<A, R>(fn: (arg: A) => R | Promise<R>, arg: A, userGesture = false): Promise<R> {
    // tsx wraps functions in a name-keeping helper that the page does not have.
    const expression = `(globalThis.__name = (f) => f, (${fn.toString()})(${JSON.stringify(arg)}))`;
    // Nothing here takes a minute: a page that never answers fails the measurement.
    const answer = await withTimeLimit(
      this.send('Runtime.evaluate', {
        expression,
        awaitPromise: true,
        returnByValue: true,
        userGesture,
      }),
      60_000,
    );
    const details = answer.exceptionDetails as {
      text?: string;
      exception?: { description?: string };
    };
    if (details)
      throw new Error(details.exception?.description ?? details.text ?? 'evaluation failed');
    return (answer.result as { value: R }).value;
  }

  /** Waits until `fn(arg)` answers true in the page. */
  async waitFor<A>(fn: (arg: A) => boolean, arg: A, timeoutMs = 30_000): Promise<void> {
    const until = Date.now() + timeoutMs;
    while (!(await this.evaluate(fn, arg))) {
      if (Date.now() > until) {
        const shown = await this.evaluate(() => document.body.innerText, null);
        throw new Error(`timed out waiting for ${fn.toString()}; the page shows: ${shown}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  /** Types `text` into the element that `selector` finds, as a keyboard does. */
  async type(selector: string, text: string): Promise<void> {
    await this.waitFor((s) => !!document.querySelector(s), selector);
    await this.evaluate((s) => (document.querySelector(s) as HTMLElement).focus(), selector);
    await this.send('Input.insertText', { text });
  }

  /** Clicks the button whose text is `text`, as a tap does (with user activation). */
  async clickButton(text: string): Promise<void> {
    const find = (t: string) =>
      [...document.querySelectorAll('button')].some((b) => b.textContent?.trim() === t);
    await this.waitFor(find, text);
    await this.evaluate(
      (t) =>
        [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === t)?.click(),
      text,
      true,
    );
  }

  async goto(url: string): Promise<void> {
    const loaded = this._connection.event('Page.loadEventFired');
    await this.send('Page.navigate', { url });
    await loaded;
  }
}

/** A Chromium of its own profile, driven over its pipe. */
export class RawChromium {
  private constructor(
    private readonly _process: ChildProcess,
    private readonly _connection: Connection,
  ) {}

  static launch(executablePath: string, userDataDir: string, args: string[]): RawChromium {
    const child = spawn(
      executablePath,
      [
        '--headless',
        '--no-sandbox',
        '--remote-debugging-pipe',
        `--user-data-dir=${userDataDir}`,
        '--lang=en-US',
        ...args,
        'about:blank',
      ],
      // A group of its own, so that closing it takes its renderers along.
      { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'], detached: true },
    );
    const out = child.stdio[3] as Writable;
    const input = child.stdio[4] as Readable;
    return new RawChromium(child, new Connection(out, input));
  }

  /** A new page at phone size (390x844 at 2.625), with touch and US English. */
  async newPage(): Promise<RawPage> {
    const { targetId } = await this._connection.send('Target.createTarget', { url: 'about:blank' });
    return this._attach(targetId as string);
  }

  /**
   * The demo tenant's main host signs in on `page`, through the sign-on window that the app
   * opens, as in the Playwright measurements.
   */
  async signIn(page: RawPage, origin: string): Promise<void> {
    await page.goto(origin + '/');
    await page.type('input[name="serviceName"], input[type="text"]', 'demo');
    await this._connection.send('Target.setDiscoverTargets', { discover: true });
    const opened = this._nextPage();
    await page.clickButton('Authenticate');
    const popup = await this._attach(await opened);
    await popup.type('#email', 'ana.ferreira@northbank.example');
    await popup.type('#password', 'demo1234');
    await popup.clickButton('Sign in');
    await page.waitFor(
      () =>
        [...document.querySelectorAll('h1, h2, h3, h4, h5, h6')].some(
          (h) => h.textContent === 'Home',
        ),
      null,
    );
    await this._connection.send('Target.setDiscoverTargets', { discover: false });
  }

  /** The id of the next page to open (other targets, such as workers, are passed over). */
  private async _nextPage(): Promise<string> {
    for (;;) {
      const { targetInfo } = (await this._connection.event('Target.targetCreated')) as {
        targetInfo: { targetId: string; type: string };
      };
      if (targetInfo.type === 'page') return targetInfo.targetId;
    }
  }

  private async _attach(targetId: string): Promise<RawPage> {
    const { sessionId } = await this._connection.send('Target.attachToTarget', {
      targetId,
      flatten: true,
    });
    const page = new RawPage(this._connection, sessionId as string);
    await page.send('Page.enable');
    await page.send('Emulation.setDeviceMetricsOverride', {
      width: 390,
      height: 844,
      deviceScaleFactor: 2.625,
      mobile: true,
    });
    await page.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
    // One override per renderer: a window opened from the page shares the page's.
    await page.send('Emulation.setLocaleOverride', { locale: 'en-US' }).catch(() => undefined);
    return page;
  }

  async startTracing(categories: string[]): Promise<void> {
    await this._connection.send('Tracing.start', {
      transferMode: 'ReturnAsStream',
      traceConfig: { includedCategories: categories },
    });
  }

  /** Ends the trace and answers it as Chromium writes it (JSON). */
  async stopTracing(): Promise<Buffer> {
    const complete = this._connection.event('Tracing.tracingComplete');
    await this._connection.send('Tracing.end');
    const { stream } = await complete;
    const parts: Buffer[] = [];
    for (;;) {
      const read = await this._connection.send('IO.read', { handle: stream });
      const data = read.data as string;
      parts.push(Buffer.from(data, read.base64Encoded ? 'base64' : 'utf8'));
      if (read.eof) break;
    }
    await this._connection.send('IO.close', { handle: stream });
    return Buffer.concat(parts);
  }

  async close(): Promise<void> {
    const child = this._process;
    const exited =
      child.exitCode === null
        ? new Promise((resolve) => child.once('exit', resolve))
        : Promise.resolve();
    await Promise.race([
      this._connection.send('Browser.close').catch(() => undefined),
      new Promise((resolve) => setTimeout(resolve, 2_000)),
    ]);
    await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5_000))]);
    try {
      if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
    } catch {
      // The group is gone already.
    }
  }
}
