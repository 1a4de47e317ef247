import {
  assignDefined,
  decodeJson,
  type JsonObject,
  JsonReader,
  type JsonValue,
  type ModelInit,
  textForm,
} from './json';
import { LockVersion } from './lock';

// The company record, which the home tab reads at start, has a module of its own.
export { CompanyModel, JobModel } from './CompanyModel';

/** The province of a branch. */
export class Province {
  provinceId?: number;
  provinceName?: string;

  constructor(init: ModelInit<Province> = {}) {
    assignDefined(this, init);
  }

  /** Reads a province object. */
  static fromJson(json: unknown): Province {
    const r = JsonReader.of(json, 'Province');
    return new Province({ provinceId: r.int('provinceId'), provinceName: r.text('provinceName') });
  }

  /** Both fields. */
  toJson(): JsonObject {
    return { provinceId: this.provinceId ?? null, provinceName: this.provinceName ?? null };
  }
}

/** A branch of the company. */
export class BranchModel {
  branchId?: number;
  /** Number of rooms. */
  chamberNum = 0;
  name?: string;
  telephone = '';
  /** Number of locks. */
  lockNum?: number;
  province?: Province;
  countyId?: number;
  /** Selection mark that pickers set on the record. */
  isSelect?: boolean;
  /** Open or folded state that lists set on the record. */
  isOpen?: boolean;

  constructor(init: ModelInit<BranchModel> = {}) {
    assignDefined(this, init);
  }

  /** Reads a branch object. */
  static fromJson(json: unknown): BranchModel {
    const r = JsonReader.of(json, 'BranchModel');
    return new BranchModel({
      branchId: r.int('branchId'),
      chamberNum: r.int('chamberNum'),
      name: r.text('name'),
      telephone: r.text('telephone'),
      lockNum: r.int('lockNum'),
      province: r.object('province', Province.fromJson),
      countyId: r.int('countyId'),
      isSelect: r.bool('isSelect'),
      isOpen: r.bool('isOpen'),
    });
  }

  /** All nine fields; `province` nested. */
  toJson(): JsonObject {
    return {
      branchId: this.branchId ?? null,
      chamberNum: this.chamberNum ?? null,
      name: this.name ?? null,
      telephone: this.telephone ?? null,
      lockNum: this.lockNum ?? null,
      province: this.province?.toJson() ?? null,
      countyId: this.countyId ?? null,
      isSelect: this.isSelect ?? null,
      isOpen: this.isOpen ?? null,
    };
  }
}

/** An employee's role in one branch. */
export class BranchRoleList {
  branchId?: number;
  roleId?: number;
  roleName?: string;
  /** The branch's name. */
  name?: string;

  constructor(init: ModelInit<BranchRoleList> = {}) {
    assignDefined(this, init);
  }

  /** Reads a branch-role object. */
  static fromJson(json: unknown): BranchRoleList {
    const r = JsonReader.of(json, 'BranchRoleList');
    return new BranchRoleList({
      branchId: r.int('branchId'),
      roleId: r.int('roleId'),
      roleName: r.text('roleName'),
      name: r.text('name'),
    });
  }

  /** The four fields. */
  toJson(): JsonObject {
    return {
      branchId: this.branchId ?? null,
      roleId: this.roleId ?? null,
      roleName: this.roleName ?? null,
      name: this.name ?? null,
    };
  }
}

/** An employee of the company with account, job and branch roles. */
export class EmployeeModel {
  /** The employee's user id. */
  uid?: number;
  /** Calling code of the employee's phone. */
  countryCode = '';
  /** The employee's job. */
  roleId?: number;
  /** Address of the employee's picture. */
  headUrl = '';
  roleName?: string;
  account?: string;
  /** The employee's name in the company. */
  companyUserName?: string;
  /** Roles per branch; a null element stays null. */
  branchList?: (BranchRoleList | null)[];
  companyUserMobile?: string;
  /** Selection mark that pickers set on the record; never written. */
  isSelected = false;

  constructor(init: ModelInit<EmployeeModel> = {}) {
    assignDefined(this, init);
  }

  /** Reads an employee object; `isSelected` is always false after reading. */
  static fromJson(json: unknown): EmployeeModel {
    const r = JsonReader.of(json, 'EmployeeModel');
    return new EmployeeModel({
      uid: r.int('uid'),
      countryCode: r.text('countryCode'),
      roleId: r.int('roleId'),
      headUrl: r.text('headUrl'),
      roleName: r.text('roleName'),
      account: r.text('account'),
      companyUserName: r.text('companyUserName'),
      branchList: r.listOf('branchList', (e) => (e === null ? null : BranchRoleList.fromJson(e))),
      companyUserMobile: r.text('companyUserMobile'),
    });
  }

  /** All fields but `isSelected`; `branchList` as nested objects. */
  toJson(): JsonObject {
    return {
      uid: this.uid ?? null,
      countryCode: this.countryCode ?? null,
      roleId: this.roleId ?? null,
      headUrl: this.headUrl ?? null,
      roleName: this.roleName ?? null,
      account: this.account ?? null,
      companyUserName: this.companyUserName ?? null,
      branchList: this.branchList?.map((b) => b?.toJson() ?? null) ?? null,
      companyUserMobile: this.companyUserMobile ?? null,
    };
  }
}

/** An e-key issued to an employee. */
export class EmployeeKeyModel {
  lockId?: number;
  branchId?: number;
  lockAlias?: string;
  /** When it was issued. */
  sendDate?: number;
  branchName?: string;
  keyId?: number;
  senderUsername?: string;
  receiverUsername?: string;

  constructor(init: ModelInit<EmployeeKeyModel> = {}) {
    assignDefined(this, init);
  }

  /** Reads an employee-key object. */
  static fromJson(json: unknown): EmployeeKeyModel {
    const r = JsonReader.of(json, 'EmployeeKeyModel');
    return new EmployeeKeyModel({
      lockId: r.int('lockId'),
      branchId: r.int('branchId'),
      lockAlias: r.text('lockAlias'),
      sendDate: r.int('sendDate'),
      branchName: r.text('branchName'),
      keyId: r.int('keyId'),
      senderUsername: r.text('senderUsername'),
      receiverUsername: r.text('receiverUsername'),
    });
  }

  /** The eight fields. */
  toJson(): JsonObject {
    return {
      lockId: this.lockId ?? null,
      branchId: this.branchId ?? null,
      lockAlias: this.lockAlias ?? null,
      sendDate: this.sendDate ?? null,
      branchName: this.branchName ?? null,
      keyId: this.keyId ?? null,
      senderUsername: this.senderUsername ?? null,
      receiverUsername: this.receiverUsername ?? null,
    };
  }
}

/** The passcode inside `EmployeeLockModel`; the digits are text. */
export class KeyboardPwd {
  keyboardPwd?: string;
  keyboardPwdId?: number;
  keyboardPwdVersion?: number;
  keyboardPwdType?: number;
  sendDate?: number;
  startDate?: number;
  endDate?: number;
  senderUsername?: string;
  hasGateway?: number;
  custom?: number;
  pwdStatus?: string;
  sendUid?: number;

  constructor(init: ModelInit<KeyboardPwd> = {}) {
    assignDefined(this, init);
  }

  /** Reads a passcode object. */
  static fromJson(json: unknown): KeyboardPwd {
    const r = JsonReader.of(json, 'KeyboardPwd');
    return new KeyboardPwd({
      keyboardPwd: r.text('keyboardPwd'),
      keyboardPwdId: r.int('keyboardPwdId'),
      keyboardPwdVersion: r.int('keyboardPwdVersion'),
      keyboardPwdType: r.int('keyboardPwdType'),
      sendDate: r.int('sendDate'),
      startDate: r.int('startDate'),
      endDate: r.int('endDate'),
      senderUsername: r.text('senderUsername'),
      hasGateway: r.int('hasGateway'),
      custom: r.int('custom'),
      pwdStatus: r.text('pwdStatus'),
      sendUid: r.int('sendUid'),
    });
  }

  /** The twelve fields. */
  toJson(): JsonObject {
    return {
      keyboardPwd: this.keyboardPwd ?? null,
      keyboardPwdId: this.keyboardPwdId ?? null,
      keyboardPwdVersion: this.keyboardPwdVersion ?? null,
      keyboardPwdType: this.keyboardPwdType ?? null,
      sendDate: this.sendDate ?? null,
      startDate: this.startDate ?? null,
      endDate: this.endDate ?? null,
      senderUsername: this.senderUsername ?? null,
      hasGateway: this.hasGateway ?? null,
      custom: this.custom ?? null,
      pwdStatus: this.pwdStatus ?? null,
      sendUid: this.sendUid ?? null,
    };
  }
}

/** A lock together with the passcode an employee holds on it. */
export class EmployeeLockModel {
  /** Carried. */
  specialValue?: number;
  branchId?: number;
  lockAlias?: string;
  /** The lock's administrator passcode. */
  noKeyPwd?: string;
  branchName?: string;
  lockMac?: string;
  lockId?: number;
  /** Carried. */
  featureValue?: string;
  lockData?: string;
  /** 1: a gateway reaches the lock, so a change goes through the server first. */
  hasGateway?: number;
  lockVersion?: LockVersion;
  /** Status code of the passcode. */
  pwdStatus?: string;
  keyboardPwd?: KeyboardPwd;
  lockName?: string;
  /** Carried. */
  status?: number;
  /** Carried. */
  customFlag?: number;
  /** Carried. */
  gatewayFlag?: number;
  sendDate?: number;
  startDate?: number;
  endDate?: number;
  senderUsername?: string;

  constructor(init: ModelInit<EmployeeLockModel> = {}) {
    assignDefined(this, init);
  }

  /** Reads an employee-lock object with its nested lock version and passcode. */
  static fromJson(json: unknown): EmployeeLockModel {
    const r = JsonReader.of(json, 'EmployeeLockModel');
    return new EmployeeLockModel({
      specialValue: r.int('specialValue'),
      branchId: r.int('branchId'),
      lockAlias: r.text('lockAlias'),
      noKeyPwd: r.text('noKeyPwd'),
      branchName: r.text('branchName'),
      lockMac: r.text('lockMac'),
      lockId: r.int('lockId'),
      featureValue: r.text('featureValue'),
      lockData: r.text('lockData'),
      hasGateway: r.int('hasGateway'),
      lockVersion: r.object('lockVersion', LockVersion.fromJson),
      pwdStatus: r.text('pwdStatus'),
      keyboardPwd: r.object('keyboardPwd', KeyboardPwd.fromJson),
      lockName: r.text('lockName'),
      status: r.int('status'),
      customFlag: r.int('customFlag'),
      gatewayFlag: r.int('gatewayFlag'),
      sendDate: r.int('sendDate'),
      startDate: r.int('startDate'),
      endDate: r.int('endDate'),
      senderUsername: r.text('senderUsername'),
    });
  }

  /** All 21 fields; `lockVersion` and `keyboardPwd` nested. */
  toJson(): JsonObject {
    return {
      specialValue: this.specialValue ?? null,
      branchId: this.branchId ?? null,
      lockAlias: this.lockAlias ?? null,
      noKeyPwd: this.noKeyPwd ?? null,
      branchName: this.branchName ?? null,
      lockMac: this.lockMac ?? null,
      lockId: this.lockId ?? null,
      featureValue: this.featureValue ?? null,
      lockData: this.lockData ?? null,
      hasGateway: this.hasGateway ?? null,
      lockVersion: this.lockVersion?.toJson() ?? null,
      pwdStatus: this.pwdStatus ?? null,
      keyboardPwd: this.keyboardPwd?.toJson() ?? null,
      lockName: this.lockName ?? null,
      status: this.status ?? null,
      customFlag: this.customFlag ?? null,
      gatewayFlag: this.gatewayFlag ?? null,
      sendDate: this.sendDate ?? null,
      startDate: this.startDate ?? null,
      endDate: this.endDate ?? null,
      senderUsername: this.senderUsername ?? null,
    };
  }
}

/** An entry of the operation log. */
export class LogModel {
  /** Who did it: "" when the key is absent, unset when it holds null. */
  operatorUsername?: string = '';
  chamberName = '';
  /** The renters before the change. */
  renters?: string;
  /** The renters after the change. */
  newRenters?: string;
  lockAlias = '';
  /** The deleted passcode. */
  deletePwd?: string;
  /** The kind of entry, by which the log detail chooses its rows. */
  type?: number;
  /** When it happened. */
  date?: number;
  /** The amount as the text form of whatever value the server sent. */
  money = '';
  renterOldContacts = '';
  billName = '';
  buildingName = '';
  /** The gateway. */
  plugName = '';

  constructor(init: ModelInit<LogModel> = {}) {
    assignDefined(this, init);
  }

  /** Reads a log object; the other keys of a log answer are checked for their kind, not kept. */
  static fromJson(json: unknown): LogModel {
    const r = JsonReader.of(json, 'LogModel');
    for (const key of ['recordId', 'startDate', 'endDate', 'newStartDate', 'newEndDate']) r.int(key);
    for (const key of ['lastRenters', 'newRent', 'rent', 'leadLookUsername']) r.text(key);
    const money = r.value('money');
    const m = new LogModel({
      operatorUsername: r.text('operatorUsername'),
      chamberName: r.text('chamberName'),
      renters: r.text('renters'),
      newRenters: r.text('newRenters'),
      lockAlias: r.text('lockAlias'),
      deletePwd: r.text('deletePwd'),
      type: r.int('type'),
      date: r.int('date'),
      money: money === undefined ? undefined : textForm(money.value),
      renterOldContacts: r.text('renterOldContacts'),
      billName: r.text('billName'),
      buildingName: r.text('buildingName'),
      plugName: r.text('plugName'),
    });
    if (r.has('operatorUsername') && r.value('operatorUsername') === undefined)
      m.operatorUsername = undefined;
    return m;
  }

  /** The thirteen fields, unset as null. */
  fromModel(): JsonObject {
    return {
      renterOldContacts: this.renterOldContacts ?? null,
      billName: this.billName ?? null,
      buildingName: this.buildingName ?? null,
      plugName: this.plugName ?? null,
      type: this.type ?? null,
      date: this.date ?? null,
      lockAlias: this.lockAlias ?? null,
      deletePwd: this.deletePwd ?? null,
      renters: this.renters ?? null,
      newRenters: this.newRenters ?? null,
      chamberName: this.chamberName ?? null,
      money: this.money ?? null,
      operatorUsername: this.operatorUsername ?? null,
    };
  }
}

/** A notice sent to tenants. */
export class NoticeModel {
  /** The receiving branch. */
  branchName?: string;
  content?: string;
  createDate?: number;
  creatorUid?: number;
  /** The sender (the key is spelt so). */
  creatorUsename?: string;
  type?: number;
  noticeId?: number;
  /** To whom it went. */
  targetAudience?: number;

  constructor(init: ModelInit<NoticeModel> = {}) {
    assignDefined(this, init);
  }

  /** Reads a notice object. */
  static fromJson(json: unknown): NoticeModel {
    const r = JsonReader.of(json, 'NoticeModel');
    return new NoticeModel({
      branchName: r.text('branchName'),
      content: r.text('content'),
      createDate: r.int('createDate'),
      creatorUid: r.int('creatorUid'),
      creatorUsename: r.text('creatorUsename'),
      type: r.int('type'),
      noticeId: r.int('noticeId'),
      targetAudience: r.int('targetAudience'),
    });
  }

  /** The eight fields. */
  fromModel(): JsonObject {
    return {
      branchName: this.branchName ?? null,
      content: this.content ?? null,
      createDate: this.createDate ?? null,
      creatorUid: this.creatorUid ?? null,
      creatorUsename: this.creatorUsename ?? null,
      type: this.type ?? null,
      noticeId: this.noticeId ?? null,
      targetAudience: this.targetAudience ?? null,
    };
  }
}

/** Reads "params": a JSON text holding a list of texts, or null. */
function readTemplateParams(r: JsonReader): string[] | undefined {
  const text = r.text('params');
  if (text === undefined) return undefined;
  const decoded: unknown = decodeJson(text, 'TemplateModel.params');
  if (decoded === null) return undefined;
  if (!Array.isArray(decoded)) r.fail('params', 'the text holds no list');
  return decoded.map((p: unknown, i) => {
    if (typeof p !== 'string') r.fail(`params[${i}]`, 'expected a text');
    return p;
  });
}

/** An SMS template: first param is the opening line, last the closing line. */
export class TemplateModel {
  title?: string;
  templateId?: number;
  /** The template's lines; on the wire the JSON text of the list. */
  params?: string[];

  constructor(init: ModelInit<TemplateModel> = {}) {
    assignDefined(this, init);
  }

  /** Reads a template object; "params" must be the JSON text of a list of texts, or of null. */
  static fromJson(json: unknown): TemplateModel {
    const r = JsonReader.of(json, 'TemplateModel');
    return new TemplateModel({
      title: r.text('title'),
      templateId: r.int('templateId'),
      params: readTemplateParams(r),
    });
  }

  /** "title", "templateId" and "params" as the JSON text of the list (the text null when unset). */
  fromModel(): JsonObject {
    const params: JsonValue = this.params ?? null;
    return { title: this.title ?? null, templateId: this.templateId ?? null, params: JSON.stringify(params) };
  }
}

/** A package of SMS credit or e-contracts on sale. */
export class PurchaseModel {
  /** Items in the package. */
  number?: number;
  /** Yuan per item. */
  unitPrice?: number;
  /** Yuan for the package. */
  totalPrice?: number;
  servicePackageId?: number;

  constructor(init: ModelInit<PurchaseModel> = {}) {
    assignDefined(this, init);
  }

  /** Reads a package object. */
  static fromJson(json: unknown): PurchaseModel {
    const r = JsonReader.of(json, 'PurchaseModel');
    return new PurchaseModel({
      number: r.int('number'),
      unitPrice: r.real('unitPrice'),
      totalPrice: r.real('totalPrice'),
      servicePackageId: r.int('servicePackageId'),
    });
  }
}
