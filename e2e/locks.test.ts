import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { hotelInfoStore } from '../devserver/world/companies.ts';
import {
  heldAnswer,
  injectFault,
  overlaysSeen,
  receivedOn,
  waitForReceived,
  worldPerFile,
  openLockList,
  toLockScan,
  type PhonePage,
} from './support/harness.ts';

const file = worldPerFile();

/** The V3 lock in factory state that the simulated world puts near the phone. */
const MAC = 'C0:5A:11:00:31:A1';

/** The manager signed in, on the lock list opened as the home tab opens it. */
async function lockList(): Promise<PhonePage> {
  const opened = await file.signedInPage();
  await openLockList(opened.page);
  return opened;
}

const simLockInited = (page: Page, mac: string) =>
  page.evaluate(
    (m) =>
      (
        window as unknown as { __lockSim: { world: { lock(mac: string): { inited: boolean } | undefined } } }
      ).__lockSim.world.lock(m)?.inited,
    mac,
  );

const goBack = (page: Page) =>
  page.evaluate(() => (window as unknown as { __nav: { goBack(): void } }).__nav.goBack());

/** From the lock list: name and branch, then the nearby lock. */
async function addNearbyLock(page: Page, name: string): Promise<void> {
  const scan = await toLockScan(page, name);
  await scan.getByTestId(`scan-row-${MAC}`).click();
}

describe('locks', () => {
  it('adds a nearby lock, manages it, renames it and deletes it back to factory state', async () => {
    const { page, errors } = await lockList();
    // The seeded locks with their battery levels and kinds.
    await expect.poll(() => page.getByTestId('lock-row-2').textContent()).toContain('40%');
    expect(await page.getByTestId('lock-row-1').textContent()).toContain('公区锁-1号楼大门');

    await addNearbyLock(page, '东门');
    const added = (await waitForReceived(file.world, 'lock/add'))[0];
    // The demo company issues hotel cards: the lock is added in hotel mode, holding the company's hotel.
    expect(added.params).toMatchObject({
      lockAlias: '东门',
      branchId: '1',
      hotelMode: '1',
      nbInitSuccess: '1',
    });
    const hotel = await page.evaluate(
      (m) =>
        (
          window as unknown as {
            __lockSim: { world: { lock(mac: string): { hotel: { info: string } } | undefined } };
          }
        ).__lockSim.world.lock(m)?.hotel.info,
      MAC,
    );
    expect(hotel).toBe(hotelInfoStore(file.world.standIn).get(1));
    // A V3 lock ends on its e-key page, ready to be tried; back on the lock list the new lock shows
    // with its battery.
    const tryIt = page.getByTestId('key-detail-page');
    await tryIt.getByText('添加成功').waitFor();
    await tryIt.getByText('点击开锁检测').waitFor();
    await goBack(page);
    const list = page.getByTestId('locks-page');
    await list.getByText('东门').waitFor();
    const row = list.locator('[role="button"][data-testid^="lock-row-"]', { hasText: '东门' });
    expect(await row.getByTestId('lock-row-battery').textContent()).toBe('90%');
    expect(await simLockInited(page, MAC)).toBe(true);
    expect(receivedOn(file.world, 'lock/registerNb').length).toBe(1);

    // The management page offers what the lock supports.
    await row.click();
    const detail = page.getByTestId('lock-detail-page');
    await expect
      .poll(async () => (await detail.locator('[data-testid^="lock-entry-"]').allTextContents()).join('|'), {
        timeout: 5000,
      })
      .toBe('钥匙管理|密码管理|IC卡管理|指纹管理|操作记录|设置');
    // Each entry ends with the standard round blue arrow badge, 32 across with its blue shadow.
    const badge = detail.locator('[data-testid^="lock-entry-"]').first().locator(':scope > div').last();
    expect(
      await badge.evaluate((e) => {
        const r = e.getBoundingClientRect();
        const st = getComputedStyle(e);
        return [
          r.width,
          r.height,
          st.borderRadius,
          st.backgroundColor,
          st.boxShadow.includes('rgba(104, 152, 252'),
        ];
      }),
    ).toEqual([32, 32, '16px', 'rgb(104, 152, 252)', true]);

    // Rename on the basic information page; the management page's title follows.
    await detail.getByText('设置').click();
    const hub = page.getByTestId('lock-setting-page');
    await hub.getByText('故障诊断').waitFor();
    await hub.getByText('基础信息').click();
    const base = page.getByTestId('lock-base-info-page');
    await base.getByText('名称').click();
    await page.getByTestId('dialog-input').fill('东门入口');
    await page.getByTestId('dialog-right').click();
    await waitForReceived(file.world, 'lock/update');
    await base.getByText('东门入口').waitFor();
    await base.getByTestId('app-bar-back').click();
    await base.waitFor({ state: 'detached' });
    await hub.getByTestId('app-bar-back').click();
    await hub.waitFor({ state: 'detached' });
    await expect.poll(() => detail.getByTestId('app-bar').textContent()).toContain('东门入口');

    // Delete with the login password: the lock is reset, then the server forgets it.
    await detail.getByText('设置').click();
    await hub.getByTestId('next-button').click();
    await page.getByTestId('dialog-input').fill('123456');
    await page.getByTestId('dialog-right').click();
    await waitForReceived(file.world, 'lock/delete');
    await expect.poll(() => simLockInited(page, MAC), { timeout: 5000 }).toBe(false);
    await expect.poll(() => list.getByText('东门入口').count(), { timeout: 5000 }).toBe(0);
    await expect.poll(async () => (await overlaysSeen(page)).toasts).toContain('操作成功');
    expect(errors).toEqual([]);
  });

  it('filters the list by status and searches it by name', async () => {
    const { page, errors } = await lockList();
    const list = page.getByTestId('locks-page');
    const titles = () => list.getByTestId('lock-row-title').allTextContents();
    await list.getByTestId('dropdown-item-1').click();
    await list.getByRole('option', { name: '低电量锁' }).click();
    await expect.poll(titles).toEqual(['仓库']);
    expect(receivedOn(file.world, 'lock/list').at(-1)?.params).toMatchObject({
      searchType: '1',
      pageNum: '1',
    });
    await expect.poll(() => list.getByTestId('dropdown-item-1').textContent()).toContain('低电量锁');
    // A row ends with the standard grey arrow.
    expect(
      await list
        .locator('[role="button"][data-testid^="lock-row-"]', { hasText: '仓库' })
        .locator(`.vq-icon[data-icon="${(59109).toString(16)}"]`)
        .evaluate((e) => [e.getBoundingClientRect().width, getComputedStyle(e).color]),
    ).toEqual([18, 'rgb(153, 153, 153)']);

    await list.getByTestId('dropdown-item-1').click();
    await list.getByRole('option', { name: '全部' }).click();
    await expect
      .poll(titles)
      .toEqual(expect.arrayContaining(['仓库', '房间锁-101房间锁', '公区锁-1号楼大门']));
    await list.getByTestId('app-bar-action').first().click();
    await page.getByTestId('search-page').getByTestId('search-field').fill('号楼');
    await expect.poll(titles).toEqual(['公区锁-1号楼大门']);
    expect(receivedOn(file.world, 'lock/list').at(-1)?.params).not.toHaveProperty('searchType');
    await goBack(page);

    // The rooms a public lock is bound to, twenty at a time.
    await list.getByTestId('lock-row-1').click();
    await page.getByTestId('lock-detail-page').getByText('设置').click();
    await page.getByTestId('lock-setting-page').getByText('基础信息').click();
    await page.getByTestId('lock-base-info-page').getByText('101、102', { exact: false }).click();
    const rooms = page.getByTestId('lock-bind-room-page');
    // Only the rows near the screen are mounted: scrolling to the end asks for the next page.
    await rooms.getByText('101', { exact: true }).waitFor();
    const body = rooms.locator('.vq-page-body');
    await expect
      .poll(async () => {
        await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return rooms.getByText('125', { exact: true }).count();
      })
      .toBeGreaterThan(0);
    expect(receivedOn(file.world, 'lock/chamberList').map((r) => r.params.pageNo)).toEqual(['1', '2']);
    expect(errors).toEqual([]);
  });

  it('a lock added after the back key left the scan page is still told, and the lock list reloads', async () => {
    const { page, errors } = await lockList();
    const held = heldAnswer();
    injectFault(file.world, 'lock/add', { until: held.until, times: 1 });
    await addNearbyLock(page, '北门');
    await waitForReceived(file.world, 'lock/add');
    // The back key during the blocking "加载中..." closes the scan page; the sequence goes on.
    await goBack(page);
    await expect.poll(() => page.getByTestId('lock-scan-page').count()).toBe(0);
    const lists = receivedOn(file.world, 'lock/list').length;
    held.release();
    await expect
      .poll(async () => (await overlaysSeen(page)).toasts, { timeout: 10_000 })
      .toContain('操作成功');
    await expect.poll(() => receivedOn(file.world, 'lock/list').length).toBeGreaterThan(lists);
    // The user stays where the back key took them; the new lock waits on the list below.
    expect(await page.getByTestId('lock-add-info-page').isVisible()).toBe(true);
    expect(await page.getByTestId('key-detail-page').count()).toBe(0);
    await goBack(page);
    await page.getByTestId('locks-page').getByText('北门').waitFor();
    expect(await simLockInited(page, MAC)).toBe(true);
    expect(errors).toEqual([]);
  });

  it('a lock name of blanks is a name, and the name goes on as typed', async () => {
    const { page, errors } = await lockList();
    await page.getByTestId('locks-page').getByTestId('app-bar-action').nth(1).click();
    const info = page.getByTestId('lock-add-info-page');
    await info.getByTestId('lock-add-branch').click();
    await page.getByTestId('branch-choice-page').getByText('总部').click();
    const name = info.getByTestId('lock-add-name-field');
    await name.fill('   ');
    await expect.poll(() => info.getByTestId('next-button').isDisabled()).toBe(false);
    await name.fill('');
    await expect.poll(() => info.getByTestId('next-button').isDisabled()).toBe(true);
    await name.fill('  南门  ');
    await name.blur();
    expect(await name.inputValue()).toBe('  南门  ');
    await info.getByTestId('next-button').click();
    await page.getByTestId('lock-scan-page').getByTestId(`scan-row-${MAC}`).click();
    const [added] = await waitForReceived(file.world, 'lock/add');
    expect(added.params.lockAlias).toBe('  南门  ');
    expect(errors).toEqual([]);
  });

  it('resets the lock and shows only the reset outcome when the server refuses the new lock', async () => {
    const { page, errors } = await lockList();
    injectFault(file.world, 'lock/add', { code: -1, msg: '该锁已被其他公司添加', times: 1 });
    await addNearbyLock(page, '西门');
    await waitForReceived(file.world, 'lock/add');
    await expect
      .poll(async () => (await overlaysSeen(page)).toasts, { timeout: 10_000 })
      .toContain('操作失败，请重试');
    expect((await overlaysSeen(page)).toasts.filter((t) => t.includes('该锁已被其他公司添加'))).toEqual([]);
    expect(await simLockInited(page, MAC)).toBe(false);
    expect(await page.getByTestId('lock-scan-page').isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });
});
