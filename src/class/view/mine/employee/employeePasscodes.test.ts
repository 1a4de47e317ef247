/*
 * Checks how an employee's passcodes are listed, searched and deleted, and which page issues a new
 * one for a given lock. Deletion is followed through its whole path: checks on the passcode and
 * the network, the question, the gateway request, and for one gateway answer the Bluetooth route
 * with a second request that reports it. Server requests of both network mocks land in calls and
 * lock commands in lock.deletes; neither answers until a test runs the stored callback. Both lists
 * are emptied before each test, and ports() notes toasts and questions in order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Callback = (success: boolean, data: unknown) => void;
/**
 * Hoisted together because the mock factories below close over both, and those run before the
 * file's ordinary constants exist.
 */
const { calls, lock } = vi.hoisted(() => ({
  calls: [] as { path: string; params: Record<string, unknown>; cb: Callback }[],
  lock: { deletes: [] as { code: string; ok: () => void; fail: (e: number, m: string) => void }[] },
}));
vi.mock('@/util/net/NetWorkManager', () => ({
  VqPageNum: 'pageNum',
  VqPageSize: 'pageSize',
  VqDefaultPageSize: 20,
  // A failed answer is thus not taken for a transport failure, and the code handed to the callback
  // decides what happens next.
  isTransportFailure: () => false,
  NetWorkManager: () => ({
    getUrl: (path: string, params: Record<string, unknown>, cb: Callback) => calls.push({ path, params, cb }),
    post: (path: string, params: Record<string, unknown>, cb: Callback) => calls.push({ path, params, cb }),
  }),
}));
vi.mock('@/util/net/NetworkCommonManager', () => ({
  NetworkCommonManager: {
    // Recorded in the same list as the plain requests, so the order between a deletion and the
    // list request after it can be checked.
    deletePwd: (keyboardPwdId: number, way: number, cb: Callback) =>
      calls.push({ path: 'keyboardPwd/delete', params: { keyboardPwdId, way }, cb }),
  },
}));
vi.mock('@/qzlock_sdk/QzLock', () => ({
  QzLock: {
    // Keeps both outcomes, so a test can let the lock confirm the deletion or fail with a chosen
    // error.
    deletePasscode: (code: string, _d: string, ok: () => void, fail: (e: number, m: string) => void) =>
      lock.deletes.push({ code, ok, fail }),
  },
}));

import { LockModel } from '@/class/model/LockModel';
import { LockPasscodeModel } from '@/class/model/LockPasscodeModel';
import type { DeliveryPorts } from '@/class/view/home/device/lock/delivery/CredentialDelivery';
import { S } from '@/generated/l10n';
import { QzLockError } from '@/qzlock_sdk/QzLockError';
import { NetError } from '@/util/net/NetError';
import { PwdOperateType } from '@/util/tools/VqEnums';
import {
  EmployeePasscodesViewModel,
  issuingRoute,
  type PasscodeDeletePorts,
} from './EmployeePasscodesViewModel';

/**
 * A passcode that passes the checks before deletion; init is spread last, so a test overrides just
 * the field it is about.
 */
const passcode = (init: Record<string, unknown> = {}) =>
  LockPasscodeModel.fromJson({
    id: 7,
    keyboardPwd: '3141592',
    lockData: 'LD',
    keyboardPwdVersion: 4,
    ...init,
  });

function ports(): { p: PasscodeDeletePorts; seen: string[]; net: { on: boolean } } {
  const seen: string[] = [];
  // An object rather than a plain boolean, so a test can switch the network off after the ports
  // are built; hasNetwork reads it at the time of the call.
  const net = { on: true };
  const delivery: DeliveryPorts = {
    hasNetwork: () => true,
    // Bluetooth is on and NB is not supported, both answered synchronously, so the Bluetooth route
    // is reached without waiting.
    bluetoothOn: (cb) => cb(true),
    askBluetoothOn: () => seen.push('ask-bluetooth'),
    supportsNb: (_d, cb) => cb(false),
    confirm: ({ title }, sure) => {
      seen.push(`confirm:${title}`);
      sure();
    },
    showLoading: () => {},
    dismissLoading: () => {},
    toast: (t) => seen.push(`toast:${t}`),
    lockError: (e) => seen.push(`lock-error:${e}`),
    // Drops the postponed work, so no timer runs on after a test.
    later: () => {},
  };
  return {
    seen,
    net,
    p: {
      toast: (t) => seen.push(`toast:${t}`),
      confirm: (c, sure) => {
        seen.push(`ask:${c}`);
        sure();
      },
      hasNetwork: () => net.on,
      delivery,
    },
  };
}

/**
 * The list request made after a deletion is in calls too, so deletions are picked out by path
 * before they are indexed.
 */
const deletes = () => calls.filter((c) => c.path === 'keyboardPwd/delete');

beforeEach(() => {
  calls.length = 0;
  lock.deletes.length = 0;
});

describe('employee passcodes', () => {
  it('lists 20 a page for the employee and searches from page 1', () => {
    const m = new EmployeePasscodesViewModel(2);
    m.requestData();
    expect(calls[0].params).toEqual({ employeeUid: 2, pageNum: 1, pageSize: 20 });
    m.search('101');
    expect(calls[1].params).toEqual({ employeeUid: 2, searchStr: '101', pageNum: 1, pageSize: 20 });
  });

  // The expected text is wrapped in a function so that S() is read while the test runs, not while
  // the table is being built.
  it.each([
    ['an old-style passcode', { keyboardPwdVersion: 3 }, true, () => S().words_unsupport_operate],
    ['no network', {}, false, () => S().alert_request_fail],
    ['a change under way', { pwdStatus: '110508' }, true, () => S().words_can_not_operate_now],
  ])('%s stops the deletion before any dialog', (_n, init, online, text) => {
    const w = ports();
    w.net.on = online;
    new EmployeePasscodesViewModel(2, w.p).deletePasscodeFun(passcode(init));
    // The whole list is compared: one toast, and no 'ask:' entry before or after it.
    expect(w.seen).toEqual([`toast:${text()}`]);
    expect(calls).toHaveLength(0);
  });

  it('asks first; a gateway answering -2012 goes on over Bluetooth and reports the Bluetooth deletion', () => {
    const w = ports();
    new EmployeePasscodesViewModel(2, w.p).deletePasscodeFun(passcode());
    expect(w.seen[0]).toBe(`ask:${S().words_sure_delete}`);
    expect(deletes()[0].params).toEqual({ keyboardPwdId: 7, way: PwdOperateType.PwdOperateTypeGateWay });
    // This code alone opens the Bluetooth route here; the next test shows another code ending the
    // deletion.
    deletes()[0].cb(false, { code: NetError.Wz_GateWay_NOEXIT, msg: '该锁没有绑定网关' });
    expect(lock.deletes.map((d) => d.code)).toEqual(['3141592']);
    // A passcode the lock no longer holds counts as deleted.
    lock.deletes[0].fail(QzLockError.passcodeNotExist, 'gone');
    // The lock's "not there" error still leads to a second request, now with the Bluetooth way, so
    // that the server drops its record as well.
    expect(deletes()[1].params).toEqual({ keyboardPwdId: 7, way: PwdOperateType.PwdOperateTypeBluetooth });
    deletes()[1].cb(true, null);
    expect(w.seen.at(-1)).toBe(`toast:${S().Alter_delete_success}`);
    // After the success toast the list is asked for again, and that is the last request.
    expect(calls.at(-1)?.path).toBe('employee/keyboardPasswordList');
  });

  it('another gateway failure shows the server message and never tries Bluetooth', () => {
    const w = ports();
    new EmployeePasscodesViewModel(2, w.p).deletePasscodeFun(passcode());
    deletes()[0].cb(false, { code: '-4043', msg: '密码不存在' });
    expect(w.seen.at(-1)).toBe('toast:密码不存在');
    expect(lock.deletes).toHaveLength(0);
  });
});

describe('issuing a passcode to an employee', () => {
  const employee = { uid: 2, companyUserMobile: '139', companyUserName: '李员工' };
  const lockOf = (lockVersion: Record<string, number>) =>
    LockModel.fromJson({ lockId: 4, lockAlias: '仓库', lockVersion });
  // With protocolType 5 and the same scene, version 3 and version 4 open different pages; the last
  // lock has no page at all.
  it.each([
    [{ protocolType: 5, protocolVersion: 3, scene: 2 }, '/lockGetPasscodePage'],
    [{ protocolType: 5, protocolVersion: 4, scene: 2 }, '/sendPasscodeV2ScenePage'],
    [{ protocolType: 9, protocolVersion: 1 }, null],
  ])('a lock of %o opens %s', (v, route) => {
    // A missing route is turned from undefined into null, because toBe tells the two apart.
    expect(issuingRoute(lockOf(v), employee)?.route ?? null).toBe(route);
  });
  it('a scene lock passes its scene, and every page gets the employee and type 2', () => {
    const to = issuingRoute(lockOf({ protocolType: 5, protocolVersion: 4, scene: 2 }), employee)!;
    // toEqual compares the full set, so a parameter added to or dropped from the route shows up
    // here.
    expect(to.params).toEqual({
      lockVersionScene: 2,
      lockId: 4,
      lockAlias: '仓库',
      employeeUid: 2,
      employeeTelePhone: '139',
      employeeName: '李员工',
      type: 2,
    });
  });
});
