/*
 * Covers the rows of the personal-information page, the request parameters for account and contact
 * changes, and the avatar and nickname updates. The first two groups call pure functions and
 * compare their results. The last group replaces the network methods with stubs that call back by
 * hand, then looks at the session, the event bus and the toast overlay. Each test starts from the
 * same stored user, with the nickname 'Li' and no listeners.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListItemStyle } from '@/common/custom/BaseListItem';
import { overlayItem, VqToast } from '@/common/toast/VqToast';
import { type NetCallback, NetWorkManager } from '@/util/net/NetWorkManager';
import { Locale, S } from '@/generated/l10n';
import { EventBus, VqEventBusArgs } from '@/util/tools/EventBus';
import { UserManager } from '@/util/user/UserManager';
import { bindCheckParams, changeAccountParams, unbindType } from './accountRules';
import { buildUserInfoRows, changeAvatar, changeNickname, contactRoute } from './userInfoRules';

/**
 * An employee with a phone account and no e-mail; the table cases below override only the fields
 * they are about.
 */
const base = {
  isAdmin: false,
  isEmail: false,
  account: '13800000001',
  nickname: 'Li',
  mobile: '13800000001',
  email: '',
};

beforeEach(async () => {
  // The expected row titles are Chinese, so that locale must be loaded before any rows are built.
  await S.load(new Locale('zh'));
  localStorage.clear();
  // Listeners outlive a test on the shared bus, so they are dropped here before the next test
  // counts events.
  EventBus.removeAllBus();
  await UserManager.initSPF();
  await UserManager.writeUserModel({ uid: 2, token: 't', account: '13800000001', nickname: 'Li' });
});

afterEach(() => {
  vi.restoreAllMocks();
  VqToast.dismissLoding();
});

describe('personal-information rows', () => {
  it.each([
    ['employee with a phone account', base, ListItemStyle.ContentStyle, '邮箱', ''],
    [
      'manager with a phone account',
      { ...base, isAdmin: true, email: 'a@b.cn' },
      ListItemStyle.IndicatorStyle,
      '邮箱',
      'a@b.cn',
    ],
    [
      'e-mail account without a phone',
      { ...base, isEmail: true, account: 'a@b.cn', mobile: '' },
      ListItemStyle.ContentStyle,
      '手机',
      '',
    ],
  ])('%s', (_, u, accountStyle, contactTitle, contact) => {
    const rows = buildUserInfoRows(u);
    // The fourth title is the contact the account is not: 邮箱 for a phone account, 手机 for an e-mail
    // account.
    expect(rows.map((r) => r.title)).toEqual(['头像', '账号', '昵称', contactTitle, '修改密码']);
    // The account row's style follows isAdmin alone, so the e-mail account, which is no manager,
    // also gets ContentStyle.
    expect(rows[1].style).toBe(accountStyle);
    expect(rows[3].content).toBe(contact);
  });

  it('binds an empty contact and unbinds a shown one', () => {
    expect(contactRoute('')).toEqual({ path: '/emailBindNextPage' });
    expect(contactRoute('a@b.cn')).toEqual({ path: '/accountUpdatePage', params: { type: 1 } });
  });
});

describe('account change parameters', () => {
  it.each([
    [true, 1],
    [false, 2],
  ])('unbinds with type for an e-mail account %s', (isEmail, type) => {
    expect(unbindType(isEmail)).toBe(type);
  });

  it('sends an account with "@" as email without the country, any other as mobile with it', () => {
    // toEqual would fail on an additional countryCode with a value, so this also proves that the
    // country is left out for an e-mail address.
    expect(changeAccountParams('new@b.cn', '1234', '+86')).toEqual({ verifyCode: '1234', email: 'new@b.cn' });
    expect(changeAccountParams('13900000000', '1234', '+86')).toEqual({
      verifyCode: '1234',
      mobile: '13900000000',
      countryCode: '+86',
    });
  });

  it('binds a phone with code type 5 and the country, an e-mail with 8', () => {
    expect(bindCheckParams(true, '139', '1', '+852')).toEqual({
      codeType: 5,
      verifyCode: '1',
      mobile: '139',
      countryCode: '+852',
    });
    expect(bindCheckParams(false, 'a@b.cn', '1', '+86')).toEqual({
      verifyCode: '1',
      email: 'a@b.cn',
      codeType: 8,
    });
  });
});

describe('avatar and nickname changes', () => {
  // Subscribes a fresh spy to the change event and returns it, so a test can count the
  // announcements.
  const announced = () => {
    const fn = vi.fn();
    EventBus.on(VqEventBusArgs.Vq_Mine_Info, fn);
    return fn;
  };

  it('stores the nickname and announces it only after the server took it', async () => {
    const event = announced();
    // Holds the request's callback instead of calling it, which lets the test look at the session
    // between sending and the answer.
    const held: { answer: NetCallback } = { answer: null };
    const post = vi.spyOn(NetWorkManager(), 'post').mockImplementation((_p, _params, cb) => {
      held.answer = cb;
    });
    changeNickname('  New name ');
    // The third argument, the callback, is cut off before comparing. The nickname goes out
    // trimmed: '  New name ' becomes 'New name'.
    expect(post.mock.calls[0].slice(0, 2)).toEqual(['user/updateInfo', { nickname: 'New name' }]);
    // No answer has come yet, so the session must still hold the old name.
    expect(UserManager.getNickName()).toBe('Li');
    held.answer?.(true, null);
    // Read without awaiting anything, so the setter has to change the readable value before its
    // promise settles.
    expect(UserManager.getNickName()).toBe('New name');
    expect(event).toHaveBeenCalledTimes(1);
  });

  it('sends nothing for a blank nickname', () => {
    const post = vi.spyOn(NetWorkManager(), 'post').mockImplementation(() => {});
    changeNickname('   ');
    expect(post).not.toHaveBeenCalled();
  });

  it('a failed upload reports the failure, clears the indicator and stores nothing', async () => {
    const event = announced();
    // This stub reports a failure but shows no toast itself, so the loading indicator is still up
    // when changeAvatar makes its delayed check.
    vi.spyOn(NetWorkManager(), 'uploadImage').mockImplementation((_files, cb) =>
      cb?.(false, { code: 1002, msg: '' }),
    );
    const post = vi.spyOn(NetWorkManager(), 'post');
    const fail = vi.spyOn(VqToast, 'showToastFail');
    changeAvatar([new Blob(['x'])]);
    // The check runs in a zero-delay timer after the callback; waiting 5 ms lets it happen before
    // the expectations.
    await new Promise((r) => setTimeout(r, 5));
    expect(overlayItem()).not.toBe('loading');
    expect(fail).toHaveBeenCalledTimes(1);
    expect(post).not.toHaveBeenCalled();
    expect(event).not.toHaveBeenCalled();
  });

  it('an uploaded picture becomes the avatar', () => {
    vi.spyOn(NetWorkManager(), 'uploadImage').mockImplementation((_files, cb) =>
      cb?.(true, ['http://img/a.jpg']),
    );
    vi.spyOn(NetWorkManager(), 'post').mockImplementation((_p, params, cb) => {
      // This expectation counts only if post is called. The last line of the test makes sure of
      // that, since the address is stored only from this request's successful answer.
      expect(params).toEqual({ headUrl: 'http://img/a.jpg' });
      cb?.(true, null);
    });
    changeAvatar([new Blob(['x'])]);
    expect(UserManager.getHeadUrl()).toBe('http://img/a.jpg');
  });
});
