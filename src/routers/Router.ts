/**
 * The route table: exact, case-sensitive route paths mapped to handlers. A handler converts the decoded
 * parameters and names the page to show with its props; pages load lazily, on first opening.
 */
import type { ComponentType } from 'react';
import { GlobalLogs } from '@/util/tools/GlobalLogs';
import { loadOnce } from '@/util/tools/loadOnce';
import { type RouteParams, splitRouteName } from './RouteQuery';
import { RouteParamError } from './RouteParams';

// biome-ignore lint/suspicious/noExplicitAny: a page module's component takes the props its handler builds
type AnyPage = ComponentType<any>;

/** Loads the module of a page; the component is its default export. */
export type PageLoader = () => Promise<{ default: AnyPage }>;

/** What a handler gives the navigator: the page to load and the props built from the parameters. */
export interface RoutePage<P extends object = Record<string, unknown>> {
  load: PageLoader;
  props: P;
}

/** Turns the decoded parameters of an opening into the page to show; null builds no page. */
export type Handler<P extends object = object> = (params: RouteParams) => RoutePage<P> | null;

/** The props a handler builds for its page. */
export type PropsOf<H> = H extends Handler<infer P> ? P : never;

/** A named export of a lazily loaded page module, as the navigator loads it. */
export function lazyPage<M, K extends keyof M>(load: () => Promise<M>, name: K): PageLoader {
  return () => load().then((m) => ({ default: m[name] as unknown as AnyPage }));
}

/** The not-found page: shown for unknown paths, for parameters that do not convert, and for routes whose page is not built yet. */
export const notFoundPage: PageLoader = lazyPage(
  () => import('@/common/NotFoundPage/NotFoundPage'),
  'NotFoundPage',
);

/** The page of a route whose screen a later release builds: opens the not-found page until then. */
export const notBuiltYet: PageLoader = notFoundPage;

/** A handler that shows `load` with the props `convert` builds from the parameters. */
export function routeHandler<P extends object>(load: PageLoader, convert: (p: RouteParams) => P): Handler<P> {
  return (params) => ({ load, props: convert(params) });
}

/** A handler of a page without parameters. */
export function plainHandler(load: PageLoader): Handler<Record<string, never>> {
  return () => ({ load, props: {} });
}

/** The outcome of resolving a route name. */
export interface Resolved {
  /** The whole name that was opened: path and query. */
  name: string;
  path: string;
  params: RouteParams;
  /** The page to show; the not-found page when nothing matched or the parameters did not convert. */
  page: RoutePage<object>;
  /** Whether a route of the table matched and built its page. */
  found: boolean;
}

export class Router {
  private readonly _routes = new Map<string, Handler<object>>();
  private _notFound: Handler<object> = () => null;

  /** Defines a route; a second definition of the same path is refused. */
  define(path: string, handler: Handler<object>): void {
    if (this._routes.has(path)) throw new Error(`route ${path} is defined twice`);
    this._routes.set(path, handler);
  }

  /** Sets the handler of openings that no route matches. */
  set notFoundHandler(h: Handler<object>) {
    this._notFound = h;
  }

  /** The defined paths, in registration order. */
  get paths(): string[] {
    return [...this._routes.keys()];
  }

  /** Whether the exact path is defined. */
  has(path: string): boolean {
    return this._routes.has(path);
  }

  /** Resolves an opening: matches the path, decodes the query and lets the handler build the page. */
  resolve(name: string): Resolved {
    const { path, params } = splitRouteName(name);
    const handler = this._routes.get(path);
    const empty = { load: notFoundPage, props: {} };
    if (!handler) {
      GlobalLogs.e('ERROR====>ROUTE WAS NOT FONUND!!!');
      GlobalLogs.e('找不到路由，404');
      return { name, path, params, page: this._notFound(params) ?? empty, found: false };
    }
    try {
      const page = handler(params);
      return { name, path, params, page: page ?? empty, found: page !== null };
    } catch (e) {
      if (!(e instanceof RouteParamError)) throw e;
      // The parameter's value is never logged: route names may carry passwords and lock data.
      GlobalLogs.error('route opened with parameters that do not convert', { path, param: e.param });
      return { name, path, params, page: empty, found: false };
    }
  }
}

let built: Router | undefined;
/** What resolves openings while the table is not built: nothing matches. */
const unbuilt = new Router();

const buildTable = loadOnce(
  () =>
    import('./routeTable').then(({ configureRoutes }) => {
      if (built) return;
      const router = new Router();
      configureRoutes(router);
      built = router;
    }),
  'the route table did not load',
);

/**
 * The application's route table. It is built from its own chunk (`routeTable`) once asked for: the
 * start asks once its first screen is up, and an opening asked for earlier waits for it (`whenBuilt`).
 * Setting `router` puts a table in place at once (tests, development pages).
 */
export const Application = {
  get router(): Router {
    return built ?? unbuilt;
  },
  set router(r: Router) {
    built = r;
  },
  /**
   * Undefined once the table is built; else its building, begun by the first call. A table that does not
   * load is logged and asked for again by the next call; meanwhile openings find nothing.
   */
  whenBuilt(): Promise<void> | undefined {
    return built ? undefined : buildTable();
  },
};
