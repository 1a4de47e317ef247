/** The e-keys of one lock: search, the paged list with each key's name, status and validity, and the menu. */
import type { ReactNode } from 'react';
import { rowLongPressMs, useLongPress } from '@/common/custom/longPress';
import { SwipeRow } from '@/common/custom/SwipeRow';
import { imageUrl } from '@/assets/images';
import { BaseState, getbuildEmptyWidget } from '@/common/basewidgets/BaseState';
import { VqNavigaBarItem } from '@/common/basewidgets/VqNavigaBarItem';
import { SearchView } from '@/common/custom/SearchPage';
import { showResetDialog } from '@/common/dialog/ResetDialog';
import { useViewModel } from '@/common/provider/ProviderWidget';
import { VqRefreshTool } from '@/common/provider/VqRefreshTool';
import type { LockKeyModel } from '@/class/model/LockKeyModel';
import type { LockModel } from '@/class/model/LockModel';
import { S } from '@/generated/l10n';
import { EventBus, VqEventDevice } from '@/util/tools/EventBus';
import { VqBlueTool } from '@/util/tools/VqBlueTool';
import { keyName } from './ekeyRules';
import { LockKeysListViewModel } from './LockKeysListViewModel';

export interface LockKeysListPageProps {
  /**
   * Starting value for the view model. Resetting the e-keys replaces the view model's lock with
   * one carrying new lockData, so later work must read model.lock and not this prop.
   */
  lockModel: LockModel;
}

/**
 * One row of the list. A tap opens the detail, while a long press and the swipe button both end in
 * model.deleteKey, which tests the status again and asks for confirmation.
 */
function KeyRow({ k, model }: { k: LockKeyModel; model: LockKeysListViewModel }): ReactNode {
  const look = VqBlueTool.keyRowLook(k);
  // Decides both ways to delete, so a key either has long press and swipe or has neither.
  const deletable = VqBlueTool.isCanDeletedWithKeyStatus(k.keyStatus);
  // The hook runs for every row, with undefined as its action when deletion is not allowed.
  // Calling it conditionally would break React's rule that hooks run in the same order on each
  // render, as a key's status can change between renders.
  const press = useLongPress(deletable ? () => model.deleteKey(k) : undefined, rowLongPressMs);
  const row = (
    <div
      role="button"
      tabIndex={0}
      data-testid={`ekey-row-${k.keyId}`}
      onClick={() => {
        // Releasing a long press also produces a click. Without this check the detail page would
        // open on top of the delete confirmation.
        if (!press.fired()) model.openDetail(k);
      }}
      onKeyDown={() => {}}
      {...press.handlers}
      style={{
        height: 75,
        background: '#ffffff',
        borderRadius: 8,
        display: 'flex',
        alignItems: 'center',
        padding: '0 12px',
        boxSizing: 'border-box',
        cursor: 'pointer',
      }}
    >
      <img src={imageUrl('icon_default_head')} alt="" width={45} height={45} />
      <div style={{ width: 12, flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span
            data-testid="ekey-row-name"
            style={{ flex: 1, fontWeight: 'bold', fontSize: 16, color: '#333333', overflow: 'hidden' }}
          >
            {keyName(k)}
          </span>
          <span data-testid="ekey-row-status" style={{ fontSize: 12, color: '#f5222d' }}>
            {look.status}
          </span>
        </div>
        {/* The line's blanks are part of it ("…   永久"), as in the card list. */}
        <div
          data-testid="ekey-row-line"
          style={{ marginTop: 10, fontSize: 12, color: '#999999', whiteSpace: 'pre' }}
        >
          {look.line}
        </div>
      </div>
    </div>
  );
  // Leaves out SwipeRow but keeps the same bottom margin, so both sorts of row are spaced alike.
  if (!deletable) return <div style={{ marginBottom: 10 }}>{row}</div>;
  return (
    <div style={{ marginBottom: 10, borderRadius: 8, overflow: 'hidden' }}>
      <SwipeRow
        rightActions={[
          { key: 'delete', text: S().words_delete, color: 'danger', onClick: () => model.deleteKey(k) },
        ]}
      >
        {row}
      </SwipeRow>
    </div>
  );
}

/**
 * The setup function subscribes to list changes and asks which functions the lock supports. Those
 * answers arrive through callbacks and the flags start as false, so opening the sending page or a
 * detail before an answer passes 0 for that function.
 */
export function LockKeysListPage({ lockModel }: LockKeysListPageProps) {
  const model = useViewModel(
    () => new LockKeysListViewModel(lockModel),
    (m) => {
      // Reloads from the first page after a key was changed elsewhere, such as by freezing or
      // deleting it in the detail. The payload is ignored, and an active search still applies
      // because loadData reads searchStr itself.
      m.addDisposer(EventBus.on(VqEventDevice.Vq_LockEKeyList_Update, () => m.loadData(true)));
      m.askSupport();
    },
  );
  const s = S();
  // Entries are told apart by position: index 0 sends, the other one resets. Reordering the titles
  // means changing the branch below as well.
  const menu = () =>
    showResetDialog([s.words_key_send_1, s.words_key_reset], (i, handle) => {
      // The menu closes first because the reset may go on to show its own password dialog.
      handle.close();
      if (i === 0) model.openSend();
      else model.resetAll();
    });
  // Created on each render, so it receives the current canLoadMore, while the refresh controller
  // lives on the view model and is the same one each time.
  const tool = new VqRefreshTool({
    refreshController: model.refreshController,
    canLoadMore: model.canLoadMore,
    // True asks for the first page, and the load-more callback passes false for the next one.
    refreshFun: () => model.loadData(true),
    loadMoreFun: () => model.loadData(false),
  });
  // The second test keeps the search field when nothing matches. Searching "abc" without a hit
  // leaves the list empty, and the field must stay so that the text can be changed or cleared. A
  // lock with no keys and no search text shows a thin line instead.
  const showSearch = model.list.length > 0 || model.searchStr !== '';
  return (
    <BaseState
      title={s.words_key}
      actions={[new VqNavigaBarItem({ icon: 0xe640, clickFun: menu }).createNaviItem()]}
      testId="ekey-list-page"
    >
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        {showSearch ? (
          <SearchView changeValueFun={(t) => model.search(t)} />
        ) : (
          <div style={{ height: 0.5, background: '#eeeeee' }} />
        )}
        <div style={{ flex: 1, overflowY: 'auto' }} data-testid="ekey-list">
          {tool.refreshWidget(
            model.list.length > 0 ? (
              <div style={{ padding: '12px 12px 0' }}>
                {model.list.map((k) => (
                  <KeyRow key={k.keyId} k={k} model={model} />
                ))}
              </div>
            ) : (
              getbuildEmptyWidget(model, { btnTitle: '发送钥匙', sureFun: () => model.openSend() })
            ),
          )}
        </div>
      </div>
    </BaseState>
  );
}
