import { assignDefined, type JsonObject, JsonReader, type ModelInit } from './json';

/** The lock generation that follows from a `LockVersion`; computed when needed, never stored or sent. */
export const Lock_Version = {
  Lock_V2: 'Lock_V2',
  Lock_V2_1: 'Lock_V2_1',
  Lock_V2_2: 'Lock_V2_2',
  Lock_V3: 'Lock_V3',
  Lock_UnKnow: 'Lock_UnKnow',
} as const;
export type Lock_Version = (typeof Lock_Version)[keyof typeof Lock_Version];

/** A lock's protocol description, nested in the lock and credential records. */
export class LockVersion {
  /** Carried. */
  showAdminKbpwdFlag = false;
  /** Carried. */
  groupId?: number;
  /** Lock protocol version. */
  protocolVersion?: number;
  /** Lock protocol type. */
  protocolType?: number;
  /** Carried. */
  orgId?: number;
  /** Carried. */
  logoUrl?: string;
  /** Lock scene (use case) of the protocol. */
  scene?: number;

  constructor(init: Omit<ModelInit<LockVersion>, 'generation'> = {}) {
    assignDefined(this, init);
  }

  /** Reads the seven keys; fails with `JsonParseError` on a value of the wrong kind. */
  static fromJson(json: unknown): LockVersion {
    const r = JsonReader.of(json, 'LockVersion');
    return new LockVersion({
      showAdminKbpwdFlag: r.bool('showAdminKbpwdFlag'),
      groupId: r.int('groupId'),
      protocolVersion: r.int('protocolVersion'),
      protocolType: r.int('protocolType'),
      orgId: r.int('orgId'),
      logoUrl: r.text('logoUrl'),
      scene: r.int('scene'),
    });
  }

  /** The seven keys, unset fields as null. */
  toJson(): JsonObject {
    return {
      showAdminKbpwdFlag: this.showAdminKbpwdFlag,
      groupId: this.groupId ?? null,
      protocolVersion: this.protocolVersion ?? null,
      protocolType: this.protocolType ?? null,
      orgId: this.orgId ?? null,
      logoUrl: this.logoUrl ?? null,
      scene: this.scene ?? null,
    };
  }

  /** The lock generation of this description. */
  get generation(): Lock_Version {
    if (this.protocolType !== 5) return Lock_Version.Lock_UnKnow;
    switch (this.protocolVersion) {
      case 1:
        return Lock_Version.Lock_V2;
      case 4:
        if (this.scene === 1) return Lock_Version.Lock_V2_1;
        if (this.scene === 2) return Lock_Version.Lock_V2_2;
        return Lock_Version.Lock_UnKnow;
      case 3:
        return Lock_Version.Lock_V3;
      default:
        return Lock_Version.Lock_UnKnow;
    }
  }

  /** The generation of a lock's description; a lock without one is `Lock_UnKnow`. */
  static generationOf(version: LockVersion | undefined): Lock_Version {
    return version?.generation ?? Lock_Version.Lock_UnKnow;
  }
}

/** One lock of the company as the server's lock lists and details give it. */
export class LockModel {
  /** Carried. */
  specialValue?: number;
  branchId?: number;
  /** The lock's display name. */
  lockAlias?: string;
  /** 1 on, 2 off. */
  lockSound?: number;
  /** Carried. */
  electricQuantityStatus?: string;
  /** 1 on, any other value off. */
  hotelMode?: number;
  /** The lock's administrator passcode. */
  noKeyPwd?: string;
  branchName?: string;
  lockMac?: string;
  /** 1 on, 2 off. */
  passageMode?: number;
  /** The lock's erase passcode (clear code). */
  deletePwd?: string;
  /** 1: a room's lock; any other value: a public lock. */
  isChamberLock?: number;
  lockId?: number;
  /** Carried. */
  featureValue?: string;
  /** Battery level in percent. */
  electricQuantity?: number;
  /** The opaque lock data every lock command needs; never parsed. */
  lockData = '';
  /** Carried. */
  hasGateway?: number;
  lockVersion?: LockVersion;
  /** Names of the rooms the lock is bound to, as one text. */
  bindedChamberNames = '';
  /** The lock's own (advertised) name. */
  lockName?: string;
  /** Carried. */
  lockFlagPos?: number;
  /** Auto-lock delay; below 1 means off (-1 when the user switched it off). */
  autoLockTime?: number;
  /** 1 on, 2 off. */
  privacyLock?: number;
  /** 1 enabled, 2 disabled. */
  resetButton?: number;
  /** The lock's time-zone offset in milliseconds. */
  timezoneRawOffSet = 0;
  /** Signal strength when the record came from a scan; read only, never written. */
  rssi = 0;

  constructor(init: Omit<ModelInit<LockModel>, 'generation'> = {}) {
    assignDefined(this, init);
  }

  /** Reads a lock object; `lockVersion`, when present, must be an object. */
  static fromJson(json: unknown): LockModel {
    const r = JsonReader.of(json, 'LockModel');
    return new LockModel({
      specialValue: r.int('specialValue'),
      branchId: r.int('branchId'),
      lockAlias: r.text('lockAlias'),
      lockSound: r.int('lockSound'),
      electricQuantityStatus: r.text('electricQuantityStatus'),
      hotelMode: r.int('hotelMode'),
      noKeyPwd: r.text('noKeyPwd'),
      branchName: r.text('branchName'),
      lockMac: r.text('lockMac'),
      passageMode: r.int('passageMode'),
      deletePwd: r.text('deletePwd'),
      isChamberLock: r.int('isChamberLock'),
      lockId: r.int('lockId'),
      featureValue: r.text('featureValue'),
      electricQuantity: r.int('electricQuantity'),
      lockData: r.text('lockData'),
      hasGateway: r.int('hasGateway'),
      lockVersion: r.object('lockVersion', LockVersion.fromJson),
      bindedChamberNames: r.text('bindedChamberNames'),
      lockName: r.text('lockName'),
      lockFlagPos: r.int('lockFlagPos'),
      autoLockTime: r.int('autoLockTime'),
      privacyLock: r.int('privacyLock'),
      resetButton: r.int('resetButton'),
      timezoneRawOffSet: r.int('timezoneRawOffSet'),
      rssi: r.int('rssi'),
    });
  }

  /** The 25 keys (no `rssi`); unset fields as null except `autoLockTime`, written as 0. */
  toJson(): JsonObject {
    return {
      specialValue: this.specialValue ?? null,
      branchId: this.branchId ?? null,
      lockAlias: this.lockAlias ?? null,
      lockSound: this.lockSound ?? null,
      electricQuantityStatus: this.electricQuantityStatus ?? null,
      hotelMode: this.hotelMode ?? null,
      noKeyPwd: this.noKeyPwd ?? null,
      branchName: this.branchName ?? null,
      lockMac: this.lockMac ?? null,
      passageMode: this.passageMode ?? null,
      deletePwd: this.deletePwd ?? null,
      isChamberLock: this.isChamberLock ?? null,
      lockId: this.lockId ?? null,
      featureValue: this.featureValue ?? null,
      electricQuantity: this.electricQuantity ?? null,
      lockData: this.lockData ?? null,
      hasGateway: this.hasGateway ?? null,
      lockVersion: this.lockVersion?.toJson() ?? null,
      bindedChamberNames: this.bindedChamberNames ?? null,
      lockName: this.lockName ?? null,
      lockFlagPos: this.lockFlagPos ?? null,
      autoLockTime: this.autoLockTime ?? 0,
      privacyLock: this.privacyLock ?? null,
      resetButton: this.resetButton ?? null,
      timezoneRawOffSet: this.timezoneRawOffSet ?? null,
    };
  }

  /** The generation of the lock; `Lock_UnKnow` when the lock has no `lockVersion`. */
  get generation(): Lock_Version {
    return LockVersion.generationOf(this.lockVersion);
  }
}
