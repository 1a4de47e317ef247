import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { commonTables } from '../devserver/routes/common.ts';
import { injectFault, receivedOn, worldPerFile } from './support/harness.ts';
import { seedStayRights } from './support/rights.ts';

const file = worldPerFile();

const jump = (page: Page, params: Record<string, unknown>) =>
  page.evaluate(
    (p) =>
      (window as unknown as { __nav: { jump(path: string, a: unknown): void } }).__nav.jump(
        '/roomUnlockRightsManagePage',
        p,
      ),
    params,
  );

describe('unlock rights of a stay', () => {
  it('after a check-out opens on the kind with most entries, read-only', async () => {
    const id = seedStayRights(file.world);
    commonTables(file.world.standIn).passcodes.get(8801)!.pwdStatus = '110507';
    const { page } = await file.signedInPage(1);
    await jump(page, { checkInRecordId: id, chamberId: 1, chamberName: '101', fromType: 1, isCheckOut: 1 });
    await expect.poll(() => page.getByTestId('unlock-tab-1').getAttribute('aria-selected')).toBe('true');
    const rows = page.getByTestId('unlock-manage-1').getByTestId('unlock-manage-row');
    await expect.poll(() => rows.count()).toBe(3);
    // The passcode whose adding failed says so in red; the others show no status word.
    const failed = rows.filter({ hasText: '555001' });
    await expect.poll(() => failed.getByTestId('unlock-manage-row-status').innerText()).toBe('添加失败');
    const statuses = await rows.getByTestId('unlock-manage-row-status').allInnerTexts();
    expect(statuses.filter((t) => t !== '')).toEqual(['添加失败']);
    expect(await page.getByTestId('unlock-manage-add').count()).toBe(0);
    await rows.first().click();
    await page.getByText('已退房，不能查看').waitFor();
    expect(await page.getByTestId('room-unlock-rights-manage-page').count()).toBe(1);
  });

  it('全部删除 runs with progress; one injected failure stops it, retry ends with 全部删除成功 and empty lists', async () => {
    const id = seedStayRights(file.world);
    const t = commonTables(file.world.standIn);
    const { page, errors } = await file.signedInPage(1);
    await jump(page, { checkInRecordId: id, chamberId: 1, chamberName: '101' });
    const tabs = page.getByTestId('room-unlock-rights-manage-page');
    await expect.poll(() => page.getByTestId('unlock-tab-1').innerText()).toBe('密码(3)');
    await expect.poll(() => page.getByTestId('unlock-tab-2').innerText()).toBe('IC卡(1)');
    await page.getByTestId('unlock-tab-1').click();
    await expect.poll(() => tabs.getByTestId('unlock-manage-row').count()).toBe(3);

    injectFault(file.world, 'keyboardPwd/delete', { code: 1, msg: '删除失败', times: 1 });
    await page.getByText('全部删除').first().click();
    await page.getByText('将删除入住人全部开门方式！').waitFor();
    await page.getByRole('button', { name: '确定' }).last().click();
    const text = page.getByTestId('manage-delete-text');
    await expect.poll(() => text.innerText()).toMatch(/^删除中：\d\/4$/);
    await expect.poll(() => text.innerText(), { timeout: 10_000 }).toBe('删除失败：1条');
    expect([...t.passcodes.keys()].filter((k) => k > 8800 && k < 8804).length).toBe(1);

    await page.getByRole('button', { name: '重试' }).click();
    await expect.poll(() => text.innerText(), { timeout: 10_000 }).toBe('全部删除成功');
    expect(receivedOn(file.world, 'keyboardPwd/delete').length).toBe(4);
    await page.getByRole('button', { name: '确定' }).last().click();
    await expect.poll(() => page.getByTestId('unlock-tab-1').innerText()).toBe('密码(0)');
    await expect.poll(() => page.getByTestId('unlock-tab-2').innerText()).toBe('IC卡(0)');
    await expect.poll(() => tabs.getByTestId('unlock-manage-row').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
