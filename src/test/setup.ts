import { afterAll, afterEach, beforeAll, vi } from 'vitest';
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

// A file ends once the overlays it closed have played their way out and the toast it left has gone:
// their removal is React work that would otherwise run after the file's document was torn down. Nor does
// it end while a module it began to load is still loading (the icon set behind the first icon
// drawn): the load would go on after the file's environment was torn down.
afterAll(async () => {
  await (await import('@/util/tools/loadOnce')).loadsSettled();
  if (typeof document === 'undefined' || vi.isFakeTimers()) return;
  try {
    (await import('@/common/toast/VqToast')).hideOverlay();
  } catch {
    // the file replaced the overlay by a mock of its own: nothing of it is on screen
  }
  await new Promise((r) => setTimeout(r, 0));
  const until = Date.now() + 2000;
  while (document.querySelector('.vq-overlay-root[inert]') && Date.now() < until) {
    await new Promise((r) => setTimeout(r, 20));
  }
});
