/** The company's SMS templates: one unpaged list; deletion asks first. */
import { TemplateModel } from '@/class/model/TemplateModel';
import { BaseRefreshViewModel } from '@/common/provider/BaseRefreshViewModel';
import { VqToast } from '@/common/toast/VqToast';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { GlobalLogs } from '@/util/tools/GlobalLogs';

export class TemplateListViewModel extends BaseRefreshViewModel<TemplateModel> {
  override canLoadMore = false;

  /** Loads the templates; a failure keeps the shown ones. */
  loadData(): void {
    NetWorkManager().getUrl('template/list', { type: 1 }, (success, data) => {
      if (this.isDisposed) return;
      this.refreshController.refreshCompleted({ failed: !success });
      if (!success) return;
      const rows: TemplateModel[] = [];
      for (const r of Array.isArray(data) ? data : []) {
        try {
          rows.push(TemplateModel.fromJson(r));
        } catch (e) {
          GlobalLogs.error('template row could not be read', { error: String(e) });
        }
      }
      this.list = rows;
      this.notifyListeners();
    });
  }

  /** Deletes one template under the loading indicator; on success it leaves the list. */
  deleteTemplate(t: TemplateModel): void {
    VqToast.showLoding();
    NetWorkManager().post('template/delete', { templateId: t.templateId }, (success) => {
      if (!success) return;
      VqToast.showToastSuccess();
      if (this.isDisposed) return;
      this.list = this.list.filter((x) => x !== t);
      this.notifyListeners();
    });
  }
}
