import { describe, expect, it } from 'vitest';
import { signedInStandIn } from '../core/testing.ts';
import { passcodeStore } from '../world/passcodes.ts';
import { roomStore } from '../world/rooms.ts';
import { stayStore } from '../world/stays.ts';

const w = signedInStandIn();

/**
 * Looks the room up afresh on each call, because a successful check-in sets its stay and the next
 * test must get another one.
 */
const vacant = () => [...roomStore(w.s).rooms.values()].find((r) => r.companyId === 1 && !r.stay)!;
/**
 * Check-in wants the first renter with signFlag 1 and the others with 2, so the order of these two
 * matters.
 */
const renters = JSON.stringify([
  { renterName: '王小明', contacts: '13800000000', signFlag: 1, idNumber: '110101199003071234' },
  { renterName: '李四', contacts: '13900000000', signFlag: 2 },
]);

/**
 * The extra fields are spread last, so a case can replace any default, even the room id. The
 * returned room is still the vacant one picked here.
 */
async function checkIn(extra: Record<string, string> = {}) {
  const room = vacant();
  const params = {
    chamberId: String(room.chamberId),
    checkInDate: '1000',
    checkoutDate: '2000',
    renterList: renters,
    remarks: '',
    ...extra,
  };
  return { room, answer: await w.api('POST', 'checkInRecord/checkIn', params) };
}

describe('stays', () => {
  it('checks a renter in with bills and marks the room occupied; a second check-in is refused', async () => {
    // The two bills cover both kinds: type 2 carries a payDate and type 1 a noticeDate. The amount
    // 0.29 shows that fractions are stored unrounded.
    const { room, answer } = await checkIn({
      billList:
        '[{"name":"押金","money":1500.0,"payDate":5,"type":2,"inoutFlag":2},{"name":"房租","money":0.29,"noticeDate":7,"type":1,"inoutFlag":1}]',
    });
    expect(answer.code).toBe(0);
    const id = (answer.data as { checkInRecordId: number }).checkInRecordId;
    const stay = stayStore(w.s).get(id)!;
    expect(stay.renters.map((r) => [r.renterName, r.signFlag])).toEqual([
      ['王小明', 1],
      ['李四', 2],
    ]);
    expect(stay.bills.map((b) => [b.name, b.money, b.type])).toEqual([
      ['押金', 1500, 2],
      ['房租', 0.29, 1],
    ]);
    // The room object was read before the request but is the one held by the store, so the change
    // made by check-in shows on it.
    expect(room.stay?.checkInRecordId).toBe(id);
    const again = await w.api('POST', 'checkInRecord/checkIn', {
      chamberId: String(room.chamberId),
      checkInDate: '1',
      checkoutDate: '2',
      renterList: renters,
    });
    expect(again.code).toBe(-5101);
  });

  // Each case spoils one field of a valid check-in that runs from 1000 to 2000: an end equal to
  // the start, an end before it, a blank renter name, no main renter, a negative amount, an amount
  // sent as text and an unknown room.
  it.each([
    [{ checkoutDate: '1000' }, -5103],
    [{ checkoutDate: '900' }, -5103],
    [{ renterList: '[{"renterName":"","contacts":"1","signFlag":1}]' }, 1003],
    [{ renterList: '[{"renterName":"a","contacts":"1","signFlag":2}]' }, 1003],
    [{ billList: '[{"name":"x","money":-1,"payDate":1,"type":2,"inoutFlag":1}]' }, 1003],
    [{ billList: '[{"name":"x","money":"1","payDate":1,"type":2,"inoutFlag":1}]' }, 1003],
    [{ chamberId: '999999' }, 3200],
  ])('refuses %j with %i', async (extra, code) => {
    const { room, answer } = await checkIn(extra);
    expect(answer.code).toBe(code);
    // The room is marked only after the input has passed, so a refused check-in must leave it
    // vacant.
    expect(room.stay).toBeUndefined();
  });

  it('updates renters (deleting a stored co-renter), the period and empty remarks; bills come and go', async () => {
    const { answer } = await checkIn({ remarks: '旧' });
    const id = String((answer.data as { checkInRecordId: number }).checkInRecordId);
    // This is a function because an update stores a new record under the same id; a record read
    // earlier would keep the old renters and remarks.
    const stay = () => stayStore(w.s).get(Number(id))!;
    const [main, co] = stay().renters;
    // The three entries take the three branches of the update: delete a stored renter, save a
    // known one unchanged, and add one without an id.
    const list = JSON.stringify([
      { renterId: co.renterId, deleteFlag: 1 },
      { ...main },
      { renterName: '赵五', contacts: '1', signFlag: 2 },
    ]);
    expect(
      (await w.api('POST', 'checkInRecord/update', { checkInRecordId: id, renterList: list })).code,
    ).toBe(0);
    expect(stay().renters.map((r) => r.renterName)).toEqual(['王小明', '赵五']);
    // An update tolerates an end equal to the start, but 4 is before 5 and is still refused.
    expect(
      (
        await w.api('POST', 'checkInRecord/update', {
          checkInRecordId: id,
          checkInDate: '5',
          checkoutDate: '4',
        })
      ).code,
    ).toBe(-5103);
    // Blank remarks are a value to store, unlike absent remarks, which leave the old text alone.
    expect((await w.api('POST', 'checkInRecord/update', { checkInRecordId: id, remarks: '' })).code).toBe(0);
    expect(stay().remarks).toBe('');

    const one = await w.api('POST', 'bill/create', {
      checkInRecordId: id,
      name: '水费',
      money: '12.5',
      noticeDate: '9',
      type: '1',
      inoutFlag: '1',
    });
    const batch = await w.api('POST', 'bill/createBatch', {
      checkInRecordId: id,
      billList:
        '[{"name":"a","money":1.0,"noticeDate":1,"type":1,"inoutFlag":1},{"name":"b","money":2.0,"noticeDate":2,"type":1,"inoutFlag":1}]',
    });
    const ids = (batch.data as { list: number[] }).list;
    expect(ids).toHaveLength(2);
    expect((await w.api('POST', 'bill/delete', { billId: String(ids[0]) })).code).toBe(0);
    // New bills are appended, so the single bill comes first, followed by the second of the batch
    // once the first has been deleted.
    expect(stay().bills.map((b) => b.billId)).toEqual([(one.data as { billId: number }).billId, ids[1]]);
    // The bill is already gone, so the same id now gets the general failure code.
    expect((await w.api('POST', 'bill/delete', { billId: String(ids[0]) })).code).toBe(-1);
    expect(
      (await w.api('POST', 'checkInRecord/update', { checkInRecordId: id, remarks: 'x' }, 2)).code,
    ).not.toBe(0);
  });

  it('a stay made by check-in gives its renters and takes a passcode for one of them', async () => {
    const { answer } = await checkIn();
    const id = String((answer.data as { checkInRecordId: number }).checkInRecordId);
    const renterList = await w.api('GET', 'checkInRecord/renterList', { checkInRecordId: id });
    expect(renterList.code).toBe(0);
    const list = (renterList.data as { list: { renterId: number; renterName: string }[] }).list;
    expect(list.map((r) => r.renterName)).toEqual(['王小明', '李四']);
    expect(renterList.data).toMatchObject({ checkInDate: 1000, checkoutDate: 2000 });
    // The passcode is asked for the co-renter, to show that its name comes from the chosen renter
    // and not from the main one.
    const sent = await w.api('POST', 'checkInRecords/sendKeyboardPwd', {
      lockId: '1',
      keyboardPwdType: '2',
      checkInRecordId: id,
      renterId: String(list[1].renterId),
    });
    expect(sent.code).toBe(0);
    const pwd = passcodeStore(w.s).get((sent.data as { keyboardPwdId: number }).keyboardPwdId);
    expect([pwd?.checkInRecordId, pwd?.keyboardPwdName]).toEqual([Number(id), '李四']);
    // A renter of another stay is not one of this stay's.
    const other = await w.api('POST', 'checkInRecords/sendKeyboardPwd', {
      lockId: '1',
      keyboardPwdType: '2',
      checkInRecordId: id,
      renterId: '801',
    });
    expect(other.code).toBe(-1);
  });
});
