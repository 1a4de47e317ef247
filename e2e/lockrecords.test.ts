/*
 * Runs the lock screens against two simulations: a lock living in the page, reached through
 * `window.__lockSim`, and the server world in the test process. A test starts on the lock list,
 * opens one seeded lock, sets up that lock's records or passcodes, and then works through the
 * screens for records, import, diagnosis or upload. What the app read from the lock is checked in
 * the requests the server received, and what the server answered is checked on the screen. The
 * simulated lock can be changed only after its management page has opened, because the page's
 * world doesn't hold it earlier.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { recordStore } from '../devserver/world/records.ts';
import {
  injectFault,
  overlaysSeen,
  receivedOn,
  waitForReceived,
  worldPerFile,
  openLockList,
  type PhonePage,
} from './support/harness.ts';
import { seededLocks } from '../src/platform/locksim/seededLocks.ts';

/**
 * Server state and received requests are reached through this one object. The tests use different
 * dates, codes and record types, so that their data can be told apart.
 */
const file = worldPerFile();

/** The seeded locks: the target of an import and the store-room lock its data comes from. */
const GATE = { alias: '1号楼大门', mac: 'C0:5A:11:00:90:01' };
/**
 * The requests below name this lock by id 3 and the gate by id 1. The MAC is the key into the
 * simulated world, the alias finds the row on the list.
 */
const STORE = { alias: '仓库', mac: 'C0:5A:11:00:90:03' };

/** The manager signed in, on the lock list. */
async function lockList(): Promise<PhonePage> {
  // The errors collected for the page are handed on with it, so each test can end by checking that
  // there were none.
  const opened = await file.signedInPage();
  await openLockList(opened.page);
  return opened;
}

/** From the lock list to the management page of one lock, once the lock has answered. */
async function openLock(page: Page, lock: { alias: string; mac: string }) {
  // `hasText` matches a part of the row's text, so the alias has to be unique among the rows.
  await page
    .getByTestId('locks-page')
    .locator('[role="button"][data-testid^="lock-row-"]', { hasText: lock.alias })
    .click();
  const detail = page.getByTestId('lock-detail-page');
  // The lock has answered what it supports: the simulated world holds it from then on.
  await detail.getByText('IC卡管理').waitFor();
  await expect.poll(() => onSimLock(page, lock.mac, 'return lock !== undefined;')).toBe(true);
  return detail;
}

/** Runs code on a simulated lock in the page. */
type SimLockInPage = {
  /**
   * Just the members that the tests touch through typed code. The scripts passed as strings are
   * not checked against this type.
   */
  addRecord(r: { kind: string; at: number; keyboardPwd?: string }): void;
  passcodes: Map<string, { startDate: number; endDate: number }>;
  records: unknown[];
};
/**
 * `page.evaluate` serialises its arguments, so a closure over test variables can't be sent. The
 * code goes over as the text of a function body, which is why it needs its own `return` to give a
 * value back, and sees only `lock` and `arg`. `arg` and the result must be serialisable too.
 */
const onSimLock = <T>(page: Page, mac: string, fn: string, arg?: unknown) =>
  page.evaluate(
    ([m, body, a]) => {
      const w = (window as unknown as { __lockSim: { world: { lock(mac: string): SimLockInPage } } })
        .__lockSim.world;
      return new Function('lock', 'arg', body)(w.lock(m as string), a) as T;
    },
    [mac, fn, arg] as const,
  );
/**
 * Hands the simulated lock a prepared reply to one command. Calls for the same command queue up:
 * the import test relies on the first script answering the first write and the second script the
 * next.
 */
const scriptSim = (page: Page, script: Record<string, unknown>) =>
  page.evaluate(
    (s) =>
      (window as unknown as { __lockSim: { world: { script(s: unknown): void } } }).__lockSim.world.script(s),
    script,
  );

describe('lock records and lock data', () => {
  it('reads the records of a lock, shows them by day and searches them by type', async () => {
    const { page, errors } = await lockList();
    const detail = await openLock(page, STORE);
    // Months count from 0, so 11 is December. Noon UTC keeps the calendar day the same in time
    // zones up to eleven hours ahead, which the day headings below depend on.
    const day1 = Date.UTC(2026, 11, 20, 12, 0);
    const day2 = Date.UTC(2026, 11, 21, 12, 0);
    // The lock's records are emptied first, so the upload must hold exactly these three: two on
    // the first day, a minute apart, and one on the second.
    await onSimLock(
      page,
      STORE.mac,
      `lock.records.length = 0;
       lock.addRecord({ kind: 'passcode', at: arg[0], keyboardPwd: '135790' });
       lock.addRecord({ kind: 'card', at: arg[0] + 60000 });
       lock.addRecord({ kind: 'ekey', at: arg[1] });`,
      [day1, day2],
    );

    await detail.getByText('操作记录').click();
    const records = page.getByTestId('lock-record-page');
    // The records exist on the lock only. The page stays empty until they have been read and
    // uploaded.
    await records.getByText('这里好像什么都没有').waitFor();
    await records.getByText('读取记录').click();
    const upload = (await waitForReceived(file.world, 'lockRecords/fromLock'))[0];
    // The list is JSON inside JSON: `recordList` parses to one entry per lock, and the entry's
    // `records` is again a string to parse.
    const [entry] = JSON.parse(upload.params.recordList) as { lockId: number; records: string }[];
    expect(entry.lockId).toBe(3);
    expect(JSON.parse(entry.records)).toHaveLength(3);

    await expect
      .poll(() => records.getByTestId('lock-record-day').allTextContents(), { timeout: 10_000 })
      .toHaveLength(2);
    // The newest day comes first, although the lock's records were added oldest first.
    const days = await records.getByTestId('lock-record-day').allTextContents();
    expect(days[0]).toContain('2026.12.21');
    expect(days[0]).toContain('APP开锁');
    expect(days[1]).toContain('2026.12.20');
    expect(days[1]).toContain('密码开锁 135790');
    expect(days[1]).toContain('IC卡开锁');
    await expect.poll(async () => (await overlaysSeen(page)).toasts).toContain('操作成功');

    await records.getByTestId('lock-record-search').click();
    const search = page.getByTestId('lock-search-record-page');
    await search.getByTestId('lock-search-chip-4').click();
    await expect
      .poll(() => search.getByTestId('lock-record-row').allTextContents())
      .toEqual([expect.stringContaining('密码开锁 135790')]);
    // The page has asked for this list before, without the search, so the last request is the one
    // to look at.
    const asked = receivedOn(file.world, 'lockRecords/listForAdmin').at(-1)!;
    expect(asked.params).toMatchObject({ lockId: '3', recordType: '4' });
    // A search by type alone leaves the text parameter out instead of sending an empty one.
    expect(asked.params.searchStr).toBeUndefined();
    await search.getByText('取消').click();
    await search.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  it('the search results scroll: the wheel reaches the last row and asks for page 2', async () => {
    // 25 records, one minute apart and going back in time: 刷卡01 is at 12:00 and the newest, 刷卡25
    // is at 11:36 and so the last row. They go straight into the server's store, without passing
    // through the lock.
    const at = Date.UTC(2026, 11, 22, 12, 0);
    recordStore(file.world.standIn).push(
      ...Array.from({ length: 25 }, (_, i) => ({
        lockId: 3,
        keyId: 0,
        date: at - i * 60_000,
        appDate: at,
        username: `刷卡${String(i + 1).padStart(2, '0')}`,
        description: 'IC卡开锁',
        success: 1,
        recordType: 7,
        userid: '',
        uniqueid: `scroll${i}`,
      })),
    );
    const { page, errors } = await lockList();
    const detail = await openLock(page, STORE);
    await detail.getByText('操作记录').click();
    await page.getByTestId('lock-record-page').getByTestId('lock-record-search').click();
    const search = page.getByTestId('lock-search-record-page');
    await search.getByTestId('lock-search-chip-7').click();
    await search.getByText('刷卡01').waitFor();
    // The wheel turns over the first result; the screen ends where the search page does.
    const first = (await search.getByTestId('lock-record-row').first().boundingBox())!;
    const screen = (await search.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it has to rest on the list before the
    // first turn.
    await page.mouse.move(first.x + first.width / 2, first.y + first.height / 2);
    const pages = () =>
      receivedOn(file.world, 'lockRecords/listForAdmin')
        .filter((r) => r.params.recordType === '7')
        .map((r) => r.params.pageNum);
    // The wheel turns again on each attempt, since one turn may fall short of the end. The exact
    // list also rules out asking for page 1 twice.
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, 400);
        return pages();
      })
      .toEqual(['1', '2']);
    // This row belongs to page 2. Its box is null until that page is drawn, and then its lower
    // edge must come to lie within the search page.
    const last = search.getByTestId('lock-record-row').filter({ hasText: '刷卡25' });
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, 400);
        const box = await last.boundingBox();
        return box !== null && box.y + box.height <= screen.y + screen.height;
      })
      .toBe(true);

    // A new search from the end of these results starts at the top and asks for no page 2 by itself.
    const field = search.getByTestId('lock-search-record-field');
    // The list is scrolled to its end at this moment. Keeping that position for the new results
    // would put them at the end at once and set off the request for page 2.
    await field.fill('刷卡');
    await field.press('Enter');
    const searched = () =>
      receivedOn(file.world, 'lockRecords/listForAdmin')
        .filter((r) => r.params.searchStr === '刷卡')
        .map((r) => r.params.pageNum);
    await expect.poll(searched).toEqual(['1']);
    await expect.poll(() => search.getByTestId('lock-record-row').first().textContent()).toContain('刷卡01');
    const list = search.getByTestId('lock-search-record-list');
    await expect.poll(() => list.evaluate((e) => e.scrollTop)).toBe(0);
    // A scroll offset of 0 is not enough by itself: the first row must also lie below the list's
    // upper edge, not hidden above it.
    const top = (await search.getByTestId('lock-record-row').first().boundingBox())!;
    expect(top.y).toBeGreaterThanOrEqual((await list.boundingBox())!.y);
    // A request for page 2 would come shortly after the results, so the check gives it time.
    await page.waitForTimeout(500);
    expect(searched()).toEqual(['1']);
    expect(errors).toEqual([]);
  });

  it('imports from a second lock: a lost connection stops it, retry resumes and it ends with the count', async () => {
    const { page, errors } = await lockList();
    const detail = await openLock(page, GATE);
    await detail.getByText('设置').click();
    await page.getByTestId('lock-setting-page').getByText('导入其他锁数据').click();
    const imp = page.getByTestId('lock-import-page');
    await imp.getByTestId('lock-import-source').filter({ hasText: STORE.alias }).click();
    // A lock can't be the source of its own import, so the target is missing from the choices.
    expect(await imp.getByTestId('lock-import-source').allTextContents()).not.toContain(GATE.alias);
    // The lock connection drops while the second passcode is written.
    await scriptSim(page, { mac: GATE.mac, command: 'recoverPasscodeWithPasswordType', data: {} });
    // The first script lets one passcode through, this one fails the next. That is why the
    // progress stops at 1 of 3.
    await scriptSim(page, { mac: GATE.mac, command: 'recoverPasscodeWithPasswordType', errorCode: 34 });
    await imp.getByTestId('next-button').click();
    await page.getByTestId('dialog-right').click();

    const retry = imp.getByTestId('lock-import-retry');
    await retry.waitFor({ timeout: 15_000 });
    await imp.getByText('操作失败，请确认锁是否在附近，或重启手机蓝牙后再试').waitFor();
    expect(await imp.getByTestId('lock-import-progress-text').textContent()).toBe('密码: 1/3');
    // An import that stopped halfway must not be reported to the server as done.
    expect(receivedOn(file.world, 'lock/importSuccess')).toHaveLength(0);

    // The system back asks as the back arrow does; a second back closes the question alone.
    await page.keyboard.press('Escape');
    const ask = page.getByTestId('vq-dialog');
    await ask.getByText('终止后，部分数据会导入失败').waitFor();
    await page.keyboard.press('Escape');
    await ask.waitFor({ state: 'detached' });
    // Closing the question leaves the import page and its retry button in place, so the import can
    // go on from there.
    expect(await imp.count()).toBe(1);

    await retry.click();
    await imp.getByTestId('lock-import-summary').waitFor({ timeout: 15_000 });
    // Six of the seven items went in, and the failed one is listed by name below. The stopped
    // passcode is not among the failures, because the retry wrote it.
    expect(await imp.getByTestId('lock-import-summary').textContent()).toBe(
      '共7条数据，成功导入6条，失败1条',
    );
    expect(await imp.getByTestId('lock-import-failure').allTextContents()).toEqual(['酒店卡']);
    const [report] = receivedOn(file.world, 'lock/importSuccess');
    // All three passcode ids are reported, the one from before the lost connection included, so
    // the retry did not lose earlier progress.
    expect(report.params).toMatchObject({
      lockId: '1',
      fromLockId: '3',
      keyboardPwdIdList: '[301,302,303]',
      cardIdList: '[401]',
    });
    // One request for the whole test: the retry goes on with the data already fetched instead of
    // asking for it again.
    const asked = receivedOn(file.world, 'lock/getImportData');
    expect(asked.map((r) => r.params)).toEqual([{ fromLockId: '3', lockId: '1' }]);
    expect(errors).toEqual([]);
  });

  it('diagnoses a lock twice and uploads fresh values both times', async () => {
    const { page, errors } = await lockList();
    const detail = await openLock(page, GATE);
    // A passcode the lock alone knows. Finding it in the upload shows that the values were read
    // from the lock.
    await onSimLock(page, GATE.mac, `lock.passcodes.set('135790', { startDate: 0, endDate: 0 });`);
    // The lock reports its own battery level: the one it was installed with.
    const battery = String(seededLocks.find((l) => l.lockMac === GATE.mac)!.electricQuantity);
    await detail.getByText('设置').click();
    await page.getByTestId('lock-setting-page').getByText('故障诊断').click();
    const diag = page.getByTestId('lock-diagnostic-page');
    await diag.getByTestId('next-button').click();
    // The last two arguments are the number of requests to wait for and the time limit in
    // milliseconds. Reading a whole lock takes longer than the usual wait.
    const [first] = await waitForReceived(file.world, 'lock/uploadLockInfo', 1, 20_000);
    expect(first.params).toMatchObject({ lockId: '1', modelNum: 'SIM-V3', electricQuantity: battery });
    expect(first.params.keyboardPwdList).toContain('135790');
    await expect
      .poll(async () => (await overlaysSeen(page)).toasts, { timeout: 20_000 })
      .toContain('操作成功');

    // Emptying the lock between the two runs makes leftovers visible: if the page kept the first
    // result, 135790 would turn up again in the second upload.
    await onSimLock(page, GATE.mac, `lock.passcodes.clear();`);
    await diag.getByTestId('next-button').click();
    const second = (await waitForReceived(file.world, 'lock/uploadLockInfo', 2, 20_000))[1];
    expect(second.params.keyboardPwdList).toBeUndefined();
    // Equal clock values are allowed, since both runs may fall into the same unit of time.
    expect(Number(second.params.lockDate)).toBeGreaterThanOrEqual(Number(first.params.lockDate));
    // The toasts seen so far are kept, so the second success shows as a count of 2. Looking for
    // the text alone would already be satisfied by the first run.
    await expect
      .poll(async () => (await overlaysSeen(page)).toasts.filter((t) => t === '操作成功').length, {
        timeout: 20_000,
      })
      .toBe(2);
    expect((await overlaysSeen(page)).toasts).not.toContain('操作失败');
    expect(errors).toEqual([]);
  });

  it('keeps the records the server refused and hands them over with the next read', async () => {
    const { page, errors } = await lockList();
    const detail = await openLock(page, STORE);
    const day = Date.UTC(2026, 11, 26, 8, 0);
    // The read position goes back to 0 along with the emptied records, so the next read starts
    // from the new passcode record.
    await onSimLock(
      page,
      STORE.mac,
      `lock.records.length = 0; lock.recordsRead = 0;
       lock.addRecord({ kind: 'passcode', at: arg, keyboardPwd: '864200' });`,
      day,
    );
    await detail.getByText('操作记录').click();
    const records = page.getByTestId('lock-record-page');
    await records.getByText('读取记录').waitFor();
    // Just the first upload is refused. By then the records have been read from the lock, and a
    // later read doesn't bring them again, so the app has to keep them itself.
    injectFault(file.world, 'lockRecords/fromLock', { code: -1, msg: '服务器忙', times: 1 });
    await records.getByText('读取记录').click();
    await expect.poll(async () => (await overlaysSeen(page)).toasts).toContain('服务器忙');
    // A second record, one minute later, tells the new read apart from the kept text.
    await onSimLock(page, STORE.mac, `lock.addRecord({ kind: 'card', at: arg + 60000 });`, day);
    await records.getByText('读取记录').click();
    // Three posts in all: the refused one, the same text again, and the text of the second read.
    const posts = await waitForReceived(file.world, 'lockRecords/fromLock', 3);
    const texts = posts.map((p) => (JSON.parse(p.params.recordList) as { records: string }[])[0].records);
    // The refused text goes again, unchanged, before the new one.
    expect(texts[1]).toBe(texts[0]);
    // The last text holds the card record alone. The passcode record went with the kept text and
    // is not sent twice.
    expect(JSON.parse(texts[2])).toHaveLength(1);
    const dayOf = records.getByTestId('lock-record-day').filter({ hasText: '2026.12.26' });
    await expect.poll(() => dayOf.textContent(), { timeout: 10_000 }).toContain('密码开锁 864200');
    expect(await dayOf.textContent()).toContain('IC卡开锁');
    // Once taken, a text is not posted again.
    await records.getByText('读取记录').click();
    // With nothing new on the lock and nothing kept, the fourth post carries an empty list.
    await waitForReceived(file.world, 'lockRecords/fromLock', 4);
    expect(JSON.parse(receivedOn(file.world, 'lockRecords/fromLock')[3].params.recordList)[0].records).toBe(
      '[]',
    );
    expect(errors).toEqual([]);
  });

  it('uploads the data of a lock, each kind in its own request', async () => {
    const { page, errors } = await lockList();
    const detail = await openLock(page, STORE);
    // One passcode and one fingerprint record give two of the uploads something to carry. The
    // current time keeps the record apart from the fixed dates used above.
    await onSimLock(
      page,
      STORE.mac,
      `lock.passcodes.set('246801', { startDate: 0, endDate: 0 });
       lock.addRecord({ kind: 'fingerprint', at: Date.now() });`,
    );
    await detail.getByText('设置').click();
    await page.getByTestId('lock-setting-page').getByText('上传数据').click();
    await page.getByTestId('lock-upload-page').getByTestId('next-button').click();
    // Each lock command takes the simulated lock a moment: seven of them go before the uploads.
    await expect
      .poll(async () => (await overlaysSeen(page)).toasts, { timeout: 20_000 })
      .toContain('操作成功');
    expect(receivedOn(file.world, 'lock/uploadKeyboardPwds')[0].params.keyboardPwdList).toContain('246801');
    // A kind the lock has none of is still uploaded, as an empty list, so the server hears about
    // it too.
    expect(receivedOn(file.world, 'lock/uploadIdentityCards')[0].params.identityCardList).toBe('[]');
    // The records go in a single request of their own, next to those for passcodes and identity
    // cards.
    expect(receivedOn(file.world, 'lockRecords/fromLock')).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});
