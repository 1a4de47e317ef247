/**
 * The native host of this build. In the browser nothing native answers the lock SDK's and the app's
 * channels, so the simulated host of ./locksim is installed; a phone build registers its native
 * handlers first and this installs nothing.
 */
import { installLockSim } from './locksim';

installLockSim();
