/*
 * Runs the view models of the lock setting pages against a simulated lock and a server whose
 * answers the tests give by hand. A request made by a view model is recorded in a shared list; the
 * test takes it out, checks its parameters and answers success or failure, which sets off the next
 * step. Toast texts and events go into two further lists, so their order can be checked too. The
 * simulator, the uploader and these lists are shared by the tests and reset before each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { VqCustomDialog } from '@/common/dialog/VqCustomDialog';
import { VqToast } from '@/common/toast/VqToast';
import { LockModel, LockVersion } from '@/class/model/lock';
import { Locale, S } from '@/generated/l10n';
import { lockGenerations, lockSim } from '@/platform/locksim';
import { QzLock } from '@/qzlock_sdk/QzLock';
import { NetWorkStateHelper } from '@/util/net/Connectivity';
import { NetRequestError, NetWorkManager } from '@/util/net/NetWorkManager';
import { EventBus } from '@/util/tools/EventBus';
import { ItemDetailType } from '@/util/tools/VqEnums';
import { VqTool } from '@/util/tools/VqTool';
import { UserManager } from '@/util/user/UserManager';
import { LockAdminPasscodesViewModel } from './LockAdminPasscodesViewModel';
import { LockAutoViewModel } from './LockAutoViewModel';
import { LockDataUploader, uploadRetryDelays } from './LockDataUploader';
import { LockElectricViewModel } from './LockElectricViewModel';
import { LockClearViewModel, LockToGateWayViewModel, LockUpdateViewModel } from './LockInfoViewModels';
import { LockNBViewModel } from './LockNBViewModel';
import { LockPassageModelViewModel, passageClearedText } from './LockPassageModelViewModel';
import { LockSwitchViewModel } from './LockSwitchViewModel';
import { atMinute, clockText } from './lockSettingRules';
import { LockTimeViewModel } from './LockTimeViewModel';

const { world } = lockSim();

/**
 * One recorded request. Nothing answers it until the test calls answer, so a test can look at the
 * state between the request and its reply.
 */
type Pending = { path: string; params: Record<string, unknown>; answer: (ok: boolean, d?: unknown) => void };
let pending: Pending[];
let events: { name: string; payload: unknown }[];
let toasts: string[];
/**
 * Counts requests still waiting: those removed by take or pop are no longer included.
 */
const sent = (path: string) => pending.filter((p) => p.path === path);
/**
 * Waits for the request, because a view model may first have to hear from the simulated lock. It
 * removes the oldest one for the path, so a second request to the same path can be told apart from
 * the first.
 */
const take = async (path: string) => {
  await vi.waitFor(() => expect(sent(path).length).toBeGreaterThan(0));
  const i = pending.findIndex((p) => p.path === path);
  return pending.splice(i, 1)[0];
};

beforeAll(async () => {
  // Toasts and labels are compared with the Chinese texts, some of them written out in the tests,
  // so the language is loaded before anything runs.
  await S.load(new Locale('zh'));
});
// The simulator, the QzLock state and pending uploads outlive a single test; without these resets
// a lock or a retry from one test would show up in the next.
beforeEach(() => {
  world.reset();
  QzLock.resetForTest();
  LockDataUploader.reset();
  pending = [];
  events = [];
  toasts = [];
  // Stands in for both post and getUrl: it stores the call and returns without invoking the
  // callback.
  const keep = (path: string, params: unknown, cb: ((ok: boolean, d: unknown) => void) | null | undefined) =>
    void pending.push({
      path,
      params: (params ?? {}) as Record<string, unknown>,
      // An answer given without data reaches the callback as null.
      answer: (ok, d) => cb?.(ok, d ?? null),
    });
  // The spies sit on the object that NetWorkManager() returns, so they rely on the view models
  // getting that same object from their own calls.
  vi.spyOn(NetWorkManager(), 'post').mockImplementation(keep);
  vi.spyOn(NetWorkManager(), 'getUrl').mockImplementation(keep);
  vi.spyOn(NetWorkStateHelper, 'isNetworkAvailable').mockReturnValue(true);
  // Plain, success and failure toasts share one list, so a test can check the exact sequence of
  // messages whichever method showed them.
  vi.spyOn(VqToast, 'showToast').mockImplementation((t) => void toasts.push(String(t)));
  vi.spyOn(VqToast, 'showToastSuccess').mockImplementation(() => void toasts.push(S().alter_Succeed));
  vi.spyOn(VqToast, 'showToastFail').mockImplementation(() => void toasts.push(S().alter_Failed));
  // Loading indicators are silenced and not recorded, which keeps the toast list to real messages.
  for (const k of ['showLoding', 'dismissLoding', 'showToastLoading'] as const)
    vi.spyOn(VqToast, k).mockImplementation(() => {});
  // Events are recorded but not delivered, so no listener reacts to them during a test.
  vi.spyOn(EventBus, 'emit').mockImplementation((name, payload) => void events.push({ name, payload }));
});
afterEach(() => {
  // Real timers come back here even when a test that switched to fake ones fails halfway.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Returns both sides of one lock: sim is the device, lock is the app's model of it. They share the
 * MAC and the lockData, and values in extra override the defaults because they are spread last.
 */
function lockOf(generation: keyof typeof lockGenerations = 'Lock_V3', extra: Partial<LockModel> = {}) {
  const sim = world.addLock({ mac: 'C0:5A:11:00:77:01', generation, inited: true });
  const lock = new LockModel({
    lockId: 42,
    lockMac: 'C0:5A:11:00:77:01',
    lockAlias: '东门',
    lockData: sim.lockData,
    lockVersion: new LockVersion(lockGenerations[generation]),
    ...extra,
  });
  return { sim, lock };
}

describe('administrator and erase passcodes', () => {
  it('writes the lock first, then reports the digits with their type', async () => {
    const { sim, lock } = lockOf('Lock_V3', { noKeyPwd: '123456' });
    // Makes 4 the shortest accepted length, so '123' fails by length while '123456' gets past it
    // and is refused as the current passcode.
    vi.spyOn(UserManager, 'getLockPasscodeLength').mockReturnValue(4);
    const m = new LockAdminPasscodesViewModel(lock, 0);
    m.change('123');
    m.change('123456');
    // Checked without waiting: both refusals come before the lock is contacted.
    expect(toasts).toEqual([S().Wrong_password_length, S().words_The_same_passcode_already_exists]);
    m.change('2468');
    const report = await take('lock/modifyPwd');
    // The report has not been answered yet, so finding the new passcode in the device shows that
    // the lock is written before the server confirms.
    expect(sim.adminPasscode).toBe('2468');
    expect(report.params).toEqual({ lockId: 42, password: '2468', passwordType: 1 });
    report.answer(true);
    // The model takes the new passcode once the server has accepted, and the two update events
    // follow in this order.
    expect(lock.noKeyPwd).toBe('2468');
    expect(events.map((e) => e.name)).toEqual(['lockListUpdate', 'lockDetailUpdate']);
  });

  it('asks 7 digits for an erase passcode and tells the server nothing the lock refused', async () => {
    const { sim, lock } = lockOf('Lock_V3', { deletePwd: '7654321' });
    vi.spyOn(UserManager, 'getLockPasscodeLength').mockReturnValue(4);
    const m = new LockAdminPasscodesViewModel(lock, 1);
    // Six digits would satisfy the mocked length of 4, so this refusal shows that the erase
    // passcode has a length rule of its own.
    m.change('123456');
    expect(toasts).toEqual([S().Wrong_password_length]);
    // Out of range, the lock fails a passcode that is valid in form. The second toast marks the
    // end of that attempt, after which neither a report nor a changed model may be found.
    sim.nearby = false;
    m.change('1234567');
    await vi.waitFor(() => expect(toasts).toHaveLength(2));
    expect(sent('lock/modifyPwd')).toHaveLength(0);
    expect(lock.deletePwd).toBe('7654321');
  });
});

describe('battery', () => {
  it('falls back to Bluetooth when the gateway fails, uploads the level as read and keeps it rounded', async () => {
    const { sim, lock } = lockOf();
    sim.battery = 87;
    const m = new LockElectricViewModel(lock);
    m.updateElectricFun();
    // The gateway is asked first; its failure is what sends the view model to the lock over
    // Bluetooth.
    (await take('lock/queryElectricQuantity')).answer(false);
    const upload = await take('lock/uploadElectricQuantity');
    expect(upload.params).toEqual({ lockId: 42, electricQuantity: 87 });
    upload.answer(true);
    // 87 is uploaded unchanged but kept as 85. Together with the 3 that becomes 0 in the next
    // test, this fits rounding down to a multiple of 5; rounding to the nearest would turn 3 into
    // 5.
    expect(lock.electricQuantity).toBe(85);
  });

  it('takes the gateway level and reports nothing with Bluetooth off after a failed query', async () => {
    const { lock } = lockOf();
    const m = new LockElectricViewModel(lock);
    m.updateElectricFun();
    (await take('lock/queryElectricQuantity')).answer(true, { electricQuantity: 3 });
    (await take('lock/uploadElectricQuantity')).answer(true);
    expect(lock.electricQuantity).toBe(0);
    // With the adapter off the Bluetooth fallback cannot start, so a failed gateway query ends in
    // the toast.
    world.adapter = 'off';
    m.updateElectricFun();
    (await take('lock/queryElectricQuantity')).answer(false);
    await vi.waitFor(() => expect(toasts).toContain(S().Alter_turn_on_the_Bluetooth_and_try_again));
    // The upload of the first round was removed by take, so a count of zero means that the second
    // round sent none.
    expect(sent('lock/uploadElectricQuantity')).toHaveLength(0);
  });
});

describe('lock clock', () => {
  it('reads over Bluetooth when the gateway fails, and closes the page when the lock cannot be read', async () => {
    const { sim, lock } = lockOf();
    sim.clockOffsetMs = -3_600_000;
    const m = new LockTimeViewModel(lock);
    const close = vi.fn();
    m.readClock(close);
    (await take('lock/queryDate')).answer(false);
    await vi.waitFor(() => expect(m.timeText).not.toBe(''));
    // The lock runs an hour behind (the minute may have turned since it was read).
    const lockNow = Date.now() - 3_600_000;
    // timeText shows whole minutes. If the minute turned between reading and checking, the text
    // matches the time 60 s earlier, so both are accepted.
    expect([clockText(lockNow), clockText(lockNow - 60_000)]).toContain(m.timeText);
    // Now the gateway and Bluetooth both fail, which leaves no way to get a time, and the page is
    // closed through the callback.
    sim.nearby = false;
    m.readClock(close);
    (await take('lock/queryDate')).answer(false);
    await vi.waitFor(() => expect(close).toHaveBeenCalled());
  });

  // Both rows fail the same request and differ in the failure object: the first carries a
  // NetRequestError, the second is a reply from the server with no error in it. The toast text has
  // to tell them apart.
  it.each([
    [
      'a dropped connection keeps the request-failed text',
      { code: 'unknown', msg: 'dropped', error: new NetRequestError('unknown', 'dropped') },
      '网络访问失败，请检查网络是否正常。',
    ],
    [
      'a refusal by the server says 操作失败',
      { code: null, msg: '服务器忙', data: null, result: {} },
      '操作失败',
    ],
  ])('adjusting over Bluetooth when the server time fails: %s', async (_, failure, text) => {
    const { sim, lock } = lockOf();
    sim.clockOffsetMs = -3_600_000;
    const m = new LockTimeViewModel(lock);
    m.adjust();
    // The order matters: the gateway adjustment fails first, and only then is the server's time
    // asked for, which the Bluetooth route needs before it can set the lock.
    (await take('lock/updateDate')).answer(false);
    (await take('system/time')).answer(false, failure);
    await vi.waitFor(() => expect(toasts).toEqual([text]));
    // Without a server time the lock must not be written, so it still runs an hour behind and the
    // page shows no new time.
    expect(sim.clockOffsetMs).toBe(-3_600_000);
    expect(m.timeText).toBe('');
  });

  it('records an offset set over Bluetooth with type 1 after the gateway failed', async () => {
    const { sim, lock } = lockOf('Lock_V3', { timezoneRawOffSet: 28_800_000 });
    sim.clockOffsetMs = 5_000_000;
    // The second argument supplies an offset of 9 h (32 400 000 ms) against the lock's stored 8 h
    // (28 800 000 ms). One hour ahead is the case reported as 'ToSummer'.
    const m = new LockTimeViewModel(lock, () => 32_400_000);
    const { type, offset } = m.summerState();
    expect(type).toBe('ToSummer');
    const done = vi.fn();
    m.setOffset(offset, done);
    // The same path is used twice and type tells the calls apart: 2 asks the gateway to change the
    // lock, 1 records a change already made over Bluetooth.
    const viaGateway = await take('lock/changeTimezoneRawOffset');
    expect(viaGateway.params).toMatchObject({ timezoneRawOffSet: 32_400_000, type: 2 });
    viaGateway.answer(false);
    const recorded = await take('lock/changeTimezoneRawOffset');
    // The lock now runs on the phone's time.
    expect(Math.abs(sim.clockOffsetMs)).toBeLessThan(1000);
    expect(recorded.params).toMatchObject({ timezoneRawOffSet: 32_400_000, type: 1 });
    recorded.answer(true);
    expect(lock.timezoneRawOffSet).toBe(32_400_000);
    expect(done).toHaveBeenCalled();
    // Once the model holds the 9 h offset, it equals the supplied one and the state changes
    // accordingly.
    expect(m.summerState().type).toBe('EqualSumer');
  });

  it('a lock failure without a text of its own asks to stay near the lock, not the lock message', async () => {
    const { sim, lock } = lockOf('Lock_V3', { timezoneRawOffSet: 28_800_000 });
    // The original method is bound before the spy replaces it; calling sim.run inside the mock
    // would call the mock again. Only setLockTime fails, the other commands still reach the
    // simulator.
    const realRun = sim.run.bind(sim);
    vi.spyOn(sim, 'run').mockImplementation((command, arg) =>
      command === 'setLockTime' ? { fail: 18, message: 'ble disconnected' } : realRun(command, arg),
    );
    const m = new LockTimeViewModel(lock, () => 32_400_000);
    m.setOffset(m.summerState().offset, () => {});
    (await take('lock/changeTimezoneRawOffset')).answer(false);
    await vi.waitFor(() => expect(toasts).toEqual([S().tint_make_sure_the_lock_nearby]));
    // The gateway request was taken out above, so an empty list proves that no type 1 record
    // followed the failed write.
    expect(sent('lock/changeTimezoneRawOffset')).toHaveLength(0);
    expect(lock.timezoneRawOffSet).toBe(28_800_000);
  });
});

describe('auto-lock', () => {
  it('refuses a custom 0 and a period above the lock maximum; the lock keeps its value', async () => {
    const { sim, lock } = lockOf('Lock_V3', { autoLockTime: -1 });
    // These limits are read from the lock and appear in the refusal text. 901 is one above the
    // maximum and 900 is the largest value accepted.
    sim.autoLock = { currentTime: 15, minTime: 0, maxTime: 900 };
    const m = new LockAutoViewModel(lock);
    m.toggle();
    m.pick(5);
    expect(m.sureFunEnable).toBe(false);
    m.save(() => {});
    await vi.waitFor(() => expect(toasts).toEqual(['请输入一个 0-900 范围内的整数']));
    m.typed('901');
    m.save(() => {});
    await vi.waitFor(() => expect(toasts).toHaveLength(2));
    // Checked after two refused saves: the lock still has its original 15 s, so a refusal happens
    // before the write.
    expect(sim.autoLock.currentTime).toBe(15);
    m.typed('900');
    const close = vi.fn();
    m.save(close);
    const post = await take('lock/setAutoLockTime');
    // The post is still unanswered here, so the lock already holds 900 before the server knows of
    // it.
    expect(sim.autoLock.currentTime).toBe(900);
    expect(post.params).toEqual({ lockId: 42, autoLockTime: 900 });
    post.answer(true);
    expect(events.map((e) => e.name)).toEqual(['lockDetailUpdate', 'lockListUpdate']);
    expect(close).toHaveBeenCalled();
  });

  // The two sides code "off" differently: the lock takes 0 and the server -1. Sending one value to
  // both would break this.
  it('switching off sets the lock to 0 and the server to −1', async () => {
    const { sim, lock } = lockOf('Lock_V3', { autoLockTime: 30 });
    sim.autoLock.currentTime = 30;
    const m = new LockAutoViewModel(lock);
    m.toggle();
    m.save(() => {});
    const post = await take('lock/setAutoLockTime');
    expect(sim.autoLock.currentTime).toBe(0);
    expect(post.params.autoLockTime).toBe(-1);
  });
});

describe('passage mode', () => {
  it('sends weekdays sorted and the window in minutes of the day to the lock and the server', async () => {
    const { sim, lock } = lockOf();
    const m = new LockPassageModelViewModel(lock);
    m.toggleMode();
    // Tapped out of order on purpose; both the lock and the server must get 1 to 5 in ascending
    // order.
    for (const d of [5, 1, 3, 2, 4]) m.toggleDay(d);
    // Times of different days: only the time of day counts.
    m.setTime('start', atMinute(510, new Date(2030, 0, 9)));
    // The end is ten years before the start as a timestamp, yet 17:45 (1065) is later than 08:30
    // (510). Comparing the raw timestamps would refuse this window.
    m.setTime('end', atMinute(1065, new Date(2020, 0, 1)));
    const closed = vi.fn();
    m.save(closed);
    const post = await take('lock/configPassageMode');
    expect(sim.passageModes).toEqual([{ weekly: [1, 2, 3, 4, 5], startDate: 510, endDate: 1065 }]);
    expect(post.params).toEqual({
      lockId: 42,
      passageMode: 1,
      weekDays: '[1,2,3,4,5]',
      startDate: 510,
      endDate: 1065,
      isAllDay: 2,
    });
    post.answer(true);
    expect(closed).toHaveBeenCalledWith(true);
    expect(lock.passageMode).toBe(1);
  });

  // The second row sets no times, so it also checks the default window: 9 × 60 = 540 and 18 × 60 =
  // 1080.
  it.each([
    ['all day', true, { weekly: [1, 7], startDate: 0, endDate: 1440 }],
    ['Sunday and Monday', false, { weekly: [1, 7], startDate: 540, endDate: 1080 }],
  ])('%s: Sunday goes as 7 after Monday', async (_name, allDay, period) => {
    const { sim, lock } = lockOf();
    const m = new LockPassageModelViewModel(lock);
    m.toggleMode();
    m.toggleDay(7);
    m.toggleDay(1);
    if (allDay) m.toggleAllDay();
    m.save(() => {});
    const post = await take('lock/configPassageMode');
    expect(sim.passageModes).toEqual([period]);
    // For the whole day the lock gets 0 to 1440, while the server gets no window at all, just the
    // isAllDay flag.
    expect('startDate' in post.params).toBe(!allDay);
  });

  it('refuses an end before the start and tells that the lock lost its periods when adding failed', async () => {
    const { sim, lock } = lockOf();
    // A period that is already in the lock, so that the test can show it is gone once the new one
    // fails to be added.
    sim.passageModes = [{ weekly: [6], startDate: 0, endDate: 1440 }];
    const m = new LockPassageModelViewModel(lock);
    m.toggleMode();
    m.toggleDay(6);
    m.setTime('start', atMinute(600));
    m.setTime('end', atMinute(599));
    // 599 is below 600, so save stops before it touches the lock.
    m.save(() => {});
    expect(toasts).toEqual(['结束时间必须大于开始时间']);
    m.setTime('end', atMinute(600));
    // The mock returns a function because the real method does; it also keeps the retry callback,
    // which the test calls itself later.
    const dialog = vi.spyOn(VqCustomDialog, 'alertCustomDialog').mockImplementation(() => () => {});
    const realRun = sim.run.bind(sim);
    // Clearing still runs in the simulator and just the adding fails, which produces the
    // half-finished state the dialog tells of.
    vi.spyOn(sim, 'run').mockImplementation((command, arg) =>
      command === 'addPassageMode' ? { fail: 4, message: 'busy' } : realRun(command, arg),
    );
    m.save(() => {});
    await vi.waitFor(() => expect(dialog).toHaveBeenCalled());
    expect(dialog.mock.calls[0][1]).toMatchObject({ content: passageClearedText });
    expect(sim.passageModes).toEqual([]);
    expect(sent('lock/configPassageMode')).toHaveLength(0);
    // The retry writes the period again.
    vi.mocked(sim.run).mockRestore();
    // The first argument of the dialog call is the button's action. With the mock of sim.run
    // removed, it runs save again from the beginning and this time the period is written.
    dialog.mock.calls[0][0]?.();
    await take('lock/configPassageMode');
    expect(sim.passageModes).toEqual([{ weekly: [6], startDate: 600, endDate: 600 }]);
  });
});

describe('switches', () => {
  // On the model and in the post, 1 means on and 2 means off. Starting at 2, act has to send isOn
  // 1, and the type number tells the server which setting is meant.
  it.each([
    ['privacyLock', ItemDetailType.ItemLockPrivacy, 2],
    ['resetButton', ItemDetailType.ItemLockReset, 4],
  ] as const)('the %s switch posts its type and keeps the new state', async (field, kind, type) => {
    const { lock } = lockOf('Lock_V3', { [field]: 2 });
    const m = new LockSwitchViewModel(lock, kind);
    expect(m.stateText).toBe(S().words_off);
    m.act();
    const post = await take('lock/updateSetting');
    expect(post.params).toEqual({ lockId: 42, isOn: 1, type });
    post.answer(true);
    expect(lock[field]).toBe(1);
    expect(m.stateText).toBe(S().words_on);
  });

  it('sound writes the flag as toggled and posts type 6', async () => {
    const { sim, lock } = lockOf('Lock_V3', { lockSound: 1 });
    const m = new LockSwitchViewModel(lock, ItemDetailType.ItemLockAudio);
    // tapSound flips the flag on the page and act then writes it as it stands: from 1 to 2, so the
    // lock's audio goes off and isOn is 2.
    m.tapSound();
    m.act();
    const post = await take('lock/updateSetting');
    expect(sim.switches.audio).toBe(false);
    expect(post.params).toEqual({ lockId: 42, isOn: 2, type: 6 });
  });

  it('remote unlock keeps the new lockData at once and uploads it until the server has it', async () => {
    const { sim, lock } = lockOf();
    const before = lock.lockData;
    const m = new LockSwitchViewModel(lock, ItemDetailType.ItemLockRomoteUnlock);
    // For this switch the flag is the present state and act moves to the opposite one, so false
    // leads to remote unlock being on.
    m.flag = false;
    m.act();
    const first = await take('lock/updateLockData');
    expect(sim.remoteUnlock).toBe(true);
    // The command changes the lock's own lockData. The model has to take the new one even though
    // the upload is still unanswered, since later commands are sent with it.
    expect(lock.lockData).toBe(sim.lockData);
    expect(lock.lockData).not.toBe(before);
    // The management page hears of the new lockData before the server answered.
    expect(events).toEqual([{ name: 'lockDetailUpdate', payload: lock }]);
    // Installed before the failure is answered, so that the retry it schedules runs on the fake
    // clock.
    vi.useFakeTimers();
    first.answer(false);
    // A failed upload does not undo the switch: the lock has changed already and only the server
    // is behind.
    expect(m.flag).toBe(true);
    vi.advanceTimersByTime(uploadRetryDelays[0]);
    const second = take('lock/updateLockData');
    // Advancing by 0 lets the waiting promise finish without moving the clock towards the next
    // retry.
    await vi.advanceTimersByTimeAsync(0);
    (await second).answer(false);
    // After the second failure nothing is sent at once; the next attempt waits for the second
    // delay.
    expect(sent('lock/updateLockData')).toHaveLength(0);
    vi.advanceTimersByTime(uploadRetryDelays[1]);
    // Looked up without being removed, so it stays in the list. The final count of 1 is this
    // request and shows that a further minute brought no more uploads.
    const third = pending.find((p) => p.path === 'lock/updateLockData');
    expect(third?.params).toEqual({ lockId: 42, lockData: sim.lockData });
    third?.answer(true);
    expect(LockDataUploader.isPending(42)).toBe(false);
    // The list reloads only once the server has the new lockData.
    expect(events.map((e) => e.name)).toEqual(['lockDetailUpdate', 'lockListUpdate']);
    vi.advanceTimersByTime(60_000);
    expect(pending.filter((p) => p.path === 'lock/updateLockData')).toHaveLength(1);
  });
});

describe('NB-IoT', () => {
  it('writes the address of the first platform of the lock operator only, then registers once', async () => {
    const { sim, lock } = lockOf();
    sim.nbIoT = true;
    // Two entries share the lock's operator and one belongs to another, so both picking the wrong
    // operator and writing to every match would be noticed.
    vi.spyOn(UserManager, 'getAllNBPlatformIP').mockReturnValue([
      { nbOperator: '中国移动', ip: '10.0.0.1', port: '1' },
      { nbOperator: '中国电信', ip: '127.0.0.2', port: '5683' },
      { nbOperator: '中国电信', ip: '127.0.0.3', port: '5684' },
    ]);
    // load is not called, so nbData is empty and differs from the module data, which forces the
    // address write.
    const m = new LockNBViewModel(lock);
    m.activate();
    const reg = await take('lock/registerNb');
    expect(sim.nb.ip).toBe('127.0.0.2');
    expect(reg.params).toMatchObject({ lockId: 42, nbOperator: '中国电信', nbNodeId: sim.nb.nodeId });
    // Every address command would have been sent before the first registration.
    expect(world.calls.filter((c) => c.method === 'setNBServerAddress')).toHaveLength(1);
    reg.answer(true);
    // The view model needs no reload: it keeps the posted data, whose card number makes it
    // activated.
    expect(m.activated).toBe(true);
    expect(m.rows.map(([t]) => t)).toEqual(['模块号', '卡号', '运营商', '信号值', '', S().words_time_update]);
  });
});

describe('firmware check and clear code', () => {
  it.each([
    [0, 'Words_No_updates', true, true],
    [1, 'Words_New_version_found', true, false],
    [2, 'Words_Unknown_lock_version', false, false],
  ] as const)(
    'needUpdate %i shows %s; revision line %s; the button checks again: %s',
    (n, headline, line, again) => {
      const { lock } = lockOf();
      const m = new LockUpdateViewModel(lock);
      m.check();
      // check posts straight away without a lock, so the request can be popped without waiting.
      // Popping also empties the list, and the count after tap covers the second check alone.
      pending.pop()?.answer(true, { needUpdate: n, firmwareRevision: '6.2' });
      expect(m.view.headline).toBe(S()[headline]);
      expect(m.view.revision).toBe(line ? '版本号：6.2' : null);
      m.tap();
      expect(sent('lock/upgradeCheck')).toHaveLength(again ? 1 : 0);
    },
  );

  it('a failed fetch after a success keeps the code', () => {
    const { lock } = lockOf();
    vi.spyOn(VqTool, 'copyContent').mockResolvedValue(true);
    const m = new LockClearViewModel(lock);
    expect(m.obtained).toBe(false);
    m.fetch();
    pending.pop()?.answer(true, { emptyCode: '12345678', keyboardPwdId: 1 });
    // The second fetch fails, and its callback returns before it touches the code or the
    // clipboard, hence the single copy.
    m.fetch();
    pending.pop()?.answer(false);
    expect([m.obtained, m.code]).toEqual([true, '12345678']);
    expect(VqTool.copyContent).toHaveBeenCalledTimes(1);
  });
});

describe('gateways of a lock', () => {
  it('an empty answer shows an empty list, and a later empty one keeps the rows', () => {
    const { lock } = lockOf();
    const m = new LockToGateWayViewModel(lock);
    m.load();
    pending.pop()?.answer(true, []);
    expect(m.list).toEqual([]);
    m.load();
    pending.pop()?.answer(true, [{ plugName: 'G2', plugVersion: 2, rssi: 3 }]);
    m.load();
    // A successful answer that is not an array is treated like an empty one, so the row from the
    // previous answer stays.
    pending.pop()?.answer(true, null);
    expect(m.list).toEqual([{ plugName: 'G2', plugVersion: 2, rssi: 3 }]);
  });
});
