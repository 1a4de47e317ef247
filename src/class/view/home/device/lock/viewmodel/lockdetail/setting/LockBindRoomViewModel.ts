/** The rooms a public lock is bound to, paged by `pageNo` (this list's page parameter). */
import { BaseRefreshViewModel } from '@/common/provider/BaseRefreshViewModel';
import type { LockModel } from '@/class/model/LockModel';
import { NetWorkManager, VqPageNum, VqPageSize } from '@/util/net/NetWorkManager';

export interface BoundRoom {
  chamberName: string;
}

export class LockBindRoomViewModel extends BaseRefreshViewModel<BoundRoom> {
  constructor(readonly lock: LockModel) {
    super();
  }

  /** Loads the first page (`isRefresh`) or the next one. */
  loadData(isRefresh: boolean): void {
    this.loadPage(
      isRefresh,
      (pageParams, done) =>
        NetWorkManager().getUrl(
          'lock/chamberList',
          { lockId: this.lock.lockId, pageNo: pageParams[VqPageNum], pageSize: pageParams[VqPageSize] },
          // The answer is a plain list of rooms.
          (success, data) => done(success, success ? { list: data } : data),
        ),
      {
        decode: (r) => {
          const name = (r as { chamberName?: unknown } | null)?.chamberName;
          return { chamberName: typeof name === 'string' ? name : '' };
        },
      },
    );
  }
}
