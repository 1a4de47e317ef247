/** The employee list, the add form, and an employee's information, account and job-and-branches pages. */
import { imageUrl } from '@/assets/images';
import { SwipeRow } from '@/common/custom/SwipeRow';
import type { BranchModel } from '@/class/model/BranchModel';
import type { EmployeeModel } from '@/class/model/EmployeeModel';
import type { CountryModel } from '@/class/model/other';
import { blue, RoundBox, TickMark, ChoiceMark, ArrowRow } from '@/class/view/mine/company/orgWidgets';
import { BaseState, baseNextFun, createNextBtn, getbuildEmptyWidget } from '@/common/basewidgets/BaseState';
import { VqNavigaBarItem } from '@/common/basewidgets/VqNavigaBarItem';
import { BaseListItem, ListItemStyle } from '@/common/custom/BaseListItem';
import { openSearchPage } from '@/common/custom/SearchPage';
import { VqInwell } from '@/common/custom/VqInwell';
import { VqTextField } from '@/common/custom/VqTextField';
import { VqCustomDialog } from '@/common/dialog/VqCustomDialog';
import { openBottomSheet } from '@/common/others/overlayHost';
import { VqPickerTool } from '@/common/others/VqPickerTool';
import { useViewModel } from '@/common/provider/ProviderWidget';
import { VqRefreshTool } from '@/common/provider/VqRefreshTool';
import { S } from '@/generated/l10n';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { Routes } from '@/routers/routes_class/routes';
import { MineRoutes } from '@/routers/routes_class/routes_mine';
import { iconFont_1 } from '@/util/icon_font';
import { EventBus, VqEventBusArgs } from '@/util/tools/EventBus';
import {
  EmployeeAccountModel,
  EmployeeAddViewModel,
  EmployeeInfoModel,
  EmployeeListViewModel,
  EmployeeRoleModel,
} from './EmployeeViewModels';

const grey = '#999999';

/**
 * One employee's card. The swipe action and a long press both end in onDelete, so the row itself
 * never asks for confirmation; the list page puts the dialog in the callback it passes.
 */
function EmployeeRow({ employee, onDelete }: { employee: EmployeeModel; onDelete: () => void }) {
  // The record travels as a JSON string in the route parameters, so the opened page works on its
  // own copy and nothing it edits reaches this row's object directly.
  const open = () =>
    void NavigatorUtil.jump(MineRoutes.employeeInfoPage, {
      params: { ModelJson: JSON.stringify(employee.toJson()) },
    });
  // The outer overflow clips the swiped-out action to the rounded corners. minWidth 0 lets the
  // text column shrink: without it a long unbroken name would hold the column at its content width
  // and push the role name and the arrow out of the row.
  return (
    <div style={{ margin: '10px 16px 0', borderRadius: 8, overflow: 'hidden' }}>
      <SwipeRow
        rightActions={[{ key: 'delete', text: S().words_delete, color: 'danger', onClick: onDelete }]}
      >
        <VqInwell testId={`employee-row-${employee.uid}`} clickFun={open} longPressFun={onDelete}>
          <div
            style={{
              height: 75,
              display: 'flex',
              alignItems: 'center',
              padding: '0 16px',
              background: '#fff',
            }}
          >
            <img alt="" src={imageUrl('images/icon_default_head.png')} style={{ width: 45, height: 45 }} />
            <div style={{ flex: 1, minWidth: 0, marginLeft: 12 }}>
              <div style={{ fontSize: 16, color: '#333333' }}>{employee.companyUserName}</div>
              <div style={{ fontSize: 13, color: grey, marginTop: 8 }}>
                {employee.companyUserMobile ?? ''}
              </div>
            </div>
            <span style={{ color: '#666666', fontSize: 14, marginRight: 6 }}>{employee.roleName}</span>
            {iconFont_1(59109, { size: 18, color: grey })}
          </div>
        </VqInwell>
      </SwipeRow>
    </div>
  );
}

/**
 * The list reloads from its first page whenever Event_Employee_Info_Update is emitted, which is
 * how a change made elsewhere shows up here. The subscription is made in the set-up callback, not
 * in the render body, so re-rendering does not add listeners, and its result goes to addDisposer
 * to tie it to the model.
 */
export function EmployeeListPage() {
  const model = useViewModel(
    () => new EmployeeListViewModel(),
    (m) => m.addDisposer(EventBus.on(VqEventBusArgs.Event_Employee_Info_Update, () => m.loadData(true))),
  );
  // One loader serves both gestures: true starts the list over, false asks for the following page.
  // canLoadMore is read again on each render, so the tool follows the model.
  const tool = new VqRefreshTool({
    refreshController: model.refreshController,
    canLoadMore: model.canLoadMore,
    refreshFun: () => model.loadData(true),
    loadMoreFun: () => model.loadData(false),
  });
  // The search page opens with the current search text, and each change it reports goes straight
  // to the model, so the filter outlives the search page.
  const search = () =>
    openSearchPage({
      hintTitle: '请搜索员工姓名或账号',
      defaultContent: model.searchStr,
      changeValueFun: (t) => model.search(t),
    });
  // The deletion is the dialog's callback, so nothing is sent until the user agrees. Both ways of
  // deleting a row arrive here.
  const remove = (e: EmployeeModel) =>
    VqCustomDialog.alertCustomDialog(() => model.deleteEmployee(e), { content: S().words_sure_delete });
  const actions = [
    <span key="search" data-testid="employee-search">
      {new VqNavigaBarItem({ icon: 59084, clickFun: search }).createNaviItem()}
    </span>,
    <span key="add" data-testid="employee-add">
      {new VqNavigaBarItem({
        icon: 59137,
        clickFun: () => void NavigatorUtil.push(MineRoutes.employeeAddNewPage),
      }).createNaviItem()}
    </span>,
  ];
  // The empty view is placed inside refreshWidget like the rows, so an empty list goes through the
  // same refresh handling. Rows are keyed by uid, which keeps a row's own state, such as being
  // swiped open, with its employee when another one is removed.
  return (
    <BaseState title={S().words_Employee} actions={actions} testId="employee-list-page">
      {tool.refreshWidget(
        model.list.length > 0 ? (
          <div>
            {model.list.map((e) => (
              <EmployeeRow key={e.uid} employee={e} onDelete={() => remove(e)} />
            ))}
          </div>
        ) : (
          getbuildEmptyWidget(model)
        ),
      )}
    </BaseState>
  );
}

/**
 * Branch rows with a select-all header, shared by the add page and the role page. It holds no
 * selection of its own: the add page answers isChosen from a flag on the branch, the role page
 * from a separate list of ids, and the taps go back to whichever model is in use.
 */
function BranchChoiceRows({
  branches,
  isChosen,
  allOn,
  onAll,
  onTap,
}: {
  branches: BranchModel[];
  isChosen: (b: BranchModel) => boolean;
  /**
   * Passed in and not worked out from isChosen, so the caller's model has to keep it in step with
   * the single ticks, for instance after one branch is unticked.
   */
  allOn: boolean;
  onAll: () => void;
  onTap: (b: BranchModel) => void;
}) {
  return (
    <>
      <div
        style={{
          height: 40,
          display: 'flex',
          alignItems: 'center',
          padding: '0 16px',
          background: '#f2f2f2',
          color: '#666666',
        }}
      >
        <span style={{ flex: 1 }}>{S().words_group_for}</span>
        <VqInwell testId="branch-select-all" clickFun={onAll}>
          <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
            <ChoiceMark on={allOn} testId="branch-all-mark" />
            {S().words_select_all}
          </span>
        </VqInwell>
      </div>
      {branches.map((b) => (
        <VqInwell key={b.branchId} testId={`branch-choice-${b.branchId}`} clickFun={() => onTap(b)}>
          <div
            style={{
              height: 50,
              display: 'flex',
              alignItems: 'center',
              gap: 10,
              padding: '0 16px',
              background: '#fff',
              borderBottom: '0.5px solid #eeeeee',
            }}
          >
            <TickMark on={isChosen(b)} />
            <span>{b.name}</span>
          </div>
        </VqInwell>
      ))}
    </>
  );
}

/**
 * Lets the user pick one job by name and reports its position. The index points into names, so
 * callers must pass one name per job in the same order; that is why they map a missing name to an
 * empty string and do not filter it out. With names A, empty, C, picking C gives 2, the third job;
 * filtered, it would give 1, the wrong one. With no names, as before the jobs have arrived, no
 * picker opens.
 */
function pickJob(names: string[], current: string, onPick: (index: number) => void) {
  if (names.length === 0) return;
  // The picker takes a list of columns. There is one column here, hence the wrapped names and
  // indices[0]. An empty current name passes undefined, so no entry is asked to be preselected.
  VqPickerTool.showMultiplePicker([names], (_v, indices) => onPick(indices[0]), {
    title: '岗位',
    selectData: current ? [current] : undefined,
  });
}

/**
 * Offers replacement accounts in a bottom sheet. Cancel only closes it: onPick is not called, so
 * the save that led here is not repeated. Each account is also its row's React key, so the list
 * must hold no duplicates.
 */
function suggestionSheet(accounts: string[], onPick: (account: string) => void) {
  openBottomSheet((close) => (
    <div data-testid="account-suggestions" style={{ background: '#f2f2f2' }}>
      {accounts.map((a) => (
        <VqInwell
          key={a}
          testId={`account-suggestion-${a}`}
          clickFun={() => {
            // Closed before onPick, because onPick starts another save that may open a new sheet;
            // in the other order the close would come after that sheet was requested.
            close();
            onPick(a);
          }}
        >
          <div
            style={{
              height: 49,
              lineHeight: '49px',
              textAlign: 'center',
              background: '#fff',
              marginBottom: 1,
            }}
          >
            {a}
          </div>
        </VqInwell>
      ))}
      <div style={{ height: 10 }} />
      <VqInwell testId="account-suggestion-cancel" clickFun={close}>
        <div style={{ height: 50, lineHeight: '50px', textAlign: 'center', background: '#fff' }}>
          {S().words_cancle}
        </div>
      </VqInwell>
    </div>
  ));
}

/**
 * The form for a new employee. The typed text, country, job and ticked branches all live in the
 * view model, so the page only forwards input and redraws. The branches are requested once, when
 * the model is set up.
 */
export function EmployeeAddNewPage() {
  const model = useViewModel(
    () => new EmployeeAddViewModel(),
    (m) => m.getAllBranchList(),
  );
  const save = () => {
    baseNextFun();
    // Hands itself to the repeated save, so a replacement that is refused in turn can bring up a
    // new sheet. For example, saveFun(ask) calls ask with x1 and x2, a tap on x2 runs saveFun
    // again with newAccount x2, and that run may call ask once more. The user ends the loop by
    // cancelling.
    const ask = (accounts: string[]) =>
      suggestionSheet(accounts, (a) => model.saveFun(ask, { newAccount: a }));
    model.saveFun(ask);
  };
  // Rows are addressed by position: 0 name, 1 country, 2 account, 3 phone, 4 job. The text fields
  // pass the same number to changeValue, so reordering the rows in the view model means changing
  // both uses here. For 0, 2 and 3 the value is the placeholder, for 1 and 4 it is the content
  // shown.
  const rows = model.rows;
  // Waits for the country page's result; when it returns nothing, the country already set stays.
  const country = async () => {
    const c = await NavigatorUtil.present<CountryModel>(Routes.countryPage);
    if (c) model.setCountry(c);
  };
  // saveEnabled sets only the colour. The handler stays attached while the title is grey, so a tap
  // still reaches saveFun.
  const saveAction = new VqNavigaBarItem({
    title: S().words_save,
    titleColor: model.saveEnabled ? '#ffffff' : '#999999',
    clickFun: save,
  }).createNaviItem();
  return (
    <BaseState
      title={S().words_employee_add}
      actions={[
        <span key="save" data-testid="employee-add-save">
          {saveAction}
        </span>,
      ]}
      testId="employee-add-page"
    >
      <div style={{ background: '#fff' }}>
        <BaseListItem
          style={ListItemStyle.TextFieldStyle}
          title={rows[0].title}
          placeHolder={rows[0].value}
          isMust
          itemHeight={50}
          textLimit={50}
          globalKey="employee-add-name"
          changeValue={(t) => model.changeValue(t, 0)}
        />
        <BaseListItem
          style={ListItemStyle.IndicatorStyle}
          title={rows[1].title}
          contentTitle={rows[1].value}
          contentColor="#999999"
          isMust
          itemHeight={50}
          globalKey="employee-add-country"
          clickFun={() => void country()}
        />
        <BaseListItem
          style={ListItemStyle.TextFieldStyle}
          title={rows[2].title}
          placeHolder={rows[2].value}
          isMust
          itemHeight={50}
          textLimit={50}
          globalKey="employee-add-account"
          changeValue={(t) => model.changeValue(t, 2)}
        />
        <BaseListItem
          style={ListItemStyle.TextFieldStyle}
          title={rows[3].title}
          placeHolder={rows[3].value}
          isMust
          itemHeight={50}
          textLimit={16}
          keyboardType="number"
          globalKey="employee-add-phone"
          changeValue={(t) => model.changeValue(t, 3)}
        />
        <ArrowRow
          testId="employee-add-role"
          title={rows[4].title}
          value={rows[4].value}
          last
          onTap={() =>
            pickJob(
              model.jobList.map((j) => j.name ?? ''),
              model.roleName,
              (i) => model.selectRoleIndex(i),
            )
          }
        />
      </div>
      <BranchChoiceRows
        branches={model.list}
        isChosen={(b) => b.isSelect === true}
        allOn={model.isSelectAll}
        onAll={() => model.selectAllSectionFun()}
        onTap={(b) => model.clickItem(b)}
      />
    </BaseState>
  );
}

/**
 * Edits the name and phone in place and leaves the account and the role to pages of their own,
 * whose results are merged back through the model. The keys and passcodes rows only navigate and
 * take nothing back.
 */
export function EmployeeInfoPage({ employeeModel }: { employeeModel: EmployeeModel }) {
  const model = useViewModel(() => new EmployeeInfoModel(employeeModel));
  // Read from the model and not from the prop, so that what another page handed to take is shown
  // on the next render; the prop remains the record the page was opened with.
  const e = model.employee;
  const s = S();
  // Opens a page with the current record and gives the model whatever that page was left with. The
  // result is passed on unchecked, unlike the country choice on the other pages, so take is also
  // called when the user simply goes back.
  const openAndTake = async (route: string) =>
    model.take(await NavigatorUtil.jump(route, { params: { ModelJson: JSON.stringify(e.toJson()) } }));
  // The number is a plain tel link, so the platform does the dialling and no handler is needed.
  // The link does not close the sheet; the cancel row does.
  const call = () =>
    openBottomSheet((close) => (
      <div style={{ background: '#f2f2f2' }}>
        <a
          href={`tel://${e.companyUserMobile ?? ''}`}
          style={{ display: 'block', textDecoration: 'none', color: '#333333' }}
        >
          <div style={{ height: 50, lineHeight: '50px', textAlign: 'center', background: '#fff' }}>
            {e.companyUserMobile}
          </div>
        </a>
        <div style={{ height: 10 }} />
        <VqInwell clickFun={close}>
          <div style={{ height: 50, lineHeight: '50px', textAlign: 'center', background: '#fff' }}>
            {s.words_cancle}
          </div>
        </VqInwell>
      </div>
    ));
  // The button at the bottom gets only its title: its enabled state and its action are given to
  // BaseState, which connects them. The name and phone fields are keyed by uid, so a different
  // employee remounts them with fresh starting text, while typing, which leaves the uid alone,
  // does not remount them and lose the focus.
  return (
    <BaseState
      title="员工信息"
      sureFunEnable={model.enabled}
      nextFun={() => {
        baseNextFun();
        model.save();
      }}
      testId="employee-info-page"
    >
      <div style={{ background: '#fff' }}>
        <BaseListItem
          key={`name-${e.uid}`}
          style={ListItemStyle.TextFieldStyle}
          title={s.words_name}
          contentTitle={e.companyUserName ?? ''}
          itemHeight={50}
          textLimit={20}
          globalKey="employee-info-name"
          changeValue={(t) => model.change('companyUserName', t)}
        />
        <ArrowRow
          testId="employee-info-account"
          title={s.words_account}
          value={e.account}
          onTap={() => void openAndTake(MineRoutes.employeeAccountPage)}
        />
        <div
          style={{
            height: 50,
            display: 'flex',
            alignItems: 'center',
            padding: '0 16px',
            borderBottom: '1px solid #eeeeee',
          }}
        >
          <span style={{ flex: 'none' }}>{s.words_phone_number}</span>
          <div style={{ flex: 1, margin: '0 10px' }}>
            <VqTextField
              key={`phone-${e.uid}`}
              testId="employee-info-phone"
              align="right"
              keyboard="number"
              maxTextLimit={11}
              defaultContent={e.companyUserMobile ?? ''}
              changeValueFun={(t) => model.change('companyUserMobile', t)}
            />
          </div>
          <span style={{ width: 1, height: 20, background: '#eeeeee', marginRight: 10 }} />
          <VqInwell testId="employee-info-call" clickFun={call}>
            {iconFont_1(59172, { size: 20, color: blue })}
          </VqInwell>
        </div>
        <ArrowRow
          testId="employee-info-role"
          title={s.words_role}
          value={e.roleName}
          last
          onTap={() => void openAndTake(MineRoutes.employeeRoleInfoPage)}
        />
      </div>
      <div style={{ height: 10 }} />
      <RoundBox>
        <ArrowRow
          testId="employee-info-keys"
          title={s.words_key_manage}
          onTap={() =>
            void NavigatorUtil.jump(MineRoutes.employeeKeyListPage, { params: { employeeUid: e.uid } })
          }
        />
        <ArrowRow
          testId="employee-info-passcodes"
          title={s.words_lock_passcode_manage}
          last
          onTap={() =>
            void NavigatorUtil.jump(MineRoutes.employeePasscodesPage, {
              params: { ModelJson: JSON.stringify(e.toJson()) },
            })
          }
        />
      </RoundBox>
      {createNextBtn({ title: s.words_sure })}
    </BaseState>
  );
}

/**
 * Edits the country code and account in a model separate from the information page's, so typing
 * here does not alter the record shown there. A record that carries no country code starts at +86.
 */
export function EmployeeAccountPage({ employeeModel }: { employeeModel: EmployeeModel }) {
  const model = useViewModel(() => new EmployeeAccountModel(employeeModel));
  // As on the add form, an empty result leaves the present code untouched.
  const country = async () => {
    const c = await NavigatorUtil.present<CountryModel>(Routes.countryPage);
    if (c) model.setCountry(c);
  };
  return (
    <BaseState
      title={S().words_account}
      sureFunEnable={model.enabled}
      nextFun={() => {
        baseNextFun();
        model.save();
      }}
      testId="employee-account-page"
    >
      <div style={{ background: '#fff' }}>
        <BaseListItem
          style={ListItemStyle.IndicatorStyle}
          title={S().words_country_code}
          contentTitle={model.countryCode}
          contentColor="#999999"
          isMust
          itemHeight={50}
          globalKey="employee-account-country"
          clickFun={() => void country()}
        />
        <BaseListItem
          style={ListItemStyle.TextFieldStyle}
          title={S().words_account}
          isMust
          contentTitle={model.employee.account ?? ''}
          itemHeight={50}
          textLimit={50}
          globalKey="employee-account-field"
          changeValue={(t) => model.changeAccount(t)}
        />
      </div>
      {createNextBtn({ title: S().words_sure })}
    </BaseState>
  );
}

/**
 * Changes an employee's job and branches. The jobs and branches to choose from are requested when
 * the model is set up, so until they arrive the branch list is empty and tapping the job row opens
 * nothing.
 */
export function EmployeeRoleInfo({ employeeModel }: { employeeModel: EmployeeModel }) {
  const model = useViewModel(
    () => new EmployeeRoleModel(employeeModel),
    (m) => m.loadData(),
  );
  // The title turns white once the model reports a change. As on the add form this is colour only,
  // and a tap calls save either way.
  const saveAction = new VqNavigaBarItem({
    title: S().words_save,
    titleColor: model.changed ? '#ffffff' : '#c7c7c7',
    clickFun: () => model.save(),
  }).createNaviItem();
  // The tick comes from chosenIds and not from a flag on the branch, so the loaded branches stay
  // unmarked and the choice is a plain list of ids. The cast on branchId only satisfies the type
  // checker; at run time a branch without an id is looked up as undefined and shows no tick unless
  // the list holds that value. The index from pickJob is handed to the model, which finds the job
  // in the same jobList the names were mapped from.
  return (
    <BaseState
      title={S().words_role}
      actions={[
        <span key="save" data-testid="employee-role-save">
          {saveAction}
        </span>,
      ]}
      testId="employee-role-page"
    >
      <div style={{ background: '#fff' }}>
        <ArrowRow
          testId="employee-role-job"
          title={S().words_role}
          value={model.employee.roleName}
          last
          onTap={() =>
            pickJob(
              model.jobList.map((j) => j.name ?? ''),
              model.employee.roleName ?? '',
              (i) => model.pickJob(i),
            )
          }
        />
      </div>
      <BranchChoiceRows
        branches={model.list}
        isChosen={(b) => model.chosenIds.includes(b.branchId as number)}
        allOn={model.isSelectAll}
        onAll={() => model.selectAll()}
        onTap={(b) => model.clickItem(b)}
      />
    </BaseState>
  );
}
