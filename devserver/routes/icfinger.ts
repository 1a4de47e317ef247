import type { RouteRegistrar, StandIn } from '../core/types.ts';
import { ApiFailure, Codes, page } from '../core/envelope.ts';
import type { StandInUser } from '../core/state.ts';
import { intParam, readValidity } from '../core/params.ts';
import { cardJson, cardStore } from '../world/cards.ts';
import { fingerprintJson, fingerprintStore } from '../world/fingerprints.ts';
import { ownLock } from '../world/locks.ts';
import { ownStay } from '../world/stays.ts';

/** The name of who added a card or fingerprint: the user's nickname, else the account. */
function adderName(s: StandIn, uid: number): string {
  const u = s.state.users.get(uid);
  return u ? u.nickname || u.account : '';
}

/**
 * The IC cards and fingerprints of the company's locks: the paged lists per lock with their search,
 * and the registration of a card just written into a lock, from the lock's list ("identityCard/add")
 * or for a renter of a stay ("checkInRecords/sendCard"). Cards and fingerprints are those of the card
 * and fingerprint stores, where the shared deletion and change paths find them.
 */

function periods(text: string | undefined): unknown[] {
  if (!text) return [];
  try {
    const v = JSON.parse(text);
    return Array.isArray(v) ? v : [];
  } catch {
    return [];
  }
}

function addCard(
  s: StandIn,
  params: Record<string, string>,
  user: StandInUser,
  stay?: { checkInRecordId: number; renterId: number },
) {
  const lock = ownLock(s, user, params.lockId);
  const { startDate, endDate } = readValidity(params);
  const cardNumber = params.cardNumber;
  if (!/^\d+$/.test(cardNumber ?? '')) throw new ApiFailure(Codes.missingParam, '参数 cardNumber 无效');
  const cards = cardStore(s);
  for (const c of cards.values()) {
    if (c.lockId === lock.lockId && c.cardNumber === cardNumber)
      throw new ApiFailure(Codes.failed, '该IC卡已存在');
  }
  const cardId = s.state.id();
  const cardType = stay ? 1 : intParam(params.cardType, 'cardType');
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
      const lock = ownLock(s, req.user!, req.params.lockId);
      const search = req.params.searchStr ?? '';
      const rows = [...cardStore(s).values()]
        .filter((c) => c.lockId === lock.lockId)
        .filter((c) => search === '' || c.cardName.includes(search) || c.cardNumber.includes(search))
        .sort((a, b) => b.createDate - a.createDate || b.cardId - a.cardId)
        .map((c) => ({
          ...cardJson(c),
          createDate: c.createDate,
          nickName: adderName(s, c.uid),
          cyclicConfig: periods(c.cyclicConfig),
        }));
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
      const lock = ownLock(s, req.user!, req.params.lockId);
      const search = req.params.searchStr ?? '';
      const rows = [...fingerprintStore(s).values()]
        .filter((f) => f.lockId === lock.lockId)
        .filter(
          (f) => search === '' || f.fingerprintName.includes(search) || f.fingerprintNumber.includes(search),
        )
        .sort((a, b) => (b.createDate ?? 0) - (a.createDate ?? 0) || b.fingerprintId - a.fingerprintId)
        .map((f) => ({
          ...fingerprintJson(f),
          createDate: f.createDate ?? 0,
          nickName: adderName(s, f.uid),
          cyclicConfig: periods(f.cyclicConfig),
        }));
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
      const renterId = intParam(req.params.renterId, 'renterId');
      if (!stay.renters.some((r) => r.renterId === renterId))
        throw new ApiFailure(Codes.failed, '该租客不属于此入住记录');
      return addCard(s, req.params, req.user!, { checkInRecordId: stay.checkInRecordId, renterId });
    },
  );
}
