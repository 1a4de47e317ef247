/**
 * A page's opening work (requests, lock commands, scans, timers) and its clean-up: the work runs once
 * when the page mounts, the clean-up once when it goes away.
 *
 * React's development check unmounts and mounts every effect once more right after the first mount, in
 * the same task. The clean-up therefore waits for the end of the task: when the effect runs again before
 * then, the page is still open, and neither the clean-up nor a second opening happens. A page really
 * closed and mounted again later (shown again) opens again after its clean-up, so running, cleaning and
 * running again leaves the same state as running once.
 */
import { type EffectCallback, useEffect, useRef } from 'react';

interface Life {
  /** Whether the component is mounted now (as React last said). */
  mounted: boolean;
  /** Whether an opening runs now, with its clean-up. */
  open: { close: ReturnType<EffectCallback> } | null;
}

/**
 * Runs `open` once when the component mounts, and the clean-up it gives once when the component
 * unmounts; React's development re-mount neither repeats the one nor runs the other. `open` is the
 * first build's: what it reads later, it reads through refs.
 */
export function useOpening(open: EffectCallback): void {
  const life = useRef<Life>({ mounted: false, open: null });
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per mount, with the first build's work
  useEffect(() => {
    const l = life.current;
    l.mounted = true;
    if (l.open === null) l.open = { close: open() };
    return () => {
      l.mounted = false;
      queueMicrotask(() => {
        if (l.mounted || l.open === null) return;
        const { close } = l.open;
        l.open = null;
        close?.();
      });
    };
  }, []);
}
