/**
 * The controller of a pull-to-refresh list: a view model or a page asks it for a refresh and reports
 * when a refresh or a load of more rows has finished; the list view (`VqRefreshTool`) follows it.
 *
 * It also decides when the list may load more rows by itself (`mayLoadMore`): only once a first page has
 * arrived, and not after a failure until the user acts (a pull-down, a requested refresh, or a scroll of
 * the list after a failed later page). A failing server is so asked once, never in a loop.
 */

/** What the list is doing. */
export type RefreshStatus = 'idle' | 'refreshing' | 'loading';

type Listener = () => void;

export class RefreshController {
  /** The list starts with a refresh when it is first shown. */
  readonly initialRefresh: boolean;
  /** Whether the start-up refresh has been run. */
  initialDone = false;
  /** Whether the last finished refresh failed (the header shows an error mark). */
  lastRefreshFailed = false;
  private _status: RefreshStatus = 'idle';
  /** A first page has arrived since the last refresh began; cleared by a failed one. */
  private _pageArrived = false;
  /** The last load of more rows failed and the user has not acted since. */
  private _loadFailed = false;
  private _listeners = new Set<Listener>();
  private _refreshWaiters: (() => void)[] = [];
  private _loadWaiters: (() => void)[] = [];
  private _requestHandler: (() => void) | undefined;
  private _disposed = false;

  constructor(options: { initialRefresh?: boolean } = {}) {
    this.initialRefresh = options.initialRefresh ?? true;
  }

  get status(): RefreshStatus {
    return this._status;
  }

  /** The list may ask for more rows by itself: a first page is in, no failure waits for the user, nothing runs. */
  get mayLoadMore(): boolean {
    return this._pageArrived && !this._loadFailed && this._status === 'idle';
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Follows status changes; returns the remover. */
  subscribe(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** The list view installs how a requested refresh runs (its refresh action). */
  attach(handler: () => void): () => void {
    this._requestHandler = handler;
    return () => {
      if (this._requestHandler === handler) this._requestHandler = undefined;
    };
  }

  /** Starts a refresh as a pull-down would: the header shows and the refresh action runs. */
  requestRefresh(): void {
    if (this._disposed) return;
    this._requestHandler?.();
  }

  /** Marks a refresh as running; the returned promise settles when it is reported finished. */
  beginRefresh(): Promise<void> {
    this._loadFailed = false;
    this._setStatus('refreshing');
    return new Promise((resolve) => this._refreshWaiters.push(resolve));
  }

  /** Marks a load of more rows as running; settles when it is reported finished. */
  beginLoad(): Promise<void> {
    this._setStatus('loading');
    return new Promise((resolve) => this._loadWaiters.push(resolve));
  }

  /** Reports the refresh (the first page) finished; a failed one holds the loading of more rows. */
  refreshCompleted(options: { failed?: boolean } = {}): void {
    const failed = options.failed ?? false;
    this.lastRefreshFailed = failed;
    for (const w of this._refreshWaiters.splice(0)) w();
    this._update(() => {
      this._pageArrived = !failed;
      this._loadFailed = false;
      if (this._status === 'refreshing') this._status = 'idle';
    });
  }

  /** Reports the load of more rows finished; a failed one waits for the user before the next. */
  loadComplete(options: { failed?: boolean } = {}): void {
    for (const w of this._loadWaiters.splice(0)) w();
    this._update(() => {
      if (options.failed) this._loadFailed = true;
      if (this._status === 'loading') this._status = 'idle';
    });
  }

  /** The user scrolled the list: a load of more rows that failed may be asked for again. */
  userScrolled(): void {
    if (!this._loadFailed || this._disposed) return;
    this._update(() => {
      this._loadFailed = false;
    });
  }

  /** Releases waiting views; the controller does nothing afterwards. */
  dispose(): void {
    this._disposed = true;
    for (const w of [...this._refreshWaiters.splice(0), ...this._loadWaiters.splice(0)]) w();
    this._listeners.clear();
    this._requestHandler = undefined;
  }

  private _setStatus(s: RefreshStatus): void {
    this._update(() => {
      this._status = s;
    });
  }

  /** Runs `change` and tells the listeners when the status or `mayLoadMore` moved. */
  private _update(change: () => void): void {
    const before = this.snapshot;
    change();
    if (this.snapshot === before) return;
    for (const l of [...this._listeners]) l();
  }

  /** What a list view follows, as one comparable value. */
  get snapshot(): string {
    return `${this._status}:${this.mayLoadMore}`;
  }
}
