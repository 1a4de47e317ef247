/** Unlock rights of a stay, seeded straight into the stand-in's tables for browser tests. */
import type { World } from './harness.ts';
import { cardStore } from '../../devserver/world/cards.ts';
import { ekeyStore, permanentKey } from '../../devserver/world/keys.ts';
import { seedStays, stayStore } from '../../devserver/world/stays.ts';
import { passcodeStore } from '../../devserver/world/passcodes.ts';

/** Where the seeded rights go: the lock, the first passcode id and code, the card's id and number. */
export interface SeededRights {
  lockId: number;
  firstPasscodeId: number;
  codePrefix: string;
  cardId: number;
  cardNumber: string;
}

/** Rights on lock 1 (the seeded "1号楼大门"). */
export const rightsOnLock1: SeededRights = {
  lockId: 1,
  firstPasscodeId: 8800,
  codePrefix: '55500',
  cardId: 8900,
  cardNumber: '4242',
};

/** Gives the first stay three passcodes and one IC card on one lock; answers the stay's id. */
export function seedStayRights(world: World, at: SeededRights = rightsOnLock1): number {
  const s = world.standIn;
  seedStays(s);
  const id = [...stayStore(s).values()][0]!.checkInRecordId;
  const t = passcodeStore(s);
  for (const n of [1, 2, 3]) {
    const pid = at.firstPasscodeId + n;
    t.set(pid, {
      id: pid,
      lockId: at.lockId,
      keyboardPwd: `${at.codePrefix}${n}`,
      checkInRecordId: id,
    });
  }
  cardStore(s).set(at.cardId, {
    cardId: at.cardId,
    lockId: at.lockId,
    cardNumber: at.cardNumber,
    cardName: '',
    cardType: 1,
    status: 1,
    createDate: 0,
    uid: 1,
    checkInRecordId: id,
  });
  return id;
}

/** Gives the stay a renter's permanent e-key of the lock; answers the key's id. */
export function seedStayKey(world: World, stayId: number, at: SeededRights = rightsOnLock1): number {
  const keyId = at.firstPasscodeId + 50;
  ekeyStore(world.standIn).keys.set(
    keyId,
    permanentKey({
      keyId,
      lockId: at.lockId,
      uid: 907_555,
      userid: '13900007555',
      nickname: '',
      keyNameForAdmin: '租客',
      date: Date.now(),
      admin: '13800000000',
      adminNickname: '王经理',
      checkInRecordId: stayId,
    }),
  );
  return keyId;
}
