// Finds the Chromium the end-to-end tests drive: CHROMIUM_PATH, else Debian's /usr/bin/chromium.
// As root it installs Debian's package when missing; it never downloads a browser of its own.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const path = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
if (!existsSync(path)) {
  if (process.env.CHROMIUM_PATH) {
    console.error(`CHROMIUM_PATH points to ${path}, which does not exist.`);
    process.exit(1);
  }
  if (process.getuid?.() !== 0) {
    console.error('Chromium is missing: run "sudo apt-get install chromium" or set CHROMIUM_PATH.');
    process.exit(1);
  }
  console.log("Installing Debian's chromium package...");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  // The package lists first: a machine's lists may be months old, and would give an old
  // browser without its security updates.
  execSync('apt-get update && apt-get install -y chromium', { stdio: 'inherit', env });
}
