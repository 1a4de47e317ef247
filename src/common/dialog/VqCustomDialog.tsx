/**
 * The standard dialogs: confirm (`alertCustomDialog`), one-field input (`inputAlertDiaLog`), a dialog
 * around any view (`alertDialogWithWidget`), the add-one-or-several sheet (`showBottomDialog`) and the
 * prompt to switch Bluetooth on (`showBluetoothTurnDialog`). Results reach the caller only through its
 * callbacks; each opener returns a function that closes what it opened. Callers pass no build context:
 * the dialogs open over the whole app.
 */
import { CenterPopup } from 'antd-mobile';
import type { ReactNode } from 'react';
import type { KeyboardType } from '@/common/custom/inputFilter';
import { NormalButton } from '@/common/custom/NormalButton';
import { VqText } from '@/common/custom/VqText';
import '@/util/ui/reactRender';
import { openBottomSheet, openOverlay } from '@/common/others/overlayHost';
import { S } from '@/generated/l10n';
import { AppBottomSafeHeight, ScreenWidth } from '@/global_config';
import { Platform } from '@/platform/Platform';
import { VqMethodChannel } from '@/util/channel/VqMethodChannel';
import { GlobalLogs } from '@/util/tools/GlobalLogs';
import { UserAction } from '@/util/tools/UserAction';
import { cancelDialog, DeleteDialog } from './DeleteDialog';

export interface AlertCustomDialogOptions {
  /** Runs after the left button (or the system back) has closed the dialog. */
  cancleFun?: () => void;
  content?: string;
  contentColor?: string;
  /** The right button closes the dialog before `sureFun` (true). */
  isDismiss?: boolean;
  /** Left button; "" reads "取消"; null gives the right button only. */
  leftTitle?: string | null;
  /** Right button; "" reads "确定". */
  rightTitle?: string;
  title?: string;
}

export interface InputAlertDialogOptions {
  content?: string;
  defaultStr?: string;
  /** Receives the dialog's closer and the text instead of `sureFun`. */
  dismissFun?: (dialog: { close: () => void }, text: string) => void;
  hintStr?: string;
  keyboadrType?: KeyboardType;
  maxTextLimit?: number;
  title?: string;
  isDismiss?: boolean;
  isFilterSpace?: boolean;
  isSecure?: boolean;
}

/**
 * A white centred dialog that a tap outside leaves open unless `dismissOnMask`. The system back runs
 * `onBack` with the dialog's closer; without one it does nothing (the dialog's own buttons close it).
 */
function openCentered(
  body: (close: () => void) => ReactNode,
  {
    dismissOnMask = false,
    radius = 5,
    elevation = 2,
    onBack,
  }: {
    dismissOnMask?: boolean;
    radius?: number;
    elevation?: number;
    onBack?: (close: () => void) => void;
  },
): () => void {
  const closeIt = () => handle.close();
  const handle = openOverlay(
    ({ visible, close, afterClose }) => (
      <CenterPopup
        visible={visible}
        onMaskClick={dismissOnMask ? close : undefined}
        afterClose={afterClose}
        getContainer={null}
        style={{
          '--border-radius': `${radius}px`,
          '--min-width': `${ScreenWidth() - 100}px`,
          '--max-width': `${ScreenWidth() - 100}px`,
        }}
        bodyStyle={{
          boxShadow: `0 ${elevation}px ${elevation * 3}px rgba(0, 0, 0, 0.18)`,
          overflow: 'hidden',
        }}
      >
        {body(close)}
      </CenterPopup>
    ),
    { onSystemBack: () => onBack?.(closeIt) },
  );
  return closeIt;
}

export class VqCustomDialog {
  /** The app's root context; the dialogs need none, kept for start-up code that sets it. */
  static context: unknown = null;

  /** The confirm dialog; a tap outside does not close it. */
  static alertCustomDialog(sureFun: (() => void) | null, options: AlertCustomDialogOptions = {}): () => void {
    const {
      cancleFun,
      content = '',
      contentColor,
      isDismiss = true,
      leftTitle = '',
      rightTitle = '',
      title = '',
    } = options;
    const s = S();
    const left = leftTitle === null ? null : leftTitle === '' ? s.words_cancle : leftTitle;
    // The system back does what the left button does. A dialog without one closes by the back only
    // when its one button does nothing but close; one whose button acts (the sign-out, a refusal that
    // ends an operation) stays until that button is tapped.
    const onBack =
      left !== null
        ? (close: () => void) => cancelDialog(close, cancleFun)
        : sureFun === null && isDismiss
          ? (close: () => void) => close()
          : undefined;
    return openCentered(
      (close) => (
        <DeleteDialog
          title={title}
          content={content}
          contentColor={contentColor}
          leftTitle={left}
          rightTitle={rightTitle === '' ? s.words_sure : rightTitle}
          isDismiss={isDismiss}
          cancleFun={cancleFun}
          sureFun={() => sureFun?.()}
          close={close}
        />
      ),
      { elevation: 2, onBack },
    );
  }

  /** The one-field input dialog; "确定" hands the text to `sureFun` (or `dismissFun`). */
  static inputAlertDiaLog(
    sureFun: ((text: string) => void) | null,
    options: InputAlertDialogOptions = {},
  ): () => void {
    const {
      content,
      defaultStr,
      dismissFun,
      hintStr,
      keyboadrType,
      maxTextLimit,
      title,
      isDismiss = true,
      isFilterSpace = false,
      isSecure = false,
    } = options;
    const s = S();
    return openCentered(
      (close) => (
        <DeleteDialog
          title={title ?? ''}
          content={content}
          leftTitle={s.words_cancle}
          rightTitle={s.words_sure}
          isDismiss={isDismiss}
          isInput
          hintStr={hintStr ?? s.words_enter}
          defaultStr={defaultStr ?? ''}
          isSecure={isSecure}
          isFilterSpace={isFilterSpace}
          keyboadrType={keyboadrType ?? 'text'}
          maxTextLimit={maxTextLimit}
          dismissFun={dismissFun}
          sureFun={(t) => sureFun?.(t ?? '')}
          close={close}
        />
      ),
      { elevation: 5, onBack: (close) => close() },
    );
  }

  /**
   * A white dialog around a view; the view gets the closer. A tap outside closes it only with
   * `isDismiss`. The system back does what `backFun` does with the closer (the view's "取消"); without
   * one it closes the dialog, which suits a view whose buttons only close it. A view whose only way out
   * acts passes `backFun: null`, and the back leaves it open.
   */
  static alertDialogWithWidget(
    view: ReactNode | ((close: () => void) => ReactNode),
    {
      isDismiss = false,
      radius = 5,
      backFun,
    }: { isDismiss?: boolean; radius?: number; backFun?: ((close: () => void) => void) | null } = {},
  ): () => void {
    return openCentered((close) => (typeof view === 'function' ? view(close) : view), {
      dismissOnMask: isDismiss,
      radius,
      onBack: backFun === null ? undefined : (backFun ?? ((close) => close())),
    });
  }

  /** The sheet "单笔添加" / "批量添加" / "取消"; a choice closes the sheet, then runs its callback. */
  static showBottomDialog(singleFun?: () => void, batchFun?: () => void): () => void {
    const w = ScreenWidth() - 32;
    const choice = (title: string, fn: (() => void) | undefined, close: () => void, testId: string) => (
      <NormalButton
        testId={testId}
        title={title}
        width={w}
        heigth={50}
        normalColor="#ffffff"
        titleColor="#333333"
        radius={0}
        clickFunc={() => {
          close();
          fn?.();
        }}
      />
    );
    return openBottomSheet((close) => (
      <div
        data-testid="add-sheet"
        style={{ padding: '0 16px', height: 160 + 13 + AppBottomSafeHeight(), boxSizing: 'border-box' }}
      >
        <div style={{ background: '#fff', borderRadius: 10, overflow: 'hidden', height: 102 }}>
          {choice('单笔添加', singleFun, close, 'add-single')}
          <div style={{ height: 1, background: '#dddddd' }} />
          {choice('批量添加', batchFun, close, 'add-batch')}
        </div>
        <div style={{ height: 10 }} />
        <div style={{ background: '#fff', borderRadius: 10, overflow: 'hidden' }}>
          {choice(S().words_cancle, undefined, close, 'add-cancel')}
        </div>
      </div>
    ));
  }

  /**
   * Asks the user to switch Bluetooth on. Android: the system's own request, then `allowFun` when
   * Bluetooth came on, else `refuseFun`; a refused or failed request is an answer too (Bluetooth is
   * checked again, so it gives `refuseFun` unless Bluetooth came on meanwhile). Each request answers
   * once: a later switch of Bluetooth does nothing for it. iOS: a sheet whose "拒绝" closes and runs
   * `refuseFun` and whose "允许" opens the Bluetooth settings (no callback: the user starts again).
   */
  static showBluetoothTurnDialog(refuseFun?: () => void, allowFun?: () => void): () => void {
    if (!Platform.isIOS) {
      let answered = false;
      // The prompt's answer carries on the user action that asked: it holds the action until then.
      const release = UserAction.hold();
      const inAction = UserAction.bind((fn: () => void) => fn());
      const answer = () => {
        if (answered) return;
        answered = true;
        // The lock tools load with the first lock operation; this dialog only follows one.
        import('@/util/tools/VqBlueTool').then(
          ({ VqBlueTool }) =>
            inAction(() =>
              VqBlueTool.getBlueStateEnable(
                (on: boolean) => {
                  release();
                  if (on) allowFun?.();
                  else refuseFun?.();
                },
                { isBackOff: true },
              ),
            ),
          (e: unknown) =>
            inAction(() => {
              release();
              GlobalLogs.error('Bluetooth tools could not be loaded', { error: String(e) });
              refuseFun?.();
            }),
        );
      };
      VqMethodChannel.openBlueTooth(answer).then(
        (result) => {
          if (result === false) answer();
        },
        (e: unknown) => {
          GlobalLogs.error('Bluetooth switch-on request failed', { error: String(e) });
          answer();
        },
      );
      return () => {};
    }
    const button = (title: string, onTap: () => void, testId: string) => (
      <NormalButton
        testId={testId}
        title={title}
        width={(ScreenWidth() - 32 - 1) / 2}
        heigth={45}
        normalColor="#ffffff"
        titleColor="#6898fc"
        weight
        radius={0}
        clickFunc={onTap}
      />
    );
    return openBottomSheet((close) => (
      <div style={{ padding: `0 16px ${10 + AppBottomSafeHeight()}px` }}>
        <div
          data-testid="bluetooth-sheet"
          style={{
            background: '#fff',
            borderRadius: 8,
            height: 125,
            display: 'flex',
            flexDirection: 'column',
            overflow: 'hidden',
          }}
        >
          <div
            style={{
              flex: 1,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              padding: '0 16px',
            }}
          >
            <VqText
              text="如果您在锁旁边，请打开蓝牙后重试。"
              numLine={3}
              weight
              fontWeight={700}
              textAlign="center"
            />
          </div>
          <div style={{ height: 1, background: '#dddddd' }} />
          <div style={{ display: 'flex', height: 45 }}>
            {button(
              '拒绝',
              () => {
                close();
                refuseFun?.();
              },
              'bluetooth-refuse',
            )}
            <div style={{ width: 1, height: 45, background: '#dddddd' }} />
            {button(
              '允许',
              () => {
                void VqMethodChannel.openBluetoothSettings();
                close();
              },
              'bluetooth-allow',
            )}
          </div>
        </div>
      </div>
    ));
  }
}
