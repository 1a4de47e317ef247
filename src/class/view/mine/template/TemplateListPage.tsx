/** The company's SMS templates; a tap shows one, a swipe offers editing and deletion. */
import type { ReactNode } from 'react';
import { SwipeRow } from '@/common/custom/SwipeRow';
import { TemplateModel } from '@/class/model/TemplateModel';
import { BaseState, getbuildEmptyWidget } from '@/common/basewidgets/BaseState';
import { VqNavigaBarItem } from '@/common/basewidgets/VqNavigaBarItem';
import { VqCustomDialog } from '@/common/dialog/VqCustomDialog';
import { BaseListItem, ListItemStyle } from '@/common/custom/BaseListItem';
import { useViewModel } from '@/common/provider/ProviderWidget';
import { VqRefreshTool } from '@/common/provider/VqRefreshTool';
import { S } from '@/generated/l10n';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { MineRoutes } from '@/routers/routes_class/routes_mine';
import { EventBus, VqEventBusArgs } from '@/util/tools/EventBus';
import { TemplateListViewModel } from './TemplateListViewModel';

/** Opens a page of the template with it as `ModelJson`. */
export function openTemplate(route: string, t: TemplateModel): void {
  // The page receives a JSON snapshot, so edits made there cannot reach the list's own object. The
  // list learns of a save through Event_Temple_List_Update instead.
  void NavigatorUtil.jump(route, { params: { ModelJson: JSON.stringify(t.fromModel()) } });
}

/** One card; cards stand 10 apart, and the last one ends at the list's own bottom spacing. */
function TemplateRow({
  t,
  last,
  onDelete,
}: {
  t: TemplateModel;
  last: boolean;
  /**
   * Reports the tap on delete and nothing more; the page asks for confirmation before a request is
   * sent.
   */
  onDelete: () => void;
}): ReactNode {
  return (
    <div
      style={{ marginBottom: last ? 0 : 10, borderRadius: 8, overflow: 'hidden' }}
      data-testid={`template-row-${t.templateId}`}
    >
      <SwipeRow
        rightActions={[
          {
            key: 'edit',
            text: '编辑',
            color: 'warning',
            onClick: () => openTemplate(MineRoutes.templateEditPage, t),
          },
          { key: 'delete', text: S().words_delete, color: 'danger', onClick: onDelete },
        ]}
      >
        <BaseListItem
          style={ListItemStyle.IndicatorStyle}
          title={t.title ?? ''}
          clickFun={() => openTemplate(MineRoutes.templateDetailPage, t)}
        />
      </SwipeRow>
    </div>
  );
}

/**
 * Rows come from the view model, and three events change them: a refresh, a save in the editor and
 * a confirmed deletion. The first two load the whole list again, while a deletion filters the one
 * row out locally.
 */
export function TemplateListPage() {
  // The unsubscribe function goes to the view model as a disposer, which ties the listener to the
  // model's life. The event carries no template, hence the full reload.
  const model = useViewModel(
    () => new TemplateListViewModel(),
    (m) => m.addDisposer(EventBus.on(VqEventBusArgs.Event_Temple_List_Update, () => m.loadData())),
  );
  // The controller must be the view model's own, because loadData() reports the end of a refresh
  // on it, for failures too. With another controller the refresh would never be told that it
  // finished.
  const tool = new VqRefreshTool({
    refreshController: model.refreshController,
    canLoadMore: false,
    refreshFun: () => model.loadData(),
  });
  // Hands over the row object itself, since deleteTemplate() removes the row by identity and not
  // by id.
  const askDelete = (t: TemplateModel) =>
    VqCustomDialog.alertCustomDialog(() => model.deleteTemplate(t), { title: S().words_sure_delete });
  const add = new VqNavigaBarItem({
    icon: 0xe701,
    iconSize: 18,
    // Leaving out templateId is what makes the editor treat the template as new: it fills in the
    // default parts and saves through template/add.
    clickFun: () => openTemplate(MineRoutes.templateEditPage, new TemplateModel({ title: '' })),
  }).createNaviItem();
  // Rows are keyed by templateId, so after a reload React matches each row to its template even
  // when positions shift. The empty widget sits inside the same refresh wrapper as the rows.
  return (
    <BaseState title="短信模板" actions={[add]} testId="template-list-page">
      <div style={{ height: '100%', overflowY: 'auto', padding: '12px 12px 10px', boxSizing: 'border-box' }}>
        {tool.refreshWidget(
          model.list.length > 0
            ? model.list.map((t, i) => (
                <TemplateRow
                  key={t.templateId}
                  t={t}
                  last={i === model.list.length - 1}
                  onDelete={() => askDelete(t)}
                />
              ))
            : getbuildEmptyWidget(model),
        )}
      </div>
    </BaseState>
  );
}
