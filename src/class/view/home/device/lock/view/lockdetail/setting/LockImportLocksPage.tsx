/**
 * Import from another lock: choose the source among the locks of the user's e-keys, follow the import's
 * progress, and read the result with the items that failed.
 */
import { ProgressBar } from 'antd-mobile';
import type { ReactNode } from 'react';
import { BaseState, baseGoBackFun, createNextBtn, getbuildEmptyWidget } from '@/common/basewidgets/BaseState';
import { VqNavigaBarItem } from '@/common/basewidgets/VqNavigaBarItem';
import { NormalButton } from '@/common/custom/NormalButton';
import { SearchView } from '@/common/custom/SearchPage';
import { VqLine } from '@/common/custom/VqLine';
import { VqCustomDialog } from '@/common/dialog/VqCustomDialog';
import { useViewModel } from '@/common/provider/ProviderWidget';
import { VqRefreshTool } from '@/common/provider/VqRefreshTool';
import type { LockModel } from '@/class/model/LockModel';
import { S } from '@/generated/l10n';
import { ScreenHeight } from '@/global_config';
import { iconFont_1 } from '@/util/icon_font';
import { VqTool } from '@/util/tools/VqTool';
import {
  ImportDataState as St,
  LockImportLocksViewModel,
} from '../../../viewmodel/lockdetail/setting/LockImportLocksViewModel';

export interface LockImportLocksPageProps {
  lockModel: LockModel;
}

const blue = '#6898fc';
const red = '#f5222d';

/**
 * Purely informative: there is no confirm action, and the left title is set to null because there
 * is nothing to cancel.
 */
const showNotice = () =>
  VqCustomDialog.alertCustomDialog(null, {
    title: S().words_lock_import,
    content: S().tint_Import_from_another_lock_no_fingerprints,
    leftTitle: null,
    rightTitle: S().words_I_kewn,
  });

/**
 * Draws one of three bodies according to the view model's stage, and all three share that one view
 * model, so selection, progress and failures survive the change of body. The import is started
 * through nextFun, and of the three bodies only PrepareView creates the button for it.
 */
export function LockImportLocksPage({ lockModel }: LockImportLocksPageProps) {
  // The first load asks for the loading indicator. Later loads from the list leave that flag out,
  // as pulling the list has its own feedback.
  const model = useViewModel(
    () => new LockImportLocksViewModel(lockModel),
    (m) => m.loadData({ isShowLoading: true }),
  );
  const stage = model.stage;
  // Replaces the default way back, so that leaving during an import needs a confirmation. In the
  // other stages the page closes at once.
  const goBack = () => {
    if (!model.isImporting) {
      baseGoBackFun();
      return;
    }
    // Confirming calls baseGoBackFun directly. Going through goBack again could find isImporting
    // still true and open the same dialog once more.
    VqCustomDialog.alertCustomDialog(() => baseGoBackFun(), {
      content: S().tint_Not_all_data_will_be_imported_if_stops,
    });
  };
  let body: ReactNode;
  // Preparing and the two success stages are named; whatever is left, such as connecting, running
  // or failed, falls to ProgressView. A newly added stage would land there too unless it gets its
  // own branch.
  if (stage === St.ImportDataStatePrepare) body = <PrepareView model={model} />;
  else if (stage === St.ImportDataStateSuccessFullly || stage === St.ImportDataStateSuccessSome)
    body = <ResultView model={model} />;
  else body = <ProgressView model={model} />;
  return (
    <BaseState
      title={S().words_lock_import}
      testId="lock-import-page"
      goBackFun={goBack}
      sureFunEnable
      nextFun={() => model.nextFun()}
      actions={[new VqNavigaBarItem({ icon: 59133, clickFun: showNotice }).createNaviItem()]}
    >
      {body}
    </BaseState>
  );
}

/**
 * Lists the possible source locks with search, refresh and paging. The list area may shrink below
 * its content because of minHeight 0, so it scrolls within itself and the button below stays in
 * view.
 */
function PrepareView({ model }: { model: LockImportLocksViewModel }) {
  // A new tool is made at each render, but the refresh controller belongs to the view model, so
  // the state of a running refresh is not lost in between.
  const tool = new VqRefreshTool({
    refreshController: model.refreshController,
    canLoadMore: model.canLoadMore,
    refreshFun: () => model.loadData(),
    // The false flag tells loadData to fetch a further page instead of starting over, which is
    // what the refresh above does.
    loadMoreFun: () => model.loadData({ isRefresh: false }),
  });
  const keys = model.keys;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ color: '#999999', fontSize: 14, padding: '12px 16px 0' }}>从以下选择的锁导入数据</div>
      <SearchView
        changeValueFun={(t) => {
          // Only hands the text to the view model; the rows to show come back through model.keys.
          model.searchContent = t;
        }}
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        {tool.refreshWidget(
          keys.length === 0
            ? getbuildEmptyWidget(model)
            : keys.map((k) => {
                // Compared by lockId and not by object, so the mark survives a reload that brings
                // new key objects. While nothing is selected, the optional chain gives undefined,
                // which matches no row that has a lockId. Two keys of the same lock would both be
                // marked.
                const chosen = k.lockId === model.selectedKey?.lockId;
                return (
                  <div
                    key={k.keyId ?? k.lockId}
                    role="button"
                    tabIndex={0}
                    data-testid="lock-import-source"
                    onClick={() => model.selectKey(k)}
                    onKeyDown={() => {}}
                    style={{ background: '#ffffff', cursor: 'pointer' }}
                  >
                    <div style={{ height: 50, display: 'flex', alignItems: 'center', padding: '0 16px' }}>
                      {iconFont_1(chosen ? 59122 : 59123, { color: chosen ? blue : '#cccccc', size: 20 })}
                      <span style={{ marginLeft: 12, fontSize: 15 }}>{k.lockAlias ?? ''}</span>
                    </div>
                    <VqLine />
                  </div>
                );
              }),
        )}
      </div>
      {createNextBtn({ title: S().words_Upload, kMarginTop: 20 })}
    </div>
  );
}

/**
 * Covers connecting, running and failing. A failure turns the bar and the text red, puts an icon
 * in place of the percentage and shows model.failureText instead of the waiting hint.
 */
function ProgressView({ model }: { model: LockImportLocksViewModel }) {
  const failed = model.stage === St.ImportDataStateFailed;
  // Progress is a fraction, capped at 1 for the bar and the label: 0.5 gives 50 percent, and a
  // value of 1.02 is drawn as 100 and not 102.
  const value = Math.min(model.progress, 1);
  // The two retry buttons repeat different work. The first needs a failed stage caused by the
  // connection and calls retry; the second depends on reportFailed alone, at whatever stage this
  // view is shown, and calls uploadImportData, so the report can be sent again without another
  // retry of the import. The content starts a quarter of the way down the screen, at 200 pixels
  // for a height of 800.
  return (
    <div data-testid="lock-import-progress" style={{ paddingTop: ScreenHeight() / 4, textAlign: 'center' }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: '0 30px' }}>
        <div style={{ flex: 1 }}>
          <ProgressBar
            percent={value * 100}
            style={{ '--fill-color': failed ? red : blue, '--track-width': '3px' }}
          />
        </div>
        <span style={{ marginLeft: 10, fontSize: 13, color: failed ? red : '#333333' }}>
          {failed ? iconFont_1(59114, { color: red, size: 16 }) : `${VqTool.formatNum(value * 100)}%`}
        </span>
      </div>
      <div style={{ marginTop: 16, fontSize: 14, color: failed ? red : '#999999' }}>
        {failed ? model.failureText : S().tint_Import_may_take_minutes}
      </div>
      <div
        data-testid="lock-import-progress-text"
        style={{ marginTop: 12, fontSize: 16, fontWeight: 'bold', color: failed ? '#333333' : blue }}
      >
        {model.stage === St.ImportDataStateStart ? S().tint_Connecting_to_lock : model.progressText}
      </div>
      {failed && model.connectFailed ? (
        <div style={{ marginTop: 30, display: 'flex', justifyContent: 'center' }}>
          <NormalButton
            testId="lock-import-retry"
            title={S().Tint_Retry}
            heigth={45}
            paddingLeft={30}
            clickFunc={() => model.retry()}
          />
        </div>
      ) : null}
      {model.reportFailed ? (
        <div style={{ marginTop: 30, display: 'flex', justifyContent: 'center' }}>
          <NormalButton
            testId="lock-import-report-retry"
            title={S().Tint_Retry}
            heigth={45}
            paddingLeft={30}
            clickFunc={() => model.uploadImportData()}
          />
        </div>
      ) : null}
    </div>
  );
}

/**
 * Serves both success stages under the same heading. The counts are shown in either case, and the
 * list of failed items is added only for ImportDataStateSuccessSome.
 */
function ResultView({ model }: { model: LockImportLocksViewModel }) {
  // All three numbers come ready from the view model and are not recalculated here. With a total
  // of 12, 10 imported and 2 failed, the line reads 共12条数据，成功导入10条，失败2条.
  const { total, imported, failed } = model.summary;
  // The container scrolls as a whole, so a long list of failures moves together with the heading.
  // Each failure shows its name and one of two icons, chosen by whether kind is 1.
  return (
    <div data-testid="lock-import-result" style={{ height: '100%', overflowY: 'auto', paddingTop: 40 }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div
          style={{
            width: 100,
            height: 100,
            borderRadius: 50,
            background: '#ffffff',
            boxShadow: '0 4px 16px rgba(104,152,252,0.35)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {iconFont_1(59122, { color: blue, size: 70 })}
        </div>
        <div style={{ marginTop: 20, fontSize: 22, fontWeight: 'bold' }}>导入成功</div>
        <div data-testid="lock-import-summary" style={{ marginTop: 12, fontSize: 14, color: '#666666' }}>
          {`共${total}条数据，成功导入${imported}条，失败${failed}条`}
        </div>
      </div>
      {model.stage === St.ImportDataStateSuccessSome ? (
        <div style={{ marginTop: 30, background: '#ffffff' }}>
          <VqLine />
          <div
            style={{ height: 44, display: 'flex', alignItems: 'center', padding: '0 16px', color: '#999999' }}
          >
            导入失败列表
          </div>
          {model.failures.map((f, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: failed items may share a name
            <div key={i} data-testid="lock-import-failure">
              <VqLine />
              <div style={{ height: 50, display: 'flex', alignItems: 'center', padding: '0 16px' }}>
                <span style={{ flex: 1 }}>{f.name}</span>
                {iconFont_1(f.kind === 1 ? 59651 : 59658, { color: red, size: 20 })}
              </div>
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}
