import type { RouteRegistrar, StandIn } from '../core/types.ts';
import { ApiFailure, Codes } from '../core/envelope.ts';
import { intParam, readValidity } from '../core/params.ts';
import { fingerprintStore } from '../world/fingerprints.ts';
import { ownStay } from '../world/stays.ts';

/**
 * What the lock-operation helper posts itself: the registration of a fingerprint just enrolled on a
 * lock, from a lock's card and fingerprint list ("fingerprint/add") or for a stay
 * ("checkInRecord/createFingerprint"). The fingerprint joins the fingerprint store, where the shared
 * change and deletion paths find it.
 */

function registerFingerprintParam(
  s: StandIn,
  params: Record<string, string>,
  uid: number,
  stay?: { checkInRecordId: number; renterId: number },
) {
  const lockId = intParam(params.lockId, 'lockId');
  readValidity(params);
  const fingerprintNumber = params.fingerprintNumber;
  if (!/^\d+$/.test(fingerprintNumber))
    throw new ApiFailure(Codes.missingParam, '参数 fingerprintNumber 无效');
  const registered = fingerprintStore(s);
  for (const f of registered.values()) {
    if (f.lockId === lockId && f.fingerprintNumber === fingerprintNumber) {
      throw new ApiFailure(Codes.failed, '该指纹已经存在');
    }
  }
  const fingerprintId = s.state.id();
  registered.set(fingerprintId, {
    fingerprintId,
    lockId,
    fingerprintNumber,
    fingerprintName: params.fingerprintName ?? '',
    fingerprintType: Number(params.fingerprintType ?? 1),
    uid,
    createDate: Date.now(),
    startDate: params.startDate,
    endDate: params.endDate,
    ...(params.cyclicConfig ? { cyclicConfig: params.cyclicConfig } : {}),
    ...stay,
  });
  return { fingerprintId };
}

/** Adds the fingerprint registration paths. */
export function register(api: RouteRegistrar): void {
  const common = ['lockId', 'fingerprintNumber', 'startDate', 'endDate'];
  api.post(
    'fingerprint/add',
    { ids: { lockId: 'lock', checkInRecordId: 'stay' }, required: common },
    (req, s) => registerFingerprintParam(s, req.params, req.user!.uid),
  );
  api.post(
    'checkInRecord/createFingerprint',
    {
      ids: { lockId: 'lock', checkInRecordId: 'stay' },
      required: [...common, 'checkInRecordId', 'renterId'],
    },
    (req, s) => {
      // The fingerprint belongs to a renter of one of the caller's stays.
      const stay = ownStay(s, req.user!, req.params.checkInRecordId);
      const renterId = intParam(req.params.renterId, 'renterId');
      if (!stay.renters.some((r) => r.renterId === renterId))
        throw new ApiFailure(Codes.failed, '该租客不属于此入住记录');
      return registerFingerprintParam(s, req.params, req.user!.uid, {
        checkInRecordId: stay.checkInRecordId,
        renterId,
      });
    },
  );
}
