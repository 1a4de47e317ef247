/**
 * The three beginner guides: their anchors (read from the tab's real views) and their tips (copies of
 * those views drawn in place). The tabs decide when a guide starts and open it with `showGuideOnce`.
 */
import type { ReactNode } from 'react';
import { BaseContainer } from '@/common/custom/BaseContainer';
import { IndicatorMenuRow } from '@/common/custom/IndicatorMenuRow';
import { S } from '@/generated/l10n';
import { AppStatusHeight, ScreenWidth, SetWidth } from '@/global_config';
import { iconFont_1 } from '@/util/icon_font';
import { CurvePoint } from './GuideSplashPage';
import { GuideTip } from './GuideTip';

const knowIt = '我知道了';

/** The screen position of a view's top edge, or null when it is not on screen. */
function topOf(view: Element | null | undefined): number | null {
  if (!view?.isConnected) return null;
  return view.getBoundingClientRect().top;
}

export class HomeIndicatorPage {
  /** The two home anchors: the tops of the open-door row and of the to-do area. */
  static randomHomeIndicatorData(openDoorView: Element | null, todoView: Element | null): CurvePoint[] {
    return [
      new CurvePoint({
        dy: topOf(openDoorView) ?? 0,
        index: 0,
        title: '员工手机开门，查看开门密码',
        btnTitle: knowIt,
      }),
      new CurvePoint({ dy: topOf(todoView) ?? 0, index: 1, title: '待办事项一目了然', btnTitle: knowIt }),
    ];
  }

  /** Tip 1: a copy of the open-door row with the tip below it; its button shows the next tip. */
  static createHomeAlertView1(point: CurvePoint): ReactNode {
    const W = ScreenWidth();
    const itemW = (W - 36) / 2;
    const item = (code: number, label: string) => (
      <div
        style={{
          width: itemW,
          height: itemW * 0.45,
          borderRadius: 10,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 10,
        }}
      >
        <div
          style={{
            width: SetWidth(100),
            height: SetWidth(100),
            borderRadius: '50%',
            background: '#F3F7FF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {iconFont_1(code, { size: SetWidth(60) })}
        </div>
        <span style={{ fontWeight: 'bold', fontSize: 14 }}>{label}</span>
      </div>
    );
    return (
      <div style={{ position: 'absolute', top: point.dy + 2, left: 6, right: 6 }}>
        <div
          style={{
            width: W - 12,
            boxSizing: 'border-box',
            background: '#fff',
            borderRadius: 12,
            padding: '10px 6px',
            display: 'flex',
            justifyContent: 'space-between',
          }}
        >
          {item(0xe904, S().words_open_keys)}
          {item(0xe90a, S().words_open_passcodes)}
        </div>
        <div style={{ height: 5 }} />
        <GuideTip point={point} up close={false} />
      </div>
    );
  }

  /** Tip 2: the tip above a copy of the to-do area; its button closes the guide. */
  static createHomeAlertView2(point: CurvePoint): ReactNode {
    const W = ScreenWidth();
    const itemW = (W - 44) / 3;
    const items: [number, string][] = [
      [0xe6ae, S().words_bills_alert],
      [0xe6a9, S().words_will_dated],
      [0xe6a8, S().words_wattiing_sign],
      [0xe6a5, S().words_lock_lower],
      [0xe6ad, S().words_ele_trouble],
      [0xe6aa, S().words_repairs],
    ];
    return (
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: 6,
          right: 6,
          height: point.dy + ((itemW / 1.53) * 2 + 8 + 12),
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
        }}
      >
        <GuideTip point={point} up={false} close gap={20} />
        <div style={{ height: 5 }} />
        <div
          style={{
            width: W - 12,
            boxSizing: 'border-box',
            background: '#fff',
            borderRadius: 12,
            padding: '10px 6px',
            display: 'grid',
            gridTemplateColumns: `repeat(3, ${itemW}px)`,
            columnGap: 10,
            rowGap: 8,
          }}
        >
          {items.map(([code, label]) => (
            <div key={code} style={{ height: itemW / 1.53, boxSizing: 'border-box', padding: '0 16px' }}>
              <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
                {iconFont_1(code, { size: 23 })}
                <span style={{ fontSize: 12, color: '#666666' }}>24</span>
              </div>
              <div style={{ height: 15 }} />
              <span style={{ fontSize: 12 }}>{label}</span>
            </div>
          ))}
        </div>
      </div>
    );
  }
}

export class RoomIndicatorPage {
  /** The rooms anchor: the status-bar height. */
  static randomRoomIndicatorData(): CurvePoint {
    return new CurvePoint({
      dy: AppStatusHeight(),
      index: 0,
      title: '房源分类管理，空房一网打尽',
      btnTitle: knowIt,
    });
  }

  /** The tip below a copy of the room-kind switch; its button closes the guide. */
  static createRoomAlertView(point: CurvePoint): ReactNode {
    const segments = ['整套', '合租', '整栋'];
    return (
      <div
        style={{
          position: 'absolute',
          top: point.dy + 2,
          left: 12,
          right: 12,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div
          style={{
            width: SetWidth(400),
            background: '#F2F2F2',
            borderRadius: 8,
            padding: 2,
            display: 'flex',
          }}
        >
          {segments.map((s) => (
            <div
              key={s}
              style={{
                flex: 1,
                height: 32,
                lineHeight: '32px',
                textAlign: 'center',
                fontWeight: 'bold',
                fontSize: 14,
                borderRadius: 6,
                background: s === '合租' ? '#fff' : 'transparent',
              }}
            >
              {s}
            </div>
          ))}
        </div>
        <div style={{ height: 5 }} />
        <GuideTip point={point} up close />
      </div>
    );
  }
}

export class MineIndicatorPage {
  /** The mine anchor: the top of the help-centre row; null when the row is not on screen. */
  static randomMineIndicatorData(helpRow: Element | null): CurvePoint | null {
    const dy = topOf(helpRow);
    if (dy === null) return null;
    return new CurvePoint({ dy, index: 0, title: '查看帮助中心，为您答疑解惑', btnTitle: knowIt });
  }

  /**
   * The tip above the help-centre row, drawn with the menu's own row component in the menu's own card
   * (the screen width less 24, 20 inside), so it lies exactly over the real row; its button closes the guide.
   */
  static createMineAlertView(point: CurvePoint): ReactNode {
    const W = ScreenWidth();
    return (
      <div
        data-testid="guide-mine"
        style={{
          position: 'absolute',
          top: 0,
          left: 12,
          right: 12,
          height: point.dy + 60,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'center',
        }}
      >
        <GuideTip point={point} up={false} close />
        <div style={{ height: 5 }} />
        <BaseContainer
          backWidth={W - 24}
          backHeight={60}
          alignment="topLeft"
          widgetPadiing={{ left: 20, right: 20 }}
        >
          <div data-testid="guide-mine-row" style={{ width: '100%' }}>
            <IndicatorMenuRow title="帮助中心" icon={0xe6fe} />
          </div>
        </BaseContainer>
      </div>
    );
  }
}
