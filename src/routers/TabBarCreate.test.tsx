import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { EventBus } from '@/util/tools/EventBus';
import { GlobalLogs } from '@/util/tools/GlobalLogs';

// The tabs stand in for the real pages: a frame with a scroll area each.
function tab(testId: string) {
  return () => (
    <div data-testid={testId}>
      <main style={{ overflowY: 'auto', height: 100 }}>
        <div style={{ height: 1000 }} />
      </main>
    </div>
  );
}
vi.mock('@/class/view/home/HomePage', () => ({ HomePage: tab('home-page') }));
// The rooms tab, as the real tabs do, loads when it hears that it is shown.
const roomsHeard = vi.hoisted(() => [] as unknown[]);
vi.mock('@/class/view/rooms/RoomPage', async () => {
  const { useEffect } = await import('react');
  const { EventBus: bus } = await import('@/util/tools/EventBus');
  const Page = tab('room-page');
  return {
    RoomPage: () => {
      useEffect(() => bus.on('VqTabbarSelectNum', (i) => void roomsHeard.push(i)), []);
      return <Page />;
    },
  };
});
vi.mock('@/class/view/renter/RentersPage', () => ({ RentersPage: tab('renters-page') }));
vi.mock('@/class/view/mine/MinePage', () => ({ MinePage: tab('mine-page') }));
// The chunk of the three other tabs can be made to fail to arrive.
const chunk = vi.hoisted(() => ({ failures: 0, asked: 0 }));
vi.mock('./otherTabs', async (original) => {
  chunk.asked++;
  if (chunk.failures > 0) {
    chunk.failures--;
    throw new Error('chunk not fetched');
  }
  return original();
});
import { otherTabsLatestMs, TabBarCreate, Vq_Tabbar_Select, Vq_Tabbar_Select_Num } from './TabBarCreate';
import { Locale, S } from '@/generated/l10n';

afterEach(() => {
  cleanup();
  EventBus.removeAllBus();
});

function heard(): unknown[] {
  const got: unknown[] = [];
  EventBus.on(Vq_Tabbar_Select_Num, (i) => got.push(i));
  return got;
}

const visibleTab = () =>
  [...document.querySelectorAll<HTMLElement>('[data-tab]')]
    .filter((e) => e.style.visibility === 'visible')
    .map((e) => e.dataset.tab);

beforeAll(async () => {
  await S.load(new Locale('zh'));
});

describe('four-tab home', () => {
  // Before any test that fetches the chunk: once it has arrived, every later tab page has it at once.
  it('asks for the other tabs only once the page is idle after Home is drawn, and not after it closed', async () => {
    const idle: { work: () => void; timeout?: number }[] = [];
    const cancelled: number[] = [];
    vi.stubGlobal('requestIdleCallback', (work: () => void, o?: { timeout?: number }) =>
      idle.push({ work, timeout: o?.timeout }),
    );
    vi.stubGlobal('cancelIdleCallback', (id: number) => cancelled.push(id));
    vi.spyOn(GlobalLogs, 'error').mockImplementation(() => {});
    try {
      const { unmount } = render(<TabBarCreate />);
      await act(() => new Promise((r) => setTimeout(r, 20)));
      expect([chunk.asked, idle.map((i) => i.timeout)]).toEqual([0, [otherTabsLatestMs]]);
      // The page idle: the chunk is asked for (and, here, not fetched).
      chunk.failures = 1;
      await act(async () => idle[0].work());
      await act(() => new Promise((r) => setTimeout(r, 20)));
      expect(chunk.asked).toBe(1);
      expect(screen.queryByTestId('room-page')).toBeNull();
      unmount();
      // A page closed before it was idle asks for nothing.
      render(<TabBarCreate />).unmount();
      expect(cancelled.at(-1)).toBe(idle.length);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('draws Home without the other tabs, and asks for their chunk again at a tap when it could not be fetched', async () => {
    chunk.failures = 1;
    vi.spyOn(GlobalLogs, 'error').mockImplementation(() => {});
    render(<TabBarCreate />);
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.getByTestId('home-page')).toBeTruthy();
    expect(screen.queryByTestId('room-page')).toBeNull();
    fireEvent.click(screen.getByTestId('tab-1'));
    expect(await screen.findByTestId('room-page')).toBeTruthy();
    expect(visibleTab()).toEqual(['1']);
    // Chosen before it was built, the tab hears that it is shown once it is: in the effects after the
    // tabs' commit, which may come after the page is found.
    await waitFor(() => expect(roomsHeard).toEqual([1]));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(roomsHeard).toEqual([1]);
  });

  it('builds all four tabs, shows Home and announces only real changes', async () => {
    const got = heard();
    render(<TabBarCreate />);
    expect(screen.getByTestId('home-page')).toBeTruthy();
    expect(await screen.findByTestId('mine-page')).toBeTruthy();
    expect(screen.getByTestId('room-page')).toBeTruthy();
    expect(visibleTab()).toEqual(['0']);
    fireEvent.click(screen.getByTestId('tab-0'));
    expect(got).toEqual([]);
    fireEvent.click(screen.getByTestId('tab-3'));
    fireEvent.click(screen.getByTestId('tab-0'));
    expect(got).toEqual([3, 0]);
    expect(visibleTab()).toEqual(['0']);
  });

  it('switches on "VqTabbarSelect" and ignores it once the page is gone', () => {
    const got = heard();
    const { unmount } = render(<TabBarCreate />);
    act(() => EventBus.emit(Vq_Tabbar_Select, 0));
    expect(got).toEqual([]);
    act(() => EventBus.emit(Vq_Tabbar_Select, 1));
    expect(got).toEqual([1]);
    expect(visibleTab()).toEqual(['1']);
    unmount();
    act(() => EventBus.emit(Vq_Tabbar_Select, 2));
    expect(got).toEqual([1]);
  });

  it('keeps a hidden tab mounted with its scroll position', async () => {
    render(<TabBarCreate />);
    const body = (await screen.findByTestId('room-page')).querySelector('main') as HTMLElement;
    fireEvent.click(screen.getByTestId('tab-1'));
    body.scrollTop = 120;
    fireEvent.click(screen.getByTestId('tab-2'));
    fireEvent.click(screen.getByTestId('tab-1'));
    expect(screen.getByTestId('room-page').querySelector('main')).toBe(body);
    expect(body.scrollTop).toBe(120);
  });
});
