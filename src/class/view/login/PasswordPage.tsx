/** Password reset with a verification code: one screen, or the second half for a known code. */
import { type ReactNode, useState } from 'react';
import {
  BaseState,
  createNextBtn,
  dismissLoading,
  removeFocus,
  showLoading,
} from '@/common/basewidgets/BaseState';
import { VqToast } from '@/common/toast/VqToast';
import { S } from '@/generated/l10n';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { VqColors } from '@/util/colors';
import { NetWorkManager, SendCodeType } from '@/util/net/NetWorkManager';
import { MD5Helper } from '@/util/tools/MD5Helper';
import { VqTool } from '@/util/tools/VqTool';
import {
  CodeRow,
  FormHeading,
  LinedField,
  PASSWORD_RULE_HINT,
  PasswordRuleHint,
  whiteFormFrame,
} from './formParts';

/** Checks the code and sets the new password in one request; `done` runs on success. */
export function resetPassword(account: string, code: string, newPassword: string, done: () => void): void {
  // Focus goes first, so a field is no longer active when the toast or the loading display
  // appears.
  removeFocus();
  const rule = VqTool.loginPassword(newPassword);
  // The rule is tested on the text as typed: an MD5 digest has the same length and form for every
  // password, so the check could not work after hashing. A code other than 0 ends the call with
  // the rule's own message, before any request.
  if (rule.code !== 0) {
    VqToast.showToast(rule.msg);
    return;
  }
  showLoading();
  // The password travels as its digest, and the code type is the same one that PasswordPage gives
  // its CodeRow, so the code is checked for the purpose it was requested for.
  NetWorkManager().post(
    'verificationCode/check',
    {
      account,
      verifyCode: code,
      newPassword: MD5Helper.EncodeMD5(newPassword),
      codeType: NetWorkManager().getTypeCode(SendCodeType.SmsResetPassword),
    },
    (success) => {
      if (!success) return;
      // Loading ends before `done`, because the pages here navigate away in it.
      dismissLoading();
      done();
    },
  );
}

/**
 * Collects account, code and password in state and hands them to resetPassword on the next step;
 * success goes back one screen. The code row receives the account as currently typed.
 */
export function PasswordPage(): ReactNode {
  const [account, setAccount] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  // Only emptiness is tested here; the password rule is applied on submit.
  const enabled = account !== '' && code !== '' && password !== '';
  return (
    <BaseState
      {...whiteFormFrame}
      testId="password-page"
      sureFunEnable={enabled}
      nextFun={() => resetPassword(account, code, password, () => NavigatorUtil.goBack())}
    >
      <div style={{ padding: '0 24px' }}>
        <FormHeading>{S().words_forgot_passcode}</FormHeading>
        <LinedField
          testId="reset-account"
          labelTitle={S().words_phone_email}
          isClear
          changeValueFun={setAccount}
        />
        {/* The owner sets the new password on their own screen: it is shown as typed. */}
        <LinedField testId="reset-password" labelTitle="新密码" isClear changeValueFun={setPassword} />
        <PasswordRuleHint />
        <CodeRow
          hint={S().words_code}
          onCode={setCode}
          account={account}
          codeType={SendCodeType.SmsResetPassword}
          isSlider
        />
      </div>
      {createNextBtn({ title: S().words_set_newpassword })}
    </BaseState>
  );
}

/**
 * Asks for the password alone; account and code come from the caller and are submitted unchanged,
 * so a refused code shows only when the reset request is answered.
 */
export function ResetPasswordPage({ account, code }: { account: string; code: string }): ReactNode {
  const [password, setPassword] = useState('');
  return (
    <BaseState
      {...whiteFormFrame}
      testId="reset-password-page"
      sureFunEnable={password !== ''}
      nextFun={() =>
        resetPassword(account, code, password, () => {
          // Two steps back: the first leaves this page, the second the screen beneath it.
          NavigatorUtil.goBack();
          NavigatorUtil.goBack();
        })
      }
    >
      <div style={{ padding: '0 24px' }}>
        <FormHeading>{S().words_set_newpassword}</FormHeading>
        <div style={{ color: VqColors.hint, fontSize: 12 }}>{PASSWORD_RULE_HINT}</div>
        <LinedField
          testId="reset-new-password"
          labelTitle="新密码"
          isClear
          isSecure
          changeValueFun={setPassword}
        />
      </div>
      {createNextBtn({ title: S().words_reset_passcode })}
    </BaseState>
  );
}
