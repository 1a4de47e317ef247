/** The passcodes issued on one lock: search, detail, deletion, reset and issuing a new one. */
import type { ReactNode } from 'react';
import { rowLongPressMs, useLongPress } from '@/common/custom/longPress';
import { imageUrl } from '@/assets/images';
import type { LockModel } from '@/class/model/LockModel';
import type { LockPasscodeModel } from '@/class/model/LockPasscodeModel';
import { BaseState, getbuildEmptyWidget } from '@/common/basewidgets/BaseState';
import { VqNavigaBarItem } from '@/common/basewidgets/VqNavigaBarItem';
import { SearchView } from '@/common/custom/SearchPage';
import { SwipeRow } from '@/common/custom/SwipeRow';
import { VqLine } from '@/common/custom/VqLine';
import { passwordStatus } from '@/common/custom/lockStatusViews';
import { VqCustomDialog } from '@/common/dialog/VqCustomDialog';
import { showResetDialog } from '@/common/dialog/ResetDialog';
import { useViewModel } from '@/common/provider/ProviderWidget';
import { VqRefreshTool } from '@/common/provider/VqRefreshTool';
import { S } from '@/generated/l10n';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { DeviceRoutes } from '@/routers/routes_class/routes_device';
import { VqBlueTool } from '@/util/tools/VqBlueTool';
import { VqBlueToolRules } from '@/util/tools/VqBlueToolRules';
import { LockPasscodeListViewModel } from './LockPasscodeListViewModel';

export interface LockPasscodeListPageProps {
  lockModel: LockModel;
}

/**
 * Draws what the view model holds and hands the taps back to it, so the page keeps no state of its
 * own. The menu button and the empty view's button both lead to generate(), which picks the
 * issuing page by the lock's generation. Tapping a row passes passcode and lock on as JSON
 * strings.
 */
export function LockPasscodeListPage({ lockModel }: LockPasscodeListPageProps): ReactNode {
  // addEvents subscribes the model to Vq_LockPasscodesList_Update. Without it a passcode issued on
  // another page would not bring this list back to its first page.
  const m = useViewModel(
    () => new LockPasscodeListViewModel(lockModel),
    (model) => model.addEvents(),
  );
  const s = S();
  // Built anew on each render, so canLoadMore is the model's present value. The controller belongs
  // to the model, which uses the same one to ask for a refresh after a deletion or an uploaded
  // reset.
  const tool = new VqRefreshTool({
    refreshController: m.refreshController,
    canLoadMore: m.canLoadMore,
    refreshFun: () => m.requestData(true),
    loadMoreFun: () => m.requestData(false),
  });
  // Bluetooth is checked before the warning, so nobody confirms a reset that cannot start.
  // resetPasscodeFun checks it again, since it may have been turned off while the dialog was open.
  const reset = () =>
    VqBlueTool.getBlueStateEnable((on) => {
      if (!on) return;
      // The text warns that all passcodes of the lock will be deleted. Confirming does not reset
      // yet: the model still asks for the login password.
      VqCustomDialog.alertCustomDialog(() => m.resetPasscodeFun(), { content: '该锁的密码都将被删除' });
    });
  const menu = new VqNavigaBarItem({
    icon: 0xe640,
    clickFun: () =>
      showResetDialog([s.words_get_passcode, s.words_reset_passcode], (i, handle) => {
        // Closed first, so the choice is gone before a new page or the warning dialog opens. The
        // index follows the order of the titles above: 0 issues a passcode, 1 resets.
        handle.close();
        if (i === 0) m.generate();
        else reset();
      }),
  }).createNaviItem();
  // The search field also stays when the list is empty but a search text is set. Otherwise a
  // search without hits would remove the field and leave no way to clear it.
  return (
    <BaseState title={s.words_passcode_manage} actions={[menu]} testId="lock-passcode-list-page">
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        {m.list.length > 0 || m.searchStr !== '' ? (
          <SearchView changeValueFun={(t) => m.searchFun(t)} />
        ) : (
          <VqLine />
        )}
        <div style={{ flex: 1, overflowY: 'auto' }} data-testid="passcode-list">
          {tool.refreshWidget(
            m.list.length > 0
              ? m.list.map((p) => (
                  <PasscodeRow
                    key={p.id ?? p.keyboardPwdId}
                    p={p}
                    canDelete={m.canDelete}
                    open={() =>
                      void NavigatorUtil.jump(DeviceRoutes.unlockInfoPage, {
                        params: {
                          ModelJson: JSON.stringify(p.toJson()),
                          lockModel: JSON.stringify(lockModel.toJson()),
                        },
                      })
                    }
                    remove={() => m.deletePasscodeFun(p)}
                  />
                ))
              : getbuildEmptyWidget(m, { btnTitle: s.words_get_passcode, sureFun: () => m.generate() }),
          )}
        </div>
      </div>
    </BaseState>
  );
}

/**
 * One passcode with its status and period. Where canDelete holds, swiping and long pressing both
 * lead to the same remove.
 */
function PasscodeRow({
  p,
  canDelete,
  open,
  remove,
}: {
  p: LockPasscodeModel;
  canDelete: boolean;
  open: () => void;
  /**
   * Called without a question from the row; the confirmation belongs to the deletion flow behind
   * it.
   */
  remove: () => void;
}): ReactNode {
  // The hook runs even when deletion is not allowed, because React needs the same hooks on each
  // render; only the callback is left out.
  const press = useLongPress(canDelete ? remove : undefined, rowLongPressMs);
  // Tested for truth rather than with ??, so an empty name also falls back: name '' with passcode
  // '1234' shows '1234'.
  const name = p.keyboardPwdName ? p.keyboardPwdName : (p.keyboardPwd ?? '');
  const period = VqBlueToolRules.timeStrFromStartDate(
    p.startDate ?? 0,
    p.endDate ?? 0,
    p.sendDate ?? 0,
    p.keyboardPwdVersion ?? 0,
    p.keyboardPwdType ?? 0,
  );
  const row = (
    <div
      role="button"
      tabIndex={0}
      onKeyDown={() => {}}
      {...press.handlers}
      onClick={() => {
        // The click that follows a held press must not count as a tap, or a long press would ask
        // for deletion and open the detail page too.
        if (!press.fired()) open();
      }}
      style={{
        position: 'relative',
        height: 75,
        background: '#ffffff',
        display: 'flex',
        alignItems: 'center',
        padding: '0 16px',
        borderBottom: '1px solid #f2f2f2',
      }}
    >
      <img src={imageUrl('images/icon_default_head.png')} width={40} height={40} alt="" />
      <div style={{ flex: 1, marginLeft: 12, minWidth: 0 }}>
        <div style={{ display: 'flex' }}>
          <span style={{ flex: 1, fontWeight: 'bold', fontSize: 16 }} data-testid="passcode-row-name">
            {name}
          </span>
          {passwordStatus(Number.parseInt(p.pwdStatus, 10))}
        </div>
        <div
          style={{ fontSize: 12, color: '#999999', marginTop: 6, whiteSpace: 'pre' }}
          data-testid="passcode-row-period"
        >
          {period}
        </div>
      </div>
    </div>
  );
  return (
    <div data-testid="passcode-row">
      {canDelete ? (
        <SwipeRow
          rightActions={[{ key: 'delete', text: S().words_delete, color: '#ff9500', onClick: remove }]}
          testId="passcode-row-delete"
        >
          {row}
        </SwipeRow>
      ) : (
        row
      )}
    </div>
  );
}
