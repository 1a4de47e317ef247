import type { ApiRequest, StandIn } from '../core/types.ts';
import { ApiFailure, Codes } from '../core/envelope.ts';
import { intParam, isWholeNumber } from '../core/params.ts';
import { seededLocks } from '../../src/platform/locksim/seededLocks.ts';

/**
 * The passcodes of the companies' locks: issued for a lock, an employee or a renter of a stay, computed
 * by the server or typed by the sender. The demo employee (uid 2) starts with one permanent passcode on
 * each lock and one old-style passcode, the renter of room 103 with the gate's.
 */

export interface StoredPasscode {
  id: number;
  lockId: number;
  startDate?: string;
  endDate?: string;
  keyboardPwd?: string;
  keyboardPwdType?: string;
  keyboardPwdName?: string;
  /** The version of the passcode algorithm it was made with (4 the current one). */
  keyboardPwdVersion?: number;
  receiveUid?: string;
  /** When the passcode was issued, in milliseconds as text. */
  sendDate?: string;
  senderUid?: string;
  /** The stay the passcode was issued for. */
  checkInRecordId?: number;
  /** A passcode's state code ("110507" adding failed, …); in force when absent. */
  pwdStatus?: string;
}

/** Result codes of the passcode paths. */
export const PasscodeCodes = { passcodeNotExists: -3008 } as const;

/** A passcode typed by the sender: digits only, four to nine of them; refused otherwise. */
export function checkPasscodeText(text: string, name: string): void {
  if (!/^\d{4,9}$/.test(text)) throw new ApiFailure(Codes.missingParam, `参数 ${name} 无效`);
}

/** The passcode type of an erase code. */
export const ERASE_PASSCODE = '4';

/** The passcodes of one stand-in by id, seeded with those the demo company's locks hold. */
export function passcodeStore(s: StandIn): Map<number, StoredPasscode> {
  return s.state.table('passcodes', () => {
    const sendDate = String(Date.UTC(2026, 10, 20, 2, 0, 0));
    const rows = seededLocks.flatMap((l) =>
      l.passcodes.map(
        (p): StoredPasscode => ({
          id: p.keyboardPwdId,
          lockId: l.lockId,
          keyboardPwd: p.keyboardPwd,
          keyboardPwdType: String(p.keyboardPwdType),
          keyboardPwdVersion: p.keyboardPwdVersion,
          startDate: String(p.startDate),
          endDate: String(p.endDate),
          sendDate,
          ...(p.keyboardPwdName === undefined ? {} : { keyboardPwdName: p.keyboardPwdName }),
          ...(p.receiveUid === undefined ? {} : { receiveUid: String(p.receiveUid) }),
          ...(p.checkInRecordId === undefined ? {} : { checkInRecordId: p.checkInRecordId }),
        }),
      ),
    );
    return new Map(rows.sort((a, b) => a.id - b.id).map((p) => [p.id, p]));
  });
}

/**
 * Keeps a passcode of the requested lock and type, with the given extra fields; a passcode the server
 * computes is six opaque digits. Gives its id and code.
 */
export function issuePasscode(s: StandIn, req: ApiRequest, extra: Partial<StoredPasscode>) {
  const id = s.state.id();
  const keyboardPwd = extra.keyboardPwd ?? String(100000 + (id % 900000));
  const stay = req.params.checkInRecordId;
  passcodeStore(s).set(id, {
    id,
    lockId: intParam(req.params.lockId, 'lockId'),
    keyboardPwdType: req.params.keyboardPwdType,
    startDate: req.params.startDate,
    endDate: req.params.endDate,
    sendDate: String(Date.now()),
    senderUid: String(req.user!.uid),
    ...(stay !== undefined && isWholeNumber(stay) ? { checkInRecordId: Number(stay) } : {}),
    ...extra,
    keyboardPwd,
  });
  return { keyboardPwdId: id, keyboardPwd };
}

/** `addType` / `deleteType` / `changeType` of a passcode: 1 Bluetooth, 2 gateway, 3 NB-IoT. */
export function passcodeWay(code: string | undefined): 'gateway' | 'bluetooth' | 'nb' {
  if (code === '1') return 'bluetooth';
  if (code === '3') return 'nb';
  if (code === '2') return 'gateway';
  throw new ApiFailure(Codes.missingParam, '参数 type 无效');
}
