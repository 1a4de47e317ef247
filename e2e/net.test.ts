import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../src/config/settings.ts';
import {
  clearFaults,
  clearReceived,
  injectFault,
  overlaysSeen,
  recordOverlays,
  signIn,
  startWorld,
  waitForReceived,
  type World,
} from './support/harness.ts';

const failText = '网络访问失败，请检查网络是否正常。';

describe('API client in the browser', () => {
  let world: World;
  let token: string;

  beforeAll(async () => {
    world = await startWorld();
    await recordOverlays(world.page);
    token = String((await signIn(world)).token);
  });
  afterAll(async () => {
    // The optional call covers a failed start, where `world` was never assigned.
    await world?.close();
  });
  beforeEach(async () => {
    clearFaults(world);
    clearReceived(world);
    // Emptied before the navigation, so errors raised while the page loads still count against the
    // test.
    world.consoleErrors.length = 0;
    await world.page.goto(`${world.url}/#dev/net`);
    // Going to a URL that differs only in its hash does not load the document again; the reload
    // resets the page's log and counters.
    await world.page.reload();
    await world.page.getByTestId('net-send').and(world.page.locator(':enabled')).waitFor();
  });

  // Reads the lines present at that moment without waiting, so callers poll it or wait for
  // something else first.
  const logLines = () => world.page.getByTestId('net-log-line').allTextContents();
  /** Toasts and loading indicators the page has shown so far (equal toasts in a row merge on screen). */
  const overlaysShown = async () => Number(await world.page.getByTestId('net-overlays').textContent());
  /** Console errors other than the browser's own report of a failed load. */
  const appErrors = () => world.consoleErrors.filter((e) => !e.startsWith('Failed to load resource'));

  it('the app loads with no console error', async () => {
    await world.page.goto(world.url);
    await world.page.waitForFunction(
      () => (document.getElementById('root')?.textContent ?? '').trim() !== '',
    );
    // Leaves time for errors raised just after the first text is rendered.
    await world.page.waitForTimeout(500);
    expect(world.consoleErrors).toEqual([]);
  });

  it('a request from the page reaches the stand-in with the session headers', async () => {
    await world.page.getByTestId('net-send').click();
    const [r] = await waitForReceived(world, 'system/time');
    expect(r.params).toEqual({ probe: '1' });
    expect(r.headers).toMatchObject({
      platid: '1',
      platform: 'Android-3.2.0',
      language: 'zh-CN',
      packagename: 'com.qzlock.velunda',
      apiversion: '3.2',
      applicationid: settings.applicationId,
      uid: '1',
      accesstoken: token,
      companyid: '1',
      'content-type': 'application/x-www-form-urlencoded',
    });
    for (const h of ['devicesystemversion', 'devicename', 'uniqueid']) expect(r.headers).toHaveProperty(h);
    // The names go out spelt as the server reads them.
    expect(r.headerNames).toEqual(
      expect.arrayContaining([
        'platId',
        'platform',
        'language',
        'packageName',
        'apiVersion',
        'applicationId',
        'deviceSystemVersion',
        'deviceName',
        'uniqueid',
        'uid',
        'accessToken',
        'companyId',
      ]),
    );
    await expect
      .poll(logLines)
      .toEqual([expect.stringMatching(/^system\/time ok \{"date":\d+,"time":\d+\}$/)]);
    expect(world.consoleErrors).toEqual([]);
  });

  it.each([
    ['a body that is not JSON', { notJson: true }, 0],
    ['HTTP status 500', { status: 500 }, 0],
    ['a dropped connection', { drop: true }, 0],
    ['a time-out', { delayMs: 1500 }, 1500],
  ])('%s shows the failure toast once and reports one failure', async (_name, fault, settleMs) => {
    injectFault(world, 'system/time', fault);
    await world.page.getByTestId('net-timeout').fill('400');
    const before = await overlaysShown();
    await world.page.getByTestId('net-send').click();
    await world.page.getByText(failText).waitFor();
    // Past the stand-in's late answer, if any: still one toast and one callback.
    await world.page.waitForTimeout(settleMs + 300);
    expect((await overlaysSeen(world.page)).toasts).toEqual([failText]);
    // Equal toasts merge on screen, so a repeated one shows up only in this counter; the
    // difference also rules out a loading indicator.
    expect((await overlaysShown()) - before).toBe(1);
    expect(await logLines()).toEqual([expect.stringMatching(/^system\/time fail \{"code":"\w+"/)]);
    expect(appErrors()).toEqual([]);
  });

  it('two 1002 answers at once show one dialog and no toast', async () => {
    injectFault(world, 'system/time', { code: 1002, msg: '登录已失效，请重新登录' });
    const before = await overlaysShown();
    await world.page.getByTestId('net-send-twice').click();
    // Both requests must still report back, although they share one dialog.
    await expect.poll(logLines).toHaveLength(2);
    const dialog = world.page.getByTestId('vq-dialog');
    await dialog.first().waitFor();
    // Gives a second dialog time to appear before counting.
    await world.page.waitForTimeout(300);
    expect(await dialog.count()).toBe(1);
    await expect.poll(() => dialog.textContent()).toContain('登录已失效，请重新登录');
    const seen = await overlaysSeen(world.page);
    expect(seen.toasts).toEqual([]);
    expect(seen.dialogs).toHaveLength(1);
    // No toast was shown (the token dialog only hides a loading indicator).
    await world.page.waitForTimeout(100);
    expect(await overlaysShown()).toBe(before);
    await dialog.getByText('确定').click();
    await dialog.waitFor({ state: 'detached' });
    expect(appErrors()).toEqual([]);
  });
});
