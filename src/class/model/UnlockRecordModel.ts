import { assignDefined, type DbRow, type JsonObject, JsonReader, type ModelInit } from './json';

/** One unlock done by the phone; also the row of the local `Record` table. */
export class UnlockRecordModel {
  /** The columns of the `Record` table, in table order (the record's `success` has none). */
  static readonly columns = [
    'keyId',
    'lockId',
    'userid',
    'appDate',
    'uniqueid',
    'latitude',
    'longitude',
    'lockDate',
    'electricQuantity',
  ] as const;

  /** The lock's time of the unlock, as the lock reported it. */
  lockDate?: number;
  lockId?: number;
  /** The e-key used. */
  keyId?: number;
  /** The user's id, as text. */
  userid?: string;
  /** The phone's time when the record was made. */
  appDate?: number;
  /** 1: the unlock succeeded. */
  success?: number;
  /** The lock's battery level in percent at the unlock. */
  electricQuantity?: number;
  latitude?: number;
  longitude?: number;
  /** The lock's own identifier of the record. */
  uniqueid?: string;

  constructor(init: ModelInit<UnlockRecordModel> = {}) {
    assignDefined(this, init);
  }

  /** Reads an unlock-record object (or a `Record` row). */
  static fromJson(json: unknown): UnlockRecordModel {
    const r = JsonReader.of(json, 'UnlockRecordModel');
    return new UnlockRecordModel({
      lockDate: r.int('lockDate'),
      lockId: r.int('lockId'),
      keyId: r.int('keyId'),
      userid: r.text('userid'),
      appDate: r.int('appDate'),
      success: r.int('success'),
      electricQuantity: r.int('electricQuantity'),
      latitude: r.int('latitude'),
      longitude: r.int('longitude'),
      uniqueid: r.text('uniqueid'),
    });
  }

  /** The ten fields: an item of the unlock-record upload. */
  fromModel(): JsonObject {
    return {
      lockDate: this.lockDate ?? null,
      lockId: this.lockId ?? null,
      keyId: this.keyId ?? null,
      success: this.success ?? null,
      uniqueid: this.uniqueid ?? null,
      electricQuantity: this.electricQuantity ?? null,
      userid: this.userid ?? null,
      appDate: this.appDate ?? null,
      longitude: this.longitude ?? null,
      latitude: this.latitude ?? null,
    };
  }

  /** The record as a `Record` row: the nine columns, without `success`, unset as null. */
  toRow(): DbRow {
    const map = this.fromModel();
    const row: DbRow = {};
    for (const column of UnlockRecordModel.columns) row[column] = map[column] as string | number | null;
    return row;
  }

  /** Reads a `Record` row; `success` reads as unset. */
  static fromRow(row: Record<string, unknown>): UnlockRecordModel {
    return UnlockRecordModel.fromJson(row);
  }
}
