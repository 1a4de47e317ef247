/**
 * The page's entry, kept small so that it runs while the app's main script is still arriving: it opens
 * the key-value store (and then starts fetching the next screen's chunk), then runs the app, whose long
 * first task would otherwise hold the store's reads back. The page's head preloads the app meanwhile.
 */
import { devPageName } from './dev/devAddress';
import { markStart } from './util/tools/startMarks';
import { startEarly } from './util/tools/StartEarly';

markStart('script');
const early = devPageName(location.hash) === null ? startEarly() : Promise.resolve();
void early.then(() => import('./AppMain'));
