// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { callApi, standInPerTest } from '../core/testing.ts';
import { cardStore } from '../world/cards.ts';

/**
 * `data` can be null, hence the `!` wherever a test expects content.
 */
interface Answer {
  code: number;
  msg: string;
  data: { list?: Record<string, unknown>[]; total?: number; isHotelLock?: boolean; cardId?: number } | null;
}

describe('card and fingerprint paths', () => {
  const t = standInPerTest();
  let session: Record<string, string>;
  beforeEach(() => {
    session = { uid: '1', accesstoken: t.s.state.openSession(1, 'dev-1'), companyid: '1' };
  });
  // Reads `session` when called, not when defined, so it picks up the one `beforeEach` has just
  // set.
  const call = (method: 'GET' | 'POST', path: string, params: Record<string, string>) =>
    callApi<Answer>(t.url, method, path, params, session);
  // `extra` is spread last, so a test can replace a default, such as `lockId`, as well as add a
  // search.
  const list = (path: string, extra: Record<string, string> = {}) =>
    call('GET', path, { lockId: '1', pageNum: '1', pageSize: '20', ...extra });
  // The number has 22 digits, more than a JavaScript number can hold exactly, so it only survives
  // if it stays text all the way.
  const card = {
    lockId: '1',
    cardNumber: '1234567890123456789012',
    startDate: '0',
    endDate: '0',
    cardType: '1',
    isRemoteAdd: '2',
    cardName: '新卡',
  };

  it('lists the seeded cards and fingerprints of a lock, with the hotel flag and the search', async () => {
    const cards = await list('identityCard/list');
    expect(cards.data!.isHotelLock).toBe(false);
    expect(cards.data!.list!.map((c) => c.cardName)).toEqual(['', '前台卡', '保洁卡']);
    // The store keeps the periods as JSON text; the list has to answer them as a parsed array.
    expect(cards.data!.list![1].cyclicConfig).toHaveLength(5);
    expect((await list('identityCard/list', { searchStr: '前台' })).data!.list).toHaveLength(1);
    expect((await list('fingerprint/list')).data!.list!.map((f) => f.fingerprintNumber)).toEqual(['8801']);
    expect((await list('identityCard/list', { lockId: '99' })).code).toBe(-4002);
  });

  it('names who added each card', async () => {
    const [first, second] = [...cardStore(t.s).values()].filter((c) => c.lockId === 1);
    // Changes the stored card directly, so that two cards of the same lock have different adders.
    second.uid = 2;
    const rows = (await list('identityCard/list')).data!.list!;
    const adder = (cardId: number) => rows.find((r) => r.cardId === cardId)?.nickName;
    expect([adder(first.cardId), adder(second.cardId)]).toEqual(['王经理', '李员工']);
  });

  it('registers a card once per lock; it lists with its number as digits and is gone after a deletion', async () => {
    const r = await call('POST', 'identityCard/add', card);
    expect(r.code).toBe(0);
    // The same number on the same lock is refused, even though the first card was added through
    // this very path.
    expect((await call('POST', 'identityCard/add', card)).code).toBe(-1);
    // The list is sorted newest first, so the card just added is the first row.
    const row = (await list('identityCard/list')).data!.list![0];
    expect(row).toMatchObject({ cardNumber: card.cardNumber, cardName: '新卡', cardType: 1 });
    const del = await call('POST', 'identityCard/delete', {
      lockId: '1',
      operatorUid: '1',
      type: '0',
      cardId: String(r.data!.cardId),
    });
    expect(del.code).toBe(0);
    // Looks in the store itself, since a card could be missing from the list and still be kept.
    expect(cardStore(t.s).has(r.data!.cardId!)).toBe(false);
    // The lock may hand out the number again once the card is gone.
    expect((await call('POST', 'identityCard/add', card)).code).toBe(0);
  });

  // Each row changes the valid card in one respect, so the code can be traced to that change.
  // "12a" is not all digits, and a start of 5 lies after an end of 4. A plain card sent to a
  // renter lacks the stay and renter ids. Renter 4 is refused with -1 under stay 7001, but with
  // -5102 under stay 3, because the stay is checked before the renter.
  it.each([
    ['identityCard/add', { ...card, cardNumber: '12a' }, 1003],
    ['identityCard/add', { ...card, startDate: '5', endDate: '4' }, -1],
    ['identityCard/add', { ...card, cyclicConfig: 'x' }, 1003],
    ['identityCard/add', { ...card, lockId: '77' }, -4002],
    ['checkInRecords/sendCard', card, 1003],
    ['checkInRecords/sendCard', { ...card, checkInRecordId: '7001', renterId: '70010' }, 0],
    // Only a renter of the caller's stay.
    ['checkInRecords/sendCard', { ...card, checkInRecordId: '7001', renterId: '4' }, -1],
    ['checkInRecords/sendCard', { ...card, checkInRecordId: '3', renterId: '4' }, -5102],
  ])('%s %j answers %i', async (path, params, code) => {
    expect((await call('POST', path, params)).code).toBe(code);
  });
});
