/**
 * The nearby locks, factory-state ones first; a tap on one adds it under the name and branch chosen in
 * the first step. The scan runs while the page is open and the app is in the foreground.
 */
import { SpinLoading } from 'antd-mobile';
import { type ReactNode, useReducer, useRef } from 'react';
import { BaseState, getbuildEmptyWidget } from '@/common/basewidgets/BaseState';
import { VqLine } from '@/common/custom/VqLine';
import { BaseViewModel } from '@/common/provider/BaseViewModel';
import { useUserAction } from '@/common/provider/userActions';
import { VqToast } from '@/common/toast/VqToast';
import { useOpening } from '@/common/provider/useOpening';
import { S } from '@/generated/l10n';
import type { QzLockScanModel } from '@/qzlock_sdk/QzModels';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { DeviceRoutes } from '@/routers/routes_class/routes_device';
import { iconFont_1 } from '@/util/icon_font';
import { NetWorkStateHelper } from '@/util/net/Connectivity';
import { NetworkCommonManager } from '@/util/net/NetworkCommonManager';
import { watchAppLifecycle } from '@/util/tools/AppLifecycle';
import { VqBlueTool } from '@/util/tools/VqBlueTool';
import { UserAction } from '@/util/tools/UserAction';
import { VqTool } from '@/util/tools/VqTool';
import { UserManager } from '@/util/user/UserManager';
import { type LockAdded, LockAddFlow } from '../../viewmodel/addlock/LockAddFlow';
import { LockScanList } from '../../viewmodel/addlock/LockScanList';

export interface LockScanPageProps {
  /** The name typed in the first step. */
  lockName: string;
  branchId: number;
}

/**
 * One shared model is enough, as it supplies nothing but the text for an empty list. The title is
 * a getter so that S() is asked when the text is needed and not while the module loads.
 */
const emptyModel = new (class extends BaseViewModel {
  override get emptyTitle(): string {
    return S().words_No_devices;
  }
})();

/**
 * Leaves the two adding pages and shows where the new lock went. A lock added after the user left the
 * scan page is still told; the pages the user went to stay.
 */
function leave(added: LockAdded): void {
  // The stale case comes before any navigation. Going back twice from wherever the user is now
  // would close pages that have nothing to do with adding the lock.
  if (UserAction.isStale()) {
    VqToast.showToastSuccess();
    return;
  }
  // A V3 lock gets no toast here, because the key page opened below already shows the result.
  // Other locks have no such page, so the toast is their confirmation.
  if (!added.isV3) VqToast.showToastSuccess();
  // One step back closes the scan page and the second closes the name and branch page. Both must
  // come before the jump, otherwise they would close the key page that was just opened.
  NavigatorUtil.goBack();
  NavigatorUtil.goBack();
  if (added.isV3) {
    void NavigatorUtil.jump(DeviceRoutes.keyDeatilPage, {
      params: { lockType: 0, ModelJson: JSON.stringify(added.vqKey.toMap()) },
    });
  }
}

/**
 * Draws one lock, grey and without the trailing icon when it is initialised. Such a row still
 * passes its clicks on; refusing them is the work of the page's tap function, so the style alone
 * guards nothing.
 */
function ScanRow({ lock, onTap }: { lock: QzLockScanModel; onTap: () => unknown }): ReactNode {
  const tap = useUserAction(onTap);
  const colour = lock.isInited ? '#cccccc' : '#6898fc';
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={`scan-row-${lock.lockMac}`}
      data-inited={lock.isInited}
      onClick={tap}
      onKeyDown={() => {}}
      style={{ background: '#ffffff', cursor: lock.isInited ? 'default' : 'pointer' }}
    >
      <div style={{ height: 60, display: 'flex', alignItems: 'center', padding: '0 16px' }}>
        <div
          style={{
            width: 36,
            height: 36,
            borderRadius: 18,
            border: `1px solid ${colour}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {iconFont_1(58970, { color: colour, size: 20 })}
        </div>
        <span style={{ flex: 1, marginLeft: 12, fontSize: 16, color: lock.isInited ? '#cccccc' : '#333333' }}>
          {lock.lockName}
        </span>
        {!lock.isInited && iconFont_1(58969, { color: colour, size: 22 })}
      </div>
      <VqLine />
    </div>
  );
}

export function LockScanPage({ lockName, branchId }: LockScanPageProps) {
  // The scan list sits in a ref and is changed in place, which React does not notice. Raising this
  // counter, 0 to 1 to 2, is what makes the page draw again after a report.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const scan = useRef(new LockScanList());
  const flow = useRef<LockAddFlow | null>(null);
  // The flow is created on the first render and kept afterwards, because its running state has to
  // survive redraws. It therefore keeps the name and branch of that first render, even if the
  // props were to change later.
  flow.current ??= new LockAddFlow(lockName, branchId, leave);

  useOpening(() => {
    let open = true;
    // These two lists are fetched when UserManager holds none yet. Neither request is waited for,
    // so the scan starts regardless of their answers.
    if (UserManager.getAllNBPlatformIP().length === 0) NetworkCommonManager.getAllNBPlatformIP();
    if (UserManager.getLockInitClientModels().length === 0) NetworkCommonManager.getLockInitClient();
    // Used for the opening and for each return to the foreground, so the Bluetooth state is asked
    // anew every time. When it is off, no scan starts.
    const start = () =>
      VqBlueTool.getBlueStateEnable((on) => {
        // The Bluetooth answer may come after the page has closed. Starting a scan then would
        // leave it running after the cleanup below had already stopped scanning.
        if (!on || !open) return;
        VqBlueTool.startLockScan((m) => {
          // A report can still be under way when the page closes; it must not change the list or
          // redraw a closed page.
          if (!open) return;
          // The list gets the time of the report along with the lock, and the redraw follows so
          // that the rows are read again.
          scan.current.take(m, VqTool.currentTimeMillis());
          redraw();
        });
      });
    // Registered before the first start, so a pause that follows at once is noticed. States other
    // than paused and resumed leave the scan as it is.
    const stopWatching = watchAppLifecycle((state) => {
      if (state === 'paused') VqBlueTool.stopLockScan();
      else if (state === 'resumed') start();
    });
    start();
    // The permission question runs beside the scan and does not hold it up. A refusal leads to a
    // hint on the open page and nothing more.
    void VqTool.checkPermissionLocation().then((granted) => {
      if (!granted && open)
        VqToast.showToast('请授予应用读取位置信息的权限，否则蓝牙功能无法正常使用', {
          toastPosition: 'bottom',
        });
    });
    return () => {
      // The flag falls first, so anything that still reports during or after the cleanup is
      // ignored. Then the scan stops and the lifecycle watch ends; if the watch stayed, a later
      // return to the foreground would run start again for a closed page.
      open = false;
      VqBlueTool.stopLockScan();
      stopWatching();
    };
  });

  const tap = (lock: QzLockScanModel) => {
    // The network is checked before the lock itself, so without network a tap on any row ends
    // here, and the scan goes on.
    if (!NetWorkStateHelper.showNetReachabilityToast()) return;
    // An initialised lock cannot be added from here, and while one lock is being added a tap on
    // another is ignored, so a single flow never handles two locks at once.
    if (lock.isInited || flow.current?.running) return;
    // Scanning ends before the flow starts to work with the lock. The rows already found stay on
    // the page.
    VqBlueTool.stopLockScan();
    // The result of adding is returned, not dropped, so that it reaches the user-action wrapper in
    // ScanRow.
    return flow.current?.add(lock);
  };

  // Read afresh on every render, since the list behind the ref changes without React knowing. An
  // empty result shows the empty view.
  const rows = scan.current.shown;
  return (
    <BaseState
      title={S().words_Nearby_Locks}
      actions={[
        <div key="spin" style={{ width: 44, display: 'flex', justifyContent: 'center' }}>
          <SpinLoading style={{ '--size': '20px', '--color': '#ffffff' }} />
        </div>,
      ]}
      testId="lock-scan-page"
    >
      <div
        style={{
          background: '#fff7e6',
          color: '#fa8c16',
          padding: '8px 16px',
          fontSize: 14,
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        提示：添加时请摸亮门锁密码键盘
      </div>
      {rows.length === 0
        ? getbuildEmptyWidget(emptyModel)
        : rows.map((l) => <ScanRow key={l.lockMac} lock={l} onTap={() => tap(l)} />)}
    </BaseState>
  );
}
