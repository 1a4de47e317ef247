/** The shared tip box of the guides: a white box with the title and "我知道了", with an arrow up or down. */
import type { ReactNode } from 'react';
import { VqText } from '@/common/custom/VqText';
import { ScreenWidth } from '@/global_config';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import type { CurvePoint } from './GuideSplashPage';

function Arrow({ up }: { up: boolean }) {
  return (
    <div
      style={{
        width: 0,
        height: 0,
        borderLeft: '6px solid transparent',
        borderRight: '6px solid transparent',
        [up ? 'borderBottom' : 'borderTop']: '6px solid #fff',
        margin: '0 auto',
      }}
    />
  );
}

/** One tip; a `close` tip's button closes the guide, otherwise a tap on it is like any tap. */
export function GuideTip({
  point,
  up,
  close,
  gap = 15,
}: {
  point: CurvePoint;
  up: boolean;
  close: boolean;
  gap?: number;
}): ReactNode {
  const box = (
    <div
      data-testid="guide-tip-box"
      style={{
        width: ScreenWidth() * 0.6,
        boxSizing: 'border-box',
        padding: 12,
        background: '#fff',
        // The standard rounded box's corners.
        borderRadius: 6,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <VqText text={point.title} numLine={3} testId="guide-title" />
      <div style={{ height: gap }} />
      <div
        data-testid={close ? 'guide-close' : 'guide-next'}
        onPointerDown={close ? (e) => e.stopPropagation() : undefined}
        onPointerUp={close ? (e) => e.stopPropagation() : undefined}
        onClick={
          close
            ? (e) => {
                e.stopPropagation();
                NavigatorUtil.goBack();
              }
            : undefined
        }
        style={{ color: '#6898FC', fontSize: 14, textAlign: 'right' }}
      >
        {point.btnTitle}
      </div>
    </div>
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {up ? <Arrow up /> : null}
      {box}
      {up ? null : <Arrow up={false} />}
    </div>
  );
}
