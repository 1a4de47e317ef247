import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { passcodeStore } from '../devserver/world/passcodes.ts';
import {
  animationsEnded,
  fillTimedPasscode,
  injectFault,
  overlaysSeen,
  receivedOn,
  touchDrag,
  waitForReceived,
  worldPerFile,
  clearOfMidnight,
} from './support/harness.ts';
import { templateTables } from '../devserver/world/templates.ts';
import { confirmPicker, turnWheel } from './support/pickers.ts';

const file = worldPerFile();

/** The seeded third-generation lock "仓库", whose gateway is offline. */
const MAC = 'C0:5A:11:00:90:03';

/**
 * The two page globals used here: `__lockSim` finds a lock by its MAC and may give undefined,
 * `__nav` opens and leaves routes without a tap. The type is applied by a cast through unknown, so
 * a change to these globals in the app shows up when the tests run, not when they are
 * type-checked.
 */
type SimWindow = {
  __lockSim: { world: { lock(mac: string): { passcodes: Map<string, unknown> } | undefined } };
  __nav: { jump(p: string, a: unknown): void; goBack(): void };
};

const lockHas = (page: Page, code: string) =>
  page.evaluate(
    ([m, c]) => (window as unknown as SimWindow).__lockSim.world.lock(m)?.passcodes.has(c) ?? false,
    [MAC, code],
  );

/** The manager signed in, on the passcode list of a lock reached from the lock list and its management page. */
async function passcodeList(lockName: string): Promise<{ page: Page; errors: string[] }> {
  const { page, errors } = await file.signedInPage();
  await page.evaluate(() => (window as unknown as SimWindow).__nav.jump('/lockPage', { status: 0 }));
  // A string given to getByText matches part of a text, and a click fails when several elements
  // match, so `lockName` has to pick out a single element of the list.
  await page.getByTestId('locks-page').getByText(lockName).click();
  await page.getByTestId('lock-detail-page').getByText('密码管理').click();
  // The clicks above wait for their own targets; this wait makes sure a caller starts with the
  // passcode list in place.
  await page.getByTestId('lock-passcode-list-page').waitFor();
  return { page, errors };
}

/** The list's menu entry "获取密码". */
async function openIssuing(page: Page): Promise<void> {
  await page.getByTestId('lock-passcode-list-page').getByTestId('app-bar-action').click();
  await page.getByTestId('reset-dialog').getByText('获取密码').click();
}

/** Turns one of the page's own wheels (not a picker sheet) to the entry with the text. */
async function pickWheel(column: ReturnType<Page['locator']>, text: string): Promise<void> {
  // The event goes straight to the entry without the visibility and hit checks of a real click, so
  // an entry outside the wheel's window can be picked too. hasText matches part of a text: '2'
  // would also fit 12 or 20, and first() takes the earliest in the wheel.
  await column.locator('.adm-picker-view-column-item', { hasText: text }).first().dispatchEvent('click');
  // Returns when the wheel has taken the entry as its active one, so that a following step works
  // with the new value.
  await expect.poll(() => column.locator('.adm-picker-view-column-item-active').innerText()).toContain(text);
}

const back = (page: Page) => page.evaluate(() => (window as unknown as SimWindow).__nav.goBack());

describe('passcodes', () => {
  // The steps build on one another: the custom code 246810 belongs to the row "保洁", whose code
  // becomes 135790 at the end, and the timed passcode in between leads to the SMS page.
  it('issues a custom passcode over Bluetooth, a timed one sent by SMS, and changes a code in its detail', async () => {
    const { page, errors } = await passcodeList('仓库');
    await openIssuing(page);
    const issuing = page.getByTestId('lock-get-passcode-page');
    const tabs = issuing.getByRole('tab');
    // Comparing the whole array fixes the order and the number of the tabs as well as their names.
    await expect
      .poll(() => tabs.allTextContents())
      .toEqual(['限时', '单次', '永久', '自定义', '清空码', '循环']);

    // Custom, permanent: the offline gateway sends it over Bluetooth, then the server records addType 1.
    await issuing.getByTestId('passcode-tab-自定义').click();
    const custom = issuing.getByTestId('passcode-form-自定义');
    await custom.getByTestId('passcode-row-姓名-field').fill('保洁');
    await custom.getByTestId('passcode-row-密码-field').fill('246810');
    // With this switch on, the request carries keyboardPwdType '2' and '0' for both dates, as
    // checked below.
    await custom.getByTestId('passcode-row-永久').locator('.adm-switch').click();
    await custom.getByTestId('get-passcode').click();
    const adds = await waitForReceived(file.world, 'keyboardPwd/add', 2);
    // One passcode makes two requests, and their order counts: addType '2' comes first and '1'
    // second.
    expect(adds.map((r) => r.params.addType)).toEqual(['2', '1']);
    expect(adds[1]!.params).toMatchObject({
      keyboardPwd: '246810',
      keyboardPwdType: '2',
      startDate: '0',
      endDate: '0',
    });
    await issuing.getByTestId('passcode-result').getByText('密码：246810').waitFor();
    // A single read without polling: once the result is on screen, the lock has to hold the code.
    expect(await lockHas(page, '246810')).toBe(true);

    // Timed: the server's passcode, then the SMS page with its share text and a template.
    const timed = await fillTimedPasscode(page);
    await timed.getByTestId('get-passcode').click();
    const issued = (await waitForReceived(file.world, 'keyboardPwd/get'))[0]!;
    // Converted because toBeGreaterThan compares numbers, while the parameters are strings.
    expect(Number(issued.params.endDate)).toBeGreaterThan(Number(issued.params.startDate));
    await page.getByTestId('passcode-form-限时').waitFor({ state: 'detached' });
    await issuing.getByTestId('send-sms').first().click();
    const sms = page.getByTestId('sms-send-page');
    await expect.poll(() => sms.getByTestId('sms-preview').textContent()).toContain('房间：仓库');
    // Day and hour are left open, but both ends of the period must fall on the full hour.
    expect(await sms.getByTestId('sms-preview').textContent()).toMatch(
      /有效期：\d{4}-\d\d-\d\d \d\d:00-\d{4}-\d\d-\d\d \d\d:00/,
    );
    await sms.getByTestId('sms-receiver').fill('13800000009');
    await sms.getByTestId('sms-send').click();
    const notice = (await waitForReceived(file.world, 'keyboardPassword/notice'))[0]!;
    await expect
      .poll(async () => (await overlaysSeen(page)).toasts, { timeout: 10_000 })
      .toContain('操作成功');
    expect(notice.params).toMatchObject({
      receiverAccount: '13800000009',
      templateId: '31',
      chamberName: '仓库',
    });

    // The SMS page closes itself once its toast has gone; then back on the list, which reloaded: the
    // custom passcode's detail changes its code on the lock.
    await sms.waitFor({ state: 'detached' });
    await back(page);
    await page.getByTestId('lock-get-passcode-page').waitFor({ state: 'detached' });
    const list = page.getByTestId('lock-passcode-list-page');
    await list.getByText('保洁').click();
    const detail = page.getByTestId('lock-passcode-detail-page');
    await detail.getByTestId('passcode-detail-密码').locator('svg, .vq-icon, span').last().waitFor();
    await expect
      .poll(async () => {
        // The tap is part of the polled function, so one that opens nothing is repeated at the
        // next round. Polling ends as soon as exactly one input is there.
        await detail.getByTestId('passcode-detail-密码').click();
        return page.getByTestId('dialog-input').count();
      })
      .toBe(1);
    await page.getByTestId('dialog-input').fill('135790');
    await page.getByTestId('dialog-right').click();
    const changes = await waitForReceived(file.world, 'keyboardPwd/change', 2);
    // A change follows the pattern of an addition: changeType '2' first, then '1', both with the
    // new code.
    expect(changes.map((r) => [r.params.changeType, r.params.newKeyboardPwd])).toEqual([
      ['2', '135790'],
      ['1', '135790'],
    ]);
    // The new code is polled for and the old one then read once: a change replaces the code, so
    // with 135790 on the lock 246810 must be gone.
    await expect.poll(() => lockHas(page, '135790')).toBe(true);
    expect(await lockHas(page, '246810')).toBe(false);
    await detail.getByTestId('passcode-detail-密码').getByText('135790').waitFor();
    expect(errors).toEqual([]);
  });

  it('the tabs show their times at once; a refused recurring passcode and an offline custom one can be tried again', async () => {
    // The checks below rest on the day not changing: startHour + 1 does not wrap at 24, and
    // today() takes the date at the moment it is called, after the requests went out.
    await clearOfMidnight();
    const { page, errors } = await passcodeList('仓库');
    await openIssuing(page);
    const issuing = page.getByTestId('lock-get-passcode-page');
    const rowText = (form: ReturnType<Page['locator']>, title: string) =>
      form.getByTestId(`passcode-row-${title}`).textContent();

    // Read once the form is there, before any key: the initial times are already in the rows.
    const timed = issuing.getByTestId('passcode-form-限时');
    await timed.waitFor();
    expect(await rowText(timed, '生效时间')).toMatch(/\d{4}-\d\d-\d\d \d\d:00/);
    // "获取密码" sits in the middle of the screen.
    const button = (await timed.getByTestId('get-passcode').boundingBox())!;
    const width = page.viewportSize()!.width;
    // Left gap against right gap, with less than one pixel of tolerance. In a view 375 wide, a
    // button 300 wide at x = 37 leaves 37 and 38, a difference of 1, which already fails.
    expect(Math.abs(button.x - (width - button.x - button.width))).toBeLessThan(1);
    await issuing.getByTestId('passcode-tab-循环').click();
    const recurring = issuing.getByTestId('passcode-form-循环');
    await recurring.waitFor();
    // Takes the digits before ":00": 9:00 gives 9, and the end row must then show 10:00. If
    // nothing matches, the value is NaN and the next check fails.
    const startHour = Number((await rowText(recurring, '生效时间'))?.match(/(\d+):00/)?.[1]);
    expect(await rowText(recurring, '失效时间')).toContain(`${startHour + 1}:00`);

    // The weekend from 8 to 20; the stand-in refuses the first request.
    await recurring.getByTestId('passcode-row-姓名-field').fill('周末保洁');
    for (const [title, hour] of [
      ['生效时间', '8时'],
      ['失效时间', '20时'],
    ]) {
      await recurring.getByTestId(`passcode-row-${title}`).click();
      await turnWheel(page, 0, hour);
      await confirmPicker(page);
    }
    // With `times: 1` the fault answers one request, so the second tap gets a regular answer.
    injectFault(file.world, 'keyboardPwd/get', { code: -1, msg: '暂不可用', times: 1 });
    await recurring.getByTestId('get-passcode').click();
    await expect
      .poll(async () => (await overlaysSeen(page)).toasts, { timeout: 10_000 })
      .toContain('暂不可用');
    // A refusal must leave the chosen hours in the form, because the second attempt is sent
    // without touching the rows again.
    expect([await rowText(recurring, '生效时间'), await rowText(recurring, '失效时间')]).toEqual([
      expect.stringContaining('8:00'),
      expect.stringContaining('20:00'),
    ]);
    await expect.poll(() => recurring.getByTestId('get-passcode').isEnabled()).toBe(true);
    await recurring.getByTestId('get-passcode').click();
    const asked = await waitForReceived(file.world, 'keyboardPwd/get', 2);
    // Milliseconds of the full hour on the current day, as a string like the parameters. The hour
    // is local to the test process, so the page has to reckon in the same time zone.
    const today = (h: number) => String(new Date(new Date().setHours(h, 0, 0, 0)).getTime());
    // The refused request and the repeated one are both held to the same type and times.
    for (const r of asked) {
      expect(r.params).toMatchObject({ keyboardPwdType: '5', startDate: today(8), endDate: today(20) });
    }
    await recurring.waitFor({ state: 'detached' });

    // Custom with the phone offline: the toast, and the button works again once it is back online.
    await issuing.getByTestId('passcode-tab-自定义').click();
    const custom = issuing.getByTestId('passcode-form-自定义');
    await custom.getByTestId('passcode-row-姓名-field').fill('临时工');
    await custom.getByTestId('passcode-row-密码-field').fill('864200');
    await custom.getByTestId('passcode-row-永久').locator('.adm-switch').click();
    await page.context().setOffline(true);
    await custom.getByTestId('get-passcode').click();
    await expect
      .poll(async () => (await overlaysSeen(page)).toasts, { timeout: 10_000 })
      .toContain('网络访问失败，请检查网络是否正常。');
    await page.context().setOffline(false);
    // A different code for the second attempt lets its request be told from the failed one.
    await custom.getByTestId('passcode-row-密码-field').fill('864201');
    await expect.poll(() => custom.getByTestId('get-passcode').isEnabled()).toBe(true);
    // Counted after the offline attempt, so it does not matter whether that one left a request
    // behind. Since the array starts at 0, adds[before] is the first request after this point.
    const before = receivedOn(file.world, 'keyboardPwd/add').length;
    await custom.getByTestId('get-passcode').click();
    const adds = await waitForReceived(file.world, 'keyboardPwd/add', before + 1);
    expect(adds[before]!.params).toMatchObject({ keyboardPwd: '864201', addType: '2' });
    expect(errors).toEqual([]);
  }, 120_000);

  it('a custom passcode whose request gets no answer from the server tells of the network and stays off the lock', async () => {
    const { page } = await passcodeList('仓库');
    await openIssuing(page);
    const issuing = page.getByTestId('lock-get-passcode-page');
    await issuing.getByTestId('passcode-tab-自定义').click();
    const custom = issuing.getByTestId('passcode-form-自定义');
    await custom.getByTestId('passcode-row-姓名-field').fill('夜班');
    await custom.getByTestId('passcode-row-密码-field').fill('975310');
    await custom.getByTestId('passcode-row-永久').locator('.adm-switch').click();
    const before = receivedOn(file.world, 'keyboardPwd/add').length;
    // A failure at HTTP level, unlike the faults with `code` and `msg`: there is no server text to
    // show, so the toast has to be the one about the network.
    injectFault(file.world, 'keyboardPwd/add', { status: 502, times: 1 });
    await custom.getByTestId('get-passcode').click();
    await expect
      .poll(async () => (await overlaysSeen(page)).toasts, { timeout: 10_000 })
      .toContain('网络访问失败，请检查网络是否正常。');
    expect((await overlaysSeen(page)).toasts.filter((t) => /HTTP|status/.test(t))).toEqual([]);
    await expect.poll(() => custom.getByTestId('get-passcode').isEnabled()).toBe(true);
    // One request and no code on the lock: the flow ends at the failed first step, with no repeat
    // and no transfer to the lock. As one array, both values appear if the check fails.
    expect([
      receivedOn(file.world, 'keyboardPwd/add').length - before,
      await lockHas(page, '975310'),
    ]).toEqual([1, false]);
  });

  it("the SMS page's template chooser loads again on a pull", async () => {
    const { page, errors } = await file.signedInPage();
    await page.evaluate(() =>
      (window as unknown as SimWindow).__nav.jump('/smsSendPage', {
        type: 1,
        sendType: 1,
        keyboardPwdId: 5,
        content: '房间：仓库',
      }),
    );
    await page.getByTestId('sms-send-page').getByTestId('sms-template').click();
    const chooser = page.getByTestId('sms-template-page');
    await chooser.getByText('简短模板').waitFor();
    const asked = receivedOn(file.world, 'template/list').length;
    // Added after the chooser has loaded its list, so the new title can reach the screen only
    // through another request.
    templateTables(file.world.standIn).templates.set(33, {
      templateId: 33,
      companyId: 1,
      title: '新增模板',
      params: JSON.stringify(['您好：', '祝您入住愉快']),
    });
    // The drag starts where the row is once the chooser has stopped sliding in.
    await animationsEnded(page);
    const box = (await chooser.getByTestId('sms-template-row').first().boundingBox())!;
    // A pull of 240 pixels, from 5 to 245 below the top of the first row.
    await touchDrag(page, 187, box.y + 5, box.y + 245);
    await chooser.getByText('新增模板').waitFor();
    expect(receivedOn(file.world, 'template/list')).toHaveLength(asked + 1);
    await chooser.getByText('新增模板').click();
    await expect
      .poll(() => page.getByTestId('sms-send-page').getByTestId('sms-template').textContent())
      .toContain('新增模板');
    expect(errors).toEqual([]);
  });

  it('a scene lock issues the type code of 24 months', async () => {
    const { page, errors } = await passcodeList('101房间锁');
    await openIssuing(page);
    const scene = page.getByTestId('send-passcode-scene-page');
    await scene.getByTestId('v2-name-field').fill('长租');
    const columns = scene.locator('.adm-picker-view-column');
    // The unit is turned first because the number wheel depends on it. The count of 24 shows that
    // the entries for months are in, and only then is '24' picked.
    await pickWheel(columns.nth(1), '月');
    await expect.poll(() => columns.nth(0).locator('.adm-picker-view-column-item').count()).toBe(24);
    await pickWheel(columns.nth(0), '24');
    await scene.getByTestId('scene-get').click();
    const got = (await waitForReceived(file.world, 'keyboardPwd/get'))[0]!;
    expect(got.params).toMatchObject({ lockId: '2', keyboardPwdType: '232', keyboardPwdName: '长租' });
    await scene.getByTestId('passcode-result').waitFor();
    expect(errors).toEqual([]);
  });

  it('a row keeps the blanks of its period on screen: a permanent and a recurring passcode', async () => {
    const passcodes = passcodeStore(file.world.standIn);
    // The month is counted from 0, so 11 is December.
    const at = (h: number) => String(new Date(2026, 11, 27, h, 0).getTime());
    for (const [keyboardPwdName, keyboardPwdType, startDate, endDate] of [
      ['整点永久', '2', '0', '0'],
      ['整点循环', '5', at(10), at(11)],
    ] as const) {
      const id = file.world.standIn.state.id();
      // The rows are stored before sign-in, so the list's first load already has them. The id is
      // map key and field at once and also makes the code distinct: id 7 gives 300007.
      passcodes.set(id, {
        id,
        lockId: 3,
        keyboardPwd: String(300000 + id),
        keyboardPwdName,
        keyboardPwdType,
        startDate,
        endDate,
        sendDate: at(9),
      });
    }
    const { page, errors } = await passcodeList('仓库');
    const period = (name: string) =>
      page.getByTestId('passcode-row').filter({ hasText: name }).getByTestId('passcode-row-period');
    await period('整点循环').waitFor();
    // What the eye sees: the rendered text, where collapsed blanks would be one.
    expect(await period('整点永久').innerText()).toMatch(/^\d{4}\.\d\d\.\d\d \d\d:\d\d {3}永久$/);
    expect(await period('整点循环').innerText()).toMatch(
      /^\d{4}\.\d\d\.\d\d \d\d:\d\d {3}周末 {2}\d\d:00-\d\d:00 {2}循环$/,
    );
    // This style keeps runs of blanks apart. innerText follows the rendering, so with normal white
    // space the patterns above would meet single blanks.
    expect(await period('整点循环').evaluate((el) => getComputedStyle(el).whiteSpace)).toBe('pre');
    expect(errors).toEqual([]);
  });
});
