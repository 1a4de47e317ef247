/** The IC cards or the fingerprints of one lock. */
import { rowLongPressMs, useLongPress } from '@/common/custom/longPress';
import { SwipeRow } from '@/common/custom/SwipeRow';
import { imageUrl } from '@/assets/images';
import type { ICFingerModel } from '@/class/model/credential';
import type { LockModel } from '@/class/model/LockModel';
import { BaseState, getbuildEmptyWidget } from '@/common/basewidgets/BaseState';
import { VqNavigaBarItem } from '@/common/basewidgets/VqNavigaBarItem';
import { SearchView } from '@/common/custom/SearchPage';
import { cardOrFingerprintStatu } from '@/common/custom/lockStatusViews';
import { VqLine } from '@/common/custom/VqLine';
import { showResetDialog } from '@/common/dialog/ResetDialog';
import { useViewModel } from '@/common/provider/ProviderWidget';
import { VqRefreshTool } from '@/common/provider/VqRefreshTool';
import { EventBus, VqEventDevice } from '@/util/tools/EventBus';
import { ConfigDevType } from '@/util/tools/VqEnums';
import { ICFingerListViewModel } from './ICFingerListViewModel';
import { entryId } from '../delivery/ICFingerDeletion';
import { shownName, validityLine } from './icFingerTexts';

/**
 * `type` selects cards or fingerprints for the whole page: the titles here and, through the view
 * model, the request path and the add and clear calls.
 */
export interface LockICListPageProps {
  lockModel: LockModel;
  type: ConfigDevType;
}

/** One card or fingerprint row. */
export function ICFingerRow({ model, entry }: { model: ICFingerListViewModel; entry: ICFingerModel }) {
  // A long press asks the same question as the slide action, so both ways end in
  // `deleteICFingerFun`.
  const press = useLongPress(() => model.deleteICFingerFun(entry), rowLongPressMs);
  return (
    <SwipeRow
      rightActions={[
        {
          key: 'delete',
          text: model.getBottomTitle(entry),
          color: 'danger',
          onClick: () => model.deleteICFingerFun(entry),
        },
      ]}
    >
      <div
        role="button"
        tabIndex={0}
        data-testid={`icfinger-row-${entryId(entry)}`}
        {...press.handlers}
        onClick={() => {
          // Releasing a long press can still produce a click. `fired()` tells that the press has
          // already acted, so the detail page does not open behind the delete question.
          if (!press.fired()) model.openDetail(entry);
        }}
        onKeyDown={() => {}}
        style={{ background: '#ffffff', padding: '12px 16px', display: 'flex', alignItems: 'center' }}
      >
        <img src={imageUrl('images/icon_default_head.png')} alt="" width={45} height={45} />
        <div style={{ flex: 1, marginLeft: 12, minWidth: 0 }}>
          <div style={{ display: 'flex', justifyContent: 'space-between' }}>
            <span data-testid="icfinger-row-name" style={{ fontSize: 15, color: '#333333' }}>
              {shownName(entry)}
            </span>
            {cardOrFingerprintStatu(entry.status, model.isIC)}
          </div>
          <div
            data-testid="icfinger-row-validity"
            style={{ fontSize: 12, color: '#999999', marginTop: 6, whiteSpace: 'pre' }}
          >
            {validityLine(model.devType, entry)}
          </div>
        </div>
      </div>
      <VqLine />
    </SwipeRow>
  );
}

/**
 * Connects the view model to the search field, the pull and load-more handling, the menu and the
 * rows. The page keeps no state of its own; list, search text and refresh controller all belong to
 * the model.
 */
export function LockICListPage({ lockModel, type }: LockICListPageProps) {
  const model = useViewModel(
    () => new ICFingerListViewModel(lockModel, type),
    (m) => {
      // Reloads from the first page without the loading indicator and with the current search
      // text. The detail page's view model emits this event after a deletion, and its number is
      // not looked at here.
      m.addDisposer(EventBus.on(VqEventDevice.Vq_ICFinger_List_Update, () => m.requestAllData(true)));
    },
  );
  const isIC = type === ConfigDevType.IC;
  const addTitle = isIC ? '添加IC卡' : '添加指纹';
  // Built anew on each render, so `canLoadMore` is the model's current value. The controller is
  // the model's own, the one on which it calls `requestRefresh` after clearing or adding.
  const tool = new VqRefreshTool({
    refreshController: model.refreshController,
    canLoadMore: model.canLoadMore,
    refreshFun: () => model.requestAllData(true),
    // `false` asks for the next page, where the refresh above starts over with `true`. Both go
    // through `requestAllData`, so an active search applies to later pages too.
    loadMoreFun: () => model.requestAllData(false),
  });
  // The handler goes by position: index 0 is adding, any other index is the reset. The order of
  // the titles must therefore match the branches.
  const menu = () => {
    showResetDialog([addTitle, isIC ? '重置IC卡' : '重置指纹'], (index, handle) => {
      // The menu closes first because both actions bring up something of their own, a new page or
      // a question.
      handle.close();
      if (index === 0) model.addICOrFingerprintFun();
      else model.resetFingerprintICFun();
    });
  };
  // The search field depends on the search text as well as on the rows. If a search for "abc"
  // finds nothing, the list is empty but `searchStr` is not, so the field stays and the text can
  // still be changed. With no rows and no search, a 1-pixel spacer takes its place.
  return (
    <BaseState
      title={isIC ? 'IC卡' : '指纹'}
      testId="lock-ic-list-page"
      actions={[new VqNavigaBarItem({ icon: 58944, clickFun: menu }).createNaviItem()]}
    >
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        {model.list.length > 0 || model.searchStr !== '' ? (
          <SearchView changeValueFun={(t) => model.searchFun(t)} />
        ) : (
          <div style={{ height: 1 }} />
        )}
        <div style={{ flex: 1, overflow: 'auto' }}>
          {tool.refreshWidget(
            model.list.length === 0
              ? getbuildEmptyWidget(model, {
                  btnTitle: addTitle,
                  sureFun: () => model.addICOrFingerprintFun(),
                })
              : model.list.map((e) => <ICFingerRow key={entryId(e)} model={model} entry={e} />),
          )}
        </div>
      </div>
    </BaseState>
  );
}
