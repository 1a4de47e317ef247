/**
 * Opens a view over the whole app from code (dialogs, sheets, menus, search bars): the view is rendered
 * into its own root on the document body and told whether it is visible; `close` starts its closing
 * animation and it is removed once that has ended (`afterClose`).
 */
import { Popup } from 'antd-mobile';
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { registerOverlayBack } from '@/util/ui/systemBack';
import { ActionPageProvider } from '@/common/provider/userActions';
import { navigationStack, onPagesClosed } from '@/routers/NavigatorUtil';
import { TapGate } from '@/util/tools/TapGate';
import { UserAction } from '@/util/tools/UserAction';

export interface OverlayControls {
  /** False once closing has begun; the view animates out. */
  visible: boolean;
  /** Starts closing. */
  close: () => void;
  /** Removes the view; call when its closing animation has ended. */
  afterClose: () => void;
}

export interface OverlayHandle {
  /** Starts closing (does nothing when already closed). */
  close: () => void;
  /** True once the view has been asked to close. */
  readonly closed: boolean;
}

/** Fallback removal when a view never reports the end of its closing animation. */
const removeAfterMs = 600;

interface HostControls {
  setCloser: (fn: (() => void) | undefined) => void;
  close: () => void;
  afterClose: () => void;
}

function Host({ render, controls }: { render: (c: OverlayControls) => ReactNode; controls: HostControls }) {
  const [visible, setVisible] = useState(true);
  useEffect(() => {
    controls.setCloser(() => setVisible(false));
    return () => controls.setCloser(undefined);
  }, [controls]);
  return render({ visible, close: controls.close, afterClose: controls.afterClose });
}

export interface OverlayOptions {
  /** What the system back does while the view is open (default: close it). */
  onSystemBack?: () => void;
}

/** The handle of a view that was never opened. */
const notOpened: OverlayHandle = { close() {}, closed: true };

/** The open views by the page they were opened over. */
const openViews = new Set<{ owner: number; handle: OverlayHandle }>();

// A view goes with the page it was opened over: a dialog or sheet of a page closed under it (a late
// answer, an ended session replacing every page) must not stay over the page that follows.
onPagesClosed((closed) => {
  const keys = new Set(closed.map((e) => e.key));
  for (const v of [...openViews]) if (keys.has(v.owner)) v.handle.close();
});

/**
 * Opens `render` over the app; returns its handle. While it is open, the system back closes it first.
 * Its controls act for the page it was opened over; once it is closing they take no more taps, so a
 * dialog acts on its first confirm only. An answer that arrives after its page was closed opens nothing,
 * and a view still open when its page closes closes with it.
 * Its opening and its closing each hold every tap for a double tap's interval (`TapGate`): the view
 * just opened takes no tap meant for what stood there, and what it uncovers none meant for it.
 */
export function openOverlay(
  render: (c: OverlayControls) => ReactNode,
  options: OverlayOptions = {},
): OverlayHandle {
  if (UserAction.isStale()) return notOpened;
  TapGate.hold();
  const owner = UserAction.current()?.page || (navigationStack.entries.at(-1)?.key ?? 0);
  const container = document.createElement('div');
  container.className = 'vq-overlay-root';
  document.body.appendChild(container);
  const root = createRoot(container);
  let closed = false;
  let removed = false;
  let requestClose: (() => void) | undefined;

  const remove = () => {
    if (removed) return;
    removed = true;
    openViews.delete(view);
    unregisterBack();
    setTimeout(() => {
      root.unmount();
      container.remove();
    }, 0);
  };

  const handle: OverlayHandle = {
    close() {
      if (closed) return;
      closed = true;
      openViews.delete(view);
      TapGate.hold();
      container.inert = true;
      unregisterBack();
      requestClose?.();
      setTimeout(remove, removeAfterMs);
    },
    get closed() {
      return closed;
    },
  };
  const unregisterBack = registerOverlayBack(options.onSystemBack ?? (() => handle.close()));
  const view = { owner, handle };
  openViews.add(view);
  root.render(
    <ActionPageProvider page={owner}>
      <Host
        render={render}
        controls={{
          setCloser: (fn) => {
            requestClose = fn;
            if (closed) fn?.();
          },
          close: () => handle.close(),
          afterClose: remove,
        }}
      />
    </ActionPageProvider>,
  );
  return handle;
}

/** Opens a bottom sheet on a transparent body that a tap outside closes; gives its closer. */
export function openBottomSheet(
  body: (close: () => void) => ReactNode,
  maskStyle?: CSSProperties,
): () => void {
  const handle = openOverlay(({ visible, close, afterClose }) => (
    <Popup
      visible={visible}
      onMaskClick={close}
      afterClose={afterClose}
      getContainer={null}
      maskStyle={maskStyle}
      bodyStyle={{ background: 'transparent' }}
    >
      {body(close)}
    </Popup>
  ));
  return handle.close;
}
