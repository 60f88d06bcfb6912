/*
 * Registers the shared engine suite for Firefox, handing over its launcher uncalled.
 */
import { launchFirefox } from './support/firefox';
import { engineSuite } from './support/suite';

engineSuite('Firefox ESR', launchFirefox);
