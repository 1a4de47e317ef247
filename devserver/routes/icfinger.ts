import type { RouteRegistrar, StandIn } from '../core/app.ts';
import { ApiFailure, Codes, page } from '../core/envelope.ts';
import { commonTables } from './common.ts';
import { lockStore } from './locks.ts';
import { registeredFingerprints } from './lockops.ts';
import { ownStay } from './tenancy.ts';

/**
 * The IC cards and fingerprints of the company's locks: the paged lists per lock with their search,
 * and the registration of a card just written into a lock, from the lock's list ("identityCard/add")
 * or for a renter of a stay ("checkInRecords/sendCard"). Cards and fingerprints live in the shared
 * credential tables (where the shared deletion and change paths find them); the names, numbers and
 * kinds are kept here beside them.
 */

export interface StoredCard {
  cardId: number;
  lockId: number;
  cardNumber: string;
  cardName: string;
  /** 1 timed or permanent, 4 recurring; other kinds come from other channels. */
  cardType: number;
  status: number;
  createDate: number;
  uid: number;
  checkInRecordId?: number;
  renterId?: number;
}

/** Who the seeded entries were added by. */
const seedAdder = '管理员';

/** The cards of one stand-in, by id; seeded with three cards of lock 1 on first use. */
export function storedCards(s: StandIn): Map<number, StoredCard> {
  return s.state.table('icfinger.cards', () => {
    const shared = commonTables(s).cards;
    const at = Date.UTC(2026, 0, 10, 1);
    const seed: (StoredCard & { startDate: string; endDate: string; cyclicConfig?: string })[] = [
      {
        cardId: 501,
        lockId: 1,
        cardNumber: '3085123401',
        cardName: '保洁卡',
        cardType: 1,
        status: 1,
        createDate: at,
        uid: 1,
        startDate: '0',
        endDate: '0',
      },
      {
        cardId: 502,
        lockId: 1,
        cardNumber: '3085123402',
        cardName: '前台卡',
        cardType: 4,
        status: 1,
        createDate: at,
        uid: 1,
        startDate: String(new Date(2026, 0, 1).getTime()),
        endDate: String(new Date(2026, 11, 31, 23, 59, 59).getTime()),
        cyclicConfig: JSON.stringify(
          [1, 2, 3, 4, 5].map((weekDay) => ({ weekDay, startTime: 540, endTime: 1080 })),
        ),
      },
      {
        cardId: 503,
        lockId: 1,
        cardNumber: '3085123403',
        cardName: '',
        cardType: 2,
        status: 1,
        createDate: at,
        uid: 1,
        startDate: '0',
        endDate: '0',
      },
    ];
    const cards = new Map<number, StoredCard>();
    for (const { startDate, endDate, cyclicConfig, ...c } of seed) {
      cards.set(c.cardId, c);
      shared.set(c.cardId, {
        id: c.cardId,
        lockId: c.lockId,
        startDate,
        endDate,
        ...(cyclicConfig ? { cyclicConfig } : {}),
      });
    }
    const fingerprints = registeredFingerprints(s);
    if (!fingerprints.has(601)) {
      fingerprints.set(601, {
        fingerprintId: 601,
        lockId: 1,
        fingerprintNumber: '8801',
        fingerprintName: '店长指纹',
        fingerprintType: 1,
        uid: 1,
        createDate: at,
      });
    }
    return cards;
  });
}

function int(text: string | undefined, name: string): number {
  const n = Number(text);
  if (text === undefined || text === '' || !Number.isInteger(n)) {
    throw new ApiFailure(Codes.missingParam, `参数 ${name} 无效`);
  }
  return n;
}

/** The lock of `lockId` in the caller's company; another company's lock is as unknown as a missing one. */
function ownLock(s: StandIn, companyId: number | null, lockIdText: string | undefined) {
  const l = lockStore(s).locks.get(int(lockIdText, 'lockId'));
  if (!l || companyId === null || l.companyId !== companyId) throw new ApiFailure(-4002, '锁不存在');
  return l;
}

function periods(text: string | undefined): unknown[] {
  if (!text) return [];
  try {
    const v = JSON.parse(text);
    return Array.isArray(v) ? v : [];
  } catch {
    return [];
  }
}

function validity(params: Record<string, string>) {
  const startDate = int(params.startDate, 'startDate');
  const endDate = int(params.endDate, 'endDate');
  if (endDate !== 0 && endDate <= startDate) throw new ApiFailure(Codes.failed, '结束时间必须晚于开始时间');
  if (params.cyclicConfig !== undefined) {
    let ok = false;
    try {
      ok = Array.isArray(JSON.parse(params.cyclicConfig));
    } catch {
      ok = false;
    }
    if (!ok) throw new ApiFailure(Codes.missingParam, '参数 cyclicConfig 无效');
  }
  return { startDate, endDate };
}

function addCard(
  s: StandIn,
  params: Record<string, string>,
  user: { uid: number; companyId: number | null },
  stay?: { checkInRecordId: number; renterId: number },
) {
  const lock = ownLock(s, user.companyId, params.lockId);
  const { startDate, endDate } = validity(params);
  const cardNumber = params.cardNumber;
  if (!/^\d+$/.test(cardNumber ?? '')) throw new ApiFailure(Codes.missingParam, '参数 cardNumber 无效');
  const cards = storedCards(s);
  const shared = commonTables(s).cards;
  for (const c of cards.values()) {
    if (c.lockId === lock.lockId && c.cardNumber === cardNumber && shared.has(c.cardId))
      throw new ApiFailure(Codes.failed, '该IC卡已存在');
  }
  const cardId = s.state.id();
  const cardType = stay ? 1 : int(params.cardType, 'cardType');
  cards.set(cardId, {
    cardId,
    lockId: lock.lockId,
    cardNumber,
    cardName: params.cardName ?? '',
    cardType,
    status: 1,
    createDate: Date.now(),
    uid: user.uid,
    ...stay,
  });
  shared.set(cardId, {
    id: cardId,
    lockId: lock.lockId,
    startDate: String(startDate),
    endDate: String(endDate),
    ...(params.cyclicConfig ? { cyclicConfig: params.cyclicConfig } : {}),
  });
  return { cardId };
}

/** Adds the card and fingerprint list and card registration paths. */
export function register(api: RouteRegistrar): void {
  const listParams = ['lockId', 'pageNum', 'pageSize'];
  api.get(
    'identityCard/list',
    {
      ids: { lockId: 'lock' },
      required: listParams,
    },
    (req, s) => {
      const lock = ownLock(s, req.user!.companyId, req.params.lockId);
      const shared = commonTables(s).cards;
      const search = req.params.searchStr ?? '';
      const rows = [...storedCards(s).values()]
        .filter((c) => c.lockId === lock.lockId && shared.has(c.cardId))
        .filter((c) => search === '' || c.cardName.includes(search) || c.cardNumber.includes(search))
        .sort((a, b) => b.createDate - a.createDate || b.cardId - a.cardId)
        .map((c) => {
          const v = shared.get(c.cardId)!;
          return {
            cardId: c.cardId,
            lockId: c.lockId,
            cardNumber: c.cardNumber,
            cardName: c.cardName,
            cardType: c.cardType,
            status: c.status,
            createDate: c.createDate,
            startDate: Number(v.startDate ?? 0),
            endDate: Number(v.endDate ?? 0),
            nickName: seedAdder,
            cyclicConfig: periods(v.cyclicConfig),
          };
        });
      return { ...page(rows, req.params), isHotelLock: lock.hotelMode === 1 };
    },
  );

  api.get(
    'fingerprint/list',
    {
      ids: { lockId: 'lock' },
      required: listParams,
    },
    (req, s) => {
      const lock = ownLock(s, req.user!.companyId, req.params.lockId);
      storedCards(s);
      const shared = commonTables(s).fingerprints;
      const search = req.params.searchStr ?? '';
      const rows = [...registeredFingerprints(s).values()]
        .filter((f) => f.lockId === lock.lockId && shared.has(f.fingerprintId))
        .filter(
          (f) => search === '' || f.fingerprintName.includes(search) || f.fingerprintNumber.includes(search),
        )
        .sort((a, b) => (b.createDate ?? 0) - (a.createDate ?? 0) || b.fingerprintId - a.fingerprintId)
        .map((f) => {
          const v = shared.get(f.fingerprintId)!;
          return {
            fingerprintId: f.fingerprintId,
            lockId: f.lockId,
            fingerprintNumber: f.fingerprintNumber,
            fingerprintName: f.fingerprintName,
            fingerprintType: f.fingerprintType,
            status: f.status ?? 1,
            createDate: f.createDate ?? 0,
            startDate: Number(v.startDate ?? 0),
            endDate: Number(v.endDate ?? 0),
            nickName: seedAdder,
            cyclicConfig: periods(v.cyclicConfig),
          };
        });
      return { ...page(rows, req.params), isHotelLock: lock.hotelMode === 1 };
    },
  );

  api.post(
    'identityCard/add',
    {
      ids: { lockId: 'lock', checkInRecordId: 'stay' },
      required: ['lockId', 'cardNumber', 'startDate', 'endDate', 'cardType', 'isRemoteAdd'],
    },
    (req, s) => addCard(s, req.params, req.user!),
  );
  api.post(
    'checkInRecords/sendCard',
    {
      ids: { lockId: 'lock', checkInRecordId: 'stay' },
      required: ['lockId', 'cardNumber', 'startDate', 'endDate', 'checkInRecordId', 'renterId'],
    },
    (req, s) => {
      // The card goes to a renter of one of the caller's stays, never to anyone named.
      const stay = ownStay(s, req.user!, req.params.checkInRecordId);
      const renterId = int(req.params.renterId, 'renterId');
      if (!stay.renters.some((r) => r.renterId === renterId))
        throw new ApiFailure(Codes.failed, '该租客不属于此入住记录');
      return addCard(s, req.params, req.user!, { checkInRecordId: stay.checkInRecordId, renterId });
    },
  );
}
