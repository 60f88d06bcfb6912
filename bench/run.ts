// `npm run bench`: the performance figures of the app, each printed on one line. The browser
// measurements run once on this machine's CPU and once at 4x CPU slowdown, roughly a
// mid-range phone.
import { measureFirstPaint } from './first_paint';
import { measureLighthouse } from './lighthouse';
import { measureHeavyList, measureListPaint } from './list_paint';
import { measureWizardOpen, measureWizardSoak } from './wizard_open';

const PHONE_CPU_SLOWDOWN = 4;

const { app, bare, ratio } = await measureFirstPaint();
console.log(
  `first-paint JS gzip ratio: ${ratio.toFixed(2)} (app ${app} bytes, bare React ${bare} bytes)`,
);
const lighthouse = await measureLighthouse();
await measureListPaint();
const list = await measureListPaint(PHONE_CPU_SLOWDOWN);
const heavy = await measureHeavyList(PHONE_CPU_SLOWDOWN);
await measureWizardOpen();
const wizard = await measureWizardOpen(PHONE_CPU_SLOWDOWN);
const soak = await measureWizardSoak(PHONE_CPU_SLOWDOWN);

// The phone budgets, as limits of the lines above. The machine is noisy: a miss is told, and
// the run still succeeds.
const budgets: ReadonlyArray<readonly [string, boolean]> = [
  ['lighthouse app perf >= 0.98', lighthouse.app.perf >= 0.98],
  ['lighthouse LCP ratio <= 1.3', lighthouse.lcpRatio <= 1.3],
  ['first-paint JS ratio <= 1.2', ratio <= 1.2],
  ['500-row list ratio at 4x <= 2.0', list.ratio <= 2.0],
  ['500-row list longest task at 4x <= 50 ms', list.longestTaskMs <= 50],
  ['wizard open at 4x <= 400 ms', wizard.openMs <= 400],
  ['wizard open longest task at 4x <= 100 ms', wizard.longestTaskMs <= 100],
  ['10000-row list painted at 4x <= 1500 ms', heavy.paintedMs <= 1500],
  ['10000-row list longest task at 4x <= 100 ms', heavy.longestTaskMs <= 100],
  ['10000-row list heap < 150 MB', heavy.heapMb < 150],
  ['wizard soak <= 1 KB per opening', soak.kbPerOpening <= 1],
];
const failed = budgets.filter(([, held]) => !held).map(([name]) => name);
console.log(
  `budgets: ${budgets.length - failed.length} of ${budgets.length} held` +
    (failed.length > 0 ? `; failed: ${failed.join(', ')}` : ''),
);
