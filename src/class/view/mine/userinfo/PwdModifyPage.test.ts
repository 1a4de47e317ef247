/*
 * Checks the password change without a page or a server: the rule check before sending, the
 * digests in the request, and the kept password after each answer. The network and navigation are
 * replaced by spies that answer at once, so results can be read right after the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VqToast } from '@/common/toast/VqToast';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { MD5Helper } from '@/util/tools/MD5Helper';
import { UserManager } from '@/util/user/UserManager';
import { changePassword } from './PwdModifyPage';

beforeEach(async () => {
  localStorage.clear();
  await UserManager.initSPF();
  await UserManager.setPWD('old-pass-1');
  // Runs the toast's callback immediately; the page is closed from that callback, so goBack would
  // otherwise wait for the toast.
  vi.spyOn(VqToast, 'showToastSuccess').mockImplementation((o) => o?.resultCallBack?.());
  vi.spyOn(NavigatorUtil, 'goBack').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  // A stubbed post does not take down the loading indicator that changePassword raises, so it is
  // cleared here.
  VqToast.dismissLoding();
});

describe('password change', () => {
  it.each([
    ['abcdefgh', '密码至少含数字/字母/字符中的2种'],
    ['abc12', '8-20位'],
    ['abcd 1234', '密码不能包含空格'],
  ])('refuses %j with its rule and sends nothing', (pwd, msg) => {
    const toast = vi.spyOn(VqToast, 'showToast');
    const post = vi.spyOn(NetWorkManager(), 'post');
    // The old password is not held to the rule, so 'x' will do.
    changePassword('x', pwd);
    expect(toast).toHaveBeenCalledWith(msg);
    expect(post).not.toHaveBeenCalled();
  });

  it('sends both digests, keeps the new password and closes the page', () => {
    vi.spyOn(NetWorkManager(), 'post').mockImplementation((path, params, cb) => {
      expect(path).toBe('user/updatePassword');
      expect(params).toEqual({
        newPassword: MD5Helper.EncodeMD5('abcd1234'),
        oldPassword: MD5Helper.EncodeMD5('x'),
      });
      cb?.(true, null);
    });
    changePassword('x', 'abcd1234');
    // The kept value is the plain text, while the request carries digests.
    expect(UserManager.getPWD()).toBe('abcd1234');
    expect(NavigatorUtil.goBack).toHaveBeenCalledTimes(1);
  });

  it('keeps the old password when the server refuses', () => {
    vi.spyOn(NetWorkManager(), 'post').mockImplementation((_p, _q, cb) =>
      cb?.(false, { code: null, msg: '原密码错误' }),
    );
    changePassword('wrong', 'abcd1234');
    expect(UserManager.getPWD()).toBe('old-pass-1');
    expect(NavigatorUtil.goBack).not.toHaveBeenCalled();
  });
});
