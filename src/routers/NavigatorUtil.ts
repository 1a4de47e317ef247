/**
 * Navigation by route name over the app's one in-memory page stack. The stack is never mirrored into the
 * address bar or the browser history: route names can carry passwords, Wi-Fi passwords and lock data.
 * Parameters travel as a percent-encoded query (`dealParams`); a page's result completes its opener's
 * promise when it closes.
 */
import type { ReactNode } from 'react';
import { closeTopOverlay, systemBackAllowed, systemBackHandler } from '@/util/ui/systemBack';
import { EventBus } from '@/util/tools/EventBus';
import { TapGate } from '@/util/tools/TapGate';
import { UserAction } from '@/util/tools/UserAction';
import { Application, type RoutePage } from './Router';
import { dealParams, type RouteArgs } from './RouteQuery';

/** How a page comes in: the sideways slide (default), at once, up from the bottom in 250 ms, or fading in. */
export type Transition = 'slide' | 'none' | 'bottom' | 'fade';

/** A dimmed layer under a page that does not cover the screen (dialogs, sheets, guides). */
export interface Barrier {
  color: string;
  /** Whether a tap on the barrier closes the page. */
  dismissible: boolean;
}

export interface RouteEntry {
  /** Unique within the process; the view's key. */
  key: number;
  /** The bare path the page was opened under, without its query: what the page is shown and listed by. */
  path: string;
  /**
   * The whole route name (path and percent-encoded query) as opened. Kept in memory only, for returning to
   * a page by name: it may carry passwords and lock data, so it never reaches the document or a log.
   */
  name: string;
  /** Resolves with the value the page closes with. */
  resolve: (result: unknown) => void;
  /** What the entry shows: the page a route resolved to, or a view pushed directly. */
  content: { kind: 'route'; page: RoutePage<object> } | { kind: 'view'; view: ReactNode };
  transition: Transition;
  /** Whether the page hides the pages below it. */
  opaque: boolean;
  barrier?: Barrier;
  /** Where a page over a barrier sits: centred (dialogs) or at the bottom (sheets). */
  align?: 'center' | 'bottom';
  /** Whether the system back action (Escape, edge swipe) may close it. */
  canPop: boolean;
}

type Listener = () => void;

class NavigationStack {
  entries: RouteEntry[] = [];
  private listeners = new Set<Listener>();

  subscribe(l: Listener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  /**
   * The stack has changed: the page under the finger is another one now, so taps wait a moment,
   * whoever changed it (a tap, the answer to one, a timer). Only the app's first page at a start
   * (`first`) takes a tap from its first frame: nothing stood under the finger before it.
   */
  notify(first = false): void {
    if (!first) TapGate.hold();
    for (const l of [...this.listeners]) l();
  }
}

/** The single navigation stack of the app. */
export const navigationStack = new NavigationStack();

UserAction.setPageOpen((key) => navigationStack.entries.some((e) => e.key === key));

const closedListeners = new Set<(closed: readonly RouteEntry[]) => void>();

/** Hears every closing of pages, at the moment they leave the stack; gives the unsubscription. */
export function onPagesClosed(listener: (closed: readonly RouteEntry[]) => void): () => void {
  closedListeners.add(listener);
  return () => closedListeners.delete(listener);
}

/**
 * Completes the closed pages' promises and tells the listeners. An action that closes its own page
 * goes on for the page now on top, unless `goesOn` is false (its page lay under the one on top).
 */
function closePages(closed: readonly RouteEntry[], result?: unknown, goesOn = true): void {
  if (closed.length === 0) return;
  const scope = UserAction.current();
  if (goesOn && scope && closed.some((e) => e.key === scope.page)) {
    scope.moveTo(navigationStack.entries.at(-1)?.key ?? 0);
  }
  for (const e of closed) e.resolve(e === closed[0] ? result : undefined);
  for (const l of [...closedListeners]) l(closed);
}

/**
 * Whether a navigation asked for now is refused: it answers an action whose page has been closed since
 * (a late answer after the user went back), which must not close or open pages for a page that is gone.
 */
function refused(): boolean {
  return UserAction.isStale();
}

/** The login route's name. */
export const loginRoute = '/login';

/** The tab page's route name. */
export const tabBarRoute = '/';

/** The barrier of modal sheets. */
export function kModalBarrierColor1(): string {
  const dark = typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches;
  return dark ? 'rgba(0,0,0,0.478)' : 'rgba(0,0,0,0.2)';
}

export interface PushOptions {
  transition?: Transition;
  /** Close the top page and put the new one in its place. */
  replace?: boolean;
  /** Close every page; the new one becomes the only page. */
  clearStack?: boolean;
}

export interface ViewOptions extends PushOptions {
  /** The name the page is known by (for `goBackPath`); empty when not given. */
  name?: string;
  opaque?: boolean;
  barrier?: Barrier;
  align?: 'center' | 'bottom';
  canPop?: boolean;
}

let nextKey = 1;

/** A route name without its query. */
function barePath(name: string): string {
  const i = name.indexOf('?');
  return i < 0 ? name : name.slice(0, i);
}

/**
 * Whether an entry answers to `name`: a whole route name (with a query) matches exactly; a bare path
 * matches a page opened under that path with or without parameters, as the names listed by `names()` are
 * bare paths.
 */
function answersTo(e: RouteEntry, name: string): boolean {
  return e.name === name || (!name.includes('?') && e.path === name);
}

function routeContent(name: string): RouteEntry['content'] {
  return { kind: 'route', page: Application.router.resolve(name).page };
}

function place<T>(
  name: string,
  content: RouteEntry['content'],
  o: ViewOptions & { transition: Transition; first?: boolean },
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const entry: RouteEntry = {
      key: nextKey++,
      path: barePath(name),
      name,
      resolve: resolve as (r: unknown) => void,
      content,
      transition: o.transition,
      opaque: o.opaque ?? true,
      barrier: o.barrier,
      align: o.align,
      canPop: o.canPop ?? true,
    };
    const s = navigationStack;
    let closed: RouteEntry[] = [];
    if (o.clearStack) {
      closed = s.entries;
      s.entries = [entry];
    } else if (o.replace && s.entries.length > 0) {
      closed = [s.entries[s.entries.length - 1]];
      s.entries = [...s.entries.slice(0, -1), entry];
    } else {
      s.entries = [...s.entries, entry];
    }
    closePages(closed);
    s.notify(o.first);
  });
}

/**
 * Closes the page that a going back acts for, with `result`: the page of the calling action while it is
 * still open above the bottom page, else the top page. An answer that closes its page after the user
 * opened another one over it takes its own page away and leaves the user where they went on to: it
 * opens nothing over that page afterwards.
 */
function popOwn(result: unknown, ownPage = UserAction.current()?.page): void {
  if (refused()) return;
  const s = navigationStack;
  if (s.entries.length <= 1) return;
  const own = ownPage ? s.entries.findIndex((e) => e.key === ownPage) : -1;
  const i = own >= 1 ? own : s.entries.length - 1;
  const covered = i < s.entries.length - 1;
  const page = s.entries[i];
  s.entries = s.entries.filter((_, k) => k !== i);
  closePages([page], result, !covered);
  if (covered) UserAction.leavePage();
  s.notify();
}

export class NavigatorUtil {
  /** Opens a route by its whole name (path and encoded query); resolves with the value the page closes with. */
  static push<T = unknown>(path: string, options: PushOptions = {}): Promise<T | undefined> {
    // Replacing the whole stack (the home after a sign-in, the login page after a sign-out) is the
    // app's, not a page's: it is never refused.
    if (!options.clearStack && refused()) return Promise.resolve(undefined);
    const open = () =>
      place<T>(path, routeContent(path), { ...options, transition: options.transition ?? 'slide' });
    // Before the route table is there, the opening waits for it (only in the first moments of a start);
    // a table that did not load leaves the not-found page, and the next opening asks for it again. An
    // opening whose page was closed meanwhile opens nothing.
    const table = Application.whenBuilt();
    if (!table) return open();
    return table.then(UserAction.bind(() => (!options.clearStack && refused() ? undefined : open())));
  }

  /** Opens a route with parameters sent as its query; a text parameter travels as `ModelJson`. */
  static jump<T = unknown>(
    path: string,
    options: { params?: RouteArgs; transition?: Transition } = {},
  ): Promise<T | undefined> {
    return NavigatorUtil.push<T>(path + dealParams(options.params), { transition: options.transition });
  }

  /** As `jump`, sliding in from the bottom. */
  static present<T = unknown>(path: string, options: { params?: RouteArgs } = {}): Promise<T | undefined> {
    return NavigatorUtil.jump<T>(path, { params: options.params, transition: 'bottom' });
  }

  /** Pushes a view directly (no route); resolves with the value it closes with. */
  static pushPage<T = unknown>(view: ReactNode, options: ViewOptions = {}): Promise<T | undefined> {
    if (refused()) return Promise.resolve(undefined);
    return place<T>(
      options.name ?? '',
      { kind: 'view', view },
      { ...options, transition: options.transition ?? 'slide' },
    );
  }

  /** Shows a view as a sheet from the bottom over a barrier; a tap on the barrier closes it; its result is dropped. */
  static presentModal(view: ReactNode, options: { barrierColor?: string } = {}): void {
    void NavigatorUtil.pushPage(view, {
      transition: 'bottom',
      opaque: false,
      align: 'bottom',
      barrier: { color: options.barrierColor ?? kModalBarrierColor1(), dismissible: true },
    });
  }

  /** Shows a dialog page over the current pages; resolves with the value it closes with. */
  static showDialogPage<T = unknown>(
    view: ReactNode,
    options: { barrierColor?: string; barrierDismissible?: boolean; canPop?: boolean } = {},
  ): Promise<T | undefined> {
    const dismissible = options.barrierDismissible ?? true;
    return NavigatorUtil.pushPage<T>(view, {
      transition: 'fade',
      opaque: false,
      barrier: { color: options.barrierColor ?? 'rgba(0,0,0,0.54)', dismissible },
      canPop: options.canPop ?? dismissible,
    });
  }

  /**
   * Closes the page with an optional result: the top page, or the page of the action calling it when the
   * user has opened another page over that one meanwhile. The bottom page stays.
   */
  static goBack(result?: unknown): void {
    popOwn(result);
  }

  /** As `goBack`, with the result that completes the closed page's opener's promise. */
  static goBackWithParams(result: unknown): void {
    popOwn(result);
  }

  /**
   * The system back action: closes the topmost overlay (dialog, sheet, picker, search bar) when one is
   * open; otherwise the top page, unless it refuses (guides, the consent, forced dialogs).
   */
  static systemBack(): void {
    if (closeTopOverlay()) return;
    const top = navigationStack.entries.at(-1);
    if (!top?.canPop || !systemBackAllowed(top.key)) return;
    const own = systemBackHandler(top.key);
    if (own) own();
    else popOwn(undefined, top.key);
  }

  /**
   * Closes pages until the top page answers to `name` (its whole route name, or its bare path); stops at the
   * bottom page when none does.
   */
  static goBackPath(name: string): void {
    if (refused()) return;
    const s = navigationStack;
    const closed: RouteEntry[] = [];
    while (s.entries.length > 1 && !answersTo(s.entries[s.entries.length - 1], name)) {
      closed.push(s.entries[s.entries.length - 1]);
      s.entries = s.entries.slice(0, -1);
    }
    closePages(closed);
    s.notify();
  }

  /**
   * Closes the page `key` and every page above it, so that the page beneath is on top (a page whose
   * subject is gone); nothing when it is not open or is the bottom page.
   */
  static closePage(key: number): void {
    if (refused()) return;
    const s = navigationStack;
    const i = s.entries.findIndex((e) => e.key === key);
    if (i < 1) return;
    const closed = s.entries.slice(i).reverse();
    s.entries = s.entries.slice(0, i);
    closePages(closed);
    s.notify();
  }

  /** Opens `path` (no parameters) from the bottom and removes the pages above the page named `keepName`. */
  static jumpRemove<T = unknown>(path: string, keepName: string): Promise<T | undefined> {
    if (refused()) return Promise.resolve(undefined);
    const s = navigationStack;
    const keep = s.entries.findLastIndex((e) => answersTo(e, keepName));
    const closed = s.entries.slice(keep < 0 ? 1 : keep + 1);
    s.entries = s.entries.slice(0, keep < 0 ? 1 : keep + 1);
    closePages(closed);
    return NavigatorUtil.push<T>(path, { transition: 'bottom' });
  }

  /** Replaces the whole stack by the four-tab home. */
  static goTabBarPage(): void {
    void NavigatorUtil.push(tabBarRoute, { clearStack: true, transition: 'bottom' });
  }

  /** Drops every event-bus registration, then leaves the login page as the only page. */
  static goToLoginRemovePage(): void {
    EventBus.removeAllBus();
    void NavigatorUtil.push(loginRoute, { clearStack: true, transition: 'slide' });
  }

  /** The bare paths of the open pages, bottom first (diagnostics and tests); never their parameters. */
  static names(): string[] {
    return navigationStack.entries.map((e) => e.path);
  }

  /**
   * Puts `view` as the only page, named `name`: the root page at start (tests), the one opening that
   * holds no taps.
   */
  static setRoot(view: ReactNode, name = tabBarRoute): void {
    void place(name, { kind: 'view', view }, { clearStack: true, transition: 'none', first: true });
  }
}
