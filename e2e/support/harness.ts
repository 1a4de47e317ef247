import type { Browser, BrowserContext, Page } from 'playwright-core';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createStandIn, type StandIn } from '../../devserver/core/app.ts';
import { launchBrowser, phoneContext, watchConsole } from './browser.ts';

const distDir = process.env.E2E_DIST ?? join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'dist');

/** One browser test's world: a stand-in on a free port serving the built app, and a phone page. */
export interface World {
  standIn: StandIn;
  url: string;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  consoleErrors: string[];
  close(): Promise<void>;
}

/** Starts a stand-in on a free loopback port and opens a phone-sized page (not yet navigated). */
export async function startWorld(): Promise<World> {
  const standIn = await createStandIn({ distDir });
  const url = await standIn.listen(0);
  const browser = await launchBrowser();
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const consoleErrors = watchConsole(page);
  return {
    standIn,
    url,
    browser,
    context,
    page,
    consoleErrors,
    async close() {
      await browser.close();
      await standIn.close();
    },
  };
}

/** What the stand-in received on one path. */
export function receivedOn(world: World, path: string) {
  return world.standIn.received.filter((r) => r.path === path.replace(/^\/+/, ''));
}
