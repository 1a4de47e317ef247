import { signedInStandIn } from '../core/testing.ts';
import { describe, expect, it } from 'vitest';
import { roomStore } from '../world/rooms.ts';

const world = signedInStandIn();
/**
 * `data` is typed as both a record and an array because some paths answer an object with a `list`
 * and others a bare array. This holds for the type checker only; nothing is checked at run time.
 */
type Answer = { code: number; msg: string; data: Record<string, unknown> & unknown[] };
const api = async (...call: Parameters<typeof world.api>) => (await world.api(...call)) as Answer;

/**
 * Asks for 20 rows a page, so the 21 new requests fill page 1 and leave one for page 2.
 */
const list = (status: string, pageNum = '1') =>
  api('GET', 'repairRecord/list', { status, pageNum, pageSize: '20', companyId: '1' });

/**
 * Plain numbers by key, so that two snapshots can be subtracted key by key.
 */
type Figures = Record<string, number>;

/** The home's figures, today's check-ins and check-outs as the counts the page shows of them. */
async function figures(): Promise<Figures> {
  const d = (await api('GET', 'company/homeData', {})).data as Record<string, unknown>;
  // Reads the number of the last entry, or undefined for an empty list.
  const last = (l: unknown) => (l as { number: number }[]).at(-1)?.number;
  const keys = [
    'chamberNum',
    'vacancyChamberNum',
    'willCheckoutNum',
    'billNum',
    'employeeNum',
    'occupancyRate',
  ];
  return {
    ...Object.fromEntries(keys.map((k) => [k, d[k] as number])),
    checkIns: last(d.checkInList)!,
    checkOuts: last(d.checkoutList)!,
  };
}

/** What the room lists (every kind and building) and the due-bill list count for company 1. */
async function lists(): Promise<Figures> {
  // The buildings are needed first, because rooms of type 2 are asked for one building at a time.
  const buildings = (await api('GET', 'building/list', {})).data.list as { buildingId: number }[];
  const kinds = [
    { type: '0' },
    { type: '1' },
    ...buildings.map((b) => ({ type: '2', buildingId: `${b.buildingId}` })),
  ];
  // Adds up `total` over all kinds. No rows are read, so a page size of 1 is enough. Without a
  // status the parameter is left out and every room counts.
  const rooms = async (status?: string) => {
    let n = 0;
    for (const k of kinds) {
      const a = await api('POST', 'chamber/list', {
        pageNum: '1',
        pageSize: '1',
        ...k,
        ...(status ? { status } : {}),
      });
      n += a.data.total as number;
    }
    return n;
  };
  const bills = await api('GET', 'bill/list', { pageNum: '1', pageSize: '1' });
  // Statuses 1 and 5 are the ones the home figures use for vacant rooms and for stays ending soon,
  // so both sides must keep the same codes.
  return {
    chamberNum: await rooms(),
    vacancyChamberNum: await rooms('1'),
    willCheckoutNum: await rooms('5'),
    billNum: bills.data.total as number,
  };
}

const DAY = 86_400_000;

async function checkInVacant(): Promise<void> {
  // Takes the first room of company 1 without a stay; if there were none, reading its `chamberId`
  // would throw. The stay runs 100 days, long enough not to count as ending soon, so
  // `willCheckoutNum` must not move.
  const room = [...roomStore(world.s).rooms.values()].find((r) => r.companyId === 1 && !r.stay)!;
  const a = await api('POST', 'checkInRecord/checkIn', {
    chamberId: String(room.chamberId),
    checkInDate: String(Date.now()),
    checkoutDate: String(Date.now() + 100 * DAY),
    renterList: JSON.stringify([{ renterName: '王小明', contacts: '13811112222', signFlag: 1 }]),
  });
  // Checked here so that a refused check-in fails at this step, not later as a puzzling difference
  // in the figures.
  expect(a.code).toBe(0);
}

async function payFirstDueBill(): Promise<void> {
  const due = await api('GET', 'bill/list', { pageNum: '1', pageSize: '1' });
  const billId = String((due.data.list as { billId: number }[])[0].billId);
  expect((await api('POST', 'bill/paid', { billId, payDate: String(Date.now()) })).code).toBe(0);
}

async function checkOutStay(): Promise<void> {
  // The stay is picked by its 45 remaining days, so the seeded data must keep a stay with exactly
  // that `residue`.
  const room = [...roomStore(world.s).rooms.values()].find((r) => r.stay?.residue === 45)!;
  const checkInRecordId = String(room.stay!.checkInRecordId);
  expect((await api('POST', 'checkInRecord/checkout', { checkInRecordId })).code).toBe(0);
}

describe('home paths', () => {
  it('answers the figures with absolute http banner links and the pending repair count', async () => {
    const a = await api('GET', 'company/homeData', {});
    expect(a.code).toBe(0);
    expect(a.data).toMatchObject({ repairsNum: 21, lowElectricQuantityLockNum: 1 });
    const banners = a.data.bannerList as { url: string; linkUrl: string; linkType: number }[];
    expect(banners).toHaveLength(3);
    expect(banners[0].linkUrl).toMatch(/^http:\/\/.+\/web\/page\/rentingFAQ$/);
  });

  it('counts the rooms, vacant rooms, stays ending soon and due bills as their lists do', async () => {
    const listed = await lists();
    expect(listed.chamberNum).toBeGreaterThan(0);
    // The expected rate is calculated in the same order as in the route, so the exact comparison
    // holds for fractions too. With 10 rooms and 4 vacant it is 60. The zeros at the end need a
    // company log without check-ins or check-outs today.
    expect(await figures()).toEqual({
      ...listed,
      employeeNum: 2,
      occupancyRate: ((listed.chamberNum - listed.vacancyChamberNum) / listed.chamberNum) * 100,
      checkIns: 0,
      checkOuts: 0,
    });
  });

  // Each row gives an action and the complete set of figures it may move. A figure that is not
  // named must stay as it was.
  it.each([
    ['a check-in', checkInVacant, { vacancyChamberNum: -1, checkIns: 1 }],
    ['a paid bill', payFirstDueBill, { billNum: -1 }],
    // The stay ends in 45 days: not one ending soon, but its unpaid rent is no longer due.
    ['a check-out', checkOutStay, { vacancyChamberNum: 1, billNum: -1, checkOuts: 1 }],
  ])('follows %s, still as the lists count', async (_, act, change) => {
    const before = await figures();
    await act();
    const after = await figures();
    // Keeps only the keys whose value changed, with the difference. A vacant count going from 4 to
    // 3 gives -1. The occupancy rate is left out because it follows from the room counts and would
    // add a fraction to each row.
    const moved = Object.fromEntries(
      Object.keys(before)
        .filter((k) => k !== 'occupancyRate' && after[k] !== before[k])
        .map((k) => [k, after[k] - before[k]]),
    );
    expect(moved).toEqual(change);
    expect(after).toMatchObject(await lists());
  });

  it('answers an occupancy of 0, not a failed division, when the company has no rooms', async () => {
    // Without rooms the rate would be 0 / 0, which is NaN and turns into null in JSON. The due
    // bills are expected to drop to 0 along with the rooms.
    roomStore(world.s).rooms.clear();
    const a = await api('GET', 'company/homeData', {});
    expect(a.data).toMatchObject({ chamberNum: 0, vacancyChamberNum: 0, occupancyRate: 0, billNum: 0 });
  });

  it('lists only the caller’s messages, messageType as text, and refuses another company', async () => {
    const a = await api('GET', 'message/list', { companyId: '1' }, 2);
    expect((a.data as unknown as { messageId: number }[]).map((m) => m.messageId)).toEqual([201, 202, 203]);
    expect((a.data[0] as { messageType: unknown }).messageType).toBe('1');
    expect((await api('GET', 'message/list', { companyId: '9' })).code).toBe(-1);
    expect((await api('GET', 'message/list', {})).code).toBe(1003);
  });

  it('pages the repairs of a status with both counts, and an update moves a request', async () => {
    const first = await list('1');
    expect((first.data.list as unknown[]).length).toBe(20);
    expect(first.data).toMatchObject({ newProblemCount: 21, processingCount: 1 });
    expect(((await list('1', '2')).data.list as unknown[]).length).toBe(1);
    const id = String((first.data.list as { repairRecordId: number }[])[0].repairRecordId);
    expect((await api('POST', 'repairRecord/update', { repairRecordId: id, status: '2' })).code).toBe(0);
    // One request went from status 1 to 2, so 21 and 1 become 20 and 2, although the list asked
    // for is still that of status 1.
    expect((await list('1')).data).toMatchObject({ newProblemCount: 20, processingCount: 2 });
    const detail = await api('GET', 'repairRecord/detail', { repairRecordId: id });
    expect(detail.data).toMatchObject({ status: 2, processingPerson: '王经理' });
  });

  // Request 100 has to exist for the first row: the route looks up the request before it reads the
  // status, so an unknown one would answer -1 instead of 1003.
  it.each([
    ['a status outside 1 to 3', { repairRecordId: '100', status: '4' }, 1003],
    ['an unknown request', { repairRecordId: '99999', status: '2' }, -1],
    ['a missing status', { repairRecordId: '100' }, 1003],
  ])('refuses an update with %s', async (_, params, code) => {
    expect((await api('POST', 'repairRecord/update', params)).code).toBe(code);
  });

  it('serves the seeded pictures and nothing else under its prefix', async () => {
    expect(
      (await world.s.app.inject({ method: 'GET', url: '/__standin/home/banner/1.svg' })).statusCode,
    ).toBe(200);
    // Only the names 1.svg to 4.svg exist, so 9 is not found.
    expect(
      (await world.s.app.inject({ method: 'GET', url: '/__standin/home/banner/9.svg' })).statusCode,
    ).toBe(404);
  });
});
