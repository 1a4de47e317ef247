/** The rooms a public lock is bound to, page by page; read only. */
import { BaseState, getbuildEmptyWidget } from '@/common/basewidgets/BaseState';
import { VqLine } from '@/common/custom/VqLine';
import { useViewModel } from '@/common/provider/ProviderWidget';
import { VqRefreshTool } from '@/common/provider/VqRefreshTool';
import type { LockModel } from '@/class/model/LockModel';
import { LockBindRoomViewModel } from '../../../../viewmodel/lockdetail/setting/LockBindRoomViewModel';

export interface LockPublicBindRoomPageProps {
  lockModel: LockModel;
}

/**
 * Lists room names only; rows have no tap handler. The view model holds the rows gathered so far
 * and says whether more can be loaded.
 */
export function LockPublicBindRoomPage({ lockModel }: LockPublicBindRoomPageProps) {
  // No start function is given; the loads this page asks for go through the refresh tool below.
  const model = useViewModel(() => new LockBindRoomViewModel(lockModel));
  // Rebuilt on each render, which keeps `canLoadMore` up to date after every page of rooms.
  const tool = new VqRefreshTool({
    refreshController: model.refreshController,
    canLoadMore: model.canLoadMore,
    // True asks for the list from its beginning, false for the page that follows.
    refreshFun: () => model.loadData(true),
    loadMoreFun: () => model.loadData(false),
  });
  // With no rooms the shared empty view takes the place of the rows, inside the refresh area, so
  // refreshing still works from there. The key joins position and name because the name alone may
  // repeat.
  return (
    <BaseState title="绑定的房源" testId="lock-bind-room-page">
      {tool.refreshWidget(
        model.list.length === 0
          ? getbuildEmptyWidget(model)
          : model.list.map((r, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: rooms may share a name; the position is the row
              <div key={`${i}-${r.chamberName}`} style={{ background: '#ffffff' }}>
                <div
                  style={{
                    height: 50,
                    display: 'flex',
                    alignItems: 'center',
                    padding: '0 16px',
                    fontSize: 15,
                  }}
                >
                  {r.chamberName}
                </div>
                <VqLine />
              </div>
            )),
      )}
    </BaseState>
  );
}
