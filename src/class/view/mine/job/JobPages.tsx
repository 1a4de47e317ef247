/** The job list, the job form with its right chips, the job's employees and the rights explanation. */
import { imageUrl } from '@/assets/images';
import { SwipeRow } from '@/common/custom/SwipeRow';
import type { JobModel } from '@/class/model/JobModel';
import type { RightModel } from '@/class/model/RightModel';
import { ArrowRow } from '@/class/view/mine/company/orgWidgets';
import { BaseState, baseNextFun, createNextBtn, getbuildEmptyWidget } from '@/common/basewidgets/BaseState';
import { VqNavigaBarItem } from '@/common/basewidgets/VqNavigaBarItem';
import { BaseListItem, ListItemStyle } from '@/common/custom/BaseListItem';
import { NormalButton } from '@/common/custom/NormalButton';
import { VqInwell } from '@/common/custom/VqInwell';
import { VqCustomDialog } from '@/common/dialog/VqCustomDialog';
import { openOverlay } from '@/common/others/overlayHost';
import { useViewModel } from '@/common/provider/ProviderWidget';
import { VqRefreshTool } from '@/common/provider/VqRefreshTool';
import { S } from '@/generated/l10n';
import { AppStatusHeight, ScreenWidth } from '@/global_config';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { MineRoutes } from '@/routers/routes_class/routes_mine';
import { iconFont_1 } from '@/util/icon_font';
import { EventBus, VqEventBusArgs } from '@/util/tools/EventBus';
import { JobEmployeeListViewModel, JobInfoViewModel, JobListViewModel } from './JobViewModels';

/**
 * The route carries text, so the job travels as JSON with just the three fields the form shows or
 * sends back. Type 0 edits the given job; type 1 adds one and passes an empty ModelJson.
 */
const openJob = (type: 0 | 1, job?: JobModel) =>
  void NavigatorUtil.jump(MineRoutes.jobPage, {
    params: {
      type,
      ModelJson: job
        ? JSON.stringify({ name: job.name, roleId: job.roleId, employeeNum: job.employeeNum })
        : '',
    },
  });

export function JobListPage() {
  const model = useViewModel(
    () => new JobListViewModel(),
    (m) => m.addDisposer(EventBus.on(VqEventBusArgs.VqMine_JobList_Update, () => m.loadData(true))),
  );
  // Built anew on each render, so canLoadMore follows the model's current value. Refreshing passes
  // true and loading more passes false to the same loadData.
  const tool = new VqRefreshTool({
    refreshController: model.refreshController,
    canLoadMore: model.canLoadMore,
    refreshFun: () => model.loadData(true),
    loadMoreFun: () => model.loadData(false),
  });
  // Swiping and long-pressing a row both end here, so neither can delete without the question. The
  // row stays in the list until the server has confirmed the deletion.
  const remove = (j: JobModel) =>
    VqCustomDialog.alertCustomDialog(() => model.deleteJob(j), { content: S().words_sure_delete });
  // The item is put into the actions array, so React needs a key on it. The type 1 it opens with
  // gives an empty form.
  const add = (
    <span key="add" data-testid="job-add">
      {new VqNavigaBarItem({ icon: 59137, clickFun: () => openJob(1) }).createNaviItem()}
    </span>
  );
  // The empty view is also wrapped by refreshWidget, so an empty list goes through the same
  // refresh handling as a full one. Rows are keyed by roleId, which keeps the swipe state with its
  // job when another row is removed. A job without a head count shows 0.
  return (
    <BaseState title="岗位管理" actions={[add]} testId="job-list-page">
      {tool.refreshWidget(
        model.list.length > 0 ? (
          <div>
            {model.list.map((j) => (
              <div key={j.roleId} style={{ margin: '10px 16px 0', borderRadius: 8, overflow: 'hidden' }}>
                <SwipeRow
                  rightActions={[
                    { key: 'delete', text: S().words_delete, color: 'danger', onClick: () => remove(j) },
                  ]}
                >
                  <VqInwell
                    testId={`job-row-${j.roleId}`}
                    clickFun={() => openJob(0, j)}
                    longPressFun={() => remove(j)}
                  >
                    <div
                      style={{
                        height: 75,
                        display: 'flex',
                        alignItems: 'center',
                        padding: '0 16px',
                        background: '#fff',
                      }}
                    >
                      <div style={{ flex: 1 }}>
                        <div style={{ fontSize: 16, color: '#333333' }}>{j.name}</div>
                        <div style={{ fontSize: 13, color: '#999999', marginTop: 8 }}>
                          {`岗位人数：${j.employeeNum ?? 0} 人`}
                        </div>
                      </div>
                      {iconFont_1(59109, { size: 18, color: '#999999' })}
                    </div>
                  </VqInwell>
                </SwipeRow>
              </div>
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
 * Holds no state: whether it is chosen comes from the form, and a tap just reports back. Both
 * looks have a border of 1px, so choosing a chip changes its colours but not its size or the grid
 * around it. The tick is positioned absolutely and takes no room from the name, and data-chosen
 * exposes the state to tests.
 */
function RightChip({ right, chosen, onTap }: { right: RightModel; chosen: boolean; onTap: () => void }) {
  return (
    <VqInwell testId={`right-chip-${right.rightId}`} clickFun={onTap}>
      <div
        data-chosen={chosen}
        style={{
          position: 'relative',
          height: 40,
          borderRadius: 5,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
          border: chosen ? '1px solid #6898FC' : '1px solid #F2F2F2',
          background: chosen ? 'rgba(120, 164, 250, 0.4)' : '#F2F2F2',
          color: chosen ? '#6898FC' : '#666666',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          fontSize: 14,
        }}
      >
        {right.name}
        {chosen && (
          <span style={{ position: 'absolute', top: -2, right: -2 }}>{iconFont_1(58974, { size: 14 })}</span>
        )}
      </div>
    </VqInwell>
  );
}

/**
 * Pairs of heading and explanation, numbered on screen by their position. The entry for rooms has
 * to stay first and keep the words 删除房间, because showRightsAlert replaces exactly those words in
 * the entry at index 0 with the localized text.
 */
const RIGHT_ITEMS: [string, string][] = [
  ['管理房间权限：', `能够添加房间、编辑房间、查看看门记录、${'删除房间'}，给房间添加智能设备`],
  ['管理入住权限：', '能够办理入住、查看入住详情、退房、管理账单、并拥有开门权限，管理合同模块，发布公告'],
  ['设备管理：', '可以管理智能锁模块和网关模块'],
  ['添加设备：', '可以添加智能锁和网关'],
  ['管理员工：', '可以管理员工模块'],
  ['公寓管理：', '可以管理公寓设置模块'],
  ['看房密码：', '可以获取空房看房密码'],
];

/** The rights explanation over the page; "知道了" closes it. */
export function showRightsAlert(): void {
  // The overlay host hands in close, and the OK button is the one place that uses it; a tap on the
  // grey backdrop has no handler. The sheet starts 44 below the status bar, so a bar of 20 puts
  // its top at 64, and it scrolls by itself when the texts are longer than the space. The button
  // is the screen width less 160, which makes 215 on a screen of 375.
  openOverlay(({ close }) => (
    <div
      data-testid="rights-alert"
      style={{ position: 'fixed', inset: 0, background: 'rgba(0, 0, 0, 0.26)', zIndex: 960 }}
    >
      <div
        style={{
          position: 'absolute',
          left: 30,
          right: 30,
          top: AppStatusHeight() + 44,
          bottom: 56,
          background: '#fff',
          borderRadius: 10,
          overflowY: 'scroll',
          padding: 16,
        }}
      >
        <div style={{ fontSize: 18, fontWeight: 700, textAlign: 'center' }}>权限说明</div>
        <div style={{ fontSize: 12, fontWeight: 700, color: 'red', margin: '8px 0' }}>
          当员工没有对应权限时，无法操作和进入模块
        </div>
        {RIGHT_ITEMS.map(([title, text], i) => (
          <div key={title} style={{ marginTop: 10 }}>
            <div style={{ fontWeight: 700 }}>{`${i + 1}. ${title}`}</div>
            <div style={{ fontSize: 13, color: '#999999', marginLeft: 18 }}>
              {i === 0 ? text.replace('删除房间', S().words_delete_room) : text}
            </div>
          </div>
        ))}
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 20 }}>
          <div data-testid="rights-alert-close">
            <NormalButton
              testId="rights-alert-ok"
              title="知道了"
              width={ScreenWidth() - 160}
              clickFunc={close}
            />
          </div>
        </div>
      </div>
    </div>
  ));
}

/**
 * The form for both cases: type 1 marks the name as required and hides the employees row, since a
 * job not yet saved has nobody in it. The model writes the typed name straight into the jobModel
 * passed in, so the caller's object changes before anything is saved.
 */
export function JobPage({ jobModel, type }: { jobModel: JobModel; type: number }) {
  const model = useViewModel(
    () => new JobInfoViewModel(jobModel, type),
    (m) => m.requestData(),
  );
  const job = model.job;
  // Chips are drawn from showRights, and one is marked when its id is in rightIdList, so the two
  // lists may arrive in either order. The three columns share what padding and gaps leave: on a
  // screen of 375, 2 × 28 and 2 × 20 take 96, so each chip is 93 wide. The employees row passes
  // the name as it stands in the form, even when it is not saved yet.
  return (
    <BaseState
      title="岗位信息"
      sureFunEnable={model.enabled}
      nextFun={() => {
        baseNextFun();
        // sureFun checks enabled again itself, so a call that gets here with nothing to save sends
        // no request.
        model.sureFun();
      }}
      testId="job-page"
    >
      <div style={{ background: '#fff' }}>
        <BaseListItem
          style={ListItemStyle.TextFieldStyle}
          title="岗位名称"
          isMust={model.isAdd}
          itemHeight={55}
          contentTitle={job.name ?? ''}
          globalKey="job-name"
          changeValue={(t) => model.changeName(t)}
        />
        {!model.isAdd && (
          <ArrowRow
            testId="job-employees"
            title="岗位员工"
            value={`${job.employeeNum ?? 0}人`}
            last
            onTap={() =>
              void NavigatorUtil.jump(MineRoutes.jobEmployeePage, {
                params: { title: job.name ?? '', roleId: job.roleId },
              })
            }
          />
        )}
      </div>
      <div style={{ height: 10 }} />
      <div
        style={{
          height: 35,
          display: 'flex',
          alignItems: 'center',
          padding: '0 16px',
          background: '#f2f2f2',
          gap: 6,
        }}
      >
        <span>权限</span>
        <VqInwell testId="job-rights-help" clickFun={showRightsAlert}>
          <img alt="" src={imageUrl('images/question_gray.png')} style={{ width: 16, height: 16 }} />
        </VqInwell>
      </div>
      <div
        style={{
          background: '#fff',
          display: 'grid',
          gridTemplateColumns: 'repeat(3, 1fr)',
          gap: 20,
          // Chips a third of the screen less 96 wide: 28 at each side.
          padding: '30px 28px',
        }}
      >
        {model.showRights.map((r) => (
          <RightChip
            key={r.rightId}
            right={r}
            chosen={model.rightIdList.includes(r.rightId as number)}
            onTap={() => model.addRight(r)}
          />
        ))}
      </div>
      <div style={{ height: 10 }} />
      {createNextBtn({ title: S().words_save })}
    </BaseState>
  );
}

/**
 * Reached from the employees row of JobPage, which passes the job's name as the title; roleId
 * alone decides whose employees are loaded.
 */
export function JobEmployeeListPage({ title, roleId }: { title: string; roleId: number }) {
  const model = useViewModel(() => new JobEmployeeListViewModel(roleId));
  // role/employeeList is asked without a page number and its answer replaces the whole list, so
  // there is no further page to load and no loadMoreFun is given.
  const tool = new VqRefreshTool({
    refreshController: model.refreshController,
    canLoadMore: false,
    refreshFun: () => model.loadData(),
  });
  // Index keys are enough here: the list is replaced as a whole, and a row shows just a picture
  // and a name without state of its own.
  return (
    <BaseState title={title} testId="job-employee-page">
      {tool.refreshWidget(
        model.list.length > 0 ? (
          <div>
            {model.list.map((e, i) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: entries carry only a name
                key={i}
                style={{
                  height: 65,
                  margin: '12px 16px 0',
                  background: '#fff',
                  borderRadius: 8,
                  display: 'flex',
                  alignItems: 'center',
                  padding: '0 16px',
                }}
              >
                <img
                  alt=""
                  src={imageUrl('images/icon_default_head.png')}
                  style={{ width: 40, height: 40, borderRadius: '50%' }}
                />
                <span style={{ fontWeight: 700, marginLeft: 12 }}>{e.companyUserName}</span>
              </div>
            ))}
          </div>
        ) : (
          getbuildEmptyWidget(model)
        ),
      )}
    </BaseState>
  );
}
