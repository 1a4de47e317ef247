import { describe, expect, it } from 'vitest';
import { cardStore } from '../world/cards.ts';
import { passcodeStore } from '../world/passcodes.ts';
import { seedStays, stayStore } from '../world/stays.ts';
import { signedInStandIn, worldSnapshot } from './testing.ts';

const w = signedInStandIn();

/** A date-taking request of each kind: stays, bills, passcodes, cards, e-keys. */
const requests: [string, Record<string, string>][] = [
  [
    'checkInRecord/checkIn',
    {
      chamberId: '5001',
      checkInDate: '1000',
      checkoutDate: '2000',
      renterList: '[{"renterName":"王","contacts":"1","signFlag":1}]',
    },
  ],
  ['checkInRecord/update', { checkInRecordId: '701', checkInDate: '1000', checkoutDate: '2000' }],
  [
    'bill/create',
    { checkInRecordId: '701', name: '水费', money: '1', noticeDate: '1000', type: '1', inoutFlag: '1' },
  ],
  ['keyboardPwd/get', { lockId: '1', keyboardPwdType: '3', startDate: '1000', endDate: '2000' }],
  [
    'checkInRecords/sendKeyboardPwd',
    {
      lockId: '1',
      keyboardPwdType: '3',
      checkInRecordId: '701',
      renterId: '801',
      startDate: '1000',
      endDate: '2000',
    },
  ],
  ['identityCard/update', { cardId: '501', startDate: '1000', endDate: '2000' }],
];

/** Each request with one of its dates made unreadable. */
const cases = requests.flatMap(([path, params]) =>
  Object.keys(params)
    .filter((k) => /Date$/.test(k))
    .map((name) => [path, name, params] as const),
);

/** What the requests could change: the stays, the passcodes and the seeded card. */
const kept = () =>
  JSON.stringify([[...stayStore(w.s).values()], [...passcodeStore(w.s).values()], cardStore(w.s).get(501)]);

describe('date parameters', () => {
  it.each(cases)('%s refuses %s "NaN" and keeps nothing', async (path, name, params) => {
    seedStays(w.s);
    const before = kept();
    const a = await w.api('POST', path, { ...params, [name]: 'NaN' });
    expect([a.code, a.msg]).toEqual([1003, `参数 ${name} 无效`]);
    expect(kept()).toBe(before);
  });

  it.each(['1e3', '12.5', ' 12', '0x10'])('refuses the date "%s" the server would not read', async (text) => {
    const a = await w.api('POST', 'keyboardPwd/get', { ...requests[3][1], startDate: text });
    expect(a.code).toBe(1003);
  });

  it.each(requests)('%s takes whole-number dates', async (path, params) => {
    seedStays(w.s);
    expect((await w.api('POST', path, params)).code).toBe(0);
  });
});

/** A request each path takes, and one parameter of it given a value the server could not mean. */
const values: [string, Record<string, string>, string, string][] = [
  ['keyboardPwd/get', requests[3][1], 'lockId', '-5'],
  ['keyboardPwd/get', requests[3][1], 'keyboardPwdType', 'NaN'],
  ['keyboardPwd/get', requests[3][1], 'keyboardPwdType', '0'],
  ['keyboardPwd/get', { ...requests[3][1], receiveUid: '2' }, 'receiveUid', '[]'],
  ['keyboardPwd/get', requests[3][1], 'startDate', '-1000'],
  ['transaction/create', { servicePackageId: '1' }, 'servicePackageId', 'NaN'],
  ['bill/create', requests[2][1], 'money', '1e20'],
  ['bill/create', requests[2][1], 'money', '100000000000000000000'],
  ['bill/create', requests[2][1], 'money', '-1'],
  ['bill/create', requests[2][1], 'noticeDate', '-86400000'],
  ['checkInRecord/update', requests[1][1], 'checkInDate', '-5'],
  [
    'bill/createBatch',
    {
      checkInRecordId: '701',
      billList: '[{"name":"水费","money":1,"noticeDate":1000,"type":1,"inoutFlag":1}]',
    },
    'billList',
    '[{"name":"水费","money":1e20,"noticeDate":-5,"type":1,"inoutFlag":1}]',
  ],
];

describe('values the server could not mean', () => {
  it.each(values)('%s refuses %s %s and changes nothing', async (path, params, name, value) => {
    seedStays(w.s);
    const before = worldSnapshot(w.s);
    const a = await w.api('POST', path, { ...params, [name]: value });
    expect([a.code, a.msg]).toEqual([1003, `参数 ${name} 无效`]);
    expect(worldSnapshot(w.s)).toBe(before);
  });

  it.each([
    ['bill/create', requests[2][1]],
    ['bill/create', { ...requests[2][1], money: '9999999999' }],
    ['bill/create', { ...requests[2][1], money: '0.5' }],
    ['transaction/create', { servicePackageId: '1' }],
    ['keyboardPwd/get', { ...requests[3][1], keyboardPwdType: '1', startDate: '0', endDate: '0' }],
  ])('%s takes %o', async (path, params) => {
    seedStays(w.s);
    expect((await w.api('POST', path, params)).code).toBe(0);
  });
});
