/*
 * Checks how company, branch, employee, log, template and purchase records treat missing, null and
 * wrongly typed keys. Records are built with `fromJson`, and where the output matters it is
 * written with `toJson` or `fromModel`. Some cases read that output a second time to show that
 * nothing changes on the way.
 */
import { describe, expect, it } from 'vitest';
import { JsonParseError } from './json';
import {
  BranchModel,
  CompanyModel,
  EmployeeModel,
  LogModel,
  PurchaseModel,
  TemplateModel,
} from './organisation';

/**
 * Going through JSON text drops keys that hold undefined and leaves plain objects, so a second
 * read sees only what the text can carry.
 */
const travelText = (written: object): unknown => JSON.parse(JSON.stringify(written));

describe('CompanyModel', () => {
  it('reads the flag defaults and an empty address when they are missing', () => {
    const c = CompanyModel.fromJson({});
    // `toStrictEqual` tells an undefined value from a missing key, so the three flags without a
    // default are named on both sides.
    expect({
      hotelCardFlag: c.hotelCardFlag,
      chamberDirtyFlag: c.chamberDirtyFlag,
      renterCardFlag: c.renterCardFlag,
      renterFingerprintFlag: c.renterFingerprintFlag,
      renterPasswordFlag: c.renterPasswordFlag,
      allowEnterCheckedInRoom: c.allowEnterCheckedInRoom,
      billRemindFlag: c.billRemindFlag,
      joinChamberNameType: c.joinChamberNameType,
    }).toStrictEqual({
      hotelCardFlag: 2,
      chamberDirtyFlag: 1,
      renterCardFlag: 1,
      renterFingerprintFlag: 1,
      renterPasswordFlag: 1,
      allowEnterCheckedInRoom: undefined,
      billRemindFlag: undefined,
      joinChamberNameType: undefined,
    });
    expect(c.roleList).toStrictEqual([]);
    expect(c.fromModel().address).toStrictEqual({
      provinceId: 0,
      provinceName: '',
      cityId: 0,
      cityName: '',
      countyName: '',
      countyId: 0,
    });
  });

  it('reads the jobs of roleList in order and fails on an address that is not an object', () => {
    // The ids descend, so sorting by id would show.
    const c = CompanyModel.fromJson({ roleList: [{ roleId: 2 }, { roleId: 1 }] });
    expect(c.roleList.map((j) => j.roleId)).toStrictEqual([2, 1]);
    expect(() => CompanyModel.fromJson({ address: '北京' })).toThrow(JsonParseError);
  });
});

describe('BranchModel and EmployeeModel', () => {
  it('reads a missing chamberNum as 0 and telephone as ""', () => {
    const b = BranchModel.fromJson({ branchId: 1 });
    expect([b.chamberNum, b.telephone]).toStrictEqual([0, '']);
  });

  it('reads isSelected false and never writes it', () => {
    const e = EmployeeModel.fromJson({ uid: 2, isSelected: true });
    expect(e.isSelected).toBe(false);
    // Set to true by hand, so that the missing key comes from `toJson` leaving it out.
    e.isSelected = true;
    expect(e.toJson()).not.toHaveProperty('isSelected');
  });

  it('keeps null elements of branchList and fails on other kinds', () => {
    const e = EmployeeModel.fromJson({ branchList: [null, { branchId: 3 }] });
    expect(e.branchList?.map((b) => b?.branchId ?? null)).toStrictEqual([null, 3]);
    // `toStrictEqual` compares classes too, so the reread element must again be a
    // `BranchRoleList`, with the null still first.
    expect(EmployeeModel.fromJson(travelText(e.toJson())).branchList).toStrictEqual(e.branchList);
    expect(EmployeeModel.fromJson({}).branchList).toBeUndefined();
    expect(() => EmployeeModel.fromJson({ branchList: [3] })).toThrow(JsonParseError);
  });
});

describe('LogModel', () => {
  // Absent keeps the '' default, while null is cleared after construction. Null is written for the
  // unset name, so both states survive the second read.
  it.each<[string, object, string | undefined]>([
    ['absent', {}, ''],
    ['null', { operatorUsername: null }, undefined],
    ['a text', { operatorUsername: 'admin' }, 'admin'],
  ])('reads operatorUsername %s', (_, json, expected) => {
    const log = LogModel.fromJson(json);
    expect(log.operatorUsername).toBe(expected);
    expect(LogModel.fromJson(travelText(log.fromModel())).operatorUsername).toBe(expected);
  });

  // A text amount is kept as sent, so '8.00' keeps its zeros.
  it.each<[unknown, string]>([
    [100, '100'],
    [12.5, '12.5'],
    ['8.00', '8.00'],
    [null, ''],
  ])('reads money %j as the text %j', (money, text) => {
    expect(LogModel.fromJson({ money }).money).toBe(text);
  });
});

describe('TemplateModel.params', () => {
  it('decodes the JSON text of a list of texts and writes an equal JSON text', () => {
    const t = TemplateModel.fromJson({ title: '通知', params: '["您好，","再见"]' });
    expect(t.params).toStrictEqual(['您好，', '再见']);
    expect(t.fromModel().params).toBe('["您好，","再见"]');
  });

  // A missing or null key returns before decoding; the text 'null' is decoded first.
  it.each([{}, { params: null }, { params: 'null' }])(
    'leaves params unset for %j and writes "null"',
    (json) => {
      const t = TemplateModel.fromJson(json);
      expect(t.params).toBeUndefined();
      expect(t.fromModel().params).toBe('null');
    },
  );

  // Each input fails at its own step: decoding, the list check, the element check at index 1, and
  // reading the key as text. The last row has double brackets because `it.each` spreads the outer
  // array into arguments.
  it.each([['not json'], ['{"a":1}'], ['["a",1]'], [['a', 'b']]])('fails on params %j', (params) => {
    expect(() => TemplateModel.fromJson({ params })).toThrow(JsonParseError);
  });
});

describe('PurchaseModel', () => {
  // A total of 50 has no fraction, yet passes the same reader as 0.05.
  it('reads integer prices as reals and fails on a price given as text', () => {
    const p = PurchaseModel.fromJson({ number: 1000, unitPrice: 0.05, totalPrice: 50 });
    expect([p.number, p.unitPrice, p.totalPrice]).toStrictEqual([1000, 0.05, 50]);
    expect(() => PurchaseModel.fromJson({ totalPrice: '50' })).toThrow(JsonParseError);
  });
});
