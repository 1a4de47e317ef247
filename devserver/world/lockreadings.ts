import type { StandIn } from '../core/types.ts';

/**
 * What the app read out of a lock and handed to the server besides its records: diagnoses, the
 * passcode, card and fingerprint lists stored in the lock, and the imports of one lock's credentials into
 * another with what each source lock offers.
 */

/** What a source lock offers for import. */
export interface ImportSource {
  keyNum: number;
  keyboardPwdList: Record<string, unknown>[];
  identityCardList: Record<string, unknown>[];
}

export interface LockReadings {
  /** Every `lock/uploadLockInfo`, in arrival order. */
  diagnoses: { lockId: number; params: Record<string, string> }[];
  /** The last uploaded credential lists per lock and kind. */
  uploads: Map<string, unknown[]>;
  importSources: Map<number, ImportSource>;
  /** Every accepted `lock/importSuccess`. */
  imports: { lockId: number; fromLockId: number; keyboardPwdIdList: number[]; cardIdList: number[] }[];
}

function seededImports(): Map<number, ImportSource> {
  const pwd = (id: number, keyboardPwd: string, keyboardPwdType: number, keyboardPwdName?: string) => ({
    keyboardPwdId: id,
    keyboardPwd,
    keyboardPwdType,
    ...(keyboardPwdName ? { keyboardPwdName } : {}),
    startDate: Date.UTC(2026, 0, 1),
    endDate: keyboardPwdType === 2 ? 0 : Date.UTC(2027, 0, 1),
    cycleType: 0,
  });
  const card = (cardId: number, cardNumber: string, cardType: number, cardName?: string) => ({
    cardId,
    cardNumber,
    cardType,
    ...(cardName ? { cardName } : {}),
    startDate: Date.UTC(2026, 0, 1),
    endDate: Date.UTC(2027, 0, 1),
  });
  return new Map([
    [
      3,
      {
        keyNum: 2,
        keyboardPwdList: [
          pwd(301, '135790', 2, '保洁'),
          pwd(302, '246801', 3),
          pwd(303, '112233', 4, '周末'),
        ],
        identityCardList: [card(401, '3001002001', 1, '前台卡'), card(402, '3001002002', 4, '酒店卡')],
      },
    ],
  ]);
}

/** The diagnosis, upload and import tables of one stand-in. */
export function lockReadings(s: StandIn): LockReadings {
  return s.state.table<LockReadings>('lockReadings', () => ({
    diagnoses: [],
    uploads: new Map(),
    importSources: seededImports(),
    imports: [],
  }));
}
