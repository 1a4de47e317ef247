/**
 * The pull-to-refresh list: a text-less header (grey arrow while pulling, circular arrow once far
 * enough, spinner while refreshing, tick or error mark for 600 ms when done) and a 60-high footer that
 * shows a small spinner while more rows load. Pull-up is enabled while `canLoadMore` is true and the
 * controller allows it: after a first page arrived, while nothing runs, and not after a failure until the
 * user pulls down or scrolls the list. The footer shown on a short list so never asks for a second page
 * before the first, nor again and again from a failing server. A long list's rows are mounted only near
 * the screen (`windowRows`): a page hands over its rows as it always did.
 */
import { PullToRefresh, SpinLoading } from 'antd-mobile';
import { CheckOutline, CloseOutline, DownOutline, LoopOutline } from 'antd-mobile-icons';
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { RefreshController } from './RefreshController';
import { windowRows } from './WindowedRows';
import './VqRefreshTool.css';

const grey = '#999999';

export interface VqRefreshViewProps {
  /** Pull-down action. */
  refreshFun?: () => void;
  /** Pull-up action. */
  loadMoreFun?: () => void;
  /** Pull-up enabled. */
  canLoadMore: boolean;
  /** The list's controller. */
  refreshController: RefreshController;
  /** The list, or the empty-list view when there are no rows. */
  children?: ReactNode;
}

function headerIcon(status: string, failed: boolean): ReactNode {
  switch (status) {
    case 'pulling':
      return <DownOutline fontSize={20} color={grey} />;
    case 'canRelease':
      return <LoopOutline fontSize={20} color={grey} />;
    case 'refreshing':
      return <SpinLoading style={{ '--size': '20px', '--color': grey }} />;
    default:
      return failed ? (
        <CloseOutline fontSize={20} color={grey} />
      ) : (
        <CheckOutline fontSize={20} color={grey} />
      );
  }
}

/** Marks a refresh as running, runs the refresh action and settles when the refresh is reported done. */
function runRefreshOf(c: RefreshController, refreshFun: (() => void) | undefined): Promise<void> {
  const done = c.beginRefresh();
  refreshFun?.();
  return done;
}

/** How near the list's visible end the footer asks for more rows. */
const LOAD_MORE_THRESHOLD = 60;

/**
 * The 60-high footer that asks for more rows while `hasMore` holds and it stands within 60 of the list's
 * visible end. An intersection observer tells, from the frame's own layout: reading the footer's place
 * when the list is built or changes would lay the page out in that task (long, when a page opens). A
 * band reaching 60 above the footer is what is observed, so it counts as near before it shows; the
 * observer is made anew whenever `hasMore` comes back (a page has arrived, a failure was cleared), and
 * its first report asks again when the footer is still near.
 */
function LoadMoreFooter({
  hasMore,
  loadMore,
  children,
}: {
  hasMore: boolean;
  loadMore: () => Promise<void>;
  children?: ReactNode;
}): ReactNode {
  const band = useRef<HTMLDivElement>(null);
  const load = useRef(loadMore);
  load.current = loadMore;
  const running = useRef(false);

  useEffect(() => {
    const el = band.current;
    if (!hasMore || !el || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver((entries) => {
      if (running.current || !entries.some((e) => e.isIntersecting)) return;
      running.current = true;
      void load.current().finally(() => {
        running.current = false;
      });
    });
    io.observe(el);
    return () => io.disconnect();
  }, [hasMore]);

  return (
    <div
      data-testid="refresh-footer"
      className="vq-load-more"
      style={{ height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div
        ref={band}
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: -LOAD_MORE_THRESHOLD,
          bottom: 0,
          pointerEvents: 'none',
        }}
      />
      {children}
    </div>
  );
}

/** The pull-to-refresh view around a list. */
export function VqRefreshView({
  refreshFun,
  loadMoreFun,
  canLoadMore,
  refreshController: c,
  children,
}: VqRefreshViewProps): ReactNode {
  useSyncExternalStore(
    (cb) => c.subscribe(cb),
    () => c.snapshot,
    () => c.snapshot,
  );
  const status = c.status;
  const [requested, setRequested] = useState(false);
  const fns = useRef({ refreshFun, loadMoreFun });
  fns.current = { refreshFun, loadMoreFun };

  const runRefresh = (): Promise<void> => runRefreshOf(c, fns.current.refreshFun);

  useEffect(() => {
    const detach = c.attach(() => {
      setRequested(true);
      void runRefreshOf(c, fns.current.refreshFun).then(() => setRequested(false));
    });
    if (c.initialRefresh && !c.initialDone) {
      c.initialDone = true;
      c.requestRefresh();
    }
    return detach;
  }, [c]);

  const hasMore = canLoadMore && c.mayLoadMore;
  // A gesture of the user's own, not a scroll the list's layout made.
  const scrolled = () => c.userScrolled();

  return (
    <div className="vq-refresh" onWheel={scrolled} onTouchMove={scrolled}>
      <PullToRefresh
        headHeight={60}
        threshold={60}
        completeDelay={600}
        onRefresh={runRefresh}
        renderText={(s) => (
          <div style={{ height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {headerIcon(s, c.lastRefreshFailed)}
          </div>
        )}
      >
        {requested && (
          <div
            data-testid="refresh-header"
            style={{ height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            {headerIcon('refreshing', false)}
          </div>
        )}
        {windowRows(children)}
        <LoadMoreFooter
          hasMore={hasMore}
          loadMore={async () => {
            const done = c.beginLoad();
            fns.current.loadMoreFun?.();
            await done;
          }}
        >
          {status === 'loading' && (
            <div style={{ height: 55, display: 'flex', alignItems: 'center' }}>
              <SpinLoading style={{ '--size': '18px', '--color': grey }} />
            </div>
          )}
        </LoadMoreFooter>
      </PullToRefresh>
    </div>
  );
}

/** The record a page fills to wrap its list: `new VqRefreshTool({...}).refreshWidget(list)`. */
export class VqRefreshTool {
  refreshFun?: () => void;
  loadMoreFun?: () => void;
  canLoadMore: boolean;
  refreshController: RefreshController;

  constructor(fields: {
    refreshFun?: () => void;
    loadMoreFun?: () => void;
    canLoadMore: boolean;
    refreshController: RefreshController;
  }) {
    this.refreshFun = fields.refreshFun;
    this.loadMoreFun = fields.loadMoreFun;
    this.canLoadMore = fields.canLoadMore;
    this.refreshController = fields.refreshController;
  }

  /** The pull-to-refresh view around `child`. */
  refreshWidget(child: ReactNode): ReactNode {
    return (
      <VqRefreshView
        refreshFun={this.refreshFun}
        loadMoreFun={this.loadMoreFun}
        canLoadMore={this.canLoadMore}
        refreshController={this.refreshController}
      >
        {child}
      </VqRefreshView>
    );
  }
}
