/**
 * What one user action set going. A tap on a control opens a scope naming the page it was made on;
 * requests, lock commands and the timers of the feedback started while the scope runs hold it until
 * they have been answered, and their callbacks run in the same scope again. So a control can tell that
 * its change still runs (and ignore another tap), and the navigator can tell that an answer arrives
 * after its page was closed (and refuse to navigate for it).
 *
 * Only code that runs synchronously inside a scope, or in a callback bound to it, belongs to it: work
 * continued after an `await` has to be bound (`UserAction.bind`) to stay in it.
 */

/** One user action: its page and the work it still waits for. */
export class ActionScope {
  private _pending = 0;

  /** `page`: the key of the page the action was made on; 0 for none. */
  constructor(private _page: number) {}

  /** The page the action acts for. */
  get page(): number {
    return this._page;
  }

  /**
   * The action closed its own page and goes on for `page` (a sheet that closes, then acts for the page
   * that opened it).
   */
  moveTo(page: number): void {
    this._page = page;
  }

  /** Whether something the action started has not been answered yet. */
  get busy(): boolean {
    return this._pending > 0;
  }

  /** Marks one piece of work as running; the returned function ends it (once). */
  hold(): () => void {
    this._pending += 1;
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this._pending -= 1;
    };
  }
}

/** The scope a piece of code runs in, and whether its page was already closed when it began. */
interface Frame {
  scope: ActionScope;
  stale: boolean;
}

let frame: Frame | undefined;
let pageOpen: (page: number) => boolean = () => true;

function enter<T>(next: Frame | undefined, fn: () => T): T {
  const outer = frame;
  frame = next;
  try {
    return fn();
  } finally {
    frame = outer;
  }
}

export const UserAction = {
  /** The scope the calling code runs in, if any. */
  current(): ActionScope | undefined {
    return frame?.scope;
  },

  /** Runs `fn` in `scope` (undefined: in no scope); the scope's page counts as open during it. */
  run<T>(scope: ActionScope | undefined, fn: () => T): T {
    return enter(scope ? { scope, stale: false } : undefined, fn);
  },

  /**
   * The callback run later in the scope of the code that binds it. When the scope's page has been
   * closed by the time it runs, the code it runs is stale: it may change data and announce it, but
   * not navigate or open anything.
   */
  bind<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
    const scope = frame?.scope;
    if (!scope) return fn;
    return (...args: A) =>
      enter({ scope, stale: scope.page !== 0 && !pageOpen(scope.page) }, () => fn(...args));
  },

  /** Holds the calling code's scope until the returned function runs; does nothing outside a scope. */
  hold(): () => void {
    return frame?.scope.hold() ?? (() => {});
  },

  /** Whether the calling code answers an action whose page has been closed since. */
  isStale(): boolean {
    return frame?.stale ?? false;
  },

  /**
   * The calling code's page has gone from under the page the user went on to: from here on it answers a
   * closed page, and what it does next neither closes nor opens pages.
   */
  leavePage(): void {
    if (frame) frame.stale = true;
  },

  /** Runs `fn` outside any scope: for what is the whole app's, not a page's (the sign-out on 1002). */
  detached<T>(fn: () => T): T {
    return enter(undefined, fn);
  },

  /** The navigator tells whether a page is still open (registered at start). */
  setPageOpen(fn: (page: number) => boolean): void {
    pageOpen = fn;
  },
};
