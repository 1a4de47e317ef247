/**
 * The account change: a new phone number or e-mail address proven by a code; afterwards the session is
 * cleared on the phone and the user signs in again with the new account (no "user/logout").
 */
import { useState } from 'react';
import type { CountryModel } from '@/class/model/CountryModel';
import { CodeRow, IndicatorRow, LinedField } from '@/class/view/login/formParts';
import { signOutOnPhone } from '@/class/view/mine/setting/signOutOnPhone';
import { BaseState, baseNextFun, createNextBtn } from '@/common/basewidgets/BaseState';
import { VqToast } from '@/common/toast/VqToast';
import { S } from '@/generated/l10n';
import { Routes } from '@/routers/routes_class/routes';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { NetWorkManager, SendCodeType } from '@/util/net/NetWorkManager';
import { VqTool } from '@/util/tools/VqTool';
import { changeAccountParams } from './accountRules';

/** Opens the country picker; resolves with the chosen country, or nothing when it was closed. */
export function chooseCountry(): Promise<CountryModel | undefined> {
  return NavigatorUtil.present<CountryModel>(Routes.countryPage);
}

/** A country as its row shows it: the name immediately followed by the code. */
export function countryText(c: CountryModel): string {
  return `${c.name ?? ''}${c.code ?? ''}`;
}

export function AccountUpdateNextPage() {
  const s = S();
  const [country, setCountry] = useState<CountryModel>(VqTool.defultCountryModel);
  const [account, setAccount] = useState('');
  const [code, setCode] = useState('');
  const countryCode = country.code ?? '';

  const confirm = () => {
    VqToast.showLoding();
    NetWorkManager().post(
      'user/changeAccount',
      changeAccountParams(account, code, countryCode),
      (success) => {
        if (!success) return;
        VqToast.showToastSuccess({ resultCallBack: () => void signOutOnPhone() });
      },
    );
  };

  return (
    <BaseState
      title={s.words_change_account}
      backgroundColor="#ffffff"
      sureFunEnable={account !== '' && code !== '' && countryCode !== ''}
      nextFun={() => {
        baseNextFun();
        confirm();
      }}
      testId="account-update-next-page"
    >
      <div style={{ padding: '30px 16px 0', display: 'flex', flexDirection: 'column', gap: 30 }}>
        <IndicatorRow
          testId="account-country"
          title={s.words_country_code}
          value={countryText(country)}
          onTap={() => void chooseCountry().then((c) => c && setCountry(c))}
        />
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <span style={{ fontSize: 16, color: '#333333', flex: 'none' }}>新账号</span>
          <div style={{ flex: 1 }}>
            <LinedField testId="account-new" hintTitle={s.words_enter} changeValueFun={setAccount} />
          </div>
        </div>
        <CodeRow
          hint={s.words_enter_code}
          onCode={setCode}
          account={account}
          countryCode={countryCode}
          codeType={SendCodeType.SmsReplaceAccount}
          countDownEndFun={() => {}}
        />
        {createNextBtn()}
      </div>
    </BaseState>
  );
}
