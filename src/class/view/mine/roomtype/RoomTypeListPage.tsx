/**
 * The company's room types. The page asks the server for them and ends its refresh on the answer; no
 * row is shown, since nothing reads a room type from the answer yet.
 */
import { BaseState } from '@/common/basewidgets/BaseState';
import { BaseViewModel } from '@/common/provider/BaseViewModel';
import { RefreshController } from '@/common/provider/RefreshController';
import { useViewModel } from '@/common/provider/ProviderWidget';
import { VqRefreshTool } from '@/common/provider/VqRefreshTool';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { VqUrlRoom } from '@/util/net/VqUrl';
import { UserManager } from '@/util/user/UserManager';

export class RoomTypeListViewModel extends BaseViewModel<never> {
  readonly refreshController = new RefreshController({ initialRefresh: true });

  requestData(): void {
    NetWorkManager().getUrl(
      VqUrlRoom.Vq_ROOM_TYPE_LIST,
      { companyId: UserManager.getCompanyId() },
      (success) => {
        if (!this.isDisposed) this.refreshController.refreshCompleted({ failed: !success });
      },
    );
  }

  override dispose(): void {
    super.dispose();
    this.refreshController.dispose();
  }
}

export function RoomTypeListPage() {
  const model = useViewModel(() => new RoomTypeListViewModel());
  const tool = new VqRefreshTool({
    refreshController: model.refreshController,
    canLoadMore: false,
    refreshFun: () => model.requestData(),
  });
  return (
    <BaseState title="房型" testId="room-type-list-page">
      <div data-testid="room-type-list" style={{ height: '100%', overflowY: 'auto' }}>
        {tool.refreshWidget(<div style={{ minHeight: '100%' }} />)}
      </div>
    </BaseState>
  );
}
