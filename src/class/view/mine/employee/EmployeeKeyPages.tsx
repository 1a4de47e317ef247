/**
 * The three pages of an employee's e-keys: the key list, granting or deleting by branch, and granting or
 * deleting by lock within one branch.
 */
import { useRef } from 'react';
import { SwipeRow } from '@/common/custom/SwipeRow';
import { BaseState, getbuildEmptyWidget } from '@/common/basewidgets/BaseState';
import { VqNavigaBarItem } from '@/common/basewidgets/VqNavigaBarItem';
import { VqCustomDialog } from '@/common/dialog/VqCustomDialog';
import { showResetDialog } from '@/common/dialog/ResetDialog';
import { SearchPage, SearchView } from '@/common/custom/SearchPage';
import { VqInwell } from '@/common/custom/VqInwell';
import { useViewModel } from '@/common/provider/ProviderWidget';
import { VqRefreshTool } from '@/common/provider/VqRefreshTool';
import { S } from '@/generated/l10n';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { MineRoutes } from '@/routers/routes_class/routes_mine';
import { iconFont_1 } from '@/util/icon_font';
import { EventBus, VqEventBusArgs } from '@/util/tools/EventBus';
import {
  EmployeeKeysForBranchViewModel,
  EmployeeKeysViewModel,
  EmployeeSendKeyViewModel,
  isDeleteMode,
  type KeyPagePorts,
  keySaveOrDeleteUpdate,
} from './EmployeeKeysViewModels';

const blue = '#6898fc';
/**
 * Swaps the arguments: the view models pass the title first, while the dialog takes the callback
 * first.
 */
const confirm = (title: string, sure: () => void) => {
  VqCustomDialog.alertCustomDialog(sure, { title });
};
/**
 * Shared by the granting and deleting pages, for branches and for locks. It holds no page state,
 * so one object serves them all; through it a model can ask for confirmation and close its page.
 */
const pagePorts: KeyPagePorts = { confirm, close: () => NavigatorUtil.goBack() };

/**
 * Purely a display: the tap is handled by the element around it, and `data-ticked` exposes the
 * state in the markup.
 */
function Tick({ on }: { on: boolean }) {
  return (
    <span data-testid="key-tick" data-ticked={on}>
      {iconFont_1(on ? 0xe6f2 : 0xe6f3, { color: on ? blue : '#cccccc', size: 20 })}
    </span>
  );
}

/**
 * Lists an employee's locks, including those without a key. A row's `keyId` decides both its look
 * and whether it can be deleted, and the two bar actions open the search and the choice between
 * granting and deleting.
 */
export function EmployeeKeyListPage({ employeeUid }: { employeeUid: number }) {
  // The update event reloads the list from its start, so changes announced elsewhere show up here.
  // The unsubscribe function is handed to the model with `addDisposer`, tying the listener to the
  // model's life instead of to a render.
  const model = useViewModel(
    () => new EmployeeKeysViewModel(employeeUid, confirm),
    (m) =>
      m.addDisposer(EventBus.on(VqEventBusArgs.Event_Employee_KeysInfo_Update, () => m.requestData(true))),
  );
  // Held in a ref because the open overlay must survive renders, and changing it needs no render
  // of its own. Later taps and the back button reach the overlay through it.
  const search = useRef<SearchPage | undefined>(undefined);
  // The tool is built anew on each render, but the refresh controller belongs to the model, so the
  // refresh state carries over. True asks for the list from its start, false for the next part.
  const tool = new VqRefreshTool({
    refreshController: model.refreshController,
    canLoadMore: model.canLoadMore,
    refreshFun: () => model.requestData(true),
    loadMoreFun: () => model.requestData(false),
  });
  const s = S();
  const actions = [
    new VqNavigaBarItem({
      icon: 59084,
      // The earlier overlay is hidden before the ref is overwritten; once replaced, it could no
      // longer be reached from here. The new one starts with the model's current search text, so
      // reopening continues the last search.
      clickFun: () => {
        search.current?.showOverlay(false);
        search.current = new SearchPage({
          defaultContent: model.searchStr,
          changeValueFun: (t) => model.search(t),
        });
        search.current.showOverlay(true);
      },
    }).createNaviItem(),
    new VqNavigaBarItem({
      icon: 0xe6a1,
      // The index follows the order of the two labels: 0 grants and 1 deletes. It becomes the
      // route's `type`, which the next pages use to choose their mode, so the labels cannot be
      // reordered alone.
      clickFun: () =>
        showResetDialog([s.words_key_send, s.words_key_delete], (i, handle) => {
          handle.close();
          void NavigatorUtil.jump(MineRoutes.employeeKeySendPage, {
            params: { employeeUid, type: i === 1 ? 1 : 0 },
          });
        }),
    }).createNaviItem(),
  ];
  return (
    <BaseState
      title={s.words_key_manage}
      actions={actions}
      goBackFun={() => {
        // The overlay is not part of the markup this page returns, so it is hidden by hand before
        // the page is left.
        search.current?.showOverlay(false);
        NavigatorUtil.goBack();
      }}
      testId="employee-key-list-page"
    >
      <div style={{ height: '100%', overflowY: 'auto', padding: '12px 12px 0', boxSizing: 'border-box' }}>
        {tool.refreshWidget(
          model.list.length > 0
            ? model.list.map((k, i) => {
                // Built once and used below both with and without the swipe wrapper, so the two
                // kinds of row look alike apart from the colour: blue with a key, grey without.
                const row = (
                  <div
                    style={{
                      height: 70,
                      background: '#fff',
                      display: 'flex',
                      alignItems: 'center',
                      gap: 12,
                      padding: '0 16px',
                    }}
                  >
                    <span
                      style={{
                        width: 36,
                        height: 36,
                        borderRadius: 18,
                        border: `1px solid ${k.keyId !== undefined ? blue : '#cccccc'}`,
                        display: 'flex',
                        alignItems: 'center',
                        justifyContent: 'center',
                        flex: 'none',
                      }}
                    >
                      {iconFont_1(0xe904, { color: k.keyId !== undefined ? blue : '#cccccc', size: 20 })}
                    </span>
                    <div>
                      <div style={{ fontSize: 15 }}>{k.lockAlias ?? ''}</div>
                      <div style={{ marginTop: 4, fontSize: 12, color: '#999999' }}>{k.branchName ?? ''}</div>
                    </div>
                  </div>
                );
                // The index keeps the React keys distinct when a `lockId` is repeated or absent,
                // for example `undefined-0` and `undefined-1`. The swipe action is offered for
                // rows with a `keyId` alone, since without one there is no key to delete.
                return (
                  <div
                    // biome-ignore lint/suspicious/noArrayIndexKey: a lock without a key has no id of its own
                    key={`${k.lockId}-${i}`}
                    data-testid={`employee-key-${k.lockId}`}
                    style={{ marginBottom: 10, borderRadius: 8, overflow: 'hidden' }}
                  >
                    {k.keyId !== undefined ? (
                      <SwipeRow
                        rightActions={[
                          {
                            key: 'delete',
                            text: s.words_delete,
                            color: 'danger',
                            onClick: () => model.deleteKeyFun(k),
                          },
                        ]}
                      >
                        {row}
                      </SwipeRow>
                    ) : (
                      row
                    )}
                  </div>
                );
              })
            : getbuildEmptyWidget(model),
        )}
      </div>
    </BaseState>
  );
}

/**
 * One page serves both modes; `type` sets its texts and is passed on to the page of a single
 * branch. Ticks are kept as branch ids in the model, and the bar action works on whole branches,
 * while opening a row leads to its individual locks.
 */
export function EmployeeKeySendPage({ employeeUid, type }: { employeeUid: number; type: number }) {
  // The listener is registered before the first request. The argument of `requestData` is used
  // differently from the key list: here the first load and the retry on the empty page pass true,
  // while the event and a pull to refresh pass false.
  const model = useViewModel(
    () => new EmployeeSendKeyViewModel(type, employeeUid, pagePorts),
    (m) => {
      m.addDisposer(EventBus.on(keySaveOrDeleteUpdate, () => m.requestData(false)));
      m.requestData(true);
    },
  );
  const del = isDeleteMode(type);
  // Loading more is switched off, so no handler for it is given.
  const tool = new VqRefreshTool({
    refreshController: model.refreshController,
    canLoadMore: false,
    refreshFun: () => model.requestData(false),
  });
  const action = new VqNavigaBarItem({
    title: del ? S().words_delete : '授予',
    clickFun: () => model.sureFun(),
  }).createNaviItem();
  // Going back is left to the model, which was given both the confirmation dialog and the way to
  // close the page, instead of navigating directly from here.
  return (
    <BaseState
      title={del ? S().words_key_delete : S().words_key_send}
      actions={[action]}
      goBackFun={() => model.goBack()}
      testId="employee-key-send-page"
    >
      <div style={{ height: '100%', overflowY: 'auto' }}>
        {tool.refreshWidget(
          model.list.length > 0
            ? model.list.map((b) => {
                // A branch without an id is shown unticked. With `selected` holding 3 and 8, the
                // row of branch 8 is ticked and that of branch 5 is not.
                const ticked = b.branchId !== undefined && model.selected.includes(b.branchId);
                // The row has two separate tap areas: the left one changes the tick, the rest
                // opens the branch. The branch's tick travels along as `isSelectAll`, 1 or 0,
                // while `selectedList` is sent as an empty list in text form, so no individual
                // locks are handed over.
                return (
                  <div
                    key={b.branchId}
                    data-testid={`employee-key-branch-${b.branchId}`}
                    style={{
                      height: 55,
                      display: 'flex',
                      alignItems: 'center',
                      background: '#fff',
                      borderBottom: '0.5px solid #eeeeee',
                    }}
                  >
                    <VqInwell testId="employee-key-branch-tick" clickFun={() => model.tick(b.branchId)}>
                      <div
                        style={{
                          padding: '0 12px 0 16px',
                          height: 55,
                          display: 'flex',
                          alignItems: 'center',
                        }}
                      >
                        <Tick on={ticked} />
                      </div>
                    </VqInwell>
                    <VqInwell
                      testId="employee-key-branch-open"
                      style={{ flex: 1 }}
                      clickFun={() =>
                        void NavigatorUtil.jump(MineRoutes.employeeKeysListForBranchPage, {
                          params: {
                            branchId: b.branchId,
                            branchName: b.name ?? '',
                            employeeUid,
                            type,
                            selectedList: '[]',
                            isSelectAll: ticked ? 1 : 0,
                          },
                        })
                      }
                    >
                      <div
                        style={{
                          display: 'flex',
                          justifyContent: 'space-between',
                          alignItems: 'center',
                          paddingRight: 16,
                        }}
                      >
                        <span style={{ fontSize: 15 }}>{b.name ?? ''}</span>
                        {iconFont_1(0xe6e5, { color: '#cccccc', size: 14 })}
                      </div>
                    </VqInwell>
                  </div>
                );
              })
            : getbuildEmptyWidget(model, { sureFun: () => model.requestData(true) }),
        )}
      </div>
    </BaseState>
  );
}

export interface EmployeeKeysForBranchProps {
  branchId: number;
  /**
   * Used as the page title and nowhere in the model.
   */
  branchName: string;
  employeeUid: number;
  type: number;
  /**
   * Whether the branch was ticked on the page that opened this one.
   */
  isSelectAll: boolean;
  /**
   * The entries are not assumed to be numbers; the page converts them before use.
   */
  selectedList: unknown[];
}

/**
 * Chooses single locks within one branch, in the same granting or deleting mode as the branch
 * page. The model keeps the ticks; the page passes taps, search text and the bar action on to it.
 */
export function EmployeeKeysListForBranchPage(p: EmployeeKeysForBranchProps) {
  // The preselected ids are turned into numbers and whatever is not an integer is dropped: `['12',
  // 'x', 7]` becomes `[12, 7]`. Comparison by `includes` is strict, so an id left as text would
  // not match a numeric one.
  const model = useViewModel(
    () =>
      new EmployeeKeysForBranchViewModel(
        p.employeeUid,
        p.branchId,
        p.type,
        p.isSelectAll,
        p.selectedList.map(Number).filter(Number.isInteger),
        pagePorts,
      ),
  );
  // Unlike the branch page, this list can load more: true starts it over and false continues it.
  const tool = new VqRefreshTool({
    refreshController: model.refreshController,
    canLoadMore: model.canLoadMore,
    refreshFun: () => model.requestData(true),
    loadMoreFun: () => model.requestData(false),
  });
  const action = new VqNavigaBarItem({
    title: model.isDelete ? S().words_delete : '授予',
    clickFun: () => model.rightAction(),
  }).createNaviItem();
  // The search field sits outside the scrolling area and stays in view. `minHeight: 0` lets the
  // flex child shrink below its content, so the list scrolls inside it instead of stretching the
  // column.
  return (
    <BaseState
      title={p.branchName}
      actions={[action]}
      goBackFun={() => model.goBack()}
      testId="employee-keys-branch-page"
    >
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <SearchView changeValueFun={(t) => model.search(t)} />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {tool.refreshWidget(
            model.list.length > 0
              ? model.list.map((k, i) => {
                  // The model decides which id stands for a row, and `selected` holds ids of that
                  // kind. Use this id for the tick, not `lockId`, which appears here just in the
                  // test id. A row without an id is shown unticked.
                  const id = model.idOf(k);
                  return (
                    <VqInwell
                      // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional within one load
                      key={`${id}-${i}`}
                      testId={`employee-branch-lock-${k.lockId}`}
                      clickFun={() => model.tap(k)}
                    >
                      <div
                        style={{
                          height: 60,
                          display: 'flex',
                          alignItems: 'center',
                          gap: 12,
                          padding: '0 16px',
                          background: '#fff',
                          borderBottom: '0.5px solid #eeeeee',
                        }}
                      >
                        <Tick on={id !== undefined && model.selected.includes(id)} />
                        {iconFont_1(0xe904, { color: blue, size: 20 })}
                        <span style={{ fontSize: 15 }}>{k.lockAlias ?? ''}</span>
                      </div>
                    </VqInwell>
                  );
                })
              : getbuildEmptyWidget(model),
          )}
        </div>
      </div>
    </BaseState>
  );
}
