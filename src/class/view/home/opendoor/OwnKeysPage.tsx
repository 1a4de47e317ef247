/** The user's own e-keys: branch filter, search, the paged list with each key's kind and status, touch-to-unlock. */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { BaseState, getbuildEmptyWidget } from '@/common/basewidgets/BaseState';
import { VqNavigaBarItem } from '@/common/basewidgets/VqNavigaBarItem';
import { SearchPage1 } from '@/common/custom/SearchPage';
import { listMenu } from '@/common/menu/DropDownHeaderListView';
import { VqDropDownMenu } from '@/common/menu/VqDropDownMenu';
import { VqDropdownMenuController } from '@/common/menu/VqDropdownMenuController';
import { useViewModel } from '@/common/provider/ProviderWidget';
import { VqRefreshTool } from '@/common/provider/VqRefreshTool';
import { VqToast } from '@/common/toast/VqToast';
import type { VqKey } from '@/class/model/VqKey';
import { S } from '@/generated/l10n';
import { AppStatusHeight, ScreenHeight } from '@/global_config';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { DeviceRoutes } from '@/routers/routes_class/routes_device';
import { watchAppLifecycle } from '@/util/tools/AppLifecycle';
import { VqBlueTool } from '@/util/tools/VqBlueTool';
import { iconFont_1 } from '@/util/icon_font';
import { UserManager } from '@/util/user/UserManager';
import { KeyDetailViewModel } from './KeyDetailViewModel';
import { KeysViewModel } from './KeysViewModel';
import { ownKeyBranch, ownKeyKind, ownKeyStatus } from './ownKeyRules';
import { TouchUnlockALertView } from './TouchUnlockALertView';

const blue = '#6898fc';
const dark = '#333333';

function showTouchAlert(): void {
  NavigatorUtil.presentModal(<TouchUnlockALertView />);
}

function KeyRow({ k, model }: { k: VqKey; model: KeysViewModel }): ReactNode {
  const status = ownKeyStatus(k);
  const usable = status === '';
  const open = () => {
    if (!usable) return;
    void NavigatorUtil.jump(DeviceRoutes.keyDeatilPage, {
      params: { lockType: 1, ModelJson: JSON.stringify(k.toMap()) },
    });
  };
  return (
    <div style={{ paddingBottom: 12 }}>
      <div
        role="button"
        tabIndex={0}
        data-testid={`own-key-${k.lockId}`}
        data-status={status}
        onClick={open}
        onKeyDown={() => {}}
        style={{
          display: 'flex',
          alignItems: 'center',
          height: 70,
          padding: '0 12px',
          borderRadius: 8,
          background: usable ? '#ffffff' : '#dddddd',
          cursor: usable ? 'pointer' : 'default',
        }}
      >
        {iconFont_1(58970, { color: usable ? blue : '#bbbbbb', size: 30 })}
        <div style={{ flex: 1, minWidth: 0, marginLeft: 12 }}>
          <div style={{ fontSize: 16, color: dark, fontWeight: 'bold' }}>{k.lockAlias ?? ''}</div>
          <div style={{ fontSize: 12, color: '#999999', marginTop: 6 }}>
            {ownKeyKind(k, UserManager.isAdmin())}
            <span style={{ marginLeft: 12 }}>{ownKeyBranch(k, model.branches)}</span>
          </div>
        </div>
        {usable ? null : (
          <span
            data-testid="own-key-status"
            style={{
              background: '#fa3246',
              color: '#ffffff',
              fontSize: 12,
              padding: '2px 6px',
              borderRadius: 4,
            }}
          >
            {status}
          </span>
        )}
        {iconFont_1(59109, { color: '#cccccc', size: 14 })}
      </div>
    </div>
  );
}

export function OwnKeysPage() {
  const model = useViewModel(
    () => {
      const m = new KeysViewModel('own-keys');
      KeysViewModel.keysContext = m.context;
      m.showTouchAlert = showTouchAlert;
      VqToast.showLoding();
      return m;
    },
    (m) => {
      m.requestData(true);
      m.getAllBranchList();
      KeysViewModel.fetchLockToUnlock();
      m.addDisposer(
        watchAppLifecycle((state) => {
          if (state === 'resumed') KeysViewModel.fetchLockToUnlock();
          else if (state === 'paused' || state === 'inactive') VqBlueTool.stopLockScan();
        }),
      );
      m.addDisposer(() => {
        VqToast.dismissLoding();
        VqBlueTool.stopLockScan();
        KeyDetailViewModel.initModel();
        KeysViewModel.resetViewModel();
      });
    },
  );
  const [menu] = useState(() => new VqDropdownMenuController());
  const [open, setOpen] = useState(false);
  const stack = useRef<HTMLDivElement>(null);
  useEffect(() => menu.addListener(() => setOpen(menu.isShow)), [menu]);
  const s = S();
  const title = UserManager.isAdmin() ? s.words_open_keys : `${s.words_Employee}${s.words_open_keys}`;
  const search = () => {
    void NavigatorUtil.pushPage(
      <SearchPage1
        hintTitle="请搜索名称"
        defaultContent={model.searchStr}
        changeValueFun={(t) => model.setSearchStr(t)}
      />,
      { opaque: false, transition: 'fade', barrier: { color: 'transparent', dismissible: true } },
    );
  };
  const toggle = () => {
    menu.dropDownMenuTop = 50;
    if (menu.isShow) menu.hide();
    else menu.show(0);
  };
  const tool = new VqRefreshTool({
    refreshController: model.refreshController,
    canLoadMore: model.canLoadMore,
    refreshFun: () => model.requestData(true),
    loadMoreFun: () => model.requestData(false),
  });
  const i = model.selectedBranchIndex;
  const panel = Math.min(model.branchNames.length * 50, ScreenHeight() - 44 - AppStatusHeight() - 45 - 56);
  return (
    <BaseState
      title={title}
      actions={[new VqNavigaBarItem({ icon: 59084, clickFun: search }).createNaviItem()]}
      testId="own-keys-page"
    >
      <div
        ref={stack}
        style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}
      >
        <div
          style={{
            height: 50,
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            padding: '0 16px',
            background: '#ffffff',
            boxShadow: '0 1px 3px rgba(0, 0, 0, 0.08)',
          }}
        >
          <div
            role="button"
            tabIndex={0}
            data-testid="own-keys-branch"
            onClick={toggle}
            onKeyDown={() => {}}
            style={{ flex: 1, color: i > 0 ? blue : dark, cursor: 'pointer' }}
          >
            {i > 0 ? model.branchNames[i] : s.words_group} {open ? '▴' : '▾'}
          </div>
          <div
            role="button"
            tabIndex={0}
            data-testid="own-keys-help"
            onClick={showTouchAlert}
            onKeyDown={() => {}}
          >
            {iconFont_1(59134, { color: '#999999', size: 20 })}
          </div>
        </div>
        <div style={{ flex: 1, overflowY: 'auto' }} data-testid="own-keys-list">
          {tool.refreshWidget(
            model.allKeys.length > 0 ? (
              <div style={{ padding: '12px 12px 10px' }}>
                {model.allKeys.map((k) => (
                  <KeyRow key={`${k.lockId}-${k.keyId}`} k={k} model={model} />
                ))}
              </div>
            ) : (
              getbuildEmptyWidget(model)
            ),
          )}
        </div>
        <VqDropDownMenu
          controller={menu}
          menus={[listMenu(menu, panel, model.branchNames, i, (n) => model.setSelectedBranchIndex(n))]}
        />
      </div>
    </BaseState>
  );
}
