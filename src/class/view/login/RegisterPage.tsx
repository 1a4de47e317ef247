/** Registration by phone (with its country) or by e-mail, then the session start. */
import { type ReactNode, useState } from 'react';
import { BaseState } from '@/common/basewidgets/BaseState';
import { NormalButton } from '@/common/custom/NormalButton';
import { VqToast } from '@/common/toast/VqToast';
import { S } from '@/generated/l10n';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { Routes } from '@/routers/routes_class/routes';
import { Platform } from '@/platform/Platform';
import type { CountryModel } from '@/class/model';
import { VqColors } from '@/util/colors';
import { NetWorkManager, SendCodeType } from '@/util/net/NetWorkManager';
import { MD5Helper } from '@/util/tools/MD5Helper';
import { VqTool } from '@/util/tools/VqTool';
import {
  CodeRow,
  FormHeading,
  IndicatorRow,
  LinedField,
  PasswordRuleHint,
  whiteFormFrame,
} from './formParts';
import { requestLogin } from './LoginPage';
import { isNewDevice, offerNewDeviceVerification } from './newDevice';
import { PRIVACY_NOT_TICKED, PrivacyRow } from './privacyLink';
import { startSession } from './sessionStart';
import { pressable } from './pressable';

/**
 * Selects the contact's parameter name in the request, and the label, keyboard and country row on
 * the page.
 */
export type RegisterWay = 'phone' | 'email';

/** The registration request's parameters for a way. */
export function registerParams(
  way: RegisterWay,
  account: string,
  password: string,
  code: string,
  countryCode: string,
): Record<string, string> {
  const p: Record<string, string> = { password: MD5Helper.EncodeMD5(password), verifyCode: code };
  // The contact goes under one key only: `email` for the e-mail way, `mobile` plus `countryCode`
  // for the phone way. The country code passed in is ignored for e-mail, so callers can hand it
  // over in both cases.
  if (way === 'email') p.email = account;
  else {
    p.mobile = account;
    p.countryCode = countryCode;
  }
  return p;
}

/**
 * Holds the form's state and runs registration as a chain: local checks, the register request, a
 * login with the same credentials, then startSession. A new device is sent on to its own
 * verification instead.
 */
export function RegisterPage(): ReactNode {
  const [way, setWay] = useState<RegisterWay>('phone');
  const [country, setCountry] = useState<CountryModel>(VqTool.defultCountryModel);
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [agreed, setAgreed] = useState(false);
  // Switching the way empties the account and password fields: a new key builds them afresh.
  const [fieldsKey, setFieldsKey] = useState(0);
  // Only emptiness counts for the button; the password rule and the Android consent are checked in
  // `register`.
  const enabled = account !== '' && password !== '' && code !== '';

  const switchWay = (w: RegisterWay) => {
    // Tapping the way already chosen must not wipe what has been typed.
    if (w === way) return;
    // Blurs the focused element before the new key removes the fields. The optional calls cover a
    // missing active element or one without `blur`.
    (document.activeElement as HTMLElement | null)?.blur?.();
    setWay(w);
    setAccount('');
    setPassword('');
    // The fields are given no value prop, so clearing the state alone would leave the old text
    // visible. React applies these updates together, so the new fields appear along with empty
    // state.
    setFieldsKey((k) => k + 1);
  };

  const chooseCountry = async () => {
    const chosen = await NavigatorUtil.present<CountryModel>(Routes.countryPage);
    // Returning without a choice keeps the present country.
    if (chosen) setCountry(chosen);
  };

  const register = () => {
    // On Android an unticked consent stops everything before the password check and the request;
    // on other platforms `agreed` is not consulted here.
    if (Platform.isAndroid && !agreed) {
      VqToast.showToast(PRIVACY_NOT_TICKED);
      return;
    }
    // Checked on the plain text, since registerParams sends only the MD5 digest.
    const rule = VqTool.loginPassword(password);
    if (rule.code !== 0) {
      VqToast.showToast(rule.msg);
      return;
    }
    VqToast.showLoding({ userInteractions: false });
    // The login and session start below must use the pair that was registered, even if a field is
    // edited while the request is under way.
    const typedAccount = account;
    const typedPassword = password;
    NetWorkManager().post(
      'user/register',
      registerParams(way, typedAccount, typedPassword, code, country.code ?? ''),
      (success) => {
        if (!success) return;
        // The account exists from here on, so a failure below concerns the login alone. The plain
        // password is passed, not the digest used for registration.
        requestLogin(
          typedAccount,
          typedPassword,
          (ok, data) => {
            if (ok) {
              // `void` marks the promise as deliberately not awaited. The loading display is not
              // dismissed on this branch, so it is still up when the session start begins.
              void startSession(typedAccount, typedPassword, data);
              return;
            }
            // Loading is dismissed for every failed login, and before the new-device offer so that
            // it does not cover it.
            VqToast.dismissLoding();
            if (isNewDevice(data)) {
              offerNewDeviceVerification(typedAccount, typedPassword, data, { withCountryCode: false });
            }
          },
          { isAlertNetPermissionIOS: false },
        );
      },
      { isAlertNetPermissionIOS: true },
    );
  };

  // A plain function called during render, not a component, so it must not use hooks. The selected
  // way is derived from state and shown by colour, underline and `aria-selected`.
  const wayButton = (w: RegisterWay, title: string) => (
    <span
      role="tab"
      {...pressable(() => switchWay(w))}
      aria-selected={way === w}
      data-testid={`way-${w}`}
      style={{
        fontSize: 18,
        whiteSpace: 'pre',
        paddingBottom: 4,
        marginRight: 16,
        color: way === w ? VqColors.text : VqColors.hint,
        borderBottom: `2px solid ${way === w ? VqColors.main : 'transparent'}`,
      }}
    >
      {` ${title} `}
    </span>
  );

  return (
    <BaseState {...whiteFormFrame} testId="register-page">
      <div style={{ padding: '0 24px' }}>
        <FormHeading>{S().words_register_new}</FormHeading>
        <div style={{ display: 'flex', marginBottom: 16 }}>
          {wayButton('phone', '手机号')}
          {wayButton('email', '邮箱')}
        </div>
        {way === 'phone' && (
          <IndicatorRow
            testId="country-row"
            title={S().words_country_code}
            value={`${country.code}${country.name}`}
            onTap={() => void chooseCountry()}
          />
        )}
        <div key={fieldsKey}>
          <LinedField
            testId="register-account"
            hintTitle={way === 'phone' ? S().words_phone_number : S().words_email}
            keyboard={way === 'phone' ? 'phone' : 'text'}
            isClear
            changeValueFun={setAccount}
          />
          <LinedField
            testId="register-password"
            hintTitle={S().words_passcode}
            isSecure
            isClear
            changeValueFun={setPassword}
          />
        </div>
        <PasswordRuleHint />
        <CodeRow
          hint={S().words_code}
          onCode={setCode}
          account={account}
          isEmail={way === 'email'}
          countryCode={way === 'phone' ? country.code : null}
          codeType={SendCodeType.SmsRegister}
          isSlider
          isAlertNetPermissionIOS
        />
        <div style={{ marginTop: 40 }}>
          <NormalButton
            testId="register-button"
            title={S().words_register}
            enbale={enabled}
            clickFunc={register}
            paddingLeft={24}
          />
        </div>
        <PrivacyRow agreed={agreed} onToggle={() => setAgreed(!agreed)} iosText={S().words_register_agree} />
      </div>
    </BaseState>
  );
}
