import type { ApiRequest, StandIn } from '../core/app.ts';
import { ApiFailure, Codes } from '../core/envelope.ts';
import { intParam, isWholeNumber } from '../core/params.ts';

/**
 * The passcodes of the companies' locks: issued for a lock, an employee or a renter of a stay, computed
 * by the server or typed by the sender. The demo employee (uid 2) starts with one permanent passcode on
 * each lock and one old-style passcode.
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

/** The passcode type of an erase code. */
export const ERASE_PASSCODE = '4';

/** The passcodes of one stand-in by id. */
export function passcodeStore(s: StandIn): Map<number, StoredPasscode> {
  return s.state.table('passcodes', () => {
    const sendDate = String(Date.UTC(2026, 10, 20, 2, 0, 0));
    const rows: [number, number, string, number][] = [
      [901, 1, '3141592', 4],
      [902, 2, '2718281', 4],
      [903, 3, '1618033', 4],
      [904, 1, '1414213', 3],
    ];
    return new Map(
      rows.map(([id, lockId, keyboardPwd, keyboardPwdVersion]) => [
        id,
        { id, lockId, keyboardPwd, keyboardPwdType: '2', receiveUid: '2', keyboardPwdVersion, sendDate },
      ]),
    );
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
