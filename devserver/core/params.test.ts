/*
 * Sends requests to one signed-in test server and checks which parameter values it refuses and
 * which it takes. Tables of requests feed the parameterised tests: a refusal case puts one bad
 * value into a request that otherwise works, expects the exact code and message, and in most cases
 * compares the world before and after to show that nothing was kept. Matching acceptance cases
 * send the good values, often right at a limit, so a refusal can be put down to the bad value
 * alone. State lives on between tests, so data is seeded before a snapshot is taken, and the
 * snapshot is taken just before the request.
 */
import { describe, expect, it } from 'vitest';
import { cardStore } from '../world/cards.ts';
import { lockStore } from '../world/locks.ts';
import { passcodeStore } from '../world/passcodes.ts';
import { seedStays, stayStore } from '../world/stays.ts';
import { APP_HEADERS, signedInStandIn, worldSnapshot } from './testing.ts';

/**
 * Shared by all the tests below, so what an accepted request writes can still be there for a later
 * test. Compare against a snapshot taken inside the same test, not against fixed contents.
 */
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
      checkInRecordId: '7022',
      renterId: '70220',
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

// The cases come from the keys ending in "Date", so a new row in the request table is covered
// without further work. The six rows give eleven cases: two dates each, but one for the bill.
describe('date parameters', () => {
  it.each(cases)('%s refuses %s "NaN" and keeps nothing', async (path, name, params) => {
    seedStays(w.s);
    const before = kept();
    const a = await w.api('POST', path, { ...params, [name]: 'NaN' });
    expect([a.code, a.msg]).toEqual([1003, `参数 ${name} 无效`]);
    expect(kept()).toBe(before);
  });

  // Number() would turn all four into numbers (1000, 12.5, 12 and 16), so a check for NaN alone
  // would let them through. The plain-digits pattern refuses them. The request is picked by its
  // index in the table, so a row inserted above it would change which one is sent.
  it.each(['1e3', '12.5', ' 12', '0x10'])('refuses the date "%s" the server would not read', async (text) => {
    const a = await w.api('POST', 'keyboardPwd/get', { ...requests[3][1], startDate: text });
    expect(a.code).toBe(1003);
  });

  // The same requests with their dates untouched must succeed; otherwise the refusals above could
  // come from some other parameter.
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

// The two large amounts fail for different reasons: "1e20" is not plain digits, while the
// written-out number is, and fails only against the bound of 1e10. Inside billList the amount is a
// JSON number that String() writes out in full, so it too meets the bound, and the refusal names
// billList rather than the field within it.
describe('values the server could not mean', () => {
  it.each(values)('%s refuses %s %s and changes nothing', async (path, params, name, value) => {
    seedStays(w.s);
    const before = worldSnapshot(w.s);
    const a = await w.api('POST', path, { ...params, [name]: value });
    expect([a.code, a.msg]).toEqual([1003, `参数 ${name} 无效`]);
    expect(worldSnapshot(w.s)).toBe(before);
  });

  // Values just inside the limits: 9999999999 is the largest whole amount below the bound of 1e10,
  // 0.5 has a decimal part, and an end date of 0 stands for no end, so it need not lie after the
  // start.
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

/** Every area's tables made, so that a refused request's lookups change no snapshot. */
function warm(): void {
  seedStays(w.s);
  // Only the side effect of each lookup counts; the results are dropped. The id -1 is one that
  // readId would refuse, and user 1 has to exist for the non-null assertion to hold.
  for (const lookup of w.s.api.owners.values()) lookup(w.s, -1, w.s.state.users.get(1)!);
}

/** Brackets nested deeper than any reader of the periods should ever walk. */
const nested = `${'['.repeat(5000)}${']'.repeat(5000)}`;
/**
 * Spreads the override over a good period, Monday 480 to 1080 minutes (8:00 to 18:00), so each
 * refused variant is wrong only in what it overrides.
 */
const period = (p: Record<string, unknown>) =>
  JSON.stringify([{ weekDay: 1, startTime: 480, endTime: 1080, ...p }]);
const card = { cardId: '501', startDate: '1000', endDate: '2000' };
const fingerprint = { fingerprintId: '601', startDate: '1000', endDate: '2000' };
const newCard = {
  lockId: '1',
  cardNumber: '3085000001',
  cardName: '卡',
  startDate: '1000',
  endDate: '2000',
  cardType: '4',
  isRemoteAdd: '2',
};
/**
 * Each path here is run with every refused value and with the accepted periods. Card and
 * fingerprint ids must name records that exist, or the accepted case fails.
 */
const recurring: [string, Record<string, string>][] = [
  ['identityCard/add', newCard],
  ['identityCard/update', card],
  ['fingerprint/update', fingerprint],
  ['fingerprint/updateDateByPlug', fingerprint],
];

describe('recurring periods', () => {
  // Each entry breaks one rule of readPeriods. An end of 480 equals the start, and the start must
  // be strictly earlier; 1441 is one minute past the end of the day; a weekday given as text is no
  // integer; an extra key leaves something over after the three known fields. The deep nesting is
  // turned away at its first inner list, without walking further down.
  const refused = [
    nested,
    '[]',
    '{"weekDay":1,"startTime":480,"endTime":1080}',
    '[[1, 480, 1080]]',
    period({ weekDay: 0 }),
    period({ weekDay: 8 }),
    period({ weekDay: '1' }),
    period({ startTime: 1080, endTime: 480 }),
    period({ endTime: 480 }),
    period({ startTime: -1 }),
    period({ endTime: 1441 }),
    period({ startTime: 480.5 }),
    period({ extra: [] }),
  ];
  // The shortened text serves only the test title, as the nested value is 10,000 characters long.
  // The full value travels as the fourth element.
  it.each(
    recurring.flatMap(([path, params]) => refused.map((v) => [path, v.slice(0, 60), params, v] as const)),
  )(
    '%s refuses cyclicConfig %s and keeps nothing; the lists still answer',
    async (path, _shown, params, value) => {
      // Must run before the snapshot: tables first made by a lookup during the request would
      // otherwise look like a change.
      warm();
      const before = worldSnapshot(w.s);
      const a = await w.api('POST', path, { ...params, cyclicConfig: value });
      expect([a.code, a.msg]).toEqual([1003, '参数 cyclicConfig 无效']);
      expect(worldSnapshot(w.s)).toBe(before);
      // A bad period that slipped into a record might only do harm when the record is read, so
      // both lists are asked as well.
      for (const list of ['identityCard/list', 'fingerprint/list'])
        expect((await w.api('GET', list, { lockId: '1', pageNum: '1', pageSize: '20' })).code).toBe(0);
    },
  );

  it.each(recurring)(
    '%s takes the periods the app sends, and the list reads them back',
    async (path, params) => {
      // The second period sits on the limits: weekday 7, from 0 to 1440, where 1440 is midnight at
      // the close of the day.
      const periods = [
        { weekDay: 1, startTime: 480, endTime: 1080 },
        { weekDay: 7, startTime: 0, endTime: 1440 },
      ];
      expect((await w.api('POST', path, { ...params, cyclicConfig: JSON.stringify(periods) })).code).toBe(0);
      const list = path.startsWith('identityCard') ? 'identityCard/list' : 'fingerprint/list';
      const rows = (await w.api('GET', list, { lockId: '1', pageNum: '1', pageSize: '20' })).data as {
        list: { cyclicConfig: unknown }[];
      };
      // The periods are sent as JSON text but must come back as a list of objects. The row has to
      // be on the first page of 20.
      expect(rows.list.map((r) => r.cyclicConfig)).toContainEqual(periods);
    },
  );
});

describe('change and update paths read values as their add paths do', () => {
  const change = { lockId: '1', keyboardPwdId: '901', changeType: '1' };
  // One character over the limit of 50 that lockAlias, name and keyboardPwdName share.
  const longName = '名'.repeat(51);
  // Stands for lock 1's own data, which reads, so that only the alias can refuse the request.
  const LOCK_1 = 'lock 1';
  const lockAdd = () => ({
    lockData: LOCK_1,
    branchId: '1',
    bindingDate: '1000',
    hotelMode: '2',
    nbInitSuccess: '0',
  });
  // Two kinds of refusal appear. Code 1003 names a parameter whose own value is wrong; code -1 is
  // for dates that are each readable but in the wrong order, so no single parameter is blamed. The
  // alias of blanks is within the 50 characters, so the length limit alone would not refuse it. A
  // text too long inside a JSON list is reported under the list's name.
  const rows: [string, string, Record<string, string>, { code: number; msg: string }][] = [
    [
      'keyboardPwd/change',
      'letters as the new passcode',
      { ...change, newKeyboardPwd: 'abcdef' },
      { code: 1003, msg: '参数 newKeyboardPwd 无效' },
    ],
    [
      'keyboardPwd/change',
      'ten thousand digits as the new passcode',
      { ...change, newKeyboardPwd: '1'.repeat(10_000) },
      { code: 1003, msg: '参数 newKeyboardPwd 无效' },
    ],
    [
      'keyboardPwd/change',
      'a start after the end',
      { ...change, startDate: '2000', endDate: '1000' },
      { code: -1, msg: '结束时间必须晚于开始时间' },
    ],
    [
      'identityCard/update',
      'a start after the end',
      { ...card, startDate: '2000', endDate: '1000' },
      { code: -1, msg: '结束时间必须晚于开始时间' },
    ],
    [
      'fingerprint/update',
      'a start after the end',
      { ...fingerprint, startDate: '2000', endDate: '1000' },
      { code: -1, msg: '结束时间必须晚于开始时间' },
    ],
    [
      'lock/add',
      'an alias of ten thousand characters',
      { ...lockAdd(), lockAlias: 'a'.repeat(10_000) },
      { code: 1003, msg: '参数 lockAlias 无效' },
    ],
    [
      'lock/add',
      'an alias of blanks',
      { ...lockAdd(), lockAlias: '   ' },
      { code: 1003, msg: '参数 lockAlias 无效' },
    ],
    [
      'lock/update',
      'a name of 51 characters',
      { lockId: '1', lockAlias: longName },
      { code: 1003, msg: '参数 lockAlias 无效' },
    ],
    [
      'branch/create',
      'a name of 51 characters',
      { name: longName, telephone: '010-1' },
      { code: 1003, msg: '参数 name 无效' },
    ],
    [
      'checkInRecord/update',
      'remarks of 151 characters',
      { checkInRecordId: '701', remarks: '备'.repeat(151) },
      { code: 1003, msg: '参数 remarks 无效' },
    ],
    [
      'keyboardPwd/get',
      'a passcode name of 51 characters',
      { lockId: '1', keyboardPwdType: '2', keyboardPwdName: longName },
      { code: 1003, msg: '参数 keyboardPwdName 无效' },
    ],
    [
      'template/add',
      'a template text of 1001 characters',
      { title: '欢迎', params: JSON.stringify(['您好', '多'.repeat(1001)]), type: '1' },
      { code: 1003, msg: '参数 params 无效' },
    ],
    [
      'checkInRecord/checkIn',
      "a renter's name of 51 characters",
      {
        chamberId: '5001',
        checkInDate: '1000',
        checkoutDate: '2000',
        renterList: JSON.stringify([{ renterName: longName, contacts: '1', signFlag: 1 }]),
      },
      { code: 1003, msg: '参数 renterList 无效' },
    ],
  ];
  it.each(rows)('%s refuses %s and changes nothing', async (path, _what, given, want) => {
    warm();
    // The table of rows is built before any test runs, so the lock's data is fetched here, once
    // the world is seeded, and put in where a row carries the marker.
    const lockData = lockStore(w.s).locks.get(1)!.lockData;
    const params = given.lockData === LOCK_1 ? { ...given, lockData } : given;
    const before = worldSnapshot(w.s);
    expect(await w.api('POST', path, params)).toMatchObject(want);
    expect(worldSnapshot(w.s)).toBe(before);
  });

  // The length check is "at most", so exactly 50 and 150 characters pass where 51 and 151 are
  // refused above.
  it('takes the longest texts the screens allow', async () => {
    seedStays(w.s);
    const ok = [
      await w.api('POST', 'lock/update', { lockId: '1', lockAlias: '名'.repeat(50) }),
      await w.api('POST', 'checkInRecord/update', { checkInRecordId: '701', remarks: '备'.repeat(150) }),
      await w.api('POST', 'keyboardPwd/change', { ...change, newKeyboardPwd: '123456789' }),
    ];
    expect(ok.map((a) => a.code)).toEqual([0, 0, 0]);
  });
});

describe('bodies the server reads', () => {
  /** A POST with a JSON body of the given text. */
  const json = async (path: string, body: string) => {
    // These requests go straight to the app rather than through the helper, so they need their own
    // session, whose user must match the uid header.
    const token = w.s.state.openSession(1, 'json');
    const r = await w.s.app.inject({
      method: 'POST',
      url: `/api/${path}`,
      headers: {
        ...APP_HEADERS,
        uid: '1',
        accesstoken: token,
        companyid: '1',
        'content-type': 'application/json',
      },
      payload: body,
    });
    // The status is returned beside the body because a refusal still answers 200 and shows its
    // code only in the body.
    return [r.statusCode, r.json()] as const;
  };

  // Turning these values into text is no way out. String() throws on the first, whose toString is
  // not callable, and makes "[object Object]" of the other two, 15 characters that would pass as a
  // name.
  it.each([
    ['an object', '{"name":{"toString":1},"telephone":"010"}'],
    ['an object holding an object', '{"name":{"a":{"b":1}},"telephone":"010"}'],
    ['a list holding an object', '{"name":[{"a":1}],"telephone":"010"}'],
  ])('refuses a JSON body whose value is %s with 1003', async (_kind, body) => {
    // The helper opens its session after this point, so the comparison holds only as long as
    // opening a session does not show in the snapshot.
    const before = worldSnapshot(w.s);
    expect(await json('branch/create', body)).toEqual([
      200,
      expect.objectContaining({ code: 1003, msg: '参数 name 无效' }),
    ]);
    expect(worldSnapshot(w.s)).toBe(before);
  });

  it('names a multipart part by its name, not by the file name before it', async () => {
    const token = w.s.state.openSession(1, 'multipart');
    const boundary = 'XyZ';
    // The blank line ends the part's headers. The closing line break belongs to the boundary that
    // follows, and parseMultipart cuts those two bytes off the value.
    const part = (head: string, value: string) =>
      `--${boundary}\r\nContent-Disposition: form-data; ${head}\r\n\r\n${value}\r\n`;
    // The closing boundary is needed: a part counts only when another boundary follows it, so
    // without this line the telephone would be lost. In the first part a looser search for name=
    // would match inside filename= and take photo.jpg as the name.
    const body = [
      part('filename="photo.jpg"; name="headImage"', 'JPEG'),
      part('name="name"', '西区'),
      part('name="telephone"', '010-1'),
      `--${boundary}--\r\n`,
    ].join('');
    const r = await w.s.app.inject({
      method: 'POST',
      url: '/api/branch/create',
      headers: {
        ...APP_HEADERS,
        uid: '1',
        accesstoken: token,
        companyid: '1',
        'content-type': `multipart/form-data; boundary=${boundary}`,
      },
      payload: Buffer.from(body),
    });
    expect((r.json() as { code: number }).code).toBe(0);
    // The file part is the parameter it names, holding its file name.
    expect(w.s.received.at(-1)?.params).toEqual({ headImage: 'photo.jpg', name: '西区', telephone: '010-1' });
    // Asked for after the check of the last received request, so that the upload is still the last
    // one there. The name coming back intact also shows that its UTF-8 bytes were decoded
    // properly.
    const branches = (await w.api('GET', 'branch/list', {})).data as { list: { name: string }[] };
    expect(branches.list.map((b) => b.name)).toContain('西区');
  });
});
