/** The full-screen picture viewer over the repair detail: swipe between pictures; a tap closes it. */
import { type PointerEvent, type ReactNode, useRef, useState } from 'react';
import { imageUrl } from '@/assets/images';

export interface ImagePreviewPageProps {
  imageUrls: string[];
  /**
   * Read only when the viewer mounts; a later change of this prop does not move the viewer.
   */
  initialIndex: number;
  onClose: () => void;
}

/**
 * The real image is mounted from the start but hidden, so it loads while the placeholder shows,
 * and its load event swaps the two. If loading fails, the placeholder stays.
 */
function Picture({ url }: { url: string }): ReactNode {
  const [loaded, setLoaded] = useState(false);
  return (
    <>
      {!loaded && (
        <img
          src={imageUrl('images/placeholder_image.png')}
          alt=""
          style={{ maxWidth: '100%', maxHeight: '100%' }}
        />
      )}
      <img
        src={url}
        alt=""
        draggable={false}
        onLoad={() => setLoaded(true)}
        style={{
          maxWidth: '100%',
          maxHeight: '100%',
          objectFit: 'contain',
          display: loaded ? 'block' : 'none',
        }}
      />
    </>
  );
}

export function ImagePreviewPage({ imageUrls, initialIndex, onClose }: ImagePreviewPageProps) {
  const n = imageUrls.length;
  // Clamps the start position into the list: with four pictures, 7 becomes 3 and -1 becomes 0. The
  // inner maximum keeps the index at 0 for an empty list, where n - 1 would be -1.
  const [currentIndex, setIndex] = useState(() => Math.min(Math.max(0, initialIndex), Math.max(0, n - 1)));
  // The x position where the current press began, null between presses. A ref suffices because
  // nothing drawn depends on it.
  const start = useRef<number | null>(null);
  const onDown = (e: PointerEvent) => {
    start.current = e.clientX;
  };
  const onUp = (e: PointerEvent) => {
    const x = start.current;
    start.current = null;
    // A release whose press did not begin on the viewer is ignored, so it can neither turn a page
    // nor close the viewer.
    if (x === null) return;
    const dx = e.clientX - x;
    // More than 40 pixels of sideways travel is a swipe; exactly 40 is still a tap. With a single
    // picture there is nothing to turn to, so a long drag closes the viewer too.
    if (Math.abs(dx) > 40 && n > 1) {
      // A leftward drag goes to the next picture. At either end the index stays put, and the
      // return below keeps such a swipe from closing the viewer.
      setIndex((i) => Math.min(n - 1, Math.max(0, i + (dx < 0 ? 1 : -1))));
      return;
    }
    onClose();
  };
  // The strip is as wide as the screen and each picture fills that width, so shifting by -100% per
  // index brings one picture into view: index 2 gives -200%.
  return (
    <div
      data-testid="image-preview"
      data-index={currentIndex}
      onPointerDown={onDown}
      onPointerUp={onUp}
      style={{
        position: 'fixed',
        inset: 0,
        background: 'rgba(0,0,0,0.9)',
        overflow: 'hidden',
        touchAction: 'pan-y',
      }}
    >
      <div
        style={{
          display: 'flex',
          height: '100%',
          transform: `translateX(${-currentIndex * 100}%)`,
          transition: 'transform 300ms',
        }}
      >
        {imageUrls.map((url, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: one page per position; the same picture may appear twice
            key={i}
            style={{
              flex: 'none',
              width: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Picture url={url} />
          </div>
        ))}
      </div>
      {n > 1 && (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: '90%',
            display: 'flex',
            justifyContent: 'center',
            gap: 5,
          }}
        >
          {imageUrls.map((_, i) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: one dot per position
              key={i}
              data-testid="image-preview-dot"
              data-selected={i === currentIndex}
              style={{
                width: 8,
                height: 8,
                borderRadius: 4,
                background: i === currentIndex ? '#6898fc' : '#999999',
              }}
            />
          ))}
        </div>
      )}
    </div>
  );
}
