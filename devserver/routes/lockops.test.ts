// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { callApi, standInPerTest } from '../core/testing.ts';
import { fingerprintStore } from '../world/fingerprints.ts';

// The session fields travel with each request beside the parameters; the cases below vary only
// path and parameters.
describe('fingerprint registration paths', () => {
  const t = standInPerTest();
  let session: Record<string, string>;
  beforeEach(() => {
    // Opened anew before each test for user 1 on device dev-1. post reads the variable when it is
    // called, so it picks up the session of the running test.
    session = { uid: '1', accesstoken: t.s.state.openSession(1, 'dev-1'), companyid: '1' };
  });

  const post = (path: string, params: Record<string, string>) =>
    callApi<{ code: number; msg: string; data: { fingerprintId?: number } | null }>(
      t.url,
      'POST',
      path,
      params,
      session,
    );
  // Two zero dates pass the validity check. 7001 is the number the lock gave the fingerprint; the
  // same digits as checkInRecordId further down name a stay.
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
    expect(fingerprintStore(t.s).get(id)).toMatchObject({ lockId: 1 });
    expect(fingerprintStore(t.s).get(id)).toMatchObject({
      fingerprintNumber: '7001',
      fingerprintName: '指纹1',
    });
    // The name and type are left out this time, yet the request is refused: lock id and
    // fingerprint number alone decide what counts as a duplicate.
    expect((await post('fingerprint/add', base)).code).toBe(-1);
  });

  // Each row departs from base in what it names. Without checkInRecordId and renterId the stay
  // path answers 1003 for missing parameters, while an end before the start (5 then 4) is a plain
  // failure, -1.
  it.each([
    ['fingerprint/add', { ...base, fingerprintNumber: '' }, 1003],
    ['fingerprint/add', { ...base, cyclicConfig: 'not json' }, 1003],
    ['fingerprint/add', { ...base, startDate: '5', endDate: '4' }, -1],
    ['checkInRecord/createFingerprint', base, 1003],
    ['checkInRecord/createFingerprint', { ...base, checkInRecordId: '7001', renterId: '70010' }, 0],
    // Only a renter of the caller's stay.
    ['checkInRecord/createFingerprint', { ...base, checkInRecordId: '7001', renterId: '4' }, -1],
    ['checkInRecord/createFingerprint', { ...base, checkInRecordId: '3', renterId: '4' }, -5102],
  ])('%s %j answers %i', async (path, params, code) => {
    expect((await post(path, params)).code).toBe(code);
  });
});
