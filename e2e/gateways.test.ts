import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { passcodeStore } from '../devserver/world/passcodes.ts';
import {
  animationsEnded,
  heldAnswer,
  injectFault,
  jump,
  overlaysSeen,
  receivedOn,
  waitForReceived,
  worldPerFile,
} from './support/harness.ts';

/**
 * The tests of this file read requests from this world by position (`[0]`) or expect none, so they
 * count on a log that holds the current test's requests alone.
 */
const file = worldPerFile();

/** The simulated G2 and G3 gateways in adding mode near the phone. */
const G2 = 'D8:1F:00:00:02:01';
const G3 = 'D8:1F:00:00:03:01';

/**
 * The part of the simulation used here. `script` sets how a command to one MAC behaves: `silent`
 * gives no answer, and `hold` parks the answer in `held` until `releaseHeld` lets it go and
 * returns how many it released.
 */
type SimWorld = {
  script(s: object): void;
  held: unknown[];
  releaseHeld(): number;
  calls: { method: string }[];
};
type SimWindow = { __lockSim: { world: SimWorld } };

/** The manager signed in, on the gateway list. */
async function gatewayList(): Promise<{ page: Page; errors: string[] }> {
  const { page, errors } = await file.signedInPage();
  // Jumps by route instead of tapping through the tabs. The wait for a seeded gateway's name
  // afterwards means the list has its data before a test clicks on it.
  await page.evaluate(() =>
    (window as unknown as { __nav: { jump(p: string): void } }).__nav.jump('/gatewayPage'),
  );
  await page.getByTestId('gateway-list-page').getByText('G2_前台').waitFor();
  return { page, errors };
}

/** Name and branch on the configuration page, then "下一步" and the login password once asked. */
async function nameAndBranch(page: Page, name: string): Promise<void> {
  // A locator is looked up again at each use, so `config` still works after the branch page has
  // opened over it and closed.
  const config = page.getByTestId('gateway-config-page');
  await config.getByTestId('gateway-name-field').fill(name);
  await config.getByTestId('gateway-branch').click();
  await page.getByTestId('branch-choice-page').getByText('总部').click();
  // The helper returns right after the password is confirmed. What follows differs, the success
  // page for a G2 and the preparation page for a G3, so the caller has to wait for its own next
  // page.
  await config.getByTestId('next-button').click();
  await page.getByTestId('dialog-input').fill('123456');
  await page.getByTestId('dialog-right').click();
}

describe('gateways', () => {
  it('adds a G2 gateway with a network from the sheet, renames, moves, lists its locks and deletes it', async () => {
    const { page, errors } = await gatewayList();
    const list = page.getByTestId('gateway-list-page');
    await list.getByTestId('app-bar-action').nth(1).click();
    await page.getByTestId('gateway-type-page').getByTestId('gateway-type-2').click();
    const prepare = page.getByTestId('gateway-prepare-page');
    await prepare.getByText('将网关重新通电').waitFor();
    await prepare.getByTestId('next-button').click();
    await page.getByTestId('gateway-scan-page').getByTestId(`gateway-scan-row-${G2}`).click();

    // Connected: the networks the gateway sees arrive in parts on the sheet.
    const config = page.getByTestId('gateway-config-page');
    await config.getByText('配置网络').waitFor();
    await config.getByTestId('gateway-wifi-name').click();
    const sheet = page.getByTestId('wifi-list-page');
    // Two networks have to turn up: this one is waited for, and the click on the other waits for
    // it as well.
    await sheet.getByText('TP-LINK_3F').waitFor();
    await sheet.getByText('Velunda-Office').click();
    await sheet.waitFor({ state: 'detached' });
    await config.getByTestId('gateway-wifi-name').getByText('Velunda-Office').waitFor();
    await config.getByTestId('gateway-wifi-pwd-field').fill('12345678');
    await nameAndBranch(page, '大堂');

    const success = page.getByTestId('gateway-success-page');
    await success.getByText('添加成功').waitFor();
    // The registration request is the proof that name, branch and network, entered on three
    // different pages, came together. `toMatchObject` leaves further parameters unchecked.
    const bound = (await waitForReceived(file.world, 'plug/isBindSuccess'))[0];
    expect(bound.params).toMatchObject({ plugName: '大堂', branchId: '1', networkName: 'Velunda-Office' });
    // Nothing of the adding flow is left between the list and the success page.
    await success.getByTestId('next-button').click();
    // The id of the new gateway is not known beforehand, so its row is found by the test id's
    // prefix and the name just given.
    const row = list.locator('[data-testid^="gateway-row-"]', { hasText: '大堂' });
    await row.waitFor();
    expect(await row.getByTestId('gateway-row-state').textContent()).toBe('在线');

    // Rename and move on the detail page; the list follows through its event.
    await row.click();
    const detail = page.getByTestId('gateway-detail-page');
    await detail.getByText('Velunda-Office').waitFor();
    await detail.getByTestId('gateway-detail-name').click();
    await page.getByTestId('dialog-input').fill('大堂网关');
    await page.getByTestId('dialog-right').click();
    await detail.getByText('大堂网关').waitFor();
    await detail.getByTestId('gateway-detail-branch').click();
    await page.getByTestId('branch-choice-page').getByText('总部').click();
    // Rename and move use the same request and differ in `type`: '1' for the name, '2' for the
    // branch. Comparing the whole list also fails on a repeated or additional request.
    await expect
      .poll(() => receivedOn(file.world, 'plug/modifyPlug').map((r) => r.params.type))
      .toEqual(['1', '2']);

    // The locks the gateway reaches: the company's locks of its branch.
    expect(await detail.getByTestId('gateway-detail-locks').textContent()).toContain('3');
    await detail.getByTestId('gateway-detail-locks').click();
    const locks = page.getByTestId('gateway-locks-page');
    await locks.getByTestId('gateway-lock-3').waitFor();
    // `count()` does not wait, so the wait for one row comes first. The prefix ends in a hyphen
    // and therefore does not match `gateway-locks-page` itself.
    expect(await locks.locator('[data-testid^="gateway-lock-"]').count()).toBe(3);
    await locks.getByTestId('app-bar-back').click();
    await locks.waitFor({ state: 'detached' });

    await detail.getByTestId('gateway-delete').click();
    await page.getByTestId('dialog-right').click();
    await detail.waitFor({ state: 'detached' });
    // The list below must drop the row without being reopened, so it is polled after the detail
    // page has gone.
    await expect.poll(() => list.getByText('大堂网关').count()).toBe(0);
    await expect.poll(async () => (await overlaysSeen(page)).toasts).toContain('操作成功');
    expect(errors).toEqual([]);
  });

  it('a G3 connection that never answers ends at 45 s and a second attempt adds the gateway', async () => {
    const { page, errors } = await gatewayList();
    await page.getByTestId('gateway-list-page').getByTestId('app-bar-action').nth(1).click();
    await page.getByTestId('gateway-type-page').getByTestId('gateway-type-3').click();
    const config = page.getByTestId('gateway-config-page');
    expect(await config.getByTestId('gateway-wifi-name').count()).toBe(0);
    await nameAndBranch(page, '东门');
    const prepare = page.getByTestId('gateway-prepare-page');
    await prepare.getByText('将网关插入网线', { exact: false }).waitFor();

    // `silent` leaves the connect command unanswered, so the page's own time limit has to end the
    // attempt. The first attempt uses the script up: the second one connects without anything
    // being reset.
    await page.evaluate(
      (mac) =>
        (window as unknown as { __lockSim: { world: { script(s: object): void } } }).__lockSim.world.script({
          mac,
          command: 'connectGateway',
          silent: true,
        }),
      G3,
    );
    // From here the page's timers run on Playwright's clock, so 45 s can be stepped through
    // instead of waited for. It has to be installed before the scan page starts the connection, or
    // that timer would not be on it.
    await page.clock.install();
    await prepare.getByTestId('next-button').click();
    const scan = page.getByTestId('gateway-scan-page');
    const g3Row = scan.getByTestId(`gateway-scan-row-${G3}`);
    // Each probe moves the page's clock on by 500 ms, because the scan needs page time to pass
    // before it shows results. The poll's own timeout still counts in the test process's time.
    await expect
      .poll(async () => {
        await page.clock.runFor(500);
        return g3Row.count();
      })
      .toBe(1);
    // Only the wired gateway is offered on a G3 page.
    expect(await scan.locator('[data-testid^="gateway-scan-row-"]').count()).toBe(1);
    await g3Row.click();
    // The limit is checked from both sides: after 44 000 ms the scan page must still be there, and
    // 1 000 ms more, 45 000 in total, must close it. A shorter limit fails the first check.
    await page.clock.runFor(44_000);
    expect(await scan.count()).toBe(1);
    await page.clock.runFor(1_000);
    await scan.waitFor({ state: 'detached' });

    // Back on the preparation page: the next attempt gets its own answer.
    await prepare.getByTestId('next-button').click();
    await expect
      .poll(async () => {
        await page.clock.runFor(500);
        return page.getByTestId(`gateway-scan-row-${G3}`).count();
      })
      .toBe(1);
    await page.getByTestId(`gateway-scan-row-${G3}`).click();
    const success = page.getByTestId('gateway-success-page');
    // Connecting, setting up and registering again depend on page time, so the clock is stepped
    // until the success page appears.
    await expect
      .poll(async () => {
        await page.clock.runFor(500);
        return success.count();
      })
      .toBe(1);
    // The name was typed before the first attempt, so finding it here shows that the entered
    // values outlive a connection that timed out.
    expect((await waitForReceived(file.world, 'plug/isBindSuccess'))[0].params).toMatchObject({
      plugName: '东门',
      networkName: '',
      modelNum: 'SIM-G3',
    });
    expect(errors).toEqual([]);
  });

  it('a G3 connection answered after its scan page closed sets up, registers and shows nothing', async () => {
    const { page, errors } = await gatewayList();
    await page.getByTestId('gateway-list-page').getByTestId('app-bar-action').nth(1).click();
    await page.getByTestId('gateway-type-page').getByTestId('gateway-type-3').click();
    await nameAndBranch(page, '北门');
    const prepare = page.getByTestId('gateway-prepare-page');
    // `hold` differs from `silent`: the answer exists but waits in `held`, so the test chooses the
    // moment it arrives, which here is after the page has closed.
    await page.evaluate(
      (mac) =>
        (window as unknown as SimWindow).__lockSim.world.script({
          mac,
          command: 'connectGateway',
          hold: true,
        }),
      G3,
    );
    await prepare.getByTestId('next-button').click();
    const scan = page.getByTestId('gateway-scan-page');
    await scan.getByTestId(`gateway-scan-row-${G3}`).click();
    const held = () => page.evaluate(() => (window as unknown as SimWindow).__lockSim.world.held.length);
    // One held answer proves that the connect command reached the gateway. Leaving earlier would
    // test a connection that had never started.
    await expect.poll(held).toBe(1);

    // The person leaves while the gateway has not answered; then it does.
    await page.evaluate(() => (window as unknown as { __nav: { goBack(): void } }).__nav.goBack());
    await scan.waitFor({ state: 'detached' });
    // The release comes after the scan page is gone, and the returned 1 confirms that an answer
    // was really delivered late.
    expect(await page.evaluate(() => (window as unknown as SimWindow).__lockSim.world.releaseHeld())).toBe(1);
    // Something that must not happen cannot be waited for, so the late answer gets a fixed 1.5 s
    // to cause any follow-up before the checks below.
    await page.waitForTimeout(1500);
    // The simulation records the commands it is given. `initGateway` would be the next step after
    // connecting, so its absence shows that the flow stopped there.
    const inits = await page.evaluate(() =>
      (window as unknown as SimWindow).__lockSim.world.calls.filter((c) => c.method === 'initGateway'),
    );
    expect(inits).toEqual([]);
    expect(receivedOn(file.world, 'plug/isBindSuccess')).toEqual([]);
    expect(await page.getByTestId('gateway-success-page').count()).toBe(0);
    expect(await prepare.isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });

  it('a registration answered after the person left the scan page adds the gateway and opens nothing', async () => {
    const { page, errors } = await gatewayList();
    await page.getByTestId('gateway-list-page').getByTestId('app-bar-action').nth(1).click();
    await page.getByTestId('gateway-type-page').getByTestId('gateway-type-3').click();
    await nameAndBranch(page, '西门');
    const prepare = page.getByTestId('gateway-prepare-page');
    await prepare.getByTestId('next-button').click();
    const answer = heldAnswer();
    // The fault carries no error code: it merely delays the server's answer until `release`, and
    // the gateway is still added. It must be in place before the row is clicked, since that click
    // leads to the registration.
    injectFault(file.world, 'plug/isBindSuccess', { until: answer.until, times: 1 });
    const scan = page.getByTestId('gateway-scan-page');
    await scan.getByTestId(`gateway-scan-row-${G3}`).click();
    // Leaving counts only once the server has the request. Before that point the test would repeat
    // the case above, where nothing is registered.
    await waitForReceived(file.world, 'plug/isBindSuccess');

    // The person leaves while the server has not answered; then it does.
    await animationsEnded(page);
    await page.keyboard.press('Escape');
    await scan.waitFor({ state: 'detached' });
    answer.release();
    // The list, below, hears of the new gateway all the same, in the same answer that would navigate.
    await expect
      .poll(() => page.getByTestId('gateway-list-page').getByText('西门', { exact: true }).count())
      .toBe(1);
    // Read after the list shows the new name, so a navigation caused by the same answer would
    // already be in the stack. The route names run from the bottom up: the preparation page is on
    // top, with neither a scan page nor a success page above it.
    const names = await page.evaluate(() =>
      (window as unknown as { __nav: { names(): string[] } }).__nav.names(),
    );
    expect(names).toEqual([
      '/',
      '/gatewayPage',
      '/gatewayAddTypePage',
      '/gatewayConfigWIFIPage',
      '/gateway1AddPage',
    ]);
    expect(await prepare.isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });
});

describe('what the gateway passes on to the lock', () => {
  /** The building's gate, reached by the online gateway "G2_前台". */
  const GATE = 'C0:5A:11:00:90:01';
  type Validity = { startDate: number; endDate: number };
  type LockWindow = {
    __lockSim: { world: { lock(mac: string): { passcodes: Map<string, Validity> } | undefined } };
  };
  // The function runs inside the page and cannot see variables of the test, so MAC and code are
  // passed as arguments. It returns just the two times, which lets `toEqual` compare them
  // directly, and null when the lock or the passcode is missing.
  const onLock = (page: Page, code: string) =>
    page.evaluate(
      ([mac, c]) => {
        const v = (window as unknown as LockWindow).__lockSim.world.lock(mac)?.passcodes.get(c);
        return v ? { startDate: v.startDate, endDate: v.endDate } : null;
      },
      [GATE, code],
    );

  it('a passcode saved through the gateway is on the simulated lock with the same times, and a deleted one is gone', async () => {
    const { page, errors } = await file.signedInPage();
    await jump(page, '/lockPage', { status: 0 });
    await page.getByTestId('locks-page').getByText('1号楼大门').click();
    await page.getByTestId('lock-detail-page').getByText('密码管理').click();
    const list = page.getByTestId('lock-passcode-list-page');
    await list.getByTestId('passcode-row-name').getByText('3141592', { exact: true }).click();
    const detail = page.getByTestId('lock-passcode-detail-page');
    // The row opens the editor once the lock has said it manages passcodes.
    const editor = page.getByTestId('passcode-time-set-page');
    // A click made too early opens nothing, so each round clicks again, but only while no editor
    // is there, which avoids opening two. The inner wait gives up after 1 s and its timeout is
    // swallowed so that the poll can go round again.
    await expect
      .poll(async () => {
        if ((await editor.count()) === 0) await detail.getByTestId('passcode-detail-有效期').click();
        await editor.waitFor({ timeout: 1000 }).catch(() => {});
        return editor.getByTestId('validity-end').count();
      })
      .toBe(1);

    // A plain save of the editor's times: the gateway takes it, nothing goes over Bluetooth.
    await editor.getByTestId('app-bar-action').click();
    const [saved] = await waitForReceived(file.world, 'keyboardPwd/change');
    expect(saved!.params).toMatchObject({ keyboardPwdId: '901', changeType: '2' });
    await editor.waitFor({ state: 'detached' });
    // The expected times come from the server's own record after the save, not from the screen, so
    // the lock is compared with what was stored.
    const kept = passcodeStore(file.world.standIn).get(901)!;
    const times = { startDate: Number(kept.startDate), endDate: Number(kept.endDate) };
    // Guards the comparison below: a missing date becomes NaN and fails here, and so does a period
    // without length.
    expect(times.endDate).toBeGreaterThan(times.startDate);
    // The page collects what its locks' gateways pass on about once a second.
    const collected = { timeout: 10_000 };
    // With a collection about once a second, 10 s leaves room for several rounds before the poll
    // gives up.
    await expect.poll(() => onLock(page, '3141592'), collected).toEqual(times);

    await detail.getByTestId('passcode-delete').click();
    await page.getByTestId('dialog-right').click();
    const [deleted] = await waitForReceived(file.world, 'keyboardPwd/delete');
    expect(deleted!.params).toMatchObject({ keyboardPwdId: '901', deleteType: '2' });
    // Null means removed here, because the same lookup returned the passcode's times before the
    // deletion.
    await expect.poll(() => onLock(page, '3141592'), collected).toBeNull();
    // Still a single change request: neither the save nor the deletion sent a second one.
    expect(receivedOn(file.world, 'keyboardPwd/change')).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});
