/*
 * Drives the view model's passcode change and branch grouping while the network manager and the
 * lock SDK are replaced by recorders and the ports by a scripted `World`. Requests land in `calls`
 * and lock commands in `lock.modify` together with their callbacks, so each test gives the answers
 * by hand and in its own order. The delivery chain between them is not mocked, which is why
 * fallback to Bluetooth, repeated reports and messages can be read from `seen`. Both recorders are
 * shared by the whole suite and are emptied before each test.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

type Callback = (success: boolean, data: unknown) => void;
/**
 * Vitest lifts `vi.mock` calls above the imports, so the arrays their factories use must be
 * created through `vi.hoisted` to exist by then.
 */
const { calls, lock } = vi.hoisted(() => ({
  calls: [] as { path: string; params: Record<string, unknown>; cb: Callback }[],
  lock: { modify: [] as { from: string; to: string; ok: () => void }[] },
}));
vi.mock('@/util/net/NetWorkManager', () => ({
  isTransportFailure: () => false,
  NetWorkManager: () => ({
    getUrl: (path: string, params: Record<string, unknown>, cb: Callback) => calls.push({ path, params, cb }),
    post: (path: string, params: Record<string, unknown>, cb: Callback) => calls.push({ path, params, cb }),
  }),
}));
// Only the success callback is kept; the error callback the view model passes after it is dropped,
// so a lock command here either succeeds or stays unanswered.
vi.mock('@/qzlock_sdk/QzLock', () => ({
  QzLock: {
    modifyPasscode: (from: string, to: string, _s: unknown, _e: unknown, _d: string, ok: () => void) =>
      lock.modify.push({ from, to, ok }),
  },
}));

import { EmployeeLockModel } from '@/class/model/EmployeeLockModel';
import type { DeliveryPorts } from '@/class/view/home/device/lock/delivery/CredentialDelivery';
import { Locale, S } from '@/generated/l10n';
import { QzLockFuction } from '@/qzlock_sdk/QzModels';
import { User_Type } from '@/routers/RouteEnums';
import { UserManager } from '@/util/user/UserManager';
import { MinePasscodeViewModel, type PasscodeChangePorts, passcodeRefusal } from './MinePasscodeViewModel';

const V3 = { protocolType: 5, protocolVersion: 3, scene: 2 };
const V2 = { protocolType: 5, protocolVersion: 4, scene: 2 };
/**
 * `init` is spread last and so overrides any default. By default there is no gateway and no
 * status, so `statusOf` gives 0 and the change is allowed; the stored 123456 is needed because the
 * Bluetooth change stops when the current passcode is empty.
 */
const record = (init: Record<string, unknown> = {}) =>
  EmployeeLockModel.fromJson({
    lockId: 5,
    lockAlias: '101',
    lockData: 'LD',
    branchId: 1,
    branchName: '总部',
    lockVersion: V3,
    keyboardPwd: { keyboardPwd: '123456' },
    ...init,
  });

/**
 * The ports read these fields when they are called, so a test can still set `typed`, `nb` or
 * `bluetooth` after `world()` has returned.
 */
interface World {
  ports: PasscodeChangePorts;
  seen: string[];
  nb: boolean;
  bluetooth: boolean;
  typed: string;
  later: (() => void)[];
}

function world(): World {
  // The cast covers the missing `ports`, which are added below because their closures need `w` to
  // exist first.
  const w = {
    seen: [] as string[],
    nb: false,
    bluetooth: true,
    typed: '2468',
    later: [] as (() => void)[],
  } as World;
  const delivery: DeliveryPorts = {
    hasNetwork: () => true,
    bluetoothOn: (cb) => cb(w.bluetooth),
    askBluetoothOn: () => w.seen.push('ask-bluetooth-on'),
    supportsNb: (_d, cb) => cb(w.nb),
    // The user agrees at once, so whatever is offered runs inside the same call; the question
    // itself stays visible in `seen`.
    confirm: ({ title, content }, sure) => {
      w.seen.push(`confirm:${title ?? content}`);
      sure();
    },
    inform: (title) => w.seen.push(`inform:${title}`),
    showLoading: () => {},
    dismissLoading: () => {},
    toast: (t) => w.seen.push(`toast:${t}`),
    lockError: (e) => w.seen.push(`lock-error:${e}`),
    // The delay is ignored and the function is queued; nothing is repeated until the test takes it
    // out with `later.shift()` and runs it.
    later: (_ms, fn) => w.later.push(fn),
  };
  w.ports = {
    // `w.nb` decides NB-IoT alone; every other function, passcode management included, counts as
    // supported.
    supports: (fn, _d, answer) => answer(fn === QzLockFuction.nbIoT ? w.nb : true),
    // Answering synchronously lets `modifyPasscodeTry` run through to its first request or lock
    // command before it returns.
    askNewPasscode: (hint, take) => {
      w.seen.push(`hint:${hint}`);
      take(w.typed);
    },
    toast: (t) => w.seen.push(`toast:${t}`),
    delivery,
  };
  return w;
}

/**
 * The list reload after a finished change is recorded in `calls` too, so changes are picked out by
 * path. The filter runs anew on each call and sees requests added since.
 */
const modifies = () => calls.filter((c) => c.path === 'lock/modifyPwd');

beforeAll(async () => {
  await S.load(new Locale('zh'));
});
// The arrays are emptied in place because the mocks hold on to these same objects. `isAdmin` must
// be true, or `canChange` would end each change before its first step.
beforeEach(() => {
  calls.length = 0;
  lock.modify.length = 0;
  vi.spyOn(UserManager, 'isAdmin').mockReturnValue(true);
  vi.spyOn(UserManager, 'getUid').mockReturnValue(1);
});

describe('administrator passcodes', () => {
  it('groups records by branch in answer order, also when a branch comes back later', () => {
    const m = new MinePasscodeViewModel(User_Type.User_TypeMine, undefined, world().ports);
    m.requestData();
    expect(calls[0].params).toEqual({ type: 0, employeeUid: 1 });
    calls[0].cb(true, [
      { lockId: 1, branchId: 1, branchName: 'A' },
      { lockId: 2, branchId: 2, branchName: 'B' },
      { lockId: 3, branchId: 1, branchName: 'A' },
    ]);
    expect(m.branches.map((b) => [b.name, b.isOpen])).toEqual([
      ['A', true],
      ['B', true],
    ]);
    expect(m.list.map((l) => l.map((r) => r.lockId))).toEqual([[1, 3], [2]]);
    // The administrator check still answers true here, so it is the employee mode alone that makes
    // `canChange` false.
    const e = new MinePasscodeViewModel(User_Type.User_TypeEmployee, 9);
    e.requestData();
    expect(calls[1].params).toEqual({ type: 1, employeeUid: 9 });
    expect(e.canChange).toBe(false);
  });

  it.each([
    ['1234', null],
    ['123', '密码长度在4位至9位'],
    ['1234567890', '密码长度在4位至9位'],
    ['12ab', '密码只能为数字'],
    ['12 34', '密码只能为数字'],
  ])('a new passcode %s is refused with %s, whatever the lock', (code, refusal) => {
    expect(passcodeRefusal(code)).toBe(refusal);
  });

  it('a second-generation lock hints 7 to 9 digits yet sends a passcode of 4', () => {
    const w = world();
    w.typed = '4321';
    const m = new MinePasscodeViewModel(User_Type.User_TypeMine, undefined, w.ports);
    m.modifyPasscodeTry(record({ lockVersion: V2, hasGateway: 1 }));
    expect(w.seen[0]).toBe(`hint:${S().words_enter_7_9_passcode}`);
    expect(modifies()[0].params).toMatchObject({ password: '4321', modifyType: 1 });
  });

  it('a refused passcode, a change under way or a lock without the feature send nothing', () => {
    const w = world();
    const m = new MinePasscodeViewModel(User_Type.User_TypeMine, undefined, w.ports);
    w.typed = '12a4';
    m.modifyPasscodeTry(record());
    // A status of 110508 stops the change before the prompt, so `seen` holds one hint for the two
    // attempts.
    m.modifyPasscodeTry(record({ pwdStatus: '110508' }));
    expect(w.seen).toEqual([
      `hint:${S().words_enter_4_9_passcode}`,
      'toast:密码只能为数字',
      `toast:${S().words_can_not_operate_now}`,
    ]);
    // The model holds this same ports object and looks up `supports` at each call, so the
    // replacement takes effect without a new model.
    w.ports.supports = (_f, _d, answer) => answer(false);
    m.modifyPasscodeTry(record());
    expect(w.seen.at(-1)).toBe('toast:该密码不支持修改');
    expect(calls).toHaveLength(0);
  });

  it.each([
    ['a gateway', { hasGateway: 1 }, false, 1],
    ['NB-IoT', {}, true, 1],
  ])(
    'a lock with %s sends modifyType 1 first; its failure is offered over Bluetooth, reported with 0',
    (_n, init, nb, first) => {
      const w = world();
      w.nb = nb;
      const m = new MinePasscodeViewModel(User_Type.User_TypeMine, undefined, w.ports);
      w.typed = '1234567';
      m.modifyPasscodeTry(record({ lockVersion: V2, ...init }));
      expect(w.seen[0]).toBe(`hint:${S().words_enter_7_9_passcode}`);
      expect(lock.modify).toHaveLength(0);
      expect(modifies()[0].params).toEqual({
        lockId: 5,
        passwordType: 1,
        password: '1234567',
        modifyType: first,
      });
      // The failure leads to the confirmation, which is accepted at once, so the lock command is
      // already recorded when this call returns.
      modifies()[0].cb(false, { code: '-2012', msg: '网关离线' });
      expect(w.seen).toContain('confirm:是否通过蓝牙操作？');
      expect(lock.modify).toHaveLength(1);
      lock.modify[0].ok();
      expect(modifies()[1].params.modifyType).toBe(0);
    },
  );

  it('a lock with neither goes to Bluetooth at once; a failed report is sent again, then the user is told', () => {
    const w = world();
    const m = new MinePasscodeViewModel(User_Type.User_TypeMine, undefined, w.ports);
    m.modifyPasscodeTry(record());
    expect(modifies()).toHaveLength(0);
    expect(lock.modify.map(({ from, to }) => [from, to])).toEqual([['123456', '2468']]);
    lock.modify[0].ok();
    expect(modifies()[0].params).toMatchObject({ password: '2468', modifyType: 0 });
    // Three reports fail: the one sent right after the lock's success and the two queued repeats.
    // Only then is the user asked, and the immediate consent sends the fourth, `modifies()[3]`.
    modifies()[0].cb(false, { msg: 'x' });
    w.later.shift()!();
    modifies()[1].cb(false, { msg: 'x' });
    w.later.shift()!();
    modifies()[2].cb(false, { msg: 'x' });
    expect(w.seen).toContain('confirm:锁上已操作成功，但未能同步到服务器，请重试同步');
    modifies()[3].cb(true, null);
    expect(w.seen.at(-1)).toBe(`toast:${S().alter_Succeed}`);
    expect(calls.at(-1)?.path).toBe('employee/listKeyboardPwd');
  });

  it.each([
    ['after a failed gateway change', { hasGateway: 1 }, 1, 'inform:如果手机在锁旁边，可打开蓝牙后重试。'],
    ['on a lock with neither gateway nor NB-IoT', {}, 0, 'toast:请开启蓝牙'],
  ])('with Bluetooth off %s the user is told and nothing goes to the lock', (_n, init, sent, told) => {
    const w = world();
    w.bluetooth = false;
    const m = new MinePasscodeViewModel(User_Type.User_TypeMine, undefined, w.ports);
    m.modifyPasscodeTry(record(init));
    // Without a gateway or NB-IoT nothing was posted, so `modifies()[0]` is undefined and the
    // optional call skips the answer.
    modifies()[0]?.cb(false, { msg: '网关离线' });
    expect(w.seen.at(-1)).toBe(told);
    expect([modifies().length, lock.modify.length]).toEqual([sent, 0]);
  });
});
