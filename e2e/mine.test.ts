import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { md5 } from '../devserver/core/md5.ts';
import { callApi } from '../devserver/core/testing.ts';
import { phoneContext, watchConsole } from './support/browser.ts';
import { placeholderOffset } from './support/pixels.ts';
import {
  addUser,
  clearFaults,
  guidesSeen,
  heldAnswer,
  injectFault,
  overlaysSeen,
  receivedOn,
  recordOverlays,
  seedStore,
  startWorld,
  storePrefix,
  waitForReceived,
  type World,
} from './support/harness.ts';

/**
 * Shared by the whole file, so a test that changes a user changes it for the tests after it.
 * Checks on logged requests therefore compare with an earlier count, filter by uid or look at the
 * last entry where other tests use the same path.
 */
let world: World;
/**
 * Contexts opened by the running test; signedInPage adds to the list and afterEach empties it.
 */
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  world = await startWorld();
});
afterAll(async () => {
  await world?.close();
});
afterEach(async () => {
  // An injected answer without a times limit, such as the dropped logout, would otherwise reach
  // into the next test.
  clearFaults(world);
  // splice(0) empties the list while handing over its contents, so no context is closed a second
  // time after a later test.
  for (const c of contexts.splice(0)) await c.close();
});

/**
 * A fresh phone page with a stored session of the demo account, as the app keeps it after a sign-in
 * (the guides already seen); the session is seeded at the first load only, so a reload after sign-out
 * stays signed out.
 */
async function signedInPage(
  uid: number,
  { overlays = false, mineGuideDue = false } = {},
): Promise<{ page: Page; errors: string[] }> {
  // A context has its own storage, so a manager and an employee can be signed in side by side in
  // one test.
  const context = await phoneContext(world.browser);
  contexts.push(context);
  const page = await context.newPage();
  // The console is watched from before the navigation, so errors during the app's start are caught
  // as well. The overlay recorder is likewise installed before the page loads.
  const errors = watchConsole(page);
  if (overlays) await recordOverlays(page);
  const u = world.standIn.state.users.get(uid)!;
  const token = world.standIn.state.openSession(uid, 'e2e-device');
  // Local storage holds text only, so numbers and booleans are written as strings. Rights are
  // joined by "、": [8] becomes "8", and [8, 9] would become "8、9".
  const entries: Record<string, string> = {
    VqUID: String(uid),
    VqAccessToken: token,
    VqUserid: u.account,
    VqNickName: u.nickname,
    VqMobile: u.mobile,
    VqCompanyId: String(u.companyId),
    VqCompanyManager: String(u.isCompanyManager),
    VqRightList: u.rightIds.join('、'),
    ...guidesSeen,
  };
  // guidesSeen marks the guides as shown; taking this one entry out again makes only the Mine
  // guide due.
  if (mineGuideDue) delete entries.VqFirstLaunchIndicatorMine;
  await seedStore(page, entries, { firstLoadOnly: true });
  await page.goto(world.url);
  await page.getByTestId('tab-bar-page').waitFor();
  return { page, errors };
}

/** A further employee of the demo company (password "123456"), for flows that change or end the account. */
function addEmployee(account: string, rightIds: number[] = [8]): number {
  return addUser(world, account, { companyId: 1, rightIds });
}

/**
 * The names of the open pages from the bottom of the stack to the top, for example ['/',
 * '/settingPage'] with the settings over the tabs.
 */
const navNames = (page: Page) =>
  page.evaluate(() => (window as unknown as { __nav: { names(): string[] } }).__nav.names());

async function openMineTab(page: Page): Promise<void> {
  await page.getByTestId('tab-3').click();
  await page.getByTestId('mine-page').waitFor();
}

/** The menu as the user sees it: the entry titles of each section. */
function menuOf(page: Page): Promise<string[][]> {
  // The function runs inside the browser and returns plain nested arrays in document order, so
  // comparing with toEqual checks the grouping and the order as well as the titles.
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="mine-section"]')].map((s) =>
      [...s.querySelectorAll('[data-testid^="mine-item-"]')].map((e) => (e.textContent ?? '').trim()),
    ),
  );
}

/**
 * The key goes in as an argument because the function runs in the browser and cannot see variables
 * of the test. A missing entry gives null, which the sign-out checks rely on.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), storePrefix + key);

describe('Mine tab', () => {
  it('shows the manager and the employee with one right different menus', async () => {
    const manager = await signedInPage(1);
    await openMineTab(manager.page);
    await expect
      .poll(() => menuOf(manager.page))
      .toEqual([['服务购买'], ['员工', '公寓管理'], ['公告', '日志', '帮助中心'], ['关于我们']]);
    await expect.poll(() => manager.page.getByTestId('mine-account').textContent()).toContain('13800000000');
    // The entries of a section stand one under another, each as wide as its card.
    const rows = await manager.page.evaluate(() =>
      [
        ...document
          .querySelectorAll('[data-testid="mine-section"]')[2]
          .querySelectorAll('[data-testid^="mine-item-"]'),
      ].map((e) => e.getBoundingClientRect()),
    );
    // One distinct left edge means the rows are aligned; together with the growing top and a width
    // above 300 this rules out entries placed side by side.
    expect(new Set(rows.map((r) => Math.round(r.left))).size).toBe(1);
    expect(rows[1].top).toBeGreaterThan(rows[0].top);
    expect(rows[0].width).toBeGreaterThan(300);

    // The manager's page stays open meanwhile, so the errors of both can be checked at the end.
    const employee = await signedInPage(2);
    await openMineTab(employee.page);
    await expect
      .poll(() => menuOf(employee.page))
      .toEqual([['服务购买'], ['日志', '帮助中心', '公告'], ['关于我们']]);
    // Tapping the tab fetched the user information.
    expect(receivedOn(world, 'user/info').length).toBeGreaterThan(0);
    expect([...manager.errors, ...employee.errors]).toEqual([]);
  });

  it('the first Mine tab shows the guide with the help-centre row drawn over the real one', async () => {
    const { page, errors } = await signedInPage(1, { mineGuideDue: true });
    await page.getByTestId('tab-3').click();
    await page.getByTestId('guide-overlay').waitFor();
    expect(await page.getByTestId('guide-title').textContent()).toBe('查看帮助中心，为您答疑解惑');
    const real = (await page.getByTestId('mine-item-MineItemMineQuestion').boundingBox())!;
    const copy = (await page.getByTestId('guide-mine-row').boundingBox())!;
    // With a precision of 0 the two values may differ by less than half a pixel: 100 against 100.4
    // passes, 100 against 100.6 does not.
    for (const k of ['x', 'y', 'width', 'height'] as const) expect(copy[k]).toBeCloseTo(real[k], 0);
    // Read while the guide is still open, so the flag is written when the guide appears and does
    // not wait for it to be closed.
    expect(await stored(page, 'VqFirstLaunchIndicatorMine')).toBe('false');

    await page.getByTestId('guide-close').click();
    await expect.poll(() => page.getByTestId('guide-overlay').count()).toBe(0);
    expect(errors).toEqual([]);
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
    await page.getByTestId('dialog-right').click();
    const sent = await waitForReceived(world, 'user/updateInfo');
    // Looks for the change among all the updates received, since the log is not limited to this
    // test. The match is on the complete parameters, so the nickname must be sent alone.
    expect(sent.map((r) => r.params)).toContainEqual({ nickname: '小李' });
    await expect.poll(() => page.getByTestId('userinfo-row-2').textContent()).toContain('小李');
    await page.getByTestId('userinfo-page').getByTestId('app-bar-back').click();
    await expect.poll(() => page.getByTestId('mine-nickname').textContent()).toBe('小李');
    expect(world.standIn.state.users.get(2)?.nickname).toBe('小李');
    expect(errors).toEqual([]);
  });

  it('signing out with the stand-in unreachable still ends on the login page, signed out', async () => {
    const { page } = await signedInPage(1);
    await openMineTab(page);
    await page.getByTestId('mine-setting').click();
    await page.getByTestId('setting-page').waitFor();
    // No times limit is given, so a repeated logout request would be dropped as well until
    // afterEach clears it.
    injectFault(world, 'user/logout', { drop: true });
    await page.getByTestId('setting-page').getByTestId('next-button').click();
    await page.getByTestId('dialog-right').click();
    await page.getByTestId('login-page').waitFor();
    expect(await stored(page, 'VqUID')).toBeNull();
    expect(await stored(page, 'VqAccessToken')).toBeNull();
    // Only the login page is left on the stack, so there is no signed-in page to go back to.
    expect(
      await page.evaluate(() => (window as unknown as { __nav: { names(): string[] } }).__nav.names()),
    ).toEqual(['/login']);
    // A new start stays on the login page.
    await page.reload();
    await page.getByTestId('login-page').waitFor();
    expect(await page.getByTestId('tab-bar-page').count()).toBe(0);
  });

  it('Escape with the sign-out dialog open closes only the dialog; the next Escape closes the page', async () => {
    const { page } = await signedInPage(1);
    await openMineTab(page);
    await page.getByTestId('mine-setting').click();
    await page.getByTestId('setting-page').waitFor();
    await page.getByTestId('setting-page').getByTestId('next-button').click();
    await page.getByTestId('dialog-right').waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByTestId('dialog-right').count()).toBe(0);
    // The settings are still on the stack once the dialog has gone, so the key press was used up
    // by the dialog. The token checked next shows that closing the dialog did not count as
    // confirming.
    expect(await navNames(page)).toEqual(['/', '/settingPage']);
    expect(await stored(page, 'VqAccessToken')).not.toBeNull();
    await page.keyboard.press('Escape');
    await expect.poll(() => navNames(page)).toEqual(['/']);
    await page.getByTestId('mine-page').waitFor();
  });

  it('the avatar goes through the picture upload; a failed upload says so and clears the indicator', async () => {
    // A user of its own, so the changed picture stays off the accounts that other tests use.
    const uid = addEmployee('13800000011');
    const { page, errors } = await signedInPage(uid, { overlays: true });
    await openMineTab(page);
    await page.getByTestId('mine-user-card').click();
    await page.getByTestId('userinfo-page').waitFor();
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
      'base64',
    );
    const pick = async () => {
      // The sheet of an earlier pick may still be closing. Waiting until its entry has gone keeps
      // the next tap from landing on the old sheet.
      await expect.poll(() => page.getByText('相册').count(), { timeout: 5000 }).toBe(0);
      await page.getByTestId('userinfo-row-0').click();
      // The wait for the file chooser starts before the tap that opens it; started afterwards it
      // could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByText('相册').click();
      await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: png });
    };

    // Only the first upload fails, so the second pick runs through the same steps with a working
    // store.
    injectFault(world, 'qiniu', { status: 500, times: 1 });
    await pick();
    // Reads the recorded toasts and not the live page, because a toast can disappear before a poll
    // gets to see it.
    await expect.poll(async () => (await overlaysSeen(page)).toasts.at(-1)).toMatch(/失败/);
    await expect.poll(() => page.getByText('加载中...').count(), { timeout: 5000 }).toBe(0);
    // The user record is updated only after a successful upload, so no update carrying a picture
    // address may have been sent. The filter does not look at the uid, so an earlier test that set
    // an avatar would break this check.
    expect(receivedOn(world, 'user/updateInfo').filter((r) => r.params.headUrl)).toEqual([]);

    await pick();
    const withHead = () => receivedOn(world, 'user/updateInfo').filter((r) => r.params.headUrl);
    await expect.poll(() => withHead().length, { timeout: 5000 }).toBe(1);
    const sent = withHead();
    // The name must be the uid followed by at least one more digit. For uid 12,
    // "/qiniu/files/images/3/1234.jpg" matches and "/qiniu/files/images/3/12.jpg" does not. The
    // ending is .jpg although a PNG was picked.
    expect(sent[0].params.headUrl).toMatch(new RegExp(`/qiniu/files/images/3/${uid}\\d+\\.jpg$`));
    await expect
      .poll(() => page.getByTestId('userinfo-avatar').locator('img').getAttribute('src'))
      .toBe(sent[0].params.headUrl);
    expect(world.standIn.state.users.get(uid)?.headUrl).toBe(sent[0].params.headUrl);
    // The browser reports the injected status 500 on the console, so messages containing it are
    // expected here; any other error still fails the test.
    expect(errors.filter((e) => !/500/.test(e))).toEqual([]);
  });

  it('the unlock sound switch is sent as 2, and a refused change leaves it as it was', async () => {
    const uid = addEmployee('13800000012');
    const { page } = await signedInPage(uid);
    await openMineTab(page);
    await page.getByTestId('mine-setting').click();
    const row = page.getByTestId('setting-SettingUnlockAlert');
    const sw = row.getByRole('switch');
    // Polled, because the switch may take its value only after the page is open. Starting from on
    // makes the first tap a change to off.
    await expect.poll(() => sw.getAttribute('aria-checked')).toBe('true');
    await sw.click();
    await expect.poll(() => sw.getAttribute('aria-checked')).toBe('false');
    expect(receivedOn(world, 'user/updateInfo').at(-1)?.params).toEqual({ unlockAlertFlag: '2' });
    expect(await stored(page, 'VqUnlockAlertAudio')).toBe('2');

    injectFault(world, 'user/updateInfo', { code: -1, msg: '修改失败', times: 1 });
    await sw.click();
    await page.getByText('修改失败').waitFor();
    expect(await sw.getAttribute('aria-checked')).toBe('false');
    expect(await stored(page, 'VqUnlockAlertAudio')).toBe('2');
    expect(world.standIn.state.users.get(uid)?.openUnlockSound).toBe(2);
  });

  it('an employee leaves the company after the password and lands on the login page', async () => {
    const uid = addEmployee('13800000013');
    const { page } = await signedInPage(uid);
    await openMineTab(page);
    await page.getByTestId('mine-setting').click();
    await page.getByTestId('setting-SettingOutCompany').click();
    await page.locator('.adm-center-popup input').fill('123456');
    await page.getByTestId('dialog-right').click();
    await page.getByText('您已不属于任何公寓，请重新登录。').waitFor();
    // The password dialog has closed; only the one-button dialog is left.
    await expect.poll(() => page.getByTestId('dialog-right').count()).toBe(1);
    expect(world.standIn.state.users.get(uid)?.companyId).toBeNull();
    expect(receivedOn(world, 'employee/delete').at(-1)?.params).toEqual({ employeeUid: String(uid) });
    await page.getByTestId('dialog-right').click();
    await page.getByTestId('login-page').waitFor();
    expect(await stored(page, 'VqUID')).toBeNull();
    expect(await navNames(page)).toEqual(['/login']);
  });

  it('the system back leaves the settings after a refused password, but not while leaving is on its way', async () => {
    const uid = addEmployee('13800000017');
    const { page } = await signedInPage(uid);
    await openMineTab(page);
    // Starts from the Mine tab and opens the settings each time, so the first attempt has to end
    // with the settings closed before it can be used again.
    const leave = async (password: string) => {
      await page.getByTestId('mine-setting').click();
      await page.getByTestId('setting-SettingOutCompany').click();
      await page.locator('.adm-center-popup input').fill(password);
      await page.getByTestId('dialog-right').click();
    };
    await leave('wrong-1');
    await page.getByText('密码错误').waitFor();
    // Filtered by the uid in the request headers, because the test before this one has already
    // sent a removal for another employee. A refused password must stop the flow before the
    // removal is requested.
    expect(receivedOn(world, 'employee/delete').filter((r) => r.headers.uid === String(uid))).toEqual([]);
    await page.keyboard.press('Escape');
    await expect.poll(() => navNames(page)).toEqual(['/']);

    const held = heldAnswer();
    injectFault(world, 'employee/delete', { until: held.until, times: 1 });
    // Counted before the second attempt, so the wait below is met only by a new removal request.
    const removals = receivedOn(world, 'employee/delete').length;
    await leave('123456');
    await waitForReceived(world, 'employee/delete', removals + 1);
    await page.keyboard.press('Escape');
    // The check is that nothing happens, which gives no event to wait for, and a poll would pass
    // at once. The pause gives a wrongly accepted back the time to close the page.
    await page.waitForTimeout(300);
    expect(await navNames(page)).toEqual(['/', '/settingPage']);
    held.release();
    await page.getByText('您已不属于任何公寓，请重新登录。').waitFor();
    expect(world.standIn.state.users.get(uid)?.companyId).toBeNull();
    await page.getByTestId('dialog-right').click();
    await page.getByTestId('login-page').waitFor();
    expect(await stored(page, 'VqUID')).toBeNull();
  });

  it('an employee removed from the company by the manager is signed out at the next refresh', async () => {
    const uid = addEmployee('13800000016');
    const { page } = await signedInPage(uid);
    await openMineTab(page);
    // The manager removes the employee from another phone.
    const manager = world.standIn.state.openSession(1, 'manager-phone');
    const removed = await callApi(
      world.url,
      'POST',
      'employee/delete',
      { employeeUid: String(uid) },
      { uid: '1', accesstoken: manager, companyid: '1', uniqueid: 'manager-phone' },
    );
    // Makes sure that the removal itself succeeded; otherwise the missing sign-out below would
    // point to the wrong place.
    expect(removed.code).toBe(0);
    // Opening the Mine tab may already have asked for the user information, so the wait needs one
    // request more than the number logged so far.
    const asked = receivedOn(world, 'user/info').length;
    // The Mine tab refreshes the user whenever it is selected again.
    await page.getByTestId('tab-0').click();
    await page.getByTestId('tab-3').click();
    await waitForReceived(world, 'user/info', asked + 1);
    await page.getByTestId('login-page').waitFor();
    expect(await stored(page, 'VqUID')).toBeNull();
    expect(await navNames(page)).toEqual(['/login']);
  });

  it('changes the password with the old one and stays signed in', async () => {
    const uid = addEmployee('13800000014');
    const { page } = await signedInPage(uid);
    await openMineTab(page);
    await page.getByTestId('mine-user-card').click();
    await page.getByTestId('userinfo-password').click();
    await page.getByTestId('pwd-modify-page').waitFor();
    await page.getByTestId('pwd-old').fill('123456');
    // Letters alone are one kind of character and are refused by the page; "abcd1234" further down
    // has letters and digits and passes.
    await page.getByTestId('pwd-new').fill('abcdefgh');
    await page.getByTestId('pwd-modify-page').getByTestId('next-button').click();
    await page.getByText('密码至少含数字/字母/字符中的2种').waitFor();
    // The rule is checked before anything is sent, so the path has no request at all yet. This
    // also needs that no earlier test changes a password through the page.
    expect(receivedOn(world, 'user/updatePassword')).toEqual([]);
    await page.getByTestId('pwd-new').fill('abcd1234');
    await page.getByTestId('pwd-modify-page').getByTestId('next-button').click();
    await page.getByTestId('userinfo-page').waitFor();
    await expect.poll(() => page.getByTestId('pwd-modify-page').count()).toBe(0);
    expect(world.standIn.state.users.get(uid)?.password).toBe(md5('abcd1234'));
    expect(await stored(page, 'VqUID')).toBe(String(uid));
  });

  it('deletes the account with the code sent to it and leaves no way back', async () => {
    const uid = addEmployee('13800000015');
    const { page } = await signedInPage(uid);
    await openMineTab(page);
    await page.getByTestId('mine-setting').click();
    await page.getByTestId('setting-delete-account').click();
    await page.getByTestId('dialog-right').click();
    await page.getByTestId('account-delete-page').waitFor();
    // The code box's placeholder sits in the box's middle.
    expect(
      Math.abs(await placeholderOffset(page, 'delete-code', '[data-testid="delete-code-box"]')),
    ).toBeLessThanOrEqual(1);
    // The button states this through aria-disabled, so the attribute is polled; no code has been
    // entered at this point.
    await expect
      .poll(() =>
        page.getByTestId('account-delete-page').getByTestId('next-button').getAttribute('aria-disabled'),
      )
      .toBe('true');
    await page.getByTestId('code-button').click();
    await expect.poll(() => page.getByTestId('code-button').textContent()).toMatch(/ S$/);
    expect(receivedOn(world, 'verificationCode/create').at(-1)?.params).toEqual({ codeType: '10' });
    const code = world.standIn.outbox.filter((m) => m.to === '13800000015').at(-1)?.code ?? '';
    await page.getByTestId('delete-code').fill(code);
    await page.getByTestId('account-delete-page').getByTestId('next-button').click();
    await page.getByTestId('login-page').waitFor();
    expect(world.standIn.state.users.has(uid)).toBe(false);
    // Deleting must not be followed by a logout request for the deleted user. The uid filter
    // leaves out the logouts of other tests.
    expect(receivedOn(world, 'user/logout').filter((r) => r.headers.uid === String(uid))).toEqual([]);
    expect(await stored(page, 'VqUID')).toBeNull();
    expect(await navNames(page)).toEqual(['/login']);
    // Goes back once more to show that the login page is the bottom of the stack and stays there.
    await page.keyboard.press('Escape');
    expect(await navNames(page)).toEqual(['/login']);
  });

  it('binds an e-mail address with a code, shows it, and unbinds it after the password', async () => {
    const uid = addEmployee('13800000016');
    const { page } = await signedInPage(uid);
    await openMineTab(page);
    await page.getByTestId('mine-user-card').click();
    // A locator looks the row up anew at each use, so this one can be kept while the row changes
    // from its bare title to the address and back.
    const contactRow = page.getByTestId('userinfo-row-3');
    // Exactly the title, so no address is bound yet. In this state a tap opens the binding page;
    // once an address is there, the same tap opens the update page.
    await expect.poll(() => contactRow.textContent()).toBe('邮箱');
    await contactRow.click();
    await page.getByTestId('email-bind-page').waitFor();
    await page.getByTestId('bind-contact').fill('li16@example.cn');
    await page.getByTestId('code-button').click();
    await expect.poll(() => page.getByTestId('code-button').textContent()).toMatch(/ S$/);
    expect(receivedOn(world, 'verificationCode/create').at(-1)?.params).toEqual({
      codeType: '8',
      email: 'li16@example.cn',
    });
    const code = world.standIn.outbox.filter((m) => m.to === 'li16@example.cn').at(-1)?.code ?? '';
    await page.getByTestId('code-field').fill(code);
    await page.getByTestId('email-bind-page').getByTestId('next-button').click();
    await page.getByTestId('userinfo-page').waitFor();
    await expect.poll(() => page.getByTestId('email-bind-page').count()).toBe(0);
    await expect.poll(() => contactRow.textContent()).toContain('li16@example.cn');
    expect(world.standIn.state.users.get(uid)?.email).toBe('li16@example.cn');

    await contactRow.click();
    await page.getByTestId('account-update-page').waitFor();
    await page.getByTestId('account-update-page').getByTestId('next-button').click();
    await page.locator('.adm-center-popup input').fill('123456');
    await page.getByTestId('dialog-right').click();
    await page.getByTestId('userinfo-page').waitFor();
    await expect.poll(() => page.getByTestId('account-update-page').count()).toBe(0);
    // Unbinding names the kind of contact by its type and does not send the address.
    expect(receivedOn(world, 'user/unbind').at(-1)?.params).toEqual({ type: '2' });
    await expect.poll(() => contactRow.textContent()).toBe('邮箱');
  });

  // Changes the account of user 1 in the shared world, so tests that expect 13800000000 have to
  // stand before this one. The only test after it uses user 2.
  it('a manager changes the account with a code and signs in again', async () => {
    const { page } = await signedInPage(1);
    await openMineTab(page);
    await page.getByTestId('mine-user-card').click();
    await page.getByTestId('userinfo-row-1').click();
    await page.getByTestId('account-update-page').waitFor();
    await page.getByTestId('account-update-page').getByTestId('next-button').click();
    await page.locator('.adm-center-popup input').fill('123456');
    await page.getByTestId('dialog-right').click();
    const next = page.getByTestId('account-update-next-page');
    await next.waitFor();
    // The button stays disabled until the form has been filled in; here both the number and the
    // code are still missing.
    await expect.poll(() => next.getByTestId('next-button').getAttribute('aria-disabled')).toBe('true');
    await page.getByTestId('account-new').fill('13900000009');
    await page.getByTestId('code-button').click();
    await expect.poll(() => page.getByTestId('code-button').textContent()).toMatch(/ S$/);
    // The country code goes along with the number although only the number was typed.
    expect(receivedOn(world, 'verificationCode/create').at(-1)?.params).toEqual({
      codeType: '12',
      mobile: '13900000009',
      countryCode: '+86',
    });
    const code = world.standIn.outbox.filter((m) => m.to === '13900000009').at(-1)?.code ?? '';
    await page.getByTestId('code-field').fill(code);
    await next.getByTestId('next-button').click();
    await page.getByTestId('login-page').waitFor();
    // The user keeps the uid and gets a new account; the stored session is removed all the same,
    // so the next start asks for a sign-in.
    expect(world.standIn.state.users.get(1)?.account).toBe('13900000009');
    expect(await stored(page, 'VqUID')).toBeNull();
    expect(await navNames(page)).toEqual(['/login']);
  });

  it('the about page shows the build version, dials the hotline by its digits and copies the PC address', async () => {
    const { page, errors } = await signedInPage(2);
    // Reading the clipboard from the page needs a permission, granted here for the app's origin
    // only.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: world.url });
    // Record the addresses handed to the phone's system instead of leaving the page.
    await page.evaluate(() => {
      // The replacement lives in the loaded document, so it is installed after the start and would
      // be lost on a reload. It catches links that the app clicks from code; a direct tap on a
      // link does not go through this method.
      const w = window as unknown as { __opened: string[] };
      w.__opened = [];
      HTMLAnchorElement.prototype.click = function () {
        w.__opened.push(this.href);
      };
    });
    await openMineTab(page);
    await page.getByTestId(`mine-item-MineItemAbout`).click();
    await page.getByTestId('about-page').waitFor();
    await expect.poll(() => page.getByTestId('about-version').textContent()).toBe('云栈宝3.2.0');
    // The hotline keeps its five spaces before "|" as drawn, not collapsed to one.
    const hotline = await page.getByTestId('about-phone').evaluate((row) =>
      // biome-ignore lint/performance/useDomNodeTextContent: the rendered text, with CSS white-space applied
      [...row.querySelectorAll<HTMLElement>('.vq-text')].map((t) => t.innerText),
    );
    expect(hotline).toContain('400-000-0000     |');

    await page.getByTestId('about-phone').click();
    await page.getByTestId('hotline-call').click();
    // The second tap only works if the first one left the sheet open, which is why two addresses
    // are expected below.
    await page.getByTestId('hotline-call').click();
    const opened = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
    // The address holds the digits only: "400-000-0000" on the page becomes "4000000000".
    expect(opened).toEqual(['tel://4000000000', 'tel://4000000000']);
    // The sheet stays open until "取消".
    await page.getByTestId('hotline-cancel').click();
    await expect.poll(() => page.getByTestId('hotline-sheet').count()).toBe(0);

    await page.getByTestId('about-pc').click();
    await page.getByText('复制成功').waitFor();
    // Reads the clipboard itself, since the message alone would not show what was copied.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://example.invalid/pc/');
    expect(errors).toEqual([]);
  });
});
