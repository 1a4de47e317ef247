/** The user's own e-keys: branch filter, search, the paged list with each key's kind and status, touch-to-unlock. */
import type { ReactNode } from 'react';
import { useViewModel } from '@/common/provider/ProviderWidget';
import { VqToast } from '@/common/toast/VqToast';
import type { VqKey } from '@/class/model/VqKey';
import { S } from '@/generated/l10n';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { DeviceRoutes } from '@/routers/routes_class/routes_device';
import { watchAppLifecycle } from '@/util/tools/AppLifecycle';
import { VqBlueTool } from '@/util/tools/VqBlueTool';
import { iconFont_1 } from '@/util/icon_font';
import { UserManager } from '@/util/user/UserManager';
import { OwnListFrame } from './OwnListFrame';
import { KeyDetailViewModel } from './KeyDetailViewModel';
import { KeysViewModel } from './KeysViewModel';
import { ownKeyBranch, ownKeyKind, ownKeyStatus } from './ownKeyRules';
import { TouchUnlockALertView } from './TouchUnlockALertView';

const blue = '#6898fc';
const dark = '#333333';

function showTouchAlert(): void {
  NavigatorUtil.presentModal(<TouchUnlockALertView />);
}

/**
 * One key's row. The status text decides everything about it: an empty string gives a white row
 * that opens the detail page, any other text a grey row with that text in a red badge and no
 * navigation.
 */
function KeyRow({ k, model }: { k: VqKey; model: KeysViewModel }): ReactNode {
  const status = ownKeyStatus(k);
  const usable = status === '';
  // The detail page receives the key as a JSON string of `toMap()`, so a field left out of that
  // map does not reach it.
  const open = () => {
    if (!usable) return;
    void NavigatorUtil.jump(DeviceRoutes.keyDeatilPage, {
      params: { lockType: 1, ModelJson: JSON.stringify(k.toMap()) },
    });
  };
  // The branch text depends on `model.branches`, which stays empty until the branch request
  // succeeds, so rows can be drawn before it is known.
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
      // `onScanResult` drops every advertisement while this static is null, so it has to be set
      // before the scan begins.
      KeysViewModel.keysContext = m.context;
      // The model's default is a no-op. It calls this after a key answer that leaves rows without
      // a search, unless the user's stored flag is already set.
      m.showTouchAlert = showTouchAlert;
      return m;
    },
    (m) => {
      // Shown from the opening work, not while the page renders: the indicator is an update of the
      // overlay, which a render may not make.
      VqToast.showLoding();
      // The loading indicator ends only when this request and the branch request have both
      // answered, in either order; a failed answer counts too.
      m.requestData(true);
      m.getAllBranchList();
      // While those two requests run, a "Bluetooth is off" result is only remembered, and its
      // toast appears once both have answered.
      KeysViewModel.fetchLockToUnlock();
      m.addDisposer(
        watchAppLifecycle((state) => {
          // The touch-to-unlock setting is read again on each resume, so the scan stays off if the
          // user has switched it off.
          if (state === 'resumed') KeysViewModel.fetchLockToUnlock();
          else if (state === 'paused' || state === 'inactive') VqBlueTool.stopLockScan();
        }),
      );
      // The touch-to-unlock state is static and would outlive the page. A leftover `isConnect` of
      // true, for example, would make the next opening ignore every touched lock.
      m.addDisposer(() => {
        VqToast.dismissLoding();
        VqBlueTool.stopLockScan();
        KeyDetailViewModel.initModel();
        KeysViewModel.resetViewModel();
      });
    },
  );
  const s = S();
  return (
    <OwnListFrame
      model={model}
      title={UserManager.isAdmin() ? s.words_open_keys : `${s.words_Employee}${s.words_open_keys}`}
      idPrefix="own-keys"
      searchContent={model.searchStr}
      setSearchContent={(t) => model.setSearchStr(t)}
      onHelp={showTouchAlert}
      rows={
        model.allKeys.length > 0
          ? model.allKeys.map((k) => <KeyRow key={`${k.lockId}-${k.keyId}`} k={k} model={model} />)
          : null
      }
      barShadow
    />
  );
}
