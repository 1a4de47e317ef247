/** One passcode of an employee, sent to the employee by SMS or WeChat. */
import type { LockPasscodeModel } from '@/class/model/LockPasscodeModel';
import { BaseState } from '@/common/basewidgets/BaseState';
import { NormalButton } from '@/common/custom/NormalButton';
import { S } from '@/generated/l10n';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { passcodeValidity } from './EmployeePasscodesPage';

/** The message that carries the passcode: the lock, the passcode and its validity. */
export function passcodeShareText(p: LockPasscodeModel): string {
  const validity = passcodeValidity(p);
  return `您好，您的开门密码信息如下：\n房间：${p.lockAlias ?? ''}\n密码：${p.keyboardPwd ?? ''}\n${
    validity !== '' ? `有效期：${validity}\n` : ''
  }开锁时，先激活锁键盘，再输入密码，以#号结束`;
}

export function EmployeePasscodeDetailPage({
  passcodeModel,
  employeeUid,
  employeeTelePhone,
}: {
  passcodeModel: LockPasscodeModel;
  employeeUid: number;
  employeeTelePhone: string;
}) {
  const p = passcodeModel;
  const send = (sendType: 0 | 1) =>
    void NavigatorUtil.jump('/smsSendPage', {
      params: {
        type: 1,
        receiveUid: employeeUid,
        account: employeeTelePhone,
        chamberName: p.lockAlias ?? '',
        keyboardPwdId: p.keyboardPwdId,
        content: passcodeShareText(p),
        sendType,
      },
    });
  return (
    <BaseState title="发送密码" backgroundColor="#ffffff" testId="employee-passcode-detail-page">
      <div style={{ padding: '30px 16px', textAlign: 'center' }}>
        <div style={{ fontSize: 16 }}>
          密码：<span style={{ fontSize: 28, fontWeight: 700 }}>{p.keyboardPwd ?? ''}</span>
        </div>
        <div style={{ marginTop: 10, fontSize: 13, color: '#999999' }}>{passcodeValidity(p)}</div>
        <div style={{ marginTop: 40 }}>
          <NormalButton testId="employee-passcode-sms" title={S().words_send_SMS} clickFunc={() => send(1)} />
        </div>
        <div style={{ marginTop: 16 }}>
          <NormalButton
            testId="employee-passcode-wx"
            title={S().words_wx_share}
            borderAll
            normalColor="#ffffff"
            titleColor="#6898fc"
            clickFunc={() => send(0)}
          />
        </div>
      </div>
    </BaseState>
  );
}
