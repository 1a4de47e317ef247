/** The unlock records of one credential on one lock. */
import { BaseState, getbuildEmptyWidget } from '@/common/basewidgets/BaseState';
import { useViewModel } from '@/common/provider/ProviderWidget';
import { VqRefreshTool } from '@/common/provider/VqRefreshTool';
import { S } from '@/generated/l10n';
import type { UnlockType } from '@/routers/RouteEnums';
import { iconFont_1 } from '@/util/icon_font';
import { recordText, UnlockRecordViewModel } from './UnlockRecordViewModel';

export interface UnlockRecordPageProps {
  /**
   * May be undefined. No request is sent then: the refresh ends as failed, loading more is
   * switched off and the empty view appears.
   */
  unlockType: UnlockType | undefined;
  lockId: number;
  /**
   * Sent as keyId when the credential is an e-key, and as searchStr for a passcode, card or
   * fingerprint.
   */
  unlockId: string;
}

/**
 * Each row is one line from recordText. Type 4 with success 1 reads as the time and "开锁", with
 * success 0 as "开锁失败"; a type outside the unlock set, such as 2, reads "闭锁".
 */
export function UnlockRecordPage({ unlockType, lockId, unlockId }: UnlockRecordPageProps) {
  // No setup function is passed, so this page starts no load itself; requests come from the two
  // callbacks given to the refresh tool.
  const model = useViewModel(() => new UnlockRecordViewModel(unlockType, lockId, unlockId));
  const tool = new VqRefreshTool({
    refreshController: model.refreshController,
    canLoadMore: model.canLoadMore,
    // Asks for the first page again. If that fails, the rows already shown stay.
    refreshFun: () => model.requestData({ isRefresh: true }),
    // Without an argument isRefresh is false, which means the next page.
    loadMoreFun: () => model.requestData(),
  });
  return (
    <BaseState title={S().words_lock_records} testId="unlock-record-page">
      <div style={{ height: '100%', overflowY: 'auto' }}>
        {tool.refreshWidget(
          model.list.length > 0
            ? model.list.map((r, i) => (
                <div
                  // biome-ignore lint/suspicious/noArrayIndexKey: records have no id of their own
                  key={i}
                  data-testid="unlock-record-row"
                  style={{
                    height: 50,
                    display: 'flex',
                    alignItems: 'center',
                    padding: '0 16px',
                    background: '#ffffff',
                    borderBottom: '0.5px solid #eeeeee',
                    color: '#999999',
                    fontSize: 14,
                  }}
                >
                  <span style={{ marginRight: 10 }}>{iconFont_1(59143, { color: '#999999', size: 18 })}</span>
                  {recordText(r)}
                </div>
              ))
            : getbuildEmptyWidget(model),
        )}
      </div>
    </BaseState>
  );
}
