/**
 * What the browser benchmarks share: builds of the app (and of the reference page) into temporary
 * folders, and fresh phone pages with the CPU slowed down and the cache off.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build as viteBuild } from 'vite';
import { phoneContext } from '../e2e/support/browser.ts';

/** The CPU slowdown of every browser benchmark. */
export const cpuSlowdown = 4;

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');

/** A build in a folder, and how to remove it. */
export interface Built {
  dir: string;
  cleanup: () => void;
}

/**
 * The app built with Vite in `mode` ("production", or "test" with the dev pages) into a temporary folder;
 * the setting `given` (a folder) is used instead when set.
 */
export function buildApp(mode: 'production' | 'test', given?: string): Built {
  if (given) return { dir: given, cleanup: () => {} };
  const dir = mkdtempSync(join(tmpdir(), `bench-${mode}-`));
  const r = spawnSync(
    'npx',
    ['vite', 'build', '--mode', mode, '--outDir', dir, '--emptyOutDir', '--logLevel', 'warn'],
    { cwd: root, stdio: 'inherit' },
  );
  if (r.status !== 0) throw new Error(`the ${mode} build failed`);
  return { dir, cleanup: () => rmSync(dir, { recursive: true, force: true }) };
}

/** The reference page (`bench/reference/`) built with the same Vite and React plug-in as the app. */
export async function buildReference(): Promise<Built> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-reference-'));
  await viteBuild({
    root: join(here, 'reference'),
    configFile: false,
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir: dir, emptyOutDir: true, target: 'es2022' },
  });
  return { dir, cleanup: () => rmSync(dir, { recursive: true, force: true }) };
}

/** A fresh phone context and page with the CPU slowed down and the HTTP cache off. */
export async function slowPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  // Functions handed to the page keep the name helper that the TypeScript loader wraps them in.
  await page.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
  return { context, page };
}

/** Runs in the page before its scripts: collects the main thread's long tasks as [start, duration]. */
export function watchLongTasks(): void {
  const w = window as unknown as { __longTasks: [number, number][] };
  w.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
}

/** The long tasks the page has run so far, as [start, duration] in milliseconds. */
export function longTasksOf(page: Page): Promise<[number, number][]> {
  return page.evaluate(() => (window as unknown as { __longTasks?: [number, number][] }).__longTasks ?? []);
}
