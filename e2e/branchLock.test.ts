// A branch made in the app is one the rest of the app can use: under the development build, as
// `npm start` serves it, the manager makes a branch and moves a lock into it.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { branchStore } from '../devserver/world/branches.ts';
import { lockStore } from '../devserver/world/locks.ts';
import { openLockList, overlaysSeen, receivedOn, waitForReceived, worldPerFile } from './support/harness.ts';

const file = worldPerFile({ dev: true });

const goBack = (page: Page) =>
  page.evaluate(() => (window as unknown as { __nav: { goBack(): void } }).__nav.goBack());

describe('a branch made in the app', () => {
  it('is listed with its rooms counted, and takes a lock that then shows it', async () => {
    const { page, errors } = await file.signedInPage(1);
    await page.getByTestId('tab-3').click();
    await page.getByTestId('mine-item-MineItemCompany').click();
    await page.getByTestId('company-manage-page').getByText('分组', { exact: true }).click();
    const branches = page.getByTestId('branch-list-page');
    // The head office holds every room of the demo company.
    await expect.poll(() => branches.getByTestId('branch-row-1').innerText()).toContain('76 间');
    await branches.getByTestId('branch-add').click();
    await page.getByTestId('branch-name-field').fill('西区');
    await page.getByTestId('branch-phone-field').fill('010-1');
    await page.getByTestId('branch-page').getByTestId('next-button').click();
    await branches.getByText('西区').waitFor();
    const made = [...branchStore(file.world.standIn).values()].find((b) => b.name === '西区')!;
    expect(await branches.getByTestId(`branch-row-${made.branchId}`).innerText()).toContain('0 间');

    await openLockList(page);
    await page.getByTestId('locks-page').getByText('仓库').click();
    await page.getByTestId('lock-detail-page').getByText('设置').click();
    await page.getByTestId('lock-setting-page').getByText('基础信息').click();
    const base = page.getByTestId('lock-base-info-page');
    await base.getByText('总部').waitFor();
    await base.getByText('锁分组').click();
    await page.getByTestId('branch-choice-page').getByText('西区').click();
    await waitForReceived(file.world, 'lock/update');
    expect(receivedOn(file.world, 'lock/update').map((r) => r.params.branchId)).toEqual([
      String(made.branchId),
    ]);
    await base.getByText('西区').waitFor();
    expect(lockStore(file.world.standIn).locks.get(3)?.branchId).toBe(made.branchId);
    await expect.poll(async () => (await overlaysSeen(page)).toasts).not.toContain('分组不存在');

    // The lock list, read again from the stand-in, files the lock under its new branch.
    await goBack(page);
    await goBack(page);
    await goBack(page);
    const row = page.getByTestId('locks-page').getByTestId('lock-row-3');
    await expect.poll(() => row.innerText()).toContain('西区');
    expect(errors).toEqual([]);
  });
});
