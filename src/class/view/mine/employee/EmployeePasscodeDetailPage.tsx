/** One passcode of an employee, sent to the employee by SMS or WeChat. */
import type { LockPasscodeModel } from '@/class/model/LockPasscodeModel';
import { BaseState } from '@/common/basewidgets/BaseState';
import { NormalButton } from '@/common/custom/NormalButton';
import { S } from '@/generated/l10n';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { DeviceRoutes } from '@/routers/routes_class/routes_device';
import { LockPasscodeDetailViewModel } from '@/class/view/home/device/lock/passcode/LockPasscodeDetailViewModel';
import { passcodeValidity } from './EmployeePasscodesPage';

/**
 * The passcode part of the message: the SMS page adds the template's opening and ending around it, so
 * it carries neither itself. The same text as the lock's own passcode detail shares.
 */
export function passcodeShareText(p: LockPasscodeModel): string {
  // Without a lock the room line names the passcode's own lock.
  const m = new LockPasscodeDetailViewModel({ passcodeModel: p });
  try {
    return m.getSendPwdText();
  } finally {
    m.dispose();
  }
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
    void NavigatorUtil.jump(DeviceRoutes.smsSendPage, {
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
