import { AddressAreaModel } from './AddressAreaModel';
import { assignDefined, type JsonObject, JsonReader, type ModelInit } from './json';

/** A job (role) with its number of employees. */
export class JobModel {
  name?: string;
  roleId?: number;
  /** Number of employees in the job. */
  employeeNum?: number;

  constructor(init: ModelInit<JobModel> = {}) {
    assignDefined(this, init);
  }

  /** Reads a job object. */
  static fromJson(json: unknown): JobModel {
    const r = JsonReader.of(json, 'JobModel');
    return new JobModel({ name: r.text('name'), roleId: r.int('roleId'), employeeNum: r.int('employeeNum') });
  }

  /** The three fields. */
  fromModel(): JsonObject {
    return { name: this.name ?? null, roleId: this.roleId ?? null, employeeNum: this.employeeNum ?? null };
  }
}

/** The company with its contact data, address and switches. */
export class CompanyModel {
  name?: string;
  companyId?: number;
  telephone?: string;
  customerServiceTelephone?: string;
  /** Contact person. */
  contacts?: string;
  /** Flag: employees may enter occupied rooms. */
  allowEnterCheckedInRoom?: number;
  /** Flag: employees may issue passcodes to renters. */
  renterPasswordFlag = 1;
  /** Flag: bill reminders are on. */
  billRemindFlag?: number;
  /** How the door names of shared flats are formed. */
  joinChamberNameType?: number;
  /** Flag: hotel cards are in use. */
  hotelCardFlag = 2;
  /** Flag: rooms may be marked dirty. */
  chamberDirtyFlag = 1;
  /** Flag: employees may issue IC cards to renters. */
  renterCardFlag = 1;
  /** Flag: employees may issue fingerprints to renters. */
  renterFingerprintFlag = 1;
  /** The company's jobs. */
  roleList: JobModel[] = [];
  /** The company's province, city and county; always present. */
  address: AddressAreaModel = new AddressAreaModel();

  constructor(init: ModelInit<CompanyModel> = {}) {
    assignDefined(this, init);
  }

  /** Reads a company object; a missing "address" reads as an empty address. */
  static fromJson(json: unknown): CompanyModel {
    const r = JsonReader.of(json, 'CompanyModel');
    return new CompanyModel({
      name: r.text('name'),
      companyId: r.int('companyId'),
      telephone: r.text('telephone'),
      customerServiceTelephone: r.text('customerServiceTelephone'),
      contacts: r.text('contacts'),
      allowEnterCheckedInRoom: r.int('allowEnterCheckedInRoom'),
      renterPasswordFlag: r.int('renterPasswordFlag'),
      billRemindFlag: r.int('billRemindFlag'),
      joinChamberNameType: r.int('joinChamberNameType'),
      hotelCardFlag: r.int('hotelCardFlag'),
      chamberDirtyFlag: r.int('chamberDirtyFlag'),
      renterCardFlag: r.int('renterCardFlag'),
      renterFingerprintFlag: r.int('renterFingerprintFlag'),
      roleList: r.listOf('roleList', JobModel.fromJson),
      address: r.object('address', AddressAreaModel.fromJson) ?? AddressAreaModel.fromJson({}),
    });
  }

  /** The parameters of creating and changing the company, with "address" as a nested object. */
  fromModel(): JsonObject {
    return {
      name: this.name ?? null,
      customerServiceTelephone: this.customerServiceTelephone ?? null,
      telephone: this.telephone ?? null,
      contacts: this.contacts ?? null,
      chamberDirtyFlag: this.chamberDirtyFlag ?? null,
      renterCardFlag: this.renterCardFlag ?? null,
      renterFingerprintFlag: this.renterFingerprintFlag ?? null,
      renterPasswordFlag: this.renterPasswordFlag ?? null,
      address: (this.address ?? new AddressAreaModel()).fromModel(),
    };
  }
}
