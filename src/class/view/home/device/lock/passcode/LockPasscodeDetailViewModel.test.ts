/*
 * Checks the detail view model from a typed code to the changed record, with the server, the lock
 * and the delivery ports replaced by stubs. Server answers are taken from a queue, and requests
 * are collected in one list while toasts, lock calls and events go into one log in the order they
 * happen. The expectations compare these lists with the model's rows. The state is shared by the
 * stubs, so it is reset before each test.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LockModel, LockVersion } from '@/class/model/lock';
import { LockPasscodeModel } from '@/class/model/LockPasscodeModel';
import { VqToast } from '@/common/toast/VqToast';
import { Locale, S } from '@/generated/l10n';
import { QzLock } from '@/qzlock_sdk/QzLock';
import { QzLockError } from '@/qzlock_sdk/QzLockError';
import { NetWorkStateHelper } from '@/util/net/Connectivity';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { EventBus } from '@/util/tools/EventBus';
import { UserManager } from '@/util/user/UserManager';
import type { DeliveryPorts } from '../delivery/CredentialDelivery';
import { LockPasscodeDetailViewModel } from './LockPasscodeDetailViewModel';

let answers: [boolean, unknown][];
let sent: Record<string, unknown>[];
let log: string[];
/**
 * Null makes the stubbed lock accept the change; an error makes it refuse.
 */
let lockAnswer: QzLockError | null;

const ports: DeliveryPorts = {
  hasNetwork: () => true,
  bluetoothOn: (cb) => cb(true),
  askBluetoothOn: (refused) => refused(),
  supportsNb: (_d, cb) => cb(true),
  // Records the question and calls nothing back, so a chain that asks stops there and leaves a
  // "confirm:" entry in the log.
  confirm: ({ content }) => void log.push(`confirm:${content}`),
  showLoading: () => {},
  dismissLoading: () => {},
  toast: (t) => void log.push(`toast:${t}`),
  lockError: (e) => void log.push(`lock:${QzLockError[e]}`),
  // Runs delayed work at once, so the tests need no timers.
  later: (_ms, fn) => fn(),
};
const v3 = new LockVersion({ protocolType: 5, protocolVersion: 3, scene: 2 });
const lock = new LockModel({ lockId: 3, lockAlias: '仓库', lockData: 'LD', lockVersion: v3 });
const model = (o: Partial<LockPasscodeModel> = {}, min = 6) => {
  // Must come before the constructor, because the model reads the minimum length while it is being
  // created.
  vi.spyOn(UserManager, 'getLockPasscodeLength').mockReturnValue(min);
  const m = new LockPasscodeDetailViewModel({
    lockModel: lock,
    passcodeModel: new LockPasscodeModel({
      id: 9,
      keyboardPwd: '112233',
      keyboardPwdVersion: 4,
      keyboardPwdType: 3,
      ...o,
    }),
    ports,
  });
  // Set by hand because these tests do not call getSupportFun; without it the code row would stay
  // plain.
  m.isSupportManage = true;
  return m;
};

beforeAll(async () => {
  await S.load(new Locale('zh'));
});
beforeEach(() => {
  answers = [];
  sent = [];
  log = [];
  lockAnswer = null;
  vi.spyOn(NetWorkManager(), 'post').mockImplementation((_p, params, cb) => {
    sent.push(params as Record<string, unknown>);
    // An empty queue counts as success without data, so a test lists just the answers that lead up
    // to the case it checks.
    const [ok, data] = answers.shift() ?? [true, null];
    cb?.(ok, data);
  });
  vi.spyOn(QzLock, 'modifyPasscode').mockImplementation((...a) => {
    log.push(`lock-change:${a[0]}>${a[1]}`);
    // Arguments 5 and 6 are the success and failure callbacks. Exactly one of them is called, and
    // synchronously, so results can be checked right after changeCode.
    if (lockAnswer === null) a[5]();
    else a[6](lockAnswer, '');
    return undefined as never;
  });
  vi.spyOn(VqToast, 'showToast').mockImplementation((t) => void log.push(`toast:${t}`));
  vi.spyOn(NetWorkStateHelper, 'isNetworkAvailable').mockReturnValue(true);
  vi.spyOn(EventBus, 'emit').mockImplementation(
    (name, payload) => void log.push(`event:${name}${payload ?? ''}`),
  );
});

describe('passcode detail', () => {
  it('rows of a second-generation passcode are plain and have no records row', () => {
    const m = model({ keyboardPwdVersion: 1, keyboardPwdType: 3 });
    const rows = m.dataList.filter((r) => r.title !== '');
    // The name row falls back to the code because no name was given. The validity row is plain
    // although management is supported, since the passcode's version is 1 and not 4.
    expect(rows.map((r) => [r.title, r.style === 'IndicatorStyle', r.content]).slice(0, 3)).toEqual([
      ['密码', true, '112233'],
      ['姓名', false, '112233'],
      ['有效期', false, '3天'],
    ]);
    expect(m.getSendPwdText()).toBe('');
  });

  // The first two cases stop at the character checks, "*" before other non-digits. The rest are
  // digits of a wrong length: 6 with a minimum of 7, 3 with a minimum of 4, and 10 above the limit
  // of 9.
  it.each([
    ['12*456', 6, '请输入6-9位数字', ['toast:数量']],
    ['12a456', 6, '请输入6-9位数字', ['toast:请输入6-9位数字']],
    ['654321', 7, '请输入4-9位数字', ['toast:密码位数有误']],
    ['123', 4, '请输入4-9位数字', ['toast:密码位数有误']],
    ['1234567890', 6, '请输入6-9位数字', ['toast:密码位数有误']],
  ])('the new code %s with minimum %i is refused without a request', (code, min, hint, expected) => {
    const m = model({}, min);
    m.changeCode(code);
    expect([m.changeHint, log, sent]).toEqual([hint, expected, []]);
  });

  it('a changed code goes over Bluetooth after an offline gateway and the record takes it', () => {
    // One queued failure is enough: the gateway request takes it, the lock then accepts the
    // change, and the second request finds the queue empty and succeeds. That gives change type 2
    // first and 1 second.
    answers = [[false, { code: 'Wz_GateWay_OFFLINE', msg: '' }]];
    const m = model();
    m.changeCode('012345');
    expect(sent.map((p) => [p.changeType, p.newKeyboardPwd, p.keyboardPwd])).toEqual([
      [2, '012345', '112233'],
      [1, '012345', '112233'],
    ]);
    expect([m.passcodeModel.keyboardPwd, m.dataList[0]!.content]).toEqual(['012345', '012345']);
    expect(log).toEqual(['lock-change:112233>012345', 'toast:操作成功', 'event:lockPasscodesListUpdate1']);
  });

  it('a lock without the passcode ends the change with its error, without the NB-IoT question', () => {
    answers = [[false, { code: 'Wz_GateWay_NOEXIT', msg: '' }]];
    lockAnswer = QzLockError.passcodeNotExist;
    const m = model();
    m.changeCode('012345');
    // The first log entry is the attempt on the lock, so it is cut off. A question about another
    // way would show up as a further entry, and the old code must still be in the record.
    expect([log.slice(1), m.passcodeModel.keyboardPwd]).toEqual([['lock:passcodeNotExist'], '112233']);
  });

  it('the validity saved for a permanent passcode makes it timed', () => {
    const m = model({ keyboardPwdType: 2 });
    expect(m.dataList[2]!.content).toBe('永久');
    // Months count from 0, so 2 is March.
    m.takeValidity({
      startDate: new Date(2024, 2, 4, 8).getTime(),
      endDate: new Date(2024, 2, 5, 8).getTime(),
    });
    // An event without a payload must leave the validity just saved as it is.
    m.takeValidity(undefined);
    expect([m.passcodeModel.keyboardPwdType, m.dataList[2]!.content]).toEqual([
      3,
      '2024.03.04 08:00\n2024.03.05 08:00',
    ]);
  });
});
