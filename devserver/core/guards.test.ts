import { describe, expect, it } from 'vitest';
import { ANOTHER_USER, type GatedRequest, ScreenGates } from '../../src/util/user/ScreenGates.ts';
import { cardStore } from '../world/cards.ts';
import { fingerprintStore } from '../world/fingerprints.ts';
import { ekeyStore } from '../world/keys.ts';
import { lockStore } from '../world/locks.ts';
import { passcodeStore } from '../world/passcodes.ts';
import { seedStays as seed, stayStore } from '../world/stays.ts';
import { createStandIn } from './app.ts';
import { type IdRef, idParams, type Route, type StandIn } from './types.ts';
import { Rights } from './rights.ts';
import { APP_HEADERS, worldSnapshot } from './testing.ts';

/**
 * Every path the stand-in serves, asked with the demo company's ids by the manager of a second company
 * and by the demo employee (whose job gives the room right only). A row says what each of them gets:
 * - 'guarded': both are refused; 'company': the other company is refused; 'rights': the employee is;
 * - an `open` reason: the path names no record of a company and needs no right.
 * A refusal is the documented one and leaves every table as it was. Every row that names a record is
 * also asked with its ids written another way (refused with 1003), and every request of the app's gated
 * screens is asked by the demo employee holding only a right of the gate (answered) and holding every
 * right but those (refused).
 */
type Expect = 'guarded' | 'company' | 'rights';
/**
 * What one path is expected to do. The tests branch on `expect` alone: a row without it yields no
 * refusal or spelling case, and its `open` text tells the reader why. The row still counts for the
 * completeness test, and its `params` are still used if a gate sends a request to that path.
 */
interface Row {
  expect?: Expect;
  open?: string;
  /** Parameters beyond the defaults below. */
  params?: Record<string, string>;
}

const own = { open: "the caller's own account" };
const noSession = { open: 'asked before signing in' };
const fixed = { open: 'a fixed list' };
const ownCompany = { open: "the caller's own company's list; nothing of another company can be named" };

/**
 * Keyed by path without the method, so a path served by both GET and POST has one row for the two.
 * The kind follows from the order of checks in `refusal`: rights first, which a company manager
 * skips, then the owner of each named record. So the second company's manager can be refused only
 * over a record, and 'rights' rows, which name none, leave that caller out. A row's `params`
 * replace a default that would not show the refusal; `employeeUid: '1'`, for example, names the
 * demo manager where the default '2' is the asking employee.
 */
const rows: Record<string, Row> = {
  'system/countryList': noSession,
  'verificationCode/create': noSession,
  'verificationCode/images': noSession,
  'verificationCode/checkImages': noSession,
  'verificationCode/check': noSession,
  'user/register': noSession,
  'user/login': noSession,
  'app/update': noSession,
  'system/getPasscodeMinLength': noSession,
  'system/time': noSession,
  'demo/list': { open: 'the gallery’s demo data' },
  'demo/long': { open: 'the gallery’s demo data' },
  'user/updateInfo': own,
  'user/unbind': own,
  'user/changeAccount': own,
  'user/updatePassword': own,
  'user/delete': own,
  'user/checkPassword': own,
  'user/info': own,
  'user/logout': own,
  'user/qiNiuToken': own,
  'transaction/create': { open: "the caller's own order" },
  'transaction/status': { open: "the caller's own orders, found by the caller's uid" },
  'transaction/cancel': { open: "the caller's own orders, found by the caller's uid" },
  'system/rightList': fixed,
  'system/provinceList': fixed,
  'system/cityList': fixed,
  'check/getCids': fixed,
  'system/getNbPlatformIpAndPort': fixed,
  'branch/list': ownCompany,
  'role/list': ownCompany,
  'company/hotelInfo': ownCompany,
  'company/info': ownCompany,
  'company/homeData': ownCompany,
  'company/serverBalance': ownCompany,
  'transaction/priceList': fixed,
  'transaction/list': ownCompany,
  // It filters by a branch it does not declare: the shared names are checked all the same.
  'plug/plugList': { expect: 'company', params: { branchId: '1' } },
  'community/list': ownCompany,
  'building/list': ownCompany,
  'template/list': ownCompany,
  'key/infoByUser': { open: "the caller's own key of the lock with that address" },
  'company/create': { open: 'makes the caller a company of their own' },
  // The log's rights include the room right, which the demo employee has.
  'company/logs': ownCompany,

  'employee/listKeyboardPwd': { expect: 'company', params: { type: '1' } },
  'keyboardPwd/get': { expect: 'guarded' },
  'keyboardPwd/change': { expect: 'guarded', params: { changeType: '1', newKeyboardPwd: '778899' } },
  'keyboardPwd/delete': { expect: 'guarded', params: { deleteType: '1' } },
  'keyboardPassword/notice': { expect: 'guarded' },
  'identityCard/delete': { expect: 'guarded', params: { type: '0' } },
  'identityCard/update': { expect: 'guarded' },
  'identityCard/updateDateByPlug': { expect: 'guarded' },
  'identityCard/updateDateByNb': { expect: 'guarded' },
  'fingerprint/delete': { expect: 'guarded', params: { type: '0' } },
  'fingerprint/update': { expect: 'guarded' },
  'fingerprint/updateDateByPlug': { expect: 'guarded' },
  'fingerprint/updateDateByNb': { expect: 'guarded' },
  'key/delete': { expect: 'guarded' },
  'lock/lock': { expect: 'guarded', params: { lockId: '3' } },
  'lockRecords/unlockFromApp': { expect: 'guarded', params: { recordList: '[{"lockId":3,"keyId":801}]' } },
  'key/listUser': { expect: 'guarded' },
  'key/createBatch': { expect: 'guarded' },
  'key/notify': { expect: 'guarded' },
  'key/modify': { expect: 'guarded', params: { keyNameForAdmin: '改名' } },
  'key/freeze': { expect: 'guarded' },
  'key/unfreeze': { expect: 'guarded' },
  'employee/listByLock': { expect: 'guarded' },
  'key/send': { expect: 'guarded' },
  'lockRecords/list': { expect: 'guarded' },
  'lock/updateLockData': { expect: 'guarded' },
  'employee/delete': { expect: 'guarded', params: { employeeUid: '1' } },
  'employee/lockList': { expect: 'guarded' },
  'employee/branchListForKey': { expect: 'guarded' },
  'plug/isSamePlugName': { expect: 'guarded' },
  'plug/isBindSuccess': { expect: 'guarded' },
  'plug/modifyPlug': { expect: 'guarded' },
  'plug/deletePlug': { expect: 'guarded' },
  'plug/lockList': { expect: 'company' },
  'plug/upgrade': { expect: 'guarded' },
  'message/list': { expect: 'company' },
  'repairRecord/list': { expect: 'company' },
  'repairRecord/detail': { expect: 'company' },
  'repairRecord/update': { expect: 'company', params: { status: '3' } },
  'identityCard/list': { expect: 'guarded' },
  'fingerprint/list': { expect: 'guarded' },
  'identityCard/add': { expect: 'guarded' },
  'checkInRecords/sendCard': { expect: 'guarded' },
  'fingerprint/add': { expect: 'guarded' },
  'checkInRecord/createFingerprint': { expect: 'guarded' },
  'lockRecords/listForAdmin': { expect: 'guarded' },
  'lockRecords/fromLock': { expect: 'company', params: { recordList: '[{"lockId":1,"records":""}]' } },
  'lock/uploadLockInfo': { expect: 'guarded' },
  'lock/uploadKeyboardPwds': { expect: 'guarded' },
  'lock/uploadIdentityCards': { expect: 'guarded' },
  'lock/uploadFingerprints': { expect: 'guarded' },
  'lock/getImportData': { expect: 'guarded' },
  'lock/importSuccess': { expect: 'guarded' },
  'lock/list': { expect: 'company' },
  'lock/add': { expect: 'guarded' },
  'lock/update': { expect: 'guarded', params: { lockAlias: '改名' } },
  'lock/delete': { expect: 'guarded' },
  'lock/trash': { expect: 'guarded' },
  'lock/chamberList': { expect: 'company' },
  'lock/plugList': { expect: 'company' },
  'lock/registerNb': { expect: 'guarded' },
  'lock/modifyPwd': { expect: 'guarded', params: { passwordType: '1', password: '86420' } },
  'lock/queryElectricQuantity': { expect: 'company' },
  'lock/uploadElectricQuantity': { expect: 'guarded', params: { lockId: '3' } },
  'lock/setHotelMode': { expect: 'guarded' },
  'lock/queryDate': { expect: 'guarded' },
  'lock/updateDate': { expect: 'guarded' },
  'lock/changeTimezoneRawOffset': { expect: 'guarded' },
  'lock/setAutoLockTime': { expect: 'guarded' },
  'lock/getPassageModeConfig': { expect: 'guarded' },
  'lock/configPassageMode': { expect: 'guarded' },
  'lock/updateSetting': { expect: 'guarded' },
  'lock/upgradeCheck': { expect: 'guarded' },
  'lock/getNbDeviceInfo': { expect: 'guarded' },
  'keyboardPwd/getEmptyCode': { expect: 'guarded' },
  'notice/list': { expect: 'company' },
  'notice/delete': { expect: 'guarded' },
  'notice/getEstimatedCharge': { expect: 'guarded' },
  'notice/issue': { expect: 'guarded' },
  'company/update': { expect: 'rights', params: { name: '改名' } },
  'company/delete': { expect: 'rights' },
  'company/changeAdmin': { expect: 'guarded' },
  'branch/create': { expect: 'rights' },
  'branch/update': { expect: 'guarded' },
  'branch/delete': { expect: 'guarded' },
  'role/create': { expect: 'rights', params: { rightIdList: '[8]' } },
  'role/update': { expect: 'guarded', params: { rightIdList: '[8]' } },
  'role/delete': { expect: 'guarded' },
  'role/rightList': { expect: 'guarded' },
  'role/employeeList': { expect: 'guarded' },
  'employee/list': { expect: 'company' },
  'employee/create': { expect: 'guarded', params: { branchIdList: '[1]' } },
  'employee/update': { expect: 'guarded', params: { employeeUid: '1', branchIdList: '[1]' } },
  'employee/branchRoleList': { expect: 'guarded', params: { employeeUid: '1' } },
  'key/checkValid': { expect: 'company', params: { keyId: '801' } },
  'key/listByUser': { expect: 'company' },
  'lock/unlock': { expect: 'guarded', params: { lockId: '3' } },
  'employee/keyboardPasswordList': { expect: 'company' },
  'keyboardPwd/add': { expect: 'guarded' },
  'checkInRecords/sendKeyboardPwd': { expect: 'guarded' },
  'checkInRecords/addKeyboardPwd': { expect: 'guarded' },
  'keyboardPwd/listSendRecords': { expect: 'guarded' },
  'checkInRecord/renterList': { expect: 'guarded' },
  'community/create': { open: "adds to the caller's own company; its right, rooms, is the demo employee's" },
  'community/delete': { expect: 'company' },
  'chamber/list': { expect: 'company' },
  'chamber/delete': { expect: 'company' },
  'chamber/update': { expect: 'company', params: { chamberName: '改名' } },
  'chamber/wholeCreate': { expect: 'company' },
  'chamber/joinCreate': { expect: 'company', params: { doorNameList: '["A"]' } },
  'chamber/buildingCreate': { expect: 'company' },
  'lock/listForBind': { expect: 'company' },
  'chamber/bindingDevice': { expect: 'company' },
  'chamber/unbindDevice': { expect: 'company' },
  'chamber/deviceList': { expect: 'company' },
  'chamberType/list': { expect: 'company' },
  'checkInRecord/checkIn': { expect: 'guarded' },
  'checkInRecord/update': { expect: 'guarded', params: { remarks: '改' } },
  'bill/create': { expect: 'guarded' },
  'bill/createBatch': { expect: 'guarded' },
  'bill/delete': { expect: 'guarded' },
  'template/add': { expect: 'rights' },
  'template/update': { expect: 'guarded' },
  'template/delete': { expect: 'guarded' },
  'chamber/keyList': { expect: 'guarded' },
  'chamber/keyboardPasswordList': { expect: 'guarded' },
  'chamber/icCardList': { expect: 'guarded' },
  'chamber/fingerprintList': { expect: 'guarded' },
  'checkInRecord/list': { expect: 'company' },
  'checkInRecord/info': { expect: 'guarded' },
  'checkInRecord/unlockList': { expect: 'guarded' },
  'checkInRecord/checkout': { expect: 'guarded' },
  'checkInRecord/delete': { expect: 'guarded' },
  'checkInRecord/billList': { expect: 'guarded' },
  'bill/paid': { expect: 'guarded' },
  'bill/notice': { expect: 'guarded' },
  'bill/list': { expect: 'guarded' },
};

/** The demo company's records the requests name, read off a fresh world. */
function demoIds(s: StandIn): Record<string, string> {
  // Has to run before the search below, which reads the stay table and needs a stay to be there.
  seed(s);
  // The stay must have a chamber and at least one bill, because its chamber id and its first
  // bill's id are both used below. Nothing handles a world without such a stay: reading its fields
  // would throw and fail the test at once.
  const stay = [...stayStore(s).values()].find(
    (st) => st.companyId === 1 && st.chamberId > 0 && st.bills.length,
  )!;
  return {
    companyId: '1',
    branchId: '1',
    lockId: '1',
    fromLockId: '2',
    keyboardPwdId: '901',
    keyboardPwdIdList: '[901]',
    cardId: '501',
    cardIdList: '[501]',
    fingerprintId: '601',
    keyId: '801',
    keyList: '[801]',
    lockIdList: '[1]',
    plugId: '9001',
    roleId: '1',
    employeeUid: '2',
    employeeUidList: '[2]',
    receiveUid: '2',
    senderUid: '1',
    uid: '2',
    templateId: '31',
    noticeId: '500',
    repairRecordId: '100',
    communityId: '1',
    chamberId: String(stay.chamberId),
    checkInRecordId: String(stay.checkInRecordId),
    billId: String(stay.bills[0].billId),
    list: '[{"deviceType":1,"deviceId":1,"relationType":"110702"}]',
    recordList: '[{"lockId":1,"keyId":801}]',
  };
}

/** Any other parameter a path requires gets a plain value it accepts. */
const plain: Record<string, string> = {
  pageNum: '1',
  pageNo: '1',
  pageSize: '20',
  type: '1',
  content: '通知',
  targetAudience: '1',
  name: '新名字',
  lockData: 'x',
  billList: '[]',
  renterList: '[]',
  floorList: '[]',
  rightIdList: '[8]',
  branchIdList: '[1]',
  params: '["您好"]',
};

/** Other ways to write an id that `Number()` reads as the same number. */
const spellings: ((id: string) => string)[] = [
  (id) => `${id}.0`,
  (id) => `+${id}`,
  (id) => ` ${id}`,
  (id) => `${id}e0`,
  (id) => `0x${Number(id).toString(16)}`,
  (id) => `0${id}`,
];

/** A parameter's text with every id it names written another way. */
function respell(text: string, ref: IdRef, spell: (id: string) => string): string {
  // A plain kind means the whole text is one id; the rest of the function deals with lists.
  if (typeof ref === 'string') return spell(text);
  let items: unknown[];
  try {
    // A lone JSON value is treated as a list of one, so '901' and '[901]' both come out as a list.
    const v: unknown = JSON.parse(text);
    items = Array.isArray(v) ? v : [v];
  } catch {
    // Text that is not JSON is taken as ids parted by commas: '1,2' with the '.0' spelling becomes
    // '1.0,2.0'.
    return text.split(',').map(spell).join(',');
  }
  const field = ref.field;
  // The new spelling is written as a JSON string, since forms such as +901 or 0x385 are not JSON
  // numbers. '[901]' with a leading zero becomes '["0901"]'. With a field, only that field changes
  // and the others are kept: '[{"lockId":1,"keyId":801}]' with field `lockId` and '.0' becomes
  // '[{"lockId":"1.0","keyId":801}]'.
  return JSON.stringify(
    items.map((item) =>
      field
        ? { ...(item as object), [field]: spell(String((item as Record<string, unknown>)[field])) }
        : spell(String(item)),
    ),
  );
}

/**
 * Builds a request that gets as far as the check under test: a required parameter left out would
 * be answered with 1003 before any right or owner is looked at. Each required or declared id
 * parameter takes the demo id of that name, else the plain value, else '1'. `extra` is laid over
 * the result last, so it can replace a value or add a name the route does not declare.
 * 'lock/lock', for instance, is asked with `lockId` '3' from its row, not the demo '1'.
 */
function paramsOf(route: Route, ids: Record<string, string>, extra: Record<string, string> = {}) {
  const names = [...(route.options.required ?? []), ...Object.keys(route.options.ids ?? {})];
  const out: Record<string, string> = {};
  for (const n of names) out[n] = ids[n] ?? plain[n] ?? '1';
  return { ...out, ...extra };
}

/** Parameters whose presence makes another request of the same path (a stay's, an employee's). */
const telling = ['receiveUid', 'checkInRecordId', 'employeeUid', 'companyId', 'branchList'];

/** Every job right the stand-in knows. */
const ALL_RIGHTS: readonly number[] = Object.values(Rights);

/** Each request of the app's gated screens, with the rights of every gate that sends it. */
const gated = (() => {
  // Requests are merged by path and parameters, and the rights of all gates sending the same one
  // are united. If one gate asks right A and another right B for the same request, the row holds
  // both. The refusal test must take both away, because either one alone is enough to be answered.
  // The parameters are part of the key since rights can depend on them, not just on the path.
  const out = new Map<string, { path: string; params: Record<string, string>; rights: Set<number> }>();
  for (const gate of Object.values(ScreenGates)) {
    for (const r of gate.requests as readonly GatedRequest[]) {
      const path = typeof r === 'string' ? r : r.path;
      // A gate may list a request as a bare path, which means it has no parameters that matter to
      // the right.
      const params = typeof r === 'string' ? {} : r.params;
      const key = `${path} ${JSON.stringify(params)}`;
      const row = out.get(key) ?? { path, params: { ...params }, rights: new Set<number>() };
      for (const right of gate.rights) row.rights.add(right);
      out.set(key, row);
    }
  }
  return [...out.values()];
})();

/**
 * The demo records as far as a gated right reaches: the credentials named are a stay's (the check-in
 * right reaches no others), or for the look-room right the passcode named is a look at a vacant room;
 * and the lock named was added by the asking employee (who reports its settings and keeps its
 * administrator passcode).
 */
function widen(s: StandIn, ids: Record<string, string>, uid: number, right: number): void {
  const stay = Number(ids.checkInRecordId);
  // A record an earlier right deleted stays deleted.
  const passcode = passcodeStore(s).get(Number(ids.keyboardPwdId));
  // Ties each credential still in its table to the demo stay, so that a right reaching only the
  // credentials of stays can reach these.
  for (const r of [
    ekeyStore(s).keys.get(Number(ids.keyId)),
    passcode,
    cardStore(s).get(Number(ids.cardId)),
    fingerprintStore(s).get(Number(ids.fingerprintId)),
  ])
    if (r) r.checkInRecordId = stay;
  // Comes after the loop because it takes back, for the passcode alone, the stay link just set
  // there. A later call for another right sets that link again, but the type and the absent
  // receiver remain as changed here.
  if (passcode && right === Rights.LOOK_ROOMS) {
    Object.assign(passcode, { keyboardPwdType: '1', receiveUid: undefined, checkInRecordId: undefined });
  }
  // Unlike the credentials above, the lock must still be in its table; a missing one throws.
  lockStore(s).locks.get(Number(ids.lockId))!.adderUid = uid;
}

/**
 * A fresh world with a rival company, the demo ids, and a function that asks a route as user 2
 * (the demo employee) or user 3 (the rival manager). Everything that changes tables during setup,
 * such as seeding the stays and opening sessions, is done before it returns, so a caller's first
 * snapshot already includes it.
 */
async function worldWithSecondCompany() {
  const s = await createStandIn();
  s.state.companies.set(2, { id: 2, name: '别家公寓', contactName: '赵', contactPhone: '13900000000' });
  const manager = { ...s.state.users.get(1)!, uid: 3, account: '13900000000', mobile: '13900000000' };
  // The copy of user 1 is shallow, so the known devices get a set of their own; otherwise the two
  // managers would share one.
  s.state.users.set(3, { ...manager, companyId: 2, knownDevices: new Set(['*']) });
  const ids = demoIds(s);
  // Every area's tables exist before the first snapshot: a lookup may make them.
  for (const lookup of s.api.owners.values()) lookup(s, -1, s.state.users.get(3)!);
  const tokens = { 2: s.state.openSession(2, 'dev'), 3: s.state.openSession(3, 'dev') };
  const ask = async (route: Route, uid: 2 | 3, params: Record<string, string>) => {
    // These must agree with the session and the user's company. A `uid` that does not match the
    // token's session is answered with 1002, and a foreign `companyid` with -1 and a different
    // message, both before the path's own check. Company 2's manager therefore sends their own
    // company here and names the demo company only through the parameters.
    const headers = {
      ...APP_HEADERS,
      uid: String(uid),
      accesstoken: tokens[uid],
      companyid: uid === 3 ? '2' : '1',
    };
    const url = `/api/${route.path}`;
    // `inject` hands the request to the app without opening a port. GET parameters travel in the
    // query and POST ones as a JSON body, matching where `serveApi` reads each.
    const r =
      route.method === 'GET'
        ? await s.app.inject({ method: 'GET', url: `${url}?${new URLSearchParams(params)}`, headers })
        : await s.app.inject({ method: 'POST', url, headers, payload: params });
    return r.json() as { code: number; msg: string };
  };
  return { s, ids, ask };
}

describe('who may use each path', async () => {
  // Awaited in the suite body, not in a hook, because `it.each` needs the routes while cases are
  // still being collected, before hooks run.
  const routes = [...(await createStandIn()).api.routes.values()];

  it('has a row for every path it serves, and none for a path it does not', () => {
    const served = new Set(routes.map((r) => r.path));
    // Comparing the leftover paths with an empty list makes a failure print which paths have no
    // row; the next line does the same for rows whose path is not served.
    expect([...served].filter((p) => !rows[p])).toEqual([]);
    expect(Object.keys(rows).filter((p) => !served.has(p))).toEqual([]);
  });

  // One case per route and refused caller: 'guarded' gives two, 'company' only user 3, 'rights'
  // only user 2. So 'lock/trash' is asked twice, while 'lock/list' and 'branch/create' are asked
  // once each.
  const asked = routes.flatMap((route) => {
    const row = rows[route.path];
    if (!row?.expect) return [];
    const who: [string, 2 | 3][] = [];
    if (row.expect !== 'rights') who.push(['another company', 3]);
    if (row.expect !== 'company') who.push(['the employee without the right', 2]);
    return who.map(([name, uid]) => ({
      label: `${route.method} ${route.path} from ${name}`,
      route,
      uid,
      row,
    }));
  });

  // Every path that names a record; 'rights' rows name none.
  const named = routes
    .flatMap((route) => (rows[route.path]?.expect ? [route] : []))
    .filter((route) =>
      idParams(route.options).some(
        ([name]) => paramsOf(route, {}, rows[route.path].params)[name] !== undefined,
      ),
    );

  it.each(named.map((route) => ({ label: `${route.method} ${route.path}`, route })))(
    'refuses $label with its ids in other spellings and changes nothing',
    async ({ route }) => {
      const { s, ids, ask } = await worldWithSecondCompany();
      const params = paramsOf(route, ids, rows[route.path].params);
      const before = worldSnapshot(s);
      const given = idParams(route.options).filter(([name]) => params[name]);
      expect(given.length).toBeGreaterThan(0);
      for (const [name, ref] of given) {
        for (const spell of spellings) {
          // One parameter at a time is respelled while the others stay valid, so the 1003 can be
          // put down to that one. The caller is the other company's manager, who would get -1 for
          // the same ids written properly: this also shows that ids are read before ownership is
          // checked.
          const answer = await ask(route, 3, { ...params, [name]: respell(params[name], ref, spell) });
          // The name and spelling stand on both sides only so that a failure shows which
          // combination caused it.
          expect([name, spell(params[name]), answer]).toMatchObject([
            name,
            spell(params[name]),
            { code: 1003 },
          ]);
        }
      }
      expect(worldSnapshot(s)).toBe(before);
      await s.close();
    },
  );

  // Where a path is served by both methods, the gate's request is taken to be the POST and the GET
  // is left out.
  const byGate = gated.flatMap(({ path, params, rights }) =>
    routes
      .filter(
        (r) =>
          r.path === path &&
          !(r.method === 'GET' && routes.some((o) => o.path === path && o.method === 'POST')),
      )
      .map((route) => ({ label: `${path} ${JSON.stringify(params)}`, route, params, rights: [...rights] })),
  );

  it.each(byGate)(
    'answers $label to the demo employee holding only a right its gate asks, and refuses it without',
    async ({ route, params, rights }) => {
      const { s, ids, ask } = await worldWithSecondCompany();
      // Another user than the asking employee (2): the demo manager.
      const given = Object.fromEntries(
        Object.entries(params).map(([k, v]) => [k, v === ANOTHER_USER ? '1' : v]),
      );
      // The gate's own parameters are laid over the row's, so they decide when both give a value.
      const request = paramsOf(route, ids, { ...rows[route.path]?.params, ...given });
      // The parameters that tell the requests of a path apart are sent only where the gate's request has them.
      for (const name of telling)
        if (!(name in given) && !route.options.required?.includes(name)) delete request[name];
      // This is the object held in the state, which `serveApi` looks up again for each request, so
      // changing its rights takes effect on the next one without a new session.
      const employee = s.state.users.get(2)!;
      // Each right is tried alone to show that it suffices by itself. They share one world, so a
      // later right meets whatever earlier requests changed, and `widen` runs again before each.
      for (const right of rights) {
        widen(s, ids, employee.uid, right);
        employee.rightIds = [right];
        const answer = await ask(route, 2, request);
        // Only the no-right message fails here. Another envelope still shows that the request got
        // past the right, which is all this half tests.
        expect([right, answer.msg]).not.toEqual([right, '无权限，请联系管理员']);
      }
      await s.close();
      // The requests above may have changed or deleted records, so the refusal half starts from a
      // new world. `widen` is not applied here: the records are as seeded, and the employee holds
      // all known rights except those of the gates.
      const fresh = await worldWithSecondCompany();
      fresh.s.state.users.get(2)!.rightIds = ALL_RIGHTS.filter((r) => !rights.includes(r));
      const before = worldSnapshot(fresh.s);
      expect(await fresh.ask(route, 2, request)).toMatchObject({ code: -1, msg: '无权限，请联系管理员' });
      expect(worldSnapshot(fresh.s)).toBe(before);
      await fresh.s.close();
    },
  );

  it.each(asked)('refuses $label and changes nothing', async ({ route, uid, row }) => {
    const { s, ids, ask } = await worldWithSecondCompany();
    const before = worldSnapshot(s);
    const answer = await ask(route, uid, paramsOf(route, ids, row.params));
    // The message is compared as well as the code, because -1 is also the answer to a `companyid`
    // header that is not the caller's, which would not prove that the path's own check ran.
    expect(answer).toMatchObject({ code: -1, msg: '无权限，请联系管理员' });
    expect(worldSnapshot(s)).toBe(before);
    await s.close();
  });
});
