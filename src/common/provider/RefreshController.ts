/**
 * The controller of a pull-to-refresh list: a view model or a page asks it for a refresh and reports
 * when a refresh or a load of more rows has finished; the list view (`VqRefreshTool`) follows it.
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
    this._setStatus('refreshing');
    return new Promise((resolve) => this._refreshWaiters.push(resolve));
  }

  /** Marks a load of more rows as running; settles when it is reported finished. */
  beginLoad(): Promise<void> {
    this._setStatus('loading');
    return new Promise((resolve) => this._loadWaiters.push(resolve));
  }

  /** Reports the refresh finished. */
  refreshCompleted(options: { failed?: boolean } = {}): void {
    this.lastRefreshFailed = options.failed ?? false;
    for (const w of this._refreshWaiters.splice(0)) w();
    if (this._status === 'refreshing') this._setStatus('idle');
  }

  /** Reports the load of more rows finished. */
  loadComplete(): void {
    for (const w of this._loadWaiters.splice(0)) w();
    if (this._status === 'loading') this._setStatus('idle');
  }

  /** Releases waiting views; the controller does nothing afterwards. */
  dispose(): void {
    this._disposed = true;
    for (const w of [...this._refreshWaiters.splice(0), ...this._loadWaiters.splice(0)]) w();
    this._listeners.clear();
    this._requestHandler = undefined;
  }

  private _setStatus(s: RefreshStatus): void {
    if (this._status === s) return;
    this._status = s;
    for (const l of [...this._listeners]) l();
  }
}
