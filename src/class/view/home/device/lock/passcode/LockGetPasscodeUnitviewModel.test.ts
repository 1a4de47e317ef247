/*
 * Drives the passcode view model without a page, replacing the network, the lock SDK, toasts and
 * events with recorders. Server answers are scripted per path and held back until flush, so a test
 * can look at the state while a request is still open. The lock and the delivery ports answer at
 * once, apart from the Bluetooth test that uses the simulator. The usual order is to set answers,
 * fill in the model, call getPasscodeFun, flush, and then compare what was recorded.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LockModel, LockVersion } from '@/class/model/lock';
import { RenterModel } from '@/class/model/room';
import { RoomRentersViewModel } from '@/class/view/rooms/RoomRentersViewModel';
import { VqToast } from '@/common/toast/VqToast';
import { Locale, S } from '@/generated/l10n';
import { QzLock } from '@/qzlock_sdk/QzLock';
import { QzLockError } from '@/qzlock_sdk/QzLockError';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { EventBus } from '@/util/tools/EventBus';
import { LockTimeType } from '@/util/tools/VqEnums';
import { UserManager } from '@/util/user/UserManager';
import { lockSim } from '@/platform/locksim';
import { appPorts, type DeliveryPorts } from '../delivery/CredentialDelivery';
import { LockGetPasscodeUnitviewModel } from './LockGetPasscodeUnitviewModel';

/**
 * The success flag and the data handed to the request's callback, in that order.
 */
type Answer = [boolean, unknown];
/**
 * A queue per path, used up from the front, so two requests to the same path can get different
 * answers.
 */
let answers: Record<string, Answer[]>;
let sent: { path: string; params: Record<string, unknown> }[];
let toasts: string[];
let events: string[];
let lockCalls: unknown[][];
/**
 * null lets the lock accept the passcode; an error value sends the call to its failure callback.
 */
let lockAnswer: QzLockError | null;
/**
 * Callbacks of requests sent but not yet answered, oldest first.
 */
let held: (() => void)[];

/**
 * Deliberately synchronous: later runs its function immediately and Bluetooth counts as on, so a
 * whole delivery finishes within flush and needs no timers. Switching Bluetooth on is refused, and
 * lock errors land among the toasts with a prefix.
 */
const ports: DeliveryPorts = {
  hasNetwork: () => true,
  bluetoothOn: (cb) => cb(true),
  askBluetoothOn: (refused) => refused(),
  supportsNb: (_d, cb) => cb(false),
  confirm: () => {},
  showLoading: () => {},
  dismissLoading: () => {},
  toast: (t) => toasts.push(t),
  lockError: (e) => toasts.push(`lock:${QzLockError[e]}`),
  later: (_ms, fn) => fn(),
};

const lock = new LockModel({
  lockId: 3,
  lockAlias: '仓库',
  lockData: 'LD',
  lockVersion: new LockVersion({ protocolType: 5, protocolVersion: 3, scene: 2 }),
});
/**
 * Takes the month as people count it, 1 to 12, and gives local time in milliseconds.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime();
/** The custom tab of a lock's own passcode page (no employee), with the ports given. */
const customTab = (p: typeof ports) =>
  new LockGetPasscodeUnitviewModel(null, null, 1, lock, LockTimeType.LockTimeTypeCustom, '自定义', p);
/**
 * The default type 1 stands for the lock's own page; 0 and 2 give the stay and the employee
 * variants.
 */
const tab = (kind: LockTimeType, type = 1) =>
  new LockGetPasscodeUnitviewModel('员工甲', 55, type, lock, kind, '标题', ports);

beforeAll(async () => {
  await S.load(new Locale('zh'));
  process.env.TZ = 'Asia/Shanghai';
});
beforeEach(() => {
  answers = {};
  sent = [];
  toasts = [];
  events = [];
  lockCalls = [];
  lockAnswer = null;
  held = [];
  const serve = (
    path: string,
    params: unknown,
    cb: ((ok: boolean, d: unknown) => void) | null | undefined,
  ) => {
    sent.push({ path, params: params as Record<string, unknown> });
    // Without a scripted answer the request succeeds with id 9 and code 135790, which is why many
    // tests set none.
    const [ok, data] = answers[path]?.shift() ?? [true, { keyboardPwdId: 9, keyboardPwd: '135790' }];
    // Held instead of called, so that a second tap can be tried before the first answer arrives.
    held.push(() => cb?.(ok, data));
  };
  vi.spyOn(NetWorkManager(), 'post').mockImplementation(serve);
  vi.spyOn(QzLock, 'createCustomPasscode').mockImplementation((...args) => {
    // Keeps the code, start, end and lock data; the arguments after them are the success and
    // failure callbacks.
    lockCalls.push(args.slice(0, 4));
    if (lockAnswer === null) args[4]();
    else args[5](lockAnswer, '');
    return undefined as never;
  });
  vi.spyOn(VqToast, 'showToast').mockImplementation((t) => void toasts.push(String(t)));
  for (const k of ['showLoding', 'dismissLoding'] as const) vi.spyOn(VqToast, k).mockImplementation(() => {});
  // Events are only noted by name and reach no listener, so nothing reacts to them during a test.
  vi.spyOn(EventBus, 'emit').mockImplementation((name) => void events.push(name));
  vi.spyOn(UserManager, 'getLockPasscodeLength').mockReturnValue(6);
});

/** Answers every request sent so far, and those sent while answering. */
function flush() {
  // The length is read again on each round, so a request sent from inside a callback is answered
  // in the same flush. The report that follows a Bluetooth delivery depends on this.
  while (held.length) held.shift()!();
}

describe('custom passcode', () => {
  it('over an offline gateway goes over Bluetooth and is reported with addType 1', () => {
    answers['keyboardPwd/add'] = [
      [false, { code: 'Wz_GateWay_OFFLINE', msg: '网关离线' }],
      [true, { keyboardPwdId: 77 }],
    ];
    const m = tab(LockTimeType.LockTimeTypeCustom);
    // Opened at 9:30, the start becomes 9:00, as the expected startDate below shows.
    m.initTime(at(2026, 12, 22, 9, 30));
    m.setName('保洁');
    m.setPasscode('246810');
    m.setEnd(at(2026, 12, 23, 9));
    m.getPasscodeFun();
    // The second tap comes while the first request is open and must not send another one.
    m.getPasscodeFun();
    flush();
    // addType 2 is the attempt through the gateway. Its offline answer moves the delivery to
    // Bluetooth, and the second request reports the finished result with addType 1.
    expect(sent.map((s) => [s.path, s.params.addType])).toEqual([
      ['keyboardPwd/add', 2],
      ['keyboardPwd/add', 1],
    ]);
    expect(sent[0]!.params).toMatchObject({
      keyboardPwdType: 3,
      keyboardPwd: '246810',
      keyboardPwdName: '保洁',
      startDate: at(2026, 12, 22, 9),
    });
    expect(lockCalls).toEqual([['246810', at(2026, 12, 22, 9), at(2026, 12, 23, 9), 'LD']]);
    // The id 77 comes from the second answer, so the passcode counts as issued only after the
    // report. The gateway's failure message is not shown.
    expect([m.isIssued, m.passcodeId, events, toasts]).toEqual([true, 77, ['lockPasscodesListUpdate'], []]);
  });

  it('a permanent one sends type 2 with dates 0, also to the lock', () => {
    answers['keyboardPwd/add'] = [
      [false, { code: 'Wz_GateWay_NOEXIT', msg: '' }],
      [true, { keyboardPwdId: 1 }],
    ];
    const m = tab(LockTimeType.LockTimeTypeCustom);
    m.initTime();
    m.setName('a');
    m.setPasscode('123456');
    // Turning the flag on drops both time rows, which the titles checked next confirm.
    m.isForver = true;
    expect(m.titles.map((s) => s.map((r) => r.title))).toEqual([['姓名', '密码'], ['永久']]);
    m.getPasscodeFun();
    flush();
    expect(sent[0]!.params).toMatchObject({ keyboardPwdType: 2, startDate: 0, endDate: 0 });
    // Positions 1 and 2 are the start and end passed to the lock, 0 here just as in the request.
    expect(lockCalls[0]!.slice(1, 3)).toEqual([0, 0]);
  });

  it('another gateway answer shows the server message and never reaches the lock', () => {
    // A code that is not one of the gateway codes ends the delivery: there is no Bluetooth
    // attempt, and the button is usable for another try.
    answers['keyboardPwd/add'] = [[false, { code: null, msg: '密码已存在' }]];
    const m = tab(LockTimeType.LockTimeTypeCustom);
    m.initTime();
    m.setName('a');
    m.setPasscode('123456');
    m.isForver = true;
    m.getPasscodeFun();
    flush();
    expect([toasts, lockCalls.length, m.isIssued, m.isEnabled]).toEqual([['密码已存在'], 0, false, true]);
  });

  it('Bluetooth off and its switch-on refused: "请开启蓝牙", nothing on the lock, the button usable again', async () => {
    const { world } = lockSim();
    world.reset();
    world.adapter = 'off';
    world.switchOnAnswer = 'refuse';
    answers['keyboardPwd/add'] = [[false, { code: 'Wz_GateWay_NOEXIT', msg: '' }]];
    // Only the two Bluetooth ports are the app's own here, working against the simulated adapter;
    // the others stay synchronous.
    const m = customTab({
      ...ports,
      bluetoothOn: appPorts.bluetoothOn,
      askBluetoothOn: appPorts.askBluetoothOn,
    });
    m.initTime();
    m.setName('a');
    m.setPasscode('123456');
    m.isForver = true;
    m.getPasscodeFun();
    expect(m.isEnabled).toBe(false);
    flush();
    // The app's ports answer asynchronously, so the toast has to be waited for even after the
    // flush.
    await vi.waitFor(() => expect(toasts).toEqual(['请开启蓝牙']));
    // One request in total means that a delivery refused for Bluetooth is not reported to the
    // server.
    expect([m.isEnabled, m.isIssued, lockCalls.length, sent.length]).toEqual([true, false, 0, 1]);
  });

  it('offline, the chain stops at once and the button is free again for the next try', () => {
    let online = false;
    const m = customTab({
      ...ports,
      // Reads the variable at each call, so the same model sees the network return later in the
      // test.
      hasNetwork: () => online,
    });
    m.initTime();
    m.setName('a');
    m.setPasscode('123456');
    m.isForver = true;
    m.getPasscodeFun();
    expect([sent.length, m.isEnabled]).toEqual([0, true]);
    online = true;
    m.setPasscode('1234567');
    m.getPasscodeFun();
    flush();
    expect([sent.length, m.isIssued]).toEqual([1, true]);
  });

  // Six digits is the length set in beforeEach. Five are refused, nine are the upper limit, and
  // ten are one too many.
  it.each([
    ['123456789', true],
    ['1234567890', false],
    ['12345', false],
  ])('length of %s', (code, ok) => {
    const m = tab(LockTimeType.LockTimeTypeCustom);
    m.initTime();
    m.setName('a');
    m.setPasscode(code);
    m.isForver = true;
    m.getPasscodeFun();
    expect(sent.length > 0).toBe(ok);
    // The check runs before any request, so a refused code leaves only the toast behind.
    if (!ok) expect(toasts).toEqual(['密码位数有误']);
  });
});

describe('server passcodes', () => {
  it('a timed period over a year with another hour shows the hint and sends nothing', () => {
    const m = tab(LockTimeType.LockTimeTypeTime);
    const hint = vi.fn();
    m.showYearHint = hint;
    m.setName('a');
    // From 4 March 2023 12:00 to 4 March 2024 13:00 is more than a year and the hours differ, so
    // the hint appears. Moving the end to 12:00 matches day and hour, and the request goes out.
    m.setStart(at(2023, 3, 4, 12));
    m.setEnd(at(2024, 3, 4, 13));
    m.getPasscodeFun();
    expect([hint.mock.calls.length, sent.length, m.isEnabled]).toEqual([1, 0, false]);
    m.setEnd(at(2024, 3, 4, 12));
    m.getPasscodeFun();
    m.getPasscodeFun();
    // toEqual on the whole list also proves that the second tap sent nothing and that a timed
    // request carries no further fields.
    expect(sent.map((s) => s.params)).toEqual([
      {
        lockId: 3,
        keyboardPwdType: 3,
        keyboardPwdName: 'a',
        startDate: at(2023, 3, 4, 12),
        endDate: at(2024, 3, 4, 12),
      },
    ]);
    flush();
    expect([m.isIssued, m.passcode, events]).toEqual([true, '135790', ['lockPasscodesListUpdate']]);
  });

  it('a recurring tab opened at 23:xx asks until midnight at the end of today', () => {
    // At 23:40 the start is hour 23 and the end one hour later. That end must become 0:00 of the
    // next day, not of the same day, or the period would end before it starts.
    const now = at(2026, 12, 22, 23, 40);
    const m = tab(LockTimeType.LockTimeTypeCircle);
    m.initTime(now);
    m.setName('夜班');
    expect(m.isEnabled).toBe(true);
    m.getPasscodeFun(now);
    expect(sent[0]!.params).toMatchObject({
      keyboardPwdType: 5,
      startDate: at(2026, 12, 22, 23),
      endDate: at(2026, 12, 23, 0),
    });
  });

  it('a refused recurring passcode keeps its hours: the retry asks for the same window', () => {
    answers['keyboardPwd/get'] = [[false, { code: null, msg: '拒绝' }]];
    const now = at(2026, 12, 22, 10, 5);
    const m = tab(LockTimeType.LockTimeTypeCircle);
    m.initTime(now);
    m.setName('周末保洁');
    m.setStart(8);
    m.setEnd(20);
    m.getPasscodeFun(now);
    flush();
    // The hours stay 8 and 20 although the request carried full dates. Had the model overwritten
    // them with milliseconds, the retry would compute a wrong window.
    expect([m.isIssued, m.isEnabled, m.startTime, m.endTime]).toEqual([false, true, 8, 20]);
    expect(m.titles[1].map((r) => r.content)).toEqual(['周末', '8:00', '20:00']);
    m.getPasscodeFun(now);
    flush();
    // The hours are placed on the day of the now passed to getPasscodeFun, 22 December here.
    const window = { startDate: at(2026, 12, 22, 8), endDate: at(2026, 12, 22, 20) };
    expect(sent.map((x) => x.params)).toMatchObject([window, window]);
    expect(m.isIssued).toBe(true);
    // The text to send pads the hour to two digits, while the form's row shows 8:00.
    expect(m.getSendPwdText()).toContain('有效期：08:00-20:00');
  });

  // At 10:05 the minutes are dropped. Period tabs start with equal start and end, whereas the
  // recurring tab ends one hour later.
  it.each([
    [LockTimeType.LockTimeTypeTime, ['2026-12-22 10:00', '2026-12-22 10:00']],
    [LockTimeType.LockTimeTypeCustom, ['2026-12-22 10:00', '2026-12-22 10:00']],
    [LockTimeType.LockTimeTypeCircle, ['10:00', '11:00']],
  ])('tab %i shows its initial times as soon as they are set', (kind, texts) => {
    const m = tab(kind);
    // Rows exist before initTime, so the listener is what tells the form to draw them again with
    // their times.
    const seen = m.titles.flat().length;
    const notified = vi.fn();
    m.addListener(notified);
    m.initTime(at(2026, 12, 22, 10, 5));
    expect(seen).toBeGreaterThan(0);
    expect(notified).toHaveBeenCalled();
    const rows = m.titles.flat().filter((r) => r.title === '生效时间' || r.title === '失效时间');
    expect(rows.map((r) => r.content)).toEqual(texts);
  });

  it('for an employee the permanent tab has no rows, is enabled at once and names the receiver', () => {
    const m = tab(LockTimeType.LockTimeTypeForever, 2);
    m.setName('员工甲');
    // With no rows to fill in, the name alone is enough to enable the button.
    expect([m.titles, m.isEnabled]).toEqual([[], true]);
    m.getPasscodeFun(at(2026, 12, 22, 10, 5));
    expect(sent[0]!.params).toMatchObject({
      receiveUid: 55,
      keyboardPwdName: '员工甲',
      keyboardPwdType: 2,
      endDate: 0,
    });
    flush();
    // An employee's passcode announces itself twice, once for the lock's list and once for the
    // employee's.
    expect(events).toEqual(['lockPasscodesListUpdate', 'Employee_LockPasscode_Update']);
  });

  it('a stay’s custom passcode goes to the chosen renter of the stay asked for', () => {
    // The stay's id is read from the shared RoomRentersViewModel, not handed to the constructor.
    RoomRentersViewModel.checkInRecordId = 702;
    const m = tab(LockTimeType.LockTimeTypeCustom, 0);
    m.initTime(at(2026, 12, 22, 9));
    m.selectRenterFun('张三', 803, '13800000003');
    m.setPasscode('864209');
    m.setEnd(at(2026, 12, 25, 12));
    m.getPasscodeFun();
    flush();
    expect(sent.map((x) => x.path)).toEqual(['checkInRecords/addKeyboardPwd']);
    expect(sent[0]!.params).toMatchObject({
      renterId: 803,
      checkInRecordId: 702,
      addType: 2,
      keyboardPwdType: 3,
    });
    // The renter is identified by renterId, so no name is sent along.
    expect(sent[0]!.params).not.toHaveProperty('keyboardPwdName');
  });

  it('for a stay with one renter the renter is taken and the end is the stay’s end', () => {
    const m = tab(LockTimeType.LockTimeTypeCustom, 0);
    m.initTime();
    const renter = new RenterModel({ renterName: '李雷', renterId: 801, contacts: '138' });
    // A single renter needs no choice and is taken over at once. The stay's end of 12:30 is cut to
    // 12:00.
    m.configRentersInfo([renter], at(2027, 1, 20, 12, 30));
    expect([m.passcodeName, m.endTime, m.isEnabled]).toEqual(['李雷', at(2027, 1, 20, 12), true]);
    m.getPasscodeFun();
    // The button is enabled without a code, because the length is checked only on the tap, which
    // then sends nothing.
    expect([toasts, sent]).toEqual([['密码位数有误'], []]);
  });
});
