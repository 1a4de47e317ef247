import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openLockList, openOverlays, touchSwipeRow, worldPerFile } from './support/harness.ts';
import { passcodeStore } from '../devserver/world/passcodes.ts';

const file = worldPerFile();

/** The manager signed in, on the management page of the lock of that name. */
async function lockDetail(name: string): Promise<{ page: Page; errors: string[] }> {
  const opened = await file.signedInPage();
  await openLockList(opened.page);
  await opened.page.getByTestId('locks-page').getByText(name).click();
  await opened.page.getByTestId('lock-detail-page').waitFor();
  return opened;
}

/** Whether a finger on the middle of the element touches the element itself (not a row lying over it). */
const reachable = (target: ReturnType<Page['locator']>) =>
  target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    // `elementFromPoint` answers the topmost element at a viewport point, or null outside the
    // viewport. While the row lies over the button, the hit belongs to the row and the answer is
    // false.
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    const control = el.closest('button') ?? el;
    return r.x >= 0 && r.right <= window.innerWidth + 0.5 && hit !== null && control.contains(hit);
  });

describe('swipe rows', () => {
  it('a finger swipe opens "删除" on a passcode row and on an e-key row, and the action asks before deleting', async () => {
    // A passcode of the third-generation lock "仓库" (lock 3).
    passcodeStore(file.world.standIn).set(990_001, {
      id: 990_001,
      lockId: 3,
      keyboardPwdType: '2',
      startDate: '0',
      endDate: '0',
      sendDate: String(Date.now()),
      senderUid: '1',
      keyboardPwd: '112233',
      keyboardPwdName: '滑动测试',
    });
    const { page, errors } = await lockDetail('仓库');
    await page.getByTestId('lock-detail-page').getByText('密码管理').click();
    const list = page.getByTestId('lock-passcode-list-page');
    const row = list.getByTestId('passcode-row').filter({ hasText: '滑动测试' });
    await row.waitFor();
    const del = row.getByTestId('passcode-row-delete');
    // Out of reach before the swipe; otherwise the same check passing afterwards would say nothing
    // about the swipe.
    expect(await reachable(del)).toBe(false);
    await touchSwipeRow(page, row, -160);
    await expect.poll(() => reachable(del)).toBe(true);
    await del.click();
    await openOverlays(page).getByText('确定删除吗?').waitFor();
    await openOverlays(page).getByText('取消').click();
    await expect.poll(() => openOverlays(page).count()).toBe(0);

    // The e-key list of the gate opens its rows the same way.
    await page.evaluate(() =>
      (window as unknown as { __nav: { jump(p: string, a: unknown): void } }).__nav.jump('/lockPage', {
        status: 0,
      }),
    );
    // A click on a locator that matches several elements throws; `last()` picks one even if an
    // earlier page with this test id is still mounted.
    await page.getByTestId('locks-page').last().getByText('1号楼大门').click();
    await page.getByTestId('lock-detail-page').last().getByText('钥匙管理').click();
    const keys = page.getByTestId('ekey-list-page');
    const keyRow = keys.locator('.adm-swipe-action').first();
    await keyRow.waitFor();
    const keyDelete = keyRow.getByText('删除', { exact: true });
    await touchSwipeRow(page, keyRow, -160);
    await expect.poll(() => reachable(keyDelete)).toBe(true);
    expect(errors).toEqual([]);
  });
});
