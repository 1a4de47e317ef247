/*
 * Drives the room screens in a browser page and compares what they show with two other sources:
 * the requests the simulated server received and the records in its store. A test signs in through
 * roomsTab, picks a kind of room, taps a tile and works with the sheet or page that opens. The
 * world behind the pages is held by one handle, so a test can also change companies, users and
 * locks directly before the app reads them. Requests and screen updates arrive late, so most steps
 * poll or wait for an element before the next tap. Where nothing should happen, a fixed pause
 * comes first, because an absence can't be polled for.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  animationsEnded,
  doubleTap,
  openOverlays,
  overlaysSeen,
  receivedOn,
  roomTileBeneath,
  slidesOf,
  touchSwipe,
  waitForReceived,
  watchSlides,
  worldPerFile,
} from './support/harness.ts';
import { pickEntries } from './support/pickers.ts';
import { textOffsetInInput } from './support/pixels.ts';
import { roomStore } from '../devserver/world/rooms.ts';

const file = worldPerFile();

/** Signed in as `uid` with the given rights, on the rooms tab. */
async function roomsTab(
  uid = 1,
  extra: Record<string, string> = {},
): Promise<{ page: Page; errors: string[] }> {
  // The extra values go into the phone's own store, not to the server. A setting that exists on
  // both sides has to be changed in both places, as the dirty-room test does.
  const { page, errors } = await file.signedInPage(uid, { store: extra });
  await page.getByTestId('tab-1').click();
  return { page, errors };
}

/**
 * The pattern is anchored at the start only, because a tile's text goes on after the room name. So
 * '104' also matches a tile named 104A, and a short name such as '10' would match many tiles and
 * make a click on the locator fail. The name enters the pattern unescaped, so it must hold no
 * pattern characters.
 */
const tile = (page: Page, name: string) =>
  page.getByTestId('room-page').locator('[data-testid^="room-tile-"]', { hasText: new RegExp(`^${name}`) });

/**
 * The index is the room type used elsewhere: 0 for entire flats, 1 for shared flats, 2 for rooms
 * of a building. The same number is the type parameter of chamber/list and the type field in the
 * store.
 */
const kind = (page: Page, i: number) => page.getByTestId(`room-kind-${i}`).click();

/** The newest room sheet (the one closed before may still be leaving the screen). */
const sheet = (page: Page) => page.getByTestId('room-sheet').last();

/** Picks an entry of the open one-column picker and confirms. */
const pick = (page: Page, text: string) => pickEntries(page, [text]);

/**
 * Steps back through the app's own navigation object on window, not through the browser's history.
 * The cast stands inside the callback because that code runs in the page.
 */
const goBack = (page: Page) =>
  page.evaluate(() => (window as unknown as { __nav: { goBack(): void } }).__nav.goBack());

/**
 * The texts come in screen order, so comparing the whole array checks the order of the operations
 * as well as their presence.
 */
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
    // evaluateAll takes whatever tiles exist at that moment and doesn't wait, so the wait for the
    // first tile has to come before it. Scoping to unit 0 keeps tiles of the other kinds out of
    // the three compared.
    const colours = await page
      .getByTestId('room-unit-0')
      .locator('[data-testid^="room-tile-"]')
      .evaluateAll((els) => els.slice(0, 3).map((e) => e.getAttribute('data-colour')));
    expect(colours).toEqual(['#FFFFFF', '#D4ECFF', '#FFD5B1']);
    expect(await page.getByTestId('room-unit-0').getByText('数量：25').count()).toBe(1);

    await kind(page, 1);
    await tile(page, '1A').waitFor();
    const list = page.getByTestId('room-unit-1').getByTestId('room-list');
    // Each try scrolls to the bottom again, since the list grows when a further page of rooms
    // arrives. A single scroll would stop at the end of what was loaded at that time, and 7C might
    // not be reached.
    await expect
      .poll(async () => {
        await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return tile(page, '7C').count();
      })
      .toBe(1);
    const headers = await page.getByTestId('room-unit-1').getByTestId('room-group-header').allInnerTexts();
    // If the part of this flat on the second page were drawn as a group of its own, the header
    // would occur twice and the length would be 2.
    expect(headers.filter((h) => h.includes('7栋201'))).toHaveLength(1);
    const titles = await page
      .getByTestId('room-unit-1')
      .getByTestId('room-group-title')
      .evaluateAll((els) => els.map((e) => e.textContent));
    // Comparing with a one-element array also shows that the second page of results adds no second
    // title for the same community.
    expect(titles).toEqual(['阳光小区（共21间）']);
    // Proves that a second page of shared flats was really requested. Without it the checks above
    // could pass with all rooms on one page and no flat cut at all. Parameters are compared as
    // strings, hence '2' and '1'.
    expect(
      receivedOn(file.world, 'chamber/list').some((r) => r.params.pageNum === '2' && r.params.type === '1'),
    ).toBe(true);
    expect(errors).toEqual([]);
  });

  it("offers the sheet's operations by the user's rights; marking a room dirty redraws its tile", async () => {
    const { page } = await roomsTab();
    await tile(page, '101').waitFor();
    await tile(page, '101').click();
    expect(await sheet(page).getByTestId('room-sheet-title').innerText()).toBe('1号楼 101');
    // This full list belongs to user 1. The same room gives the restricted employee further down a
    // single entry, so the sheet depends on the rights and not on the room alone.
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
    const sent = receivedOn(file.world, 'chamber/update').at(-1)!;
    // The same request path also serves renaming, so the missing chamberName matters: marking a
    // room dirty sends the flag and leaves the name out.
    expect([sent.params.dirtyFlag, sent.params.chamberName]).toEqual(['1', undefined]);
    await tile(page, '101').click();
    expect((await ops(page)).at(-1)).toBe('置为净房');
    await sheet(page).getByTestId('room-sheet-cancel').click();
    await expect.poll(() => page.getByTestId('room-sheet').count()).toBe(0);

    // Renaming a building room renames its tile; deleting asks first and the tab reloads without it.
    await tile(page, '104').click();
    await sheet(page).getByText('编辑房间').click();
    const field = page.locator('input').last();
    // Waiting for the old name makes sure the dialog has filled its field before the test types. A
    // prefill arriving later could overwrite the new name.
    await expect.poll(() => field.inputValue()).toBe('104');
    await field.fill('104A');
    await openOverlays(page).getByText('确定').click();
    await tile(page, '104A').waitFor();
    expect(receivedOn(file.world, 'chamber/update').at(-1)!.params).toMatchObject({ chamberName: '104A' });
    // A room's sheet opens once the last one has left the screen.
    await expect.poll(() => page.getByTestId('room-sheet').count()).toBe(0);
    await tile(page, '105').click();
    await sheet(page).getByText('删除房间').click();
    await page.getByText('确认删除：1号楼 105').waitFor();
    await openOverlays(page).getByText('确定').click();
    await expect.poll(() => tile(page, '105').count()).toBe(0);
    // A count of 0 for room 105 would also hold while the list is empty during a reload. Seeing
    // 106 shows that the tiles are back and only then is the missing 105 meaningful.
    await tile(page, '106').waitFor();

    // An employee who may only show rooms, with the company's dirty-room switch off.
    const company = file.world.standIn.state.companies.get(1)!;
    const user = file.world.standIn.state.users.get(2)!;
    // Both values are kept so that the finally block can put them back even when an expectation
    // fails. Otherwise user 2 would keep a single right and the company its changed flag for
    // whatever uses this world next.
    const [flag, rights] = [company.chamberDirtyFlag, user.rightIds];
    company.chamberDirtyFlag = 2;
    user.rightIds = [20];
    try {
      // Signing in comes after the change of rights and flag, so the app starts with them. The
      // stored '2' is the phone's counterpart of chamberDirtyFlag = 2.
      const other = await roomsTab(2, { VqCompanyAllowDirtyRoom: '2' });
      await tile(other.page, '102').waitFor();
      // With this single right the two rooms behave differently: 103 answers with the
      // no-permission message and opens no sheet, while 101 opens one with the passcode entry
      // alone.
      await tile(other.page, '103').click();
      await other.page.getByText('无权限，请联系管理员').waitFor();
      expect(await other.page.getByTestId('room-sheet').count()).toBe(0);
      await tile(other.page, '101').click();
      expect(await ops(other.page)).toEqual(['看房密码']);
      // The right to show rooms is enough for the server to issue the passcode: a refused lock adds no record.
      await sheet(other.page).getByText('看房密码').click();
      await other.page.getByTestId('look-room-card').getByTestId('look-room-record').first().waitFor();
    } finally {
      company.chamberDirtyFlag = flag;
      user.rightIds = rights;
    }
  });

  it('fills the look-room card as three simulated locks answer', async () => {
    const rooms = roomStore(file.world.standIn);
    // The type is part of the search because room names are unique neither by rule nor by lookup
    // here: another kind of room could carry the same name.
    const r = [...rooms.rooms.values()].find((x) => x.type === 2 && x.chamberName === '102')!;
    // The room already has lock 1, so these two make three, matching the three records and
    // requests expected below. They are added before sign-in, so the app reads the room with all
    // its locks.
    r.locks.push({ lockId: 2, relationType: '110702' }, { lockId: 3, relationType: '110702' });
    const { page } = await roomsTab();
    await tile(page, '102').waitFor();
    await tile(page, '102').click();
    await sheet(page).getByText('看房密码').click();
    const card = page.getByTestId('look-room-card');
    await expect.poll(() => card.getByTestId('look-room-record').count()).toBe(3);
    expect(await card.getAttribute('data-loading')).toBe('false');
    // The three requests run at once, so they may arrive in any order.
    const asked = receivedOn(file.world, 'keyboardPwd/get')
      .map((x) => [x.params.lockId, x.params.keyboardPwdType])
      .sort();
    expect(asked).toEqual([
      ['1', '1'],
      ['2', '1'],
      ['3', '1'],
    ]);
    expect(await card.innerText()).toContain('1号楼大门');
    // The card closes with a cross, not with the delete glyph of the icon font.
    const close = card.getByTestId('look-room-close');
    expect(await close.locator('[data-icon]').count()).toBe(0);
    expect(await close.locator('svg path').getAttribute('d')).toBe('M6 6l12 12M18 6 6 18');
    await card.getByTestId('look-room-sms').click();
    const sms = page.getByTestId('sms-send-page');
    await sms.waitFor();
    expect(await sms.innerText()).toContain('1号楼大门');
  });

  it('the kinds slide, chosen in the bar or swiped; the segments stand clear of the bar icons', async () => {
    const { page, errors } = await roomsTab();
    const rooms = page.getByTestId('room-page');
    await tile(page, '101').waitFor();
    // The slide to the kind chosen once the three counts are in has ended (and been announced).
    await animationsEnded(page);
    // Recording starts after the opening slide is over, so the log begins empty and the next slide
    // is its first entry.
    await watchSlides(page);
    await kind(page, 1);
    await expect.poll(() => slidesOf(page)).toEqual(['room-kinds']);
    // The finger moves from 300 to 80 across the screen, which brings the next kind, 2. The
    // opposite run below brings back kind 1. The log must then hold one entry per change, so a
    // slide run twice would show up as an extra entry.
    await touchSwipe(page, 400, 300, 80);
    await expect.poll(() => page.getByTestId('room-kind-2').getAttribute('aria-selected')).toBe('true');
    await expect.poll(() => slidesOf(page)).toEqual(['room-kinds', 'room-kinds']);
    await touchSwipe(page, 400, 80, 300);
    await expect.poll(() => page.getByTestId('room-kind-1').getAttribute('aria-selected')).toBe('true');

    const last = (await page.getByTestId('room-kind-2').boundingBox())!;
    const first = (await page.getByTestId('room-kind-0').boundingBox())!;
    const search = (await rooms.getByTestId('app-bar-action').first().locator('.vq-icon').boundingBox())!;
    expect(last.x + last.width).toBeLessThan(search.x - 8);
    // Centred in the bar.
    expect(Math.abs(first.x + (last.x + last.width - first.x) / 2 - 187.5)).toBeLessThan(2);
    expect(errors).toEqual([]);
  });

  it('searches over the tab: the bar keeps its text, the dimmed area or the action key on an empty field closes it', async () => {
    const { page, errors } = await roomsTab();
    await tile(page, '103').waitFor();
    // The first action of the bar opens the search, while the last one, used in the adding tests,
    // opens the form for the kind on show. The returned field is looked up inside the overlay, so
    // it can't match an input of the page beneath.
    const openBar = async () => {
      await page.getByTestId('room-page').getByTestId('app-bar-action').first().click();
      await page.getByTestId('search-overlay').waitFor();
      return page.getByTestId('search-overlay').getByTestId('search-field');
    };
    let field = await openBar();
    expect(await field.getAttribute('placeholder')).toBe('请搜索房间名称、入住人名称');
    await field.fill(' 103 ');
    // The request goes out from typing alone, with no action key pressed, and carries the text
    // without the surrounding spaces.
    await expect.poll(() => receivedOn(file.world, 'chamber/list').at(-1)?.params.searchStr).toBe('103');
    // The action key with a text hides the keyboard and leaves the bar open.
    await field.press('Enter');
    // The bar is expected to stay, so there is no event to wait for. The pause gives a wrongly
    // started closing time to finish before the overlay is counted.
    await page.waitForTimeout(300);
    expect(await page.getByTestId('search-overlay').count()).toBe(1);
    await page.getByTestId('search-mask').click({ position: { x: 10, y: 300 } });
    await page.getByTestId('search-overlay').waitFor({ state: 'detached' });

    field = await openBar();
    expect(await field.inputValue()).toBe('103');
    await page.getByTestId('search-field-clear').click();
    // The newest request still carries '103' until the cleared field causes another one, so this
    // can't pass early. An empty search leaves the parameter out instead of sending an empty text.
    await expect.poll(() => receivedOn(file.world, 'chamber/list').at(-1)?.params.searchStr).toBeUndefined();
    expect(await page.getByTestId('search-overlay').count()).toBe(1);
    await field.press('Enter');
    await page.getByTestId('search-overlay').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  it('a double tap beside the room sheet closes it and opens no sheet of the room under it', async () => {
    const { page, errors } = await roomsTab();
    await tile(page, '101').click();
    const top = (await sheet(page).boundingBox())!.y;
    await animationsEnded(page);
    // The point must lie above the sheet and over a room tile. Over bare background a second click
    // that got through would open nothing, and the test would pass without proving anything.
    const at = await roomTileBeneath(page, top);
    await page.mouse.click(at.x, at.y);
    await page.waitForTimeout(80);
    // Clicking by coordinates matters here: a click through a locator would wait until its target
    // can take it, which would hide the very moment the test is about.
    await page.mouse.click(at.x, at.y);
    await page.waitForTimeout(600);
    await animationsEnded(page);
    expect(await page.getByTestId('room-sheet').count()).toBe(0);
    // The tiles take taps again once the sheet has gone.
    await tile(page, '101').click();
    await sheet(page).getByTestId('room-sheet-title').waitFor();
    expect(errors).toEqual([]);
  });

  it('creates a community, finds it by search and deletes it at a tap, one row for a double tap', async () => {
    const { page } = await roomsTab();
    await page.getByTestId('room-page').waitFor();
    // Goes straight to the choice page through the app's navigation object, without first opening
    // a form that would lead there.
    await page.evaluate(() =>
      (window as unknown as { __nav: { communityChoice(id: number): void } }).__nav.communityChoice(1),
    );
    const choice = page.getByTestId('block-choice-page');
    await choice.getByText('绿地花园').waitFor();
    // The text action "删除" stands in the middle of the bar, not at its top.
    const bar = (await choice.getByTestId('app-bar').boundingBox())!;
    // A range around the contents measures the text itself, whereas the element's own box may be
    // taller than its text. The two middles are then compared: a text at 32 with height 20 and a
    // bar at 20 with height 44 both have theirs at 42.
    const text = await choice.getByTestId('block-delete-mode').evaluate((e) => {
      const r = document.createRange();
      r.selectNodeContents(e);
      const b = r.getBoundingClientRect();
      return { y: b.y, height: b.height };
    });
    expect(Math.abs(text.y + text.height / 2 - (bar.y + bar.height / 2))).toBeLessThan(2);
    await choice.getByTestId('next-button').click();
    await page.getByPlaceholder('请输入新小区的名称').fill('  湖畔家园  ');
    await openOverlays(page).getByText('确定').click();
    await choice.getByText('湖畔家园').waitFor();
    expect(receivedOn(file.world, 'community/create').at(-1)!.params.name).toBe('湖畔家园');
    await animationsEnded(page);
    await choice.getByTestId('next-button').click();
    // Both new names begin with the same two characters, so the search for them below leaves these
    // two rows and hides the existing communities. The delete step needs them to be neighbours.
    await openOverlays(page).getByPlaceholder('请输入新小区的名称').fill('湖畔花园');
    await openOverlays(page).getByText('确定').click();
    await choice.getByText('湖畔花园').waitFor();

    await choice.getByTestId('block-search').fill('湖畔');
    await expect.poll(() => choice.getByTestId('block-list').innerText()).not.toContain('阳光小区');
    // Two edits follow each other without a wait, and the list must end up matching the last one.
    // If the result for the single character won over the empty field, 阳光小区 would not come back.
    await choice.getByTestId('block-search').fill('湖');
    await choice.getByTestId('block-search').fill('');
    await choice.getByText('阳光小区').waitFor();
    await choice.getByTestId('block-search').fill('湖畔');

    await choice.getByText('湖畔花园').waitFor();

    // In delete mode a tap deletes without a question; when the row has gone, the next one moves under
    // the finger, and the double tap's second touch leaves it.
    await choice.getByTestId('block-delete-mode').click();
    await doubleTap(page, choice.getByText('湖畔家园'));
    await waitForReceived(file.world, 'community/delete');
    await expect.poll(() => choice.getByText('湖畔家园').count()).toBe(0);
    // Leaves time for a second deletion to reach the server, so that the count of 1 below means
    // the second touch was ignored and not merely late.
    await page.waitForTimeout(400);
    expect((await overlaysSeen(page)).dialogs.filter((d) => d.includes('删除'))).toEqual([]);
    expect(receivedOn(file.world, 'community/delete').length).toBe(1);
    await animationsEnded(page);
    await choice.getByText('湖畔花园').click();
    // The number counts received requests in total, the first deletion included, so 2 stands for
    // one more.
    await waitForReceived(file.world, 'community/delete', 2);
    await expect.poll(() => choice.getByText('湖畔花园').count()).toBe(0);
    // Read from the server's store, so it shows that both deletions took effect there and not just
    // on screen. A Map yields its values in insertion order, which makes the order of the names
    // dependable.
    expect([...roomStore(file.world.standIn).communities.values()].map((c) => c.name)).toEqual([
      '阳光小区',
      '绿地花园',
    ]);
  });

  it('adds a shared flat with doors A to E and a building whose floor 10 holds 1001 to 1012', async () => {
    const { page, errors } = await roomsTab();
    await page.getByTestId('room-page').waitFor();
    await kind(page, 1);
    await page.getByTestId('room-page').getByTestId('app-bar-action').last().click();
    const add = page.getByTestId('room-add-entire-page');
    await add.getByText('添加合租').waitFor();
    await expect.poll(() => add.getByTestId('room-add-branch').innerText()).toContain('总部');
    expect(await add.getByTestId('next-button').isDisabled()).toBe(true);
    await add.getByTestId('room-add-block').click();
    await page.getByTestId('block-choice-page').getByText('绿地花园').click();
    await expect.poll(() => add.getByTestId('room-add-block').innerText()).toContain('绿地花园');
    await add.getByTestId('room-add-num-field').fill('9-301');
    await add.getByTestId('room-add-count').click();
    await pick(page, '5');
    // The picked count decides the number of door fields, and they are filled with letters from A
    // on: 5 gives A to E.
    await expect.poll(() => add.locator('[data-testid^="room-add-door-"]').count()).toBe(5);
    const doors = await add
      .locator('[data-testid^="room-add-door-"]')
      .evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
    expect(doors).toEqual(['A', 'B', 'C', 'D', 'E']);
    const aligned = await add
      .locator('[data-testid^="room-add-door-"]')
      .evaluateAll((els) => els.map((e) => getComputedStyle(e).textAlign));
    // The set folds equal values together, so one entry means all five fields are centred. With no
    // fields at all the set would be empty and the comparison would fail.
    expect(new Set(aligned)).toEqual(new Set(['center']));
    await add.getByTestId('next-button').click();
    await waitForReceived(file.world, 'chamber/joinCreate');
    // Further parameters are allowed by toMatchObject. The door names travel as one JSON text, so
    // the spelling without spaces is part of what is compared.
    expect(receivedOn(file.world, 'chamber/joinCreate').at(-1)!.params).toMatchObject({
      branchId: '1',
      communityId: '2',
      chamberName: '9-301',
      doorNameList: '["A","B","C","D","E"]',
    });
    await add.waitFor({ state: 'detached' });

    await kind(page, 2);
    await page.getByTestId('room-page').getByTestId('app-bar-action').last().click();
    const single = page.getByTestId('room-add-single-page');
    await expect.poll(() => single.getByTestId('room-add-rooms').innerText()).toContain('1');
    await single.getByTestId('room-add-building-name-field').fill('2号楼');
    await single.getByTestId('room-add-floors').click();
    await pick(page, '1');
    await single.getByTestId('room-add-rooms').click();
    await pick(page, '12');
    // The number of rooms picked for the building is copied into the floor row, so this waits for
    // the copy before the floor number is changed.
    await expect.poll(() => single.getByTestId('floor-row-0-rooms').inputValue()).toBe('12');
    await single.getByTestId('floor-row-0-floor').fill('10');
    // Both inputs of a floor row hold their numbers in the middle of their boxes.
    await animationsEnded(page);
    for (const field of ['floor-row-0-floor', 'floor-row-0-rooms']) {
      expect(Math.abs(await textOffsetInInput(page, field)), field).toBeLessThan(2);
    }
    await single.getByTestId('next-button').click();
    const next = page.getByTestId('room-add-single-next-page');
    await next.getByText('10层').waitFor();
    // The names are the floor followed by a two-digit room number counted from 1: index 0 gives
    // 1001, index 9 gives 1010 and index 11 gives 1012.
    const names = Array.from({ length: 12 }, (_, i) => `10${String(i + 1).padStart(2, '0')}`);
    for (const n of names) await next.getByText(n, { exact: true }).waitFor();
    // The floor's panel closes and opens again over 200 ms, its height moving all the way.
    const body = next.getByTestId('floor-panel-0-body');
    const open = (await body.boundingBox())!.height;
    await next.getByTestId('floor-panel-0-head').click();
    // Has to run right after the tap, while the transition is still under way, because finished
    // ones are no longer listed. A panel that jumped shut would give an empty array. Animations
    // that are not CSS transitions have no transitionProperty and drop out in the filter.
    const running = await page.evaluate(() =>
      document
        .getAnimations()
        .map((a) => (a as CSSTransition).transitionProperty)
        .filter((p) => p === 'grid-template-rows'),
    );
    expect(running).toEqual(['grid-template-rows']);
    await expect.poll(async () => (await body.boundingBox())!.height).toBe(0);
    await next.getByTestId('floor-panel-0-head').click();
    await expect.poll(async () => (await body.boundingBox())!.height).toBe(open);
    await next.getByTestId('next-button').click();
    await waitForReceived(file.world, 'chamber/buildingCreate');
    await next.waitFor({ state: 'detached' });
    // One successful creation closes both steps of the form, the room preview and the page with
    // the floors beneath it.
    await single.waitFor({ state: 'detached' });
    const store = roomStore(file.world.standIn);
    // The building is found by name because the server assigns its id. The rooms are then filtered
    // by that id and compared in the order they were stored.
    const b = [...store.buildings.values()].find((x) => x.name === '2号楼')!;
    expect(
      [...store.rooms.values()].filter((r) => r.buildingId === b.buildingId).map((r) => r.chamberName),
    ).toEqual(names);
    expect(errors).toEqual([]);
  });

  it('a new number of floors renumbers the floor rows on screen, keeping the rooms typed', async () => {
    const { page, errors } = await roomsTab();
    await kind(page, 2);
    await page.getByTestId('room-page').getByTestId('app-bar-action').last().click();
    const single = page.getByTestId('room-add-single-page');
    await single.getByTestId('room-add-floors').click();
    await pick(page, '3');
    // Row indexes count from 0, so this is the third floor's number. It is changed to 9 to show
    // that the later choice of 5 floors replaces it, giving 1 to 5, while the 4 rooms typed into
    // the first row survive.
    await single.getByTestId('floor-row-2-floor').fill('9');
    await single.getByTestId('floor-row-0-rooms').fill('4');
    await single.getByTestId('room-add-floors').click();
    await pick(page, '5');
    // Matches the beginning and the end of the test id, which leaves the row index open and
    // collects one kind of input from all rows in screen order. The values are properties of the
    // inputs and would not appear in their text.
    const shown = (part: 'floor' | 'rooms') =>
      single
        .locator(`[data-testid^="floor-row-"][data-testid$="-${part}"]`)
        .evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
    await expect.poll(() => shown('floor')).toEqual(['1', '2', '3', '4', '5']);
    expect(await shown('rooms')).toEqual(['4', '1', '1', '1', '1']);
    expect(errors).toEqual([]);
  });

  it('binds and unbinds a room lock and public locks; the rights chooser opens the single supporting lock', async () => {
    const { page, errors } = await roomsTab();
    // Room 106 of the building has the gate as its only lock.
    await tile(page, '106').click();
    await sheet(page).getByText('关联设备').click();
    const list = page.getByTestId('room-device-list-page');
    await list.getByTestId('room-device-1').waitFor();
    // Button 0 adds the room's own lock and button 1 a public one. Button 0 turns grey once a room
    // lock is bound, and goes back when that lock is removed.
    expect(await list.getByTestId('room-device-add-0').getAttribute('data-grey')).toBe('false');
    // The buttons stand out from their blue bar, and their texts from them.
    const [fill, text, bar] = await list
      .getByTestId('room-device-add-1')
      .evaluate((e) => [
        getComputedStyle(e).backgroundColor,
        getComputedStyle(e).color,
        getComputedStyle(e.parentElement!).backgroundColor,
      ]);
    expect([fill === bar, text === fill]).toEqual([false, false]);

    await list.getByTestId('room-device-add-0').click();
    const bind = page.getByTestId('room-device-add-page');
    await bind.getByText('关联房间锁').first().waitFor();
    // The search box has a clear button while it holds a text; clearing offers every lock again.
    await bind.getByTestId('bind-lock-3').waitFor();
    await bind.getByTestId('bind-lock-search').fill('大门');
    await expect.poll(() => bind.getByTestId('bind-lock-3').count()).toBe(0);
    await bind.getByTestId('bind-lock-search-clear').click();
    await expect.poll(() => bind.getByTestId('bind-lock-search').inputValue()).toBe('');
    expect(await bind.getByTestId('bind-lock-search-clear').count()).toBe(0);
    await bind.getByTestId('bind-lock-3').waitFor();
    expect(receivedOn(file.world, 'lock/listForBind').at(-1)!.params.searchStr).toBeUndefined();
    await bind.getByTestId('bind-lock-3').click();
    // Lock 1 is the gate already bound to this room, so it is missing from the choice.
    expect(await bind.getByTestId('bind-lock-1').count()).toBe(0);
    await bind.getByText('保存').click();
    // Saving a room lock closes this page by itself. Saving a public lock further down keeps it
    // open with the bound lock gone from the list, which is why that part needs goBack.
    await bind.waitFor({ state: 'detached' });
    await list.getByTestId('room-device-3').waitFor();
    const order = await list
      .locator('[data-testid^="room-device-"]')
      .evaluateAll((els) =>
        els.map((e) => e.getAttribute('data-testid')).filter((id) => /^room-device-\d+$/.test(id ?? '')),
      );
    // The room lock stands above the gate although it was bound later, so the list is not in order
    // of binding.
    expect(order).toEqual(['room-device-3', 'room-device-1']);
    await expect.poll(() => list.getByTestId('room-device-add-0').getAttribute('data-grey')).toBe('true');

    await list.getByTestId('room-device-add-1').click();
    await bind.getByTestId('bind-lock-2').click();
    await bind.getByText('保存').click();
    await expect.poll(() => bind.getByTestId('bind-lock-2').count()).toBe(0);
    // The locks bound to the room are never offered: nothing is left.
    await bind.getByTestId('bind-lock-empty').waitFor();
    expect(await bind.getByTestId('bind-lock-empty').getByTestId('empty-view').innerText()).toBe('暂无设备');
    await goBack(page);
    await list.getByTestId('room-device-2').waitFor();

    await list.getByTestId('room-device-3').getByTestId('room-device-delete').click();
    await page.getByText('是否解除关联？').waitFor();
    await openOverlays(page).getByText('确定').click();
    await expect.poll(() => list.getByTestId('room-device-3').count()).toBe(0);
    await expect.poll(() => list.getByTestId('room-device-add-0').getAttribute('data-grey')).toBe('false');
    const room = [...roomStore(file.world.standIn).rooms.values()].find(
      (r) => r.chamberName === '106' && r.type === 2,
    )!;
    // Unbinding removed lock 3 alone. The gate and the public lock added meanwhile are still
    // there, in the order they were bound.
    expect(room.locks).toEqual([
      { lockId: 1, relationType: '110702' },
      { lockId: 2, relationType: '110702' },
    ]);
    await goBack(page);
    await list.waitFor({ state: 'detached' });

    await tile(page, '103').click();
    await sheet(page).getByText('开门权限').click();
    const rights = page.getByTestId('room-unlock-rights-page');
    await rights.getByTestId('unlock-right-finger').click();
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { __nav: { names(): string[] } }).__nav.names().at(-1)),
      )
      .toMatch(/^\/iCAddPage/);
    // The whole stack of pages is inspected, not just the top one, to show that no choice of locks
    // was left beneath. One step back therefore lands on the rights page at once.
    const names = await page.evaluate(() =>
      (window as unknown as { __nav: { names(): string[] } }).__nav.names(),
    );
    expect(names.some((n) => n.startsWith('/roomPasscodesPage'))).toBe(false);
    await goBack(page);
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { __nav: { names(): string[] } }).__nav.names().at(-1)),
      )
      .toMatch(/^\/roomUnlockRightsPage/);
    expect(errors).toEqual([]);
  });

  it('edits an entire flat: door number and community, and the tab shows it', async () => {
    const { page, errors } = await roomsTab();
    await page.getByTestId('room-page').waitFor();
    await kind(page, 0);
    await tile(page, '2-103').waitFor();
    await tile(page, '2-103').click();
    await sheet(page).getByText('编辑房间').click();
    const edit = page.getByTestId('room-edit-page');
    await expect.poll(() => edit.getByTestId('room-edit-branch').innerText()).toContain('总部');
    expect(await edit.getByTestId('room-edit-block').innerText()).toContain('阳光小区');
    // Nothing has been changed yet, so there is nothing to save. Emptying the number is a change,
    // but the button stays disabled because the flat needs one.
    expect(await edit.getByTestId('next-button').isDisabled()).toBe(true);
    await edit.getByTestId('room-edit-num-field').fill('');
    expect(await edit.getByTestId('next-button').isDisabled()).toBe(true);
    await edit.getByTestId('room-edit-num-field').fill('2-103B');
    await edit.getByTestId('room-edit-block').click();
    await page.getByTestId('block-choice-page').getByText('绿地花园').click();
    await expect.poll(() => edit.getByTestId('room-edit-block').innerText()).toContain('绿地花园');
    // Counted before saving, so that waiting for one more list request catches the reload that
    // follows the save and not one made earlier.
    const listsBefore = receivedOn(file.world, 'chamber/list').length;
    await edit.getByTestId('next-button').click();
    await waitForReceived(file.world, 'chamber/update');
    expect(receivedOn(file.world, 'chamber/update').at(-1)!.params).toMatchObject({
      chamberName: '2-103B',
      communityId: '2',
      branchId: '1',
    });
    await edit.waitFor({ state: 'detached' });
    // The tab reloads: no tile keeps the old name. (Whether the flat shows, now under the second
    // community, depends on how many pages the list has read.)
    await waitForReceived(file.world, 'chamber/list', listsBefore + 1);
    // The first line of a tile's text is the room name, and whole names are compared. The tile
    // helper would not do here, since its pattern for 2-103 also matches 2-103B.
    const names = async () =>
      (await page.getByTestId('room-page').locator('[data-testid^="room-tile-"]').allInnerTexts()).map(
        (t) => t.split('\n')[0],
      );
    await expect.poll(names).not.toContain('2-103');
    const flat = [...roomStore(file.world.standIn).rooms.values()].find((r) => r.chamberName === '2-103B')!;
    // The request carried the community as the text '2', while the store holds the number 2. The
    // type is still 0, so the edit did not move the flat to another kind.
    expect([flat.communityId, flat.type]).toEqual([2, 0]);
    expect(errors).toEqual([]);
  });
});
