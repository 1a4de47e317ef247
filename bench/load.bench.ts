/**
 * Cold load of the built app to its first screen in Chromium at 375 x 667 with the CPU slowed down four
 * times (median of 5 runs, each in a fresh browser context, so nothing is cached), and the JavaScript the
 * first screen loaded, in KB after gzip.
 *
 * The production build is made into a temporary folder; set BENCH_DIST to measure a build made already.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { createStandIn } from '../devserver/core/app.ts';
import { launchBrowser, phoneContext } from '../e2e/support/browser.ts';
import { type BenchFigure, median } from './types.ts';

const runs = 5;
const cpuSlowdown = 4;
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Runs in the page: once the app shows its first screen (the root holds rendered, visible text), the
 * milliseconds since the navigation started; until then false.
 */
function firstScreenAt(): number | false {
  const el = document.getElementById('root');
  const shown = !!el && el.children.length > 0 && (el.textContent ?? '').trim().length > 0;
  return shown ? performance.now() : false;
}

function build(): { dir: string; cleanup: () => void } {
  const given = process.env.BENCH_DIST;
  if (given) return { dir: given, cleanup: () => {} };
  const dir = mkdtempSync(join(tmpdir(), 'bench-dist-'));
  const r = spawnSync('npx', ['vite', 'build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (r.status !== 0) throw new Error('the production build failed');
  return { dir, cleanup: () => rmSync(dir, { recursive: true, force: true }) };
}

export default async function loadBench(): Promise<BenchFigure[]> {
  const dist = build();
  const standIn = await createStandIn({ distDir: dist.dir });
  const url = await standIn.listen(0);
  const browser = await launchBrowser();
  const times: number[] = [];
  const scriptKb: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await phoneContext(browser);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      const scripts = new Map<string, Promise<Buffer>>();
      page.on('response', (res) => {
        if (res.request().resourceType() === 'script') scripts.set(res.url(), res.body());
      });
      await page.goto(url, { waitUntil: 'commit' });
      const shown = await page.waitForFunction(firstScreenAt, undefined, { polling: 'raf', timeout: 30_000 });
      times.push(Number(await shown.jsonValue()));
      let bytes = 0;
      for (const body of scripts.values()) bytes += gzipSync(await body).length;
      scriptKb.push(bytes / 1024);
      await context.close();
    }
  } finally {
    await browser.close();
    await standIn.close();
    dist.cleanup();
  }
  return [
    {
      name: `cold load to first screen (${cpuSlowdown}x CPU slowdown, median of ${runs})`,
      value: median(times) / 1000,
      unit: 's',
      target: 1.0,
      detail: `runs: ${times.map((t) => (t / 1000).toFixed(2)).join(', ')} s`,
    },
    {
      name: 'JavaScript loaded for the first screen (gzip)',
      value: median(scriptKb),
      unit: 'KB',
      target: 150,
    },
  ];
}
