/** Binding the branch's locks to a room: one room lock, or several public locks. */
import { type ReactNode, useState } from 'react';
import { BaseState, removeFocus } from '@/common/basewidgets/BaseState';
import { ViewStateEmptyWidget } from '@/common/basewidgets/CommonViewState';
import { VqNavigaBarItem } from '@/common/basewidgets/VqNavigaBarItem';
import { VqInwell } from '@/common/custom/VqInwell';
import { useViewModel } from '@/common/provider/ProviderWidget';
import { VqRefreshTool } from '@/common/provider/VqRefreshTool';
import { S } from '@/generated/l10n';
import { RoomLockType } from '@/routers/RouteEnums';
import { extraGlyphs, iconFont_1 } from '@/util/icon_font';
import { RoomAddDeviceViewModel } from './RoomDeviceViewModels';

export interface RoomDeviceAddPageProps {
  chamberId: number;
  branchId: number;
  roomType: number;
  hadLocksId: unknown[];
  roomLockType: RoomLockType;
}

/**
 * The page holds little state of its own: list, selection and search text live in the view model,
 * and each tap or keystroke goes there and comes back through a render. The lock type is fixed for
 * the life of the page and decides the title, the tick glyphs and, in the model, single or
 * multiple choice.
 */
export function RoomDeviceAddPage({
  chamberId,
  branchId,
  roomType,
  hadLocksId,
  roomLockType,
}: RoomDeviceAddPageProps): ReactNode {
  const s = S();
  // The ids arrive as unknown values from the route, and Number turns them into numbers because
  // the model compares them with numeric lock ids: "9" becomes 9 and then matches a lock 9 in the
  // offer.
  const model = useViewModel(
    () => new RoomAddDeviceViewModel(branchId, chamberId, roomLockType, roomType, hadLocksId.map(Number)),
  );
  // The search input is uncontrolled and reads its text from defaultValue only when it mounts.
  // Raising this key makes React mount a new input, which is how the buttons below empty the box.
  const [boxKey, setBoxKey] = useState(0);
  /** What the search box holds (untrimmed), for its clear button. */
  const [typed, setTyped] = useState('');
  const single = roomLockType === RoomLockType.RoomLock;
  // Built anew on every render, so canLoadMore reflects the model's current paging state.
  const tool = new VqRefreshTool({
    refreshController: model.refreshController,
    canLoadMore: model.canLoadMore,
    refreshFun: () => model.requestSearchLockData(),
    loadMoreFun: () => model.requestSearchLockData({ isRefresh: false }),
  });
  // Picks the tick glyph by mode first and state second: 59122 or 59123 for the single choice,
  // 59173 or 59174 for the multiple one, blue when chosen and grey when not.
  const mark = (on: boolean) =>
    iconFont_1(single ? (on ? 59122 : 59123) : on ? 59173 : 59174, { color: on ? '#6898fc' : '#cccccc' });
  // A lock without an id is looked up as −1 and its click is ignored, so it is listed but cannot
  // be chosen.
  const rows = model.list.map((l) => (
    <div
      key={l.lockId}
      role="button"
      tabIndex={0}
      data-testid={`bind-lock-${l.lockId}`}
      data-selected={String(model.selected.includes(l.lockId ?? -1))}
      onClick={() => l.lockId !== undefined && model.selectLockIndex(l.lockId)}
      onKeyDown={() => {}}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 55,
        gap: 10,
        padding: '0 16px',
        background: '#ffffff',
        borderBottom: '1px solid #f2f2f2',
      }}
    >
      <span style={{ border: '1px solid #e5e5e5', borderRadius: 4, padding: 4 }}>
        {iconFont_1(59147, { size: 20, color: '#6898fc' })}
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 15 }}>{l.lockAlias ?? ''}</div>
        <div style={{ fontSize: 12, color: '#999999' }}>{l.branchName ?? ''}</div>
      </div>
      {mark(model.selected.includes(l.lockId ?? -1))}
    </div>
  ));
  // Shown in place of the rows inside the same refresh widget; tapping it goes through the refresh
  // controller.
  const empty = (
    <div data-testid="bind-lock-empty" style={{ height: '100%' }}>
      <ViewStateEmptyWidget
        message="暂无设备"
        showButton={false}
        onTap={() => model.refreshController.requestRefresh()}
      />
    </div>
  );
  return (
    <BaseState
      title={single ? '关联房间锁' : '关联公区锁'}
      actions={[
        new VqNavigaBarItem({
          title: s.words_save,
          // With nothing selected the model returns at once, so saving then sends no request and
          // the page stays open.
          clickFun: () => model.addLockModelIndex(),
        }).createNaviItem(),
      ]}
      testId="room-device-add-page"
    >
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={{ display: 'flex', alignItems: 'center', padding: '8px 12px', gap: 8 }}>
          <div
            style={{
              flex: 1,
              background: '#ffffff',
              borderRadius: 18,
              height: 36,
              display: 'flex',
              alignItems: 'center',
              padding: '0 10px',
              gap: 6,
            }}
          >
            {iconFont_1(59084, { color: '#999999', size: 18 })}
            <input
              key={boxKey}
              data-testid="bind-lock-search"
              defaultValue={model.searchContent}
              placeholder="请输入智能设备名称"
              onFocus={() => model.requestSearchLockData()}
              onChange={(e) => {
                // The raw text and the trimmed search text are kept apart. Typing " 12 " stores it
                // whole here and "12" in the model; typing only spaces shows the clear button but
                // not the cancel button, which depends on the trimmed text.
                setTyped(e.target.value);
                model.searchContent = e.target.value.trim();
                // Runs on every change without a delay, so several requests can be out at once;
                // the model is left to ignore the outdated answers.
                model.requestSearchLockData();
              }}
              style={{ flex: 1, border: 0, outline: 'none', fontSize: 14, background: 'transparent' }}
            />
            {typed !== '' && (
              <VqInwell
                testId="bind-lock-search-clear"
                margin={4}
                clickFun={() => {
                  setTyped('');
                  // The new input takes its text from model.searchContent, which the next line
                  // empties; React renders after this handler has finished, so the box comes up
                  // blank.
                  setBoxKey((k) => k + 1);
                  model.searchContent = '';
                  model.requestSearchLockData();
                }}
                style={{ display: 'flex', alignItems: 'center' }}
              >
                <extraGlyphs.clear fontSize={18} color="#c7c7c7" />
              </VqInwell>
            )}
          </div>
          {model.searchContent !== '' && (
            <span
              role="button"
              tabIndex={0}
              data-testid="bind-lock-cancel"
              onClick={() => {
                // Emptying the search text also hides this cancel button, since it is drawn only
                // while that text is not empty.
                model.searchContent = '';
                setTyped('');
                setBoxKey((k) => k + 1);
                // Asks for the unfiltered list again, this time with the loading indicator, unlike
                // typing and clearing, which search quietly.
                model.requestSearchLockData({ isShowLoading: true });
                removeFocus();
              }}
              onKeyDown={() => {}}
            >
              {s.words_cancle}
            </span>
          )}
        </div>
        <div style={{ flex: 1, overflowY: 'auto' }}>{tool.refreshWidget(rows.length > 0 ? rows : empty)}</div>
      </div>
    </BaseState>
  );
}
