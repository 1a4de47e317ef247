/** The locks a passcode can be issued on to an employee; a tap opens the issuing page of its generation. */
import type { EmployeeModel } from '@/class/model/EmployeeModel';
import type { LockModel } from '@/class/model/LockModel';
import { BaseState, getbuildEmptyWidget } from '@/common/basewidgets/BaseState';
import { SearchView } from '@/common/custom/SearchPage';
import { VqInwell } from '@/common/custom/VqInwell';
import { useViewModel } from '@/common/provider/ProviderWidget';
import { VqRefreshTool } from '@/common/provider/VqRefreshTool';
import { S } from '@/generated/l10n';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { iconFont_1 } from '@/util/icon_font';
import { EmployeeSearchLocksViewModel, issuingRoute } from './EmployeePasscodesViewModel';

/**
 * Lets the user choose the lock on which a passcode will be issued to the given employee. The view
 * model loads the locks page by page and holds the search text, and the refresh tool and the
 * search field both feed requests back into it. A tap passes the lock and the employee to
 * issuingRoute, which picks the target page and builds its parameters, so this page knows nothing
 * about lock generations. A new generation is therefore added there, not here.
 */
export function EmployeeSearchLocksPage({ employeeModel }: { employeeModel: EmployeeModel }) {
  // Only the uid goes to the view model; the rest of the employee is needed later, when a tap
  // builds the route.
  const model = useViewModel(() => new EmployeeSearchLocksViewModel(employeeModel.uid));
  // Built on every render, so it always carries the current canLoadMore.
  const tool = new VqRefreshTool({
    refreshController: model.refreshController,
    canLoadMore: model.canLoadMore,
    // Leaves the second argument at false, unlike a search, which asks for the loading display.
    refreshFun: () => model.requestData(true),
    loadMoreFun: () => model.requestData(false),
  });
  // issuingRoute returns null for a lock whose generation has no issuing page, and the tap then
  // does nothing.
  const open = (lock: LockModel) => {
    const to = issuingRoute(lock, employeeModel);
    if (to) void NavigatorUtil.jump(to.route, { params: to.params });
  };
  // The search field shows while there are locks or a search is set. Searching "abc" with no match
  // leaves 0 rows but a non-empty searchStr, so the field stays and the text can be corrected; an
  // empty list without a search gets just a thin line.
  return (
    <BaseState title={S().words_get_passcode} testId="employee-search-locks-page">
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        {model.list.length > 0 || model.searchStr !== '' ? (
          <SearchView changeValueFun={(t) => model.search(t)} />
        ) : (
          <div style={{ height: 0.5, background: '#eeeeee' }} />
        )}
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {tool.refreshWidget(
            model.list.length > 0
              ? model.list.map((l) => (
                  <VqInwell key={l.lockId} testId={`employee-lock-${l.lockId}`} clickFun={() => open(l)}>
                    <div
                      style={{
                        height: 75,
                        display: 'flex',
                        alignItems: 'center',
                        gap: 12,
                        padding: '0 16px',
                        background: '#fff',
                        borderBottom: '0.5px solid #eeeeee',
                      }}
                    >
                      <span
                        style={{
                          width: 40,
                          height: 40,
                          borderRadius: 20,
                          border: '1px solid #6898fc',
                          display: 'flex',
                          alignItems: 'center',
                          justifyContent: 'center',
                        }}
                      >
                        {iconFont_1(0xe65a, { color: '#6898fc', size: 20 })}
                      </span>
                      <div style={{ flex: 1 }}>
                        <div style={{ fontSize: 15 }}>{l.lockAlias ?? ''}</div>
                        <div style={{ marginTop: 4, fontSize: 12, color: '#999999' }}>
                          {l.branchName ?? ''}
                        </div>
                      </div>
                      <span
                        style={{
                          background: '#6898fc',
                          color: '#fff',
                          borderRadius: 12,
                          padding: '4px 10px',
                          fontSize: 12,
                        }}
                      >
                        获取密码
                      </span>
                    </div>
                  </VqInwell>
                ))
              : getbuildEmptyWidget(model),
          )}
        </div>
      </div>
    </BaseState>
  );
}
