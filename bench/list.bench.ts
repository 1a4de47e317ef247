/**
 * The gallery's long list through `BaseRefreshViewModel` and the pull-to-refresh list, in Chromium at
 * 375 x 667 with the CPU slowed down four times:
 *
 * - a list of 10,000 rows mounted, scrolled from end to end in 40 steps, and one more page loaded at
 *   its end: the longest main-thread task, with the rows mounted only near the screen (the median of
 *   five runs, and the worst run, whose every task should stay under 200 ms) and, beside it, with every
 *   row mounted (one run);
 * - a page of 2,000 rows arriving, converted into records and shown: the longest task from the moment
 *   its answer starts to arrive until its rows are on screen (the worst of five runs; target under
 *   200 ms).
 *
 * Each run's tasks are told apart by phase: the tap that opens the list (before the answer arrives),
 * the first page (from its answer's first byte until its rows show) and the rest (scrolling, the next
 * page).
 *
 * The test build (with the dev pages) is made into a temporary folder; set BENCH_TEST_DIST to measure a
 * build made already, and BENCH_LIST_WINDOWED_ONLY to skip the slow run with every row mounted.
 */
import type { Browser, Page } from 'playwright-core';
import { createStandIn } from '../devserver/core/app.ts';
import { launchBrowser } from '../e2e/support/browser.ts';
import { buildApp, cpuSlowdown, longestTask, longTasksOf, slowPage, watchLongTasks } from './pages.ts';
import type { BenchFigure } from './types.ts';

const rows = 10_000;
/** The page size of the arrival measured on its own. */
const pageRows = 2_000;
/** Runs of the windowed list and of the page's arrival; the run with every row mounted is slow and made once. */
const windowedRuns = 5;

interface ListRun {
  longest: number;
  /** The longest task of the tap that opened the list, before the answer arrived. */
  longestTap: number;
  /** The longest task from the first page's first byte until its rows were on screen. */
  longestPage: number;
  /** The longest task after that (scrolling, the next page). */
  longestRest: number;
  /** From the tap until the first page's rows were on screen. */
  mountMs: number;
  totalMs: number;
}

interface ListCase {
  windowed: boolean;
  pageSize: number;
  /** Scroll end to end and load the next page after the first one shows. */
  scroll: boolean;
}

/** The page's time of the next frame. */
function nextFrame(page: Page): Promise<number> {
  return page.evaluate(
    () => new Promise<number>((r) => requestAnimationFrame(() => setTimeout(() => r(performance.now()), 0))),
  );
}

async function measure(browser: Browser, url: string, c: ListCase): Promise<ListRun> {
  const { context, page } = await slowPage(browser);
  try {
    await page.addInitScript(watchLongTasks);
    await page.goto(`${url}/#dev/gallery`);
    await page.getByTestId('gallery').waitFor();
    await page.getByTestId('chip-long').click();
    if (!c.windowed) await page.getByTestId('long-windowed').uncheck();
    await page.getByTestId('long-page-size').selectOption(String(c.pageSize));
    const t0 = await page.evaluate(() => performance.now());
    await page.getByTestId('long-load').click();
    await page.waitForFunction(
      (n) =>
        document.querySelector('[data-testid="long-count"]')?.textContent === n &&
        document.querySelector('[data-testid="long-row"]') !== null,
      String(c.pageSize),
      { timeout: 180_000 },
    );
    const mounted = await nextFrame(page);
    if (c.scroll) {
      // End to end in 40 steps, two frames each; the end of the list asks for the next page.
      await page.evaluate(async () => {
        const body = document.querySelector('.vq-page-body') as HTMLElement;
        const frame = () => new Promise((r) => requestAnimationFrame(r));
        for (let i = 1; i <= 40; i++) {
          body.scrollTop = ((body.scrollHeight - body.clientHeight) * i) / 40;
          await frame();
          await frame();
        }
        body.scrollTop = body.scrollHeight;
      });
      await page.waitForFunction(
        (n) => document.querySelector('[data-testid="long-count"]')?.textContent !== n,
        String(c.pageSize),
        { timeout: 180_000 },
      );
    }
    const t1 = await nextFrame(page);
    // The first page's answer started to arrive at its first byte.
    const arrived = await page.evaluate(
      () =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((e) =>
          e.name.includes('demo/long'),
        )?.responseStart ?? 0,
    );
    const tasks = (await longTasksOf(page)).filter(([at]) => at >= t0);
    return {
      longest: longestTask(tasks),
      longestTap: longestTask(tasks.filter(([at]) => at < arrived)),
      longestPage: longestTask(tasks.filter(([at]) => at >= arrived && at < mounted)),
      longestRest: longestTask(tasks.filter(([at]) => at >= mounted)),
      mountMs: mounted - t0,
      totalMs: t1 - t0,
    };
  } finally {
    await context.close();
  }
}

const ms = (v: number) => `${v.toFixed(0)} ms`;

/** A run's longest tasks by phase. */
function phases(r: ListRun): string {
  return `tap ${ms(r.longestTap)}, first page ${ms(r.longestPage)}, after it ${ms(r.longestRest)}`;
}

export default async function listBench(): Promise<BenchFigure[]> {
  const app = buildApp('test', process.env.BENCH_TEST_DIST);
  const standIn = await createStandIn({ distDir: app.dir });
  const url = await standIn.listen(0);
  const browser = await launchBrowser();
  try {
    // Several runs of each (the machine is noisy), taken in turns so that a slow spell falls on both.
    const tries: ListRun[] = [];
    const pages: ListRun[] = [];
    for (let i = 0; i < windowedRuns; i++) {
      tries.push(await measure(browser, url, { windowed: true, pageSize: rows, scroll: true }));
      pages.push(await measure(browser, url, { windowed: true, pageSize: pageRows, scroll: false }));
    }
    const byLongest = (a: ListRun, b: ListRun) => a.longest - b.longest;
    const sorted = [...tries].sort(byLongest);
    const windowed = sorted[Math.floor(sorted.length / 2)];
    const worst = sorted[sorted.length - 1];
    const worstPage = [...pages].sort((a, b) => a.longestPage - b.longestPage)[pages.length - 1];
    const all = process.env.BENCH_LIST_WINDOWED_ONLY
      ? windowed
      : await measure(browser, url, { windowed: false, pageSize: rows, scroll: true });
    return [
      {
        name: `${rows} rows mounted, scrolled end to end, one more page (${cpuSlowdown}x CPU): longest task (median of ${windowedRuns})`,
        value: windowed.longest,
        unit: 'ms',
        target: 200,
        detail:
          `rows near the screen only: runs ${tries.map((t) => t.longest.toFixed(0)).join(', ')} ms; median run: longest task while mounting ${windowed.longestPage.toFixed(0)} ms, mounted in ` +
          `${windowed.mountMs.toFixed(0)} ms, all done in ${windowed.totalMs.toFixed(0)} ms; every row mounted: longest ` +
          `task ${all.longest.toFixed(0)} ms, mounted in ${all.mountMs.toFixed(0)} ms, all done in ${all.totalMs.toFixed(0)} ms`,
      },
      {
        name: `${rows} rows, the same: longest task of the worst of ${windowedRuns} runs`,
        value: worst.longest,
        unit: 'ms',
        target: 200,
        detail: `worst run by phase: ${phases(worst)}; all done in ${ms(worst.totalMs)}`,
      },
      {
        name: `a page of ${pageRows} rows arriving, converted and shown (${cpuSlowdown}x CPU): longest task of the worst of ${windowedRuns} runs`,
        value: worstPage.longestPage,
        unit: 'ms',
        target: 200,
        detail:
          `runs ${pages.map((t) => t.longestPage.toFixed(0)).join(', ')} ms; worst run by phase: ${phases(worstPage)}; ` +
          `rows on screen ${ms(worstPage.mountMs)} after the tap`,
      },
    ];
  } finally {
    await browser.close();
    await standIn.close();
    app.cleanup();
  }
}
