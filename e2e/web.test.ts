import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startWorld, type World } from './support/harness.ts';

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
    await page.addInitScript(() => {
      if (window.top !== window) return; // not inside the web page's frame
      localStorage.setItem('CapacitorStorage.VqFirstLaunch', 'false');
      localStorage.setItem('CapacitorStorage.VqAgreePrivacyAlert', 'true');
    });
    await page.goto(world.url);
    await page.getByTestId('login-page').waitFor();
    const address = page.url();
    await page.getByText('我已阅读隐私政策并同意').click();
    const frame = page.frameLocator('[data-testid="web-frame"]');
    await frame.getByRole('heading', { name: '隐私政策' }).waitFor();
    // The page slides in from the bottom; tap its link once it has arrived.
    await expect
      .poll(async () => (await page.getByTestId('web-frame').boundingBox())?.y ?? 999)
      .toBeLessThan(100);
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
});
