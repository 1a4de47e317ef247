/*
 * Runs VqBlueTool against a simulated lock world, with toasts, dialogs, navigation and network
 * calls replaced by spies. A test sets up `world` (adapter state, locks, scripted or held
 * answers), calls a gate, timer or operation, lets the answers arrive, then checks the callbacks
 * and what the lock holds or was sent. VqBlueTool keeps its state in static fields and `world` is
 * shared, so both are put back around the tests. Cases about time-outs and repeated sendings use
 * fake timers and move the clock themselves; the others wait in real time.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { VqCustomDialog } from '@/common/dialog/VqCustomDialog';
import { VqToast } from '@/common/toast/VqToast';
import { Locale, S } from '@/generated/l10n';
import { lockSim } from '@/platform/locksim';
import { systemSettings } from '@/platform/locksim/systemSettings';
import { Platform } from '@/platform/Platform';
import { QzGateway } from '@/qzlock_sdk/QzGateway';
import { commandBounds, lateAnswer, QzLock } from '@/qzlock_sdk/QzLock';
import { QzLockError } from '@/qzlock_sdk/QzLockError';
import { ConfigDevType, QzOprationType } from '@/qzlock_sdk/QzModels';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { NetRequestError, NetWorkManager } from '@/util/net/NetWorkManager';
import { EventBus } from '@/util/tools/EventBus';
import { fingerprintUploadAttempts, fingerprintUploadRetryMs, VqBlueTool } from './VqBlueTool';
import { VqTool } from './VqTool';

const { world } = lockSim();
/**
 * Waits one macrotask, so promise callbacks and zero-delay timers already queued have run. It
 * needs real timers: under fake ones its own timeout would not fire until the clock is moved, so
 * those cases use `advanceTimersByTimeAsync` instead.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let toast: ReturnType<typeof vi.spyOn>;
let lockErrorToast: ReturnType<typeof vi.spyOn>;
// The expectations compare Chinese texts, so the messages have to be loaded in that language
// first.
beforeAll(async () => {
  await S.load(new Locale('zh'));
});
beforeEach(() => {
  world.reset();
  QzLock.resetForTest();
  // This static flag outlives a test. Left true, it would make the iOS gate return at once without
  // asking for the permission.
  VqBlueTool.isShowPermiss = false;
  // The replacement does nothing with its options, so a `resultCallBack` passed to `showToast`
  // does not run here, unlike the one passed to `showToastFail` below.
  toast = vi.spyOn(VqToast, 'showToast').mockImplementation(() => {});
  lockErrorToast = vi.spyOn(VqToast, 'showQzlockError').mockImplementation(() => {});
  vi.spyOn(VqToast, 'showLoding').mockImplementation(() => {});
  vi.spyOn(VqToast, 'dismissLoding').mockImplementation(() => {});
  // Runs the result callback at once, because leaving the enrolment pages after a refusal happens
  // inside it.
  vi.spyOn(VqToast, 'showToastFail').mockImplementation((o = {}) => o.resultCallBack?.());
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  // A connection timer still held in the static field would otherwise be carried into the next
  // test.
  VqBlueTool.disposedConnectTimer();
});

describe('Bluetooth gate', () => {
  // Columns: adapter state, `isBackOff`, the expected argument lists of the callback, and the
  // number of toasts. With the adapter off, the caller gets either `false` or a toast, not both:
  // `isBackOff` false gives no call and one toast, true gives `[[false]]` and no toast.
  it.each([
    ['on', false, [[true]], 0],
    ['off', false, [], 1],
    ['off', true, [[false]], 0],
    ['unauthorized', true, [[false]], 0],
  ] as const)('adapter %s, isBackOff %s', async (adapter, isBackOff, calls, toasts) => {
    world.adapter = adapter;
    const cb = vi.fn();
    VqBlueTool.getBlueStateEnable(cb, { isBackOff });
    await flush();
    expect(cb.mock.calls).toEqual(calls);
    expect(toast).toHaveBeenCalledTimes(toasts);
    if (toasts) expect(toast).toHaveBeenCalledWith('请开启蓝牙');
  });

  it('shows the caller’s alert instead of the default toast', async () => {
    world.adapter = 'off';
    VqBlueTool.getBlueStateEnable(() => {}, { alert: '请先打开蓝牙再开门' });
    await flush();
    expect(toast).toHaveBeenCalledWith('请先打开蓝牙再开门');
  });

  it('an SDK that never answers the state ends the gate as off instead of freezing it', async () => {
    vi.useFakeTimers();
    // The state request gets no answer at all, so the gate can end only through the fail callback
    // that QzLock runs once `commandBounds.adapter` has passed.
    world.script({ command: 'getBluetoothState', silent: true });
    const first = vi.fn();
    VqBlueTool.getBlueStateEnable(first, { isBackOff: true });
    await vi.advanceTimersByTimeAsync(commandBounds.adapter);
    expect(first).toHaveBeenCalledWith(false);
    // The host may still answer the first ask late: the second waits at most the quiet period.
    const second = vi.fn();
    VqBlueTool.getBlueStateEnable(second, { isBackOff: true });
    await vi.advanceTimersByTimeAsync(lateAnswer.quietMs);
    expect(second).toHaveBeenCalledWith(true);
  });

  // The first call sets `isShowPermiss` before it asks, and the second returns on seeing it. Its
  // callback is dropped, not queued.
  it('iOS: a second gate call while the permission is asked is dropped', async () => {
    Platform.setForTest('ios');
    let grant: (v: boolean) => void = () => {};
    // The promise executor runs synchronously, so `grant` is set as soon as the first gate call
    // returns. Had the second call asked as well, it would have overwritten `grant`, and the first
    // callback would have waited forever.
    vi.spyOn(VqTool, 'checkPermissionBlueTooth').mockImplementation(() => new Promise((r) => (grant = r)));
    const a = vi.fn();
    const b = vi.fn();
    VqBlueTool.getBlueStateEnable(a);
    VqBlueTool.getBlueStateEnable(b);
    grant(true);
    await flush();
    expect(a).toHaveBeenCalledWith(true);
    expect(b).not.toHaveBeenCalled();
    // A granted permission clears the flag again, so later gate calls are let in.
    expect(VqBlueTool.isShowPermiss).toBe(false);
  });

  it('iOS: a refusal shows the dialog; "取消" lets the next gate ask again, "确定" opens the settings', async () => {
    Platform.setForTest('ios');
    const ask = vi.spyOn(VqTool, 'checkPermissionBlueTooth').mockResolvedValue(false);
    const closeDialog = vi.fn();
    // The dialog function returns its own closer, which the cancel handler calls; returning a spy
    // shows whether the dialog was closed.
    const dialog = vi.spyOn(VqCustomDialog, 'alertCustomDialog').mockImplementation(() => closeDialog);
    const back = vi.spyOn(NavigatorUtil, 'goBack').mockImplementation(() => {});
    const cb = vi.fn();
    VqBlueTool.getBlueStateEnable(cb);
    await flush();
    expect(dialog).toHaveBeenCalledTimes(1);
    const [, options] = dialog.mock.calls[0];
    expect(options).toMatchObject({ content: '请授予应用访问蓝牙的权限', leftTitle: '' });
    expect(VqBlueTool.isShowPermiss).toBe(true);
    // Cancelling closes the overlay through its closer and pops no page. It also clears the flag,
    // without which the next gate call would be dropped.
    options!.cancleFun!();
    expect(closeDialog).toHaveBeenCalledTimes(1);
    expect(back).not.toHaveBeenCalled();
    expect(VqBlueTool.isShowPermiss).toBe(false);

    VqBlueTool.getBlueStateEnable(cb);
    await flush();
    expect(ask).toHaveBeenCalledTimes(2);
    expect(dialog).toHaveBeenCalledTimes(2);
    // Compared with the count just before, so openings made earlier do not matter.
    const opened = systemSettings.bluetoothSettingsOpened;
    // The first argument of the dialog is its confirm action; index 1 picks the second dialog, as
    // the first was cancelled.
    dialog.mock.calls[1][0]!();
    expect(systemSettings.bluetoothSettingsOpened).toBe(opened + 1);
    // A refusal gives the caller no answer at all, whichever button is pressed.
    expect(cb).not.toHaveBeenCalled();
  });
});

describe('gateway connection timer', () => {
  // The second start cancels the first timer and counts from zero. Started at 10 s, it has made 44
  // one-second ticks after 44,999 ms, and the next millisecond brings the 45th, which runs the
  // callback. The first callback would have been due at 45 s, well inside that span.
  it('runs only the second callback, 45 s after the second start; stops itself without a callback', () => {
    vi.useFakeTimers();
    const first = vi.fn();
    const second = vi.fn();
    VqBlueTool.startTimerAction(first);
    vi.advanceTimersByTime(10_000);
    VqBlueTool.startTimerAction(second);
    vi.advanceTimersByTime(44_999);
    expect(second).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    expect(VqBlueTool._connectTimer).toBeNull();
    VqBlueTool.startTimerAction();
    vi.advanceTimersByTime(45_000);
    expect(VqBlueTool._connectTimer).toBeNull();
    // Cancelling when no timer runs does nothing, so callers need not check first.
    VqBlueTool.disposedConnectTimer();
  });

  it.each([
    ['with call numbers', true],
    ['without call numbers', false],
  ])(
    'withdraws the connection it guards when it fires, so a late answer reaches nobody (%s)',
    async (_n, echo) => {
      vi.useFakeTimers();
      // The withdrawn connection must stay silent whether or not the simulator's answers carry
      // call numbers, so both ways are run.
      world.echoSeq = echo;
      world.addGateway({ mac: 'DD:00:00:00:00:09', type: 1 });
      // Keeps the answer back until `releaseHeld`, which makes it arrive after the 45 seconds are
      // over.
      world.script({ command: 'connectGateway', hold: true });
      const status = vi.fn();
      const pending = QzGateway.connect('DD:00:00:00:00:09', status);
      const timedOut = vi.fn();
      // With the pending command passed in, the timer withdraws it before it runs the callback, so
      // `timedOut` already sees it ended.
      VqBlueTool.startTimerAction(timedOut, pending);
      await vi.advanceTimersByTimeAsync(45_000);
      expect(timedOut).toHaveBeenCalledTimes(1);
      expect(pending.pending).toBe(false);
      // The user tries again before the late answer: only the new connection's own answer reaches it.
      const again = vi.fn();
      QzGateway.connect('DD:00:00:00:00:09', again);
      world.releaseHeld();
      // Moves the clock by nothing, but still runs the timers due now and the promise callbacks
      // waiting behind them.
      await vi.advanceTimersByTimeAsync(0);
      expect(status).not.toHaveBeenCalled();
      expect(again.mock.calls).toHaveLength(1);
    },
  );
});

describe('card and fingerprint operations', () => {
  const mac = 'AB:00:00:00:00:01';
  let lockData: string;
  // Runs after the outer `beforeEach`, so the lock is added to a world that has just been reset.
  beforeEach(() => {
    lockData = world.addLock({ mac, inited: true }).lockData;
  });
  // Turns the operation's callback into a promise of its two arguments. It settles only if the
  // operation calls back, so the query and the failure without `isCallBack` use a plain spy
  // instead: awaiting this one would hang.
  const op = (
    operation: QzOprationType,
    kind: ConfigDevType,
    number: string | null,
    options: Parameters<typeof VqBlueTool.operateLockDevType>[7] = {},
  ) =>
    new Promise<[boolean, unknown]>((resolve) => {
      VqBlueTool.operateLockDevType(
        operation,
        kind,
        number,
        lockData,
        1,
        2,
        (ok, r) => resolve([ok, r]),
        options,
      );
    });

  it('adding a card with no periods or an empty list sends the same command; recovery uses add', async () => {
    const [ok, number] = await op(QzOprationType.QzOprationTypeAdd, ConfigDevType.IC, null);
    await op(QzOprationType.QzOprationTypeRecover, ConfigDevType.IC, null, { cycleList: [] });
    expect(ok).toBe(true);
    expect(world.lock(mac)!.cards.has(number as string)).toBe(true);
    const sent = world.calls.filter((c) => c.method === 'addCard').map((c) => c.argument);
    expect(sent[0]).toStrictEqual(sent[1]);
    // Strict equality also refuses a key whose value is undefined, so the command must carry no
    // period key whatsoever when there are no periods.
    expect(sent[0]).toStrictEqual({ startDate: 1, endDate: 2, lockData });
  });

  it('query sends nothing and never calls back', async () => {
    const cb = vi.fn();
    VqBlueTool.operateLockDevType(
      QzOprationType.QzOprationTypeQuery,
      ConfigDevType.Finger,
      '1',
      lockData,
      0,
      0,
      cb,
    );
    await flush();
    expect(world.calls).toEqual([]);
    expect(cb).not.toHaveBeenCalled();
  });

  // The second column is the message expected in the toast's options; undefined stands for empty
  // options. Deleting a fingerprint passes the lock's message on (`removeShowsMessage` is true),
  // deleting a card does not.
  it.each([
    [ConfigDevType.Finger, 'fingerprint does not exist'],
    [ConfigDevType.IC, undefined],
  ])(
    'a failed deletion without isCallBack toasts (kind %i passes the SDK message: %s)',
    async (kind, msg) => {
      const cb = vi.fn();
      VqBlueTool.operateLockDevType(QzOprationType.QzOprationTypeDelete, kind, '404', lockData, 0, 0, cb);
      await flush();
      const error = kind === ConfigDevType.IC ? QzLockError.cardNotExist : QzLockError.fingerprintNotExist;
      expect(lockErrorToast).toHaveBeenCalledWith(error, msg === undefined ? {} : { errorMsg: msg });
      expect(cb).not.toHaveBeenCalled();
    },
  );

  it('with isCallBack a failure goes to the caller as {code, msg} and nothing is shown', async () => {
    const [ok, result] = await op(QzOprationType.QzOprationTypeModify, ConfigDevType.IC, '404', {
      isCallBack: true,
    });
    expect(ok).toBe(false);
    expect(result).toEqual({ code: QzLockError.cardNotExist, msg: 'card does not exist' });
    expect(lockErrorToast).not.toHaveBeenCalled();
  });

  // Adding and recovering send the same lock command. They part when the number comes back:
  // recovery hands it straight to the callback, adding uploads it first.
  it('recovering a fingerprint registers nothing with the server', async () => {
    const post = vi.spyOn(NetWorkManager(), 'post');
    const [ok, number] = await op(QzOprationType.QzOprationTypeRecover, ConfigDevType.Finger, null);
    expect([ok, typeof number]).toEqual([true, 'string']);
    expect(post).not.toHaveBeenCalled();
  });
});

describe('enrolling a fingerprint', () => {
  const mac = 'AB:00:00:00:00:02';
  let lockData: string;
  let back: ReturnType<typeof vi.spyOn>;
  let names: string[];
  beforeEach(() => {
    lockData = world.addLock({ mac, inited: true }).lockData;
    // Fixes the number the lock gives to the next enrolment, so the cases can look for '7001'.
    world.lock(mac)!.nextFingerprintNumbers.push('7001');
    // The route stack from the bottom up. Leaving the enrolment finds '/iCAddPage' at index 2 and
    // goes back to the name just below it, '/roomPage?id=1'.
    names = [
      '/',
      '/roomPage?id=1',
      '/iCAddPage?fromType=0',
      '/fingerprintAddPrepare1?x',
      '/fingerprintAddPrepare2?x',
    ];
    // Reads the variable at each call, so a test can give `names` another stack later.
    vi.spyOn(NavigatorUtil, 'names').mockImplementation(() => names);
    back = vi.spyOn(NavigatorUtil, 'goBackPath').mockImplementation(() => {});
    VqBlueTool.isAddFingerprint = true;
    VqBlueTool.fromType = 0;
    // A new object for each test, because the upload writes `fingerprintNumber` into it. The
    // `checkInRecordId` key is what selects the stay's endpoint.
    VqBlueTool.paramDic = { lockId: 9, startDate: 1, endDate: 2, checkInRecordId: 5, renterId: 6 };
    listed();
  });
  afterEach(() => {
    VqBlueTool.isAddFingerprint = false;
  });

  type Answer = [boolean, unknown];
  // Answers the posts in order and repeats the last entry for as long as posts come: a list of A
  // and B gives A, B, B. The answer comes from a timer, so under fake timers it arrives only once
  // the clock is moved.
  const answers = (...list: Answer[]) =>
    vi.spyOn(NetWorkManager(), 'post').mockImplementation((_p, _params, cb) => {
      const [ok, data] = list.length > 1 ? list.shift()! : list[0];
      setTimeout(() => cb?.(ok, data), 0);
    });
  /** The server's fingerprint list, asked when a registration's outcome is unknown (unanswered by default). */
  const listed = (answer: Answer = [false, { code: 'receiveTimeout', msg: 'x' }]) =>
    vi.spyOn(NetWorkManager(), 'getUrl').mockImplementation((_p, _params, cb) => {
      setTimeout(() => cb?.(answer[0], answer[1]), 0);
    });
  // Starts an add with `isCallBack`, so a failure of the lock command would reach `cb` too.
  // `steps` collects the current count of each progress report.
  const enrol = () => {
    const cb = vi.fn();
    const steps: number[] = [];
    VqBlueTool.operateLockDevType(
      QzOprationType.QzOprationTypeAdd,
      ConfigDevType.Finger,
      null,
      lockData,
      1,
      2,
      cb,
      {
        isCallBack: true,
        processFun: (c) => steps.push(c),
      },
    );
    return { cb, steps };
  };
  const transport = () => ({
    code: 'connectTimeout',
    msg: 'x',
    error: new NetRequestError('connectTimeout', 'x'),
  });

  it('from a stay: registers at checkInRecord/createFingerprint, then reports it and leaves by name', async () => {
    const post = answers([true, { fingerprintId: 1 }]);
    const { cb, steps } = enrol();
    // Waiting for `cb` is enough for the checks below: the toast and the navigation follow it in
    // the same synchronous run.
    await vi.waitFor(() => expect(cb).toHaveBeenCalled());
    expect(steps).toEqual([1, 2, 3, 4]);
    expect(cb).toHaveBeenCalledWith(true, '7001');
    expect(post.mock.calls[0][0]).toBe('checkInRecord/createFingerprint');
    expect(post.mock.calls[0][1]).toMatchObject({ fingerprintNumber: '7001', checkInRecordId: 5 });
    expect(post.mock.calls[0][3]).toEqual({ isAlertError: false });
    expect(toast).toHaveBeenCalledWith('指纹录入成功');
    expect(back).toHaveBeenCalledWith('/roomPage?id=1');
  });

  it('from the lock list: fingerprint/add, back to the list and the list event even when the page closed', async () => {
    VqBlueTool.fromType = 1;
    // Without a `checkInRecordId` key the registration goes to 'fingerprint/add'.
    VqBlueTool.paramDic = { lockId: 9, startDate: 1, endDate: 2, fingerprintName: 'f', fingerprintType: 1 };
    names = [
      '/',
      '/lockICListPage',
      '/iCAddPage?a',
      '/fingerprintAddPrepare1?x',
      '/fingerprintAddPrepare2?x',
    ];
    const post = answers([true, {}]);
    const event = vi.fn();
    const off = EventBus.on('ICFinger_List_Update', event);
    const first = enrol();
    await vi.waitFor(() => expect(first.cb).toHaveBeenCalled());
    expect(post.mock.calls[0][0]).toBe('fingerprint/add');
    expect(back).toHaveBeenCalledWith('/lockICListPage');

    // From here the enrolment page counts as closed. The second enrolment is still registered and
    // announced, but must not navigate: the event count rises to 2 while the count of `goBackPath`
    // stays at 1.
    VqBlueTool.isAddFingerprint = false;
    world.lock(mac)!.nextFingerprintNumbers.push('7002');
    const second = enrol();
    await vi.waitFor(() => expect(second.cb).toHaveBeenCalledWith(true, '7002'));
    expect(back).toHaveBeenCalledTimes(1);
    expect(event).toHaveBeenCalledTimes(2);
    off();
  });

  it('a server refusal removes the fingerprint from the lock, reports failure and never reports it added', async () => {
    // Even a duplicate refusal is a plain refusal on the first sending, since no earlier sending
    // of this enrolment can have stored the number.
    answers([false, { code: null, msg: '该指纹已经存在', data: null, result: {} }]);
    const { cb } = enrol();
    // The failure toast comes after the lock has answered the deletion, so the lock can be checked
    // right away.
    await vi.waitFor(() => expect(VqToast.showToastFail).toHaveBeenCalled());
    expect(world.lock(mac)!.fingerprints.has('7001')).toBe(false);
    expect(cb).not.toHaveBeenCalledWith(true, expect.anything());
    expect(back).toHaveBeenCalledWith('/roomPage?id=1');
  });

  it('a network failure keeps the fingerprint and sends the registration again, a bounded number of times', async () => {
    vi.useFakeTimers();
    const post = answers([false, transport()]);
    const { cb } = enrol();
    // Three sendings lie about 0, 1500 and 3000 ms after the enrolment. The clock moves 3 × 1500 +
    // 100 = 4600 ms, far enough for a fourth at about 4500 ms to show up if the limit did not
    // hold.
    await vi.advanceTimersByTimeAsync(fingerprintUploadRetryMs * fingerprintUploadAttempts + 100);
    expect(post).toHaveBeenCalledTimes(fingerprintUploadAttempts);
    expect(world.lock(mac)!.fingerprints.has('7001')).toBe(true);
    // The outcome stays unknown, as the list lookup goes unanswered too, so the caller is told
    // neither success nor failure.
    expect(cb).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('网络访问失败，请检查网络是否正常。', expect.anything());
  });

  const refusal = (msg: string) => ({ code: null, msg, data: null, result: {} });
  it.each([
    ['the duplicate refusal counts as registered', '该指纹已经存在', true],
    ['any other refusal keeps the fingerprint and reports the request failed', '参数 lockId 无效', false],
  ])('after a sending whose outcome is unknown, %s', async (_name, msg, registered) => {
    vi.useFakeTimers();
    // The lost first answer makes the server a possible holder of the number, which changes how
    // the refusal of the second sending is read.
    const post = answers([false, transport()], [false, refusal(msg)]);
    const { cb } = enrol();
    await vi.advanceTimersByTimeAsync(fingerprintUploadRetryMs * fingerprintUploadAttempts + 100);
    expect(post).toHaveBeenCalledTimes(2);
    // The server may hold the first sending: the fingerprint is never deleted from the lock.
    expect(world.lock(mac)!.fingerprints.has('7001')).toBe(true);
    // Checks the commands as well as the contents, so that no deletion was even tried.
    expect(world.calls.map((c) => c.method)).not.toContain('deleteFingerprint');
    expect(VqToast.showToastFail).not.toHaveBeenCalled();
    if (registered) {
      expect(cb.mock.calls).toEqual([[true, '7001']]);
      expect(toast).toHaveBeenCalledWith('指纹录入成功');
      expect(back).toHaveBeenCalledWith('/roomPage?id=1');
    } else {
      expect(cb).not.toHaveBeenCalled();
      expect(toast).toHaveBeenCalledWith('网络访问失败，请检查网络是否正常。', expect.anything());
    }
  });

  it.each([
    ['holds it: registered', { list: [{ fingerprintNumber: '7001' }] }, true],
    ['does not hold it: removed from the lock', { list: [{ fingerprintNumber: '7002' }] }, false],
  ])(
    'after an unknown outcome and a refusal, the server list settles it when it %s',
    async (_n, list, held) => {
      vi.useFakeTimers();
      answers([false, transport()], [false, refusal('参数 lockId 无效')]);
      // Replaces the unanswered list set up before each test. The refusal here is not a duplicate,
      // so the lookup decides the outcome.
      const ask = listed([true, list]);
      const { cb } = enrol();
      await vi.advanceTimersByTimeAsync(fingerprintUploadRetryMs * fingerprintUploadAttempts + 100);
      expect(ask).toHaveBeenCalledWith(
        'fingerprint/list',
        expect.objectContaining({ searchStr: '7001' }),
        expect.anything(),
        expect.anything(),
      );
      // The rows are compared by exact number: a list holding just '7002' means that '7001' is
      // absent, which counts as refused and removes it from the lock.
      expect(world.lock(mac)!.fingerprints.has('7001')).toBe(held);
      if (held) expect(cb.mock.calls).toEqual([[true, '7001']]);
      else expect(cb).not.toHaveBeenCalledWith(true, '7001');
    },
  );

  it('a network failure followed by success reports the fingerprint added once', async () => {
    vi.useFakeTimers();
    const post = answers([false, transport()], [true, {}]);
    const { cb } = enrol();
    // 1600 ms cover the single pause of 1500 ms before the second sending, which succeeds.
    await vi.advanceTimersByTimeAsync(fingerprintUploadRetryMs + 100);
    expect(post).toHaveBeenCalledTimes(2);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb).toHaveBeenCalledWith(true, '7001');
  });
});

describe('registering an enrolled card or fingerprint', () => {
  const transport = () => ({
    code: 'receiveTimeout',
    msg: 'x',
    error: new NetRequestError('receiveTimeout', 'x'),
  });
  const refusal = (msg: string) => ({ code: null, msg, data: null, result: {} });
  // The same duplicate message gives two outcomes: 'refused' on the first sending, 'registered'
  // after a lost answer. Any other refusal after a lost answer gives 'unknown'.
  it.each([
    ['taken at once', [[true, {}]], 'registered'],
    ['refused at once, even as a duplicate', [[false, refusal('IC卡已存在')]], 'refused'],
    [
      'a lost answer, then a duplicate card',
      [
        [false, transport()],
        [false, refusal('IC卡已存在')],
      ],
      'registered',
    ],
    [
      'a lost answer, then another refusal',
      [
        [false, transport()],
        [false, refusal('锁不存在')],
      ],
      'unknown',
    ],
    ['every answer lost', [[false, transport()]], 'unknown'],
  ] as const)('%s: %s', async (_name, list, expected) => {
    vi.useFakeTimers();
    // A copy, because the queue is used up by `shift` while the table's rows are read-only.
    const queue = [...list];
    const post = vi.spyOn(NetWorkManager(), 'post').mockImplementation((_p, _params, cb) => {
      const [ok, data] = queue.length > 1 ? queue.shift()! : queue[0];
      setTimeout(() => cb?.(ok, data), 0);
    });
    const seen: string[] = [];
    // No lookup is passed, so an unsure outcome is reported as unknown without asking the server's
    // list.
    VqBlueTool.registerEnrolled(
      'identityCard/add',
      { lockId: 1, cardNumber: '55' },
      {
        registered: () => seen.push('registered'),
        refused: () => seen.push('refused'),
        unknown: () => seen.push('unknown'),
      },
    );
    await vi.advanceTimersByTimeAsync(fingerprintUploadRetryMs * fingerprintUploadAttempts + 100);
    // Comparing the whole list also proves that exactly one outcome ran, however many sendings
    // there were.
    expect(seen).toEqual([expected]);
    expect(post.mock.calls.every((c) => c[0] === 'identityCard/add')).toBe(true);
  });
});
