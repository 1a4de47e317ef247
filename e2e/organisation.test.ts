import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { phoneContext, watchConsole } from './support/browser.ts';
import {
  addUser,
  guidesSeen,
  openOverlays,
  seedStore,
  sessionEntries,
  startWorld,
  storePrefix,
  type World,
} from './support/harness.ts';

let world: World;
/**
 * Filled by signedIn and emptied by afterEach, so the contexts are closed even when an assertion
 * throws halfway through the test.
 */
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  world = await startWorld();
});
afterAll(async () => {
  // If startWorld fails, world is still undefined; the optional call keeps this hook from adding a
  // second error to the first.
  await world?.close();
});
afterEach(async () => {
  // splice(0) hands over the contexts and empties the array in one step, so none is closed a
  // second time.
  for (const c of contexts.splice(0)) await c.close();
});

/** A phone page signed in as the account, on the four tabs. */
async function signedIn(account: string): Promise<{ page: Page; errors: string[] }> {
  const context = await phoneContext(world.browser);
  contexts.push(context);
  const page = await context.newPage();
  // Watching begins before goto, so that errors of the first load are collected too.
  const errors = watchConsole(page);
  const { keys } = await sessionEntries(world.url, account);
  // The session has to be in the store before goto: the first load reads it and goes to the tabs,
  // which the wait below relies on.
  await seedStore(page, { ...keys, ...guidesSeen }, { firstLoadOnly: true });
  await page.goto(world.url);
  await page.getByTestId('tab-bar-page').waitFor();
  return { page, errors };
}

const fill = (page: Page, id: string, text: string) => page.getByTestId(`${id}-field`).fill(text);
/**
 * Messages keep their order, so at(-1) is the newest code to that number. With no message yet the
 * fallback comes back, and the polls below wait until it is replaced.
 */
const codeTo = (to: string) => world.standIn.outbox.filter((m) => m.to === to).at(-1)?.code ?? '';
/**
 * Returns whole trimmed labels, so toContain on the result compares complete entries and not parts
 * of them.
 */
const menuOf = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="mine-item-"]')].map((e) => (e.textContent ?? '').trim()),
  );
const goBack = (page: Page) =>
  page.evaluate(() => (window as unknown as { __nav: { goBack(): void } }).__nav.goBack());

async function openMine(page: Page): Promise<void> {
  await page.getByTestId('tab-3').click();
  await page.getByTestId('mine-page').waitFor();
}

describe('organisation', () => {
  it('a new user builds a company with a branch, a job and an employee, hands administration over, and the company is deleted', async () => {
    const boss = '13700000001';
    const staff = '13700000002';
    addUser(world, boss);
    const { page, errors } = await signedIn(boss);

    // The company: name, service phone and city; afterwards the rooms tab.
    await page.getByTestId('tab-0').click();
    await page.getByTestId('home-create-company').click();
    await page.getByTestId('company-page').waitFor();
    // Looked up inside company-page because the branch, job and removal pages use the same
    // next-button id.
    const create = page.getByTestId('company-page').getByTestId('next-button');
    // A name of blanks counts as a name.
    await fill(page, 'company-name', '   ');
    await fill(page, 'company-phone', '4001234');
    // Name and phone are filled by now, so the missing city is what keeps the button disabled.
    expect(await create.isDisabled()).toBe(true);
    await page.getByTestId('company-city').click();
    await expect.poll(() => page.getByTestId('picker-sure').isEnabled()).toBe(true);
    // The picker is confirmed without scrolling, which takes the city it opens on, 北京市.
    await page.getByTestId('picker-sure').click();
    await expect.poll(() => page.getByTestId('company-city').innerText()).toContain('北京市');
    await expect.poll(() => create.isEnabled()).toBe(true);
    await fill(page, 'company-name', '');
    await expect.poll(() => create.isDisabled()).toBe(true);
    await fill(page, 'company-name', '春风公寓');
    await page.getByTestId('company-page').getByTestId('next-button').click();
    await expect.poll(() => page.getByTestId('company-page').count()).toBe(0);
    await expect.poll(() => page.getByTestId('tab-1').getAttribute('aria-selected')).toBe('true');
    // The same object is read again after the handover, where its isCompanyManager has turned
    // false. The company id is copied now, for the later checks of the store and of the deletion.
    const me = world.standIn.state.findUserByAccount(boss)!;
    expect(me.isCompanyManager).toBe(true);
    const companyId = me.companyId;

    // A branch.
    await openMine(page);
    await expect.poll(() => menuOf(page)).toContain('公寓管理');
    await page.getByTestId('mine-item-MineItemCompany').click();
    await page.getByTestId('company-manage-page').waitFor();
    // Without exact, getByText also matches longer texts that contain 分组, and a click on several
    // matches fails.
    await page.getByTestId('company-manage-page').getByText('分组', { exact: true }).click();
    await page.getByTestId('branch-list-page').waitFor();
    await page.getByTestId('branch-add').click();
    await fill(page, 'branch-name', '东区');
    await fill(page, 'branch-phone', '010-1');
    await page.getByTestId('branch-page').getByTestId('next-button').click();
    await page.getByTestId('branch-list-page').getByText('东区').waitFor();
    await goBack(page);

    // A job with two rights: rooms and employees.
    await page.getByTestId('company-manage-page').getByText('岗位', { exact: true }).click();
    await page.getByTestId('job-list-page').waitFor();
    await page.getByTestId('job-add').click();
    await fill(page, 'job-name', '店长');
    await page.getByTestId('right-chip-8').click();
    await page.getByTestId('right-chip-6').click();
    await page.getByTestId('job-page').getByTestId('next-button').click();
    await page.getByTestId('job-list-page').getByText('店长').waitFor();
    await goBack(page);
    // The first back leaves the job list, this one the company page, which uncovers the mine tab
    // and its employee entry.
    await goBack(page);

    // An employee with that job, in that branch.
    await page.getByTestId('mine-item-MineItemEmployee').click();
    await page.getByTestId('employee-list-page').waitFor();
    await page.getByTestId('employee-add').click();
    await page.getByTestId('employee-add-page').waitFor();
    await fill(page, 'employee-add-name', '小赵');
    await fill(page, 'employee-add-account', staff);
    await fill(page, 'employee-add-phone', staff);
    await page.getByTestId('employee-add-role').click();
    await page.getByTestId('picker-sure').click();
    await page.locator('[data-testid^="branch-choice-"]').first().click();
    await page.getByTestId('employee-add-save').click();
    await page.getByTestId('employee-list-page').waitFor();
    await expect.poll(() => page.getByTestId('employee-list-page').innerText()).toContain('小赵');
    // One request is expected, with the branch list as JSON text holding a single id: "[12]" would
    // pass, "12" or "[1,2]" would not.
    const created = world.standIn.received.filter((r) => r.path === 'employee/create');
    expect(created.map((r) => [r.params.branchIdList, r.params.mobile])).toEqual([
      [expect.stringMatching(/^\[\d+\]$/), staff],
    ]);

    // The employee sees what the job allows: employees, not the company settings.
    const employee = await signedIn(staff);
    await openMine(employee.page);
    // The poll must come before the negative check: a menu that has not loaded yet lacks 公寓管理 as
    // well.
    await expect.poll(() => menuOf(employee.page)).toContain('员工');
    expect(await menuOf(employee.page)).not.toContain('公寓管理');

    // The manager hands administration over with a code read from the outbox.
    await goBack(page);
    await page.getByTestId('mine-setting').click();
    await page.getByText('转移管理员').click();
    await page.getByTestId('dialog-right').click();
    await page.getByTestId('company-remove-code-page').waitFor();
    await page.getByTestId('code-button').click();
    await expect.poll(() => codeTo(boss)).not.toBe('');
    await page.getByTestId('company-code').fill(codeTo(boss));
    await page.getByTestId('company-remove-code-page').getByTestId('next-button').click();
    await page.getByTestId('company-remove-choice-page').waitFor();
    await page.getByTestId('company-remove-choice-page').getByText('小赵').click();
    await page.getByTestId('company-remove-choice-page').getByTestId('next-button').click();
    await page.getByTestId('dialog-right').click();
    await page.getByTestId('home-page').waitFor();
    expect(world.standIn.state.findUserByAccount(staff)!.isCompanyManager).toBe(true);
    expect(me.isCompanyManager).toBe(false);
    // Still signed in: the mine tab compares the stored company with the server's and keeps the session.
    const storedCompany = () => page.evaluate((k) => localStorage.getItem(k), `${storePrefix}VqCompanyId`);
    await expect.poll(storedCompany).toBe(String(companyId));
    // The wait is set up before the tab is opened and awaited afterwards; set up later, it could
    // miss a quick answer.
    const answered = page.waitForResponse((r) => r.url().endsWith('/api/user/info'));
    await openMine(page);
    await answered;
    // A sign-out would follow the answer at once.
    await page.waitForTimeout(500);
    expect(await page.getByTestId('login-page').count()).toBe(0);
    expect(await page.getByTestId('mine-page').isVisible()).toBe(true);
    expect(await menuOf(page)).not.toContain('公寓管理');

    // The new administrator deletes the company with a code of its own.
    const admin = await signedIn(staff);
    await admin.page.evaluate(() =>
      (window as unknown as { __nav: { push(p: string): void } }).__nav.push('/companyModifyPage'),
    );
    await admin.page.getByTestId('company-page').waitFor();
    await expect.poll(() => admin.page.getByTestId('company-name').innerText()).toContain('春风公寓');
    // The service telephone's dialog takes no spaces (the rows take taps once the record is in).
    await expect.poll(() => admin.page.getByTestId('company-city').innerText()).toContain('北京市');
    await admin.page.getByTestId('company-phone').click();
    const phone = admin.page.getByTestId('dialog-input');
    expect(await phone.inputValue()).toBe('4001234');
    await phone.fill('');
    // Typed key by key, so the field handles each character as it comes: the two spaces are
    // dropped and 4005678 remains.
    await phone.pressSequentially('400 56 78');
    expect(await phone.inputValue()).toBe('4005678');
    await admin.page.getByTestId('dialog-left').click();
    // The next button lies under the dialog, so the dialog has to be gone before it is pressed.
    await expect.poll(() => openOverlays(admin.page).count()).toBe(0);
    await admin.page.getByTestId('company-page').getByTestId('next-button').click();
    await admin.page.getByTestId('company-delete-page').waitFor();
    await admin.page.getByTestId('code-button').click();
    await expect.poll(() => codeTo(staff)).not.toBe('');
    await admin.page.getByTestId('company-code').fill(codeTo(staff));
    await admin.page.getByTestId('company-delete-page').getByTestId('next-button').click();
    await admin.page.getByTestId('dialog-right').click();
    await admin.page.getByTestId('home-create-company').waitFor();
    expect(world.standIn.state.companies.has(companyId ?? -1)).toBe(false);
    // Joined into one comparison, so a failure prints the errors of the three pages together.
    expect([...errors, ...employee.errors, ...admin.errors]).toEqual([]);
  });
});
