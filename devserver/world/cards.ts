import type { StandIn } from '../core/types.ts';
import { seededLocks } from '../../src/platform/locksim/seededLocks.ts';
import { seededOnLock } from './seededCredentials.ts';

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

/** The cards of one stand-in by id, seeded with the cards installed on the demo company's locks. */
export function cardStore(s: StandIn): Map<number, StoredCard> {
  return s.state.table('cards', () => {
    const cards = seededLocks.flatMap((l) =>
      l.cards.map(
        ({ cyclicConfig, ...c }): StoredCard => ({
          ...seededOnLock(l, c),
          status: 1,
          ...(cyclicConfig ? { cyclicConfig: JSON.stringify(cyclicConfig) } : {}),
        }),
      ),
    );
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
