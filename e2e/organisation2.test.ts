import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { doubleTapMs } from '../src/util/tools/TapGate.ts';
import {
  animationsEnded,
  clearReceived,
  doubleTap,
  heldAnswer,
  injectFault,
  openOverlays,
  overlaysSeen,
  receivedOn,
  sampleFrames,
  seenAfterClose,
  touchSwipeRow,
  waitForReceived,
  worldPerFile,
} from './support/harness.ts';
import { decodePng } from './support/pixels.ts';
import { branchStore } from '../devserver/world/branches.ts';
import { ekeyStore } from '../devserver/world/keys.ts';
import { noticeTables } from '../devserver/world/notices.ts';
import { templateTables } from '../devserver/world/templates.ts';

const file = worldPerFile();

/** The manager signed in, with the given route opened over the tabs. */
async function opened(
  route: string,
  params: Record<string, unknown> = {},
): Promise<{ page: Page; errors: string[] }> {
  const { page, errors } = await file.signedInPage();
  // evaluate carries a single serialised argument into the page, so route and params travel as a
  // pair and params must be plain data.
  await page.evaluate(
    ([r, p]) =>
      (window as unknown as { __nav: { jump(p: string, a: unknown): void } }).__nav.jump(r as string, p),
    [route, params] as const,
  );
  return { page, errors };
}

/** The icon-font code points drawn inside a row, in order. */
const iconsOf = (row: Locator) =>
  row.locator('.vq-icon').evaluateAll((els) => els.map((e) => e.getAttribute('data-icon')));

const goBack = (page: Page) =>
  page.evaluate(() => (window as unknown as { __nav: { goBack(): void } }).__nav.goBack());
/**
 * Route names from the bottom of the stack up, for example '/', '/templateListPage',
 * '/templateDetailPage' with a detail open over its list.
 */
const pagesOpen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __nav: { names(): string[] } }).__nav.names());
/**
 * Counts toasts with exactly this text among those recorded so far, gone ones included. The count
 * therefore grows through a test: a save and a later deletion that both succeed make 2.
 */
const toastCount = async (page: Page, text: string) =>
  (await overlaysSeen(page)).toasts.filter((t) => t === text).length;

describe('organisation pages', () => {
  it('a notice is estimated and issued once, however often send is pressed while it goes out', async () => {
    const { page, errors } = await opened('/noticeListPage');
    const list = page.getByTestId('notice-list-page');
    await list.getByTestId('notice-row-522').waitFor();
    await list.getByTestId('app-bar-action').click();
    const form = page.getByTestId('notice-add-page');
    // The form fills in the receiving branch by itself; the poll waits for that, as the estimate
    // is made for this branch.
    await expect.poll(() => form.getByTestId('notice-field-接收分组').textContent()).toBe('总部');
    await form.getByTestId('notice-text').fill('周六停水');
    // 周六停水 is four characters long, hence 4 of 250.
    expect(await form.getByTestId('notice-counter').textContent()).toBe('4/ 250');
    await form.getByTestId('notice-send').click();
    const dialog = page.getByTestId('vq-dialog');
    // One renter in each of the 22 seeded stays in progress in the branch's rooms, one SMS each.
    await expect.poll(() => dialog.textContent()).toContain('通知人数：22');
    expect(await dialog.textContent()).toContain('扣除短信：22');
    // The delay keeps the request open for 800 ms, which is the time in which the second press
    // below has to fall.
    injectFault(file.world, 'notice/issue', { delayMs: 800, times: 1 });
    await dialog.getByTestId('dialog-right').click();
    // Once the server has the request, the first press has surely taken effect and the next one is
    // a repeat.
    await waitForReceived(file.world, 'notice/issue');
    // The page is blocked while the notice goes out; a press that still reaches the button sends nothing.
    await form.getByTestId('notice-send').dispatchEvent('click');
    await list.getByText('周六停水').waitFor();
    // Counted after the list shows the new notice, when the answer is in and a second request
    // would have been recorded too.
    expect(receivedOn(file.world, 'notice/issue')).toHaveLength(1);
    expect(receivedOn(file.world, 'notice/getEstimatedCharge')).toHaveLength(1);
    expect(noticeTables(file.world.standIn).issued.map((n) => [n.content, n.targetAudience])).toEqual([
      ['周六停水', 1],
    ]);
    await expect.poll(() => toastCount(page, '操作成功')).toBe(1);
    expect(errors).toEqual([]);
  });

  it('a template edited from its detail shows its new ending there, and deletion asks first', async () => {
    const { page, errors } = await opened('/templateListPage');
    const list = page.getByTestId('template-list-page');
    await list.getByTestId('template-row-32').getByText('简短模板').click();
    const detail = page.getByTestId('template-detail-page');
    await expect
      .poll(() => detail.getByTestId('template-detail-sample').textContent())
      .toContain('您的密码：');
    await detail.getByTestId('app-bar-action').click();
    const editor = page.getByTestId('template-edit-page');
    await editor.getByText('编辑模板').waitFor();
    // Stored with one part, it opens with an opening and an empty ending.
    expect(await editor.getByTestId('template-field-ending').inputValue()).toBe('');
    await editor.getByTestId('template-field-ending').fill('祝您入住愉快');
    // The editor's sample has an ASCII colon after 房间 and the detail's a full-width one, so the
    // two checks need different texts.
    expect(await editor.getByTestId('template-sample').textContent()).toContain('房间:xxxxxx');
    await editor.getByTestId('next-button').click();
    await expect.poll(() => page.getByTestId('template-edit-page').count()).toBe(0);
    await expect
      .poll(() => detail.getByTestId('template-detail-sample').textContent())
      .toContain('祝您入住愉快');
    expect(await detail.getByTestId('template-detail-sample').textContent()).toContain('房间：xxxxxx');
    // The parts are stored as a JSON array in a string. The opening was kept as it stood and the
    // new ending became the second element.
    expect(JSON.parse(templateTables(file.world.standIn).templates.get(32)!.params)).toEqual([
      '您的密码：',
      '祝您入住愉快',
    ]);
    await goBack(page);
    // A locator is looked up afresh at each use, so it serves both rounds. dispatchEvent presses
    // the button without needing it to be uncovered or in view.
    const remove = list.getByTestId('template-row-31').getByText('删除');
    await remove.dispatchEvent('click');
    await page.getByTestId('vq-dialog').getByTestId('dialog-left').click();
    // The left button cancels. Waiting for the dialog to go makes the zero count below meaningful
    // and keeps the second round from finding the old dialog.
    await expect.poll(() => page.getByTestId('vq-dialog').count()).toBe(0);
    expect(receivedOn(file.world, 'template/delete')).toHaveLength(0);
    await remove.dispatchEvent('click');
    await page.getByTestId('vq-dialog').getByTestId('dialog-right').click();
    await expect.poll(() => list.getByTestId('template-row-31').count()).toBe(0);
    expect(templateTables(file.world.standIn).templates.has(31)).toBe(false);
    expect(errors).toEqual([]);
  });

  it('a template save or deletion answered after its page was left: the pages below follow and "操作成功" shows', async () => {
    const templates = templateTables(file.world.standIn).templates;
    // Rows of this test's own, one to edit and one to delete, are put into the server's table
    // before the list page loads them.
    for (const templateId of [44, 45])
      templates.set(templateId, {
        templateId,
        companyId: 1,
        title: `模板${templateId}`,
        params: '["开","尾"]',
      });
    const { page, errors } = await opened('/templateListPage');
    const list = page.getByTestId('template-list-page');
    await list.getByTestId('template-row-44').getByText('模板44').click();
    const detail = page.getByTestId('template-detail-page');
    await detail.getByTestId('app-bar-action').click();
    const editor = page.getByTestId('template-edit-page');
    await editor.getByTestId('template-field-title').fill('夏季模板');
    await editor.getByTestId('template-field-ending').fill('祝您入住愉快');
    // The server keeps its answer back until release is called, so the test decides that the
    // editor is gone before the save succeeds. The fault must be in place before the button is
    // pressed.
    const saved = heldAnswer();
    injectFault(file.world, 'template/update', { until: saved.until, times: 1 });
    await editor.getByTestId('next-button').click();
    await waitForReceived(file.world, 'template/update');
    // Escape acts as the system back here; it is pressed once the page's animations have ended, so
    // that it meets a settled page.
    await animationsEnded(page);
    await page.keyboard.press('Escape');
    await expect.poll(() => editor.count()).toBe(0);
    // Sampling starts before the release, otherwise the toast could come and go before the first
    // frame is taken.
    const frames = await sampleFrames(page);
    saved.release();
    await expect
      .poll(() => detail.getByTestId('template-detail-sample').textContent())
      .toContain('祝您入住愉快');
    await expect.poll(() => toastCount(page, '操作成功')).toBe(1);
    // The frames prove the order: the toast appeared at a time when the editor was already closed.
    expect(seenAfterClose(await frames.stop(), '/templateEditPage', '操作成功')).toBe(true);
    // A page that closes itself on success would, having already gone, take the detail with it.
    // The stack shows that the late answer removed nothing further.
    expect(await pagesOpen(page)).toEqual(['/', '/templateListPage', '/templateDetailPage']);
    await goBack(page);
    await list.getByTestId('template-row-44').getByText('夏季模板').waitFor();

    // The same for a deletion, this time leaving the list itself while the answer is held.
    const removed = heldAnswer();
    injectFault(file.world, 'template/delete', { until: removed.until, times: 1 });
    await list.getByTestId('template-row-45').getByText('删除').dispatchEvent('click');
    await page.getByTestId('vq-dialog').getByTestId('dialog-right').click();
    await waitForReceived(file.world, 'template/delete');
    await animationsEnded(page);
    await page.keyboard.press('Escape');
    await expect.poll(() => list.count()).toBe(0);
    const later = await sampleFrames(page);
    removed.release();
    // templates is the server's own table, so this waits until the released request has really
    // removed the row.
    await expect.poll(() => templates.has(45)).toBe(false);
    // One toast from the save above and one from this deletion.
    await expect.poll(() => toastCount(page, '操作成功')).toBe(2);
    expect(seenAfterClose(await later.stop(), '/templateListPage', '操作成功')).toBe(true);
    expect(await pagesOpen(page)).toEqual(['/']);
    expect(errors).toEqual([]);
  });

  it('the sample message stops at 30 lines in the detail and 10 in the editor; the last card ends 10 above the list end', async () => {
    const templates = templateTables(file.world.standIn).templates;
    // Forty lines exceed both limits, so the detail has to cut at 30 and the editor at 10.
    const opening = Array.from({ length: 40 }, (_, i) => `第${i + 1}行`).join('\n');
    templates.set(46, {
      templateId: 46,
      companyId: 1,
      title: '长模板',
      params: JSON.stringify([opening, '尾']),
    });
    // Adds ids 60 to 73, enough cards to make the list scroll, with 73 as its last.
    for (let i = 0; i < 14; i++)
      templates.set(60 + i, { templateId: 60 + i, companyId: 1, title: `模板${i}`, params: '["开","尾"]' });
    const { page, errors } = await opened('/templateListPage');
    const list = page.getByTestId('template-list-page');
    await list.getByTestId('template-row-46').waitFor();
    const toEnd = () =>
      page.evaluate(() => {
        const scroller = document.querySelector('[data-testid="template-list-page"] .vq-refresh')!
          .parentElement!;
        scroller.scrollTop = scroller.scrollHeight;
      });
    await toEnd();
    await list.getByTestId('template-row-73').waitFor();
    // Rows that arrived after the first scroll made the list longer, so its end has to be sought
    // again.
    await toEnd();
    await page.waitForTimeout(300);
    // The gap is the scroller's bottom less the last card's bottom less the footer's height, or 0
    // if there is no footer. A scroller ending at 700, a card at 660 and a footer of 30 leave 10.
    const below = await page.evaluate(() => {
      const root = document.querySelector('[data-testid="template-list-page"] .vq-refresh')!;
      const last = root.querySelector('[data-testid="template-row-73"]')!.getBoundingClientRect().bottom;
      const footer = root.querySelector('.vq-load-more')?.getBoundingClientRect().height ?? 0;
      return root.parentElement!.getBoundingClientRect().bottom - last - footer;
    });
    expect(Math.round(below)).toBe(10);

    // The lines drawn inside the sample's box.
    const linesShown = (sample: Locator) =>
      sample.evaluate((el) => {
        // Text that is clipped still has rectangles, so those ending below the box are dropped,
        // with half a pixel allowed for rounding. One line may yield several rectangles; counting
        // distinct rounded tops counts it once.
        const range = document.createRange();
        range.selectNodeContents(el);
        const bottom = el.getBoundingClientRect().bottom + 0.5;
        const tops = [...range.getClientRects()].filter((r) => r.width > 0 && r.bottom <= bottom);
        return new Set(tops.map((r) => Math.round(r.top))).size;
      });
    // The measurement left the list at its end; row 46 was seen from the start, so the list goes
    // back there before the tap.
    await page.evaluate(() => {
      const scroller = document.querySelector('[data-testid="template-list-page"] .vq-refresh')!
        .parentElement!;
      scroller.scrollTop = 0;
    });
    await list.getByTestId('template-row-46').getByText('长模板').click();
    const detail = page.getByTestId('template-detail-page');
    await expect.poll(() => linesShown(detail.getByTestId('template-detail-sample'))).toBe(30);
    await detail.getByTestId('app-bar-action').click();
    const editor = page.getByTestId('template-edit-page');
    await expect.poll(() => linesShown(editor.getByTestId('template-sample'))).toBe(10);
    expect(errors).toEqual([]);
  });

  it('the log is searched per tab: a search on a tab reloads only that tab', async () => {
    const { page, errors } = await opened('/logListPage');
    const logPage = page.getByTestId('log-page');
    await logPage.getByTestId('log-list--1').getByTestId('log-row').first().waitFor();
    // The all tab's list has the id -1, but its request leaves type out instead of sending -1.
    expect(receivedOn(file.world, 'company/logs')[0].params).not.toHaveProperty('type');
    // A tab is numbered by its place and a list by its log type, so the two differ: tab 7 shows
    // list 2, and further down entry 2 of the grid shows list 16.
    await logPage.getByTestId('log-tab-7').click();
    const checkIns = logPage.getByTestId('log-list-2');
    await checkIns.getByTestId('log-row').first().waitFor();
    await logPage.getByTestId('app-bar-action').click();
    // Cleared after the tab has loaded and before typing, so the type check below covers just the
    // requests caused by the search.
    clearReceived(file.world);
    await page.getByTestId('search-overlay').locator('input').fill('605');
    await expect.poll(() => checkIns.getByTestId('log-row').count()).toBe(1);
    expect(await checkIns.getByTestId('log-row-place').textContent()).toBe('605');
    expect(receivedOn(file.world, 'company/logs').every((r) => r.params.type === '2')).toBe(true);
    await page.getByTestId('search-mask').click({ position: { x: 10, y: 300 } });
    // The all tab kept its unfiltered entries; the grid leads to the gateway tab.
    await logPage.getByTestId('log-more').click();
    await logPage.getByTestId('log-more-2').click();
    await logPage.getByTestId('log-list-16').getByTestId('log-row').first().click();
    const detail = page.getByTestId('log-detail-page');
    await detail.getByText('大厅网关').waitFor();
    expect(await detail.getByTestId('log-detail-row').count()).toBe(4);
    expect(errors).toEqual([]);
  });

  it('a tab chosen from the grid is scrolled into the tab bar, and back to the start for the all tab', async () => {
    const { page, errors } = await opened('/logListPage');
    const logPage = page.getByTestId('log-page');
    const bar = logPage.getByTestId('log-tab-bar');
    // True when the tab lies wholly within the bar's width. In a bar from 0 to 330, a tab at 300
    // that is 60 wide ends at 360 and counts as outside.
    const inBar = async (i: number) => {
      const b = (await bar.boundingBox())!;
      const t = (await logPage.getByTestId(`log-tab-${i}`).boundingBox())!;
      return t.x >= b.x && t.x + t.width <= b.x + b.width;
    };
    // Tab 6 has to start outside the bar, or its being inside later would prove no scrolling.
    expect(await inBar(6)).toBe(false);
    await logPage.getByTestId('log-more').click();
    await logPage.getByTestId('log-more-6').click();
    await logPage.getByTestId('log-list-18').waitFor();
    await expect.poll(() => inBar(6)).toBe(true);
    await expect
      .poll(() => logPage.getByTestId('log-tab-6').locator('div').getAttribute('data-selected'))
      .toBe('true');
    // The grid's button again, as a finger would come back to it: after a double tap's interval, within
    // which the control takes no second tap.
    await page.waitForTimeout(doubleTapMs);
    await logPage.getByTestId('log-more').click();
    await logPage.getByTestId('log-more-0').click();
    await expect.poll(() => bar.evaluate((e) => e.scrollLeft)).toBe(0);
    expect(errors).toEqual([]);
  });

  it('the employee form marks rows 0 to 3 as required; the employee search opens over a clear barrier', async () => {
    const { page, errors } = await opened('/employeeListPage');
    const list = page.getByTestId('employee-list-page');
    await list.getByTestId('employee-search').click();
    await page.getByTestId('search-page').waitFor();
    // Open routes may each have a barrier; the last in the document belongs to the route on top,
    // the search.
    const barrier = page.getByTestId('route-barrier').last();
    // A computed style reports a transparent background as rgba(0, 0, 0, 0).
    expect(await barrier.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgba(0, 0, 0, 0)');
    await page.getByTestId('search-page').locator('input').fill('赵');
    // The page also loads its list without a search, so the poll looks for 赵 among the requests
    // instead of checking the first.
    await expect
      .poll(() => receivedOn(file.world, 'employee/list').map((r) => r.params.searchStr))
      .toContain('赵');
    // A tap below the field closes the search; it must be detached before the add button
    // underneath can be pressed.
    await page.getByTestId('search-page').click({ position: { x: 10, y: 400 } });
    await page.getByTestId('search-page').waitFor({ state: 'detached' });

    await list.getByTestId('employee-add').click();
    const form = page.getByTestId('employee-add-page');
    await form.waitFor();
    const marked = (id: string) => form.getByTestId(id).locator('img[src*="star"]').count();
    expect(
      await Promise.all(
        ['employee-add-name', 'employee-add-country', 'employee-add-account', 'employee-add-phone'].map(
          marked,
        ),
      ),
    ).toEqual([1, 1, 1, 1]);
    // The counter-check: the role row has no star, so the ones found above do mark particular
    // rows.
    expect(await marked('employee-add-role')).toBe(0);
    await expect.poll(() => form.getByTestId('employee-add-country').innerText()).toContain('+86');
    expect(errors).toEqual([]);
  });

  it('a deleted branch leaves the shown list without a reload', async () => {
    // Put into the store before the page opens, so the deletion uses up none of the branches that
    // other tests rely on.
    branchStore(file.world.standIn).set(990, {
      branchId: 990,
      companyId: 1,
      name: '待删分组',
      telephone: '',
    });
    const { page, errors } = await opened('/branchListPage');
    const list = page.getByTestId('branch-list-page');
    const row = list.getByTestId('branch-row-990');
    await row.waitFor();
    // Noted once the row is shown. An equal number after the deletion proves that the page dropped
    // the row itself.
    const lists = receivedOn(file.world, 'branch/list').length;
    await touchSwipeRow(page, row, -160);
    // The delete button is not part of the row but of the swipe container around it, so the
    // container is found by the row it holds.
    await list
      .locator('.adm-swipe-action')
      .filter({ has: page.getByTestId('branch-row-990') })
      .getByText('删除')
      .click();
    await openOverlays(page).getByText('确定删除吗?').waitFor();
    await openOverlays(page).getByTestId('dialog-right').click();
    const [sent] = await waitForReceived(file.world, 'branch/delete');
    // Parameters arrive as text, hence '990' and not the number.
    expect(sent.params).toEqual({ branchId: '990' });
    await expect.poll(() => row.count()).toBe(0);
    await expect.poll(async () => (await overlaysSeen(page)).toasts).toContain('操作成功');
    expect(receivedOn(file.world, 'branch/list')).toHaveLength(lists);
    // Another branch is still there, so the list was not simply emptied.
    await list.getByTestId('branch-row-1').waitFor();
    expect(errors).toEqual([]);
  });

  it('an SMS package bought through the payment app: "购买成功" once and the balance reloads', async () => {
    const { page, errors } = await opened('/purchaseListPage');
    const balance = page.getByTestId('purchase-list-page');
    // Notices sent by earlier tests were charged to the same credit.
    const left = noticeTables(file.world.standIn).smsBalance.get(1)!;
    await expect
      .poll(() => balance.getByTestId('purchase-sms-left').textContent())
      .toBe(`剩余条数：${left}条`);
    await balance.getByTestId('purchase-sms-row').click();
    const packages = page.getByTestId('purchase-page');
    await packages.getByTestId('purchase-tile-1').waitFor();
    // Tile 2 costs 24.0 and holds 500 messages, which the balance below has to gain.
    await packages.getByTestId('purchase-tile-2').click();
    expect(await packages.getByTestId('purchase-total').textContent()).toBe('24.0');
    await packages.getByTestId('purchase-pay').click();
    await page.getByText('确认支付').click();
    await expect.poll(() => toastCount(page, '购买成功')).toBe(1);
    await goBack(page);
    // The page shows the new balance on return: with 78 left before the purchase it would read
    // 578.
    await expect
      .poll(() => balance.getByTestId('purchase-sms-left').textContent())
      .toBe(`剩余条数：${left + 500}条`);
    expect(receivedOn(file.world, 'transaction/create')[0].params).toMatchObject({ servicePackageId: '2' });
    expect(receivedOn(file.world, 'transaction/cancel')).toHaveLength(0);
    // Counted again after going back and reloading the balance, since neither may announce the
    // purchase a second time.
    await expect.poll(() => toastCount(page, '购买成功')).toBe(1);
    expect(errors).toEqual([]);
  });

  it('the order history: count and unit, kind, local time and amount, rows parted by a line 16 in', async () => {
    // The expected times are local ones, so the zone is fixed; otherwise they would shift with the
    // machine's. This is an option of the sign-in, which opened does not pass on.
    const { page, errors } = await file.signedInPage(1, { timezoneId: 'Asia/Shanghai' });
    await page.evaluate(() =>
      (window as unknown as { __nav: { jump(p: string): void } }).__nav.jump('/orderListPage'),
    );
    const rows = page.getByTestId('order-list-page').getByTestId('order-row');
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(4);
    // The seeded orders are the oldest: SMS, fingerprints, e-contracts, and an SMS order without figures.
    const texts = await rows.evaluateAll((els) =>
      els.map((e) =>
        [...e.querySelectorAll('div')].filter((d) => !d.children.length).map((d) => d.textContent),
      ),
    );
    // Orders made by earlier tests stand above the seeded ones, so the comparison is with the last
    // four. An order without figures still shows its units, with nothing before them.
    expect(texts.slice(-4)).toEqual([
      ['100条', '发送短信', '2026-10-01 09:07', '5元'],
      ['20条', '购买指纹', '2026-09-30 09:07', '40元'],
      ['10份', '电子合同', '2026-09-29 09:07', '10元'],
      ['条', '发送短信', '2026-09-28 09:07', '元'],
    ]);
    // Screenshots are measured in device pixels and the expected positions in CSS pixels, so the
    // results are divided by this ratio.
    const scale = await page.evaluate(() => devicePixelRatio);
    /** The columns of a row's bottom device-pixel line that are darker than its white, in CSS pixels. */
    const separator = async (row: Locator) => {
      const img = decodePng(await row.screenshot({ animations: 'disabled' }));
      const y = img.height - 1;
      const dark: number[] = [];
      for (let x = 0; x < img.width; x++) if (img.grey[y * img.width + x] < 250) dark.push(x);
      // One is added because the line ends at the far edge of its last pixel. At a ratio of 2,
      // dark pixels 32 to 749 give left 16 and right 375, the width of the screen.
      return dark.length === 0 ? null : { left: dark[0] / scale, right: (dark.at(-1)! + 1) / scale };
    };
    const width = (await rows.first().boundingBox())!.width;
    // The line parts two rows, so the last but one has it and the last has none.
    expect(await separator(rows.nth(-2))).toEqual({ left: 16, right: width });
    expect(await separator(rows.last())).toBeNull();
    expect(errors).toEqual([]);
  });

  it('the administrator changes a passcode through the gateway; an offline gateway offers Bluetooth', async () => {
    const { page, errors } = await opened('/adminPasscodePage', { type: 0 });
    const list = page.getByTestId('admin-passcode-page');
    await list.getByTestId('admin-passcode-row-1').waitFor();
    // Each row leads with a lock.
    expect(await iconsOf(list.getByTestId('admin-passcode-row-1'))).toEqual(['e65a', 'e6e5']);
    await list.getByTestId('admin-passcode-row-1').click();
    const dialog = page.getByTestId('vq-dialog');
    // Too short whether or not the letter counts, as at least 4 digits are wanted. The request
    // check below lists just the later, valid entry, so this one sent nothing.
    await dialog.getByTestId('dialog-input').fill('12a');
    await dialog.getByTestId('dialog-right').click();
    await expect.poll(async () => (await overlaysSeen(page)).toasts).toContain('密码长度在4位至9位');
    await list.getByTestId('admin-passcode-row-1').click();
    await dialog.getByTestId('dialog-input').fill('86420');
    await dialog.getByTestId('dialog-right').click();
    await expect
      .poll(() => list.getByTestId('admin-passcode-row-1').textContent())
      .toContain('1号楼大门(86420)');
    expect(receivedOn(file.world, 'lock/modifyPwd').map((r) => r.params)).toEqual([
      { lockId: '1', passwordType: '1', password: '86420', modifyType: '1' },
    ]);
    // The list shows the new passcode first; the success toast follows it.
    await expect.poll(() => toastCount(page, '操作成功')).toBe(1);
    // Lock 3 is the one behind the offline gateway: the request still goes out, and its failure
    // brings up the Bluetooth question.
    await list.getByTestId('admin-passcode-row-3').click();
    await dialog.getByTestId('dialog-input').fill('97531');
    await dialog.getByTestId('dialog-right').click();
    await expect.poll(() => page.getByTestId('vq-dialog').textContent()).toContain('是否通过蓝牙操作？');
    await page.getByTestId('vq-dialog').getByTestId('dialog-left').click();
    // One request for each of the two locks; turning Bluetooth down sends no further one.
    expect(receivedOn(file.world, 'lock/modifyPwd')).toHaveLength(2);
    expect(errors).toEqual([]);
  });

  it("an employee's passcode deleted through a gateway that answers -2012, then over Bluetooth", async () => {
    // The page takes its employee as JSON text under ModelJson, not as an object.
    const employee = JSON.stringify({ uid: 2, companyUserName: '李员工', companyUserMobile: '13800000001' });
    const { page, errors } = await opened('/employeePasscodesPage', { ModelJson: employee });
    const list = page.getByTestId('employee-passcodes-page');
    const row = list.getByTestId('employee-passcode-902');
    await row.waitFor();
    await list.getByTestId('employee-passcode-card-902').getByText('删除').dispatchEvent('click');
    const sure = page.getByTestId('vq-dialog').getByTestId('dialog-right');
    await sure.waitFor();
    expect(await page.getByTestId('vq-dialog').textContent()).toContain('确定删除吗');
    await sure.click();
    await expect.poll(() => list.getByTestId('employee-passcode-902').count()).toBe(0);
    // Both attempts use the same path and differ in deleteType: 2 through the gateway, then 1 once
    // Bluetooth has done the work.
    expect(receivedOn(file.world, 'keyboardPwd/delete').map((r) => r.params.deleteType)).toEqual(['2', '1']);
    // A single toast for both attempts, so the failed first one did not report success.
    await expect.poll(() => toastCount(page, '删除成功')).toBe(1);
    // An old-style passcode offers no deletion.
    expect(await list.getByTestId('employee-passcode-card-904').getByText('删除').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('an employee is granted a key on one lock of a branch, and the key list shows it', async () => {
    const { page, errors } = await opened('/employeeKeyListPage', { employeeUid: 2 });
    const list = page.getByTestId('employee-key-list-page');
    // The app bar has more than one action; the second opens the menu with 授予钥匙.
    await list.getByTestId('app-bar-action').nth(1).click();
    await page.getByText('授予钥匙').click();
    const send = page.getByTestId('employee-key-send-page');
    await send.getByTestId('employee-key-branch-1').getByTestId('employee-key-branch-open').click();
    const branch = page.getByTestId('employee-keys-branch-page');
    await branch.getByTestId('employee-branch-lock-3').waitFor();
    expect(await iconsOf(branch.getByTestId('employee-branch-lock-3'))).toContain('e904');
    await branch.getByTestId('employee-branch-lock-3').click();
    await branch.getByTestId('app-bar-action').click();
    await waitForReceived(file.world, 'key/createBatch');
    // The chosen locks go out as JSON text, "[3]" for lock 3 alone.
    expect(receivedOn(file.world, 'key/createBatch')[0].params).toEqual({
      employeeUid: '2',
      lockIdList: '[3]',
    });
    // The branch page closes itself after the grant, so the one goBack that follows leaves the
    // sending page and uncovers the key list.
    await expect.poll(() => page.getByTestId('employee-keys-branch-page').count()).toBe(0);
    await goBack(page);
    await list.getByTestId('employee-key-3').waitFor();
    expect((await iconsOf(list.getByTestId('employee-key-3')))[0]).toBe('e904');
    // The new key's id is the server's choice, so the key is looked up by its user and lock.
    expect([...ekeyStore(file.world.standIn).keys.values()].some((k) => k.uid === 2 && k.lockId === 3)).toBe(
      true,
    );
    expect(errors).toEqual([]);
  });

  it('the system back asks "是否确定放弃修改？" on the grant page with a branch ticked and on the branch page after a tap', async () => {
    const { page, errors } = await opened('/employeeKeySendPage', { employeeUid: 2, type: 0 });
    const send = page.getByTestId('employee-key-send-page');
    const question = () => openOverlays(page).getByText('是否确定放弃修改？');
    await send.getByTestId('employee-key-branch-1').getByTestId('employee-key-branch-tick').click();
    await page.keyboard.press('Escape');
    await question().waitFor();
    // The question's own back closes only the question.
    await page.keyboard.press('Escape');
    await expect.poll(() => openOverlays(page).count()).toBe(0);
    // The second back was used up by the question: the page is still there and its branch still
    // ticked.
    expect(await send.isVisible()).toBe(true);

    await send.getByTestId('employee-key-branch-1').getByTestId('employee-key-branch-open').click();
    const branch = page.getByTestId('employee-keys-branch-page');
    const lock = branch.locator('[data-testid^="employee-branch-lock-"]').first();
    await lock.click();
    // The question depends on the page having been tapped, not on what is chosen at the end: it
    // comes up after two taps on the same lock as well.
    await lock.click();
    await page.keyboard.press('Escape');
    await question().waitFor();
    // The right button confirms giving up the changes, and the branch page closes without sending.
    await openOverlays(page).getByTestId('dialog-right').click();
    await branch.waitFor({ state: 'detached' });

    // Nothing ticked: the system back leaves without asking.
    await send.getByTestId('employee-key-branch-1').getByTestId('employee-key-branch-tick').click();
    await page.keyboard.press('Escape');
    await send.waitFor({ state: 'detached' });
    expect(receivedOn(file.world, 'key/createBatch')).toHaveLength(0);
    expect(errors).toEqual([]);
  });

  it("an employee passcode's SMS carries the template's opening and ending once", async () => {
    const employee = JSON.stringify({ uid: 2, companyUserName: '李员工', companyUserMobile: '13800000001' });
    const { page, errors } = await opened('/employeePasscodesPage', { ModelJson: employee });
    const list = page.getByTestId('employee-passcodes-page');
    await list.getByTestId('employee-passcode-901').click();
    await page.getByTestId('employee-passcode-detail-page').getByTestId('employee-passcode-sms').click();
    const sms = page.getByTestId('sms-send-page');
    const preview = sms.getByTestId('sms-preview');
    await expect.poll(() => preview.textContent()).toContain('密码：3141592');
    // The template's opening, the passcode's three lines, the template's ending: nothing twice.
    const lines = ((await preview.textContent()) ?? '').trimEnd().split('\n');
    expect(lines).toHaveLength(5);
    expect(lines.slice(1, 4)).toEqual([expect.stringMatching(/^房间：/), '密码：3141592', '有效期：永久']);
    expect(await sms.getByTestId('sms-count').textContent()).toContain('消耗1条短信');
    expect(errors).toEqual([]);
  });

  it('suggested accounts from an answer that names no employee: the pick is created with that account', async () => {
    const { page, errors } = await opened('/employeeListPage');
    await page.getByTestId('employee-add').click();
    const form = page.getByTestId('employee-add-page');
    await form.waitFor();
    // Account and phone differ on purpose, so the request shows which of them is sent as mobile:
    // it is the account.
    for (const [id, text] of [
      ['employee-add-name', '小孙'],
      ['employee-add-account', '13700000031'],
      ['employee-add-phone', '13700000032'],
    ] as const)
      await page.getByTestId(`${id}-field`).fill(text);
    await page.getByTestId('employee-add-role').click();
    await page.getByTestId('picker-sure').click();
    await page.locator('[data-testid^="branch-choice-"]').first().click();
    // The first answer carries only the suggestions, as a server that sends nothing more does.
    injectFault(file.world, 'employee/create', {
      code: 0,
      msg: '成功',
      data: { accountList: [{ account: '13700000033' }] },
      times: 1,
    });
    await page.getByTestId('employee-add-save').click();
    await page.getByTestId('account-suggestion-13700000033').click();
    await form.waitFor({ state: 'detached' });
    const sent = receivedOn(file.world, 'employee/create').map((r) => r.params.mobile);
    // The typed account went out first, then the suggested one, sent by the tap on the suggestion
    // without another press on save.
    expect(sent).toEqual(['13700000031', '13700000033']);
    expect(file.world.standIn.state.findUserByAccount('13700000033')).toBeDefined();
    await expect.poll(() => page.getByTestId('employee-list-page').innerText()).toContain('小孙');
    expect(errors).toEqual([]);
  });

  it('the unlock-rights tick boxes stand in two rows of two, the right chips three to a row, and the rights explanation keeps its button inside', async () => {
    const { page, errors } = await opened('/companyUnlockRightsPage');
    const rights = page.getByTestId('company-unlock-rights-page');
    const boxes = await Promise.all(
      ['ekey', 'renterPasswordFlag', 'renterCardFlag', 'renterFingerprintFlag'].map(
        async (k) => (await rights.getByTestId(`unlock-right-${k}`).boundingBox())!,
      ),
    );
    const [ekey, pwd, card, finger] = boxes;
    // Ekey and password share the first row, card and fingerprint the second, and card starts the
    // second row right under ekey.
    expect([pwd.y, finger.y, card.x]).toEqual([ekey.y, card.y, ekey.x]);
    expect(card.y).toBeGreaterThan(ekey.y);
    expect(pwd.x).toBeGreaterThan(ekey.x);
    await goBack(page);
    await rights.waitFor({ state: 'detached' });

    await page.evaluate(() =>
      (window as unknown as { __nav: { jump(p: string): void } }).__nav.jump('/jobListPage'),
    );
    await page.getByTestId('job-list-page').getByTestId('job-add').click();
    // Three right chips to a row, each a third of the screen less 96.
    const chips = page.getByTestId('job-page').locator('[data-testid^="right-chip-"]');
    // The fourth chip begins the second row; once it is there, the three before it are laid out
    // too.
    await chips.nth(3).waitFor();
    const [c0, c1, c3] = await Promise.all([0, 1, 3].map(async (i) => (await chips.nth(i).boundingBox())!));
    // On a screen 375 wide a chip measures (375 - 96) / 3 = 93. Three chips and two gaps of 20
    // take 319, and the fourth starts at the same x as the first.
    expect([Math.round(c0.width), Math.round(c1.x - c0.x - c0.width), c3.x]).toEqual([
      (375 - 96) / 3,
      20,
      c0.x,
    ]);
    await page.getByTestId('job-page').getByTestId('job-rights-help').click();
    const alert = page.getByTestId('rights-alert');
    const button = alert.getByTestId('rights-alert-ok');
    // The button follows the explanation's text and may lie below the visible part, so it is
    // scrolled into view before it is measured.
    await button.scrollIntoViewIfNeeded();
    const box = (await alert.locator('> div').boundingBox())!;
    const b = (await button.boundingBox())!;
    expect(b.x).toBeGreaterThanOrEqual(box.x);
    expect(b.x + b.width).toBeLessThanOrEqual(box.x + box.width);
    // The button is the screen's width less 160, which is 215.
    expect(Math.round(b.width)).toBe(375 - 160);
    await button.click();
    await alert.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  it('a swiped notice\'s "删除" deletes it at once; a double tap deletes one and opens nothing', async () => {
    const { page, errors } = await opened('/noticeListPage');
    const list = page.getByTestId('notice-list-page');
    // The swipe container holds both the card and its delete button, so either can be found
    // through it.
    const card = (id: number) =>
      list.locator('.adm-swipe-action').filter({ has: page.getByTestId(`notice-row-${id}`) });
    await card(521).waitFor();
    await touchSwipeRow(page, card(521), -160);
    const remove = card(521).getByText('删除', { exact: true });
    // The button starts beyond the right edge, and the poll waits until the swipe has brought it
    // inside the 375 wide screen. Having no box counts as 999, that is, as still outside.
    await expect.poll(async () => (await remove.boundingBox())?.x ?? 999).toBeLessThan(375);
    // Both taps have to land on the same spot, so the row must have stopped moving.
    await animationsEnded(page);
    await doubleTap(page, remove);
    await waitForReceived(file.world, 'notice/delete');
    await expect.poll(() => card(521).count()).toBe(0);
    // A second deletion or an opened detail page has no event to wait for when it does not come,
    // so it is given time to show itself.
    await page.waitForTimeout(400);
    expect(receivedOn(file.world, 'notice/delete').map((r) => r.params.noticeId)).toEqual(['521']);
    expect((await overlaysSeen(page)).dialogs).toEqual([]);
    expect(await page.getByTestId('notice-detail-page').count()).toBe(0);
    expect(noticeTables(file.world.standIn).notices.has(521)).toBe(false);
    // Another card is still there, so the second tap did not delete whatever moved up under the
    // finger.
    expect(await card(520).count()).toBe(1);
    expect(errors).toEqual([]);
  });
});
