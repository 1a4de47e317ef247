import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  addPermanentCredential,
  animationsEnded,
  clearReceived,
  heldAnswer,
  injectFault,
  overlaysSeen,
  receivedOn,
  simCallCount,
  waitForReceived,
  worldPerFile,
} from './support/harness.ts';
import { fillCycleEditor, pickEntries } from './support/pickers.ts';
import { cardStore } from '../devserver/world/cards.ts';
import { fingerprintStore } from '../devserver/world/fingerprints.ts';
import { roomStore } from '../devserver/world/rooms.ts';
import { seedStays, stayStore } from '../devserver/world/stays.ts';

const file = worldPerFile();

/** The seeded lock "1号楼大门" that the simulated world adopts as initialised and nearby. */
const MAC = 'C0:5A:11:00:90:01';

/**
 * The page globals that the tests reach into. `calls` records commands with their argument,
 * `delays` slows the simulation's answers and progress, and the `next…` lists hold the numbers to
 * be given out. `__counters` belongs to the app in no way: the enrolment test creates it.
 */
type SimWindow = {
  __lockSim: {
    world: {
      calls: { method: string; argument: unknown }[];
      delays: { progressMs: number; answerMs: number };
      lock(mac: string):
        | {
            cards: Map<string, unknown>;
            fingerprints: Map<string, unknown>;
            nextCardNumbers: string[];
            nextFingerprintNumbers: string[];
          }
        | undefined;
    };
  };
  __nav: { jump(p: string, a: unknown): void };
  __counters?: string[];
};

/**
 * The `as 'cards'` is for the type checker; at run time `k` may be either map. A missing lock
 * makes the call throw, so it cannot pass for a missing card.
 */
const simHas = (page: Page, kind: 'cards' | 'fingerprints', n: string) =>
  page.evaluate(
    ([m, k, num]) => (window as unknown as SimWindow).__lockSim.world.lock(m)![k as 'cards'].has(num),
    [MAC, kind, n],
  );

/**
 * Queues the number that the simulated lock gives to the next credential, so it must run before
 * the enrolment starts.
 */
const nextNumbers = (page: Page, kind: 'nextCardNumbers' | 'nextFingerprintNumbers', n: string) =>
  page.evaluate(
    ([m, k, num]) => {
      (window as unknown as SimWindow).__lockSim.world.lock(m)![k as 'nextCardNumbers'].push(num);
    },
    [MAC, kind, n],
  );

/** The fingerprint numbers lock 1 holds now. */
const lockFingerprints = (page: Page) =>
  page.evaluate(
    (m) => [...(window as unknown as SimWindow).__lockSim.world.lock(m)!.fingerprints.keys()].sort(),
    MAC,
  );

/** The fingerprint numbers the stand-in holds registered for lock 1. */
const serverFingerprints = () =>
  [...fingerprintStore(file.world.standIn).values()]
    .filter((f) => f.lockId === 1 && fingerprintStore(file.world.standIn).has(f.fingerprintId))
    .map((f) => f.fingerprintNumber)
    .sort();

/** The manager signed in, on the management page of lock 1, reached from the lock list. */
async function managementPage(): Promise<{ page: Page; errors: string[] }> {
  const { page, errors } = await file.signedInPage();
  await page.evaluate(() => (window as unknown as SimWindow).__nav.jump('/lockPage', { status: 0 }));
  await page.getByTestId('locks-page').getByText('1号楼大门').click();
  await page.getByTestId('lock-detail-page').getByText('IC卡管理').waitFor({ timeout: 10_000 });
  return { page, errors };
}

describe('cards and fingerprints', () => {
  it('adds a card, takes a refused one off the lock, and adds a recurring card that shows its period', async () => {
    const { page, errors } = await managementPage();
    await page.getByTestId('lock-detail-page').getByText('IC卡管理').click();
    const list = page.getByTestId('lock-ic-list-page');
    // The seeded card shows that the list's first load is over, which keeps that request out of
    // the difference counted below.
    await list.getByText('保洁卡').waitFor();

    // A card number beyond 2^53 stays the lock's digit text all the way to the list.
    const number = '98765432109876543210';
    // As a JavaScript number this value would be rounded, because neighbouring doubles of this
    // size lie 16 384 apart. A conversion anywhere on the way would change the last digits.
    await nextNumbers(page, 'nextCardNumbers', number);
    // Taken before the card is added, so that the reload can be counted as a difference whatever
    // went before.
    const listsBefore = receivedOn(file.world, 'identityCard/list').length;
    await addPermanentCredential(page, '添加IC卡', '维修卡');
    // A permanent card is sent as type 1 with both dates 0.
    const added = (await waitForReceived(file.world, 'identityCard/add'))[0];
    expect(added.params).toMatchObject({
      cardNumber: number,
      cardName: '维修卡',
      cardType: '1',
      startDate: '0',
      endDate: '0',
      isRemoteAdd: '2',
    });
    await list.getByText('维修卡').waitFor();
    expect(await simHas(page, 'cards', number)).toBe(true);
    // The list reloads once for the added card.
    await animationsEnded(page);
    // A second reload would come shortly after the first, so the half second gives it time to show
    // up before the count is compared.
    await page.waitForTimeout(500);
    expect(receivedOn(file.world, 'identityCard/list').length - listsBefore).toBe(1);

    // The stand-in refuses the next card: it is taken off the lock again.
    injectFault(file.world, 'identityCard/add', { code: -1, msg: '登记失败', times: 1 });
    // This number reaches the lock before the server refuses the card, so the flow has to delete
    // it again. The poll below watches for that deletion.
    await nextNumbers(page, 'nextCardNumbers', '4444000011');
    await addPermanentCredential(page, '添加IC卡', '拒收卡');
    await expect
      .poll(async () => (await overlaysSeen(page)).toasts, { timeout: 10_000 })
      .toContain('操作失败');
    await expect.poll(() => simHas(page, 'cards', '4444000011')).toBe(false);
    // A refusal leaves the form open for another attempt, and that is why the test has to go back
    // by itself.
    expect(await page.getByTestId('ic-add-type-page').isVisible()).toBe(true);
    await page.evaluate(() => (window as unknown as { __nav: { goBack(): void } }).__nav.goBack());

    // A recurring card for weekdays 09:00–18:00, chosen in the recurring validity editor.
    await nextNumbers(page, 'nextCardNumbers', '5550001');
    await list.getByTestId('app-bar-action').click();
    await page.getByTestId('reset-dialog').getByText('添加IC卡').click();
    const add = page.getByTestId('ic-add-type-page');
    await add.getByText('循环').click();
    expect((await add.locator('.adm-tabs-header').boundingBox())?.height).toBe(45);
    // The confirm button keeps 16 from both sides of the 375-wide screen.
    const sure = await add.getByTestId('ic-add-form-5').getByTestId('ic-add-sure').boundingBox();
    // 375 − 2 × 16 = 343 for the width.
    expect([sure?.x, sure?.width, sure?.height]).toEqual([16, 343, 45]);
    const form = add.getByTestId('ic-add-form-5');
    await form.getByTestId('ic-add-name-field').fill('工作日卡');
    await form.getByTestId('ic-add-days').click();
    await fillCycleEditor(page, { days: [1, 2, 3, 4, 5], fromHour: '09', toHour: '18' });
    await expect
      .poll(() => form.getByTestId('ic-add-weekdays').textContent())
      .toContain('一、二、三、四、五');
    await form.getByTestId('ic-add-sure').click();
    // Waits for three requests and takes the third: the permanent card and the refused one were
    // the first two.
    const recurring = (await waitForReceived(file.world, 'identityCard/add', 3))[2].params;
    expect(recurring).toMatchObject({ cardName: '工作日卡', cardType: '4', cardNumber: '5550001' });
    // Hours are sent as minutes since midnight: 9 × 60 = 540 and 18 × 60 = 1080. The chosen days
    // become one entry each, with the same times.
    expect(JSON.parse(recurring.cyclicConfig)).toEqual(
      [1, 2, 3, 4, 5].map((weekDay) => ({ endTime: 1080, startTime: 540, weekDay })),
    );
    // The prefix alone would also match elements within a row, such as `icfinger-row-validity`, so
    // the button role narrows the match to the row itself.
    const row = list.locator('[role="button"][data-testid^="icfinger-row-"]', { hasText: '工作日卡' });
    await row.waitFor();
    expect(await row.getByTestId('icfinger-row-validity').textContent()).toBe('循环');
    await row.click();
    const detail = page.getByTestId('icfinger-detail-page');
    expect(await detail.getByTestId('icfinger-detail-hours').textContent()).toContain('09:00-18:00');
    expect(await detail.getByTestId('icfinger-detail-days').textContent()).toContain('一、二、三、四、五');
    expect(errors).toEqual([]);
  });

  it('a refused card the lock no longer holds ends in the failure toast, without the still-works dialog', async () => {
    const { page, errors } = await managementPage();
    await page.getByTestId('lock-detail-page').getByText('IC卡管理').click();
    await page.getByTestId('lock-ic-list-page').getByText('保洁卡').waitFor();
    const held = heldAnswer();
    // Refusal and delay are combined: the server's answer is already decided but does not arrive
    // before `release`, which leaves time to change the lock in between.
    injectFault(file.world, 'identityCard/add', { code: -1, msg: '登记失败', times: 1, until: held.until });
    await nextNumbers(page, 'nextCardNumbers', '4444000022');
    await addPermanentCredential(page, '添加IC卡', '已取卡');
    // The request carries the number the lock gave, so once it has arrived the card is on the lock
    // and the deletion below removes an existing entry.
    await waitForReceived(file.world, 'identityCard/add');
    // The card leaves the lock (another phone, a reset) before the refusal arrives.
    await page.evaluate(
      (m) => (window as unknown as SimWindow).__lockSim.world.lock(m)!.cards.delete('4444000022'),
      MAC,
    );
    held.release();
    await expect
      .poll(async () => (await overlaysSeen(page)).toasts, { timeout: 10_000 })
      .toContain('操作失败');
    // Checked after the failure toast, when the outcome is settled. The dialog warns of a card
    // that still opens the lock, which is untrue for one that has already gone.
    expect((await overlaysSeen(page)).dialogs.join()).not.toContain('该卡仍可开锁');
    expect(errors).toEqual([]);
  });

  it('a card form left by the back key while Bluetooth is checked writes nothing into the lock', async () => {
    const { page, errors } = await managementPage();
    await page.getByTestId('lock-detail-page').getByText('IC卡管理').click();
    const list = page.getByTestId('lock-ic-list-page');
    await list.getByText('保洁卡').waitFor();
    // Answers now take 1.5 s, long enough to leave the form while the Bluetooth check is still
    // pending. The later wait of 2.5 s outlasts that delay, so a write that was merely late would
    // be noticed.
    await page.evaluate(() => {
      (window as unknown as SimWindow).__lockSim.world.delays.answerMs = 1500;
    });
    // The count before the attempt. The check compares with it, so commands sent earlier do not
    // matter.
    const adds = await simCallCount(page, 'addCard');
    await addPermanentCredential(page, '添加IC卡', '离开卡');
    await page.keyboard.press('Escape');
    await page.getByTestId('ic-add-type-page').waitFor({ state: 'detached' });
    // Well after Bluetooth has answered.
    await page.waitForTimeout(2500);
    expect(await simCallCount(page, 'addCard')).toBe(adds);
    // This toast asks for the card to be held to the lock. Its absence shows that the abandoned
    // form did not prompt the user on another page.
    expect((await overlaysSeen(page)).toasts).not.toContain('请将IC卡放到锁刷卡区');
    expect(await list.isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });

  it('the seeded card "前台卡" is on its lock: a change of its weekdays over Bluetooth reaches the lock and the server', async () => {
    const { page, errors } = await managementPage();
    await page.getByTestId('lock-detail-page').getByText('IC卡管理').click();
    const list = page.getByTestId('lock-ic-list-page');
    await list.getByText('前台卡').click();
    await page.getByTestId('icfinger-detail-page').getByTestId('icfinger-detail-validity').click();
    const editor = page.getByTestId('cycle-editor-page');
    // The lock has no gateway to hand: the change goes over Bluetooth.
    injectFault(file.world, 'identityCard/updateDateByPlug', {
      code: -2012,
      msg: '该锁没有绑定网关',
      times: 1,
    });
    // The card already has Monday to Friday, so one tap on day 6 extends 1–5 to 1–6, and the
    // earlier days must survive the save.
    await editor.getByTestId('cycle-day-6').click();
    await editor.getByTestId('next-button').click();

    const sent = (await waitForReceived(file.world, 'identityCard/update'))[0].params;
    expect(sent.cardId).toBe('502');
    // The server keeps the periods as JSON text, while the lock holds objects. Reducing both to
    // their weekday numbers makes them comparable.
    const weekdays = (text: string) => (JSON.parse(text) as { weekDay: number }[]).map((c) => c.weekDay);
    expect(weekdays(sent.cyclicConfig)).toEqual([1, 2, 3, 4, 5, 6]);
    // The lock knows the card by its number and the server by its id, 502. The same six days are
    // checked in three places: the request, the lock and the server's store.
    const onLock = await page.evaluate(
      (m) =>
        (
          (window as unknown as SimWindow).__lockSim.world.lock(m)!.cards.get('3085123402') as {
            cycle: { weekDay: number }[];
          }
        ).cycle.map((c) => c.weekDay),
      MAC,
    );
    expect(onLock).toEqual([1, 2, 3, 4, 5, 6]);
    expect(weekdays(cardStore(file.world.standIn).get(502)!.cyclicConfig!)).toEqual([1, 2, 3, 4, 5, 6]);
    await editor.waitFor({ state: 'detached' });
    const { toasts } = await overlaysSeen(page);
    // This toast would mean that the lock did not know the card, so the seeded card has to exist
    // on both sides for the change to work.
    expect(toasts).not.toContain('IC卡不存在');
    expect(errors).toEqual([]);
  });

  it('enrols a fingerprint press by press, then deletes it over Bluetooth when the gateway is offline', async () => {
    const { page, errors } = await managementPage();
    // The counter can change faster than the test could poll it, so an observer within the page
    // notes its texts. It watches the whole document because the counter's page does not exist
    // yet. `seen` and `__counters` are the same array, so later entries are visible through the
    // window.
    await page.evaluate(() => {
      (window as unknown as SimWindow).__lockSim.world.delays.progressMs = 150;
      const seen: string[] = [];
      (window as unknown as SimWindow).__counters = seen;
      new MutationObserver(() => {
        const t = document.querySelector('[data-testid="finger-counter"]')?.textContent?.trim() ?? '';
        // Several mutations can leave the same text, so a value is kept only if it differs from
        // the last one: (1 / 4), (1 / 4), (2 / 4) is stored as two entries.
        if (t !== '' && seen.at(-1) !== t) seen.push(t);
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    await nextNumbers(page, 'nextFingerprintNumbers', '7300001');
    // What the lock and the server hold before: the enrolment must add the same to both.
    const lockBefore = await lockFingerprints(page);
    // Both sides hold seeded fingerprints, so the checks look at what was added and not at
    // complete lists.
    const serverBefore = serverFingerprints();
    await page.getByTestId('lock-detail-page').getByText('指纹管理').click();
    const list = page.getByTestId('lock-ic-list-page');
    await list.getByText('店长指纹').waitFor();
    await addPermanentCredential(page, '添加指纹', '保安指纹');
    await page.getByTestId('fingerprint-prepare1-page').getByTestId('next-button').click();

    await waitForReceived(file.world, 'fingerprint/add');
    await list.getByText('保安指纹').waitFor();
    expect(await page.evaluate(() => (window as unknown as SimWindow).__counters)).toEqual([
      '(1 / 4)',
      '(2 / 4)',
      '(3 / 4)',
      '(4 / 4)',
    ]);
    const added = (await lockFingerprints(page)).filter((n) => !lockBefore.includes(n));
    expect(added).toEqual(['7300001']);
    // Lock and server must have gained the same number; one added on just one side fails here.
    expect(serverFingerprints().filter((n) => !serverBefore.includes(n))).toEqual(added);

    // The gateway is offline: the lock deletes it over Bluetooth, then the server records it with type 0.
    injectFault(file.world, 'fingerprint/delete', { code: -3002, msg: '网关离线', times: 1 });
    await list.getByText('保安指纹').click();
    const detail = page.getByTestId('icfinger-detail-page');
    await detail.getByTestId('next-button').click();
    await page.getByTestId('dialog-right').click();
    // Two deletions reach the server: the first, type 2, is refused because of the gateway, and
    // the second, type 0, follows once the lock has deleted the fingerprint itself.
    const deletes = await waitForReceived(file.world, 'fingerprint/delete', 2);
    expect(deletes.map((r) => r.params.type)).toEqual(['2', '0']);
    await expect.poll(() => simHas(page, 'fingerprints', '7300001')).toBe(false);
    await expect.poll(() => list.getByText('保安指纹').count(), { timeout: 5000 }).toBe(0);

    // The self-enrolment confirmation closes with its button, reaching neither the server nor a lock.
    clearReceived(file.world);
    await page.evaluate(() =>
      (window as unknown as SimWindow).__nav.jump('/fingerprintAuthorRenterSuccessPage', {}),
    );
    const granted = page.getByTestId('fingerprint-author-success-page');
    await granted.getByText('授予成功').waitFor();
    await granted.getByTestId('author-finish').click();
    await expect.poll(() => granted.count()).toBe(0);
    // The log was cleared just before this page opened, so an empty log means that neither opening
    // nor finishing it sent a request.
    expect(file.world.standIn.received).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('a fingerprint enrolment left before the lock stored it is registered all the same', async () => {
    const { page, errors } = await managementPage();
    // With 400 ms between steps the enrolment lasts long enough to leave it after the first of its
    // four presses.
    await page.evaluate(() => {
      (window as unknown as SimWindow).__lockSim.world.delays.progressMs = 400;
    });
    await nextNumbers(page, 'nextFingerprintNumbers', '7300077');
    const lockBefore = await lockFingerprints(page);
    const serverBefore = serverFingerprints();
    await page.getByTestId('lock-detail-page').getByText('指纹管理').click();
    const list = page.getByTestId('lock-ic-list-page');
    await list.getByText('店长指纹').waitFor();
    await addPermanentCredential(page, '添加指纹', '早退指纹');
    const step1 = page.getByTestId('fingerprint-prepare1-page');
    await step1.getByTestId('next-button').click();
    const step2 = page.getByTestId('fingerprint-prepare2-page');
    // The first press proves that the enrolment is running in the lock. Leaving before it would be
    // a different case, where nothing needs registering.
    await expect.poll(() => step2.getByTestId('finger-counter').textContent()).toBe('(1 / 4)');
    // The phone's back before the lock has stored the fingerprint.
    await page.keyboard.press('Escape');
    await step2.waitFor({ state: 'detached' });

    // The page that started the enrolment is gone, yet the request must still come. Otherwise the
    // lock would hold a fingerprint that the server knows nothing about.
    await waitForReceived(file.world, 'fingerprint/add');
    await expect.poll(() => lockFingerprints(page), { timeout: 10_000 }).toContain('7300077');
    const added = (await lockFingerprints(page)).filter((n) => !lockBefore.includes(n));
    expect(added).toEqual(['7300077']);
    expect(serverFingerprints().filter((n) => !serverBefore.includes(n))).toEqual(added);
    // The late registration moves no page: step 1 stays where the user went back to.
    expect(await step1.isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });

  it("issues a card and a fingerprint for a stay's renter: the stay's end, on the lock and registered for the renter", async () => {
    const { page, errors } = await file.signedInPage();
    // Room 103 of the building is occupied; the gate is its only lock.
    const room = [...roomStore(file.world.standIn).rooms.values()].find(
      (r) => r.type === 2 && r.chamberName === '103',
    )!;
    const stayId = room.stay!.checkInRecordId;
    await page.getByTestId('tab-1').click();
    await page.getByTestId('room-page').locator('[data-testid^="room-tile-"]', { hasText: /^103/ }).click();
    await page.getByTestId('room-sheet').last().getByText('开门权限').click();
    await page.getByTestId('room-unlock-rights-page').getByTestId('unlock-right-ic').click();

    const add = page.getByTestId('ic-add-type-page');
    await add.waitFor();
    // Opening the form from a room must ask for the renters of exactly this stay.
    expect((await waitForReceived(file.world, 'checkInRecord/renterList'))[0].params).toMatchObject({
      checkInRecordId: String(stayId),
    });
    const stay = stayStore(file.world.standIn).get(stayId)!;
    const [renter] = stay.renters;
    const form = add.getByTestId('ic-add-form-0');
    // The stay has a single renter, who is filled in without a choice.
    await expect.poll(() => form.getByTestId('ic-add-name').textContent()).toContain(renter.renterName);
    const end = new Date(stay.checkoutDate);
    const p2 = (n: number) => String(n).padStart(2, '0');
    // Built with the local time of the test process, so it matches the form only if the browser
    // uses the same time zone.
    const endText = `${end.getFullYear()}-${p2(end.getMonth() + 1)}-${p2(end.getDate())} ${p2(end.getHours())}:${p2(end.getMinutes())}`;
    expect(await form.getByTestId('ic-add-end').textContent()).toContain(endText);

    await nextNumbers(page, 'nextCardNumbers', '6660001');
    await form.getByTestId('ic-add-sure').click();
    const sent = (await waitForReceived(file.world, 'checkInRecords/sendCard'))[0].params;
    // The end is cut down to the full minute, as the form shows no seconds: 119 999 ms, for
    // example, becomes 60 000. The ids are sent as text.
    expect(sent).toMatchObject({
      cardNumber: '6660001',
      checkInRecordId: String(stayId),
      renterId: String(renter.renterId),
      endDate: String(Math.floor(stay.checkoutDate / 60_000) * 60_000),
    });
    expect(await simHas(page, 'cards', '6660001')).toBe(true);
    // The argument of the write command shows which end date the lock was given, something the
    // card's presence alone does not tell.
    const written = await page.evaluate(() =>
      (window as unknown as SimWindow).__lockSim.world.calls.filter((c) => c.method === 'addCard'),
    );
    // The last `addCard` belongs to this card. The lock receives a number and the server a text,
    // so the text is converted before the two are compared.
    expect(written.at(-1)!.argument).toMatchObject({ endDate: Number(sent.endDate) });
    await add.waitFor({ state: 'detached' });

    // A fingerprint for the same renter: enrolled, registered for the stay, and back on the rights page.
    await nextNumbers(page, 'nextFingerprintNumbers', '7300055');
    const rights = page.getByTestId('room-unlock-rights-page');
    await rights.getByTestId('unlock-right-finger').click();
    const fingerForm = page.getByTestId('ic-add-type-page').getByTestId('ic-add-form-0');
    await expect.poll(() => fingerForm.getByTestId('ic-add-name').textContent()).toContain(renter.renterName);
    await fingerForm.getByTestId('ic-add-sure').getByText('下一步').click();
    await page.getByTestId('fingerprint-prepare1-page').getByTestId('next-button').click();
    const enrolled = (await waitForReceived(file.world, 'checkInRecord/createFingerprint'))[0].params;
    expect(enrolled).toMatchObject({
      fingerprintNumber: '7300055',
      checkInRecordId: String(stayId),
      renterId: String(renter.renterId),
    });
    // Both the enrolment page and the form must close, leaving the rights page from which the user
    // started.
    await page.getByTestId('fingerprint-prepare2-page').waitFor({ state: 'detached' });
    await page.getByTestId('ic-add-type-page').waitFor({ state: 'detached' });
    expect(await rights.isVisible()).toBe(true);
    expect(await simHas(page, 'fingerprints', '7300055')).toBe(true);
    expect(errors).toEqual([]);
  });

  it('a stay with two renters leaves the name empty until one is picked, and the card goes to the one picked', async () => {
    const { page, errors } = await file.signedInPage();
    const room = [...roomStore(file.world.standIn).rooms.values()].find(
      (r) => r.type === 2 && r.chamberName === '103',
    )!;
    // A co-renter joins the room's stay.
    seedStays(file.world.standIn);
    const stay = stayStore(file.world.standIn).get(room.stay!.checkInRecordId)!;
    stay.renters.push({
      renterId: 990_077,
      renterName: '同住人乙',
      contacts: '13900000077',
      mobile: '',
      idNumber: '',
      signFlag: 2,
    });
    await page.getByTestId('tab-1').click();
    await page.getByTestId('room-page').locator('[data-testid^="room-tile-"]', { hasText: /^103/ }).click();
    await page.getByTestId('room-sheet').last().getByText('开门权限').click();
    await page.getByTestId('room-unlock-rights-page').getByTestId('unlock-right-ic').click();
    const form = page.getByTestId('ic-add-type-page').getByTestId('ic-add-form-0');
    const p2 = (n: number) => String(n).padStart(2, '0');
    const end = new Date(stay.checkoutDate);
    // Once the end date is there, the stay has been loaded. The missing name checked next is then
    // a choice left open and not a form still waiting for data.
    await expect
      .poll(() => form.getByTestId('ic-add-end').textContent())
      .toContain(`${end.getFullYear()}-${p2(end.getMonth() + 1)}-${p2(end.getDate())}`);
    expect(await form.getByTestId('ic-add-name').textContent()).not.toContain(stay.renters[0].renterName);
    // Without a renter the card could not be assigned to anyone, so confirming has to stay
    // impossible until one is picked.
    expect(await form.getByTestId('ic-add-sure').isDisabled()).toBe(true);

    await form.getByTestId('ic-add-name').click();
    await pickEntries(page, ['同住人乙']);
    await expect.poll(() => form.getByTestId('ic-add-name').textContent()).toContain('同住人乙');
    await nextNumbers(page, 'nextCardNumbers', '6660002');
    await form.getByTestId('ic-add-sure').click();
    const sent = (await waitForReceived(file.world, 'checkInRecords/sendCard'))[0].params;
    // The id must be that of the person picked, 990 077, and not of the stay's first renter.
    expect(sent).toMatchObject({ cardNumber: '6660002', renterId: '990077' });
    expect(errors).toEqual([]);
  });
});
