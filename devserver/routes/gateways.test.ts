import { describe, expect, it } from 'vitest';
import { signedInStandIn } from '../core/testing.ts';
import { gatewayStore, reachLock } from '../world/gateways.ts';
import { lockStore } from '../world/locks.ts';

/**
 * Shared by all cases, which nevertheless count on starting from the same seed: three gateways,
 * 9001 to 9003. That is why a successful registration expects a total of 4 and a refused one 3.
 */
const world = signedInStandIn();
const api = world.api;

/**
 * A complete, valid registration. `extra` is spread last, so a case overrides just the field it is
 * about and a refusal can be put down to that field.
 */
const bind = (extra: Record<string, string> = {}) =>
  api('POST', 'plug/isBindSuccess', {
    plugName: '东门网关',
    branchId: '1',
    companyId: '1',
    hardwareRevision: '1.0',
    firmwareRevision: 'G3-2.1.8',
    networkName: '',
    modelNum: 'SIM-G3',
    ...extra,
  });
type Row = { plugId: number; plugName: string; plugVersion: number; lockNum: number; branchName: string };
const list = async (extra: Record<string, string> = {}) => {
  const a = await api('GET', 'plug/plugList', { pageNum: '1', pageSize: '20', ...extra });
  return { code: a.code, ...(a.data as { list: Row[]; total: number }) };
};

describe('gateway registration and list', () => {
  it('registers a set-up gateway with the kind of its model and lists it with the locks of its branch', async () => {
    expect((await bind()).code).toBe(0);
    const { list: rows, total } = await list();
    expect(total).toBe(4);
    // The new gateway comes first in the list. Its `plugVersion` 3 isn't sent by the request; it
    // follows from the model "SIM-G3".
    expect(rows[0]).toMatchObject({
      plugName: '东门网关',
      plugVersion: 3,
      lockNum: 3,
      branchName: '总部',
      isOnline: 1,
    });
  });

  // Each row spoils one field of the valid registration. The codes differ by cause: -5001 for the
  // name, -5003 for the model, 1003 for a parameter and -1 for a company or branch that doesn't
  // fit.
  it.each([
    ['a name already used in the branch', { plugName: 'G2_前台' }, -5001],
    ['another company id', { companyId: '9' }, -1],
    ['an unknown branch', { branchId: '7' }, -1],
    ['a model of no known kind', { modelNum: 'X' }, -5003],
    ['a missing firmware revision', { firmwareRevision: '' }, 1003],
  ])('refuses %s', async (_n, extra, code) => {
    expect((await bind(extra)).code).toBe(code);
    expect((await list()).total).toBe(3);
  });

  it('checks a name before adding and filters the list by branch and search text', async () => {
    // The check ahead of adding answers a taken name with the same -5001 that the registration
    // itself gives.
    expect((await api('GET', 'plug/isSamePlugName', { plugName: 'G2_前台', branchId: '1' })).code).toBe(
      -5001,
    );
    expect((await api('GET', 'plug/isSamePlugName', { plugName: '新网关', branchId: '1' })).code).toBe(0);
    await bind();
    expect((await list({ searchStr: '东门' })).list.map((r) => r.plugName)).toEqual(['东门网关']);
    expect((await list({ branchId: '1' })).total).toBe(4);
    // Filtering by an unknown branch gives an empty list, whereas registering into it is refused.
    expect((await list({ branchId: '7' })).total).toBe(0);
  });

  it('keeps gateways per company', async () => {
    // Moved to company 2 directly in the store, as the caller belongs to company 1. The list then
    // comes back empty, and asking for one gateway by its id is refused.
    for (const g of gatewayStore(world.s).gateways.values()) g.companyId = 2;
    expect((await list()).total).toBe(0);
    expect((await api('GET', 'plug/lockList', { plugId: '9001' })).code).toBe(-1);
  });
});

describe('gateway management', () => {
  it('renames, moves, reads its locks and firmware, then deletes', async () => {
    // By default repeats the seeded name and branch, so a call spells out only what it wants to
    // change.
    const modify = (p: Record<string, string>) =>
      api('POST', 'plug/modifyPlug', { plugId: '9001', branchId: '1', plugName: 'G2_前台', ...p });
    // Type 1 takes the name, type 2 the branch. The second call still carries the old name by
    // default, yet the stored name stays 大堂, so a move leaves the name alone. The spaces around
    // the new name are trimmed.
    expect((await modify({ plugName: '  大堂  ', type: '1' })).code).toBe(0);
    expect((await modify({ type: '2' })).code).toBe(0);
    expect((await modify({ type: '3' })).code).toBe(1003);
    // The refused move leaves no trace: the branch is still 1 in the check below.
    expect((await modify({ branchId: '7', type: '2' })).code).toBe(-1);
    expect(gatewayStore(world.s).gateways.get(9001)).toMatchObject({ plugName: '大堂', branchId: 1 });

    // The front desk's gateway reaches the building's gate; a deleted lock is reached no more.
    const locks = await api('GET', 'plug/lockList', { plugId: '9001' });
    expect((locks.data as { lockAlias: string }[]).map((l) => l.lockAlias)).toEqual(['1号楼大门']);
    // Removed straight from the store, without telling the gateway. The count drops from one to 0,
    // so it is taken from the locks that still exist.
    lockStore(world.s).locks.delete(1);
    expect((await list()).list.find((g) => g.plugId === 9001)?.lockNum).toBe(0);

    // The front desk's runs the newest firmware; the store room's has a newer one waiting.
    const up = await api('POST', 'plug/upgrade', { plugId: '9001' });
    expect(up.data).toEqual({ needUpdate: 0, firmwareRevision: 'G2-2.1.8' });
    const newer = await api('POST', 'plug/upgrade', { plugId: '9002' });
    expect(newer.data).toEqual({ needUpdate: 1, firmwareRevision: 'G2-2.2.0' });

    expect((await api('POST', 'plug/deletePlug', { plugId: '9001' })).code).toBe(0);
    // The second deletion shows that the first one took effect: the gateway is now unknown and
    // answers -5002.
    expect((await api('POST', 'plug/deletePlug', { plugId: '9001' })).code).toBe(-5002);
    // `sort` without a comparer orders numbers as text, which gives the right order here because
    // the ids all have four digits.
    expect((await list()).list.map((g) => g.plugId).sort()).toEqual([9002, 9003]);
  });

  it('lists the locks a gateway reaches with the signal each is reached at', async () => {
    // The arguments are gateway, lock and signal. The comparison below is exact, so these two
    // links must be all that gateway 9003 lists.
    reachLock(world.s, 9003, 1, 3);
    reachLock(world.s, 9003, 3, 1);
    const a = await api('GET', 'plug/lockList', { plugId: '9003' });
    expect((a.data as { lockId: number; rssi: number }[]).map((l) => [l.lockId, l.rssi])).toEqual([
      [1, 3],
      [3, 1],
    ]);
  });

  it('needs the right to manage devices to change one', async () => {
    // Both the manager role and the rights are taken away, since either could allow the deletion.
    // The last argument of `api` below makes user 2 the caller.
    const u = world.s.state.users.get(2)!;
    u.isCompanyManager = false;
    u.rightIds = [];
    const a = await api('POST', 'plug/deletePlug', { plugId: '9001' }, 2);
    expect(a).toMatchObject({ code: -1, msg: '无权限，请联系管理员' });
  });
});

describe('what the gateways pass on to the locks', () => {
  // Reads the log from behind a sequence number: 0 gives all commands, while `relayed(1)` after a
  // single command gives none.
  const relayed = async (after = 0) => {
    const r = await world.s.app.inject({ method: 'GET', url: `/__standin/lockCommands?after=${after}` });
    return (r.json() as { data: { latest: number; commands: Record<string, unknown>[] } }).data;
  };
  const gate = 'C0:5A:11:00:90:01';
  // Month 11 is December, as `Date` counts months from 0. The hour is local time, but requests and
  // expectations both use this function, so the machine's time zone doesn't affect the outcome.
  const at = (h: number) => new Date(2026, 11, 28, h).getTime();
  // Request parameters are text, while the lists and commands hold numbers. Expectations therefore
  // use `at(15)` and `at(16)` and not these strings.
  const validity = { startDate: String(at(15)), endDate: String(at(16)) };

  it('a passcode saved through the gateway reaches the lock with the times the server keeps', async () => {
    const a = await api('POST', 'keyboardPwd/change', {
      lockId: '1',
      keyboardPwdId: '901',
      changeType: '2',
      ...validity,
    });
    expect(a.code).toBe(0);
    const listed = await api('GET', 'keyboardPwd/listSendRecords', {
      lockId: '1',
      pageNum: '1',
      pageSize: '50',
    });
    const row = (listed.data as { list: Record<string, unknown>[] }).list.find(
      (p) => p.keyboardPwdId === 901,
    );
    expect(row).toMatchObject({ keyboardPwd: '3141592', startDate: at(15), endDate: at(16) });
    // Only the times were changed, so the command names the same passcode as old and new. The
    // start and end must equal those the list has just shown, or server and lock would disagree.
    expect(await relayed()).toEqual({
      latest: 1,
      commands: [
        {
          seq: 1,
          lockMac: gate,
          command: 'modifyPasscode',
          args: { passcodeOrigin: '3141592', passcodeNew: '3141592', startDate: at(15), endDate: at(16) },
        },
      ],
    });
    expect((await relayed(1)).commands).toEqual([]);
  });

  // Each row gives a path, its parameters, the command expected and its arguments. Some requests
  // name only a passcode, card or fingerprint, and the lock is found from that. The row for card
  // 502 sends just dates, yet its command also carries the card's weekly hours, so a change of
  // dates doesn't drop them. Where the time of the call is passed on, any number is accepted.
  it.each([
    [
      'keyboardPwd/add',
      { lockId: '1', keyboardPwd: '8642001', keyboardPwdType: '3', addType: '2', ...validity },
      'createCustomPasscode',
      { passcode: '8642001', startDate: at(15), endDate: at(16) },
    ],
    [
      'keyboardPwd/delete',
      { keyboardPwdId: '901', deleteType: '2' },
      'deletePasscode',
      { passcode: '3141592' },
    ],
    [
      'identityCard/updateDateByPlug',
      { cardId: '502', ...validity },
      'modifyIcCard',
      {
        cardNumber: '3085123402',
        ...{ startDate: at(15), endDate: at(16) },
        cycleJsonList: JSON.stringify(
          [1, 2, 3, 4, 5].map((weekDay) => ({ weekDay, startTime: 540, endTime: 1080 })),
        ),
      },
    ],
    [
      'identityCard/delete',
      { lockId: '1', cardId: '503', operatorUid: '1', type: '2' },
      'reportLossCard',
      { cardNumber: '3085123403' },
    ],
    [
      'fingerprint/updateDateByPlug',
      { fingerprintId: '601', ...validity },
      'modifyFingerprint',
      { fingerprintNumber: '8801', startDate: at(15), endDate: at(16) },
    ],
    [
      'fingerprint/delete',
      { lockId: '1', fingerprintId: '601', operatorUid: '1', type: '2' },
      'deleteFingerprint',
      { fingerprintNumber: '8801' },
    ],
    [
      'lock/modifyPwd',
      { lockId: '1', password: '246810', passwordType: '1', modifyType: '1' },
      'modifyAdminPasscode',
      { adminPasscode: '246810' },
    ],
    [
      'lock/modifyPwd',
      { lockId: '1', password: '1357913', passwordType: '2', modifyType: '1' },
      'setAdminErasePasscode',
      { erasePasscode: '1357913' },
    ],
    ['lock/updateDate', { lockId: '1' }, 'setLockTime', { timestamp: expect.any(Number) }],
    [
      'lock/changeTimezoneRawOffset',
      { lockId: '1', timezoneRawOffSet: '32400000', type: '2' },
      'setLockTime',
      { timestamp: expect.any(Number) },
    ],
    ['lock/lock', { lockId: '1' }, 'controlLock', { controlAction: 1 }],
  ])('%s through the gateway passes %s on to the lock', async (path, params, command, args) => {
    expect((await api('POST', path, params)).code).toBe(0);
    // An exact match of the whole log, so a second command, or one sent to another lock, would
    // fail the row as well.
    expect((await relayed()).commands).toEqual([{ seq: 1, lockMac: gate, command, args }]);
  });

  // A 2 in either setting is enough to have the card reported lost; only the row with 1 in both
  // deletes it from the lock.
  it.each([
    // lock's hotel mode, company's hotel-card flag → what the gateway has the lock do with a card of type 1
    [2, 1, 'reportLossCard'],
    [1, 2, 'reportLossCard'],
    [1, 1, 'deleteIcCard'],
  ])(
    'a card deleted through the gateway, hotel mode %i and hotel cards %i: %s',
    async (hotelMode, flag, command) => {
      // Set in the stores before the deletion, because the choice of command is made from them
      // while the request is handled.
      lockStore(world.s).locks.get(1)!.hotelMode = hotelMode;
      world.s.state.companies.get(1)!.hotelCardFlag = flag;
      const del = { lockId: '1', cardId: '501', operatorUid: '1', type: '2' };
      expect((await api('POST', 'identityCard/delete', del)).code).toBe(0);
      expect((await relayed()).commands).toEqual([
        { seq: 1, lockMac: gate, command, args: { cardNumber: '3085123401' } },
      ]);
    },
  );

  it('a remote opening reaches the lock under the number of the record the server keeps', async () => {
    expect((await api('POST', 'lock/unlock', { lockId: '1' })).code).toBe(0);
    // The number in the command is compared with the record listed afterwards, so the opening can
    // be matched on both sides. The list gives it as text, hence the `String` below.
    // `controlAction` is 0 for opening, where "lock/lock" above sends 1.
    const [c] = (await relayed()).commands as { args: { controlAction: number; uniqueid: number } }[];
    expect(c).toMatchObject({ lockMac: gate, command: 'controlLock', args: { controlAction: 0 } });
    const records = await api('GET', 'lockRecords/listForAdmin', {
      lockId: '1',
      pageNum: '1',
      pageSize: '20',
      recordType: '12',
      timezoneRawOffSet: '28800000',
    });
    const remote = (records.data as { list: { uniqueid: string }[] }).list;
    expect(remote.map((r) => r.uniqueid)).toEqual([String(c.args.uniqueid)]);
  });

  it('a change over NB-IoT reaches the lock too; one over Bluetooth or refused for an offline gateway, none', async () => {
    // Lock 2 has an NB-IoT module and no gateway; lock 3's gateway is offline.
    expect(
      (
        await api('POST', 'keyboardPwd/change', {
          lockId: '2',
          keyboardPwdId: '902',
          changeType: '3',
          ...validity,
        })
      ).code,
    ).toBe(0);
    const refused = await api('POST', 'keyboardPwd/change', {
      lockId: '3',
      keyboardPwdId: '903',
      changeType: '2',
      ...validity,
    });
    // Refused with a code of its own, and the log below shows that no command was kept back for
    // when the gateway returns.
    expect(refused).toMatchObject({ code: -3002, msg: '网关离线' });
    expect(
      (
        await api('POST', 'keyboardPwd/change', {
          lockId: '1',
          keyboardPwdId: '901',
          changeType: '1',
          ...validity,
        })
      ).code,
    ).toBe(0);
    // Three requests, one command: `changeType` 3 is passed on to lock 2, type 2 was refused, and
    // type 1 succeeds on the server without anything to relay.
    expect((await relayed()).commands).toEqual([
      expect.objectContaining({ lockMac: 'C0:5A:11:00:90:02', command: 'modifyPasscode' }),
    ]);
  });

  it("the passcode's own lock decides the way, whatever lock the request names", async () => {
    // 903 is on lock 3, whose gateway is offline: naming lock 1, reached online, changes nothing.
    const a = await api('POST', 'keyboardPwd/change', {
      lockId: '1',
      keyboardPwdId: '903',
      changeType: '2',
      ...validity,
    });
    // The same refusal as when lock 3 is named, so the way is chosen from the stored passcode.
    // Following the request's `lockId` would have sent a command to lock 1.
    expect(a.code).toBe(-3002);
    expect((await relayed()).commands).toEqual([]);
  });
});
