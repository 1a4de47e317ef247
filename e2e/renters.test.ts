import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  animationsEnded,
  heldAnswer,
  injectFault,
  openOverlays,
  overlaysSeen,
  receivedOn,
  waitForReceived,
  worldPerFile,
} from './support/harness.ts';
import { confirmPicker, turnWheel } from './support/pickers.ts';
import { ROOM_LOCK, roomStore } from '../devserver/world/rooms.ts';
import { ekeyStore, permanentKey } from '../devserver/world/keys.ts';
import { stayStore } from '../devserver/world/stays.ts';

const file = worldPerFile();

/** Signed in as the company manager, on tab `tab`. */
async function onTab(tab: number): Promise<{ page: Page; errors: string[] }> {
  const { page, errors } = await file.signedInPage();
  // Tab 0 is already in front after sign-in and needs no tap.
  if (tab !== 0) await page.getByTestId(`tab-${tab}`).click();
  return { page, errors };
}

/** Whether a tap at the middle of `testId` reaches it (the loading indicator's mask takes it otherwise). */
const reaches = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => {
    const r = el.getBoundingClientRect();
    // elementFromPoint gives the topmost element at that point, and contains accepts the element
    // itself or anything inside it, such as a label. A box 100 by 40 at (20, 300) is probed at
    // (70, 320). A point outside the viewport gives null and therefore false, so the element has
    // to be scrolled into view.
    return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
  });

/**
 * A locator is looked up anew at each use, so after a change of filter it stands for the cards
 * then on screen.
 */
const cards = (page: Page) => page.getByTestId('renters-page').locator('[data-testid^="stay-card-"]');

describe('renters and bills', () => {
  it('the renters tab filters by branch and by state', async () => {
    const { page, errors } = await onTab(2);
    const tab = page.getByTestId('renters-page');
    await cards(page).first().waitFor();
    await tab.getByTestId('dropdown-item-2').click();
    await tab.getByRole('option', { name: '已退房' }).click();
    await expect.poll(() => cards(page).count()).toBe(0);
    // The latest request counts: 已退房 is sent as status '1', 入住中 further down as '0', and a new
    // filter starts again at page 1.
    expect(receivedOn(file.world, 'checkInRecord/list').at(-1)?.params).toMatchObject({
      status: '1',
      pageNum: '1',
    });
    await tab.getByTestId('dropdown-item-2').click();
    await tab.getByRole('option', { name: '入住中' }).click();
    await cards(page).first().waitFor();
    await tab.getByTestId('dropdown-item-0').click();
    await tab.getByRole('option', { name: '总部' }).click();
    await expect.poll(() => tab.getByTestId('dropdown-item-0').textContent()).toContain('总部');
    // The two filters add up: the state chosen before must still be in the request that carries
    // the branch.
    expect(receivedOn(file.world, 'checkInRecord/list').at(-1)?.params).toMatchObject({
      status: '0',
      branchId: '1',
    });
    await cards(page).first().waitFor();
    // Requires a digit other than 0, so 3 or 10 passes and a bare 0 does not.
    await expect.poll(() => tab.getByTestId('dropdown-item-3').textContent()).toMatch(/[1-9]/);
    expect(errors).toEqual([]);
  });

  it('searches over the tab: the text reaches the list; the action key on an empty field closes the bar', async () => {
    const { page, errors } = await onTab(2);
    await cards(page).first().waitFor();
    await page.getByTestId('renters-page').getByTestId('app-bar-action').first().click();
    const field = page.getByTestId('search-overlay').getByTestId('search-field');
    expect(await field.getAttribute('placeholder')).toBe('请搜索房间名称、入住人名称');
    await field.fill('103');
    // No key is pressed after filling the field, so the text alone has to bring about the request.
    await expect
      .poll(() => receivedOn(file.world, 'checkInRecord/list').at(-1)?.params.searchStr)
      .toBe('103');
    await field.fill('');
    await field.press('Enter');
    await page.getByTestId('search-overlay').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  it('checks a renter out: the result dialog, the ended stay, the vacant room; a paid reminder leaves its tab', async () => {
    const { page, errors } = await onTab(2);
    // The newest stay (room 103) has a passcode, so the dialog offers to go on to it.
    const first = cards(page).first();
    await first.waitFor();
    // The card's test id ends in the stay's id: stay-card-7001 gives 7001.
    const id = Number((await first.getAttribute('data-testid'))!.replace('stay-card-', ''));
    // Noted before the check-out, because the room is looked up by it afterwards, when it no
    // longer refers to the stay.
    const chamberId = stayStore(file.world.standIn).get(id)!.chamberId;
    await first.click();
    const detail = page.getByTestId('stay-detail-page');
    await expect.poll(() => detail.getByTestId('stay-detail-title').textContent()).toBe('1号楼103');

    // A reminder marked paid on the reminders tab.
    await detail.getByRole('tab', { name: '账单提醒' }).click();
    const reminders = detail.getByTestId('stay-bills-1');
    const row = reminders.locator('[data-testid^="bill-row-"]');
    await row.first().waitFor();
    expect(await reminders.getByTestId('bill-date-line').first().innerText()).toMatch(/^提醒日期 {3}\d/);
    // The event is sent straight to the element, without the checks of a real click. `exact` keeps
    // longer texts that contain 完成 from matching.
    await reminders.getByText('完成', { exact: true }).dispatchEvent('click');
    // The day of payment is picked in a dialog in the middle of the screen, titled as such.
    const dialogPicker = page.locator('.adm-center-popup-body [data-testid="date-picker"]');
    await dialogPicker.waitFor();
    expect(await dialogPicker.textContent()).toContain('完成时间');
    // Confirms the day the picker opens with; no wheel is turned.
    await page.getByTestId('picker-sure').click();
    await waitForReceived(file.world, 'bill/paid');
    // Going down to 0 after one payment means that this stay has a single open reminder on the
    // tab; another one in the seeded data would break the check.
    await expect.poll(() => row.count()).toBe(0);

    await detail.getByRole('tab', { name: '入住详情' }).click();
    await detail.getByTestId('stay-checkout').click();
    await page.getByTestId('vq-dialog').getByTestId('dialog-right').click();
    const dialog = page.getByTestId('checkout-dialog');
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('退房成功');
    await dialog.getByTestId('checkout-dialog-tick').waitFor();
    await dialog.getByText('完成').click();
    await expect.poll(() => detail.getByTestId('stay-detail-badge').textContent()).toBe('已退房');
    await expect.poll(() => detail.getByRole('tab').count()).toBe(2);
    await detail.getByTestId('stay-info-checkout').waitFor();
    // Read from the store rather than the screen, and without polling: the changed badge and tabs
    // awaited above come first.
    expect(roomStore(file.world.standIn).rooms.get(chamberId)?.stay).toBeUndefined();
    expect(roomStore(file.world.standIn).rooms.get(chamberId)?.dirtyFlag).toBe(1);
    expect(errors).toEqual([]);
  });

  it('due bills: freezing and unfreezing the e-keys of a stay, and a reminder sent', async () => {
    // A renter of stay 7001 is sent an e-key of the building's gate for the stay.
    const withKeys = [...stayStore(file.world.standIn).values()].find((s) => s.checkInRecordId === 7001)!;
    const renter = withKeys.renters[0]!;
    // Stored before sign-in. The map key must equal keyId, since the check after the freeze looks
    // the key up by 8990; renterId and checkInRecordId tie it to the renter and the stay.
    ekeyStore(file.world.standIn).keys.set(
      8990,
      permanentKey({
        keyId: 8990,
        lockId: 1,
        uid: 907_001,
        userid: renter.contacts,
        nickname: '',
        keyNameForAdmin: renter.renterName,
        date: Date.now(),
        admin: '13800000000',
        adminNickname: '王经理',
        renterId: renter.renterId,
        checkInRecordId: 7001,
      }),
    );
    const { page, errors } = await onTab(0);
    await page.getByTestId('home-todo-bills').click();
    const list = page.getByTestId('bills-page');
    // The role narrows the match to whole rows: elements inside them, such as due-bill-notice,
    // have test ids with the same prefix.
    const rows = list.locator('[data-testid^="due-bill-"][role="button"]');
    await rows.first().waitFor();
    // The second bill of the stay is used throughout: for the row, its reminder date and the
    // amount in the message.
    const bill = list.getByTestId(`due-bill-${withKeys.bills[1]!.billId}`);
    const notice = new Date(withKeys.bills[1]!.noticeDate!);
    const two = (n: number) => String(n).padStart(2, '0');
    // getMonth counts from 0, so 1 is added before padding: 3 becomes '04'. The two blanks after
    // the label must survive on screen, as innerText gives the rendered text.
    expect(await bill.getByTestId('due-bill-notice').innerText()).toBe(
      `提醒日期  ${notice.getFullYear()}-${two(notice.getMonth() + 1)}-${two(notice.getDate())}`,
    );
    // Opens the bill's action sheet, picks an entry and confirms it. last() takes the sheet latest
    // in the document, and the button's text selects the matching confirmation.
    const act = async (entry: string, button: string) => {
      await bill.click();
      await page.locator('.adm-action-sheet').last().getByText(entry, { exact: true }).click();
      await page.getByTestId('bill-operate-sure').filter({ hasText: button }).click();
    };
    await act('冻结钥匙', '冻结');
    await bill.getByTestId('due-bill-frozen').waitFor();
    // The renter's e-key itself is frozen.
    expect(ekeyStore(file.world.standIn).keys.get(8990)?.keyStatus).toBe('110404');
    await act('解冻钥匙', '解冻');
    await expect.poll(() => bill.getByTestId('due-bill-frozen').count()).toBe(0);
    // Both directions use one path: type '0' freezes and '1' unfreezes.
    expect(receivedOn(file.world, 'key/freeze').map((r) => r.params.type)).toEqual(['0', '1']);

    await bill.click();
    await page.locator('.adm-action-sheet').last().getByText('催缴', { exact: true }).click();
    const call = page.getByTestId('bill-call-page');
    // The amount is expected with two decimals, so 1200 has to appear as 1200.00.
    await expect
      .poll(() => call.getByTestId('bill-call-preview').textContent())
      .toContain(withKeys.bills[1]!.money.toFixed(2));
    await call.getByTestId('next-button').click();
    await waitForReceived(file.world, 'bill/notice');
    await expect.poll(async () => (await overlaysSeen(page)).toasts).toContain('操作成功');
    // The page closes once the success toast has been shown.
    await expect.poll(() => page.getByTestId('bill-call-page').count(), { timeout: 5000 }).toBe(0);
    expect(errors).toEqual([]);
  });

  it('the stay detail blocks taps while it loads and scans; a relet from a stay that failed to load loads it first', async () => {
    const { page, errors } = await onTab(2);
    await cards(page).first().waitFor();
    // A stay in progress, its room given a lock of its own so the header carries the unlock-rights row.
    const ids = await cards(page).evaluateAll((els) =>
      els.map((e) => Number(e.getAttribute('data-testid')!.replace('stay-card-', ''))),
    );
    // Takes the first card on screen whose stay has status 0; ids without an entry in the store
    // are passed over.
    const stay = ids.map((id) => stayStore(file.world.standIn).get(id)).find((x) => x?.status === 0)!;
    roomStore(file.world.standIn)
      .rooms.get(stay.chamberId)!
      .locks.push({ lockId: 2, relationType: ROOM_LOCK });
    const card = page.getByTestId(`stay-card-${stay.checkInRecordId}`);
    // Keeps the loading state up until release() is called, so the checks in between do not race
    // the answer, which is then a refusal.
    const info = heldAnswer();
    injectFault(file.world, 'checkInRecord/info', { code: -1, msg: '服务器忙', until: info.until, times: 1 });
    await card.click();
    const detail = page.getByTestId('stay-detail-page');
    await detail.waitFor();
    await animationsEnded(page);
    expect(await reaches(page, 'stay-relet')).toBe(false);
    const box = (await detail.getByTestId('stay-relet').boundingBox())!;
    // A click by coordinates lands on whatever is on top, like a finger. A locator's click would
    // wait until the button could be reached and so could not test the blocking.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    info.release();
    await expect.poll(async () => (await overlaysSeen(page)).toasts).toContain('服务器忙');
    // Had the tap got through to the relet button, its date picker would be open by now.
    expect(await page.getByTestId('picker-sure').count()).toBe(0);

    // The placeholder stay stays on screen; the relet asks for the stay before it sends anything.
    await expect.poll(() => reaches(page, 'stay-relet')).toBe(true);
    const unlockList = heldAnswer();
    // Held back without an error code: after the release the flow goes on to the update.
    injectFault(file.world, 'checkInRecord/unlockList', { until: unlockList.until, times: 1 });
    await detail.getByTestId('stay-relet').click();
    // Reckoned from the current year, so the entry sought on the wheel moves along with time.
    const year = new Date().getFullYear() + 3;
    await turnWheel(page, 0, String(year));
    await confirmPicker(page);
    await waitForReceived(file.world, 'checkInRecord/unlockList');
    expect(await reaches(page, 'stay-checkout')).toBe(false);
    unlockList.release();
    const [update] = await waitForReceived(file.world, 'checkInRecord/update');
    // Two requests: the refused one at opening and the one the relet makes itself. The check-in
    // date below equals the stored one, which shows that the update is built from the loaded stay
    // and not from the placeholder.
    expect(receivedOn(file.world, 'checkInRecord/info')).toHaveLength(2);
    expect(update.params.checkInDate).toBe(String(stay.checkInDate));
    await openOverlays(page).getByText('完成').click();

    // The header scrolls up under the app bar; the tab bar then stays right below the bar.
    const bar = (await detail.getByTestId('app-bar').boundingBox())!;
    const header = detail.getByTestId('stay-detail-header');
    // The fixed height is relied on below, where 130 is added to the top to get the header's lower
    // edge.
    expect((await header.boundingBox())!.height).toBe(130);
    // 400 is well beyond the header's 130, so the header is scrolled past completely; the browser
    // limits the value to what the content allows.
    await detail.locator('.vq-page-body').evaluate((el) => {
      el.scrollTop = 400;
    });
    await expect
      .poll(async () => (await detail.getByTestId('stay-detail-tabs').boundingBox())!.y)
      .toBe(bar.y + bar.height);
    // The header's lower edge may not reach below the app bar. With a bar from 0 to 44, the
    // header's top must be at -86 or higher up.
    expect((await header.boundingBox())!.y + 130).toBeLessThanOrEqual(bar.y + bar.height);
    expect(errors).toEqual([]);
  });
});
