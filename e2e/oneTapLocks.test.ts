/**
 * One tap acts once on the lock, credential and gateway screens: a double tap on a control whose answer
 * is slow sends one request and one lock command and closes one page; the last word of a closing page is
 * seen over the page below; a lock added after its page was left navigates nowhere.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  addPermanentCredential,
  doubleTap,
  injectFault,
  jump,
  openLockList,
  openSettingsHub,
  receivedOn,
  sampleFrames,
  seenAfterClose,
  toLockScan,
  waitForReceived,
  worldPerFile,
} from './support/harness.ts';
import { confirmPicker, turnWheel } from './support/pickers.ts';

const file = worldPerFile();

/** The seeded V3 lock "仓库": its gateway is offline, so its settings go over Bluetooth. */
const STORE = 'C0:5A:11:00:90:03';
/** The factory-state lock of an older generation (V2.2) near the phone. */
const OLDER = 'C0:5A:11:00:22:B2';

type SimWorld = {
  calls: { method: string }[];
  delays: { answerMs: number; progressMs: number };
  script(s: object): void;
  lock(mac: string): Record<string, unknown> | undefined;
};
type AppWindow = {
  __lockSim: { world: SimWorld };
  __nav: { goBack(): void; jump(p: string, a?: unknown): void };
};

const lockCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as AppWindow).__lockSim.world.calls.map((c) => c.method));
const slowLock = (page: Page, ms: number) =>
  page.evaluate((n) => {
    (window as unknown as AppWindow).__lockSim.world.delays.answerMs = n;
  }, ms);
const goBack = (page: Page) => page.evaluate(() => (window as unknown as AppWindow).__nav.goBack());

/** The route of the page that holds the element of `testId`. */
const routeOf = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .first()
    .evaluate((el) => el.closest('[data-route]')?.getAttribute('data-route') ?? '');

/** Waits until nothing of the page of `testId` is left in the document. */
const gone = (page: Page, testId: string) =>
  expect.poll(() => page.getByTestId(testId).count(), { timeout: 10_000 }).toBe(0);

/** On the auto-lock page: auto-lock on (the tests of this file share the stand-in) with `period` picked. */
async function autoLockOn(page: Page, period: string): Promise<void> {
  const auto = page.getByTestId('lock-auto-page');
  await auto.getByTestId('auto-lock-switch').waitFor();
  if ((await auto.getByTestId('auto-lock-time').count()) === 0)
    await auto.getByTestId('auto-lock-switch').click();
  await auto.getByTestId('auto-lock-time').click();
  await turnWheel(page, 0, period);
  await confirmPicker(page);
}

/** On the passage-mode page: passage mode on, with weekday `day` chosen in addition. */
async function passageOn(page: Page, day: number): Promise<void> {
  const passage = page.getByTestId('lock-passage-page');
  await passage.getByTestId('passage-switch').waitFor();
  if ((await passage.getByTestId(`passage-day-${day}`).count()) === 0)
    await passage.getByTestId('passage-switch').click();
  await passage.getByTestId(`passage-day-${day}`).click();
}

/** One control whose change must happen once however often it is tapped. */
interface OnceCase {
  name: string;
  /** Goes where the control is, as a user would; gives the control. */
  reach(page: Page): Promise<Locator>;
  /** Slows the answers of the change (the stand-in and/or the lock). */
  slow(page: Page): Promise<void>;
  /** The stand-in paths that must each be asked once. */
  paths: string[];
  /** The lock commands that must each be sent once. */
  commands: string[];
  /** The page the change closes and the one below it, which must stay. */
  closes?: string;
  stays: string;
}

const onceCases: OnceCase[] = [
  {
    name: 'passage mode save',
    reach: async (page) => {
      const hub = await openSettingsHub(page);
      await hub.getByText('常开模式').click();
      await passageOn(page, 1);
      return page.getByTestId('lock-passage-page').getByTestId('next-button');
    },
    slow: (page) => slowLock(page, 800),
    paths: ['lock/configPassageMode'],
    commands: ['clearAllPassageModes', 'addPassageMode'],
    closes: 'lock-passage-page',
    stays: 'lock-setting-page',
  },
  {
    name: 'auto-lock save',
    reach: async (page) => {
      const hub = await openSettingsHub(page);
      await hub.getByText('自动闭锁').click();
      await autoLockOn(page, '30s');
      return page.getByTestId('lock-auto-page').getByTestId('app-bar-action');
    },
    slow: (page) => slowLock(page, 800),
    paths: ['lock/setAutoLockTime'],
    commands: ['getLockAutomaticLockingPeriodicTime', 'setLockAutomaticLockingPeriodicTime'],
    closes: 'lock-auto-page',
    stays: 'lock-setting-page',
  },
  {
    name: 'lock sound save',
    reach: async (page) => {
      const hub = await openSettingsHub(page);
      await hub.getByText('锁声音').click();
      const audio = page.getByTestId('lock-audio-page');
      await audio.getByTestId('audio-switch').click();
      return audio.getByTestId('next-button');
    },
    slow: (page) => slowLock(page, 800),
    paths: ['lock/updateSetting'],
    commands: ['setLockConfig'],
    stays: 'lock-audio-page',
  },
  {
    name: 'administrator passcode change',
    reach: async (page) => {
      const hub = await openSettingsHub(page);
      await hub.getByText('基础信息').click();
      await page.getByTestId('lock-base-info-page').getByText('管理员密码').click();
      await page.getByTestId('lock-admin-passcodes-page').getByTestId('admin-passcode-row').click();
      await page.getByTestId('dialog-input').fill('24681357');
      return page.getByTestId('dialog-right');
    },
    slow: async (page) => {
      await slowLock(page, 800);
      injectFault(file.world, 'lock/modifyPwd', { delayMs: 800 });
    },
    paths: ['lock/modifyPwd'],
    commands: ['modifyAdminPasscode'],
    stays: 'lock-admin-passcodes-page',
  },
  {
    name: "the administrator's own passcode change",
    reach: async (page) => {
      await jump(page, '/adminPasscodePage', { type: 0 });
      await page.getByTestId('admin-passcode-page').getByTestId('admin-passcode-row-1').click();
      await page.getByTestId('dialog-input').fill('86420');
      return page.getByTestId('dialog-right');
    },
    slow: async () => injectFault(file.world, 'lock/modifyPwd', { delayMs: 800 }),
    paths: ['lock/modifyPwd'],
    commands: [],
    stays: 'admin-passcode-page',
  },
  {
    name: 'e-key validity change',
    reach: async (page) => {
      await openLockList(page);
      await page.getByTestId('lock-row-1').click();
      await page.getByTestId('lock-detail-page').getByText('钥匙管理').click();
      await page.getByTestId('ekey-list-page').getByText('李员工').click();
      await page.getByTestId('ekey-detail-page').getByText('有效期').first().click();
      const editor = page.getByTestId('passcode-time-set-page');
      await editor.getByTestId('validity-end').click();
      await confirmPicker(page);
      return editor.getByTestId('app-bar-action');
    },
    slow: async () => injectFault(file.world, 'key/modify', { delayMs: 800 }),
    paths: ['key/modify'],
    commands: [],
    closes: 'passcode-time-set-page',
    stays: 'ekey-detail-page',
  },
  {
    name: 'card enrolment',
    reach: async (page) => {
      await openLockList(page);
      await page.getByTestId('locks-page').getByText('1号楼大门').click();
      await page.getByTestId('lock-detail-page').getByText('IC卡管理').click();
      const list = page.getByTestId('lock-ic-list-page');
      await list.getByText('保洁卡').waitFor();
      await list.getByTestId('app-bar-action').click();
      await page.getByTestId('reset-dialog').getByText('添加IC卡').click();
      const add = page.getByTestId('ic-add-type-page');
      await add.getByText('永久').click();
      const form = add.getByTestId('ic-add-form-2');
      await form.getByTestId('ic-add-name-field').fill('维修卡');
      return form.getByTestId('ic-add-sure');
    },
    slow: async (page) => {
      await slowLock(page, 800);
      injectFault(file.world, 'identityCard/add', { delayMs: 800 });
    },
    paths: ['identityCard/add'],
    commands: ['addCard'],
    closes: 'ic-add-type-page',
    stays: 'lock-ic-list-page',
  },
  {
    name: 'fingerprint enrolment start',
    reach: async (page) => {
      await openLockList(page);
      await page.getByTestId('locks-page').getByText('1号楼大门').click();
      await page.getByTestId('lock-detail-page').getByText('指纹管理').click();
      const list = page.getByTestId('lock-ic-list-page');
      await list.getByText('店长指纹').waitFor();
      await addPermanentCredential(page, '添加指纹', '保安指纹');
      return page.getByTestId('fingerprint-prepare1-page').getByTestId('next-button');
    },
    slow: async (page) => {
      await slowLock(page, 800);
      injectFault(file.world, 'fingerprint/add', { delayMs: 800 });
    },
    paths: ['fingerprint/add'],
    commands: ['addFingerprint'],
    stays: 'lock-ic-list-page',
  },
  {
    name: 'gateway name check',
    reach: async (page) => {
      await jump(page, '/gatewayPage');
      const list = page.getByTestId('gateway-list-page');
      await list.getByText('G2_前台').waitFor();
      await list.getByTestId('app-bar-action').nth(1).click();
      await page.getByTestId('gateway-type-page').getByTestId('gateway-type-3').click();
      const config = page.getByTestId('gateway-config-page');
      await config.getByTestId('gateway-name-field').fill('东门');
      await config.getByTestId('gateway-branch').click();
      await page.getByTestId('branch-choice-page').getByText('总部').click();
      return config.getByTestId('next-button');
    },
    slow: async () => injectFault(file.world, 'plug/isSamePlugName', { delayMs: 800 }),
    paths: ['plug/isSamePlugName'],
    commands: [],
    stays: 'gateway-config-page',
  },
];

describe('one tap, one change', () => {
  it.each(onceCases)('$name: a double tap with a slow answer acts once', async (c) => {
    const { page, errors } = await file.signedInPage();
    const control = await c.reach(page);
    await control.waitFor();
    await c.slow(page);
    const before = (await lockCalls(page)).length;
    await doubleTap(page, control);
    for (const path of c.paths) await waitForReceived(file.world, path);
    if (c.closes) await gone(page, c.closes);
    // Long enough for a second change to have been sent and answered.
    await page.waitForTimeout(2500);
    for (const path of c.paths) expect(receivedOn(file.world, path).length, path).toBe(1);
    const sent = (await lockCalls(page)).slice(before);
    for (const command of c.commands) expect(sent.filter((m) => m === command).length, command).toBe(1);
    expect(await page.getByTestId(c.stays).count()).toBe(1);
    expect(errors).toEqual([]);
  });
});

/** The manager on the lock list; the add flow's first step filled in, on the scan page. */
async function toScan(page: Page, name: string): Promise<Locator> {
  await openLockList(page);
  return toLockScan(page, name);
}

/** On the gateway list, a gateway of `type` named and placed in a branch, the login password given. */
async function gatewayConfigured(page: Page, type: number): Promise<void> {
  await jump(page, '/gatewayPage');
  const list = page.getByTestId('gateway-list-page');
  await list.getByText('G2_前台').waitFor();
  await list.getByTestId('app-bar-action').nth(1).click();
  await page.getByTestId('gateway-type-page').getByTestId(`gateway-type-${type}`).click();
  const config = page.getByTestId('gateway-config-page');
  await config.getByTestId('gateway-name-field').fill('东门');
  await config.getByTestId('gateway-branch').click();
  await page.getByTestId('branch-choice-page').getByText('总部').click();
  await config.getByTestId('next-button').click();
  await page.getByTestId('dialog-input').fill('123456');
  await page.getByTestId('dialog-right').click();
}

/** A message that must be seen: where it is raised, the page that closes with it and its text. */
interface MessageCase {
  name: string;
  /** Goes where the action is; gives the page that closes (its test id). */
  reach(page: Page): Promise<string>;
  act(page: Page): Promise<void>;
  text: string;
  timeoutMs?: number;
}

const messageCases: MessageCase[] = [
  {
    name: 'a lock of an older generation added',
    reach: async (page) => {
      const scan = await toScan(page, '北门');
      await scan.getByTestId(`scan-row-${OLDER}`).waitFor();
      return 'lock-scan-page';
    },
    act: (page) => page.getByTestId(`scan-row-${OLDER}`).click(),
    text: '操作成功',
  },
  {
    name: 'a lock deleted',
    reach: async (page) => {
      await openSettingsHub(page, '101房间锁');
      return 'lock-setting-page';
    },
    act: async (page) => {
      await page.getByTestId('lock-setting-page').getByTestId('next-button').click();
      await page.getByTestId('dialog-input').fill('123456');
      await page.getByTestId('dialog-right').click();
    },
    text: '操作成功',
  },
  {
    name: 'auto-lock saved',
    reach: async (page) => {
      const hub = await openSettingsHub(page);
      await hub.getByText('自动闭锁').click();
      await autoLockOn(page, '10s');
      return 'lock-auto-page';
    },
    act: (page) => page.getByTestId('lock-auto-page').getByTestId('app-bar-action').click(),
    text: '操作成功',
  },
  {
    name: 'passage mode saved',
    reach: async (page) => {
      const hub = await openSettingsHub(page);
      await hub.getByText('常开模式').click();
      await passageOn(page, 3);
      return 'lock-passage-page';
    },
    act: (page) => page.getByTestId('lock-passage-page').getByTestId('next-button').click(),
    text: '操作成功',
  },
  {
    name: 'a gateway that left its adding mode while set up',
    reach: async (page) => {
      await gatewayConfigured(page, 3);
      await page.getByTestId('gateway-prepare-page').getByTestId('next-button').click();
      await page.getByTestId(`gateway-scan-row-${G3}`).waitFor();
      await page.evaluate(() =>
        (window as unknown as AppWindow).__lockSim.world.script({ command: 'initGateway', errorCode: 6 }),
      );
      return 'gateway-scan-page';
    },
    act: (page) => page.getByTestId(`gateway-scan-row-${G3}`).click(),
    text: '连接超时，已退出添加模式',
  },
  {
    name: 'the end of the G1 progress',
    reach: async (page) => {
      // The app offers no G1 tile any more; its preparation page is still reached by its route.
      await jump(page, '/gatewayPage');
      await page.getByTestId('gateway-list-page').getByText('G2_前台').waitFor();
      await jump(page, '/gateway1AddPage', {
        type: 1,
        plugName: '东门',
        wifiName: 'Velunda-Office',
        branchId: 1,
      });
      await page.getByTestId('gateway-prepare-page').getByTestId('next-button').waitFor();
      return 'gateway-prepare-page';
    },
    act: (page) => page.getByTestId('gateway-prepare-page').getByTestId('next-button').click(),
    text: '无法确认网关已添加，请在网关列表中查看',
    timeoutMs: 15_000,
  },
];

/** Another factory-state lock of an older generation (V2.1), kept for the late answer. */
const V2_1 = 'C0:5A:11:00:21:C3';

/** The simulated G3 gateway in adding mode near the phone. */
const G3 = 'D8:1F:00:00:03:01';

describe('a closing page says its last word', () => {
  it.each(messageCases)('$name', async (c) => {
    const { page, errors } = await file.signedInPage();
    const closing = await c.reach(page);
    const route = await routeOf(page, closing);
    const frames = await sampleFrames(page);
    await c.act(page);
    await expect
      .poll(async () => page.getByTestId(closing).count(), { timeout: c.timeoutMs ?? 10_000 })
      .toBe(0);
    await page.waitForTimeout(600);
    expect(seenAfterClose(await frames.stop(), route, c.text)).toBe(true);
    expect(errors).toEqual([]);
  });

  it("a refused auto-lock report is told over the hub, which keeps the server's period", async () => {
    const { page, errors } = await file.signedInPage();
    const hub = await openSettingsHub(page);
    const shown = () => hub.getByText('自动闭锁').locator('..').locator('..').innerText();
    const before = await shown();
    await hub.getByText('自动闭锁').click();
    const auto = page.getByTestId('lock-auto-page');
    await autoLockOn(page, '15s');
    const route = await routeOf(page, 'lock-auto-page');
    injectFault(file.world, 'lock/setAutoLockTime', { code: -1, msg: '设置失败' });
    const frames = await sampleFrames(page);
    await auto.getByTestId('app-bar-action').click();
    await gone(page, 'lock-auto-page');
    await page.waitForTimeout(600);
    const seen = await frames.stop();
    expect(seenAfterClose(seen, route, '设置失败') || seenAfterClose(seen, route, '操作失败')).toBe(true);
    // The lock took the period; the server and the hub keep the old one.
    const onLock = await page.evaluate(
      (m) => (window as unknown as AppWindow).__lockSim.world.lock(m)?.autoLock as { currentTime: number },
      STORE,
    );
    expect(onLock.currentTime).toBe(15);
    expect(await shown()).toBe(before);
    expect(errors).toEqual([]);
  });
});

describe('a late answer navigates nowhere', () => {
  it('a lock added after its scan page was left leaves the pages below in place', async () => {
    const { page, errors } = await file.signedInPage();
    const scan = await toScan(page, '北门');
    await scan.getByTestId(`scan-row-${V2_1}`).waitFor();
    injectFault(file.world, 'lock/add', { delayMs: 1500 });
    await scan.getByTestId(`scan-row-${V2_1}`).click();
    await waitForReceived(file.world, 'lock/add');
    await goBack(page);
    await gone(page, 'lock-scan-page');
    await page.waitForTimeout(2500);
    expect(await page.getByTestId('lock-add-info-page').count()).toBe(1);
    expect(await page.getByTestId('locks-page').count()).toBe(1);
    expect(errors).toEqual([]);
  });
});
