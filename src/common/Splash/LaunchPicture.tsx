/** The launch picture: drawn in place of a bitmap, it covers its whole area (cropped, never stretched). */
export function LaunchPicture() {
  // `slice` scales by the larger ratio: on a 375 by 812 area that is 812 / 1334, about 0.61, so
  // the drawing is some 457 wide and loses about 41 on each side. The lock sits at x 375, the
  // middle of the view box, and stays centred.
  return (
    <svg
      viewBox="0 0 750 1334"
      preserveAspectRatio="xMidYMid slice"
      width="100%"
      height="100%"
      role="img"
      aria-label="launch"
    >
      <defs>
        <linearGradient id="vq-launch-sky" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#5086F8" />
          <stop offset="0.55" stopColor="#439BFE" />
          <stop offset="1" stopColor="#ffffff" />
        </linearGradient>
      </defs>
      <rect width="750" height="1334" fill="url(#vq-launch-sky)" />
      <g transform="translate(375 560)" fill="none" stroke="#fff" strokeWidth="22" strokeLinecap="round">
        <path d="M-70 -40 v-50 a70 70 0 0 1 140 0 v50" />
        <rect x="-110" y="-40" width="220" height="170" rx="28" fill="#fff" stroke="none" />
        <circle cx="0" cy="35" r="18" fill="#6898FC" stroke="none" />
        <path d="M0 50 v35" stroke="#6898FC" />
      </g>
    </svg>
  );
}
