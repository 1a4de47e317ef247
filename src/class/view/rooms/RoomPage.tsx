/**
 * The rooms tab (tab 1): a segment control of the three room kinds in the app bar, search and add, and
 * the kind tab of the chosen kind. The tab stays mounted with the other tabs; the kind tab shown is
 * built afresh whenever its kind comes into view.
 */
import { type ReactNode, useReducer, useRef } from 'react';
import { BaseState } from '@/common/basewidgets/BaseState';
import { VqNavigaBarItem } from '@/common/basewidgets/VqNavigaBarItem';
import { PageView, swipedIndex } from '@/common/custom/PageView';
import { SearchPage } from '@/common/custom/SearchPage';
import { showGuideOnce } from '@/common/indicator/GuideSplashPage';
import { RoomIndicatorPage } from '@/common/indicator/IndicatorPages';
import { useViewModel } from '@/common/provider/ProviderWidget';
import { EventBus, VqEventBusArgs, VqEventRooms } from '@/util/tools/EventBus';
import { UserManager, VqUserInfoEventBus } from '@/util/user/UserManager';
import type { RoomType } from './viewmodel/roomGroups';
import { RoomPageViewModel, VqRoomClearSearch } from './viewmodel/RoomPageViewModel';
import { mayManageRooms, openAddPage, RoomUnitPage } from './view/RoomUnitPage';

const kinds = ['整套', '合租', '整栋'];

/** The kind a horizontal swipe moves to: one kind over for a clear sideways swipe of 60 or more. */
export function swipedKind(kind: number, dx: number, dy: number): number {
  return swipedIndex(kind, kinds.length, dx, dy);
}

/** Length of the slide to another kind. */
const kindSlideMs = 500;

function Segments({ value, onChange }: { value: number; onChange: (i: number) => void }): ReactNode {
  return (
    // As wide as its segments, centred in the bar: stretched to the title's width it ran under the icons.
    <div
      style={{
        display: 'inline-flex',
        verticalAlign: 'middle',
        border: '1px solid #ffffff',
        borderRadius: 4,
        overflow: 'hidden',
      }}
    >
      {kinds.map((k, i) => (
        <button
          key={k}
          type="button"
          data-testid={`room-kind-${i}`}
          aria-selected={i === value}
          onClick={() => onChange(i)}
          style={{
            border: 0,
            padding: '4px 14px',
            fontSize: 14,
            background: i === value ? '#ffffff' : 'transparent',
            color: i === value ? '#6898fc' : '#ffffff',
            cursor: 'pointer',
          }}
        >
          {k}
        </button>
      ))}
    </div>
  );
}

export function RoomPage({ status }: { status?: number } = {}): ReactNode {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const search = useRef('');
  const searchBar = useRef<SearchPage | null>(null);
  if (status !== undefined && status > 0) RoomPageViewModel.selectStatus = status;
  const model = useViewModel(
    () => new RoomPageViewModel(),
    (m) => {
      m.initData();
      // The bar lies over the whole app: it goes with the tab (a sign-out replaces the tabs).
      m.addDisposer(() => searchBar.current?.showOverlay(false));
      m.addDisposer(EventBus.on(VqUserInfoEventBus, rebuild));
      m.addDisposer(
        EventBus.on(VqEventBusArgs.Vq_Tabbar_Select_Num, (i) => {
          if (i !== 1) return;
          const timer = setTimeout(() => {
            showGuideOnce(
              1,
              () => UserManager.isFirstLaunchIndicatorRooms(),
              () => UserManager.launchAppIndicatorRooms(),
              () => {
                const point = RoomIndicatorPage.randomRoomIndicatorData();
                return { tips: [RoomIndicatorPage.createRoomAlertView(point)], anchors: [point] };
              },
            );
          }, 200);
          m.addDisposer(() => clearTimeout(timer));
          m.getAllBranchList();
          m.getAllCommunity();
        }),
      );
      m.addDisposer(EventBus.on(VqEventRooms.Vq_Rooms_CommunitysList_Update, () => m.getAllCommunity()));
      m.addDisposer(EventBus.on(VqEventBusArgs.Vq_BranchList_Update, () => m.getAllBranchList()));
      m.addDisposer(
        EventBus.on(VqRoomClearSearch, () => {
          search.current = '';
        }),
      );
    },
  );
  const kind = RoomPageViewModel.selectIndex;
  void model.version;

  const choose = (i: number) => {
    if (i === RoomPageViewModel.selectIndex) return;
    RoomPageViewModel.selectIndex = i;
    search.current = '';
    EventBus.emit(VqEventRooms.Vq_Rooms_Search_Update, { searchStr: '', type: i });
    rebuild();
  };
  const openSearch = () => {
    searchBar.current?.showOverlay(false);
    searchBar.current = new SearchPage({
      hintTitle: '请搜索房间名称、入住人名称',
      defaultContent: search.current,
      changeValueFun: (t) => {
        search.current = t;
        EventBus.emit(VqEventRooms.Vq_Rooms_Search_Update, {
          searchStr: t,
          type: RoomPageViewModel.selectIndex,
        });
      },
    });
    searchBar.current.showOverlay(true);
  };
  const actions = [
    new VqNavigaBarItem({ icon: 59084, clickFun: openSearch }).createNaviItem(),
    mayManageRooms() ? (
      new VqNavigaBarItem({
        icon: 59137,
        clickFun: () => openAddPage(RoomPageViewModel.selectIndex),
      }).createNaviItem()
    ) : (
      <div key="empty" style={{ width: 44 }} />
    ),
  ];
  return (
    <BaseState
      title={<Segments value={kind} onChange={choose} />}
      isBack={false}
      actions={actions}
      testId="room-page"
    >
      <PageView
        testId="room-kinds"
        index={kind}
        count={kinds.length}
        keep="current"
        durationMs={kindSlideMs}
        onSwipe={choose}
        page={(i) => <RoomUnitPage key={i} roomType={i as RoomType} />}
      />
    </BaseState>
  );
}
