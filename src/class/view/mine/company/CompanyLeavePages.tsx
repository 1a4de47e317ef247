/** The company deletion page and the two pages of handing the administrator role over. */
import { type ReactNode, useState } from 'react';
import { TimerCountDownWidget } from '@/class/view/login/TimerCountDownWidget';
import { BaseState, baseNextFun, createNextBtn, getbuildEmptyWidget } from '@/common/basewidgets/BaseState';
import { VqInwell } from '@/common/custom/VqInwell';
import { VqTextField } from '@/common/custom/VqTextField';
import { VqCustomDialog } from '@/common/dialog/VqCustomDialog';
import { useViewModel } from '@/common/provider/ProviderWidget';
import { VqRefreshTool } from '@/common/provider/VqRefreshTool';
import { S } from '@/generated/l10n';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { MineRoutes } from '@/routers/routes_class/routes_mine';
import { VqToast } from '@/common/toast/VqToast';
import { SendCodeType } from '@/util/net/NetWorkManager';
import { VqTool } from '@/util/tools/VqTool';
import { UserManager } from '@/util/user/UserManager';
import { checkCode, deleteCompany, RemoveChoiceViewModel } from './companyLeave';
import { ChoiceMark } from './orgWidgets';

/**
 * Holds no text of its own: every change goes to the page through onChange, and the page's state
 * decides whether its button is enabled. The number keyboard is a typing aid, not a check, so the
 * pages must not assume that the code consists of digits.
 */
function CodeField({ onChange, children }: { onChange: (t: string) => void; children: ReactNode }) {
  return (
    <div style={{ flex: 1 }}>
      <VqTextField
        testId="company-code"
        keyboard="number"
        hintTitle={S().words_enter_code}
        changeValueFun={onChange}
      />
      {children}
    </div>
  );
}

/**
 * Deleting takes three steps: a code is requested for the signed-in account, typed in, and the
 * deletion is then confirmed in a dialog. The page keeps nothing but the typed code and leaves the
 * request and its outcome to deleteCompany.
 */
export function CompanyDeletePage() {
  const [code, setCode] = useState('');
  // Pressing the button deletes nothing yet; deleteCompany runs from the dialog's confirmation.
  // The callback holds the code from the render in which the button was pressed, so that is the
  // code sent on.
  const nextFun = () => {
    baseNextFun();
    VqCustomDialog.alertCustomDialog(() => deleteCompany(code), {
      title: S().words_delete,
      content: '公寓及其数据将被删除',
    });
  };
  // The page asks merely that the code is not empty, so one character already enables the button;
  // its length is not looked at here.
  return (
    <BaseState
      title="删除公寓"
      backgroundColor="#ffffff"
      sureFunEnable={code !== ''}
      nextFun={nextFun}
      testId="company-delete-page"
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          height: 50,
          margin: '20px 16px 0',
          borderBottom: '1px solid #eeeeee',
        }}
      >
        <CodeField onChange={setCode}>{null}</CodeField>
        <div style={{ width: 110, textAlign: 'right' }}>
          <TimerCountDownWidget
            account={UserManager.getAccount() ?? ''}
            codeType={SendCodeType.SmsDeleteComapany}
          />
        </div>
      </div>
      {createNextBtn({ title: S().words_sure })}
    </BaseState>
  );
}

/**
 * First step of the handover: the administrator proves access to the mobile number or the e-mail
 * address, and the choice page opens after that. The route is pushed without parameters, so the
 * next page learns nothing of the code or of the way it was received.
 */
export function CompanyRemoveCodePage() {
  // The function form runs once, when the page mounts. Someone whose account is an e-mail address
  // starts with e-mail, anyone else with the mobile number, and later renders do not undo a switch
  // made by hand.
  const [byEmail, setByEmail] = useState(() => VqTool.isEmail(UserManager.getAccount()));
  const [code, setCode] = useState('');
  // Worked out again at each render, so the address and the isEmail flag given to the countdown
  // widget change together when the user switches. If the chosen address is missing, the widget
  // receives an empty string.
  const target = byEmail ? UserManager.getEmail() : UserManager.getMobile();
  const next = () => {
    baseNextFun();
    // Navigation stands inside the callback, so the choice page does not open until checkCode
    // reports back. The loading notice is dismissed first so that it does not remain over the new
    // page.
    checkCode(code, 6, () => {
      VqToast.dismissLoding();
      void NavigatorUtil.push(MineRoutes.companyRemoveChoicePage);
    });
  };
  return (
    <BaseState
      title="转移管理员"
      backgroundColor="#ffffff"
      sureFunEnable={code !== ''}
      nextFun={next}
      testId="company-remove-code-page"
    >
      <div style={{ padding: '0 16px' }}>
        <div style={{ height: 25 }} />
        <div style={{ fontSize: 17, fontWeight: 700, whiteSpace: 'pre' }}>
          {byEmail ? '  邮箱验证' : '  手机验证'}
        </div>
        <div style={{ height: 30 }} />
        <div
          style={{
            border: '1px solid #e5e5e5',
            borderRadius: 12,
            display: 'flex',
            alignItems: 'center',
            padding: '0 12px',
            height: 50,
          }}
        >
          <CodeField onChange={setCode}>{null}</CodeField>
          <div style={{ width: 110, textAlign: 'right' }}>
            <TimerCountDownWidget
              account={target ?? ''}
              isEmail={byEmail}
              codeType={SendCodeType.SmsHandover}
            />
          </div>
        </div>
        <div style={{ height: 16 }} />
        <VqInwell testId="company-remove-switch" clickFun={() => setByEmail((b) => !b)}>
          <span style={{ color: '#6898fc', fontSize: 14 }}>
            {byEmail ? '通过手机号验证' : '通过邮箱验证'}
          </span>
        </VqInwell>
        {createNextBtn({ isIndent: false, title: S().words_next, kMarginTop: 60 })}
      </div>
    </BaseState>
  );
}

/**
 * Second step of the handover: one person is picked from a paged list and confirmed. The model's
 * selected entry drives the mark on the row, the button's state and the name in the dialog, so
 * these cannot disagree after a render.
 */
export function CompanyRemoveChoicePage() {
  const model = useViewModel(() => new RemoveChoiceViewModel());
  // Built anew at each render around the controller kept by the model. A changed canLoadMore
  // therefore takes effect with the next render, once the model has notified the page.
  const tool = new VqRefreshTool({
    refreshController: model.refreshController,
    canLoadMore: model.canLoadMore,
    // Refreshing and loading more share one method, and the flag tells them apart: true for a
    // pull, false for the next portion.
    refreshFun: () => model.loadData(true),
    loadMoreFun: () => model.loadData(false),
  });
  // Reads the selection at the moment of the press and stops when there is none, which also lets
  // the type checker accept chosen below. The dialog names this person, while changeAdmin takes no
  // argument and works from the model's own state.
  const confirm = () => {
    const chosen = model.selected;
    if (!chosen) return;
    VqCustomDialog.alertCustomDialog(() => model.changeAdmin(), {
      content: `请再次确认，是否将管理员权限转移给${chosen.companyUserName ?? ''}`,
    });
  };
  // A row is marked when it is the very object the model holds as selected; an equal uid is not
  // enough. In the column, minHeight 0 lets the list shrink and scroll within the space left,
  // which keeps the button visible below a long list.
  return (
    <BaseState
      title="选择新管理员"
      sureFunEnable={model.selected !== undefined}
      nextFun={confirm}
      testId="company-remove-choice-page"
    >
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 1, minHeight: 0 }}>
          {tool.refreshWidget(
            model.list.length > 0 ? (
              <div>
                {model.list.map((e) => (
                  <VqInwell key={e.uid} testId={`choice-row-${e.uid}`} clickFun={() => model.select(e)}>
                    <div
                      style={{
                        height: 50,
                        display: 'flex',
                        alignItems: 'center',
                        padding: '0 16px',
                        background: '#fff',
                        borderBottom: '0.5px solid #eeeeee',
                      }}
                    >
                      <span style={{ flex: 1 }}>{e.companyUserName}</span>
                      <ChoiceMark on={model.selected === e} />
                    </div>
                  </VqInwell>
                ))}
              </div>
            ) : (
              getbuildEmptyWidget(model)
            ),
          )}
        </div>
        <div style={{ flex: 'none' }}>{createNextBtn({ title: S().words_sure, kMarginTop: 10 })}</div>
      </div>
    </BaseState>
  );
}
