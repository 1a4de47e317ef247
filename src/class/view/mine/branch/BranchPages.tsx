/** The branch list ("分组") and the branch form. */
import type { BranchModel } from '@/class/model/BranchModel';
import { SwipeRow } from '@/common/custom/SwipeRow';
import { RoundBox } from '@/class/view/mine/company/orgWidgets';
import { BaseState, baseNextFun, createNextBtn, getbuildEmptyWidget } from '@/common/basewidgets/BaseState';
import { VqNavigaBarItem } from '@/common/basewidgets/VqNavigaBarItem';
import { BaseListItem, ListItemStyle } from '@/common/custom/BaseListItem';
import { VqInwell } from '@/common/custom/VqInwell';
import { VqCustomDialog } from '@/common/dialog/VqCustomDialog';
import { useViewModel } from '@/common/provider/ProviderWidget';
import { VqRefreshTool } from '@/common/provider/VqRefreshTool';
import { S } from '@/generated/l10n';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { MineRoutes } from '@/routers/routes_class/routes_mine';
import { EventBus, VqEventBusArgs } from '@/util/tools/EventBus';
import { iconFont_1 } from '@/util/icon_font';
import { BranchFormModel, BranchListViewModel } from './BranchViewModels';

/**
 * Type '0' opens an existing branch and '1' a new one, matching isEdit in BranchFormModel. The
 * branch travels as JSON text, so typing in the form does not alter the object shown in the list;
 * the row changes when the saved form's event reloads the list.
 */
function openBranch(json: Record<string, unknown>, type: '0' | '1') {
  void NavigatorUtil.jump(MineRoutes.branchPage, { params: { ModelJson: JSON.stringify(json), type } });
}

/**
 * Swiping and long-pressing both end in the same onDelete, which asks before anything is deleted,
 * while a plain tap opens the form. A branch without a telephone keeps an empty 16 px line, and a
 * missing room count reads as 0, so the cards stay equally high and complete.
 */
function BranchCard({ branch, onDelete }: { branch: BranchModel; onDelete: () => void }) {
  return (
    <div style={{ margin: '10px 16px 0', borderRadius: 8, overflow: 'hidden' }}>
      <SwipeRow
        rightActions={[{ key: 'delete', text: S().words_delete, color: 'danger', onClick: onDelete }]}
      >
        <VqInwell
          testId={`branch-row-${branch.branchId}`}
          clickFun={() => openBranch(branch.toJson(), '0')}
          longPressFun={onDelete}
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
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ fontWeight: 700, fontSize: 16, color: '#333333' }}>{branch.name}</div>
              <div style={{ fontSize: 13, color: '#999999', marginTop: 8, minHeight: 16 }}>
                {branch.telephone ?? ''}
              </div>
            </div>
            <span
              style={{ color: '#666666', fontSize: 14, marginRight: 6 }}
            >{`${branch.chamberNum ?? 0} 间`}</span>
            {iconFont_1(59109, { size: 18, color: '#999999' })}
          </div>
        </VqInwell>
      </SwipeRow>
    </div>
  );
}

/**
 * Shows model.list and changes it in two ways: a pull or the update event reloads everything,
 * while a confirmed deletion drops a single row without a request for the list.
 */
export function BranchListPage() {
  // EventBus.on returns the function that removes this listener, and the model runs it when
  // disposed. Without that, each reopening of the page would add another reload per event.
  const model = useViewModel(
    () => new BranchListViewModel(),
    (m) => m.addDisposer(EventBus.on(VqEventBusArgs.Vq_BranchList_Update, () => m.loadData())),
  );
  const tool = new VqRefreshTool({
    refreshController: model.refreshController,
    canLoadMore: false,
    // loadData reports to the same refreshController whether the request succeeded or failed, so
    // the pull ends in both cases; after a failure the rows already shown stay.
    refreshFun: () => model.loadData(),
  });
  // Pass the row object itself, not a copy: after the server agrees, deleteBranch filters the list
  // by object identity, so a copy would leave the card in place.
  const remove = (b: BranchModel) =>
    VqCustomDialog.alertCustomDialog(() => model.deleteBranch(b), { content: S().words_sure_delete });
  const add = new VqNavigaBarItem({
    icon: 59137,
    // A new branch starts with empty texts and no branchId; the server request for creation does
    // not carry one either.
    clickFun: () => openBranch({ name: '', telephone: '' }, '1'),
  });
  // The empty widget sits inside the refresh wrapper just as the rows do, so an empty list can
  // also be pulled to load again.
  return (
    <BaseState
      title={S().words_group}
      actions={[
        <span key="add" data-testid="branch-add">
          {add.createNaviItem()}
        </span>,
      ]}
      testId="branch-list-page"
    >
      {tool.refreshWidget(
        model.list.length > 0 ? (
          <div>
            {model.list.map((b) => (
              <BranchCard key={b.branchId} branch={b} onDelete={() => remove(b)} />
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
 * Both fields write straight into the branch held by the model, and the button follows
 * model.enabled. That starts false, so an existing branch opened with both fields filled cannot be
 * saved until something is edited, and clearing the telephone disables it again. A successful save
 * emits the update event, which reloads the list, and then goes back.
 */
export function BranchPage({ branchModel, type }: { branchModel: BranchModel; type: number }) {
  // The type selects the request: 0 posts to branch/update with the branchId, any other value
  // posts to branch/create with just the name and telephone.
  const model = useViewModel(() => new BranchFormModel(branchModel, type));
  return (
    <BaseState
      title={model.isEdit ? '分组信息' : '新增分组'}
      sureFunEnable={model.enabled}
      nextFun={() => {
        baseNextFun();
        model.save();
      }}
      testId="branch-page"
    >
      <RoundBox>
        <BaseListItem
          style={ListItemStyle.TextFieldStyle}
          title="分组名称"
          isMust
          itemHeight={60}
          textLimit={50}
          contentTitle={model.branch.name ?? ''}
          globalKey="branch-name"
          changeValue={(t) => model.changeValue('name', t)}
        />
        <BaseListItem
          style={ListItemStyle.TextFieldStyle}
          title={S().words_dianhua}
          isMust
          itemHeight={60}
          textLimit={20}
          contentTitle={model.branch.telephone ?? ''}
          globalKey="branch-phone"
          changeValue={(t) => model.changeValue('telephone', t)}
        />
      </RoundBox>
      {createNextBtn({ title: S().words_sure })}
    </BaseState>
  );
}
