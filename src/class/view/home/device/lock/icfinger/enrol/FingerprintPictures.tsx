/** The drawn pictures of the enrolment pages: the placing loop of step 1 and the progress of step 2. */
import { useEffect, useReducer } from 'react';
import type { ProgressController } from './enrolment';

const blue = '#6898fc';

/** The fingerprint lines, shared by both pictures. */
function Ridges({ opacity }: { opacity: number }) {
  return (
    <g fill="none" stroke={blue} strokeWidth={3} strokeLinecap="round" opacity={opacity}>
      {[14, 22, 30, 38].map((r) => (
        <path key={r} d={`M ${50 - r} 60 A ${r} ${r + 6} 0 0 1 ${50 + r} 60`} />
      ))}
    </g>
  );
}

/** One frame of the placing loop (frames 1 to 78): a finger moving onto the reader and back. */
export function PlacingFrame({ index, size }: { index: number; size: number }) {
  const t = index / 78;
  const lift = Math.abs(Math.sin(t * Math.PI * 2)) * 18;
  return (
    <svg
      data-testid="finger-frame"
      data-frame={index}
      width={size}
      height={size}
      viewBox="0 0 100 100"
      role="img"
    >
      <title>finger</title>
      <rect x={20} y={74} width={60} height={10} rx={4} fill="#d8e3fd" />
      <g transform={`translate(0 ${-lift})`}>
        <Ridges opacity={0.5 + (1 - lift / 18) / 2} />
      </g>
    </svg>
  );
}

/** The progress picture, redrawn as its controller moves. */
export function ProgressPicture({ controller, width }: { controller: ProgressController; width: number }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => controller.addListener(redraw), [controller]);
  const circumference = 2 * Math.PI * 44;
  return (
    <svg width={width} height={width * 1.2} viewBox="0 0 100 120" role="img" data-testid="finger-progress">
      <title>progress</title>
      <circle cx={50} cy={55} r={44} fill="none" stroke="#e5e5e5" strokeWidth={4} />
      <circle
        cx={50}
        cy={55}
        r={44}
        fill="none"
        stroke={blue}
        strokeWidth={4}
        strokeDasharray={circumference}
        strokeDashoffset={circumference * (1 - controller.value)}
        transform="rotate(-90 50 55)"
      />
      <g transform="translate(0 -5)">
        <Ridges opacity={0.4 + controller.value * 0.6} />
      </g>
    </svg>
  );
}
