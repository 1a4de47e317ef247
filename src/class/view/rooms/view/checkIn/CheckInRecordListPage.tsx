/**
 * The list of check-in records. The records are not served yet: the page shows ten sample rows and
 * its refresh completes without asking the server.
 */
import { BaseState } from '@/common/basewidgets/BaseState';
import { BaseRefreshViewModel } from '@/common/provider/BaseRefreshViewModel';
import { useViewModel } from '@/common/provider/ProviderWidget';
import { VqRefreshTool } from '@/common/provider/VqRefreshTool';
import { WindowedRows } from '@/common/provider/WindowedRows';
import { S } from '@/generated/l10n';
import { iconFont_1 } from '@/util/icon_font';
import { VqTool } from '@/util/tools/VqTool';

const SAMPLE_RENTER = '入住人';

class CheckInRecordListViewModel extends BaseRefreshViewModel {
  /** Completes a refresh or a further page at once: there is no path to ask yet. */
  load(isRefresh: boolean): void {
    this.loadPage(isRefresh, (_p, done) => done(true, { list: [], total: 0 }), { decode: (r) => r });
  }
}

export function CheckInRecordListPage() {
  const model = useViewModel(() => new CheckInRecordListViewModel());
  const tool = new VqRefreshTool({
    refreshController: model.refreshController,
    canLoadMore: model.canLoadMore,
    refreshFun: () => model.load(true),
    loadMoreFun: () => model.load(false),
  });
  // The day alone, without the blank the date text ends with.
  const today = VqTool.getTimeYMDFromMilliSeconds(Date.now()).trim();
  const rows = Array.from({ length: model.list.length + 10 }, (_, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: the sample rows are alike and never move
    <div key={i} style={{ padding: '12px 16px 0' }}>
      <div
        data-testid="record-row"
        style={{
          position: 'relative',
          height: 75,
          background: '#fff',
          borderRadius: 8,
          display: 'flex',
          alignItems: 'center',
          padding: '0 16px',
        }}
      >
        <div style={{ flex: 1 }}>
          <div style={{ fontWeight: 'bold', fontSize: 16, color: '#333' }}>{SAMPLE_RENTER}</div>
          <div style={{ fontSize: 13, color: '#999', marginTop: 6 }} data-testid="record-row-period">
            {`${today}-${today}`}
          </div>
        </div>
        {iconFont_1(59109, { size: 16, color: '#cccccc' })}
        <span
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            fontSize: 11,
            color: '#ed4545',
            background: '#fdeaea',
            padding: '2px 6px',
            borderRadius: '0 8px 0 8px',
          }}
        >
          待结算
        </span>
      </div>
    </div>
  ));
  return (
    <BaseState title={S().words_check_records} testId="check-in-records-page">
      {tool.refreshWidget(<WindowedRows rows={rows} />)}
    </BaseState>
  );
}
