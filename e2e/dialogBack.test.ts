/*
 * Checks what the system back does to an open dialog, with Escape pressed as the back key. The
 * first group covers dialogs that must survive it and close by their own button, the second a
 * question that the back answers as a cancel, the third the left button of the NB-IoT question.
 * Each test signs in a page, brings up its dialog, then compares the navigation stack, the stored
 * values or the requests the world received with what they were before.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  addUser,
  animationsEnded,
  jump,
  openOverlays,
  receivedOn,
  storePrefix,
  worldPerFile,
} from './support/harness.ts';

const file = worldPerFile();

const navNames = (page: Page) =>
  page.evaluate(() => (window as unknown as { __nav: { names(): string[] } }).__nav.names());
/**
 * The value is null when the key is absent, so the tests can tell a signed-out page from a
 * signed-in one by it.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), storePrefix + key);
/** The system back, then the closing animations. */
const back = async (page: Page) => {
  await page.keyboard.press('Escape');
  // The callers read counts and page names straight after the back, without polling. A dialog
  // still animating out could otherwise be counted as open.
  await animationsEnded(page);
};
const dialog = (page: Page) => openOverlays(page).getByTestId('vq-dialog');

describe('the system back on a dialog that only its button may close', () => {
  it('the token dialog stays over the page, and its "确定" still signs out', async () => {
    const { page, errors } = await file.signedInPage(1);
    await jump(page, '/settingPage');
    await page.getByTestId('setting-page').waitFor();
    // The session ends on the server side while the page keeps its stored token. The jump to the
    // lock page then brings up the dialog.
    file.world.standIn.state.closeSessionsOf(1);
    await jump(page, '/lockPage', { status: 0 });
    await expect.poll(() => dialog(page).count(), { timeout: 10_000 }).toBe(1);
    // Taken before the backs, so a dialog that closed and was replaced by one with other words
    // would not match. The read also fails if two dialogs are open, since the locator must match
    // one element.
    const text = await dialog(page).innerText();
    // Three pages are on the stack, so a back leaking past the dialog would shorten the list
    // compared below.
    for (const _ of [1, 2, 3]) await back(page);
    expect(await dialog(page).innerText()).toBe(text);
    expect(await navNames(page)).toEqual(['/', '/settingPage', '/lockPage']);
    expect(await stored(page, 'VqAccessToken')).not.toBeNull();
    await dialog(page).getByTestId('dialog-right').click();
    await page.getByTestId('login-page').waitFor();
    // The whole stack is replaced: no earlier page remains under the login page to go back to.
    expect(await navNames(page)).toEqual(['/login']);
    expect(await stored(page, 'VqAccessToken')).toBeNull();
    expect(errors).toEqual([]);
  });

  it('after leaving the company the one-button dialog stays, and only its "确定" reaches the login page', async () => {
    // A user made for this test leaves the company, so user 1, whom the other tests sign in, stays
    // a member.
    const uid = addUser(file.world, '13800000031', { companyId: 1, rightIds: [8] });
    const { page, errors } = await file.signedInPage(uid);
    await page.getByTestId('tab-3').click();
    await page.getByTestId('mine-page').getByTestId('mine-setting').click();
    await page.getByTestId('setting-SettingOutCompany').click();
    await page.locator('.adm-center-popup input').fill('123456');
    await page.getByTestId('dialog-right').click();
    await dialog(page).getByText('您已不属于任何公寓，请重新登录。').waitFor();
    // Recorded once the dialog is up, so the comparison below covers the backs alone and not the
    // navigation of leaving.
    const pages = await navNames(page);
    for (const _ of [1, 2]) await back(page);
    expect(await dialog(page).getByText('您已不属于任何公寓，请重新登录。').count()).toBe(1);
    expect(await navNames(page)).toEqual(pages);
    expect(await stored(page, 'VqUID')).toBe(String(uid));
    await dialog(page).getByTestId('dialog-right').click();
    await page.getByTestId('login-page').waitFor();
    expect(await stored(page, 'VqUID')).toBeNull();
    expect(errors).toEqual([]);
  });
});

describe('the system back on a question runs its "取消"', () => {
  it('"是否要远程开锁？" closed by the back leaves the key page working: asked again, then unlocked', async () => {
    const { page, errors } = await file.signedInPage(1, { store: { VqTOUCHUNLOCKALERT: 'true' } });
    await jump(page, '/ownKeysPage');
    await page.getByTestId('own-key-1').click();
    const detail = page.getByTestId('key-detail-page');
    await detail.getByTestId('remote-unlock').waitFor();
    const pages = await navNames(page);
    // The second round proves that a cancel by the back leaves the button able to ask again.
    for (const _ of [1, 2]) {
      await detail.getByTestId('remote-unlock').click();
      await dialog(page).getByText('是否要远程开锁？').waitFor();
      await back(page);
      expect(await dialog(page).count()).toBe(0);
    }
    expect(await navNames(page)).toEqual(pages);
    await detail.getByTestId('remote-unlock').click();
    await dialog(page).getByTestId('dialog-right').click();
    await expect.poll(() => page.getByText('远程开锁成功').count(), { timeout: 5000 }).toBe(1);
    // The question was asked three times and confirmed once, so a single request shows that
    // neither back was taken as a yes.
    expect(receivedOn(file.world, 'lock/unlock')).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});

interface SimInPage {
  world: {
    adapter: 'on' | 'off';
    switchOnAnswer: 'allow' | 'refuse' | 'pending';
    addLock(spec: { mac: string; inited?: boolean; nbIoT?: boolean }): unknown;
  };
}

describe('"取消" of the delivery chain\'s question', () => {
  it('closes "是否通过NB-IoT网络进行操作？…" and sends nothing over NB-IoT', async () => {
    const { page, errors } = await file.signedInPage(1);
    // "101房间锁": no gateway, an NB-IoT module.
    await page.evaluate((mac) => {
      // The address is passed as an argument because the function runs in the browser and cannot
      // see the test's variables.
      (window as unknown as { __lockSim: SimInPage }).__lockSim.world.addLock({
        mac,
        inited: true,
        nbIoT: true,
      });
    }, 'C0:5A:11:00:90:02');
    const employee = JSON.stringify({ uid: 2, companyUserName: '李员工', companyUserMobile: '13800000001' });
    await jump(page, '/employeePasscodesPage', { ModelJson: employee });
    const list = page.getByTestId('employee-passcodes-page');
    await list.getByTestId('employee-passcode-902').waitFor();
    // A dispatched event skips Playwright's checks that the target is visible and uncovered.
    await list.getByTestId('employee-passcode-card-902').getByText('删除').dispatchEvent('click');
    await dialog(page).getByTestId('dialog-right').waitFor();
    await page.evaluate(() => {
      // Set while the first question is still open: its confirmation then starts the delivery with
      // the adapter off and the request to switch it on refused, which leads to the NB-IoT
      // question.
      const w = (window as unknown as { __lockSim: SimInPage }).__lockSim.world;
      w.adapter = 'off';
      w.switchOnAnswer = 'refuse';
    });
    await dialog(page).getByTestId('dialog-right').click();
    const question = dialog(page).filter({ hasText: '是否通过NB-IoT网络进行操作？操作将在 24小时内生效' });
    await question.waitFor({ timeout: 15_000 });
    await question.getByTestId('dialog-left').click();
    await animationsEnded(page);
    expect(await dialog(page).count()).toBe(0);
    // Nothing signals that a request was not sent, so a stray one gets half a second to arrive
    // before the list is read.
    await page.waitForTimeout(500);
    // The full list is compared, so a further delete request of whatever type would fail here.
    expect(receivedOn(file.world, 'keyboardPwd/delete').map((r) => r.params.deleteType)).toEqual(['2']);
    await list.getByTestId('employee-passcode-902').waitFor();
    expect(errors).toEqual([]);
  });
});
