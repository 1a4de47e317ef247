// A list without rows retries from anywhere on its area, and the unlock records of one credential
// are asked for again after every answer: a tap, a pull-down, a pull-up after a refused page.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { recordStore } from '../devserver/world/records.ts';
import { doubleTapMs } from '../src/util/tools/TapGate.ts';
import { injectFault, jump, overlaysSeen, receivedOn, touchDrag, worldPerFile } from './support/harness.ts';

const file = worldPerFile();

/** Whether the list's refresh has ended (no header spinner of a requested refresh). */
const refreshEnded = (page: Page) => expect.poll(() => page.getByTestId('refresh-header').count()).toBe(0);

describe('the empty-list view', () => {
  it.each([
    ['the notice list', '/noticeListPage', 'notice-list-page', 'notice/list'],
    ['the message list', '/messageListPage', 'message-list-page', 'message/list'],
  ])('of %s with a dropped connection retries on a tap low on the area', async (_n, route, testId, path) => {
    const { page, errors } = await file.signedInPage();
    injectFault(file.world, path, { drop: true });
    await jump(page, route);
    await page.getByTestId(testId).getByTestId('empty-view').waitFor();
    for (const y of [450, 600]) {
      await refreshEnded(page);
      // Two taps, not a double tap: the view takes one tap of a double tap only.
      await page.waitForTimeout(doubleTapMs + 50);
      const before = receivedOn(file.world, path).length;
      await page.mouse.click(187, y);
      await expect.poll(() => receivedOn(file.world, path).length).toBeGreaterThan(before);
    }
    // The browser reports each dropped connection; nothing else went wrong.
    expect(errors.filter((e) => !e.includes('ERR_EMPTY_RESPONSE'))).toEqual([]);
  });
});

describe('unlock records of one credential', () => {
  it('are asked for again by a tap, a pull-down, and a pull-up after a refused page 2', async () => {
    const { page, errors } = await file.signedInPage();
    const asked = () => receivedOn(file.world, 'lockRecords/list').map((r) => r.params.pageNum);
    // A passcode of the first lock without records yet.
    await jump(page, '/unlockRecordPage', { unlockType: 1, lockId: 1, unlockId: '246810' });
    const records = page.getByTestId('unlock-record-page');
    await records.getByText('暂无数据，点击重试').waitFor();
    expect(asked()).toEqual(['1']);

    await page.mouse.click(187, 600);
    await expect.poll(asked).toEqual(['1', '1']);
    await refreshEnded(page);

    // 22 records by now: the pull-down shows the first 20.
    const store = recordStore(file.world.standIn);
    for (let i = 0; i < 22; i++) {
      const at = Date.UTC(2026, 10, 1, 0, i);
      store.push({
        lockId: 1,
        keyId: 0,
        date: at,
        appDate: at,
        username: '',
        description: '密码开锁',
        success: 1,
        recordType: 4,
        userid: '',
        uniqueid: `retry${i}`,
        keyboardPwd: '246810',
      });
    }
    await touchDrag(page, 187, 450, 750);
    await expect.poll(asked).toEqual(['1', '1', '1']);
    await records.getByTestId('unlock-record-row').first().waitFor();

    injectFault(file.world, 'lockRecords/list', { code: -1, msg: '记录失败', times: 1 });
    await touchDrag(page, 187, 600, 150);
    await expect.poll(async () => (await overlaysSeen(page)).toasts).toContain('记录失败');
    await touchDrag(page, 187, 600, 150);
    await expect.poll(() => asked().filter((n) => n === '2').length).toBeGreaterThanOrEqual(2);
    // The page that came shows: the list ends with the 22nd record (its minute is 21).
    await touchDrag(page, 187, 600, 150);
    await expect
      .poll(() => records.getByTestId('unlock-record-row').last().textContent())
      .toMatch(/:21 开锁$/);
    expect(errors).toEqual([]);
  });
});
