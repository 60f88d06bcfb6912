import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';
import { createServer } from 'node:net';
import type { Readable } from 'node:stream';

/** A program started for the suite, in a process group of its own, with what it printed. */
export interface OwnProcess {
  readonly name: string;
  readonly child: ChildProcess;
  /** The last lines it wrote, for a failure's message. */
  output(): string;
  /** Ends it and whatever it started (its whole group), then waits for it. */
  stop(): Promise<void>;
}

const running = new Set<OwnProcess>();
const leftOver = new Set<() => void>();

// A test run that ends without its cleanup (an uncaught failure, Ctrl-C) still takes down the
// displays and drivers it started, and removes what it left on disk.
process.once('exit', () => {
  for (const p of running) killGroup(p.child, 'SIGKILL');
  for (const clean of leftOver) clean();
});
process.once('SIGINT', () => process.exit(130));
process.once('SIGTERM', () => process.exit(143));

/**
 * Runs `clean` (synchronous) when the process ends before the returned function is called,
 * which cancels it.
 */
export function cleanAtExit(clean: () => void): () => void {
  leftOver.add(clean);
  return () => leftOver.delete(clean);
}

function killGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}

/** Starts `command` in a process group of its own; `extraFds` more pipes after stderr. */
export function startProcess(
  command: string,
  args: readonly string[],
  env: NodeJS.ProcessEnv,
  extraFds = 0,
): OwnProcess {
  const options: SpawnOptions = {
    env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe', ...Array<'pipe'>(extraFds).fill('pipe')],
  };
  const child = spawn(command, args, options);
  const lines: string[] = [];
  const keep = (chunk: Buffer) => {
    lines.push(...chunk.toString().split('\n').filter(Boolean));
    lines.splice(0, Math.max(0, lines.length - 30));
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.once('error', (error) => lines.push(`could not start: ${error.message}`));
  const own: OwnProcess = {
    name: command,
    child,
    output: () => lines.join('\n'),
    async stop() {
      running.delete(own);
      if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return;
      killGroup(child, 'SIGTERM');
      const killed = setTimeout(() => killGroup(child, 'SIGKILL'), 3000);
      await exited;
      clearTimeout(killed);
    },
  };
  running.add(own);
  return own;
}

/**
 * Starts an X server of its own on the first free display (the server picks it and says which),
 * with one screen of the given size.
 */
export async function startXvfb(screen: string): Promise<{ display: string; server: OwnProcess }> {
  const server = startProcess(
    'Xvfb',
    ['-displayfd', '3', '-screen', '0', screen, '-nolisten', 'tcp', '-noreset'],
    process.env,
    1,
  );
  const fd3 = server.child.stdio[3] as Readable;
  const display = await new Promise<string>((resolve, reject) => {
    let said = '';
    const onExit = (code: number | null) => fail(`it ended (${code})`);
    const timer = setTimeout(() => fail('it named no display within 10 s'), 10_000);
    const fail = (why: string) => {
      clearTimeout(timer);
      void server.stop();
      reject(new Error(`Xvfb: ${why}\n${server.output()}`));
    };
    fd3.on('data', (chunk: Buffer) => {
      said += chunk.toString();
      if (said.includes('\n')) {
        clearTimeout(timer);
        server.child.off('exit', onExit);
        resolve(`:${said.trim()}`);
      }
    });
    server.child.once('exit', onExit);
  });
  return { display, server };
}

/** A port of 127.0.0.1 free at the moment of asking. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/** Waits until `url` answers at all, or fails with what `proc` printed. */
export async function waitForHttp(url: string, proc: OwnProcess, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    if (proc.child.exitCode !== null) {
      throw new Error(`${proc.name} ended (${proc.child.exitCode}):\n${proc.output()}`);
    }
    try {
      await fetch(url);
      return;
    } catch {
      if (Date.now() > end) {
        throw new Error(
          `${proc.name} did not answer at ${url} in ${ms / 1000} s:\n${proc.output()}`,
        );
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}
