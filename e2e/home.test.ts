/*
 * Checks the home tab and the pages reached from it against one world that is started once for the
 * whole file. `home` opens a new browser context for each test, writes a signed-in session into
 * the app's store before the first load and waits for the expected page; `afterEach` closes the
 * contexts and clears the request log. Nothing here resets the server's seeded data, so changes
 * made by one test remain for those after it: the tests that expect 21 open repairs depend on
 * running before or at the move of request 120. Each test ends by expecting no errors from the
 * watched console.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { repairStore } from '../devserver/world/repairs.ts';
import { phoneContext, watchConsole } from './support/browser.ts';
import {
  animationsEnded,
  clearReceived,
  guidesSeen,
  injectFault,
  seedStore,
  startWorld,
  tapsTaken,
  type World,
} from './support/harness.ts';
import { pickEntries } from './support/pickers.ts';

let world: World;
/**
 * Contexts opened by `home` and not yet closed.
 */
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  world = await startWorld();
});
afterAll(async () => {
  // If the start failed, `world` is undefined. The `?.` keeps this hook from adding a second error
  // on top of the first.
  await world?.close();
});
afterEach(async () => {
  clearReceived(world);
  // `splice(0)` empties the list while handing over its contents, so a context is not closed a
  // second time after the next test.
  for (const c of contexts.splice(0)) await c.close();
});

/**
 * The manager signed in on the home tab; `guides` replaces the guides' store entries. It waits until
 * `shown` is on screen: the home page, or where a start that leaves the home at once (a sign-out) ends,
 * since the home then shows only for a moment.
 */
async function home(
  guides: Record<string, string> = guidesSeen,
  shown = 'home-page',
): Promise<{ page: Page; errors: string[] }> {
  const context = await phoneContext(world.browser);
  // Registered before anything else can fail, so that `afterEach` also closes the context of a
  // start that broke off.
  contexts.push(context);
  const page = await context.newPage();
  // Attached before the page loads, so that errors during the start are caught too.
  const errors = watchConsole(page);
  const u = world.standIn.state.users.get(1)!;
  await seedStore(page, {
    VqUID: '1',
    VqAccessToken: world.standIn.state.openSession(1, 'e2e-device'),
    VqUserid: u.account,
    VqNickName: u.nickname,
    VqMobile: u.mobile,
    VqCompanyId: String(u.companyId),
    VqCompanyName: '旧名称',
    VqCompanyManager: 'true',
    VqRightList: '',
    ...guides,
  });
  await page.goto(world.url);
  await page.getByTestId(shown).waitFor();
  return { page, errors };
}

const text = (page: Page, id: string) => page.getByTestId(id).innerText();
const goBack = (page: Page) =>
  page.evaluate(() => (window as unknown as { __nav: { goBack(): void } }).__nav.goBack());

describe('home tab', () => {
  it("shows the company's figures, banner and to-do counts, and the banner turns every 5 s", async () => {
    const { page, errors } = await home();
    // The store starts with another name, so the poll ends when the server's company record has
    // replaced it.
    await expect.poll(() => text(page, 'home-company-name')).toBe('安居演示公寓');
    await expect.poll(() => text(page, 'home-todo-repairs-count')).toBe('21');
    // The seeded rooms: 76, 22 of them occupied, each stay owing its rent within the week.
    expect(await text(page, 'home-todo-bills-count')).toBe('22');
    expect(await text(page, 'home-todo-low-battery-count')).toBe('1');
    // 22 of 76 rooms is 28.947…%, and the expected 28.94 shows that the rate is cut off after two
    // decimals, not rounded to 28.95.
    expect(await text(page, 'home-today-rate')).toBe('28.94%');
    expect(await text(page, 'home-today-check-in')).toBe('0');
    expect(await text(page, 'home-today-check-out')).toBe('0');
    expect(await text(page, 'home-today-rooms')).toBe('76');
    // 76 rooms less the 22 occupied ones.
    expect(await text(page, 'home-today-vacant')).toBe('54');
    const banner = page.getByTestId('home-banner');
    expect(await banner.getAttribute('data-index')).toBe('0');
    expect(await page.getByTestId('home-banner-dot').count()).toBe(3);
    const started = Date.now();
    // The banner has been running for a while before `started` is read, so less than 5 s may
    // remain. The check below therefore asks for more than 3 s, which still fails on a banner that
    // turns at once, and 9 s leaves room for a slow page.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="home-banner"]')?.getAttribute('data-index') === '1',
      null,
      { timeout: 9000 },
    );
    expect(Date.now() - started).toBeGreaterThan(3000);
    expect(await page.locator('[data-testid="home-banner-dot"][data-selected="true"]').count()).toBe(1);
    // The renters' mini-program sheet opens with its dialog's chunk and closes again.
    await page.getByTestId('home-mini-program').click();
    await page.getByTestId('home-mini-sheet').waitFor();
    // Boxes measured while the dialog is still moving or scaling would not be its final ones.
    await animationsEnded(page);
    // The sheet fits its dialog: the close icon, the share button and the text lie inside it.
    const dialog = (await page.locator('.adm-center-popup-body').boundingBox())!;
    // Each inner box is compared with the dialog's left, right and bottom edges, so a text too
    // wide or a button pushed out below fails.
    for (const inner of [
      page.getByTestId('home-mini-close'),
      page.getByText('微信分享', { exact: true }),
      page.getByTestId('home-mini-intro'),
    ]) {
      const b = (await inner.boundingBox())!;
      expect(b.x).toBeGreaterThanOrEqual(dialog.x);
      expect(b.x + b.width).toBeLessThanOrEqual(dialog.x + dialog.width);
      expect(b.y + b.height).toBeLessThanOrEqual(dialog.y + dialog.height);
    }
    await page.getByTestId('home-mini-close').click();
    await page.getByTestId('home-mini-sheet').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  it('signs out to the login page when the company record belongs to another company', async () => {
    // The answer itself is a success; just its company id, 999, differs from the signed-in user's.
    // It must be set before `home`, because the company record is requested during the start.
    injectFault(world, 'company/info', {
      code: 0,
      msg: '成功',
      data: { companyId: 999, name: '别家' },
      times: 1,
    });
    // The start ends on the login page here, so that page is waited for and not the home, which
    // may be gone too quickly to be seen.
    const { page, errors } = await home(guidesSeen, 'login-page');
    await expect.poll(() => page.getByTestId('home-page').count()).toBe(0);
    // A stack of one page means that the home was removed from below the login, so going back
    // cannot return to it.
    expect(
      await page.evaluate(() => (window as unknown as { __nav: { names(): string[] } }).__nav.names()),
    ).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it('a pushed message marks the home, shows in the inbox and survives a reload with its read mark', async () => {
    const { page, errors } = await home();
    await expect.poll(() => text(page, 'home-company-name')).toBe('安居演示公寓');
    // Delivers the message through the page's push hook. If the hook is missing, `?.` does nothing
    // and the wait for the dot fails. `createDate` is a text of milliseconds; `Date.UTC` counts
    // months from 0, so 11 is December.
    await page.evaluate(() =>
      window.__push?.deliver({
        alert: '302房间的租客已退房',
        extras: { messageId: '9001', createDate: String(Date.UTC(2026, 11, 30)), messageType: '1' },
      }),
    );
    await page.getByTestId('home-message-dot').waitFor();
    await page.getByTestId('home-messages').click();
    const pushed = page.getByTestId('message-row-9001');
    await pushed.getByText('302房间的租客已退房').waitFor();
    // Message 101 comes from the inbox's other content and is never opened, which makes it the
    // unread counterpart to the pushed one.
    await page.getByTestId('message-row-101').waitFor();
    await pushed.click();
    await page.getByTestId('message-detail-page').waitFor();
    expect(await text(page, 'message-detail-text')).toBe('302房间的租客已退房');
    await goBack(page);
    await page.getByTestId('message-detail-page').waitFor({ state: 'detached' });

    // A reload drops what the page held in memory, so the pushed message and its read mark have to
    // come back from storage.
    await page.reload();
    await page.getByTestId('home-page').waitFor();
    await page.getByTestId('home-messages').click();
    // Seeing the unread mark on 101 first shows that the rows and their marks are drawn. Without
    // it, a count of 0 on the pushed row could just mean a list that has not loaded.
    await page.getByTestId('message-row-101').getByTestId('message-unread').waitFor();
    await expect.poll(() => pushed.getByTestId('message-unread').count()).toBe(0);
    expect(await pushed.innerText()).toContain('302房间的租客已退房');
    expect(errors).toEqual([]);
  });

  it('a repair request moves from "未处理" to "处理中" and changes tab', async () => {
    const { page, errors } = await home();
    await expect.poll(() => text(page, 'home-todo-repairs-count')).toBe('21');
    await page.getByTestId('home-todo-repairs').click();
    await page.getByTestId('repairs-page').waitFor();
    await expect.poll(() => text(page, 'repairs-tab-0')).toBe('未处理(21)');
    // Tabs count from 0 and lists from 1, so list 1 belongs to tab 0. The card is looked up within
    // that list, and its count of 0 later means that it left the list, even if another list shows
    // it.
    const card = page.getByTestId('repairs-list-1').getByTestId('repair-card-120');
    expect(await card.getByTestId('repair-card-title').innerText()).toBe('仓库');
    await card.click();
    await page.getByTestId('repair-detail-page').waitFor();
    expect(await text(page, 'repair-status-value')).toBe('未处理');
    await page.getByTestId('repair-status').click();
    await page.getByTestId('column-picker').waitFor();
    await pickEntries(page, ['处理中']);
    await expect.poll(() => text(page, 'repair-status-value')).toBe('处理中');
    await goBack(page);
    await page.getByTestId('repair-detail-page').waitFor({ state: 'detached' });
    // One request moved: 21 − 1 = 20 here and 1 + 1 = 2 on the next tab. Both labels have to
    // follow without the page being reopened.
    await expect.poll(() => text(page, 'repairs-tab-0')).toBe('未处理(20)');
    expect(await text(page, 'repairs-tab-1')).toBe('处理中(2)');
    await expect.poll(() => card.count()).toBe(0);
    await page.getByTestId('repairs-tab-1').click();
    await page.getByTestId('repairs-list-2').getByTestId('repair-card-120').waitFor();
    expect(errors).toEqual([]);
  });

  // An address that already carries an escape must be used as it is. Escaping it again would turn
  // "%31.svg" into "%2531.svg", which names a different file.
  it("a repair request's pictures load from addresses that carry escapes of their own", async () => {
    // "%31.svg" is the stand-in's picture "1.svg" written with an escape.
    repairStore(world.standIn).get(300)!.pictureUrlList = [
      '/__standin/home/picture/%31.svg',
      '/__standin/home/picture/2.svg',
    ];
    const { page, errors } = await home();
    const answered: number[] = [];
    // The listener is added before the repair pages open, so no picture's answer is missed.
    // Statuses are collected because a picture that failed to load would still leave its element
    // on the page.
    page.on('response', (r) => {
      if (r.url().includes('/__standin/home/picture/')) answered.push(r.status());
    });
    await page.getByTestId('home-todo-repairs').click();
    await page.getByTestId('repairs-tab-2').click();
    await page.getByTestId('repairs-list-3').getByTestId('repair-card-300').click();
    await page.getByTestId('repair-pictures').waitFor();
    await expect.poll(() => answered.length).toBeGreaterThanOrEqual(2);
    expect(answered.filter((status) => status !== 200)).toEqual([]);
    await page.getByTestId('repair-picture-0').click();
    await page.getByTestId('image-preview').waitFor();
    expect(await page.getByTestId('image-preview').getAttribute('data-index')).toBe('0');
    expect(errors).toEqual([]);
  });

  it("the first-visit guide waits while the user is on another tab, and comes with the home's next visit", async () => {
    // Taking out one entry makes the home guide due, while the other guides still count as seen
    // and cannot cover the page.
    const { VqFirstLaunchIndicatorHome: _due, ...others } = guidesSeen;
    const { page, errors } = await home(others);
    // Mine is chosen before the guide's delay (1 s, then 200 ms) has run out.
    await page.getByTestId('tab-3').click();
    await page.getByTestId('mine-page').waitFor();
    // The guide's delay adds up to 1.2 s, so after 2.5 s it would have appeared if the change of
    // tab had not held it back.
    await page.waitForTimeout(2500);
    expect(await page.getByTestId('guide-overlay').count()).toBe(0);
    // The waiting guide must not pull the user back to the home tab either.
    expect(await page.getByTestId('tab-3').getAttribute('aria-selected')).toBe('true');

    await page.getByTestId('tab-0').click();
    await page.getByTestId('guide-overlay').waitFor();
    expect(await page.getByTestId('guide-title').textContent()).toBe('员工手机开门，查看开门密码');
    expect(await page.getByTestId('tab-0').getAttribute('aria-selected')).toBe('true');

    // A finger drawn sideways across the guide shows no other tip; a tap does.
    await tapsTaken(page);
    // The press moves 160 px sideways in 8 steps, so the page sees a real drag before the release
    // and not one jump.
    await page.mouse.move(40, 600);
    await page.mouse.down();
    await page.mouse.move(200, 605, { steps: 8 });
    await page.mouse.up();
    expect(await page.getByTestId('guide-title').textContent()).toBe('员工手机开门，查看开门密码');
    // The click lands where the drag began, so the movement is what makes the difference between
    // the two gestures.
    await page.mouse.click(40, 600);
    await expect.poll(() => page.getByTestId('guide-title').textContent()).toBe('待办事项一目了然');
    await tapsTaken(page);
    await page.getByTestId('guide-close').click();
    await expect.poll(() => page.getByTestId('guide-overlay').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
