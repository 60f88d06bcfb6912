import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const repo = fileURLToPath(new URL('../../', import.meta.url));

/** Runs the start-up script until it exits on its own; answers its exit code and error text. */
function start(args: readonly string[]): Promise<{ code: number | null; stderr: string }> {
  return new Promise((resolve) => {
    execFile(
      'node_modules/.bin/tsx',
      ['backoffice/src/main.ts', ...args],
      { cwd: repo, env: { ...process.env, PORT: '0' }, timeout: 20_000 },
      (error, _stdout, stderr) => {
        resolve({ code: error === null ? 0 : (error.code as number | null), stderr });
      },
    );
  });
}

describe('start-up', () => {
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
