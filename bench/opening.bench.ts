/**
 * Opening a page at 4x CPU slowdown: the longest main-thread task from the tap that opens the page until
 * the page shows its first data and has gone quiet, for the five pages whose opening ran longest (the
 * notices, company management, the company page, the employee list and a stay's detail). Each is
 * opened as a user opens it, from the tab or page that leads to it, and closed with the system back.
 * Target: no task over 100 ms.
 *
 * Each round is a fresh phone signed in on the test build, so every opening is the first of the day
 * (the page's script arrives and runs then); the figures are medians of the rounds. Beside them, in the
 * same rounds, the about page, a page of a few static rows, is opened the same way: its longest task
 * tells how busy the machine was.
 *
 * The test build is made into a temporary folder; set BENCH_TEST_DIST to measure a build made already.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { createStandIn } from '../devserver/core/app.ts';
import { launchBrowser, phoneContext } from '../e2e/support/browser.ts';
import { guidesSeen, sessionEntries, storePrefix } from '../e2e/support/harness.ts';
import { buildApp, cpuSlowdown, longestTask, longTasksOf, watchLongTasks } from './pages.ts';
import { type BenchFigure, median } from './types.ts';

const rounds = 5;
const target = 100;

interface Opening {
  name: string;
  /** Brings the phone to where the page is opened from. */
  reach(page: Page): Promise<void>;
  /** What the user taps to open it. */
  target(page: Page): Locator;
  /** The test id of the page. */
  testId: string;
}

const mineTab = async (page: Page) => {
  await page.getByTestId('tab-3').click();
  await page.getByTestId('mine-section').first().waitFor();
  await settled(page);
};
const mineItem = (title: string) => (page: Page) =>
  page.getByTestId('mine-section').getByText(title, { exact: true });

const openings: Opening[] = [
  { name: 'notices', reach: mineTab, target: mineItem('公告'), testId: 'notice-list-page' },
  { name: 'company management', reach: mineTab, target: mineItem('公寓管理'), testId: 'company-manage-page' },
  {
    name: 'company page',
    reach: async (page) => {
      await mineTab(page);
      await mineItem('公寓管理')(page).click();
      await page.getByTestId('company-manage-page').waitFor();
      await settled(page);
    },
    target: (page) => page.getByTestId('company-item-0'),
    testId: 'company-page',
  },
  { name: 'employee list', reach: mineTab, target: mineItem('员工'), testId: 'employee-list-page' },
  {
    name: 'stay detail',
    reach: async (page) => {
      await page.getByTestId('tab-2').click();
      await page.locator('[role="button"][data-testid^="stay-card-"]').first().waitFor();
      await settled(page);
    },
    target: (page) => page.locator('[role="button"][data-testid^="stay-card-"]').first(),
    testId: 'stay-detail-page',
  },
];

const reference: Opening = {
  name: 'about page (reference)',
  reach: mineTab,
  target: mineItem('关于我们'),
  testId: 'about-page',
};

type NavWindow = { __nav: { names(): string[] } };

/** No loading indicator, no list loading its first page, no moves playing, then a quiet while. */
async function settled(page: Page): Promise<void> {
  await page.waitForTimeout(350);
  await page.waitForFunction(
    () =>
      document.querySelector('.adm-toast-loading') === null &&
      document.querySelector('[data-testid="refresh-header"]') === null,
    undefined,
    { timeout: 30_000, polling: 50 },
  );
  await page.waitForTimeout(500);
}

/** Back to the tabs with the system back. */
async function home(page: Page): Promise<void> {
  for (let i = 0; i < 5; i++) {
    const depth = await page.evaluate(() => (window as unknown as NavWindow).__nav.names().length);
    if (depth <= 1) return;
    await page.keyboard.press('Escape');
    await page.waitForTimeout(400);
  }
}

/** The longest task of one opening, in ms (0: none over 50 ms). */
async function openOnce(page: Page, o: Opening): Promise<number> {
  await o.reach(page);
  // The target is found before the clock starts: finding it by its text searches the page, a task of
  // the benchmark's own.
  const box = await o.target(page).boundingBox();
  if (!box) throw new Error(`nothing to tap for the ${o.name}`);
  const t0 = await page.evaluate(() => performance.now());
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.getByTestId(o.testId).waitFor({ timeout: 30_000 });
  await settled(page);
  const tasks = (await longTasksOf(page)).filter(([at]) => at >= t0);
  await home(page);
  return longestTask(tasks);
}

async function oneRound(browser: Browser, url: string, store: Record<string, string>) {
  const context = await phoneContext(browser, {
    storageState: {
      cookies: [],
      origins: [
        {
          origin: new URL(url).origin,
          localStorage: Object.entries(store).map(([name, value]) => ({ name: storePrefix + name, value })),
        },
      ],
    },
  });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
    await page.addInitScript(watchLongTasks);
    await page.goto(url);
    await page.getByTestId('tab-bar-page').waitFor({ timeout: 60_000 });
    await settled(page);
    // The start runs at full speed; the openings at the phone's.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const out = new Map<string, number>();
    for (const o of [reference, ...openings]) out.set(o.name, await openOnce(page, o));
    return out;
  } finally {
    await context.close();
  }
}

export default async function openingBench(): Promise<BenchFigure[]> {
  const app = buildApp('test', process.env.BENCH_TEST_DIST);
  const standIn = await createStandIn({ distDir: app.dir });
  const url = await standIn.listen(0);
  const browser = await launchBrowser();
  const runs = new Map<string, number[]>();
  try {
    const { keys } = await sessionEntries(url);
    const store = { ...guidesSeen, ...keys };
    for (let i = 0; i < rounds; i++) {
      for (const [name, ms] of await oneRound(browser, url, store)) {
        runs.set(name, [...(runs.get(name) ?? []), ms]);
      }
    }
  } finally {
    await browser.close();
    await standIn.close();
    app.cleanup();
  }
  const list = (v: number[]) => v.map((x) => x.toFixed(0)).join(', ');
  const ref = runs.get(reference.name) ?? [];
  const figures: BenchFigure[] = openings.map((o) => {
    const v = runs.get(o.name) ?? [];
    return {
      name: `opening the ${o.name} (${cpuSlowdown}x CPU): longest task, median of ${rounds}`,
      value: median(v),
      unit: 'ms',
      target,
      detail: `runs ${list(v)} ms; 0 means no task over 50 ms`,
    };
  });
  figures.push({
    name: `opening the ${reference.name}: longest task, median of ${rounds}`,
    value: median(ref),
    unit: 'ms',
    detail: `runs ${list(ref)} ms`,
  });
  return figures;
}
