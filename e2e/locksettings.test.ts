/*
 * Drives the settings pages of one seeded lock in a browser and compares what the user reads with
 * what the server received and what the simulated lock now holds. A test signs in, opens the
 * settings hub or jumps straight to a route, taps, and waits for the request or text that marks
 * the step as done. Only then does it read request parameters from the Node side and lock state
 * through globals inside the page. Pages stack, so a test must go back and see the upper page gone
 * before it taps the one below. Page errors are gathered along the way and checked at the end.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  animationsEnded,
  injectFault,
  openLockList,
  openSettingsHub,
  overlaysSeen,
  receivedOn,
  sampleFrames,
  seenAfterClose,
  simCallCount,
  toLockScan,
  waitForReceived,
  worldPerFile,
} from './support/harness.ts';
import { pickEntries } from './support/pickers.ts';

/**
 * The tests read `file.world` afresh and take the first request on a path as their own: two of
 * them expect different contents in the first `lock/updateSetting`. They therefore depend on the
 * record of received requests starting empty for each test.
 */
const file = worldPerFile();

/** The seeded V3 lock "仓库": its gateway is offline, so every gateway step falls back to Bluetooth. */
const MAC = 'C0:5A:11:00:90:03';

/**
 * Typing for globals that exist only inside the browser page. `Window` does not declare them,
 * hence the casts through `unknown`; nothing checks the shape at run time, so it must be kept in
 * step with the page by hand. `lock` gives undefined for a MAC the simulated world does not hold.
 */
type SimWindow = {
  __lockSim: {
    world: {
      lock(mac: string): Record<string, unknown> | undefined;
      calls: { method: string; argument: unknown }[];
    };
  };
  /**
   * `jump` opens a route by its path with an argument object, which reaches pages that no tap
   * leads to and lets a test choose the lock data a page starts from.
   */
  __nav: { goBack(): void; jump(p: string, a: unknown): void };
};

/** The manager signed in, on the settings hub of "仓库" reached from the lock list and its management page. */
async function settingsHub(timezoneId?: string): Promise<{ page: Page; hub: Locator; errors: string[] }> {
  // Without a `timezoneId` the browser keeps its default zone. The clipboard permissions are
  // needed by the clear-code test, which reads the copied code back through `navigator.clipboard`.
  const { page, errors } = await file.signedInPage(1, {
    timezoneId,
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  return { page, hub: await openSettingsHub(page), errors };
}

/**
 * Resolves once the call has been made in the page, not once the upper page has left. Callers poll
 * for a count of 0 where the next tap could still meet the closing page.
 */
const goBack = (page: Page) => page.evaluate(() => (window as unknown as SimWindow).__nav.goBack());
/**
 * The function runs in the browser and cannot see Node constants, and `evaluate` passes a single
 * argument, so the MAC and field name travel together as an array. An unknown lock gives undefined
 * rather than throwing.
 */
const simLock = (page: Page, field: string) =>
  page.evaluate(([m, f]) => (window as unknown as SimWindow).__lockSim.world.lock(m)?.[f], [MAC, field]);
/**
 * The list keeps toasts that have already gone, repeats included: one test below counts the same
 * text twice. That history is what gives the checks that a text never appeared their meaning.
 */
const toasts = async (page: Page) => (await overlaysSeen(page)).toasts;

describe('lock settings', () => {
  it('battery, clock with daylight saving from a phone at UTC+9, and the auto-lock range', async () => {
    const { page, hub, errors } = await settingsHub('Asia/Tokyo');
    // Set before the battery page asks. With 87 the two outcomes differ, so the test can tell the
    // raw level in the upload (87) from the rounded one on screen (85%).
    await page.evaluate((m) => {
      (window as unknown as SimWindow).__lockSim.world.lock(m)!.battery = 87;
    }, MAC);

    // Battery: no gateway answer, so the level comes over Bluetooth; uploaded as read, shown rounded.
    await hub.getByText('基础信息').click();
    await page.getByTestId('lock-base-info-page').getByText('电量').click();
    const battery = page.getByTestId('lock-electric-page');
    await battery.getByTestId('next-button').click();
    await waitForReceived(file.world, 'lock/uploadElectricQuantity');
    expect(receivedOn(file.world, 'lock/uploadElectricQuantity')[0].params.electricQuantity).toBe('87');
    await expect.poll(() => battery.getByTestId('lock-electric-line').innerText()).toBe('电量：85%');
    // Two steps back: from the battery page to the basic information, then to the hub.
    await goBack(page);
    await goBack(page);

    // Clock: the lock is kept at +8, the phone is at +9: entering daylight saving is offered.
    await hub.getByText('锁时钟').click();
    const clock = page.getByTestId('lock-time-page');
    // Polled because the time is filled in after the page opens. Only the format is checked, such
    // as 2030.01.05 09:07, since the value moves with the clock.
    await expect
      .poll(() => clock.getByTestId('lock-time-text').innerText())
      .toMatch(/^\d{4}\.\d\d\.\d\d \d\d:\d\d$/);
    await clock.getByTestId('lock-time-summer').click();
    await page.getByText('是否将锁调整为夏令时？').waitFor();
    await page.getByTestId('dialog-right').click();
    // The gateway is offline: the lock is set over Bluetooth, then the server records the offset.
    await expect
      .poll(() => receivedOn(file.world, 'lock/changeTimezoneRawOffset').map((r) => r.params.type))
      .toEqual(['2', '1']);
    // The second request carries the phone's offset in milliseconds: 9 hours × 3,600,000 =
    // 32,400,000. This is why the test signs in with the Tokyo zone.
    expect(receivedOn(file.world, 'lock/changeTimezoneRawOffset')[1].params.timezoneRawOffSet).toBe(
      '32400000',
    );
    // Answers the dialog that follows the change, so that the clock page can take the next tap.
    await page.getByTestId('dialog-right').click();

    // Adjusting the clock: the gateway fails, and the server's time is lost on a dropped connection. The
    // request-failed text stays on screen; no "操作失败" replaces it, and the lock keeps its clock.
    injectFault(file.world, 'system/time', { drop: true });
    // Counted before the tap, so that an equal count afterwards proves this adjustment never
    // reached the lock.
    const setBefore = await simCallCount(page, 'setLockTime');
    await clock.getByTestId('lock-time-adjust').click();
    await waitForReceived(file.world, 'system/time');
    await expect
      .poll(() => page.locator('.adm-toast-main').last().innerText())
      .toBe('网络访问失败，请检查网络是否正常。');
    // Checked after the request-failed text has appeared. Asked earlier, it would pass simply
    // because no outcome had been shown yet.
    expect(await toasts(page)).not.toContain('操作失败');
    expect(await simCallCount(page, 'setLockTime')).toBe(setBefore);
    await goBack(page);

    // Auto-lock: a custom period above the lock's range is refused before it reaches the lock.
    await hub.getByText('自动闭锁').click();
    const auto = page.getByTestId('lock-auto-page');
    // Auto-lock has to be switched on before a period can be chosen.
    await auto.getByTestId('auto-lock-switch').click();
    await auto.getByTestId('auto-lock-time').click();
    await pickEntries(page, ['自定义']);
    await auto.getByTestId('auto-lock-custom').fill('999');
    await auto.getByTestId('app-bar-action').click();
    await expect.poll(() => toasts(page)).toContain('请输入一个 5-900 范围内的整数');
    // The range message is already on screen here, so an empty record shows that 999 was refused
    // on the phone, before any request was sent.
    expect(receivedOn(file.world, 'lock/setAutoLockTime')).toEqual([]);

    // A period the lock takes, saved on a dropped connection: the page closes with the request-failed
    // text, which no "操作失败" replaces.
    injectFault(file.world, 'lock/setAutoLockTime', { drop: true });
    await auto.getByTestId('auto-lock-custom').fill('300');
    // Sampling must begin before the tap. The page closes and the text appears within a short
    // time, and the final state alone could not tell whether the text was still visible after the
    // close.
    const frames = await sampleFrames(page);
    await auto.getByTestId('app-bar-action').click();
    await auto.waitFor({ state: 'detached' });
    await expect.poll(() => toasts(page)).toContain('网络访问失败，请检查网络是否正常。');
    expect(
      seenAfterClose(await frames.stop(), '/lockPrivacyPage', '网络访问失败，请检查网络是否正常。'),
    ).toBe(true);
    expect(await toasts(page)).not.toContain('操作失败');
    // The two dropped connections above are deliberate, and the browser reports them as
    // ERR_EMPTY_RESPONSE. Those entries are left out; anything else still fails the test.
    expect(errors.filter((e) => !e.includes('ERR_EMPTY_RESPONSE'))).toEqual([]);
  });

  it('passage mode on weekdays 08:30 to 17:45, and the privacy switch', async () => {
    const { page, hub, errors } = await settingsHub();
    await hub.getByText('常开模式').click();
    const passage = page.getByTestId('lock-passage-page');
    await passage.getByTestId('passage-switch').click();
    for (const day of [1, 2, 3, 4, 5]) await passage.getByTestId(`passage-day-${day}`).click();
    // The date-time picker's hour and minute wheels.
    await passage.getByTestId('passage-start').click();
    await pickEntries(page, ['08 时', '30 分']);
    // Waits for the first choice to land in its field before the second picker is opened, so that
    // the wheels turned next belong to the end time.
    await expect.poll(() => passage.getByTestId('passage-start').innerText()).toContain('08:30');
    await passage.getByTestId('passage-end').click();
    await pickEntries(page, ['17 时', '45 分']);
    await expect.poll(() => passage.getByTestId('passage-end').innerText()).toContain('17:45');
    await passage.getByTestId('next-button').click();
    await waitForReceived(file.world, 'lock/configPassageMode');
    // Times go out as minutes after midnight: 08:30 is 8 × 60 + 30 = 510 and 17:45 is 17 × 60 + 45
    // = 1065. The values are strings, and the weekdays are a JSON array inside one string.
    expect(receivedOn(file.world, 'lock/configPassageMode')[0].params).toMatchObject({
      passageMode: '1',
      weekDays: '[1,2,3,4,5]',
      startDate: '510',
      endDate: '1065',
      isAllDay: '2',
    });
    // The lock holds the same period as numbers. It is read at once after the server's request
    // arrived, so the lock must have been set by then.
    expect(await simLock(page, 'passageModes')).toEqual([
      { weekly: [1, 2, 3, 4, 5], startDate: 510, endDate: 1065 },
    ]);
    // Saved: the page closes and the hub shows passage mode on.
    await expect
      .poll(() => hub.getByText('常开模式').locator('..').locator('..').innerText())
      .toContain('开');

    // The gateways that reach the lock, with their signal.
    await hub.getByText('网关', { exact: true }).click();
    const gateways = page.getByTestId('lock-gateways-page');
    // `innerText` puts the name and the signal on separate lines, hence the line break in the
    // expected row. Comparing the whole array also fixes the number of gateways at one.
    await expect.poll(() => gateways.getByTestId('gateway-row').allInnerTexts()).toEqual(['G2_仓库\n信号强']);
    await goBack(page);
    await expect.poll(() => page.getByTestId('lock-gateways-page').count()).toBe(0);

    await hub.getByText('支持反锁').click();
    const privacy = page.getByTestId('lock-switch-page');
    await privacy.getByTestId('next-button').click();
    await waitForReceived(file.world, 'lock/updateSetting');
    expect(receivedOn(file.world, 'lock/updateSetting')[0].params).toMatchObject({ isOn: '1', type: '2' });
    await expect.poll(() => privacy.getByTestId('lock-switch-state').innerText()).toContain('开');
    expect(errors).toEqual([]);
  });

  it('the basic information shows a MAC address and an eight-digit lock id whole', async () => {
    const { page, errors } = await file.signedInPage(1);
    await openLockList(page);
    const lock = JSON.stringify({ lockId: 23456789, lockAlias: '仓库', lockMac: MAC, lockName: 'S3_009003' });
    // Jumps to the page with hand-made lock data, because the seeded lock's id is too short to
    // test the width. The page takes the lock as a JSON string, not as an object.
    await page.evaluate(
      (m) => (window as unknown as SimWindow).__nav.jump('/lockBaseInfoPage', { ModelJson: m }),
      lock,
    );
    const value = page.getByTestId('lock-base-info-page').getByText(`${MAC}/23456789`, { exact: true });
    await value.waitFor();
    await animationsEnded(page);
    // Two separate faults are ruled out: text wider than its own box (`scrollWidth` above
    // `clientWidth`), and a box that fits its text but reaches past the edges of the list row.
    const { whole, inside } = await value.evaluate((e) => {
      const row = e.closest('.vq-list-item')!.getBoundingClientRect();
      const r = e.getBoundingClientRect();
      return { whole: e.scrollWidth <= e.clientWidth, inside: r.left >= row.left && r.right <= row.right };
    });
    expect([whole, inside]).toEqual([true, true]);
    expect(errors).toEqual([]);
  });

  it("the reset button's description keeps its line break", async () => {
    const { page, hub, errors } = await settingsHub();
    await hub.getByText('重置键').click();
    const note = page.getByTestId('lock-switch-page').getByTestId('lock-switch-note');
    // `innerText` follows the rendering, so a line break that the styles collapse would come back
    // as a space and fail here. `textContent` would return it either way.
    expect(await note.innerText()).toBe(
      '开启后，可通过长按锁上的重置键来用APP重新添加\n关闭后，重置键无效，锁要通过app删除后才能重新添加',
    );
    expect(errors).toEqual([]);
  });

  it('remote unlock hands its new lockData to the management page; the clear code is copied', async () => {
    const { page, hub, errors } = await settingsHub();
    await hub.getByText('远程开锁').click();
    const remote = page.getByTestId('lock-switch-page');
    await remote.getByTestId('next-button').click();
    await waitForReceived(file.world, 'lock/updateLockData');
    // The lockData the server was given is compared with what the simulated lock holds after the
    // unlock, so both sides must have moved to the same value.
    const lockData = receivedOn(file.world, 'lock/updateLockData')[0].params.lockData;
    expect(lockData).toBe(
      await page.evaluate((m) => (window as unknown as SimWindow).__lockSim.world.lock(m)?.lockData, MAC),
    );
    await goBack(page);
    await expect.poll(() => page.getByTestId('lock-switch-page').count()).toBe(0);
    await goBack(page);
    await expect.poll(() => page.getByTestId('lock-setting-page').count()).toBe(0);
    // The settings opened again from the management page ask the lock with the new lockData.
    const before = await page.evaluate(() => (window as unknown as SimWindow).__lockSim.world.calls.length);
    // Calls to the simulation were counted just before this tap. Slicing the log from that count
    // leaves only what came in afterwards.
    await page.getByTestId('lock-detail-page').getByText('设置').click();
    await expect.poll(() => page.getByTestId('lock-setting-page').count()).toBe(1);
    await page.getByTestId('lock-setting-page').getByText('常开模式').waitFor();
    const asked = await page.evaluate(
      (n) =>
        (window as unknown as SimWindow).__lockSim.world.calls
          .slice(n)
          // The first questions of the new hub; a follow-up question of the closed hub may still come in.
          .filter((c) => c.method === 'functionSupport')
          .map((c) => c.argument as { lockData: string; supportFunction: number })
          .filter((a) => a.supportFunction !== 9)
          .map((a) => a.lockData),
      before,
    );
    // States separately that the hub asked at all, so a failure tells "no questions" apart from
    // "wrong lockData". The set below then collapses the repeated questions to a single value.
    expect(asked.length).toBeGreaterThan(0);
    expect(new Set(asked)).toEqual(new Set([lockData]));

    // No page of the app opens the clear code; its route does.
    await page.evaluate(() =>
      (window as unknown as SimWindow).__nav.jump('/clearPage', {
        ModelJson: JSON.stringify({ lockId: 3, lockAlias: '仓库' }),
      }),
    );
    const clear = page.getByTestId('lock-clear-page');
    await clear.getByTestId('clear-get').click();
    await expect.poll(() => clear.getByTestId('clear-code').innerText()).toMatch(/^\d{8}$/);
    const code = await clear.getByTestId('clear-code').innerText();
    // Nothing was tapped between fetching the code and reading the clipboard, so fetching it must
    // also copy it.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
    await clear.getByText('短信发送').waitFor();
    await expect.poll(() => toasts(page)).toContain('复制成功');
    expect(errors).toEqual([]);
  });

  it('a refusal without a message ends the indicator and says so: clear code, passage mode', async () => {
    const { page, errors } = await file.signedInPage(1);
    const lock = JSON.stringify({ lockId: 3, lockAlias: '仓库', lockMac: MAC });
    // A locator is looked up again at each use, so this one serves for both pages below.
    const loading = page.locator('.adm-toast-main', { hasText: '加载中...' });

    injectFault(file.world, 'keyboardPwd/getEmptyCode', { code: 4711, msg: '' });
    await page.evaluate(
      (m) => (window as unknown as SimWindow).__nav.jump('/clearPage', { ModelJson: m }),
      lock,
    );
    const clear = page.getByTestId('lock-clear-page');
    await clear.getByTestId('clear-get').click();
    await waitForReceived(file.world, 'keyboardPwd/getEmptyCode');
    await expect.poll(() => toasts(page)).toContain('操作失败');
    await expect.poll(() => loading.count()).toBe(0);
    // The page takes taps again: its back arrow closes it.
    await clear.getByTestId('app-bar-back').click();
    await expect.poll(() => clear.count()).toBe(0);

    // Set before the jump, because the passage page asks for its configuration as it opens,
    // without a tap.
    injectFault(file.world, 'lock/getPassageModeConfig', { code: 4711, msg: '' });
    await page.evaluate(
      (m) => (window as unknown as SimWindow).__nav.jump('/lockPassageModelPage', { ModelJson: m }),
      lock,
    );
    await waitForReceived(file.world, 'lock/getPassageModeConfig');
    // The first of the two comes from the clear code above. Checking only that the text is present
    // would pass on that old toast and say nothing about this page.
    await expect.poll(async () => (await toasts(page)).filter((t) => t === '操作失败').length).toBe(2);
    await expect.poll(() => loading.count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('layout: confirm buttons stay inside padded pages, the clear code and NB-IoT pages, the scan spinner', async () => {
    const { page, hub, errors } = await settingsHub();
    // `boundingBox` gives null for an element that is not visible, so callers wait for the element
    // first.
    const box = async (l: Locator) => (await l.boundingBox())!;
    /** The page's confirm button keeps the side padding of the body it stands in. */
    const keepsPadding = async (on: Locator) => {
      const button = on.getByTestId('next-button');
      // Measured at rest: a page still sliding in stands off its place by the slide.
      await button.waitFor();
      await animationsEnded(page);
      const b = await box(button);
      const pad = await button.evaluate((e) =>
        Number.parseFloat(getComputedStyle(e.closest('.vq-next-strip')!.parentElement!).paddingLeft),
      );
      // Without this a page with no padding would pass: a button running edge to edge has gaps of
      // 0 and 0, equal to a padding of 0.
      expect(pad).toBeGreaterThan(0);
      // 375 is the width of the screen. With a padding of 16, for example, the button must start
      // at 16 and be 343 wide, which leaves 375 − 16 − 343 = 16 on the right.
      expect([Math.round(b.x), Math.round(375 - b.x - b.width)]).toEqual([pad, pad]);
    };
    await keepsPadding(hub);
    for (const [row, id] of [
      ['锁声音', 'lock-audio-page'],
      ['远程开锁', 'lock-switch-page'],
      ['常开模式', 'lock-passage-page'],
    ] as const) {
      await hub.getByText(row, { exact: true }).click();
      await keepsPadding(page.getByTestId(id));
      await goBack(page);
      // The hub's next row can be tapped only after this page has gone.
      await expect.poll(() => page.getByTestId(id).count()).toBe(0);
    }
    await hub.getByText('基础信息').click();
    await page.getByTestId('lock-base-info-page').getByText('电量').click();
    await keepsPadding(page.getByTestId('lock-electric-page'));

    const lock = JSON.stringify({ lockId: 3, lockAlias: '仓库', lockMac: MAC });
    await page.evaluate(
      (m) => (window as unknown as SimWindow).__nav.jump('/clearPage', { ModelJson: m }),
      lock,
    );
    const clear = page.getByTestId('lock-clear-page');
    await clear.getByTestId('clear-get').click();
    await clear.getByTestId('clear-wechat').waitFor();
    await animationsEnded(page);
    for (const id of ['clear-wechat', 'clear-sms']) {
      const b = await box(clear.getByTestId(id));
      // Equal gaps on the left and right mean the button is centred on the 375 wide screen.
      expect(Math.round(b.x)).toBe(Math.round(375 - b.x - b.width));
      // `naturalWidth` is the size of the image file itself and stays 0 when it fails to load, so
      // 24 shows both that the icon arrived and that it is the expected size.
      expect(
        await clear
          .getByTestId(id)
          .locator('img')
          .evaluate((i) => (i as HTMLImageElement).naturalWidth),
      ).toBe(24);
    }

    await page.evaluate(
      (m) => (window as unknown as SimWindow).__nav.jump('/lockNBLOTPage', { ModelJson: m }),
      lock,
    );
    const nb = page.getByTestId('lock-nb-page');
    await nb.getByText('模块号').waitFor();
    // Lines between the four rows above the band, none under the last row.
    const lines = await nb
      .locator('.vq-line > div')
      .evaluateAll((ls) => ls.map((l) => Math.round(l.getBoundingClientRect().height)));
    // The line elements are present in all five places; a height of 0 is one that does not show.
    expect(lines).toEqual([1, 1, 1, 0, 0]);

    const fresh = (await file.signedInPage(1)).page;
    await openLockList(fresh);
    const scan = await toLockScan(fresh, '新锁');
    const bar = await box(scan.getByTestId('app-bar'));
    const spin = await box(scan.getByTestId('app-bar').locator('.adm-spin-loading'));
    // Compares vertical centres with less than a pixel of tolerance. In a bar 44 high starting at
    // 0 the centre is 22, so a spinner 20 high should start at about 12.
    expect(Math.abs(spin.y + spin.height / 2 - (bar.y + bar.height / 2))).toBeLessThan(1);
    expect(errors).toEqual([]);
  });

  it('administrator passcode and lock sound reach the lock and the stand-in; the firmware check answers', async () => {
    const { page, hub, errors } = await settingsHub();
    await hub.getByText('基础信息').click();
    const base = page.getByTestId('lock-base-info-page');
    await base.getByText('管理员密码').click();
    const admin = page.getByTestId('lock-admin-passcodes-page');
    await admin.getByTestId('admin-passcode-row').click();
    await page.getByTestId('dialog-input').fill('24681357');
    await page.getByTestId('dialog-right').click();
    await waitForReceived(file.world, 'lock/modifyPwd');
    expect(receivedOn(file.world, 'lock/modifyPwd')[0].params).toMatchObject({
      password: '24681357',
      passwordType: '1',
    });
    // Reads the passcode from the simulated lock itself; the request above only shows what the
    // server was told.
    expect(await simLock(page, 'adminPasscode')).toBe('24681357');
    await expect.poll(() => admin.getByTestId('admin-passcode-row').innerText()).toContain('24681357');
    await goBack(page);
    await expect.poll(() => page.getByTestId('lock-admin-passcodes-page').count()).toBe(0);
    await goBack(page);
    await expect.poll(() => page.getByTestId('lock-base-info-page').count()).toBe(0);

    await hub.getByText('锁声音').click();
    const audio = page.getByTestId('lock-audio-page');
    await audio.getByTestId('audio-switch').click();
    await audio.getByTestId('next-button').click();
    await waitForReceived(file.world, 'lock/updateSetting');
    // One tap on the switch turns the sound off, and the button below it sends the change. Off
    // goes out as '2', where the privacy switch sent '1' for on; `type` tells the two settings
    // apart on this shared path.
    expect(receivedOn(file.world, 'lock/updateSetting')[0].params).toMatchObject({ isOn: '2', type: '6' });
    expect(await simLock(page, 'switches')).toMatchObject({ audio: false });

    // No page of the app opens the firmware check; its route does.
    await page.evaluate(() =>
      (window as unknown as SimWindow).__nav.jump('/lockUpdatePage', {
        ModelJson: JSON.stringify({ lockId: 3, lockAlias: '仓库', lockData: 'x' }),
      }),
    );
    const update = page.getByTestId('lock-update-page');
    await update.getByText('版本号：6.2.23.0801').waitFor();
    expect(await update.getByTestId('lock-update-headline').innerText()).toBe('已是最新版本');
    expect(errors).toEqual([]);
  });
});
