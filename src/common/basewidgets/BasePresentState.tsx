/**
 * The frame of sheet pages: a sheet rising from the bottom over the page dimmed to 50 %, with a rounded
 * header in one of four layouts (`NaviItemType`). Only a tap on the dimmed area closes the sheet; a tap
 * inside it never does, so typed text is not lost by a stray tap. The page gives the body as children
 * and reacts to the header through `sureFun` and `backFun`. The system back closes the sheet, whatever
 * the page under it does with its own back.
 */
import type { ReactNode } from 'react';
import { NormalButton } from '@/common/custom/NormalButton';
import { VqInwell } from '@/common/custom/VqInwell';
import { VqText } from '@/common/custom/VqText';
import { S } from '@/generated/l10n';
import { AppStatusHeight, ScreenHeight } from '@/global_config';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { VqFonts } from '@/util/fonts';
import { iconFont_1 } from '@/util/icon_font';

/** The four header layouts of sheet pages. */
export enum NaviItemType {
  /** cancel, title, sure */
  NaviItemAllTitleType = 'NaviItemAllTitleType',
  /** back, title, blank */
  NaviItemOnlyBackType = 'NaviItemOnlyBackType',
  /** back, title, sure */
  NaviItemBackAndSureTitleType = 'NaviItemBackAndSureTitleType',
  /** title only */
  NaviItemNone = 'NaviItemNone',
}

export interface BasePresentStateProps {
  naviItemType?: NaviItemType;
  title?: string;
  /** Second header line; hidden when empty. */
  subTitle?: string;
  /** Shown instead of the sure button; it has no tap action of its own. */
  rightItem?: ReactNode;
  /** Distance from the top of the screen to the sheet (status bar + 20). */
  topOffset?: number;
  /** Header height (56). */
  headerHeight?: number;
  /** The header's sure button; the sheet stays open (the page closes it when done). */
  sureFun?: () => void;
  /** Runs after the cancel button has closed the sheet. */
  backFun?: () => void;
  /** Closes the sheet (default `NavigatorUtil.goBack`). */
  closeFun?: () => void;
  /** The body (what `initView` gives). */
  children?: ReactNode;
}

/** The sheet page frame. */
export function BasePresentState({
  naviItemType = NaviItemType.NaviItemAllTitleType,
  title = '',
  subTitle = '',
  rightItem,
  topOffset = AppStatusHeight() + 20,
  headerHeight = 56,
  sureFun,
  backFun,
  closeFun = () => NavigatorUtil.goBack(),
  children,
}: BasePresentStateProps): ReactNode {
  const s = S();
  const cancel = (
    <NormalButton
      testId="sheet-cancel"
      title={s.words_cancle}
      width={70}
      heigth={50}
      normalColor="transparent"
      titleColor="#333333"
      clickFunc={() => {
        closeFun();
        backFun?.();
      }}
    />
  );
  const sure = rightItem ?? (
    <NormalButton
      testId="sheet-sure"
      title={s.words_sure}
      width={70}
      heigth={50}
      normalColor="transparent"
      titleColor="#6898fc"
      clickFunc={() => sureFun?.()}
    />
  );
  const back = (
    <VqInwell
      testId="sheet-back"
      clickFun={closeFun}
      style={{ width: 70, display: 'flex', alignItems: 'center', height: 50 }}
    >
      {iconFont_1(0xe6f0, { color: '#333333' })}
      <VqText text="返回" />
    </VqInwell>
  );
  const blank = <div style={{ width: 70, height: 50, background: '#f9fafc' }}> </div>;
  const [left, right] =
    naviItemType === NaviItemType.NaviItemAllTitleType
      ? [cancel, sure]
      : naviItemType === NaviItemType.NaviItemOnlyBackType
        ? [back, blank]
        : naviItemType === NaviItemType.NaviItemBackAndSureTitleType
          ? [back, sure]
          : [null, null];

  return (
    <div
      className="vq-sheet-page"
      data-testid="sheet-mask"
      onClick={(e) => {
        if (e.target === e.currentTarget) closeFun();
      }}
      style={{ position: 'fixed', inset: 0, background: 'rgba(0, 0, 0, 0.5)', zIndex: 900 }}
    >
      <div
        data-testid="sheet"
        style={{
          position: 'absolute',
          top: topOffset,
          left: 0,
          right: 0,
          height: ScreenHeight() - topOffset,
          display: 'flex',
          flexDirection: 'column',
          animation: 'vq-sheet-up 250ms ease-out',
        }}
      >
        <style>
          {'@keyframes vq-sheet-up { from { transform: translateY(100%); } to { transform: none; } }'}
        </style>
        <div
          style={{
            height: headerHeight,
            padding: '0 16px',
            background: '#f9fafc',
            borderRadius: '10px 10px 0 0',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            flex: 'none',
          }}
        >
          {left}
          <div
            style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
          >
            <VqText text={title} weight fontWeight={700} textAlign="center" />
            {subTitle !== '' && (
              <>
                <div style={{ height: 3 }} />
                <VqText text={subTitle} titleColor="#999999" fontSize={VqFonts.Font12} textAlign="center" />
              </>
            )}
          </div>
          {right}
        </div>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: '#f2f2f2' }}>{children}</div>
      </div>
    </div>
  );
}
