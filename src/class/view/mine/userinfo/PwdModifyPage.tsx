/**
 * The password change: the current and the new password, the new one checked against the password
 * rule; both travel as MD5 digests. On success the kept login password becomes the new one.
 */
import { useState } from 'react';
import { PASSWORD_RULE_HINT } from '@/class/view/login/formParts';
import { BaseState, baseNextFun, createNextBtn } from '@/common/basewidgets/BaseState';
import { VqTextField } from '@/common/custom/VqTextField';
import { VqToast } from '@/common/toast/VqToast';
import { S } from '@/generated/l10n';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { GlobalLogs } from '@/util/tools/GlobalLogs';
import { MD5Helper } from '@/util/tools/MD5Helper';
import { VqTool } from '@/util/tools/VqTool';
import { UserManager } from '@/util/user/UserManager';

/** Most characters of a password field. */
export const PASSWORD_LIMIT = 20;

/** Checks the new password and sends the change; on success keeps it and closes the page. */
export function changePassword(oldPassword: string, newPassword: string): void {
  const verdict = VqTool.loginPassword(newPassword);
  if (verdict.code !== 0) {
    VqToast.showToast(verdict.msg);
    return;
  }
  VqToast.showLoding({ userInteractions: false });
  NetWorkManager().post(
    'user/updatePassword',
    { newPassword: MD5Helper.EncodeMD5(newPassword), oldPassword: MD5Helper.EncodeMD5(oldPassword) },
    (success) => {
      if (!success) return;
      // The kept login password (read back by the gateway set-up) follows the change.
      UserManager.setPWD(newPassword).catch((e: unknown) =>
        GlobalLogs.error('kept login password not updated', { error: String(e) }),
      );
      VqToast.showToastSuccess({ resultCallBack: () => NavigatorUtil.goBack() });
    },
  );
}

function PasswordRow({
  label,
  onChange,
  testId,
}: {
  label: string;
  onChange: (t: string) => void;
  testId: string;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <span style={{ fontSize: 16, color: '#333333', width: 64, flex: 'none' }}>{label}</span>
      <div style={{ flex: 1 }}>
        <VqTextField
          testId={testId}
          isSecure
          hintTitle={S().words_enter}
          maxTextLimit={PASSWORD_LIMIT}
          changeValueFun={onChange}
          underLine
        />
      </div>
    </div>
  );
}

export function PwdModifyPage() {
  const [oldPassword, setOld] = useState('');
  const [newPassword, setNew] = useState('');
  return (
    <BaseState
      title={S().words_change_password}
      backgroundColor="#ffffff"
      sureFunEnable={oldPassword !== '' && newPassword !== ''}
      nextFun={() => {
        baseNextFun();
        changePassword(oldPassword, newPassword);
      }}
      testId="pwd-modify-page"
    >
      <div style={{ padding: '20px 16px 0' }}>
        <PasswordRow label={S().words_old_password} onChange={setOld} testId="pwd-old" />
        <div style={{ height: 30 }} />
        <PasswordRow label={S().words_new_password} onChange={setNew} testId="pwd-new" />
        <div style={{ height: 16 }} />
        <div style={{ fontSize: 12, color: '#999999', lineHeight: 1.5 }}>{PASSWORD_RULE_HINT}</div>
        {createNextBtn({ isIndent: false })}
      </div>
    </BaseState>
  );
}
