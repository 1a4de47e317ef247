import { ICFingerModel, LockPasscodeModel } from './credential';
import { assignDefined, type JsonObject, JsonReader, type JsonValue, type ModelInit } from './json';

// Records the start-up needs have modules of their own, so that it does not load this family.
export { AddressAreaModel } from './AddressAreaModel';
export { CountryModel } from './CountryModel';
export { UnlockRecordModel } from './UnlockRecordModel';
export { MessageModel } from './MessageModel';
export { BannerModel } from './BannerModel';

/** A repair request of a renter. */
export class RepairModel {
  repairRecordId?: number;
  /** What is to be repaired. */
  description = '';
  createDate?: number;
  chamberName = '';
  branchName = '';
  /** Who asked. */
  renterName = '';
  mobile?: string;
  /** Who handles it. */
  processingPerson?: string;
  /** Addresses of the pictures, as received. */
  pictureUrlList: JsonValue[] = [];
  /** The request's state. */
  status?: number;
  lockAlias = '';

  constructor(init: ModelInit<RepairModel> = {}) {
    assignDefined(this, init);
  }

  /** Reads a repair object. */
  static fromJson(json: unknown): RepairModel {
    const r = JsonReader.of(json, 'RepairModel');
    return new RepairModel({
      repairRecordId: r.int('repairRecordId'),
      description: r.text('description'),
      createDate: r.int('createDate'),
      chamberName: r.text('chamberName'),
      branchName: r.text('branchName'),
      renterName: r.text('renterName'),
      mobile: r.text('mobile'),
      processingPerson: r.text('processingPerson'),
      pictureUrlList: r.list('pictureUrlList') as JsonValue[] | undefined,
      status: r.int('status'),
      lockAlias: r.text('lockAlias'),
    });
  }

  /** The eleven fields; `renterName` and `processingPerson` as "" when unset. */
  fromModel(): JsonObject {
    return {
      repairRecordId: this.repairRecordId ?? null,
      description: this.description ?? null,
      createDate: this.createDate ?? null,
      chamberName: this.chamberName ?? null,
      branchName: this.branchName ?? null,
      renterName: this.renterName ?? '',
      mobile: this.mobile ?? null,
      processingPerson: this.processingPerson ?? '',
      pictureUrlList: this.pictureUrlList ?? null,
      status: this.status ?? null,
      lockAlias: this.lockAlias ?? null,
    };
  }
}

/** An entry of a lock's operation records; the record pages leave out entries of `recordType` -1. */
export class LockRecordModel {
  /** When it happened. */
  date?: number;
  /** Who did it. */
  username?: string;
  /** What happened. */
  description?: string;
  /** 1: succeeded. */
  success?: number;
  /** The kind of record. */
  recordType?: number;

  constructor(init: ModelInit<LockRecordModel> = {}) {
    assignDefined(this, init);
  }

  /** Reads an operation-record object. */
  static fromJson(json: unknown): LockRecordModel {
    const r = JsonReader.of(json, 'LockRecordModel');
    return new LockRecordModel({
      date: r.int('date'),
      username: r.text('username'),
      description: r.text('description'),
      success: r.int('success'),
      recordType: r.int('recordType'),
    });
  }
}

/** What the server offers to copy from a source lock into a new lock. */
export class LockImportData {
  /** Number of e-keys of the source lock. */
  keyNum?: number;
  /** Number of passcodes. */
  keyboardPwdNum?: number;
  /** Number of IC cards. */
  cardNum?: number;
  /** The passcodes to copy, in order. */
  keyboardPwdList: LockPasscodeModel[] = [];
  /** The IC cards to copy, in order. */
  identityCardList: ICFingerModel[] = [];

  constructor(init: ModelInit<LockImportData> = {}) {
    assignDefined(this, init);
  }

  /** Reads an import object; every list element must be an object. */
  static fromJson(json: unknown): LockImportData {
    const r = JsonReader.of(json, 'LockImportData');
    return new LockImportData({
      keyNum: r.int('keyNum'),
      keyboardPwdNum: r.int('keyboardPwdNum'),
      cardNum: r.int('cardNum'),
      keyboardPwdList: r.listOf('keyboardPwdList', LockPasscodeModel.fromJson),
      identityCardList: r.listOf('identityCardList', ICFingerModel.fromJson),
    });
  }
}
