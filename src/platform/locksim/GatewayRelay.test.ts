// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createStandIn } from '../../../devserver/core/app.ts';
import { md5 } from '../../../devserver/core/md5.ts';
import { callApi } from '../../../devserver/core/testing.ts';
import type { StandIn } from '../../../devserver/core/types.ts';
import { QzLockError } from '@/qzlock_sdk/QzLockError';
import { GatewayRelay } from './GatewayRelay';
import { LockSimWorld } from './LockSimWorld';
import { simRecordTypes } from './SimLock';

const gate = 'C0:5A:11:00:90:01';
/**
 * Months count from zero, so 11 is December: `at(15)` is 28 December 2026, 15:00 local time, in
 * milliseconds.
 */
const at = (h: number) => new Date(2026, 11, 28, h).getTime();

describe('a lock takes on what its gateway passes on', () => {
  // Sent as JSON text in `cycleJsonList` but expected back as this array, so the row also covers
  // the parsing.
  const cycle = [{ weekDay: 6, startTime: 600, endTime: 720 }];
  // Each row gives the command, its arguments, a reader run on the world afterwards and the value
  // it must return. Every row gets its own world, so their order does not matter. The first reader
  // searches by the prefix 314159, which fits both the old and the new code: an entry left under
  // 3141592 could not pass unnoticed. Its expected `type: 2` is not among the arguments, so it has
  // to survive from the existing passcode.
  it.each([
    [
      'modifyPasscode',
      { passcodeOrigin: '3141592', passcodeNew: '3141593', startDate: at(15), endDate: at(16) },
      (w: LockSimWorld) => [...w.lock(gate)!.passcodes].find(([p]) => p.startsWith('314159')),
      ['3141593', { startDate: at(15), endDate: at(16), type: 2 }],
    ],
    [
      'createCustomPasscode',
      { passcode: '8642001', startDate: at(15), endDate: at(16) },
      (w: LockSimWorld) => w.lock(gate)!.passcodes.get('8642001'),
      { startDate: at(15), endDate: at(16) },
    ],
    [
      'deletePasscode',
      { passcode: '3141592' },
      (w: LockSimWorld) => w.lock(gate)!.passcodes.has('3141592'),
      false,
    ],
    [
      'modifyIcCard',
      { cardNumber: '3085123402', startDate: at(9), endDate: at(18), cycleJsonList: JSON.stringify(cycle) },
      (w: LockSimWorld) => w.lock(gate)!.cards.get('3085123402'),
      { startDate: at(9), endDate: at(18), cycle },
    ],
    [
      'deleteIcCard',
      { cardNumber: '3085123401' },
      (w: LockSimWorld) => w.lock(gate)!.cards.has('3085123401'),
      false,
    ],
    [
      'reportLossCard',
      { cardNumber: '3085123403' },
      (w: LockSimWorld) => w.lock(gate)!.cards.get('3085123403')?.lost,
      true,
    ],
    [
      'modifyFingerprint',
      { fingerprintNumber: '8801', startDate: at(9), endDate: at(18) },
      (w: LockSimWorld) => w.lock(gate)!.fingerprints.get('8801'),
      { startDate: at(9), endDate: at(18) },
    ],
    [
      'deleteFingerprint',
      { fingerprintNumber: '8801' },
      (w: LockSimWorld) => w.lock(gate)!.fingerprints.has('8801'),
      false,
    ],
    [
      'modifyAdminPasscode',
      { adminPasscode: '246810' },
      (w: LockSimWorld) => w.lock(gate)!.adminPasscode,
      '246810',
    ],
    [
      'setAdminErasePasscode',
      { erasePasscode: '1357913' },
      (w: LockSimWorld) => w.lock(gate)!.erasePasscode,
      '1357913',
    ],
    [
      'controlLock',
      { controlAction: 0, uniqueid: 178_000_000_000_001 },
      (w: LockSimWorld) => [
        w.lock(gate)!.locked,
        w.lock(gate)!.records.map((r) => [r.recordType, r.uniqueid]),
      ],
      [false, [[simRecordTypes.remote, 178_000_000_000_001]]],
    ],
  ])('%s', (command, args, read, expected) => {
    // The phone's Bluetooth is off and the lock far away: the gateway reaches it all the same.
    const world = new LockSimWorld();
    world.adapter = 'off';
    // The address goes in as lower case while the readers look it up in upper case, so matching
    // must ignore case.
    expect(world.hearRelayed({ lockMac: gate.toLowerCase(), command, args })).toEqual({ ok: {} });
    expect(world.lock(gate)?.nearby).toBe(true);
    expect(read(world)).toEqual(expected);
  });

  it('sets the clock, refuses what only the phone sends, and leaves alone a lock outside its world', () => {
    const world = new LockSimWorld();
    const soon = Date.now() + 3_600_000;
    world.hearRelayed({ lockMac: gate, command: 'setLockTime', args: { timestamp: soon } });
    // The clock moves on between computing `soon` and handling the command, so the offset may fall
    // a few milliseconds short of the hour; under a second is accepted.
    expect(Math.abs(world.lock(gate)!.clockOffsetMs - 3_600_000)).toBeLessThan(1000);
    expect(world.hearRelayed({ lockMac: gate, command: 'resetLock', args: {} })).toMatchObject({
      fail: QzLockError.invalidCommand,
    });
    // A refusal must also leave the lock's state as it was.
    expect(world.lock(gate)!.inited).toBe(true);
    // An unknown address gives undefined, not a `fail`, which keeps "not my lock" apart from a
    // lock that refuses.
    expect(
      world.hearRelayed({ lockMac: 'C0:5A:11:00:99:99', command: 'deletePasscode', args: {} }),
    ).toBeUndefined();
    // Kept last, because the checks above need this lock still initialised.
    world.lock(gate)!.factoryReset();
    expect(world.hearRelayed({ lockMac: gate, command: 'deletePasscode', args: {} })).toMatchObject({
      fail: QzLockError.reseted,
    });
  });
});

describe('the page collects what the stand-in carried to its locks', () => {
  let s: StandIn;
  let url: string;
  let token: string;
  beforeEach(async () => {
    s = await createStandIn();
    // Port 0 lets the system pick a free port, so the address is known only from the result.
    url = await s.listen(0);
    const login = await callApi<{ data: { token: string } }>(
      url,
      'POST',
      'user/login',
      {
        account: '13800000000',
        password: md5('123456'),
      },
      { uniqueid: 'relay-test' },
    );
    token = login.data.token;
  });
  afterEach(async () => s.close());
  // Moves the passcode to a one-hour window: a `startHour` of 15 gives 15:00 to 16:00, sent as
  // millisecond strings.
  const change = (keyboardPwdId: string, lockId: string, startHour: number) =>
    callApi(
      url,
      'POST',
      'keyboardPwd/change',
      {
        lockId,
        keyboardPwdId,
        changeType: '2',
        startDate: String(at(startHour)),
        endDate: String(at(startHour + 1)),
      },
      { uid: '1', accesstoken: token, companyid: '1', uniqueid: 'relay-test' },
    );

  it('in order, each change once, and afresh from a stand-in that started again', async () => {
    const world = new LockSimWorld();
    const relay = new GatewayRelay(world, `${url}/__standin/lockCommands`);
    expect((await change('901', '1', 15)).code).toBe(0);
    expect((await change('901', '1', 17)).code).toBe(0);
    expect(await relay.collect()).toBe(2);
    // Both changes hit the same passcode, so the later window, 17 to 18, survives only if they are
    // applied in order; reversed, 15 to 16 would remain.
    expect(world.lock(gate)!.passcodes.get('3141592')).toMatchObject({ startDate: at(17), endDate: at(18) });
    expect(await relay.collect()).toBe(0);

    // A fresh world numbers its carried changes from the start again.
    s.state.tables.delete('lockRelay');
    expect((await change('901', '1', 9)).code).toBe(0);
    // This count is left unchecked: after the numbering restarts, it is the next collect that must
    // report the one new change.
    await relay.collect();
    expect(await relay.collect()).toBe(1);
    expect(world.lock(gate)!.passcodes.get('3141592')).toMatchObject({ startDate: at(9), endDate: at(10) });
  });
});
