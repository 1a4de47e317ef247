/*
 * Drives lists by touch and by the system back, and checks that each gesture has its one effect. A
 * back closes an open menu before it closes a page, a pull refreshes without setting off a row's
 * long press or spoiling its taps, and a pull also works below the rows. The helpers turn gestures
 * into input on the page, and the tests read the result from the page stack, the overlays and the
 * requests the world received. Requests are compared with a count taken just before the gesture,
 * and a refresh has to settle before the next gesture starts.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  animationsEnded,
  jump,
  openLockList,
  openOverlays,
  receivedOn,
  touchDrag,
  waitForReceived,
  worldPerFile,
} from './support/harness.ts';

const file = worldPerFile();

/**
 * The stack's page names, which the menu test compares before and after a back to tell a closed
 * menu from a closed page.
 */
const navNames = (page: Page) =>
  page.evaluate(() => (window as unknown as { __nav: { names(): string[] } }).__nav.names());
/** The system back, then the closing animations. */
const back = async (page: Page) => {
  // Escape stands for the system back in these tests.
  await page.keyboard.press('Escape');
  await animationsEnded(page);
};
/** A finger held still on the middle of `target` for `ms`. */
async function touchHold(page: Page, target: Locator, ms: number): Promise<void> {
  // `boundingBox()` gives null for an element that isn't visible, so callers wait for the target
  // first.
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Playwright's own touchscreen offers a tap only. A hold needs separate start and end events,
  // sent over a DevTools session, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(ms);
  // The end event carries no points, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
/** A pull down by `dy` that starts on the middle of `target`, taking `ms`. */
async function pullFrom(page: Page, target: Locator, dy: number, ms: number): Promise<void> {
  const box = (await target.boundingBox())!;
  await touchDrag(page, box.x + box.width / 2, box.y + box.height / 2, box.y + box.height / 2 + dy, ms);
}
/** The refresh's header has gone back after its result mark: the list takes a pull again. */
const refreshSettled = async (page: Page) => {
  // A header that has not opened yet also has height 0, so without this pause the poll could pass
  // before the refresh shows. A page without such a header passes too, because `every` holds for
  // an empty list.
  await page.waitForTimeout(100);
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll('.adm-pull-to-refresh-head')].every(
          (h) => h.getBoundingClientRect().height === 0,
        ),
      ),
    )
    .toBe(true);
};
/** Whether a drop-down panel is unfolded (its drawn height). */
const menuOpen = (page: Page) =>
  page
    .locator('[data-testid="dropdown-panel"]')
    .evaluateAll((els) => els.some((e) => Number((e as HTMLElement).dataset.height ?? 0) > 0));

describe('the system back with a drop-down menu open', () => {
  it.each([
    {
      name: 'the lock list',
      async open(page: Page) {
        await openLockList(page);
        await page.getByTestId('locks-page').getByTestId('dropdown-item-0').click();
      },
      closesPage: true,
    },
    {
      name: '开门钥匙',
      async open(page: Page) {
        await jump(page, '/ownKeysPage');
        await page.getByTestId('own-keys-branch').click();
      },
      closesPage: true,
    },
    {
      name: 'the rooms tab',
      async open(page: Page) {
        await page.getByTestId('tab-1').click();
        await page.getByTestId('tab-bar-page').getByTestId('dropdown-item-0').first().click();
      },
      closesPage: false,
    },
  ])('$name: one back closes the menu alone', async (c) => {
    const { page, errors } = await file.signedInPage(1, { store: { VqTOUCHUNLOCKALERT: 'true' } });
    await c.open(page);
    // The menu must be seen open first, or the closed state after the back would prove nothing.
    await expect.poll(() => menuOpen(page)).toBe(true);
    const pages = await navNames(page);
    await back(page);
    await expect.poll(() => menuOpen(page)).toBe(false);
    expect(await page.getByTestId('dropdown-mask').count()).toBe(0);
    expect(await navNames(page)).toEqual(pages);
    await back(page);
    // With the menu gone, the second back goes to the page: ['/', '/lockPage'] becomes ['/'] for
    // the lock list. The rooms tab is not a page of its own, so there the stack stays as it was.
    expect(await navNames(page)).toEqual(c.closesPage ? pages.slice(0, -1) : pages);
    expect(errors).toEqual([]);
  });
});

describe('a pull-down that starts on a row with a long press', () => {
  it('on the e-key list refreshes the list and asks nothing, fast or slow; a finger held still asks', async () => {
    const { page, errors } = await file.signedInPage(1);
    await openLockList(page);
    await page.getByTestId('locks-page').getByText('1号楼大门').click();
    await page.getByTestId('lock-detail-page').getByText('钥匙管理').click();
    const list = page.getByTestId('ekey-list-page');
    const row = list.locator('[data-testid^="ekey-row-"]').first();
    await row.waitFor();
    const asked = () => openOverlays(page).getByText('删除钥匙会在用户APP连网后生效').count();
    // Both pulls cover 250 pixels. The slow one keeps the finger down for 1500 ms, longer than the
    // 900 ms hold below that does bring up the question, so it is the movement that has to rule
    // out the long press.
    for (const [dy, ms] of [
      [250, 250],
      [250, 1500],
    ]) {
      const before = receivedOn(file.world, 'key/listUser').length;
      await pullFrom(page, row, dy, ms);
      await waitForReceived(file.world, 'key/listUser', before + 1);
      await refreshSettled(page);
      // A question that comes late would be missed by checking at once.
      await page.waitForTimeout(700);
      expect(await asked()).toBe(0);
    }
    await touchHold(page, row, 900);
    await expect.poll(asked).toBe(1);
    expect(errors).toEqual([]);
  });
});

describe('a slow pull that starts on a swipeable card', () => {
  it.each([
    { name: 'the branch list', route: '/branchListPage', row: 'branch-row-', opens: 'branch-page' },
    {
      name: 'the employee list',
      route: '/employeeListPage',
      row: 'employee-row-',
      opens: 'employee-info-page',
    },
    { name: 'the job list', route: '/jobListPage', row: 'job-row-', opens: 'job-page' },
    { name: 'the notice list', route: '/noticeListPage', row: 'notice-row-', opens: 'notice-detail-page' },
  ])('$name: the card still takes taps after it', async (c) => {
    const { page, errors } = await file.signedInPage(1);
    await jump(page, c.route);
    const card = page.locator(`[data-testid^="${c.row}"]`).first();
    await card.waitFor();
    // The refresh of the first load has to be over, or the pull would fall into it.
    await refreshSettled(page);
    await pullFrom(page, card, 200, 1500);
    await refreshSettled(page);
    await animationsEnded(page);
    // The tap must open the card's page. A card still caught in a swipe or drag after the pull
    // would swallow it.
    await card.click();
    await page.getByTestId(c.opens).waitFor();
    expect(errors).toEqual([]);
  });
});

describe('pull-to-refresh on a short list', () => {
  it.each([
    { name: 'the branch list', route: '/branchListPage', testId: 'branch-list-page', path: 'branch/list' },
    {
      name: 'the room types page',
      route: '/roomTypeListPage',
      testId: 'room-type-list-page',
      path: 'chamberType/list',
    },
  ])('$name: a pull that starts below the rows refreshes it', async (c) => {
    const { page, errors } = await file.signedInPage(1);
    await jump(page, c.route);
    await page.getByTestId(c.testId).waitFor();
    // The page's own first request must be in before counting starts, or it would pass for the
    // refresh.
    await waitForReceived(file.world, c.path);
    await refreshSettled(page);
    // Below the rows, and further down, over the rest of the list area.
    for (const fromY of [300, 420]) {
      const before = receivedOn(file.world, c.path).length;
      // The finger goes from 300 to 540 and then from 420 to 660, at the same x.
      await touchDrag(page, 187, fromY, fromY + 240, 250);
      await waitForReceived(file.world, c.path, before + 1);
      await refreshSettled(page);
    }
    expect(errors).toEqual([]);
  });
});
