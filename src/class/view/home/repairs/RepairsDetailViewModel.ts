/** One repair request: the server's copy replaces the one handed over; the status picker changes it. */
import { RepairModel } from '@/class/model/RepairModel';
import { BaseViewModel } from '@/common/provider/BaseViewModel';
import { VqToast } from '@/common/toast/VqToast';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { EventBus } from '@/util/tools/EventBus';
import { GlobalLogs } from '@/util/tools/GlobalLogs';
import { repairRecordistEvent, type RepairStatus } from './repairRules';

export class RepairsDetailViewModel extends BaseViewModel {
  constructor(
    readonly repairRecordId: number,
    /** The record shown. */
    public repair: RepairModel,
  ) {
    super();
  }

  /** Fetches the server's copy under a blocking indicator; a failure keeps the record shown. */
  loadDetail(): void {
    VqToast.showLoding({ userInteractions: false });
    NetWorkManager().getUrl(
      'repairRecord/detail',
      { repairRecordId: this.repairRecordId },
      (success, data) => {
        VqToast.dismissLoding();
        if (!success || this.isDisposed) return;
        try {
          this.repair = RepairModel.fromJson(data);
        } catch (e) {
          GlobalLogs.error('repair request does not read; handed-over copy kept', { error: String(e) });
          return;
        }
        this.notifyListeners();
      },
    );
  }

  /** Sends the new status; on success the record takes it and the lists hear of it. */
  updateStatus(status: RepairStatus): void {
    VqToast.showLoding();
    NetWorkManager().post(
      'repairRecord/update',
      { repairRecordId: this.repairRecordId, status },
      (success) => {
        VqToast.dismissLoding();
        if (!success) return;
        this.repair.status = status;
        EventBus.emit(repairRecordistEvent);
        this.notifyListeners();
      },
    );
  }
}
