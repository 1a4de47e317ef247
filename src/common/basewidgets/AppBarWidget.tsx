/**
 * The app bar: 44 high under the status bar, centred white title (19), back arrow at the left, action
 * items at the right. Any bar colour but pure white shows the blue gradient, so all coloured bars look
 * the same; a white bar is plain white.
 */
import type { ReactNode } from 'react';
import { VqInwell } from '@/common/custom/VqInwell';
import { AppStatusHeight } from '@/global_config';
import { iconFont_1 } from '@/util/icon_font';

export type Brightness = 'dark' | 'light';

export interface AppBarWidgetProps {
  /** A text, or a control in the title's place (a segment control). */
  title: ReactNode;
  actions?: ReactNode[];
  /** Tone of the bar; dark (the default) gives light status-bar icons. */
  brightness?: Brightness;
  isBack?: boolean;
  leftFun?: () => void;
  leftItemColor?: string;
  naviColor?: string;
  underLine?: boolean;
}

/** Height of the bar below the status bar. */
export const appBarHeight = 44;

const gradient = 'linear-gradient(to right, #5086f8, #4b92fe, #439bfe)';

function isPureWhite(c: string): boolean {
  const v = c.trim().toLowerCase();
  return v === '#ffffff' || v === '#fff' || v === 'white' || v === 'rgb(255, 255, 255)';
}

/** The standard app bar. */
export function AppBarWidget({
  title,
  actions = [],
  brightness = 'dark',
  isBack = true,
  leftFun,
  leftItemColor = '#ffffff',
  naviColor = '#6898fc',
  underLine = true,
}: AppBarWidgetProps): ReactNode {
  const white = isPureWhite(naviColor);
  return (
    <header
      className="vq-app-bar"
      data-testid="app-bar"
      data-brightness={brightness}
      style={{
        flex: 'none',
        paddingTop: AppStatusHeight(),
        background: white ? '#ffffff' : `${gradient}, ${naviColor}`,
        boxShadow: underLine ? '0 1px 1px #f2f2f2' : 'none',
        position: 'relative',
        zIndex: 2,
      }}
    >
      <div style={{ height: appBarHeight, position: 'relative', display: 'flex', alignItems: 'center' }}>
        <div style={{ position: 'absolute', left: 0, top: 0, bottom: 0, display: 'flex', zIndex: 1 }}>
          <VqInwell
            testId="app-bar-back"
            clickFun={leftFun}
            style={{
              display: 'flex',
              alignItems: 'center',
              paddingLeft: 10,
              paddingRight: 16,
              height: '100%',
            }}
          >
            {isBack ? iconFont_1(0xe6f0, { size: 22, color: leftItemColor }) : null}
          </VqInwell>
        </div>
        <h1
          style={{
            margin: 0,
            flex: 1,
            padding: '0 72px',
            textAlign: 'center',
            // A white bar's title is dark: white on white could not be read (the slider page has one).
            color: white ? '#333333' : '#ffffff',
            fontSize: 19,
            fontWeight: 500,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </h1>
        <div
          style={{ position: 'absolute', right: 0, top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}
        >
          {actions.map((a, i) => (
            // Action items are fixed per page; their position is their identity. Centred, so that a
            // plain text action (not only a 44-high item) stands in the bar's middle.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <div key={i} style={{ display: 'flex', alignItems: 'center', height: '100%' }}>
              {a}
            </div>
          ))}
        </div>
      </div>
    </header>
  );
}
