/*
 * Checks unlocking, locking, touch-to-unlock, the key and passcode rules and the own-keys list
 * with the network, the lock and most dialogs replaced by recorders. A test calls a view model,
 * then plays the server, the lock or the user by calling the callbacks that were recorded, and
 * looks at the toasts, the requests left over and the busy flag VqBlueTool.isConnect. The engine
 * and the keys model keep static state, so the hooks reset it before each test, and the clock is
 * faked so that time-outs and quiet periods can be stepped exactly. The last group puts the real
 * dialog back to try the back key on it.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LockPasscodeModel } from '@/class/model/LockPasscodeModel';
import { VqKey } from '@/class/model/VqKey';
import { type AlertCustomDialogOptions, VqCustomDialog } from '@/common/dialog/VqCustomDialog';
import { VqToast } from '@/common/toast/VqToast';
import { Locale, S } from '@/generated/l10n';
import { QzLock } from '@/qzlock_sdk/QzLock';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { QzLockError } from '@/qzlock_sdk/QzLockError';
import { QzLockScanModel, QzLockSwitchState } from '@/qzlock_sdk/QzModels';
import { DBHelper } from '@/util/DB/DBHelper';
import { NetWorkStateHelper } from '@/util/net/Connectivity';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { VqBlueTool } from '@/util/tools/VqBlueTool';
import { VqDoorBellHelper } from '@/util/tools/VqDoorBellHelper';
import { UserManager } from '@/util/user/UserManager';
import { resetKeptLockRecordsForTest } from '@/class/view/home/device/lock/viewmodel/lockdetail/lockRecordsUpload';
import { cancelLocks, clearCancelList, isQuiet } from './cancelList';
import { type EngineEvent, type EnginePhase, KeyDetailViewModel, stepEngine } from './KeyDetailViewModel';
import { KeysViewModel } from './KeysViewModel';
import {
  adminPasscodeRule,
  isAdminPasscodeValid,
  OwnPasscodesViewModel,
  passcodeValidityIcon,
  reportPendingText,
} from './OwnPasscodesViewModel';
import { keyValidityText, ownKeyKind, ownKeyStatus } from './ownKeyRules';

/**
 * One request the code under test has sent. Nothing answers it by itself: calling answer plays the
 * server, so a test decides when, and whether, the reply comes.
 */
type Sent = { path: string; params: Record<string, unknown>; answer: (ok: boolean, d?: unknown) => void };
let sent: Sent[];
/**
 * Removes the oldest request on a path and returns it, so what stays in sent is what no test step
 * has dealt with. It throws when there is none, which names the missing path instead of failing
 * later on undefined.
 */
const take = (path: string) => {
  const i = sent.findIndex((p) => p.path === path);
  if (i < 0) throw new Error(`nothing sent on ${path}`);
  return sent.splice(i, 1)[0];
};
/**
 * The waiting requests in the order they were sent, without removing them.
 */
const paths = () => sent.map((p) => p.path);

/**
 * One lock command still waiting for its answer. The arguments of ok end up in the unlock record:
 * ok(1234, 77, 42, 'LD1') gives lockDate 1234, electricQuantity 77 and uniqueid '42'.
 */
type Command = {
  lockData: string;
  ok: (lockTime: number, q: number, id: number, lockData: string) => void;
  fail: (e: QzLockError, m: string) => void;
};
let commands: Command[];
let dialogs: { sure: (() => void) | null; o: AlertCustomDialogOptions }[];
let toasts: string[];
/**
 * The spies read this and allowOccupied when they are called, not when they are set up, so a test
 * can still change either after the hook has run.
 */
let online: boolean;
/**
 * The company's switch for entering occupied rooms: 1 lets the user decide in a dialog, while 2 or
 * undefined refuses.
 */
let allowOccupied: number | undefined;

/**
 * A key that passes the local checks: no dates, no frozen status, not recurring. Its 'LD1' and
 * 'AA' are repeated as literals in the tests below. An override of undefined does remove a
 * default, since the spread copies it too.
 */
const key = (over: Partial<VqKey> = {}) =>
  new VqKey({
    lockId: 1,
    keyId: 801,
    lockData: 'LD1',
    lockMac: 'AA',
    lockAlias: '大门',
    keyType: 1,
    ...over,
  });

// The texts must be loaded before any test, because the expectations compare with S() and with
// Chinese literals.
beforeAll(async () => {
  await S.load(new Locale('zh'));
});

beforeEach(async () => {
  // Awaited before the clock is faked: nothing in this hook moves the fake clock on, so a wait on
  // a timer would never end after the next line.
  await resetKeptLockRecordsForTest();
  vi.useFakeTimers();
  sent = [];
  commands = [];
  dialogs = [];
  toasts = [];
  online = true;
  allowOccupied = undefined;
  // These static fields outlive a test. A page, MAC address or callback left from the one before
  // would send the next touch down another path, and a busy flag left at true would make it be
  // ignored.
  KeyDetailViewModel.resetForTest();
  KeysViewModel.resetViewModel();
  KeysViewModel.lockMacSpecail = '';
  KeysViewModel.detailKeyCheckInFlag = null;
  KeysViewModel.detailOpenDoorFun = null;
  VqBlueTool.isConnect = false;
  // GET and POST share this recorder, so take finds a request by its path alone. A request sent
  // without a callback can still be answered, and an answer without data arrives as null.
  const keep = (path: string, params: unknown, cb: ((ok: boolean, d: unknown) => void) | null | undefined) =>
    void sent.push({
      path,
      params: (params ?? {}) as Record<string, unknown>,
      answer: (ok, d) => cb?.(ok, d ?? null),
    });
  vi.spyOn(NetWorkManager(), 'getUrl').mockImplementation(keep);
  vi.spyOn(NetWorkManager(), 'post').mockImplementation(keep);
  vi.spyOn(VqToast, 'showToast').mockImplementation((t) => void toasts.push(t ?? ''));
  // Lock errors go into the same array as plain toasts, as the caller's own message when it gives
  // one, otherwise as the fixed text 'lock error'.
  vi.spyOn(VqToast, 'showQzlockError').mockImplementation(
    (_e, o) => void toasts.push(o?.errorMsg ?? 'lock error'),
  );
  vi.spyOn(NetWorkStateHelper, 'isNetworkAvailable').mockImplementation(() => online);
  vi.spyOn(UserManager, 'getCompanyAllowEnterCheckedInRoom').mockImplementation(() => allowOccupied);
  vi.spyOn(UserManager, 'getUnlockAlertAudio').mockReturnValue(1);
  vi.spyOn(UserManager, 'getUid').mockReturnValue(2);
  vi.spyOn(VqDoorBellHelper, 'playUnlockBell').mockImplementation(() => {});
  // The dialog is only recorded. A test presses its buttons by calling sure or o.cancleFun, and
  // nothing happens until it does.
  vi.spyOn(VqCustomDialog, 'alertCustomDialog').mockImplementation((sure, o = {}) => {
    dialogs.push({ sure, o });
    return () => {};
  });
  // The command stays pending until the test calls ok or fail, which is what lets a time-out pass
  // before the lock answers.
  vi.spyOn(QzLock, 'controlLock').mockImplementation((lockData, _a, ok, fail) => {
    commands.push({ lockData, ok, fail });
    return {} as never;
  });
  // Unlike the unlock command, reading the records and setting the clock succeed at once, so the
  // steps after an unlock run on without help from the test.
  vi.spyOn(QzLock, 'getLockOperateRecord').mockImplementation((_t, _d, ok) => {
    ok('[{"uniqueid":1}]');
    return {} as never;
  });
  vi.spyOn(QzLock, 'setLockTime').mockImplementation((_t, _d, ok) => {
    ok();
    return {} as never;
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('engine transitions', () => {
  // Each row is a phase, an event and the phase expected next. A timed-out command can still
  // succeed and go on to syncing, because the time-out does not cancel it in the lock.
  it.each<[EnginePhase, EngineEvent, EnginePhase]>([
    ['idle', 'noNetwork', 'offline'],
    ['offline', 'failed', 'idle'],
    ['idle', 'lookUp', 'lookingUpKey'],
    ['lookingUpKey', 'occupied', 'occupiedDialog'],
    ['occupiedDialog', 'refused', 'idle'],
    ['occupiedDialog', 'send', 'bluetooth'],
    ['idle', 'confirmRemote', 'remoteConfirm'],
    ['remoteConfirm', 'check', 'checkingKey'],
    ['checkingKey', 'post', 'remotePosting'],
    ['remotePosting', 'succeeded', 'idle'],
    ['bluetooth', 'timeOut', 'timedOut'],
    ['timedOut', 'succeeded', 'syncing'],
    ['timedOut', 'send', 'bluetooth'],
    ['bluetooth', 'succeeded', 'syncing'],
    ['bluetooth', 'locked', 'idle'],
    ['syncing', 'synced', 'idle'],
    ['idle', 'lock', 'lockPosting'],
    ['lockPosting', 'check', 'checkingKey'],
    // Events that do not apply leave the phase alone; closing the page always ends in idle.
    ['offline', 'send', 'offline'],
    ['remotePosting', 'timeOut', 'remotePosting'],
    ['bluetooth', 'closed', 'idle'],
  ])('%s --%s--> %s', (from, event, to) => {
    expect(stepEngine(from, event)).toBe(to);
  });
});

describe('Bluetooth unlock', () => {
  // The time-out and the command's end are two separate moments. After 25 s nothing has happened;
  // the 26th tick shows the hint and stops the ring, but the callback and the busy flag wait for
  // the lock's own answer. Freeing the flag earlier would let a touch start a second command
  // beside the first.
  it('times out on tick 26, leaves the pending command to its own answer, and the next unlock works', () => {
    const engine = KeyDetailViewModel.instance();
    // The time-out works only within an operation, so the test sets the flag itself and supplies
    // the ring whose stop the time-out has to call.
    const ring = { isAnimating: true, stop: vi.fn() };
    engine.isOperating = true;
    engine.animationController = ring;
    const cb = vi.fn();
    engine.queryKeyInfo(key(), false, null, 0, cb);
    expect(VqBlueTool.isConnect).toBe(true);
    expect(commands).toHaveLength(1);
    vi.advanceTimersByTime(25_000);
    expect(toasts).toEqual([]);
    expect(engine.phase).toBe('bluetooth');
    vi.advanceTimersByTime(1000);
    expect(toasts).toEqual([S().make_sure_the_lock_nearby]);
    expect(ring.stop).toHaveBeenCalled();
    expect(engine.isOperating).toBe(false);
    expect(cb).not.toHaveBeenCalled();
    // The lock has not answered yet: a touch starts nothing until the command ends.
    expect(VqBlueTool.isConnect).toBe(true);
    // This scan would start a lookup if the engine were free, so the empty sent below shows that
    // the busy flag holds it back.
    KeysViewModel.keysContext = 'page';
    KeysViewModel.onScanResult(
      Object.assign(new QzLockScanModel(), {
        lockMac: 'AA',
        isAllowUnlock: true,
        lockSwitchState: QzLockSwitchState.lock,
      }),
    );
    expect(sent).toEqual([]);
    commands[0].fail(QzLockError.bluetoothConnectTimeount, '');
    expect(cb).toHaveBeenCalledWith(false);
    // The key page's callback frees touch-to-unlock on that failure.
    VqBlueTool.isConnect = false;
    // Forgets the call with false, so that the expectation after the second unlock can be met only
    // by the second command.
    cb.mockClear();

    engine.queryKeyInfo(key(), false, null, 0, cb);
    commands[1].ok(1000, 80, 7, 'LD1');
    // The second argument tells the two directions apart: 1 after an unlock, 0 after a lock, as
    // the Bluetooth lock test below expects.
    expect(cb).toHaveBeenCalledWith(true, 1);
    expect(toasts).toContain('大门\n已开锁');
  });

  it('posts the record with its ids, copies the records and sets the clock', async () => {
    KeyDetailViewModel.instance().queryKeyInfo(key(), false, null, 0, null);
    commands[0].ok(1234, 77, 42, 'LD1');
    // The list travels as a JSON string and has to be parsed first. The comparison with Date.now()
    // comes before the waitFor below, which can move the fake clock on and so change the time.
    const rec = JSON.parse(String(take('lockRecords/unlockFromApp').params.recordList));
    expect(rec).toEqual([
      {
        lockDate: 1234,
        lockId: 1,
        keyId: 801,
        success: 1,
        uniqueid: '42',
        electricQuantity: 77,
        userid: '2',
        appDate: Date.now(),
        longitude: null,
        latitude: null,
      },
    ]);
    // toEqual ignores the order of fields, so the requirement that lockDate comes first in the
    // record needs its own check.
    expect(Object.keys(rec[0])[0]).toBe('lockDate');
    // The records are copied asynchronously after the unlock, so this request is not there yet
    // when ok returns.
    await vi.waitFor(() => expect(paths()).toContain('lockRecords/fromLock'));
    expect(JSON.parse(String(take('lockRecords/fromLock').params.recordList))).toEqual([
      { lockId: 1, records: '[{"uniqueid":1}]' },
    ]);
    // The server's time is what gets written to the lock: the 5555 answered here is the 5555
    // passed to setLockTime. Only after that is the busy flag expected to be free.
    take('system/time').answer(true, { time: 5555 });
    expect(QzLock.setLockTime).toHaveBeenCalledWith(5555, 'LD1', expect.any(Function), expect.any(Function));
    expect(VqBlueTool.isConnect).toBe(false);
    expect(VqDoorBellHelper.playUnlockBell).toHaveBeenCalled();
  });

  // The record is matched to its key by the lockData in the answer. An empty one falls back to the
  // key that was sent; 'OTHER' matches no known key, so no record is posted under a wrong lock.
  it.each([
    ['an answer without lockData falls back to the key sent', '', true],
    ['an answer naming an unknown lock posts nothing', 'OTHER', false],
  ])('%s', (_name, reported, posted) => {
    KeyDetailViewModel.instance().queryKeyInfo(key(), false, null, 0, null);
    commands[0].ok(1, 50, 3, reported);
    expect(paths().includes('lockRecords/unlockFromApp')).toBe(posted);
  });

  // JSON.stringify drops undefined fields, so keyId has to be turned into null to stay in the
  // record, here as its third field. The exact list of paths also shows that the time is asked for
  // straight away, with no copying of records in between.
  it('a key without keyId posts its record with keyId null and sets the clock at once', () => {
    KeyDetailViewModel.instance().queryKeyInfo(key({ keyId: undefined }), false, null, 0, null);
    commands[0].ok(1, 50, 3, 'LD1');
    expect(paths()).toEqual(['lockRecords/unlockFromApp', 'system/time']);
    const [rec] = JSON.parse(String(take('lockRecords/unlockFromApp').params.recordList));
    expect([rec.lockId, rec.keyId, Object.keys(rec)[2]]).toEqual([1, null, 'keyId']);
  });

  // With no operation running, 60 s pass, well beyond the 26 ticks, without a toast or a callback.
  // Only the lock's own failure ends the command.
  it('a command outside an operation (touch-to-unlock) runs no time-out of its own', () => {
    const cb = vi.fn();
    KeyDetailViewModel.instance().queryKeyInfo(key(), false, null, 0, cb, { fromKeysList: true });
    vi.advanceTimersByTime(60_000);
    expect(toasts).toEqual([]);
    expect(cb).not.toHaveBeenCalled();
    commands[0].fail(QzLockError.bluetoothConnectTimeount, '');
    expect(cb).toHaveBeenCalledWith(false);
  });

  it('keeps a record whose upload failed in the local database', async () => {
    const stored = vi.spyOn(DBHelper, 'insertUnlockRecordList').mockResolvedValue();
    KeyDetailViewModel.instance().queryKeyInfo(key(), false, null, 0, null);
    commands[0].ok(1234, 77, 42, 'LD1');
    take('lockRecords/unlockFromApp').answer(false, { msg: 'offline' });
    await vi.waitFor(() => expect(stored).toHaveBeenCalled());
    // The indexes read the first call, its first argument and the first record in that list. The
    // stored record must keep the ids, as they tie it to its lock, key and unlock.
    expect(stored.mock.calls[0][0][0]).toMatchObject({ lockId: 1, keyId: 801, uniqueid: '42' });
  });

  it('without network asks nothing and fails after 5 seconds', () => {
    online = false;
    const cb = vi.fn();
    // The room is passed as occupied on purpose: that no dialog opens shows the network is checked
    // before the occupied-room question. The failure comes at 4999 + 1 = 5000 ms.
    KeyDetailViewModel.instance().queryKeyInfo(key(), false, null, 1, cb);
    vi.advanceTimersByTime(4999);
    expect(cb).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(cb).toHaveBeenCalledWith(false);
    expect(toasts).toEqual([S().alert_request_fail]);
    expect(sent).toEqual([]);
    expect(dialogs).toEqual([]);
    expect(VqBlueTool.isConnect).toBe(false);
  });

  // The columns are the overrides, remote or not, by touch or not, and the state shown. The second
  // key is both frozen and expired, and frozen wins.
  it.each([
    ['a frozen key, by touch', { keyStatus: '110404' }, false, true, '已冻结'],
    [
      'a frozen key that has also expired, remotely',
      { keyStatus: '110405', endDate: 1000 },
      true,
      false,
      '已冻结',
    ],
    ['an expired timed key, on the key page', { startDate: 1, endDate: 1000 }, false, false, '已失效'],
    ['an expired recurring key, remotely', { keyType: 4, startDay: 1, endDay: 1000 }, true, false, '已失效'],
  ])('%s is never handed on: its state is shown', (_name, over, remote, fromKeysList, state) => {
    const cb = vi.fn();
    KeyDetailViewModel.instance().queryKeyInfo(key(over), remote, null, 0, cb, { fromKeysList });
    expect(commands).toEqual([]);
    expect(sent).toEqual([]);
    expect(dialogs).toEqual([]);
    expect(toasts).toEqual([state]);
    expect(cb).toHaveBeenCalledWith(false);
    expect(VqBlueTool.isConnect).toBe(false);
    // Only a touch puts the lock on the quiet list. A refusal on the key page or remotely leaves
    // it free, so these rows expect exactly the value of fromKeysList.
    expect(isQuiet('AA')).toBe(fromKeysList);
  });

  // The key starts in one hour (3,600,000 ms) and ends in two. Only frozen and expired keys are
  // stopped locally; a start in the future is left to the lock.
  it('a key not yet valid is still handed to the lock, which decides', () => {
    KeyDetailViewModel.instance().queryKeyInfo(
      key({ startDate: Date.now() + 3_600_000, endDate: Date.now() + 7_200_000 }),
      false,
      null,
      0,
      null,
    );
    expect(commands).toHaveLength(1);
  });

  // Type 4 marks a recurring key. The server has to confirm it before any command is sent, and its
  // own message is what the user sees on a refusal.
  it('a recurring key is checked first; a failed check from touch quiets the lock', () => {
    const cb = vi.fn();
    KeyDetailViewModel.instance().queryKeyInfo(key({ keyType: 4 }), false, null, 0, cb, {
      fromKeysList: true,
    });
    expect(commands).toEqual([]);
    take('key/checkValid').answer(false, { msg: '不在有效期' });
    expect(cb).toHaveBeenCalledWith(false);
    expect(toasts).toEqual(['不在有效期']);
    expect(isQuiet('AA')).toBe(true);
  });
});

describe('occupied rooms', () => {
  // A room counts as occupied through the fourth argument, 1. With the switch on the user can
  // cancel; otherwise the dialog has no left button and its only button ends the unlock. Either
  // way the callback gets false, the lock goes quiet and the busy flag is freed.
  it.each([
    ['switch on, the user cancels', 1, 'cancel'],
    ['switch off', 2, 'refusal'],
    ['switch unset', undefined, 'refusal'],
  ])('%s: no command, the lock is quiet', (_n, flag, how) => {
    allowOccupied = flag;
    const cb = vi.fn();
    KeyDetailViewModel.instance().queryKeyInfo(key(), false, null, 1, cb);
    expect(dialogs).toHaveLength(1);
    if (how === 'cancel') dialogs[0].o.cancleFun?.();
    else {
      expect(dialogs[0].o.leftTitle).toBeNull();
      dialogs[0].sure?.();
    }
    expect(cb).toHaveBeenCalledWith(false);
    expect(commands).toEqual([]);
    expect(isQuiet('AA')).toBe(true);
    expect(VqBlueTool.isConnect).toBe(false);
  });

  // The question alone sends nothing. The command goes out only when the right button is pressed.
  it('switch on, "开锁" opens the door', () => {
    allowOccupied = 1;
    KeyDetailViewModel.instance().queryKeyInfo(key(), false, null, 1, null);
    expect(dialogs[0].o.rightTitle).toBe('开锁');
    dialogs[0].sure?.();
    expect(commands).toHaveLength(1);
  });
});

describe('remote unlock and lock', () => {
  // The busy flag is held from the request to the server's answer. A remote unlock goes through
  // the server alone, so no lock command may appear.
  it('asks, posts lock/unlock and reports success', () => {
    const cb = vi.fn();
    KeyDetailViewModel.instance().queryKeyInfo(key(), true, null, 0, cb);
    expect(dialogs[0].o.content).toBe(S().tint_Unlocked_remotely);
    dialogs[0].sure?.();
    const post = take('lock/unlock');
    expect(post.params).toEqual({ lockId: 1 });
    expect(VqBlueTool.isConnect).toBe(true);
    post.answer(true);
    expect(cb).toHaveBeenCalledWith(true, 1);
    expect(toasts).toEqual([S().words_Unlocked_remotely]);
    expect(VqBlueTool.isConnect).toBe(false);
    expect(commands).toEqual([]);
  });

  // Follows the whole chain: lock/lock fails, the key is checked at the server, and only then is
  // the lock told over Bluetooth. Locking ends with 0 as the second argument, and the empty list
  // of paths shows that it posts no unlock record.
  it('a failed server lock falls back to a checked Bluetooth lock', () => {
    vi.spyOn(VqBlueTool, 'getBlueStateEnable').mockImplementation((cb) => cb(true));
    const engine = KeyDetailViewModel.instance();
    engine.isLocking = true;
    const cb = vi.fn();
    engine.lockDoor(key(), cb);
    take('lock/lock').answer(false);
    take('key/checkValid').answer(true);
    commands[0].ok(1, 50, 3, 'LD1');
    expect(cb).toHaveBeenCalledWith(true, 0);
    expect(toasts).toContain('大门\n闭锁成功');
    expect(paths()).toEqual([]);
    expect(VqBlueTool.isConnect).toBe(false);
  });
});

describe('touch-to-unlock', () => {
  // A scan result that meets every condition for an unlock: touched, closed, and with the MAC
  // address of the default key. The tests below override one field or one piece of state at a
  // time.
  const ad = (over: Partial<QzLockScanModel> = {}) =>
    Object.assign(new QzLockScanModel(), {
      lockMac: 'AA',
      isAllowUnlock: true,
      lockSwitchState: QzLockSwitchState.lock,
      ...over,
    });

  // Without a page registered here a scan is ignored, so the tests that expect something to start
  // depend on it. The row 'no own-keys page' sets it back to null.
  beforeEach(() => {
    KeysViewModel.keysContext = 'page';
  });

  // Each row breaks exactly one condition, so a request that does go out points at the check that
  // failed. The quiet lock was listed 9,999 ms ago, and 9,999 < 10,000 still counts as quiet.
  it.each<[string, Partial<QzLockScanModel>, () => void]>([
    ['another lock while a detail page is open', {}, () => (KeysViewModel.lockMacSpecail = 'BB')],
    ['a lock not touched', { isAllowUnlock: false }, () => {}],
    ['a lock that is open', { lockSwitchState: QzLockSwitchState.unlock }, () => {}],
    ['a quiet lock', {}, () => cancelLocks.set('AA', Date.now() - 9_999)],
    ['no own-keys page', {}, () => (KeysViewModel.keysContext = null)],
    ['another operation running', {}, () => (VqBlueTool.isConnect = true)],
  ])('ignores %s', (_n, over, arrange) => {
    arrange();
    KeysViewModel.onScanResult(ad(over));
    expect(sent).toEqual([]);
  });

  // The other side of the limit: 10,000 < 10,000 is false, so the lock is no longer quiet even
  // though its entry is still in the map.
  it('a lock quiet for 10,000 ms is looked up again', () => {
    cancelLocks.set('AA', Date.now() - 10_000);
    KeysViewModel.onScanResult(ad());
    expect(paths()).toEqual(['key/infoByUser']);
  });

  // The scans come at 0, 9,999 and 10,000 ms. The first and the third show the toast and the
  // second stays silent, which gives two.
  it('without network toasts at most once every 10,000 ms', () => {
    online = false;
    KeysViewModel.onScanResult(ad());
    vi.advanceTimersByTime(9_999);
    KeysViewModel.onScanResult(ad());
    vi.advanceTimersByTime(1);
    KeysViewModel.onScanResult(ad());
    expect(toasts).toEqual([S().alert_request_fail, S().alert_request_fail]);
    expect(sent).toEqual([]);
  });

  // An unknown state of the room is treated as occupied, so a missing flag leads to a dialog and
  // never straight to a command.
  it('an answer without checkInFlag counts as an occupied room', () => {
    KeysViewModel.onScanResult(ad());
    take('key/infoByUser').answer(true, { key: key().toMap() });
    expect(dialogs).toHaveLength(1);
    expect(commands).toEqual([]);
  });

  // The answer holds no key. Quieting the lock keeps the scans that follow from asking the server
  // about it again for 10 seconds.
  it('a lock the user has no key for is quiet and frees the flag', () => {
    KeysViewModel.onScanResult(ad());
    take('key/infoByUser').answer(true, { checkInFlag: 0 });
    expect(isQuiet('AA')).toBe(true);
    expect(VqBlueTool.isConnect).toBe(false);
  });

  it('hands the touch to the open detail page and frees the flag when it starts nothing', () => {
    KeysViewModel.lockMacSpecail = 'AA';
    KeysViewModel.detailKeyCheckInFlag = 0;
    // Returning false means the page started nothing. The scan then has to free the busy flag
    // itself, as no command will end and do it. The key is not looked up either, because the page
    // already has it.
    const open = vi.fn(() => false);
    KeysViewModel.detailOpenDoorFun = open;
    KeysViewModel.onScanResult(ad());
    expect(open).toHaveBeenCalled();
    expect(VqBlueTool.isConnect).toBe(false);
    expect(sent).toEqual([]);
  });

  // With a door name the message is expected twice, without one only once and with nothing before
  // the line break.
  it.each([
    ['a key with its door name', '大门', ['大门\n已开锁', '大门\n已开锁']],
    ['a key without one', undefined, ['\n已开锁']],
  ])('a door opened by touch says so: %s', (_n, lockAlias, shown) => {
    KeysViewModel.onScanResult(ad());
    take('key/infoByUser').answer(true, { key: key({ lockAlias }).toMap(), checkInFlag: 0 });
    commands[0].ok(1, 50, 3, 'LD1');
    expect(toasts).toEqual(shown);
  });

  it('unlocks a touched lock with the looked-up key', () => {
    KeysViewModel.onScanResult(ad());
    take('key/infoByUser').answer(true, { key: key().toMap(), checkInFlag: 0 });
    expect(commands.map((c) => c.lockData)).toEqual(['LD1']);
    // A failed command must free the flag as well, or no later touch would start anything.
    commands[0].fail(QzLockError.lockIsBusy, '');
    expect(VqBlueTool.isConnect).toBe(false);
  });
});

describe('key rules', () => {
  // 24 × 60 × 60 × 1000 ms. The table below is built before the tests run and their clock is
  // faked, so its dates lie whole days away and the short gap cannot change a result.
  const day = 86_400_000;
  // The last two rows fix the precedence: frozen goes before expired, and expired before not yet
  // valid when a recurring key's two days contradict each other.
  it.each<[string, Partial<VqKey>, string]>([
    ['usable', { startDate: 0, endDate: 0 }, ''],
    ['not yet valid', { startDate: Date.now() + day, endDate: Date.now() + 2 * day }, '未生效'],
    ['expired', { startDate: Date.now() - 2 * day, endDate: Date.now() - day }, '已失效'],
    ['frozen and expired', { startDate: 1, endDate: 2, keyStatus: '110405' }, '已冻结'],
    [
      'recurring, not yet valid and expired',
      { keyType: 4, startDay: Date.now() + day, endDay: Date.now() - day },
      '已失效',
    ],
  ])('status of a key %s', (_n, over, text) => {
    expect(ownKeyStatus(key({ keyStatus: '110401', ...over }))).toBe(text);
  });

  // Missing dates and zero dates both mean permanent. Type 4 is recurring whatever its dates are,
  // and for the manager a key with dates still counts as permanent.
  it.each<[Partial<VqKey>, boolean, string]>([
    [{ keyType: undefined, startDate: undefined, endDate: undefined }, false, '永久'],
    [{ startDate: 0, endDate: 0 }, false, '永久'],
    [{ keyType: 4, startDate: 1, endDate: 2 }, false, '循环'],
    [{ keyType: 1, startDate: 1, endDate: 2 }, false, '限时'],
    [{ keyType: 1, startDate: 1, endDate: 2 }, true, '永久'],
  ])('kind of %o (manager %s) is %s', (over, admin, text) => {
    expect(ownKeyKind(key(over), admin)).toBe(text);
  });

  // The weekdays arrive as a JSON string and count from Sunday as 1, so '[2,1]' is sorted to 1, 2
  // and shown as 日/一.
  it('a recurring key lists its weekdays in order', () => {
    const text = keyValidityText(key({ keyType: 4, weekDays: '[2,1]', startDay: 1, endDay: 2 }), false);
    expect(text).toContain('日/一 循环');
  });

  // Covers both ends of the range. A stored minimum of 7 rejects six digits, so the stored number
  // itself is used and not just 4 or 6; ten digits fail the upper limit of 9.
  it.each<[number, string, boolean]>([
    [6, '12345', false],
    [6, '123456', true],
    [4, '1234', true],
    [4, '12a4', false],
    [4, '1234567890', false],
    [7, '123456', false],
  ])('admin passcode with the stored minimum %i: %s valid %s', (min, text, valid) => {
    expect(isAdminPasscodeValid(text, adminPasscodeRule(min).min)).toBe(valid);
  });

  // There are only two hints: a minimum of 4 gives the first, and any other value gives the one
  // for 6 to 9 digits.
  it('hints follow the stored minimum, whatever the lock', () => {
    expect(adminPasscodeRule(4).hint).toBe('请输入4-9位数字');
    expect(adminPasscodeRule(6).hint).toBe('请输入6-9位数字');
  });
});

// Registered at the top level, so it runs after every test in the file, including those above it.
// A lock left quiet would make later touches be ignored.
afterEach(() => clearCancelList());

describe('own passcode rows', () => {
  // Recurring needs all three conditions: not the manager, version 4 and a type above 4. Each of
  // the other rows misses one of them. The const assertion keeps the icon names as literals.
  it.each([
    ["an employee's recurring passcode", { keyboardPwdVersion: 4, keyboardPwdType: 5 }, false, 'recurring'],
    ['the same row of the manager', { keyboardPwdVersion: 4, keyboardPwdType: 5 }, true, 'validity'],
    ['a timed passcode of version 4', { keyboardPwdVersion: 4, keyboardPwdType: 3 }, false, 'validity'],
    ['a type above 4 of another version', { keyboardPwdVersion: 3, keyboardPwdType: 6 }, false, 'validity'],
  ] as const)('%s shows the %s icon', (_n, row, admin, icon) => {
    expect(passcodeValidityIcon(row, admin)).toBe(icon);
  });
});

describe('administrator passcode change', () => {
  // Builds a new row on every call, because a successful change writes the new passcode into the
  // row it was given.
  const row = () =>
    LockPasscodeModel.fromJson({
      lockId: 1,
      lockData: 'LD1',
      keyboardPwd: '123456',
      lockVersion: { protocolType: 5, protocolVersion: 3, scene: 2 },
    });
  // The confirm callback of the input dialog. Calling it plays the user's entry; null means that
  // no dialog was opened.
  let typed: ((t: string) => void) | null;
  let changed: string[];

  // Runs after the file's own hook, which restores nothing set here. The stored minimum is 6 for
  // the whole group, so '12345' is one digit short.
  beforeEach(() => {
    typed = null;
    changed = [];
    vi.spyOn(UserManager, 'isAdmin').mockReturnValue(true);
    vi.spyOn(UserManager, 'getLockPasscodeLength').mockReturnValue(6);
    vi.spyOn(VqBlueTool, 'getBlueStateEnable').mockImplementation((cb) => cb(true));
    vi.spyOn(VqCustomDialog, 'inputAlertDiaLog').mockImplementation((sure) => {
      typed = sure;
      return () => {};
    });
    // These four are silenced and checked through their own calls; showToast still goes into
    // toasts.
    for (const f of ['showLoding', 'dismissLoding', 'showToastSuccess', 'showToastLoading'] as const)
      vi.spyOn(VqToast, f).mockImplementation(() => {});
    // The lock accepts at once, so the report to the server is already waiting when typed returns.
    vi.spyOn(QzLock, 'modifyAdminPasscode').mockImplementation((p, _d, ok) => {
      changed.push(p);
      ok();
      return {} as never;
    });
  });

  // Both entries get the same toast. The check comes first in the change, before the network and
  // Bluetooth, so an entry that breaks the rule never reaches the lock.
  it.each([
    ['too short', '12345'],
    ['not digits', '12345a'],
  ])('refuses a passcode %s before the lock is asked', (_n, text) => {
    new OwnPasscodesViewModel().modifyAdminPasscode(row());
    typed?.(text);
    expect(toasts).toEqual([S().Wrong_password_length]);
    expect(changed).toEqual([]);
  });

  // Only a third-generation lock gets the plain indicator. The others ask the user to touch the
  // number panel, and a row with no version is treated like them. Comparing the full call lists
  // also proves that the other indicator stayed away.
  it.each([
    ['a third-generation lock', { protocolType: 5, protocolVersion: 3, scene: 2 }, 'standard'],
    ['a second-generation lock', { protocolType: 5, protocolVersion: 1 }, 'touch'],
    ['a row without its lock version', undefined, 'touch'],
  ])('while %s takes the passcode the loading indicator is the %s one', (_n, lockVersion, kind) => {
    new OwnPasscodesViewModel().modifyAdminPasscode(
      LockPasscodeModel.fromJson({ lockId: 1, lockData: 'LD1', keyboardPwd: '123456', lockVersion }),
    );
    typed?.('654321');
    expect(vi.mocked(VqToast.showLoding).mock.calls).toEqual(
      kind === 'standard' ? [[{ userInteractions: false }]] : [],
    );
    expect(vi.mocked(VqToast.showToastLoading).mock.calls).toEqual(
      kind === 'touch' ? [[S().alter_touch_the_number_panel, { userInteractions: false }]] : [],
    );
    expect(changed).toEqual(['654321']);
  });

  it('an employee opens nothing', () => {
    vi.mocked(UserManager.isAdmin).mockReturnValue(false);
    new OwnPasscodesViewModel().modifyAdminPasscode(row());
    // Still null, so the method returned before opening the dialog and not merely before changing
    // the lock.
    expect(typed).toBeNull();
  });

  // The lock has changed before the server knows of it, so the row shows 7654321 even while the
  // report fails. Attempt 0 fails and shows the pending text; the second report goes out within
  // 3000 ms, and its success is told once.
  it('a failed report is repeated until the server has the new passcode, and the user is told', () => {
    const r = row();
    new OwnPasscodesViewModel().modifyAdminPasscode(r);
    typed?.('7654321');
    expect(changed).toEqual(['7654321']);
    expect(r.keyboardPwd).toBe('7654321');
    const first = take('lock/modifyPwd');
    expect(first.params).toEqual({ lockId: 1, password: '7654321', passwordType: 1 });
    first.answer(false, { msg: '服务器忙' });
    expect(toasts).toEqual([reportPendingText]);
    vi.advanceTimersByTime(3000);
    take('lock/modifyPwd').answer(true);
    expect(VqToast.showToastSuccess).toHaveBeenCalledTimes(1);
  });
});

describe('own keys list', () => {
  const branches = {
    list: [
      { branchId: 7, name: '东区' },
      { branchId: 9, name: '西区' },
    ],
  };
  // A keys model with its two branches loaded. Index 0 is 'all', so index 1 stands for branch 7
  // and index 2 for branch 9.
  const fresh = () => {
    vi.spyOn(UserManager, 'isAdmin').mockReturnValue(true);
    vi.spyOn(VqToast, 'dismissLoding').mockImplementation(() => {});
    const m = new KeysViewModel('page');
    m.getAllBranchList();
    take('branch/list').answer(true, branches);
    return m;
  };

  it('filters by the chosen branch, clears the search, and reloads nothing for the same choice', () => {
    const m = fresh();
    expect(m.branchNames).toEqual(['全部', '东区', '西区']);
    m.setSearchStr('门');
    expect(take('key/listByUser').params).toMatchObject({ searchStr: '门', pageNum: 1, pageSize: 20 });
    // Index 2 picks the second branch, id 9, since the names start with the extra 'all' entry. The
    // later choice of 0 has to leave branchId out of the request altogether.
    m.setSelectedBranchIndex(2);
    expect(m.searchStr).toBe('');
    m.requestData(true);
    const p = take('key/listByUser').params;
    expect(p.branchId).toBe(9);
    expect(p).not.toHaveProperty('searchStr');
    m.setSelectedBranchIndex(0);
    m.requestData(true);
    expect(take('key/listByUser').params).not.toHaveProperty('branchId');
    // Drops what earlier steps sent, so the last expectation sees only what choosing the same
    // branch again would send.
    sent = [];
    m.setSelectedBranchIndex(0);
    expect(sent).toEqual([]);
  });

  // Two loads share one loading indicator. The keys come first and must leave it showing; the
  // branches then fail, and a failure counts as an answer too, or the indicator would never go
  // away.
  it('hides the loading indicator only when both the branches and the first keys have come', () => {
    vi.spyOn(UserManager, 'isAdmin').mockReturnValue(true);
    const dismiss = vi.spyOn(VqToast, 'dismissLoding').mockImplementation(() => {});
    const m = new KeysViewModel('page');
    m.requestData(true);
    m.getAllBranchList();
    take('key/listByUser').answer(true, { list: [key().toMap()] });
    expect(dismiss).not.toHaveBeenCalled();
    take('branch/list').answer(false, { msg: 'x' });
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(KeysViewModel.isLoadingData).toBe(false);
    expect(KeysViewModel.keyList).toHaveLength(1);
  });

  // A full page of 20, the page size, means that more may follow, so page 2 is asked for. Its
  // empty answer ends the paging and must not remove the 20 keys already held.
  it('a page of 20 keys allows one more pull-up; an empty next page ends it', () => {
    const m = fresh();
    m.requestData(true);
    take('key/listByUser').answer(true, {
      list: Array.from({ length: 20 }, (_, i) => key({ lockId: i }).toMap()),
    });
    expect(m.canLoadMore).toBe(true);
    m.requestData(false);
    const next = take('key/listByUser');
    expect(next.params.pageNum).toBe(2);
    next.answer(true, { list: [] });
    expect(m.canLoadMore).toBe(false);
    expect(m.allKeys).toHaveLength(20);
  });
});

describe('the back key on the engine’s own dialogs', () => {
  // Counts only dialogs whose overlay is not inert, so one that is still in the document but no
  // longer active is left out.
  const onScreen = () => [
    ...document.querySelectorAll('.vq-overlay-root:not([inert]) [data-testid="vq-dialog"]'),
  ];
  // Moves the clock on by 700 ms inside act, with promises resolved on the way, so that the
  // dialog's opening or closing and React's updates are finished before the next check.
  const settle = async () => {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(700);
    });
  };
  // Puts the real dialog back, because here the back key has to reach it through the navigator.
  // The global flag tells React that updates are wrapped in act.
  beforeEach(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    vi.mocked(VqCustomDialog.alertCustomDialog).mockRestore();
  });

  // The first row asks because the room is occupied, the second because the unlock is remote. In
  // both, going back must do the same as the cancel button.
  it.each([
    ['the occupied-room question', 1, false],
    ['"是否要远程开锁？"', 0, true],
  ] as const)(
    '%s: the back runs its cancel, and the next unlock is asked again',
    async (_n, flag, remote) => {
      allowOccupied = 1;
      const cb = vi.fn();
      const vm = KeyDetailViewModel.instance();
      vm.queryKeyInfo(key(), remote, null, flag, cb);
      await settle();
      expect(onScreen()).toHaveLength(1);
      await act(async () => NavigatorUtil.systemBack());
      await settle();
      expect(onScreen()).toHaveLength(0);
      expect(cb).toHaveBeenCalledWith(false);
      expect(VqBlueTool.isConnect).toBe(false);
      expect(commands).toEqual([]);
      expect(paths()).toEqual([]);
      // Asks a second time to prove that the engine returned to idle; if it were still in the
      // dialog's phase, no new question would appear.
      vm.queryKeyInfo(key(), remote, null, flag, cb);
      await settle();
      expect(onScreen()).toHaveLength(1);
      // Closes the second dialog as well, so that it is not left in the document for the next test
      // to count.
      await act(async () => NavigatorUtil.systemBack());
      await settle();
    },
  );

  it('touch-to-unlock: the back on the occupied-room question frees it for the next touch', async () => {
    allowOccupied = 1;
    KeysViewModel.keysContext = 'page';
    const touch = () =>
      KeysViewModel.onScanResult(
        Object.assign(new QzLockScanModel(), {
          lockMac: 'AA',
          isAllowUnlock: true,
          lockSwitchState: QzLockSwitchState.lock,
        }),
      );
    touch();
    take('key/infoByUser').answer(true, { key: key().toMap(), checkInFlag: 1 });
    await settle();
    expect(onScreen()).toHaveLength(1);
    // The flag is held while the question is open, so further touches start nothing until the user
    // has answered.
    expect(VqBlueTool.isConnect).toBe(true);
    await act(async () => NavigatorUtil.systemBack());
    await settle();
    expect(onScreen()).toHaveLength(0);
    expect(VqBlueTool.isConnect).toBe(false);
    expect(commands).toEqual([]);
    // The refused lock is quiet for a while, then a touch is looked up again.
    vi.setSystemTime(Date.now() + 10_000);
    touch();
    expect(paths()).toEqual(['key/infoByUser']);
  });

  // This dialog has no cancel for the back key to run. It has to stay, with the callback not yet
  // called, until its one button is pressed; only then does the unlock end with false and the flag
  // go free.
  it('the refusal stays under the back; its "知道了" ends the unlock', async () => {
    allowOccupied = 2;
    const cb = vi.fn();
    KeyDetailViewModel.instance().queryKeyInfo(key(), false, null, 1, cb);
    await settle();
    await act(async () => NavigatorUtil.systemBack());
    await settle();
    expect(onScreen()).toHaveLength(1);
    expect(cb).not.toHaveBeenCalled();
    await act(async () => {
      (onScreen()[0].querySelector('[data-testid="dialog-right"]') as HTMLElement).click();
    });
    await settle();
    expect(onScreen()).toHaveLength(0);
    expect(cb).toHaveBeenCalledWith(false);
    expect(VqBlueTool.isConnect).toBe(false);
  });
});
