/*
 * Checks the settings rows, the two preference toggles, the sign-out and leaving the company
 * against the real UserManager, with a cleared local storage before each test. Posts are answered
 * from a table by path, and toasts and the jump to the login page are spied on so that they have
 * no visible effect. A test sets up the stored user, calls the model, lets the queued answers run,
 * and then compares the requests sent with what is left in the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VqCustomDialog } from '@/common/dialog/VqCustomDialog';
import { VqToast } from '@/common/toast/VqToast';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { type NetCallback, NetWorkManager } from '@/util/net/NetWorkManager';
import { EventBus } from '@/util/tools/EventBus';
import { UserManager } from '@/util/user/UserManager';
import { buildSettingRows, SettingItemType, SettingViewModel } from './SettingViewModel';

/**
 * Either the two arguments of the callback, success and data, or a request that stays open for
 * good.
 */
type Answer = [boolean, unknown] | 'never';

/** Answers the client's posts from a table by path; records what was sent. */
function answerPosts(answers: Record<string, Answer>) {
  const sent: { path: string; params: unknown }[] = [];
  // The spy sits on the object that `NetWorkManager()` returns, which relies on the model getting
  // the same object from its own call.
  vi.spyOn(NetWorkManager(), 'post').mockImplementation((path, params, cb: NetCallback) => {
    sent.push({ path, params });
    // A path missing from the table succeeds with null, so a test lists only the answers that
    // differ.
    const a = answers[path] ?? [true, null];
    // The answer is put off to a microtask, so the code after `post` runs before the callback, as
    // it would with a real request.
    if (a !== 'never') queueMicrotask(() => cb?.(a[0], a[1]));
  });
  return sent;
}

/**
 * A timer fires after the microtasks already queued and those they add, so chained answers are
 * through by then. It needs real timers: under fake ones it would wait until the clock is moved.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  // The storage is emptied before `initSPF`, so no value of an earlier test is there to be read.
  localStorage.clear();
  await UserManager.initSPF();
  vi.spyOn(VqToast, 'showLoding').mockImplementation(() => {});
  vi.spyOn(VqToast, 'dismissLoding').mockImplementation(() => {});
  vi.spyOn(VqToast, 'showToastSuccess').mockImplementation(() => {});
  vi.spyOn(NavigatorUtil, 'goToLoginRemovePage').mockImplementation(() => EventBus.removeAllBus());
});

afterEach(() => {
  vi.restoreAllMocks();
  // Puts the real clock back even when a test that faked it failed halfway.
  vi.useRealTimers();
});

/**
 * Both flags are fixed at 1 because they affect only the switch positions, not the titles.
 */
const titles = (isAdmin: boolean, hasCompany: boolean) =>
  buildSettingRows(isAdmin, hasCompany, { unlockAlert: 1, touchUnlock: 1 })[0].map((r) => r.title);

describe('settings rows', () => {
  it.each([
    ['a company manager', true, true, ['提示音', '触摸开锁', '转移管理员']],
    ['a manager flag without a company', true, false, ['提示音', '触摸开锁', '转移管理员']],
    ['an employee', false, true, ['提示音', '触摸开锁', '离开此公寓']],
    ['a user without a company', false, false, ['提示音', '触摸开锁']],
  ])('for %s', (_, isAdmin, hasCompany, want) => {
    expect(titles(isAdmin as boolean, hasCompany as boolean)).toEqual(want);
  });

  it('shows a switch on for an unset preference and off for a stored 2', async () => {
    // Only touch unlock is stored; the sound stays unset and reads as 1, which gives the contents
    // true and false.
    await UserManager.setCanUnlockByTouch(2);
    const m = new SettingViewModel(false);
    m.initData();
    expect(m.list[0].slice(0, 2).map((r) => r.content)).toEqual([true, false]);
  });
});

describe('unlock preference toggles', () => {
  it('sends 2 for an unset value, stores it after success, then sends 1', async () => {
    const sent = answerPosts({});
    const m = new SettingViewModel(false);
    m.initData();
    m.clickRow(SettingItemType.SettingUnlockAlert);
    await flush();
    // The unset value reads as 1, so its toggle sends 2. With 2 stored, the second tap sends 1.
    expect(sent[0]).toEqual({ path: 'user/updateInfo', params: { unlockAlertFlag: 2 } });
    expect(UserManager.getUnlockAlertAudio()).toBe(2);
    expect(m.list[0][0].content).toBe(false);

    m.clickRow(SettingItemType.SettingUnlockAlert);
    await flush();
    expect(sent[1].params).toEqual({ unlockAlertFlag: 1 });
    expect(UserManager.getUnlockAlertAudio()).toBe(1);
  });

  it('keeps the stored value and the switch when the server refuses', async () => {
    const sent = answerPosts({ 'user/updateInfo': [false, { code: null, msg: '失败' }] });
    const m = new SettingViewModel(false);
    m.initData();
    m.clickRow(SettingItemType.SettingTouchUnlock);
    await flush();
    expect(sent[0].params).toEqual({ touchUnlockFlag: 2 });
    // The refusal ends the callback before anything is stored, so the value still reads 1 and the
    // switch stays on.
    expect(UserManager.getCanUnlockByTouch()).toBe(1);
    expect(m.list[0][1].content).toBe(true);
  });
});

describe('sign-out', () => {
  async function signedIn() {
    await UserManager.writeUserModel({ uid: 2, token: 't', account: '13800000001', companyId: 1 });
    // A password is kept as well, so that the test can see it disappear with the session.
    await UserManager.setPWD('secret-1');
    // The confirm dialog is answered "确定" at once.
    vi.spyOn(VqCustomDialog, 'alertCustomDialog').mockImplementation((sure) => {
      sure?.();
      return () => {};
    });
  }

  it.each([
    ['the server answers', [true, null] as Answer],
    ['the server refuses', [false, { code: null, msg: '失败' }] as Answer],
    ['the network is down', [false, { code: 'unknown', msg: 'offline', error: new Error('x') }] as Answer],
  ])('clears the session and the kept password when %s', async (_, answer) => {
    await signedIn();
    const sent = answerPosts({ 'user/logout': answer });
    const m = new SettingViewModel(false);
    await m.signOut();
    expect(sent.map((s) => s.path)).toEqual(['user/logout']);
    expect(UserManager.getUid()).toBeUndefined();
    expect(UserManager.getAccessToken()).toBe('');
    expect(UserManager.getPWD()).toBeUndefined();
    expect(NavigatorUtil.goToLoginRemovePage).toHaveBeenCalledTimes(1);
  });

  it('does not wait for an answer that never comes', async () => {
    await signedIn();
    answerPosts({ 'user/logout': 'never' });
    // The clock is faked only after the user was stored. The sign-out is started without awaiting
    // it, since it cannot finish until the clock has moved; 3 seconds must be enough for it to
    // stop waiting for the server.
    vi.useFakeTimers();
    const done = new SettingViewModel(false).signOut();
    await vi.advanceTimersByTimeAsync(3000);
    await done;
    expect(UserManager.getUid()).toBeUndefined();
    expect(NavigatorUtil.goToLoginRemovePage).toHaveBeenCalledTimes(1);
  });
});

describe('leaving the company', () => {
  it('checks the password, removes the own uid, and signs out from the one-button dialog', async () => {
    await UserManager.writeUserModel({ uid: 2, token: 't', account: '13800000001', companyId: 1 });
    const sent = answerPosts({});
    let sure: (() => void) | null = null;
    // The confirm function is kept instead of called, so the state before the tap can be checked.
    const dialog = vi.spyOn(VqCustomDialog, 'alertCustomDialog').mockImplementation((fn) => {
      sure = fn;
      return () => {};
    });
    new SettingViewModel(false).outCompanyFun('123456');
    // The removal is posted from the callback of the password check, so two rounds are given for
    // the two answers.
    await flush();
    await flush();
    expect(sent.map((s) => s.path)).toEqual(['user/checkPassword', 'employee/delete']);
    expect(sent[1].params).toEqual({ employeeUid: 2 });
    expect(dialog.mock.calls[0][1]).toMatchObject({ leftTitle: null, isDismiss: false });
    // The session outlives the removal: the user is cleared only by the tap on the dialog's
    // button.
    expect(UserManager.getUid()).toBe(2);
    // The compiler does not see the assignment made inside the mock and takes `sure` for null,
    // hence the double cast.
    (sure as unknown as () => void)();
    await flush();
    expect(UserManager.getUid()).toBeUndefined();
    expect(NavigatorUtil.goToLoginRemovePage).toHaveBeenCalled();
  });

  it('sends no removal after a refused password', async () => {
    await UserManager.writeUserModel({ uid: 2, token: 't', account: '13800000001', companyId: 1 });
    const sent = answerPosts({ 'user/checkPassword': [false, { code: null, msg: '密码错误' }] });
    new SettingViewModel(false).outCompanyFun('wrong');
    await flush();
    // The refused check returns before the removal is posted, so the user stays signed in with uid
    // 2.
    expect(sent.map((s) => s.path)).toEqual(['user/checkPassword']);
    expect(UserManager.getUid()).toBe(2);
  });
});
