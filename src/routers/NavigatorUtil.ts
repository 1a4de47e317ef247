/**
 * Navigation by route name over an in-memory stack (never mirrored into the address bar). Minimal form:
 * the app shell gives it the route table and the real page stack, keeping these signatures.
 */
import { EventBus } from '@/util/tools/EventBus';

export interface RouteEntry {
  /** The route name with its percent-encoded query, as pushed. */
  path: string;
  /** Resolves with the value the page closes with. */
  resolve: (result: unknown) => void;
}

type Listener = () => void;

class NavigationStack {
  entries: RouteEntry[] = [];
  private listeners = new Set<Listener>();

  subscribe(l: Listener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** The single navigation stack of the app. */
export const navigationStack = new NavigationStack();

/** The login route's name. */
export const loginRoute = '/login';

export class NavigatorUtil {
  /** Opens a route; resolves with the value the page closes with. */
  static push<T = unknown>(path: string): Promise<T | undefined> {
    return new Promise((resolve) => {
      navigationStack.entries.push({ path, resolve: resolve as (r: unknown) => void });
      navigationStack.notify();
    });
  }

  /** Drops every event-bus registration, then leaves the login page as the only page. */
  static goToLoginRemovePage(): void {
    EventBus.removeAllBus();
    const old = navigationStack.entries;
    navigationStack.entries = [{ path: loginRoute, resolve: () => {} }];
    for (const e of old) e.resolve(undefined);
    navigationStack.notify();
  }

  /** Closes the top page with an optional result. */
  static goBack(result?: unknown): void {
    const top = navigationStack.entries.pop();
    top?.resolve(result);
    navigationStack.notify();
  }

  /** Closes pages until the named route is on top; stops at the bottom page when it is not on the stack. */
  static goBackPath(name: string): void {
    const routeName = (p: string) => p.split('?')[0];
    while (navigationStack.entries.length > 1 && routeName(navigationStack.entries.at(-1)!.path) !== name) {
      navigationStack.entries.pop()!.resolve(undefined);
    }
    navigationStack.notify();
  }
}
