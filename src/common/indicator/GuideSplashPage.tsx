/**
 * The beginner-guide overlay: the screen is dimmed, each tip shows a copy of the part of the tab it
 * explains where the real part lies, and a tap shows the next tip. Taps leave a fading white ripple.
 * Only a tip's closing button closes the overlay; the system back leaves it in place. A guide belongs to
 * one tab of the home: it opens only while that tab is on screen, and a switch to another tab (which no
 * tap can make while it is open, but a page's event can) closes it, so it never covers another tab.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ScreenWidth } from '@/global_config';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { useRouteInfo } from '@/routers/NavigatorView';
import { onShownTab, shownTab } from '@/routers/shownTab';
import { GlobalLogs } from '@/util/tools/GlobalLogs';

/** The anchor of one tip: its vertical screen position, index, title and button text. */
export class CurvePoint {
  dy: number;
  index: number;
  title: string;
  btnTitle: string;

  constructor({ dy = 0, index = 0, title = '--', btnTitle = '' }: Partial<CurvePoint> = {}) {
    this.dy = dy;
    this.index = index;
    this.title = title;
    this.btnTitle = btnTitle;
  }
}

/** How long a tap's ripple grows and fades. */
export const rippleMs = 600;

/** How far a finger may move and still make a tap; beyond it the touch is a drag, which shows no tip. */
const tapSlopPx = 10;

/** The three ripple circles of a ripple value v (0..1): opacity out of 255 and radii, in drawing order. */
export function rippleCircles(v: number, screenWidth: number): { alpha: number; radius: number }[] {
  const u = screenWidth / 16;
  const alpha = Math.floor(200 * (1 - v));
  return [2, 3, 1].map((k) => ({ alpha, radius: k * u * v }));
}

/** The dimming and the ripple around the last touch. */
function CurvePainter({ value, touch }: { value: number; touch: { x: number; y: number } | null }) {
  return (
    <svg style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} aria-hidden>
      <rect width="100%" height="100%" fill="rgba(0,0,0,0.435)" />
      {touch && value > 0
        ? rippleCircles(value, ScreenWidth()).map((c) => (
            <circle
              key={c.radius}
              cx={touch.x}
              cy={touch.y}
              r={c.radius}
              fill={`rgba(255,255,255,${c.alpha / 255})`}
            />
          ))
        : null}
    </svg>
  );
}

export interface GuideSplashPageProps {
  tips: ReactNode[];
  anchors: CurvePoint[];
  /** The tab the guide explains; the guide closes when another tab is shown. */
  tab?: number;
}

export function GuideSplashPage({ tips, tab }: GuideSplashPageProps) {
  const [tip, setTip] = useState(0);
  const [touch, setTouch] = useState<{ x: number; y: number } | null>(null);
  const [value, setValue] = useState(0);
  const frame = useRef(0);
  /** Where the finger came down, and whether it has moved into a drag since. */
  const press = useRef<{ x: number; y: number; dragging: boolean } | null>(null);
  const route = useRouteInfo();
  const isCurrent = useRef(route.isCurrent);
  isCurrent.current = route.isCurrent;

  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  useEffect(() => {
    if (tab === undefined) return;
    return onShownTab((shown) => {
      if (shown !== tab && isCurrent.current) NavigatorUtil.goBack();
    });
  }, [tab]);

  const runRipple = () => {
    cancelAnimationFrame(frame.current);
    const startValue = value;
    const started = performance.now() - startValue * rippleMs;
    const step = (now: number) => {
      const v = Math.min(1, (now - started) / rippleMs);
      GlobalLogs.e(`animation value ${v}`);
      if (v >= 1) {
        GlobalLogs.e('animation 执行完成');
        setValue(0);
        return;
      }
      setValue(v);
      frame.current = requestAnimationFrame(step);
    };
    frame.current = requestAnimationFrame(step);
  };

  return (
    <div
      data-testid="guide-overlay"
      style={{ position: 'absolute', inset: 0, touchAction: 'none' }}
      onPointerDown={(e) => {
        GlobalLogs.e(`onTapDown dx ${e.clientX} dy ${e.clientY}`);
        press.current = { x: e.clientX, y: e.clientY, dragging: false };
        setTouch({ x: e.clientX, y: e.clientY });
        runRipple();
      }}
      onPointerMove={(e) => {
        const p = press.current;
        if (!p) return;
        if (!p.dragging && Math.hypot(e.clientX - p.x, e.clientY - p.y) <= tapSlopPx) return;
        if (!p.dragging) GlobalLogs.e('拖动的开始');
        p.dragging = true;
        GlobalLogs.e(`位置变化 dx:${e.clientX}  dy:${e.clientY}`);
      }}
      onPointerCancel={() => {
        press.current = null;
      }}
      onPointerUp={() => {
        const p = press.current;
        press.current = null;
        // Only a tap that came down on the guide moves it on: not a drag, nor the lifting of a finger
        // that was down before the guide opened.
        if (!p) return;
        if (p.dragging) {
          GlobalLogs.e('拖动的结束');
          return;
        }
        GlobalLogs.e('onTapUp');
        if (tip < tips.length - 1) setTip(tip + 1);
      }}
    >
      <CurvePainter value={value} touch={touch} />
      <div style={{ position: 'absolute', inset: 0 }}>{tips[tip] ?? null}</div>
    </div>
  );
}

/** Opens the guide overlay over the current page; with `tab`, it stays only while that tab is shown. */
export function showBeginnerGuidance(
  tips: ReactNode[],
  anchors: CurvePoint[],
  tab?: number,
): Promise<unknown> {
  return NavigatorUtil.pushPage(<GuideSplashPage tips={tips} anchors={anchors} tab={tab} />, {
    opaque: false,
    transition: 'fade',
    canPop: false,
  });
}

/**
 * Shows the guide of tab `tab` once: when it is due, marks it done first (so a guide that could not be
 * shown is not offered again), then builds and opens it. Returns whether it was shown. The guides point
 * at the tabs of the home page: while another page covers it or another tab is shown (the user went on
 * before the guide's delay ran out), nothing is shown or marked, and the guide comes at a later visit of
 * its tab.
 */
export function showGuideOnce(
  tab: number,
  isDue: () => boolean,
  markDone: () => unknown,
  build: () => { tips: ReactNode[]; anchors: CurvePoint[] } | null,
): boolean {
  if (!isDue() || NavigatorUtil.names().length > 1 || shownTab() !== tab) return false;
  markDone();
  const guide = build();
  if (!guide) return false;
  void showBeginnerGuidance(guide.tips, guide.anchors, tab);
  return true;
}
