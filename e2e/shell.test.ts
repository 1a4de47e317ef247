/*
 * Runs the app's start and navigation in a real browser: first start, slow start, refused consent,
 * signed-in start, unreadable storage, return to the foreground and update dialogs. All tests
 * share one world, but each opens its own browser context, so stored values never pass from one
 * test to another while the server's record of requests does. A test therefore seeds the store and
 * installs its init scripts or fake clock before goto, and compares request counts with a count
 * taken earlier. Page state is read through test ids, the window.__nav hook and values that init
 * scripts leave on window.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setUpdateAnswer } from '../devserver/routes/app.ts';
import { phoneContext, watchConsole } from './support/browser.ts';
import { inkRows } from './support/pixels.ts';
import {
  guidesSeen,
  receivedOn,
  seedStore,
  startWorld,
  type World,
  waitForReceived,
  tapsTaken,
} from './support/harness.ts';

let world: World;
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  world = await startWorld();
});
afterAll(async () => {
  await world?.close();
});
afterEach(async () => {
  // splice(0) empties the list as it hands the contexts over, so a later test does not close them
  // again. Closing also happens when a test failed midway.
  for (const c of contexts.splice(0)) await c.close();
  // The update answer lives in the shared world; without this reset a dialog set up by one test
  // would cover the pages of the next.
  setUpdateAnswer(world.standIn, { needUpdate: 0 });
});

async function freshPage(): Promise<{ page: Page; errors: string[] }> {
  const context = await phoneContext(world.browser);
  contexts.push(context);
  const page = await context.newPage();
  // The console is watched before the caller navigates, so errors from the very first load are
  // caught too.
  return { page, errors: watchConsole(page) };
}

/** Seeds a signed-in session of the demo manager, as the app itself stores it. */
async function seedSession(page: Page): Promise<void> {
  // The token comes from the server's own state, so the stored session is one the server knows.
  // Call this before goto, since the app reads the session when it starts.
  const token = world.standIn.state.openSession(1, 'e2e-device');
  const entries: Record<string, string> = {
    VqUID: '1',
    VqAccessToken: token,
    VqCompanyId: '1',
    VqCompanyManager: 'true',
    VqUserid: '13800000000',
    ...guidesSeen,
  };
  await seedStore(page, entries);
}

/** The navigation hook of test builds. */
interface NavHook {
  push(path: string): void;
  jump(path: string, params: Record<string, unknown>): void;
  goBack(): void;
  names(): string[];
}
/**
 * This function is not called in the test process. Its source text is put into the strings below,
 * so push('/a') evaluates (() => window.__nav)().push("/a") inside the page.
 */
const hook = () => (window as unknown as { __nav: NavHook }).__nav;

const nav = (page: Page) => ({
  push: (path: string) => page.evaluate(`(${hook})().push(${JSON.stringify(path)})`),
  // JSON.stringify turns the path and the parameters into valid literals, so quotes, "&" or "%" in
  // a value cannot break the evaluated source.
  jump: (path: string, params: Record<string, unknown>) =>
    page.evaluate(`(${hook})().jump(${JSON.stringify(path)}, ${JSON.stringify(params)})`),
  goBack: () => page.evaluate(`(${hook})().goBack()`),
  names: () => page.evaluate(`(${hook})().names()`) as Promise<string[]>,
});

/** What covers the screen in one frame of the start. */
type StartFrame = 'splash' | 'intro' | 'nothing';

/**
 * Records, from the page's first frame on (call before `goto`), whether each frame shows the splash (the
 * page's own, or the app's under it) or the introduction. The app's own splash may stand for a few
 * milliseconds only (its time runs from the store's opening in the entry), too short to be waited for.
 */
async function recordStartFrames(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so the first frame is
  // seen, and a reload would begin a new list.
  await page.addInitScript(() => {
    const frames: string[] = [];
    (window as unknown as { __startFrames: string[] }).__startFrames = frames;
    const frame = () => {
      // The first frames may come before the body is parsed; they are skipped instead of being
      // counted as 'nothing'.
      if (document.body) {
        const has = (selector: string) => document.querySelector(selector) !== null;
        const shown = has('#static-splash, [data-testid="launch-page"]')
          ? 'splash'
          : has('[data-testid="launch-intro"]')
            ? 'intro'
            : 'nothing';
        // Only changes are stored: splash, splash, intro becomes ['splash', 'intro'], while a
        // blank frame between them would leave a 'nothing' in the list.
        if (frames.at(-1) !== shown) frames.push(shown);
        // Recording ends at the introduction, so the launch page that shows again behind the
        // consent does not add another 'splash'.
        if (shown === 'intro') return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** The frames `recordStartFrames` saw, each run of equal frames once. */
const startFrames = (page: Page) =>
  page.evaluate(() => (window as unknown as { __startFrames: StartFrame[] }).__startFrames);

async function toForeground(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      // The value is defined on the document itself and shadows the browser's own getter. It must
      // stay configurable, or the second pass of the loop, and any later call, would throw.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

describe('app shell', () => {
  it('first start: launch screen, three slides, consent, then login; a restart skips them', async () => {
    const { page, errors } = await freshPage();
    await recordStartFrames(page);
    await page.goto(world.url);
    const address = page.url();
    await page.getByTestId('launch-intro').waitFor();
    // An exact match also proves that no frame between the splash and the introduction was empty.
    await expect.poll(() => startFrames(page)).toEqual(['splash', 'intro']);
    expect(await page.getByTestId('launch-slide').count()).toBe(3);
    await expect.poll(() => page.getByText('「工作台管理系统」').isVisible()).toBe(true);
    // Each slide's picture is there, and the first one fills its space from the top down.
    const pictures = page.getByTestId('launch-slide-picture');
    await expect
      .poll(() => pictures.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0)))
      .toEqual([true, true, true]);
    const ink = inkRows(await pictures.first().screenshot(), 2);
    // The picture must begin within its first 15 rows and span over 80% of the height: with a
    // height of 500, more than 400 rows.
    expect(ink.top).toBeLessThan(15);
    expect(ink.bottom - ink.top).toBeGreaterThan(ink.height * 0.8);
    const slides = page.getByTestId('launch-slides');
    // Slides are one client width apart, so twice the width is the third slide, the one with the
    // start button.
    await slides.evaluate((el) => el.scrollTo({ left: el.clientWidth * 2 }));
    await page.getByText('立即体验').waitFor();
    await slides.evaluate((el) => el.scrollTo({ left: el.clientWidth }));
    // Going back to the middle slide must move the wide mark with it: 35 pixels for the current
    // slide, 8 for the other two.
    await expect
      .poll(() =>
        page.locator('[data-testid="slide-marks"] > span').evaluateAll((m) => m.map((e) => e.clientWidth)),
      )
      .toEqual([8, 35, 8]);
    await slides.evaluate((el) => el.scrollTo({ left: el.clientWidth * 2 }));
    await page.getByText('立即体验').click();

    await page.getByTestId('launch-page').waitFor();
    const consent = page.getByTestId('privacy-alert');
    await consent.waitFor();
    // A tap in the corner, outside the dialog, must not dismiss the consent; the steps below still
    // need it open.
    await page.mouse.click(5, 5);
    await page.getByText('《用户协议》').click();
    // Opening the agreement adds a page to the stack. Going back must uncover the same consent,
    // still unanswered.
    await expect.poll(() => nav(page).names()).toHaveLength(3);
    await nav(page).goBack();
    await expect.poll(() => consent.isVisible()).toBe(true);
    await page.getByText('同意', { exact: true }).click();
    await page.getByTestId('login-page').waitFor();
    expect(await nav(page).names()).toEqual(['/login']);
    // This counts every update request the world has received, so it holds only while no earlier
    // test in this file has started the app signed in.
    expect(receivedOn(world, 'app/update')).toHaveLength(0);
    expect(page.url()).toBe(address);

    // The reload keeps the context and so its stored values, which makes this a second start
    // rather than another first one.
    await page.reload();
    await page.getByTestId('login-page').waitFor();
    expect(await page.getByTestId('launch-intro').count()).toBe(0);
    expect(await page.getByTestId('privacy-alert').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('a phone slow to run the app keeps the splash on screen until the introduction', async () => {
    const { page, errors } = await freshPage();
    await recordStartFrames(page);
    // The app's script arrives only once the splash's time, counted from the store's opening in the
    // entry, has run out: the app's own splash then gives way in the frame it appears.
    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    // The file name is matched with any text between "AppMain-" and ".js", so a changed build hash
    // does not matter. The route has to be in place before goto, or the script could load unheld.
    await page.route(/\/assets\/AppMain-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(world.url);
    // Waits until the entry's mark is more than 250 ms old: a mark set at 120 ms lets this pass
    // after 370 ms. The check for undefined covers the time before the mark exists.
    await page.waitForFunction(() => {
      const opened = performance.getEntriesByName('start:store')[0];
      return opened !== undefined && performance.now() - opened.startTime > 250;
    });
    // With the script still held, any gap in the page's own splash would already show up here.
    expect(await startFrames(page)).toEqual(['splash']);
    release();
    await page.getByTestId('launch-intro').waitFor();
    await expect.poll(() => startFrames(page)).toEqual(['splash', 'intro']);
    expect(await page.getByTestId('launch-slide').count()).toBe(3);
    expect(errors).toEqual([]);
  });

  it('still opens a development page at #dev/<name> instead of the app', async () => {
    const { page } = await freshPage();
    await page.goto(`${world.url}/#dev/net`);
    await page.getByTestId('dev-net').waitFor();
    expect(await page.getByTestId('launch-page').count()).toBe(0);
  });

  it('refusing the consent ends the app', async () => {
    const { page } = await freshPage();
    await page.goto(world.url);
    // The store is empty, so the introduction comes first; skipping it leads to the consent.
    await page.getByText('跳过').click();
    await page.getByText('不同意，退出').click();
    await page.getByTestId('app-exited').waitFor();
  });

  it('a returning start: the login button takes a tap from the frame it shows in, through the fading indicator', async () => {
    const { page, errors } = await freshPage();
    // Guides are marked as seen but no session is stored, so the start goes to the login page
    // without slides or consent.
    await seedStore(page, { ...guidesSeen });
    // Every frame for 0.8 s from the button's first: is the button what a tap at its centre hits?
    await page.addInitScript(() => {
      const w = window as unknown as { __blocked: number[]; __since?: number };
      w.__blocked = [];
      const frame = () => {
        const el = document.querySelector('[data-testid="login-button"]');
        const box = el?.getBoundingClientRect();
        // A box without width means the button is not laid out yet, so the 0.8 s do not begin.
        if (el && box && box.width > 0) {
          const now = performance.now();
          // Assigned on the first frame only; later frames keep the original start time.
          w.__since ??= now;
          // Asks the browser which element is topmost at the button's centre. An overlay that lets
          // pointer events through is not returned, so it may still be visible.
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          // A hit on the button or on anything inside it counts as free. Otherwise the elapsed
          // milliseconds are noted, so a failure shows when the button was covered.
          if (!hit || !el.contains(hit)) w.__blocked.push(Math.round(now - w.__since));
          if (now - w.__since > 800) return;
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await page.goto(world.url);
    await page.getByTestId('login-page').waitFor();
    // The list is complete only after the same 800 ms that the recorder uses; reading it sooner
    // could miss a late blocked frame.
    await page.waitForFunction(() => {
      const since = (window as unknown as { __since?: number }).__since;
      return since !== undefined && performance.now() - since > 800;
    });
    expect(await page.evaluate(() => (window as unknown as { __blocked: number[] }).__blocked)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('a signed-in start lands on the four tabs, which keep their scroll positions; navigation never shows in the address', async () => {
    const { page } = await freshPage();
    await seedSession(page);
    // Earlier tests may already have caused update requests in the shared world, so only the
    // increase by one is checked.
    const before = receivedOn(world, 'app/update').length;
    await page.goto(world.url);
    const address = page.url();
    // Taken before any navigation inside the app; the same depth at the end shows that none of it
    // added a browser history entry.
    const depth = await page.evaluate(() => history.length);
    await page.getByTestId('tab-bar-page').waitFor();
    // The tab labels are drawn in the page's font, not in a button's own system font.
    expect(
      await page.evaluate(() =>
        [...document.querySelectorAll('nav button')].map(
          (b) => getComputedStyle(b).fontFamily === getComputedStyle(document.body).fontFamily,
        ),
      ),
    ).toEqual([true, true, true, true]);
    await expect.poll(() => receivedOn(world, 'app/update').length).toBe(before + 1);
    expect(receivedOn(world, 'app/update').at(-1)?.params).toEqual({ system: 'android', version: '3.2.0' });

    // A tall list in the home tab, scrolled; another tab; back again.
    const body = page.locator('[data-tab="0"] [data-testid="home-panel"]');
    // The tall element is put straight into the DOM, outside the app's rendering. It is still
    // there after the tab changes only if the panel itself was kept rather than built again.
    await body.evaluate((el) => {
      const tall = document.createElement('div');
      tall.style.height = '3000px';
      tall.id = 'tall';
      el.appendChild(tall);
      el.scrollTop = 400;
    });
    await page.getByTestId('tab-1').click();
    await page.getByTestId('tab-3').click();
    await page.getByTestId('tab-0').click();
    expect(await body.evaluate((el) => [el.scrollTop, !!el.querySelector('#tall')])).toEqual([400, true]);

    // Spaces, "&", "%", "+" and "=" are the characters that careless URL encoding would change, so
    // both values must come back exactly.
    await nav(page).jump('/__echo', { name: '张 三 & 100%', wifiPwd: 'a+b=c' });
    await page.getByTestId('echo-page').waitFor();
    expect(await page.getByTestId('echo-name').textContent()).toBe('张 三 & 100%');
    expect(await page.getByTestId('echo-wifiPwd').textContent()).toBe('a+b=c');
    await nav(page).goBack();

    await nav(page).push('/noSuchPage');
    await page.getByTestId('not-found-page').waitFor();
    await page.getByTestId('not-found-page').getByRole('button').click();
    // The button on the not-found page must leave the root as the only page on the stack.
    await expect.poll(() => nav(page).names()).toEqual(['/']);
    expect(page.url()).toBe(address);
    expect(await page.evaluate(() => history.length)).toBe(depth);
  });

  it('a phone store that cannot be read shows a message with a retry, and the retry starts the app', async () => {
    const { page, errors } = await freshPage();
    await seedSession(page);
    // The stored values cannot be read until the test lets them be.
    await page.addInitScript(() => {
      const w = window as unknown as { __storeDown: boolean };
      w.__storeDown = true;
      // The real storage is taken before the property is replaced; reading window.localStorage
      // inside the getter would call the getter itself without end.
      const real = window.localStorage;
      Object.defineProperty(window, 'localStorage', {
        configurable: true,
        get() {
          // Reading the property throws, as browsers do when storage is denied. The flag is
          // checked on each access, so clearing it later makes the same page work without a
          // reload.
          if (w.__storeDown) throw new DOMException('storage is not available', 'SecurityError');
          return real;
        },
      });
    });
    await page.goto(world.url);
    await page.getByTestId('start-failure-page').getByText('操作失败，请重试').waitFor();
    expect(await page.getByTestId('launch-page').count()).toBe(0);
    await page.evaluate(() => {
      (window as unknown as { __storeDown: boolean }).__storeDown = false;
    });
    await page.getByTestId('start-retry').click();
    await page.getByTestId('tab-bar-page').waitFor();
    // Messages naming the key-value store are expected from the failure staged here; any other
    // console error still fails the test.
    expect(errors.filter((e) => !e.includes('key-value store'))).toEqual([]);
  });

  it('returning to the foreground twice within 10 s refreshes the company once', async () => {
    const { page } = await freshPage();
    // The fake clock goes in before the page loads, so that the app's timers and times follow it
    // from the start.
    await page.clock.install();
    await seedSession(page);
    await page.goto(world.url);
    await page.getByTestId('tab-bar-page').waitFor();
    // The home tab asks for the company itself once it shows; that request is not the refresh.
    await waitForReceived(world, 'company/info');
    await toForeground(page); // the first return after a cold start only starts the clock
    // Eleven seconds step past the ten-second limit, so the next return is due a refresh.
    await page.clock.fastForward(11_000);
    const before = receivedOn(world, 'company/info').length;
    await toForeground(page);
    await toForeground(page);
    await expect.poll(() => receivedOn(world, 'company/info').length).toBe(before + 1);
    // Gives a delayed second request a chance to be sent; the total must still be one more than
    // before.
    await page.clock.fastForward(2_000);
    expect(receivedOn(world, 'company/info').length).toBe(before + 1);
  });

  it('an optional update closes by a tap outside, a forced one only by its buttons', async () => {
    const { page } = await freshPage();
    await seedSession(page);
    setUpdateAnswer(world.standIn, {
      needUpdate: 1,
      mustUpdate: 0,
      version: '3.3.0',
      releaseNote: '修复问题',
      url: 'https://dl.example/a.apk',
    });
    await page.goto(world.url);
    const dialog = page.getByTestId('update-dialog');
    await dialog.waitFor();
    await page.getByTestId('tab-bar-page').waitFor();
    expect(await dialog.textContent()).toContain('v3.3.0');
    // A tap once the dialog takes taps (its opening holds them for a double tap's interval).
    await tapsTaken(page);
    await page.mouse.click(5, 5);
    // Waits until the dialog has left the DOM, not merely faded from view.
    await dialog.waitFor({ state: 'detached' });

    setUpdateAnswer(world.standIn, {
      needUpdate: 1,
      mustUpdate: 1,
      version: '3.3.0',
      url: 'https://dl.example/a.apk',
    });
    // The reload starts the app again, and this start receives the forced answer set just above.
    await page.reload();
    await dialog.waitFor();
    await page.getByTestId('tab-bar-page').waitFor();
    await tapsTaken(page);
    await page.mouse.click(5, 5);
    await page.keyboard.press('Escape');
    // A dialog that was closing might still be visible for a moment, so the check waits before it
    // concludes that the tap and Escape had no effect.
    await page.waitForTimeout(300);
    expect(await dialog.isVisible()).toBe(true);
    await dialog.getByText('取消').click();
    await dialog.waitFor({ state: 'detached' });
  });
});
