import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';

/** How often each other tab was drawn. */
const drawings: Record<string, number> = {};
const standIn = vi.hoisted(() => (name: string) => () => {
  drawings[name] = (drawings[name] ?? 0) + 1;
  return <div data-testid={name} />;
});
vi.mock('@/class/view/home/HomePage', () => ({ HomePage: () => <div data-testid="home-page" /> }));
vi.mock('@/class/view/rooms/RoomPage', () => ({ RoomPage: standIn('room-page') }));
vi.mock('@/class/view/renter/RentersPage', () => ({ RentersPage: standIn('renters-page') }));
vi.mock('@/class/view/mine/MinePage', () => ({ MinePage: standIn('mine-page') }));

/** The idle callbacks asked for and not yet run, in order. */
let idle: (() => void)[] = [];
/** Each tab announcement, with the other tabs drawn when it was made. */
let announced: [unknown, string[]][] = [];

const drawnTabs = () => ['room-page', 'renters-page', 'mine-page'].filter((t) => screen.queryByTestId(t));

/**
 * A tab page from fresh modules: the other tabs' chunk is kept by the module once it has arrived, and a
 * tab page made after that draws them all at once.
 */
async function freshTabPage(): Promise<void> {
  vi.resetModules();
  const { Locale, S } = await import('@/generated/l10n');
  await S.load(new Locale('zh'));
  const { EventBus } = await import('@/util/tools/EventBus');
  const { TabBarCreate, Vq_Tabbar_Select_Num } = await import('./TabBarCreate');
  EventBus.on(Vq_Tabbar_Select_Num, (i) => void announced.push([i, drawnTabs()]));
  render(<TabBarCreate />);
}

/** The page idle for the first time after the home: the chunk is asked for, and its first tab drawn. */
async function chunkArrives(): Promise<void> {
  await pageIdle();
  await screen.findByTestId('room-page');
}

/**
 * Runs the idle callback asked for first, and lets what it started settle. A drawing asks for the next
 * idle moment from its effect, which may run a task after the drawn tab is on screen: it is waited for.
 */
async function pageIdle(): Promise<void> {
  await vi.waitFor(() => expect(idle.length).toBeGreaterThan(0));
  const work = idle.shift();
  await act(async () => {
    work?.();
    await new Promise((r) => setTimeout(r, 0));
  });
}

beforeEach(() => {
  idle = [];
  announced = [];
  for (const k of Object.keys(drawings)) delete drawings[k];
  vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
  vi.stubGlobal('cancelIdleCallback', () => {});
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

it('draws the other tabs one at a time, each when the page is idle again, and leaves the drawn ones as they are', async () => {
  await freshTabPage();
  expect(drawnTabs()).toEqual([]);
  await chunkArrives();
  expect(drawnTabs()).toEqual(['room-page']);
  await pageIdle();
  expect(drawnTabs()).toEqual(['room-page', 'renters-page']);
  await pageIdle();
  expect(drawnTabs()).toEqual(['room-page', 'renters-page', 'mine-page']);
  expect([drawings, idle]).toEqual([{ 'room-page': 1, 'renters-page': 1, 'mine-page': 1 }, []]);
});

it.each([
  ['one already drawn is told once, and the rest are drawn', 1, [[1, ['room-page']]]],
  [
    'one not drawn yet is drawn at once with the rest and told again once drawn',
    3,
    [
      [3, ['room-page']],
      [3, ['room-page', 'renters-page', 'mine-page']],
    ],
  ],
] as const)('a tab tapped while only the first is drawn: %s', async (_n, tab, expected) => {
  await freshTabPage();
  await chunkArrives();
  expect(drawnTabs()).toEqual(['room-page']);
  await act(async () => {
    fireEvent.click(screen.getByTestId(`tab-${tab}`));
  });
  expect(drawnTabs()).toEqual(['room-page', 'renters-page', 'mine-page']);
  expect(announced).toEqual(expected);
  expect(drawings['room-page']).toBe(1);
});
