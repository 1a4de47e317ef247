/**
 * The verification-code button: asks the server to send a code of a purpose to an account (after the
 * slider puzzle when `isSlider`), then counts 60 seconds down before another code may be asked for.
 */
import { type ReactNode, useEffect, useRef, useSyncExternalStore } from 'react';
import { useUserAction } from '@/common/provider/userActions';
import { VqToast } from '@/common/toast/VqToast';
import { S } from '@/generated/l10n';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { VqColors } from '@/util/colors';
import { NetWorkManager, type SendCodeType } from '@/util/net/NetWorkManager';
import { NetworkCommonManager } from '@/util/net/NetworkCommonManager';
import {
  ACCOUNT_CHECK_TEXT,
  CodeCountDown,
  checkCodeAccount,
  getCodeParamDic,
  SLIDER_START_DELAY_MS,
} from './codeRules';
import { SecureVerityView } from './SecureVerityView';
import { pressable } from './pressable';

export interface TimerCountDownWidgetProps {
  /** The phone number or e-mail address the code is for (follows the page's field). */
  account: string;
  /** The account must be an e-mail address. */
  isEmail?: boolean;
  /** The dialling code sent with a phone number. */
  countryCode?: string | null;
  codeType: SendCodeType;
  /** Solve the slider puzzle first; its successful check stands for the code request. */
  isSlider?: boolean;
  isAlertNetPermissionIOS?: boolean;
  countDownEndFun?: () => void;
}

interface SliderAnswer {
  bigImg?: unknown;
  smallImg?: unknown;
  yHeight?: unknown;
}

export function TimerCountDownWidget({
  account,
  isEmail = false,
  countryCode,
  codeType,
  isSlider = false,
  isAlertNetPermissionIOS = false,
  countDownEndFun,
}: TimerCountDownWidgetProps): ReactNode {
  const endFun = useRef(countDownEndFun);
  endFun.current = countDownEndFun;
  const counter = useRef<CodeCountDown | null>(null);
  counter.current ??= new CodeCountDown(() => endFun.current?.());
  const c = counter.current;
  const countDown = useSyncExternalStore(c.subscribe, c.getSnapshot, c.getSnapshot);

  // Another account drops a running countdown; leaving the page stops the timer.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a change of the account is the trigger
  useEffect(() => c.reset(), [account, c]);
  useEffect(() => () => c.reset(), [c]);

  const start = () => {
    if (account === '') {
      VqToast.showToast(ACCOUNT_CHECK_TEXT.empty);
      return;
    }
    if (c.countDown !== 0) return;
    const check = checkCodeAccount(account, codeType, isEmail, countryCode);
    if (check !== 'ok') {
      VqToast.showToast(ACCOUNT_CHECK_TEXT[check]);
      return;
    }
    VqToast.showLoding();
    const params = getCodeParamDic(codeType, account, countryCode);
    if (isSlider) {
      NetworkCommonManager.getSliderVerifyImgWithAccount(params, (success, data) => {
        if (!success) return;
        VqToast.dismissLoding();
        const d = (data ?? {}) as SliderAnswer;
        void NavigatorUtil.pushPage(
          <SecureVerityView
            bigImage={String(d.bigImg ?? '')}
            smallImage={String(d.smallImg ?? '')}
            yHeight={Number(d.yHeight ?? 0)}
            paramDic={getCodeParamDic(codeType, account, countryCode)}
            successFun={() => setTimeout(() => c.start(), SLIDER_START_DELAY_MS)}
          />,
        );
      });
    } else {
      NetWorkManager().post(
        'verificationCode/create',
        params,
        (success) => {
          if (!success) return;
          VqToast.dismissLoding();
          c.start();
        },
        { isAlertNetPermissionIOS },
      );
    }
  };

  // One tap, one code: while the code (or the puzzle) is asked for, further taps do nothing, so a
  // double tap sends one request and the code the user reads first is the one that counts.
  const tap = useUserAction(start);

  return (
    <span
      data-testid="code-button"
      role="button"
      {...pressable(tap)}
      style={{
        color: account === '' ? VqColors.hint : VqColors.main,
        fontSize: 14,
        whiteSpace: 'pre-line',
        cursor: 'pointer',
        userSelect: 'none',
        display: 'inline-block',
        maxWidth: 110,
        textAlign: 'right',
      }}
    >
      {countDown === 0 ? S().words_code_get : `${countDown} S`}
    </span>
  );
}
