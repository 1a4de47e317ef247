// The app as `npm start` serves it: the development build, where React mounts, unmounts and mounts
// every effect once more. Opening work and its clean-up must hold under that too.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { overlaysSeen, simCallCount, waitForReceived, worldPerFile } from './support/harness.ts';
import { expectStartSentOnce, openAndLeave, openings, simCalls } from './support/openings.ts';
import { APP_HEADERS } from '../devserver/core/testing.ts';
import { roomStore } from '../devserver/world/rooms.ts';

const file = worldPerFile({ dev: true });

const G2 = 'D8:1F:00:00:02:01';
/** Room 101's own lock, seeded bound to the room, and the manager's admin key of it. */
const ROOM_LOCK = { lockId: 2, mac: 'C0:5A:11:00:90:02' };
const OCCUPIED = '该房间已入住，为保护个人的安全与隐私，租客入住期间请勿开启房门';

/** Opens the own e-keys page, or goes back from the page on top. */
const ownKeysNav = (page: Page, go: 'open' | 'back') =>
  page.evaluate((g) => {
    const n = (window as unknown as { __nav: { jump(p: string): void; goBack(): void } }).__nav;
    if (g === 'open') n.jump('/ownKeysPage');
    else n.goBack();
  }, go);

describe('the development build', () => {
  it('a signed-in start sends each of its requests once', async () => {
    const { errors } = await file.signedInPage();
    await expectStartSentOnce(file.world);
    expect(errors).toEqual([]);
  });

  it.each(openings.map((o) => [o.name, o] as const))('%s sends its opening once', async (_name, o) => {
    const { page, errors } = await file.signedInPage();
    await openAndLeave(file.world, page, o);
    expect(errors).toEqual([]);
  });

  it('adds a G2 gateway end to end: the configuration page keeps its connection', async () => {
    const { page, errors } = await file.signedInPage();
    await page.evaluate(() =>
      (window as unknown as { __nav: { jump(p: string): void } }).__nav.jump('/gatewayPage'),
    );
    const list = page.getByTestId('gateway-list-page');
    await list.getByText('G2_前台').waitFor();
    await list.getByTestId('app-bar-action').nth(1).click();
    await page.getByTestId('gateway-type-page').getByTestId('gateway-type-2').click();
    await page.getByTestId('gateway-prepare-page').getByTestId('next-button').click();
    await page.getByTestId('gateway-scan-page').getByTestId(`gateway-scan-row-${G2}`).click();

    const config = page.getByTestId('gateway-config-page');
    await config.getByTestId('gateway-wifi-name').click();
    const sheet = page.getByTestId('wifi-list-page');
    await sheet.getByText('Velunda-Office').click();
    await sheet.waitFor({ state: 'detached' });
    await config.getByTestId('gateway-wifi-pwd-field').fill('12345678');
    await config.getByTestId('gateway-name-field').fill('大堂');
    await config.getByTestId('gateway-branch').click();
    await page.getByTestId('branch-choice-page').getByText('总部').click();
    await config.getByTestId('next-button').click();
    await page.getByTestId('dialog-input').fill('123456');
    await page.getByTestId('dialog-right').click();

    await page.getByTestId('gateway-success-page').getByText('添加成功').waitFor();
    const bound = await waitForReceived(file.world, 'plug/isBindSuccess');
    expect(bound).toHaveLength(1);
    expect(bound[0].params).toMatchObject({ plugName: '大堂', networkName: 'Velunda-Office' });
    const calls = await simCalls(page);
    // Set up while still connected: the gateway was left only after its set-up, if at all.
    expect(calls.filter((c) => c === 'initGateway')).toHaveLength(1);
    const left = calls.indexOf('disconnectGateway');
    expect(left === -1 || left > calls.indexOf('initGateway')).toBe(true);
    expect((await overlaysSeen(page)).toasts).not.toContain('网关已退出设置模式');
    expect(errors).toEqual([]);
  });

  it('opens the page of banner 1 in the app, on its own origin', async () => {
    const { page, errors } = await file.signedInPage();
    const banner = page.getByTestId('home-banner');
    await banner.locator('img').first().waitFor();
    // Tapped before the carousel turns (every 5 s), the first banner is the one under the finger.
    expect(await banner.getAttribute('data-index')).toBe('0');
    await banner.click();
    const frame = page.getByTestId('web-frame');
    await frame.waitFor();
    expect(new URL((await frame.getAttribute('src'))!).origin).toBe(new URL(file.world.url).origin);
    await page
      .frameLocator('[data-testid="web-frame"]')
      .getByText('如何添加门锁？在首页进入门锁列表，点击右上角的添加按钮。')
      .waitFor();
    expect((await overlaysSeen(page)).toasts).not.toContain('该网址无法在应用内打开');
    expect(errors).toEqual([]);
  });

  it('the own e-keys page opens without a render that changes state', async () => {
    // The touch-to-unlock explanation has been seen.
    const { page, errors } = await file.signedInPage(1, { store: { VqTOUCHUNLOCKALERT: 'true' } });
    // The second opening finds the overlay's machinery loaded, so its indicator shows at once.
    for (let i = 0; i < 2; i++) {
      await ownKeysNav(page, 'open');
      await page.getByTestId('own-keys-page').locator('[data-testid^="own-key-"]').first().waitFor();
      await ownKeysNav(page, 'back');
      await page.getByTestId('own-keys-page').waitFor({ state: 'detached' });
    }
    expect(errors).toEqual([]);
  });

  it("asks before opening a tenant's door once the room is checked in, and opens it on 开锁", async () => {
    const { page, errors } = await file.signedInPage(1, {
      store: { VqTOUCHUNLOCKALERT: 'true', VqAllowEnterCheckedInRoom: '1' },
    });
    // Room 101 is checked in through the stand-in's own check-in path.
    const s = file.world.standIn;
    const room = [...roomStore(s).rooms.values()].find((r) => r.type === 2 && r.chamberName === '101')!;
    const now = Date.now();
    const checkIn = await s.app.inject({
      method: 'POST',
      url: '/api/checkInRecord/checkIn',
      headers: { ...APP_HEADERS, uid: '1', companyid: '1', accesstoken: s.state.openSession(1, 'dev') },
      payload: {
        chamberId: String(room.chamberId),
        checkInDate: String(now),
        checkoutDate: String(now + 30 * 86_400_000),
        renterList: JSON.stringify([{ renterName: '租客甲', contacts: '13900000101', signFlag: 1 }]),
      },
    });
    expect(checkIn.json().code).toBe(0);

    const sim = <T>(body: string) =>
      page.evaluate(
        ([m, b]) =>
          new Function('lock', b)(
            (
              window as unknown as { __lockSim: { world: { lock(m: string): unknown } } }
            ).__lockSim.world.lock(m),
          ) as T,
        [ROOM_LOCK.mac, body] as const,
      );
    // The room's lock opens with a touch on its panel while the own e-keys are listed; its detail page
    // has the simulator take it on first.
    await ownKeysNav(page, 'open');
    await page.getByTestId(`own-key-${ROOM_LOCK.lockId}`).click();
    await page.getByTestId('key-detail-page').getByTestId('touch-panel-hint').waitFor();
    // The hint stands under the picture of a lit lock panel.
    await expect
      .poll(() =>
        page
          .getByTestId('touch-panel-picture')
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
      )
      .toBeGreaterThan(0);
    await expect.poll(() => sim<boolean>('return lock !== undefined;')).toBe(true);
    await ownKeysNav(page, 'back');
    await page.getByTestId('key-detail-page').waitFor({ state: 'detached' });

    await sim('lock.locked = true; lock.touch(8000);');
    const dialog = page.getByTestId('vq-dialog').filter({ hasText: OCCUPIED });
    await dialog.waitFor({ timeout: 10_000 });
    expect((await waitForReceived(file.world, 'key/infoByUser'))[0].params).toEqual({
      lockMac: ROOM_LOCK.mac,
    });
    // Nothing reaches the lock while the dialog asks.
    expect(await simCallCount(page, 'controlLock')).toBe(0);
    await dialog.getByText('开锁').click();
    await expect.poll(() => sim<boolean>('return lock.locked;'), { timeout: 10_000 }).toBe(false);
    await waitForReceived(file.world, 'lockRecords/unlockFromApp');
    expect(await simCallCount(page, 'controlLock')).toBe(1);
    expect((await overlaysSeen(page)).dialogs.filter((d) => d.includes(OCCUPIED))).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});
