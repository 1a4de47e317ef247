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
 * The app built with Vite in `mode` ("production", or "test" with the dev pages) into `dir` (a new
 * temporary folder when not given) with the settings `env` added to the environment; the setting
 * `given` (a folder) is used instead when set.
 */
export function buildApp(
  mode: 'production' | 'test',
  given?: string,
  opts: { dir?: string; env?: Record<string, string> } = {},
): Built {
  if (given) return { dir: given, cleanup: () => {} };
  const dir = opts.dir ?? mkdtempSync(join(tmpdir(), `bench-${mode}-`));
  // A Vite server an earlier benchmark ran in this process (one that loads the app's modules) has set
  // NODE_ENV to "development", which would make this a build of React's development flavour.
  const { NODE_ENV: _leftOver, ...inherited } = process.env;
  const r = spawnSync(
    'npx',
    ['vite', 'build', '--mode', mode, '--outDir', dir, '--emptyOutDir', '--logLevel', 'warn'],
    { cwd: root, stdio: 'inherit', env: { ...inherited, ...opts.env } },
  );
  if (r.status !== 0) throw new Error(`the ${mode} build failed`);
  return { dir, cleanup: () => rmSync(dir, { recursive: true, force: true }) };
}

/**
 * The settings of a production build that talks to the stand-in at `origin` (a loopback address), as the
 * development build does; the ids and keys are the CI placeholders' kind.
 */
export function standInSettings(origin: string): Record<string, string> {
  const at = (path: string) => `${origin}${path}`;
  return {
    VITE_SERVER_ROOT: at('/api/'),
    VITE_PASSCODE_SERVICE_ROOT: at('/api/'),
    VITE_OCR_ROOT: at('/ocr/'),
    VITE_UPLOAD_ROOT: at('/qiniu/'),
    VITE_IMAGE_ROOT: at('/qiniu/files/'),
    VITE_WEB_ROOT: at('/web/'),
    VITE_OCR_API_KEY: 'bench-ocr-api-key',
    VITE_OCR_SECRET_KEY: 'bench-ocr-secret-key',
    VITE_APPLICATION_ID: '00000000000000000000000000000000',
    VITE_PUSH_APP_KEY: 'bench-push-key',
    VITE_WECHAT_APP_ID: 'wx-bench',
    VITE_WECHAT_UNIVERSAL_LINK: 'https://app.example.invalid/link/',
    VITE_MINI_PROGRAM_ID: 'gh_bench',
    VITE_MINI_PROGRAM_WEB_PAGE: 'https://app.example.invalid/mini/',
    VITE_SERVICE_PHONE: '400-000-0000',
    VITE_SERVICE_EMAIL: 'service@example.invalid',
    VITE_SERVICE_ADDRESS: 'bench',
    VITE_PC_LOGIN_URL: 'https://pc.example.invalid/',
    VITE_SERVICE_WECHAT_ID: 'bench_service',
    VITE_GATEWAY_SERVER_HOST: new URL(origin).hostname,
  };
}

/** The reference page (`bench/reference/`) built with the same Vite and React plug-in as the app. */
export async function buildReference(): Promise<Built> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-reference-'));
  // Built in this process: a NODE_ENV left by an earlier Vite server would make it React's development
  // flavour, as it would the app's.
  const leftOver = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await viteBuild({
      root: join(here, 'reference'),
      configFile: false,
      plugins: [react()],
      logLevel: 'warn',
      build: { outDir: dir, emptyOutDir: true, target: 'es2022' },
    });
  } finally {
    if (leftOver === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = leftOver;
  }
  return { dir, cleanup: () => rmSync(dir, { recursive: true, force: true }) };
}

/**
 * A fresh phone context and page with the CPU slowed down and the HTTP cache off. `localStorage` is what
 * the page's origin holds before the page opens, as a phone holds its stored values before a start.
 */
export async function slowPage(
  browser: Browser,
  localStorage?: { origin: string; entries: Record<string, string> },
): Promise<{ context: BrowserContext; page: Page }> {
  const storageState = localStorage && {
    cookies: [],
    origins: [
      {
        origin: localStorage.origin,
        localStorage: Object.entries(localStorage.entries).map(([name, value]) => ({ name, value })),
      },
    ],
  };
  const context = await phoneContext(browser, { storageState });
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

/** The longest of `tasks` ([start, duration]), 0 when there is none. */
export function longestTask(tasks: [number, number][]): number {
  return Math.max(0, ...tasks.map(([, d]) => d));
}

/** The long tasks the page has run so far, as [start, duration] in milliseconds. */
export function longTasksOf(page: Page): Promise<[number, number][]> {
  return page.evaluate(() => (window as unknown as { __longTasks?: [number, number][] }).__longTasks ?? []);
}
