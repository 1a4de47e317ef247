/**
 * Deleting the account after a code sent to the account itself; afterwards the session is gone from
 * the phone and the login page is the only page, so nothing of the deleted account can be returned to.
 */
import { useState } from 'react';
import { signOutOnPhone } from '@/class/view/mine/setting/signOutOnPhone';
import { TimerCountDownWidget } from '@/class/view/login/TimerCountDownWidget';
import { BaseState, baseNextFun, createNextBtn } from '@/common/basewidgets/BaseState';
import { VqTextField } from '@/common/custom/VqTextField';
import { VqToast } from '@/common/toast/VqToast';
import { S } from '@/generated/l10n';
import { NetWorkManager, SendCodeType } from '@/util/net/NetWorkManager';
import { UserManager } from '@/util/user/UserManager';

/** Sends the deletion; on success the user is signed out on the phone (no "user/logout"). */
export function deleteAccount(verifyCode: string): void {
  VqToast.showLoding({ userInteractions: false });
  NetWorkManager().post('user/delete', { verifyCode }, (success) => {
    if (!success) return;
    VqToast.showToastSuccess({ resultCallBack: () => void signOutOnPhone() });
  });
}

export function AccountDeletePage() {
  const [code, setCode] = useState('');
  return (
    <BaseState
      title="安全验证"
      backgroundColor="#ffffff"
      sureFunEnable={code !== ''}
      nextFun={() => {
        baseNextFun();
        deleteAccount(code);
      }}
      testId="account-delete-page"
    >
      <div style={{ padding: '0 16px' }}>
        <div style={{ height: 25 }} />
        <div style={{ fontSize: 17, fontWeight: 700, whiteSpace: 'pre' }}>{'  安全验证'}</div>
        <div style={{ height: 30 }} />
        <div
          data-testid="delete-code-box"
          style={{
            border: '1px solid #e5e5e5',
            borderRadius: 12,
            display: 'flex',
            alignItems: 'center',
            padding: '0 12px',
            height: 50,
          }}
        >
          <div style={{ flex: 1 }}>
            <VqTextField
              testId="delete-code"
              keyboard="number"
              hintTitle={S().words_enter_code}
              changeValueFun={setCode}
            />
          </div>
          <div style={{ width: 110, textAlign: 'right' }}>
            <TimerCountDownWidget
              account={UserManager.getAccount() ?? ''}
              codeType={SendCodeType.SmsDeleteAccount}
            />
          </div>
        </div>
        <div style={{ height: 16 }} />
        {createNextBtn({ isIndent: false, title: '验证', kMarginTop: 80 })}
      </div>
    </BaseState>
  );
}
