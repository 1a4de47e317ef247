import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { animationsEnded, startWorld, type World } from './support/harness.ts';

/** Starts on the login page with the introduction and the consent already behind the user. */
async function openLogin(page: Page, url: string): Promise<void> {
  await page.addInitScript(() => {
    if (window.top !== window) return; // not inside the web page's frame
    localStorage.setItem('CapacitorStorage.VqFirstLaunch', 'false');
    localStorage.setItem('CapacitorStorage.VqAgreePrivacyAlert', 'true');
  });
  await page.goto(url);
  await page.getByTestId('login-page').waitFor();
}

/** Opens the web page on `url` through the app's navigator. */
async function openWebPage(page: Page, url: string, title: string): Promise<void> {
  await page.evaluate(
    ([u, t]) =>
      (window as unknown as { __nav: { jump(p: string, q: object): void } }).__nav.jump('/WebPage', {
        url: u,
        title: t,
      }),
    [url, title],
  );
}

describe('web page', () => {
  let world: World;
  beforeEach(async () => {
    world = await startWorld();
  });
  afterEach(async () => {
    await world?.close();
  });

  it('opens the privacy policy from the login page, follows a link, goes back in it, then closes', async () => {
    const { page } = world;
    await openLogin(page, world.url);
    const address = page.url();
    await page.getByText('我已阅读隐私政策并同意').click();
    const frame = page.frameLocator('[data-testid="web-frame"]');
    await frame.getByRole('heading', { name: '隐私政策' }).waitFor();
    // The page slides in from the bottom; tap its link once it has arrived.
    await animationsEnded(page);
    await frame.getByText('查看用户协议').click();
    await frame.getByRole('heading', { name: '用户协议' }).waitFor();
    await page.getByTestId('app-bar-back').last().click();
    await frame.getByRole('heading', { name: '隐私政策' }).waitFor();
    await page.getByTestId('app-bar-back').last().click();
    await expect.poll(() => page.getByTestId('web-frame').count()).toBe(0);
    await page.getByTestId('login-page').waitFor();
    expect(page.url()).toBe(address);
    expect(world.consoleErrors).toEqual([]);
  });

  it('the system back closes the page at once, though the frame has gone to a further document', async () => {
    const { page } = world;
    await openLogin(page, world.url);
    await openWebPage(page, `${world.url}/web/page/clause`, '隐私政策');
    const frame = page.frameLocator('[data-testid="web-frame"]');
    await frame.getByRole('heading', { name: '隐私政策' }).waitFor();
    await animationsEnded(page);
    await frame.getByText('查看用户协议').click();
    await frame.getByRole('heading', { name: '用户协议' }).waitFor();
    // The back key reaches the app, not the frame's document.
    await page
      .getByTestId('app-bar')
      .last()
      .click({ position: { x: 200, y: 5 } });
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByTestId('web-frame').count()).toBe(0);
    await page.getByTestId('login-page').waitFor();
    expect(world.consoleErrors).toEqual([]);
  });

  it("back while a followed link's page shows but is still loading goes back in the frame, not out of the page", async () => {
    const { page } = world;
    // The agreement page gets a picture whose answer is held, so its load event waits for the picture.
    const held: Route[] = [];
    await page.route('**/web/page/agreement', async (route) => {
      const response = await route.fetch();
      const body = (await response.text()).replace('</body>', '<img src="/web/test/slow.png" alt=""></body>');
      await route.fulfill({ response, body });
    });
    await page.route('**/web/test/slow.png', (route) => {
      held.push(route);
    });
    await openLogin(page, world.url);
    await openWebPage(page, `${world.url}/web/page/clause`, '隐私政策');
    const frame = page.frameLocator('[data-testid="web-frame"]');
    await frame.getByRole('heading', { name: '隐私政策' }).waitFor();
    await animationsEnded(page);
    await frame.getByText('查看用户协议').click();
    await frame.getByRole('heading', { name: '用户协议' }).waitFor();
    await expect.poll(() => held.length).toBe(1);
    // The picture is still on its way: the frame's document has not finished loading.
    expect(await frame.locator('img').evaluate((img: HTMLImageElement) => img.complete)).toBe(false);
    await page.getByTestId('app-bar-back').last().click();
    await frame.getByRole('heading', { name: '隐私政策' }).waitFor();
    expect(await page.getByTestId('web-frame').count()).toBe(1);
    await page.getByTestId('app-bar-back').last().click();
    await page.getByTestId('web-frame').waitFor({ state: 'detached' });
    await page.getByTestId('login-page').waitFor();
    await Promise.all(held.map((r) => r.abort().catch(() => undefined)));
  });

  it('a page that moves itself elsewhere, then the back arrow: the page closes and the app stays', async () => {
    const { page } = world;
    // Something before the app in the tab's history, where a back too many would lead.
    await page.goto(`${world.url}/web/page/agreement`);
    await openLogin(page, world.url);
    const address = page.url();
    await openWebPage(page, `${world.url}/web/test/moved`, '帮助');
    const frame = page.frameLocator('[data-testid="web-frame"]');
    await frame.getByRole('heading', { name: '帮助中心' }).waitFor();
    await page.getByTestId('app-bar-back').last().click();
    await expect.poll(() => page.getByTestId('web-frame').count()).toBe(0);
    await page.getByTestId('login-page').waitFor();
    expect(page.url()).toBe(address);
    expect(world.consoleErrors).toEqual([]);
  });

  it('a link to a host outside the allowed ones does not load in the frame', async () => {
    const { page } = world;
    // The link leads to this stand-in under its other loopback name; nothing may be asked of that host.
    const outside: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).host !== new URL(world.url).host) outside.push(r.url());
    });
    await openLogin(page, world.url);
    await openWebPage(page, `${world.url}/web/test/outside`, '');
    const frame = page.frameLocator('[data-testid="web-frame"]');
    await frame.getByRole('heading', { name: '外部链接' }).waitFor();
    // The page slides in sideways and its frame loads during the slide: tap the link once it has arrived.
    await animationsEnded(page);
    // Counts the frame's loads from here on; the app's own load handler on the frame runs before this one.
    await page.evaluate(() => {
      const w = window as unknown as { __frameLoads: number };
      w.__frameLoads = 0;
      document.querySelector('[data-testid="web-frame"]')!.addEventListener('load', () => {
        w.__frameLoads += 1;
      });
    });
    const refused = page.waitForEvent('console', (m) => m.text().includes('frame-src'));
    await frame.locator('#outside').click();
    await refused;
    // The refusal is reported before the frame's refusal page has loaded; the back arrow counts that page once
    // it has.
    await page.waitForFunction(() => (window as unknown as { __frameLoads: number }).__frameLoads > 0);
    expect(await frame.getByRole('heading', { name: '用户协议' }).count()).toBe(0);
    expect(outside).toEqual([]);
    // The refusal stands in the frame's history as an entry of its own: back shows the page again.
    await page.getByTestId('app-bar-back').last().click();
    await frame.getByRole('heading', { name: '外部链接' }).waitFor();
    await page.getByTestId('app-bar-back').last().click();
    await page.getByTestId('web-frame').waitFor({ state: 'detached' });
  });
});
