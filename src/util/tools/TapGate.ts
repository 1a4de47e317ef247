/**
 * What stands under the finger changes when an overlay comes or goes or a page is pushed or popped: the
 * second touch of a double tap would land on whatever has just appeared there (the list beneath a
 * closed dialog, the button of the dialog just opened). So each such change holds every tap of the app
 * for a double tap's interval, as native toolkits ignore touches while a screen comes and goes: the
 * document takes no pointer input until the interval since the last change has passed. Keys and typing
 * go on meanwhile, and a tap made a moment later works.
 *
 * A double tap is one tap also where nothing comes or goes: the spot of each tap is held for the
 * interval, so its second touch reaches neither the control that acted (whose answer may already be
 * there) nor what replaced it in place. Intervals run on the monotonic clock: setting the clock back
 * during one does not make it longer.
 */

/** How long after a tap its double tap's second touch may still come. */
export const doubleTapMs = 300;

/** The class the document carries while taps are held. */
export const tapsHeldClass = 'vq-taps-held';

/** How far from a tap its double tap's second touch lands: half a fingertip's side. */
export const tapSpotRadiusPx = 22;

/** The monotonic clock, in milliseconds. */
export function monotonicNow(): number {
  return performance.now();
}

/** Runs `end` once the latest time it was moved to has passed, on the monotonic clock. */
class Deadline {
  private at = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly end: () => void) {}

  /** Moves the deadline to `ms` from now, unless it is later already. */
  extend(ms: number): void {
    const at = monotonicNow() + ms;
    if (at <= this.at && this.timer) return;
    this.at = Math.max(this.at, at);
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(this.check, this.at - monotonicNow());
  }

  /** Drops the deadline without running `end`. */
  cancel(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    this.at = 0;
  }

  private readonly check = (): void => {
    this.timer = undefined;
    const left = this.at - monotonicNow();
    if (left > 0) this.timer = setTimeout(this.check, left);
    else this.end();
  };
}

function root(): HTMLElement | undefined {
  return typeof document === 'undefined' ? undefined : document.documentElement;
}

function swallow(e: Event): void {
  // Also keeps the focus where it is (a field being typed in keeps its keyboard).
  if (e.cancelable) e.preventDefault();
  e.stopPropagation();
}

/** A transparent cover over everything that takes every touch landing on it, placed by `style`. */
function cover(role: string, style: Partial<CSSStyleDeclaration>): HTMLDivElement {
  const el = document.createElement('div');
  el.dataset.role = role;
  el.setAttribute('aria-hidden', 'true');
  Object.assign(el.style, { position: 'fixed', zIndex: '2147483647', touchAction: 'none', ...style });
  for (const type of ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'click', 'touchstart', 'touchend'])
    el.addEventListener(type, swallow, { passive: false });
  return el;
}

/**
 * While taps are held, one cover over the whole screen takes them. A style turning every element's
 * pointer input off would restyle the whole document twice for each page that opens or closes.
 */
let shield: HTMLDivElement | undefined;

/** Ends the hold: the marker goes and the cover with it. */
function letTapsThrough(): void {
  root()?.classList.remove(tapsHeldClass);
  shield?.remove();
}

const held = new Deadline(letTapsThrough);

/** The held spot: a transparent square over the last tap that takes its double tap's second touch. */
let spot: HTMLDivElement | undefined;
const spotHeld = new Deadline(() => spot?.remove());

function spotElement(): HTMLDivElement {
  const side = `${tapSpotRadiusPx * 2}px`;
  spot ??= cover('tap-spot', { width: side, height: side });
  return spot;
}

/** Whether a click came from a finger or a pointer (not from a key), and reached a control. */
function isTap(e: MouseEvent): boolean {
  return e.detail > 0 && e.target !== spot && e.target !== shield;
}

/** A field takes the caret at each touch, and its own double tap selects a word. */
function isTextEntry(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  if (target.closest('textarea, [contenteditable=""], [contenteditable="true"]')) return true;
  const input = target.closest('input');
  return (
    input !== null &&
    !['checkbox', 'radio', 'button', 'submit', 'reset', 'range', 'file'].includes(input.type)
  );
}

function holdSpot(e: MouseEvent): void {
  if (!isTap(e) || isTextEntry(e.target)) return;
  const el = spotElement();
  el.style.left = `${e.clientX - tapSpotRadiusPx}px`;
  el.style.top = `${e.clientY - tapSpotRadiusPx}px`;
  if (el.parentNode !== document.body) document.body.appendChild(el);
  spotHeld.extend(doubleTapMs);
}

let watching = false;

export const TapGate = {
  /** Something under the finger has changed: no tap is taken for a double tap's interval from now. */
  hold(ms: number = doubleTapMs): void {
    if (typeof document === 'undefined') return;
    root()?.classList.add(tapsHeldClass);
    shield ??= cover('tap-shield', { inset: '0' });
    if (shield.parentNode !== document.body) document.body.appendChild(shield);
    held.extend(ms);
  },

  /** Whether taps are held now. */
  held(): boolean {
    return root()?.classList.contains(tapsHeldClass) ?? false;
  },

  /** From now on the spot of every tap is held for a double tap's interval (once, at start). */
  watchTaps(): void {
    if (watching || typeof document === 'undefined') return;
    watching = true;
    document.addEventListener('click', holdSpot, true);
  },

  /** Lets taps through at once (tests). */
  reset(): void {
    held.cancel();
    spotHeld.cancel();
    spot?.remove();
    letTapsThrough();
  },
};
