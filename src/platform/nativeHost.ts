/**
 * The host that answers the lock SDK's and the app's native channels, chosen when the app is built:
 * `VITE_DEVICE_HOST` is "simulator" (the simulated host of ./locksim) or "native" (the phone's own code,
 * which registers its handlers on `ChannelHost`). Development and test builds default to the simulator,
 * production builds to the native host. A native build carries no simulator at all: a channel without a
 * handler then fails with a clear "MissingPlugin" error instead.
 */
import { ChannelHost } from './channels';

export type DeviceHost = 'simulator' | 'native';

/** The host a build setting and build mode choose; an unknown setting is refused. */
export function deviceHostOf(setting: string | undefined, mode: string): DeviceHost {
  if (setting === undefined || setting === '') return mode === 'production' ? 'native' : 'simulator';
  if (setting === 'simulator' || setting === 'native') return setting;
  throw new Error(`VITE_DEVICE_HOST must be "simulator" or "native", not "${setting}"`);
}

/** The host of this build. */
export const deviceHost: DeviceHost = deviceHostOf(import.meta.env.VITE_DEVICE_HOST, import.meta.env.MODE);

// Written out in full, not through `deviceHost`, so that a native build drops the simulator's module.
if (
  import.meta.env.VITE_DEVICE_HOST === 'simulator' ||
  (!import.meta.env.VITE_DEVICE_HOST && import.meta.env.MODE !== 'production')
) {
  // Loaded on the first call of a channel; development and test builds load it at once, so tests can
  // script it from the start.
  ChannelHost.setHostLoader(async () => {
    const [{ installLockSim }, { installOcrSim }] = await Promise.all([
      import('./locksim'),
      import('./ocrSim'),
    ]);
    installLockSim();
    installOcrSim();
  });
  if (import.meta.env.MODE !== 'production') void ChannelHost.ensureHost();
}
