/**
 * The base of the view models of paged lists with pull-to-refresh. `loadPage` runs the paging convention
 * once for every list: page 1 on a refresh, the next page on a pull-up; `pageSize` rows per page; a shorter
 * page ends the list; a failed first page ends it too, a failed later page is asked for again next time.
 * A load of more rows is asked for only after a first page arrived and while more pages may follow; the
 * controller holds the list's pull-up after a failure until the user acts, so a failing server is asked
 * once and not in a loop.
 * Only the answer of the newest request counts: each load takes a new generation number and an answer
 * of an older generation (a newer refresh or search was sent meanwhile) is dropped, so a late page never
 * overwrites a newer list. A load of more rows is reported finished to the controller also when it is
 * overtaken, so the list's pull-up opens again. A disposed model drops every answer.
 * A long page is converted into records in slices, each in a task of its own, and handed to the list
 * whole once its last row is read; until then it is an answer not yet taken in (a newer load drops it,
 * a load of more rows waits for it).
 */
import { VqToast } from '@/common/toast/VqToast';
import { NetWorkManager, VqDefaultPageSize, VqPageNum, VqPageSize } from '@/util/net/NetWorkManager';
import { GlobalLogs } from '@/util/tools/GlobalLogs';
import { inSlices, ROWS_PER_TASK } from '@/util/tools/tasks';
import { BaseViewModel } from './BaseViewModel';
import { RefreshController } from './RefreshController';

/** Sends one page request and calls `done` once with the client's (success, data). */
export type PageSender = (
  pageParams: Record<string, number>,
  done: (success: boolean, data: unknown) => void,
) => void;

export interface LoadPageOptions<T> {
  /** Decodes one row of `data.list`. */
  decode: (row: unknown) => T;
  /** Shows the loading indicator while the request runs (default false). */
  isShowLoading?: boolean;
  /** Rows per page (default 20). */
  pageSize?: number;
  /** Rows converted in one task at most (default 500; fewer where one row holds many records). */
  rowsPerTask?: number;
  /** Called after a successful page was taken in, with the answer's data (lists that read more). */
  onPage?: (data: Record<string, unknown>, rows: T[]) => void;
  /** A failed first page keeps the rows shown (default false: the list is emptied on every first page). */
  keepRowsOnFailure?: boolean;
}

export interface RequestListOptions<T> extends LoadPageOptions<T> {
  /** The server path. */
  path: string;
  /** The list's filters; the paging parameters are added. */
  params?: Record<string, unknown>;
  /** GET instead of POST. */
  method?: 'post' | 'get';
  /** Whether the client toasts a failure (default true). */
  isAlertError?: boolean;
  /** On iOS a transport failure first checks the app's network permission (default false). */
  isAlertNetPermissionIOS?: boolean;
}

function asRecord(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

export class BaseRefreshViewModel<T = unknown> extends BaseViewModel<T> {
  /** Number of the page asked for or last received, from 1. */
  pageNum = 1;
  /** More pages may follow; the list's pull-up is enabled while true. */
  canLoadMore = true;
  /** The controller starts with a refresh when its list is first shown. */
  initialRefresh = true;
  /** `data.total` of the last page (0 when absent). */
  total = 0;

  private _refreshController: RefreshController | undefined;
  private _generation = 0;
  private _pendingRefresh = false;
  private _loadingShown = false;
  /** The generation of the load of more rows not yet reported finished; 0 when none. */
  private _openLoad = 0;
  /** A first page has arrived since the last refresh was sent, so later pages may be asked for. */
  private _hasFirstPage = false;
  /** The generation of the page whose rows are being converted; 0 when none. */
  private _converting = 0;

  /** The list's controller, made on first read. */
  get refreshController(): RefreshController {
    if (!this._refreshController) {
      this._refreshController = new RefreshController({ initialRefresh: this.initialRefresh });
    }
    return this._refreshController;
  }

  /** Installs a controller of the view model's own. */
  set refreshController(c: RefreshController) {
    this._refreshController = c;
  }

  /**
   * Loads the first page (`isRefresh`) or the next one by the paging convention. A pull-up while a
   * refresh is still out or a page is still being converted, before a first page arrived or after the
   * last page does nothing: the answer being taken in (or the user's next pull-down) decides what
   * follows.
   */
  loadPage(isRefresh: boolean, send: PageSender, options: LoadPageOptions<T>): void {
    if (this.isDisposed) return;
    if (
      !isRefresh &&
      (this._pendingRefresh || this._converting || !this._hasFirstPage || !this.canLoadMore)
    ) {
      this.refreshController.loadComplete();
      return;
    }
    if (isRefresh) this._hasFirstPage = false;
    const size = options.pageSize ?? VqDefaultPageSize;
    this.pageNum = isRefresh ? 1 : this.pageNum + 1;
    const gen = ++this._generation;
    // A page still being converted belongs to an older load now and will be dropped.
    this._converting = 0;
    // An open load's answer will be dropped: report it finished now, so the pull-up is free again.
    if (this._openLoad) this._finishLoad();
    if (!isRefresh) this._openLoad = gen;
    this._pendingRefresh = isRefresh;
    if (options.isShowLoading) {
      this._loadingShown = true;
      VqToast.showLoding();
    }
    const page = this.pageNum;
    const stale = () => {
      if (!this.isDisposed && gen === this._generation) return false;
      if (this._openLoad === gen) this._finishLoad();
      return true;
    };
    send({ [VqPageNum]: page, [VqPageSize]: size }, (success, data) => {
      if (stale()) return;
      this._pendingRefresh = false;
      this._takePage(page, size, success, data, options, stale);
    });
  }

  /** `loadPage` through the API client: POST (or GET) of `path` with the filters and paging parameters. */
  requestList(isRefresh: boolean, options: RequestListOptions<T>): void {
    const {
      path,
      params = {},
      method = 'post',
      isAlertError = true,
      isAlertNetPermissionIOS = false,
    } = options;
    this.loadPage(
      isRefresh,
      (pageParams, done) => {
        const all = { ...params, ...pageParams };
        const flags = { isAlertError, isAlertNetPermissionIOS };
        if (method === 'get') NetWorkManager().getUrl(path, all, done, flags);
        else NetWorkManager().post(path, all, done, flags);
      },
      options,
    );
  }

  /** Converts the rows of an answer (in slices when the page is long), then hands the page over. */
  private _takePage(
    page: number,
    size: number,
    success: boolean,
    data: unknown,
    o: LoadPageOptions<T>,
    stale: () => boolean,
  ): void {
    if (!success) {
      this._handOver(page, size, null, [], o);
      return;
    }
    const d = asRecord(data);
    const raw = Array.isArray(d.list) ? d.list : [];
    const rows: T[] = [];
    this._converting = this._generation;
    inSlices(
      raw.length,
      o.rowsPerTask ?? ROWS_PER_TASK,
      (i) => {
        try {
          rows.push(o.decode(raw[i]));
        } catch (e) {
          GlobalLogs.error('list row could not be read', { page, error: String(e) });
        }
      },
      () => {
        this._converting = 0;
        this._handOver(page, size, { d, read: raw.length }, rows, o);
      },
      stale,
    );
  }

  /** Takes in a page (`answer` null: a failed one) and tells the controller and the listeners. */
  private _handOver(
    page: number,
    size: number,
    answer: { d: Record<string, unknown>; read: number } | null,
    rows: T[],
    o: LoadPageOptions<T>,
  ): void {
    const success = answer !== null;
    if (this._loadingShown) {
      this._loadingShown = false;
      VqToast.dismissLoding();
    }
    if (page === 1 && (success || !o.keepRowsOnFailure)) this.list = [];
    if (answer) {
      const { d, read } = answer;
      this.list = [...this.list, ...rows];
      this.canLoadMore = read >= size;
      this.total = typeof d.total === 'number' ? d.total : Number(d.total) || 0;
      o.onPage?.(d, rows);
    } else if (page === 1) {
      this.canLoadMore = false;
    } else {
      this.pageNum -= 1;
      this.canLoadMore = true;
    }
    // The controller hears of the answer once the rows and the more-pages flag are in place, so the list
    // never judges its pull-up by the flag of the page before.
    if (page === 1) {
      this._hasFirstPage = success;
      this.refreshController.refreshCompleted({ failed: !success });
    } else {
      this._finishLoad({ failed: !success });
    }
    this.notifyListeners();
  }

  private _finishLoad(options: { failed?: boolean } = {}): void {
    this._openLoad = 0;
    this.refreshController.loadComplete(options);
  }

  override dispose(): void {
    super.dispose();
    this._refreshController?.dispose();
  }
}
