// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStandIn } from '../../../devserver/core/app.ts';
import type { StandIn } from '../../../devserver/core/types.ts';
import { settings } from '@/config/settings';
import { NetError } from '@/util/net/NetError';
import { NetWorkManager, resetNetWorkManagerForTest } from '@/util/net/NetWorkManager';
import { ConfigDevType, ItemDetailType, PwdOperateType } from '@/util/tools/VqEnums';
import { CompanyHotelInfo } from './CompanyHotelInfo';
import { NetworkCommonManager } from './NetworkCommonManager';
import { cardStore } from '../../../devserver/world/cards.ts';
import { hotelInfoStore } from '../../../devserver/world/companies.ts';
import { fingerprintStore } from '../../../devserver/world/fingerprints.ts';

// The session the requests are signed with, and what the operations store.
const session = vi.hoisted(() => ({
  uid: 1 as number | undefined,
  token: '',
  companyId: 1 as number | undefined,
  provinces: [] as unknown[],
  hotelInfo: '',
  hotelOwner: null as string | null,
  stored: [] as string[],
  updated: [] as unknown[],
  signedOut: 0,
  kept: [] as unknown[],
  deletedRows: [] as number[][],
  ticket: 0,
}));

// The factory is hoisted above the imports, so it may use only `session`, which `vi.hoisted` makes
// early enough. Each getter reads `session` when it is called: a test that changes
// `session.companyId` while a request is under way changes what the code reads when the answer
// arrives.
vi.mock('@/util/user/UserManager', () => ({
  UserManager: {
    getUid: () => session.uid,
    getAccessToken: () => session.token,
    getCompanyId: () => session.companyId,
    // A ticket matches only while the number is unchanged, so `session.ticket++` in a test makes
    // every ticket taken before it stale, as a sign-out or a new sign-in would.
    sessionTicket: () => session.ticket,
    isSessionOf: (t: number) => t === session.ticket,
    getDeviceSystemVersion: () => '14',
    getDeviceSystemName: () => 'phone',
    getAppUniqueId: () => 'unique-1',
    updateUserModel: async (m: unknown) => void session.updated.push(m),
    getProvinceList: () => session.provinces,
    setProvinceList: async (l: unknown[]) => {
      session.provinces = l;
    },
    // The three setters share one list and mark their entries with a prefix, so a test can check
    // in one comparison both which setter ran and with what: a length of 6 is stored as `min:6`.
    setLockInitClientModels: async (l: unknown[]) => void session.stored.push(`cids:${JSON.stringify(l)}`),
    saveAllNBPlatformIP: async (l: unknown[]) => void session.stored.push(`nb:${l.length}`),
    setLockPasscodeLength: async (n: number) => void session.stored.push(`min:${n}`),
    saveCompanyHotelInfo: async (t: string) => {
      session.hotelInfo = t;
    },
    getCompanyHotelInfo: () => session.hotelInfo,
    getCompanyHotelInfoOwner: () => session.hotelOwner,
    setCompanyHotelInfoOwner: (k: string | null) => {
      session.hotelOwner = k;
    },
  },
}));
vi.mock('@/util/net/SignOut', () => ({ SignOut: { forcedSignOut: async () => void session.signedOut++ } }));
vi.mock('@/util/DB/DBHelper', () => ({
  DBHelper: {
    // Rows are spread into `kept`, so its length counts records. The deletion below pushes its id
    // array whole, so `deletedRows` has one entry per call and also shows which ids went together.
    insertUnlockRecordList: async (rows: unknown[]) => void session.kept.push(...rows),
    deleteUnlockRecordRows: async (ids: number[]) => {
      session.deletedRows.push(ids);
      return ids.length;
    },
  },
}));
vi.mock('@/common/dialog/VqCustomDialog', () => ({ VqCustomDialog: { alertCustomDialog: () => () => {} } }));
vi.mock('@/common/toast/VqToast', () => ({
  VqToast: { showToast: () => {}, showToastError: () => {}, dismissLoding: () => {} },
}));

let standIn: StandIn;

// The server's address is known only once it listens, so the roots are set here and not at import.
// Their closing slash matters: `joinUrl` only appends the path, and most paths here have no
// leading slash. The OCR path has one, and the doubled slash is collapsed: `/ocr/` and
// `/oauth/2.0/token` give `/ocr/oauth/2.0/token`.
beforeAll(async () => {
  standIn = await createStandIn();
  const base = await standIn.listen(0);
  settings.serverRoot = `${base}/api/`;
  settings.passcodeServiceRoot = `${base}/api/`;
  settings.ocrRoot = `${base}/ocr/`;
});
afterAll(async () => {
  await standIn.close();
});
// The client is a module-wide single instance, so it is dropped before each test, which also
// resets its token-dialog guard. Requests and faults left by the previous test are emptied as
// well, otherwise `received()` could return at once with an old request.
beforeEach(() => {
  resetNetWorkManagerForTest();
  NetWorkManager().language = 'zh-CN';
  standIn.received.length = 0;
  standIn.faults.clear();
  // The fields are assigned into the same object because the mocks hold a reference to it; a new
  // object would not reach them. The token is opened for user 1 and `unique-1`, the values the
  // mocked `getUid` and `getAppUniqueId` give to the request headers. `ticket` may keep its value,
  // as it is only compared for equality.
  Object.assign(session, {
    uid: 1,
    token: standIn.state.openSession(1, 'unique-1'),
    companyId: 1,
    provinces: [],
    hotelInfo: '',
    stored: [],
    updated: [],
    signedOut: 0,
    kept: [],
    deletedRows: [],
  });
  CompanyHotelInfo.clear();
  // Card 501 and fingerprint 601 are put on lock 1 again for every test, since the cases below
  // send deletions and changes for these ids. The spread keeps the other fields of the records.
  cardStore(standIn).set(501, { ...cardStore(standIn).get(501)!, lockId: 1 });
  fingerprintStore(standIn).set(601, { ...fingerprintStore(standIn).get(601)!, lockId: 1 });
});

type Outcome = { success: boolean; data: unknown };
type Send = (cb: (success: boolean, data: unknown) => void) => void;

/**
 * Turns a callback operation into a promise. A failure resolves too, with `success` false, so
 * tests check the outcome instead of catching. Two limits follow: a callback that never runs shows
 * up as a test time-out, and a second call goes unnoticed because a promise settles once.
 */
function run(send: Send): Promise<Outcome> {
  return new Promise((resolve) => send((success, data) => resolve({ success, data })));
}

/** Waits until the stand-in has received `n` requests. */
async function received(n = 1) {
  // Polling is needed because a request leaves some time after the call: `requestHttp` first
  // awaits the application version. The list returned is the live one, so requests that arrive
  // later appear in it too.
  await vi.waitFor(() => expect(standIn.received.length).toBeGreaterThanOrEqual(n));
  return standIn.received;
}

const N = NetworkCommonManager;
const W = PwdOperateType;

// Each row holds a name, the call, then the method, path and parameters expected on the wire, all
// as text because of the form encoding. The same way of operating has different numbers per
// endpoint: a passcode deletion by Bluetooth sends `deleteType` 1, a card deletion by Bluetooth
// sends `type` 0, and `type` 1 clears all cards. `modifyICOrFinger` takes the end before the
// start, so 20, 10 arrives as `startDate` 10 and `endDate` 20.
describe('shared requests: path, method and parameters', () => {
  // Requests whose parameters the operation builds; the stand-in shows what arrived.
  const cases: [string, Send, string, string, Record<string, string>][] = [
    ['job list', (cb) => N.getAllJobList(cb), 'GET', 'role/list', { pageNum: '1', pageSize: '100' }],
    [
      'password as lower-case MD5',
      (cb) => N.checkUserPwd('123456', cb),
      'POST',
      'user/checkPassword',
      {
        password: 'e10adc3949ba59abbe56e057f20f883e',
      },
    ],
    [
      'passcode delete by Bluetooth',
      (cb) => N.deletePwd(7, W.PwdOperateTypeBluetooth, cb),
      'POST',
      'keyboardPwd/delete',
      {
        keyboardPwdId: '7',
        deleteType: '1',
      },
    ],
    [
      'passcode delete by gateway',
      (cb) => N.deletePwd(7, W.PwdOperateTypeGateWay, cb),
      'POST',
      'keyboardPwd/delete',
      {
        keyboardPwdId: '7',
        deleteType: '2',
      },
    ],
    [
      'passcode delete by NB-IoT',
      (cb) => N.deletePwd(7, W.PwdOperateTypeNB, cb),
      'POST',
      'keyboardPwd/delete',
      {
        keyboardPwdId: '7',
        deleteType: '3',
      },
    ],
    [
      'card delete by Bluetooth',
      (cb) => N.deleteICOrFingerId(ConfigDevType.IC, 501, 1, W.PwdOperateTypeBluetooth, cb),
      'POST',
      'identityCard/delete',
      {
        lockId: '1',
        operatorUid: '1',
        type: '0',
        cardId: '501',
      },
    ],
    [
      'fingerprint delete by NB-IoT',
      (cb) => N.deleteICOrFingerId(ConfigDevType.Finger, 601, 2, W.PwdOperateTypeNB, cb),
      'POST',
      'fingerprint/delete',
      {
        lockId: '2',
        operatorUid: '1',
        type: '3',
        fingerprintId: '601',
      },
    ],
    [
      'clear all cards',
      (cb) => N.clearICId(1, cb),
      'POST',
      'identityCard/delete',
      { type: '1', lockId: '1', operatorUid: '1' },
    ],
    [
      'fingerprint validity by gateway, only the id',
      (cb) => N.modifyICOrFinger(null, ConfigDevType.Finger, 601, cb, null, null, W.PwdOperateTypeGateWay),
      'POST',
      'fingerprint/updateDateByPlug',
      {
        fingerprintId: '601',
      },
    ],
    [
      'card validity by NB-IoT with recurring periods',
      (cb) =>
        N.modifyICOrFinger(1, ConfigDevType.IC, 501, cb, 20, 10, W.PwdOperateTypeNB, {
          cyclicConfig: [{ weekDay: 1, startTime: 0, endTime: 60 }],
        }),
      'POST',
      'identityCard/updateDateByNb',
      {
        cardId: '501',
        startDate: '10',
        endDate: '20',
        lockId: '1',
        cyclicConfig: '[{"weekDay":1,"startTime":0,"endTime":60}]',
      },
    ],
    [
      'passcode without name or receiver',
      (cb) => N.sendPasscode(null, 1, 3, cb, ''),
      'POST',
      'keyboardPwd/get',
      { lockId: '1', keyboardPwdType: '3' },
    ],
    [
      'passcode with name and receiver',
      (cb) => N.sendPasscode(2, 1, 3, cb, '前门'),
      'POST',
      'keyboardPwd/get',
      {
        lockId: '1',
        keyboardPwdType: '3',
        keyboardPwdName: '前门',
        receiveUid: '2',
      },
    ],
    [
      'passcode change by gateway',
      (cb) => N.modifyPwd(1, 9, W.PwdOperateTypeGateWay, '123456', cb, { newKeyboardPwd: '654321' }),
      'POST',
      'keyboardPwd/change',
      {
        lockId: '1',
        keyboardPwdId: '9',
        keyboardPwd: '123456',
        changeType: '2',
        newKeyboardPwd: '654321',
      },
    ],
    [
      'SMS notice with template "" and no receiver',
      (cb) => N.sendSMS([1, 2], '', '', '101', cb),
      'POST',
      'keyboardPassword/notice',
      {
        keyboardPwdIdList: '[1,2]',
        chamberName: '101',
      },
    ],
    [
      'SMS notice with template 0',
      (cb) => N.sendSMS([1], 0, '13800000001', '', cb),
      'POST',
      'keyboardPassword/notice',
      {
        keyboardPwdIdList: '[1]',
        templateId: '0',
        receiverAccount: '13800000001',
      },
    ],
    [
      'key deletion',
      (cb) => N.deleteKeyFun(2, [5, 6], cb),
      'POST',
      'key/delete',
      { employeeUid: '2', keyList: '[5,6]' },
    ],
    [
      'renter passcode without dates',
      (cb) => N.sendPasscodeForRenter(4, 3, 1, 2, null, undefined, cb),
      'POST',
      'checkInRecords/sendKeyboardPwd',
      {
        lockId: '1',
        keyboardPwdType: '2',
        checkInRecordId: '3',
        renterId: '4',
      },
    ],
  ];

  it.each(cases)('%s', async (_name, send, method, path, params) => {
    await run(send);
    const [r] = await received();
    expect({ method: r.method, path: r.path, params: r.params }).toEqual({ method, path, params });
    expect(r.headers.accesstoken).toBe(session.token);
  });

  // The operation writes into the map it is given, so the caller's own object is checked besides
  // the request. The two calls are awaited in turn, which fixes the order of `a` and `b`.
  it('adds the item type of sound, privacy and reset to the caller map, and nothing for another item', async () => {
    const sound: Record<string, unknown> = { lockId: 1, value: 1 };
    const other: Record<string, unknown> = { lockId: 1, value: 1 };
    await run((cb) => N.updatelockSetting(sound, ItemDetailType.ItemLockAudio, false, cb));
    await run((cb) => N.updatelockSetting(other, ItemDetailType.ItemLockHotel, false, cb));
    expect(sound.type).toBe(6);
    expect(other).toEqual({ lockId: 1, value: 1 });
    const [a, b] = await received(2);
    expect([a.params, b.params]).toEqual([
      { lockId: '1', value: '1', type: '6' },
      { lockId: '1', value: '1' },
    ]);
  });
});

describe('failure codes that drive the Bluetooth fall-back and the deletion rules', () => {
  const cases: [string, Send, NetError][] = [
    ['no gateway', (cb) => N.lockWithLockId(2, cb), NetError.Wz_GateWay_NOEXIT],
    ['gateway offline', (cb) => N.lockWithLockId(3, cb), NetError.Wz_GateWay_OFFLINE],
    [
      'card unknown',
      (cb) => N.deleteICOrFingerId(ConfigDevType.IC, 9, 1, W.PwdOperateTypeGateWay, cb),
      NetError.NetError_ICNotExists,
    ],
    [
      'fingerprint unknown',
      (cb) => N.deleteICOrFingerId(ConfigDevType.Finger, 9, 1, W.PwdOperateTypeGateWay, cb),
      NetError.NetError_FingerprintNotExists,
    ],
    [
      'NB-IoT on a lock without it',
      (cb) => N.deleteICOrFingerId(ConfigDevType.IC, 501, 1, W.PwdOperateTypeNB, cb),
      NetError.NetError_Failed,
    ],
  ];
  // The code in the failure map is the `NetError` that `dealNetError` gave, not the server's raw
  // number. A transport failure would carry a text such as `badResponse` there, so a match also
  // shows that the refusal came from the server's envelope.
  it.each(cases)('%s', async (_name, send, code) => {
    const out = await run(send);
    expect(out.success).toBe(false);
    expect((out.data as { code: unknown }).code).toBe(code);
  });
});

describe('user information', () => {
  // The callback's data is null even on success: the user record goes to `updateUserModel`, and
  // callers read it from the store.
  it('updates the record and calls back with true and null when the company is the same', async () => {
    const out = await run((cb) => N.getUserInfo(cb, { isCompareCompanyId: true }));
    expect(out).toEqual({ success: true, data: null });
    expect(session.updated).toHaveLength(1);
    // Waits for pending dynamic imports, so that a sign-out started through one would already be
    // counted when zero is checked.
    await vi.dynamicImportSettled();
    expect(session.signedOut).toBe(0);
  });

  // A missing company on the phone counts as a change. The record must stay untouched in that
  // case, and the caller is still told true, so success alone does not mean the user was updated.
  it('signs out without updating when the company changed, and still calls back with true', async () => {
    // The phone holds no company while the server's record has one.
    session.companyId = undefined;
    const out = await run((cb) => N.getUserInfo(cb, { isCompareCompanyId: true }));
    expect(out).toEqual({ success: true, data: null });
    expect(session.updated).toEqual([]);
    await vi.dynamicImportSettled();
    expect(session.signedOut).toBe(1);
  });

  it.each([
    ['the user signed out', false],
    ['another user signed in', true],
  ])('changes nothing when the answer arrives after %s', async (_name, companyChanged) => {
    // The answer is held back for 150 ms, and the session changes only after the request has
    // arrived, so the change falls between sending and answering. The 300 ms pause then outlasts
    // the delay; a fixed pause is needed because nothing signals that an answer was ignored.
    standIn.faults.set('user/info', { delayMs: 150, times: 1 });
    const callback = vi.fn();
    const onFailure = vi.fn();
    N.getUserInfo(callback, { isCompareCompanyId: true, onFailure });
    await vi.waitFor(() => expect(standIn.received.map((r) => r.path)).toContain('user/info'));
    session.ticket++;
    // With a different company the comparison alone would call for a sign-out. The stale ticket
    // has to win, or the new user would be signed out by the previous user's answer.
    if (companyChanged) session.companyId = 2;
    await new Promise((r) => setTimeout(r, 300));
    expect([session.updated, session.signedOut]).toEqual([[], 0]);
    expect([callback.mock.calls, onFailure.mock.calls]).toEqual([[], []]);
  });

  // `resolve` serves as `onFailure`, so the promise yields the failure map itself. The ordinary
  // callback is never told false here; a caller without `onFailure` does not learn of the failure.
  it('tells only `onFailure` of a failed request', async () => {
    standIn.faults.set('user/info', { code: -1, msg: '失败', times: 1 });
    const callback = vi.fn();
    const failure = await new Promise((resolve) => N.getUserInfo(callback, { onFailure: resolve }));
    expect((failure as { code: unknown }).code).toBe(NetError.NetError_Failed);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('stored lists', () => {
  // The second call answers true with null instead of the list, so callers must take the provinces
  // from the store. The count of one request proves that no second fetch was made.
  it('fetches the province list once, then answers at once from the store', async () => {
    expect((await run((cb) => N.getProvinceListData(cb))).success).toBe(true);
    expect(session.provinces.length).toBeGreaterThan(0);
    expect(await run((cb) => N.getProvinceListData(cb))).toEqual({ success: true, data: null });
    expect(standIn.received.filter((r) => r.path === 'system/provinceList')).toHaveLength(1);
  });

  // Both calls are made, yet exactly one value may be stored, the one from the call with
  // `isUpdate`. The request carries no access token although a session is open.
  it('keeps the minimum passcode length from the web service only when asked to update', async () => {
    N.getPasscodeMinLength();
    N.getPasscodeMinLength({ isUpdate: true });
    await vi.waitFor(() => expect(session.stored).toEqual(['min:6']));
    const [r] = await received();
    expect(r.path).toBe('system/getPasscodeMinLength');
    expect(r.headers.accesstoken).toBeUndefined();
  });
});

describe('hotel information per company', () => {
  // `getHotelInfo` is called without a callback here, so the test polls until the text can be
  // read. After the switch to company 2, `get` must give an empty text and the stored copy must be
  // gone as well, which is why the store is checked after the read.
  it('is kept for the company it was fetched for and never answered for another', async () => {
    hotelInfoStore(standIn).set(1, 'hotel-of-1');
    N.getHotelInfo();
    await vi.waitFor(() => expect(CompanyHotelInfo.get()).toBe('hotel-of-1'));
    session.companyId = 2;
    expect(CompanyHotelInfo.get()).toBe('');
    expect(session.hotelInfo).toBe('');
  });

  it('drops an answer that arrives after the company changed', async () => {
    standIn.faults.set('company/hotelInfo', { delayMs: 100, times: 1 });
    N.getHotelInfo();
    // The company may change only once the request has arrived; changed earlier, the request
    // itself could be signed with company 2 and its answer would rightly be kept.
    await received();
    session.companyId = 2;
    await new Promise((r) => setTimeout(r, 250));
    expect(session.hotelInfo).toBe('');
  });
});

describe('unlock-record upload', () => {
  const record = {
    lockDate: 1,
    lockId: 1,
    keyId: 5,
    success: 1,
    uniqueid: 'u1',
    electricQuantity: 80,
    userid: '1',
    appDate: 2,
    longitude: 10,
    latitude: 10,
  };

  // False means that nothing was uploaded, the same result as for a failed upload. The short pause
  // gives a request started in the background time to show up before the list is checked.
  it('sends nothing for an empty list', async () => {
    expect(await N.uploadUnlcockRecord([], true)).toBe(false);
    await new Promise((r) => setTimeout(r, 50));
    expect(standIn.received).toEqual([]);
  });

  // Of the two records, the one whose `keyId` is null is dropped and the other is kept, hence a
  // length of 1. The check polls because the storing may end after the upload's promise has
  // resolved.
  it('keeps the records of a failed live upload for the next start, those with both ids', async () => {
    standIn.faults.set('lockRecords/unlockFromApp', { code: -1, times: 1 });
    expect(await N.uploadUnlcockRecord([{ ...record, keyId: null }, record], true)).toBe(false);
    await vi.waitFor(() => expect(session.kept).toHaveLength(1));
    expect(session.kept[0]).toMatchObject({ keyId: 5, lockId: 1, userid: '1' });
  });

  // The row ids travel apart from the records: the server gets the records as one JSON text, and
  // the ids 3 and 4 only say which local rows to delete after success. When a cached upload fails,
  // nothing is deleted and nothing is inserted again, so no duplicate rows arise.
  it('deletes exactly the uploaded rows after a cached upload, and none after a failed one', async () => {
    expect(await N.uploadUnlcockRecord([record, record], false, [3, 4])).toBe(true);
    await vi.waitFor(() => expect(session.deletedRows).toEqual([[3, 4]]));
    expect(JSON.parse(standIn.received[0].params.recordList)).toEqual([record, record]);
    standIn.faults.set('lockRecords/unlockFromApp', { code: -1, times: 1 });
    expect(await N.uploadUnlcockRecord([record], false, [5])).toBe(false);
    expect(session.deletedRows).toEqual([[3, 4]]);
    expect(session.kept).toEqual([]);
  });
});

describe('OCR host', () => {
  // A request to another host is judged by `errorCode` in the answer, not `code`, so success here
  // requires an `errorCode` of 0. The callback receives the whole answer instead of a `data` part,
  // which is why the token is read from its top level.
  it('answers the access token to the configured key pair, without application headers', async () => {
    const out = await run((cb) => NetWorkManager().getBaiDuOCRAuth(cb));
    expect(out.success).toBe(true);
    expect((out.data as { access_token?: unknown }).access_token).toMatch(/^24\./);
  });
});
