/** New-device verification: a code to the account or its other bound contact, then the login again. */
import { showActionSheet } from '@/util/ui/actionSheet';
import { type ReactNode, useState } from 'react';
import { BaseState, createNextBtn, removeFocus } from '@/common/basewidgets/BaseState';
import { VqCustomDialog } from '@/common/dialog/VqCustomDialog';
import { VqToast } from '@/common/toast/VqToast';
import { VqColors } from '@/util/colors';
import { NetWorkManager, SendCodeType } from '@/util/net/NetWorkManager';
import { CodeRow, FormHeading, whiteFormFrame } from './formParts';
import { requestLogin } from './LoginPage';
import { startSession } from './sessionStart';
import { pressable } from './pressable';

/**
 * All fields are strings, with the empty string standing for an absent value; otherContact and the
 * country code test rely on that.
 */
export interface SafeVerifParams {
  account: string;
  mobile: string;
  email: string;
  countryCode: string;
  password: string;
}

/** The other contact a code may go to, or null when no change of way is offered. */
export function otherContact({
  account,
  mobile,
  email,
}: Pick<SafeVerifParams, 'account' | 'mobile' | 'email'>): string | null {
  if (email === account && mobile !== '') return mobile;
  if (mobile === account && email !== '') return email;
  return null;
}

/**
 * Sends a code to the chosen receiver, has it checked, then repeats the login with the credentials
 * passed in.
 */
export function SafeVerifPage({ params }: { params: Record<string, string> }): ReactNode {
  // Route parameters may lack keys, so each missing one becomes an empty string.
  const p: SafeVerifParams = {
    account: params.account ?? '',
    mobile: params.mobile ?? '',
    email: params.email ?? '',
    countryCode: params.countryCode ?? '',
    password: params.password ?? '',
  };
  // Decides only where the code goes and which account it is checked against; the login always
  // uses `p.account`.
  const [receiver, setReceiver] = useState(p.account);
  const [code, setCode] = useState('');
  const other = otherContact(p);

  const chooseWay = () => {
    removeFocus();
    // The sheet opens 100 ms after focus is dropped, not in the same turn.
    setTimeout(() => {
      const handler = showActionSheet({
        extra: '选择验证方式',
        actions: [
          { key: 'account', text: p.account, onClick: () => setReceiver(p.account) },
          { key: 'other', text: other ?? '', onClick: () => setReceiver(other ?? p.account) },
        ],
        cancelText: '取消',
        // `handler` is already assigned when this runs, because an action follows a later tap,
        // after showActionSheet has returned.
        onAction: () => handler.close(),
      });
    }, 100);
  };

  // Only informs the user: a single button, with no change to the receiver.
  const cannotReceive = () =>
    VqCustomDialog.alertCustomDialog(null, {
      content: '原账号无法接收短信或邮件时，可在个人信息 - 手机号/邮箱处绑定。通过绑定账号接收短信或邮件',
      leftTitle: null,
      rightTitle: '我知道了',
    });

  const verify = () => {
    removeFocus();
    NetWorkManager().post(
      'verificationCode/check',
      {
        verifyCode: code,
        account: receiver,
        codeType: NetWorkManager().getTypeCode(SendCodeType.SmsNewDevice),
      },
      (success) => {
        if (!success) return;
        VqToast.showLoding({ userInteractions: false });
        // Logging in is tried only after the code is accepted. On success loading stays up for
        // startSession; on failure it is dismissed and the user remains on this page.
        requestLogin(p.account, p.password, (ok, data) => {
          if (ok) void startSession(p.account, p.password, data);
          else VqToast.dismissLoding();
        });
      },
    );
  };

  return (
    <BaseState {...whiteFormFrame} testId="safe-verif-page" sureFunEnable={code !== ''} nextFun={verify}>
      <div style={{ padding: '0 24px' }}>
        <FormHeading>安全认证</FormHeading>
        <div style={{ color: VqColors.text2, fontSize: 15 }} data-testid="code-receiver">
          验证码会发送到{receiver}
        </div>
        {other !== null && (
          <button
            type="button"
            data-testid="change-way"
            onClick={chooseWay}
            style={{
              marginTop: 12,
              border: `1px solid ${VqColors.main}`,
              color: VqColors.main,
              background: '#fff',
              borderRadius: 4,
              fontSize: 13,
              padding: '4px 10px',
            }}
          >
            更换验证方式
          </button>
        )}
        <CodeRow
          hint="验证码"
          onCode={setCode}
          account={receiver}
          countryCode={p.countryCode !== '' ? p.countryCode : null}
          codeType={SendCodeType.SmsNewDevice}
        />
      </div>
      {createNextBtn({ title: '验证' })}
      <div style={{ textAlign: 'center' }}>
        <span role="button" {...pressable(cannotReceive)} style={{ color: VqColors.main, fontSize: 14 }}>
          原账号无法接收短信？
        </span>
      </div>
    </BaseState>
  );
}
