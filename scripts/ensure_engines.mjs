// Finds what the cross-engine tests drive: Debian's Firefox ESR, and WebKitGTK's WebDriver with
// its MiniBrowser on an X server of their own with a small window manager. As root it installs
// Debian's packages when missing; it never downloads a browser of its own.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const NEEDED = [
  { pkg: 'firefox-esr', path: '/usr/bin/firefox-esr' },
  // MiniBrowser comes with the WebKitGTK library that the driver depends on.
  { pkg: 'webkit2gtk-driver', path: '/usr/bin/WebKitWebDriver' },
  { pkg: 'webkit2gtk-driver', path: '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser' },
  { pkg: 'xvfb', path: '/usr/bin/Xvfb' },
  { pkg: 'matchbox-window-manager', path: '/usr/bin/matchbox-window-manager' },
];

const missing = [...new Set(NEEDED.filter((n) => !existsSync(n.path)).map((n) => n.pkg))];
if (missing.length > 0) {
  const list = missing.join(' ');
  if (process.getuid?.() !== 0) {
    console.error(
      `The cross-engine tests need Debian's ${list}: run "sudo apt-get install ${list}".`,
    );
    process.exit(1);
  }
  console.log(`Installing Debian's ${list}...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  // The package lists first: a machine's lists may be months old, and would give an old
  // browser without its security updates.
  execSync(`apt-get update && apt-get install -y ${list}`, { stdio: 'inherit', env });
}
