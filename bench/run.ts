// `npm run bench`: the performance figures of the app, each printed on one line.
import { measureFirstPaint } from './first_paint';
import { measureListPaint } from './list_paint';
import { measureWizardOpen } from './wizard_open';

const { app, bare, ratio } = await measureFirstPaint();
console.log(
  `first-paint JS gzip ratio: ${ratio.toFixed(2)} (app ${app} bytes, bare React ${bare} bytes)`,
);
await measureListPaint();
await measureWizardOpen();
