/*
 * Checks the app's lock and gateway SDK wrappers end to end against a simulated world of devices.
 * A test puts devices, switches or scripts into the shared `world`, calls `QzLock` or `QzGateway`
 * as the app would, and the answer comes back over the bridge to the callbacks. Expectations then
 * look at both ends: what the callbacks received and what the simulated device now holds. Because
 * the world and the command state of `QzLock` outlive a test, both are reset before each one.
 * Tests about time-outs, late answers or scan rounds move a fake clock, while the others run on
 * real timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QzGateway } from '@/qzlock_sdk/QzGateway';
import { lateAnswer, QzLock, timeoutMessage } from '@/qzlock_sdk/QzLock';
import { QzGatewayError, QzLockError, sdkBusyMessage } from '@/qzlock_sdk/QzLockError';
import {
  QzBluetoothState,
  QzControlAction,
  QzGatewayConnectStatus,
  QzLockFuction,
  type QzLockScanModel,
  type QzLockSystemModel,
} from '@/qzlock_sdk/QzModels';
import { lockSim, requestBluetoothPermission } from '.';
import { decodeLockData, encodeLockData, seededAes } from './lockData';
import { seededLocks } from './seededLocks';
import { simRecordTypes } from './SimLock';

const { world } = lockSim();
/**
 * A macrotask, so the answers the world queues as microtasks at zero delay have run by the time it
 * resolves. It needs real timers: under a fake clock it would wait until someone advances it,
 * which is why those tests use `advanceTimersByTimeAsync`.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** Runs a lock command and resolves with its success values, or rejects with [error, message]. */
function run<T extends unknown[]>(
  send: (ok: (...v: T) => void, fail: (e: number, m: string) => void) => void,
) {
  // Success values arrive as a tuple, so even a single value is unpacked with `[x]`. A failure
  // rejects with a plain array and not an Error, which lets `rejects.toEqual([code, message])`
  // compare both parts. If neither callback is called the promise stays pending and the test ends
  // by its own time-out.
  return new Promise<T>((resolve, reject) =>
    send(
      (...v) => resolve(v),
      (e, m) => reject([e, m]),
    ),
  );
}

/**
 * The lock must already have been added to the world, since its version is read from there. The
 * returned lockData is what later commands pass to name the lock and prove their right to it.
 */
async function initLock(mac: string): Promise<string> {
  const [lockData] = await run<[string]>((ok, fail) =>
    QzLock.initLock({ lockMac: mac, lockVersion: world.lock(mac)!.lockVersion, lockName: 'x' }, ok, fail),
  );
  return lockData;
}

// `world.reset()` empties devices, scripts and held answers and restores the switches, but leaves
// `world.delays` as it is, so a test that changes a delay has to put it back itself.
beforeEach(() => {
  world.reset();
  QzLock.resetForTest();
});
afterEach(() => {
  // Restored here and not at the end of each test, so that a failed expectation cannot leave the
  // next test on a frozen clock.
  vi.useRealTimers();
  world.reset();
});

describe('locks', () => {
  it('a scan repeats every nearby lock until stopped', async () => {
    vi.useFakeTimers();
    world.addLock({ mac: 'AA:00:00:00:00:01', generation: 'Lock_V2' });
    world.addLock({ mac: 'AA:00:00:00:00:02', generation: 'Lock_V3', inited: true });
    world.addLock({ mac: 'AA:00:00:00:00:03', nearby: false });
    const seen: QzLockScanModel[] = [];
    QzLock.startScanLock((m) => seen.push(m));
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.map((m) => [m.lockMac, m.isInited])).toEqual([
      ['AA:00:00:00:00:01', false],
      ['AA:00:00:00:00:02', true],
    ]);
    // Rounds run at 0, 1 and 2 intervals, and each reports the two nearby locks: 3 × 2 = 6. The
    // third lock is out of reach and is skipped in every round.
    await vi.advanceTimersByTimeAsync(world.delays.scanIntervalMs * 2);
    expect(seen).toHaveLength(6);
    QzLock.stopScanLock();
    await vi.advanceTimersByTimeAsync(world.delays.scanIntervalMs * 3);
    expect(seen).toHaveLength(6);
    expect(world.isScanning('lock')).toBe(false);
  });

  it('initLock issues lockData; commands change the lock; resetLock returns it to factory state', async () => {
    const mac = 'AA:00:00:00:00:10';
    const lock = world.addLock({ mac, generation: 'Lock_V3' });
    const lockData = await initLock(mac);
    expect(decodeLockData(lockData)?.mac).toBe(mac);
    expect(lock.inited).toBe(true);
    // The lock is no longer in factory state, so a second initialisation is refused until
    // `resetLock` has run.
    await expect(run((ok, fail) => QzLock.initLock({ lockMac: mac }, ok, fail))).rejects.toEqual([
      QzLockError.notInSettingMode,
      expect.any(String),
    ]);

    await run((ok, fail) => QzLock.createCustomPasscode('246810', 0, 0, lockData, ok, fail));
    const [list] = await run<[unknown[]]>((ok, fail) => QzLock.getAllValidPasscode(lockData, ok, fail));
    expect(list).toEqual([{ keyboardPwd: '246810', startDate: 0, endDate: 0 }]);
    // A duplicate is refused by the lock itself; the passcode added above must still be there for
    // this to hold.
    await expect(
      run((ok, fail) => QzLock.createCustomPasscode('246810', 0, 0, lockData, ok, fail)),
    ).rejects.toEqual([QzLockError.passcodeExist, expect.any(String)]);
    await expect(run((ok, fail) => QzLock.deletePasscode('999999', lockData, ok, fail))).rejects.toEqual([
      QzLockError.passcodeNotExist,
      expect.any(String),
    ]);

    const progress = vi.fn();
    const [card] = await run<[string]>((ok, fail) =>
      QzLock.addCard(null, 0, 0, lockData, progress, ok, fail),
    );
    expect(progress).toHaveBeenCalledTimes(1);
    await run((ok, fail) => QzLock.deleteCard(card, lockData, ok, fail));
    const [cards] = await run<[unknown[]]>((ok, fail) => QzLock.getAllValidCards(lockData, ok, fail));
    expect(cards).toEqual([]);

    // Resetting the passcodes issues a new lockData as well as clearing the lock's list, so the
    // steps below go on with `renewed`.
    const [renewed] = await run<[string]>((ok, fail) => QzLock.resetPasscode(lockData, ok, fail));
    expect(renewed).not.toBe(lockData);
    expect(lock.passcodes.size).toBe(0);

    // The first success value is skipped; the second is the battery level. This unlock is also
    // what leaves the single record read next, as none of the earlier steps adds one.
    const [, power] = await run<[number, number]>((ok, fail) =>
      QzLock.controlLock(renewed, QzControlAction.unlock, ok, fail),
    );
    expect(power).toBe(lock.battery);
    const [records] = await run<[string]>((ok, fail) => QzLock.getLockOperateRecord(0, renewed, ok, fail));
    expect(JSON.parse(records)).toHaveLength(1);

    await run((ok, fail) => QzLock.resetLock(renewed, ok, fail));
    expect(lock.inited).toBe(false);
    // The lock stays in the world after a reset, so the lockData still leads to it, and it is the
    // lock's own check that refuses with `reseted`. A missing lock would give a connection
    // time-out instead.
    await expect(run((ok, fail) => QzLock.getLockPower(renewed, ok, fail))).rejects.toEqual([
      QzLockError.reseted,
      expect.any(String),
    ]);
  });

  it('a fingerprint enrolment reports (1 / 4) to (4 / 4), then the number, which the lock keeps', async () => {
    const lock = world.addLock({ mac: 'AA:00:00:00:00:20' });
    const lockData = await initLock(lock.mac);
    // Fixes the number the next enrolment yields, so the test can compare it with both the
    // callback's value and the key the lock stores.
    lock.nextFingerprintNumbers.push('424242');
    const steps: string[] = [];
    const [n] = await run<[string]>((ok, fail) =>
      QzLock.addFingerprint([], 0, 0, lockData, (c, t) => steps.push(`(${c} / ${t})`), ok, fail),
    );
    expect(steps).toEqual(['(1 / 4)', '(2 / 4)', '(3 / 4)', '(4 / 4)']);
    expect(n).toBe('424242');
    expect([...lock.fingerprints.keys()]).toEqual(['424242']);
  });

  it('resetEkey makes earlier e-keys stale; a lockData never issued for a lock is refused', async () => {
    const lock = world.addLock({ mac: 'AA:00:00:00:00:30' });
    const old = await initLock(lock.mac);
    await run((ok, fail) => QzLock.resetEkey(old, ok, fail));
    await expect(run((ok, fail) => QzLock.controlLock(old, 0, ok, fail))).rejects.toEqual([
      QzLockError.ekeyExpired,
      expect.any(String),
    ]);
    // Text that does not decode names no MAC, so no lock can be looked up or adopted for it.
    await expect(run((ok, fail) => QzLock.getLockPower('not lock data', ok, fail))).rejects.toEqual([
      QzLockError.fail,
      expect.any(String),
    ]);
  });

  it("a seeded lock is adopted holding the seed's passcodes, cards and fingerprints, and changes them", async () => {
    const seed = seededLocks[0];
    const card = seed.cards.find((c) => c.cardName === '前台卡')!;
    // The world is empty at this point. The first command carrying this lockData makes it adopt
    // the lock, and only because `aes` equals the value `seededAes` gives for the MAC; with
    // another key the lock would count as out of range.
    const lockData = encodeLockData({
      mac: seed.lockMac,
      aes: seededAes(seed.lockMac),
      ekey: 1,
      pwd: 1,
      remote: false,
    });
    const [cards] = await run<[unknown[]]>((ok, fail) => QzLock.getAllValidCards(lockData, ok, fail));
    expect((cards as { cardNumber: string }[]).map((c) => c.cardNumber).sort()).toEqual(
      seed.cards.map((c) => c.cardNumber).sort(),
    );
    // Can be looked up only after the command above, which is what brought the lock into the
    // world.
    const lock = world.lock(seed.lockMac)!;
    expect(lock.generation).toBe(seed.generation);
    expect([...lock.fingerprints.keys()]).toEqual(seed.fingerprints.map((f) => f.fingerprintNumber));
    expect([...lock.passcodes.keys()]).toEqual(seed.passcodes.map((p) => p.keyboardPwd));
    const [admin] = await run<[string]>((ok, fail) => QzLock.getAdminPasscode(lockData, ok, fail));
    expect(admin).toBe(seed.adminPasscode);

    // The seeded card is changed on the lock rather than answered as unknown.
    const end = new Date(2027, 5, 30, 23, 59, 59).getTime();
    await run((ok, fail) =>
      QzLock.modifyCardValidityPeriod(card.cardNumber, null, card.startDate, end, lockData, ok, fail),
    );
    expect(lock.cards.get(card.cardNumber)).toMatchObject({ startDate: card.startDate, endDate: end });

    // Each seeded lock holds only its own: the second one its passcode and no card.
    const other = seededLocks[1];
    // Only the MAC and its key change; the e-key and passcode numbers are carried over from the
    // first lockData. The key has to be derived from the new MAC, or the second lock would not be
    // adopted.
    const otherData = encodeLockData({
      ...decodeLockData(lockData)!,
      mac: other.lockMac,
      aes: seededAes(other.lockMac),
    });
    const [codes] = await run<[unknown[]]>((ok, fail) => QzLock.getAllValidPasscode(otherData, ok, fail));
    expect((codes as { keyboardPwd: string }[]).map((c) => c.keyboardPwd)).toEqual(
      other.passcodes.map((p) => p.keyboardPwd),
    );
    expect(world.lock(other.lockMac)!.cards.size).toBe(0);
    // Its NB-IoT module and firmware are the ones the server registered.
    const [info] = await run<[QzLockSystemModel]>((ok, fail) =>
      QzLock.getLockSystemInfo(otherData, ok, fail),
    );
    expect(info).toMatchObject({
      nbNodeId: other.nb!.nbNodeId,
      nbCardNumber: other.nb!.nbCardNumber,
      nbOperator: other.nb!.nbOperator,
      firmwareRevision: other.firmwareRevision,
    });
  });
});

describe('scripts and the adapter', () => {
  it('injects any failure code for one lock and command, once', async () => {
    const lock = world.addLock({ mac: 'AA:00:00:00:00:40', inited: true });
    // A script applies to one command unless `times` says otherwise, so the second read below
    // reaches the lock. The wrapper reports code 35 with its own `sdkBusyMessage`, not with the
    // scripted text.
    world.script({ mac: lock.mac, command: 'getLockPower', errorCode: 35, errorMessage: 'busy' });
    await expect(run((ok, fail) => QzLock.getLockPower(lock.lockData, ok, fail))).rejects.toEqual([
      QzLockError.sdkIsBusy,
      sdkBusyMessage,
    ]);
    await expect(run((ok, fail) => QzLock.getLockPower(lock.lockData, ok, fail))).resolves.toEqual([
      lock.battery,
    ]);
  });

  it.each([
    ['with call numbers', true],
    ['without call numbers', false],
  ])(
    '%s: a silent lock ends in the time-out failure and the next command gets its own answer',
    async (_n, echo) => {
      vi.useFakeTimers();
      world.echoSeq = echo;
      const lock = world.addLock({ mac: 'AA:00:00:00:00:50', inited: true, battery: 64 });
      // Resolves under the fake clock only because a zero delay is answered through a microtask; a
      // positive `answerMs` would leave this await hanging. It also lets `QzLock` see one answer,
      // with or without a call number, before the silence.
      await run((ok, fail) => QzLock.getLockTime(lock.lockData, ok, fail));
      world.script({ mac: lock.mac, command: 'getLockPower', silent: true });
      const first = vi.fn();
      QzLock.getLockPower(lock.lockData, () => {}, first);
      await vi.advanceTimersByTimeAsync(30_000);
      expect(first).toHaveBeenCalledWith(QzLockError.bluetoothConnectTimeount, timeoutMessage);
      const second = vi.fn();
      QzLock.getLockPower(lock.lockData, second, () => {});
      // With call numbers a stray answer can be told apart, so the next command is answered at
      // once. Without them it could be mistaken for the new command's own, so the answer is
      // expected only after the quiet time.
      await vi.advanceTimersByTimeAsync(echo ? 0 : lateAnswer.quietMs);
      expect(second).toHaveBeenCalledWith(64);
    },
  );

  it.each([
    ['with call numbers', true],
    ['without call numbers', false],
  ])('%s: a late answer of a timed-out or withdrawn read reaches nobody', async (_n, echo) => {
    vi.useFakeTimers();
    world.echoSeq = echo;
    const lock = world.addLock({ mac: 'AA:00:00:00:00:51', inited: true, battery: 64 });
    await run((ok, fail) => QzLock.getLockTime(lock.lockData, ok, fail));
    // Scripts are used up in the order they were added. The first read, sent at 0 s, gives up at
    // 30 s and its 11 arrives at 35 s, while the second read is already waiting. The second read
    // takes the next script and must get 12, never 11.
    world.script({ command: 'getLockPower', delayMs: 35_000, data: { electricQuantity: 11 } });
    world.script({ command: 'getLockPower', delayMs: 5_000, data: { electricQuantity: 12 } });
    const got: string[] = [];
    const read = (label: string) =>
      QzLock.getLockPower(
        lock.lockData,
        (q) => got.push(`${label} ${q}`),
        (e) => got.push(`${label} ${QzLockError[e]}`),
      );
    read('timed-out');
    await vi.advanceTimersByTimeAsync(30_000);
    read('second');
    // Long enough for the late answer at 35 s and for the second read's own 5 s delay, even when
    // that read is held back for the quiet time first.
    await vi.advanceTimersByTimeAsync(11_000);
    // Neither callback of a withdrawn read may run, so its label is absent from `got`. Both
    // scripts are spent by now, and the fourth read gets the real battery level, 64.
    read('withdrawn').withdraw();
    read('fourth');
    await vi.advanceTimersByTimeAsync(lateAnswer.quietMs);
    expect(got).toEqual(['timed-out bluetoothConnectTimeount', 'second 12', 'fourth 64']);
  });

  it('held answers released out of order still reach their own callers', async () => {
    const a = world.addLock({ mac: 'AA:00:00:00:00:61', inited: true, battery: 10 });
    const b = world.addLock({ mac: 'AA:00:00:00:00:62', inited: true, battery: 20 });
    world.script({ command: 'getLockPower', hold: true, times: 2 });
    const got: string[] = [];
    QzLock.getLockPower(
      a.lockData,
      (q) => got.push(`a${q}`),
      () => {},
    );
    QzLock.getLockPower(
      b.lockData,
      (q) => got.push(`b${q}`),
      () => {},
    );
    await flush();
    // Newest first, so b is answered before a. A held command runs on its lock only when released,
    // and the call number brings each answer to its own caller.
    expect(world.releaseHeld(true)).toBe(2);
    await flush();
    expect(got).toEqual(['b20', 'a10']);
  });

  it('an undecided iOS permission is asked once and then kept', async () => {
    world.permission = 'undecided';
    world.permissionAnswer = false;
    expect(await requestBluetoothPermission()).toBe(false);
    world.permissionAnswer = true;
    // The first refusal was stored as the permission, so changing the user's answer has no effect
    // until the permission is undecided again.
    expect(await requestBluetoothPermission()).toBe(false);
    world.permission = 'undecided';
    expect(await requestBluetoothPermission()).toBe(true);
  });

  it('Bluetooth off: the state says so, lock commands fail and scans find nothing', async () => {
    world.addLock({ mac: 'AA:00:00:00:00:70', inited: true });
    world.adapter = 'off';
    await expect(run<[QzBluetoothState]>((ok) => QzLock.getBluetoothState(ok))).resolves.toEqual([
      QzBluetoothState.turnOff,
    ]);
    await expect(
      run((ok, fail) => QzLock.getLockPower(world.lock('AA:00:00:00:00:70')!.lockData, ok, fail)),
    ).rejects.toEqual([QzLockError.bluetoothOff, expect.any(String)]);
    const seen = vi.fn();
    QzLock.startScanLock(seen);
    // The scan does start with Bluetooth off; its first round has run by now and reported nothing.
    await flush();
    expect(seen).not.toHaveBeenCalled();
    QzLock.stopScanLock();
  });

  it('a lock’s features are read from its lockData with Bluetooth off and the lock out of reach', async () => {
    const lock = world.addLock({ mac: 'AA:00:00:00:00:71', inited: true, nbIoT: true, nearby: false });
    world.adapter = 'off';
    const ask = (fn: QzLockFuction) =>
      run<[boolean]>((ok, fail) => QzLock.supportFunction(fn, lock.lockData, ok, fail));
    await expect(ask(QzLockFuction.nbIoT)).resolves.toEqual([true]);
    // Changing the lock and asking again shows that the answer follows the lock and is not a fixed
    // yes.
    lock.nbIoT = false;
    await expect(ask(QzLockFuction.nbIoT)).resolves.toEqual([false]);
  });

  it('a scripted scan start fails once, or runs and finds nothing; the next scan finds the locks', async () => {
    vi.useFakeTimers();
    world.addLock({ mac: 'AA:00:00:00:00:71' });
    // Scan starts are matched without a MAC, so a script for them must not name one or it would
    // never apply.
    world.script({
      command: 'startScanLock',
      errorCode: QzLockError.bluetoothOff,
      errorMessage: 'scan refused',
    });
    world.script({ command: 'startScanLock', silent: true });
    const seen: string[] = [];
    QzLock.startScanLock((m) => seen.push(m.lockMac));
    await vi.advanceTimersByTimeAsync(0);
    // A refused start must not leave its entry in the command queue.
    expect(QzLock._commandQueue).toHaveLength(0);
    expect(world.isScanning('lock')).toBe(false);

    QzLock.startScanLock((m) => seen.push(m.lockMac));
    await vi.advanceTimersByTimeAsync(world.delays.scanIntervalMs * 3);
    expect(world.isScanning('lock')).toBe(true);
    expect(seen).toEqual([]);

    // No stop is needed first: a new start ends the running scan, and the silent script belonged
    // to that scan alone.
    QzLock.startScanLock((m) => seen.push(m.lockMac));
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['AA:00:00:00:00:71']);
    QzLock.stopScanLock();
  });

  it('records of every way in, with the times given, are read back in order and only once as new', async () => {
    const lock = world.addLock({ mac: 'AA:00:00:00:00:72', inited: true });
    const at = Date.UTC(2026, 0, 5, 8, 30);
    const kinds = ['passcode', 'card', 'fingerprint', 'ekey', 'remote'] as const;
    // Records are one minute apart, so the offsets expected below are 0, 60 000, 120 000 and so on
    // up to 240 000 for `remote`. The last record gives its type number directly and marks a
    // failed attempt.
    for (const [i, kind] of kinds.entries())
      lock.addRecord({ kind, at: at + i * 60_000, keyboardPwd: `${i}` });
    lock.addRecord({ recordType: 29, at: at + 600_000, success: 0 });
    const read = async () =>
      JSON.parse(
        (await run<[string]>((ok, fail) => QzLock.getLockOperateRecord(0, lock.lockData, ok, fail)))[0],
      );
    const records = await read();
    expect(
      records.map((r: { recordType: number; operateDate: number; success: number }) => [
        r.recordType,
        r.operateDate - at,
        r.success,
      ]),
    ).toEqual([
      [simRecordTypes.passcode, 0, 1],
      [simRecordTypes.card, 60_000, 1],
      [simRecordTypes.fingerprint, 120_000, 1],
      [simRecordTypes.ekey, 180_000, 1],
      [simRecordTypes.remote, 240_000, 1],
      [29, 600_000, 0],
    ]);
    // The first read marked the records as read, so asking for new ones gives an empty list.
    expect(await read()).toEqual([]);
  });
});

describe('gateways', () => {
  it('connect, read the Wi-Fi list in parts, and initialise with the right password only', async () => {
    const g = world.addGateway({ mac: 'DD:00:00:00:00:02', type: 1 });
    const [status] = await run<[QzGatewayConnectStatus]>((ok) => QzGateway.connect(g.mac, ok));
    expect(status).toBe(QzGatewayConnectStatus.success);
    const parts: [boolean | undefined, number][] = [];
    // The callback runs once per part, so `run` would resolve on the first one. This promise waits
    // for a part whose `finished` is not false; an absent flag counts as the end.
    await new Promise<void>((resolve) =>
      QzGateway.getNearbyWifi(
        (finished, list) => {
          parts.push([finished, list.length]);
          if (finished !== false) resolve();
        },
        () => {},
      ),
    );
    expect(parts).toEqual([
      [false, 2],
      [true, 2],
    ]);
    const setup = {
      wifi: 'Velunda-Office',
      gatewayName: 'n',
      qzlockUid: 1,
      serverIp: 'h',
      serverPort: '2999',
      type: 1,
    };
    // The refused password leaves the connection open, so the second attempt succeeds without
    // connecting again.
    await expect(
      run((ok, fail) => QzGateway.init({ ...setup, wifiPassword: 'nope' }, ok, fail)),
    ).rejects.toEqual([QzGatewayError.wrongWifiPassword, expect.any(String)]);
    const [info] = await run<[Record<string, unknown>]>((ok, fail) =>
      QzGateway.init({ ...setup, wifiPassword: '12345678' }, ok, fail),
    );
    expect(info).toHaveProperty('modelNum');
    expect(g.inited).toBe(true);
  });

  it('a gateway out of range answers the connection with timeout', async () => {
    const g = world.addGateway({ mac: 'DD:00:00:00:00:03', type: 2, nearby: false });
    // A failed connection is reported as a status through the success callback, so this resolves.
    // No gateway is recorded as connected, and therefore the Wi-Fi list is refused with
    // `notConnect`.
    await expect(run((ok) => QzGateway.connect(g.mac, ok))).resolves.toEqual([
      QzGatewayConnectStatus.timeout,
    ]);
    await expect(run((ok, fail) => QzGateway.getNearbyWifi(ok, fail))).rejects.toEqual([
      QzGatewayError.notConnect,
      expect.any(String),
    ]);
  });
});
