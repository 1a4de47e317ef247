/**
 * A working day's use: twenty pages of the mine tab's organisation, lists and settings, each opened and
 * closed again with the system back, in ten rounds, signed in on the test build in Chromium at 375 x 667
 * with the CPU slowed down four times (a busy phone: many a loading indicator is cleared before it had a
 * frame to fade in). After each round the garbage is collected and the page's heap, event listeners and
 * DOM nodes are read.
 *
 * The first round is the warm-up (every page's code loaded, compiled and its caches filled); the figures
 * are what the nine rounds after it added. Targets: no listener and no node more, and the heap's objects
 * within 2 % of where the warm-up left it. The heap's objects leave out the code the engine compiles as
 * it goes (it keeps growing for some rounds, until the hot code is optimised); the whole heap is printed
 * beside them.
 *
 * The test build is made into a temporary folder; set BENCH_TEST_DIST to measure a build made already.
 */
import type { CDPSession, Page } from 'playwright-core';
import { createStandIn } from '../devserver/core/app.ts';
import { launchBrowser } from '../e2e/support/browser.ts';
import { guidesSeen, sessionEntries, storePrefix } from '../e2e/support/harness.ts';
import { buildApp, cpuSlowdown, slowPage } from './pages.ts';
import type { BenchFigure } from './types.ts';

/** The pages opened in each round, all reached by route without parameters. */
const pages = [
  '/noticeListPage',
  '/employeeListPage',
  '/companyManagePage',
  '/companyModifyPage',
  '/logListPage',
  '/templateListPage',
  '/purchaseListPage',
  '/orderListPage',
  '/branchListPage',
  '/jobListPage',
  '/roomTypeListPage',
  '/messageListPage',
  '/repairsPage',
  '/lockPage',
  '/gatewayPage',
  '/userinfoPage',
  '/settingPage',
  '/aboutPage',
  '/servicePage',
  '/feedbackPage',
];
const rounds = 10;

type NavWindow = { __nav: { jump(p: string): void; names(): string[] } };

interface Reading {
  /** The engine's whole heap. */
  heapKb: number;
  /** The heap without the engine's compiled code and the browser tools' own records (see `objectsKb`). */
  objectsKb: number;
  listeners: number;
  nodes: number;
}

/**
 * What a heap snapshot holds, in KB, without the code the engine compiles as it goes (which grows for a
 * while with every round that runs the same pages, until the hot code is optimised) and without the
 * responses the browser's tools keep for the benchmark's own connection.
 */
async function objectsKb(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const snap = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const [type, name, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  let bytes = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    if (types[snap.nodes[i + type]] === 'code') continue;
    if (snap.strings[snap.nodes[i + name]].startsWith('blink::NetworkResourcesData')) continue;
    bytes += snap.nodes[i + size];
  }
  return bytes / 1024;
}

async function read(cdp: CDPSession): Promise<Reading> {
  // A snapshot at the phone's speed would take long; the readings are not timed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const objects = await objectsKb(cdp);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return {
    heapKb: heap.usedSize / 1024,
    objectsKb: objects,
    listeners: dom.jsEventListeners,
    nodes: dom.nodes,
  };
}

/** Waits until the top page is `path` (or, with `path` undefined, until only the home is left). */
function topIs(page: Page, path: string | undefined): Promise<unknown> {
  return page.waitForFunction(
    (p) => {
      const names = (window as unknown as NavWindow).__nav.names();
      return p === null ? names.length === 1 : names.at(-1) === p;
    },
    path ?? null,
    { timeout: 30_000, polling: 50 },
  );
}

/** Waits until the loading indicator is gone and the page has had its moves played (a slide is 300 ms). */
async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(350);
  await page.waitForFunction(() => document.querySelector('.adm-toast-loading') === null, undefined, {
    timeout: 30_000,
    polling: 50,
  });
  await page.waitForTimeout(150);
}

async function round(page: Page): Promise<void> {
  for (const path of pages) {
    await page.evaluate((p) => (window as unknown as NavWindow).__nav.jump(p), path);
    await topIs(page, path);
    await settle(page);
    await page.keyboard.press('Escape');
    await topIs(page, undefined);
    await settle(page);
  }
}

export default async function longUseBench(): Promise<BenchFigure[]> {
  const app = buildApp('test', process.env.BENCH_TEST_DIST);
  const standIn = await createStandIn({ distDir: app.dir });
  const url = await standIn.listen(0);
  const browser = await launchBrowser();
  const readings: Reading[] = [];
  try {
    const { keys } = await sessionEntries(url);
    const entries = Object.fromEntries(
      Object.entries({ ...guidesSeen, ...keys }).map(([k, v]) => [storePrefix + k, v]),
    );
    const { context, page } = await slowPage(browser, { origin: new URL(url).origin, entries });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(url);
    await page.getByTestId('tab-bar-page').waitFor({ timeout: 60_000 });
    await settle(page);
    const cdp = await context.newCDPSession(page);
    for (let i = 0; i < rounds; i++) {
      await round(page);
      readings.push(await read(cdp));
    }
    await context.close();
    if (errors.length) throw new Error(`the page failed: ${errors.join('; ')}`);
  } finally {
    await browser.close();
    await standIn.close();
    app.cleanup();
  }
  const warm = readings[0];
  const last = readings[readings.length - 1];
  const later = rounds - 1;
  const growth = (from: number, to: number) => ((to - from) / from) * 100;
  const mb = (kb: number) => `${(kb / 1024).toFixed(2)} MB`;
  const perRound = readings
    .map((r) => `${mb(r.objectsKb)} (heap ${mb(r.heapKb)}), ${r.listeners} listeners, ${r.nodes} nodes`)
    .join('; ');
  return [
    {
      name: `heap objects after ${later} more rounds of ${pages.length} pages opened and closed (${cpuSlowdown}x CPU), growth over the warm-up round`,
      value: growth(warm.objectsKb, last.objectsKb),
      unit: '%',
      target: 2,
      detail:
        `${mb(warm.objectsKb)} after the warm-up, ${mb(last.objectsKb)} after round ${rounds} ` +
        `(${((last.objectsKb - warm.objectsKb) / later).toFixed(0)} KB a round); by round: ${perRound}`,
    },
    {
      name: 'the whole heap (compiled code included), growth over the warm-up round',
      value: growth(warm.heapKb, last.heapKb),
      unit: '%',
      detail: `${mb(warm.heapKb)} after the warm-up, ${mb(last.heapKb)} after round ${rounds}`,
    },
    {
      name: `event listeners added by the ${later} rounds after the warm-up`,
      value: last.listeners - warm.listeners,
      unit: 'listeners',
      target: 0,
      detail: `${warm.listeners} after the warm-up, ${last.listeners} after round ${rounds}`,
    },
    {
      name: `DOM nodes added by the ${later} rounds after the warm-up`,
      value: last.nodes - warm.nodes,
      unit: 'nodes',
      target: 0,
      detail: `${warm.nodes} after the warm-up, ${last.nodes} after round ${rounds}`,
    },
  ];
}
