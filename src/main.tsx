/**
 * The page's entry, kept small so that it runs while the app's main script is still arriving: it starts
 * opening the key-value store (and, once it is open, fetching the next screen's chunk) and loads the app
 * side by side with it.
 */
import { devPageName } from './dev/devAddress';
import { markStart } from './util/tools/startMarks';
import { startEarly } from './util/tools/StartEarly';

markStart('script');
if (devPageName(location.hash) === null) void startEarly();
void import('./AppMain');
