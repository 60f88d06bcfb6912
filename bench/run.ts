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
await measureLighthouse();
await measureListPaint();
await measureListPaint(PHONE_CPU_SLOWDOWN);
await measureHeavyList(PHONE_CPU_SLOWDOWN);
await measureWizardOpen();
await measureWizardOpen(PHONE_CPU_SLOWDOWN);
await measureWizardSoak(PHONE_CPU_SLOWDOWN);
