import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { decodeLockData } from '../src/platform/locksim/lockData.ts';
import {
  heldAnswer,
  injectFault,
  jump,
  receivedOn,
  waitForReceived,
  worldPerFile,
  openLockList,
  type PhonePage,
} from './support/harness.ts';
import { turnWheel, confirmPicker, fillCycleEditor } from './support/pickers.ts';
import { lockStore } from '../devserver/world/locks.ts';
import { roomStore } from '../devserver/world/rooms.ts';

const file = worldPerFile();

/** The manager signed in, on the lock list. */
async function lockList(): Promise<PhonePage> {
  // The whole result is handed on, because the tests check its `errors` at their end.
  const opened = await file.signedInPage();
  await openLockList(opened.page);
  return opened;
}

/**
 * Returns before the page has animated out. Callers wait with `gone` before touching what lies
 * beneath.
 */
const goBack = (page: Page) =>
  page.evaluate(() => (window as unknown as { __nav: { goBack(): void } }).__nav.goBack());

/** Waits until the pages with this test id have played their way out. */
const gone = (page: Page, testId: string) => expect.poll(() => page.getByTestId(testId).count()).toBe(0);

/** Opens the list's menu and taps one of its items. */
async function menu(page: Page, item: string): Promise<void> {
  await page.getByTestId('ekey-list-page').getByTestId('app-bar-action').click();
  await page.getByTestId('reset-dialog').getByText(item).click();
}

describe('e-keys', () => {
  it('sends timed and recurring keys, freezes, unfreezes and deletes one, and resets all', async () => {
    const { page, errors } = await lockList();
    await page.getByTestId('lock-row-1').click();
    await page.getByTestId('lock-detail-page').getByText('钥匙管理').click();
    const list = page.getByTestId('ekey-list-page');
    await list.getByText('李员工').waitFor();

    // A timed key for a phone number, ending next year.
    await menu(page, '发送钥匙');
    const send = page.getByTestId('key-send-page');
    await send.getByTestId('key-send-0-account-field').fill('13912345678');
    await send.getByTestId('key-send-0-name-field').fill('张三');
    // Account and name alone are not enough to send: the end time is still to be chosen.
    expect(await send.getByTestId('key-send-0-send').isDisabled()).toBe(true);
    await send.getByTestId('key-send-0-end').click();
    // The year is taken from the clock, so the chosen end lies in the future whenever the test
    // runs.
    await turnWheel(page, 0, `${new Date().getFullYear() + 1} 年`);
    await confirmPicker(page);
    await send.getByTestId('key-send-0-send').click();
    // Parameters arrive as text, so numbers, booleans and lists are compared in their string form.
    const timed = (await waitForReceived(file.world, 'key/createBatch'))[0].params;
    expect(timed).toMatchObject({
      mobile: '13912345678',
      countryCode: '+86',
      keyNameForAdmin: '张三',
      type: '1',
      isCreateCard: 'false',
      isRemoteUnlock: '2',
      lockIdList: '[1]',
    });
    await send.getByTestId('key-send-0-success').waitFor();
    await send.getByTestId('key-send-0-finish').click();

    // A recurring key for Mon, Wed and Sun, 08:00–18:00.
    await send.getByTestId('key-send-tab-2').click();
    // The form under this tab carries the number 5 in its test ids, while the timed form above
    // carries 0.
    await send.getByTestId('key-send-5-account-field').fill('13912345679');
    await send.getByTestId('key-send-5-name-field').fill('李四');
    await send.getByTestId('key-send-5-cycle').click();
    await fillCycleEditor(page, { days: [1, 3, 7], fromHour: '08', toHour: '18' });
    // The editor's choice reaches the form after the editor closes, hence the poll.
    await expect.poll(() => send.getByTestId('key-send-5-cycle-days').textContent()).toContain('一、三、日');
    await send.getByTestId('key-send-5-send').click();
    // Waits for two requests in all and takes the second, since the first belongs to the timed
    // key.
    const cyc = (await waitForReceived(file.world, 'key/createBatch', 2))[1].params;
    // The editor counts Monday as 1 to Sunday as 7, the request Sunday as 1 to Saturday as 7.
    // Monday 1 becomes 2, Wednesday 3 becomes 4 and Sunday 7 wraps round to 1, in the order the
    // days were picked.
    expect(cyc).toMatchObject({ type: '4', weekDays: '[2,4,1]' });
    // The text must become a number first: a string of milliseconds is not a date that `Date` can
    // parse. The hours are then read in the test process's time zone.
    const start = new Date(Number(cyc.startDate));
    const end = new Date(Number(cyc.endDate));
    expect([start.getHours(), start.getMinutes(), end.getHours(), end.getMinutes()]).toEqual([8, 0, 18, 0]);
    // The first day is sent as a midnight, apart from the daily hours.
    expect(new Date(Number(cyc.startDay)).getHours()).toBe(0);
    await send.getByTestId('key-send-5-success').waitFor();
    await goBack(page);
    await gone(page, 'key-send-page');

    // Both appear in the list with their status; the recurring one reads "循环".
    const row = (name: string) =>
      list.locator('[data-testid^="ekey-row-"][role="button"]', { hasText: name });
    // `row` is looked up afresh at each use, so it keeps working after the list has rendered anew.
    await row('张三').waitFor();
    expect(await row('李四').getByTestId('ekey-row-line').textContent()).toBe('循环');

    // Freeze flips the status, unfreeze flips it back.
    await row('张三').click();
    const detail = page.getByTestId('ekey-detail-page');
    await detail.getByTestId('ekey-freeze-button').click();
    await page.getByTestId('dialog-right').click();
    // The button names what it would do next, so "解冻" means that the key is now frozen.
    await expect.poll(() => detail.getByTestId('ekey-freeze-button').textContent()).toBe('解冻');
    await goBack(page);
    await gone(page, 'ekey-detail-page');
    // The list must show the change made on the detail page without being opened again.
    await expect.poll(() => row('张三').getByTestId('ekey-row-status').textContent()).toBe('已冻结');
    await row('张三').click();
    await detail.getByTestId('ekey-freeze-button').click();
    await page.getByTestId('dialog-right').click();
    await expect.poll(() => detail.getByTestId('ekey-freeze-button').textContent()).toBe('冻结');
    await goBack(page);
    await gone(page, 'ekey-detail-page');
    // A key in normal use has an empty status, not a word for it.
    await expect.poll(() => row('张三').getByTestId('ekey-row-status').textContent()).toBe('');

    // The recurring key's detail opens the editor with its weekdays in the editor's numbering.
    await row('李四').click();
    await detail.getByText('有效日').click();
    const again = page.getByTestId('cycle-editor-page');
    await again.waitFor();
    const pressed = async (d: number) => again.getByTestId(`cycle-day-${d}`).getAttribute('aria-pressed');
    // The stored days 2, 4, 1 must be turned back into 1, 3, 7. Shown unconverted they would press
    // 1, 2 and 4, so day 2 is checked as the one that must stay off.
    expect([await pressed(1), await pressed(3), await pressed(7), await pressed(2)]).toEqual([
      'true',
      'true',
      'true',
      'false',
    ]);
    // Two steps, one for the editor and one for the detail page under it.
    await goBack(page);
    await goBack(page);
    await gone(page, 'ekey-detail-page');

    // The seeded key's records: two unlocks, one of them failed, and a lock.
    await row('李员工').click();
    await detail.getByText('操作记录').click();
    const records = page.getByTestId('unlock-record-page');
    // Polled first, because reading all the texts below does not wait for rows to load.
    await expect.poll(() => records.getByTestId('unlock-record-row').count()).toBe(3);
    // The pattern cuts everything up to the last time of day and the blank after it, leaving just
    // the action. The order of the rows is checked too.
    expect(
      (await records.getByTestId('unlock-record-row').allTextContents()).map((t) =>
        t.replace(/^.*\d{2}:\d{2} /, ''),
      ),
    ).toEqual(['开锁', '闭锁', '开锁失败']);
    await goBack(page);
    await goBack(page);
    await gone(page, 'ekey-detail-page');

    // Delete removes it.
    await row('张三').click();
    // On the detail page this shared test id belongs to the delete button.
    await detail.getByTestId('next-button').click();
    await page.getByTestId('dialog-right').click();
    await list.waitFor();
    await expect.poll(() => row('张三').count()).toBe(0);

    // Reset all: the simulated lock renews its lockData, which the stand-in receives even after a failure.
    const before = decodeLockData(lockStore(file.world.standIn).locks.get(1)!.lockData)!;
    // The first upload is refused once, so the app has to send the lock data again for the second
    // request awaited below.
    injectFault(file.world, 'lock/updateLockData', { code: -1, msg: '服务器忙', times: 1 });
    await menu(page, '重置钥匙');
    await page.getByTestId('dialog-input').fill('123456');
    await page.getByTestId('dialog-right').click();
    // The longer limit leaves room for the simulated lock's work and for the repeated upload.
    await waitForReceived(file.world, 'lock/updateLockData', 2, 20_000);
    const kept = decodeLockData(lockStore(file.world.standIn).locks.get(1)!.lockData)!;
    // Exactly one more: the second upload must repeat the data of the same reset. Resetting the
    // lock again for it would raise the counter by two, say from 3 to 5 instead of 4.
    expect(kept.ekey).toBe(before.ekey + 1);
    expect(receivedOn(file.world, 'lock/updateLockData')[1].params.lockData).toBe(
      lockStore(file.world.standIn).locks.get(1)!.lockData,
    );
    await expect.poll(() => row('李四').getByTestId('ekey-row-status').textContent()).toBe('已重置');
    expect(errors).toEqual([]);
  });

  it('a permanent key row keeps the blanks before 永久, and "授予钥匙" spans the screen', async () => {
    const { page, errors } = await lockList();
    await page.getByTestId('lock-row-1').click();
    await page.getByTestId('lock-detail-page').getByText('钥匙管理').click();
    const list = page.getByTestId('ekey-list-page');
    const line = list.getByTestId('ekey-row-line').filter({ hasText: '永久' }).first();
    await line.waitFor();
    // What the eye sees: the rendered text, where collapsed blanks would be one.
    expect(await line.innerText()).toMatch(/\d\d:\d\d {3}永久$/);

    await page.evaluate(() =>
      (window as unknown as { __nav: { jump(p: string, a: unknown): void } }).__nav.jump(
        '/lockKeysSendPage',
        {
          lockId: 1,
        },
      ),
    );
    const button = page.getByTestId('lock-keys-send-page').getByTestId('employee-send-button');
    await button.waitFor();
    // The box is null for an element that is not visible, so the wait above has to come first.
    const box = (await button.boundingBox())!;
    // Rounded, because layout can yield fractions of a pixel. The button must start at the left
    // edge and be as wide as the viewport.
    expect([Math.round(box.x), Math.round(box.width)]).toEqual([0, page.viewportSize()!.width]);
    expect(errors).toEqual([]);
  });
  it('a key deleted while its records were opened over its detail takes the detail away, not the records', async () => {
    const { page, errors } = await lockList();
    await page.getByTestId('lock-row-1').click();
    await page.getByTestId('lock-detail-page').getByText('钥匙管理').click();
    const list = page.getByTestId('ekey-list-page');
    const row = (name: string) =>
      list.locator('[data-testid^="ekey-row-"][role="button"]', { hasText: name });
    // A key of this test's own, whatever the tests before did to the lock's keys.
    await menu(page, '发送钥匙');
    // Sent with an end next year, like the timed key of the first test, so that it is valid while
    // this one runs.
    const send = page.getByTestId('key-send-page');
    await send.getByTestId('key-send-0-account-field').fill('13912340001');
    await send.getByTestId('key-send-0-name-field').fill('王五');
    await send.getByTestId('key-send-0-end').click();
    await turnWheel(page, 0, `${new Date().getFullYear() + 1} 年`);
    await confirmPicker(page);
    await send.getByTestId('key-send-0-send').click();
    await send.getByTestId('key-send-0-success').waitFor();
    await goBack(page);
    await gone(page, 'key-send-page');
    await row('王五').click();
    const detail = page.getByTestId('ekey-detail-page');
    // Keeps the answer to the deletion back until `release` is called, which lets the test choose
    // what is on screen when it arrives.
    const held = heldAnswer();
    injectFault(file.world, 'key/delete', { until: held.until, times: 1 });
    // Counted before the tap, so the wait below is for this deletion and not for one already
    // received.
    const deletions = receivedOn(file.world, 'key/delete').length;
    await detail.getByTestId('next-button').click();
    await page.getByTestId('dialog-right').click();
    // The deletion must be under way before the records are opened. Otherwise the tap could come
    // first and the late answer would not be tested.
    await waitForReceived(file.world, 'key/delete', deletions + 1);
    // The page stays usable under the loading indicator: the key's records open over its detail.
    // (At the row's edge: the indicator's own box in the middle of the screen takes taps.)
    await detail.getByText('操作记录').click({ position: { x: 2, y: 2 } });
    const records = page.getByTestId('unlock-record-page');
    await records.waitFor();
    // Released once the records are on top, so the answer finds the detail page covered by
    // another.
    held.release();
    // The stack goes from list, detail, records to list, records. Simply removing the top page
    // here would take the records and leave the detail of a deleted key.
    await gone(page, 'ekey-detail-page');
    expect(await records.isVisible()).toBe(true);
    // Back from the records lands on the list, without the deleted key.
    await goBack(page);
    // One step back is enough, because the detail page no longer lies between the records and the
    // list.
    await gone(page, 'unlock-record-page');
    await expect.poll(() => row('王五').count()).toBe(0);
    expect(await list.isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });

  it("a room's stay: the one renter is the receiver; the card's question mark explains it inside its dialog", async () => {
    const { page, errors } = await file.signedInPage();
    const room = [...roomStore(file.world.standIn).rooms.values()].find((r) => r.stay && r.locks.length > 0)!;
    const stay = room.stay!.checkInRecordId;
    await jump(page, '/keysSendPage', { type: 0, chamberId: room.chamberId, checkInRecordId: stay });
    const send = page.getByTestId('key-send-page');
    // A null attribute means that the button is enabled. It is polled, as nothing is typed here
    // and the form has to fill in the receiver by itself.
    await expect.poll(() => send.getByTestId('key-send-0-send').getAttribute('aria-disabled')).toBeNull();

    const card = send.getByTestId('key-send-0-award-ic');
    // The mark sits inside the card that also holds the switch, so its tap must open the help
    // without toggling the card.
    await card.getByTestId('key-send-0-help-ic').locator('img').click();
    const help = page.getByTestId('key-send-help');
    await help.waitFor();
    expect(await help.innerText()).toContain(
      '授予入住人可通过【云栈居】微信小程序自助添加一张IC卡，授予期限与电子钥匙期限一致',
    );
    const box = (await help.boundingBox())!;
    const ok = (await help.getByRole('button', { name: '我知道了' }).boundingBox())!;
    // The button's left and right edges must both lie within the dialog's, so it does not stick
    // out at either side.
    expect(ok.x).toBeGreaterThanOrEqual(box.x);
    expect(ok.x + ok.width).toBeLessThanOrEqual(box.x + box.width);
    await help.getByText('我知道了').click();
    await expect.poll(() => page.getByTestId('key-send-help').count()).toBe(0);
    // The mark's tap left the switch as it was.
    expect(await card.getByRole('switch').getAttribute('aria-checked')).toBe('false');

    await send.getByTestId('key-send-0-send').click();
    await send.getByTestId('key-send-0-success').waitFor();
    const p = (await waitForReceived(file.world, 'key/createBatch'))[0].params;
    const lockIds = room.locks.map((l) => l.lockId);
    // The expected values come from the room: all its locks go in one list, and the renter's id is
    // ten times the record's, so record 7 would give "70".
    expect(p).toMatchObject({
      lockIdList: JSON.stringify(lockIds),
      checkInRecordId: String(stay),
      renterId: String(stay * 10),
      isCreateCard: 'false',
      isRemoteUnlock: '2',
      type: '1',
    });
    // The timed key of the first test carried the name typed for it. Here the renter's id stands
    // for the receiver and the name is left out altogether.
    expect(p).not.toHaveProperty('keyNameForAdmin');
    expect(errors).toEqual([]);
  });
});
