/**
 * Screen metrics against the 750 x 1334 design. Captured once by `captureScreenMetrics` (at start-up);
 * the values do not follow later changes of the window.
 */

let metrics = { width: 375, height: 667, statusTop: 0, bottomSafe: 0 };

/** The top and bottom safe-area insets, read from one probe (one style computation). */
function cssInsets(): { top: number; bottom: number } {
  if (typeof document === 'undefined' || typeof getComputedStyle === 'undefined')
    return { top: 0, bottom: 0 };
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const top = Number.parseFloat(style.paddingTop) || 0;
  const bottom = Number.parseFloat(style.paddingBottom) || 0;
  probe.remove();
  return { top, bottom };
}

/** Captures the screen size and the top and bottom insets. */
export function captureScreenMetrics(): void {
  if (typeof window === 'undefined') return;
  const insets = cssInsets();
  metrics = {
    width: window.innerWidth || 375,
    height: window.innerHeight || 667,
    statusTop: insets.top,
    bottomSafe: insets.bottom,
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
