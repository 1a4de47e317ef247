/*
 * These tests cover the room, stay, renter and bill records, with most attention on `chamberList`,
 * which arrives either flat or as rows. The first element alone decides which shape is read, and
 * later elements must then agree with it. The remaining cases fix which fields default to '' or 0
 * and which stay unset, and which fields a written room loses. Code that displays these records
 * can rely on those defaults, so changing an initial value in a model shows up here.
 */
import { describe, expect, it } from 'vitest';
import { JsonParseError } from './json';
import {
  BillModel,
  BuildingChambersModel,
  ChamberInfo,
  ChambersModel,
  CheckInDetailModel,
  RenterModel,
} from './room';

describe('ChambersModel.chamberList', () => {
  // Missing, null and empty all end as the same [], for which `isRows` returns false.
  it.each([{}, { chamberList: null }, { chamberList: [] }])('is empty for %j, with chamberNum 0', (json) => {
    const group = ChambersModel.fromJson(json);
    expect([group.chamberList, group.chamberNum, group.communityName]).toStrictEqual([[], 0, '']);
  });

  it('reads rows of rooms when the first element is a list, and a flat list otherwise', () => {
    // The empty row in the middle must stay as [], so that the third row keeps its position.
    const rows = ChambersModel.fromJson({
      chamberList: [[{ chamberName: '1A' }, { chamberName: '1B' }], [], [{ chamberName: '2A' }]],
    }).chamberList;
    expect(ChambersModel.isRows(rows)).toBe(true);
    // The cast is needed because calling the type guard inside `expect` does not narrow `rows`.
    expect((rows as ChamberInfo[][]).map((row) => row.map((r) => r.chamberName))).toStrictEqual([
      ['1A', '1B'],
      [],
      ['2A'],
    ]);
    const flat = ChambersModel.fromJson({ chamberList: [{ chamberName: '101' }, { chamberName: '102' }] });
    expect(ChambersModel.isRows(flat.chamberList)).toBe(false);
    expect((flat.chamberList as ChamberInfo[]).map((r) => r.chamberName)).toStrictEqual(['101', '102']);
  });

  // A room first selects flat reading, so the later row is read as a room and fails; a row first
  // selects row reading, so the later room is refused as a row. In [[1]] the outer shape is right
  // and the failure comes from reading 1 as a room.
  it.each([
    ['a row after a room', [{ chamberName: '101' }, [{ chamberName: '102' }]]],
    ['a room after a row', [[{ chamberName: '101' }], { chamberName: '102' }]],
    ['a row holding a number', [[1]]],
    ['a text element', ['101']],
  ])('fails on %s', (_, chamberList) => {
    expect(() => ChambersModel.fromJson({ chamberList })).toThrow(JsonParseError);
  });

  it('reads the floors of a building in order', () => {
    // Floor 2 comes before floor 1 on purpose: sorting the floors would fail this test.
    const b = BuildingChambersModel.fromJson({ floorList: [{ floor: 2 }, { floor: 1 }] });
    expect(b.floorList.map((f) => f.floor)).toStrictEqual([2, 1]);
    expect(b.buildingName).toBe('');
  });
});

describe('ChamberInfo', () => {
  it('reads missing names as "" and travels without the building, lock and overdue fields', () => {
    const room = ChamberInfo.fromJson({ chamberId: 1, buildingName: 'A栋', lockFlag: 1, residue: 3 });
    expect([room.chamberName, room.doorName, room.communityName, room.branchName]).toStrictEqual([
      '',
      '',
      '',
      '',
    ]);
    // Going through real JSON text shows what the next reader gets. `buildingName` returns as ''
    // because the class gives it an initial value, whereas `lockFlag` and `residue` have none and
    // return undefined.
    const back = ChamberInfo.fromJson(JSON.parse(JSON.stringify(room.fromModel())));
    expect([back.chamberId, back.buildingName, back.lockFlag, back.residue]).toStrictEqual([
      1,
      '',
      undefined,
      undefined,
    ]);
  });
});

describe('RenterModel, CheckInDetailModel and BillModel defaults', () => {
  it('reads missing renter texts as "" but leaves communityName unset; flags and dates 0', () => {
    const r = RenterModel.fromJson({});
    expect([r.renterName, r.mobile, r.idNumber, r.contacts, r.doorName]).toStrictEqual(['', '', '', '', '']);
    // Unlike its neighbours, this field has no initial value in `RenterModel`, so a missing key
    // stays visible as undefined.
    expect(r.communityName).toBeUndefined();
    expect([r.signFlag, r.checkInDate, r.checkoutDate]).toStrictEqual([0, 0, 0]);
  });

  it('reads the stay: empty renterList and 0 income when missing, an integer income as a real', () => {
    const empty = CheckInDetailModel.fromJson({});
    expect([empty.renterList, empty.income, empty.expend, empty.lockFlag]).toStrictEqual([[], 0, 0, 0]);
    const stay = CheckInDetailModel.fromJson({ income: 100, renterList: [{ renterId: 1 }, { renterId: 2 }] });
    expect(stay.income).toBe(100);
    expect(stay.renterList.map((r) => r.renterId)).toStrictEqual([1, 2]);
    // Amounts must be JSON numbers; numeric text is not converted.
    expect(() => CheckInDetailModel.fromJson({ income: '100' })).toThrow(JsonParseError);
    expect(() => CheckInDetailModel.fromJson({ renterList: [null] })).toThrow(JsonParseError);
  });

  it('reads bill flags as 0 when missing and writes "ceratorName" as spelt', () => {
    const bill = BillModel.fromJson({ ceratorName: 'admin', money: 1500 });
    expect([bill.noticeDays, bill.keyFreezeFlag, bill.keyFlag, bill.money]).toStrictEqual([0, 0, 0, 1500]);
    expect(bill.fromModel().ceratorName).toBe('admin');
  });
});
