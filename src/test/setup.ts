import { afterEach, beforeAll } from 'vitest';
import { Platform } from '@/platform/Platform';
import { Application, Router } from '@/routers/Router';

// Openings resolve against an empty table, at once, unless a test puts its own in place: the app's own
// table is built from a chunk of its own, which a unit test would otherwise wait for.
Application.router = new Router();

// The core services reach the overlay, the dialogs and the navigator through the ports the app
// registers at start. Registered once the test file has declared its module mocks, so a test that
// replaces the overlay or the navigator sees what the services show through them.
beforeAll(async () => {
  const { registerUiPorts } = await import('@/common/ports/registerUiPorts');
  registerUiPorts();
});

afterEach(() => {
  Platform.setForTest('android');
});
