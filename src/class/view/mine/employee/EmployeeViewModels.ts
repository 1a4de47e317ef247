/** The employee list, the form that adds an employee, and the pages that change one. */
import { BranchModel } from '@/class/model/BranchModel';
import { EmployeeModel } from '@/class/model/EmployeeModel';
import { JobModel } from '@/class/model/JobModel';
import type { CountryModel } from '@/class/model/other';
import { BaseRefreshViewModel } from '@/common/provider/BaseRefreshViewModel';
import { BaseViewModel } from '@/common/provider/BaseViewModel';
import { VqToast } from '@/common/toast/VqToast';
import { S } from '@/generated/l10n';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { NetworkCommonManager } from '@/util/net/NetworkCommonManager';
import { EventBus, VqEventBusArgs } from '@/util/tools/EventBus';
import { accountParams, idListJson, idListText } from './employeeRules';

/**
 * Holds the state behind the employee pages: the list, the form that adds one, and the separate
 * editors for information, account, and job with branches. Setters change fields and notify the
 * view, and each save posts to the server and acts only on success, with a toast, an update event
 * and a step back. The account and job editors hand their employee back on leaving, and the
 * information model takes it over. The list helper used for most replies turns a missing or
 * non-array value into an empty list, so callers need no check of their own.
 */
const listOf = <T>(data: unknown, key: string, decode: (r: unknown) => T): T[] => {
  const raw = (data as Record<string, unknown> | null)?.[key];
  return Array.isArray(raw) ? raw.map(decode) : [];
};

/**
 * Sent after a successful creation or update. A deletion does not send it, since the list model
 * edits its own rows.
 */
const emitInfoUpdate = () => EventBus.emit(VqEventBusArgs.Event_Employee_Info_Update);

export class EmployeeListViewModel extends BaseRefreshViewModel<EmployeeModel> {
  searchStr = '';

  loadData(isRefresh = true): void {
    this.requestList(isRefresh, {
      path: 'employee/list',
      method: 'get',
      params: this.searchStr === '' ? {} : { searchStr: this.searchStr },
      decode: EmployeeModel.fromJson,
    });
  }

  search(text: string): void {
    this.searchStr = text;
    this.loadData(true);
  }

  /**
   * The row goes only after the server agrees, and without reloading the list. It is matched by
   * object identity, so pass the very object held in the list.
   */
  deleteEmployee(e: EmployeeModel): void {
    NetWorkManager().post('employee/delete', { employeeUid: e.uid }, (success) => {
      if (!success || this.isDisposed) return;
      this.list = this.list.filter((x) => x !== e);
      this.notifyListeners();
    });
  }
}

/** One suggested account: the first value of its entry. */
export function suggestionText(entry: unknown): string {
  // The key does not matter: { x: 'a1' } gives 'a1'. An empty object, null or undefined gives '',
  // which saveFun filters out.
  if (entry && typeof entry === 'object') return String(Object.values(entry)[0] ?? '');
  return String(entry ?? '');
}

/**
 * Each edit of a field that saving requires ends in _checkEnable, which decides whether saveFun
 * may run. A creation can end in two ways: the page closes, or the server's suggested accounts go
 * to the caller, who calls saveFun again with the one picked.
 */
export class EmployeeAddViewModel extends BaseViewModel<BranchModel> {
  countryCode = '+86';
  companyUserName = '';
  account = '';
  companyUserMobile = '';
  roleId: number | undefined;
  /**
   * Stays at -1 until a role is picked.
   */
  roleIndex = -1;
  roleName = '';
  isSelectAll = false;
  jobList: JobModel[] = [];
  saveEnabled = false;
  /** The employee that the last creation made; a chosen suggestion changes its account, never adds again. */
  createdUid: number | undefined;
  /**
   * True while a creation or an account change is under way, so a second tap sends nothing. Both
   * callbacks clear it before looking at success, which keeps a retry possible after a failure.
   */
  private _saving = false;

  /**
   * The order matters: changeValue takes a row's position, with 0 for the name, 2 for the account
   * and 3 for the phone. Rows 1 and 4, the country code and the role, are not typed through it.
   * Once a role is chosen, the account and phone rows switch to other wording.
   */
  get rows(): { title: string; value: string }[] {
    const s = S();
    const chosen = this.roleName !== '';
    return [
      { title: s.words_name, value: s.words_enter_employee_name_must },
      { title: s.words_country_code, value: this.countryCode },
      { title: chosen ? '登录账号' : s.words_account, value: s.words_phone_email },
      {
        title: chosen ? '联系方式' : s.words_phone,
        value: chosen ? s.words_enter_phone : s.words_enter_employee_phone_must,
      },
      { title: s.words_role, value: this.roleName },
    ];
  }

  /**
   * Sends two independent requests, one for branches and one for jobs, which may be answered in
   * either order. Replies that arrive after disposal are dropped.
   */
  getAllBranchList(): void {
    VqToast.showLoding();
    NetworkCommonManager.getAllBranchList((success, data) => {
      if (this.isDisposed) return;
      if (success) VqToast.dismissLoding();
      if (!success) return;
      // Sets isSelect to false on every branch, so that selection starts from nothing.
      this.list = listOf(data, 'list', BranchModel.fromJson).map((b) =>
        Object.assign(b, { isSelect: false }),
      );
      this.notifyListeners();
    });
    // The rows do not read jobList, so storing it notifies nobody; selectRoleIndex looks the job
    // up later.
    NetworkCommonManager.getAllJobList((success, data) => {
      if (success && !this.isDisposed) this.jobList = listOf(data, 'list', JobModel.fromJson);
    });
  }

  changeValue(text: string, index: 0 | 2 | 3): void {
    if (index === 0) this.companyUserName = text;
    else if (index === 2) this.account = text;
    else this.companyUserMobile = text;
    this._checkEnable();
  }

  /**
   * An entry without a code keeps the present one. The code is not among the conditions for
   * saving, so a plain notification is enough.
   */
  setCountry(c: CountryModel): void {
    this.countryCode = c.code ?? this.countryCode;
    this.notifyListeners();
  }

  /**
   * An index outside jobList, or any index before the jobs have arrived, is ignored. A job without
   * a name leaves roleName empty, and saving stays off because _checkEnable tests the name and not
   * the id.
   */
  selectRoleIndex(index: number): void {
    const job = this.jobList[index];
    if (!job) return;
    this.roleIndex = index;
    this.roleId = job.roleId;
    this.roleName = job.name ?? '';
    this._checkEnable();
  }

  clickItem(branch: BranchModel): void {
    branch.isSelect = !branch.isSelect;
    // Selecting may complete the set, so all branches are checked; deselecting one is enough to
    // know that not all are selected. With three branches, the third tap turns isSelectAll on and
    // any further tap turns it off.
    if (branch.isSelect) this.isSelectAll = this.list.every((b) => b.isSelect);
    else this.isSelectAll = false;
    this._checkEnable();
  }

  selectAllSectionFun(): void {
    this.isSelectAll = !this.isSelectAll;
    for (const b of this.list) b.isSelect = this.isSelectAll;
    this._checkEnable();
  }

  /**
   * Recomputes the flag from scratch and always notifies, so its callers need no notification of
   * their own. At least one branch must be selected.
   */
  private _checkEnable(): void {
    this.saveEnabled =
      this.companyUserName !== '' &&
      this.companyUserMobile !== '' &&
      this.account !== '' &&
      this.roleName !== '' &&
      this.list.some((b) => b.isSelect);
    this.notifyListeners();
  }

  /**
   * Creates the employee; `suggest` receives the accounts the server suggests. With `newAccount` (a
   * suggestion picked after the creation) an employee whose id the server gave is moved to that account
   * instead of being created a second time; without the id the creation is sent again with it. A
   * creation from a suggestion closes the page whatever it suggests, so the sheet never comes back.
   */
  saveFun(suggest: (accounts: string[]) => void, { newAccount = '' } = {}): void {
    if (!this.saveEnabled || this._saving) return;
    // Say the first creation returned uid 42 along with suggestions: picking one lands here and
    // updates employee 42.
    if (newAccount !== '' && this.createdUid !== undefined) {
      this._moveToAccount(this.createdUid, newAccount);
      return;
    }
    const branchIds = this.list.filter((b) => b.isSelect).map((b) => b.branchId as number);
    // The picked suggestion replaces the typed account in this request only; the account field
    // keeps what was typed.
    const account = newAccount !== '' ? newAccount : this.account;
    this._saving = true;
    VqToast.showLoding();
    NetWorkManager().post(
      'employee/create',
      {
        companyUserName: this.companyUserName,
        companyUserMobile: this.companyUserMobile,
        roleId: this.roleId,
        branchIdList: idListText(branchIds),
        ...accountParams(account, this.countryCode),
      },
      (success, data) => {
        this._saving = false;
        if (!success) return;
        VqToast.showToastSuccess();
        emitInfoUpdate();
        const uid = Number((data as { employeeUid?: unknown } | null)?.employeeUid);
        // Numeric text such as "42" is accepted too; a missing field becomes NaN and leaves
        // createdUid undefined.
        this.createdUid = Number.isInteger(uid) ? uid : undefined;
        // Blank suggestions are dropped first, so a reply holding nothing else counts as having
        // none and closes the page.
        const accounts = listOf(data, 'accountList', suggestionText).filter((a) => a !== '');
        if (accounts.length === 0 || newAccount !== '') NavigatorUtil.goBack();
        else suggest(accounts);
      },
    );
  }

  /**
   * Called only after saveFun's guard, and shares its _saving flag. It sends just the account
   * fields, since the name, phone, role and branches went out with the creation.
   */
  private _moveToAccount(uid: number, account: string): void {
    this._saving = true;
    VqToast.showLoding();
    NetWorkManager().post(
      'employee/update',
      { employeeUid: uid, ...accountParams(account, this.countryCode) },
      (success) => {
        this._saving = false;
        if (!success) return;
        VqToast.showToastSuccess();
        emitInfoUpdate();
        NavigatorUtil.goBack();
      },
    );
  }
}

/** The information page: name and phone, and the records the account and job pages hand back. */
export class EmployeeInfoModel extends BaseViewModel {
  /** "确定" is enabled: at first, then while the name and the phone both hold text. */
  enabled = true;

  constructor(public employee: EmployeeModel) {
    super();
  }

  /**
   * Writes straight into the employee object it holds, so the text is there before anything is
   * saved. Both fields are tested on each edit, whichever one changed.
   */
  change(field: 'companyUserName' | 'companyUserMobile', text: string): void {
    this.employee[field] = text;
    this.enabled = !!this.employee.companyUserName && !!this.employee.companyUserMobile;
    this.notifyListeners();
  }

  /**
   * Ignores anything that is not an EmployeeModel, such as undefined. The returned record replaces
   * the held one, so a later save uses its uid, which the account page may have changed.
   */
  take(returned: unknown): void {
    if (!(returned instanceof EmployeeModel)) return;
    this.employee = returned;
    this.notifyListeners();
  }

  /**
   * Sends only the name and the phone; the account and the job are saved by their own models.
   */
  save(): void {
    if (!this.enabled) return;
    const e = this.employee;
    VqToast.showLoding({ userInteractions: false });
    NetWorkManager().post(
      'employee/update',
      { employeeUid: e.uid, companyUserName: e.companyUserName, companyUserMobile: e.companyUserMobile },
      (success) => {
        if (!success) return;
        VqToast.showToastSuccess();
        NavigatorUtil.goBack();
        emitInfoUpdate();
      },
    );
  }
}

/** The account page: a login account with its calling code. */
export class EmployeeAccountModel extends BaseViewModel {
  countryCode: string;
  enabled = false;

  constructor(readonly employee: EmployeeModel) {
    super();
    // A missing or empty code falls back to +86 here only; the employee's own field stays as it is
    // until a country is picked.
    this.countryCode = employee.countryCode ? employee.countryCode : '+86';
  }

  /**
   * Picking a country counts as a change by itself, so saving is enabled without editing the
   * account.
   */
  setCountry(c: CountryModel): void {
    this.countryCode = c.code ?? this.countryCode;
    this.employee.countryCode = this.countryCode;
    this.enabled = true;
    this.notifyListeners();
  }

  changeAccount(text: string): void {
    this.employee.account = text;
    this.enabled = text !== '';
    this.notifyListeners();
  }

  save(): void {
    const e = this.employee;
    if (!this.enabled) return;
    VqToast.showLoding();
    NetWorkManager().post(
      'employee/update',
      { employeeUid: e.uid, ...accountParams(e.account ?? '', this.countryCode) },
      (success, data) => {
        if (!success) return;
        const uid = Number((data as { newEmployeeUid?: unknown } | null)?.newEmployeeUid);
        // The null test is needed because Number(null) is 0, which passes as an integer and would
        // set the uid to 0. With 57 or "57" the employee takes uid 57, and the page that gets the
        // record back goes on with it.
        if (Number.isInteger(uid) && (data as Record<string, unknown>).newEmployeeUid != null) e.uid = uid;
        VqToast.showToastSuccess();
        NavigatorUtil.goBack(e);
        emitInfoUpdate();
      },
    );
  }
}

/** The job-and-branches page: one job and the branches the employee works in. */
export class EmployeeRoleModel extends BaseViewModel<BranchModel> {
  chosenIds: number[] = [];
  jobList: JobModel[] = [];
  /**
   * Means there is something that can be saved, so it goes back to false whenever no branch is
   * chosen.
   */
  changed = false;
  isSelectAll = false;
  private _answers = 0;

  constructor(readonly employee: EmployeeModel) {
    super();
  }

  loadData(): void {
    VqToast.showLoding();
    const counted = () => {
      // Counts the answers about the employee's branches and about all branches, failed ones
      // included. Comparing after only one would be premature: with 4 chosen and the full list
      // still empty it sees 4 against 0. The job request does not count.
      this._answers += 1;
      if (this._answers >= 2 && this.chosenIds.length === this.list.length) this.isSelectAll = true;
      this.notifyListeners();
    };
    NetWorkManager().getUrl(
      'employee/branchRoleList',
      { employeeUid: this.employee.uid },
      (success, data) => {
        if (this.isDisposed) return;
        if (success)
          this.chosenIds = listOf(data, 'branchList', BranchModel.fromJson).map((b) => b.branchId as number);
        counted();
      },
    );
    NetworkCommonManager.getAllBranchList((success, data) => {
      if (this.isDisposed) return;
      if (success) this.list = listOf(data, 'list', BranchModel.fromJson);
      counted();
    });
    NetworkCommonManager.getAllJobList((success, data) => {
      if (this.isDisposed) return;
      if (success) {
        VqToast.dismissLoding();
        this.jobList = listOf(data, 'list', JobModel.fromJson);
      }
      this.notifyListeners();
    });
  }

  clickItem(branch: BranchModel): void {
    const id = branch.branchId as number;
    this.changed = true;
    // Adds or removes the id in a new array, which keeps ids unique. With branches 1, 2 and 3 and
    // [1, 2] chosen, tapping 3 gives [1, 2, 3] and turns isSelectAll on; tapping 1 then gives [2,
    // 3] and turns it off.
    this.chosenIds = this.chosenIds.includes(id)
      ? this.chosenIds.filter((x) => x !== id)
      : [...this.chosenIds, id];
    this.isSelectAll = this.chosenIds.length === this.list.length;
    if (this.chosenIds.length === 0) this.changed = false;
    this.notifyListeners();
  }

  /**
   * Replaces the whole choice instead of merging into it. Clearing everything also clears changed,
   * since an empty choice cannot be saved.
   */
  selectAll(): void {
    this.isSelectAll = !this.isSelectAll;
    this.chosenIds = this.isSelectAll ? this.list.map((b) => b.branchId as number) : [];
    this.changed = this.isSelectAll;
    this.notifyListeners();
  }

  pickJob(index: number): void {
    const job = this.jobList[index];
    if (!job) return;
    // Without a chosen branch the job is still written to the employee, but saving stays off until
    // a branch is tapped.
    this.changed = this.chosenIds.length > 0;
    this.employee.roleId = job.roleId;
    this.employee.roleName = job.name;
    this.notifyListeners();
  }

  /**
   * The role and the branches are sent together, even when only one of them was changed. The ids
   * are encoded with idListJson here, while the creation uses idListText, so the two calls are not
   * interchangeable.
   */
  save(): void {
    if (!this.changed || this.chosenIds.length === 0) return;
    VqToast.showLoding();
    NetWorkManager().post(
      'employee/update',
      {
        employeeUid: this.employee.uid,
        roleId: this.employee.roleId,
        branchIdList: idListJson(this.chosenIds),
      },
      (success) => {
        if (!success) return;
        VqToast.showToastSuccess();
        emitInfoUpdate();
        // Hands back the same employee object, with the role that pickJob wrote into it; the
        // chosen branches are not stored on it.
        NavigatorUtil.goBack(this.employee);
      },
    );
  }
}
