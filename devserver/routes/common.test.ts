import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandIn } from '../core/app.ts';
import type { StandIn } from '../core/types.ts';
import { APP_HEADERS } from '../core/testing.ts';
import { markTransactionPaid } from '../world/purchases.ts';
import { OCR_KEYS } from './ocr.ts';

let s: StandIn;
let token: string;

beforeAll(async () => {
  s = await createStandIn();
  token = s.state.openSession(1, 'dev');
});
afterAll(async () => {
  await s.close();
});

/**
 * GET parameters travel in the query and POST ones in the body; the values are texts in both. The
 * session is user 1's whatever `companyId` is passed.
 */
const api = async (method: 'GET' | 'POST', path: string, params: Record<string, string>, companyId = '1') => {
  const headers = { ...APP_HEADERS, uid: '1', accesstoken: token, companyid: companyId };
  const r =
    method === 'GET'
      ? await s.app.inject({ method, url: `/api/${path}?${new URLSearchParams(params)}`, headers })
      : await s.app.inject({ method, url: `/api/${path}`, headers, payload: params });
  return r.json() as { code: number; msg: string; data: Record<string, unknown> };
};

describe('OCR host', () => {
  it.each([
    ['the configured key pair', OCR_KEYS.apiKey, OCR_KEYS.secretKey, true],
    ['a wrong secret', OCR_KEYS.apiKey, 'nope', false],
  ])('answers a token for %s only', async (_name, id, secret, issued) => {
    const r = await s.app.inject({
      method: 'POST',
      url: '/ocr/oauth/2.0/token',
      payload: { grant_type: 'client_credentials', client_id: id, client_secret: secret },
    });
    const body = r.json() as { access_token?: string; errorCode?: number };
    expect(typeof body.access_token === 'string').toBe(issued);
    expect(body.errorCode === 0).toBe(issued);
    // The newest received request is the token request itself, so its log entry must lack the
    // secret, right or wrong.
    expect(JSON.stringify(s.received.at(-1))).not.toContain(secret);
  });
});

describe('purchases', () => {
  it('reports a paid order as status 2 and refuses to cancel it', async () => {
    const created = await api('POST', 'transaction/create', { servicePackageId: '3' });
    const id = String(created.data.transactionRecordId);
    expect(created.data.alipayOrderString).toContain(`transactionRecordId=${id}`);
    expect((await api('GET', 'transaction/status', { transactionRecordId: id })).data).toEqual({ status: 1 });
    // Sets the payment state directly, without the payment notice. The order then reads 2, and the
    // cancel below must fail.
    markTransactionPaid(s, Number(id));
    expect((await api('GET', 'transaction/status', { transactionRecordId: id })).data).toEqual({ status: 2 });
    expect((await api('POST', 'transaction/cancel', { transactionRecordId: id })).code).toBe(-1);
  });
});

describe('server passcodes', () => {
  it.each([
    ['hours in milliseconds', '1767225600000', '1767268800000', 0],
    ['a start that is no number', 'NaN', '1767268800000', -1],
    ['an end that is no number', '1767225600000', 'NaN', -1],
  ])('issues one for %s only', async (_n, startDate, endDate, code) => {
    const r = await api('POST', 'keyboardPwd/get', { lockId: '1', keyboardPwdType: '5', startDate, endDate });
    // Only success or failure is compared. The valid row spans 43,200,000 ms, which is 12 hours;
    // "NaN" is present as text and must still be refused.
    expect(r.code === 0).toBe(code === 0);
  });
});
