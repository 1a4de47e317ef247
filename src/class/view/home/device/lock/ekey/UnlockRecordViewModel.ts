/**
 * The unlock and lock records one credential left on one lock, paged. The credential travels as text,
 * so a passcode keeps its leading zeros when the records are asked for.
 */
import { BaseRefreshViewModel } from '@/common/provider/BaseRefreshViewModel';
import { UnlockType } from '@/routers/RouteEnums';
import { VqTool } from '@/util/tools/VqTool';

export type UnlockRecord = Record<string, unknown>;

/** `recordType` of the request for each kind of credential. */
const recordTypeOf: Record<UnlockType, number> = {
  [UnlockType.UnlockKey]: 0,
  [UnlockType.UnlockKeybaordPassword]: 4,
  [UnlockType.UnlockICCard]: 7,
  [UnlockType.UnlockFingerprint]: 8,
};

const unlockTypes = new Set([1, 3, 4, 7, 8, 10, 29, 31, 32]);

/** A record's row text: its time, "开锁" or "闭锁", and "失败" when it failed. */
export function recordText(r: UnlockRecord): string {
  const type = Number(r.recordType);
  const when = VqTool.getTimeYMDHMFromMilliSecondsWithFormat(Number(r.appDate) || 0, { format: '-' });
  return `${when} ${unlockTypes.has(type) ? '开锁' : '闭锁'}${Number(r.success) === 1 ? '' : '失败'}`;
}

export class UnlockRecordViewModel extends BaseRefreshViewModel<UnlockRecord> {
  constructor(
    readonly unlockType: UnlockType | undefined,
    readonly lockId: number,
    readonly unlockId: string,
  ) {
    super();
  }

  /** Loads the first page (`isRefresh`) or the next one. */
  requestData({ isRefresh = false } = {}): void {
    if (this.unlockType === undefined) {
      this.refreshController.refreshCompleted({ failed: true });
      this.canLoadMore = false;
      this.notifyListeners();
      return;
    }
    const params: Record<string, unknown> = {
      lockId: this.lockId,
      recordType: recordTypeOf[this.unlockType],
    };
    if (this.unlockType === UnlockType.UnlockKey) params.keyId = this.unlockId;
    else params.searchStr = this.unlockId;
    this.requestList(isRefresh, {
      path: 'lockRecords/list',
      method: 'get',
      params,
      // A failed load keeps what the list showed.
      keepRowsOnFailure: true,
      decode: (r) => {
        if (!r || typeof r !== 'object') throw new Error('record is no object');
        return r as UnlockRecord;
      },
    });
  }
}
