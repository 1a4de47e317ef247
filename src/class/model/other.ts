import { ICFingerModel, LockPasscodeModel } from './credential';
import {
  assignDefined,
  type DbRow,
  type JsonObject,
  JsonReader,
  type JsonValue,
  type ModelInit,
  textForm,
  wholeNumber,
} from './json';

// Records the start-up needs have modules of their own, so that it does not load this family.
export { AddressAreaModel } from './AddressAreaModel';
export { CountryModel } from './CountryModel';
export { UnlockRecordModel } from './UnlockRecordModel';

/** A push message; also the row of the per-user message table. */
export class MessageModel {
  /** The columns of a user's message table, in table order. */
  static readonly columns = [
    'messageId',
    'message',
    'title',
    'readFlag',
    'createDate',
    'messageType',
  ] as const;

  message?: string;
  messageId?: number;
  title?: string;
  /** 0 unread, 1 read. */
  readFlag?: number;
  /** When it was sent. */
  createDate?: number;
  /** The kind of message. */
  messageType = 0;

  constructor(init: ModelInit<MessageModel> = {}) {
    assignDefined(this, init);
  }

  /** Reads a message object (or a message-table row); "messageType" may be a whole number or a text of one. */
  static fromJson(json: unknown): MessageModel {
    const r = JsonReader.of(json, 'MessageModel');
    return new MessageModel({
      message: r.text('message'),
      messageId: r.int('messageId'),
      title: r.text('title'),
      readFlag: r.int('readFlag'),
      createDate: r.int('createDate'),
      messageType: wholeNumber(textForm(r.value('messageType')?.value ?? '0'), 'MessageModel.messageType'),
    });
  }

  /** The six fields, `messageType` as a number. */
  fromModel(): JsonObject {
    return {
      message: this.message ?? null,
      messageId: this.messageId ?? null,
      title: this.title ?? null,
      readFlag: this.readFlag ?? null,
      createDate: this.createDate ?? null,
      messageType: this.messageType ?? null,
    };
  }

  /** The message as a row of the message table, in column order. */
  toRow(): DbRow {
    const map = this.fromModel();
    const row: DbRow = {};
    for (const column of MessageModel.columns) row[column] = map[column] as string | number | null;
    return row;
  }

  /** Reads a message-table row. */
  static fromRow(row: Record<string, unknown>): MessageModel {
    return MessageModel.fromJson(row);
  }
}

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

/** A banner of the home tab. */
export class BannerModel {
  /** The picture's address. */
  url?: string;
  /** The page the banner opens. */
  linkUrl?: string;
  /** 1 opens `linkUrl` in the web page when tapped; any other value does nothing. */
  linkType?: number;

  constructor(init: ModelInit<BannerModel> = {}) {
    assignDefined(this, init);
  }

  /** Reads a banner object; "bannerId" is checked but not kept. */
  static fromJson(json: unknown): BannerModel {
    const r = JsonReader.of(json, 'BannerModel');
    r.int('bannerId');
    return new BannerModel({ url: r.text('url'), linkUrl: r.text('linkUrl'), linkType: r.int('linkType') });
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
