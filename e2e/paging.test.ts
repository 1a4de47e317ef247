import { describe, expect, it } from 'vitest';
import {
  clearFaults,
  clearReceived,
  injectFault,
  jump,
  overlaysSeen,
  receivedOn,
  touchDrag,
  waitForReceived,
  worldPerFile,
} from './support/harness.ts';

const file = worldPerFile();

/** The page numbers the stand-in was asked for on `path`, in order. */
const pagesAsked = (path: string) =>
  receivedOn(file.world, path).map((r) => r.params.pageNum ?? r.params.pageNo);

/** How long a list is left alone to show that it asks nothing more by itself. */
const quietMs = 3000;

/**
 * The manager on the home tab once its start-up requests (the tabs' own lists) are over, with what the
 * stand-in received forgotten; gives the page and a reader of the toasts shown from now on.
 */
async function settledHome() {
  const opened = await file.signedInPage();
  // The tabs after the first are built a moment after the home is drawn, and ask for their own lists
  // (the branches among them) as they mount: a busy machine may put that after a first quiet spell.
  await opened.page.getByTestId('renters-page').waitFor({ state: 'attached' });
  let seen = -1;
  while (seen !== file.world.standIn.received.length) {
    seen = file.world.standIn.received.length;
    await opened.page.waitForTimeout(500);
  }
  clearReceived(file.world);
  const before = (await overlaysSeen(opened.page)).toasts.length;
  const toasts = async () =>
    (await overlaysSeen(opened.page)).toasts.slice(before).filter((t) => t !== '加载中...');
  return { ...opened, toasts };
}

describe('paged lists', () => {
  it('the lock list asks for its first page once, and no second page before it', async () => {
    const { page, errors } = await settledHome();
    await jump(page, '/lockPage', { status: 0 });
    await page.getByTestId('locks-page').getByText('1号楼大门').waitFor();
    await page.waitForTimeout(1000);
    expect(pagesAsked('lock/list')).toEqual(['1']);
    expect(receivedOn(file.world, 'branch/list')).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it('with the branches and the locks failing, the lock list asks once, toasts once, and asks again at a pull', async () => {
    const { page, toasts } = await settledHome();
    injectFault(file.world, 'branch/list', { code: 1, msg: '分组服务繁忙' });
    injectFault(file.world, 'lock/list', { code: 1, msg: '锁服务繁忙' });
    await jump(page, '/lockPage', { status: 0 });
    const list = page.getByTestId('locks-page');
    await list.getByTestId('empty-view').waitFor();
    await page.waitForTimeout(quietMs);
    expect(receivedOn(file.world, 'branch/list')).toHaveLength(1);
    expect(receivedOn(file.world, 'lock/list')).toHaveLength(0);
    expect(await toasts()).toEqual(['分组服务繁忙']);

    // A pull asks for the branches again, once; with them in, the first page, which fails once.
    clearFaults(file.world);
    injectFault(file.world, 'lock/list', { code: 1, msg: '锁服务繁忙' });
    const box = (await list.getByTestId('locks-list').boundingBox())!;
    await touchDrag(page, 187, box.y + 20, box.y + 260);
    await waitForReceived(file.world, 'lock/list');
    await page.waitForTimeout(quietMs);
    expect(receivedOn(file.world, 'branch/list')).toHaveLength(2);
    expect(pagesAsked('lock/list')).toEqual(['1']);
    expect(await toasts()).toEqual(['分组服务繁忙', '锁服务繁忙']);

    // The next pull brings the locks.
    clearFaults(file.world);
    await touchDrag(page, 187, box.y + 20, box.y + 260);
    await list.getByText('1号楼大门').waitFor();
    expect(pagesAsked('lock/list')).toEqual(['1', '1']);
  });

  it('a company without a branch asks for no locks, also at a pull', async () => {
    const { page, errors } = await settledHome();
    injectFault(file.world, 'branch/list', { code: 0, data: { list: [], total: 0 } });
    await jump(page, '/lockPage', { status: 0 });
    const list = page.getByTestId('locks-page');
    await list.getByTestId('empty-view').waitFor();
    await page.waitForTimeout(1000);
    const box = (await list.getByTestId('locks-list').boundingBox())!;
    await touchDrag(page, 187, box.y + 20, box.y + 260);
    await waitForReceived(file.world, 'branch/list', 2);
    await page.waitForTimeout(1000);
    expect(receivedOn(file.world, 'lock/list')).toHaveLength(0);
    expect(await list.getByTestId('empty-view').count()).toBe(1);
    expect(errors).toEqual([]);
  });

  it.each([
    ['bills', '/billsPage', 'bills-page', 'bill/list'],
    ['notices', '/noticeListPage', 'notice-list-page', 'notice/list'],
    ['gateways', '/gatewayPage', 'gateway-list-page', 'plug/plugList'],
  ])(
    'the %s list asks once when its first page fails, and again once at a retry tap',
    async (_name, route, pageId, path) => {
      const { page, toasts } = await settledHome();
      injectFault(file.world, path, { code: 1, msg: '列表服务繁忙' });
      await jump(page, route);
      const empty = page.getByTestId(pageId).getByTestId('empty-view');
      await empty.waitFor();
      await page.waitForTimeout(quietMs);
      expect(pagesAsked(path)).toEqual(['1']);
      expect(await toasts()).toEqual(['列表服务繁忙']);

      await empty.locator('img').click();
      await waitForReceived(file.world, path, 2);
      await page.waitForTimeout(quietMs);
      expect(pagesAsked(path)).toEqual(['1', '1']);
      expect(await toasts()).toEqual(['列表服务繁忙', '列表服务繁忙']);
    },
  );
});
