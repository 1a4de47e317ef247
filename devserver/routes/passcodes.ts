import type { ApiRequest, RouteRegistrar, StandIn } from '../core/types.ts';
import { ApiFailure, Codes, page } from '../core/envelope.ts';
import { intParam } from '../core/params.ts';
import { type ChangeWay, checkWay, relayToLock } from '../world/gateways.ts';
import { ownLock, type StoredLock } from '../world/locks.ts';
import { checkPasscodeText, issuePasscode, passcodeStore, passcodeWay } from '../world/passcodes.ts';
import { checkStayLock, ownStay, type StoredRenter } from '../world/stays.ts';

/**
 * Passcodes of the company's locks beyond the shared issuing paths: a custom passcode written into the
 * lock (through the gateway, over Bluetooth or NB-IoT, told by `addType`), for the lock or for a renter
 * of a stay; the paged list of a lock's passcodes; the SMS templates; the renters of a stay.
 */

/** `keyboardPwdVersion` of a lock's passcodes: 4 third generation, 1 second, 2 the scene locks. */
function versionOf(l: StoredLock): number {
  const v = l.lockVersion;
  if (v.protocolType === 5 && v.protocolVersion === 3) return 4;
  if (v.protocolType === 5 && v.protocolVersion === 4) return 2;
  return 1;
}

/** A typed passcode: digits only, at most nine; the times of a timed one in order. */
function checkCustom(req: ApiRequest): void {
  const { keyboardPwd = '', keyboardPwdType } = req.params;
  checkPasscodeText(keyboardPwd, 'keyboardPwd');
  if (keyboardPwdType !== '2' && keyboardPwdType !== '3') {
    throw new ApiFailure(Codes.missingParam, '参数 keyboardPwdType 无效');
  }
  if (
    keyboardPwdType === '3' &&
    intParam(req.params.endDate, 'endDate') <= intParam(req.params.startDate, 'startDate')
  ) {
    throw new ApiFailure(Codes.failed, '结束时间不能早于开始时间');
  }
}

/**
 * The renter `renterId` of the caller's stay `checkInRecordId`, to be given a passcode of `lock`: a lock
 * bound to the stay's room, its own or a shared area's.
 */
function renterOf(s: StandIn, req: ApiRequest, lock: StoredLock): StoredRenter {
  const stay = ownStay(s, req.user!, req.params.checkInRecordId);
  checkStayLock(s, stay, lock.lockId);
  const renter = stay.renters.find((r) => r.renterId === intParam(req.params.renterId, 'renterId'));
  if (!renter) throw new ApiFailure(Codes.failed, '该租客不属于此入住记录');
  return renter;
}

/** A typed passcode the server writes into the lock, as the phone would over Bluetooth. */
function relayNewPasscode(s: StandIn, req: ApiRequest, l: StoredLock, way: ChangeWay): void {
  relayToLock(s, l.lockId, way, 'createCustomPasscode', {
    passcode: req.params.keyboardPwd,
    startDate: Number(req.params.startDate),
    endDate: Number(req.params.endDate),
  });
}

const custom = ['lockId', 'keyboardPwdType', 'keyboardPwd', 'startDate', 'endDate', 'addType'];

/** Adds the passcode paths. */
export function register(api: RouteRegistrar): void {
  api.post(
    'keyboardPwd/add',
    {
      ids: { lockId: 'lock', receiveUid: 'employee', checkInRecordId: 'stay' },
      required: custom,
    },
    (req, s) => {
      const l = ownLock(s, req.user!, req.params.lockId);
      checkCustom(req);
      const way = passcodeWay(req.params.addType);
      checkWay(s, l.lockId, way);
      const { keyboardPwdId } = issuePasscode(s, req, {
        keyboardPwd: req.params.keyboardPwd,
        keyboardPwdName: req.params.keyboardPwdName,
        receiveUid: req.params.receiveUid,
      });
      relayNewPasscode(s, req, l, way);
      return { keyboardPwdId };
    },
  );

  api.post(
    'checkInRecords/sendKeyboardPwd',
    {
      ids: { lockId: 'lock', checkInRecordId: 'stay' },
      required: ['lockId', 'keyboardPwdType', 'checkInRecordId', 'renterId'],
    },
    (req, s) => {
      const renter = renterOf(s, req, ownLock(s, req.user!, req.params.lockId));
      return issuePasscode(s, req, { keyboardPwdName: renter.renterName });
    },
  );

  api.post(
    'checkInRecords/addKeyboardPwd',
    {
      ids: { lockId: 'lock', checkInRecordId: 'stay' },
      required: [...custom, 'renterId', 'checkInRecordId'],
    },
    (req, s) => {
      const l = ownLock(s, req.user!, req.params.lockId);
      checkCustom(req);
      const renter = renterOf(s, req, l);
      const way = passcodeWay(req.params.addType);
      checkWay(s, l.lockId, way);
      const { keyboardPwdId } = issuePasscode(s, req, {
        keyboardPwd: req.params.keyboardPwd,
        keyboardPwdName: renter.renterName,
      });
      relayNewPasscode(s, req, l, way);
      return { keyboardPwdId };
    },
  );

  api.get(
    'keyboardPwd/listSendRecords',
    {
      ids: { lockId: 'lock', senderUid: 'employee' },
      required: ['lockId', 'pageNum', 'pageSize'],
    },
    (req, s) => {
      const l = ownLock(s, req.user!, req.params.lockId);
      const search = req.params.searchStr ?? '';
      const rows = [...passcodeStore(s).values()]
        .filter((p) => p.lockId === l.lockId)
        .filter(
          (p) =>
            search === '' ||
            (p.keyboardPwdName ?? '').includes(search) ||
            (p.keyboardPwd ?? '').includes(search),
        )
        .sort((a, b) => b.id - a.id)
        .map((p) => ({
          keyboardPwdId: p.id,
          lockId: p.lockId,
          keyboardPwd: p.keyboardPwd,
          keyboardPwdName: p.keyboardPwdName ?? '',
          keyboardPwdType: Number(p.keyboardPwdType),
          keyboardPwdVersion: p.keyboardPwdVersion ?? versionOf(l),
          startDate: Number(p.startDate ?? 0),
          endDate: Number(p.endDate ?? 0),
          sendDate: Number(p.sendDate ?? 0),
          senderUsername: s.state.users.get(Number(p.senderUid))?.nickname ?? '',
          senderUserid: p.senderUid ?? '',
          lockAlias: l.lockAlias,
        }));
      return page(rows, req.params);
    },
  );

  api.get(
    'checkInRecord/renterList',
    {
      ids: { checkInRecordId: 'stay' },
      required: ['checkInRecordId'],
    },
    (req, s) => {
      const stay = ownStay(s, req.user!, req.params.checkInRecordId);
      return {
        list: stay.renters.map((r) => ({ ...r, checkInRecordId: stay.checkInRecordId })),
        checkInDate: stay.checkInDate,
        checkoutDate: stay.checkoutDate,
      };
    },
  );
}
