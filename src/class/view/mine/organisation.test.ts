/*
 * Tests the form and list models for company, branch, employee and job without a server. Requests
 * made through getUrl and post are parked in `pending`, and a test takes one out by path, checks
 * its parameters and answers it, so late, failed and reordered answers can be played. An empty
 * `pending` therefore proves that nothing further was sent. Toasts and navigation are silenced by
 * spies that are set before each test and restored after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BranchModel } from '@/class/model/BranchModel';
import { CountryModel } from '@/class/model/CountryModel';
import { EmployeeModel } from '@/class/model/EmployeeModel';
import { JobModel } from '@/class/model/JobModel';
import { overlayItem, overlaySettings, VqToast } from '@/common/toast/VqToast';
import { Locale, S } from '@/generated/l10n';
import { CompanyType } from '@/routers/RouteEnums';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { EventBus, VqEventBusArgs } from '@/util/tools/EventBus';
import { UserManager } from '@/util/user/UserManager';
import { BranchFormModel } from './branch/BranchViewModels';
import { cityText, CompanyViewModel } from './company/CompanyViewModel';
import { CompanySwitchModel, flipped, JoinRentNumModel } from './company/companySettings';
import { RemoveChoiceViewModel } from './company/companyLeave';
import { accountParams, idListJson, idListText } from './employee/employeeRules';
import { EmployeeAccountModel, EmployeeAddViewModel, EmployeeRoleModel } from './employee/EmployeeViewModels';
import { JobInfoViewModel } from './job/JobViewModels';

/**
 * One request that was sent and not yet taken. Calling answer runs the callback the model passed,
 * synchronously.
 */
type Pending = {
  path: string;
  params: Record<string, unknown>;
  answer: (ok: boolean, data?: unknown) => void;
};
let pending: Pending[];
/**
 * Removes and returns the oldest request on the path, so two requests on one path come out in
 * sending order. It throws when there is none, which makes each take a check that the request was
 * sent.
 */
const take = (path: string) => {
  const i = pending.findIndex((p) => p.path === path);
  if (i < 0) throw new Error(`nothing sent on ${path}`);
  return pending.splice(i, 1)[0];
};
const sentPaths = () => pending.map((p) => p.path);

beforeAll(async () => {
  await S.load(new Locale('zh'));
});
beforeEach(() => {
  pending = [];
  // Stands in for both getUrl and post. It reads the variable `pending` at call time, so the fresh
  // array of each test is the one filled. Missing parameters are recorded as an empty object, and
  // a request without a callback can still be answered.
  const keep = (path: string, params: unknown, cb: ((ok: boolean, d: unknown) => void) | null | undefined) =>
    void pending.push({
      path,
      params: (params ?? {}) as Record<string, unknown>,
      answer: (ok, d) => cb?.(ok, d),
    });
  // The spies sit on the object NetWorkManager() returns here, so they catch a model's requests
  // only while each call returns that same object.
  vi.spyOn(NetWorkManager(), 'getUrl').mockImplementation(keep);
  vi.spyOn(NetWorkManager(), 'post').mockImplementation(keep);
  for (const m of ['showLoding', 'dismissLoding', 'showToastSuccess', 'showToast'] as const) {
    vi.spyOn(VqToast, m).mockImplementation(() => {});
  }
  vi.spyOn(NavigatorUtil, 'goBack').mockImplementation(() => {});
});
// Also takes back the spies single tests put on UserManager and EventBus, so no stubbed company
// value reaches the next test.
afterEach(() => vi.restoreAllMocks());

describe('company form', () => {
  it('in Modify, ignores edits until company/info is in, then sends the stored switches back', () => {
    vi.spyOn(UserManager, 'getCompanyName').mockReturnValue('老名字');
    const update = vi.spyOn(UserManager, 'updateCompanyInfo').mockImplementation(() => {});
    const m = new CompanyViewModel(CompanyType.Modify);
    m.loadCompany();
    expect(m.rows[0].value).toBe('老名字');
    // Both edits come before the stored company is known. Sending them would need switch values
    // the form does not have yet, so only the company/info request may be waiting.
    m.editText(1, '400-1');
    m.setAddress('上海市', '上海市', '', 31, 3101);
    expect(sentPaths()).toEqual(['company/info']);

    take('company/info').answer(true, {
      name: '老名字',
      customerServiceTelephone: '400-0',
      chamberDirtyFlag: 2,
      renterCardFlag: 2,
      renterFingerprintFlag: 1,
      renterPasswordFlag: 2,
      address: { provinceId: 44, provinceName: '广东省', cityId: 4403, cityName: '深圳市' },
    });
    expect(update).toHaveBeenCalled();
    expect(m.rows[2].value).toBe('广东省深圳市');
    // An emptied phone number is not sent. The next valid edit sends the whole company: the
    // switches and the ids 44 and 4403 go back as they arrived, beside the new number.
    m.editText(1, '');
    expect(pending).toEqual([]);
    m.editText(1, '400-9');
    expect(take('company/update').params).toEqual({
      name: '老名字',
      customerServiceTelephone: '400-9',
      chamberDirtyFlag: 2,
      renterCardFlag: 2,
      renterFingerprintFlag: 1,
      renterPasswordFlag: 2,
      cityId: 4403,
      provinceId: 44,
    });
  });

  it('a tap after a failed company/info asks for it again instead of editing', () => {
    vi.spyOn(UserManager, 'getCompanyName').mockReturnValue('');
    const m = new CompanyViewModel(CompanyType.Modify);
    m.loadCompany();
    take('company/info').answer(false);
    // canEdit does more than answer false: it also sends company/info anew. The failed request was
    // already taken out, so the one found next is the repeat.
    expect(m.canEdit()).toBe(false);
    expect(sentPaths()).toEqual(['company/info']);
  });

  it('in New, enables creation with name, city and phone and sends the switches without values', () => {
    const m = new CompanyViewModel(CompanyType.New);
    const emitted: string[] = [];
    // Records each event as name and payload; an event without payload ends in a bare colon.
    vi.spyOn(EventBus, 'emit').mockImplementation((n, p) => void emitted.push(`${n}:${p ?? ''}`));
    for (const u of ['modifyCompanyManager', 'setCompanyId', 'setCompanyName'] as const) {
      vi.spyOn(UserManager, u).mockResolvedValue();
    }
    // A single space is enough as a name and is sent untrimmed; only the missing city keeps
    // creation disabled at this point.
    m.changeText(0, ' ');
    m.changeText(1, '400');
    expect(m.sureEnabled).toBe(false);
    // Province and city have the same name here, so the row shows it once, and the district does
    // not appear in it.
    m.setAddress('北京市', '北京市', '朝阳区', 11, 1101);
    expect(m.rows[2].value).toBe('北京市');
    expect(m.sureEnabled).toBe(true);
    m.createCompany();
    const sent = take('company/create');
    expect(sent.params).toMatchObject({
      name: ' ',
      chamberDirtyFlag: null,
      renterCardFlag: null,
      renterFingerprintFlag: null,
      renterPasswordFlag: null,
      provinceId: 11,
    });
    // The expectations follow without an await, so the id must be stored and both events emitted
    // while the answer is being handled, the tab selection first.
    sent.answer(true, { companyId: 9 });
    expect(UserManager.setCompanyId).toHaveBeenCalledWith(9);
    expect(emitted).toEqual(['VqTabbarSelect:1', 'CompanyAddOrDelete:']);
  });

  it.each([
    ['北京市', '北京市', '北京市'],
    ['广东省', '深圳市', '广东省深圳市'],
    ['', '', ''],
  ])('city row of %s / %s reads %s', (p, c, want) => expect(cityText(p, c)).toBe(want));
});

describe('company switches', () => {
  it.each([
    [1, 2],
    [2, 1],
    [undefined, 1],
  ])('a tap on %s sends %s', (v, want) => expect(flipped(v)).toBe(want));

  it('moves and stores the switch only when the server accepts, and sends the same value on a second tap', () => {
    vi.spyOn(UserManager, 'getCompanyAllowEnterCheckedInRoom').mockReturnValue(undefined);
    const store = vi.spyOn(UserManager, 'setCompanyAllowEnterCheckedInRoom').mockResolvedValue();
    const m = new CompanySwitchModel('allowEnterCheckedInRoom');
    expect(m.isOn).toBe(false);
    // Neither tap moves the switch before an answer, so both start from the unset value and both
    // send 1, not 1 and then 2.
    m.toggle();
    m.toggle();
    const [a, b] = [take('company/update'), take('company/update')];
    expect([a.params, b.params]).toEqual([{ allowEnterCheckedInRoom: 1 }, { allowEnterCheckedInRoom: 1 }]);
    // Answered in reverse order: the refusal of the second request leaves the switch off, and the
    // acceptance of the first turns it on and stores 1.
    b.answer(false);
    expect(m.isOn).toBe(false);
    a.answer(true);
    expect(m.isOn).toBe(true);
    expect(store).toHaveBeenCalledWith(1);
  });

  it('sends nothing for the shared-flat option already chosen', () => {
    vi.spyOn(UserManager, 'getCompanyJoinChamberNameType').mockReturnValue(2);
    const m = new JoinRentNumModel();
    m.choose(2);
    // Option 2 is already stored, so choosing it must cost no request; option 1 differs and is
    // sent.
    expect(pending).toEqual([]);
    m.choose(1);
    expect(take('company/update').params).toEqual({ joinChamberNameType: 1 });
  });
});

describe('administrator hand-over choice', () => {
  it('a refresh clears the choice, so a row no longer shown is never sent', () => {
    vi.spyOn(UserManager, 'getCompanyId').mockReturnValue(1);
    const m = new RemoveChoiceViewModel();
    m.loadData(true);
    const first = take('employee/list');
    expect(first.params).toMatchObject({ companyId: 1, pageNum: 1, pageSize: 20 });
    first.answer(true, { list: [{ uid: 2, companyUserName: '李员工' }] });
    m.select(m.list[0]);
    // The chosen employee is missing from the reloaded list. Had the choice survived, changeAdmin
    // would hand the company to someone no longer on screen.
    m.loadData(true);
    take('employee/list').answer(true, { list: [] });
    m.changeAdmin();
    expect(pending).toEqual([]);
  });
});

describe('branch form', () => {
  it('enables saving only after an edit leaves both fields filled', () => {
    // With 0 as second argument the form saves through branch/update and sends the branch id; the
    // next test passes 1 and saves through branch/create.
    const m = new BranchFormModel(BranchModel.fromJson({ branchId: 3, name: '总部', telephone: '1' }), 0);
    expect(m.enabled).toBe(false);
    m.save();
    expect(pending).toEqual([]);
    m.changeValue('telephone', '');
    expect(m.enabled).toBe(false);
    m.changeValue('telephone', '2');
    m.save();
    expect(take('branch/update').params).toEqual({ name: '总部', telephone: '2', branchId: 3 });
  });

  it('after a save announces the change, closes the page, then shows "操作成功" that blocks touches', () => {
    // Fake timers are needed because the real toast is used here and its end is reached by
    // advancing the clock.
    vi.useFakeTimers();
    // Puts back the two toast functions that the shared setup stubbed; otherwise overlayItem would
    // never report a toast.
    for (const m of ['showToastSuccess', 'showToast'] as const) vi.mocked(VqToast[m]).mockRestore();
    const steps: string[] = [];
    // Each step notes which overlay is up at that moment. Reading "none" for both the event and
    // the way back proves that the toast comes last.
    const off = EventBus.on(VqEventBusArgs.Vq_BranchList_Update, () => steps.push(`event ${overlayItem()}`));
    vi.mocked(NavigatorUtil.goBack).mockImplementation(() => void steps.push(`back ${overlayItem()}`));
    const m = new BranchFormModel(BranchModel.fromJson({ name: '', telephone: '' }), 1);
    m.changeValue('name', '东区');
    m.changeValue('telephone', '010-1');
    m.save();
    take('branch/create').answer(true, null);
    expect(steps).toEqual(['event none', 'back none']);
    expect([overlayItem(), overlaySettings.userInteractions]).toEqual(['toast', false]);
    vi.advanceTimersByTime(2000);
    expect(overlayItem()).toBe('none');
    // Restoring mocks ends neither the bus subscription nor the fake clock, so the test undoes
    // both itself.
    off();
    vi.useRealTimers();
  });
});

describe('employee rules', () => {
  // The account with an @ goes out as email and drops the country code; the others go out as
  // mobile together with it.
  it.each([
    ['a@b.cn', '+86', { email: 'a@b.cn' }],
    ['13900000009', '+86', { mobile: '13900000009', countryCode: '+86' }],
    ['0912', '+852', { mobile: '0912', countryCode: '+852' }],
  ])('account %s is sent as %j', (account, code, want) => expect(accountParams(account, code)).toEqual(want));

  // The forms differ only by the space after the comma. Both are in use: creating an employee and
  // saving a job send the spaced one, while saving an employee's branches sends the compact one.
  it('writes id lists in both forms', () => {
    expect([idListText([3, 7]), idListJson([3, 7]), idListText([]), idListJson([])]).toEqual([
      '[3, 7]',
      '[3,7]',
      '[]',
      '[]',
    ]);
  });
});

/**
 * Returns a form in which everything but the branches is filled, so saving depends on the branch
 * choice alone. Index 0 is the name, 2 the login account and 3 the contact number. Row 1, the
 * country, is left alone and is later sent as +86.
 */
function filledAddForm() {
  const m = new EmployeeAddViewModel();
  m.getAllBranchList();
  take('branch/list').answer(true, {
    list: [
      { branchId: 3, name: 'A' },
      { branchId: 7, name: 'B' },
    ],
  });
  take('role/list').answer(true, { list: [{ roleId: 1, name: '房管员' }] });
  m.changeValue('张三', 0);
  m.changeValue('13900000009', 2);
  m.changeValue('13800000000', 3);
  m.selectRoleIndex(0);
  return m;
}

describe('adding an employee', () => {
  it('follows the branch choice for "全选" and saving', () => {
    const m = filledAddForm();
    expect(m.saveEnabled).toBe(false);
    m.clickItem(m.list[0]);
    m.clickItem(m.list[1]);
    expect([m.isSelectAll, m.saveEnabled]).toEqual([true, true]);
    // Dropping one of two branches ends "全选". The next call then selects both again and the one
    // after it clears them, which also disables saving.
    m.clickItem(m.list[0]);
    expect(m.isSelectAll).toBe(false);
    m.selectAllSectionFun();
    m.selectAllSectionFun();
    expect([m.isSelectAll, m.saveEnabled]).toEqual([false, false]);
    expect(m.rows.map((r) => r.title)).toEqual(['姓名', '国家/地区', '登录账号', '联系方式', '岗位']);
  });

  it('sends the branches as "[3, 7]" and, after a suggestion is picked, changes the created employee instead of adding again', () => {
    const m = filledAddForm();
    m.selectAllSectionFun();
    const suggest = vi.fn();
    m.saveFun(suggest);
    // The second save comes while the creation is unanswered and must send nothing, or the
    // employee would be created twice.
    m.saveFun(suggest);
    const create = take('employee/create');
    expect(sentPaths()).toEqual([]);
    expect(create.params).toEqual({
      companyUserName: '张三',
      companyUserMobile: '13800000000',
      roleId: 1,
      branchIdList: '[3, 7]',
      mobile: '13900000009',
      countryCode: '+86',
    });
    // The answer holds both an id and suggestions, so the employee exists already. The page stays
    // open, and the picked account goes to employee/update for uid 55 with only the login fields.
    create.answer(true, { employeeUid: 55, accountList: [{ account: '13800000000' }] });
    expect(suggest).toHaveBeenCalledWith(['13800000000']);
    expect(NavigatorUtil.goBack).not.toHaveBeenCalled();
    m.saveFun(suggest, { newAccount: '13800000000' });
    expect(sentPaths()).toEqual(['employee/update']);
    expect(take('employee/update').params).toEqual({
      employeeUid: 55,
      mobile: '13800000000',
      countryCode: '+86',
    });
  });

  it('offers the suggestions of an answer without the employee id; the pick is created with that account, once', () => {
    const m = filledAddForm();
    m.selectAllSectionFun();
    const suggest = vi.fn();
    m.saveFun(suggest);
    take('employee/create').answer(true, { accountList: [{ account: 'a@b.cn' }] });
    expect(suggest).toHaveBeenCalledWith(['a@b.cn']);
    expect(NavigatorUtil.goBack).not.toHaveBeenCalled();
    // Without an id there is nothing to update, so the pick is sent as a second creation, with
    // email in place of mobile.
    m.saveFun(suggest, { newAccount: 'a@b.cn' });
    const again = take('employee/create');
    expect(again.params).toMatchObject({ email: 'a@b.cn' });
    expect(again.params).not.toHaveProperty('mobile');
    // Suggestions in the second answer are not offered again: suggest stays at one call and the
    // page closes once.
    again.answer(true, { accountList: [{ account: 'c@d.cn' }] });
    expect([suggest.mock.calls.length, vi.mocked(NavigatorUtil.goBack).mock.calls.length]).toEqual([1, 1]);
  });

  it('closes after a creation without suggestions', () => {
    const m = filledAddForm();
    m.clickItem(m.list[1]);
    m.saveFun(vi.fn());
    take('employee/create').answer(true, null);
    expect(NavigatorUtil.goBack).toHaveBeenCalled();
  });
});

describe('job and branches of an employee', () => {
  // The two requests may be answered in either order, and "全选" may turn on only when both are in.
  // The own branches come as 7, 3 against 3, 7, so the order of ids must not matter.
  it.each([
    ['branches first', ['branch/list', 'employee/branchRoleList']],
    ['own branches first', ['employee/branchRoleList', 'branch/list']],
  ])('turns "全选" on when the employee works everywhere, %s', (_n, order) => {
    const m = new EmployeeRoleModel(EmployeeModel.fromJson({ uid: 2, roleId: 1, roleName: '房管员' }));
    m.loadData();
    const answers: Record<string, unknown> = {
      'branch/list': { list: [{ branchId: 3 }, { branchId: 7 }] },
      'employee/branchRoleList': { branchList: [{ branchId: 7 }, { branchId: 3 }] },
    };
    for (const p of order) {
      expect(m.isSelectAll).toBe(false);
      take(p).answer(true, answers[p]);
    }
    expect(m.isSelectAll).toBe(true);
  });

  it('saves the chosen branches as "[7,3]" and never with none chosen', () => {
    const m = new EmployeeRoleModel(EmployeeModel.fromJson({ uid: 2, roleId: 1 }));
    m.loadData();
    take('branch/list').answer(true, { list: [{ branchId: 3 }, { branchId: 7 }] });
    take('employee/branchRoleList').answer(true, { branchList: [{ branchId: 7 }] });
    take('role/list').answer(true, { list: [{ roleId: 4, name: '店长' }] });
    // The choice starts as 7. Branch 3 is switched on and off again and 7 is switched off, leaving
    // none, so the picked job alone does not allow saving.
    m.clickItem(m.list[0]);
    m.clickItem(m.list[0]);
    m.clickItem(m.list[1]);
    m.pickJob(0);
    expect(m.changed).toBe(false);
    m.save();
    expect(pending).toEqual([]);
    // Choosing 7 and then 3 gives "[7,3]": ids are sent in the order of choice, not in list order.
    m.clickItem(m.list[1]);
    m.clickItem(m.list[0]);
    m.save();
    expect(take('employee/update').params).toEqual({ employeeUid: 2, roleId: 4, branchIdList: '[7,3]' });
  });
});

describe('job form', () => {
  it('keeps a right missing from the offered list chosen and sends the list text', () => {
    const m = new JobInfoViewModel(JobModel.fromJson({ roleId: 1, name: '房管员', employeeNum: 1 }), 0);
    m.requestData();
    take('system/rightList').answer(true, { list: [{ rightId: 6, rightName: '编辑员工' }] });
    take('role/rightList').answer(true, { list: [{ rightId: 8 }] });
    expect(m.enabled).toBe(false);
    // Right 8 belongs to the job but is not offered, so no row shows it. It must stay in the list
    // when 6 is added, or saving would silently take it away.
    m.addRight(m.showRights[0]);
    m.sureFun();
    expect(take('role/update').params).toEqual({ name: '房管员', roleId: 1, rightIdList: '[8, 6]' });
  });

  it('shows the job own rights, all chosen, when the offered list is empty; clearing the name disables saving', () => {
    const m = new JobInfoViewModel(JobModel.fromJson({ roleId: 1, name: 'x' }), 0);
    m.requestData();
    take('role/rightList').answer(true, { list: [{ rightId: 6 }, { rightId: 8 }] });
    take('system/rightList').answer(true, { list: [] });
    expect(m.showRights.map((r) => r.rightId)).toEqual([6, 8]);
    m.changeName('');
    // addRight works as a toggle: both rights are chosen at the start, so these calls remove them.
    // An empty list is still a valid save and is sent as "[]".
    m.addRight(m.showRights[0]);
    m.addRight(m.showRights[1]);
    expect(m.enabled).toBe(false);
    m.changeName('y');
    m.sureFun();
    expect(take('role/update').params.rightIdList).toBe('[]');
  });

  it('a right chosen before the job own rights arrive is held once, and sent once', () => {
    const m = new JobInfoViewModel(JobModel.fromJson({ roleId: 1, name: '房管员' }), 0);
    m.requestData();
    take('system/rightList').answer(true, {
      list: [
        { rightId: 6, rightName: '编辑员工' },
        { rightId: 8, rightName: '房间管理' },
      ],
    });
    // Right 8 is chosen by hand and then arrives again among the job's own rights 8 and 10.
    // Merging without a check would hold 8 twice.
    m.addRight(m.showRights[1]);
    take('role/rightList').answer(true, { list: [{ rightId: 8 }, { rightId: 10 }] });
    expect(m.rightIdList).toEqual([8, 10]);
    m.sureFun();
    expect(take('role/update').params.rightIdList).toBe('[8, 10]');
  });
});

describe('employee account', () => {
  // The first answer carries a new uid, so the record goes back with 9; the null answer keeps the
  // old uid 2. The mobile case takes +852 from the employee record.
  it.each([
    ['a@b.cn', { newEmployeeUid: 9 }, { employeeUid: 2, email: 'a@b.cn' }, 9],
    ['139', null, { employeeUid: 2, mobile: '139', countryCode: '+852' }, 2],
  ])('sends %s and hands back the record with the uid the answer gives', (account, answer, params, uid) => {
    const m = new EmployeeAccountModel(EmployeeModel.fromJson({ uid: 2, account: 'x', countryCode: '+852' }));
    expect(m.enabled).toBe(false);
    m.changeAccount(account);
    m.save();
    const sent = take('employee/update');
    expect(sent.params).toEqual(params);
    sent.answer(true, answer);
    expect(NavigatorUtil.goBack).toHaveBeenCalledWith(expect.objectContaining({ uid }));
  });

  it('a country picked after the account was emptied enables "确定", which sends the empty account to be judged', () => {
    const m = new EmployeeAccountModel(
      EmployeeModel.fromJson({ uid: 2, account: '139', countryCode: '+86' }),
    );
    m.changeAccount('');
    expect(m.enabled).toBe(false);
    // Picking another country counts as a change even with an empty account, so the button is
    // enabled and an empty mobile is sent with the new code.
    m.setCountry(new CountryModel({ code: '+852' }));
    expect(m.enabled).toBe(true);
    m.save();
    expect(take('employee/update').params).toEqual({ employeeUid: 2, mobile: '', countryCode: '+852' });
  });
});
