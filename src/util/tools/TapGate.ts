/**
 * What stands under the finger changes when an overlay comes or goes or a page is pushed or popped: the
 * second touch of a double tap would land on whatever has just appeared there (the list beneath a
 * closed dialog, the button of the dialog just opened). So each such change holds every tap of the app
 * for a double tap's interval, as native toolkits ignore touches while a screen comes and goes: the
 * document takes no pointer input until the interval since the last change has passed. Keys and typing
 * go on meanwhile, and a tap made a moment later works.
 */

/** How long after a tap its double tap's second touch may still come. */
export const doubleTapMs = 300;

/** The class the document carries while taps are held. */
export const tapsHeldClass = 'vq-taps-held';

const rule = `html.${tapsHeldClass} body * { pointer-events: none !important; }`;

let until = 0;
let timer: ReturnType<typeof setTimeout> | undefined;
let styled = false;

function root(): HTMLElement | undefined {
  return typeof document === 'undefined' ? undefined : document.documentElement;
}

function addRule(): void {
  if (styled || typeof document === 'undefined') return;
  styled = true;
  const style = document.createElement('style');
  style.dataset.role = 'tap-gate';
  style.textContent = rule;
  document.head.appendChild(style);
}

function release(): void {
  timer = undefined;
  const left = until - Date.now();
  if (left > 0) {
    timer = setTimeout(release, left);
    return;
  }
  root()?.classList.remove(tapsHeldClass);
}

export const TapGate = {
  /** Something under the finger has changed: no tap is taken for a double tap's interval from now. */
  hold(ms: number = doubleTapMs): void {
    const end = Date.now() + ms;
    if (end <= until && timer) return;
    until = Math.max(until, end);
    addRule();
    root()?.classList.add(tapsHeldClass);
    if (timer) clearTimeout(timer);
    timer = setTimeout(release, until - Date.now());
  },

  /** Whether taps are held now. */
  held(): boolean {
    return root()?.classList.contains(tapsHeldClass) ?? false;
  },

  /** Lets taps through at once (tests). */
  reset(): void {
    if (timer) clearTimeout(timer);
    timer = undefined;
    until = 0;
    root()?.classList.remove(tapsHeldClass);
  },
};
