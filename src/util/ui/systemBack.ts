/**
 * What the system back (the phone's back button or gesture, Escape in the browser) closes. Views laid
 * over the app from code (dialogs, sheets, pickers, search bars) register while they are open, and the
 * topmost of them takes it first (`closeTopOverlay`); what it does is its own (a dialog does what its
 * "取消" does, and a dialog that only its own button may close does nothing), and it stays the topmost
 * until it has really closed. A layer of a page that is not in view (a drop-down menu left open on a tab
 * or under a page opened since) lets the back pass on. Only when none is open does the navigator close
 * the top page, and then only when its frame allows it: every page frame registers itself while it is
 * mounted and the last registered (the top page) decides (`systemBackAllowed`); a page that asks before
 * it is left takes the system back like its back arrow (`systemBackHandler`). A frame decides only for
 * its own page: a view presented over it without a frame (a sheet, a dialog page) is simply closed.
 */
interface Registration {
  allow: boolean;
  /** What the system back does instead of closing the page (a page that asks before it is left). */
  back?: () => void;
  /**
   * The stack entry of the page that registered, when known: its rule holds only while that page is the
   * top one, so a view presented over it without a frame of its own (a sheet) is closed by the back.
   */
  page?: number;
}

const stack: Registration[] = [];

/** Registers a page frame; returns the remover. */
export function registerPageBack(reg: Registration): () => void {
  stack.push(reg);
  return () => {
    const i = stack.lastIndexOf(reg);
    if (i >= 0) stack.splice(i, 1);
  };
}

/** The last registration, when it speaks for the page `top` (the top page's stack entry). */
function topRegistration(top?: number): Registration | undefined {
  const reg = stack.at(-1);
  return reg?.page === undefined || top === undefined || reg.page === top ? reg : undefined;
}

/** True unless the top page (stack entry `top`) refuses the system back. */
export function systemBackAllowed(top?: number): boolean {
  return topRegistration(top)?.allow ?? true;
}

/** The top page's own leaving, when it takes the system back itself. */
export function systemBackHandler(top?: number): (() => void) | undefined {
  return topRegistration(top)?.back;
}

/** What the system back does to an open layer; `false`: the layer is not in view now, the back passes on. */
type LayerBack = () => unknown;

const overlays: Array<{ back: LayerBack }> = [];

/** Registers an open overlay with what the system back does to it (usually its closer); returns the remover. */
export function registerOverlayBack(back: LayerBack): () => void {
  const reg = { back };
  overlays.push(reg);
  return () => {
    const i = overlays.lastIndexOf(reg);
    if (i >= 0) overlays.splice(i, 1);
  };
}

/**
 * Hands the system back to the topmost open overlay; false when none is open. The overlay stays
 * registered until its remover runs, so one that refuses the back keeps taking it and the page under
 * it never closes in its place.
 */
export function closeTopOverlay(): boolean {
  for (let i = overlays.length - 1; i >= 0; i--) {
    if (overlays[i].back() !== false) return true;
  }
  return false;
}
