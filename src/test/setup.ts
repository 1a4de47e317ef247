import { afterEach } from 'vitest';
import { Platform } from '@/platform/Platform';
import { Application, Router } from '@/routers/Router';

// Openings resolve against an empty table, at once, unless a test puts its own in place: the app's own
// table is built from a chunk of its own, which a unit test would otherwise wait for.
Application.router = new Router();

afterEach(() => {
  Platform.setForTest('android');
});
