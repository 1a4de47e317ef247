import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  animationsEnded,
  clearReceived,
  doubleTap,
  heldAnswer,
  injectFault,
  overlaysSeen,
  receivedOn,
  waitForReceived,
  worldPerFile,
  clearOfMidnight,
} from './support/harness.ts';
import { confirmPicker, turnWheel, turnWheelTo } from './support/pickers.ts';
import { ekeyStore } from '../devserver/world/keys.ts';
import { passcodeStore } from '../devserver/world/passcodes.ts';
import { roomStore } from '../devserver/world/rooms.ts';
import { stayStore } from '../devserver/world/stays.ts';

const file = worldPerFile();

async function roomsTab(): Promise<{ page: Page; errors: string[] }> {
  const { page, errors } = await file.signedInPage();
  await page.getByTestId('tab-1').click();
  return { page, errors };
}

/**
 * A tile's text goes on after the room name (an occupied one adds its days), so the pattern is
 * anchored at the start alone. The name goes in unescaped, and no other tile may begin with it:
 * "10" would match 102 and 104, and the tap would throw.
 */
const tile = (page: Page, name: string) =>
  page.getByTestId('room-page').locator('[data-testid^="room-tile-"]', { hasText: new RegExp(`^${name}`) });

const field = (page: Page, id: string) => page.getByTestId(`${id}-field`);

describe('check-in', () => {
  it('checks a renter in with a scanned card, a co-renter, two entries and a monthly series', async () => {
    // The expected dates come from this process's clock while the form takes its own: a midnight
    // passing in between would set them a day apart.
    await clearOfMidnight();
    const { page, errors } = await roomsTab();
    // A vacant building room, here without its lock, so the form closes back onto the rooms tab.
    const name = '102';
    const room = [...roomStore(file.world.standIn).rooms.values()].find(
      (r) => r.type === 2 && r.chamberName === name,
    )!;
    expect(room.stay).toBeUndefined();
    room.locks = [];
    // Counted before the check-in and for company 1 alone, to compare with the home tab at the
    // end: the rooms must stay the same and the vacant ones drop by one.
    const companyRooms = [...roomStore(file.world.standIn).rooms.values()].filter((r) => r.companyId === 1);
    const roomsBefore = companyRooms.length;
    const vacantBefore = companyRooms.filter((r) => !r.stay).length;
    await tile(page, name).click();
    await page.getByTestId('room-sheet').getByText('办理入住').click();
    const form = page.getByTestId('check-in-page');
    await form.waitFor();
    await expect.poll(() => form.getByTestId('next-button').isDisabled()).toBe(true);

    // The contact typed before the scan stays; the card gives the name and the number.
    await field(page, 'renter-contacts').fill('13800000000');
    await page.getByTestId('scan-card').click();
    await page.getByTestId('scan-camera').waitFor();
    // The scan page closes without a tap once the card is read. The name is polled because it may
    // land in the form a moment later; the number and the contact are then read once.
    await page.getByTestId('scan-card-page').waitFor({ state: 'detached' });
    await expect.poll(() => field(page, 'renter-name').inputValue()).toBe('王小明');
    expect(await field(page, 'renter-id').inputValue()).toBe('110101199003071234');
    expect(await field(page, 'renter-contacts').inputValue()).toBe('13800000000');
    const recognised = await page.evaluate(
      () => (window as unknown as { __ocrSim: { recognised: string[] } }).__ocrSim.recognised,
    );
    expect(recognised).toEqual(['documents/scanCard.png']);

    await page.getByTestId('row-togethers').click();
    await page.getByTestId('togethers-page').waitFor();
    await field(page, 'together-renterName').fill('李四');
    await field(page, 'together-contacts').fill('13900000000');
    await page.getByTestId('togethers-page').getByTestId('app-bar-action').click();
    await page.getByTestId('togethers-page').waitFor({ state: 'detached' });
    // The row counts the co-renters without the main renter: two people in the stay, "1人" here.
    await expect.poll(() => page.getByTestId('row-togethers').innerText()).toContain('1人');

    // The end: the same day next year.
    const now = new Date();
    // The form sends both ends of a stay as noon local time, so the expected values are built at
    // 12:00 and not from the current time.
    const start = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 12).getTime();
    const end = new Date(now.getFullYear() + 1, now.getMonth(), now.getDate(), 12).getTime();
    await page.getByTestId('row-end').click();
    // Turning the year is enough: the wheels already stand on today's month and day, which `end`
    // expects.
    await turnWheel(page, 0, String(now.getFullYear() + 1));
    await confirmPicker(page);

    await page.getByTestId('row-bills').click();
    const bills = page.getByTestId('check-in-bills-page');
    await bills.waitFor();
    await bills.getByTestId('bill-add').click();
    const blocks = bills.getByTestId('bill-block');
    // The page starts with one empty block, so a single tap on add makes two.
    await expect.poll(() => blocks.count()).toBe(2);
    // Amounts that do not parse to the end: "1500.5.5" is sent as 1500.5 and "19.999" as 19.99,
    // cut and not rounded up to 20. The request compared further down shows both.
    for (const [i, name, money] of [
      [0, '押金', '1500.5.5'],
      [1, '维修费', '19.999'],
    ] as const) {
      await blocks.nth(i).getByTestId('bill-name-field').fill(name);
      // Typed key by key: the field keeps the text as typed and the entry takes what parses.
      await blocks.nth(i).getByTestId('bill-money-field').pressSequentially(money);
      expect(await blocks.nth(i).getByTestId('bill-money-field').inputValue()).toBe(money);
      await blocks.nth(i).getByTestId('bill-date').click();
      // The date wheels end at today: the day wheel of this month offers no later day.
      const days = page
        .locator('[data-testid="date-picker"]')
        .last()
        .locator('.adm-picker-view-column')
        .nth(2);
      // On the 12th of a month the day wheel must hold twelve entries. It is polled since the
      // picker can rebuild its columns after it opens.
      await expect
        .poll(() => days.locator('.adm-picker-view-column-item').allTextContents())
        .toHaveLength(now.getDate());
      await confirmPicker(page);
    }
    // Makes the second bill an outgoing one: it is sent with `inoutFlag` 2, while the first keeps
    // the default 1.
    await blocks.nth(1).getByTestId('bill-flow-2').click();
    await bills.getByTestId('app-bar-action').click();
    await bills.waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('row-bills').innerText()).toContain('已添加');

    await page.getByTestId('row-reminders').click();
    await page.getByTestId('add-batch').click();
    const batch = page.getByTestId('bill-alert-batch-page');
    await batch.waitFor();
    await field(page, 'alert-name').fill('房租');
    await field(page, 'alert-amount').fill('2000');
    await batch.getByTestId('alert-cycle').click();
    await turnWheel(page, 1, '10号提醒');
    // Safe to tap at once, as `turnWheel` returns only when the picker holds the new entry. The
    // poll on the row's text below stands in for waiting until the picker has closed.
    await page.getByTestId('picker-sure').click();
    await expect.poll(() => batch.getByTestId('alert-cycle').innerText()).toContain('每1月-10号提醒');
    await batch.getByTestId('alert-batch-add').click();
    // Eleven for a stay of a year: the 10th of each month strictly between the check-in month and
    // the checkout month. From June to the next June that is July to May, whatever today's day is.
    await page.getByText('将生成 11 条账单提醒').waitFor();
    await page.getByTestId('dialog-right').click();
    await expect.poll(() => batch.getByTestId('alert-row').count()).toBe(11);
    expect(await batch.getByTestId('alert-row').first().innerText()).toContain('￥2000.0');
    // A double tap on a reminder's delete icon removes that one reminder, not the next one too.
    await doubleTap(page, batch.getByTestId('alert-delete').first());
    // Two frames give a wrong second removal time to be drawn. The count is then read once,
    // because a poll would already pass at 10 on the way down to 9.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(await batch.getByTestId('alert-row').count()).toBe(10);
    // Reminders are kept without a save step: going back is enough for the form to show them as
    // added.
    await batch.getByTestId('app-bar-back').click();
    await batch.waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('row-reminders').innerText()).toContain('已添加');

    // A slow answer: the second tap finds the button off.
    const answer = heldAnswer();
    // Holds the first check-in answer until `release` is called, so that the button can be looked
    // at while the request is under way.
    injectFault(file.world, 'checkInRecord/checkIn', { until: answer.until, times: 1 });
    const confirm = form.getByTestId('next-button');
    await confirm.click();
    await expect.poll(() => confirm.isDisabled()).toBe(true);
    // `force` skips Playwright's wait for an enabled button, which would otherwise run into its
    // timeout here. The tap must have no effect: one request is counted after the form has closed.
    await confirm.click({ force: true });
    answer.release();
    await form.waitFor({ state: 'detached' });
    const [sent] = await waitForReceived(file.world, 'checkInRecord/checkIn');
    expect(receivedOn(file.world, 'checkInRecord/checkIn')).toHaveLength(1);

    // Bills are dated at midnight of their day, unlike the stay itself, which runs from noon to
    // noon.
    const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
    const today = midnight(now);
    // The first reminder of the series was deleted.
    const series = Array.from({ length: 10 }, (_, k) =>
      new Date(now.getFullYear(), now.getMonth() + 2 + k, 10).getTime(),
    );
    // The two lists travel as JSON text and are compared character by character, so key order and
    // number format count: 2000 must go out as "2000.0", which `JSON.stringify` would not write.
    // The main renter has `signFlag` 1 and the co-renter 2, without an `idNumber` because none was
    // given. Bills carry `payDate` and type 2, reminders `noticeDate` and type 1. In `series`, a
    // month index past 11 rolls into the next year: November is 10, and 10 + 2 gives January.
    expect(sent.params).toEqual({
      chamberId: String(room.chamberId),
      checkInDate: String(start),
      checkoutDate: String(end),
      renterList:
        '[{"renterName":"王小明","contacts":"13800000000","signFlag":1,"idNumber":"110101199003071234"},' +
        '{"renterName":"李四","contacts":"13900000000","signFlag":2}]',
      remarks: '',
      billList: `[{"name":"押金","money":1500.5,"payDate":${today},"type":2,"inoutFlag":1},{"name":"维修费","money":19.99,"payDate":${today},"type":2,"inoutFlag":2},${series
        .map((d) => `{"name":"房租","money":2000.0,"noticeDate":${d},"type":1,"inoutFlag":1}`)
        .join(',')}]`,
    });
    // The store also holds the stays of the seeded occupied rooms.
    expect(
      [...stayStore(file.world.standIn).values()].filter((x) => x.renters[0]?.renterName === '王小明'),
    ).toHaveLength(1);
    // The tile changes when the rooms tab has its new data, hence the poll on the colour; the
    // label is read after that.
    await expect
      .poll(async () => (await tile(page, name).getAttribute('data-colour')) !== '#FFFFFF')
      .toBe(true);
    // Rounded because a clock change can make the span an hour more or less than whole days. A
    // fresh stay of a year shows 365/365, or 366/366 when a 29 February lies within it.
    const days = Math.round((end - start) / 86_400_000);
    expect(await tile(page, name).innerText()).toBe(`${name}\n${days}/${days}`);

    // The home tab counts the check-in, and the operation log shows it on top. The rooms tab read the
    // room with its lock before the test took it away, so the stay's rights may have opened over it.
    await page.evaluate(() => {
      // Pops pages until the base page is left, whether or not the rights page opened. The loop
      // ends only because `names()` already reflects each `goBack` within the same script run.
      const nav = (window as unknown as { __nav: { names(): string[]; goBack(): void } }).__nav;
      while (nav.names().length > 1) nav.goBack();
    });
    await page.getByTestId('tab-0').click();
    await expect.poll(() => page.getByTestId('home-today-check-in').innerText()).toBe('1');
    expect(await page.getByTestId('home-today-vacant').innerText()).toBe(String(vacantBefore - 1));
    expect(await page.getByTestId('home-today-rooms').innerText()).toBe(String(roomsBefore));
    await page.getByTestId('tab-3').click();
    await page.getByTestId('mine-item-MineItemLog').click();
    const top = page.getByTestId('log-list--1').getByTestId('log-row').first();
    await expect.poll(() => top.getByTestId('log-row-title').textContent()).toBe('办理入住');
    expect(await top.getByTestId('log-row-place').textContent()).toBe(name);
    expect(await top.innerText()).toContain('王经理');
    expect(errors).toEqual([]);
  }, 120_000);

  it("issues the new stay's passcode and e-key from its unlock rights, for its renter", async () => {
    const { page, errors } = await roomsTab();
    // A room that still has a lock, so not the one the first test stripped. It is found by its
    // state and not by name, since earlier check-ins change which rooms are vacant.
    const room = [...roomStore(file.world.standIn).rooms.values()].find(
      (r) => r.type === 2 && r.companyId === 1 && !r.stay && r.locks.length > 0,
    )!;
    await tile(page, room.chamberName).click();
    await page.getByTestId('room-sheet').getByText('办理入住').click();
    await page.getByTestId('check-in-page').waitFor();
    await field(page, 'renter-name').fill('赵六');
    await field(page, 'renter-contacts').fill('13700000006');
    // A stay of about a month: a passcode of more than a year asks for more.
    const end = new Date(Date.now() + 31 * 86_400_000);
    await page.getByTestId('row-end').click();
    await turnWheel(page, 0, String(end.getFullYear()));
    // The year is turned before the month because the picker rebuilds dependent columns after a
    // turn. For a stay made in mid-December the end falls in January: next year first, then "01
    // 月", padded to two digits as the wheel writes it. The day stays as offered.
    await turnWheelTo(page, 1, `${String(end.getMonth() + 1).padStart(2, '0')} 月`);
    await confirmPicker(page);
    await page.getByTestId('next-button').click();
    // With a lock on the room, a saved check-in leads on to the unlock rights, where the lockless
    // room of the first test went back to the tab.
    const rights = page.getByTestId('room-unlock-rights-page');
    await rights.waitFor();
    // The pages do not show the new ids, so the stay is looked up in the store by its renter. Ids
    // are numbers there and text in the request, hence the `String` calls.
    const stay = [...stayStore(file.world.standIn).values()].find(
      (x) => x.renters[0]?.renterName === '赵六',
    )!;
    const renterId = String(stay.renters[0].renterId);

    // The passcode: the room's lock, then the issuing page with the renter's name filled in.
    await rights.getByTestId('unlock-right-passcode').click();
    const issuing = page.getByTestId('lock-get-passcode-page');
    if (room.locks.length > 1) {
      // The room's locks are asked in turn; a lock's button takes taps once its lock said yes.
      const row = page.getByTestId('room-passcodes-page').getByTestId(`room-lock-${room.locks[0].lockId}`);
      await expect.poll(() => row.getAttribute('data-support')).toBe('true');
      await row.click();
    }
    // A single lock that can opens its issuing page by itself.
    await issuing.waitFor();
    const timed = issuing.getByTestId('passcode-form-限时');
    await expect.poll(() => timed.innerText()).toContain('赵六');
    await timed.getByTestId('get-passcode').click();
    const [sent] = await waitForReceived(file.world, 'checkInRecords/sendKeyboardPwd');
    expect(sent.params).toMatchObject({ checkInRecordId: String(stay.checkInRecordId), renterId });
    await issuing.getByTestId('passcode-result').waitFor();
    expect(await issuing.getByTestId('passcode-result').innerText()).toContain('获取成功');
    // A Map iterates in insertion order, so its last value is the passcode just issued.
    const passcode = [...passcodeStore(file.world.standIn).values()].at(-1)!;
    expect(passcode).toMatchObject({ checkInRecordId: stay.checkInRecordId, lockId: room.locks[0].lockId });

    // The e-key: the send page for the stay, the renter's phone given.
    await page.evaluate(() => {
      const nav = (window as unknown as { __nav: { names(): string[]; goBack(): void } }).__nav;
      // Goes back by page name and not by a fixed number of steps, as the page listing the room's
      // locks may lie between the rights and the issuing page.
      while (!nav.names().at(-1)!.startsWith('/roomUnlockRightsPage')) nav.goBack();
    });
    // The pages just left may still be sliding away; the next tap waits until they have come to
    // rest.
    await animationsEnded(page);
    await rights.getByTestId('unlock-right-ekey').click();
    const send = page.getByTestId('key-send-page');
    await expect.poll(() => send.innerText()).toContain('13700000006');
    await send.getByTestId('key-send-0-send').click();
    const [key] = await waitForReceived(file.world, 'key/createBatch');
    expect(key.params).toMatchObject({
      checkInRecordId: String(stay.checkInRecordId),
      renterId,
      mobile: '13700000006',
    });
    // One request covers all locks of the room, its ids as JSON text in the room's own order. The
    // store then holds one key per lock, in that order too.
    expect(JSON.parse(key.params.lockIdList)).toEqual(room.locks.map((l) => l.lockId));
    await send.getByTestId('key-send-0-finish').waitFor();
    const keys = [...ekeyStore(file.world.standIn).keys.values()].filter(
      (k) => k.checkInRecordId === stay.checkInRecordId,
    );
    expect(keys.map((k) => k.lockId)).toEqual(room.locks.map((l) => l.lockId));
    expect(errors).toEqual([]);
  });

  it('refuses an end that is not after the start; the record list asks nothing', async () => {
    // The record list is compared with today's date further down, so this test must not run across
    // midnight either.
    await clearOfMidnight();
    const { page } = await roomsTab();
    await tile(page, '104').click();
    await page.getByTestId('room-sheet').getByText('办理入住').click();
    await page.getByTestId('check-in-page').waitFor();
    await field(page, 'renter-name').fill('张三');
    // A field shows what the form keeps: no spaces in the contact. An amount stays as typed, ".5" too.
    await field(page, 'renter-contacts').pressSequentially('138 0000');
    expect(await field(page, 'renter-contacts').inputValue()).toBe('1380000');
    await page.getByTestId('row-bills').click();
    const bills = page.getByTestId('check-in-bills-page');
    await bills.getByTestId('bill-money-field').pressSequentially('.5');
    expect(await bills.getByTestId('bill-money-field').inputValue()).toBe('.5');
    await expect.poll(async () => (await overlaysSeen(page)).toasts).toContain('输入不合法');
    // Going back and not saving: the refused amount must not stand in the way of the check-in that
    // follows.
    await bills.getByTestId('app-bar-back').click();
    await bills.waitFor({ state: 'detached' });
    // Any text will do as a contact here: name and contact are filled, so the button is on and the
    // check of the period is what stops the check-in.
    await field(page, 'renter-contacts').fill('1');
    await page.getByTestId('row-start').click();
    // The end keeps its default, so a start one year on is enough to bring it level with or past
    // the end.
    await turnWheel(page, 0, String(new Date().getFullYear() + 1));
    await confirmPicker(page);
    await page.getByTestId('next-button').click();
    await page.getByText('开始时间小于结束时间').waitFor();
    expect(receivedOn(file.world, 'checkInRecord/checkIn')).toHaveLength(0);

    // Remarks come back trimmed; emptied ones cannot be saved, and leaving keeps the earlier ones.
    await page.getByTestId('row-remarks').click();
    const remarks = page.getByTestId('check-in-remark-page');
    await remarks.getByTestId('remarks-field').fill('  押一付三  ');
    // The counter already leaves out the outer spaces: eight characters typed, four counted.
    await expect.poll(() => remarks.getByTestId('remarks-count').innerText()).toBe('4/ 150');
    await remarks.getByTestId('app-bar-action').click();
    await remarks.waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('row-remarks').innerText()).toContain('已填写');
    await page.getByTestId('row-remarks').click();
    await remarks.getByTestId('remarks-field').fill('');
    await expect.poll(() => remarks.getByTestId('remarks-count').innerText()).toBe('0/ 150');
    await remarks.getByTestId('app-bar-action').click();
    // A page that was wrongly closing would still be visible while it slides out, so the check
    // waits for the animations first.
    await animationsEnded(page);
    expect(await remarks.isVisible()).toBe(true);
    await remarks.getByTestId('app-bar-back').click();
    await remarks.waitFor({ state: 'detached' });
    expect(await page.getByTestId('row-remarks').innerText()).toContain('已填写');

    await page.evaluate(() =>
      (window as unknown as { __nav: { push(p: string): void } }).__nav.push('/checkInRecordListPage'),
    );
    await page.getByTestId('check-in-records-page').waitFor();
    await expect.poll(() => page.getByTestId('record-row').count()).toBe(10);
    // Today's date twice, joined by "-" and nothing else.
    const today = await page.evaluate(() => {
      // Worked out inside the page, so that the clock and time zone are the browser's own, as for
      // the text it is compared with. Month 6 becomes "06".
      const d = new Date();
      const two = (n: number) => String(n).padStart(2, '0');
      return `${d.getFullYear()}.${two(d.getMonth() + 1)}.${two(d.getDate())}`;
    });
    expect(await page.getByTestId('record-row-period').first().textContent()).toBe(`${today}-${today}`);
    expect(file.world.standIn.received.filter((r) => r.path === '' || r.path === '/')).toEqual([]);
  }, 120_000);

  it("edits an existing stay's renter, period and co-renters", async () => {
    const { page } = await roomsTab();
    await page.getByTestId('room-page').waitFor();
    // The stay the first test made.
    const stay = [...stayStore(file.world.standIn).values()].find(
      (x) => x.renters[0]?.renterName === '王小明',
    )!;
    // Both are taken before any edit: the co-renter's id is needed at the end, when the store no
    // longer lists that person.
    const [main, co] = stay.renters;
    const renters = JSON.stringify(stay.renters.map((r) => ({ ...r, signFlag: r.signFlag })));
    // `page.evaluate` hands over a single argument, so path and parameters travel together as a
    // pair.
    const jump = (path: string, params: Record<string, unknown>) =>
      page.evaluate(
        ([p, q]) =>
          (window as unknown as { __nav: { jump(p: string, q: unknown): void } }).__nav.jump(p as string, q),
        [path, params] as const,
      );

    await jump('/renterInfoPage', {
      renters,
      checkInDate: stay.checkInDate,
      checkoutDate: stay.checkoutDate,
      checkInRecordId: stay.checkInRecordId,
    });
    const info = page.getByTestId('renter-info-page');
    await info.waitFor();
    // Disabled until something changes, even with name and contact filled.
    expect(await info.getByTestId('next-button').isDisabled()).toBe(true);
    await field(page, 'renter-info-contacts').fill('13700000000');
    // The start two years on: the end is then before it.
    await info.getByTestId('renter-info-start').click();
    // The stay lasts one year, so with a check-in in year Y the end lies in Y + 1 and the start
    // moves to Y + 2, a year past it.
    await turnWheel(page, 0, String(new Date(stay.checkInDate).getFullYear() + 2));
    await confirmPicker(page);
    await info.getByTestId('next-button').click();
    await page.getByText('开始时间小于结束时间').waitFor();
    expect(receivedOn(file.world, 'checkInRecord/update')).toHaveLength(0);
    // The end on the start's own day: 23:59:59 of it.
    await info.getByTestId('renter-info-end').click();
    await turnWheel(page, 0, String(new Date(stay.checkInDate).getFullYear() + 2));
    await confirmPicker(page);
    await info.getByTestId('next-button').click();
    const [update] = await waitForReceived(file.world, 'checkInRecord/update');
    const day = new Date(stay.checkInDate);
    const startDay = new Date(day.getFullYear() + 2, day.getMonth(), day.getDate());
    // Both are offsets from local midnight: 43,200,000 ms is noon, and 86,399,000 ms is 24 hours
    // less one second, 23:59:59. An end at noon would equal the start, so an end picked on the
    // start's day is moved to the close of that day.
    expect([update.params.checkInDate, update.params.checkoutDate]).toEqual([
      String(startDay.getTime() + 43_200_000),
      String(startDay.getTime() + 86_399_000),
    ]);
    // The update carries the whole renter list, with the untouched co-renter in second place.
    expect(JSON.parse(update.params.renterList).map((r: { contacts: string }) => r.contacts)).toEqual([
      '13700000000',
      co.contacts,
    ]);
    await expect
      .poll(() => stayStore(file.world.standIn).get(stay.checkInRecordId)?.renters[0].contacts)
      .toBe('13700000000');
    // An end at noon of another day, then the start on that day: equal dates are saved.
    const later = new Date(startDay.getFullYear() + 1, startDay.getMonth(), startDay.getDate());
    // The end has to go first. Picked while the start is still a year earlier, it stays at noon;
    // picked after the start had reached the same day, it would become 23:59:59 and the two dates
    // would not be equal.
    for (const row of ['renter-info-end', 'renter-info-start']) {
      await info.getByTestId(row).click();
      await turnWheel(page, 0, String(later.getFullYear()));
      await confirmPicker(page);
    }
    await info.getByTestId('next-button').click();
    // Waits for two updates and skips the first, which is the one checked above.
    const [, equal] = await waitForReceived(file.world, 'checkInRecord/update', 2);
    expect([equal.params.checkInDate, equal.params.checkoutDate]).toEqual([
      String(later.getTime() + 43_200_000),
      String(later.getTime() + 43_200_000),
    ]);

    // Empties the record of requests, so that the first update found below is the one from the
    // co-renter page.
    clearReceived(file.world);
    await page.evaluate(() => (window as unknown as { __nav: { goBack(): void } }).__nav.goBack());
    await info.waitFor({ state: 'detached' });
    // The renters are read from the store again: the text built at the top of the test still has
    // the old contact.
    await jump('/togethersInfoPage', {
      type: 1,
      ModelJson: JSON.stringify(stayStore(file.world.standIn).get(stay.checkInRecordId)!.renters),
      checkInRecordId: stay.checkInRecordId,
      chamberId: stay.chamberId,
      lockFlag: 0,
    });
    const together = page.getByTestId('togethers-page');
    await together.waitFor();
    // The stay has two renters but the page shows one block: the main renter is not listed.
    await expect.poll(() => together.getByTestId('together-block').count()).toBe(1);
    await together.getByTestId('together-delete').click();
    await together.getByTestId('together-add').click();
    await field(page, 'together-renterName').fill('赵五');
    // With a name but no contact the new block is incomplete, so saving is refused and the page
    // stays open for the second try.
    await together.getByTestId('app-bar-action').click();
    await page.getByText('请输入完整信息').waitFor();
    await field(page, 'together-contacts').fill('13600000000');
    await together.getByTestId('app-bar-action').click();
    await together.waitFor({ state: 'detached' });
    const [saved] = await waitForReceived(file.world, 'checkInRecord/update');
    const list = JSON.parse(saved.params.renterList) as Record<string, unknown>[];
    // A removed co-renter is not just left out: it is sent first, as its id and a delete flag and
    // nothing else. The main renter and the new co-renter follow, and these two are what the store
    // keeps.
    expect(list[0]).toEqual({ renterId: co.renterId, deleteFlag: 1 });
    expect(list.slice(1).map((r) => r.renterName)).toEqual([main.renterName, '赵五']);
    expect(
      stayStore(file.world.standIn)
        .get(stay.checkInRecordId)!
        .renters.map((r) => r.renterName),
    ).toEqual([main.renterName, '赵五']);
  });
});
