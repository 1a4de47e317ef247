/*
 * These tests pin how the records turn JSON into typed fields and back, mostly at the edges:
 * missing keys, wrong types and row order. Each case feeds a small object to `fromJson`, checks
 * the fields, then often checks what the writer gives back. Reading and writing are tested apart
 * because an unset field may be written as something else. Input of the wrong shape has to raise
 * `JsonParseError` instead of falling back to a default.
 */
import { describe, expect, it } from 'vitest';
import { samples } from './__fixtures__/samples';
import { GatewayModel } from './gateway';
import { JsonParseError } from './json';
import { AddressAreaModel, LockImportData, MessageModel, RepairModel, UnlockRecordModel } from './other';

describe('UnlockRecordModel as a Record row', () => {
  const record = new UnlockRecordModel(samples.UnlockRecordModel);

  it('gives the nine columns in table order, without success', () => {
    const row = record.toRow();
    // Comparing arrays makes the key order count too, so moving a key in `toRow` fails here even
    // when the set of keys is the same.
    expect(Object.keys(row)).toStrictEqual([...UnlockRecordModel.columns]);
    expect(row).not.toHaveProperty('success');
  });

  it('reads a row back to the record with success unset', () => {
    // The row carries no success, so the expected record clears it; the rest must survive.
    // Building it through the constructor matters, as `toStrictEqual` also compares the class.
    expect(UnlockRecordModel.fromRow(record.toRow())).toStrictEqual(
      new UnlockRecordModel({ ...record, success: undefined }),
    );
  });
});

describe('MessageModel', () => {
  it.each<[unknown, number]>([
    [undefined, 0],
    [null, 0],
    [3, 3],
    ['3', 3],
    [' 7 ', 7],
  ])('reads messageType %j as %d and writes it as a number', (messageType, expected) => {
    const m = MessageModel.fromJson({ messageId: 1, messageType });
    expect(m.messageType).toBe(expected);
    expect(m.fromModel().messageType).toBe(expected);
  });

  // `Number()` would turn true into 1, '' into 0 and [3] into 3, so a reader that merely coerces
  // would fail these cases.
  it.each(['abc', 2.5, '2.5', true, '', [3]])('fails on messageType %j', (messageType) => {
    expect(() => MessageModel.fromJson({ messageType })).toThrow(JsonParseError);
  });

  it('maps to and from a message-table row in column order', () => {
    const m = MessageModel.fromJson({
      messageId: 9,
      message: '您好',
      title: 't',
      readFlag: 0,
      createDate: 1,
      messageType: '2',
    });
    const row = m.toRow();
    expect(Object.keys(row)).toStrictEqual([...MessageModel.columns]);
    // The text '2' has already become the number 2 in `m`, so the row must bring back a number.
    expect(MessageModel.fromRow(row)).toStrictEqual(m);
  });
});

describe('defaults of the other records', () => {
  it('reads a gateway without lockNum and isOnline as 0 (offline) and writes 0', () => {
    const g = GatewayModel.fromJson({ plugId: 1 });
    expect([g.lockNum, g.isOnline]).toStrictEqual([0, 0]);
    expect([g.toJson().lockNum, g.toJson().isOnline]).toStrictEqual([0, 0]);
  });

  it('reads a repair without pictures or names as empty, writing "" for renterName and processingPerson', () => {
    const r = RepairModel.fromJson({ repairRecordId: 1 });
    // `processingPerson` has no initial value and stays undefined, while `renterName` starts as
    // ''; both are still written as ''.
    expect([r.pictureUrlList, r.renterName, r.description, r.processingPerson]).toStrictEqual([
      [],
      '',
      '',
      undefined,
    ]);
    expect([r.fromModel().renterName, r.fromModel().processingPerson]).toStrictEqual(['', '']);
    // A missing list becomes [], but a bare string is not wrapped into a one-element list.
    expect(() => RepairModel.fromJson({ pictureUrlList: 'a.png' })).toThrow(JsonParseError);
  });

  it('reads an empty address as ids 0 and empty names, and writes them so', () => {
    expect(AddressAreaModel.fromJson({}).fromModel()).toStrictEqual({
      provinceId: 0,
      provinceName: '',
      cityId: 0,
      cityName: '',
      countyName: '',
      countyId: 0,
    });
  });

  it('reads an import without passcodes and still reads its cards; every element must be an object', () => {
    const d = LockImportData.fromJson({ identityCardList: [{ cardNumber: '1' }, { cardNumber: '2' }] });
    expect(d.keyboardPwdList).toStrictEqual([]);
    expect(d.identityCardList.map((c) => c.cardNumber)).toStrictEqual(['1', '2']);
    // Null is accepted for a scalar such as `messageType`, but not as a list element.
    expect(() => LockImportData.fromJson({ keyboardPwdList: [null] })).toThrow(JsonParseError);
  });
});
