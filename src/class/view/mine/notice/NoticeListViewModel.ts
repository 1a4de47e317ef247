/** The company's notices, 20 a page; the one list that names its page parameter `pageNo`. */
import { NoticeModel } from '@/class/model/NoticeModel';
import { BaseRefreshViewModel } from '@/common/provider/BaseRefreshViewModel';
import { VqToast } from '@/common/toast/VqToast';
import { NetWorkManager, VqPageNum, VqPageSize } from '@/util/net/NetWorkManager';
import { UserManager } from '@/util/user/UserManager';

export class NoticeListViewModel extends BaseRefreshViewModel<NoticeModel> {
  /** Loads page 1 (`isRefresh`) or the next page. */
  loadData(isRefresh = true): void {
    this.loadPage(
      isRefresh,
      (pageParams, done) =>
        NetWorkManager().getUrl(
          'notice/list',
          {
            pageNo: pageParams[VqPageNum],
            companyId: UserManager.getCompanyId(),
            pageSize: pageParams[VqPageSize],
          },
          done,
        ),
      { decode: NoticeModel.fromJson },
    );
  }

  /** Deletes one notice under the loading indicator; on success it leaves the list. */
  deleteNotice(notice: NoticeModel): void {
    VqToast.showLoding();
    NetWorkManager().post('notice/delete', { noticeId: notice.noticeId }, (success) => {
      if (!success || this.isDisposed) return;
      VqToast.dismissLoding();
      this.list = this.list.filter((n) => n !== notice);
      this.notifyListeners();
    });
  }
}
