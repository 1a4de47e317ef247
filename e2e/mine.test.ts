import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { phoneContext, watchConsole } from './support/browser.ts';
import { clearFaults, injectFault, receivedOn, startWorld, waitForReceived, type World } from './support/harness.ts';

/** The key-value store of the web build keeps each key under this prefix in localStorage. */
const storePrefix = 'CapacitorStorage.';

let world: World;
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  world = await startWorld();
});
afterAll(async () => {
  await world?.close();
});
afterEach(async () => {
  clearFaults(world);
  for (const c of contexts.splice(0)) await c.close();
});

/**
 * A fresh phone page with a stored session of the demo account, as the app keeps it after a sign-in
 * (the guides already seen); the session is seeded at the first load only, so a reload after sign-out
 * stays signed out.
 */
async function signedInPage(uid: 1 | 2): Promise<{ page: Page; errors: string[] }> {
  const context = await phoneContext(world.browser);
  contexts.push(context);
  const page = await context.newPage();
  const errors = watchConsole(page);
  const u = world.standIn.state.users.get(uid)!;
  const token = world.standIn.state.openSession(uid, 'e2e-device');
  const entries: Record<string, string> = {
    VqUID: String(uid),
    VqAccessToken: token,
    VqUserid: u.account,
    VqNickName: u.nickname,
    VqMobile: u.mobile,
    VqCompanyId: String(u.companyId),
    VqCompanyManager: String(u.isCompanyManager),
    VqRightList: u.rightIds.join('、'),
    VqFirstLaunch: 'false',
    VqAgreePrivacyAlert: 'true',
    VqFirstLaunchIndicatorHome: 'false',
    VqFirstLaunchIndicatorRooms: 'false',
    VqFirstLaunchIndicatorMine: 'false',
  };
  await page.addInitScript(
    ([prefix, values]) => {
      if (sessionStorage.getItem('e2e.seeded')) return;
      sessionStorage.setItem('e2e.seeded', '1');
      for (const [k, v] of Object.entries(values)) localStorage.setItem(prefix + k, v);
    },
    [storePrefix, entries] as const,
  );
  await page.goto(world.url);
  await page.getByTestId('tab-bar-page').waitFor();
  return { page, errors };
}

async function openMineTab(page: Page): Promise<void> {
  await page.getByTestId('tab-3').click();
  await page.getByTestId('mine-page').waitFor();
}

/** The menu as the user sees it: the entry titles of each section. */
function menuOf(page: Page): Promise<string[][]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="mine-section"]')].map((s) =>
      [...s.querySelectorAll('[data-testid^="mine-item-"]')].map((e) => (e.textContent ?? '').trim()),
    ),
  );
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), storePrefix + key);

describe('Mine tab', () => {
  it('shows the manager and the employee with one right different menus', async () => {
    const manager = await signedInPage(1);
    await openMineTab(manager.page);
    await expect.poll(() => menuOf(manager.page)).toEqual([
      ['服务购买'],
      ['员工', '公寓管理'],
      ['公告', '日志', '帮助中心'],
      ['关于我们'],
    ]);
    await expect.poll(() => manager.page.getByTestId('mine-account').textContent()).toContain('13800000000');

    const employee = await signedInPage(2);
    await openMineTab(employee.page);
    await expect.poll(() => menuOf(employee.page)).toEqual([['服务购买'], ['日志', '帮助中心', '公告'], ['关于我们']]);
    // Tapping the tab fetched the user information.
    expect(receivedOn(world, 'user/info').length).toBeGreaterThan(0);
    expect([...manager.errors, ...employee.errors]).toEqual([]);
  });

  it('a nickname changed on the personal-information page shows on the card', async () => {
    const { page, errors } = await signedInPage(2);
    await openMineTab(page);
    await expect.poll(() => page.getByTestId('mine-nickname').textContent()).toBe('李员工');
    await page.getByTestId('mine-user-card').click();
    await page.getByTestId('userinfo-page').waitFor();
    await page.getByTestId('userinfo-row-2').click();
    const field = page.locator('.adm-center-popup input');
    await field.fill('小李');
    await page.locator('.adm-center-popup').getByText('确定').click();
    const sent = await waitForReceived(world, 'user/updateInfo');
    expect(sent.at(-1)?.params).toEqual({ nickname: '小李' });
    await expect.poll(() => page.getByTestId('userinfo-row-2').textContent()).toContain('小李');
    await page.getByTestId('app-bar-back').first().click();
    await expect.poll(() => page.getByTestId('mine-nickname').textContent()).toBe('小李');
    expect(world.standIn.state.users.get(2)?.nickname).toBe('小李');
    expect(errors).toEqual([]);
  });

  it('signing out with the stand-in unreachable still ends on the login page, signed out', async () => {
    const { page } = await signedInPage(1);
    await openMineTab(page);
    await page.getByTestId('mine-setting').click();
    await page.getByTestId('setting-page').waitFor();
    injectFault(world, 'user/logout', { drop: true });
    await page.getByTestId('setting-page').getByTestId('next-button').click();
    await page.locator('.adm-center-popup').getByText('确定').click();
    await page.getByTestId('login-page').waitFor();
    expect(await stored(page, 'VqUID')).toBeNull();
    expect(await stored(page, 'VqAccessToken')).toBeNull();
    expect(await page.evaluate(() => (window as unknown as { __nav: { names(): string[] } }).__nav.names())).toEqual([
      '/login',
    ]);
    // A new start stays on the login page.
    await page.reload();
    await page.getByTestId('login-page').waitFor();
    expect(await page.getByTestId('tab-bar-page').count()).toBe(0);
  });
});
