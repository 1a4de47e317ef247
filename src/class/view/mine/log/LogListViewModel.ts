/**
 * One tab of the operation log: the entries of one server type (−1: all), 20 a page, filtered by the
 * search text last sent to this tab. Only the newest request's answer counts, so a slow answer to an
 * earlier search never replaces the list of a later one.
 */
import { LogModel } from '@/class/model/LogModel';
import { BaseRefreshViewModel } from '@/common/provider/BaseRefreshViewModel';

/** The payload of a search typed on the log page. */
export interface LogSearch {
  searchStr: string;
  type: number;
}

export class LogListViewModel extends BaseRefreshViewModel<LogModel> {
  searchStr = '';

  constructor(readonly type: number) {
    super();
  }

  /** Loads page 1 (`isRefresh`) or the next page. */
  loadData(isRefresh: boolean, isShowLoading = false): void {
    this.requestList(isRefresh, {
      path: 'company/logs',
      method: 'get',
      params: {
        ...(this.searchStr !== '' ? { searchStr: this.searchStr } : {}),
        ...(this.type > 0 ? { type: this.type } : {}),
      },
      decode: LogModel.fromJson,
      isShowLoading,
      // A failed load keeps what the list showed.
      keepRowsOnFailure: true,
    });
  }

  /** A search for this tab reloads it from page 1 with the loading indicator; others are ignored. */
  takeSearch(payload: unknown): void {
    const p = payload as Partial<LogSearch> | null;
    if (!p || p.type !== this.type) return;
    this.searchStr = typeof p.searchStr === 'string' ? p.searchStr : '';
    this.loadData(true, true);
  }
}
