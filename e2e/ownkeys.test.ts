/*
 * Drives the app in a real browser page against one started world, checking how doors are opened
 * with e-keys and how own passcodes are changed. Each test signs in through `ownKeys`, acts on the
 * page or on the lock simulated inside it, and then compares three views: the toasts recorded in
 * the page, the simulated lock's state, and the requests and stores on the server side. The world
 * is shared by the whole run, so faults and received requests are cleared after each test, while
 * changes to its stores last unless a test undoes them.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { phoneContext, watchConsole } from './support/browser.ts';
import {
  clearFaults,
  clearReceived,
  guidesSeen,
  injectFault,
  openOverlays,
  overlaysSeen,
  receivedOn,
  recordOverlays,
  seedStore,
  simCallCount,
  startWorld,
  type World,
  waitForReceived,
} from './support/harness.ts';
import { ekeyStore, KeyStatus } from '../devserver/world/keys.ts';
import { lockStore } from '../devserver/world/locks.ts';
import { passcodeStore } from '../devserver/world/passcodes.ts';
import { recordStore } from '../devserver/world/records.ts';

let world: World;
/**
 * Filled by `ownKeys` and emptied in `afterEach`, so a test that fails halfway still has its
 * browser context closed.
 */
const contexts: BrowserContext[] = [];
/**
 * These values have to agree with the world's own data: the alias appears in toasts, the mac finds
 * the simulated lock, and both ids come back in uploaded records.
 */
const GATE = { alias: '1号楼大门', mac: 'C0:5A:11:00:90:01', lockId: 1, keyId: 801 };

beforeAll(async () => {
  world = await startWorld();
});
afterAll(async () => {
  // `world` is still undefined if `startWorld` threw, hence the optional call.
  await world?.close();
});
afterEach(async () => {
  clearFaults(world);
  clearReceived(world);
  // `splice(0)` empties the shared array as it hands the contexts over, so the next test does not
  // close them again.
  for (const c of contexts.splice(0)) await c.close();
});

/** The employee (or the manager, uid 1) signed in, on the own e-keys page (on the tabs for route ''). */
async function ownKeys({ fakeClock = false, uid = 2, route = '/ownKeysPage' } = {}): Promise<{
  page: Page;
  errors: string[];
}> {
  const context = await phoneContext(world.browser);
  contexts.push(context);
  const page = await context.newPage();
  // The console watch, the fake clock, the seeded store and the overlay recorder are all set up
  // before `goto`, so that they cover the app's first load as well.
  const errors = watchConsole(page);
  if (fakeClock) await page.clock.install();
  const u = world.standIn.state.users.get(uid)!;
  await seedStore(
    page,
    {
      VqUID: String(uid),
      VqAccessToken: world.standIn.state.openSession(uid, 'e2e-device'),
      VqUserid: u.account,
      VqNickName: u.nickname,
      VqMobile: u.mobile,
      VqCompanyId: String(u.companyId),
      VqCompanyManager: String(uid === 1),
      VqRightList: '',
      VqTOUCHUNLOCKALERT: 'true',
      ...guidesSeen,
    },
    { firstLoadOnly: true },
  );
  await recordOverlays(page);
  await page.goto(world.url);
  // The tab bar shows that the app is up; jumping earlier could find no `__nav` on the window.
  await page.getByTestId('tab-bar-page').waitFor();
  if (route !== '')
    await page.evaluate(
      (r) => (window as unknown as { __nav: { jump(p: string, a?: unknown): void } }).__nav.jump(r),
      route,
    );
  // Other routes are not waited for here, so a test using one waits for its own page.
  if (route === '/ownKeysPage') await page.getByTestId(`own-key-${GATE.lockId}`).waitFor();
  return { page, errors };
}

/** From the list to the key's detail, once the key information and the lock's features have come. */
async function openKey(page: Page) {
  await page.getByTestId(`own-key-${GATE.lockId}`).click();
  const detail = page.getByTestId('key-detail-page');
  await detail.getByTestId('unlock-button').waitFor();
  // The button can show before the simulated lock exists in the page. Later steps read
  // `lock.locked`, which would throw on undefined.
  await expect.poll(() => onSimLock(page, 'return lock !== undefined;')).toBe(true);
  return detail;
}

/**
 * Runs a piece of code inside the page with `lock` bound to the gate's simulated lock. The body
 * travels as text because a closure cannot cross from the test process into the page, and the
 * result must be serialisable. A body without `return` yields undefined, which suits calls that
 * just change the lock.
 */
const onSimLock = <T>(page: Page, body: string) =>
  page.evaluate(
    ([m, b]) => {
      const w = (window as unknown as { __lockSim: { world: { lock(mac: string): unknown } } }).__lockSim
        .world;
      return new Function('lock', b)(w.lock(m)) as T;
    },
    [GATE.mac, body] as const,
  );
const scriptSim = (page: Page, script: Record<string, unknown>) =>
  page.evaluate(
    (s) =>
      (window as unknown as { __lockSim: { world: { script(s: unknown): void } } }).__lockSim.world.script(s),
    script,
  );
/** The version of the local database's saved image (0 before the first save). */
const dbVersion = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        // Reads the browser's database directly, without going through the app, and so sees what
        // has really been saved and would survive a reload.
        const r = indexedDB.open('VqDatabases', 1);
        r.onerror = () => reject(r.error);
        r.onsuccess = () => {
          const db = r.result;
          // Starting a transaction on a missing store would throw, so a database without `kv`
          // counts as version 0.
          if (!db.objectStoreNames.contains('kv')) return resolve(0);
          const get = db.transaction('kv').objectStore('kv').get('VqSqlite.db.version');
          get.onsuccess = () => resolve(Number(get.result ?? 0));
          get.onerror = () => reject(get.error);
        };
      }),
  );
/**
 * The recorded toasts add up over the page's life, so a length of 1 means one unlock toast since
 * the page was loaded, even if it has already faded.
 */
const unlockToasts = async (page: Page) =>
  (await overlaysSeen(page)).toasts.filter((t) => t.includes('已开锁'));

describe('opening doors with own e-keys', () => {
  it('lists the key, opens the door from its detail and reports the unlock', async () => {
    const { page, errors } = await ownKeys();
    await page.getByTestId('own-keys-page').getByText(GATE.alias).waitFor();
    // The help explains touch-to-unlock with its picture.
    await page.getByTestId('own-keys-help').click();
    const picture = page.getByTestId('touch-unlock-alert').getByTestId('touch-unlock-picture');
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    await page.getByTestId('touch-unlock-alert').getByText('知道了').click();
    await page.getByTestId('touch-unlock-alert').waitFor({ state: 'detached' });
    const detail = await openKey(page);
    await detail.getByTestId('unlock-button').click();
    await expect.poll(() => onSimLock(page, 'return lock.locked;')).toBe(false);
    await expect.poll(() => unlockToasts(page)).toHaveLength(1);
    expect((await unlockToasts(page))[0]).toContain(GATE.alias);
    // The toast keeps its line break: the door's name above "已开锁".
    await expect
      .poll(() => page.locator('.adm-toast-main').first().innerText())
      .toBe(`${GATE.alias}\n已开锁`);
    const [post] = await waitForReceived(world, 'lockRecords/unlockFromApp');
    // `recordList` is JSON text inside the request's parameters. `toMatchObject` allows extra
    // fields in a record but not extra records, so this also proves that one unlock gave one
    // record.
    expect(JSON.parse(post.params.recordList)).toMatchObject([
      { lockId: GATE.lockId, keyId: GATE.keyId, success: 1, userid: '2' },
    ]);
    await expect.poll(() => receivedOn(world, 'system/time').length).toBeGreaterThan(0);

    // A long press locks over Bluetooth when the server cannot: that toast keeps its line break too.
    await expect.poll(() => detail.getByTestId('unlock-caption').textContent()).toBe('点击开锁，长按闭锁');
    // The ring has to come to rest first, so that the long press starts from an idle button and
    // not during the unlock just made.
    await expect.poll(() => detail.getByTestId('unlock-ring').getAttribute('data-turning')).toBe('false');
    // With `times: 1` a single `lock/lock` request is refused, which forces the Bluetooth path.
    injectFault(world, 'lock/lock', { code: -1, msg: '网关离线', times: 1 });
    // The mouse is driven by hand because a click would release at once. The button stays pressed
    // until the server has received `lock/lock`, which shows that the press was taken as a long
    // one.
    const button = (await detail.getByTestId('unlock-button').boundingBox())!;
    await page.mouse.move(button.x + button.width / 2, button.y + button.height / 2);
    await page.mouse.down();
    await waitForReceived(world, 'lock/lock');
    await page.mouse.up();
    await expect.poll(() => onSimLock(page, 'return lock.locked;')).toBe(true);
    await expect
      .poll(() => page.locator('.adm-toast-main').first().innerText())
      .toBe(`${GATE.alias}\n闭锁成功`);
    expect(errors).toEqual([]);
  });

  it('keeps the record while the server is unreachable and uploads it after a restart', async () => {
    const { page } = await ownKeys();
    const detail = await openKey(page);
    // Taken before the unlock, so that any higher number later means an image saved after this
    // point.
    const before = await dbVersion(page);
    // No `times` is given, so the fault stays until `clearFaults` and further attempts are dropped
    // too.
    injectFault(world, 'lockRecords/unlockFromApp', { drop: true });
    await detail.getByTestId('unlock-button').click();
    await expect.poll(() => unlockToasts(page)).toHaveLength(1);
    // A dropped request is still noted as received, so this shows that an upload was tried and got
    // no answer.
    await waitForReceived(world, 'lockRecords/unlockFromApp');
    // The record is in the local database once its saved image is newer than before the unlock.
    await expect.poll(() => dbVersion(page), { timeout: 10_000 }).toBeGreaterThan(before);
    clearFaults(world);
    // Without this the dropped attempt would satisfy the wait after the reload, and the test would
    // pass with no second upload.
    clearReceived(world);
    // The store was seeded with `firstLoadOnly`, so the reload starts from what the app itself has
    // kept.
    await page.reload();
    const [post] = await waitForReceived(world, 'lockRecords/unlockFromApp', 1, 15_000);
    expect(JSON.parse(post.params.recordList)).toMatchObject([{ lockId: GATE.lockId, keyId: GATE.keyId }]);
  });

  it('a silent lock times out on tick 26 and the next unlock works', async () => {
    const { page } = await ownKeys({ fakeClock: true });
    const detail = await openKey(page);
    // Just one command goes unanswered; the second unlock at the end of the test gets a normal
    // reply.
    await scriptSim(page, { mac: GATE.mac, command: 'controlLock', silent: true, times: 1 });
    await detail.getByTestId('unlock-button').click();
    // Time is moved on once the ring turns, so the seconds counted below belong to an unlock that
    // has begun.
    await expect.poll(() => detail.getByTestId('unlock-ring').getAttribute('data-turning')).toBe('true');
    // At 25 000 ms the time-out must not have shown yet; another 1 000 ms makes 26 seconds, where
    // it must. The two checks together pin the limit from both sides.
    await page.clock.runFor(25_000);
    expect((await overlaysSeen(page)).toasts).not.toContain(
      '操作失败，请确认锁是否在附近，或重启手机蓝牙后再试',
    );
    await page.clock.runFor(1_000);
    await expect
      .poll(async () => (await overlaysSeen(page)).toasts)
      .toContain('操作失败，请确认锁是否在附近，或重启手机蓝牙后再试');
    await expect.poll(() => detail.getByTestId('unlock-ring').getAttribute('data-turning')).toBe('false');
    await detail.getByTestId('unlock-button').click();
    await expect.poll(() => unlockToasts(page)).toHaveLength(1);
    await waitForReceived(world, 'lockRecords/unlockFromApp');
  });

  it('a touch on a locked lock opens it with the key while the list is open', async () => {
    const { page } = await ownKeys();
    // The detail is opened first because `openKey` waits for the simulated lock to exist, and then
    // left again so that the touch meets the list.
    await openKey(page);
    await page.evaluate(() => (window as unknown as { __nav: { goBack(): void } }).__nav.goBack());
    await page.getByTestId('own-keys-page').waitFor();
    // The detail must be gone from the page, or it could be the one to answer the touch.
    await expect.poll(() => page.getByTestId('key-detail-page').count()).toBe(0);
    // Opening the detail may already have asked for `key/infoByUser`; clearing makes the wait
    // below count just what the touch caused.
    clearReceived(world);
    // Setting `locked` first gives the check a known start, so a later false has to come from the
    // touch.
    await onSimLock(page, 'lock.locked = true; lock.touch(5000);');
    await expect.poll(() => onSimLock(page, 'return lock.locked;'), { timeout: 10_000 }).toBe(false);
    await waitForReceived(world, 'key/infoByUser');
    await waitForReceived(world, 'lockRecords/unlockFromApp');
    await expect.poll(() => unlockToasts(page)).not.toHaveLength(0);
  });
});

describe('a frozen e-key', () => {
  it('opens no door by touch nor on its key page; the key page shows its state', async () => {
    const stored = ekeyStore(world.standIn).keys.get(GATE.keyId)!;
    // The manager has frozen the employee's key.
    stored.keyStatus = KeyStatus.frozen;
    try {
      const { page, errors } = await ownKeys();
      const row = page.getByTestId(`own-key-${GATE.lockId}`);
      await expect.poll(() => row.getByTestId('own-key-status').textContent()).toBe('已冻结');
      const recordsBefore = recordStore(world.standIn).length;
      // A key page opened with the key as it was before the freeze learns its state from the server.
      const l = lockStore(world.standIn).locks.get(GATE.lockId)!;
      await page.evaluate(
        (k) =>
          (window as unknown as { __nav: { jump(p: string, a: unknown): void } }).__nav.jump(
            '/keyDeatilPage',
            {
              lockType: 1,
              ModelJson: JSON.stringify(k),
            },
          ),
        {
          lockId: l.lockId,
          keyId: GATE.keyId,
          lockAlias: l.lockAlias,
          lockMac: l.lockMac,
          lockData: l.lockData,
        },
      );
      const detail = page.getByTestId('key-detail-page');
      await detail.getByTestId('unlock-button').waitFor();
      // The click waits until the server has been asked for the key, since that answer carries the
      // frozen state.
      await waitForReceived(world, 'key/infoByUser');
      await expect.poll(() => onSimLock(page, 'return lock !== undefined;')).toBe(true);
      await detail.getByTestId('unlock-button').click();
      await expect
        .poll(async () => (await overlaysSeen(page)).toasts.filter((t) => t === '已冻结').length)
        .toBe(1);
      expect(await simCallCount(page, 'controlLock')).toBe(0);
      expect(await onSimLock(page, 'return lock.locked;')).toBe(true);
      expect(await detail.getByTestId('unlock-ring').getAttribute('data-turning')).toBe('false');
      await page.evaluate(() => (window as unknown as { __nav: { goBack(): void } }).__nav.goBack());
      await expect.poll(() => page.getByTestId('key-detail-page').count()).toBe(0);
      // Makes the next `key/infoByUser` the one caused by the touch and not the one from the key
      // page.
      clearReceived(world);
      await onSimLock(page, 'lock.locked = true; lock.touch(5000);');
      await waitForReceived(world, 'key/infoByUser');
      // Two in total: one from the click on the key page and one from this touch, as recorded
      // toasts are not reset in between.
      await expect
        .poll(async () => (await overlaysSeen(page)).toasts.filter((t) => t === '已冻结').length)
        .toBe(2);
      // The lock was asked nothing: it stays locked and keeps no record of an unlock.
      expect(await simCallCount(page, 'controlLock')).toBe(0);
      expect(await onSimLock(page, 'return lock.locked;')).toBe(true);
      expect(await unlockToasts(page)).toEqual([]);

      expect(receivedOn(world, 'lockRecords/unlockFromApp')).toEqual([]);
      // Requests were cleared halfway, so the check above covers the touch alone. The unchanged
      // record count covers the click as well.
      expect(recordStore(world.standIn).length).toBe(recordsBefore);
      expect(errors).toEqual([]);
    } finally {
      stored.keyStatus = KeyStatus.normal;
    }
  });
});

describe('unlocks outside the list', () => {
  it('the try-it page of a just-added lock reports its first unlock without a key id', async () => {
    // The empty route leaves the page on the tabs, so the key page is reached without passing
    // through the list.
    const { page, errors } = await ownKeys({ uid: 1, route: '' });
    const l = lockStore(world.standIn).locks.get(GATE.lockId)!;
    // What the lock-adding flow hands over: the new lock's key, which has no id yet.
    const key = {
      lockId: l.lockId,
      lockAlias: l.lockAlias,
      lockMac: l.lockMac,
      lockData: l.lockData,
      lockVersion: l.lockVersion,
      electricQuantity: 90,
      keyType: 1,
    };
    await page.evaluate(
      (k) =>
        (window as unknown as { __nav: { jump(p: string, a: unknown): void } }).__nav.jump('/keyDeatilPage', {
          lockType: 0,
          ModelJson: JSON.stringify(k),
        }),
      key,
    );
    const detail = page.getByTestId('key-detail-page');
    await detail.getByTestId('unlock-button').waitFor();
    await expect.poll(() => onSimLock(page, 'return lock !== undefined;')).toBe(true);
    await detail.getByTestId('unlock-button').click();
    const [post] = await waitForReceived(world, 'lockRecords/unlockFromApp');
    // The missing id is uploaded as null, while the server's record holds 0, which is why the
    // filter below looks for `keyId === 0`.
    expect(JSON.parse(post.params.recordList)).toMatchObject([
      { lockId: GATE.lockId, keyId: null, success: 1, userid: '1' },
    ]);
    await expect
      .poll(
        () =>
          recordStore(world.standIn).filter(
            (r) => r.lockId === GATE.lockId && r.userid === '1' && r.recordType === 1 && r.keyId === 0,
          ).length,
      )
      .toBe(1);
    // The absence check on `lockRecords/fromLock` comes after this request, so it is not made
    // straight after the unlock, when nothing could have arrived yet.
    await waitForReceived(world, 'system/time');
    expect(receivedOn(world, 'lockRecords/fromLock')).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('a silent lock touched while the list is open shows no time-out of its own', async () => {
    const { page } = await ownKeys({ fakeClock: true });
    await page.clock.runFor(1000);
    await openKey(page);
    await page.evaluate(() => (window as unknown as { __nav: { goBack(): void } }).__nav.goBack());
    await expect
      .poll(async () => {
        // Each poll first moves the page's clock by half a second, so that timers involved in
        // leaving the page get to run.
        await page.clock.runFor(500);
        return page.getByTestId('key-detail-page').count();
      })
      .toBe(0);
    await scriptSim(page, { mac: GATE.mac, command: 'controlLock', silent: true, times: 1 });
    await onSimLock(page, 'lock.locked = true; lock.touch(5000);');
    // The long run below starts once the lock has been sent the command; before that there would
    // be nothing to time out.
    await expect
      .poll(async () => {
        await page.clock.runFor(500);
        return simCallCount(page, 'controlLock');
      })
      .toBe(1);
    // 27 seconds is past the 26 after which a silent lock is reported on the key page, so a
    // time-out of that length would have shown by now.
    await page.clock.runFor(27_000);
    expect((await overlaysSeen(page)).toasts).not.toContain(
      '操作失败，请确认锁是否在附近，或重启手机蓝牙后再试',
    );
  });
});

describe('own passcodes', () => {
  it('the manager changes an administrator passcode in the lock and the server gets it after a failed report', async () => {
    const { page, errors } = await ownKeys({ uid: 1, route: '/ownPasscodesPage' });
    const list = page.getByTestId('own-passcodes-page');
    const row = list.getByTestId(`own-passcode-${GATE.lockId}`);
    // Relies on the passcode the world starts with. This test leaves `7654321` behind, so it
    // cannot run twice on the same world.
    await expect.poll(() => row.getByTestId('own-passcode-value').textContent()).toBe('123456');
    expect(await list.getByText('管理员密码').count()).toBeGreaterThan(0);
    // The row's lock icon in its frame, and the validity icon before "管理员密码".
    const frame = row.getByTestId('own-passcode-lock');
    expect(await frame.evaluate((e) => getComputedStyle(e).borderTopStyle)).toBe('solid');
    expect(await frame.locator('svg').count()).toBe(1);
    const validity = row.getByTestId('own-passcode-validity');
    expect([await validity.getAttribute('data-icon'), await validity.locator('svg').count()]).toEqual([
      'validity',
      1,
    ]);
    // The first report is refused and the second accepted, so the sequence is: lock changed,
    // report failed, report repeated.
    injectFault(world, 'lock/modifyPwd', { code: -1, msg: '服务器忙', times: 1 });
    await row.click();
    const input = page.getByTestId('dialog-input');
    await input.fill('7654321');
    await expect.poll(() => input.inputValue()).toBe('7654321');
    await page.getByTestId('dialog-right').click();
    const [first] = await waitForReceived(world, 'lock/modifyPwd');
    expect(first.params).toEqual({ lockId: '1', password: '7654321', passwordType: '1' });
    // The row already shows the new passcode although the server refused the first report, because
    // the lock itself has taken it.
    await expect.poll(() => row.getByTestId('own-passcode-value').textContent()).toBe('7654321');
    // Waits for two requests in total, counting the refused one, and allows 15 seconds for the
    // repeat.
    await waitForReceived(world, 'lock/modifyPwd', 2, 15_000);
    await expect
      .poll(
        () =>
          (lockStore(world.standIn).locks.get(GATE.lockId) as { noKeyPwd?: string } | undefined)?.noKeyPwd,
      )
      .toBe('7654321');
    const seen = (await overlaysSeen(page)).toasts;
    expect(seen).toContain('锁内密码已修改，正在重新同步到服务器');
    await expect.poll(async () => (await overlaysSeen(page)).toasts).toContain('操作成功');
    expect(errors).toEqual([]);
  });

  it("an employee's empty list stays as it is under a tap; the bar casts its shadow and the help's button is narrower than its box", async () => {
    // The employee holds no passcode.
    const store = passcodeStore(world.standIn);
    // The spread copies the entries before any are deleted. The deletion is not undone; the test
    // after this one signs in as the manager.
    for (const [id, p] of [...store]) if (p.receiveUid === '2') store.delete(id);
    const { page, errors } = await ownKeys({ uid: 2, route: '/ownPasscodesPage' });
    const list = page.getByTestId('own-passcodes-page');
    await waitForReceived(world, 'employee/keyboardPasswordList');
    const empty = list.getByTestId('empty-view');
    await expect.poll(() => empty.textContent()).toContain('请联系管理员，在员工管理中授权开门密码');
    const asked = receivedOn(world, 'employee/keyboardPasswordList').length;
    await empty.click();
    // A request that must not happen gives nothing to wait for, so the test leaves half a second
    // for one to appear and then compares with the count taken before the tap.
    await page.waitForTimeout(500);
    expect(receivedOn(world, 'employee/keyboardPasswordList')).toHaveLength(asked);
    // `..` selects the parent element, as the shadow belongs to the bar around the branch control.
    const bar = list.getByTestId('own-passcodes-branch').locator('..');
    expect(await bar.evaluate((e) => getComputedStyle(e).boxShadow)).not.toBe('none');
    await list.getByTestId('own-passcodes-help').click();
    const ok = page.getByTestId('passcodes-help-ok');
    await ok.waitFor();
    // The expected width is 215 pixels.
    expect(await ok.evaluate((e) => e.getBoundingClientRect().width)).toBe(375 - 160);
    await ok.click();
    await expect.poll(() => page.getByTestId('passcodes-help').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('the stored minimum holds on every lock, and with Bluetooth off the change says so and sends nothing', async () => {
    const { page, errors } = await ownKeys({ uid: 1, route: '/ownPasscodesPage' });
    const list = page.getByTestId('own-passcodes-page');
    // Lock 2 is of the second generation; the stored minimum is 6.
    const row = list.getByTestId('own-passcode-2');
    await row.waitFor();
    await row.click();
    const input = page.getByTestId('dialog-input');
    expect(await input.getAttribute('placeholder')).toBe('请输入6-9位数字');
    // The passcode shown in the field is not taken as it stands: "确定" waits for an edit.
    await page.getByTestId('dialog-right').click();
    // The dialog is still open, so the press on "确定" was ignored and did not submit the old
    // passcode.
    expect(await openOverlays(page).getByTestId('dialog-input').count()).toBe(1);
    expect(receivedOn(world, 'lock/modifyPwd')).toHaveLength(0);
    // Six digits is the shortest length the placeholder allows, so this tests the lower bound
    // itself.
    await input.fill('765432');
    await page.getByTestId('dialog-right').click();
    const [sent] = await waitForReceived(world, 'lock/modifyPwd');
    expect(sent.params).toMatchObject({ lockId: '2', password: '765432' });
    await expect.poll(() => row.getByTestId('own-passcode-value').textContent()).toBe('765432');

    // The successful change has already sent a `lock/modifyPwd`; it is cleared so that the zero
    // expected below speaks of the attempt with Bluetooth off.
    clearReceived(world);
    await page.evaluate(() => {
      (window as unknown as { __lockSim: { world: { adapter: string } } }).__lockSim.world.adapter = 'off';
    });
    await row.click();
    // Seven digits lie within 6 to 9, so the length cannot be what stops this change.
    await input.fill('7654321');
    await page.getByTestId('dialog-right').click();
    await expect
      .poll(async () => (await overlaysSeen(page)).toasts, { timeout: 10_000 })
      .toContain('请开启蓝牙');
    expect(receivedOn(world, 'lock/modifyPwd')).toHaveLength(0);
    // The row keeps the earlier value, which shows that the new passcode is not displayed before
    // the lock has taken it.
    expect(await row.getByTestId('own-passcode-value').textContent()).toBe('765432');
    expect(errors).toEqual([]);
  });
});
