/**
 * The time from navigation until the first screen the user can act on is visible and answers a tap, for
 * the three starts of the app: a first launch (the introduction), a returning user who is not signed in
 * (the login page) and a signed-in user (the home tab's frame, then its first data). Each run is a fresh
 * browser context at 375 x 667 with the CPU slowed down four times and the cache off, whose storage holds
 * the start's stored values before the page opens; the figures are medians of 11 runs, each as a ratio
 * to a bare page of React and five antd-mobile controls (`bench/reference/`) built and measured in the
 * same rounds, since the machines are shared and noisy.
 *
 * For each start it prints where the time went along the start-up chain (entry script, store, main
 * script, splash, screen chunk, screen, first data, from the app's "start:" performance marks; the
 * database opens beside the chain and its time is printed apart), the longest
 * main-thread task and the JavaScript loaded for the first screen (gzip). The signed-in start is followed
 * on until its database has opened, after the first screen: the longest task from the first screen until
 * then, and the longest while the database opens, are what a tap at such a moment waits for at most.
 *
 * The production build is made into a temporary folder; set BENCH_DIST to measure a build made already.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { createStandIn } from '../devserver/core/app.ts';
import { launchBrowser } from '../e2e/support/browser.ts';
import { guidesSeen, sessionEntries, storePrefix } from '../e2e/support/harness.ts';
import {
  buildApp,
  buildReference,
  cpuSlowdown,
  longestTask,
  longTasksOf,
  slowPage,
  standInSettings,
  watchLongTasks,
} from './pages.ts';
import { type BenchFigure, median } from './types.ts';

/** Rounds: more than the 7 asked for at least, since the reference page alone varies by a third. */
const runs = 11;

/** What makes a screen the one the user can act on. */
interface ScreenReady {
  /** The control a user would tap first. */
  target: string;
  /** Its text, when the selector alone does not find it. */
  text?: string;
  /** Elements that must be present too. */
  with?: string[];
}

interface Start {
  name: string;
  ready: ScreenReady;
  /** Store entries the phone holds before the start. */
  store?: () => Promise<Record<string, string>>;
  /** The run goes on until the database has opened beside the first screen (a signed-in start). */
  database?: boolean;
}

/** One measured run: the app's marks and the watcher's times, in ms since navigation. */
interface Run {
  marks: Record<string, number>;
  visibleAt: number;
  readyAt: number;
  longest: number;
  scriptKb: number;
  /** The longest task while the database opened after the first screen, when waited for. */
  databaseLongest?: number;
  /** The longest task from the first screen until the database had opened, when waited for. */
  afterScreenLongest?: number;
}

/**
 * Runs in the page before its scripts: watches every frame for the screen of `r`. The screen is visible
 * once its control has a size on screen; it is ready once, in addition, the control is what a tap at its
 * centre hits (no mask of a loading indicator over it), no list is still loading its first page, and the
 * main thread has come back to a task after that frame (as a tap would).
 */
function watchScreen(r: ScreenReady): void {
  const w = window as unknown as { __screen: Promise<{ visibleAt: number; readyAt: number }> };
  const find = (): HTMLElement | undefined => {
    if (r.with?.some((s) => !document.querySelector(s))) return undefined;
    const all = [...document.querySelectorAll<HTMLElement>(r.target)];
    return r.text === undefined ? all[0] : all.find((e) => (e.textContent ?? '').trim() === r.text);
  };
  w.__screen = new Promise((resolve) => {
    let visibleAt = 0;
    const frame = () => {
      const el = find();
      const box = el?.getBoundingClientRect();
      if (el && box && box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight) {
        visibleAt ||= performance.now();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        const busy = document.querySelector('[data-testid="refresh-header"]') !== null;
        if (hit && el.contains(hit) && !busy) {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => resolve({ visibleAt, readyAt: performance.now() });
          ch.port2.postMessage(0);
          return;
        }
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

async function measure(browser: Browser, url: string, dir: string, start: Start): Promise<Run> {
  // The stored values are in the origin's storage before the page opens: writing them from the page
  // would charge the start with the storage's opening and the writes.
  const store = (await start.store?.()) ?? {};
  const entries = Object.fromEntries(Object.entries(store).map(([k, v]) => [storePrefix + k, v]));
  const { context, page } = await slowPage(browser, { origin: new URL(url).origin, entries });
  try {
    await page.addInitScript(watchLongTasks);
    await page.addInitScript(watchScreen, start.ready);
    await page.goto(url, { waitUntil: 'commit' });
    const seen = await screenOf(page);
    const opened = start.database ? await databaseOpened(page) : undefined;
    const { marks, scripts } = await page.evaluate((readyAt) => {
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      return {
        marks: Object.fromEntries(
          performance
            .getEntriesByType('mark')
            .filter((m) => m.name.startsWith('start:'))
            .map((m) => [m.name.slice('start:'.length), m.startTime]),
        ),
        // The scripts that arrived before the screen was ready; one still loading then is not counted.
        scripts: resources
          .filter((r) => r.responseEnd <= readyAt && new URL(r.name).pathname.endsWith('.js'))
          .map((r) => new URL(r.name).pathname),
      };
    }, seen.readyAt);
    const all = await longTasksOf(page);
    const tasks = all.filter(([at]) => at < seen.readyAt);
    // Their sizes are read from the build afterwards: fetching response bodies during the start would
    // slow the page down, and the more so the more scripts it loads.
    let bytes = 0;
    for (const path of new Set(scripts)) bytes += gzipSync(readFileSync(join(dir, path))).length;
    return {
      marks,
      ...seen,
      longest: longestTask(tasks),
      scriptKb: bytes / 1024,
      databaseLongest:
        opened === undefined
          ? undefined
          : longestTask(all.filter(([at, d]) => at + d >= (marks.databaseWait ?? opened) && at <= opened)),
      afterScreenLongest:
        opened === undefined
          ? undefined
          : longestTask(all.filter(([at]) => at >= seen.readyAt && at <= opened)),
    };
  } finally {
    await context.close();
  }
}

/**
 * When the database had opened (its "start:database" mark), once the task that opened it is over. The
 * start opens it after the first screen, when the page is idle.
 */
async function databaseOpened(page: Page): Promise<number> {
  const at = await page.waitForFunction(
    () => performance.getEntriesByName('start:database')[0]?.startTime,
    undefined,
    { timeout: 30_000 },
  );
  return (await at.jsonValue()) as number;
}

function screenOf(page: Page): Promise<{ visibleAt: number; readyAt: number }> {
  return page.evaluate(
    () =>
      Promise.race([
        (window as unknown as { __screen: Promise<{ visibleAt: number; readyAt: number }> }).__screen,
        new Promise<never>((_, reject) =>
          setTimeout(() => reject(new Error('no usable screen in 30 s')), 30_000),
        ),
      ]),
    undefined,
  );
}

/**
 * The steps of the chain, in order: each ends at its mark (or the watcher's time). The entry script
 * opens the store while the app's main script arrives; the database opens beside the chain and its
 * time is printed on its own.
 */
const chain = [
  ['entry script', (r: Run) => r.marks.script],
  ['store', (r: Run) => r.marks.store],
  ['main script', (r: Run) => r.marks.app],
  ['splash', (r: Run) => r.marks.splash],
  ['screen chunk', (r: Run) => r.marks.chunk],
  ['screen', (r: Run) => r.visibleAt],
  ['first data', (r: Run) => r.readyAt],
] as const;

/** How long each step of the chain took in one run (a step whose mark is missing or early takes 0). */
function steps(r: Run): number[] {
  let at = 0;
  return chain.map(([, end]) => {
    const t = end(r);
    if (t === undefined || t <= at) return 0;
    const d = t - at;
    at = t;
    return d;
  });
}

const ms = (v: number) => `${v.toFixed(0)} ms`;

export default async function startBench(): Promise<BenchFigure[]> {
  // The stand-in listens first, so that the production build can be given its address.
  const given = process.env.BENCH_DIST;
  const dir = given ?? mkdtempSync(join(tmpdir(), 'bench-production-'));
  const appServer = await createStandIn({ distDir: dir });
  const appUrl = await appServer.listen(0);
  const app = buildApp('production', given, { dir, env: standInSettings(new URL(appUrl).origin) });
  const ref = await buildReference();
  const refServer = await createStandIn({ distDir: ref.dir });
  const refUrl = await refServer.listen(0);
  const browser = await launchBrowser();
  const reference: Start = { name: 'reference page', ready: { target: '[data-testid="reference-button"]' } };
  const starts: Start[] = [
    {
      name: 'first launch → introduction',
      ready: { target: '[data-testid="launch-intro"] button', text: '跳过' },
    },
    {
      name: 'returning, not signed in → login page',
      ready: { target: '[data-testid="login-button"]' },
      store: async () => ({ ...guidesSeen }),
    },
    {
      name: 'signed in → home tab',
      ready: { target: '[data-testid="tab-0"]', with: ['[data-testid="home-page"]'] },
      store: async () => ({ ...guidesSeen, ...(await sessionEntries(appUrl)).keys }),
      database: true,
    },
  ];
  const results = new Map<string, Run[]>([
    [reference.name, []],
    ...starts.map((s) => [s.name, []] as [string, Run[]]),
  ]);
  try {
    // Rounds of one run each, so that a slow spell of the machine falls on every start alike.
    for (let i = 0; i < runs; i++) {
      results.get(reference.name)!.push(await measure(browser, refUrl, ref.dir, reference));
      for (const s of starts) results.get(s.name)!.push(await measure(browser, appUrl, app.dir, s));
    }
  } finally {
    await browser.close();
    await appServer.close();
    await refServer.close();
    app.cleanup();
    ref.cleanup();
  }

  const refRuns = results.get(reference.name)!;
  const refReady = median(refRuns.map((r) => r.readyAt));
  const figures: BenchFigure[] = [
    {
      name: `reference page ready (${cpuSlowdown}x CPU slowdown, median of ${runs})`,
      value: refReady / 1000,
      unit: 's',
      detail: `runs: ${refRuns.map((r) => (r.readyAt / 1000).toFixed(2)).join(', ')} s; JS ${median(refRuns.map((r) => r.scriptKb)).toFixed(0)} KB`,
    },
  ];
  let longest = 0;
  let scriptKb = 0;
  for (const s of starts) {
    const rs = results.get(s.name)!;
    const ready = median(rs.map((r) => r.readyAt));
    const perStep = chain.map((_, k) => median(rs.map((r) => steps(r)[k])));
    const long = median(rs.map((r) => r.longest));
    const kb = median(rs.map((r) => r.scriptKb));
    longest = Math.max(longest, long);
    scriptKb = Math.max(scriptKb, kb);
    figures.push({
      name: `${s.name}: ready, as a multiple of the reference page`,
      value: ready / refReady,
      unit: 'x',
      target: 1.3,
      detail:
        `${(ready / 1000).toFixed(2)} s (runs ${rs.map((r) => (r.readyAt / 1000).toFixed(2)).join(', ')}); ` +
        `steps: ${chain.map(([n], k) => `${n} ${ms(perStep[k])}`).join(', ')}; ` +
        `database open at ${ms(median(rs.map((r) => r.marks.database ?? 0)))} beside them; ` +
        `longest task ${ms(long)}; JS ${kb.toFixed(0)} KB`,
    });
  }
  const signedIn = starts.find((s) => s.database)!;
  const signedInRuns = results.get(signedIn.name)!;
  const databaseLongest = median(signedInRuns.map((r) => r.databaseLongest ?? 0));
  const afterScreen = signedInRuns.map((r) => r.afterScreenLongest ?? 0);
  figures.push(
    {
      name: 'longest main-thread task during a start (median of runs, worst start)',
      value: longest,
      unit: 'ms',
      target: 200,
    },
    {
      // The other tabs, the route table, the icons and the database come in this time, at idle; a tap
      // waits for the task it lands in.
      name: `longest main-thread task from the first screen until the database has opened (${signedIn.name}, median of runs)`,
      value: median(afterScreen),
      unit: 'ms',
      target: 100,
      detail: `runs: ${afterScreen.map((v) => v.toFixed(0)).join(', ')} ms`,
    },
    {
      name: `longest main-thread task while the database opens after the first screen (${signedIn.name}, median of runs)`,
      value: databaseLongest,
      unit: 'ms',
      // A page opened at that moment has this task in its opening, which keeps within 100 ms.
      target: 100,
    },
    {
      name: 'JavaScript loaded for the first screen (gzip, worst start)',
      value: scriptKb,
      unit: 'KB',
      target: 150,
    },
  );
  return figures;
}
