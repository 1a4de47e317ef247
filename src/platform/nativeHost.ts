/**
 * The native host of this build. In the browser nothing native answers the lock SDK's and the app's
 * channels, so the simulated host of ./locksim answers instead. It is loaded on the first call of a
 * channel (development and test builds load it at once, so tests can script it from the start); a
 * phone build registers its native handlers first and the simulator then installs nothing.
 */
import { ChannelHost } from './channels';

ChannelHost.setHostLoader(async () => {
  const { installLockSim } = await import('./locksim');
  installLockSim();
});

if (import.meta.env.MODE !== 'production') void ChannelHost.ensureHost();
