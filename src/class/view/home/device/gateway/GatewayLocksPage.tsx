/** The locks a gateway reaches, each with the strength of its link to the gateway. */
import type { ReactNode } from 'react';
import { imageUrl } from '@/assets/images';
import { BaseState, getbuildEmptyWidget } from '@/common/basewidgets/BaseState';
import { BaseRefreshViewModel } from '@/common/provider/BaseRefreshViewModel';
import { useViewModel } from '@/common/provider/ProviderWidget';
import { VqRefreshTool } from '@/common/provider/VqRefreshTool';
import type { GatewayModel } from '@/class/model/GatewayModel';
import { LockModel } from '@/class/model/LockModel';
import { iconFont_1 } from '@/util/icon_font';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { GlobalLogs } from '@/util/tools/GlobalLogs';
import { lockSignal } from './gatewayRules';

export interface GatewayLocksPageProps {
  gatewayModel: GatewayModel;
}

/** The gateway's locks: one list without further pages; a failed refresh keeps the rows. */
export class GatewayLocksViewModel extends BaseRefreshViewModel<LockModel> {
  /**
   * The id may be undefined, and the request then carries it as it is.
   */
  constructor(private readonly plugId: number | undefined) {
    super();
  }

  /**
   * Loads the whole list in one request and hands the outcome to the refresh controller first, so
   * the refresh ends on failure as well as on success. Listeners are told in both cases, after the
   * list and flags are settled.
   */
  _requestPlugLocks(): void {
    NetWorkManager().getUrl('plug/lockList', { plugId: this.plugId }, (success, data) => {
      // An answer that comes after the page has closed must not touch the controller or notify
      // anyone.
      if (this.isDisposed) return;
      this.refreshController.refreshCompleted({ failed: !success });
      if (success) {
        const rows: LockModel[] = [];
        // A successful answer that is not an array counts as no locks, and so empties the list
        // instead of keeping the old rows.
        for (const r of Array.isArray(data) ? data : []) {
          // The try stands inside the loop so that one unreadable row costs only itself: of three
          // rows with a bad second one, the first and third are still shown and the second is
          // logged.
          try {
            rows.push(LockModel.fromJson(r));
          } catch (e) {
            GlobalLogs.error('lock row could not be read', { error: String(e) });
          }
        }
        // Replaces the rows as a whole, so a lock that is gone from the answer also leaves the
        // page.
        this.list = rows;
      }
      this.canLoadMore = false;
      this.notifyListeners();
    });
  }
}

function LockRow({ lock }: { lock: LockModel }): ReactNode {
  // The value is a grade and not a dBm figure: 1, 2 and 3 mean weak, medium and strong, and 0 or a
  // missing grade reads as weak with the lowest picture.
  const signal = lockSignal(lock.rssi);
  return (
    <div
      data-testid={`gateway-lock-${lock.lockId}`}
      style={{
        height: 70,
        marginBottom: 1,
        background: '#ffffff',
        display: 'flex',
        alignItems: 'center',
        padding: '0 16px',
      }}
    >
      <div
        style={{
          width: 40,
          height: 40,
          border: '1px solid #dddddd',
          borderRadius: 6,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {iconFont_1(58970, { color: '#6898fc', size: 20 })}
      </div>
      <div style={{ marginLeft: 12 }}>
        <div style={{ fontSize: 16, color: '#333333' }}>{lock.lockName ?? ''}</div>
        <div style={{ display: 'flex', alignItems: 'center', marginTop: 6, fontSize: 12, color: '#999999' }}>
          <img src={imageUrl(signal.picture)} alt="" width={20} height={12} />
          <span style={{ marginLeft: 4 }}>{signal.word}</span>
        </div>
      </div>
    </div>
  );
}

/**
 * Shows the rows, or the empty widget when there are none. The button of that widget asks the
 * controller for a refresh instead of calling the request itself, so it takes the same path as any
 * other refresh.
 */
export function GatewayLocksPage({ gatewayModel }: GatewayLocksPageProps) {
  const model = useViewModel(() => new GatewayLocksViewModel(gatewayModel.plugId));
  // Made anew on each render, which is harmless to a running refresh because the controller
  // belongs to the view model.
  const tool = new VqRefreshTool({
    refreshController: model.refreshController,
    canLoadMore: false,
    refreshFun: () => model._requestPlugLocks(),
    // Nothing to do, as the single request already brings the full list.
    loadMoreFun: () => {},
  });
  return (
    <BaseState title="绑定的锁" testId="gateway-locks-page">
      {tool.refreshWidget(
        model.list.length > 0
          ? model.list.map((l) => <LockRow key={l.lockId} lock={l} />)
          : getbuildEmptyWidget(model, { sureFun: () => model.refreshController.requestRefresh() }),
      )}
    </BaseState>
  );
}
