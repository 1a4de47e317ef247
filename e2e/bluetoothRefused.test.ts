import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  jump,
  openStayRightsCounted,
  overlaysSeen,
  receivedOn,
  waitForReceived,
  worldPerFile,
} from './support/harness.ts';
import { type SeededRights, seedStayRights } from './support/rights.ts';
import { cardStore } from '../devserver/world/cards.ts';
import { passcodeStore } from '../devserver/world/passcodes.ts';

/**
 * The cases compare whole request lists, and two of them read the same path, so each test needs a
 * record of received requests that starts empty.
 */
const file = worldPerFile();

/** A stay's rights on lock 3, whose gateway is offline. */
const rightsOnOfflineLock: SeededRights = {
  lockId: 3,
  firstPasscodeId: 8700,
  codePrefix: '66600',
  cardId: 8950,
  cardNumber: '4343',
};

/** "101房间锁": no gateway; "仓库": its gateway is offline. */
const ROOM_LOCK = 'C0:5A:11:00:90:02';
const STORE_LOCK = 'C0:5A:11:00:90:03';

/**
 * Describes only the parts of the page's simulation that these tests touch. The casts to it are
 * not checked at run time, so a renamed member shows up as a failing evaluate, not as a type
 * error.
 */
interface SimInPage {
  world: {
    adapter: 'on' | 'off';
    switchOnAnswer: 'allow' | 'refuse' | 'pending';
    calls: { method: string }[];
    addLock(spec: { mac: string; inited?: boolean; nbIoT?: boolean; generation?: string }): {
      cards: Map<string, { lost?: boolean }>;
    };
    /**
     * Gives undefined when the world has no lock with this address, which is why the last check
     * reads its cards with optional chaining.
     */
    lock(mac: string): { cards: Map<string, { lost?: boolean }> } | undefined;
  };
  appHost: { switchOnRequests: number; sendEvent(e: unknown): void };
}

/** What a lock is told to change; asking for its features or the adapter's state changes nothing. */
const changeCommands = [
  'createCustomPasscode',
  'modifyPasscode',
  'deletePasscode',
  'reportLossCard',
  'deleteIcCard',
  'deleteFingerprint',
];

/** Bluetooth is off, and the user refuses (or has not yet answered) the request to switch it on. */
const bluetoothOff = (page: Page, answer: 'refuse' | 'pending' = 'refuse') =>
  page.evaluate((a) => {
    const w = (window as unknown as { __lockSim: SimInPage }).__lockSim.world;
    w.adapter = 'off';
    w.switchOnAnswer = a;
  }, answer);

/**
 * Filters the simulation's call log down to the names in changeCommands, keeping order and
 * repeats. Commands outside that list go unnoticed, so a new kind of change has to be added there
 * before an empty result covers it.
 */
const lockChanges = (page: Page) =>
  page.evaluate(
    (names) =>
      (window as unknown as { __lockSim: SimInPage }).__lockSim.world.calls
        .map((c) => c.method)
        .filter((m) => names.includes(m)),
    changeCommands,
  );
const switchOnRequests = (page: Page) =>
  page.evaluate(() => (window as unknown as { __lockSim: SimInPage }).__lockSim.appHost.switchOnRequests);

/**
 * In "received", the ways hold one entry per request in the order of arrival. An empty list
 * therefore means the path was not requested at all; a request lacking the field would give
 * [undefined] and fail.
 */
interface RefusedCase {
  name: string;
  /** Opens the screen, turns Bluetooth off (switch-on refused) and starts the change; resolves once it ran. */
  start(page: Page): Promise<void>;
  /** The refused branch on screen: a toast, or a dialog's text. */
  shown: { toast: string } | { dialog: string };
  /** What the stand-in received: the path and the way of each request. */
  received: [path: string, field: string, ways: string[]];
  /** The switch-on requests the app made. */
  requests: number;
}

/**
 * Each start switches Bluetooth off as the last step before the tap that begins the change, so the
 * screens before it open with the adapter as it was.
 */
const cases: RefusedCase[] = [
  {
    name: 'a custom passcode on a lock whose gateway is offline',
    async start(page) {
      await jump(page, '/lockPage', { status: 0 });
      await page.getByTestId('locks-page').getByText('仓库').click();
      await page.getByTestId('lock-detail-page').getByText('密码管理').click();
      await page.getByTestId('lock-passcode-list-page').getByTestId('app-bar-action').click();
      await page.getByTestId('reset-dialog').getByText('获取密码').click();
      const issuing = page.getByTestId('lock-get-passcode-page');
      await issuing.getByTestId('passcode-tab-自定义').click();
      const custom = issuing.getByTestId('passcode-form-自定义');
      await custom.getByTestId('passcode-row-姓名-field').fill('保洁');
      await custom.getByTestId('passcode-row-密码-field').fill('246810');
      await custom.getByTestId('passcode-row-永久').locator('.adm-switch').click();
      await bluetoothOff(page);
      await custom.getByTestId('get-passcode').click();
    },
    shown: { toast: '请开启蓝牙' },
    received: ['keyboardPwd/add', 'addType', ['2']],
    requests: 1,
  },
  {
    name: "an employee's passcode deletion on a lock without gateway, whose lock has NB-IoT",
    async start(page) {
      await page.evaluate((mac) => {
        (window as unknown as { __lockSim: SimInPage }).__lockSim.world.addLock({
          mac,
          inited: true,
          nbIoT: true,
        });
      }, ROOM_LOCK);
      // The screen takes the employee as JSON text. The uid and phone are those of the demo
      // employee in the member store.
      const employee = JSON.stringify({
        uid: 2,
        companyUserName: '李员工',
        companyUserMobile: '13800000001',
      });
      await jump(page, '/employeePasscodesPage', { ModelJson: employee });
      const list = page.getByTestId('employee-passcodes-page');
      await list.getByTestId('employee-passcode-902').waitFor();
      // The event goes straight to the element, without Playwright's checks that it is visible, in
      // view and uncovered.
      await list.getByTestId('employee-passcode-card-902').getByText('删除').dispatchEvent('click');
      const sure = page.getByTestId('vq-dialog').getByTestId('dialog-right');
      // The dialog has to be open before the adapter goes off, so that only the confirmation
      // itself runs without Bluetooth.
      await sure.waitFor();
      await bluetoothOff(page);
      await sure.click();
    },
    shown: { dialog: '是否通过NB-IoT网络进行操作？操作将在 24小时内生效' },
    received: ['keyboardPwd/delete', 'deleteType', ['2']],
    requests: 1,
  },
  {
    name: "the administrator's passcode change on a lock with neither gateway nor NB-IoT",
    async start(page) {
      // Lock 2 as installed has an NB-IoT module; this one is without: neither gateway nor NB-IoT.
      await page.evaluate((mac) => {
        (window as unknown as { __lockSim: SimInPage }).__lockSim.world.addLock({
          mac,
          inited: true,
          generation: 'Lock_V2_2',
        });
      }, ROOM_LOCK);
      await jump(page, '/adminPasscodePage', { type: 0 });
      const list = page.getByTestId('admin-passcode-page');
      await list.getByTestId('admin-passcode-row-2').click();
      const dialog = page.getByTestId('vq-dialog');
      await dialog.getByTestId('dialog-input').fill('9753124');
      await bluetoothOff(page);
      await dialog.getByTestId('dialog-right').click();
    },
    // The change goes to the lock first; with Bluetooth off there is no switch-on request, only the text.
    shown: { toast: '请开启蓝牙' },
    received: ['lock/modifyPwd', 'modifyType', []],
    requests: 0,
  },
  {
    name: "the bulk deletion of a stay's rights on a lock whose gateway is offline",
    async start(page) {
      // Seeds three passcodes, numbered from 8701, and one card. The run then has four records to
      // fail, which is the 4 in the expected dialog, while keyboardPwd/delete receives only the
      // three passcodes.
      const id = seedStayRights(file.world, rightsOnOfflineLock);
      await openStayRightsCounted(page, () =>
        jump(page, '/roomUnlockRightsManagePage', { checkInRecordId: id, chamberId: 1, chamberName: '101' }),
      );
      // Waits until the tab counts all three passcodes; a run started earlier could work on a
      // shorter list.
      await expect.poll(() => page.getByTestId('unlock-tab-1').innerText()).toBe('密码(3)');
      await bluetoothOff(page);
      await page.getByText('全部删除').first().click();
      await page.getByText('将删除入住人全部开门方式！').waitFor();
      await page.getByRole('button', { name: '确定' }).last().click();
    },
    // Asked once; after the refusal every record fails without asking again, and the run ends.
    shown: { dialog: '删除失败：4条' },
    received: ['keyboardPwd/delete', 'deleteType', ['2', '2', '2']],
    requests: 1,
  },
];

describe('Bluetooth off and its switch-on refused', () => {
  it.each(cases)('$name: the refused branch shows, the lock gets nothing', async (c) => {
    const { page, errors } = await file.signedInPage(1);
    await c.start(page);
    // The "in" test narrows the union, so each branch reads only the text its case has. Toasts are
    // looked up among the overlays seen, dialog texts anywhere in the body.
    if ('toast' in c.shown) {
      const text = c.shown.toast;
      await expect.poll(async () => (await overlaysSeen(page)).toasts, { timeout: 10_000 }).toContain(text);
    } else {
      const text = c.shown.dialog;
      await expect
        .poll(async () => (await page.locator('body').innerText()).includes(text), { timeout: 15_000 })
        .toBe(true);
    }
    const [path, field, ways] = c.received;
    // Read only after the refused branch is on screen, when the requests leading to it have been
    // made. The comparison is exact, so one request too many fails as well.
    expect(receivedOn(file.world, path).map((r) => r.params[field])).toEqual(ways);
    expect(await switchOnRequests(page)).toBe(c.requests);
    expect(await lockChanges(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it.each([
    [
      '"取消"',
      (page: Page) => page.getByTestId('manage-delete-dialog').getByRole('button', { name: '取消' }).click(),
    ],
    ['the back key', (page: Page) => page.keyboard.press('Escape')],
  ])(
    '%s on a bulk deletion waiting for the switch-on: a later Bluetooth-on deletes nothing',
    async (_, stop) => {
      const id = seedStayRights(file.world, rightsOnOfflineLock);
      // Removes the three seeded passcodes and leaves card 8950 alone, so the run has one record
      // and its progress reads 0/1.
      for (const n of [1, 2, 3]) passcodeStore(file.world.standIn).delete(8700 + n);
      const { page, errors } = await file.signedInPage(1);
      await page.evaluate((mac) => {
        const lock = (window as unknown as { __lockSim: SimInPage }).__lockSim.world.addLock({
          mac,
          inited: true,
        });
        // Puts the card on the simulated lock too, so that a deletion getting through would have
        // something to remove.
        lock.cards.set('4343', { lost: false });
      }, STORE_LOCK);
      await openStayRightsCounted(page, () =>
        jump(page, '/roomUnlockRightsManagePage', { checkInRecordId: id, chamberId: 1, chamberName: '101' }),
      );
      await expect.poll(() => page.getByTestId('unlock-tab-2').innerText()).toBe('IC卡(1)');
      // With the answer pending the run stays stuck at the switch-on request, which gives the test
      // time to cancel it.
      await bluetoothOff(page, 'pending');
      await page.getByText('全部删除').first().click();
      await page.getByText('将删除入住人全部开门方式！').waitFor();
      await page.getByRole('button', { name: '确定' }).last().click();
      await waitForReceived(file.world, 'identityCard/delete');
      // The system's request to switch Bluetooth on is up; the user cancels the run beneath it.
      await expect.poll(() => switchOnRequests(page), { timeout: 10_000 }).toBe(1);
      expect(await page.getByTestId('manage-delete-text').innerText()).toBe('删除中：0/1');
      await stop(page);
      await page.getByTestId('manage-delete-dialog').waitFor({ state: 'detached' });

      // Bluetooth comes on later: the prompt checks Bluetooth again, and the cancelled run does nothing.
      const states = () =>
        page.evaluate(
          () =>
            (window as unknown as { __lockSim: SimInPage }).__lockSim.world.calls.filter(
              (c) => c.method === 'getBluetoothState',
            ).length,
        );
      // Counted before the event, so that the rise by one below can only come from Bluetooth
      // switching on.
      const before = await states();
      await page.evaluate(() => {
        const s = (window as unknown as { __lockSim: SimInPage }).__lockSim;
        // The adapter must be on before the event is sent, because the app answers the event by
        // asking for the adapter's state.
        s.world.adapter = 'on';
        s.appHost.sendEvent('bluetoothenable');
      });
      // Seeing the new check proves that the app handled the event; without it, the quiet period
      // below could pass merely because nothing had happened yet.
      await expect.poll(() => states()).toBe(before + 1);
      // The simulated lock answers in 300 ms; a deletion would have reached it well within this.
      await page.waitForTimeout(1500);
      expect(await lockChanges(page)).toEqual([]);
      // Covers two outcomes at once: a deleted card would give undefined, and a card reported lost
      // would give true.
      expect(
        await page.evaluate(
          (mac) =>
            (window as unknown as { __lockSim: SimInPage }).__lockSim.world.lock(mac)?.cards.get('4343'),
          STORE_LOCK,
        ),
      ).toEqual({ lost: false });
      expect(receivedOn(file.world, 'identityCard/delete').map((r) => r.params.type)).toEqual(['2']);
      expect(cardStore(file.world.standIn).has(8950)).toBe(true);
      expect(errors).toEqual([]);
    },
  );
});
