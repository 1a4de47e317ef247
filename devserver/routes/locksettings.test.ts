/*
 * Checks the lock setting paths by posting reports for fixture locks and then looking at what the
 * lock store holds. Most cases only tell success from refusal, comparing whether the code is 0.
 * Accepted values are read back from the stored lock or through the passage mode path, so a
 * refused value that was stored by mistake would show up there.
 */
import { signedInStandIn } from '../core/testing.ts';
import { describe, expect, it } from 'vitest';
import { encodeLockData } from '../../src/platform/locksim/lockData.ts';
import { lockStore } from '../world/locks.ts';

const world = signedInStandIn();
const api = world.api;
const post = (path: string, params: Record<string, string>) => api('POST', path, params);
/**
 * Looks the lock up at each call, so it shows the state after the latest request. The cast lets
 * tests read fields by plain name; an unknown id would give undefined despite the declared type.
 */
const lock = (id: number) => lockStore(world.s).locks.get(id) as unknown as Record<string, unknown>;

describe('lock settings at the stand-in', () => {
  it.each([
    // Lock 1's gateway is online, lock 3's offline: gateway paths answer only for lock 1.
    ['lock/queryElectricQuantity', '1', true],
    ['lock/queryElectricQuantity', '3', false],
    ['lock/updateDate', '1', true],
    ['lock/queryDate', '3', false],
  ])('%s for lock %s through the gateway succeeds: %s', async (path, lockId, ok) => {
    // Compares success as a boolean, so the row for an offline gateway does not fix a particular
    // refusal code.
    expect((await post(path, { lockId })).code === 0).toBe(ok);
  });

  it('keeps what the setting pages report and refuses what no lock could hold', async () => {
    // The cases run in order against lock 3, each with its parameters and whether it must succeed.
    // Battery level 101 is sent after 87 and auto lock time 0 before 30, and neither may remain.
    // The last case is refused although its lockData is well formed: its MAC ends in 01, while
    // that of lock 3 ends in 03.
    const cases: [string, Record<string, string>, boolean][] = [
      ['lock/uploadElectricQuantity', { lockId: '3', electricQuantity: '87' }, true],
      ['lock/uploadElectricQuantity', { lockId: '3', electricQuantity: '101' }, false],
      ['lock/modifyPwd', { lockId: '3', password: '2468', passwordType: '1' }, true],
      ['lock/modifyPwd', { lockId: '3', password: '12ab', passwordType: '1' }, false],
      ['lock/setAutoLockTime', { lockId: '3', autoLockTime: '0' }, false],
      ['lock/setAutoLockTime', { lockId: '3', autoLockTime: '30' }, true],
      ['lock/updateSetting', { lockId: '3', isOn: '1', type: '2' }, true],
      ['lock/updateSetting', { lockId: '3', isOn: '1', type: '3' }, false],
      ['lock/changeTimezoneRawOffset', { lockId: '3', timezoneRawOffSet: '32400000', type: '1' }, true],
      ['lock/changeTimezoneRawOffset', { lockId: '3', timezoneRawOffSet: '32400000', type: '2' }, false],
      ['lock/configPassageMode', { lockId: '3', passageMode: '1', weekDays: '[]', isAllDay: '1' }, false],
      [
        'lock/configPassageMode',
        {
          lockId: '3',
          passageMode: '1',
          weekDays: '[1,2,3,4,5]',
          startDate: '510',
          endDate: '1065',
          isAllDay: '2',
        },
        true,
      ],
      [
        'lock/updateLockData',
        {
          lockId: '3',
          lockData: encodeLockData({ mac: 'C0:5A:11:00:90:01', aes: 'x', ekey: 1, pwd: 1, remote: true }),
        },
        false,
      ],
    ];
    for (const [path, params, ok] of cases) {
      // The path is part of both compared values, so a failure message names the case that broke
      // the loop.
      expect([path, (await post(path, params)).code === 0]).toEqual([path, ok]);
    }
    // Values sent as text are stored as numbers, except the passcode, which stays text. The offset
    // 32400000 is nine hours in milliseconds.
    expect(lock(3)).toMatchObject({
      electricQuantity: 87,
      noKeyPwd: '2468',
      autoLockTime: 30,
      privacyLock: 1,
      timezoneRawOffSet: 32_400_000,
      passageMode: 1,
    });
    // weekDays went in as JSON text and comes back as an array. The earlier request with an empty
    // day list must have left no trace.
    const config = await api('GET', 'lock/getPassageModeConfig', { lockId: '3' });
    expect(config.data).toEqual({
      passageMode: 1,
      weekDays: [1, 2, 3, 4, 5],
      isAllDay: 2,
      startDate: 510,
      endDate: 1065,
    });
  });

  it('takes a new lockData of the same lock and hands out a clear code', async () => {
    // The MAC is that of lock 3, which makes this a new lockData of the same lock; the key seed
    // may differ.
    const lockData = encodeLockData({ mac: 'C0:5A:11:00:90:03', aes: 'seed', ekey: 1, pwd: 1, remote: true });
    expect((await post('lock/updateLockData', { lockId: '3', lockData })).code).toBe(0);
    // The text is kept exactly as sent, not decoded and encoded again.
    expect(lock(3).lockData).toBe(lockData);
    const code = await post('keyboardPwd/getEmptyCode', { lockId: '3' });
    // Only the form is checked, eight digits. The code is text, so leading zeros would survive.
    expect((code.data as { emptyCode: string }).emptyCode).toMatch(/^\d{8}$/);
    // No NB registration was posted for this lock in this test, and the answer is an empty object
    // rather than an error.
    expect((await post('/lock/getNbDeviceInfo', { lockId: '3' })).data).toEqual({});
  });
});
