/**
 * The in-app web page: the standard app bar over a sandboxed frame showing `url`. Only addresses that
 * `webPageDecision` allows load, and the frame policy keeps the frame's later navigations on the same
 * hosts; `tel:` and the messenger's and payment app's links go to the phone's system. The bar's back goes
 * back one document while the frame has entries of its own known to exist, else closes the page: it never
 * goes back past the frame's first document, out of the app. Which entries exist is read from the window's
 * session history at the tap, so a document that shows but is still loading counts as much as one that has
 * loaded. The system back closes the page at once, whatever the frame's history. The loading indicator
 * shows until the first document has loaded.
 */
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { VqToast } from '@/common/toast/VqToast';
import { GlobalLogs } from '@/util/tools/GlobalLogs';
import { BaseState, baseGoBackFun, showLoading } from './BaseState';
import { installFramePolicy, webPageDecision } from './webAddress';
import { useOpening } from '@/common/provider/useOpening';

export interface WebPageProps {
  /** The address to show. */
  url: string;
  /** The app-bar title (may be empty). */
  title?: string;
}

/** Hands an address to the phone's system (dialler, messenger, payment app). */
export function openInSystem(url: string): void {
  const a = document.createElement('a');
  a.href = url;
  a.rel = 'noopener noreferrer';
  a.click();
}

function sandboxFor(url: string): string {
  const base = 'allow-scripts allow-forms allow-popups allow-top-navigation-to-custom-protocols';
  // A document of another origin keeps its own origin (cookies, storage); one of the app's own origin
  // gets an opaque origin so it can never reach into the app.
  try {
    return new URL(url).origin === location.origin ? base : `${base} allow-same-origin`;
  } catch {
    return base;
  }
}

/**
 * Whether the page holding `anchor` has come to rest: its slide-in (the animations of its route layer)
 * has finished. A frame whose documents load while its page is still sliding in can be left without
 * layout by the browser once the page has arrived: a document that has loaded but shows blank and never
 * draws (seen with a first document that replaces itself from its load handler). The frame is therefore
 * created only on a page at rest.
 */
function usePageAtRest(anchor: RefObject<HTMLElement | null>): boolean {
  const [atRest, setAtRest] = useState(false);
  useEffect(() => {
    const layer = anchor.current?.closest('[data-route]');
    const moving =
      layer && typeof layer.getAnimations === 'function'
        ? layer.getAnimations().filter((a) => a.playState !== 'finished')
        : [];
    if (moving.length === 0) {
      setAtRest(true);
      return;
    }
    let live = true;
    // A slide cancelled (the page closed while arriving) never brings the page to rest.
    Promise.all(moving.map((a) => a.finished)).then(
      () => live && setAtRest(true),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [anchor]);
  return atRest;
}

/** The web page. */
export function WebPage({ url, title = '' }: WebPageProps): ReactNode {
  const decision = webPageDecision(url);
  const frame = useRef<HTMLIFrameElement>(null);
  // The frame's first document takes the place of its empty start, so the window's history length at the
  // frame's creation is where the frame's own entries begin.
  const frameHistory = useRef<FrameHistory>(frameStart(window.history.length));
  const firstLoaded = useRef(false);
  const [refused] = useState(decision !== 'load');
  if (!refused) installFramePolicy();
  const body = useRef<HTMLDivElement>(null);
  const atRest = usePageAtRest(body);

  // A page is made for one address: what it does with it, it does once.
  useOpening(() => {
    if (decision === 'load') {
      showLoading();
      return;
    }
    if (decision === 'platform') {
      openInSystem(url);
    } else {
      GlobalLogs.error('web page address refused', { host: safeHost(url) });
      VqToast.showToast('该网址无法在应用内打开');
    }
  });

  const onLoad = () => {
    if (firstLoaded.current) return;
    firstLoaded.current = true;
    VqToast.dismissLoding();
  };

  const goBackFun = () => {
    // The frame's documents are entries of the window's session history, so going back there goes back
    // inside the frame. A navigation adds its entry when its document arrives, long before that document's
    // load event, and the window's history length says so at once.
    const [h, step] = backTap(frameHistory.current, window.history.length);
    frameHistory.current = h;
    if (step === 'back') {
      window.history.back();
      return;
    }
    baseGoBackFun(true);
  };

  return (
    <BaseState title={title} goBackFun={goBackFun} systemBackCloses backgroundColor="#ffffff">
      <div ref={body} style={{ height: '100%' }}>
        {refused || !atRest ? null : (
          <iframe
            ref={frame}
            title={title || 'web'}
            data-testid="web-frame"
            src={url}
            sandbox={sandboxFor(url)}
            referrerPolicy="no-referrer"
            onLoad={onLoad}
            style={{ border: 'none', width: '100%', height: '100%', display: 'block' }}
          />
        )}
      </div>
    </BaseState>
  );
}

/**
 * What the page knows of the frame's entries in the window's session history, counted from the frame's
 * first document: `known` entries exist after it and the frame shows entry `index` (0 is the first).
 */
export interface FrameHistory {
  /** The window's history length when the frame was created. */
  base: number;
  known: number;
  index: number;
}

/** The frame has been created; its first document is entry 0. */
export function frameStart(length: number): FrameHistory {
  return { base: length, known: 0, index: 0 };
}

/**
 * What the window's history length says now. A changed length means new entries at the end (after any
 * forward entries were dropped), and the frame shows the last. An unchanged length is a document that
 * replaced itself, or one that took the place of a single forward entry: the index stays, so the back
 * arrow never counts an entry that may not exist.
 */
export function synced(h: FrameHistory, length: number): FrameHistory {
  const total = Math.max(0, length - h.base);
  return total === h.known ? h : { ...h, known: total, index: total };
}

/**
 * A tap on the back arrow with the window's history length at the tap: goes back one entry while the
 * frame shows one after its first, else closes. A going back is counted when it is asked for, so a second
 * tap while the first's document is still on its way goes back one further.
 */
export function backTap(h: FrameHistory, length: number): [FrameHistory, 'back' | 'close'] {
  const now = synced(h, length);
  return now.index > 0 ? [{ ...now, index: now.index - 1 }, 'back'] : [now, 'close'];
}

function safeHost(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return '';
  }
}
