/*
 * Registers the shared suite; launchWebKit itself runs later, in its before hook.
 */
import { engineSuite } from './support/suite';
import { launchWebKit } from './support/webkit';

engineSuite('WebKitGTK', launchWebKit);
