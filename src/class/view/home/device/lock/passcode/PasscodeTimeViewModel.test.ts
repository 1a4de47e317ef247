/*
 * Runs the validity editor's model against faked server, lock and navigation calls and checks what
 * is sent and in which order things happen. Requests are collected in one list, while lock writes,
 * toasts, events and the closing of the page go into another. The faked server refuses the first
 * way of changing a passcode, so these tests pass through the whole chain: server, lock, server
 * again. Cards and fingerprints use the same model with other requests and events.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { VqToast } from '@/common/toast/VqToast';
import { Locale, S } from '@/generated/l10n';
import { QzLock } from '@/qzlock_sdk/QzLock';
import { QzLockError } from '@/qzlock_sdk/QzLockError';
import { TimeTypeSet } from '@/routers/RouteEnums';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { NetWorkStateHelper } from '@/util/net/Connectivity';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { EventBus } from '@/util/tools/EventBus';
import { VqBlueTool } from '@/util/tools/VqBlueTool';
import { VqTool } from '@/util/tools/VqTool';
import { appPorts, type DeliveryPorts } from '../delivery/CredentialDelivery';
import { PasscodeTimeViewModel } from './PasscodeTimeViewModel';

/**
 * Server requests are kept apart from the log, so the log shows the order of the lock write,
 * events, toast and closing without them.
 */
let sent: { path: string; params: Record<string, unknown> }[];
let log: string[];
const ports: DeliveryPorts = {
  hasNetwork: () => true,
  bluetoothOn: (cb) => cb(true),
  askBluetoothOn: (refused) => refused(),
  supportsNb: (_d, cb) => cb(false),
  confirm: () => {},
  showLoading: () => {},
  dismissLoading: () => {},
  toast: (t) => void log.push(`toast:${t}`),
  lockError: (e) => void log.push(`lock:${QzLockError[e]}`),
  later: (_ms, fn) => fn(),
};
/**
 * Months count from 0, so 11 is December: at(10, 30) is 2026-12-22 10:30 local time.
 */
const at = (h: number, mi = 0) => new Date(2026, 11, 22, h, mi).getTime();

beforeAll(async () => {
  await S.load(new Locale('zh'));
  process.env.TZ = 'Asia/Shanghai';
});
beforeEach(() => {
  sent = [];
  log = [];
  // Answers at once. A path ending in /change with changeType 2 fails with the gateway offline
  // code, which sends the chain on to the lock; other requests succeed.
  vi.spyOn(NetWorkManager(), 'post').mockImplementation((path, params, cb) => {
    sent.push({ path, params: params as Record<string, unknown> });
    cb?.(!(path.endsWith('/change') && (params as { changeType: number }).changeType === 2), {
      code: 'Wz_GateWay_OFFLINE',
      msg: '',
    });
  });
  // Logs the two codes and the two dates, then calls the sixth argument, the success callback.
  vi.spyOn(QzLock, 'modifyPasscode').mockImplementation((...a) => {
    log.push(`lock:${a.slice(0, 4).join(',')}`);
    a[5]();
    return undefined as never;
  });
  // The seventh argument is the result callback; it reports success, as if the card or fingerprint
  // had been changed.
  vi.spyOn(VqBlueTool, 'operateLockDevType').mockImplementation((...a) => {
    a[6](true, '');
    return undefined;
  });
  // Calls the toast's result callback at once, so whatever waits for the toast runs within the
  // test.
  vi.spyOn(VqToast, 'showToast').mockImplementation((t, o) => {
    log.push(`toast:${t}`);
    o?.resultCallBack?.(true, 1);
  });
  for (const k of ['showLoding', 'dismissLoding'] as const) vi.spyOn(VqToast, k).mockImplementation(() => {});
  vi.spyOn(NetWorkStateHelper, 'isNetworkAvailable').mockReturnValue(true);
  vi.spyOn(NavigatorUtil, 'goBack').mockImplementation(() => void log.push('back'));
  // A number sent with an event is logged behind its name, as in lockPasscodesListUpdate1. Other
  // payloads, such as the changed record, are left out.
  vi.spyOn(EventBus, 'emit').mockImplementation(
    (name, p) => void log.push(`event:${name}${typeof p === 'number' ? p : ''}`),
  );
});

/**
 * An editor for passcode 0123 opened at 10:30; 0 stands for a missing time. The leading zero shows
 * that the code is handled as text.
 */
const passcode = (startDate: number, endDate: number) =>
  new PasscodeTimeViewModel(
    TimeTypeSet.TimeTypeSetPasscodesModify,
    { keyboardPwdId: 9, keyboardPwd: '0123', startDate, endDate },
    3,
    'LD',
    ports,
    at(10, 30),
  );

describe('validity editor', () => {
  // Hours of the day the tests run on; no hour means 0 (no time).
  it.each([
    ['no start and no end', null, null, 10, 11],
    ['no start', null, 18, 10, 11],
    ['no end', 8, null, 10, 11],
    ['a dated credential', 8, 20, 8, 20],
  ])('%s: "保存" without a pick sends the times the rows show', (_name, from, to, sentFrom, sentTo) => {
    // If either time is missing, both are replaced: an end at 18:00 without a start still gives
    // 10:00 to 11:00. Only a credential with both keeps its 8:00 to 20:00.
    const [sentStart, sentEnd] = [at(sentFrom), at(sentTo)];
    const m = passcode(from === null ? 0 : at(from), to === null ? 0 : at(to));
    expect([m.text(m.startDate), m.text(m.endDate)]).toEqual([
      VqTool.getTimeYMDHMFromMilliSecondsWithFormat(sentStart, { format: '-' }),
      VqTool.getTimeYMDHMFromMilliSecondsWithFormat(sentEnd, { format: '-' }),
    ]);
    m.sureFun();
    // Two requests with the same dates: changeType 2 is refused, the lock is written, and
    // changeType 1 then records the change.
    expect(sent.map((s) => [s.path, s.params.changeType, s.params.startDate, s.params.endDate])).toEqual([
      ['keyboardPwd/change', 2, sentStart, sentEnd],
      ['keyboardPwd/change', 1, sentStart, sentEnd],
    ]);
    // The lock is written before the events go out, and the success toast comes before the page
    // closes.
    expect(log).toEqual([
      `lock:0123,0123,${sentStart},${sentEnd}`,
      'event:lockPasscodesListUpdate1',
      'event:lockPasscodesDeatilUpdate',
      'toast:操作成功',
      'back',
    ]);
  });

  it('a credential without a period opens at the current hour; a picked end is sent with that start', () => {
    const m = passcode(0, 0);
    expect([m.text(m.startDate), m.text(m.endDate)]).toEqual(['2026-12-22 10:00', '2026-12-22 11:00']);
    // Only the end is picked. The start stays at the 10:00 given on opening, and both requests
    // carry 10:00 to 15:00.
    m.pick(false, at(15));
    m.sureFun();
    expect(sent.map((s) => [s.params.startDate, s.params.endDate])).toEqual([
      [at(10), at(15)],
      [at(10), at(15)],
    ]);
  });

  it('passcodes are picked to the hour, other credentials to the minute; start after end is refused', () => {
    expect(passcode(at(8), at(9)).minLimitdate(at(10, 30))).toBe(at(10));
    const card = new PasscodeTimeViewModel(
      TimeTypeSet.TimeTypeSetICModify,
      { id: 1, startDate: at(8), endDate: at(9) },
      3,
      'LD',
      ports,
    );
    expect(card.minLimitdate(at(10, 30))).toBe(at(10, 30));
    card.pick(true, at(12));
    card.sureFun();
    // A start at 12:00 with an end at 9:00 stops at the check: one toast, and nothing sent.
    expect([log, sent]).toEqual([['toast:时间有误，失效时间必须比生效时间晚'], []]);
  });

  it('a fingerprint’s change announces the list with 2, as for cards', () => {
    const m = new PasscodeTimeViewModel(
      TimeTypeSet.TimeTypeSetFingerprintModify,
      { id: 6, devNumber: 77, startDate: at(8), endDate: at(9) },
      3,
      'LD',
      ports,
    );
    m.pick(false, at(20));
    m.sureFun();
    // One request is enough here, because the faked server refuses only paths ending in /change.
    expect(sent.map((s) => s.path)).toEqual(['fingerprint/updateDateByPlug']);
    expect(log).toContain('event:ICFinger_List_Update2');
  });
  it.each([
    ['a lock error without a text of its own', QzLockError.invalidCommand, '操作失败'],
    ['the passcode never used on the lock', QzLockError.passcodeNotExist, '无法修改从未在锁上使用过的密码'],
  ])('%s is shown by its own text, never the lock’s message', (_name, error, shown) => {
    // The seventh argument is the failure callback. The lock's message is passed with the error to
    // prove that it does not reach the toast.
    vi.mocked(QzLock.modifyPasscode).mockImplementation((...a) => {
      a[6](error, 'not passed on: modifyPasscode');
      return undefined as never;
    });
    // The app's own lockError replaces the logging one, so the real choice of the text is tested.
    const m = new PasscodeTimeViewModel(
      TimeTypeSet.TimeTypeSetPasscodesModify,
      { keyboardPwdId: 9, keyboardPwd: '0123', startDate: at(8), endDate: at(9) },
      3,
      'LD',
      { ...ports, lockError: appPorts.lockError },
    );
    m.sureFun();
    // After a failed lock write the second request, changeType 1, must not follow, or the server
    // would hold dates the lock does not have.
    expect(sent.map((s) => s.params.changeType)).toEqual([2]);
    expect(log).toEqual([`toast:${shown}`]);
  });
});
