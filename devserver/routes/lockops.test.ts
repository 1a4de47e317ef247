// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../core/app.ts';
import { commonTables } from './common.ts';
import { registeredFingerprints } from './lockops.ts';

describe('fingerprint registration paths', () => {
  let s: StandIn;
  let url: string;
  let session: Record<string, string>;
  beforeEach(async () => {
    s = await createStandIn();
    url = await s.listen(0);
    session = { uid: '1', accesstoken: s.state.openSession(1, 'dev-1'), companyid: '1' };
  });
  afterEach(async () => s.close());

  const post = async (path: string, params: Record<string, string>) => {
    const r = await fetch(`${url}/api/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...session },
      body: new URLSearchParams(params).toString(),
    });
    return (await r.json()) as { code: number; msg: string; data: { fingerprintId?: number } | null };
  };
  const base = { lockId: '1', startDate: '0', endDate: '0', fingerprintNumber: '7001' };

  it('registers a fingerprint into the shared credential table; the same number twice is refused', async () => {
    const r = await post('fingerprint/add', {
      ...base,
      fingerprintName: '指纹1',
      fingerprintType: '1',
      isCoerced: '2',
    });
    expect(r.code).toBe(0);
    const id = r.data!.fingerprintId!;
    expect(commonTables(s).fingerprints.get(id)).toMatchObject({ lockId: 1 });
    expect(registeredFingerprints(s).get(id)).toMatchObject({
      fingerprintNumber: '7001',
      fingerprintName: '指纹1',
    });
    expect((await post('fingerprint/add', base)).code).toBe(-1);
  });

  it.each([
    ['fingerprint/add', { ...base, fingerprintNumber: '' }, 1003],
    ['fingerprint/add', { ...base, cyclicConfig: 'not json' }, 1003],
    ['fingerprint/add', { ...base, startDate: '5', endDate: '4' }, -1],
    ['checkInRecord/createFingerprint', base, 1003],
    ['checkInRecord/createFingerprint', { ...base, checkInRecordId: '3', renterId: '4' }, 0],
  ])('%s %j answers %i', async (path, params, code) => {
    expect((await post(path, params)).code).toBe(code);
  });
});
