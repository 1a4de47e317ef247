/**
 * Screen metrics against the 750 x 1334 design. Captured once by `captureScreenMetrics` (at start-up);
 * the values do not follow later changes of the window.
 */

let metrics = { width: 375, height: 667, statusTop: 0, bottomSafe: 0 };

function cssInset(name: string): number {
  if (typeof document === 'undefined' || typeof getComputedStyle === 'undefined') return 0;
  const probe = document.createElement('div');
  probe.style.cssText = `position:fixed;visibility:hidden;padding-top:env(${name})`;
  document.body.appendChild(probe);
  const v = Number.parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return v;
}

/** Captures the screen size and the top and bottom insets. */
export function captureScreenMetrics(): void {
  if (typeof window === 'undefined') return;
  metrics = {
    width: window.innerWidth || 375,
    height: window.innerHeight || 667,
    statusTop: cssInset('safe-area-inset-top'),
    bottomSafe: cssInset('safe-area-inset-bottom'),
  };
}

/** Width of the screen. */
export function ScreenWidth(): number {
  return metrics.width;
}

/** Height of the screen. */
export function ScreenHeight(): number {
  return metrics.height;
}

/** Top inset (status bar). */
export function AppStatusHeight(): number {
  return metrics.statusTop;
}

/** Bottom inset (home indicator area). */
export function AppBottomSafeHeight(): number {
  return metrics.bottomSafe;
}

/** Screen height less the app bar, the tab bar and both insets. */
export function AppContentHeight(): number {
  return ScreenHeight() - 44 - 56 - AppBottomSafeHeight() - AppStatusHeight();
}

/** A length of the 750-wide design scaled to the screen. */
export function SetWidth(w: number): number {
  return (w * ScreenWidth()) / 750;
}
