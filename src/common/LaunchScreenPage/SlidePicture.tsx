/** The pictures of the introduction slides, drawn in place of bitmaps and fitted to their area. */
const motifs: Record<string, string> = {
  image_launch_1: 'M60 60h280v200H60z M90 100h120 M90 140h200 M90 180h160',
  image_launch_2: 'M40 70h200v140H40z M270 90h90v160h-90z M120 230h40',
  image_launch_3: 'M150 140v-40a50 50 0 0 1 100 0v40 M120 140h160v130H120z',
};

export function SlidePicture({ name }: { name: string }) {
  return (
    <svg
      viewBox="0 0 400 320"
      width="100%"
      height="100%"
      preserveAspectRatio="xMidYMid meet"
      role="img"
      aria-label={name}
    >
      <rect x="20" y="30" width="360" height="270" rx="24" fill="#F3F7FF" />
      <path
        d={motifs[name] ?? ''}
        fill="none"
        stroke="#6898FC"
        strokeWidth="10"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
