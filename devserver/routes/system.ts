import type { RouteRegistrar } from '../core/types.ts';

/** Server time and other paths that need no session. */
export function register(api: RouteRegistrar): void {
  api.any('system/time', { auth: false }, () => {
    const now = Date.now();
    return { date: now, time: now };
  });
}
