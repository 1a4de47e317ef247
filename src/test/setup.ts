import { afterEach } from 'vitest';
import { Platform } from '@/platform/Platform';

afterEach(() => {
  Platform.setForTest('android');
});
