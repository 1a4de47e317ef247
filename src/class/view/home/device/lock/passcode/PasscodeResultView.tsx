/** The result of an issued passcode: the code and the buttons that send it by SMS or share it. */
import type { ReactNode } from 'react';
import { NormalButton } from '@/common/custom/NormalButton';
import { S } from '@/generated/l10n';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { DeviceRoutes } from '@/routers/routes_class/routes_device';
import { iconFont } from '@/util/icon_font';

/**
 * What the result view needs to open the sending page. The texts are functions of the button, so
 * one object serves both SMS and WeChat.
 */
export interface SmsHandOver {
  /**
   * May be null; openSmsSend then passes 0 to the sending page.
   */
  keyboardPwdId: number | null;
  chamberName: string;
  /** The share text for each button (SMS 1, WeChat 0). */
  content: (sendType: 0 | 1) => string;
  /**
   * Gets the same sendType as content, so text and account belong to the same way of sending.
   */
  account: (sendType: 0 | 1) => string;
}

/** Opens the sending page for one passcode. */
export function openSmsSend(h: SmsHandOver, sendType: 0 | 1): void {
  // content and account are evaluated here, at the tap, and their results travel as plain values.
  // Changes in the model after the jump do not reach the opened page through these params.
  void NavigatorUtil.jump(DeviceRoutes.smsSendPage, {
    params: {
      type: 1,
      sendType,
      keyboardPwdId: h.keyboardPwdId ?? 0,
      content: h.content(sendType),
      chamberName: h.chamberName,
      account: h.account(sendType),
    },
  });
}

/**
 * Shows the code and passes the same hand object to both buttons; they differ in the sendType
 * alone, 1 for SMS and 0 for WeChat.
 */
export function PasscodeResultView({ passcode, hand }: { passcode: string; hand: SmsHandOver }): ReactNode {
  const s = S();
  return (
    <div
      data-testid="passcode-result"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '40px 16px' }}
    >
      {iconFont(59122, { color: '#31c27c', size: 60 })}
      <div style={{ fontSize: 22, fontWeight: 'bold', marginTop: 16 }}>获取成功</div>
      <div data-testid="issued-passcode" style={{ fontSize: 18, fontWeight: 'bold', margin: '16px 0 40px' }}>
        {`${s.words_passcode}：${passcode}`}
      </div>
      <NormalButton
        title={s.words_send_SMS}
        heigth={45}
        paddingLeft={16}
        testId="send-sms"
        clickFunc={() => openSmsSend(hand, 1)}
      />
      <div style={{ height: 16 }} />
      <NormalButton
        title={s.words_wx_share}
        heigth={45}
        paddingLeft={16}
        normalColor="#ffffff"
        titleColor="#6898fc"
        borderAll
        borderColor="#6898fc"
        testId="share-wx"
        clickFunc={() => openSmsSend(hand, 0)}
      />
    </div>
  );
}
