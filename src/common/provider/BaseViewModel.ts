/**
 * The base of every view model: it holds the rows, the empty-list text and picture name, and notifies
 * its listeners when its data change, but never after its page has been closed (`dispose`).
 */

/** State of a model's data; only `empty` is used. */
export enum ViewState {
  empty = 'empty',
}

export type ModelListener = () => void;

export class BaseViewModel<T = unknown> {
  /** The model's rows; list models replace them on a first page and append on later pages. */
  list: T[] = [];
  /** State of the model's data. */
  viewState: ViewState = ViewState.empty;
  /** Set once the page is closed; from then on the model notifies nobody. */
  isDisposed = false;

  private _listeners = new Set<ModelListener>();
  private _disposers: (() => void)[] = [];
  private _version = 0;

  /** Text of the empty-list view. */
  get emptyTitle(): string {
    return '暂无数据，点击重试';
  }

  /** Name of the empty-list picture. */
  get defaultImage(): string {
    return 'image_empty_keys';
  }

  /** Changes with every notification; the binding reads it to know when to rebuild. */
  get version(): number {
    return this._version;
  }

  /** Adds a listener; returns the function that removes it. */
  addListener(listener: ModelListener): () => void {
    this._listeners.add(listener);
    return () => this.removeListener(listener);
  }

  /** Removes a listener. */
  removeListener(listener: ModelListener): void {
    this._listeners.delete(listener);
  }

  /** Tells the listeners that the data changed; does nothing once the model is disposed. */
  notifyListeners(): void {
    if (this.isDisposed) return;
    this._version += 1;
    for (const l of [...this._listeners]) l();
  }

  /** Sets the view state and notifies. */
  setViewState(state: ViewState): void {
    this.viewState = state;
    this.notifyListeners();
  }

  /** Sets the view state without notifying. */
  set state(state: ViewState) {
    this.viewState = state;
  }

  /** Registers a clean-up (an event-bus remover, a timer) that runs when the model is disposed. */
  addDisposer(fn: () => void): void {
    if (this.isDisposed) fn();
    else this._disposers.push(fn);
  }

  /** Marks the model closed and runs its clean-ups; later notifications do nothing. */
  dispose(): void {
    if (this.isDisposed) return;
    this.isDisposed = true;
    this._listeners.clear();
    for (const fn of this._disposers.splice(0)) fn();
  }
}
