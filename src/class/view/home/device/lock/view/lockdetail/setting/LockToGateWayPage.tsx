/** The gateways through which the server reaches one lock, with their type and signal at the lock. */
import { getImageName, imageUrl } from '@/assets/images';
import { BaseState } from '@/common/basewidgets/BaseState';
import { BaseContainer } from '@/common/custom/BaseContainer';
import { useViewModel } from '@/common/provider/ProviderWidget';
import { VqRefreshTool } from '@/common/provider/VqRefreshTool';
import type { LockModel } from '@/class/model/LockModel';
import { iconFont_1 } from '@/util/icon_font';
import { LockToGateWayViewModel } from '@/class/view/home/device/lock/viewmodel/lockdetail/setting/LockInfoViewModels';
import {
  gatewayIcon,
  gatewaySignal,
} from '@/class/view/home/device/lock/viewmodel/lockdetail/setting/lockSettingRules';

export interface LockToGateWayPageProps {
  /**
   * Supplies the page title through its alias and tells the view model which lock to ask about.
   */
  lockModel: LockModel;
}

/**
 * Shows the view model's list as it stands, one box per gateway, without sorting or merging. The
 * icon and signal wording are worked out per row by shared rule functions, so the page itself
 * knows no thresholds.
 */
export function LockToGateWayPage({ lockModel }: LockToGateWayPageProps) {
  // Loads on opening; the refresh tool below runs the same `load` again on demand.
  const model = useViewModel(
    () => new LockToGateWayViewModel(lockModel),
    (m) => m.load(),
  );
  // Made on every render, but it is given the controller owned by the view model, so the refresh
  // state does not hang on this short-lived object. Loading more is switched off because the list
  // is not fetched in pages.
  const tool = new VqRefreshTool({
    refreshController: model.refreshController,
    canLoadMore: false,
    // Repeats the whole request. Rows may come back in a different order or number, and the list
    // is then drawn from the new answer.
    refreshFun: () => model.load(),
  });
  // The heading keeps its leading spaces only through `whiteSpace: 'pre'`; without it the browser
  // would drop them. A lock without an alias gets an empty title.
  return (
    <BaseState title={lockModel.lockAlias ?? ''} testId="lock-gateways-page">
      <div style={{ color: '#999999', fontSize: 16, padding: '12px 0 0', whiteSpace: 'pre' }}>
        {'  锁连接的网关'}
      </div>
      {tool.refreshWidget(
        <div
          style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 12 }}
          data-testid="gateway-list"
        >
          {model.list.map((g, i) => {
            // Null when there is no icon for the gateway's type. The row then shows the empty
            // frame, which keeps its 40 by 40 size so the names stay aligned.
            const icon = gatewayIcon(g.plugVersion);
            // Gives a picture name and a word that belong together. The signal value may be absent
            // from the answer; such a gateway still gets a row and is shown as weak.
            const signal = gatewaySignal(g.rssi);
            // The key by position is sound only because a row keeps no state: after a reload, row
            // 0 is simply redrawn with whatever gateway now comes first. Giving rows an input or a
            // toggle of their own would let that state slip to another gateway.
            return (
              <BaseContainer
                // Two gateways may share a name and a type; the rows hold nothing of their own.
                // biome-ignore lint/suspicious/noArrayIndexKey: the place in the answer is the row
                key={i}
                widgetPadiing={{ left: 12, right: 12, top: 0, bottom: 0 }}
              >
                <div
                  data-testid="gateway-row"
                  style={{ height: 70, display: 'flex', alignItems: 'center', gap: 12 }}
                >
                  <div
                    style={{
                      width: 40,
                      height: 40,
                      border: '1px solid #e5e5e5',
                      borderRadius: 6,
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                    }}
                  >
                    {icon !== null && iconFont_1(icon, { color: '#6898fc', size: 24 })}
                  </div>
                  <div>
                    <div style={{ fontSize: 15 }}>{g.plugName ?? ''}</div>
                    <div style={{ display: 'flex', alignItems: 'center', gap: 4, marginTop: 4 }}>
                      <img src={imageUrl(getImageName(signal.picture))} alt="" width={16} height={16} />
                      <span style={{ fontSize: 12, color: '#999999' }}>{signal.word}</span>
                    </div>
                  </div>
                </div>
              </BaseContainer>
            );
          })}
        </div>,
      )}
    </BaseState>
  );
}
