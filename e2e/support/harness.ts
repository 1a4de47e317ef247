import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createStandIn } from '../../devserver/core/app.ts';
import type { StandIn } from '../../devserver/core/types.ts';
import type { Fault } from '../../devserver/core/faults.ts';
import { md5 } from '../../devserver/core/md5.ts';
import { APP_HEADERS } from '../../devserver/core/testing.ts';
import { stayStore } from '../../devserver/world/stays.ts';
import { launchBrowser, phoneContext, watchConsole } from './browser.ts';
import { startDevServer } from './devServer.ts';
import { confirmPicker, turnWheel } from './pickers.ts';

const distDir = process.env.E2E_DIST ?? join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'dist');

/**
 * One browser test's world: a stand-in on a free port serving the built app (or, in a development
 * world, the development server in front of it), and a phone page.
 */
export interface World {
  standIn: StandIn;
  url: string;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  consoleErrors: string[];
  close(): Promise<void>;
}

/** Where a world's app comes from: the test build in `dist/`, or the development server (`npm start`). */
export interface WorldOptions {
  dev?: boolean;
}

/** Starts a stand-in on a free loopback port and opens a phone-sized page (not yet navigated). */
export async function startWorld({ dev = false }: WorldOptions = {}): Promise<World> {
  const standIn = await createStandIn(dev ? {} : { distDir });
  const standInUrl = await standIn.listen(0);
  const devServer = dev ? await startDevServer(standInUrl) : null;
  const url = devServer?.url ?? standInUrl;
  const browser = await launchBrowser();
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const consoleErrors = watchConsole(page);
  return {
    standIn,
    url,
    browser,
    context,
    page,
    consoleErrors,
    async close() {
      await browser.close();
      await devServer?.close();
      await standIn.close();
    },
  };
}

/** What the stand-in received on one path. */
export function receivedOn(world: World, path: string) {
  return world.standIn.received.filter((r) => r.path === path.replace(/^\/+/, ''));
}

/** Applies a fault to the next answers of one path ("*" for every path). */
export function injectFault(world: World, path: string, fault: Fault): void {
  world.standIn.faults.set(path, fault);
}

/** An answer held back: a fault's `until`, and its release. */
export function heldAnswer(): { until: Promise<void>; release(): void } {
  let release = () => {};
  const until = new Promise<void>((r) => {
    release = r;
  });
  return { until, release };
}

/** Removes every fault. */
export function clearFaults(world: World): void {
  world.standIn.faults.clear();
}

/** Forgets what the stand-in has received so far. */
export function clearReceived(world: World): void {
  world.standIn.received.length = 0;
}

/** Waits until the stand-in has received `count` requests on the path; gives them. */
export async function waitForReceived(world: World, path: string, count = 1, timeoutMs = 10_000) {
  const until = Date.now() + timeoutMs;
  while (receivedOn(world, path).length < count) {
    if (Date.now() > until)
      throw new Error(`stand-in received ${receivedOn(world, path).length} of ${count} on ${path}`);
    await new Promise((r) => setTimeout(r, 25));
  }
  return receivedOn(world, path);
}

/** Toasts and dialogs that appeared on the page since it loaded, in order. */
export interface OverlaysSeen {
  toasts: string[];
  dialogs: string[];
}

/**
 * Records every toast and dialog that appears from the next page load on (call before `goto`); read them
 * with `overlaysSeen`. Each appearance counts once, however long it stays.
 */
export async function recordOverlays(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = { toasts: [] as string[], dialogs: [] as string[] };
    (window as unknown as { __overlays: typeof seen }).__overlays = seen;
    // An element counts again when its text changes (a toast that replaces another in place).
    const shown = new WeakMap<Element, string>();
    const scan = () => {
      for (const el of document.querySelectorAll(
        '.adm-toast-main, .adm-dialog-body, [data-testid="vq-dialog"]',
      )) {
        const text = (el.textContent ?? '').trim();
        if (shown.get(el) === text) continue;
        shown.set(el, text);
        if (el.classList.contains('adm-toast-main')) seen.toasts.push(text);
        else seen.dialogs.push(text);
      }
    };
    new MutationObserver(scan).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

/** What `recordOverlays` has seen so far. */
export async function overlaysSeen(page: Page): Promise<OverlaysSeen> {
  return page.evaluate(
    () => (window as unknown as { __overlays?: OverlaysSeen }).__overlays ?? { toasts: [], dialogs: [] },
  );
}

/** The key-value store of the web build keeps each key under this prefix in localStorage. */
export const storePrefix = 'CapacitorStorage.';

/** Store entries of a phone that has agreed to the privacy note and seen every guide. */
export const guidesSeen: Readonly<Record<string, string>> = {
  VqFirstLaunch: 'false',
  VqAgreePrivacyAlert: 'true',
  VqFirstLaunchIndicatorHome: 'false',
  VqFirstLaunchIndicatorRooms: 'false',
  VqFirstLaunchIndicatorMine: 'false',
};

/**
 * Writes entries into the app's key-value store before the page's scripts run (call before `goto`). With
 * `firstLoadOnly` only at the first load of the tab, so that a sign-out followed by a reload stays signed
 * out; otherwise at every load.
 */
export async function seedStore(
  page: Page,
  entries: Record<string, string>,
  { firstLoadOnly = false } = {},
): Promise<void> {
  await page.addInitScript(
    ([prefix, values, once]) => {
      // The app's store is the app's document's: a page in the web page's frame (sandboxed) has none.
      if (window.top !== window) return;
      if (once) {
        if (sessionStorage.getItem('e2e.seeded')) return;
        sessionStorage.setItem('e2e.seeded', '1');
      }
      for (const [k, v] of Object.entries(values)) localStorage.setItem(prefix + k, v);
    },
    [storePrefix, entries, firstLoadOnly] as const,
  );
}

/**
 * Waits, when the next local midnight is less than `withinMs` away, until it has passed: a test whose
 * expected dates are read from the clock in one place, and set by the app from its clock in another,
 * must not run across a change of day.
 */
export async function clearOfMidnight(withinMs = 45_000): Promise<void> {
  const now = new Date();
  const left = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime() - now.getTime();
  if (left < withinMs) await new Promise((r) => setTimeout(r, left + 500));
}

/**
 * Signs an account in on the stand-in at `url` and gives the server's user object and the store entries
 * of that session, kept the way the app keeps them.
 */
export async function sessionEntries(
  url: string,
  account = '13800000000',
  password = '123456',
): Promise<{ user: Record<string, unknown>; keys: Record<string, string> }> {
  const r = await fetch(`${url}/api/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...APP_HEADERS, uniqueid: 'e2e-device' },
    body: new URLSearchParams({ account, password: md5(password) }).toString(),
  });
  const answer = (await r.json()) as { code: number; msg: string; data: Record<string, unknown> };
  if (answer.code !== 0) throw new Error(`sign-in of ${account} failed: ${answer.code} ${answer.msg}`);
  const u = answer.data;
  const keys: Record<string, string> = {
    VqUID: String(u.uid),
    VqUserid: String(u.account ?? account),
    VqAccessToken: String(u.token),
    VqNickName: String(u.nickname ?? ''),
    VqMobile: String(u.mobile ?? ''),
    VqCountryCode: String(u.countryCode ?? ''),
    VqCompanyManager: u.isCompanyManager ? 'true' : 'false',
    VqCompanyName: String(u.companyName ?? ''),
    VqRightList: ((u.rightList as number[] | undefined) ?? []).join('、'),
    VqLoginAccountDefault: account,
    VqAgreePrivacyAlert: 'true',
    VqFirstLaunch: 'false',
  };
  if (typeof u.companyId === 'number') keys.VqCompanyId = String(u.companyId);
  if (u.email) keys.VqEmail = String(u.email);
  return { user: u, keys };
}

/**
 * Signs an account in on the stand-in and stores its session the way the app keeps it, so that the next
 * page load of the tab starts signed in (call before `goto`). Gives the server's user object.
 */
export async function signIn(
  world: World,
  account = '13800000000',
  password = '123456',
): Promise<Record<string, unknown>> {
  const { user, keys } = await sessionEntries(world.url, account, password);
  await seedStore(world.page, keys, { firstLoadOnly: true });
  return user;
}

/** The key-value entries of stand-in user `uid` already signed in on this phone, every guide seen. */
export function signedInStore(world: World, uid = 1): Record<string, string> {
  const u = world.standIn.state.users.get(uid);
  if (!u) throw new Error(`the stand-in has no user ${uid}`);
  return {
    VqUID: String(uid),
    VqAccessToken: world.standIn.state.openSession(uid, 'e2e-device'),
    VqUserid: u.account,
    VqNickName: u.nickname,
    VqMobile: u.mobile,
    VqCompanyId: String(u.companyId),
    VqCompanyManager: u.isCompanyManager ? 'true' : 'false',
    VqRightList: u.rightIds.join('、'),
    ...guidesSeen,
  };
}

/** A phone page of its own context, with its console errors collected. */
export interface PhonePage {
  page: Page;
  errors: string[];
}

/** How a signed-in phone page differs: its time zone, granted permissions and further stored values. */
export interface PhonePageOptions {
  timezoneId?: string;
  permissions?: string[];
  store?: Record<string, string>;
}

/**
 * One stand-in world for the calling test file. After each test its faults and received log are cleared
 * and the phone contexts the test opened are closed.
 */
export function worldPerFile(options: WorldOptions = {}): {
  readonly world: World;
  /** A new phone page (the dialogs and toasts it shows recorded) signed in as `uid`, on the home tab. */
  signedInPage(uid?: number, options?: PhonePageOptions): Promise<PhonePage>;
} {
  const contexts: BrowserContext[] = [];
  const file = {
    world: undefined as unknown as World,
    async signedInPage(uid = 1, options: PhonePageOptions = {}) {
      const context = await phoneContext(
        file.world.browser,
        options.timezoneId ? { timezoneId: options.timezoneId } : {},
      );
      if (options.permissions)
        await context.grantPermissions(options.permissions, { origin: file.world.url });
      contexts.push(context);
      const page = await context.newPage();
      const errors = watchConsole(page);
      await recordOverlays(page);
      await seedStore(page, { ...signedInStore(file.world, uid), ...options.store }, { firstLoadOnly: true });
      await page.goto(file.world.url);
      await page.getByTestId('tab-bar-page').waitFor();
      // The simulated locks are installed once the first screen is up: tests script them from here on.
      await page.waitForFunction(() => (window as { __lockSim?: unknown }).__lockSim !== undefined);
      return { page, errors };
    },
  };
  beforeAll(async () => {
    file.world = await startWorld(options);
  });
  afterAll(async () => {
    await file.world?.close();
  });
  afterEach(async () => {
    clearFaults(file.world);
    clearReceived(file.world);
    for (const c of contexts.splice(0)) await c.close();
  });
  return file;
}

/**
 * The dialogs and sheets open now. One that was closed is still in the document for its closing
 * animation (inert, taking no taps), so a text of the dialog before can be there twice.
 */
export const openOverlays = (page: Page): Locator => page.locator('.vq-overlay-root:not([inert])');

/**
 * Waits until nothing on the page is animating (a page sliding in, a dialog fading): a tap inside a
 * frame is aimed where the frame is when the tap starts, so it must have arrived.
 */
export async function animationsEnded(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

/** How many commands named `method` the simulated locks and gateways have received. */
export const simCallCount = (page: Page, method: string): Promise<number> =>
  page.evaluate(
    (m) =>
      (
        window as unknown as { __lockSim: { world: { calls: { method: string }[] } } }
      ).__lockSim.world.calls.filter((c) => c.method === m).length,
    method,
  );

/** Opens the page of `path` with `args` straight through the app's navigator, as a link to it does. */
export const jump = (page: Page, path: string, args?: unknown): Promise<void> =>
  page.evaluate(
    ([p, a]) => (window as unknown as { __nav: { jump(p: string, a?: unknown): void } }).__nav.jump(p, a),
    [path, args] as const,
  );

/** Opens the lock list as the home tab's entry does and waits for its first lock. */
export async function openLockList(page: Page): Promise<void> {
  await jump(page, '/lockPage', { status: 0 });
  await page.getByTestId('locks-page').getByText('1号楼大门').waitFor();
}

/** From the renters tab, selected: the page of its first stay still in progress; gives its id. */
export async function openStayInProgress(world: World, page: Page): Promise<number> {
  const cards = page.getByTestId('renters-page').locator('[data-testid^="stay-card-"]');
  await cards.first().waitFor();
  const ids = (await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''))).map(
    (t) => Number(t.replace('stay-card-', '')),
  );
  const id = ids.find((i) => stayStore(world.standIn).get(i)?.status === 0);
  if (id === undefined) throw new Error('no stay in progress on the renters tab');
  await page.getByTestId(`stay-card-${id}`).click();
  await page.getByTestId('stay-detail-page').waitFor();
  await expect.poll(() => page.getByTestId('stay-detail-title').textContent()).not.toBe('');
  return id;
}

/** The settings hub of the lock `alias`, from its management page, once the hub's rows are there. */
export async function openSettingsHub(page: Page, alias = '仓库'): Promise<Locator> {
  await jump(page, '/lockPage', { status: 0 });
  await page.getByTestId('locks-page').getByText(alias).click();
  await page.getByTestId('lock-detail-page').getByText('设置').click();
  const hub = page.getByTestId('lock-setting-page');
  // "仓库" is a third-generation lock: its feature rows come with the lock's answers.
  await hub.getByText(alias === '仓库' ? '常开模式' : '基础信息').waitFor();
  return hub;
}

/** One animation frame as the user saw it: the pages in the document and the toast on screen. */
export interface SampledFrame {
  /** The `data-route` of the pages in the document that are still on the stack (not playing out). */
  routes: string[];
  /** The text of the toast on screen ("" for none). */
  toast: string;
}

/**
 * Starts sampling every animation frame of the page (call before the action); `stop` gives the frames
 * seen, up to the first drawn after the call. A message seen "after its page closed" is a frame where that page's route is gone and the toast
 * shows the text: a toast seen earlier in the test does not count.
 */
export async function sampleFrames(page: Page): Promise<{ stop(): Promise<SampledFrame[]> }> {
  await page.evaluate(() => {
    const w = window as unknown as { __frames?: SampledFrame[]; __sampling?: boolean };
    w.__frames = [];
    w.__sampling = true;
    const frame = () => {
      if (!w.__sampling) return;
      const routes = [...document.querySelectorAll('[data-route]')]
        .filter((el) => !el.closest('[inert]') || el.closest('[aria-hidden="true"]'))
        .map((el) => el.getAttribute('data-route') ?? '');
      const toast = [...document.querySelectorAll('.adm-toast-main')]
        .filter((el) => {
          const r = el.getBoundingClientRect();
          return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
        })
        .map((el) => (el.textContent ?? '').trim())
        .join(' ');
      w.__frames?.push({ routes, toast });
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  return {
    async stop() {
      // What the page shows at the call is sampled at the next animation frame (the sampler's callback
      // comes before this one): a toast that has just entered the document has not yet been drawn.
      return page.evaluate(
        () =>
          new Promise<SampledFrame[]>((resolve) => {
            requestAnimationFrame(() => {
              const w = window as unknown as { __frames?: SampledFrame[]; __sampling?: boolean };
              w.__sampling = false;
              resolve(w.__frames ?? []);
            });
          }),
      );
    },
  };
}

/** Whether some frame shows `text` in a toast while no page of route `closed` is open any more. */
export function seenAfterClose(frames: SampledFrame[], closed: string, text: string): boolean {
  return frames.some((f) => !f.routes.includes(closed) && f.toast.includes(text));
}

/**
 * Waits until the app takes taps again: after a page or an overlay came or went, it takes none for a
 * double tap's interval (a user reads what appeared before tapping it).
 */
export async function tapsTaken(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.documentElement.classList.contains('vq-taps-held'));
}

/**
 * A point of the dimmed area above a sheet whose top is at `sheetTop` with a room tile under it: a tap
 * there that went through the sheet's barrier would open that room. Found once the sheet's opening
 * lets taps through again (while taps are held, nothing is hit anywhere).
 */
export async function roomTileBeneath(page: Page, sheetTop: number): Promise<{ x: number; y: number }> {
  await tapsTaken(page);
  const at = await page.evaluate((limit) => {
    for (let y = 120; y < limit - 10; y += 10)
      for (const x of [60, 150, 240, 320])
        if (
          document
            .elementsFromPoint(x, y)
            .some((e) => (e as HTMLElement).dataset.testid?.startsWith('room-tile-') ?? false)
        )
          return { x, y };
    return null;
  }, sheetTop);
  if (!at) throw new Error('no room tile beneath the dimmed area');
  return at;
}

/**
 * Two taps on the middle of `target` (or at `across`, a fraction of its width), `gapMs` apart, as a
 * user's double tap: the second lands on whatever is there by then (the same control, a dialog
 * closing, the page below). The first waits until the control takes taps, as a user who has just seen
 * it appear.
 */
export async function doubleTap(page: Page, target: Locator, gapMs = 80, across = 0.5): Promise<void> {
  await tapsTaken(page);
  // What the user sees: the control has come to rest (a dialog's spring has settled) and nothing
  // leaving (a sheet's fading mask) lies over it. A text inside its button takes no hit of its own:
  // the button around it is hit there.
  let last = '';
  await expect
    .poll(async () => {
      const seen = await target.evaluate((el) => {
        const r = el.getBoundingClientRect();
        const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        return hit !== null && (el.contains(hit) || hit.contains(el))
          ? [r.x, r.y, r.width, r.height].join()
          : '';
      });
      const settled = seen !== '' && seen === last;
      last = seen;
      return settled;
    })
    .toBe(true);
  await tapsTaken(page);
  const box = await target.boundingBox();
  if (!box) throw new Error('the control to tap is not on screen');
  const x = box.x + box.width * across;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  await page.waitForTimeout(gapMs);
  await page.mouse.click(x, y);
}

/**
 * A finger drag on the page (the pull-to-refresh listens to touches only), taking about `durationMs`
 * (a quick flick by default).
 */
export async function touchDrag(
  page: Page,
  x: number,
  fromY: number,
  toY: number,
  durationMs = 192,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  const steps = Math.max(12, Math.round(durationMs / 16));
  for (let i = 1; i <= steps; i++) {
    const y = fromY + ((toY - fromY) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(durationMs / steps);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A sideways finger swipe at height `y` (the page views listen to touches only). */
export async function touchSwipe(page: Page, y: number, fromX: number, toX: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  const steps = 8;
  for (let i = 1; i <= steps; i++) {
    const x = fromX + ((toX - fromX) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A finger swipe sideways across a row, from near its right end by `toDx` (< 0 opens its actions). */
export async function touchSwipeRow(page: Page, target: Locator, toDx: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const fromX = box.x + box.width - 30;
  await touchSwipe(page, box.y + box.height / 2, fromX, fromX + toDx);
}

/** Starts counting the transform transitions that begin on elements of the test id given; see `slidesOf`. */
export async function watchSlides(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __slides?: string[] };
    if (w.__slides) return;
    const slides: string[] = [];
    w.__slides = slides;
    document.addEventListener(
      'transitionrun',
      (e) => {
        const el = e.target as HTMLElement;
        if (e.propertyName !== 'transform') return;
        const owner = el.closest('[data-testid]') as HTMLElement | null;
        slides.push(el.dataset.testid ?? owner?.dataset.testid ?? '');
      },
      true,
    );
  });
}

/** The test ids (of the element or its nearest owner) on which a transform transition began so far. */
export async function slidesOf(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __slides?: string[] }).__slides ?? []);
}

/**
 * From an open card or fingerprint list, through its "添加…" menu entry to the permanent add form,
 * named `name`, and its confirm: the enrolment's first page comes next.
 */
export async function addPermanentCredential(page: Page, menuEntry: '添加指纹' | '添加IC卡', name: string) {
  await page.getByTestId('lock-ic-list-page').getByTestId('app-bar-action').click();
  await page.getByTestId('reset-dialog').getByText(menuEntry).click();
  const add = page.getByTestId('ic-add-type-page');
  await add.getByText('永久').click();
  const form = add.getByTestId('ic-add-form-2');
  await form.getByTestId('ic-add-name-field').fill(name);
  await form.getByTestId('ic-add-sure').click();
}

/** From the lock list: the add flow's first step, name and branch "总部", filled in; gives the scan page. */
export async function toLockScan(page: Page, name: string): Promise<Locator> {
  await page.getByTestId('locks-page').getByTestId('app-bar-action').nth(1).click();
  const info = page.getByTestId('lock-add-info-page');
  await info.getByTestId('lock-add-name-field').fill(name);
  await info.getByTestId('lock-add-branch').click();
  await page.getByTestId('branch-choice-page').getByText('总部').click();
  await info.getByTestId('next-button').click();
  return page.getByTestId('lock-scan-page');
}

/**
 * A further user on the stand-in (password "123456", every device known): of company `companyId` with
 * the job rights given, or of no company; gives the uid.
 */
export function addUser(
  world: World,
  account: string,
  { companyId = null, rightIds = [] }: { companyId?: number | null; rightIds?: number[] } = {},
): number {
  const uid = world.standIn.state.id();
  world.standIn.state.users.set(uid, {
    uid,
    account,
    mobile: account,
    email: '',
    countryCode: '+86',
    nickname: '',
    headUrl: '',
    password: md5('123456'),
    companyId,
    isCompanyManager: false,
    rightIds,
    openUnlockSound: 1,
    openTouchUnlock: 1,
    knownDevices: new Set(['*']),
  });
  return uid;
}

/**
 * The answer to the page's next request on a stand-in path. Opening a page and drawing what a request
 * answered is a round trip that a busy machine stretches past a poll's second; a test waits for the
 * answer and polls only what the page draws of it.
 */
export const answered = (page: Page, path: string) =>
  page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(`/${path}`));

/** Opens a stay's unlock rights through `open`; returns once its passcode and IC card counts are answered. */
export async function openStayRightsCounted(page: Page, open: () => Promise<unknown>): Promise<void> {
  const counted = Promise.all([
    answered(page, 'chamber/keyboardPasswordList'),
    answered(page, 'chamber/icCardList'),
  ]);
  await open();
  await counted;
}

/** On the passcode-issuing page: the timed form filled for a visitor until next year; gives the form. */
export async function fillTimedPasscode(page: Page): Promise<Locator> {
  const issuing = page.getByTestId('lock-get-passcode-page');
  await issuing.getByTestId('passcode-tab-限时').click();
  const timed = issuing.getByTestId('passcode-form-限时');
  await timed.getByTestId('passcode-row-姓名-field').fill('访客');
  await timed.getByTestId('passcode-row-失效时间').click();
  await turnWheel(page, 0, String(new Date().getFullYear() + 1));
  await confirmPicker(page);
  return timed;
}
