/**
 * The four-tab home: Home, Rooms, Renters and Mine. Home is built with the tab page, the three others
 * once their chunk has arrived, which is asked for once the page is idle after Home is drawn (or at a tap
 * on one of them), one at each idle moment of the page (all at once at such a tap); then all four stay
 * mounted and switching only changes which one is visible, so each keeps its scroll position, data and
 * listeners. Announces the visible tab with "VqTabbarSelectNum" and switches on "VqTabbarSelect".
 */
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { HomePage } from '@/class/view/home/HomePage';
import { S } from '@/generated/l10n';
import { AppBottomSafeHeight } from '@/global_config';
import { iconFont_1, provideIconSet } from '@/util/icon_font';
import { homeIconSet } from '@/util/homeIconSet';
import { EventBus } from '@/util/tools/EventBus';
import { GlobalLogs } from '@/util/tools/GlobalLogs';
import { loadOnce } from '@/util/tools/loadOnce';
import { whenIdle } from '@/util/tools/whenIdle';
import { setShownTab } from './shownTab';

// The home's icons are drawn with it, not after it.
provideIconSet(homeIconSet);

/** The tab events. */
export const Vq_Tabbar_Select_Num = 'VqTabbarSelectNum';
export const Vq_Tabbar_Select = 'VqTabbarSelect';

/** The pages of the three tabs out of sight, once their chunk has arrived. */
let otherTabs: typeof import('./otherTabs') | undefined;
const loadOtherTabs = loadOnce(async () => {
  otherTabs = await import('./otherTabs');
}, 'the rooms, renters and mine tabs not loaded');

/** The longest the other tabs wait for the page to be idle after Home is drawn. */
export const otherTabsLatestMs = 1000;

const unselected = '#999999';
const selected = '#6898FC';

/** One bar item: the glyph (the same in both states, 23 high) and the label. */
function _createBarItem(code: number, label: string, isSelected: boolean): ReactNode {
  return (
    <>
      {iconFont_1(code, { color: isSelected ? selected : unselected, size: 23 })}
      <span style={{ fontSize: 12, color: isSelected ? selected : unselected, marginTop: 2 }}>{label}</span>
    </>
  );
}

/** Moves to tab `i` and announces it when it is not the visible one; the one transition of the tab index. */
export function selectTab(current: number, i: number): number {
  if (i === current) return current;
  // Recorded before the announcement: what follows it asks which tab is on screen.
  setShownTab(i);
  EventBus.emit(Vq_Tabbar_Select_Num, i);
  return i;
}

export function TabBarCreate() {
  const [index, setIndex] = useState(0);
  const indexRef = useRef(0);
  const mounted = useRef(false);
  const home = useMemo(() => <HomePage key={0} />, []);

  // The tabs out of sight are not part of the home's chunk: the first tab is drawn without waiting for
  // them. Their chunk is asked for once the page is idle after it (a first tap on the home does not wait
  // behind their loading and drawing), at once at a tap on one of them, and again at such a tap when it
  // could not be fetched.
  const [others, setOthers] = useState(otherTabs);
  // How many of them are drawn, in tab order: one as their chunk arrives and each further one when the
  // page is idle again, so that no single task draws all three (a tap waits for the task it lands in).
  // A tab page made once the chunk is there draws them all at once, and so does a tap on one of them.
  const [drawn, setDrawn] = useState(otherTabs ? 3 : 0);
  const askOthers = useCallback(() => {
    void loadOtherTabs().then(() => {
      if (!mounted.current || !otherTabs) return;
      setOthers(otherTabs);
      setDrawn((d) => Math.max(d, 1));
    });
  }, []);
  useEffect(() => whenIdle(askOthers, otherTabsLatestMs), [askOthers]);
  useEffect(() => {
    if (!others || drawn >= 3) return;
    return whenIdle(() => setDrawn((d) => Math.min(3, d + 1)), otherTabsLatestMs);
  }, [others, drawn]);
  // One element per page, so that drawing the next page leaves those drawn as they are.
  const otherPages = useMemo(
    () =>
      others
        ? [<others.RoomPage key={1} />, <others.RentersPage key={2} />, <others.MinePage key={3} />]
        : [],
    [others],
  );
  const pages = [home, ...[0, 1, 2].map((k) => (k < drawn ? (otherPages[k] ?? null) : null))];

  /** How many of the other tabs are drawn and listening: their effects have run. */
  const listening = useRef(0);
  // A tab chosen before its page was drawn (and listening) missed its announcement: it is made again
  // once the page is drawn.
  const missed = useRef(false);
  const go = useCallback(
    (i: number) => {
      indexRef.current = selectTab(indexRef.current, i);
      setIndex(indexRef.current);
      if (listening.current >= 3 || indexRef.current === 0) return;
      if (listening.current < indexRef.current) missed.current = true;
      // All of them at once, also when their chunk is still to come.
      setDrawn(3);
      if (!otherTabs) askOthers();
    },
    [askOthers],
  );
  useEffect(() => {
    listening.current = others ? drawn : 0;
    if (!missed.current || listening.current < indexRef.current) return;
    missed.current = false;
    if (indexRef.current !== 0) EventBus.emit(Vq_Tabbar_Select_Num, indexRef.current);
  }, [others, drawn]);

  useEffect(() => {
    mounted.current = true;
    // A tab page starts on Home, also after a sign-out and in again.
    setShownTab(indexRef.current);
    // Kept when the page closes; a closed tab page that still hears the event ignores it.
    EventBus.on(Vq_Tabbar_Select, (payload) => {
      GlobalLogs.e('_pageChanged');
      if (!mounted.current || typeof payload !== 'number') return;
      go(payload);
    });
    return () => {
      mounted.current = false;
    };
  }, [go]);

  const items = [
    { code: 0xe6a4, label: S().words_home },
    { code: 0xe6a3, label: S().words_rooms },
    { code: 0xe6a7, label: S().words_renters },
    { code: 0xe6a6, label: S().words_mine },
  ];

  return (
    <div
      data-testid="tab-bar-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
    >
      <div style={{ flex: 1, position: 'relative' }}>
        {pages.map((page, i) => (
          <div
            key={items[i].code}
            data-tab={i}
            aria-hidden={i !== index}
            inert={i !== index}
            style={{
              position: 'absolute',
              inset: 0,
              visibility: i === index ? 'visible' : 'hidden',
              // A tab out of sight keeps its pages and scroll positions, but the browser skips laying it
              // out and drawing it until it is chosen.
              contentVisibility: i === index ? 'visible' : 'hidden',
            }}
          >
            {page}
          </div>
        ))}
      </div>
      <nav
        style={{
          display: 'flex',
          flex: 'none',
          height: 56,
          paddingBottom: AppBottomSafeHeight(),
          background: '#fff',
          borderTop: '0.5px solid #eee',
        }}
      >
        {items.map((item, i) => (
          <button
            key={item.code}
            type="button"
            data-testid={`tab-${i}`}
            aria-selected={i === index}
            onClick={() => go(i)}
            style={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              border: 0,
              background: 'none',
              padding: 0,
            }}
          >
            {_createBarItem(item.code, item.label, i === index)}
          </button>
        ))}
      </nav>
    </div>
  );
}
