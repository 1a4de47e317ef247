// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStandIn } from '../../../devserver/core/app.ts';
import type { StandIn } from '../../../devserver/core/types.ts';
import { md5 } from '../../../devserver/core/md5.ts';
import { settings } from '@/config/settings';
import { S } from '@/generated/l10n';
import { Platform } from '@/platform/Platform';
import { EventBus } from '@/util/tools/EventBus';
import { NetError } from './NetError';
import {
  formEncode,
  joinUrl,
  LARGE_ANSWER,
  NetRequestError,
  NetWorkManager,
  resetNetWorkManagerForTest,
  SendCodeType,
  setTokenInvalidHandler,
} from './NetWorkManager';
// The client loads the sign-out with its first 1002 answer. Loaded with this file, the modules of the
// sign-out and its dialog are in place by then, so the dialog opens within a task or two of the answer
// instead of after a module load, which on a busy machine took seconds.
import './SignOut';

// What the client reads of the session store and the native channel, and what it shows.
const user = vi.hoisted(() => ({
  uid: null as number | null,
  token: '' as string,
  companyId: null as number | string | null,
  system: '14' as string | null,
  device: 'sdk_phone' as string | null,
  unique: 'android-id-1' as string | null,
  signedOut: 0,
}));
/**
 * Vitest moves `vi.mock` calls above the imports, so the state their factories use is made with
 * `vi.hoisted` to exist by then. `restricted` is read at call time, which lets a test change it
 * after the client is made.
 */
const channel = vi.hoisted(() => ({
  uniquedIOS: '',
  restricted: false,
  loadDeviceUUID: vi.fn(async () => {}),
  checkNetWorkStatePermissionForIOS: async () => channel.restricted,
}));
/**
 * One log for callbacks, toasts, dialogs and navigation, so a single comparison checks both what
 * happened and in which order.
 */
const events = vi.hoisted(() => ({ log: [] as string[] }));

// The getters read `user` at the moment of the call, so assigning to its fields changes the
// headers of the next request without a new client.
vi.mock('@/util/user/UserManager', () => ({
  UserManager: {
    getUid: () => user.uid,
    getAccessToken: () => user.token,
    getCompanyId: () => user.companyId,
    getDeviceSystemVersion: () => user.system,
    getDeviceSystemName: () => user.device,
    getAppUniqueId: () => user.unique,
    removeUserModel: async () => {
      user.signedOut += 1;
    },
  },
}));
vi.mock('@/util/channel/VqMethodChannel', () => ({ VqMethodChannel: channel }));
// The fixed version yields the platform text `Android-3.2.0` and the API version `3.2`, and the
// fixed clock makes the upload keys predictable.
vi.mock('@/util/tools/VqTool', () => ({
  VqTool: { getAppInfo: async () => ({ version: '3.2.0' }), currentTimeMillis: () => 1_700_000_000_000 },
}));
vi.mock('@/common/toast/VqToast', () => ({
  VqToast: {
    // An empty text records nothing, so an expected toast entry also proves that the client
    // supplied a text.
    showToast: (text: string) => text && events.log.push(`toast:${text}`),
    showToastError: () => events.log.push('toast:网络访问失败，请检查网络是否正常。'),
    dismissLoding: () => events.log.push('dismissLoding'),
    showLoding: () => {},
  },
}));
// The dialog is recorded but not confirmed. A test that needs the confirmation takes the first
// argument from the mock's calls and runs it itself.
vi.mock('@/common/dialog/VqCustomDialog', () => ({
  VqCustomDialog: {
    alertCustomDialog: vi.fn((_sure: () => void, o: { content?: string }) =>
      events.log.push(`dialog:${o.content}`),
    ),
  },
}));
vi.mock('@/routers/NavigatorUtil', () => ({
  NavigatorUtil: { goToLoginRemovePage: () => events.log.push('login page') },
}));

/**
 * Must stay the same text as the one the mocked `showToastError` logs, or the transport failure
 * tests stop matching.
 */
const failText = 'toast:网络访问失败，请检查网络是否正常。';

type Outcome = { success: boolean; data: unknown };

/** Sends one request and waits for its callback; records the callback in the event log. */
function send(method: 'post' | 'getUrl', path: string, params?: Record<string, unknown> | null, o = {}) {
  // Resolves with the first callback. Later calls cannot change the outcome but still add to the
  // log, so a doubled callback shows up there.
  return new Promise<Outcome>((resolve) => {
    NetWorkManager()[method](
      path,
      params,
      (success, data) => {
        // Logged before resolving, so the entry is in place when the awaiting test goes on.
        events.log.push(`callback:${success}`);
        resolve({ success, data });
      },
      o,
    );
  });
}

/** Waits until queued completions have run (feedback that follows a callback). */
const settle = () => new Promise((r) => setTimeout(r, 20));

let standIn: StandIn;
let base: string;
/**
 * A copy taken before `beforeAll` changes the roots; `afterAll` writes it back into the same
 * object.
 */
const saved = { ...settings };

beforeAll(async () => {
  standIn = await createStandIn();
  // Port 0 lets the system pick a free port, so the address is known only after listening, and the
  // roots are set from it.
  base = await standIn.listen(0);
  settings.serverRoot = `${base}/api/`;
  settings.uploadRoot = `${base}/qiniu/`;
  settings.imageRoot = `${base}/qiniu/files/`;
  settings.ocrRoot = `${base}/ocr/`;
});
afterAll(async () => {
  Object.assign(settings, saved);
  await standIn.close();
});
beforeEach(() => {
  // The reset comes first because the language set on the next line belongs to the new client; in
  // the other order it would be lost with the old one.
  resetNetWorkManagerForTest();
  NetWorkManager().language = 'zh-CN';
  // `signedOut` is not among the fields reset here, so the test that expects it to be 1 relies on
  // being the only one that confirms the sign-out dialog.
  Object.assign(user, { uid: null, token: '', companyId: null, unique: 'android-id-1' });
  Object.assign(channel, { uniquedIOS: '', restricted: false });
  events.log.length = 0;
  standIn.received.length = 0;
  standIn.faults.clear();
});
afterEach(() => {
  vi.restoreAllMocks();
  // Drops the room list listener, which would otherwise go on writing to the log in later tests.
  EventBus.removeAllBus();
});

/** Signs the first demo account in on the stand-in and loads it into the session store. */
async function signIn(): Promise<void> {
  const r = await send('post', 'user/login', { account: '13800000000', password: md5('123456') });
  const data = r.data as { uid: number; token: string; companyId: number };
  Object.assign(user, { uid: data.uid, token: data.token, companyId: data.companyId });
  // Removes the traces of the sign-in itself; otherwise its `callback:true` would stand at the
  // front of the log a test compares.
  events.log.length = 0;
  standIn.received.length = 0;
}

describe('request headers', () => {
  const fixed = {
    language: 'zh-CN',
    packageName: 'com.qzlock.velunda',
    apiVersion: '3.2',
    applicationId: settings.applicationId,
    deviceSystemVersion: '14',
    deviceName: 'sdk_phone',
  };

  // The cases pin which user fields may be missing. Without a uid none of the three user headers
  // is sent. With one, a null token becomes an empty `accessToken`, while a company id of null or
  // "" leaves the header out. Numbers become texts, as 7 becomes '7'.
  it.each([
    {
      name: 'no user: they stop after uniqueid',
      set: {},
      want: { platId: '1', platform: 'Android-3.2.0', ...fixed, uniqueid: 'android-id-1' },
    },
    {
      name: 'a user with a company',
      set: { uid: 7, token: 'tok', companyId: 3 },
      want: {
        platId: '1',
        platform: 'Android-3.2.0',
        ...fixed,
        uniqueid: 'android-id-1',
        uid: '7',
        accessToken: 'tok',
        companyId: '3',
      },
    },
    {
      name: 'a user whose company id is ""',
      set: { uid: 7, token: 'tok', companyId: '' },
      want: {
        platId: '1',
        platform: 'Android-3.2.0',
        ...fixed,
        uniqueid: 'android-id-1',
        uid: '7',
        accessToken: 'tok',
      },
    },
    {
      name: 'a user without company and token',
      set: { uid: 7, token: null, companyId: null },
      want: {
        platId: '1',
        platform: 'Android-3.2.0',
        ...fixed,
        uniqueid: 'android-id-1',
        uid: '7',
        accessToken: '',
      },
    },
  ])('$name', ({ set, want }) => {
    Object.assign(user, set);
    const h = NetWorkManager()._getRequestHeader('Android', '3.2.0');
    expect(h).toEqual(want);
    // `toEqual` ignores the order of keys, so the order of the headers is compared separately.
    expect(Object.keys(h)).toEqual(Object.keys(want));
  });

  // The host's identifier takes precedence on iOS, but it arrives asynchronously. Until then it is
  // the empty text, and the stored id fills the gap so that early requests still carry a
  // `uniqueid`.
  it.each([
    ['the host identifier once it has answered', 'ios-vendor-id', 'ios-vendor-id'],
    ['the stored id before the host has answered', '', 'android-id-1'],
  ])('on iOS uniqueid is %s', (_name, hostId, want) => {
    Platform.setForTest('ios');
    channel.uniquedIOS = hostId;
    const h = NetWorkManager()._getRequestHeader('iOS', '3.2.0');
    expect(h).toMatchObject({ platId: '2', platform: 'iOS-3.2.0', uniqueid: want });
  });

  it.each([
    ['ios', 1],
    ['android', 0],
  ] as const)('on %s the client asks the host for its identifier %i time(s) when made', (platform, times) => {
    Platform.setForTest(platform);
    // `beforeEach` has already made a client, so the count is cleared and the client dropped
    // before the one under test is made.
    channel.loadDeviceUUID.mockClear();
    resetNetWorkManagerForTest();
    NetWorkManager();
    // The second call must give back the existing client; making another would ask the iOS host
    // twice.
    NetWorkManager();
    return vi.waitFor(() => expect(channel.loadDeviceUUID).toHaveBeenCalledTimes(times));
  });

  // The expected names are in lower case because Node lowers the names of incoming headers. The
  // content type is expected on the GET as well, although it has no body.
  it('reach the server with their names and the content type, on a GET and a POST', async () => {
    Object.assign(user, { uid: 1, token: 'not-a-session', companyId: 1 });
    await send('getUrl', 'system/time', null);
    await send('post', 'system/time', {});
    expect(standIn.received).toHaveLength(2);
    for (const r of standIn.received) {
      expect(r.headers).toMatchObject({
        platid: '1',
        platform: 'Android-3.2.0',
        language: 'zh-CN',
        packagename: 'com.qzlock.velunda',
        apiversion: '3.2',
        applicationid: settings.applicationId,
        devicesystemversion: '14',
        devicename: 'sdk_phone',
        uniqueid: 'android-id-1',
        uid: '1',
        accesstoken: 'not-a-session',
        companyid: '1',
        'content-type': 'application/x-www-form-urlencoded',
      });
    }
  });
});

describe('addresses and parameters', () => {
  // A run of slashes in the path counts as one and leading slashes are dropped, since the root
  // already ends with one: `//user//info` becomes `user/info`. An empty path gives the root
  // itself.
  it.each([
    ['https://h.example/api/', 'user/info', 'https://h.example/api/user/info'],
    ['https://h.example/api/', '/user/info', 'https://h.example/api/user/info'],
    ['https://h.example/api/', '//user//info', 'https://h.example/api/user/info'],
    ['https://h.example/api/', '', 'https://h.example/api/'],
    ['https://h.example/ocr/', '/oauth/2.0/token', 'https://h.example/ocr/oauth/2.0/token'],
  ])('%s + %s', (root, path, want) => {
    expect(joinUrl(root, path)).toBe(want);
  });

  // Null and undefined differ: null keeps the name without "=", undefined removes the parameter.
  // So `{ a: 1, none: null, b: 2 }` gives `a=1&none&b=2`, and `{ a: undefined, b: 1, c: undefined
  // }` gives `b=1`. A space is written as "+" and "&" as %26, in names as in values.
  it.each([
    ['texts, numbers and JSON text', { a: 'x y&z', n: 3, list: '[1,2]' }, 'a=x+y%26z&n=3&list=%5B1%2C2%5D'],
    ['an empty text keeps its "="', { a: '' }, 'a='],
    ['null as the bare name, in its place', { a: 1, none: null, b: 2 }, 'a=1&none&b=2'],
    ['a bare name encoded like any name', { 'x y&z': null }, 'x+y%26z'],
    ['only nulls as bare names only', { a: null, b: null }, 'a&b'],
    ['undefined left out', { a: undefined, b: 1, c: undefined }, 'b=1'],
    ['nothing as no text', {}, ''],
  ])('encodes %s', (_, params, want) => {
    expect(formEncode(params)).toBe(want);
  });

  it('sends GET parameters as the query and POST parameters as the body, a null one without a value', async () => {
    await send('getUrl', '/system/time', { pageNum: 1, name: '张三', none: null, gone: undefined });
    await send('post', 'system/time', { pageNum: 2, name: '李四', none: null, gone: undefined });
    // On the receiving side a bare name reads as an empty text, so `none` arrives as '' while
    // `gone` does not arrive. Comparing the texts after decoding also proves that Chinese
    // characters survive both the query and the body.
    expect(standIn.received.map((r) => [r.method, r.path, r.params])).toEqual([
      ['GET', 'system/time', { pageNum: '1', name: '张三', none: '' }],
      ['POST', 'system/time', { pageNum: '2', name: '李四', none: '' }],
    ]);
  });

  it('sends no query and no body for no parameters or undefined ones, and a null one as its bare name', async () => {
    const seen: { url: string; body: unknown }[] = [];
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (url, init) => {
      seen.push({ url: String(url), body: init?.body });
      // A new `Response` for each call, because a body can be read only once and six requests are
      // sent.
      return new Response('{"code":0,"msg":"","data":1}');
    });
    await send('getUrl', 'system/time', null);
    await send('getUrl', 'system/time', {});
    await send('post', 'system/time', null);
    await send('post', 'system/time', { gone: undefined });
    await send('getUrl', 'system/time', { gone: null });
    await send('post', 'system/time', { gone: null });
    // The first four must leave neither a trailing "?" nor an empty body. In the last two the null
    // parameter is enough to produce a query or a body consisting of its name.
    expect(seen).toEqual([
      { url: `${base}/api/system/time`, body: undefined },
      { url: `${base}/api/system/time`, body: undefined },
      { url: `${base}/api/system/time`, body: undefined },
      { url: `${base}/api/system/time`, body: undefined },
      { url: `${base}/api/system/time?gone`, body: undefined },
      { url: `${base}/api/system/time`, body: 'gone' },
    ]);
  });
});

describe('server answers', () => {
  it('hands the data of a success to the callback and shows nothing', async () => {
    const r = await send('post', 'system/time', null);
    expect(r.success).toBe(true);
    expect(r.data).toEqual({ date: expect.any(Number), time: expect.any(Number) });
    // Feedback for an answer may follow the callback, so the log is compared only after a pause;
    // otherwise a wrong late toast would go unnoticed.
    await settle();
    expect(events.log).toEqual(['callback:true']);
  });

  // The rows pin which feedback each code gets. 3200 announces a room list update whatever
  // `isAlertError` says, and adds the toast only when it is true. 1010 and 1018 dismiss the
  // loading display instead of showing a toast. -3007 has a member but gets the plain toast, just
  // like 4711, which has none.
  it.each([
    {
      code: 3200,
      isAlertError: true,
      member: NetError.NetError_RoomNotExit,
      after: ['rooms:3', 'toast:gone'],
    },
    { code: 3200, isAlertError: false, member: NetError.NetError_RoomNotExit, after: ['rooms:3'] },
    { code: 1010, isAlertError: true, member: NetError.NetError_NEWDEVICE, after: ['dismissLoding'] },
    { code: 1018, isAlertError: true, member: NetError.NetError_NoCompany, after: ['dismissLoding'] },
    { code: -3007, isAlertError: true, member: NetError.NetError_KeyboardPwdExists, after: ['toast:gone'] },
    { code: 4711, isAlertError: true, member: null, after: ['toast:gone'] },
    { code: 4711, isAlertError: false, member: null, after: [] },
    { code: 1018, isAlertError: false, member: NetError.NetError_NoCompany, after: [] },
  ])('code $code (isAlertError $isAlertError): callback first, then $after', async (c) => {
    EventBus.on('Rooms_List_Update', (p) => events.log.push(`rooms:${p}`));
    standIn.faults.set('system/time', { code: c.code, msg: 'gone', data: { x: 1 } });
    const r = await send('post', 'system/time', null, { isAlertError: c.isAlertError });
    await settle();
    // On a failure the callback gets the member in `code`, not the number; the number stays
    // readable in `result`, which holds the envelope as received. For 4711 `code` is null and only
    // `result` tells which code it was.
    expect(r).toEqual({
      success: false,
      data: {
        code: c.member,
        msg: 'gone',
        data: { x: 1 },
        result: { code: c.code, msg: 'gone', data: { x: 1 } },
      },
    });
    expect(events.log).toEqual(['callback:false', ...c.after]);
  });

  // A missing code is not taken for success. The toast falls back to the localised failure text
  // when the message is empty or absent, but the callback still gets the empty `msg`, so a page
  // can tell that the server sent none.
  it.each([
    ['an envelope without code', '{"msg":"no code"}', { code: null, msg: 'no code' }, ['toast:no code']],
    ['an envelope without code or msg', '{}', { code: null, msg: '' }, [`toast:${S().alter_Failed}`]],
    [
      'an envelope with an empty msg',
      '{"code":4711,"msg":""}',
      { code: null, msg: '' },
      [`toast:${S().alter_Failed}`],
    ],
  ])('%s is a server failure with no member', async (_name, body, map, toasts) => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(body));
    const r = await send('post', 'x', null);
    await settle();
    expect(r.success).toBe(false);
    expect(r.data).toMatchObject(map);
    expect(events.log).toEqual(['callback:false', ...toasts]);
  });

  it('hands a large answer, read in a task of its own, over whole', async () => {
    const list = Array.from({ length: 12_000 }, (_, i) => ({ id: i, name: `房间 ${i}`, floor: i % 30 }));
    const body = JSON.stringify({ code: 0, msg: '', data: { list } });
    // Guards the test itself: if the limit were raised above this body's length, the test would
    // fail here instead of quietly taking the path for small answers.
    expect(body.length).toBeGreaterThan(LARGE_ANSWER);
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(body));
    const r = await send('post', 'x', null);
    expect(r.success).toBe(true);
    expect((r.data as { list: unknown[] }).list).toEqual(list);
  });

  // The client must not take an error thrown by the page's callback for a failed request and call
  // back again, and the toast that follows the callback must still come.
  it('calls a throwing callback once and still shows the failure', async () => {
    standIn.faults.set('system/time', { code: 4711, msg: 'bad' });
    const cb = vi.fn(() => {
      throw new Error('page bug');
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    NetWorkManager().post('system/time', null, cb);
    // The callback throws and nothing resolves a promise, so the test polls the log for the toast.
    await vi.waitFor(() => expect(events.log).toEqual(['toast:bad']));
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('shows the failure without a callback', async () => {
    standIn.faults.set('system/time', { code: 4711, msg: 'bad' });
    NetWorkManager().post('system/time', null, null);
    await vi.waitFor(() => expect(events.log).toEqual(['toast:bad']));
  });
});

describe('transport failures', () => {
  beforeEach(() => {
    NetWorkManager().timeoutMs = 200;
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

  // The order is the reverse of a server failure code: here the toast comes first and the callback
  // after it. Unreadable content and a bad HTTP status share the kind `badResponse`, a lost
  // connection is `unknown`, and only the time limit gives `connectTimeout`.
  it.each([
    ['a body that is not JSON', { notJson: true }, 'badResponse'],
    ['HTTP status 500', { status: 500 }, 'badResponse'],
    ['a dropped connection', { drop: true }, 'unknown'],
    ['no answer within the time-out', { delayMs: 600 }, 'connectTimeout'],
  ] as const)('%s: the toast, then the callback once with the failure kind', async (_name, fault, kind) => {
    standIn.faults.set('system/time', fault);
    const cb = vi.fn((success: boolean) => events.log.push(`callback:${success}`));
    NetWorkManager().post('system/time', null, cb);
    await vi.waitFor(() => expect(cb).toHaveBeenCalled(), { timeout: 2000 });
    // A late answer must not reach the callback a second time.
    await new Promise((r) => setTimeout(r, 500));
    expect(cb).toHaveBeenCalledTimes(1);
    // The mock is typed with one parameter, so index 1 is cast to pass the type check; at run time
    // it reads the second argument, the failure map.
    const map = cb.mock.calls[0][1 as 0] as unknown as { code: string; msg: string; error: unknown };
    expect(map).toEqual({ code: kind, msg: expect.any(String), error: expect.any(NetRequestError) });
    expect(events.log).toEqual([failText, 'callback:false']);
  });

  // A code of the wrong type counts as a broken answer, unlike an envelope with no code, which is
  // a server failure. So "0" and 0.5 end as `badResponse` with the general toast, shown before the
  // callback.
  it.each([
    ['code that is not an integer', '{"code":"0","msg":"","data":1}'],
    ['fractional code', '{"code":0.5,"msg":"","data":1}'],
    ['JSON array', '[1,2]'],
    ['JSON null', 'null'],
  ])('an answer with a %s is a failure with the toast', async (_name, body) => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(body));
    const r = await send('post', 'x', null);
    expect(r).toEqual({ success: false, data: expect.objectContaining({ code: 'badResponse' }) });
    expect(events.log).toEqual([failText, 'callback:false']);
  });

  it('no network: the toast and a failure', async () => {
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    // The message of the rejected `fetch` is passed on to the callback as `msg`, while the user
    // sees the general text.
    const r = await send('getUrl', 'x', null);
    expect(r.data).toMatchObject({ code: 'unknown', msg: 'Failed to fetch' });
    expect(events.log).toEqual([failText, 'callback:false']);
  });

  it('shows nothing with isAlertError false', async () => {
    standIn.faults.set('system/time', { status: 502 });
    const r = await send('post', 'system/time', null, { isAlertError: false });
    expect(r.success).toBe(false);
    expect(events.log).toEqual(['callback:false']);
  });

  // With the permission check on, a restricted iOS app gets the permission toast even when
  // `isAlertError` is false, and it replaces the general one. Without a restriction `isAlertError`
  // decides as usual. On Android the restriction has no effect.
  it.each([
    {
      platform: 'ios',
      restricted: true,
      isAlertError: false,
      toast: 'toast:网络访问失败，请检查是否授予APP访问网络的权限',
    },
    { platform: 'ios', restricted: false, isAlertError: true, toast: failText },
    { platform: 'ios', restricted: false, isAlertError: false, toast: null },
    { platform: 'android', restricted: true, isAlertError: true, toast: failText },
  ] as const)(
    'permission check: $platform, restricted $restricted, isAlertError $isAlertError',
    async (c) => {
      Platform.setForTest(c.platform);
      channel.restricted = c.restricted;
      standIn.faults.set('system/time', { status: 500 });
      await send('post', 'system/time', null, {
        isAlertError: c.isAlertError,
        isAlertNetPermissionIOS: true,
      });
      expect(events.log).toEqual([...(c.toast ? [c.toast] : []), 'callback:false']);
    },
  );
});

describe('redirects', () => {
  let other: StandIn;
  let otherBase: string;
  beforeAll(async () => {
    other = await createStandIn();
    otherBase = await other.listen(0);
  });
  afterAll(async () => other.close());

  it.each([301, 302, 307, 308])(
    'a %i answer is a failure with the toast, and nothing reaches the other host',
    async (status) => {
      // Signing in first gives the request a real uid and token, so following the redirect would
      // carry them to the other host.
      await signIn();
      other.received.length = 0;
      standIn.faults.set('user/updateInfo', { status, location: `${otherBase}/api/user/updateInfo` });
      const r = await send('post', 'user/updateInfo', { nickname: 'x' });
      expect(r).toEqual({ success: false, data: expect.objectContaining({ code: 'badResponse' }) });
      expect(events.log).toEqual([failText, 'callback:false']);
      expect(other.received).toEqual([]);
    },
  );
});

describe('token invalid (1002)', () => {
  // The two requests overlap, so the second answer arrives while the sign-out is already under
  // way. Both callbacks still get the member; only the dialog is shared. `isAlertError: false` on
  // one of them does not suppress it.
  it('two answers at once open one dialog and no toast, whatever isAlertError says', async () => {
    standIn.faults.set('user/info', { code: 1002, msg: '登录已失效' });
    const both = await Promise.all([
      send('getUrl', 'user/info', null),
      send('getUrl', 'user/info', null, { isAlertError: false }),
    ]);
    await settle();
    expect(both.map((r) => (r.data as { code: unknown }).code)).toEqual([
      NetError.NetError_TOKENINVALID,
      NetError.NetError_TOKENINVALID,
    ]);
    // The sign-out's dialog loads with the first such answer.
    await vi.waitFor(() =>
      expect(events.log.filter((e) => !e.startsWith('callback'))).toEqual([
        'dismissLoding',
        'dialog:登录已失效',
      ]),
    );
    // The flag stays set while the dialog is open, and it is what keeps further 1002 answers from
    // opening another.
    expect(NetWorkManager().isShowTokenDialog).toBe(true);
  });

  it('the dialog confirmation signs out to the login page; after a new sign-in the next 1002 shows it again', async () => {
    // Gives the mocked module from the top of the file, whose `alertCustomDialog` records its
    // calls.
    const { VqCustomDialog } = await import('@/common/dialog/VqCustomDialog');
    const dialog = vi.mocked(VqCustomDialog.alertCustomDialog);
    // Calls from earlier tests would otherwise count towards the expected one and two.
    dialog.mockClear();
    await send('getUrl', 'user/info', null);
    await vi.waitFor(() => expect(dialog).toHaveBeenCalledTimes(1));
    // Plays the user's tap on the confirm button by running the first argument given to the
    // dialog.
    dialog.mock.calls[0][0]!();
    await vi.waitFor(() => expect(events.log).toContain('login page'));
    expect(user.signedOut).toBe(1);

    // Clears the flag by hand in place of a new sign-in; while it is set, the next 1002 would open
    // nothing.
    NetWorkManager().isShowTokenDialog = false;
    await send('getUrl', 'user/info', null);
    await vi.waitFor(() => expect(dialog).toHaveBeenCalledTimes(2));
  });

  it('runs the installed sign-out handler instead of the plain dialog', async () => {
    const handler = vi.fn();
    setTokenInvalidHandler(handler);
    await send('getUrl', 'user/info', null);
    await settle();
    // The handler gets the message of the server's answer, so it can show the same text the dialog
    // would have shown.
    expect(handler).toHaveBeenCalledWith('登录已失效，请重新登录');
    expect(events.log.some((e) => e.startsWith('dialog'))).toBe(false);
  });
});

describe('other hosts', () => {
  it('carry only the given headers and are judged by errorCode, with no feedback', async () => {
    const seen: { url: string; headers: unknown }[] = [];
    // The second answer also holds `code: 1002` and a message. Judged by the rules of the app's
    // own server it would start the sign-out, so the empty feedback proves that only `errorCode`
    // counts here.
    const answers = [
      { errorCode: 0, v: 1 },
      { errorCode: 5, code: 1002, msg: 'x' },
    ];
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (url, init) => {
      seen.push({ url: String(url), headers: init?.headers });
      // The request was pushed just before, so the list's length less one is the index of its
      // answer.
      return new Response(JSON.stringify(answers[seen.length - 1]));
    });
    // With a user present, a uid or token sent to the foreign host by mistake would show up in the
    // recorded headers.
    Object.assign(user, { uid: 7, token: 'tok', companyId: 3 });
    const a = await send(
      'post',
      '/a',
      { p: 1 },
      { otherUrl: 'https://other.example/', otherHeader: { k: 'v' } },
    );
    const b = await send('getUrl', 'b', null, { otherUrl: 'https://other.example/' });
    await settle();
    // The callback gets the whole answer, not a `data` field in it, for success and failure alike.
    expect(a).toEqual({ success: true, data: answers[0] });
    expect(b).toEqual({ success: false, data: answers[1] });
    expect(seen).toEqual([
      {
        url: 'https://other.example/a',
        headers: { k: 'v', 'Content-Type': 'application/x-www-form-urlencoded' },
      },
      { url: 'https://other.example/b', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } },
    ]);
    expect(events.log).toEqual(['callback:true', 'callback:false']);
  });

  it('the OCR token request posts the key pair to the OCR root and shows no failure', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The rejection keeps the request from going out and forces the failure path, while the spy
    // still records the address and body.
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('offline'));
    const r = await new Promise<Outcome>((resolve) =>
      NetWorkManager().getBaiDuOCRAuth((success, data) => resolve({ success, data })),
    );
    expect(r.success).toBe(false);
    const [url, init] = fetchSpy.mock.calls[0];
    expect(url).toBe(`${base}/ocr/oauth/2.0/token`);
    // The body is parsed back into names and values, so the comparison does not depend on the
    // order or escaping of the parameters.
    expect(Object.fromEntries(new URLSearchParams(String(init?.body)))).toEqual({
      grant_type: 'client_credentials',
      client_id: settings.ocrApiKey,
      client_secret: settings.ocrSecretKey,
    });
    expect(init?.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
    expect(events.log).toEqual([]);
  });
});

describe('image upload', () => {
  const upload = (files: (string | Blob)[]) =>
    new Promise<Outcome>((resolve) => {
      NetWorkManager().uploadImage(files, (success, data) => {
        events.log.push(`callback:${success}`);
        resolve({ success, data });
      });
    });

  // Runs after the outer `beforeEach`, which has emptied the user, so the sign-in has to be
  // repeated for each upload test.
  beforeEach(async () => {
    await signIn();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

  it('uploads every file under its key and calls back once with the addresses', async () => {
    const r = await upload([
      new Blob(['one'], { type: 'image/jpeg' }),
      new Blob(['two'], { type: 'image/jpeg' }),
    ]);
    expect(r.success).toBe(true);
    const urls = r.data as string[];
    // Sorted because the uploads may finish in either order. The file names end in the fixed clock
    // value plus the file's index, 1700000000000 and 1700000000001, so two files taken in the same
    // millisecond do not overwrite each other.
    expect([...urls].sort()).toEqual([
      `${base}/qiniu/files/images/3/11700000000000.jpg`,
      `${base}/qiniu/files/images/3/11700000000001.jpg`,
    ]);
    expect(standIn.received.find((x) => x.path === 'user/qiNiuToken')?.params).toEqual({ type: '3' });
    // Reads the files back through the returned addresses, which shows that these lead to the
    // stored content and that neither file replaced the other.
    const bodies = await Promise.all(urls.map(async (u) => (await fetch(u)).text()));
    expect(bodies.sort()).toEqual(['one', 'two']);
    await settle();
    expect(events.log).toEqual(['callback:true']);
  });

  // The order of the log differs by kind of failure. Status 500 is a transport failure, so the
  // toast comes first; the refused token is a server code, so the callback comes first. With
  // `times: 1` one upload fails and the other goes through, and that success must not bring a
  // second callback.
  it.each([
    ['an upload fails', 'qiniu', { status: 500, times: 1 }, [failText, 'callback:false']],
    [
      'the token request fails',
      'user/qiNiuToken',
      { code: 4711, msg: 'no token' },
      ['callback:false', 'toast:no token'],
    ],
  ])('%s: the callback hears of it once', async (_name, path, fault, log) => {
    standIn.faults.set(path, fault);
    const r = await upload([new Blob(['a']), new Blob(['b'])]);
    expect(r.success).toBe(false);
    // Gives the remaining upload time to finish, so a second callback or toast would be in the
    // log.
    await new Promise((res) => setTimeout(res, 200));
    expect(events.log).toEqual(log);
  });

  // With no files there is no upload whose completion could trigger the callback, so a client that
  // only counted completions would leave the page waiting.
  it('an empty list calls back with no addresses', async () => {
    expect(await upload([])).toEqual({ success: true, data: [] });
  });
});

describe('verification-code purposes', () => {
  // The numbers have gaps at 9 and 11, so the code cannot be derived from a member's position. An
  // empty name stands for a purpose without an account parameter. An unknown purpose falls back to
  // code 1, the code of `SmsRegister`, but without its 'mobile' parameter.
  it.each([
    [SendCodeType.SmsRegister, 1, 'mobile'],
    [SendCodeType.SmsLogin, 2, ''],
    [SendCodeType.SmsResetPassword, 3, 'account'],
    [SendCodeType.SmsNewDevice, 4, 'account'],
    [SendCodeType.SmsBindPhone, 5, 'mobile'],
    [SendCodeType.SmsHandover, 6, ''],
    [SendCodeType.SmsDeleteComapany, 7, ''],
    [SendCodeType.SmsBindEmail, 8, 'email'],
    [SendCodeType.SmsDeleteAccount, 10, ''],
    [SendCodeType.SmsReplaceAccount, 12, 'mobile'],
    ['SmsUnknown' as SendCodeType, 1, ''],
  ])('%s sends codeType %i with the account as "%s"', (type, code, param) => {
    expect(NetWorkManager().getTypeCode(type)).toBe(code);
    expect(NetWorkManager().getTypeCodeparam(type)).toBe(param);
  });
});
