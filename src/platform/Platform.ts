import { settings, type AppPlatform } from '@/config/settings';

let current: AppPlatform = settings.platform;

/** Which mobile platform the app presents itself as; a build setting, switchable in tests. */
export const Platform = {
  get isIOS(): boolean {
    return current === 'ios';
  },
  get isAndroid(): boolean {
    return current === 'android';
  },
  get name(): AppPlatform {
    return current;
  },
  /** Test hook: present the app as the other platform. */
  setForTest(p: AppPlatform): void {
    current = p;
  },
};
