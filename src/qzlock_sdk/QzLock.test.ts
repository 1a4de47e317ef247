/*
 * Runs lock and gateway commands against a hand-driven host on the bridge's own two channels, and
 * checks which callback gets which values. A test sends a command, reads the recorded call from
 * `host`, pushes an answer event with `emit`, lets the event loop turn, then looks at the
 * callbacks and at the static `_commandQueue`. That queue and what the bridge has learnt about
 * call numbers are static state shared by the tests, so both are reset around each one. Time-out
 * tests switch to fake timers before they send, because an entry's timer starts on sending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelHost, type EventSink, type MethodCall } from '@/platform/channels';
import { lockSim } from '@/platform/locksim';
import { QzGateway } from './QzGateway';
import {
  commandBounds,
  commandChannelName,
  lateAnswer,
  listenChannelName,
  noHostMessage,
  QzLock,
  timeoutMessage,
} from './QzLock';
import { QzGatewayError, QzLockError, sdkBusyMessage } from './QzLockError';
import {
  QzControlAction,
  QzCycleModel,
  QzGatewayConnectStatus,
  QzGatewayType,
  QzLockConfig,
  QzLockFuction,
  QzLockSwitchState,
  QzOperateRecordType,
  QzPasscodeType,
} from './QzModels';

/** A bare host on the bridge's channels: records calls, lets the test push any answer event. */
function fakeHost() {
  const calls: MethodCall[] = [];
  const listens: unknown[] = [];
  // Set when the bridge subscribes, which happens inside the first `invoke` after a reset.
  let sink: EventSink | null = null;
  ChannelHost.setMethodCallHandler(commandChannelName, (c) => {
    calls.push(c);
    // Only the result of the channel call, which the bridge ignores; the command stays pending
    // until an answer event comes through the sink.
    return null;
  });
  ChannelHost.setStreamHandler(listenChannelName, {
    onListen: (arg, s) => {
      listens.push(arg);
      sink = s;
    },
  });
  return {
    calls,
    listens,
    emit(event: Record<string, unknown>) {
      // Needs a command to have been sent in this test first, otherwise there is no sink and this
      // throws.
      sink!.success(event);
    },
    last: () => calls.at(-1)!,
  };
}

/**
 * Lets queued promise callbacks and zero-delay timers run. It waits on `setTimeout`, so tests on
 * fake timers advance the clock by 0 ms instead.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Builds a success answer. `data` and `seq` are left out entirely when not given: without `seq`
 * the bridge picks the oldest sent entry of that name, and without `data` it reads an empty map.
 */
const ok = (command: string, data?: Record<string, unknown>, seq?: number) => ({
  command,
  resultState: 0,
  ...(data ? { data } : {}),
  ...(seq !== undefined ? { seq } : {}),
});
/**
 * Builds a failure answer (state 2) without a call number; leaving out the message lets a test
 * check that the bridge turns it into an empty text.
 */
const failure = (command: string, errorCode: number, errorMessage?: string) => ({
  command,
  resultState: 2,
  errorCode,
  ...(errorMessage !== undefined ? { errorMessage } : {}),
});

let host: ReturnType<typeof fakeHost>;
beforeEach(() => {
  // Comes before the new host: it cancels the old subscription and clears the listening flag, so
  // the next command subscribes to the new handler. Call numbers are not restarted, which is why
  // tests read `seq` from the recorded call instead of assuming 1.
  QzLock.resetForTest();
  host = fakeHost();
});
afterEach(() => {
  // Must precede the return to real timers, so that pending entries' timers are cleared by the
  // same clock that created them.
  QzLock.resetForTest();
  vi.useRealTimers();
  lockSim().world.install();
});

describe('queue and dispatch', () => {
  it('subscribes once, with "QzLockListen", on the first command', async () => {
    QzLock.getLockPower(
      'ld',
      () => {},
      () => {},
    );
    QzLock.getLockPower(
      'ld',
      () => {},
      () => {},
    );
    await flush();
    expect(host.listens).toEqual(['QzLockListen']);
    // Two commands of one name may be outstanding together; the second is held back only behind an
    // entry that ended unanswered or one not yet sent.
    expect(host.calls.map((c) => c.method)).toEqual(['getLockPower', 'getLockPower']);
  });

  it('answers two commands of one name in the order they were sent', async () => {
    const got: string[] = [];
    QzLock.deletePasscode(
      '1111',
      'ld',
      () => got.push('first'),
      () => {},
    );
    QzLock.deletePasscode(
      '2222',
      'ld',
      () => got.push('second'),
      () => {},
    );
    // Neither answer has a call number, so the first goes to the entry with the lowest `seq`. That
    // entry is removed, which leaves the second answer for the second entry.
    host.emit(ok('deletePasscode'));
    host.emit(ok('deletePasscode'));
    await flush();
    expect(got).toEqual(['first', 'second']);
    expect(QzLock._commandQueue).toHaveLength(0);
  });

  it('a new scan start or any stop drops earlier scan starts; a stop queues nothing', async () => {
    const lockScan = vi.fn();
    const gatewayScan = vi.fn();
    QzLock.startScanLock(lockScan);
    QzGateway.startScan(gatewayScan);
    // The lock scan start is gone already: any of the four scan commands removes both kinds of
    // pending scan start before its own entry is queued.
    expect(QzLock._commandQueue.map((e) => e.command)).toEqual(['startScanGateway']);
    QzLock.startScanLock(lockScan);
    QzGateway.stopScan();
    expect(QzLock._commandQueue).toHaveLength(0);
    // Scan starts removed this way are not kept to wait for a late answer, so this advertisement
    // matches no entry.
    host.emit(ok('startScanLock', { lockMac: 'AA' }));
    await flush();
    expect(lockScan).not.toHaveBeenCalled();
  });

  it('a scan start takes every advertisement; a failure removes it without a callback', async () => {
    const seen: unknown[] = [];
    QzLock.startScanLock((m) => seen.push([m.lockMac, m.lockSwitchState]));
    host.emit(ok('startScanLock', { lockMac: 'A', lockSwitchState: 1 }));
    host.emit(ok('startScanLock', { lockMac: 'B', lockSwitchState: 2 }));
    host.emit(ok('startScanLock', { lockMac: 'C', lockSwitchState: 0 }));
    // Ends the scan entry. `startScanLock` passes no fail callback, so nothing is reported, and
    // the advertisement of D that follows finds no entry.
    host.emit(failure('startScanLock', 32));
    host.emit(ok('startScanLock', { lockMac: 'D' }));
    await flush();
    expect(seen).toEqual([
      ['A', QzLockSwitchState.unlock],
      ['B', QzLockSwitchState.unknow],
      ['C', QzLockSwitchState.lock],
    ]);
    expect(QzLock._commandQueue).toHaveLength(0);
  });

  it('"getSurroundWifi" stays pending until a part says finished (or omits it)', async () => {
    const parts: unknown[] = [];
    QzGateway.getNearbyWifi(
      (finished, list) => parts.push([finished, list.length]),
      () => {},
    );
    host.emit(ok('getSurroundWifi', { finished: false, wifiList: [{ wifi: 'a' }] }));
    host.emit(ok('getSurroundWifi', { finished: false, wifiList: [] }));
    // Ends the entry, so the fourth part is dropped and three are recorded. Only an explicit
    // `finished: false` keeps the command pending.
    host.emit(ok('getSurroundWifi', { finished: true, wifiList: [{ wifi: 'b' }] }));
    host.emit(ok('getSurroundWifi', { finished: true, wifiList: [] }));
    await flush();
    expect(parts).toEqual([
      [false, 1],
      [false, 0],
      [true, 1],
    ]);
    const fail = vi.fn();
    QzGateway.getNearbyWifi(() => {}, fail);
    // Code 35 replaces the host's own text "x" with the busy message, for gateway commands as
    // well.
    host.emit(failure('getSurroundWifi', 35, 'x'));
    await flush();
    expect(fail).toHaveBeenCalledWith(QzGatewayError.fail, sdkBusyMessage);
    expect(QzLock._commandQueue).toHaveLength(0);
  });

  it('progress keeps the entry; the final success removes it', async () => {
    const progress = vi.fn();
    const success = vi.fn();
    QzLock.addFingerprint([], 0, 0, 'ld', progress, success, () => {});
    host.emit({ command: 'addFingerprint', resultState: 1, data: { currentCount: 2, totalCount: 4 } });
    await flush();
    expect(progress).toHaveBeenCalledWith(2, 4);
    // Still one entry: a progress report restarts the enrolment timer but does not take the entry
    // out of the queue.
    expect(QzLock._commandQueue).toHaveLength(1);
    host.emit(ok('addFingerprint', { fingerprintNumber: '8801' }));
    await flush();
    expect(success).toHaveBeenCalledWith('8801');
    expect(QzLock._commandQueue).toHaveLength(0);
  });

  it('an answer without data reads as an empty map', async () => {
    const power = vi.fn();
    const list = vi.fn();
    QzLock.getLockPower('ld', power, () => {});
    QzLock.getAllValidPasscode('ld', list, () => {});
    host.emit(ok('getLockPower'));
    host.emit(ok('getAllValidPasscode'));
    await flush();
    // A single value is passed on as it was read, so a missing key reaches the caller as
    // undefined, whereas the list commands turn a missing text into an empty list.
    expect(power).toHaveBeenCalledWith(undefined);
    expect(list).toHaveBeenCalledWith([]);
  });

  it.each([
    ['getLockAutomaticLockingPeriodicTime', { currentTime: 5, minTime: 1, maxTime: 900 }, [5, 1, 900]],
    ['controlLock', { lockTime: 1, electricQuantity: 80, uniqueId: 7 }, [1, 80, 7, '']],
    ['connectGateway', { status: 2 }, [QzGatewayConnectStatus.faile]],
    ['getAllValidIcCard', { cardListString: '[{"cardNumber":"1"}]' }, [[{ cardNumber: '1' }]]],
    ['modifyAdminPasscode', { adminPasscode: '1' }, []],
  ])('success of %s receives the values of its answer', async (command, data, values) => {
    const cb = vi.fn();
    // Goes through `invoke` directly, since the success values depend only on the command name and
    // the answer's data, not on the argument sent.
    QzLock.invoke(command, 'ld', cb);
    host.emit(ok(command, data));
    await flush();
    // The values are spread into separate arguments. `controlLock` without `lockData` gets an
    // empty text as its fourth value, and `modifyAdminPasscode` has no case of its own, so its
    // callback gets no arguments although the answer carries data.
    expect(cb).toHaveBeenCalledWith(...values);
  });

  it('reads scan and gateway records from their answer keys', async () => {
    const gw = vi.fn();
    QzGateway.startScan(gw);
    host.emit(
      ok('startScanGateway', { gatewayName: 'G', gatewayMac: 'M', rssi: -50, isDfuMode: false, type: 3 }),
    );
    await flush();
    expect(gw.mock.calls[0][0]).toMatchObject({ gatewayMac: 'M', type: QzGatewayType.g4, isDfuMode: false });
  });
});

describe('error mapping', () => {
  // Codes above 35 are reduced to the plain failure before they are looked up, but the message is
  // chosen from the original code. So 36 and 99 give `fail` with the host's own text, while 35
  // gives `sdkIsBusy` with the fixed busy text. A missing message becomes an empty one.
  it.each([
    [0, 'own', QzLockError.reseted, 'own'],
    [27, 'own', QzLockError.inFreezeMode, 'own'],
    [34, 'own', QzLockError.bluetoothDisconnection, 'own'],
    [35, 'own', QzLockError.sdkIsBusy, sdkBusyMessage],
    [36, 'own', QzLockError.fail, 'own'],
    [37, 'own', QzLockError.fail, 'own'],
    [38, 'own', QzLockError.fail, 'own'],
    [99, 'own', QzLockError.fail, 'own'],
    [-1, 'own', QzLockError.fail, 'own'],
    [20, undefined, QzLockError.passcodeNotExist, ''],
  ])('lock command, code %i', async (code, message, error, text) => {
    const fail = vi.fn();
    QzLock.deletePasscode('1', 'ld', () => {}, fail);
    host.emit(failure('deletePasscode', code, message));
    await flush();
    expect(fail).toHaveBeenCalledWith(error, text);
  });

  // These two commands have their own error table, so a number means something else here than for
  // a lock command: 20 is `passcodeNotExist` above but a plain `fail` for `initGateway`.
  it.each([
    ['initGateway', 2, QzGatewayError.wrongWifiPassword, 'own'],
    ['initGateway', 7, QzGatewayError.failConfigRouter, 'own'],
    ['initGateway', 9, QzGatewayError.failConfigAccount, 'own'],
    ['initGateway', 10, QzGatewayError.fail, 'own'],
    ['initGateway', 12, QzGatewayError.fail, 'own'],
    ['initGateway', 20, QzGatewayError.fail, 'own'],
    ['getSurroundWifi', 35, QzGatewayError.fail, sdkBusyMessage],
    ['getSurroundWifi', 5, QzGatewayError.notConnect, 'own'],
  ])('%s, code %i', async (command, code, error, text) => {
    const fail = vi.fn();
    QzLock.invoke(command, {}, () => {}, { fail });
    host.emit(failure(command, code, 'own'));
    await flush();
    expect(fail).toHaveBeenCalledWith(error, text);
  });
});

describe('arguments', () => {
  const ld = 'LD';
  // Times are minutes after midnight: 480 to 1080 is 08:00 to 18:00, and 0 to 1440 is the whole
  // day.
  const two = [new QzCycleModel(1, 480, 1080), new QzCycleModel(2, 0, 1440)];
  // Each row holds a name, the call to make, the channel method expected and the exact argument
  // expected. No answer is pushed, so the entries stay pending until the reset in `afterEach`.
  it.each([
    [
      'addCard without periods',
      () =>
        QzLock.addCard(
          null,
          1,
          2,
          ld,
          null,
          () => {},
          () => {},
        ),
      'addCard',
      { startDate: 1, endDate: 2, lockData: ld },
    ],
    [
      'addCard with an empty list',
      () =>
        QzLock.addCard(
          [],
          1,
          2,
          ld,
          null,
          () => {},
          () => {},
        ),
      'addCard',
      { startDate: 1, endDate: 2, lockData: ld },
    ],
    [
      'addCard with two periods',
      () =>
        QzLock.addCard(
          two,
          1,
          2,
          ld,
          null,
          () => {},
          () => {},
        ),
      'addCard',
      {
        startDate: 1,
        endDate: 2,
        lockData: ld,
        cycleJsonList:
          '[{"weekDay":1,"startTime":480,"endTime":1080},{"weekDay":2,"startTime":0,"endTime":1440}]',
      },
    ],
    [
      'supportFunction passageMode',
      () => QzLock.supportFunction(QzLockFuction.passageMode, ld, () => {}),
      'functionSupport',
      { lockData: ld, supportFunction: 20 },
    ],
    [
      'supportFunction cyclicCardOrFingerprint',
      () => QzLock.supportFunction(QzLockFuction.cyclicCardOrFingerprint, ld, () => {}),
      'functionSupport',
      { lockData: ld, supportFunction: 30 },
    ],
    [
      'controlLock lock',
      () =>
        QzLock.controlLock(
          ld,
          QzControlAction.lock,
          () => {},
          () => {},
        ),
      'controlLock',
      { lockData: ld, controlAction: 1 },
    ],
    [
      'getLockOperateRecord total',
      () =>
        QzLock.getLockOperateRecord(
          QzOperateRecordType.total,
          ld,
          () => {},
          () => {},
        ),
      'getLockOperateRecord',
      { logType: 1, lockData: ld },
    ],
    [
      'setLockConfig privacyLock',
      () =>
        QzLock.setLockConfig(
          QzLockConfig.privacyLock,
          true,
          ld,
          () => {},
          () => {},
        ),
      'setLockConfig',
      { isOn: true, lockData: ld, lockConfig: 5 },
    ],
    [
      'setLockConfig resetButton',
      () =>
        QzLock.setLockConfig(
          QzLockConfig.resetButton,
          false,
          ld,
          () => {},
          () => {},
        ),
      'setLockConfig',
      { isOn: false, lockData: ld, lockConfig: 4 },
    ],
    [
      'recoverPasscode period',
      () =>
        QzLock.recoverPasscode(
          '1',
          '2',
          QzPasscodeType.period,
          3,
          4,
          0,
          ld,
          () => {},
          () => {},
        ),
      'recoverPasscodeWithPasswordType',
      { passcode: '1', passcodeNew: '2', type: 2, cycleType: 0, lockData: ld, startDate: 3, endDate: 4 },
    ],
    [
      'setHotel',
      () =>
        QzLock.setHotel(
          'info',
          ld,
          () => {},
          () => {},
        ),
      'setHotelInfo',
      { hotelInfo: 'info', buildingNumber: 1, floorNumber: 1, lockData: ld },
    ],
    [
      'resetPasscode',
      () =>
        QzLock.resetPasscode(
          ld,
          () => {},
          () => {},
        ),
      'resetPasscodes',
      ld,
    ],
    [
      'deleteCard',
      () =>
        QzLock.deleteCard(
          '9',
          ld,
          () => {},
          () => {},
        ),
      'deleteIcCard',
      { cardNumber: '9', lockData: ld },
    ],
    [
      'gateway init',
      () =>
        QzGateway.init(
          { gatewayName: 'g', type: 1 },
          () => {},
          () => {},
        ),
      'initGateway',
      { gatewayName: 'g', type: 1, addGatewayJsonStr: '{"gatewayName":"g","type":1}' },
    ],
  ])('%s', (_name, send, method, argument) => {
    send();
    // Read without waiting: a command that is not held back reaches the host handler during the
    // call itself.
    expect(host.last().method).toBe(method);
    // The strict comparison also tells a missing key from one set to undefined, so a card without
    // periods must leave out `cycleJsonList` altogether.
    expect(host.last().arguments).toStrictEqual(argument);
  });

  it('keeps the key order of the argument map', () => {
    QzLock.createCustomPasscode(
      '123456',
      1,
      2,
      ld,
      () => {},
      () => {},
    );
    // Object comparison ignores key order, so the order is checked on the key list itself.
    expect(Object.keys(host.last().arguments as object)).toEqual([
      'passcode',
      'startDate',
      'endDate',
      'lockData',
    ]);
  });
});

describe('no entry waits forever', () => {
  it('a withdrawn entry takes no answer; answers carrying their call number may come in any order', async () => {
    const a = vi.fn();
    const b = vi.fn();
    const c = vi.fn();
    const pa = QzLock.getLockTime('ld', a, () => {});
    // The number the bridge gave this call, needed below to address answers out of order.
    const sa = host.last().seq!;
    QzLock.getLockTime('ld', b, () => {});
    const sb = host.last().seq!;
    QzLock.getLockTime('ld', c, () => {});
    const sc = host.last().seq!;
    // No answer has come yet, so the bridge does not know whether the host echoes numbers and
    // keeps this entry aside to absorb a late answer. The second withdrawal is false because the
    // entry is no longer pending.
    expect(pa.withdraw()).toBe(true);
    expect(pa.withdraw()).toBe(false);
    // Answers arrive in the order c, a, b. Each finds its entry by number: c gets 3, the 1 meant
    // for the withdrawn call is dropped, and b gets 2 instead of the older call's value.
    host.emit(ok('getLockTime', { timestamp: 3 }, sc));
    host.emit(ok('getLockTime', { timestamp: 1 }, sa));
    host.emit(ok('getLockTime', { timestamp: 2 }, sb));
    await flush();
    expect([a.mock.calls, b.mock.calls, c.mock.calls]).toEqual([[], [[2]], [[3]]]);
  });

  it('progress renews the enrolment bound; the Bluetooth state has a short bound of its own', async () => {
    vi.useFakeTimers();
    const fail = vi.fn();
    QzLock.addFingerprint(
      [],
      0,
      0,
      'ld',
      () => {},
      () => {},
      fail,
    );
    await vi.advanceTimersByTimeAsync(commandBounds.enrolment - 10);
    // Restarts the 60 s bound at 59.99 s. The next check comes 59.99 s later, about 120 s after
    // sending, and still sees no failure; the further 20 ms pass the renewed bound.
    host.emit({ command: 'addFingerprint', resultState: 1, data: { currentCount: 1, totalCount: 4 } });
    await vi.advanceTimersByTimeAsync(commandBounds.enrolment - 10);
    expect(fail).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(20);
    expect(fail).toHaveBeenCalledTimes(1);

    const stateFail = vi.fn();
    // The timed-out enrolment is still waiting for its late answer, but that holds back only
    // commands of the same name.
    QzLock.getBluetoothState(() => {}, stateFail);
    await vi.advanceTimersByTimeAsync(commandBounds.adapter);
    expect(stateFail).toHaveBeenCalledTimes(1);
    // Entries that ended unanswered sit in `_lateAnswers`, so the command queue is empty even
    // while they wait.
    expect(QzLock._commandQueue).toHaveLength(0);
  });

  it('scan starts have no bound; gateway time-outs are gateway failures', async () => {
    vi.useFakeTimers();
    QzLock.startScanLock(() => {});
    const fail = vi.fn();
    QzGateway.init({}, () => {}, fail);
    await vi.advanceTimersByTimeAsync(commandBounds.gatewayInit);
    expect(fail).toHaveBeenCalledWith(QzGatewayError.fail, timeoutMessage);
    // The scan has outlasted the 90 s gateway bound, because its bound of 0 is stored as null and
    // no timer is set.
    expect(QzLock._commandQueue.map((e) => e.command)).toEqual(['startScanLock']);
  });
});

describe.each([
  ['echoes the call number', true],
  ['echoes no call number', false],
])('a host that %s: a late answer reaches nobody', (_name, echoes) => {
  // Drops the number for the host that echoes none, so the same test body runs in both modes.
  const answer = (command: string, data: Record<string, unknown>, seq: number) =>
    ok(command, data, echoes ? seq : undefined);
  // Counts calls that reached the host, which shows whether a command was sent or is still held
  // back.
  const sent = (command: string) => host.calls.filter((c) => c.method === command).length;
  beforeEach(async () => {
    vi.useFakeTimers();
    // One answered command first, from which the bridge learns whether numbers come back.
    QzLock.getLockTime(
      'ld',
      () => {},
      () => {},
    );
    host.emit(answer('getLockTime', { timestamp: 1 }, host.last().seq!));
    await vi.advanceTimersByTimeAsync(0);
  });

  it('a timed-out battery read is followed by a second read that gets its own value', async () => {
    const first = { ok: vi.fn(), fail: vi.fn() };
    QzLock.getLockPower('ld', first.ok, first.fail);
    const firstSeq = host.last().seq!;
    // Reaches the 30 s bound. With echoed numbers the entry is simply gone; without them it moves
    // aside to take its late answer.
    await vi.advanceTimersByTimeAsync(commandBounds.lock);
    expect(first.fail).toHaveBeenCalledWith(QzLockError.bluetoothConnectTimeount, timeoutMessage);

    const second = { ok: vi.fn(), fail: vi.fn() };
    QzLock.getLockPower('ld', second.ok, second.fail);
    // Without call numbers the second read waits until the first one's late answer is in.
    expect(sent('getLockPower')).toBe(echoes ? 2 : 1);
    // With numbers, no entry has this `seq` any more and the answer is ignored. Without them, it
    // goes to the entry set aside, is dropped, and that releases the second read, so both modes
    // have sent two calls afterwards.
    host.emit(answer('getLockPower', { electricQuantity: 11 }, firstSeq));
    await vi.advanceTimersByTimeAsync(0);
    expect(sent('getLockPower')).toBe(2);
    host.emit(answer('getLockPower', { electricQuantity: 77 }, host.last().seq!));
    await vi.advanceTimersByTimeAsync(0);
    expect(second.ok.mock.calls).toEqual([[77]]);
    expect(first.ok).not.toHaveBeenCalled();
    expect(second.fail).not.toHaveBeenCalled();
  });

  it("a withdrawn enrolment's late answer, progress included, reaches nobody", async () => {
    const a = { ok: vi.fn(), progress: vi.fn() };
    const pa = QzLock.addFingerprint([], 0, 0, 'ld', a.progress, a.ok, () => {});
    const seqA = host.last().seq!;
    expect(pa.withdraw()).toBe(true);
    expect(pa.withdraw()).toBe(false);
    expect(pa.pending).toBe(false);
    const b = { ok: vi.fn(), progress: vi.fn() };
    const pb = QzLock.addFingerprint([], 0, 0, 'ld', b.progress, b.ok, () => {});
    // True in both modes: an entry held back and not yet sent also counts as pending.
    expect(pb.pending).toBe(true);
    // Without numbers this goes to the withdrawn enrolment, as the oldest sent one. Being
    // progress, it only restarts the quiet period; the final answer below is what lets the second
    // enrolment go out.
    host.emit({
      command: 'addFingerprint',
      resultState: 1,
      data: { currentCount: 1, totalCount: 4 },
      ...(echoes ? { seq: seqA } : {}),
    });
    host.emit(answer('addFingerprint', { fingerprintNumber: '1' }, seqA));
    await vi.advanceTimersByTimeAsync(0);
    // By now the second enrolment has been sent in both modes, so the last recorded call is its
    // own.
    host.emit(answer('addFingerprint', { fingerprintNumber: '2' }, host.last().seq!));
    await vi.advanceTimersByTimeAsync(0);
    expect([a.ok.mock.calls, a.progress.mock.calls, b.progress.mock.calls]).toEqual([[], [], []]);
    expect(b.ok.mock.calls).toEqual([['2']]);
  });

  it('when no late answer comes, the next command goes out after the quiet period', async () => {
    const fail = vi.fn();
    QzLock.getLockPower('ld', () => {}, fail);
    await vi.advanceTimersByTimeAsync(commandBounds.lock);
    const second = vi.fn();
    const p = QzLock.getLockPower('ld', second, () => {});
    expect(p.pending).toBe(true);
    // A command withdrawn while it is held back is never sent.
    const dropped = QzLock.getLockPower(
      'ld',
      () => {},
      () => {},
    );
    expect(dropped.withdraw()).toBe(true);
    await vi.advanceTimersByTimeAsync(lateAnswer.quietMs - 1);
    // With echoed numbers all three reads went out at once, the withdrawn one included. Without
    // them only the first was sent, and at 9,999 ms the second is still waiting.
    expect(sent('getLockPower')).toBe(echoes ? 3 : 1);
    await vi.advanceTimersByTimeAsync(1);
    // At 10,000 ms the quiet period ends and the second read goes out. The count is 2, not 3,
    // because the withdrawn read had already left the queue.
    expect(sent('getLockPower')).toBe(echoes ? 3 : 2);
    // The handle's `seq` is the number sent with the call, and it is assigned even while the
    // command is held back.
    host.emit(answer('getLockPower', { electricQuantity: 50 }, p.seq));
    await vi.advanceTimersByTimeAsync(0);
    expect(second).toHaveBeenCalledWith(50);
    // Other commands never wait for it.
    expect(fail).toHaveBeenCalledTimes(1);
  });
});

describe('answers that cannot be read, and a missing host', () => {
  // Three ways to be unreadable: a text cut off in the middle, which does not parse, and an object
  // and a number, which parse but are not lists.
  it.each([
    ['getAllValidPasscode', 'passcodeListString', '[{"keyboardPwd":'],
    ['getAllValidIcCard', 'cardListString', '{"not":"a list"}'],
    ['getAllValidFingerprint', 'fingerprintListString', '7'],
  ])('%s with an unreadable %s fails once with the plain failure', async (command, key, raw) => {
    const ok_ = vi.fn();
    const fail = vi.fn();
    QzLock.invoke(command, 'ld', ok_, { fail });
    host.emit(ok(command, { [key]: raw }));
    // A readable answer that comes too late: the entry was removed by the first one, so neither
    // callback runs again.
    host.emit(ok(command, { [key]: '[]' }));
    await flush();
    expect(fail.mock.calls).toEqual([[QzLockError.fail, '']]);
    expect(ok_).not.toHaveBeenCalled();
    expect(QzLock._commandQueue).toHaveLength(0);
  });

  it('with no host handler a command fails at once with a clear message instead of waiting', async () => {
    // Takes away only the command handler; the event stream stays, so subscribing still works and
    // the failure comes from the call itself.
    ChannelHost.setMethodCallHandler(commandChannelName, null);
    const lockFail = vi.fn();
    const gatewayFail = vi.fn();
    QzLock.getLockPower('ld', () => {}, lockFail);
    QzGateway.init({}, () => {}, gatewayFail);
    // The rejected channel call is handled asynchronously, so `invoke` returns normally and the
    // failures arrive a moment later. Real timers are in use, so this short wait also shows that
    // the 30 s and 90 s bounds play no part.
    await flush();
    expect(lockFail).toHaveBeenCalledWith(QzLockError.fail, noHostMessage);
    expect(gatewayFail).toHaveBeenCalledWith(QzGatewayError.fail, noHostMessage);
    // Nothing is set aside for a late answer here either, since the entries are removed outright
    // when the call finds no handler.
    expect(QzLock._commandQueue).toHaveLength(0);
  });
});
