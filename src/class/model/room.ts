import { assignDefined, type JsonObject, JsonReader, type ModelInit } from './json';

/** One room of the room grid. */
export class ChamberInfo {
  communityName = '';
  communityId?: number;
  chamberName = '';
  /** The door name the grid shows for rooms of a shared flat. */
  doorName = '';
  chamberId?: number;
  branchId?: number;
  /** The current stay; unset when the room is free. */
  checkInRecordId?: number;
  buildingName = '';
  buildingId?: number;
  /** The shared flat the room belongs to. */
  joinGroupId?: string;
  /** 1: the room has a lock. */
  lockFlag?: number;
  /** 1: a gateway serves the room. */
  plugFlag?: number;
  /** Days left of the current stay; 30 or less marks the room in the grid. */
  residue?: number;
  /** Number of overdue bills of the stay. */
  overdueBillNum?: number;
  /** Non-zero: the stay is overdue. */
  chamberOverdue?: number;
  remainDays?: number;
  totalDays?: number;
  /** 1: the room is marked dirty. */
  dirtyFlag?: number;
  branchName = '';

  constructor(init: ModelInit<ChamberInfo> = {}) {
    assignDefined(this, init);
  }

  /** Reads a room object. */
  static fromJson(json: unknown): ChamberInfo {
    const r = JsonReader.of(json, 'ChamberInfo');
    return new ChamberInfo({
      communityName: r.text('communityName'),
      communityId: r.int('communityId'),
      chamberName: r.text('chamberName'),
      doorName: r.text('doorName'),
      chamberId: r.int('chamberId'),
      branchId: r.int('branchId'),
      checkInRecordId: r.int('checkInRecordId'),
      buildingName: r.text('buildingName'),
      buildingId: r.int('buildingId'),
      joinGroupId: r.text('joinGroupId'),
      lockFlag: r.int('lockFlag'),
      plugFlag: r.int('plugFlag'),
      residue: r.int('residue'),
      overdueBillNum: r.int('overdueBillNum'),
      chamberOverdue: r.int('chamberOverdue'),
      remainDays: r.int('remainDays'),
      totalDays: r.int('totalDays'),
      dirtyFlag: r.int('dirtyFlag'),
      branchName: r.text('branchName'),
    });
  }

  /**
   * The 11 keys a room travels between pages with; the building, shared-flat, lock, gateway and overdue
   * fields stay behind.
   */
  fromModel(): JsonObject {
    return {
      communityName: this.communityName ?? null,
      communityId: this.communityId ?? null,
      chamberName: this.chamberName ?? null,
      doorName: this.doorName ?? null,
      chamberId: this.chamberId ?? null,
      branchId: this.branchId ?? null,
      checkInRecordId: this.checkInRecordId ?? null,
      remainDays: this.remainDays ?? null,
      totalDays: this.totalDays ?? null,
      dirtyFlag: this.dirtyFlag ?? null,
      branchName: this.branchName ?? null,
    };
  }
}

/** The rooms of a group: a flat list, or for shared flats one row (list of rooms) per flat. */
export type ChamberList = ChamberInfo[] | ChamberInfo[][];

/** Reads "chamberList": rows when the first element is a list, rooms otherwise. */
function readChamberList(r: JsonReader): ChamberList {
  const list = r.list('chamberList') ?? [];
  if (list.length === 0) return [];
  if (Array.isArray(list[0])) {
    return list.map((row, i) => {
      if (!Array.isArray(row)) r.fail(`chamberList[${i}]`, 'expected a row of rooms');
      return row.map((room, j) => r.nested(`chamberList[${i}][${j}]`, () => ChamberInfo.fromJson(room)));
    });
  }
  return list.map((room, i) => r.nested(`chamberList[${i}]`, () => ChamberInfo.fromJson(room)));
}

/** One group of the room grid: a community with its flats, or one floor of a building. */
export class ChambersModel {
  /** The group's rooms, or for shared flats its rows. */
  chamberList: ChamberList = [];
  communityName = '';
  communityId?: number;
  /** The floor number (groups of a building). */
  floor?: number;
  /** The room count the group's header shows. */
  chamberNum = 0;

  constructor(init: ModelInit<ChambersModel> = {}) {
    assignDefined(this, init);
  }

  /** Reads a group object. */
  static fromJson(json: unknown): ChambersModel {
    const r = JsonReader.of(json, 'ChambersModel');
    return new ChambersModel({
      chamberList: readChamberList(r),
      communityName: r.text('communityName'),
      communityId: r.int('communityId'),
      floor: r.int('floor'),
      chamberNum: r.int('chamberNum'),
    });
  }

  /** Whether `chamberList` holds rows of rooms (shared flats). */
  static isRows(list: ChamberList): list is ChamberInfo[][] {
    return list.length > 0 && Array.isArray(list[0]);
  }
}

/** A whole building of the room grid with its floors. */
export class BuildingChambersModel {
  floorList: ChambersModel[] = [];
  buildingName = '';
  buildingId?: number;

  constructor(init: ModelInit<BuildingChambersModel> = {}) {
    assignDefined(this, init);
  }

  /** Reads a building object; each element of "floorList" is a group. */
  static fromJson(json: unknown): BuildingChambersModel {
    const r = JsonReader.of(json, 'BuildingChambersModel');
    return new BuildingChambersModel({
      floorList: r.listOf('floorList', ChambersModel.fromJson),
      buildingName: r.text('buildingName'),
      buildingId: r.int('buildingId'),
    });
  }
}

/** A community of the choice lists. */
export class CommunityModel {
  communityId?: number;
  name?: string;

  constructor(init: ModelInit<CommunityModel> = {}) {
    assignDefined(this, init);
  }

  /** Reads a community object. */
  static fromJson(json: unknown): CommunityModel {
    const r = JsonReader.of(json, 'CommunityModel');
    return new CommunityModel({ communityId: r.int('communityId'), name: r.text('name') });
  }
}

/** A building of the choice lists. */
export class BuildingModel {
  buildingId?: number;
  name?: string;

  constructor(init: ModelInit<BuildingModel> = {}) {
    assignDefined(this, init);
  }

  /** Reads a building object. */
  static fromJson(json: unknown): BuildingModel {
    const r = JsonReader.of(json, 'BuildingModel');
    return new BuildingModel({ buildingId: r.int('buildingId'), name: r.text('name') });
  }
}

/** The relation code of a room's own lock; any other code is a public lock. */
export const ROOM_LOCK_RELATION = '110701';

/** A lock bound to a room (a room's device list, the lock search when binding). */
export class RoomLockModel {
  lockId?: number;
  /** "110701": the room's own lock; any other code: a public lock. */
  relationType?: string;
  lockAlias?: string;
  lockData?: string;
  electricQuantity?: number;
  branchName?: string;

  constructor(init: ModelInit<RoomLockModel> = {}) {
    assignDefined(this, init);
  }

  /** Reads a room-lock object; "lockName" is checked but not kept. */
  static fromJson(json: unknown): RoomLockModel {
    const r = JsonReader.of(json, 'RoomLockModel');
    r.text('lockName');
    return new RoomLockModel({
      lockId: r.int('lockId'),
      relationType: r.text('relationType'),
      lockAlias: r.text('lockAlias'),
      lockData: r.text('lockData'),
      electricQuantity: r.int('electricQuantity'),
      branchName: r.text('branchName'),
    });
  }
}

/** One renter of a stay. */
export class RenterModel {
  renterId?: number;
  branchId?: number;
  renterName = '';
  chamberName = '';
  buildingName = '';
  communityName?: string;
  doorName = '';
  mobile = '';
  /** Contact person. */
  contacts = '';
  /** Contract-signing flag of the renter. */
  signFlag = 0;
  /** The stay's state. */
  status?: number;
  branchName = '';
  /** Identity-card number. */
  idNumber = '';
  checkInRecordId?: number;
  chamberId?: number;
  remainDays?: number;
  totalDays?: number;
  /** The renters tab marks a renter whose `unlockFlag` and `status` are both 1. */
  unlockFlag?: number;
  /** Start of the stay. */
  checkInDate = 0;
  /** Planned end of the stay. */
  checkoutDate = 0;

  constructor(init: ModelInit<RenterModel> = {}) {
    assignDefined(this, init);
  }

  /** Reads a renter object. */
  static fromJson(json: unknown): RenterModel {
    const r = JsonReader.of(json, 'RenterModel');
    return new RenterModel({
      renterId: r.int('renterId'),
      branchId: r.int('branchId'),
      renterName: r.text('renterName'),
      chamberName: r.text('chamberName'),
      buildingName: r.text('buildingName'),
      communityName: r.text('communityName'),
      doorName: r.text('doorName'),
      mobile: r.text('mobile'),
      contacts: r.text('contacts'),
      signFlag: r.int('signFlag'),
      status: r.int('status'),
      branchName: r.text('branchName'),
      idNumber: r.text('idNumber'),
      checkInRecordId: r.int('checkInRecordId'),
      chamberId: r.int('chamberId'),
      remainDays: r.int('remainDays'),
      totalDays: r.int('totalDays'),
      unlockFlag: r.int('unlockFlag'),
      checkInDate: r.int('checkInDate'),
      checkoutDate: r.int('checkoutDate'),
    });
  }

  /** All 20 fields, unset as null. */
  fromModel(): JsonObject {
    return {
      renterId: this.renterId ?? null,
      branchId: this.branchId ?? null,
      renterName: this.renterName ?? null,
      chamberName: this.chamberName ?? null,
      buildingName: this.buildingName ?? null,
      communityName: this.communityName ?? null,
      doorName: this.doorName ?? null,
      mobile: this.mobile ?? null,
      contacts: this.contacts ?? null,
      signFlag: this.signFlag ?? null,
      status: this.status ?? null,
      branchName: this.branchName ?? null,
      idNumber: this.idNumber ?? null,
      checkInRecordId: this.checkInRecordId ?? null,
      chamberId: this.chamberId ?? null,
      remainDays: this.remainDays ?? null,
      totalDays: this.totalDays ?? null,
      unlockFlag: this.unlockFlag ?? null,
      checkInDate: this.checkInDate ?? null,
      checkoutDate: this.checkoutDate ?? null,
    };
  }
}

/** A stay as the stay detail shows it. */
export class CheckInDetailModel {
  checkInDate?: number;
  checkoutDate?: number;
  checkInRecordId?: number;
  /** The renters, in the order received. */
  renterList: RenterModel[] = [];
  chamberName = '';
  remarks?: string;
  /** The stay's state. */
  status?: number;
  /** 1: the room has a lock. */
  lockFlag = 0;
  createDate = 0;
  /** When the renters actually left. */
  realCheckoutDate = 0;
  /** Who performed the check-in. */
  creator = '';
  /** Who performed the check-out. */
  checkoutUserName = '';
  income = 0;
  expend = 0;
  /** Income still due. */
  willReceiveIncome = 0;

  constructor(init: ModelInit<CheckInDetailModel> = {}) {
    assignDefined(this, init);
  }

  /** Reads a stay object; each element of "renterList" is a renter. */
  static fromJson(json: unknown): CheckInDetailModel {
    const r = JsonReader.of(json, 'CheckInDetailModel');
    return new CheckInDetailModel({
      checkInDate: r.int('checkInDate'),
      checkoutDate: r.int('checkoutDate'),
      checkInRecordId: r.int('checkInRecordId'),
      renterList: r.listOf('renterList', RenterModel.fromJson),
      chamberName: r.text('chamberName'),
      remarks: r.text('remarks'),
      status: r.int('status'),
      lockFlag: r.int('lockFlag'),
      createDate: r.int('createDate'),
      realCheckoutDate: r.int('realCheckoutDate'),
      creator: r.text('creator'),
      checkoutUserName: r.text('checkoutUserName'),
      income: r.real('income'),
      expend: r.real('expend'),
      willReceiveIncome: r.real('willReceiveIncome'),
    });
  }
}

/** A bill entry or bill reminder of a stay. */
export class BillModel {
  branchName = '';
  /** The bill's name. */
  name = '';
  renterName = '';
  /** The renter's account. */
  account = '';
  chamberName = '';
  communityName = '';
  buildingName = '';
  doorName = '';
  /** The amount. */
  money?: number;
  /** The bill's state. */
  status?: number;
  /** The date the bill is due or was paid. */
  payDate?: number;
  /** The reminder date. */
  noticeDate?: number;
  /** Who created the bill (the key is spelt so). */
  ceratorName = '';
  /** Who received the payment. */
  receiverName = '';
  /** The bill's type. */
  type?: number;
  /** 1: an income; any other value: an expense. */
  inoutFlag?: number;
  /** Days before the due date on which the reminder goes out. */
  noticeDays = 0;
  billId?: number;
  /** The renter's contact. */
  contacts?: string;
  /** 1: the stay's e-keys are frozen. */
  keyFreezeFlag = 0;
  /** 1: the stay has e-keys. */
  keyFlag = 0;
  checkInRecordId?: number;

  constructor(init: ModelInit<BillModel> = {}) {
    assignDefined(this, init);
  }

  /** Reads a bill object. */
  static fromJson(json: unknown): BillModel {
    const r = JsonReader.of(json, 'BillModel');
    return new BillModel({
      branchName: r.text('branchName'),
      name: r.text('name'),
      renterName: r.text('renterName'),
      account: r.text('account'),
      chamberName: r.text('chamberName'),
      communityName: r.text('communityName'),
      buildingName: r.text('buildingName'),
      doorName: r.text('doorName'),
      money: r.real('money'),
      status: r.int('status'),
      payDate: r.int('payDate'),
      noticeDate: r.int('noticeDate'),
      ceratorName: r.text('ceratorName'),
      receiverName: r.text('receiverName'),
      type: r.int('type'),
      inoutFlag: r.int('inoutFlag'),
      noticeDays: r.int('noticeDays'),
      billId: r.int('billId'),
      contacts: r.text('contacts'),
      keyFreezeFlag: r.int('keyFreezeFlag'),
      keyFlag: r.int('keyFlag'),
      checkInRecordId: r.int('checkInRecordId'),
    });
  }

  /** All 22 fields, unset as null. */
  fromModel(): JsonObject {
    return {
      branchName: this.branchName ?? null,
      name: this.name ?? null,
      renterName: this.renterName ?? null,
      account: this.account ?? null,
      chamberName: this.chamberName ?? null,
      communityName: this.communityName ?? null,
      buildingName: this.buildingName ?? null,
      doorName: this.doorName ?? null,
      money: this.money ?? null,
      status: this.status ?? null,
      payDate: this.payDate ?? null,
      noticeDate: this.noticeDate ?? null,
      ceratorName: this.ceratorName ?? null,
      receiverName: this.receiverName ?? null,
      type: this.type ?? null,
      inoutFlag: this.inoutFlag ?? null,
      noticeDays: this.noticeDays ?? null,
      billId: this.billId ?? null,
      contacts: this.contacts ?? null,
      keyFreezeFlag: this.keyFreezeFlag ?? null,
      keyFlag: this.keyFlag ?? null,
      checkInRecordId: this.checkInRecordId ?? null,
    };
  }
}
