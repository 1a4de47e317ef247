import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Platform } from '@/platform/Platform';
import { StandInPushClient } from '@/platform/push';
import { EventBus } from '@/util/tools/EventBus';
import { JPushHelper, messageFromPush, pushTagOf } from './JPushHelper';

/**
 * Vitest lifts the `vi.mock` calls above the imports, so the state their factories close over has
 * to be created by `vi.hoisted`.
 */
const user = vi.hoisted(() => ({
  signedIn: true,
  account: '13800000000' as string | undefined,
  countryCode: '86' as string | undefined,
  stored: [] as unknown[][],
}));

vi.mock('@/util/user/UserManager', () => ({
  UserManager: {
    isLogin: async () => user.signedIn,
    getAccount: () => user.account,
    getCountryCode: () => user.countryCode,
  },
}));
vi.mock('@/util/DB/DBHelper', () => ({
  DBHelper: { insertMessageList: async (list: unknown[]) => void user.stored.push(list) },
}));

let client: StandInPushClient;
let announced: number;

beforeEach(async () => {
  Object.assign(user, { signedIn: true, account: '13800000000', countryCode: '86', stored: [] });
  client = new StandInPushClient();
  announced = 0;
  // The bus outlives a test; a listener left from the previous one would raise the same counter
  // and make one message count twice.
  EventBus.removeAllBus();
  EventBus.on('hadMessage', () => announced++);
  await JPushHelper.jpushConfig(client);
});

describe('reading a pushed message', () => {
  it('takes messageId 17 with only an alert as type 0, date 0, empty title, unread', () => {
    // The absent type and date become 0, whereas a value that is present but not decimal drops the
    // whole message, as the cases below show.
    const m = messageFromPush({ extras: { messageId: '17' }, alert: '您有新的报修' });
    expect(m?.fromModel()).toEqual({
      message: '您有新的报修',
      messageId: 17,
      title: '',
      readFlag: 0,
      createDate: 0,
      messageType: 0,
    });
  });

  it.each([
    ['no extras', { alert: 'a' }],
    ['no messageId', { extras: { messageType: '1' }, alert: 'a' }],
    ['messageId not decimal', { extras: { messageId: '1a' }, alert: 'a' }],
    ['messageType present but not decimal', { extras: { messageId: '1', messageType: 'x' }, alert: 'a' }],
    ['createDate present but not decimal', { extras: { messageId: '1', createDate: '1.5' }, alert: 'a' }],
    ['empty alert', { extras: { messageId: '1' }, alert: '' }],
  ])('drops a message with %s', (_name, event) => {
    expect(messageFromPush(event)).toBeNull();
  });
});

describe('delivered messages', () => {
  it('stores the message in the user table and announces it once', async () => {
    client.deliver({
      extras: { messageId: '5', messageType: '2', createDate: '1700000000000' },
      alert: '账单提醒',
      title: '提醒',
    });
    // The handler first awaits the session and then a dynamic import of the database, so nothing
    // is stored yet when `deliver` returns.
    await vi.waitFor(() => expect(user.stored).toHaveLength(1));
    expect(user.stored[0]).toMatchObject([
      { messageId: 5, messageType: 2, createDate: 1700000000000, title: '提醒', readFlag: 0 },
    ]);
    // No wait is needed here: the event is emitted before the insert runs, so a stored row implies
    // the announcement has been made.
    expect(announced).toBe(1);
  });

  it.each([
    ['nobody is signed in', false, 'x'],
    ['the alert is empty', true, ''],
  ])('neither stores nor announces when %s', async (_name, signedIn, alert) => {
    user.signedIn = signedIn;
    // Called directly because its promise marks the end of the handling; through `deliver`, an
    // empty result could just mean it was not finished.
    await JPushHelper._dealMessage({ extras: { messageId: '6' }, alert });
    expect(user.stored).toEqual([]);
    expect(announced).toBe(0);
  });

  it('a custom message is handled like a notification; opening one stores nothing', async () => {
    client.deliver({ extras: { messageId: '8' }, alert: 'a' }, 'message');
    client.open({ extras: { messageId: '9' }, alert: 'b' });
    await vi.waitFor(() => expect(user.stored).toHaveLength(1));
    expect(announced).toBe(1);
  });
});

describe('set-up and the push tag', () => {
  it('sets the service up for production with the channel, asking alert rights only on iOS', async () => {
    expect(client.record.setup).toMatchObject({
      channel: 'developer-default',
      production: true,
      debug: false,
    });
    expect(client.record.authority).toBeNull();
    Platform.setForTest('ios');
    // The rights are requested only inside `jpushConfig`, so the iOS case needs a second set-up,
    // on a client with an empty record.
    const ios = new StandInPushClient();
    await JPushHelper.jpushConfig(ios);
    expect(ios.record.authority).toEqual({ alert: true, sound: true, badge: true });
  });

  it.each([
    ['an e-mail account as it stands', 'renter@example.com', '86', 'renter@example.com'],
    ['another account less as many characters as the country code has', '8613800000000', '86', '13800000000'],
    ['an account with no country code', '13800000000', '', '13800000000'],
  ])('the tag of %s', (_name, account, cc, tag) => {
    // For the second case, the code "86" has two characters, so the first two of "8613800000000"
    // are cut and "13800000000" remains.
    expect(pushTagOf(account, cc)).toBe(tag);
  });

  it('sets the tag of the account, sets none for an empty account, and clears all tags', async () => {
    user.account = '8613800000000';
    JPushHelper.setTag();
    user.account = '';
    JPushHelper.setTag();
    JPushHelper.removeTag();
    // The empty account makes `setTag` return before it reaches the client, so only two calls are
    // recorded; null stands for the clearing.
    await vi.waitFor(() => expect(client.record.tagCalls).toEqual([['13800000000'], null]));
    expect(client.record.tags).toEqual([]);
  });
});
