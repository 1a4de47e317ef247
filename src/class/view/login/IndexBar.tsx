/**
 * The vertical index bar at the right edge of a sectioned list: touching or dragging over it reports the
 * touched title's index and shows the title in a bubble; lifting the finger hides it.
 */
import { type ReactNode, useRef, useState } from 'react';
import { ScreenHeight } from '@/global_config';
import { bubbleAlignment, getIdex } from './countrySections';

/**
 * The titles also serve as React keys, so they have to be distinct.
 */
export interface IndexBarProps {
  titles: string[];
  /** Receives the touched index. */
  onIndex: (index: number) => void;
}

export function IndexBar({ titles, onIndex }: IndexBarProps): ReactNode {
  // Doubles as the pressed flag: non-null from touch to release, which also drives the colours.
  const [bubble, setBubble] = useState<{ text: string; align: number } | null>(null);
  const bar = useRef<HTMLDivElement>(null);
  const n = titles.length;
  const H = ScreenHeight();
  // The bar covers half the screen from a sixth down: at a height of 900 it runs from 150 to 600,
  // and ten titles get 45 pixels each.
  const height = H / 2;

  const touchAt = (clientY: number) => {
    // Without titles there is no index to report.
    if (n === 0 || !bar.current) return;
    // A captured pointer may leave the bar, so the offset can be negative or exceed the height;
    // `titles[i]` relies on `getIdex` giving 0 to n - 1 even then.
    const i = getIdex(clientY - bar.current.getBoundingClientRect().top, H, n);
    setBubble({ text: titles[i], align: bubbleAlignment(i, n) });
    onIndex(i);
  };
  const release = () => setBubble(null);
  const active = bubble !== null;

  // The wrapper ignores pointers, so rows under the bubble area stay tappable; just the 20-pixel
  // bar takes them. An `align` of -1, 0 or 1 puts the bubble at about 4.5%, 50% or 95.5% of the
  // height.
  return (
    <div
      style={{
        position: 'absolute',
        right: 0,
        top: H / 6,
        width: 120,
        height,
        display: 'flex',
        pointerEvents: 'none',
      }}
    >
      <div style={{ width: 100, position: 'relative' }}>
        {bubble && (
          <span
            data-testid="index-bubble"
            style={{
              position: 'absolute',
              left: '40%',
              top: `${((bubble.align + 1.1) / 2.2) * 100}%`,
              transform: 'translate(-50%, -50%)',
              color: '#fff',
              fontSize: 25,
              textShadow: '0 0 4px rgba(0,0,0,0.6)',
            }}
          >
            {bubble.text}
          </span>
        )}
      </div>
      <div
        ref={bar}
        data-testid="index-bar"
        onPointerDown={(e) => {
          // Capture keeps the moves coming once the finger slides off; the optional call covers
          // environments without the method.
          e.currentTarget.setPointerCapture?.(e.pointerId);
          touchAt(e.clientY);
        }}
        onPointerMove={(e) => {
          // A mouse also moves over the bar unpressed, which must not scroll the list.
          if (active) touchAt(e.clientY);
        }}
        onPointerUp={release}
        onPointerCancel={release}
        style={{
          width: 20,
          height,
          pointerEvents: 'auto',
          touchAction: 'none',
          background: active ? 'rgba(1,1,1,0.498)' : 'transparent',
          display: 'flex',
          flexDirection: 'column',
          borderRadius: 10,
        }}
      >
        {titles.map((t) => (
          <span
            key={t}
            style={{
              flex: 1,
              fontSize: 10,
              color: active ? '#fff' : '#000',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {t}
          </span>
        ))}
      </div>
    </div>
  );
}
