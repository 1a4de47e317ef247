/**
 * The account, phone and e-mail changes: which contact is secondary, the parameters of each request,
 * and what is stored afterwards. The secondary contact is always the kind the account is not.
 */
import { SendCodeType } from '@/util/net/NetWorkManager';

/** `type` of "user/unbind": 1 unbinds the phone of an e-mail account, 2 the e-mail of a phone account. */
export function unbindType(accountIsEmail: boolean): 1 | 2 {
  return accountIsEmail ? 1 : 2;
}

/** The parameters of "user/changeAccount": an account with "@" goes as `email`, any other as `mobile`. */
export function changeAccountParams(
  account: string,
  verifyCode: string,
  countryCode: string,
): Record<string, string> {
  return account.includes('@')
    ? { verifyCode, email: account }
    : { verifyCode, mobile: account, countryCode };
}

/** The code purpose of binding the secondary contact. */
export function bindCodeType(accountIsEmail: boolean): SendCodeType {
  return accountIsEmail ? SendCodeType.SmsBindPhone : SendCodeType.SmsBindEmail;
}

/** The parameters of "verificationCode/check" that bind the secondary contact. */
export function bindCheckParams(
  accountIsEmail: boolean,
  contact: string,
  verifyCode: string,
  countryCode: string,
): Record<string, string | number> {
  return accountIsEmail
    ? { codeType: 5, verifyCode, mobile: contact, countryCode }
    : { verifyCode, email: contact, codeType: 8 };
}
