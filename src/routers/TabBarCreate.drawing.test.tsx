import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';

/** What happened, in order: a page drawn, or a task of the page's that got its turn. */
const log: string[] = [];

// Each of the other tabs takes 20 ms to draw, as a real one does on a slow phone.
function slowTab(name: string) {
  return () => {
    const end = performance.now() + 20;
    while (performance.now() < end) {
      // drawing
    }
    log.push(name);
    return <div data-testid={name} />;
  };
}
vi.mock('@/class/view/home/HomePage', () => ({ HomePage: () => <div data-testid="home-page" /> }));
vi.mock('@/class/view/rooms/RoomPage', () => ({ RoomPage: slowTab('room-page') }));
vi.mock('@/class/view/renter/RentersPage', () => ({ RentersPage: slowTab('renters-page') }));
vi.mock('@/class/view/mine/MinePage', () => ({ MinePage: slowTab('mine-page') }));

import { Locale, S } from '@/generated/l10n';
import { EventBus } from '@/util/tools/EventBus';
import { TabBarCreate } from './TabBarCreate';

const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };

afterEach(() => {
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
  cleanup();
  EventBus.removeAllBus();
});

it("draws the other tabs in parts once they arrive, so that the page's other tasks (a tap) get their turn between them", async () => {
  await S.load(new Locale('zh'));
  let idle: () => void = () => {};
  vi.stubGlobal('requestIdleCallback', (work: () => void) => {
    idle = work;
    return 1;
  });
  vi.stubGlobal('cancelIdleCallback', () => {});
  render(<TabBarCreate />);
  await act(async () => {});
  // From here the renderer runs on its own, as in the app: a test's act would draw everything at once.
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
  let drawn = false;
  const tick = () => {
    log.push('task');
    if (!drawn) setTimeout(tick, 0);
  };
  idle();
  setTimeout(tick, 0);
  await waitFor(() => expect(screen.getByTestId('mine-page')).toBeTruthy(), { timeout: 3000 });
  drawn = true;
  const pages = log.filter((e) => e !== 'task');
  expect(pages).toEqual(['room-page', 'renters-page', 'mine-page']);
  const between = log.slice(log.indexOf('room-page'), log.indexOf('mine-page'));
  expect(between).toContain('task');
});
