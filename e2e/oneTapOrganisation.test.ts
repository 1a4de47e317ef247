import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { doubleTap, injectFault, receivedOn, waitForReceived, worldPerFile } from './support/harness.ts';

const file = worldPerFile();

const jump = (page: Page, route: string, params: Record<string, unknown> = {}) =>
  page.evaluate(
    ([r, p]) =>
      (window as unknown as { __nav: { jump(p: string, a: unknown): void } }).__nav.jump(r as string, p),
    [route, params] as const,
  );
const routeOpen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).count();
const paymentSheets = (page: Page) => page.getByText('支付宝（模拟）：是否支付此订单？').count();

/** One control that sends a change, reached as the user reaches it. */
interface OneTapCase {
  name: string;
  /** The path of the change the control sends. */
  path: string;
  /** Opens the control's page and gives the control. */
  reach(page: Page): Promise<Locator>;
  /** The page the answer closes, and the page below it that must stay. */
  closes?: { route: string; below: string };
  /** Payment sheets: at most one. */
  pays?: boolean;
  /** Further stored values of the phone. */
  store?: Record<string, string>;
  /** Waits until the one change has been handled (for changes that close no page). */
  settled?(page: Page): Promise<void>;
}

const cases: OneTapCase[] = [
  {
    name: 'a new job',
    path: 'role/create',
    closes: { route: '/jobPage', below: '/jobListPage' },
    async reach(page) {
      await jump(page, '/jobListPage');
      await page.getByTestId('job-list-page').waitFor();
      await page.getByTestId('job-add').click();
      const form = page.getByTestId('job-page');
      await page.getByTestId('job-name-field').fill('夜班');
      await form.locator('[data-testid^="right-chip-"]').first().click();
      await expect.poll(() => form.getByTestId('next-button').isEnabled()).toBe(true);
      return form.getByTestId('next-button');
    },
  },
  {
    name: "an employee's name and phone",
    path: 'employee/update',
    closes: { route: '/employeeInfoPage', below: '/employeeListPage' },
    async reach(page) {
      await jump(page, '/employeeListPage');
      await page.getByTestId('employee-row-2').click();
      const form = page.getByTestId('employee-info-page');
      await page.getByTestId('employee-info-name-field').fill('李员工二');
      return form.getByTestId('next-button');
    },
  },
  {
    name: 'an employee granted the key of one lock of a branch',
    path: 'key/createBatch',
    closes: { route: '/employeeKeysListForBranchPage', below: '/employeeKeySendPage' },
    async reach(page) {
      await jump(page, '/employeeKeyListPage', { employeeUid: 2 });
      await page.getByTestId('employee-key-list-page').getByTestId('app-bar-action').nth(1).click();
      await page.getByText('授予钥匙').click();
      const send = page.getByTestId('employee-key-send-page');
      await send.getByTestId('employee-key-branch-1').getByTestId('employee-key-branch-open').click();
      const branch = page.getByTestId('employee-keys-branch-page');
      await branch.locator('[data-testid^="employee-branch-lock-"]').first().click();
      return branch.getByTestId('app-bar-action');
    },
  },
  {
    name: 'an employee granted the keys of a branch',
    path: 'key/createBatch',
    closes: { route: '/employeeKeySendPage', below: '/employeeKeyListPage' },
    async reach(page) {
      await jump(page, '/employeeKeyListPage', { employeeUid: 2 });
      await page.getByTestId('employee-key-list-page').getByTestId('app-bar-action').nth(1).click();
      await page.getByText('授予钥匙').click();
      const send = page.getByTestId('employee-key-send-page');
      await send
        .locator('[data-testid^="employee-key-branch-"]')
        .first()
        .getByTestId('employee-key-branch-tick')
        .click();
      return send.getByTestId('app-bar-action');
    },
  },
  {
    name: "a lock's e-key sent to every employee",
    path: 'key/send',
    closes: { route: '/lockKeysSendPage', below: '/lockPage' },
    async reach(page) {
      await jump(page, '/lockPage', { status: 0 });
      await page.getByTestId('locks-page').getByText('1号楼大门').waitFor();
      await jump(page, '/lockKeysSendPage', { lockId: 1 });
      const send = page.getByTestId('lock-keys-send-page');
      await send.locator('[data-testid^="employee-row-"]').first().waitFor();
      await send.getByTestId('employee-select-all').click();
      return send.getByTestId('employee-send-button');
    },
  },
  {
    name: 'an SMS package bought',
    path: 'transaction/create',
    pays: true,
    async reach(page) {
      await jump(page, '/purchaseListPage');
      await page.getByTestId('purchase-list-page').getByTestId('purchase-sms-row').click();
      const packages = page.getByTestId('purchase-page');
      await packages.getByTestId('purchase-tile-2').click();
      return packages.getByTestId('purchase-pay');
    },
    async settled(page) {
      await expect.poll(() => paymentSheets(page), { timeout: 5000 }).toBe(1);
    },
  },
  {
    name: 'a remote unlock',
    path: 'lock/unlock',
    // The touch-unlock guide has been seen.
    store: { VqTOUCHUNLOCKALERT: 'true' },
    async reach(page) {
      await jump(page, '/ownKeysPage');
      await page.getByTestId('own-key-1').click();
      const detail = page.getByTestId('key-detail-page');
      await detail.getByTestId('remote-unlock').click();
      return page.getByTestId('vq-dialog').getByTestId('dialog-right');
    },
    async settled(page) {
      await expect.poll(() => page.getByText('远程开锁成功').count(), { timeout: 5000 }).toBe(1);
    },
  },
];

describe('one tap acts once on the organisation and own access screens', () => {
  it.each(cases)('$name: a double tap sends one change', async (c) => {
    const { page, errors } = await file.signedInPage(1, { store: c.store });
    const control = await c.reach(page);
    injectFault(file.world, c.path, { delayMs: 800 });
    await doubleTap(page, control);
    await waitForReceived(file.world, c.path);
    if (c.closes) {
      const { route, below } = c.closes;
      await expect.poll(() => routeOpen(page, route), { timeout: 5000 }).toBe(0);
      expect(await routeOpen(page, below)).toBe(1);
    }
    await c.settled?.(page);
    // A second request would have gone out at the second tap; its answer would come 800 ms later.
    await page.waitForTimeout(1000);
    expect(receivedOn(file.world, c.path)).toHaveLength(1);
    if (c.closes) expect(await routeOpen(page, c.closes.below)).toBe(1);
    if (c.pays) expect(await paymentSheets(page)).toBeLessThanOrEqual(1);
    expect(errors).toEqual([]);
  });
});
