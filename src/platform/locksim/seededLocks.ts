/**
 * The demo company's locks as they stand installed: what the stand-in back-end seeds for each lock and
 * what the simulated lock of the same MAC holds when the simulator adopts it, so a seeded card, passcode
 * or fingerprint is on the server and on its lock alike. Data only.
 */

import type { SimGeneration } from './lockData';

/** One day of a recurring validity: the editor's weekday (1 Monday … 7 Sunday), minutes of the day. */
export interface SeededCycle {
  weekDay: number;
  startTime: number;
  endTime: number;
}

export interface SeededCard {
  cardId: number;
  cardNumber: string;
  cardName: string;
  /** 1 timed or permanent, 4 recurring, 2 written by another channel. */
  cardType: number;
  /** Milliseconds; 0 and 0 for a permanent card. */
  startDate: number;
  endDate: number;
  cyclicConfig?: SeededCycle[];
}

export interface SeededFingerprint {
  fingerprintId: number;
  fingerprintNumber: string;
  fingerprintName: string;
  fingerprintType: number;
  startDate: number;
  endDate: number;
}

export interface SeededPasscode {
  keyboardPwdId: number;
  keyboardPwd: string;
  /** 2 permanent. */
  keyboardPwdType: number;
  keyboardPwdName?: string;
  /** The employee it was issued to. */
  receiveUid?: number;
  /** The stay it was issued for. */
  checkInRecordId?: number;
  keyboardPwdVersion: number;
  startDate: number;
  endDate: number;
}

/** The NB-IoT module of a lock, as the lock reports it and the server registered it. */
export interface SeededNb {
  nbNodeId: string;
  nbCardNumber: string;
  nbOperator: string;
  /** Signal class: 1 weak, 2 medium, 3 strong. */
  nbRssi: string;
}

export interface SeededLock {
  lockId: number;
  lockAlias: string;
  lockMac: string;
  lockName: string;
  generation: SimGeneration;
  electricQuantity: number;
  /** The firmware the lock runs. */
  firmwareRevision: string;
  nb?: SeededNb;
  /** The keypad's administrator passcode and erase passcode. */
  adminPasscode: string;
  erasePasscode: string;
  cards: SeededCard[];
  fingerprints: SeededFingerprint[];
  passcodes: SeededPasscode[];
}

/** Permanent passcodes of the demo employee (uid 2). */
const employeePasscode = (keyboardPwdId: number, keyboardPwd: string, keyboardPwdVersion = 4) => ({
  keyboardPwdId,
  keyboardPwd,
  keyboardPwdType: 2,
  receiveUid: 2,
  keyboardPwdVersion,
  startDate: 0,
  endDate: 0,
});

export const seededLocks: readonly SeededLock[] = [
  {
    lockId: 1,
    lockAlias: '1号楼大门',
    lockMac: 'C0:5A:11:00:90:01',
    lockName: 'S3_009001',
    generation: 'Lock_V3',
    electricQuantity: 80,
    firmwareRevision: '6.2.23.0801',
    adminPasscode: '123456',
    erasePasscode: '5729013',
    cards: [
      {
        cardId: 501,
        cardNumber: '3085123401',
        cardName: '保洁卡',
        cardType: 1,
        startDate: 0,
        endDate: 0,
      },
      {
        cardId: 502,
        cardNumber: '3085123402',
        cardName: '前台卡',
        cardType: 4,
        // Weekdays 09:00–18:00 through the year 2026, by the local calendar.
        startDate: new Date(2026, 0, 1).getTime(),
        endDate: new Date(2026, 11, 31, 23, 59, 59).getTime(),
        cyclicConfig: [1, 2, 3, 4, 5].map((weekDay) => ({ weekDay, startTime: 540, endTime: 1080 })),
      },
      {
        cardId: 503,
        cardNumber: '3085123403',
        cardName: '',
        cardType: 2,
        startDate: 0,
        endDate: 0,
      },
    ],
    fingerprints: [
      {
        fingerprintId: 601,
        fingerprintNumber: '8801',
        fingerprintName: '店长指纹',
        fingerprintType: 1,
        startDate: 0,
        endDate: 0,
      },
    ],
    // 1414213 is of the old kind, which cannot be deleted. The renter of room 103 (stay 7022, the
    // building's only occupied room) has the gate's passcode for the stay.
    passcodes: [
      employeePasscode(901, '3141592'),
      employeePasscode(904, '1414213', 3),
      {
        keyboardPwdId: 905,
        keyboardPwd: '7022103',
        keyboardPwdType: 2,
        keyboardPwdName: '租客7022',
        checkInRecordId: 7022,
        keyboardPwdVersion: 4,
        startDate: 0,
        endDate: 0,
      },
    ],
  },
  {
    lockId: 2,
    lockAlias: '101房间锁',
    lockMac: 'C0:5A:11:00:90:02',
    lockName: 'S2_2_009002',
    generation: 'Lock_V2_2',
    electricQuantity: 40,
    firmwareRevision: '5.4.18.0302',
    nb: {
      nbNodeId: '868000000009002',
      nbCardNumber: '898600000000009002',
      nbOperator: '中国电信',
      nbRssi: '2',
    },
    adminPasscode: '654321',
    erasePasscode: '9051772',
    cards: [],
    fingerprints: [],
    passcodes: [employeePasscode(902, '2718281')],
  },
  {
    lockId: 3,
    lockAlias: '仓库',
    lockMac: 'C0:5A:11:00:90:03',
    lockName: 'S3_009003',
    generation: 'Lock_V3',
    electricQuantity: 15,
    firmwareRevision: '6.2.23.0801',
    adminPasscode: '112233',
    erasePasscode: '3380625',
    cards: [],
    fingerprints: [],
    passcodes: [employeePasscode(903, '1618033')],
  },
];
