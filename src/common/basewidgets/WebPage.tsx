/**
 * The in-app web page: the standard app bar over a sandboxed frame showing `url`. Only addresses that
 * `webPageDecision` allows load; `tel:` and the messenger's and payment app's links go to the phone's
 * system. The bar's back goes back one document while the frame has history of its own, else closes
 * the page. The loading indicator shows until the first document has loaded.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { VqToast } from '@/common/toast/VqToast';
import { GlobalLogs } from '@/util/tools/GlobalLogs';
import { BaseState, baseGoBackFun, showLoading } from './BaseState';
import { webPageDecision } from './webAddress';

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

/** The web page. */
export function WebPage({ url, title = '' }: WebPageProps): ReactNode {
  const decision = webPageDecision(url);
  const frame = useRef<HTMLIFrameElement>(null);
  const depth = useRef(0);
  const loads = useRef(0);
  const goingBack = useRef(false);
  const [refused] = useState(decision !== 'load');

  useEffect(() => {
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
  }, [decision, url]);

  const onLoad = () => {
    loads.current += 1;
    if (loads.current === 1) {
      VqToast.dismissLoding();
      return;
    }
    if (goingBack.current) {
      goingBack.current = false;
      depth.current = Math.max(0, depth.current - 1);
    } else {
      depth.current += 1;
    }
  };

  const goBackFun = () => {
    if (depth.current > 0 && !goingBack.current) {
      // The frame's documents are entries of the window's session history, so going back there goes
      // back inside the frame.
      goingBack.current = true;
      history.back();
      return;
    }
    baseGoBackFun(true);
  };

  return (
    <BaseState title={title} goBackFun={goBackFun} backgroundColor="#ffffff">
      {refused ? null : (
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
    </BaseState>
  );
}

function safeHost(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return '';
  }
}
