/**
 * The account (type other than 1) or the bound secondary contact (type 1): after the login password
 * was confirmed, leads to the account change or unbinds the contact.
 */
import { BaseState, baseNextFun, createNextBtn } from '@/common/basewidgets/BaseState';
import { BaseContainer } from '@/common/custom/BaseContainer';
import { BaseListItem, ListItemStyle } from '@/common/custom/BaseListItem';
import { VqCustomDialog } from '@/common/dialog/VqCustomDialog';
import { VqToast } from '@/common/toast/VqToast';
import { S } from '@/generated/l10n';
import { MineRoutes } from '@/routers/routes_class/routes_mine';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { NetworkCommonManager } from '@/util/net/NetworkCommonManager';
import { EventBus, VqEventBusArgs } from '@/util/tools/EventBus';
import { GlobalLogs } from '@/util/tools/GlobalLogs';
import { UserManager } from '@/util/user/UserManager';
import { unbindType } from './accountRules';

/** After the password check: unbinds the contact (type 1) or opens the account change. */
export function confirmAccountUpdate(type: number, password: string): void {
  // For type 1 the indicator covers two requests in a row, the password check and the unbinding;
  // the other branch takes it down before it navigates.
  VqToast.showLoding();
  NetworkCommonManager.checkUserPwd(password, (ok) => {
    if (!ok) return;
    // Nothing is changed on the server in this branch; the next page collects the new account and
    // its code.
    if (type !== 1) {
      VqToast.dismissLoding();
      void NavigatorUtil.jump(MineRoutes.accountUpdateNextPage);
      return;
    }
    // Read once and used for both the request and the local clearing, so the two concern the same
    // contact. A user who signs in by e-mail has the phone number as secondary contact, so that is
    // what gets cleared.
    const isEmail = UserManager.isEmail();
    NetWorkManager().post('user/unbind', { type: unbindType(isEmail) }, (success) => {
      if (!success) return;
      // The server has already unbound the contact here, so a failed local write is logged and the
      // success toast still follows. The write is not awaited.
      (isEmail ? UserManager.setMobile('') : UserManager.setEmail('')).catch((e: unknown) =>
        GlobalLogs.error('contact not cleared', { error: String(e) }),
      );
      // Leaving the page waits for the toast's callback; the event that follows goodbye to this
      // page is emitted after goBack().
      VqToast.showToastSuccess({
        resultCallBack: () => {
          NavigatorUtil.goBack();
          EventBus.emit(VqEventBusArgs.Vq_Mine_Info);
        },
      });
    });
  });
}

/**
 * Shows one value and asks for the login password before acting on it. The type decides between
 * account and contact, and for a contact the kind of login decides which one: type 1 with an
 * e-mail login shows the phone title and getMobile(), with a phone login the e-mail title and
 * getEmail().
 */
export function AccountUpdatePage({ type }: { type: number }) {
  const isEmail = UserManager.isEmail();
  const s = S();
  const contact = type === 1;
  const title = contact ? (isEmail ? s.words_phone : s.words_email) : s.words_account;
  const rowTitle = contact ? (isEmail ? '手机号' : '电子邮箱') : s.words_account;
  // The account falls back to an empty string when none is stored, so the row still gets a text.
  const value = contact
    ? isEmail
      ? UserManager.getMobile()
      : UserManager.getEmail()
    : (UserManager.getAccount() ?? '');
  return (
    <BaseState
      title={title}
      sureFunEnable
      nextFun={() => {
        baseNextFun();
        // The type is captured here and passed on with the entered password, so no request leaves
        // before the dialog is confirmed.
        VqCustomDialog.inputAlertDiaLog((password) => confirmAccountUpdate(type, password), {
          title: s.words_enter_login_passcode,
          isSecure: true,
        });
      }}
      testId="account-update-page"
    >
      <div style={{ padding: '12px 12px 0' }}>
        <BaseContainer>
          <BaseListItem
            style={ListItemStyle.ContentStyle}
            title={rowTitle}
            contentTitle={value}
            isIndent={false}
            globalKey="account-update-value"
          />
        </BaseContainer>
        {createNextBtn({ title: contact ? '解除绑定' : s.words_change_account })}
      </div>
    </BaseState>
  );
}
