/**
 * One simulated lock: its identity, generation and everything the lock keeps (keys, passcodes, cards,
 * fingerprints, passage modes, clock, battery, auto-lock, switches, NB-IoT data, records), and the effect
 * of every lock command on that state.
 */
import { QzLockError as E } from '@/qzlock_sdk/QzLockError';
import {
  decodeLockData,
  encodeLockData,
  lockGenerations,
  type SimGeneration,
  type SimLockDataFields,
  seededAes,
} from './lockData';
import type { SeededLock } from './seededLocks';

/**
 * Values are unknown, so each handler narrows what it reads from a map with num, str or a typeof
 * check before using it.
 */
type DataMap = Record<string, unknown>;

/**
 * A command's result: an answer, a failure, progress reports followed by a result, or an answer given
 * in several success parts (a gateway's Wi-Fi list).
 */
export type SimOutcome =
  | { ok: DataMap }
  | { fail: number; message?: string }
  | { progress: DataMap[]; after: SimOutcome }
  | { parts: DataMap[] };

export { lockGenerations, type SimGeneration };

/** Feature indices (as "functionSupport" asks them) by generation. */
const featuresOf: Record<SimGeneration, number[]> = {
  Lock_V2: [0, 4, 6, 13, 16],
  Lock_V2_1: [0, 1, 2, 4, 6, 7, 9, 11, 13, 14, 16, 20],
  Lock_V2_2: [0, 1, 2, 4, 6, 7, 9, 11, 13, 14, 16, 20, 27, 28],
  Lock_V3: [0, 1, 2, 4, 6, 7, 9, 11, 13, 14, 16, 17, 20, 27, 28, 30],
};

/**
 * Only the MAC is required. The constructor fills in the rest: generation Lock_V3, nearby, rssi
 * -60, battery 90, capacity 100 and no NB-IoT.
 */
export interface SimLockSpec {
  mac: string;
  name?: string;
  generation?: SimGeneration;
  /** Already initialised (with the seeded key of its MAC); factory state otherwise. */
  inited?: boolean;
  battery?: number;
  rssi?: number;
  /** Whether the lock is within Bluetooth range. */
  nearby?: boolean;
  nbIoT?: boolean;
  /** Storage for passcodes, cards and fingerprints each. */
  capacity?: number;
}

/**
 * The dates pass through num when they come from a command, so an absent one is stored as 0. The
 * cycle is whatever cycleJsonList parsed to, kept without a check of its entries.
 */
interface Validity {
  startDate: number;
  endDate: number;
  cycle?: unknown[];
}

/**
 * operateDate follows the lock's own clock unless the writer of the record gives a time, and
 * electricQuantity is the battery level at the moment of writing.
 */
export interface SimRecord {
  recordType: number;
  success: number;
  operateDate: number;
  electricQuantity: number;
  uniqueid: number;
  keyboardPwd?: string;
}

/** The record types of the ways a door is opened, as the lock writes them. */
export const simRecordTypes = {
  /** Unlocked with the app's e-key over Bluetooth. */
  ekey: 1,
  /** Unlocked with a passcode on the keypad. */
  passcode: 4,
  /** Unlocked with an IC card. */
  card: 7,
  /** Unlocked with a fingerprint. */
  fingerprint: 8,
  /** Unlocked remotely, through a gateway. */
  remote: 12,
  /** Locked by command. */
  locked: 47,
} as const;

export type SimRecordKind = keyof typeof simRecordTypes;

/** What a test gives to write one operation record: a kind or a raw record type, when and how it went. */
export interface SimRecordSpec {
  kind?: SimRecordKind;
  recordType?: number;
  /** When it happened (milliseconds); now by the lock's clock when absent. */
  at?: number;
  success?: number;
  /** The passcode, card number or fingerprint number used. */
  keyboardPwd?: string;
}

/**
 * Shared by every SimLock in the module: it supplies the last digit of record ids and a part of
 * each key made by init.
 */
let serial = 0;
/**
 * The first digit is 1 to 9, so the number has no leading zero and keeps its length if it is ever
 * read as a number. For n of 1 or more the result has exactly n digits.
 */
const randomDigits = (n: number): string => {
  let s = String(1 + Math.floor(Math.random() * 9));
  while (s.length < n) s += String(Math.floor(Math.random() * 10));
  return s;
};
/**
 * Does not parse text: the string "5", NaN and Infinity all give the default d. Callers pass -1 as
 * the default where 0 would be a meaningful value.
 */
const num = (v: unknown, d = 0): number => (typeof v === 'number' && Number.isFinite(v) ? v : d);
/**
 * Null and undefined become an empty string, and a number becomes its decimal text, so a passcode
 * sent as 123456 matches the map key "123456".
 */
const str = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : String(v));
/**
 * Accepts 4 to 9 digits and nothing else: "1234" passes, "123" and "12a4" do not.
 */
const isPasscode = (p: string): boolean => /^\d{4,9}$/.test(p);

/**
 * Returns undefined when no text is given, which means no cycle. Text that is given must be valid
 * JSON, because JSON.parse throws otherwise and run does not catch it.
 */
function cycles(arg: DataMap): unknown[] | undefined {
  if (typeof arg.cycleJsonList !== 'string') return undefined;
  return JSON.parse(arg.cycleJsonList) as unknown[];
}

/** The commands a gateway (or the NB-IoT network) passes on to a lock for the server. */
const relayedCommands = new Set([
  'createCustomPasscode',
  'modifyPasscode',
  'deletePasscode',
  'modifyIcCard',
  'deleteIcCard',
  'reportLossCard',
  'modifyFingerprint',
  'deleteFingerprint',
  'modifyAdminPasscode',
  'setAdminErasePasscode',
  'setLockTime',
  'controlLock',
]);

/**
 * Commands come in two ways. One that carries lockData is to pass checkLockData before it reaches
 * run; one passed on by a gateway enters through hearRelayed, which needs no lockData. Both change
 * the same fields, and lockData and features are worked out from those fields on each read.
 */
export class SimLock {
  readonly mac: string;
  name: string;
  generation: SimGeneration;
  nearby: boolean;
  rssi: number;
  capacity: number;
  nbIoT: boolean;
  inited = false;
  /**
   * The key that ties lockData to one initialisation: checkLockData refuses lockData made with
   * another key.
   */
  aes = '';
  /**
   * Version of the e-keys, carried in lockData. resetEkey raises it, and controlLock then refuses
   * lockData with a lower number. A factory reset does not set it back.
   */
  ekey = 1;
  /**
   * Version of the passcodes, raised by resetPasscodes and reported as pwdVer. Like ekey, it goes
   * on counting across a factory reset.
   */
  pwd = 1;
  remoteUnlock = false;
  adminPasscode = '';
  erasePasscode = '';
  /**
   * Keyed by the passcode itself, so one code can have one entry at most. Cards and fingerprints
   * are keyed by their numbers in the same way.
   */
  passcodes = new Map<string, Validity & { type?: number }>();
  cards = new Map<string, Validity & { lost?: boolean }>();
  fingerprints = new Map<string, Validity>();
  passageModes: { weekly: number[]; startDate: number; endDate: number }[] = [];
  /**
   * Lock clock minus host clock, in milliseconds. Storing the difference lets the lock's time run
   * on by itself after setLockTime.
   */
  clockOffsetMs = 0;
  battery: number;
  /**
   * A currentTime of 0 is accepted although it lies below minTime; other values must lie from
   * minTime to maxTime, both included.
   */
  autoLock = { currentTime: 0, minTime: 5, maxTime: 900 };
  switches = { audio: true, resetButton: true, privacyLock: false };
  hotel: { info: string; sector: string } = { info: '', sector: '' };
  nb: { ip: string; port: string; nodeId: string; cardNumber: string; operator: string; rssi: string };
  records: SimRecord[] = [];
  /**
   * Index of the first record not yet handed out. It must go back to 0 whenever records is
   * emptied, as factoryReset does, or new records would be skipped.
   */
  recordsRead = 0;
  firmwareRevision = '6.2.23.0801';
  locked = true;
  /** Numbers the next enrolments hand out; random when empty. */
  nextCardNumbers: string[] = [];
  nextFingerprintNumbers: string[] = [];

  constructor(spec: SimLockSpec) {
    // Upper case is the form checkLockData compares with and the form seededAes receives, so the
    // letter case of the given MAC makes no difference.
    this.mac = spec.mac.toUpperCase();
    this.generation = spec.generation ?? 'Lock_V3';
    // Needs generation and mac to be set already. A Lock_V3 with MAC AA:BB:CC:11:22:33 gets the
    // name SV3_112233.
    this.name =
      spec.name ?? `S${this.generation.replace('Lock_', '')}_${this.mac.replace(/:/g, '').slice(-6)}`;
    this.nearby = spec.nearby ?? true;
    this.rssi = spec.rssi ?? -60;
    this.battery = spec.battery ?? 90;
    this.capacity = spec.capacity ?? 100;
    this.nbIoT = spec.nbIoT ?? false;
    // Filled in even without an NB-IoT module. The nbIoT flag decides whether
    // getLockSystemInfoWithLockData reports these values.
    this.nb = {
      ip: '',
      port: '',
      nodeId: `86${randomDigits(13)}`,
      cardNumber: randomDigits(20),
      operator: '中国电信',
      rssi: '-75',
    };
    // Leaves the lock with a key and random admin and erase passcodes; holdSeeded can replace
    // those two afterwards.
    if (spec.inited) this._initialise(seededAes(this.mac));
  }

  /** The lock's current lockData (empty in factory state). */
  get lockData(): string {
    if (!this.inited) return '';
    // Encoded afresh on each read, so a command that changes ekey, pwd or remoteUnlock must make
    // the change first and read lockData after it.
    return encodeLockData(this._fields());
  }

  /** The version description handed back to "initLock". */
  get lockVersion(): string {
    const g = lockGenerations[this.generation];
    // init compares this text character by character, so the order of the properties is part of
    // the contract with whoever hands it back.
    return JSON.stringify({ ...g, groupId: 1, orgId: 1 });
  }

  /** Feature indices the lock supports. */
  get features(): number[] {
    // Copied because featuresOf is shared by all locks: pushing 15 onto the original would give
    // NB-IoT to every lock of the generation.
    const f = [...featuresOf[this.generation]];
    if (this.nbIoT) f.push(15);
    return f;
  }

  /** Until when (ms since the epoch) the lit panel lets a touch open the lock. */
  touchedUntil = 0;

  /** The user touches the lock: its panel lights up and it advertises that it may be opened. */
  touch(litMs = 3000): void {
    // Replaces the earlier limit instead of adding to it: touches at 1000 and 2000 with the
    // default 3000 leave the panel lit until 5000, not 7000.
    this.touchedUntil = Date.now() + litMs;
  }

  /** One advertisement's data map. */
  advertisement(): DataMap {
    // The signal varies from reading to reading by 0 to 5 below the set value, so -60 is
    // advertised as -60 to -65. isAllowUnlock is information for the listener; controlLock does
    // not look at it.
    return {
      lockName: this.name,
      lockMac: this.mac,
      isInited: this.inited,
      isAllowUnlock: this.inited && Date.now() < this.touchedUntil,
      lockVersion: this.lockVersion,
      lockSwitchState: this.locked ? 0 : 1,
      rssi: this.rssi - Math.floor(Math.random() * 6),
      oneMeterRssi: -58,
      timestamp: Date.now(),
      electricQuantity: this.battery,
    };
  }

  /** Takes on what an installed lock of the demo company holds: its keypad passcodes and credentials. */
  holdSeeded(seed: SeededLock): void {
    // Call this after the lock is initialised, because initialising clears the passcodes, cards
    // and fingerprints set here. It adds to what the maps hold and does not touch inited or the
    // key.
    this.firmwareRevision = seed.firmwareRevision;
    if (seed.nb) {
      this.nbIoT = true;
      // The spread keeps ip and port, which the seed does not supply.
      this.nb = {
        ...this.nb,
        nodeId: seed.nb.nbNodeId,
        cardNumber: seed.nb.nbCardNumber,
        operator: seed.nb.nbOperator,
        rssi: seed.nb.nbRssi,
      };
    }
    this.adminPasscode = seed.adminPasscode;
    this.erasePasscode = seed.erasePasscode;
    // Written straight into the map, without the format and capacity checks of
    // createCustomPasscode. A code that occurs twice keeps its last entry.
    for (const p of seed.passcodes) {
      this.passcodes.set(p.keyboardPwd, {
        startDate: p.startDate,
        endDate: p.endDate,
        type: p.keyboardPwdType,
      });
    }
    // Each cycle entry is copied, so replacing a property on the lock's entry leaves the seed data
    // as it was.
    for (const c of seed.cards) {
      this.cards.set(c.cardNumber, {
        startDate: c.startDate,
        endDate: c.endDate,
        ...(c.cyclicConfig ? { cycle: c.cyclicConfig.map((x) => ({ ...x })) } : {}),
      });
    }
    for (const f of seed.fingerprints) {
      this.fingerprints.set(f.fingerprintNumber, { startDate: f.startDate, endDate: f.endDate });
    }
  }

  /** Returns the lock to factory state. */
  factoryReset(): void {
    // With inited off, lockData reads as empty and checkLockData answers "reseted" to lockData of
    // this MAC. The clock offset, auto-lock time, switches and the two version counters keep their
    // values.
    this.inited = false;
    this.aes = '';
    this.adminPasscode = '';
    this.erasePasscode = '';
    this.passcodes.clear();
    this.cards.clear();
    this.fingerprints.clear();
    this.passageModes = [];
    this.records = [];
    this.recordsRead = 0;
    this.remoteUnlock = false;
    this.hotel = { info: '', sector: '' };
  }

  /**
   * Gathers the current state for encodeLockData. lockVersion here holds three fields only, not
   * the full description that the lockVersion getter gives.
   */
  private _fields(): SimLockDataFields {
    const { protocolType, protocolVersion, scene } = lockGenerations[this.generation];
    return {
      mac: this.mac,
      aes: this.aes,
      ekey: this.ekey,
      pwd: this.pwd,
      remote: this.remoteUnlock,
      about: {
        lockName: this.name,
        lockVersion: { protocolType, protocolVersion, scene },
        electricQuantity: this.battery,
      },
    };
  }

  private _initialise(aes: string): void {
    // Has to come first: factoryReset wipes the key and both passcodes, so anything set before it
    // would be lost.
    this.factoryReset();
    this.inited = true;
    this.aes = aes;
    this.adminPasscode = randomDigits(7);
    this.erasePasscode = randomDigits(7);
  }

  /**
   * Writes an operation record as the lock would when the door is opened by any way (passcode, card,
   * fingerprint, e-key, remote) or locked; returns it.
   */
  addRecord(spec: SimRecordSpec): SimRecord {
    // A raw recordType wins over kind, and with neither the record is an e-key opening. For
    // example, kind "card" gives 7, and kind "card" with recordType 20 gives 20.
    const recordType = spec.recordType ?? simRecordTypes[spec.kind ?? 'ekey'];
    // Absent values are left out altogether. Passed on as undefined, they would overwrite the
    // defaults when _record spreads them.
    return this._record(recordType, {
      ...(spec.at !== undefined ? { operateDate: spec.at } : {}),
      ...(spec.success !== undefined ? { success: spec.success } : {}),
      ...(spec.keyboardPwd !== undefined ? { keyboardPwd: spec.keyboardPwd } : {}),
    });
  }

  /**
   * The extra values are spread last, so they override the defaults, including uniqueid. The
   * default id is the time in milliseconds times ten plus a running digit: at time 1000 with
   * serial 7 it is 10007, then 10008. Ten records in one millisecond therefore get different ids.
   */
  private _record(recordType: number, extra: Partial<SimRecord> = {}): SimRecord {
    const r: SimRecord = {
      recordType,
      success: 1,
      operateDate: Date.now() + this.clockOffsetMs,
      electricQuantity: this.battery,
      uniqueid: Date.now() * 10 + (serial++ % 10),
      ...extra,
    };
    // The stored object itself is returned, so changing the result changes the history.
    this.records.push(r);
    return r;
  }

  private _full(map: Map<string, unknown>): boolean {
    // Each map is measured on its own: a capacity of 100 allows 100 passcodes as well as 100 cards
    // and 100 fingerprints.
    return map.size >= this.capacity;
  }

  /** Checks a command's lockData against the lock; a failure code, or null when it may go on. */
  checkLockData(lockData: unknown): number | null {
    // Unreadable lockData and that of another lock give the same code. The ekey number is not
    // compared here, since controlLock does that itself.
    const f = decodeLockData(lockData);
    if (!f || f.mac !== this.mac) return E.invalidLockData;
    // Once the lock has been reset and initialised again with a new key, lockData from before
    // still has the right MAC but ends here.
    if (!this.inited || f.aes !== this.aes) return E.reseted;
    return null;
  }

  /** Runs "initLock" on this lock. */
  init(arg: DataMap): SimOutcome {
    if (this.inited) return { fail: E.notInSettingMode, message: 'lock is not in setting mode' };
    // The version may be left out; if given, it must be the exact text the lock advertises.
    if (arg.lockVersion !== undefined && str(arg.lockVersion) !== this.lockVersion) {
      return { fail: E.invalidClientPara, message: 'lockVersion does not match the lock' };
    }
    // Raising the counter makes the keys of two locks initialised in the same millisecond differ
    // even if their random digits agree.
    serial += 1;
    this._initialise(`k${Date.now().toString(36)}${serial}${randomDigits(6)}`);
    // Read after _initialise, since the getter returns an empty string until then.
    return { ok: { lockData: this.lockData } };
  }

  /**
   * Runs a command the server passed on through the lock's gateway (or over NB-IoT): the gateway holds
   * the lock's key, so no lockData comes with it. An opening is written as a remote one, under the number
   * the server gave its record.
   */
  hearRelayed(command: string, arg: DataMap): SimOutcome {
    // With no lockData to compare, being initialised is the one condition on the lock's state. It
    // is tested before the command name, so a reset lock answers "reseted" to anything.
    if (!this.inited) return { fail: E.reseted, message: 'the lock has been reset' };
    if (!relayedCommands.has(command))
      return { fail: E.invalidCommand, message: `not passed on: ${command}` };
    // controlLock must not go through run, which decodes arg.lockData and would find none here.
    // The other relayed commands do not read it.
    if (command !== 'controlLock') return this.run(command, arg);
    // Without a numeric id from the server the record keeps the one _record makes.
    const uniqueid = typeof arg.uniqueid === 'number' ? { uniqueid: arg.uniqueid } : {};
    const done = this._control(arg, simRecordTypes.remote, uniqueid);
    // A record has no "fail" property, so its presence tells a failure from a written record. The
    // record's details are not sent back.
    return 'fail' in done ? done : { ok: {} };
  }

  /**
   * Opens or locks as `arg.controlAction` says (0 opens), writing its record: an opening as
   * `openedAs`, a locking as a locking. A lock without the locking feature cannot lock by command.
   */
  private _control(
    arg: DataMap,
    openedAs: number,
    extra: Partial<SimRecord> = {},
  ): SimRecord | { fail: number; message: string } {
    // A missing or non-numeric controlAction counts as 0 and so opens the lock; any other number
    // locks it.
    const unlock = num(arg.controlAction) === 0;
    // Feature 7 is locking by command. Lock_V2 lacks it, so there an action of 1 fails while 0
    // still works.
    if (!unlock && !this.features.includes(7))
      return { fail: E.invalidCommand, message: 'lock cannot lock by command' };
    // Comes after the feature check, so a refused command changes no state and writes no record.
    this.locked = !unlock;
    return this._record(unlock ? openedAs : simRecordTypes.locked, extra);
  }

  /** Runs a command that carries this lock's valid lockData. */
  run(command: string, arg: DataMap): SimOutcome {
    // Apart from the ekey number in controlLock, the cases below do not check lockData again; that
    // is the caller's part. Refusals are returned as outcomes, and each case tests its conditions
    // before it changes state.
    const ok = (data: DataMap = {}): SimOutcome => ({ ok: data });
    const has = (f: number) => this.features.includes(f);
    switch (command) {
      case 'resetLock':
        this.factoryReset();
        return ok();
      case 'resetEkey':
        // Raised before lockData is read, so the answer carries the new number. With ekey going
        // from 1 to 2, lockData that says 1 can no longer open the lock.
        this.ekey += 1;
        return ok({ lockData: this.lockData });
      case 'controlLock': {
        // The non-null assertion relies on checkLockData having decoded the same text beforehand.
        const f = decodeLockData(arg.lockData)!;
        if (f.ekey < this.ekey) return { fail: E.ekeyExpired, message: 'the e-key has been reset' };
        const r = this._control(arg, simRecordTypes.ekey);
        if ('fail' in r) return r;
        return ok({
          lockTime: r.operateDate,
          electricQuantity: this.battery,
          uniqueId: r.uniqueid,
          // The lock answers with the lockData the command named.
          lockData: String(arg.lockData),
        });
      }
      case 'getLockSystemInfoWithLockData':
        return ok({
          modelNum: `SIM-${this.generation.replace('Lock_', '')}`,
          hardwareRevision: '1.3',
          firmwareRevision: this.firmwareRevision,
          ...(this.nbIoT
            ? {
                nbOperator: this.nb.operator,
                nbNodeId: this.nb.nodeId,
                nbCardNumber: this.nb.cardNumber,
                nbRssi: this.nb.rssi,
              }
            : {}),
        });
      case 'getLockPower':
        return ok({ electricQuantity: this.battery });
      case 'getLockTime':
        return ok({ timestamp: Date.now() + this.clockOffsetMs });
      case 'setLockTime':
        // A timestamp one minute ahead of the host gives an offset of about 60000. Without a
        // timestamp the offset falls to about 0, which sets the lock to host time.
        this.clockOffsetMs = num(arg.timestamp, Date.now()) - Date.now();
        return ok();
      case 'getLockOperateRecord': {
        // Log type 0, also the default, gives just the records not handed out before; any other
        // type gives the whole history. With 5 records of which 3 were read, type 0 returns the
        // last 2.
        const list = num(arg.logType) === 0 ? this.records.slice(this.recordsRead) : this.records;
        // Moved after the slice, which needs the old position. Reading the whole history marks
        // everything as read too.
        this.recordsRead = this.records.length;
        return ok({ records: JSON.stringify(list) });
      }
      case 'functionSupport':
        // The default -1 is in no feature list, so a question without an index is answered with
        // false.
        return ok({ isSupport: has(num(arg.supportFunction, -1)) });
      case 'setLockConfig': {
        // Setting numbers differ from feature numbers: setting 0 needs feature 14, setting 4 needs
        // 27 and setting 5 needs 28. A missing number becomes -1 and is refused.
        const c = num(arg.lockConfig, -1);
        const on = arg.isOn === true;
        if (c === 0 && has(14)) this.switches.audio = on;
        else if (c === 4 && has(27)) this.switches.resetButton = on;
        else if (c === 5 && has(28)) this.switches.privacyLock = on;
        else return { fail: E.invalidCommand, message: 'setting not supported' };
        return ok();
      }
      case 'setLockRemoteUnlockSwitchState':
        if (!has(13)) return { fail: E.invalidCommand, message: 'remote unlock not supported' };
        this.remoteUnlock = arg.isOn === true;
        // The switch is part of lockData, so the caller gets a new one to store.
        return ok({ lockData: this.lockData });
      case 'getLockAutomaticLockingPeriodicTime':
        return ok({ ...this.autoLock });
      case 'setLockAutomaticLockingPeriodicTime': {
        // A missing time becomes -1, which is out of range and refused, where a default of 0 would
        // have been accepted. With the limits 5 and 900, the values 0, 5 and 900 pass and 4 and
        // 901 fail.
        const t = num(arg.currentTime, -1);
        if (t !== 0 && (t < this.autoLock.minTime || t > this.autoLock.maxTime)) {
          return { fail: E.invalidClientPara, message: 'auto-lock time out of range' };
        }
        this.autoLock.currentTime = t;
        return ok();
      }
      case 'addPassageMode':
        if (!has(20)) return { fail: E.invalidCommand, message: 'passage mode not supported' };
        // Each call appends an entry, even one equal to an earlier entry; clearAllPassageModes
        // removes them together.
        this.passageModes.push({
          weekly: Array.isArray(arg.weekly) ? (arg.weekly as number[]) : [],
          startDate: num(arg.startDate),
          endDate: num(arg.endDate),
        });
        return ok();
      case 'clearAllPassageModes':
        this.passageModes = [];
        return ok();
      case 'getPasscodeVerificationParamsWithLockData':
        // Despite its key, this lockData is a small JSON text with the passcode version and the
        // lock's time, not the encoded kind that checkLockData accepts.
        return ok({
          lockData: JSON.stringify({ pwdVer: this.pwd, timestamp: Date.now() + this.clockOffsetMs }),
        });
      case 'setHotelInfo':
        if (!has(17)) return { fail: E.invalidCommand, message: 'hotel mode not supported' };
        this.hotel.info = str(arg.hotelInfo);
        return ok();
      case 'setHotelCardSector':
        if (!has(17)) return { fail: E.invalidCommand, message: 'hotel mode not supported' };
        this.hotel.sector = str(arg.sector);
        return ok();
      case 'getAdminPasscodeWithLockData':
        return ok({ adminPasscode: this.adminPasscode });
      case 'modifyAdminPasscode': {
        const p = str(arg.adminPasscode);
        if (!isPasscode(p)) return { fail: E.passcodeLengthInvalid, message: 'passcode length invalid' };
        this.adminPasscode = p;
        return ok();
      }
      case 'setAdminErasePasscode': {
        const p = str(arg.erasePasscode);
        if (!isPasscode(p)) return { fail: E.passcodeLengthInvalid, message: 'passcode length invalid' };
        this.erasePasscode = p;
        return ok();
      }
      case 'createCustomPasscode': {
        const p = str(arg.passcode);
        if (!isPasscode(p)) return { fail: E.passcodeLengthInvalid, message: 'passcode length invalid' };
        // Tested before the storage check, so a full lock still reports a known code as existing.
        // The admin passcode is held outside the map and needs its own comparison.
        if (this.passcodes.has(p) || p === this.adminPasscode)
          return { fail: E.passcodeExist, message: 'exists' };
        if (this._full(this.passcodes))
          return { fail: E.lackOfStorageSpaceWhenAddingPasscodes, message: 'full' };
        this.passcodes.set(p, { startDate: num(arg.startDate), endDate: num(arg.endDate) });
        return ok();
      }
      case 'modifyPasscode': {
        const from = str(arg.passcodeOrigin);
        const old = this.passcodes.get(from);
        if (!old) return { fail: E.passcodeNotExist, message: 'passcode does not exist' };
        // An absent or empty new code means that only the dates change. The entry then keeps its
        // code, and the duplicate check below lets it through because both codes are equal.
        const to = arg.passcodeNew == null || arg.passcodeNew === '' ? from : str(arg.passcodeNew);
        if (!isPasscode(to)) return { fail: E.passcodeLengthInvalid, message: 'passcode length invalid' };
        if (to !== from && this.passcodes.has(to)) return { fail: E.passcodeExist, message: 'exists' };
        // Delete must come before set: when the code stays the same, the other order would remove
        // the entry just written.
        this.passcodes.delete(from);
        // The spread keeps the type of the old entry, and a date that is not given keeps its old
        // value.
        this.passcodes.set(to, {
          ...old,
          startDate: arg.startDate == null ? old.startDate : num(arg.startDate),
          endDate: arg.endDate == null ? old.endDate : num(arg.endDate),
        });
        return ok();
      }
      case 'deletePasscode':
        if (!this.passcodes.delete(str(arg.passcode))) {
          return { fail: E.passcodeNotExist, message: 'passcode does not exist' };
        }
        return ok();
      case 'resetPasscodes':
        this.passcodes.clear();
        // The new version goes into lockData, so the caller has to take over the one returned.
        this.pwd += 1;
        return ok({ lockData: this.lockData });
      case 'getAllValidPasscode':
        return ok({
          passcodeListString: JSON.stringify(
            [...this.passcodes].map(([p, v]) => ({
              keyboardPwd: p,
              startDate: v.startDate,
              endDate: v.endDate,
            })),
          ),
        });
      case 'recoverPasscodeWithPasswordType': {
        // passcodeNew is preferred, and passcode is used when the former is absent or empty.
        const p = str(arg.passcodeNew) || str(arg.passcode);
        if (!isPasscode(p)) return { fail: E.passcodeLengthInvalid, message: 'passcode length invalid' };
        if (this.passcodes.has(p)) return { fail: E.passcodeExist, message: 'exists' };
        this.passcodes.set(p, {
          startDate: num(arg.startDate),
          endDate: num(arg.endDate),
          type: num(arg.type),
        });
        return ok();
      }
      case 'addCard': {
        if (!has(1)) return { fail: E.invalidCommand, message: 'cards not supported' };
        if (this._full(this.cards)) return { fail: E.noStorageSpace, message: 'no storage space' };
        // Taken after the checks above, so a refused enrolment does not use up a prepared number.
        // Prepared numbers are handed out from the front of the list.
        const n = this.nextCardNumbers.shift() ?? randomDigits(10);
        this.cards.set(n, { startDate: num(arg.startDate), endDate: num(arg.endDate), cycle: cycles(arg) });
        // The card is already stored at this point; the progress report and the answer are just
        // what the caller plays back.
        return { progress: [{}], after: ok({ cardNumber: n }) };
      }
      case 'recoverCardWithCardType': {
        const n = str(arg.cardNumber);
        this.cards.set(n, { startDate: num(arg.startDate), endDate: num(arg.endDate) });
        return ok();
      }
      case 'modifyIcCard': {
        const n = str(arg.cardNumber);
        if (!this.cards.has(n)) return { fail: E.cardNotExist, message: 'card does not exist' };
        // Replaces the whole entry, unlike modifyPasscode: a date left out becomes 0, and the
        // cycle is dropped unless cycleJsonList comes again.
        this.cards.set(n, { startDate: num(arg.startDate), endDate: num(arg.endDate), cycle: cycles(arg) });
        return ok();
      }
      case 'deleteIcCard':
        if (!this.cards.delete(str(arg.cardNumber)))
          return { fail: E.cardNotExist, message: 'card does not exist' };
        return ok();
      case 'reportLossCard': {
        const c = this.cards.get(str(arg.cardNumber));
        if (!c) return { fail: E.cardNotExist, message: 'card does not exist' };
        // Changes the stored entry in place. The card disappears from getAllValidIcCard but stays
        // in the map, so it still counts towards capacity and can be deleted.
        c.lost = true;
        return ok();
      }
      case 'clearAllIcCard':
        this.cards.clear();
        return ok();
      case 'getAllValidIcCard':
        return ok({
          cardListString: JSON.stringify(
            [...this.cards]
              .filter(([, v]) => !v.lost)
              .map(([n, v]) => ({ cardNumber: n, startDate: v.startDate, endDate: v.endDate })),
          ),
        });
      case 'addFingerprint': {
        if (!has(2)) return { fail: E.invalidCommand, message: 'fingerprints not supported' };
        if (this._full(this.fingerprints)) return { fail: E.noStorageSpace, message: 'no storage space' };
        const n = this.nextFingerprintNumbers.shift() ?? randomDigits(12);
        this.fingerprints.set(n, {
          startDate: num(arg.startDate),
          endDate: num(arg.endDate),
          cycle: cycles(arg),
        });
        // Four reports, from 1 of 4 to 4 of 4, come before the answer with the number.
        const progress = [1, 2, 3, 4].map((i) => ({ currentCount: i, totalCount: 4 }));
        return { progress, after: ok({ fingerprintNumber: n }) };
      }
      case 'modifyFingerprint': {
        const n = str(arg.fingerprintNumber);
        if (!this.fingerprints.has(n))
          return { fail: E.fingerprintNotExist, message: 'fingerprint does not exist' };
        // As with cards, the entry is replaced whole, so the caller must send the dates and the
        // cycle again to keep them.
        this.fingerprints.set(n, {
          startDate: num(arg.startDate),
          endDate: num(arg.endDate),
          cycle: cycles(arg),
        });
        return ok();
      }
      case 'deleteFingerprint':
        if (!this.fingerprints.delete(str(arg.fingerprintNumber))) {
          return { fail: E.fingerprintNotExist, message: 'fingerprint does not exist' };
        }
        return ok();
      case 'clearAllFingerprint':
        this.fingerprints.clear();
        return ok();
      case 'getAllValidFingerprint':
        return ok({
          fingerprintListString: JSON.stringify(
            [...this.fingerprints].map(([n, v]) => ({
              fingerprintNumber: n,
              startDate: v.startDate,
              endDate: v.endDate,
            })),
          ),
        });
      case 'setNBServerAddress':
        // Looks at the flag itself instead of feature 15; the two agree, because features derives
        // 15 from this flag.
        if (!this.nbIoT) return { fail: E.invalidCommand, message: 'no NB-IoT module' };
        this.nb.ip = str(arg.ip);
        this.nb.port = str(arg.port);
        return ok({ electricQuantity: this.battery });
      default:
        return { fail: E.invalidCommand, message: `unknown command ${command}` };
    }
  }
}
