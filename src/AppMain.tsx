/** The app's main script: renders the application into the page. */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App, loadScreen, prepareApplication } from './App';
import { registerUiPorts } from './common/ports/registerUiPorts';
import { devPageFor, devPagesEnabled } from './dev/DevPages';
import { NavigatorUtil } from './routers/NavigatorUtil';
import { markStart } from './util/tools/startMarks';
import { screenDecidedEarly } from './util/tools/StartEarly';
import { TapGate } from './util/tools/TapGate';

markStart('app');

// The screen that follows the splash starts loading now, while the application renders its first frame
// and the start-up sequence begins; the sequence waits for the same load and reports its failure.
const next = screenDecidedEarly();
if (next) void loadScreen(next).catch(() => {});

// The core services show their toasts, dialogs and moves through the UI from the first screen on.
registerUiPorts();

// A double tap is one tap wherever it lands.
TapGate.watchTaps();

// Development and test builds: browser tests navigate through the app's own navigator.
if (devPagesEnabled) {
  // The kept unlock records' upload at start, and the database's saving of what it changed, are over.
  (window as unknown as { __keptRecordsSettled: unknown }).__keptRecordsSettled = async () => {
    const { CachesUtil } = await import('@/util/caches/CachesUtil');
    await CachesUtil.uploadNow();
    const { DBHelper } = await import('@/util/DB/DBHelper');
    await DBHelper.whenPersisted();
  };
  (window as unknown as { __nav: unknown }).__nav = {
    push: (path: string) => {
      void NavigatorUtil.push(path);
    },
    jump: (path: string, params?: Record<string, unknown>) => {
      void NavigatorUtil.jump(path, { params });
    },
    goBack: (result?: unknown) => NavigatorUtil.goBack(result),
    names: () => NavigatorUtil.names(),
    /** Opens the community choice (pushed by the flat pages); its result lands in `__communityChoice`. */
    communityChoice: (communityId?: number) => {
      void import('./class/view/rooms/view/BlockChoicePage')
        .then((m) => m.openBlockChoicePage(communityId))
        .then((r) => {
          (window as unknown as { __communityChoice: unknown }).__communityChoice = r ?? null;
        });
    },
  };
}

function render(): void {
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}

// The application is prepared before its first render, which then builds the navigator and the root
// page at once; a development or test page needs none of it.
if (devPageFor(location.hash)) render();
else void prepareApplication().then(render);
