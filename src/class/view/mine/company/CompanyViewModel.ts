/**
 * The company form: creating a company (`New`) or showing and changing its profile (`Modify`). In
 * `Modify` the working record is the one `company/info` answers; until that answer is in, the rows show
 * what the session knows but cannot be edited, so an edit never sends empty values over stored ones.
 */
import { CompanyModel } from '@/class/model/CompanyModel';
import { AddressAreaModel } from '@/class/model/other';
import { BaseViewModel } from '@/common/provider/BaseViewModel';
import { VqToast } from '@/common/toast/VqToast';
import { S } from '@/generated/l10n';
import { CompanyType } from '@/routers/RouteEnums';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { EventBus, VqEventBusArgs } from '@/util/tools/EventBus';
import { UserManager } from '@/util/user/UserManager';

export interface CompanyRow {
  title: string;
  value: string;
  limit?: number;
}

/** The city row's text: the province alone when it equals the city (a municipality), else both joined. */
export function cityText(provinceName: string, cityName: string): string {
  return provinceName === cityName ? provinceName : provinceName + cityName;
}

/** The company as the form sends it; `update` drops the contact fields. */
export function companyParams(c: CompanyModel, forUpdate: boolean): Record<string, unknown> {
  const m: Record<string, unknown> = { ...c.fromModel() };
  delete m.address;
  m.cityId = c.address.cityId;
  m.provinceId = c.address.provinceId;
  if (forUpdate) {
    delete m.telephone;
    delete m.contacts;
  }
  return m;
}

/** A new company: empty profile, no address, and none of the four switches given. */
function newCompany(): CompanyModel {
  const c = new CompanyModel({ name: '', customerServiceTelephone: '', telephone: '', contacts: '' });
  const unset = c as unknown as Record<string, unknown>;
  for (const k of ['chamberDirtyFlag', 'renterCardFlag', 'renterFingerprintFlag', 'renterPasswordFlag']) {
    unset[k] = undefined;
  }
  return c;
}

export class CompanyViewModel extends BaseViewModel {
  company: CompanyModel;
  provinceName = '';
  cityName = '';
  rows: CompanyRow[] = [];
  /** `Modify`: the stored record has arrived; before that nothing can be edited. */
  loaded: boolean;
  private _loading = false;

  constructor(readonly type: CompanyType) {
    super();
    this.company = newCompany();
    this.loaded = type === CompanyType.New;
    if (type === CompanyType.Modify) this.company.name = UserManager.getCompanyName();
    this._buildRows();
  }

  get title(): string {
    return this.type === CompanyType.New ? S().words_company_create : S().words_company;
  }

  /** `New`: name, province and service telephone all given. */
  get sureEnabled(): boolean {
    if (this.type === CompanyType.Modify) return true;
    return (
      !!this.company.name && !!this.company.address.provinceName && !!this.company.customerServiceTelephone
    );
  }

  private _buildRows(): void {
    this.rows = [
      { title: S().words_company_name, value: this.company.name ?? '', limit: 50 },
      {
        title: S().words_company_service_phone,
        value: this.company.customerServiceTelephone ?? '',
        limit: 16,
      },
      { title: '所在城市', value: cityText(this.provinceName, this.cityName) },
    ];
  }

  /** `Modify`: loads the stored company (again after a failure). */
  loadCompany(): void {
    if (this.type !== CompanyType.Modify || this._loading) return;
    this._loading = true;
    VqToast.showLoding();
    NetWorkManager().getUrl('company/info', null, (success, data) => {
      this._loading = false;
      if (this.isDisposed) return;
      if (!success) return;
      VqToast.dismissLoding();
      this.company = CompanyModel.fromJson(data);
      this.provinceName = this.company.address.provinceName;
      this.cityName = this.company.address.cityName;
      UserManager.updateCompanyInfo(this.company);
      this.loaded = true;
      this._buildRows();
      this.notifyListeners();
    });
  }

  /** Whether an edit may start now; a tap before the record is in asks for it again instead. */
  canEdit(): boolean {
    if (this.loaded) return true;
    this.loadCompany();
    return false;
  }

  /** An inline text edit (`New`). */
  changeText(index: 0 | 1, text: string): void {
    if (index === 0) this.company.name = text;
    else this.company.customerServiceTelephone = text;
    this.notifyListeners();
  }

  /** The dialog's text (`Modify`): an empty text changes nothing. */
  editText(index: 0 | 1, text: string): void {
    if (!this.canEdit() || text === '') return;
    if (index === 0) this.company.name = text;
    else this.company.customerServiceTelephone = text;
    this.modifyCompany();
  }

  /** The address picker's choice. */
  setAddress(
    provinceName: string,
    cityName: string,
    countyName: string | undefined,
    provinceId: number,
    cityId: number,
  ): void {
    this.company.address = new AddressAreaModel({
      provinceName,
      cityName,
      countyName: countyName ?? '',
      provinceId,
      cityId,
    });
    this.provinceName = provinceName;
    this.cityName = cityName;
    if (this.type === CompanyType.Modify) {
      this.modifyCompany();
      return;
    }
    this._buildRows();
    this.notifyListeners();
  }

  modifyCompany(): void {
    if (!this.loaded) return;
    VqToast.showLoding();
    NetWorkManager().post('company/update', companyParams(this.company, true), (success) => {
      if (!success || this.isDisposed) return;
      VqToast.showToastSuccess();
      void UserManager.setCompanyName(this.company.name ?? '');
      EventBus.emit(VqEventBusArgs.Vq_Company_Update);
      this._buildRows();
      this.notifyListeners();
    });
  }

  /** `New`: creates the company and lands on the rooms tab. */
  createCompany(): void {
    if (!this.sureEnabled) return;
    VqToast.showLoding();
    NetWorkManager().post('company/create', companyParams(this.company, false), (success, data) => {
      if (!success) return;
      VqToast.showToastSuccess();
      void UserManager.modifyCompanyManager(true);
      const id = Number((data as { companyId?: unknown } | null)?.companyId);
      void UserManager.setCompanyId(Number.isInteger(id) ? id : undefined);
      NavigatorUtil.goBack();
      EventBus.emit(VqEventBusArgs.Vq_Tabbar_Select, 1);
      EventBus.emit(VqEventBusArgs.Vq_Company_AddOrDelete);
    });
  }
}
