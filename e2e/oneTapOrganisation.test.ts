/*
 * Checks that a control tapped twice while its answer is slow sends one change, and that a
 * change's message is still on screen once its page has closed. The table of cases supplies, for
 * each control, a way to reach it and what must follow; a single test body slows the answer,
 * double-taps and compares counts and open pages. The second suite takes one company from creation
 * through handover to deletion, with sampled frames as evidence, and its steps build on each
 * other. Requests, accounts and sent codes are read from the world shared through `file`.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { phoneContext, watchConsole } from './support/browser.ts';
import {
  addUser,
  doubleTap,
  guidesSeen,
  injectFault,
  jump,
  receivedOn,
  type SampledFrame,
  sampleFrames,
  seedStore,
  seenAfterClose,
  sessionEntries,
  simCallCount,
  waitForReceived,
  worldPerFile,
} from './support/harness.ts';

const file = worldPerFile();

/**
 * Counts the pages in the document, covered ones too: 0 means the route has closed, 1 that it is
 * there once. That is why a page below the top one can be checked with it.
 */
const routeOpen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).count();
/**
 * The function runs in the browser and can't see Node variables, so `ms` travels as an argument
 * and arrives as `t`.
 */
const slowLock = (page: Page, ms: number) =>
  page.evaluate((t) => {
    (
      window as unknown as { __lockSim: { world: { delays: { answerMs: number } } } }
    ).__lockSim.world.delays.answerMs = t;
  }, ms);
/**
 * Counts sheets by their question, so two orders opened by one double tap would show as 2.
 */
const paymentSheets = (page: Page) => page.getByText('支付宝（模拟）：是否支付此订单？').count();

/** One control that sends a change, reached as the user reaches it. */
interface OneTapCase {
  name: string;
  /** The path of the change the control sends. */
  path: string;
  /** Opens the control's page and gives the control. */
  reach(page: Page): Promise<Locator>;
  /** The page the answer closes, and the page below it that must stay. */
  closes?: { route: string; below: string };
  /** The lock command the change sends (its answer slowed too), if any. */
  lockCommand?: string;
  /** Payment sheets: at most one. */
  pays?: boolean;
  /** Further stored values of the phone. */
  store?: Record<string, string>;
  /** Waits until the one change has been handled (for changes that close no page). */
  settled?(page: Page): Promise<void>;
}

/**
 * Each `reach` stops just short of the change: it returns the control untapped, so that the shared
 * test body sends the change under its slowed answer. A case whose `closes` names a page below
 * must have walked through that page, or the count of 1 expected for it fails.
 */
const cases: OneTapCase[] = [
  {
    name: 'a new job',
    path: 'role/create',
    closes: { route: '/jobPage', below: '/jobListPage' },
    async reach(page) {
      await jump(page, '/jobListPage');
      await page.getByTestId('job-list-page').waitFor();
      await page.getByTestId('job-add').click();
      const form = page.getByTestId('job-page');
      await page.getByTestId('job-name-field').fill('夜班');
      await form.locator('[data-testid^="right-chip-"]').first().click();
      // The form has to accept the name and the chosen right before its button can act, so the
      // control is handed over once it is enabled.
      await expect.poll(() => form.getByTestId('next-button').isEnabled()).toBe(true);
      return form.getByTestId('next-button');
    },
  },
  {
    name: "an employee's name and phone",
    path: 'employee/update',
    closes: { route: '/employeeInfoPage', below: '/employeeListPage' },
    async reach(page) {
      await jump(page, '/employeeListPage');
      await page.getByTestId('employee-row-2').click();
      const form = page.getByTestId('employee-info-page');
      await page.getByTestId('employee-info-name-field').fill('李员工二');
      return form.getByTestId('next-button');
    },
  },
  {
    name: "an employee's job and branches",
    path: 'employee/update',
    closes: { route: '/employeeRoleInfoPage', below: '/employeeInfoPage' },
    // Goes by way of the employee's info page instead of jumping straight to the role form,
    // because that info page is the one that must remain after the save.
    async reach(page) {
      await jump(page, '/employeeListPage');
      await page.getByTestId('employee-row-2').click();
      await page.getByTestId('employee-info-role').click();
      const form = page.getByTestId('employee-role-page');
      await form.locator('[data-testid^="branch-choice-"]').first().waitFor();
      await form.getByTestId('employee-role-job').click();
      // The picker is confirmed as it opened, so the job it stands on is taken.
      await page.getByTestId('picker-sure').click();
      return form.getByTestId('employee-role-save');
    },
  },
  {
    name: 'an employee granted the key of one lock of a branch',
    path: 'key/createBatch',
    closes: { route: '/employeeKeysListForBranchPage', below: '/employeeKeySendPage' },
    async reach(page) {
      await jump(page, '/employeeKeyListPage', { employeeUid: 2 });
      // `nth` counts from zero, so this is the second action of the app bar.
      await page.getByTestId('employee-key-list-page').getByTestId('app-bar-action').nth(1).click();
      await page.getByText('授予钥匙').click();
      const send = page.getByTestId('employee-key-send-page');
      // Opens the branch to pick a single lock inside it. The next case ticks the branch as a
      // whole; both send `key/createBatch`, but from different pages.
      await send.getByTestId('employee-key-branch-1').getByTestId('employee-key-branch-open').click();
      const branch = page.getByTestId('employee-keys-branch-page');
      await branch.locator('[data-testid^="employee-branch-lock-"]').first().click();
      // The pages below stay in the document and carry the same `app-bar-action` id, so the lookup
      // is scoped to this page. Playwright refuses to act on a locator that matches several
      // elements.
      return branch.getByTestId('app-bar-action');
    },
  },
  {
    name: 'an employee granted the keys of a branch',
    path: 'key/createBatch',
    closes: { route: '/employeeKeySendPage', below: '/employeeKeyListPage' },
    async reach(page) {
      await jump(page, '/employeeKeyListPage', { employeeUid: 2 });
      await page.getByTestId('employee-key-list-page').getByTestId('app-bar-action').nth(1).click();
      await page.getByText('授予钥匙').click();
      const send = page.getByTestId('employee-key-send-page');
      await send
        .locator('[data-testid^="employee-key-branch-"]')
        .first()
        .getByTestId('employee-key-branch-tick')
        .click();
      return send.getByTestId('app-bar-action');
    },
  },
  {
    name: "a lock's e-key sent to every employee",
    path: 'key/send',
    closes: { route: '/lockKeysSendPage', below: '/lockPage' },
    async reach(page) {
      // Two jumps build the stack the case needs: the lock page first, loaded far enough to show a
      // lock, then the sending page over it. With the second jump alone there would be no
      // `/lockPage` to find below.
      await jump(page, '/lockPage', { status: 0 });
      await page.getByTestId('locks-page').getByText('1号楼大门').waitFor();
      await jump(page, '/lockKeysSendPage', { lockId: 1 });
      const send = page.getByTestId('lock-keys-send-page');
      // Rows must be there before the select-all tap, or there would be no employee for it to
      // select.
      await send.locator('[data-testid^="employee-row-"]').first().waitFor();
      await send.getByTestId('employee-select-all').click();
      return send.getByTestId('employee-send-button');
    },
  },
  {
    name: 'an SMS package bought',
    path: 'transaction/create',
    pays: true,
    async reach(page) {
      await jump(page, '/purchaseListPage');
      await page.getByTestId('purchase-list-page').getByTestId('purchase-sms-row').click();
      const packages = page.getByTestId('purchase-page');
      await packages.getByTestId('purchase-tile-2').click();
      return packages.getByTestId('purchase-pay');
    },
    // No page closes here, so the sheet's appearance is the sign that the order was answered. The
    // poll wants exactly one; a second sheet arriving later is left to the check after the fixed
    // wait.
    async settled(page) {
      await expect.poll(() => paymentSheets(page), { timeout: 5000 }).toBe(1);
    },
  },
  {
    name: 'an unlock over Bluetooth with an own e-key',
    path: 'lockRecords/unlockFromApp',
    lockCommand: 'controlLock',
    store: { VqTOUCHUNLOCKALERT: 'true' },
    async reach(page) {
      await jump(page, '/ownKeysPage');
      await page.getByTestId('own-key-1').click();
      const detail = page.getByTestId('key-detail-page');
      // The caption tells when the button is ready for a tap. Tapping earlier could meet a
      // different state of the page and send no unlock.
      await expect.poll(() => detail.getByTestId('unlock-caption').textContent()).toContain('点击开锁');
      return detail.getByTestId('unlock-button');
    },
  },
  {
    name: 'a remote unlock',
    path: 'lock/unlock',
    // The touch-unlock guide has been seen.
    store: { VqTOUCHUNLOCKALERT: 'true' },
    async reach(page) {
      await jump(page, '/ownKeysPage');
      await page.getByTestId('own-key-1').click();
      const detail = page.getByTestId('key-detail-page');
      // This tap just opens the question. The change goes out from the dialog's right-hand button,
      // so that is the control to double-tap.
      await detail.getByTestId('remote-unlock').click();
      return page.getByTestId('vq-dialog').getByTestId('dialog-right');
    },
    async settled(page) {
      await expect.poll(() => page.getByText('远程开锁成功').count(), { timeout: 5000 }).toBe(1);
    },
  },
];

describe('one tap acts once on the organisation and own access screens', () => {
  // Example for a new job: the taps go out, `role/create` is answered after 800 ms, `/jobPage`
  // drops to 0 and `/jobListPage` stays at 1. A second request would make the received count 2,
  // and a second close could take the list page to 0. Some paths serve two cases, so the count of
  // one also needs a record that starts empty for each test.
  it.each(cases)('$name: a double tap sends one change', async (c) => {
    const { page, errors } = await file.signedInPage(1, { store: c.store });
    const control = await c.reach(page);
    // Counted after `reach`, since opening the page may already have sent commands to the lock.
    // The check at the end is therefore relative: this number plus one.
    const commands = c.lockCommand ? await simCallCount(page, c.lockCommand) : 0;
    if (c.lockCommand) await slowLock(page, 800);
    // The delay keeps the first change unanswered while the second tap lands. With a quick answer
    // the page might close between the taps, and the test would pass without having tried
    // anything.
    injectFault(file.world, c.path, { delayMs: 800 });
    await doubleTap(page, control);
    await waitForReceived(file.world, c.path);
    if (c.closes) {
      const { route, below } = c.closes;
      await expect.poll(() => routeOpen(page, route), { timeout: 5000 }).toBe(0);
      // Checked as soon as the upper page has gone, and again after the wait, because a second
      // close could come with a later answer.
      expect(await routeOpen(page, below)).toBe(1);
    }
    await c.settled?.(page);
    // A second request would have gone out at the second tap; its answer would come 800 ms later.
    await page.waitForTimeout(1000);
    expect(receivedOn(file.world, c.path)).toHaveLength(1);
    if (c.closes) expect(await routeOpen(page, c.closes.below)).toBe(1);
    // Exactly one more than before the taps: a second command to the lock counts as a failure even
    // if a single request reached the server.
    if (c.lockCommand) expect(await simCallCount(page, c.lockCommand)).toBe(commands + 1);
    if (c.pays) expect(await paymentSheets(page)).toBeLessThanOrEqual(1);
    expect(errors).toEqual([]);
  });
});

/** A phone page of its own signed in as the account, on the tabs. */
async function signedInAs(account: string): Promise<{ page: Page; errors: string[] }> {
  // Gives the account a browser context of its own, so its stored session doesn't mix with that of
  // another signed-in page in the same test.
  const context = await phoneContext(file.world.browser);
  // Registered before the remaining steps, so the context is closed even when one of them throws.
  contexts.push(context);
  const page = await context.newPage();
  // Watching and seeding both come before `goto`: errors of the first load are collected, and the
  // app finds its session when it starts.
  const errors = watchConsole(page);
  const { keys } = await sessionEntries(file.world.url, account);
  // The guides are spread last, so their values win over session entries of the same key.
  await seedStore(page, { ...keys, ...guidesSeen }, { firstLoadOnly: true });
  await page.goto(file.world.url);
  await page.getByTestId('tab-bar-page').waitFor();
  return { page, errors };
}
/**
 * Declared below the function that uses it, which works because `signedInAs` runs once the module
 * has finished loading.
 */
const contexts: BrowserContext[] = [];
afterEach(async () => {
  // `splice(0)` empties the list and loops over what it held, so the next test starts with none
  // and no context is closed twice.
  for (const c of contexts.splice(0)) await c.close();
});

/**
 * Takes the id without its suffix: `company-name` fills the element `company-name-field`.
 */
const fill = (page: Page, id: string, text: string) => page.getByTestId(`${id}-field`).fill(text);
/**
 * The newest message to that number counts, so a code sent again replaces the older one. The empty
 * string stands for "nothing sent yet", which callers poll on.
 */
const codeTo = (to: string) => file.world.standIn.outbox.filter((m) => m.to === to).at(-1)?.code ?? '';
/**
 * Reads the frames while sampling is still running; before the first one is stored it gives an
 * empty list.
 */
const framesSoFar = (page: Page) =>
  page.evaluate(() => (window as unknown as { __frames?: SampledFrame[] }).__frames ?? []);

/** Runs `act` and expects `text` on screen in a frame after the page of `route` has closed. */
async function seenAfterItsPageClosed(page: Page, route: string, text: string, act: () => Promise<void>) {
  // Sampling has to start before the act, because a message may come and go quickly. The frames
  // keep it, so the poll below can find it even after it has left the screen.
  const sampling = await sampleFrames(page);
  await act();
  await expect
    .poll(async () => seenAfterClose(await framesSoFar(page), route, text), { timeout: 5000 })
    .toBe(true);
  await sampling.stop();
}

describe('the message of a change is seen after its page closed', () => {
  it('a company is built, handed over and deleted: each step says so over the page below', async () => {
    const boss = '13700000011';
    const staff = '13700000012';
    // Both accounts must exist before anyone signs in or is made an employee. The second becomes
    // an employee, then the manager, and finally deletes the company.
    addUser(file.world, boss);
    addUser(file.world, staff);
    const { page, errors } = await signedInAs(boss);

    await page.getByTestId('tab-0').click();
    await page.getByTestId('home-create-company').click();
    const company = page.getByTestId('company-page');
    await fill(page, 'company-name', '秋月公寓');
    await fill(page, 'company-phone', '4005678');
    await page.getByTestId('company-city').click();
    // The picker can't be confirmed until its button is enabled, so this waits for it and then
    // takes the entry it opened on, expected to be in 北京市.
    await expect.poll(() => page.getByTestId('picker-sure').isEnabled()).toBe(true);
    await page.getByTestId('picker-sure').click();
    await expect.poll(() => page.getByTestId('company-city').innerText()).toContain('北京市');
    await seenAfterItsPageClosed(page, '/companyNewPage', '操作成功', () =>
      company.getByTestId('next-button').click(),
    );
    // A new company has none of its four switches chosen: each is given, without a value.
    expect(receivedOn(file.world, 'company/create')[0].params).toEqual({
      name: '秋月公寓',
      customerServiceTelephone: '4005678',
      telephone: '',
      contacts: '',
      chamberDirtyFlag: '',
      renterCardFlag: '',
      renterFingerprintFlag: '',
      renterPasswordFlag: '',
      cityId: '1101',
      provinceId: '11',
    });

    await jump(page, '/branchListPage');
    await page.getByTestId('branch-add').click();
    await fill(page, 'branch-name', '西区');
    await fill(page, 'branch-phone', '010-2');
    await seenAfterItsPageClosed(page, '/branchPage', '操作成功', () =>
      page.getByTestId('branch-page').getByTestId('next-button').click(),
    );

    await jump(page, '/jobListPage');
    await page.getByTestId('job-add').click();
    await fill(page, 'job-name', '管家');
    await page.getByTestId('right-chip-6').click();
    await seenAfterItsPageClosed(page, '/jobPage', '操作成功', () =>
      page.getByTestId('job-page').getByTestId('next-button').click(),
    );

    // The picker is confirmed unmoved and the first branch is ticked, so at least one job and one
    // branch must exist. The two steps before this one have created one of each.
    await jump(page, '/employeeListPage');
    await page.getByTestId('employee-add').click();
    await fill(page, 'employee-add-name', '小钱');
    // The account is the number registered at the start of the test. This is what lets the
    // handover turn that same user into the manager.
    await fill(page, 'employee-add-account', staff);
    await fill(page, 'employee-add-phone', staff);
    await page.getByTestId('employee-add-role').click();
    await page.getByTestId('picker-sure').click();
    await page.locator('[data-testid^="branch-choice-"]').first().click();
    await seenAfterItsPageClosed(page, '/employeeAddNewPage', '操作成功', () =>
      page.getByTestId('employee-add-save').click(),
    );

    await jump(page, '/settingPage');
    await page.getByText('转移管理员').click();
    await page.getByTestId('dialog-right').click();
    await page.getByTestId('company-remove-code-page').getByTestId('code-button').click();
    // The code is read from the outbox, so filling waits until a message has arrived; otherwise an
    // empty code would be typed.
    await expect.poll(() => codeTo(boss)).not.toBe('');
    await page.getByTestId('company-code').fill(codeTo(boss));
    await page.getByTestId('company-remove-code-page').getByTestId('next-button').click();
    const choice = page.getByTestId('company-remove-choice-page');
    await choice.getByText('小钱').click();
    await choice.getByTestId('next-button').click();
    await seenAfterItsPageClosed(page, '/companyRemoveChoicePage', '操作成功', () =>
      page.getByTestId('dialog-right').click(),
    );
    // Looks at the server side's state, since the message alone wouldn't show who manages the
    // company now. An unknown account gives undefined and fails as well.
    expect(file.world.standIn.state.findUserByAccount(staff)?.isCompanyManager).toBe(true);

    // The new manager signs in after the handover, in a second context, while the first page stays
    // open and its errors are still collected.
    const admin = await signedInAs(staff);
    await jump(admin.page, '/companyModifyPage');
    await expect.poll(() => admin.page.getByTestId('company-name').innerText()).toContain('秋月公寓');
    // On the modify page this button leads to the deletion page, whereas on the new-company page
    // the same id saved the form. The name is awaited first, so the company has loaded.
    await admin.page.getByTestId('company-page').getByTestId('next-button').click();
    const remove = admin.page.getByTestId('company-delete-page');
    await remove.getByTestId('code-button').click();
    await expect.poll(() => codeTo(staff)).not.toBe('');
    await admin.page.getByTestId('company-code').fill(codeTo(staff));
    await remove.getByTestId('next-button').click();
    await seenAfterItsPageClosed(
      admin.page,
      '/companyDeletePhonePage',
      '公寓已删除，现在可以加入或创建一家新公寓',
      () => admin.page.getByTestId('dialog-right').click(),
    );
    // Both sessions are checked together, so an error on the former manager's page after the
    // handover also fails the test.
    expect([...errors, ...admin.errors]).toEqual([]);
  });
});
