/** The operation log: a tab per event type and an all tab, a grid of every tab, and a search. */
import { useLayoutEffect, useRef, useState } from 'react';
import { imageUrl } from '@/assets/images';
import { BaseState, baseGoBackFun } from '@/common/basewidgets/BaseState';
import { VqNavigaBarItem } from '@/common/basewidgets/VqNavigaBarItem';
import { VqInwell } from '@/common/custom/VqInwell';
import { SearchPage } from '@/common/custom/SearchPage';
import { EventBus, VqEventBusArgs } from '@/util/tools/EventBus';
import { LogListPage } from './LogListPage';
import { MineLogViewModel } from './MineLogViewModel';

/**
 * Marks the current tab in both places that show the titles: the text colour in the grid, the
 * underline in the tab bar.
 */
const blue = '#6898fc';

/** The grid of every tab title; the current one in blue. */
export function LogHeaderView({
  titles,
  current,
  choose,
}: {
  /**
   * Each title also serves as the React key of its entry, so no two titles may be equal.
   */
  titles: string[];
  current: number;
  /**
   * Receives the position in `titles`, which is the tab number as well: 0 is the all tab, 1–15 the
   * single types.
   */
  choose: (i: number) => void;
}) {
  return (
    <div
      data-testid="log-more-grid"
      style={{ background: '#fff', padding: 12, display: 'flex', flexWrap: 'wrap', gap: '8px 15px' }}
    >
      {titles.map((t, i) => (
        <VqInwell key={t} testId={`log-more-${i}`} clickFun={() => choose(i)}>
          <span style={{ fontSize: 14, color: i === current ? blue : '#333333' }}>{t}</span>
        </VqInwell>
      ))}
    </div>
  );
}

/**
 * Every tab is addressed by its position in `titles`, and `MineLogViewModel.typeOfTab` turns that
 * position into the server type for the lists and for search events. A list is mounted on the
 * first visit to its tab and afterwards only hidden, so switching back does not build it again.
 */
export function LogPage() {
  // The initializer function runs once, so all renders and all lists share one table and its
  // cached titles.
  const [table] = useState(() => new MineLogViewModel());
  const titles = table.titles;
  const [tab, setTab] = useState(0);
  // Tabs visited so far. Only these have a mounted list, so opening the page does not mount
  // sixteen of them at once.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [moreOpen, setMoreOpen] = useState(false);
  // Kept in refs, not state, because the callback handed to the search overlay outlives the render
  // that created it and must read the current values; writing them needs no new render.
  const searchText = useRef('');
  const tabRef = useRef(0);
  const search = useRef<SearchPage | undefined>(undefined);
  const bar = useRef<HTMLDivElement>(null);

  // The chosen tab is brought to the middle of the tab bar, as far as the bar scrolls.
  useLayoutEffect(() => {
    const el = bar.current;
    const chosen = el?.querySelector<HTMLElement>(`[data-testid="log-tab-${tab}"]`);
    if (!el || !chosen) return;
    // Both offsets count from an outer element, so the bar's own is taken off first. With a bar
    // 360 wide at offset 0 and a tab 80 wide at 400, the result is 400 − 140 = 260. The first tab
    // would give −140, which is raised to 0 below.
    const left = chosen.offsetLeft - el.offsetLeft - (el.clientWidth - chosen.offsetWidth) / 2;
    el.scrollTo({ left: Math.max(0, left), behavior: 'smooth' });
  }, [tab]);

  const select = (i: number) => {
    // Choosing the tab that is already open keeps its search text; only a real change empties the
    // text offered when the search is next opened.
    if (i !== tabRef.current) {
      tabRef.current = i;
      searchText.current = '';
    }
    setTab(i);
    // Returning the same set for a visited tab leaves the state unchanged; a new tab needs a new
    // set, because React compares state by identity.
    setShown((s) => (s.has(i) ? s : new Set([...s, i])));
  };
  const openSearch = () => {
    // An overlay left from an earlier opening is closed first, since the ref is about to be
    // overwritten and is the only handle to it.
    search.current?.showOverlay(false);
    search.current = new SearchPage({
      defaultContent: searchText.current,
      changeValueFun: (text) => {
        // Stored before the event goes out, so reopening the search starts with the last text. The
        // type is worked out at the time of typing: on tab 7 it is `types[6]`, that is 2, and
        // `takeSearch` ignores the event in lists of another type.
        searchText.current = text;
        EventBus.emit(VqEventBusArgs.Vq_Mine_Log_Info, {
          searchStr: text,
          type: MineLogViewModel.typeOfTab(tabRef.current),
        });
      },
    });
    search.current.showOverlay(true);
  };
  const back = () => {
    setMoreOpen(false);
    // The overlay is opened by a call and is not part of this page's JSX, so it is closed by a
    // call too before navigating back.
    search.current?.showOverlay(false);
    baseGoBackFun();
  };
  const searchItem = new VqNavigaBarItem({ icon: 59084, clickFun: openSearch }).createNaviItem();
  return (
    <BaseState title="日志" actions={[searchItem]} goBackFun={back} testId="log-page">
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}>
        <div style={{ height: 45, flex: 'none', background: '#fff', display: 'flex' }}>
          <div
            ref={bar}
            data-testid="log-tab-bar"
            style={{ flex: 1, minWidth: 0, overflowX: 'auto', display: 'flex', whiteSpace: 'nowrap' }}
          >
            {titles.map((t, i) => (
              <VqInwell key={t} testId={`log-tab-${i}`} clickFun={() => select(i)}>
                <div
                  data-selected={i === tab}
                  style={{
                    height: 45,
                    padding: '0 12px',
                    boxSizing: 'border-box',
                    display: 'flex',
                    alignItems: 'center',
                    fontSize: 15,
                    color: i === tab ? '#333333' : '#999999',
                    borderBottom: `2px solid ${i === tab ? blue : 'transparent'}`,
                  }}
                >
                  {t}
                </div>
              </VqInwell>
            ))}
          </div>
          <VqInwell testId="log-more" clickFun={() => setMoreOpen((o) => !o)}>
            <img
              src={imageUrl('images/event_more_gray.png')}
              alt=""
              style={{ width: 50, height: 45, objectFit: 'none' }}
            />
          </VqInwell>
        </div>
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          {titles.map((t, i) =>
            shown.has(i) ? (
              <div key={t} style={{ position: 'absolute', inset: 0, display: i === tab ? 'block' : 'none' }}>
                <LogListPage type={MineLogViewModel.typeOfTab(i)} table={table} />
              </div>
            ) : null,
          )}
          {moreOpen && (
            // biome-ignore lint/a11y/noStaticElementInteractions: the dimmed area closes the grid like a barrier
            // biome-ignore lint/a11y/useKeyWithClickEvents: see above
            <div
              data-testid="log-more-mask"
              onClick={() => setMoreOpen(false)}
              style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.26)', zIndex: 5 }}
            >
              {/* biome-ignore lint/a11y/noStaticElementInteractions: stops taps on the grid reaching the mask */}
              {/* biome-ignore lint/a11y/useKeyWithClickEvents: see above */}
              <div onClick={(e) => e.stopPropagation()}>
                <LogHeaderView
                  titles={titles}
                  current={tab}
                  choose={(i) => {
                    // Taps inside the grid are stopped before they reach the mask, so the grid has
                    // to be closed here as well.
                    setMoreOpen(false);
                    select(i);
                  }}
                />
              </div>
            </div>
          )}
        </div>
      </div>
    </BaseState>
  );
}
