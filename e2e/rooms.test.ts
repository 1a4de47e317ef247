import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { roomStore } from '../devserver/routes/roomStore.ts';
import { phoneContext, watchConsole } from './support/browser.ts';
import {
  clearFaults,
  clearReceived,
  guidesSeen,
  receivedOn,
  seedStore,
  startWorld,
  waitForReceived,
  type World,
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
  clearFaults(world);
  clearReceived(world);
  for (const c of contexts.splice(0)) await c.close();
});

/** Signed in as `uid` with the given rights, on the rooms tab. */
async function roomsTab(
  uid = 1,
  extra: Record<string, string> = {},
): Promise<{ page: Page; errors: string[] }> {
  const context = await phoneContext(world.browser);
  contexts.push(context);
  const page = await context.newPage();
  const errors = watchConsole(page);
  const u = world.standIn.state.users.get(uid)!;
  await seedStore(
    page,
    {
      VqUID: String(uid),
      VqAccessToken: world.standIn.state.openSession(uid, 'e2e-device'),
      VqUserid: u.account,
      VqNickName: u.nickname,
      VqMobile: u.mobile,
      VqCompanyId: String(u.companyId),
      VqCompanyManager: u.isCompanyManager ? 'true' : 'false',
      VqRightList: u.rightIds.join('、'),
      ...guidesSeen,
      ...extra,
    },
    { firstLoadOnly: true },
  );
  await page.goto(world.url);
  await page.getByTestId('tab-bar-page').waitFor();
  await page.getByTestId('tab-1').click();
  return { page, errors };
}

const tile = (page: Page, name: string) =>
  page.getByTestId('room-page').locator('[data-testid^="room-tile-"]', { hasText: new RegExp(`^${name}`) });

const kind = (page: Page, i: number) => page.getByTestId(`room-kind-${i}`).click();

/** The newest room sheet (the one closed before may still be leaving the screen). */
const sheet = (page: Page) => page.getByTestId('room-sheet').last();

const ops = (page: Page) => sheet(page).getByTestId('room-op').allInnerTexts();

describe('rooms tab', () => {
  it('shows the three kinds with their colours; a shared flat cut by the page end shows once', async () => {
    const { page, errors } = await roomsTab();
    // The building has the most rooms, so its tab comes first.
    await expect.poll(() => page.getByTestId('room-kind-2').getAttribute('aria-selected')).toBe('true');
    await tile(page, '103').waitFor();
    expect(await tile(page, '103').getAttribute('data-colour')).toBe('#FFD5B1');
    expect(await tile(page, '102').getAttribute('data-colour')).toBe('#FFFFFF');
    expect(await tile(page, '101').getByTestId('tile-lock').count()).toBe(1);

    await kind(page, 0);
    await tile(page, '1-101').first().waitFor();
    const colours = await page
      .getByTestId('room-unit-0')
      .locator('[data-testid^="room-tile-"]')
      .evaluateAll((els) => els.slice(0, 3).map((e) => e.getAttribute('data-colour')));
    expect(colours).toEqual(['#FFFFFF', '#D4ECFF', '#FFD5B1']);
    expect(await page.getByTestId('room-unit-0').getByText('数量：25').count()).toBe(1);

    await kind(page, 1);
    await tile(page, '1A').waitFor();
    const list = page.getByTestId('room-unit-1').getByTestId('room-list');
    await expect
      .poll(async () => {
        await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return tile(page, '7C').count();
      })
      .toBe(1);
    const headers = await page.getByTestId('room-unit-1').getByTestId('room-group-header').allInnerTexts();
    expect(headers.filter((h) => h.includes('7栋201'))).toHaveLength(1);
    const titles = await page
      .getByTestId('room-unit-1')
      .getByTestId('room-group-title')
      .evaluateAll((els) => els.map((e) => e.textContent));
    expect(titles).toEqual(['阳光小区（共21间）']);
    expect(
      receivedOn(world, 'chamber/list').some((r) => r.params.pageNum === '2' && r.params.type === '1'),
    ).toBe(true);
    expect(errors).toEqual([]);
  });

  it("offers the sheet's operations by the user's rights; marking a room dirty redraws its tile", async () => {
    const { page } = await roomsTab();
    await tile(page, '101').waitFor();
    await tile(page, '101').click();
    expect(await sheet(page).getByTestId('room-sheet-title').innerText()).toBe('1号楼 101');
    expect(await ops(page)).toEqual([
      '办理入住',
      '看房密码',
      '开门记录',
      '关联设备',
      '删除房间',
      '编辑房间',
      '置为脏房',
    ]);
    await sheet(page).getByText('置为脏房').click();
    await expect.poll(() => page.getByTestId('room-sheet').count()).toBe(0);
    await tile(page, '101').getByTestId('tile-dirty').waitFor();
    const sent = receivedOn(world, 'chamber/update').at(-1)!;
    expect([sent.params.dirtyFlag, sent.params.chamberName]).toEqual(['1', undefined]);
    await tile(page, '101').click();
    expect((await ops(page)).at(-1)).toBe('置为净房');
    await sheet(page).getByTestId('room-sheet-cancel').click();
    await expect.poll(() => page.getByTestId('room-sheet').count()).toBe(0);

    // Renaming a building room renames its tile; deleting asks first and the tab reloads without it.
    await tile(page, '104').click();
    await sheet(page).getByText('编辑房间').click();
    const field = page.locator('input').last();
    await expect.poll(() => field.inputValue()).toBe('104');
    await field.fill('104A');
    await page.getByText('确定').click();
    await tile(page, '104A').waitFor();
    expect(receivedOn(world, 'chamber/update').at(-1)!.params).toMatchObject({ chamberName: '104A' });
    await tile(page, '105').click();
    await sheet(page).getByText('删除房间').click();
    await page.getByText('确认删除：1号楼 105').waitFor();
    await page.getByText('确定').click();
    await expect.poll(() => tile(page, '105').count()).toBe(0);
    await tile(page, '106').waitFor();

    // An employee who may only show rooms, with the company's dirty-room switch off.
    const company = world.standIn.state.companies.get(1)!;
    const user = world.standIn.state.users.get(2)!;
    const [flag, rights] = [company.chamberDirtyFlag, user.rightIds];
    company.chamberDirtyFlag = 2;
    user.rightIds = [20];
    try {
      const other = await roomsTab(2, { VqCompanyAllowDirtyRoom: '2' });
      await tile(other.page, '102').waitFor();
      await tile(other.page, '103').click();
      await other.page.getByText('无权限，请联系管理员').waitFor();
      expect(await other.page.getByTestId('room-sheet').count()).toBe(0);
      await tile(other.page, '101').click();
      expect(await ops(other.page)).toEqual(['看房密码']);
    } finally {
      company.chamberDirtyFlag = flag;
      user.rightIds = rights;
    }
  });

  it('fills the look-room card as three simulated locks answer', async () => {
    const rooms = roomStore(world.standIn);
    const r = [...rooms.rooms.values()].find((x) => x.type === 2 && x.chamberName === '102')!;
    r.locks.push({ lockId: 2, relationType: '110702' }, { lockId: 3, relationType: '110702' });
    const { page } = await roomsTab();
    await tile(page, '102').waitFor();
    await tile(page, '102').click();
    await sheet(page).getByText('看房密码').click();
    const card = page.getByTestId('look-room-card');
    await expect.poll(() => card.getByTestId('look-room-record').count()).toBe(3);
    expect(await card.getAttribute('data-loading')).toBe('false');
    // The three requests run at once, so they may arrive in any order.
    const asked = receivedOn(world, 'keyboardPwd/get')
      .map((x) => [x.params.lockId, x.params.keyboardPwdType])
      .sort();
    expect(asked).toEqual([
      ['1', '1'],
      ['2', '1'],
      ['3', '1'],
    ]);
    expect(await card.innerText()).toContain('1号楼大门');
    await card.getByTestId('look-room-sms').click();
    await page.getByTestId('not-found-page').waitFor();
  });

  it('creates a community, finds it by search and deletes it after the question', async () => {
    const { page } = await roomsTab();
    await page.getByTestId('room-page').waitFor();
    await page.evaluate(() =>
      (window as unknown as { __nav: { communityChoice(id: number): void } }).__nav.communityChoice(1),
    );
    const choice = page.getByTestId('block-choice-page');
    await choice.getByText('绿地花园').waitFor();
    await choice.getByTestId('next-button').click();
    await page.getByPlaceholder('请输入新小区的名称').fill('  湖畔家园  ');
    await page.getByText('确定').click();
    await choice.getByText('湖畔家园').waitFor();
    expect(receivedOn(world, 'community/create').at(-1)!.params.name).toBe('湖畔家园');

    await choice.getByTestId('block-search').fill('湖畔');
    await expect.poll(() => choice.getByTestId('block-list').innerText()).not.toContain('阳光小区');
    await choice.getByTestId('block-search').fill('湖');
    await choice.getByTestId('block-search').fill('');
    await choice.getByText('阳光小区').waitFor();
    await choice.getByTestId('block-search').fill('湖畔');

    await choice.getByTestId('block-delete-mode').click();
    await choice.getByText('湖畔家园').click();
    await page.getByText('确认删除：湖畔家园').waitFor();
    expect(receivedOn(world, 'community/delete')).toEqual([]);
    await page.getByText('确定').click();
    await waitForReceived(world, 'community/delete');
    await expect.poll(() => choice.getByText('湖畔家园').count()).toBe(0);
    expect([...roomStore(world.standIn).communities.values()].map((c) => c.name)).toEqual([
      '阳光小区',
      '绿地花园',
    ]);
  });
});
