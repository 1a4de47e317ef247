import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  animationsEnded,
  answered,
  heldAnswer,
  injectFault,
  jump,
  openOverlays,
  openStayRightsCounted,
  receivedOn,
  slidesOf,
  touchSwipe,
  watchSlides,
  worldPerFile,
} from './support/harness.ts';
import { seedStayKey, seedStayRights } from './support/rights.ts';
import { ekeyStore } from '../devserver/world/keys.ts';
import { passcodeStore } from '../devserver/world/passcodes.ts';

const file = worldPerFile();

/**
 * Jumps without waiting for the tab counts. The check-out test calls it directly because it holds
 * one answer back itself; the others go through openCounted.
 */
const openRights = (page: Page, params: Record<string, unknown>) =>
  jump(page, '/roomUnlockRightsManagePage', params);

/** Opens the rights of a stay; returns once the counts of its passcodes and IC cards are answered. */
const openCounted = (page: Page, params: Record<string, unknown>) =>
  openStayRightsCounted(page, () => openRights(page, params));

describe('unlock rights of a stay', () => {
  it('after a check-out opens on the kind with most entries, read-only', async () => {
    const id = seedStayRights(file.world);
    // This status, set before the page loads its list, is the one change to the seeded rights; the
    // check below expects exactly one row to read 添加失败.
    passcodeStore(file.world.standIn).get(8801)!.pwdStatus = '110507';
    const { page } = await file.signedInPage(1);
    // Recording starts before the page opens, since the move to the fullest tab happens once and
    // could not be observed afterwards.
    await watchSlides(page);
    // The last count comes once the page stands, as over a real network: the move to the tab is seen.
    const lastCount = heldAnswer();
    // Holds one answer on this path until lastCount is released; with times at 1, later requests
    // there are answered normally.
    injectFault(file.world, 'chamber/fingerprintList', { until: lastCount.until, times: 1 });
    // isCheckOut is what the read-only checks below rest on: no add button, and a tap on a row
    // that is refused with a message.
    await openRights(page, {
      checkInRecordId: id,
      chamberId: 1,
      chamberName: '101',
      fromType: 1,
      isCheckOut: 1,
    });
    await page.getByTestId('room-unlock-rights-manage-page').waitFor();
    await animationsEnded(page);
    // Released only after the page's own entry animation has ended, so the tab's move happens on a
    // page at rest.
    lastCount.release();
    await expect.poll(() => page.getByTestId('unlock-tab-1').getAttribute('aria-selected')).toBe('true');
    // The move to that tab slides the underline and the pages.
    await expect
      .poll(async () => (await slidesOf(page)).filter((t) => t.startsWith('unlock-')).sort())
      .toEqual(['unlock-manage-pages', 'unlock-tab-indicator']);
    // Scoped to the passcode list, so rows of the other kinds cannot add to the expected three.
    const rows = page.getByTestId('unlock-manage-1').getByTestId('unlock-manage-row');
    await expect.poll(() => rows.count()).toBe(3);
    // The passcode whose adding failed says so in red; the others show no status word.
    const failed = rows.filter({ hasText: '555001' });
    await expect.poll(() => failed.getByTestId('unlock-manage-row-status').innerText()).toBe('添加失败');
    const statuses = await rows.getByTestId('unlock-manage-row-status').allInnerTexts();
    // Rows without a status word give empty text, for example ['添加失败', '', '']; dropping the
    // empties must leave the one failure.
    expect(statuses.filter((t) => t !== '')).toEqual(['添加失败']);
    // The two blanks between the name and the validity are kept on screen.
    expect(await failed.getByTestId('unlock-manage-row-line').innerText()).toMatch(/^555001 {2}/);
    expect(await page.getByTestId('unlock-manage-add').count()).toBe(0);
    // The tabs follow a sideways swipe, one over each time.
    await touchSwipe(page, 400, 80, 300);
    // Swiping from 80 to 300 leads to the tab on the left, and the reverse swipe from 300 to 80
    // leads back to the passcodes.
    await expect.poll(() => page.getByTestId('unlock-tab-0').getAttribute('aria-selected')).toBe('true');
    await touchSwipe(page, 400, 300, 80);
    await expect.poll(() => page.getByTestId('unlock-tab-1').getAttribute('aria-selected')).toBe('true');
    // A tab can be marked selected while its list is still sliding. The first row's left edge
    // settling at 12 shows that the list stands still, so the tap below lands on the row.
    await expect
      .poll(() =>
        rows
          .first()
          .boundingBox()
          .then((b) => Math.round(b!.x)),
      )
      .toBe(12);
    await rows.first().click();
    await page.getByText('已退房，不能查看').waitFor();
    // The tap shows the message and nothing else: the rights page is still the one open.
    expect(await page.getByTestId('room-unlock-rights-manage-page').count()).toBe(1);
  });

  it('全部删除 runs with progress; one injected failure stops it, retry ends with 全部删除成功 and empty lists', async () => {
    const id = seedStayRights(file.world);
    const t = passcodeStore(file.world.standIn);
    const { page, errors } = await file.signedInPage(1);
    await openCounted(page, { checkInRecordId: id, chamberId: 1, chamberName: '101' });
    const tabs = page.getByTestId('room-unlock-rights-manage-page');
    await expect.poll(() => page.getByTestId('unlock-tab-1').innerText()).toBe('密码(3)');
    await expect.poll(() => page.getByTestId('unlock-tab-2').innerText()).toBe('IC卡(1)');
    // The wait is set up before the tap; set up after it, a quick answer could already have gone
    // by.
    const listed = answered(page, 'chamber/keyboardPasswordList');
    await page.getByTestId('unlock-tab-1').click();
    await listed;
    await expect.poll(() => tabs.getByTestId('unlock-manage-row').count()).toBe(3);
    // The tab asked for its first page once.
    const firstPages = receivedOn(file.world, 'chamber/keyboardPasswordList').filter(
      (r) => r.params.pageSize === '20',
    );
    // Page size 20 picks the list's own requests out of those sent to the same path. Parameters
    // arrive as text, hence the comparison with '20'.
    expect(firstPages.length).toBe(1);

    // Refuses one passcode deletion and then lets the rest through, so the same record can succeed
    // on the retry.
    injectFault(file.world, 'keyboardPwd/delete', { code: 1, msg: '删除失败', times: 1 });
    await page.getByText('全部删除').first().click();
    await page.getByText('将删除入住人全部开门方式！').waitFor();
    await page.getByRole('button', { name: '确定' }).last().click();
    const text = page.getByTestId('manage-delete-text');
    // The total of 4 is the three passcodes plus the one IC card. The first number is left open
    // because the poll may catch the run at any step.
    await expect.poll(() => text.innerText()).toMatch(/^删除中：\d\/4$/);
    await expect.poll(() => text.innerText(), { timeout: 10_000 }).toBe('删除失败：1条');
    // The range covers ids 8801 to 8803, the seeded passcodes. One is left, so the two that were
    // not refused are gone although the run ended in failure.
    expect([...t.keys()].filter((k) => k > 8800 && k < 8804).length).toBe(1);

    await page.getByRole('button', { name: '重试' }).click();
    await expect.poll(() => text.innerText(), { timeout: 10_000 }).toBe('全部删除成功');
    // Three requests from the first run and one from the retry make 4: the retry sends the refused
    // record again, not those already deleted.
    expect(receivedOn(file.world, 'keyboardPwd/delete').length).toBe(4);
    await page.getByRole('button', { name: '确定' }).last().click();
    await expect.poll(() => page.getByTestId('unlock-tab-1').innerText()).toBe('密码(0)');
    await expect.poll(() => page.getByTestId('unlock-tab-2').innerText()).toBe('IC卡(0)');
    await expect.poll(() => tabs.getByTestId('unlock-manage-row').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('the progress dialog shows each phase; a failed run recounts the tabs and, closed with back, can start again', async () => {
    const id = seedStayRights(file.world);
    const { page, errors } = await file.signedInPage(1);
    await openCounted(page, { checkInRecordId: id, chamberId: 1, chamberName: '101' });
    await expect.poll(() => page.getByTestId('unlock-tab-2').innerText()).toBe('IC卡(1)');

    injectFault(file.world, 'keyboardPwd/delete', { code: 1, msg: '删除失败', times: 1 });
    await page.getByText('全部删除').first().click();
    await openOverlays(page).getByRole('button', { name: '确定' }).click();
    const dialog = openOverlays(page).getByTestId('manage-delete-dialog');
    await dialog.waitFor();
    // Every text the dialog shows, in order.
    await page.evaluate(() => {
      // The array is also hung on window, so a later evaluate call can read what the observer has
      // added since. The text already showing is pushed by hand, because an observer reports
      // changes only. Polling from outside could miss a phase that lasts a few milliseconds.
      const seen: string[] = [];
      (window as unknown as { __progress: string[] }).__progress = seen;
      const el = document.querySelector('[data-testid="manage-delete-text"]')!;
      seen.push(el.textContent ?? '');
      new MutationObserver(() => seen.push(el.textContent ?? '')).observe(el, {
        childList: true,
        subtree: true,
        characterData: true,
      });
    });
    expect(await dialog.getByTestId('manage-delete-picture').locator('.adm-spin-loading').count()).toBe(1);

    await expect
      .poll(() => dialog.getByTestId('manage-delete-text').innerText(), { timeout: 10_000 })
      .toBe('删除失败：1条');
    const shown = await page.evaluate(() => (window as unknown as { __progress: string[] }).__progress);
    // The failure text is the last one recorded, so no late progress update has overwritten it.
    expect(shown.at(-1)).toBe('删除失败：1条');
    // One of the four deletions was refused, so the counter must not claim that all four went
    // through.
    expect(shown).not.toContain('删除中：4/4');
    const icon = dialog.getByTestId('manage-delete-picture').locator('[data-icon="e6ea"]');
    // The failed and the finished run use the same icon and differ in colour: orange here, green
    // after the second run.
    expect(await icon.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(245, 150, 30)');
    // "取消" | line | "重试" side by side.
    const [cancel, line, retry] = await Promise.all(
      ['manage-delete-cancel', 'manage-delete-divider', 'manage-delete-retry'].map((t) =>
        dialog.getByTestId(t).boundingBox(),
      ),
    );
    expect(line!.width).toBe(1);
    expect(line!.height).toBeGreaterThan(30);
    // Edges are rounded before comparing, because layout can place them on fractions of a pixel.
    // Cancel must end where the line begins, and the line must end where retry begins.
    expect(Math.round(cancel!.x + cancel!.width)).toBe(Math.round(line!.x));
    expect(Math.round(line!.x + line!.width)).toBe(Math.round(retry!.x));
    // The two buttons share the whole width of the dialog's box.
    const popup = (await openOverlays(page).locator('.adm-center-popup-body').boundingBox())!;
    expect([Math.round(cancel!.x), Math.round(retry!.x + retry!.width)]).toEqual([
      Math.round(popup.x),
      Math.round(popup.x + popup.width),
    ]);
    // The IC card went in this run: its tab, never opened, is counted again.
    await expect.poll(() => page.getByTestId('unlock-tab-2').innerText()).toBe('IC卡(0)');
    // Three passcodes less the two deleted leave 1, the refused one.
    await expect.poll(() => page.getByTestId('unlock-tab-1').innerText()).toBe('密码(1)');

    // Closed with the system back instead of "取消": "全部删除" offers the failed record again.
    await page.keyboard.press('Escape');
    // The old dialog must be gone before the run is started again, or the checks below could read
    // its texts instead of the new one's.
    await expect.poll(() => openOverlays(page).getByTestId('manage-delete-dialog').count()).toBe(0);
    await page.getByText('全部删除').first().click();
    await openOverlays(page).getByText('将删除入住人全部开门方式！').waitFor();
    await openOverlays(page).getByRole('button', { name: '确定' }).click();
    const again = openOverlays(page).getByTestId('manage-delete-dialog');
    await expect
      .poll(() => again.getByTestId('manage-delete-text').innerText(), { timeout: 10_000 })
      .toBe('全部删除成功');
    const green = again.getByTestId('manage-delete-picture').locator('[data-icon="e6ea"]');
    expect(await green.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(30, 203, 107)');
    // Again 3 + 1 requests: a fresh start after a failed run asks for the remaining passcode
    // alone.
    expect(receivedOn(file.world, 'keyboardPwd/delete').length).toBe(4);
    await expect.poll(() => page.getByTestId('unlock-tab-1').innerText()).toBe('密码(0)');
    expect(errors).toEqual([]);
  });

  it('an employee whose job manages check-ins deletes every right of a stay, its e-key too', async () => {
    const id = seedStayRights(file.world);
    const keyId = seedStayKey(file.world, id);
    const employee = file.world.standIn.state.users.get(2)!;
    const rightsBefore = employee.rightIds;
    // A new array replaces the user's rights, so rightsBefore stays intact for restoring. It is
    // set before the sign-in, so the session starts with this single right.
    employee.rightIds = [10];
    try {
      const { page, errors } = await file.signedInPage(2);
      await openCounted(page, { checkInRecordId: id, chamberId: 1, chamberName: '101' });
      await expect.poll(() => page.getByTestId('unlock-tab-0').innerText()).toBe('钥匙(1)');
      await page.getByText('全部删除').first().click();
      await openOverlays(page).getByRole('button', { name: '确定' }).click();
      const dialog = openOverlays(page).getByTestId('manage-delete-dialog');
      await expect
        .poll(() => dialog.getByTestId('manage-delete-text').innerText(), { timeout: 10_000 })
        .toBe('全部删除成功');
      // The stand-in answered each deletion, the e-key's among them, and holds none of them any more.
      const deleted = receivedOn(file.world, 'key/delete');
      // The ids travel as text in list form, so a key with id 77 is sent as "[77]". The comparison
      // also proves that one request was sent, not several.
      expect(deleted.map((r) => r.params.keyList)).toEqual([`[${keyId}]`]);
      expect(ekeyStore(file.world.standIn).keys.has(keyId)).toBe(false);
      await openOverlays(page).getByRole('button', { name: '确定' }).click();
      await expect.poll(() => page.getByTestId('unlock-tab-0').innerText()).toBe('钥匙(0)');
      await expect.poll(() => page.getByTestId('unlock-tab-1').innerText()).toBe('密码(0)');
      await expect.poll(() => page.getByTestId('unlock-tab-2').innerText()).toBe('IC卡(0)');
      expect(errors).toEqual([]);
    } finally {
      // The user belongs to the world this file's tests share, so the rights go back even when a
      // check above has thrown.
      employee.rightIds = rightsBefore;
    }
  });
});
