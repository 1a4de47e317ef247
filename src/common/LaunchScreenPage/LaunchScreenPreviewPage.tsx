/**
 * The introduction: three slides shown once, on the very first launch. The flag is stored as soon as the
 * page opens, so the slides never come back, even when the app is closed during them.
 */
import { useRef, useState } from 'react';
import { useOpening } from '@/common/provider/useOpening';
import { getImageName, imageUrl } from '@/assets/images';
import { AppBottomSafeHeight, ScreenHeight, ScreenWidth } from '@/global_config';
import { UserManager } from '@/util/user/UserManager';

/** The slides, in order. */
export const launchSlides = [
  {
    image: 'image_launch_1',
    title: '「工作台管理系统」',
    text: '待办事项清晰展示、账单自动催缴提醒让房间管理变简单',
  },
  { image: 'image_launch_2', title: '「多终端管理系统」', text: '支持PC+移动终端共同管理  数据联动' },
  { image: 'image_launch_3', title: '「锁管理系统」', text: '最懂锁的公寓管理系统' },
] as const;

/**
 * Marks show only while the button does not, which with three slides means index 0 or 1. The row
 * stays 61 px wide whichever mark is current (35 + 8 + 8 plus two gaps of 5), so it does not shift
 * as the long mark moves.
 */
function SlideMarks({ count, index }: { count: number; index: number }) {
  return (
    <div data-testid="slide-marks" style={{ display: 'flex', justifyContent: 'center', gap: 5 }}>
      {Array.from({ length: count }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: one mark per slide position
          key={i}
          data-current={i === index}
          style={{
            width: i === index ? 35 : 8,
            height: 8,
            borderRadius: 4,
            background: i === index ? '#6898FC' : '#666666',
          }}
        />
      ))}
    </div>
  );
}

/**
 * Both the skip button and the last slide's button only call `finish`; where the user goes next is
 * up to the caller.
 */
export function LaunchScreenPreviewPage({ finish }: { finish: () => void }) {
  // Follows the scroll position and never drives it: swiping moves the track, and `onScroll` then
  // derives the index from it.
  const [index, setIndex] = useState(0);
  const track = useRef<HTMLDivElement>(null);

  useOpening(() => {
    // The result is not awaited, so the slides do not wait for this call.
    void UserManager.launchApp();
  });

  const onScroll = () => {
    const el = track.current;
    // Before layout the width can be 0, and 0 / 0 would put NaN into `index`, which no slide
    // matches.
    if (!el || el.clientWidth === 0) return;
    // The nearest slide wins, so the index changes halfway through a swipe: at a width of 375, an
    // offset of 187 gives 0 and 188 gives 1.
    const i = Math.round(el.scrollLeft / el.clientWidth);
    // Scroll events come many times per swipe; the state is set only when the rounded slide
    // differs. The clamp covers elastic overscroll, where an offset of -200 at a width of 375
    // rounds to -1 and is held at 0.
    if (i !== index) setIndex(Math.max(0, Math.min(launchSlides.length - 1, i)));
  };

  // Widened to `number` because `as const` makes the length the literal 3, and the compiler would
  // reject comparing that with 1.
  const count: number = launchSlides.length;
  // A single slide needs neither marks nor button. Index 2 is the last of the three slides, so
  // this number is tied to the length of `launchSlides` and must change with it.
  const bottom =
    count === 1 ? null : index === 2 ? (
      <button
        type="button"
        onClick={finish}
        style={{
          width: 95,
          height: 25,
          borderRadius: 12.5,
          background: '#fff',
          border: '1px solid #6898FC',
          color: '#6898FC',
          fontSize: 12,
          padding: 0,
        }}
      >
        立即体验
      </button>
    ) : (
      <SlideMarks count={count} index={index} />
    );

  // With border-box the paddings count inside the screen height, and the slide track takes what
  // the fixed rows leave. The bottom row keeps at least 25 px, the button's height, so replacing
  // the 8 px marks with the button does not resize the pictures.
  return (
    <div
      data-testid="launch-intro"
      style={{
        width: ScreenWidth(),
        height: ScreenHeight(),
        background: '#fff',
        boxSizing: 'border-box',
        paddingTop: 40,
        paddingBottom: AppBottomSafeHeight() + 50,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '0 25px' }}>
        <button
          type="button"
          onClick={finish}
          style={{
            color: '#fff',
            fontSize: 11,
            background: '#E1E8F4',
            borderRadius: 10,
            padding: '3px 10px',
            border: 0,
          }}
        >
          跳过
        </button>
      </div>
      <div style={{ height: 10 }} />
      <div
        ref={track}
        data-testid="launch-slides"
        onScroll={onScroll}
        style={{
          flex: 1,
          display: 'flex',
          overflowX: 'auto',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
        }}
      >
        {launchSlides.map((s) => (
          <div
            key={s.image}
            data-testid="launch-slide"
            style={{
              flex: '0 0 100%',
              scrollSnapAlign: 'start',
              boxSizing: 'border-box',
              padding: '0 25px',
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            <div
              style={{
                fontSize: 21,
                fontWeight: 'bold',
                color: '#333333',
                textAlign: 'left',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {s.title}
            </div>
            <div style={{ height: 20 }} />
            <div
              style={{
                fontSize: 14,
                color: '#999999',
                textAlign: 'center',
                whiteSpace: 'pre-wrap',
                display: '-webkit-box',
                WebkitLineClamp: 5,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {s.text}
            </div>
            <div style={{ height: 30 }} />
            <img
              alt=""
              data-testid="launch-slide-picture"
              src={imageUrl(getImageName(s.image))}
              draggable={false}
              style={{
                flex: 1,
                minHeight: 0,
                width: '100%',
                objectFit: 'contain',
                objectPosition: 'center top',
              }}
            />
          </div>
        ))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', minHeight: 25 }}>{bottom}</div>
    </div>
  );
}
