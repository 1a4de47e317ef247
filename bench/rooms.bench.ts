/**
 * The rooms tab with 10,000 entire flats (100 communities of 100 rooms) in one answer, in Chromium at
 * 375 x 667 with the CPU slowed down four times: the longest main-thread task while the tab draws its
 * grid, and while the grid is scrolled from top to bottom. Target: no task over 200 ms.
 *
 * A test build is made into a temporary folder; set BENCH_DIST to measure a test build made already.
 */
import { createStandIn } from '../devserver/core/app.ts';
import { APP_HEADERS } from '../devserver/core/testing.ts';
import type { StoredRoom } from '../devserver/world/rooms.ts';
import { launchBrowser, phoneContext } from '../e2e/support/browser.ts';
import { guidesSeen, seedStore } from '../e2e/support/harness.ts';
import { buildApp } from './pages.ts';
import type { BenchFigure } from './types.ts';
import { roomStore } from '../devserver/world/rooms.ts';

const rooms = 10_000;
const perCommunity = 100;
const cpuSlowdown = 4;

/** Runs in the page: records every long task's duration in `__tasks`. */
function watchTasks(): void {
  const w = window as unknown as { __tasks: number[] };
  w.__tasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__tasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: false });
}

export default async function roomsBench(): Promise<BenchFigure[]> {
  const dist = buildApp('test', process.env.BENCH_DIST);
  const standIn = await createStandIn({ distDir: dist.dir });
  const url = await standIn.listen(0);
  const t = roomStore(standIn);
  t.rooms.clear();
  t.communities.clear();
  for (let c = 0; c < rooms / perCommunity; c++) {
    const communityId = 100 + c;
    t.communities.set(communityId, { communityId, companyId: 1, name: `小区${c + 1}` });
    for (let i = 0; i < perCommunity; i++) {
      const chamberId = 100_000 + c * perCommunity + i;
      const r: StoredRoom = {
        chamberId,
        companyId: 1,
        type: 0,
        chamberName: `${Math.floor(i / 10) + 1}-${101 + (i % 10)}`,
        doorName: '',
        branchId: 1,
        communityId,
        dirtyFlag: i % 7 === 0 ? 1 : 0,
        repair: false,
        locks: i % 2 ? [{ lockId: 1, relationType: '110702' }] : [],
        stay:
          i % 3 === 0
            ? undefined
            : {
                checkInRecordId: chamberId,
                renterName: '',
                remainDays: i,
                totalDays: 180,
                residue: i,
                chamberOverdue: 0,
                overdueBillNum: 0,
              },
      };
      t.rooms.set(chamberId, r);
    }
  }
  const token = standIn.state.openSession(1, 'bench');
  const all = await standIn.app.inject({
    method: 'POST',
    url: '/api/chamber/list',
    headers: { ...APP_HEADERS, uid: '1', accesstoken: token, companyid: '1' },
    payload: { pageNum: '1', pageSize: String(rooms), type: '0' },
  });
  const whole = all.json().data;

  const browser = await launchBrowser();
  let render = 0;
  let scroll = 0;
  let tiles = 0;
  let scrollDetail = '';
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const u = standIn.state.users.get(1)!;
    await seedStore(page, {
      VqUID: '1',
      VqAccessToken: token,
      VqUserid: u.account,
      VqNickName: u.nickname,
      VqMobile: u.mobile,
      VqCompanyId: '1',
      VqCompanyManager: 'true',
      VqRightList: '',
      ...guidesSeen,
    });
    // The app starts on an empty company, and the entire-flat tab filtered to vacant rooms; the rooms
    // come when the user sets the filter back to every room.
    const rows = new Map(t.rooms);
    t.rooms.clear();
    await page.goto(url);
    await page.getByTestId('tab-bar-page').waitFor();
    // The start's own work after the first screen (the local database's opening, a long task of its
    // own) is over before the tab is measured.
    await page.waitForFunction(() => performance.getEntriesByName('start:database').length > 0, undefined, {
      timeout: 30_000,
    });
    await page.getByTestId('tab-1').click();
    const unit = page.getByTestId('room-unit-0');
    await unit.getByText('数量：0').waitFor();
    const stateFilter = async (option: string) => {
      await unit.getByTestId('dropdown-item-2').click();
      await page.getByTestId('dropdown-list').getByText(option, { exact: true }).click();
    };
    const asked = () => standIn.received.filter((r) => r.path === 'chamber/list').length;
    const before = asked();
    await stateFilter('空房');
    while (asked() === before) await new Promise((r) => setTimeout(r, 25));
    await unit.getByText('数量：0').waitFor();
    for (const [id, r] of rows) t.rooms.set(id, r);
    // Every page request of the tab gets the whole company in one answer.
    standIn.faults.set('chamber/list', { code: 0, msg: 'ok', data: whole });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.evaluate(watchTasks);
    await stateFilter('全部');
    await unit.getByText(`数量：${rooms}`).waitFor({ timeout: 60_000 });
    await page.locator('[data-testid^="room-tile-"]').first().waitFor();
    tiles = await page.locator('[data-testid^="room-tile-"]').count();
    render = await page.evaluate(() => Math.max(0, ...(window as unknown as { __tasks: number[] }).__tasks));
    await page.evaluate(() => {
      (window as unknown as { __tasks: number[] }).__tasks = [];
    });
    // A plain script: the bench's own compiler would name the inner function with a helper the page lacks.
    await page.evaluate(`new Promise((done) => {
      const el = document.querySelector('[data-testid="room-unit-0"] [data-testid="room-list"]');
      const step = () => {
        el.scrollTop += 900;
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) done();
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    })`);
    const scrollTasks = await page.evaluate(() => (window as unknown as { __tasks: number[] }).__tasks);
    scroll = Math.max(0, ...scrollTasks);
    scrollDetail = `${scrollTasks.length} tasks over 50 ms: ${scrollTasks.map((x) => x.toFixed(0)).join(', ')}`;
    await context.close();
  } finally {
    await browser.close();
    await standIn.close();
    dist.cleanup();
  }
  return [
    {
      name: `longest task while the tab draws ${rooms} rooms (${cpuSlowdown}x CPU slowdown)`,
      value: render,
      unit: 'ms',
      target: 200,
      detail: `${tiles} tiles mounted of ${rooms}; 0 means no task over 50 ms`,
    },
    {
      name: `longest task while scrolling the grid to its end (${cpuSlowdown}x CPU slowdown)`,
      value: scroll,
      unit: 'ms',
      target: 200,
      detail: scrollDetail,
    },
  ];
}
