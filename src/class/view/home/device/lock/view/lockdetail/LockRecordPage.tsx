/** The operation records of one lock, grouped by day, with reading from the lock and the record search. */
import { BaseState, getbuildEmptyWidget } from '@/common/basewidgets/BaseState';
import { VqNavigaBarItem } from '@/common/basewidgets/VqNavigaBarItem';
import { useViewModel } from '@/common/provider/ProviderWidget';
import { VqRefreshTool } from '@/common/provider/VqRefreshTool';
import type { LockModel } from '@/class/model/LockModel';
import { S } from '@/generated/l10n';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { iconFont } from '@/util/icon_font';
import { LockRecordViewModel } from '../../viewmodel/lockdetail/LockRecordViewModel';
import { LockRecordRow } from './LockRecordRow';
import { LockSearchRecordPage } from './LockSearchRecordPage';

export interface LockRecordPageProps {
  lockModel: LockModel;
}

/**
 * The view model owns the records, their grouping and the refresh state; this component lays them
 * out and passes on gestures. The lock is used to build the model, and its id is handed to the
 * search.
 */
export function LockRecordPage({ lockModel }: LockRecordPageProps) {
  const model = useViewModel(() => new LockRecordViewModel(lockModel));
  // Built again on each render, so it sees the current canLoadMore. The refresh controller must
  // outlast renders and therefore comes from the model.
  const tool = new VqRefreshTool({
    refreshController: model.refreshController,
    canLoadMore: model.canLoadMore,
    // The flag tells the two requests apart: true for a refresh, false for loading more.
    refreshFun: () => model.requestData(true),
    loadMoreFun: () => model.requestData(false),
  });
  // With no groups, the empty view takes the place of the list inside the same refresh wrapper, so
  // the wrapper stays in both cases. The heading of a day serves as its React key, so two groups
  // must not share a heading.
  const groups = model.groups;
  // The search opens over this page and gets the lock's id alone. It builds its own view model, so
  // searching leaves the records and the position here untouched.
  const search = () => NavigatorUtil.presentModal(<LockSearchRecordPage lockId={lockModel.lockId} />);
  return (
    <BaseState
      title={S().words_lock_records}
      testId="lock-record-page"
      actions={[
        new VqNavigaBarItem({
          title: S().words_records_get,
          // The page just starts the reading from the lock. Whatever it brings appears through the
          // model's groups, so there is no result to handle here.
          clickFun: () => model.uploadRecordListFun(),
        }).createNaviItem(),
      ]}
    >
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          padding: '12px 12px 0',
          boxSizing: 'border-box',
        }}
      >
        <div
          role="button"
          tabIndex={0}
          data-testid="lock-record-search"
          onClick={search}
          onKeyDown={() => {}}
          style={{
            height: 45,
            flexShrink: 0,
            background: '#ffffff',
            borderRadius: 5,
            display: 'flex',
            alignItems: 'center',
            padding: '0 12px',
            color: '#bbbbbb',
            fontSize: 14,
            cursor: 'pointer',
          }}
        >
          {iconFont(59084, { color: '#999999', size: 16 })}
          <span style={{ marginLeft: 8 }}>{S().words_search}</span>
        </div>
        <div style={{ flex: 1, minHeight: 0 }}>
          {tool.refreshWidget(
            groups.length === 0
              ? getbuildEmptyWidget(model)
              : groups.map((g) => (
                  <div key={g.heading} data-testid="lock-record-day" style={{ margin: '10px 0 12px' }}>
                    <div style={{ color: '#999999', fontSize: 14, marginBottom: 8 }}>{g.heading}</div>
                    {g.records.map((r, i) => (
                      // biome-ignore lint/suspicious/noArrayIndexKey: records carry no id of their own
                      <div key={i} style={{ marginTop: i === 0 ? 0 : 12 }}>
                        <LockRecordRow record={r} />
                      </div>
                    ))}
                  </div>
                )),
          )}
        </div>
      </div>
    </BaseState>
  );
}
