/*
 * Runs the passcode list's view model against a scripted server, lock and user, and checks what
 * was sent and what the user saw. Replies are queued per path in answers, requests land in sent,
 * and toasts, dialogs and events land in log in the order they happen. The stubs answer at once,
 * so a whole chain of request, Bluetooth step and retry has finished when the call under test
 * returns, and the tests need no waiting or fake timers.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LockModel, LockVersion } from '@/class/model/lock';
import { LockPasscodeModel } from '@/class/model/LockPasscodeModel';
import { VqCustomDialog } from '@/common/dialog/VqCustomDialog';
import { VqToast } from '@/common/toast/VqToast';
import { Locale, S } from '@/generated/l10n';
import { QzLock } from '@/qzlock_sdk/QzLock';
import { QzLockError } from '@/qzlock_sdk/QzLockError';
import { NetWorkStateHelper } from '@/util/net/Connectivity';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { EventBus } from '@/util/tools/EventBus';
import { VqBlueTool } from '@/util/tools/VqBlueTool';
import { type DeliveryPorts, outOfStepText } from '../delivery/CredentialDelivery';
import { LockPasscodeListViewModel, lockDataUploadAttempts } from './LockPasscodeListViewModel';

type Answer = [boolean, unknown];
/**
 * Replies per path, used up from the front; a test fills in just the ones that matter to it.
 */
let answers: Record<string, Answer[]>;
let sent: { path: string; params: Record<string, unknown> }[];
let log: string[];

/**
 * Stands in for the device: network and Bluetooth are on, NB is not supported.
 */
const ports: DeliveryPorts = {
  hasNetwork: () => true,
  bluetoothOn: (cb) => cb(true),
  askBluetoothOn: (refused) => refused(),
  supportsNb: (_d, cb) => cb(false),
  // Logs the question without calling the confirm callback, so a flow that asks stops here unless
  // a test replaces this port.
  confirm: ({ content }) => void log.push(`confirm:${content}`),
  showLoading: () => {},
  dismissLoading: () => {},
  toast: (t) => void log.push(`toast:${t}`),
  lockError: (e) => void log.push(`lock:${QzLockError[e]}`),
  // Drops the delay and runs the retry inside the same call.
  later: (_ms, fn) => fn(),
};
/**
 * Protocol 5 with version 3 is the pair canDelete asks for; tests of older locks pass version 4
 * instead.
 */
const v3 = new LockVersion({ protocolType: 5, protocolVersion: 3, scene: 2 });
const lockOf = (version = v3) =>
  new LockModel({ lockId: 3, lockAlias: '仓库', lockData: 'OLD', lockVersion: version });

beforeAll(async () => {
  await S.load(new Locale('zh'));
});
beforeEach(() => {
  answers = {};
  sent = [];
  log = [];
  const serve = (
    path: string,
    params: unknown,
    cb: ((ok: boolean, d: unknown) => void) | null | undefined,
  ) => {
    sent.push({ path, params: params as Record<string, unknown> });
    // A path with no queued reply succeeds with null data. That is how checkPassword passes in the
    // reset tests without being scripted.
    const [ok, data] = answers[path]?.shift() ?? [true, null];
    cb?.(ok, data);
  };
  vi.spyOn(NetWorkManager(), 'post').mockImplementation(serve);
  vi.spyOn(NetWorkManager(), 'getUrl').mockImplementation(serve);
  vi.spyOn(VqToast, 'showToast').mockImplementation((t) => void log.push(`toast:${t}`));
  for (const k of ['showLoding', 'dismissLoding', 'showToastLoading', 'showQzlockError'] as const)
    vi.spyOn(VqToast, k).mockImplementation(() => {});
  // The user agrees at once; the 'dialog' entry shows that the question came before the result.
  vi.spyOn(VqCustomDialog, 'alertCustomDialog').mockImplementation((sure) => {
    log.push('dialog');
    sure?.();
    return () => {};
  });
  // Types a login password straight away, which lets resetPasscodeFun go on to the password check.
  vi.spyOn(VqCustomDialog, 'inputAlertDiaLog').mockImplementation((sure) => {
    sure?.('secret');
    return () => {};
  });
  vi.spyOn(NetWorkStateHelper, 'isNetworkAvailable').mockReturnValue(true);
  vi.spyOn(NetWorkStateHelper, 'showNetReachabilityToast').mockReturnValue(true);
  vi.spyOn(VqBlueTool, 'getBlueStateEnable').mockImplementation((cb) => cb(true));
  // Events are logged but reach no subscriber, so a test sees just the requests its own calls
  // make.
  vi.spyOn(EventBus, 'emit').mockImplementation((name) => void log.push(`event:${name}`));
});

const rows = (n: number) => ({
  list: Array.from({ length: n }, (_, i) => ({ keyboardPwdId: i + 1, keyboardPwd: `${100000 + i}` })),
});

describe('passcode list', () => {
  // The list keeps its 20 rows when page 2 comes back empty; only canLoadMore turns false. The
  // search then starts again at pageNum 1, and with an empty text no searchStr is expected among
  // the parameters.
  it('a page of 20 keeps pulling up possible, an empty next page ends it; the search is sent only when set', () => {
    answers['keyboardPwd/listSendRecords'] = [
      [true, rows(20)],
      [true, rows(0)],
      [true, rows(1)],
    ];
    const m = new LockPasscodeListViewModel(lockOf(), ports);
    m.requestData(true);
    expect([m.list.length, m.canLoadMore]).toEqual([20, true]);
    m.requestData(false);
    expect([m.list.length, m.canLoadMore, sent[1]!.params.pageNum]).toEqual([20, false, 2]);
    m.searchFun('');
    expect(sent[2]!.params).toEqual({ lockId: 3, pageNum: 1, pageSize: 20 });
  });

  // The first status is turned away with a toast before any dialog; the other two are confirmed
  // and then deleted. The whole log is compared, so an extra toast or event fails the case as
  // well.
  it.each([
    ['110508', ['toast:中间状态无法进行操作']],
    ['110509', ['dialog', 'toast:删除成功']],
    ['-1', ['dialog', 'toast:删除成功']],
  ])('deleting a passcode in status %s', (pwdStatus, expected) => {
    const m = new LockPasscodeListViewModel(lockOf(), ports);
    m.deletePasscodeFun(new LockPasscodeModel({ id: 5, keyboardPwd: '1234', pwdStatus }));
    expect(log).toEqual(expected);
  });

  // The first request, deleteType 2, fails with the gateway offline, so the deletion goes on over
  // Bluetooth. The lock answers that it has no such passcode, which is the wanted end state, and
  // the server is then told with deleteType 1.
  it('a lock without the passcode counts as deleted and is reported as Bluetooth', () => {
    answers['keyboardPwd/delete'] = [
      [false, { code: 'Wz_GateWay_OFFLINE', msg: '' }],
      [true, null],
    ];
    vi.spyOn(QzLock, 'deletePasscode').mockImplementation((_c, _d, _ok, fail) => {
      fail(QzLockError.passcodeNotExist, '');
      return undefined as never;
    });
    const m = new LockPasscodeListViewModel(lockOf(), ports);
    m.deletePasscodeFun(new LockPasscodeModel({ id: 5, keyboardPwd: '1234' }));
    expect(sent.map((s) => s.params.deleteType)).toEqual([2, 1]);
    expect(log.at(-1)).toBe('toast:删除成功');
  });

  // Calls the method directly, past the hidden row actions: the refusal holds in the deletion
  // itself and comes without a dialog.
  it('a second-generation lock refuses deletion', () => {
    const m = new LockPasscodeListViewModel(
      lockOf(new LockVersion({ protocolType: 5, protocolVersion: 4, scene: 1 })),
      ports,
    );
    m.deletePasscodeFun(new LockPasscodeModel({ id: 5 }));
    expect([log, m.canDelete]).toEqual([['toast:不支持此操作'], false]);
  });

  it.each([
    [new LockVersion({ protocolType: 5, protocolVersion: 4, scene: 1 }), 1],
    [v3, 0],
  ])('a reset asks to touch the keypad on a second-generation lock only', (version, asked) => {
    // Never calls back, so the run ends right after the prompt under test.
    vi.spyOn(QzLock, 'resetPasscode').mockImplementation(() => undefined as never);
    // Calls recorded by an earlier case would otherwise be counted in this one.
    vi.mocked(VqToast.showToastLoading).mockClear();
    new LockPasscodeListViewModel(lockOf(version), ports).resetPasscodeFun();
    expect(
      vi.mocked(VqToast.showToastLoading).mock.calls.filter((c) => c[0] === '请触摸唤醒密码键盘开锁'),
    ).toHaveLength(asked);
  });

  it('a reset keeps the new lockData at once and sends it again until the server has it', () => {
    // Fails one full round of three uploads, then accepts the fourth.
    answers['lock/updateLockData'] = [
      ...Array(lockDataUploadAttempts).fill([false, { msg: 'x' }]),
      [true, null],
    ];
    vi.spyOn(QzLock, 'resetPasscode').mockImplementation((_d, ok) => {
      ok('NEW');
      return undefined as never;
    });
    const lock = lockOf();
    const m = new LockPasscodeListViewModel(lock, ports);
    // Says yes to the question after the third failure, which starts a new round at attempt 1.
    // Setting it after the model was built works because the model reads confirm from ports when
    // it asks.
    ports.confirm = ({ content }, sure) => {
      log.push(`confirm:${content}`);
      sure();
    };
    m.resetPasscodeFun();
    expect(lock.lockData).toBe('NEW');
    // One password check, then 3 + 1 uploads: the failed round and the one that got through.
    expect(sent.map((s) => s.path)).toEqual([
      'user/checkPassword',
      ...Array(lockDataUploadAttempts + 1).fill('lock/updateLockData'),
    ]);
    expect(sent.at(-1)!.params).toEqual({ lockId: 3, lockData: 'NEW' });
    expect(log).toContain(`confirm:${outOfStepText}`);
    expect(log).toContain('event:lockDetailUpdate');
  });
});
