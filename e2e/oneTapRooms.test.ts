/*
 * Drives the room, renter and bill screens while answers are slowed or dropped, and compares what
 * the server received with the pages then open. One table of controls is double-tapped and each
 * must send a single request. A second table drops the connection and looks for the failure toast
 * in sampled frames. The last suite leaves a page before its answer arrives and checks that the
 * answer changes neither the page stack nor what is shown. Throughout, the order is to reach the
 * page, set the delay or drop, act, then wait until the request was received.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  openStayRightsCounted,
  doubleTap,
  injectFault,
  openStayInProgress,
  overlaysSeen,
  receivedOn,
  sampleFrames,
  waitForReceived,
  worldPerFile,
} from './support/harness.ts';
import { confirmPicker, pickEntries } from './support/pickers.ts';
import { seedStayRights } from './support/rights.ts';
import { roomStore } from '../devserver/world/rooms.ts';
import { stayStore } from '../devserver/world/stays.ts';

const file = worldPerFile();

/** The transport failure's toast. */
const requestFailed = '网络访问失败，请检查网络是否正常。';

/**
 * Describes the navigation object the app puts on `window`. The type exists for the compiler
 * alone; the calls fail if the page hasn't set the object up.
 */
type Nav = { __nav: { names(): string[]; goBack(): void; jump(p: string, q?: unknown): void } };
/**
 * Names run from the bottom page to the top one, so `slice(0, -1)` gives the stack without the
 * page now shown.
 */
const names = (page: Page) => page.evaluate(() => (window as unknown as Nav).__nav.names());
const goBack = (page: Page) => page.evaluate(() => (window as unknown as Nav).__nav.goBack());

/**
 * The match is anchored at the start: `101` doesn't find a tile that begins `8-101`, though it
 * would find one that begins `1011`.
 */
const tile = (page: Page, name: string) =>
  page.getByTestId('room-page').locator('[data-testid^="room-tile-"]', { hasText: new RegExp(`^${name}`) });
const sheet = (page: Page) => page.getByTestId('room-sheet').last();
const cards = (page: Page) => page.getByTestId('renters-page').locator('[data-testid^="stay-card-"]');

/** Signed in, on tab `tab` (0 home, 1 rooms, 2 renters). */
async function onTab(tab: number): Promise<{ page: Page; errors: string[] }> {
  // A signed-in page begins on the home tab, so tab 0 needs no tap.
  const { page, errors } = await file.signedInPage();
  if (tab !== 0) await page.getByTestId(`tab-${tab}`).click();
  return { page, errors };
}

/** Opens the stay detail page of the renters tab's first stay still in progress; gives its id. */
const openStay = (page: Page) => openStayInProgress(file.world, page);

/** Opens a flat-adding page of the rooms tab: kind 0 (entire) or 1 (shared), with its fields filled. */
async function flatToAdd(page: Page, kind: 0 | 1, num: string): Promise<void> {
  await page.getByTestId('room-page').waitFor();
  // The kind is chosen before the add action. Both kinds open the same form, and the shared one
  // differs here by its room count.
  await page.getByTestId(`room-kind-${kind}`).click();
  await page.getByTestId('room-page').getByTestId('app-bar-action').last().click();
  const add = page.getByTestId('room-add-entire-page');
  // Waits for the form to fill in its branch before the block is chosen, so a value arriving late
  // can't disturb the choice.
  await expect.poll(() => add.getByTestId('room-add-branch').innerText()).toContain('总部');
  await add.getByTestId('room-add-block').click();
  await page.getByTestId('block-choice-page').getByText('绿地花园').click();
  await expect.poll(() => add.getByTestId('room-add-block').innerText()).toContain('绿地花园');
  await add.getByTestId('room-add-num-field').fill(num);
  if (kind === 1) {
    // The count picker is confirmed as it opens, which gives two rooms. Waiting for both door rows
    // ensures that the form is complete before the caller saves.
    await add.getByTestId('room-add-count').click();
    await confirmPicker(page);
    await expect.poll(() => add.locator('[data-testid^="room-add-door-"]').count()).toBe(2);
  }
}

/** The due-bills page from the home tab, and one of its rows. */
async function dueBill(page: Page) {
  await page.getByTestId('home-todo-bills').click();
  // Restricted to rows with the button role, because the list may hold rows that can't be tapped.
  const rows = page.getByTestId('bills-page').locator('[data-testid^="due-bill-"][role="button"]');
  await rows.first().waitFor();
  return rows.first();
}

interface TapCase {
  name: string;
  tab: number;
  path: string;
  /** Reaches the control; gives it. */
  reach(page: Page): Promise<ReturnType<Page['getByTestId']>>;
  /** The page the control stands on closes once its answer is in (else: no page closes). */
  closes: boolean;
  /** The page that opens in its place, once. */
  opens?: string;
}

const tapCases: TapCase[] = [
  {
    name: 'adding an entire flat',
    tab: 1,
    path: 'chamber/wholeCreate',
    closes: true,
    async reach(page) {
      await flatToAdd(page, 0, '8-101');
      return page.getByTestId('room-add-entire-page').getByTestId('next-button');
    },
  },
  {
    name: 'adding a shared flat',
    tab: 1,
    path: 'chamber/joinCreate',
    closes: true,
    async reach(page) {
      await flatToAdd(page, 1, '8-102');
      return page.getByTestId('room-add-entire-page').getByTestId('next-button');
    },
  },
  {
    name: "booking a stay's bill entry",
    tab: 2,
    path: 'bill/createBatch',
    closes: true,
    // Name, amount and date are all filled so that the entry can be sent; the date is the one the
    // picker opens on.
    async reach(page) {
      await openStay(page);
      const detail = page.getByTestId('stay-detail-page');
      await detail.getByRole('tab', { name: '账单信息' }).click();
      await detail.getByTestId('bill-add-2').click();
      const bills = page.getByTestId('check-in-bills-page');
      const block = bills.getByTestId('bill-block').first();
      await block.getByTestId('bill-name-field').fill('押金');
      await block.getByTestId('bill-money-field').fill('1500');
      await block.getByTestId('bill-date').click();
      await confirmPicker(page);
      return bills.getByTestId('app-bar-action');
    },
  },
  {
    name: 'adding a co-renter',
    tab: 2,
    path: 'checkInRecord/update',
    closes: true,
    // The newest stay is room 103's, whose room has the building's gate: its unlock rights follow.
    opens: '/roomUnlockRightsPage',
    async reach(page) {
      await openStay(page);
      await page.getByTestId('stay-info-others').getByText('编辑').click();
      const together = page.getByTestId('togethers-page');
      await together.waitFor();
      // A stay without co-renters opens on one empty block; otherwise a block is added.
      await together.getByTestId('together-block').first().waitFor();
      // A Playwright locator is looked up afresh at each use. After a block is added, `last()`
      // therefore means the new block, and the co-renter's details land there without overwriting
      // an existing one.
      const name = together.getByTestId('together-renterName-field').last();
      if ((await name.inputValue()) !== '') await together.getByTestId('together-add').click();
      await together.getByTestId('together-renterName-field').last().fill('孙七');
      await together.getByTestId('together-contacts-field').last().fill('13500000000');
      return together.getByTestId('app-bar-action');
    },
  },
  {
    name: "saving a stay's remarks",
    tab: 2,
    path: 'checkInRecord/update',
    closes: true,
    // The remarks sheet is an entry of the page stack like a page, so this case also expects the
    // top name to go.
    async reach(page) {
      await openStay(page);
      await page.getByTestId('stay-info-remarks').getByText('编辑').click();
      const remarks = page.getByTestId('stay-remarks-sheet');
      await remarks.getByTestId('remarks-field').fill('押一付三');
      return remarks.getByTestId('stay-remarks-sure');
    },
  },
  {
    name: 'calling a renter to pay',
    tab: 0,
    path: 'bill/notice',
    closes: true,
    async reach(page) {
      await (await dueBill(page)).click();
      // The exact match keeps the tap off any other entry that merely contains the word.
      await page.locator('.adm-action-sheet').last().getByText('催缴', { exact: true }).click();
      const call = page.getByTestId('bill-call-page');
      // The preview fills in on its own; once it has text, the notice to be sent has been
      // prepared.
      await expect.poll(() => call.getByTestId('bill-call-preview').textContent()).not.toBe('');
      return call.getByTestId('next-button');
    },
  },
  {
    name: "a due bill's payment (its dialog's confirm)",
    tab: 0,
    path: 'bill/paid',
    closes: false,
    // The control sits in a dialog over the bills page, so the stack must be the same after the
    // answer as before it.
    async reach(page) {
      await (await dueBill(page)).click();
      await page.locator('.adm-action-sheet').last().getByText('完成收款', { exact: true }).click();
      return page.getByTestId('bill-operate-sure');
    },
  },
  {
    name: "a stay's reminder marked paid (its picker's confirm)",
    tab: 2,
    path: 'bill/paid',
    closes: false,
    async reach(page) {
      await openStay(page);
      const detail = page.getByTestId('stay-detail-page');
      await detail.getByRole('tab', { name: '账单提醒' }).click();
      const reminders = detail.getByTestId('stay-bills-1');
      await reminders.locator('[data-testid^="bill-row-"]').first().waitFor();
      // Sends the click event straight to the element, skipping the checks Playwright makes before
      // a real tap, such as whether something covers it.
      await reminders.getByText('完成', { exact: true }).first().dispatchEvent('click');
      return page.getByTestId('picker-sure');
    },
  },
  {
    name: 'a check-out (its confirmation dialog)',
    tab: 2,
    path: 'checkInRecord/checkout',
    closes: false,
    async reach(page) {
      await openStay(page);
      await page.getByTestId('stay-checkout').click();
      return page.getByTestId('vq-dialog').getByTestId('dialog-right');
    },
  },
];

describe('one tap acts once', () => {
  // Example with a stack of `/`, a detail page and a form: one answer leaves `/` and the detail
  // page. Had both taps counted, two requests would be recorded, or the detail page would have
  // closed as well.
  it.each(tapCases)('$name: a double tap on a slow answer sends one $path', async (c) => {
    const { page, errors } = await onTab(c.tab);
    const control = await c.reach(page);
    // Taken after `reach`, so the last name is the page the control stands on, and before the
    // taps, so nothing has closed yet.
    const before = await names(page);
    injectFault(file.world, c.path, { delayMs: 800 });
    await doubleTap(page, control);
    await waitForReceived(file.world, c.path);
    // Past the slowed answer and any toast the page closes after.
    await page.waitForTimeout(2500);
    expect(receivedOn(file.world, c.path)).toHaveLength(1);
    const after = await names(page);
    // Expects the stack without its top page, plus the follow-up page where the case names one;
    // opening it twice would leave one name too many. When no page should close, the earlier names
    // must all remain, while a page opened above them is allowed.
    if (c.closes) expect(after).toEqual([...before.slice(0, -1), ...(c.opens ? [c.opens] : [])]);
    else expect(after.slice(0, before.length)).toEqual(before);
    expect(errors).toEqual([]);
  });
});

describe('a failure is seen', () => {
  it.each([
    {
      name: '完成收款',
      path: 'bill/paid',
      async act(page: Page) {
        await (await dueBill(page)).click();
        await page.locator('.adm-action-sheet').last().getByText('完成收款', { exact: true }).click();
        await page.getByTestId('bill-operate-sure').click();
      },
    },
    {
      name: "a repair's status change",
      path: 'repairRecord/update',
      async act(page: Page) {
        await page.getByTestId('home-todo-repairs').click();
        await page.getByTestId('repairs-list-1').locator('[data-testid^="repair-card-"]').first().click();
        await page.getByTestId('repair-detail-page').waitFor();
        await page.getByTestId('repair-status').click();
        await page.getByTestId('column-picker').waitFor();
        await pickEntries(page, ['处理中']);
      },
    },
    {
      name: 'opening a stay',
      path: 'checkInRecord/info',
      async act(page: Page) {
        await page.getByTestId('tab-2').click();
        await cards(page).first().click();
        // The detail page is expected to open even though its data fails to load, so the failure
        // is shown over a page that is there.
        await page.getByTestId('stay-detail-page').waitFor();
      },
    },
  ])('$name on a dropped connection shows the failure', async (c) => {
    // Console errors are not compared here, since a dropped connection can itself be logged as
    // one. Each case starts from home, and the stay case changes tab by itself.
    const { page } = await onTab(0);
    injectFault(file.world, c.path, { drop: true });
    // Starts before the action, so a toast that fades within the following second is still among
    // the frames. One frame with the text is enough.
    const frames = await sampleFrames(page);
    await c.act(page);
    await waitForReceived(file.world, c.path);
    await page.waitForTimeout(1000);
    const seen = await frames.stop();
    expect(seen.some((f) => f.toast.includes(requestFailed))).toBe(true);
  });
});

describe('a late answer navigates nowhere', () => {
  // The same kind of form is opened again on purpose. If the late answer simply closed whatever
  // page is on top, it would close the second renter's form, and the comparison of names would
  // show it.
  it('a check-in answered after its form was left closes not the next form and opens no rights', async () => {
    const { page, errors } = await onTab(1);
    const store = roomStore(file.world.standIn);
    const first = [...store.rooms.values()].find((r) => r.type === 2 && r.chamberName === '101')!;
    // The room has its lock, so a check-in in time would go on to the stay's unlock rights.
    expect(first.locks.length).toBeGreaterThan(0);
    const form = page.getByTestId('check-in-page');
    // The renter fields are looked up in the whole page, so the earlier form must have gone before
    // this runs again; with two forms present the lookup would match twice.
    const openForm = async (room: string, renter: string) => {
      await tile(page, room).click();
      await sheet(page).getByText('办理入住').click();
      await form.waitFor();
      await page.getByTestId('renter-name-field').fill(renter);
      await page.getByTestId('renter-contacts-field').fill('13800000000');
    };
    await openForm('101', '周一');
    // One slowed answer is enough: 1500 ms leaves time to go back and fill the second form before
    // it arrives.
    injectFault(file.world, 'checkInRecord/checkIn', { delayMs: 1500, times: 1 });
    await form.getByTestId('next-button').click();
    // Going back must wait until the request has been received, or the test might leave the form
    // before anything was sent.
    await waitForReceived(file.world, 'checkInRecord/checkIn');
    await goBack(page);
    await form.waitFor({ state: 'detached' });
    await openForm('102', '吴二');
    const before = await names(page);
    // The first room's stay is made: its tile shows it.
    await expect
      .poll(async () => (await tile(page, '101').getAttribute('data-colour')) !== '#FFFFFF', {
        timeout: 5000,
      })
      .toBe(true);
    await page.waitForTimeout(1000);
    expect(await names(page)).toEqual(before);
    // The list above was taken after the first form was left, so this rules out a rights page that
    // had opened before that moment.
    expect(before).not.toContain('/roomUnlockRightsPage');
    // Shows that the open form still holds the second renter's input and was not reset by the
    // first answer.
    expect(await page.getByTestId('renter-name-field').inputValue()).toBe('吴二');
    expect(errors).toEqual([]);
  });

  it('a check-out answered after its page was left reloads the lists and navigates nowhere', async () => {
    const { page, errors } = await onTab(2);
    const id = await openStay(page);
    // The room is looked up through the stay before the check-out, which is expected to clear the
    // link between them. The poll further down reads `stay` from this same object.
    const chamberId = stayStore(file.world.standIn).get(id)!.chamberId;
    const room = roomStore(file.world.standIn).rooms.get(chamberId)!;
    const below = (await names(page)).slice(0, -1);
    injectFault(file.world, 'checkInRecord/checkout', { delayMs: 1500, times: 1 });
    await page.getByTestId('stay-checkout').click();
    await page.getByTestId('vq-dialog').getByTestId('dialog-right').click();
    await waitForReceived(file.world, 'checkInRecord/checkout');
    await goBack(page);
    await page.getByTestId('stay-detail-page').waitFor({ state: 'detached' });
    // Counted after leaving and before the delayed answer, so one more request can be put down to
    // the check-out and not to the list's first load.
    const lists = receivedOn(file.world, 'checkInRecord/list').length;
    await expect.poll(() => room.stay, { timeout: 5000 }).toBeUndefined();
    // The renters tab reloads on the announcement.
    await waitForReceived(file.world, 'checkInRecord/list', lists + 1);
    await page.waitForTimeout(1000);
    expect(await names(page)).toEqual(below);
    // The success dialog belongs to the page that was left, so it must not appear over the list.
    // Comparing with an empty list prints the offending text on failure.
    expect((await overlaysSeen(page)).dialogs.filter((d) => d.includes('退房成功'))).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("the bulk deletion's question, when its records come after the page was left, never opens", async () => {
    // The rights are stored before the page signs in, so they are there when the manage page asks
    // for them.
    const id = seedStayRights(file.world);
    const { page, errors } = await onTab(0);
    await openStayRightsCounted(page, () =>
      page.evaluate((p) => (window as unknown as Nav).__nav.jump('/roomUnlockRightsManagePage', p), {
        checkInRecordId: id,
        chamberId: 1,
        chamberName: '101',
      }),
    );
    // The tab shows 3 once its records are in. Waiting for that keeps the page's own loading apart
    // from the request that the deletion makes.
    await expect.poll(() => page.getByTestId('unlock-tab-1').innerText()).toBe('密码(3)');
    // Set after the page has loaded and for a single use, so the delay falls on the records that
    // the deletion asks for before it puts its question.
    injectFault(file.world, 'chamber/keyboardPasswordList', { delayMs: 1500, times: 1 });
    const asked = receivedOn(file.world, 'chamber/keyboardPasswordList').length;
    await page.getByText('全部删除').first().click();
    await waitForReceived(file.world, 'chamber/keyboardPasswordList', asked + 1);
    await goBack(page);
    await page.getByTestId('room-unlock-rights-manage-page').waitFor({ state: 'detached' });
    // Longer than the 1500 ms delay, leaving about a second in which a late question could still
    // open.
    await page.waitForTimeout(2500);
    const { dialogs } = await overlaysSeen(page);
    expect(dialogs.filter((d) => d.includes('开门方式') || d.includes('删除中'))).toEqual([]);
    // Just the home entry remains: the manage page was left, and the late records opened nothing
    // in its place.
    expect(await names(page)).toEqual(['/']);
    expect(errors).toEqual([]);
  });
});
