/** The record search over the records page: a text, one of four type chips, or both; a flat list. */
import { useRef } from 'react';
import { getbuildEmptyWidget } from '@/common/basewidgets/BaseState';
import { VqTextField } from '@/common/custom/VqTextField';
import { useViewModel } from '@/common/provider/ProviderWidget';
import { VqRefreshTool } from '@/common/provider/VqRefreshTool';
import { S } from '@/generated/l10n';
import { AppBottomSafeHeight, AppStatusHeight, ScreenHeight, ScreenWidth } from '@/global_config';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { VqFonts } from '@/util/fonts';
import { LockSearchRecordViewModel, searchChips } from '../../viewmodel/lockdetail/LockRecordViewModel';
import { LockRecordRow } from './LockRecordRow';

export interface LockSearchRecordPageProps {
  /**
   * May be undefined, as the id of a lock model can be; it goes to the view model as it is.
   */
  lockId: number | undefined;
}

/**
 * The text field and the chips both feed one view model, which combines them into a request and
 * holds the flat result. The component itself keeps nothing but a reference to the scrolling area.
 */
export function LockSearchRecordPage({ lockId }: LockSearchRecordPageProps) {
  // The model gets a way to close this page as a function, so it needs no navigation of its own.
  // The cancel label does the same directly.
  const model = useViewModel(() => new LockSearchRecordViewModel(lockId, () => NavigatorUtil.goBack()));
  // Made anew on each render so that canLoadMore is current, while the controller stays the same
  // one from the model.
  const tool = new VqRefreshTool({
    refreshController: model.refreshController,
    canLoadMore: model.canLoadMore,
    // As on the records page, true asks for a refresh and false for more of the same search.
    refreshFun: () => model.requestData(true),
    loadMoreFun: () => model.requestData(false),
  });
  // Read from the model on each render. When it is empty, the empty view is shown inside the
  // refresh wrapper and is given the model's controller.
  const records = model.records;
  // Points at the element that really scrolls, the results area and not the whole page; setting
  // the position of any other element would have no effect on the list.
  const list = useRef<HTMLDivElement>(null);
  // A new search shows its results from the top; the previous results' position would ask for the
  // next page at once.
  const search = (go: () => void) => {
    // The position is reset before the search starts. If the user had scrolled 1400 pixels down
    // and the new search found three records, the old position would lie at or past the end of the
    // short list. Before the area is mounted there is nothing to reset, hence the check.
    if (list.current) list.current.scrollTop = 0;
    // Runs the actual search, either submitting the text or tapping a chip. A new way to search
    // should go through this wrapper too, or it would keep the old scroll position.
    go();
  };
  return (
    <div
      data-testid="lock-search-record-page"
      style={{
        width: ScreenWidth(),
        height: ScreenHeight(),
        background: '#ffffff',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ background: '#f2f2f2', padding: `${AppStatusHeight() + 8}px 12px 8px` }}>
        <div
          style={{
            height: 40,
            background: '#ffffff',
            borderRadius: 5,
            display: 'flex',
            alignItems: 'center',
            paddingLeft: 12,
          }}
        >
          <VqTextField
            testId="lock-search-record-field"
            hintTitle={S().words_search}
            autoFocus
            resignKeyBoard={false}
            textInputAction="search"
            endEditValueFun={(t) => search(() => model.submit(t))}
            style={{ flex: 1 }}
          />
          <span
            role="button"
            tabIndex={0}
            onClick={() => NavigatorUtil.goBack()}
            onKeyDown={() => {}}
            style={{ padding: '0 12px', color: '#333333', fontSize: 15, cursor: 'pointer' }}
          >
            {S().words_cancle}
          </span>
        </div>
      </div>
      <div
        style={{
          height: 50,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-evenly',
          flexShrink: 0,
        }}
      >
        {searchChips.map((c) => {
          // The model holds a single selected type, so at most one type is highlighted at a time.
          // A tap passes the chip's type on whether or not it is selected; what a second tap on
          // the same chip does is decided in the model.
          const on = model.selectedType === c.recordType;
          // One colour serves both border and text, so the two change together with the selection.
          const colour = on ? '#6898fc' : '#999999';
          return (
            <span
              key={c.recordType}
              role="button"
              tabIndex={0}
              data-testid={`lock-search-chip-${c.recordType}`}
              aria-pressed={on}
              onClick={() => search(() => model.tapChip(c.recordType))}
              onKeyDown={() => {}}
              style={{
                border: `1px solid ${colour}`,
                color: colour,
                borderRadius: 4,
                padding: '3px 4px',
                fontSize: VqFonts.Font12,
                whiteSpace: 'pre',
                cursor: 'pointer',
              }}
            >
              {c.label}
            </span>
          );
        })}
      </div>
      {/* The results scroll in their own area; a scroll that reaches its end stays off the records below. */}
      <div
        ref={list}
        data-testid="lock-search-record-list"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          padding: `10px 12px ${AppBottomSafeHeight()}px`,
        }}
      >
        {tool.refreshWidget(
          records.length === 0
            ? getbuildEmptyWidget(model, { refreshController: model.refreshController })
            : records.map((r, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: records carry no id of their own
                <div key={i} style={{ marginTop: i === 0 ? 0 : 12 }}>
                  <LockRecordRow record={r} />
                </div>
              )),
        )}
      </div>
    </div>
  );
}
