/**
 * A paged list of 10,000 rows (the gallery's long list, through `BaseRefreshViewModel` and the
 * pull-to-refresh list) mounted, scrolled from end to end in 40 steps, and one more page loaded at its
 * end, in Chromium at 375 x 667 with the CPU slowed down four times: the longest main-thread task, with
 * the rows mounted only near the screen (target under 200 ms) and, beside it, with every row mounted.
 *
 * The test build (with the dev pages) is made into a temporary folder; set BENCH_TEST_DIST to measure a
 * build made already, and BENCH_LIST_WINDOWED_ONLY to skip the slow run with every row mounted.
 */
import type { Browser } from 'playwright-core';
import { createStandIn } from '../devserver/core/app.ts';
import { launchBrowser } from '../e2e/support/browser.ts';
import { buildApp, cpuSlowdown, longTasksOf, slowPage, watchLongTasks } from './pages.ts';
import type { BenchFigure } from './types.ts';

const rows = 10_000;

interface ListRun {
  longest: number;
  /** The longest task while the first page was taken in and mounted. */
  longestMount: number;
  mountMs: number;
  totalMs: number;
}

async function measure(browser: Browser, url: string, windowed: boolean): Promise<ListRun> {
  const { context, page } = await slowPage(browser);
  try {
    await page.addInitScript(watchLongTasks);
    await page.goto(`${url}/#dev/gallery`);
    await page.getByTestId('gallery').waitFor();
    await page.getByTestId('chip-long').click();
    if (!windowed) await page.getByTestId('long-windowed').uncheck();
    const count = page.getByTestId('long-count');
    const t0 = await page.evaluate(() => performance.now());
    await page.getByTestId('long-load').click();
    await page.waitForFunction(
      (n) => document.querySelector('[data-testid="long-count"]')?.textContent === n,
      String(rows),
      {
        timeout: 180_000,
      },
    );
    const mounted = await page.evaluate(() => performance.now());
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
      String(rows),
      { timeout: 180_000 },
    );
    await count.waitFor();
    const t1 = await page.evaluate(
      () => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now()))),
    );
    const tasks = (await longTasksOf(page)).filter(([at]) => at >= t0);
    const longest = (list: [number, number][]) => Math.max(0, ...list.map(([, d]) => d));
    return {
      longest: longest(tasks),
      longestMount: longest(tasks.filter(([at]) => at < mounted)),
      mountMs: mounted - t0,
      totalMs: t1 - t0,
    };
  } finally {
    await context.close();
  }
}

export default async function listBench(): Promise<BenchFigure[]> {
  const app = buildApp('test', process.env.BENCH_TEST_DIST);
  const standIn = await createStandIn({ distDir: app.dir });
  const url = await standIn.listen(0);
  const browser = await launchBrowser();
  try {
    const windowed = await measure(browser, url, true);
    const all = process.env.BENCH_LIST_WINDOWED_ONLY ? windowed : await measure(browser, url, false);
    return [
      {
        name: `${rows} rows mounted, scrolled end to end, one more page (${cpuSlowdown}x CPU): longest task`,
        value: windowed.longest,
        unit: 'ms',
        target: 200,
        detail:
          `rows near the screen only: longest task while mounting ${windowed.longestMount.toFixed(0)} ms, mounted in ` +
          `${windowed.mountMs.toFixed(0)} ms, all done in ${windowed.totalMs.toFixed(0)} ms; every row mounted: longest ` +
          `task ${all.longest.toFixed(0)} ms, mounted in ${all.mountMs.toFixed(0)} ms, all done in ${all.totalMs.toFixed(0)} ms`,
      },
    ];
  } finally {
    await browser.close();
    await standIn.close();
    app.cleanup();
  }
}
