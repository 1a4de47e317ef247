import type { StandIn } from '../core/app.ts';

/**
 * The IC cards written into the companies' locks: from a lock's card list or for a renter of a stay.
 * Validity is kept as the texts the requests carry (milliseconds; 0 for none).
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
  /** Who added it. */
  uid: number;
  startDate?: string;
  endDate?: string;
  /** The JSON text of a recurring card's periods. */
  cyclicConfig?: string;
  checkInRecordId?: number;
  renterId?: number;
}

/** The cards of one stand-in by id, seeded with three cards of lock 1. */
export function cardStore(s: StandIn): Map<number, StoredCard> {
  return s.state.table('cards', () => {
    const at = Date.UTC(2026, 0, 10, 1);
    const card = (cardId: number, cardNumber: string, cardName: string, extra: Partial<StoredCard> = {}) => ({
      cardId,
      lockId: 1,
      cardNumber,
      cardName,
      cardType: 1,
      status: 1,
      createDate: at,
      uid: 1,
      startDate: '0',
      endDate: '0',
      ...extra,
    });
    const cards: StoredCard[] = [
      card(501, '3085123401', '保洁卡'),
      card(502, '3085123402', '前台卡', {
        cardType: 4,
        startDate: String(new Date(2026, 0, 1).getTime()),
        endDate: String(new Date(2026, 11, 31, 23, 59, 59).getTime()),
        cyclicConfig: JSON.stringify(
          [1, 2, 3, 4, 5].map((weekDay) => ({ weekDay, startTime: 540, endTime: 1080 })),
        ),
      }),
      card(503, '3085123403', '', { cardType: 2 }),
    ];
    return new Map(cards.map((c) => [c.cardId, c]));
  });
}

/** A card as the card lists answer it (validity in milliseconds, 0 for none). */
export function cardJson(c: StoredCard) {
  return {
    cardId: c.cardId,
    lockId: c.lockId,
    cardNumber: c.cardNumber,
    cardName: c.cardName,
    cardType: c.cardType,
    status: c.status,
    startDate: Number(c.startDate ?? 0),
    endDate: Number(c.endDate ?? 0),
  };
}
