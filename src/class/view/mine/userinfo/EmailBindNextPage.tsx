/**
 * Binding the secondary contact proven by a code: a phone number to an e-mail account, an e-mail
 * address to a phone-number account. Afterwards the contact is stored and announced, and the page goes
 * back to the personal information.
 */
import { useState } from 'react';
import type { CountryModel } from '@/class/model/CountryModel';
import { CodeRow, IndicatorRow, LinedField } from '@/class/view/login/formParts';
import { BaseState, baseNextFun, createNextBtn } from '@/common/basewidgets/BaseState';
import { VqToast } from '@/common/toast/VqToast';
import { S } from '@/generated/l10n';
import { MineRoutes } from '@/routers/routes_class/routes_mine';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { EventBus, VqEventBusArgs } from '@/util/tools/EventBus';
import { GlobalLogs } from '@/util/tools/GlobalLogs';
import { VqTool } from '@/util/tools/VqTool';
import { UserManager } from '@/util/user/UserManager';
import { chooseCountry, countryText } from './AccountUpdateNextPage';
import { bindCheckParams, bindCodeType } from './accountRules';

/**
 * Asks for a contact and the code sent to it, has the server check both, then updates the session
 * with the contact. The kind of account decides the whole form: title, keyboard, country row, code
 * purpose and request parameters all follow from one flag. The field values live in local state
 * and feed both the code row and the final request, so the code is asked for with the same contact
 * and country that the confirm sends. Only a successful answer leads on to storing, the toast, the
 * event and the way back.
 */
export function EmailBindNextPage() {
  const s = S();
  // The secondary contact is the kind the account is not. An e-mail account gives true here, so
  // the phone form is shown and codeType 5 is sent with mobile and countryCode; a phone account
  // gives false, and codeType 8 goes out with email alone.
  const bindPhone = UserManager.isEmail();
  const title = bindPhone ? s.words_phone_bind : s.words_email_bind;
  const [country, setCountry] = useState<CountryModel>(VqTool.defultCountryModel);
  const [contact, setContact] = useState('');
  const [code, setCode] = useState('');
  // A country without a code gives an empty string, so the request parameters stay plain strings.
  const countryCode = country.code ?? '';

  const confirm = () => {
    VqToast.showLoding();
    NetWorkManager().post(
      'verificationCode/check',
      bindCheckParams(bindPhone, contact, code, countryCode),
      (success) => {
        if (!success) return;
        // The server has already bound the contact at this point, so a failure to store it locally
        // is only logged and does not hold back the success toast.
        (bindPhone ? UserManager.setMobile(contact) : UserManager.setEmail(contact)).catch((e: unknown) =>
          GlobalLogs.error('bound contact not stored', { error: String(e) }),
        );
        VqToast.showToastSuccess({
          resultCallBack: () => {
            // Emitted before going back, because the personal-information page listens for this
            // event and rebuilds its rows from the session, where the new contact now is.
            EventBus.emit(VqEventBusArgs.Vq_Mine_Info);
            NavigatorUtil.goBackPath(MineRoutes.userinfoPage);
          },
        });
      },
    );
  };

  // Confirming needs a non-empty contact and a non-empty code. Their form is not checked in this
  // component.
  return (
    <BaseState
      title={title}
      backgroundColor="#ffffff"
      sureFunEnable={contact !== '' && code !== ''}
      nextFun={() => {
        baseNextFun();
        confirm();
      }}
      testId="email-bind-page"
    >
      <div style={{ padding: '0 16px' }}>
        <div style={{ fontSize: 17, fontWeight: 700, marginTop: 25 }}>{title}</div>
        {bindPhone && (
          <div style={{ marginTop: 35 }}>
            <IndicatorRow
              testId="bind-country"
              title={s.words_country_code}
              value={countryText(country)}
              onTap={() => void chooseCountry().then((c) => c && setCountry(c))}
            />
          </div>
        )}
        <LinedField
          testId="bind-contact"
          hintTitle={bindPhone ? s.words_enter_phone : s.words_enter_email}
          keyboard={bindPhone ? 'phone' : 'email'}
          changeValueFun={setContact}
        />
        <CodeRow
          hint={s.words_enter_code}
          onCode={setCode}
          account={contact}
          countryCode={countryCode}
          codeType={bindCodeType(bindPhone)}
          countDownEndFun={() => {}}
        />
        {createNextBtn({ title: s.words_bind })}
      </div>
    </BaseState>
  );
}
