/*
 * Registers the request handlers with which a company's administrator and staff manage its
 * membership, and keeps the shared stores consistent while they do. A request is first tied to the
 * caller's own company, then the branch, job or employee it names is looked up inside that
 * company, and the stored objects are changed in place. Membership lives in two places: the login
 * holds companyId, isCompanyManager and rightIds, while a separate member record holds the display
 * name, job and branches, so joining, moving and leaving have to touch both. The login's rightIds
 * is a copy of its job's list, which is why a changed job is applied again to its holders.
 */
import type { ApiRequest, RouteRegistrar, StandIn } from '../core/types.ts';
import { ApiFailure, Codes, page } from '../core/envelope.ts';
import { md5 } from '../core/md5.ts';
import { intParam } from '../core/params.ts';
import type { StandInCompany, StandInUser } from '../core/state.ts';
import { branchesOf, branchStore } from '../world/branches.ts';
import { branchHoldings, branchJson } from '../world/branchLists.ts';
import { takeCheckedCode } from '../world/codes.ts';
import { CITIES, companyStore, PROVINCES } from '../world/companies.ts';
import { passAdminKeys, releaseCompanyLocks } from '../world/leaving.ts';
import { employeesOf, memberBranches, memberOf, memberStore, roleStore, rolesOf } from '../world/users.ts';
import { RIGHTS } from './common.ts';

/**
 * The company's own organisation: creating, changing and deleting the company, handing the administrator
 * role over, branches, jobs (roles) with their rights, and employees. Company settings, branches and jobs
 * need the company-settings right (30), employees the edit-employees right (6); the administrator holds
 * every right. Deleting and handing over need a code checked in the same session for that purpose.
 */

/** Password of a login account made when an employee is added with an unknown account (as the demo's). */
export const NEW_EMPLOYEE_PASSWORD = '123456';

/** A list of ids in the form the request uses: "[3, 7]" (list text) or "[3,7]" (JSON without blanks). */
export function idList(text: string | undefined, name: string, form: 'list' | 'json'): number[] {
  // A missing parameter becomes empty text, which matches neither pattern, so it ends in the same
  // failure as a malformed list.
  const t = (text ?? '').trim();
  // The two forms refuse each other's separator: "[3, 7]" passes as list but not as json, and
  // "[3,7]" the other way round. "[]" and "[3]" pass in both, so a caller that needs at least one
  // id has to test the length itself.
  const ok = form === 'list' ? /^\[(\d+(, \d+)*)?\]$/.test(t) : /^\[(\d+(,\d+)*)?\]$/.test(t);
  if (!ok) throw new ApiFailure(Codes.missingParam, `参数 ${name} 格式错误`);
  // The pattern lets through only digits, separators and the outer brackets, so the result is a
  // flat array of numbers without signs or fractions. Duplicates and order are kept as sent.
  return JSON.parse(t) as number[];
}

/**
 * Resolves the caller's company through the login's companyId. A null id and an id without an
 * entry in the store end in the same noCompany failure, so handlers can use the result without
 * testing it again.
 */
function companyOf(s: StandIn, u: StandInUser): StandInCompany {
  const c = u.companyId === null ? undefined : companyStore(s).get(u.companyId);
  if (!c) throw new ApiFailure(Codes.noCompany, '您还没有加入公司');
  return c;
}

/** Gives every holder of the job the job's rights. */
function applyRole(s: StandIn, u: StandInUser, roleId: number | null): void {
  // Works on the one user passed in; role/update loops over the holders to reach them all. The job
  // is looked up under u.companyId, so a user who is just joining must have that field set before
  // this call.
  const role = rolesOf(s, u.companyId).find((r) => r.roleId === roleId);
  memberOf(s, u).roleId = roleId;
  // The list is copied, so the login and the job do not share an array. A null or unknown job
  // leaves the login with no rights at all, which changeAdmin uses to clear a job.
  u.rightIds = role ? [...role.rightIds] : [];
}

/**
 * Joins the login, its member record, its job and its branches into one row of the employee list.
 */
function employeeJson(s: StandIn, u: StandInUser) {
  const m = memberOf(s, u);
  const roles = rolesOf(s, u.companyId);
  const role = roles.find((r) => r.roleId === m.roleId);
  const branches = branchesOf(s, u.companyId);
  // An employee without a job has roleId undefined, which JSON leaves out. The administrator's
  // title replaces the job name at the top level only; the branch entries carry the job's own
  // name. Branch ids that no longer match a branch of the company are dropped from branchList.
  return {
    uid: u.uid,
    account: u.account,
    countryCode: u.email === u.account ? '' : u.countryCode,
    roleId: m.roleId ?? undefined,
    roleName: u.isCompanyManager ? '管理员' : (role?.name ?? ''),
    headUrl: u.headUrl,
    companyUserName: m.companyUserName,
    companyUserMobile: m.companyUserMobile,
    branchList: m.branchIds
      .map((id) => branches.find((b) => b.branchId === id))
      .filter((b) => b !== undefined)
      .map((b) => ({ branchId: b.branchId, name: b.name, roleId: m.roleId, roleName: role?.name ?? '' })),
  };
}

const isEmail = (t: string) => /^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(t);

/** The account a request names: `email`, or `mobile` (with `countryCode`). */
function accountOf(p: Record<string, string>): { account: string; email: boolean; countryCode: string } {
  // The email wins when both kinds are sent. An empty email counts as not sent, and the mobile is
  // tried instead.
  if (p.email) {
    if (!isEmail(p.email)) throw new ApiFailure(Codes.failed, '邮箱格式不正确');
    return { account: p.email, email: true, countryCode: '' };
  }
  if (!p.mobile) throw new ApiFailure(Codes.missingParam, '缺少参数 mobile/email');
  // A mobile number is accepted only together with its country code, while an email gets an empty
  // one.
  if (!p.countryCode) throw new ApiFailure(Codes.missingParam, '缺少参数 countryCode');
  return { account: p.mobile, email: false, countryCode: p.countryCode };
}

/**
 * Creates a login that belongs to no company yet and has no member record; employee/create
 * attaches both afterwards. The account text is also stored as either the mobile or the email, and
 * the other one stays empty.
 */
function newLogin(s: StandIn, a: { account: string; email: boolean; countryCode: string }): StandInUser {
  const uid = s.state.id();
  const u: StandInUser = {
    uid,
    account: a.account,
    mobile: a.email ? '' : a.account,
    email: a.email ? a.account : '',
    countryCode: a.countryCode,
    nickname: '',
    headUrl: '',
    password: md5(NEW_EMPLOYEE_PASSWORD),
    companyId: null,
    isCompanyManager: false,
    rightIds: [],
    openUnlockSound: 1,
    openTouchUnlock: 1,
    knownDevices: new Set(['*']),
  };
  s.state.users.set(uid, u);
  return u;
}

/** The employee of the user's company with this uid. */
function employeeOf(s: StandIn, req: ApiRequest, text: string | undefined): StandInUser {
  const uid = intParam(text, 'employeeUid');
  const target = s.state.users.get(uid);
  // A uid that does not exist and one from another company get the same answer, so the reply does
  // not reveal that the uid is in use elsewhere.
  if (!target || target.companyId !== req.user!.companyId) throw new ApiFailure(Codes.failed, '该员工不存在');
  return target;
}

/**
 * These names serve both as request parameters and as fields of the company, so an entry added
 * here becomes writable in company/create and company/update at once.
 */
const FLAGS = [
  'chamberDirtyFlag',
  'renterCardFlag',
  'renterFingerprintFlag',
  'renterPasswordFlag',
  'billRemindFlag',
  'allowEnterCheckedInRoom',
  'joinChamberNameType',
  'hotelCardFlag',
] as const;

/** Writes the given flags; a flag sent without a value leaves the stored one (or the default). */
function writeFlags(c: StandInCompany, p: Record<string, string>): void {
  for (const f of FLAGS) {
    if (p[f] === undefined || p[f] === '') continue;
    const v = Number(p[f]);
    // Only 1 and 2 are valid. "0" fails, and so does "abc", because Number turns it into NaN,
    // which equals neither.
    if (v !== 1 && v !== 2) throw new ApiFailure(Codes.missingParam, `参数 ${f} 无效`);
    c[f] = v;
  }
}

function writeAddress(c: StandInCompany, p: Record<string, string>): void {
  // With neither id sent the stored address stays as it is, so an update of other settings does
  // not wipe it.
  if (!p.provinceId && !p.cityId) return;
  const provinceId = intParam(p.provinceId, 'provinceId');
  const cityId = p.cityId ? intParam(p.cityId, 'cityId') : undefined;
  // The address is replaced as a whole: sending a province without a city also drops the city
  // stored before. Names come from the tables, with the city searched only under the given
  // province, and an id that is not found gets an empty name.
  c.address = {
    provinceId,
    provinceName: PROVINCES.find((x) => x.provinceId === provinceId)?.provinceName ?? '',
    cityId,
    cityName: CITIES[provinceId]?.find((x) => x.cityId === cityId)?.cityName ?? '',
  };
}

function registerCompany(api: RouteRegistrar): void {
  api.post('company/create', { required: ['name', 'customerServiceTelephone', 'provinceId'] }, (req, s) => {
    const u = req.user!;
    // A login belongs to at most one company. Creating a second one would overwrite its companyId
    // and member record and cut it off from the first.
    if (u.companyId !== null) throw new ApiFailure(Codes.failed, '您已加入公寓，不能再创建');
    const id = s.state.id();
    const p = req.params;
    const c: StandInCompany = {
      id,
      name: p.name,
      contactName: p.contacts ?? '',
      contactPhone: p.telephone ?? '',
      customerServiceTelephone: p.customerServiceTelephone,
    };
    // Flags and address are checked while the company is still a local object. If one of them is
    // refused, nothing has been stored and the caller has not joined anything.
    writeFlags(c, p);
    writeAddress(c, p);
    companyStore(s).set(id, c);
    u.companyId = id;
    u.isCompanyManager = true;
    // The administrator's power rests on isCompanyManager, not on this list, so it can stay empty.
    u.rightIds = [];
    // The creator needs a member record too, since the employee list reads names from it. Without
    // a nickname the account is shown as the name.
    memberStore(s).set(u.uid, {
      companyUserName: u.nickname || u.account,
      companyUserMobile: u.mobile,
      roleId: null,
      branchIds: [],
    });
    return { companyId: id };
  });

  api.post('company/update', (req, s) => {
    const c = companyOf(s, req.user!);
    const p = req.params;
    // An absent field means "leave it", while a field sent blank is refused, so a required value
    // cannot be erased by an update. The trimmed text is used only for the test; the name is
    // stored as sent.
    if (p.name !== undefined) {
      if (p.name.trim() === '') throw new ApiFailure(Codes.missingParam, '缺少参数 name');
      c.name = p.name;
    }
    if (p.customerServiceTelephone !== undefined) {
      if (p.customerServiceTelephone === '')
        throw new ApiFailure(Codes.missingParam, '缺少参数 customerServiceTelephone');
      c.customerServiceTelephone = p.customerServiceTelephone;
    }
    writeFlags(c, p);
    writeAddress(c, p);
    return null;
  });

  api.post('company/delete', (req, s) => {
    const c = companyOf(s, req.user!);
    // Comes before the first change, so a refusal thrown here leaves the company whole. The '7'
    // differs from the '6' in changeAdmin, so the two purposes are kept apart.
    takeCheckedCode(s, req, '7');
    releaseCompanyLocks(s, c.id);
    // The logins themselves survive. With companyId back to null they can create a company or be
    // added to another one, both of which require exactly that.
    for (const u of employeesOf(s, c.id)) {
      u.companyId = null;
      u.isCompanyManager = false;
      u.rightIds = [];
      memberStore(s).delete(u.uid);
    }
    companyStore(s).delete(c.id);
    return null;
  });

  api.post(
    'company/changeAdmin',
    {
      ids: { employeeUid: 'employee' },
      required: ['employeeUid'],
    },
    (req, s) => {
      const me = req.user!;
      const target = employeeOf(s, req, req.params.employeeUid);
      // Without this check the steps below would set the flag and then clear it on the same login,
      // leaving the company without an administrator.
      if (target.uid === me.uid) throw new ApiFailure(Codes.failed, '不能转移给自己');
      // The target is checked first, so a request naming a wrong employee is refused before the
      // code is looked at.
      takeCheckedCode(s, req, '6');
      passAdminKeys(s, companyOf(s, me).id, me.uid, target.uid);
      target.isCompanyManager = true;
      // The new administrator gives up the former job: the member record's roleId becomes null and
      // the copied rights are emptied, as for a company's creator.
      applyRole(s, target, null);
      // The former administrator stays an employee with companyId and member record intact, but
      // holds no rights until a job is assigned through employee/update.
      me.isCompanyManager = false;
      me.rightIds = [];
      return null;
    },
  );
}

function registerBranches(api: RouteRegistrar): void {
  // Their lengths are the parameter table's.
  const named = (p: Record<string, string>) => ({ name: p.name, telephone: p.telephone });
  const branchOf = (s: StandIn, req: ApiRequest) => {
    const c = companyOf(s, req.user!);
    const b = branchStore(s).get(intParam(req.params.branchId, 'branchId'));
    // A branch of another company is answered like one that does not exist.
    if (!b || b.companyId !== c.id) throw new ApiFailure(Codes.failed, '该分组不存在');
    return b;
  };
  api.post('branch/create', { required: ['name', 'telephone'] }, (req, s) => {
    const c = companyOf(s, req.user!);
    const branchId = s.state.id();
    branchStore(s).set(branchId, { branchId, companyId: c.id, ...named(req.params) });
    return null;
  });
  api.post(
    'branch/update',
    {
      ids: { branchId: 'branch' },
      required: ['name', 'telephone', 'branchId'],
    },
    (req, s) => {
      // Changes the stored object itself, so nothing has to be put back into the store.
      Object.assign(branchOf(s, req), named(req.params));
      return null;
    },
  );
  api.post(
    'branch/delete',
    {
      ids: { branchId: 'branch' },
      required: ['branchId'],
    },
    (req, s) => {
      const gone = branchOf(s, req);
      // Its locks, rooms and gateways would be left in a branch that no longer exists.
      const held = branchHoldings(s, gone);
      if (held !== '') throw new ApiFailure(Codes.failed, `该分组下还有${held}，请先移到其他分组后再删除`);
      branchStore(s).delete(gone.branchId);
      // Removes the id from the member records, or employees would go on pointing at a deleted
      // branch. With branch 3 deleted, [3, 7] becomes [7], and records that do not contain the id
      // keep the same values.
      for (const m of memberStore(s).values()) m.branchIds = m.branchIds.filter((b) => b !== gone.branchId);
      return null;
    },
  );
}

function registerRoles(api: RouteRegistrar): void {
  // Returns the company along with the job because several handlers go on to search that company's
  // employees for holders.
  const roleOf = (s: StandIn, req: ApiRequest) => {
    const c = companyOf(s, req.user!);
    const id = intParam(req.params.roleId, 'roleId');
    const role = rolesOf(s, c.id).find((r) => r.roleId === id);
    if (!role) throw new ApiFailure(Codes.failed, '该岗位不存在');
    return { c, role };
  };
  // Holders are found by the roleId in the member record, not by comparing rights, so two jobs
  // with equal rights stay distinct.
  const holders = (s: StandIn, companyId: number, roleId: number) =>
    employeesOf(s, companyId).filter((u) => memberOf(s, u).roleId === roleId);

  api.post('role/create', { required: ['name', 'rightIdList'] }, (req, s) => {
    const c = companyOf(s, req.user!);
    // "[]" is accepted here, which makes a job without any rights.
    const rightIds = idList(req.params.rightIdList, 'rightIdList', 'list');
    const roleId = s.state.id();
    roleStore(s).set(roleId, { roleId, companyId: c.id, name: req.params.name, rightIds });
    return null;
  });
  api.post(
    'role/update',
    {
      ids: { roleId: 'role' },
      required: ['name', 'roleId', 'rightIdList'],
    },
    (req, s) => {
      const { c, role } = roleOf(s, req);
      role.name = req.params.name;
      role.rightIds = idList(req.params.rightIdList, 'rightIdList', 'list');
      // Each login carries its own copy of the rights, so the new list has to be handed out again.
      // When a job goes from [6, 30] to [6], its holders would otherwise keep 30.
      for (const u of holders(s, c.id, role.roleId)) applyRole(s, u, role.roleId);
      return null;
    },
  );
  api.post(
    'role/delete',
    {
      ids: { roleId: 'role' },
      required: ['roleId'],
    },
    (req, s) => {
      const { c, role } = roleOf(s, req);
      // A job that is still held cannot go, because its holders' member records would then refer
      // to a missing job.
      if (holders(s, c.id, role.roleId).length > 0)
        throw new ApiFailure(Codes.failed, '该岗位下还有员工，不能删除');
      roleStore(s).delete(role.roleId);
      return null;
    },
  );
  api.get(
    'role/rightList',
    {
      ids: { roleId: 'role' },
      required: ['roleId'],
    },
    (req, s) => {
      const { role } = roleOf(s, req);
      return {
        list: role.rightIds.map((rightId) => ({
          rightId,
          rightName: RIGHTS.find((r) => r.rightId === rightId)?.rightName ?? '',
          branchId: 0,
        })),
      };
    },
  );
  api.get(
    'role/employeeList',
    {
      ids: { roleId: 'role' },
      required: ['roleId'],
    },
    (req, s) => {
      const { c, role } = roleOf(s, req);
      return {
        list: holders(s, c.id, role.roleId).map((u) => ({
          uid: u.uid,
          companyUserName: memberOf(s, u).companyUserName,
        })),
      };
    },
  );
}

function registerEmployees(api: RouteRegistrar): void {
  api.get(
    'employee/list',
    {
      ids: { companyId: 'company' },
    },
    (req, s) => {
      const p = req.params;
      // The administrator transfer lists the company by id; only the administrator asks so.
      const c = companyOf(s, req.user!);
      if (p.companyId && intParam(p.companyId, 'companyId') !== c.id)
        throw new ApiFailure(Codes.failed, '无权访问该公司');
      const q = (p.searchStr ?? '').trim();
      // Rows are built before the search because it compares the finished name and account. With
      // companyId sent the caller is left out, matching changeAdmin, which refuses a transfer to
      // oneself. Paging comes last and so receives the filtered rows.
      const rows = employeesOf(s, c.id)
        .filter((u) => !p.companyId || u.uid !== req.user!.uid)
        .map((u) => employeeJson(s, u))
        .filter((e) => q === '' || e.companyUserName.includes(q) || e.account.includes(q));
      return page(rows, p);
    },
  );

  api.post(
    'employee/create',
    {
      ids: { roleId: 'role', branchIdList: { kind: 'branch', list: true } },
      required: ['companyUserName', 'companyUserMobile', 'roleId', 'branchIdList'],
    },
    (req, s) => {
      const c = companyOf(s, req.user!);
      const p = req.params;
      const roleId = intParam(p.roleId, 'roleId');
      if (!rolesOf(s, c.id).some((r) => r.roleId === roleId))
        throw new ApiFailure(Codes.failed, '该岗位不存在');
      const branchIds = idList(p.branchIdList, 'branchIdList', 'list');
      // At least one branch is needed, and a single id from outside the company refuses the whole
      // request.
      if (
        branchIds.length === 0 ||
        branchIds.some((id) => !branchesOf(s, c.id).some((b) => b.branchId === id))
      ) {
        throw new ApiFailure(Codes.failed, '请选择所属分组');
      }
      const a = accountOf(p);
      // Three outcomes: an account already in this company or in another one is refused, a login
      // without a company is taken over as it is, and an unknown account gets a new login.
      let u = s.state.findUserByAccount(a.account);
      if (u && u.companyId === c.id) throw new ApiFailure(Codes.failed, '该账号已是本公寓员工');
      if (u && u.companyId !== null) throw new ApiFailure(Codes.failed, '该账号已加入其他公寓');
      // Has to be noted before the next line, after which u is set in either case. The refusals
      // all lie above, so a rejected request leaves no new login behind.
      const isNew = !u;
      u ??= newLogin(s, a);
      // The company and the member record must be in place before applyRole, which finds the job
      // through companyId and writes into that record.
      u.companyId = c.id;
      u.isCompanyManager = false;
      memberStore(s).set(u.uid, {
        companyUserName: p.companyUserName,
        companyUserMobile: p.companyUserMobile,
        roleId,
        branchIds,
      });
      applyRole(s, u, roleId);
      // A login made for an unknown account may be meant as an existing one: offer those that carry the
      // contact phone, when they belong to no company.
      const accountList = isNew
        ? [...s.state.users.values()]
            .filter((o) => o.uid !== u.uid && o.companyId === null && o.mobile === p.companyUserMobile)
            .map((o) => ({ account: o.account }))
        : [];
      return { employeeUid: u.uid, accountList };
    },
  );

  api.post(
    'employee/update',
    {
      ids: { employeeUid: 'employee', roleId: 'role', branchIdList: { kind: 'branch', list: true } },
      required: ['employeeUid'],
    },
    (req, s) => {
      const c = companyOf(s, req.user!);
      const target = employeeOf(s, req, req.params.employeeUid);
      const p = req.params;
      const m = memberOf(s, target);
      // One request makes one kind of change: the account, else job and branches, else the names.
      // Each branch returns, so a request with both an email and a roleId changes only the
      // account.
      if (p.email !== undefined || p.mobile !== undefined) {
        const a = accountOf(p);
        const other = s.state.findUserByAccount(a.account);
        // Finding the employee's own login is no conflict; that case falls through to the plain
        // rewrite of the account below.
        if (other && other.uid !== target.uid) {
          if (other.companyId !== null) throw new ApiFailure(Codes.failed, '该账号已加入公寓');
          // The employee moves to the existing login; the old one leaves the company.
          other.companyId = c.id;
          // The new login gets its own record with the same name, job and branches. applyRole then
          // fills its rights, since those are stored on the login and do not come along with the
          // record.
          memberStore(s).set(other.uid, { ...m });
          applyRole(s, other, m.roleId);
          target.companyId = null;
          target.rightIds = [];
          memberStore(s).delete(target.uid);
          // The employee now has a different uid, and the caller needs it to address them from
          // here on.
          return { newEmployeeUid: other.uid };
        }
        target.account = a.account;
        if (a.email) target.email = a.account;
        else {
          target.mobile = a.account;
          target.countryCode = a.countryCode;
        }
        return null;
      }
      // Job and branches are changed together: sending only one of them fails, since the other is
      // then missing.
      if (p.roleId !== undefined || p.branchIdList !== undefined) {
        const roleId = intParam(p.roleId, 'roleId');
        if (!rolesOf(s, c.id).some((r) => r.roleId === roleId))
          throw new ApiFailure(Codes.failed, '该岗位不存在');
        // Takes the form without blanks, "[3,7]", whereas employee/create expects "[3, 7]".
        const branchIds = idList(p.branchIdList, 'branchIdList', 'json');
        if (branchIds.length === 0) throw new ApiFailure(Codes.failed, '请选择所属分组');
        m.branchIds = branchIds;
        // The administrator can be given other branches, but a job sent along is not applied, so
        // no job's rights replace the empty list.
        if (!target.isCompanyManager) applyRole(s, target, roleId);
        return null;
      }
      // Both names are checked before either is written, so a request lacking one changes nothing.
      for (const key of ['companyUserName', 'companyUserMobile'] as const) {
        if (!p[key]) throw new ApiFailure(Codes.missingParam, `缺少参数 ${key}`);
      }
      m.companyUserName = p.companyUserName;
      m.companyUserMobile = p.companyUserMobile;
      return null;
    },
  );

  api.get(
    'employee/branchRoleList',
    {
      ids: { employeeUid: 'employee' },
      required: ['employeeUid'],
    },
    (req, s) => {
      const target = employeeOf(s, req, req.params.employeeUid);
      const branches = branchesOf(s, target.companyId);
      // The administrator belongs to every branch of the company without being listed in any;
      // other employees get those in their member record.
      const ids = target.isCompanyManager ? branches.map((b) => b.branchId) : memberOf(s, target).branchIds;
      return { branchList: branches.filter((b) => ids.includes(b.branchId)).map((b) => branchJson(s, b)) };
    },
  );
}

/** The organisation paths. */
export function register(api: RouteRegistrar): void {
  // These lookups turn an id into the company it belongs to, and give undefined for an unknown id.
  // Their kinds are the names the handlers use in their ids options, so a new kind there needs a
  // lookup here.
  api.owner('company', (s, id) => (companyStore(s).has(id) ? { companyId: id } : undefined));
  api.owner('branch', (s, id) => {
    const b = branchStore(s).get(id);
    return b && { companyId: b.companyId, branchId: id };
  });
  api.owner('role', (s, id) => {
    const r = roleStore(s).get(id);
    return r && { companyId: r.companyId };
  });
  // For a login that has joined no company the companyId given here is null.
  api.owner('employee', (s, id) => {
    const u = s.state.users.get(id);
    return u && { companyId: u.companyId };
  });
  api.memberBranches = memberBranches;
  registerCompany(api);
  registerBranches(api);
  registerRoles(api);
  registerEmployees(api);
}
