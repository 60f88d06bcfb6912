/*
 * Runs the start-up script as a child process and checks what it prints or how it fails. One
 * helper waits for a process that ends by itself and yields exit code and error text; the other
 * waits for the printed banner, stops the server and yields the collected output. Both ask for
 * port 0, so the system picks a free port and runs do not collide.
 */
import { execFile, spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * Two levels up from this file. Both helpers use it as working directory, because the paths to tsx
 * and to the script are relative to it.
 */
const repo = fileURLToPath(new URL('../../', import.meta.url));

/** Runs the start-up script until it exits on its own; answers its exit code and error text. */
function start(args: readonly string[]): Promise<{ code: number | null; stderr: string }> {
  return new Promise((resolve) => {
    execFile(
      'node_modules/.bin/tsx',
      ['backoffice/src/main.ts', ...args],
      { cwd: repo, env: { ...process.env, PORT: '0' }, timeout: 20_000 },
      (error, _stdout, stderr) => {
        // A process killed by the timeout has a null code, so a server that wrongly kept running
        // fails the check for 1.
        resolve({ code: error === null ? 0 : (error.code as number | null), stderr });
      },
    );
  });
}

/** Starts the server and answers what it prints once it listens; then stops it. */
function startUpText(args: readonly string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn('node_modules/.bin/tsx', ['backoffice/src/main.ts', ...args], {
      cwd: repo,
      env: { ...process.env, PORT: '0' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let text = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      text += chunk;
      // The lines come in one write, the last one ending the text.
      if (text.includes('Demo back office on') && text.endsWith('\n')) child.kill();
    });
    child.once('error', reject);
    // Resolving on exit means a start-up that fails early yields its short text to the assertions
    // instead of hanging.
    child.once('exit', () => resolve(text));
  });
}

describe('start-up', () => {
  it.each([
    [['--test-faults'], true],
    [[], false],
  ])('with %j, warns of the test switches and their journal: %s', async (args, warns) => {
    const text = await startUpText(args);
    expect(text).toContain('service name "demo"');
    expect(text.includes('test switches on, for tests only:')).toBe(warns);
    expect(
      text.includes(
        "GET /__requests shows every tenant's bookings as sent (visitors' names, e-mail " +
          'addresses, phone numbers) to any program on this machine',
      ),
    ).toBe(warns);
  });

  // The last case keeps the default loopback host, so there it is the public origin's name that
  // causes the refusal.
  it.each([
    [['--test-faults', '--host', '0.0.0.0']],
    [['--test-faults', '--host', '192.168.1.5']],
    [['--test-faults', '--public-origin', 'https://visits.example.com']],
  ])('refuses the test switches off this machine: %j', async (args) => {
    const { code, stderr } = await start(args);
    expect(code).toBe(1);
    expect(stderr).toContain('--test-faults only runs on a loopback address');
  });
});
