/**
 * Pages whose opening sends requests and lock commands, as a table: how a test reaches and opens each
 * page, what its opening sends (each exactly once), and how it is left. Used against the test build and
 * against the development server, where React mounts, unmounts and mounts every effect once more.
 */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { addPermanentCredential, clearReceived, receivedOn, waitForReceived, type World } from './harness.ts';

type SimWindow = {
  __lockSim: { world: { calls: { method: string }[]; delays: { progressMs: number } } };
  __nav: { goBack(): void; jump(p: string, a?: unknown): void };
};

/** The simulated G2 gateway in adding mode. The lock pages use the seeded V3 lock "仓库", its gateway offline. */
const G2 = 'D8:1F:00:00:02:01';

const nav = (page: Page, path: string, params?: Record<string, unknown>) =>
  page.evaluate(([p, a]) => (window as unknown as SimWindow).__nav.jump(p as string, a), [
    path,
    params,
  ] as const);
const goBack = (page: Page) => page.evaluate(() => (window as unknown as SimWindow).__nav.goBack());

/** The lock commands the simulator received since the last `clearCalls`, by name. */
export const simCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as SimWindow).__lockSim.world.calls.map((c) => c.method));
const clearCalls = (page: Page) =>
  page.evaluate(() => {
    (window as unknown as SimWindow).__lockSim.world.calls = [];
  });

/** The management page of "仓库", reached from the lock list. */
async function lockDetail(page: Page): Promise<void> {
  await nav(page, '/lockPage', { status: 0 });
  await page.getByTestId('locks-page').getByText('仓库').click();
  await page.getByTestId('lock-detail-page').getByText('设置').waitFor();
}

/** The settings hub of "仓库" with its feature rows. */
async function settingsHub(page: Page): Promise<void> {
  await lockDetail(page);
  await page.getByTestId('lock-detail-page').getByText('设置').click();
  await page.getByTestId('lock-setting-page').getByText('常开模式').waitFor();
}

export interface Opening {
  name: string;
  /** Brings the phone to where the page is opened from (nothing counted yet). */
  reach(page: Page): Promise<void>;
  /** Opens the page and waits until it shows. */
  open(page: Page): Promise<void>;
  /** The test id of the page. */
  testId: string;
  /** Stand-in paths and lock commands that its opening sends, each exactly once. */
  requests: string[];
  commands: string[];
  /** Lock commands of its closing: none while open, each exactly once after it closed. */
  closing: string[];
  /** Leaves the page (by default the back action). */
  leave?(page: Page): Promise<void>;
}

export const openings: Opening[] = [
  {
    name: 'the lock clock page',
    reach: settingsHub,
    open: (page) => page.getByTestId('lock-setting-page').getByText('锁时钟').click(),
    testId: 'lock-time-page',
    // The gateway is offline: the clock comes over Bluetooth.
    requests: ['lock/queryDate'],
    commands: ['getLockTime'],
    closing: [],
  },
  {
    name: 'the lock settings hub',
    reach: lockDetail,
    open: (page) => page.getByTestId('lock-detail-page').getByText('设置').click(),
    testId: 'lock-setting-page',
    requests: ['lock/plugList'],
    commands: [],
    closing: [],
  },
  {
    name: 'the lock scan page',
    reach: async () => {},
    open: (page) => nav(page, '/lockScanPage', { lockName: '东门', branchId: 1 }),
    testId: 'lock-scan-page',
    requests: [],
    commands: ['startScanLock'],
    closing: ['stopScanLock'],
  },
  {
    name: 'fingerprint enrolment step 2',
    reach: async (page) => {
      await lockDetail(page);
      await page.evaluate(() => {
        (window as unknown as SimWindow).__lockSim.world.delays.progressMs = 150;
      });
      await page.getByTestId('lock-detail-page').getByText('指纹管理').click();
      await addPermanentCredential(page, '添加指纹', '保安指纹');
      await page.getByTestId('fingerprint-prepare1-page').waitFor();
    },
    open: (page) => page.getByTestId('fingerprint-prepare1-page').getByTestId('next-button').click(),
    testId: 'fingerprint-prepare2-page',
    requests: ['fingerprint/add'],
    commands: ['addFingerprint'],
    closing: [],
    // The enrolment ends by itself: registered, it returns to the list.
    leave: async () => {},
  },
  {
    name: 'the G2 gateway configuration page',
    reach: async (page) => {
      await nav(page, '/gatewayPage');
      const list = page.getByTestId('gateway-list-page');
      await list.getByText('G2_前台').waitFor();
      await list.getByTestId('app-bar-action').nth(1).click();
      await page.getByTestId('gateway-type-page').getByTestId('gateway-type-2').click();
      await page.getByTestId('gateway-prepare-page').getByTestId('next-button').click();
      await page.getByTestId('gateway-scan-page').getByTestId(`gateway-scan-row-${G2}`).waitFor();
    },
    open: (page) => page.getByTestId('gateway-scan-page').getByTestId(`gateway-scan-row-${G2}`).click(),
    testId: 'gateway-config-page',
    // The connect is the scan page's tap; the networks and the branches are the page's opening.
    requests: ['branch/list'],
    commands: ['connectGateway', 'getSurroundWifi'],
    closing: ['disconnectGateway'],
  },
];

const counts = (names: string[], sent: string[]) =>
  Object.fromEntries(names.map((n) => [n, sent.filter((s) => s === n).length]));
const once = (names: string[]) => Object.fromEntries(names.map((n) => [n, 1]));

/**
 * Opens and leaves one page on a signed-in phone page: its opening sends each of its requests and lock
 * commands once, its closing sends its own once, and leaving sends the opening's nothing again.
 */
export async function openAndLeave(world: World, page: Page, o: Opening): Promise<void> {
  await o.reach(page);
  clearReceived(world);
  await clearCalls(page);
  await o.open(page);
  const shown = page.getByTestId(o.testId);
  await shown.waitFor();
  for (const path of o.requests) await waitForReceived(world, path);
  await expect.poll(async () => counts(o.commands, await simCalls(page))).toEqual(once(o.commands));
  // A short while for any second run of the opening to show itself.
  await page.waitForTimeout(400);
  expect(counts(o.closing, await simCalls(page))).toEqual(counts(o.closing, []));

  await (o.leave ?? goBack)(page);
  await shown.waitFor({ state: 'detached', timeout: 15_000 });
  await expect.poll(async () => counts(o.closing, await simCalls(page))).toEqual(once(o.closing));
  await page.waitForTimeout(400);
  const sentPaths = o.requests.map((p) => receivedOn(world, p).length);
  expect(Object.fromEntries(o.requests.map((p, i) => [p, sentPaths[i]]))).toEqual(once(o.requests));
  expect(counts([...o.commands, ...o.closing], await simCalls(page))).toEqual(
    once([...o.commands, ...o.closing]),
  );
}

/**
 * The request bodies of a signed-in start that two of its pages each send: the rooms tab counts every
 * kind of room with the same body its shown kind tab asks for first (the entire flats at first, then the
 * kind with most rooms, here the buildings), and the rooms and renters tabs each load the branches.
 */
const askedByTwoPages: Record<string, number> = {
  'chamber/list {"pageNum":"1","pageSize":"20","type":"0"}': 2,
  'chamber/list {"buildingId":"1","pageNum":"1","pageSize":"20","type":"2"}': 2,
  'branch/list {}': 2,
};

/** A request as the stand-in received it: its path and its body with the keys sorted. */
const sentAs = (r: { path: string; params: Record<string, string> }) =>
  `${r.path} ${JSON.stringify(Object.fromEntries(Object.entries(r.params).sort(([a], [b]) => a.localeCompare(b))))}`;

/**
 * Checks the requests of a signed-in start that has just shown its tabs: once it has settled, each went
 * once, but for those that two pages each send.
 */
export async function expectStartSentOnce(world: World): Promise<void> {
  // The kind tab with most rooms has asked for its first page: the start has sent all it sends.
  await expect
    .poll(() => receivedOn(world, 'chamber/list').filter((r) => r.params.type === '2').length, {
      timeout: 10_000,
    })
    .toBe(2);
  await new Promise((r) => setTimeout(r, 1000));
  const counts: Record<string, number> = {};
  for (const r of world.standIn.received) counts[sentAs(r)] = (counts[sentAs(r)] ?? 0) + 1;
  expect(Object.fromEntries(Object.entries(counts).filter(([, n]) => n > 1))).toEqual(askedByTwoPages);
}
