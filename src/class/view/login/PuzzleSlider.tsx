/** The puzzle's slider: a track with a thumb dragged by pointer (touch, pen or mouse); values 0 … 100. */
import { type ReactNode, useRef } from 'react';
import { VqColors } from '@/util/colors';

export interface PuzzleSliderProps {
  value: number;
  onChange: (value: number) => void;
  /** Called with the value when the finger lifts. */
  onRelease: (value: number) => void;
}

/**
 * Thumb width in pixels, and also the track's height. The thumb's travel is the track width minus
 * this, in the styles as well as in `valueAt`, so the two must change together.
 */
const THUMB = 40;

/**
 * Controlled slider: it keeps no value of its own, so the thumb moves only when the parent passes
 * the value from `onChange` back in.
 */
export function PuzzleSlider({ value, onChange, onRelease }: PuzzleSliderProps): ReactNode {
  const track = useRef<HTMLDivElement>(null);
  // The drag in progress, or null between drags. A ref is enough because changing it needs no new
  // render.
  const drag = useRef<{ startX: number; startValue: number; last: number } | null>(null);

  const valueAt = (clientX: number): number => {
    const d = drag.current;
    const box = track.current?.getBoundingClientRect();
    if (!d || !box) return value;
    // The floor of 1 prevents division by zero or a negative span when the track is no wider than
    // the thumb.
    const span = Math.max(1, box.width - THUMB);
    // Movement is relative to the press, so the thumb does not jump to the pointer. On a 340 px
    // track the span is 300; a drag from x 100 to x 250 starting at value 0 gives 50.
    return Math.min(100, Math.max(0, d.startValue + ((clientX - d.startX) / span) * 100));
  };

  return (
    <div
      ref={track}
      data-testid="slider-track"
      style={{
        position: 'relative',
        height: THUMB,
        borderRadius: THUMB / 2,
        background: VqColors.page,
        touchAction: 'none',
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          bottom: 0,
          width: `calc(${THUMB}px + (100% - ${THUMB}px) * ${value / 100})`,
          borderRadius: THUMB / 2,
          background: 'rgba(104, 152, 252, 0.25)',
        }}
      />
      <div
        role="slider"
        tabIndex={0}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(value)}
        data-testid="slider-thumb"
        onPointerDown={(e) => {
          // Capture keeps move and up events coming to the thumb when the pointer leaves it; the
          // optional call covers environments without it.
          e.currentTarget.setPointerCapture?.(e.pointerId);
          drag.current = { startX: e.clientX, startValue: value, last: value };
        }}
        onPointerMove={(e) => {
          // Moves without a press, such as a hovering mouse, are ignored.
          if (!drag.current) return;
          const v = valueAt(e.clientX);
          drag.current.last = v;
          onChange(v);
        }}
        onPointerUp={() => {
          // `last` is used instead of the `value` prop, which may not have been rendered yet. A
          // press without movement releases the starting value.
          const d = drag.current;
          drag.current = null;
          if (d) onRelease(d.last);
        }}
        onPointerCancel={() => {
          // A cancelled gesture ends the drag without `onRelease`; the value stays where the last
          // move put it.
          drag.current = null;
        }}
        style={{
          position: 'absolute',
          top: 0,
          left: `calc((100% - ${THUMB}px) * ${value / 100})`,
          width: THUMB,
          height: THUMB,
          borderRadius: THUMB / 2,
          background: VqColors.main,
          color: '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 18,
          boxShadow: '0 1px 4px rgba(0,0,0,0.2)',
          cursor: 'grab',
        }}
      >
        →
      </div>
    </div>
  );
}
