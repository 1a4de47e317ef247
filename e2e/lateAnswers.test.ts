// Answers that come after the user moved on, and the system back over a layer: the user ends where the
// app makes sense, one back closing one layer.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  animationsEnded,
  heldAnswer,
  injectFault,
  openLockList,
  overlaysSeen,
  receivedOn,
  sampleFrames,
  seenAfterClose,
  waitForReceived,
  worldPerFile,
} from './support/harness.ts';

/**
 * The two suites share the one world this holds: faults are injected into `file.world` and
 * received requests are read back from it, while each test signs in on its own page.
 */
const file = worldPerFile();

/** The bare paths of the open pages, bottom first. */
const pagesOpen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __nav: { names(): string[] } }).__nav.names());

describe('a lock moved to the trash', () => {
  // Each row removes another seeded lock from the company.
  it.each([
    ['answered on the settings hub', '仓库', 0],
    ['answered after the system back left the hub', '101房间锁', 1],
    ['answered after the user left the hub and the management page', '1号楼大门', 2],
  ] as const)('%s: the user ends on the lock list, "操作成功" shows', async (_n, name, backs) => {
    const { page, errors } = await file.signedInPage();
    await openLockList(page);
    const list = page.getByTestId('locks-page');
    const row = list.locator('[role="button"][data-testid^="lock-row-"]', { hasText: name });
    await row.click();
    const detail = page.getByTestId('lock-detail-page');
    await detail.getByText('设置').click();
    const hub = page.getByTestId('lock-setting-page');
    await hub.getByTestId('lock-trash').click();
    await page.getByTestId('dialog-input').fill('123456');
    // The answer to `lock/trash` stays back until `release()`, so the backs below surely happen
    // while the request is pending. The fault has to be in place before the confirm tap, and
    // `times: 1` limits it to that one request.
    const answer = heldAnswer();
    injectFault(file.world, 'lock/trash', { until: answer.until, times: 1 });
    await page.getByTestId('dialog-right').click();
    // The request must have arrived before the first back. Otherwise the back could come ahead of
    // the request, and the answer would not be a late one.
    await waitForReceived(file.world, 'lock/trash');
    for (let i = 0; i < backs; i++) {
      // A back pressed during a closing animation could meet a layer that is still on its way out,
      // so each one waits for the last to settle.
      await animationsEnded(page);
      await page.keyboard.press('Escape');
    }
    // Each back takes one page off the end: with `backs` 1, `slice(0, 3)` leaves
    // '/lockDetailManagePage' on top, with 2 it leaves '/lockPage'.
    await expect
      .poll(() => pagesOpen(page))
      .toEqual(['/', '/lockPage', '/lockDetailManagePage', '/lockSettingPage'].slice(0, 4 - backs));
    // Sampling starts before the release, so the frames between the answer and the final state are
    // recorded too.
    const frames = await sampleFrames(page);
    answer.release();
    await expect.poll(() => pagesOpen(page)).toEqual(['/', '/lockPage']);
    await row.waitFor({ state: 'detached' });
    await expect.poll(async () => (await overlaysSeen(page)).toasts).toContain('操作成功');
    expect(seenAfterClose(await frames.stop(), '/lockDetailManagePage', '操作成功')).toBe(true);
    // Leaving the pages early did not send the removal a second time.
    expect(receivedOn(file.world, 'lock/trash')).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});

describe('the payment sheet', () => {
  it('one system back closes the sheet alone (the order is cancelled); the next leaves the package page', async () => {
    const { page, errors } = await file.signedInPage();
    await page.evaluate(() =>
      (window as unknown as { __nav: { jump(p: string): void } }).__nav.jump('/purchaseListPage'),
    );
    await page.getByTestId('purchase-list-page').getByTestId('purchase-sms-row').click();
    const packages = page.getByTestId('purchase-page');
    await packages.getByTestId('purchase-tile-1').click();
    await packages.getByTestId('purchase-pay').click();
    const sheet = page.locator('.adm-action-sheet');
    await sheet.getByText('确认支付').waitFor();
    // The sheet must stand still before the back, so that the back meets an open sheet and not one
    // sliding in.
    await animationsEnded(page);
    await page.keyboard.press('Escape');
    await expect.poll(async () => (await overlaysSeen(page)).toasts).toContain('购买失败');
    await expect.poll(() => sheet.count()).toBe(0);
    // The package page is still on the stack: the sheet alone took the first back.
    expect(await pagesOpen(page)).toEqual(['/', '/purchaseListPage', '/purchasePage']);
    expect(receivedOn(file.world, 'transaction/cancel')).toHaveLength(1);
    await page.keyboard.press('Escape');
    await expect.poll(() => pagesOpen(page)).toEqual(['/', '/purchaseListPage']);
    // Nothing is left to cancel, and the order had one outcome.
    await page.waitForTimeout(300);
    expect(receivedOn(file.world, 'transaction/cancel')).toHaveLength(1);
    expect((await overlaysSeen(page)).toasts.filter((t) => t === '购买失败')).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});
