/**
 * The second tap of a double tap lands nowhere: where the first tap closes a dialog, opens one or
 * changes the page, the second (80–90 ms later, at the same point) neither opens what has just come
 * under the finger, nor confirms the dialog just opened, nor cancels the run the first one started. A
 * tap a moment later works. And a finished action lets go of its control at once; a double-tapped code
 * button sends one code; a pull-down over a list of cards is no long press.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { cardStore } from '../devserver/world/cards.ts';
import { ekeyStore } from '../devserver/world/keys.ts';
import { codesOf } from '../devserver/world/codes.ts';
import { fingerprintStore } from '../devserver/world/fingerprints.ts';
import { lockStore } from '../devserver/world/locks.ts';
import { passcodeStore } from '../devserver/world/passcodes.ts';
import { phoneContext, watchConsole } from './support/browser.ts';
import {
  openStayRightsCounted,
  addUser,
  animationsEnded,
  guidesSeen,
  recordOverlays,
  seedStore,
  simCallCount,
  doubleTap,
  fillTimedPasscode,
  injectFault,
  jump,
  openLockList,
  openOverlays,
  openSettingsHub,
  openStayInProgress,
  overlaysSeen,
  receivedOn,
  roomTileBeneath,
  tapsTaken,
  touchDrag,
  touchSwipeRow,
  waitForReceived,
  worldPerFile,
} from './support/harness.ts';
import { confirmPicker, turnWheel } from './support/pickers.ts';
import { seedStayRights } from './support/rights.ts';

const file = worldPerFile();

type Nav = { __nav: { names(): string[]; goBack(): void } };
const names = (page: Page) => page.evaluate(() => (window as unknown as Nav).__nav.names());

/** From the renters tab, the page of a stay still in progress. */
async function openStay(page: Page): Promise<number> {
  await page.getByTestId('tab-2').click();
  return openStayInProgress(file.world, page);
}

/** A reminder's name, amount and due day filled in on the single or the batch page. */
async function reminderFields(scope: Locator): Promise<void> {
  await scope.getByTestId('alert-name-field').fill('房租');
  await scope.getByTestId('alert-amount-field').fill('2000');
}

interface SecondTapCase {
  name: string;
  /** The stand-in user signed in (the manager). */
  user?(): number;
  /** Goes to the control as a user does; gives it. */
  reach(page: Page): Promise<Locator>;
  /** The request the change is (checked: sent once), or none for a change kept on the page. */
  path?: string;
  /** How many of `path` one tap sends (1). */
  sends?: number;
  /** An answer slower than the double tap. */
  slowMs?: number;
  /** Pages one tap closes (0). */
  closes?: number;
  /** The page one tap opens, if any. */
  pushes?: string;
  /** Text of each dialog one tap opens (none). */
  opens?: string[];
  /** Overlays open once it is over (those `opens` names). */
  stillOpen?: number;
  /** What else one tap, and only one, has done. */
  check?(page: Page): Promise<void>;
  /** The double tap's interval (85 ms). */
  gapMs?: number;
  /** Further values of the phone's store. */
  store?: Record<string, string>;
  /** Where across the control the finger lands, as a fraction of its width (the middle). */
  across?: number;
}

/** A lock list row, a tile, a card: a plain tap that pushes a page, and what it pushes. */
const pushedBy = (
  name: string,
  path: string,
  gapMs: number,
  reach: SecondTapCase['reach'],
): SecondTapCase => ({
  name,
  pushes: path,
  gapMs,
  async reach(page) {
    // The user has been there before: the page is drawn at once, its controls under the finger.
    const row = await reach(page);
    await row.click();
    await expect.poll(() => names(page)).toContain(path);
    await animationsEnded(page);
    await page.evaluate(() => (window as unknown as Nav).__nav.goBack());
    await expect.poll(() => names(page)).not.toContain(path);
    return row;
  },
});

/** The passcode list of the lock "仓库". */
async function passcodesOfStore(page: Page): Promise<void> {
  await openLockList(page);
  await page.getByTestId('locks-page').getByText('仓库').click();
  await page.getByTestId('lock-detail-page').getByText('密码管理').click();
  await page.getByTestId('lock-passcode-list-page').getByTestId('app-bar-action').click();
  await page.getByTestId('reset-dialog').getByText('获取密码').click();
}

/** What the stand-in or the page on top shows of the tap's change before it (compared after it). */
let rowsBefore = 0;

const cases: SecondTapCase[] = [
  // What the first tap opens holds the taps, whoever opened it.
  {
    name: 'rooms tab: room tile 116 opens its sheet, and no row of the sheet opens',
    pushes: '',
    gapMs: 120,
    async reach(page) {
      await page.getByTestId('tab-1').click();
      await page.getByTestId('room-kind-2').click();
      const tile = page.getByTestId('room-page').locator('[data-testid^="room-tile-"]', { hasText: /^116/ });
      await tile.waitFor();
      return tile;
    },
    async check(page) {
      await expect.poll(() => page.getByTestId('room-sheet').count()).toBe(1);
    },
  },
  pushedBy(
    'lock list: a lock row opens the lock, not its settings',
    '/lockDetailManagePage',
    150,
    async (page) => {
      await openLockList(page);
      // Its row lies where the lock page shows "设置" until the lock has told what it supports.
      return page.getByTestId('lock-row-2');
    },
  ),
  ...[80, 250].map((gap) =>
    pushedBy(
      `gateway list: "G2_仓库" opens its detail, not "所属分组" (${gap} ms)`,
      '/gatewayDetailPage',
      gap,
      async (page) => {
        await jump(page, '/gatewayPage');
        const row = page.getByTestId('gateway-list-page').getByText('G2_仓库');
        await row.waitFor();
        return row;
      },
    ),
  ),
  pushedBy(
    'renters tab: a renter card opens the stay and nothing on it',
    '/contractDeatilPage',
    200,
    async (page) => {
      await page.getByTestId('tab-2').click();
      const card = page.getByTestId('renters-page').locator('[data-testid^="stay-card-"]').first();
      await card.waitFor();
      return card;
    },
  ),
  {
    ...pushedBy(
      "own keys: a key's row opens the key, and the key opens no door",
      '/keyDeatilPage',
      200,
      async (page) => {
        await jump(page, '/ownKeysPage');
        // Its row lies where the key page shows the unlock disc.
        const row = page.getByTestId('own-key-2');
        await row.waitFor();
        return row;
      },
    ),
    // The touch-unlock guide has been seen.
    store: { VqTOUCHUNLOCKALERT: 'true' },
    async check(page) {
      // No unlock reached the lock, nor was reported.
      expect(await simCallCount(page, 'controlLock')).toBe(0);
      expect(receivedOn(file.world, 'lockRecords/unlockFromApp')).toEqual([]);
    },
  },
  // What stays on screen, or comes in the control's place, after a fast answer takes no second tap.
  {
    name: 'an existing stay\'s reminder: "生成提醒" sends one reminder, listed once',
    path: 'bill/create',
    gapMs: 80,
    async reach(page) {
      await openStay(page);
      const detail = page.getByTestId('stay-detail-page');
      await detail.getByRole('tab', { name: '账单提醒' }).click();
      await detail.getByTestId('bill-add-1').click();
      await page.getByTestId('add-single').click();
      const single = page.getByTestId('bill-alert-page');
      await reminderFields(single);
      await single.getByTestId('alert-date').click();
      await confirmPicker(page);
      rowsBefore = await single.getByTestId('alert-row').count();
      return single.getByTestId('alert-add');
    },
    async check(page) {
      expect(await page.getByTestId('bill-alert-page').getByTestId('alert-row').count()).toBe(rowsBefore + 1);
    },
  },
  {
    name: '入住人信息: "保存" saves once',
    path: 'checkInRecord/update',
    gapMs: 120,
    async reach(page) {
      await openStay(page);
      await page.getByTestId('stay-info-main').getByText('编辑').click();
      const info = page.getByTestId('renter-info-page');
      await info.getByTestId('renter-info-contacts-field').fill('13700000000');
      return info.getByTestId('next-button');
    },
  },
  {
    name: 'a sent e-key: "短信通知" sends one SMS',
    path: 'key/notify',
    gapMs: 100,
    // Beside the result toast in the middle of the screen.
    across: 0.15,
    async reach(page) {
      await openLockList(page);
      await page.getByTestId('locks-page').getByText('1号楼大门').click();
      await page.getByTestId('lock-detail-page').getByText('钥匙管理').click();
      await page.getByTestId('ekey-list-page').getByTestId('app-bar-action').click();
      await page.getByTestId('reset-dialog').getByText('发送钥匙').click();
      const send = page.getByTestId('key-send-page');
      await send.getByTestId('key-send-tab-1').click();
      await send.getByTestId('key-send-2-account-field').fill('13912345678');
      await send.getByTestId('key-send-2-name-field').fill('张三');
      await send.getByTestId('key-send-2-send').click();
      await send.getByTestId('key-send-2-success').waitFor();
      rowsBefore = ekeyStore(file.world.standIn).notified.length;
      return send.getByTestId('key-send-2-notify');
    },
    async check() {
      expect(ekeyStore(file.world.standIn).notified.length).toBe(rowsBefore + 1);
    },
  },
  {
    name: '获取密码: the passcode comes, and "发送短信" in the button\'s place opens nothing',
    path: 'keyboardPwd/get',
    gapMs: 120,
    async reach(page) {
      await passcodesOfStore(page);
      return (await fillTimedPasscode(page)).getByTestId('get-passcode');
    },
    async check(page) {
      await page.getByTestId('lock-get-passcode-page').getByTestId('passcode-result').waitFor();
    },
  },
  {
    name: 'messages: "编辑" opens edit mode, and "全选" in its place ticks nothing',
    gapMs: 100,
    async reach(page) {
      await jump(page, '/messageListPage');
      const list = page.getByTestId('message-list-page');
      await list.locator('[data-testid^="message-row-"]').first().waitFor();
      return list.getByTestId('app-bar-action');
    },
    async check(page) {
      const list = page.getByTestId('message-list-page');
      expect(await list.getByTestId('app-bar-action').textContent()).toBe('全选');
      const ticks = await list
        .getByTestId('message-tick')
        .evaluateAll((t) => t.map((e) => e.getAttribute('data-ticked')));
      expect(ticks.length).toBeGreaterThan(0);
      expect(ticks.every((t) => t === 'false')).toBe(true);
    },
  },
  {
    name: 'due bills: "完成" of "完成收款" (the rows move up under the finger)',
    path: 'bill/paid',
    async reach(page) {
      await page.getByTestId('home-todo-bills').click();
      const rows = page.getByTestId('bills-page').locator('[data-testid^="due-bill-"][role="button"]');
      await rows.nth(1).waitFor();
      await rows.first().click();
      await page.locator('.adm-action-sheet').last().getByText('完成收款', { exact: true }).click();
      return page.getByTestId('bill-operate-sure');
    },
    async check(page) {
      expect(await page.locator('.adm-action-sheet').count()).toBe(0);
    },
  },
  {
    name: 'bulk deletion of a stay\'s rights: "确定" (the progress dialog\'s "取消" comes under the finger)',
    // The progress dialog stays until the run is over and the user closes it.
    stillOpen: 1,
    async reach(page) {
      const id = seedStayRights(file.world);
      await openStayRightsCounted(page, () =>
        jump(page, '/roomUnlockRightsManagePage', { checkInRecordId: id, chamberId: 1, chamberName: '101' }),
      );
      await expect.poll(() => page.getByTestId('unlock-tab-1').innerText()).toBe('密码(3)');
      await page.getByText('全部删除').first().click();
      await openOverlays(page).getByText('将删除入住人全部开门方式！').waitFor();
      return openOverlays(page).getByTestId('dialog-right');
    },
    async check(page) {
      await expect
        .poll(() => page.getByTestId('manage-delete-text').innerText(), { timeout: 10_000 })
        .toBe('全部删除成功');
      expect(receivedOn(file.world, 'keyboardPwd/delete')).toHaveLength(3);
    },
  },
  {
    name: 'gateway detail: a branch of "所属分组" (the detail\'s rename row comes under the finger)',
    path: 'plug/modifyPlug',
    closes: 1,
    async reach(page) {
      await jump(page, '/gatewayPage');
      await page.getByTestId('gateway-list-page').getByText('G2_前台').click();
      const detail = page.getByTestId('gateway-detail-page');
      await detail.getByTestId('gateway-detail-branch').click();
      return page.getByTestId('branch-choice-page').getByTestId('choice-0');
    },
  },
  {
    name: 'own administrator passcodes: "确定" of a new code (the next lock\'s row comes under the finger)',
    path: 'lock/modifyPwd',
    async reach(page) {
      // Enough locks of the manager's for a row to lie under the dialog's buttons.
      const locks = lockStore(file.world.standIn).locks;
      const model = locks.get(1)!;
      for (let n = 1; n <= 6; n++) {
        const lockId = 700 + n;
        locks.set(lockId, { ...model, lockId, lockAlias: `${n}号门`, lockMac: `C0:5A:11:00:97:0${n}` });
      }
      await jump(page, '/adminPasscodePage', { type: 0 });
      const list = page.getByTestId('admin-passcode-page');
      await list.getByTestId('admin-passcode-row-706').waitFor();
      await list.getByTestId('admin-passcode-row-1').click();
      await openOverlays(page).getByTestId('dialog-input').fill('86420');
      return openOverlays(page).getByTestId('dialog-right');
    },
  },
  {
    name: 'batch reminders of a stay: "批量生成提醒" asks, and its question is not answered by the second tap',
    path: 'bill/createBatch',
    sends: 0,
    opens: ['将生成'],
    async reach(page) {
      await openStay(page);
      const detail = page.getByTestId('stay-detail-page');
      await detail.getByRole('tab', { name: '账单提醒' }).click();
      await detail.getByTestId('bill-add-1').click();
      await page.getByTestId('add-batch').click();
      const batch = page.getByTestId('bill-alert-batch-page');
      await reminderFields(batch);
      await batch.getByTestId('alert-cycle').click();
      await turnWheel(page, 1, '10号提醒');
      await confirmPicker(page);
      return batch.getByTestId('alert-batch-add');
    },
    async check(page) {
      // The question stands until the user answers it; its "确定" then makes the series once.
      await tapsTaken(page);
      await openOverlays(page).getByTestId('dialog-right').click();
      await waitForReceived(file.world, 'bill/createBatch');
      await page.waitForTimeout(500);
      expect(receivedOn(file.world, 'bill/createBatch')).toHaveLength(1);
    },
  },
  {
    name: 'check-out\'s result: "完成" closes the stay (a renter\'s card comes under the finger)',
    path: 'checkInRecord/checkout',
    sends: 0,
    closes: 1,
    async reach(page) {
      // A stay with e-keys only: nothing is left to delete after its check-out, so "完成" closes it.
      const id = await openStay(page);
      const s = file.world.standIn;
      for (const rights of [passcodeStore(s), cardStore(s), fingerprintStore(s)])
        for (const [key, r] of rights) if (r.checkInRecordId === id) rights.delete(key);
      await page.getByTestId('stay-checkout').click();
      await openOverlays(page).getByTestId('dialog-right').click();
      await waitForReceived(file.world, 'checkInRecord/checkout');
      const dialog = page.getByTestId('checkout-dialog');
      await dialog.getByText('退房成功').waitFor();
      return dialog.getByText('完成', { exact: true });
    },
    async check(page) {
      expect(await page.getByTestId('checkout-dialog').count()).toBe(0);
    },
  },
  {
    name: 'employees: "确定" of a swiped row\'s deletion while it is slow (the row beneath comes under the finger)',
    path: 'employee/delete',
    slowMs: 800,
    async reach(page) {
      for (const account of ['13700000001', '13700000002']) addUser(file.world, account, { companyId: 1 });
      await jump(page, '/employeeListPage');
      const list = page.getByTestId('employee-list-page');
      const rows = list.locator('.adm-swipe-action');
      await rows.nth(2).waitFor();
      await touchSwipeRow(page, rows.first(), -160);
      await rows.first().getByText('删除', { exact: true }).click();
      await openOverlays(page).getByText('确定删除吗?').waitFor();
      return openOverlays(page).getByTestId('dialog-right');
    },
  },
  {
    name: 'an e-key\'s deletion over the key list: "确定"',
    path: 'key/delete',
    async reach(page) {
      await openLockList(page);
      await page.getByTestId('locks-page').getByText('1号楼大门').click();
      await page.getByTestId('lock-detail-page').getByText('钥匙管理').click();
      const rows = page.getByTestId('ekey-list-page').locator('.adm-swipe-action');
      await rows.first().waitFor();
      await touchSwipeRow(page, rows.first(), -160);
      await rows.first().getByText('删除', { exact: true }).click();
      return openOverlays(page).getByTestId('dialog-right');
    },
  },
  {
    name: 'settings: "确定" of the account deletion, over the rows of switches',
    user: () => addUser(file.world, '13700000008', { companyId: 1 }),
    // A switch toggled by the second tap would send the user's setting.
    path: 'user/updateInfo',
    sends: 0,
    pushes: '/accountDeleteCodePage',
    async reach(page) {
      await page.getByTestId('tab-3').click();
      await page.getByTestId('mine-setting').click();
      await page.getByTestId('setting-page').getByTestId('setting-SettingUnlockAlert').waitFor();
      await page.getByTestId('setting-delete-account').click();
      return openOverlays(page).getByTestId('dialog-right');
    },
  },
  {
    name: 'check-in form: "生成提醒" adds one reminder to the form\'s own list',
    async reach(page) {
      await page.getByTestId('tab-1').click();
      await page.getByTestId('room-page').locator('[data-testid^="room-tile-"]', { hasText: /^102/ }).click();
      await page.getByTestId('room-sheet').last().getByText('办理入住').click();
      await page.getByTestId('check-in-page').getByTestId('row-reminders').click();
      await page.getByTestId('add-single').click();
      const single = page.getByTestId('bill-alert-page');
      await reminderFields(single);
      await single.getByTestId('alert-date').click();
      await confirmPicker(page);
      return single.getByTestId('alert-add');
    },
    async check(page) {
      const single = page.getByTestId('bill-alert-page');
      expect(await single.getByTestId('alert-row').count()).toBe(1);
      // A second reminder meant as such, a moment later, is added.
      await page.waitForTimeout(400);
      await single.getByTestId('alert-add').click();
      await expect.poll(() => single.getByTestId('alert-row').count()).toBe(2);
    },
  },
];

describe('the second tap of a double tap lands nowhere', () => {
  it.each(cases)('$name', async (c) => {
    const { page, errors } = await file.signedInPage(c.user?.(), { store: c.store });
    const control = await c.reach(page);
    if (c.path && c.slowMs) injectFault(file.world, c.path, { delayMs: c.slowMs });
    const sentBefore = c.path ? receivedOn(file.world, c.path).length : 0;
    const before = await names(page);
    const dialogsBefore = (await overlaysSeen(page)).dialogs.length;
    // The user reads what has appeared, while what left (a closed sheet) is gone, then double-taps.
    await page.waitForTimeout(600);
    await doubleTap(page, control, c.gapMs ?? 85, c.across);
    if (c.path && (c.sends ?? 1) > 0) await waitForReceived(file.world, c.path, sentBefore + 1);
    // Past a slow answer and the toasts and transitions that follow it.
    await page.waitForTimeout((c.slowMs ?? 0) + 1200);
    if (c.path) expect(receivedOn(file.world, c.path).length - sentBefore).toBe(c.sends ?? 1);
    const stays = before.slice(0, before.length - (c.closes ?? 0));
    expect(await names(page)).toEqual(c.pushes === undefined ? stays : [...stays, c.pushes]);
    const opened = (await overlaysSeen(page)).dialogs.slice(dialogsBefore);
    expect(opened).toHaveLength(c.opens?.length ?? 0);
    for (const [i, text] of (c.opens ?? []).entries()) expect(opened[i]).toContain(text);
    expect(await openOverlays(page).count()).toBe(c.stillOpen ?? c.opens?.length ?? 0);
    await c.check?.(page);
    expect(errors).toEqual([]);
  });
});

describe('a finished action lets go of its control', () => {
  it('the battery\'s "更新" takes the next tap at once after its success', async () => {
    const { page, errors } = await file.signedInPage();
    const hub = await openSettingsHub(page);
    await hub.getByText('基础信息').click();
    await page.getByTestId('lock-base-info-page').getByText('电量').click();
    const update = page.getByTestId('lock-electric-page').getByTestId('next-button');
    await tapsTaken(page);
    await update.click();
    await waitForReceived(file.world, 'lock/uploadElectricQuantity');
    await expect.poll(async () => (await overlaysSeen(page)).toasts).toContain('操作成功');
    await update.click();
    // Read from the lock and uploaded again, without the wait for what the pages beneath reload.
    await waitForReceived(file.world, 'lock/uploadElectricQuantity', 2, 1000);
    expect(errors).toEqual([]);
  });
});

describe('the code button', () => {
  it('a double tap while the code is asked for sends one code', async () => {
    const uid = addUser(file.world, '13700000009', { companyId: 1 });
    const { page, errors } = await file.signedInPage(uid);
    await page.getByTestId('tab-3').click();
    await page.getByTestId('mine-setting').click();
    await page.getByTestId('setting-delete-account').click();
    await openOverlays(page).getByTestId('dialog-right').click();
    await page.getByTestId('account-delete-page').waitFor();
    injectFault(file.world, 'verificationCode/create', { delayMs: 600 });
    const sent = () => file.world.standIn.outbox.filter((m) => m.to === '13700000009');
    await doubleTap(page, page.getByTestId('code-button'), 80);
    await expect.poll(() => page.getByTestId('code-button').textContent(), { timeout: 5000 }).toMatch(/ S$/);
    await page.waitForTimeout(800);
    expect(receivedOn(file.world, 'verificationCode/create')).toHaveLength(1);
    expect(sent()).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});

describe('a pull-down over a list of cards', () => {
  it('refreshes the employees and opens no deletion', async () => {
    const { page, errors } = await file.signedInPage();
    await jump(page, '/employeeListPage');
    const list = page.getByTestId('employee-list-page');
    const row = list.locator('[data-testid^="employee-row-"]').first();
    await row.waitFor();
    const asked = receivedOn(file.world, 'employee/list').length;
    const box = (await row.boundingBox())!;
    // A finger dragged 250 px down over the cards in about 0.8 s.
    await touchDrag(page, box.x + box.width / 2, box.y + 10, box.y + 260, 800);
    await waitForReceived(file.world, 'employee/list', asked + 1);
    await page.waitForTimeout(800);
    expect((await overlaysSeen(page)).dialogs).toEqual([]);
    expect(await openOverlays(page).count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

describe('a tap on the barrier of a sheet', () => {
  it('closes the sheet, and the second tap opens nothing of the tile under it', async () => {
    const { page, errors } = await file.signedInPage();
    await page.getByTestId('tab-1').click();
    const edit = page.getByTestId('room-page').getByTestId('room-group-edit').first();
    await edit.click();
    const sheet = page.getByTestId('group-sheet');
    await sheet.waitFor();
    await animationsEnded(page);
    const top = (await sheet.boundingBox())!.y;
    const at = await roomTileBeneath(page, top);
    const before = await names(page);
    await page.mouse.click(at.x, at.y);
    await page.waitForTimeout(90);
    await page.mouse.click(at.x, at.y);
    await page.waitForTimeout(800);
    expect(await names(page)).toEqual(before.slice(0, -1));
    expect(await page.getByTestId('room-sheet').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

describe('registration with fast answers', () => {
  it('a double tap on "注册" registers once; the sign-in\'s message stays', async () => {
    const context = await phoneContext(file.world.browser);
    try {
      const page = await context.newPage();
      const errors = watchConsole(page);
      await recordOverlays(page);
      await seedStore(page, guidesSeen);
      await page.goto(file.world.url);
      await page.getByTestId('login-page').getByTestId('to-register').click();
      const form = page.getByTestId('register-page');
      await form.getByTestId('register-account').fill('13900000077');
      await form.getByTestId('register-password').fill('abc12345');
      // The code the user was sent (its slider and request are the code button's own tests).
      codesOf(file.world.standIn).set('1:13900000077', {
        code: '246813',
        expires: Date.now() + 600_000,
        wrong: 0,
      });
      await form.getByTestId('code-field').fill('246813');
      await form.getByTestId('privacy-tick').click();
      // The sign-in after the registration is refused at once: the page stays with its message.
      injectFault(file.world, 'user/login', { code: -1, msg: '服务器忙', times: 1 });
      await doubleTap(page, form.getByTestId('register-button'), 100);
      await expect.poll(async () => (await overlaysSeen(page)).toasts).toContain('服务器忙');
      await page.waitForTimeout(800);
      expect(receivedOn(file.world, 'user/register')).toHaveLength(1);
      expect(receivedOn(file.world, 'user/login')).toHaveLength(1);
      expect((await overlaysSeen(page)).toasts).not.toContain('该账号已注册');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
