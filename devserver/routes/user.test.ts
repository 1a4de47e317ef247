// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { md5 } from '../core/md5.ts';
import { APP_HEADERS, callApi, standInPerTest } from '../core/testing.ts';

describe('stand-in sign-in, user and company paths', () => {
  // Requests go over HTTP to `t.url`, while `t.s` gives the tests the server's state to inspect or
  // change directly.
  const t = standInPerTest();

  const call = (method: 'GET' | 'POST', path: string, params: Record<string, string>, headers = {}) =>
    callApi(t.url, method, path, params, headers);
  // Sign-in compares the sent password with the stored value as it stands, so the helper hashes it
  // first.
  const login = (account: string, password: string, uniqueid = 'dev-1') =>
    call('POST', 'user/login', { account, password: md5(password) }, { uniqueid });

  it('signs in with the MD5 password and answers the user record with its session token', async () => {
    const r = await login('13800000000', '123456');
    expect(r.code).toBe(0);
    expect(r.data).toMatchObject({
      uid: 1,
      token: expect.stringMatching(/^[0-9a-f]{32}$/),
      account: '13800000000',
      companyId: 1,
      companyName: '安居演示公寓',
      isCompanyManager: true,
      rightList: [],
    });
    // The session is carried entirely by these headers, so later calls pass them on.
    const session = { uid: '1', accesstoken: String(r.data.token), companyid: '1' };
    const info = await call('GET', 'user/info', {}, session);
    expect(info.data).toMatchObject({ uid: 1, nickname: '王经理' });
    // Only sign-in hands the token to the record builder; `user/info` builds the same record
    // without it.
    expect(info.data).not.toHaveProperty('token');
    expect((await call('POST', 'company/info', {}, session)).data).toMatchObject({
      companyId: 1,
      chamberDirtyFlag: 1,
    });
    // User 1 belongs to company 1, so naming company 2 in the header is refused even with a valid
    // token.
    expect((await call('POST', 'company/info', {}, { ...session, companyid: '2' })).code).toBe(-1);

    expect((await call('POST', 'user/logout', {}, session)).code).toBe(0);
    // Logout deletes the session by its access token, so the same headers now answer 1002.
    expect((await call('GET', 'user/info', {}, session)).code).toBe(1002);
  });

  // The account is looked up before the password is compared, which gives the two refusals
  // different codes.
  it.each([
    ['an unknown account', '13900000000', '123456', -4064],
    ['a wrong password', '13800000000', '654321', -1],
  ])('refuses %s', async (_name, account, password, code) => {
    expect((await login(account, password)).code).toBe(code);
    // A session is opened only after every check has passed, so a refusal must leave none behind.
    expect(t.s.state.sessions.size).toBe(0);
  });

  it('answers 1010 with the contact data for a device new to the account, then knows it once let in', async () => {
    const u = t.s.state.users.get(2)!;
    // Replacing the whole set also drops a '*' entry, which would let in every named device.
    u.knownDevices = new Set(['phone-a']);
    const r = await login('13800000001', '123456', 'phone-b');
    expect(r).toMatchObject({ code: 1010, data: { mobile: '13800000001', email: '', countryCode: '+86' } });
    expect((await login('13800000001', '123456', 'phone-a')).code).toBe(0);
  });

  it('treats a sign-in that names no device as one from a new device, also for an account open to all', async () => {
    for (const uniqueid of [undefined, '']) {
      const headers = uniqueid === undefined ? {} : { uniqueid };
      // The `login` helper can't be used here: passing undefined would bring in its default device
      // 'dev-1'.
      const r = await call(
        'POST',
        'user/login',
        { account: '13800000000', password: md5('123456') },
        headers,
      );
      // The empty device is refused before the '*' entry is looked at, so an account open to all
      // devices gets 1010 too.
      expect(r.code).toBe(1010);
    }
    expect(t.s.state.sessions.size).toBe(0);
  });

  it.each(Object.keys(APP_HEADERS))('refuses a request without the %s header, naming it', async (name) => {
    // Deleting from a copy keeps the shared headers whole for the cases that follow.
    const headers: Record<string, string> = { ...APP_HEADERS };
    delete headers[name];
    const r = await fetch(`${t.url}/api/system/time`, { method: 'POST', headers });
    expect(await r.json()).toMatchObject({ code: 1004, msg: `缺少请求头 ${name}` });
    // A header that is present but empty counts as missing.
    const empty = await callApi(t.url, 'POST', 'system/time', {}, { [name]: '' });
    expect(empty.code).toBe(1004);
  });

  it("answers the user's current record to a company header the user has left, and refuses it elsewhere", async () => {
    const r = await login('13800000001', '123456');
    const session = { uid: '2', accesstoken: String(r.data.token), companyid: '1' };
    // The user leaves the company after signing in, so the session stays open while its company
    // header is out of date. `user/info` is registered with `anyCompany` and still answers;
    // `company/info` refuses with -1.
    t.s.state.users.get(2)!.companyId = null;
    const info = await call('GET', 'user/info', {}, session);
    expect(info).toMatchObject({ code: 0, data: { uid: 2, companyId: null, companyName: '' } });
    expect((await call('POST', 'company/info', {}, session)).code).toBe(-1);
  });

  it('answers 1018 for company/info without a company', async () => {
    const r = await login('13800000001', '123456');
    t.s.state.users.get(2)!.companyId = null;
    // No company header is sent here, so the answer is 1018 for having no company, not the -1 that
    // an outdated header brings.
    const session = { uid: '2', accesstoken: String(r.data.token) };
    expect((await call('GET', 'company/info', {}, session)).code).toBe(1018);
  });

  it('takes an upload only with an issued token and under its folder', async () => {
    const r = await login('13800000000', '123456');
    const session = { uid: '1', accesstoken: String(r.data.token), companyid: '1' };
    const grant = (await call('GET', 'user/qiNiuToken', { type: '3' }, session)).data;
    // The folder comes from the requested type, 3 giving "images/3"; the token is random, so only
    // its kind is checked.
    expect(grant).toEqual({ dir: 'images/3', qiNiuToken: expect.any(String) });
    const put = async (token: string, key: string) => {
      const form = new FormData();
      form.append('token', token);
      form.append('key', key);
      form.append('file', new Blob(['jpeg bytes'], { type: 'image/jpeg' }), 'a.jpg');
      return fetch(`${t.url}/qiniu/`, { method: 'POST', body: form });
    };
    // The forged token comes with a key that would be fine, and the next call pairs a real token
    // with a foreign folder, so each refusal has a single cause.
    expect((await put('forged', 'images/3/1.jpg')).status).toBe(401);
    expect((await put(String(grant.qiNiuToken), 'elsewhere/1.jpg')).status).toBe(400);
    // The refused attempt did not use up the grant, so the same token works here.
    const ok = await put(String(grant.qiNiuToken), 'images/3/11.jpg');
    expect(await ok.json()).toMatchObject({ key: 'images/3/11.jpg' });
    expect(await (await fetch(`${t.url}/qiniu/files/images/3/11.jpg`)).text()).toBe('jpeg bytes');
  });
});
