/** The passcodes issued to one employee: searched, opened and deleted; the add icon issues a new one. */
import { useRef } from 'react';
import { SwipeRow } from '@/common/custom/SwipeRow';
import type { EmployeeModel } from '@/class/model/EmployeeModel';
import type { LockPasscodeModel } from '@/class/model/LockPasscodeModel';
import { BaseState, getbuildEmptyWidget } from '@/common/basewidgets/BaseState';
import { VqNavigaBarItem } from '@/common/basewidgets/VqNavigaBarItem';
import { SearchPage } from '@/common/custom/SearchPage';
import { VqInwell } from '@/common/custom/VqInwell';
import { passwordStatus } from '@/common/custom/lockStatusViews';
import { useViewModel } from '@/common/provider/ProviderWidget';
import { VqRefreshTool } from '@/common/provider/VqRefreshTool';
import { S } from '@/generated/l10n';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { MineRoutes } from '@/routers/routes_class/routes_mine';
import { iconFont_1 } from '@/util/icon_font';
import { EventBus, VqEventBusArgs } from '@/util/tools/EventBus';
import { VqBlueToolRules } from '@/util/tools/VqBlueToolRules';
import { EmployeePasscodesViewModel } from './EmployeePasscodesViewModel';

/**
 * Lists one employee's passcodes as cards and links them to the pages that open, issue and delete
 * them. The view model holds the rows and the search text, and pull-to-refresh, load-more, search
 * and the passcode update event all end in its requestData, so the rows have one source. Deletion
 * is handed to the view model, while opening and issuing jump to other pages with their models
 * sent as JSON strings. The search overlay is held in a ref beside the view model and has to be
 * closed on the way out. The validity text is exported so that the detail page words it
 * identically.
 */
export function passcodeValidity(p: LockPasscodeModel): string {
  return VqBlueToolRules.timeStrFromStartDate(
    p.startDate ?? 0,
    p.endDate ?? 0,
    p.sendDate ?? 0,
    p.keyboardPwdVersion ?? 0,
    p.keyboardPwdType ?? 0,
  );
}

/**
 * The whole card is the tap target. A missing pwdStatus is parsed from '-1', so passwordStatus is
 * given -1 rather than NaN.
 */
function PasscodeCard({ p, onTap }: { p: LockPasscodeModel; onTap: () => void }) {
  // Only undefined counts as having no code; an empty string still gets the 100-pixel card and its
  // passcode line. The height and the line both depend on this flag, so change them together.
  const hasCode = p.keyboardPwd !== undefined;
  return (
    <VqInwell testId={`employee-passcode-${p.id}`} clickFun={onTap}>
      <div
        style={{
          height: hasCode ? 100 : 70,
          background: '#fff',
          padding: '12px 16px',
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
            <span style={{ fontWeight: 700, fontSize: 15 }}>{p.lockAlias ?? ''}</span>
            {passwordStatus(Number.parseInt(p.pwdStatus ?? '-1', 10))}
          </div>
          <div style={{ marginTop: 6, fontSize: 12, color: '#999999' }}>{passcodeValidity(p)}</div>
          {hasCode && (
            <div style={{ marginTop: 6, fontWeight: 700, fontSize: 14 }}>
              {S().words_passcode}：{p.keyboardPwd}
            </div>
          )}
        </div>
        {iconFont_1(0xe6e5, { color: '#6898fc', size: 16 })}
      </div>
    </VqInwell>
  );
}

export function EmployeePasscodesPage({ employeeModel }: { employeeModel: EmployeeModel }) {
  // The subscription's return value goes to addDisposer, which ties the listener to the view
  // model. When another page announces a passcode change, the list is asked for again as a
  // refresh, not patched row by row.
  const model = useViewModel(
    () => new EmployeePasscodesViewModel(employeeModel.uid),
    (m) =>
      m.addDisposer(EventBus.on(VqEventBusArgs.Vq_Employee_LockPasscode_Update, () => m.requestData(true))),
  );
  // A ref keeps the overlay across renders, so that a later openSearch or the back action can
  // still close it.
  const search = useRef<SearchPage | undefined>(undefined);
  const tool = new VqRefreshTool({
    refreshController: model.refreshController,
    canLoadMore: model.canLoadMore,
    refreshFun: () => model.requestData(true),
    loadMoreFun: () => model.requestData(false),
  });
  const openSearch = () => {
    // Close the earlier overlay before the ref is overwritten: the ref is this page's only handle
    // on it.
    search.current?.showOverlay(false);
    // Starts from the current search text, so reopening the search shows the filter that the list
    // is under.
    search.current = new SearchPage({
      defaultContent: model.searchStr,
      changeValueFun: (t) => model.search(t),
    });
    search.current.showOverlay(true);
  };
  const open = (p: LockPasscodeModel) =>
    void NavigatorUtil.jump(MineRoutes.employeePasscodeDeatilPage, {
      params: {
        ModelJson: JSON.stringify(p.toJson()),
        employeeUid: employeeModel.uid,
        employeeTelePhone: employeeModel.companyUserMobile ?? '',
      },
    });
  const actions = [
    new VqNavigaBarItem({ icon: 59084, clickFun: openSearch }).createNaviItem(),
    new VqNavigaBarItem({
      icon: 0xe701,
      iconSize: 18,
      // Sends the whole employee, because issuingRoute later reads the uid, mobile and name from
      // it.
      clickFun: () =>
        void NavigatorUtil.jump(MineRoutes.employeeSearchLocksPage, {
          params: { ModelJson: JSON.stringify(employeeModel.toJson()) },
        }),
    }).createNaviItem(),
  ];
  return (
    <BaseState
      title="锁密码管理"
      actions={actions}
      goBackFun={() => {
        // The overlay is not part of the JSX below, so leaving has to close it explicitly, before
        // the navigation.
        search.current?.showOverlay(false);
        NavigatorUtil.goBack();
      }}
      testId="employee-passcodes-page"
    >
      <div style={{ height: '100%', overflowY: 'auto', padding: '12px 12px 0', boxSizing: 'border-box' }}>
        {tool.refreshWidget(
          model.list.length > 0
            ? model.list.map((p) => (
                <div
                  key={p.id}
                  data-testid={`employee-passcode-card-${p.id}`}
                  style={{ marginBottom: 10, borderRadius: 8, overflow: 'hidden' }}
                >
                  {(p.keyboardPwdVersion ?? 0) >= 4 ? (
                    <SwipeRow
                      rightActions={[
                        {
                          key: 'delete',
                          text: S().words_delete,
                          color: 'danger',
                          // Reached only for version 4 and up; a missing version counts as 0 and
                          // gets a card without the swipe. deletePasscodeFun holds the same limit
                          // by refusing 3 and below, so keep the two in step.
                          onClick: () => model.deletePasscodeFun(p),
                        },
                      ]}
                    >
                      <PasscodeCard p={p} onTap={() => open(p)} />
                    </SwipeRow>
                  ) : (
                    <PasscodeCard p={p} onTap={() => open(p)} />
                  )}
                </div>
              ))
            : getbuildEmptyWidget(model),
        )}
      </div>
    </BaseState>
  );
}
