/**
 * A horizontal page view: pages side by side, one in view; a change of page slides the row over
 * (animated), and a clear sideways swipe moves one page over. Which pages are in the document is the
 * `keep` mode's: every page once shown (kept alive, as in a tab view), or only the page in view and,
 * while the slide runs, the one leaving it.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';

export type PageKeep = 'shown' | 'current';

export interface PageViewProps {
  /** The page in view. */
  index: number;
  count: number;
  /** Builds page `i`; asked only for the pages that are to be in the document. */
  page: (i: number) => ReactNode;
  /** Which pages stay in the document ('shown'). */
  keep?: PageKeep;
  /** A swipe asks for page `i`; the owner decides by setting `index`. */
  onSwipe?: (i: number) => void;
  /** Length of a slide (300 ms). */
  durationMs?: number;
  testId?: string;
}

/** The page a swipe moves to: one over for a clear sideways swipe of 60 or more, within the pages. */
export function swipedIndex(index: number, count: number, dx: number, dy: number): number {
  if (Math.abs(dx) < 60 || Math.abs(dx) < 2 * Math.abs(dy)) return index;
  return Math.min(count - 1, Math.max(0, index + (dx < 0 ? 1 : -1)));
}

/** The page view. */
export function PageView({
  index,
  count,
  page,
  keep = 'shown',
  onSwipe,
  durationMs = 300,
  testId,
}: PageViewProps): ReactNode {
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([index]));
  const [leaving, setLeaving] = useState<number | null>(null);
  // The page in view at the last render: a new index makes it the page leaving in the same render, so it
  // never leaves the document for a render and comes back as a new page (opening all over again).
  const [last, setLast] = useState(index);
  if (last !== index) {
    setLast(index);
    setLeaving(last);
    setShown((s) => (s.has(index) ? s : new Set(s).add(index)));
  }
  const touch = useRef<{ x: number; y: number } | null>(null);
  const root = useRef<HTMLDivElement>(null);

  // A sideways move is this view's: the browser must not pan, overscroll or go back with it. React's
  // touch listeners are passive, so the move is claimed by a listener of its own.
  useEffect(() => {
    const el = root.current;
    if (!el) return;
    const move = (e: TouchEvent) => {
      const from = touch.current;
      const t = e.touches[0];
      if (from && t && e.cancelable && Math.abs(t.clientX - from.x) > Math.abs(t.clientY - from.y)) {
        e.preventDefault();
      }
    };
    el.addEventListener('touchmove', move, { passive: false });
    return () => el.removeEventListener('touchmove', move);
  }, []);

  useEffect(() => {
    if (leaving === null) return;
    const t = setTimeout(() => setLeaving(null), durationMs);
    return () => clearTimeout(t);
  }, [leaving, durationMs]);

  const inDocument = (i: number) =>
    i === index || i === leaving || (keep === 'shown' && (shown.has(i) || i === index));

  return (
    <div
      ref={root}
      data-testid={testId}
      style={{ height: '100%', overflow: 'hidden', position: 'relative', touchAction: 'pan-y' }}
      onTouchStart={(e) => {
        const t = e.touches[0];
        touch.current = t ? { x: t.clientX, y: t.clientY } : null;
      }}
      onTouchEnd={(e) => {
        const from = touch.current;
        const t = e.changedTouches[0];
        touch.current = null;
        if (!from || !t || !onSwipe) return;
        const to = swipedIndex(index, count, t.clientX - from.x, t.clientY - from.y);
        if (to !== index) onSwipe(to);
      }}
    >
      <div
        className="vq-page-view-track"
        style={{
          display: 'flex',
          height: '100%',
          transform: `translateX(${-index * 100}%)`,
          transition: `transform ${durationMs}ms ease`,
        }}
      >
        {Array.from({ length: count }, (_, i) => (
          <div
            // The slots are positional: slot i always holds page i.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={i}
            data-testid={testId ? `${testId}-slot-${i}` : undefined}
            // Pages out of view take no taps or focus.
            inert={i !== index}
            style={{ flex: '0 0 100%', minWidth: 0, height: '100%', position: 'relative' }}
          >
            {inDocument(i) ? page(i) : null}
          </div>
        ))}
      </div>
    </div>
  );
}
