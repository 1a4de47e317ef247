/** Every record kind with its reader, its writer (when it has one) and what the writer holds. */
import {
  CycleEkeyValidityModel,
  CycleModel,
  ICFingerModel,
  LockKeyModel,
  LockPasscodeModel,
  VqKey,
} from '../credential';
import { GatewayModel } from '../gateway';
import type { JsonObject } from '../json';
import { LockModel, LockVersion } from '../lock';
import {
  BranchModel,
  BranchRoleList,
  CompanyModel,
  EmployeeKeyModel,
  EmployeeLockModel,
  EmployeeModel,
  JobModel,
  KeyboardPwd,
  LogModel,
  NoticeModel,
  Province,
  PurchaseModel,
  TemplateModel,
} from '../organisation';
import {
  AddressAreaModel,
  BannerModel,
  CountryModel,
  LockImportData,
  LockRecordModel,
  MessageModel,
  RepairModel,
  UnlockRecordModel,
} from '../other';
import {
  BillModel,
  BuildingChambersModel,
  BuildingModel,
  ChamberInfo,
  ChambersModel,
  CheckInDetailModel,
  CommunityModel,
  RenterModel,
  RoomLockModel,
} from '../room';
import type { SampleName } from './samples';

/**
 * Ties one record class to functions that work on it without knowing its type, so that unlike
 * classes fit in one array. `kind` builds the entries and checks the types that the fields here no
 * longer show. An entry without `write` also leaves `keyCount` unset and has an empty
 * `notWritten`.
 */
export interface RecordKind {
  family: 'lock' | 'credential' | 'room' | 'organisation' | 'other';
  name: SampleName;
  cls: new () => object;
  read: (json: unknown) => object;
  /** The record's writer; absent for records that are only read. */
  write?: (record: object) => JsonObject;
  /** How many keys the writer writes. */
  keyCount?: number;
  /** Fields the writer leaves out; they arrive with the defaults of a new record. */
  notWritten?: string[];
}

/**
 * `T` is inferred from `cls`, which is why the table can pass `(r) => r.toJson()` without
 * annotating `r`: a writer calling a method the class lacks does not compile, nor does a class
 * without a static `fromJson`. The type is forgotten in the result.
 */
function kind<T extends object>(
  family: RecordKind['family'],
  name: SampleName,
  cls: { new (): T; fromJson(json: unknown): T },
  write?: (record: T) => JsonObject,
  keyCount?: number,
  notWritten: string[] = [],
): RecordKind {
  // The cast on `write` drops the check of its parameter, so a caller must hand an entry's writer
  // a record of that entry's own class.
  return {
    family,
    name,
    cls,
    read: (json) => cls.fromJson(json),
    write: write as ((record: object) => JsonObject) | undefined,
    keyCount,
    notWritten,
  };
}

/**
 * Writers are named `toJson`, `toMap` or `fromModel` depending on the class; the table hides that
 * difference behind `write`. The number counts top-level keys, so a nested object counts once. The
 * company in CompanyModel.ts has fifteen fields: its writer gives nine keys, `address` being one,
 * and the other six are listed as not written. A field added to a record or its writer means
 * changing its entry here too.
 */
export const recordKinds: RecordKind[] = [
  kind('lock', 'LockModel', LockModel, (r) => r.toJson(), 25, ['rssi']),
  kind('lock', 'LockVersion', LockVersion, (r) => r.toJson(), 7),
  kind('credential', 'LockKeyModel', LockKeyModel, (r) => r.toJson(), 25),
  kind('credential', 'VqKey', VqKey, (r) => r.toMap(), 18),
  kind('credential', 'LockPasscodeModel', LockPasscodeModel, (r) => r.toJson(), 26, ['lockData']),
  kind('credential', 'ICFingerModel', ICFingerModel, (r) => r.fromModel(), 18, ['lockAlias']),
  kind('credential', 'CycleModel', CycleModel, (r) => r.fromModel(), 3),
  kind('credential', 'CycleEkeyValidityModel', CycleEkeyValidityModel, (r) => r.fromModel(), 14),
  kind('room', 'ChamberInfo', ChamberInfo, (r) => r.fromModel(), 11, [
    'buildingName',
    'buildingId',
    'joinGroupId',
    'lockFlag',
    'plugFlag',
    'residue',
    'overdueBillNum',
    'chamberOverdue',
  ]),
  kind('room', 'RenterModel', RenterModel, (r) => r.fromModel(), 20),
  kind('room', 'BillModel', BillModel, (r) => r.fromModel(), 22),
  kind('room', 'ChambersModel', ChambersModel),
  kind('room', 'BuildingChambersModel', BuildingChambersModel),
  kind('room', 'CommunityModel', CommunityModel),
  kind('room', 'BuildingModel', BuildingModel),
  kind('room', 'RoomLockModel', RoomLockModel),
  kind('room', 'CheckInDetailModel', CheckInDetailModel),
  kind('organisation', 'CompanyModel', CompanyModel, (r) => r.fromModel(), 9, [
    'companyId',
    'allowEnterCheckedInRoom',
    'billRemindFlag',
    'joinChamberNameType',
    'hotelCardFlag',
    'roleList',
  ]),
  kind('organisation', 'JobModel', JobModel, (r) => r.fromModel(), 3),
  kind('organisation', 'BranchModel', BranchModel, (r) => r.toJson(), 9),
  kind('organisation', 'Province', Province, (r) => r.toJson(), 2),
  kind('organisation', 'EmployeeModel', EmployeeModel, (r) => r.toJson(), 9, ['isSelected']),
  kind('organisation', 'BranchRoleList', BranchRoleList, (r) => r.toJson(), 4),
  kind('organisation', 'EmployeeKeyModel', EmployeeKeyModel, (r) => r.toJson(), 8),
  kind('organisation', 'EmployeeLockModel', EmployeeLockModel, (r) => r.toJson(), 21),
  kind('organisation', 'KeyboardPwd', KeyboardPwd, (r) => r.toJson(), 12),
  kind('organisation', 'LogModel', LogModel, (r) => r.fromModel(), 13),
  kind('organisation', 'NoticeModel', NoticeModel, (r) => r.fromModel(), 8),
  kind('organisation', 'TemplateModel', TemplateModel, (r) => r.fromModel(), 3),
  kind('organisation', 'PurchaseModel', PurchaseModel),
  kind('other', 'UnlockRecordModel', UnlockRecordModel, (r) => r.fromModel(), 10),
  kind('other', 'MessageModel', MessageModel, (r) => r.fromModel(), 6),
  kind('other', 'GatewayModel', GatewayModel, (r) => r.toJson(), 13),
  kind('other', 'RepairModel', RepairModel, (r) => r.fromModel(), 11),
  kind('other', 'BannerModel', BannerModel),
  kind('other', 'CountryModel', CountryModel, (r) => r.fromModel(), 3),
  kind('other', 'AddressAreaModel', AddressAreaModel, (r) => r.fromModel(), 6),
  kind('other', 'LockRecordModel', LockRecordModel),
  kind('other', 'LockImportData', LockImportData),
];

/** A record's JSON text trip between pages: written, turned into text, parsed and read again. */
export function travel(k: RecordKind, record: object): object {
  // Kinds that are only read, such as `BannerModel`, cannot make the trip; throwing names the kind
  // instead of failing on an undefined call.
  if (!k.write) throw new Error(`${k.name} has no writer`);
  // Going through real text matters: keys holding undefined disappear, NaN turns into null, and
  // the copy shares no object with the original. Fields in `notWritten` do not survive the trip.
  return k.read(JSON.parse(JSON.stringify(k.write(record))));
}
