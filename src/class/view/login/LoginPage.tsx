/** The login page: account and password, the session start, the way to registration and reset. */
import { type ReactNode, useEffect, useState } from 'react';
import { NormalButton } from '@/common/custom/NormalButton';
import { VqTextField } from '@/common/custom/VqTextField';
import { VqToast } from '@/common/toast/VqToast';
import { S } from '@/generated/l10n';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { Routes } from '@/routers/routes_class/routes';
import { Platform } from '@/platform/Platform';
import { VqColors } from '@/util/colors';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { MD5Helper } from '@/util/tools/MD5Helper';
import { UserManager } from '@/util/user/UserManager';
import { PasswordField } from './formParts';
import { isNewDevice, offerNewDeviceVerification } from './newDevice';
import { PRIVACY_NOT_TICKED, PrivacyRow } from './privacyLink';
import { startSession } from './sessionStart';
import { pressable } from './pressable';

/** Posts `user/login` with the password's digest; the callback gets the client's answer. */
export function requestLogin(
  account: string,
  password: string,
  callback: (success: boolean, data: unknown) => void,
  { isAlertNetPermissionIOS = true }: { isAlertNetPermissionIOS?: boolean } = {},
): void {
  // The digest is made here, so callers pass the password as typed. The function returns nothing;
  // the outcome reaches the caller through the callback alone.
  NetWorkManager().post('user/login', { account, password: MD5Helper.EncodeMD5(password) }, callback, {
    isAlertNetPermissionIOS,
  });
}

export function LoginPage(): ReactNode {
  // The function form reads the stored account on the first render only; it also fills the field
  // through `defaultContent`.
  const [account, setAccount] = useState(() => UserManager.getLoginAccount());
  const [password, setPassword] = useState('');
  // Starts unticked at each opening of the page and is not stored here.
  const [agreed, setAgreed] = useState(false);
  // Only the length counts: nothing is trimmed, so a single blank in each field already enables
  // the button.
  const enabled = account.length > 0 && password.length > 0;

  // Runs once on mount and takes down an indicator that an earlier page may have left over the
  // form.
  useEffect(() => VqToast.dismissLoding(), []);

  // Checks the consent, sends the login and then splits by the answer: a success goes to
  // `startSession`, a failure that names a new device goes to its verification.
  const login = () => {
    // The tick is required on Android alone, and the check comes before the indicator, so an early
    // return leaves nothing covering the page.
    if (Platform.isAndroid && !agreed) {
      VqToast.showToast(PRIVACY_NOT_TICKED);
      return;
    }
    // With interactions off, a second tap cannot send another login while the first is under way.
    VqToast.showLoding({ userInteractions: false });
    // The answer is handled with the values that were sent, whatever the fields hold by then.
    const typedAccount = account;
    const typedPassword = password;
    requestLogin(typedAccount, typedPassword, (success, data) => {
      // Stored before the result is looked at, so a refused login also prefills its account next
      // time.
      void UserManager.setLoginAccount(typedAccount);
      if (success) {
        // The indicator stays up on this path; the further steps belong to `startSession`, which
        // gets the typed password and not the digest.
        void startSession(typedAccount, typedPassword, data);
        return;
      }
      if (isNewDevice(data)) {
        // Taken down first, as the blocking indicator would otherwise still be up when the
        // verification is offered.
        VqToast.dismissLoding();
        offerNewDeviceVerification(typedAccount, typedPassword, data, { withCountryCode: true });
      }
    });
  };

  // The privacy row sits outside the scrolling part and so stays at the bottom on a short screen.
  // The outer padding keeps the content clear of the device's safe-area insets.
  return (
    <div
      data-testid="login-page"
      style={{
        height: '100%',
        background: '#fff',
        display: 'flex',
        flexDirection: 'column',
        padding: 'env(safe-area-inset-top) 0 env(safe-area-inset-bottom)',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ flex: 1, overflowY: 'auto', padding: '60px 24px 0' }}>
        <h1 style={{ fontSize: 20, fontWeight: 700, color: VqColors.text, margin: '0 0 32px' }}>
          {S().words_login}
        </h1>
        <VqTextField
          testId="login-account"
          labelTitle={S().words_phone_email}
          defaultContent={account}
          isClear
          underLine
          changeValueFun={setAccount}
        />
        <PasswordField testId="login-password" labelTitle={S().words_passcode} onChange={setPassword} />
        <div style={{ marginTop: 40 }}>
          <NormalButton
            testId="login-button"
            title={S().words_login}
            enbale={enabled}
            clickFunc={login}
            paddingLeft={24}
          />
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 16, fontSize: 14 }}>
          <TextButton testId="to-reset" onTap={() => void NavigatorUtil.jump(Routes.password)}>
            {S().words_forgot_passcode}
          </TextButton>
          <TextButton testId="to-register" onTap={() => void NavigatorUtil.jump(Routes.register)}>
            {S().words_register_new}
          </TextButton>
        </div>
      </div>
      <PrivacyRow agreed={agreed} onToggle={() => setAgreed(!agreed)} iosText={S().words_login_agree} />
    </div>
  );
}

/** A plain tappable text. */
export function TextButton({
  children,
  onTap,
  testId,
}: {
  children: ReactNode;
  onTap: () => void;
  testId?: string;
}) {
  // The props from `pressable` are spread before `data-testid` and `style`, so the values given
  // here win over any of the same name.
  return (
    <span
      role="button"
      {...pressable(onTap)}
      data-testid={testId}
      style={{ color: VqColors.text2, cursor: 'pointer', padding: '4px 0' }}
    >
      {children}
    </span>
  );
}
