/**
 * The navigator's view: every page of the stack stays mounted; the top page (and the pages under a page
 * that does not cover the screen) are shown, the others are hidden but keep their state and scroll
 * positions. Pages come in with their transition; a closed page plays its transition backwards.
 */
import {
  type ComponentType,
  createContext,
  lazy,
  type LazyExoticComponent,
  memo,
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { PageLoader } from './Router';
import { NavigatorUtil, navigationStack, type RouteEntry, type Transition } from './NavigatorUtil';

/** What a page knows of its place on the stack. */
export interface RouteInfo {
  /** The page's entry on the stack (0 outside any page). */
  key: number;
  /** The path the page was opened under, without its parameters. */
  name: string;
  /** Whether the page is the top of the stack. */
  isCurrent: boolean;
  /** Whether the page is still on the stack. */
  isActive: boolean;
}

type PageIdentity = Pick<RouteInfo, 'key' | 'name'>;
type PageState = Pick<RouteInfo, 'isCurrent' | 'isActive'>;

// Two contexts: which page it is never changes for a page, whether it is on top does at every move of
// the stack. What asks only the first (every control, every view model) is not drawn again by a move.
const PageIdentityContext = createContext<PageIdentity>({ key: 0, name: '' });
const PageStateContext = createContext<PageState>({ isCurrent: true, isActive: true });

/** The route information of the page that renders the caller. */
export function useRouteInfo(): RouteInfo {
  return { ...useContext(PageIdentityContext), ...useContext(PageStateContext) };
}

/** Whether `el` stands out of the user's reach: on a page covered by another, or on one on its way out. */
export function outOfReach(el: Element): boolean {
  return el.closest('[inert], [data-page-hidden]') !== null;
}

/** The stack entry of the page that renders the caller (0 outside any page). */
export function usePageKey(): number {
  return useContext(PageIdentityContext).key;
}

/** Duration of the page transitions, in milliseconds. */
export const transitionMs: Record<Transition, number> = { slide: 300, none: 0, bottom: 250, fade: 200 };

// biome-ignore lint/suspicious/noExplicitAny: route pages take the props their handlers build
const lazyPages = new WeakMap<PageLoader, LazyExoticComponent<ComponentType<any>>>();

function lazyOf(load: PageLoader) {
  let c = lazyPages.get(load);
  if (!c) {
    c = lazy(load);
    lazyPages.set(load, c);
  }
  return c;
}

// An entry's content is drawn again only by its own state: a move of the stack leaves it as it is.
const EntryContent = memo(function EntryContent({ entry }: { entry: RouteEntry }) {
  if (entry.content.kind === 'view') return <>{entry.content.view}</>;
  const Page = lazyOf(entry.content.page.load);
  return (
    <Suspense fallback={null}>
      <Page {...entry.content.page.props} />
    </Suspense>
  );
});

const keyframes = `
@keyframes vq-slide-in { from { transform: translateX(100%); } to { transform: none; } }
@keyframes vq-slide-out { from { transform: none; } to { transform: translateX(100%); } }
@keyframes vq-bottom-in { from { transform: translateY(100%); } to { transform: none; } }
@keyframes vq-bottom-out { from { transform: none; } to { transform: translateY(100%); } }
@keyframes vq-fade-in { from { opacity: 0; } to { opacity: 1; } }
@keyframes vq-fade-out { from { opacity: 1; } to { opacity: 0; } }
`;

function animation(t: Transition, dir: 'in' | 'out'): string | undefined {
  if (t === 'none') return undefined;
  const easing = t === 'fade' ? 'cubic-bezier(0.4, 0, 0.2, 1)' : 'ease-out';
  return `vq-${t}-${dir} ${transitionMs[t]}ms ${easing} both`;
}

interface Shown {
  entry: RouteEntry;
  leaving: boolean;
  /** Whether the entry arrived after the navigator's first render (the root page does not animate). */
  animateIn: boolean;
}

function EntryLayer({ shown, visible, isCurrent }: { shown: Shown; visible: boolean; isCurrent: boolean }) {
  const { entry, leaving } = shown;
  const edge = useRef<{ x: number; y: number } | null>(null);
  const identity = useMemo(() => ({ key: entry.key, name: entry.path }), [entry.key, entry.path]);
  const current = isCurrent && !leaving;
  const state = useMemo(() => ({ isCurrent: current, isActive: !leaving }), [current, leaving]);
  const anim = leaving
    ? animation(entry.transition, 'out')
    : shown.animateIn
      ? animation(entry.transition, 'in')
      : undefined;
  const barrier = entry.barrier;
  return (
    <PageIdentityContext.Provider value={identity}>
      <PageStateContext.Provider value={state}>
        <div
          aria-hidden={!visible}
          // A hidden page takes no tap and no focus already; marking it inert as well would restyle its
          // whole tree each time a page opens over it or closes.
          inert={leaving}
          data-page-hidden={visible ? undefined : ''}
          // Each page is its own stacking context, so nothing inside a lower page paints over a higher one.
          style={{
            position: 'absolute',
            inset: 0,
            zIndex: 0,
            isolation: 'isolate',
            visibility: visible ? 'visible' : 'hidden',
          }}
        >
          {barrier ? (
            <div
              data-testid="route-barrier"
              style={{
                position: 'absolute',
                inset: 0,
                background: barrier.color,
                animation: leaving
                  ? animation('fade', 'out')
                  : shown.animateIn
                    ? animation('fade', 'in')
                    : undefined,
              }}
            />
          ) : null}
          <div
            data-route={entry.path}
            style={{
              position: 'absolute',
              inset: 0,
              overflow: 'hidden',
              animation: anim,
              ...(barrier
                ? {
                    display: 'flex',
                    justifyContent: 'center',
                    alignItems: entry.align === 'bottom' ? 'flex-end' : 'center',
                  }
                : {}),
            }}
            onClick={(e) => {
              // A tap outside the dialog's own box is a tap on the barrier.
              if (barrier && e.target === e.currentTarget && isCurrent && barrier.dismissible)
                NavigatorUtil.goBack();
            }}
            onTouchStart={(e) => {
              const t = e.touches[0];
              edge.current =
                entry.transition === 'slide' && t.clientX < 20 ? { x: t.clientX, y: t.clientY } : null;
            }}
            onTouchEnd={(e) => {
              const start = edge.current;
              edge.current = null;
              const t = e.changedTouches[0];
              if (start && isCurrent && t.clientX - start.x > 80 && Math.abs(t.clientY - start.y) < 80) {
                NavigatorUtil.systemBack();
              }
            }}
          >
            <EntryContent entry={entry} />
          </div>
        </div>
      </PageStateContext.Provider>
    </PageIdentityContext.Provider>
  );
}

/** The pages on the stack last rendered, and the closed ones still playing their way out. */
interface Layers {
  entries: RouteEntry[];
  leaving: RouteEntry[];
}

/** Renders the navigation stack. */
export function NavigatorView() {
  const entries = useSyncExternalStore(
    (l) => navigationStack.subscribe(l),
    () => navigationStack.entries,
  );
  // Pages already open when the navigator first renders (the root page) do not animate in.
  const baseKey = useRef(entries.at(-1)?.key ?? 0);
  const [layers, setLayers] = useState<Layers>({ entries, leaving: [] });
  let leaving = layers.leaving;
  if (layers.entries !== entries) {
    // A closed page turns into its leaving layer in the same render that drops it from the stack, so
    // its component instance carries on without unmounting: mounting it again would run its opening
    // work (requests, lock commands, scans) a second time. Only the top page plays its way out; the
    // pages under it just go.
    const now = new Set(entries.map((e) => e.key));
    const gone = layers.entries.filter((e) => !now.has(e.key) && e.transition !== 'none').slice(-1);
    leaving = [...layers.leaving, ...gone];
    setLayers({ entries, leaving });
  }
  const timers = useRef(new Map<number, ReturnType<typeof setTimeout>>());

  useEffect(() => {
    for (const e of leaving) {
      if (timers.current.has(e.key)) continue;
      // The removal is not cancelled by a later change of the stack: the page would stay in the document.
      const timer = setTimeout(() => {
        timers.current.delete(e.key);
        setLayers((l) => ({ ...l, leaving: l.leaving.filter((x) => x.key !== e.key) }));
      }, transitionMs[e.transition]);
      timers.current.set(e.key, timer);
    }
  }, [leaving]);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending.values()) clearTimeout(t);
      pending.clear();
    };
  }, []);

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') NavigatorUtil.systemBack();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);

  // Which entries show: the top one, and each one below while the one above does not cover the screen.
  const visible = new Set<number>();
  for (let i = entries.length - 1; i >= 0; i--) {
    visible.add(entries[i].key);
    if (entries[i].opaque) break;
  }
  const shown: Shown[] = entries.map((entry) => ({
    entry,
    leaving: false,
    animateIn: entry.key > baseKey.current,
  }));
  for (const e of leaving) shown.push({ entry: e, leaving: true, animateIn: false });

  const topKey = entries.at(-1)?.key;
  return (
    <div data-testid="navigator" style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
      <style>{keyframes}</style>
      {shown.map((s) => (
        <EntryLayer
          key={s.entry.key}
          shown={s}
          visible={s.leaving || visible.has(s.entry.key)}
          isCurrent={s.entry.key === topKey}
        />
      ))}
    </div>
  );
}
