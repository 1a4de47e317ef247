/**
 * The home tab's picture carousel: one banner at a time, endless in both directions, moving on every
 * 5 seconds with a 300 ms slide, dots for the banner shown, and a tap reported to the owner. It knows
 * nothing of links; the owner decides what a tap does.
 */
import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { imageUrl } from '@/assets/images';

const prefix = 'vq-banner';

/** The page count of a carousel with at least one item. */
export const BANNER_PAGE_COUNT = 2147483647;
/** The auto-scroll interval. */
export const BANNER_INTERVAL_MS = 5000;
/** The slide of one auto-scroll step. */
export const BANNER_ANIMATION_MS = 300;

/** The first page with `n` items: the greatest multiple of n not above 1073741823 (0 without items). */
export function bannerFirstPage(n: number): number {
  return n > 0 ? n * Math.floor(1073741823.5 / n) : 0;
}

/** The item shown on page `page` of `n` items: the non-negative remainder. */
export function bannerIndex(page: number, n: number): number {
  return n > 0 ? ((page % n) + n) % n : 0;
}

/** One picture of the carousel. */
export class BannerItem {
  constructor(readonly url: string) {}

  static defaultBannerItem(url: string): BannerItem {
    return new BannerItem(url);
  }
}

export interface BannerWidgetProps {
  height: number;
  items: BannerItem[];
  /** Called with the index of the banner shown and its item. */
  onTap?: (index: number, item: BannerItem) => void;
  /** Auto-scroll interval (5000 ms). */
  intervalMs?: number;
  selectedDotColor?: string;
  dotColor?: string;
  testId?: string;
}

function BannerPicture({ url }: { url: string }): ReactNode {
  const [loaded, setLoaded] = useState(false);
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      {!loaded && (
        <img
          src={imageUrl('images/home_place_holder.png')}
          alt=""
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      <img
        src={url}
        alt=""
        draggable={false}
        onLoad={() => setLoaded(true)}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          opacity: loaded ? 1 : 0,
          transition: 'opacity 300ms',
        }}
      />
    </div>
  );
}

/** Slides to the page `next` gives for the current one, within the pages there are. */
function moveTo(
  setAnimate: (on: boolean) => void,
  setPage: (f: (p: number) => number) => void,
  next: (p: number) => number,
): void {
  setAnimate(true);
  setPage((p) => {
    const to = next(p);
    return to < 0 || to >= BANNER_PAGE_COUNT ? p : to;
  });
}

/** The carousel. A rebuild with new props keeps the page, the timer and the index. */
export function BannerWidget({
  height,
  items,
  onTap,
  intervalMs = BANNER_INTERVAL_MS,
  selectedDotColor = '#6898fc',
  dotColor = '#ffffff',
  testId = 'home-banner',
}: BannerWidgetProps): ReactNode {
  const n = items.length;
  // The page is made once; it is not recomputed when the items change.
  const [page, setPage] = useState(() => bannerFirstPage(n));
  const [animate, setAnimate] = useState(false);
  const [drag, setDrag] = useState(0);
  const box = useRef<HTMLDivElement>(null);
  const start = useRef<{ x: number; moved: boolean } | null>(null);
  const live = useRef({ n });
  live.current = { n };

  const goTo = (next: (p: number) => number) => moveTo(setAnimate, setPage, next);

  useEffect(() => {
    const timer = setInterval(() => {
      if (live.current.n <= 1 || start.current) return;
      moveTo(setAnimate, setPage, (p) => Math.trunc(p) + 1);
    }, intervalMs);
    return () => clearInterval(timer);
  }, [intervalMs]);

  const index = bannerIndex(page, n);
  const canSwipe = n >= 2;
  const width = () => box.current?.clientWidth ?? 0;

  const onPointerDown = (e: PointerEvent) => {
    start.current = { x: e.clientX, moved: false };
    setAnimate(false);
  };
  const onPointerMove = (e: PointerEvent) => {
    if (!start.current) return;
    const dx = e.clientX - start.current.x;
    // A finger that moves is a swipe, not a tap, also where there is nothing to swipe to.
    if (Math.abs(dx) > 5) start.current.moved = true;
    if (canSwipe) setDrag(dx);
  };
  const onPointerUp = (e: PointerEvent) => {
    const s = start.current;
    start.current = null;
    if (!s) return;
    const dx = e.clientX - s.x;
    setDrag(0);
    if (s.moved || Math.abs(dx) > 5) {
      if (!canSwipe) return;
      if (Math.abs(dx) > width() / 4) goTo((p) => p + (dx < 0 ? 1 : -1));
      else setAnimate(true);
      return;
    }
    if (n > 0) onTap?.(index, items[index]);
  };

  // Three pages are drawn: the one shown and its two neighbours.
  const shown = n === 0 ? [] : canSwipe ? [page - 1, page, page + 1] : [page];
  return (
    <div
      ref={box}
      className={prefix}
      data-testid={testId}
      data-index={index}
      style={{
        position: 'relative',
        height,
        background: '#f2f2f2',
        overflow: 'hidden',
        touchAction: 'pan-y',
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        start.current = null;
        setDrag(0);
      }}
    >
      {shown.map((p) => (
        <div
          key={p}
          data-testid={p === page ? `${testId}-page` : undefined}
          data-url={items[bannerIndex(p, n)].url}
          style={{
            position: 'absolute',
            inset: 0,
            transform: `translateX(calc(${(p - page) * 100}% + ${drag}px))`,
            transition: animate && drag === 0 ? `transform ${BANNER_ANIMATION_MS}ms linear` : 'none',
          }}
        >
          <BannerPicture url={items[bannerIndex(p, n)].url} />
        </div>
      ))}
      {n !== 1 && (
        <div
          data-testid={`${testId}-dots`}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            padding: 6,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          {items.map((_, i) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: one dot per position; the dots have no identity of their own
              key={i}
              data-testid={`${testId}-dot`}
              data-selected={i === index}
              style={{
                width: 6,
                height: 6,
                margin: 2,
                borderRadius: '50%',
                background: i === index ? selectedDotColor : dotColor,
              }}
            />
          ))}
        </div>
      )}
    </div>
  );
}
