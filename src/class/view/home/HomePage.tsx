/**
 * The home tab (tab 0): the company's dashboard under a header with the company name, the messages
 * button and the renters' mini-program sheet; the open-door cards, the to-do grid, the devices, the
 * banner and today's figures. A user without a company sees only the way to create one.
 */
import { AppOutline, MessageOutline } from 'antd-mobile-icons';
import { type ReactNode, useRef } from 'react';
import { imageUrl } from '@/assets/images';
import type { BannerModel } from '@/class/model/BannerModel';
import { NormalButton } from '@/common/custom/NormalButton';
import { VqInwell } from '@/common/custom/VqInwell';
import { useViewModel } from '@/common/provider/ProviderWidget';
import { VqToast } from '@/common/toast/VqToast';
import { S } from '@/generated/l10n';
import { AppStatusHeight, ScreenWidth, SetWidth } from '@/global_config';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { Routes } from '@/routers/routes_class/routes';
import { BillRoutes } from '@/routers/routes_class/routes_bill';
import { DeviceRoutes } from '@/routers/routes_class/routes_device';
import { MineRoutes } from '@/routers/routes_class/routes_mine';
import { iconFont_1 } from '@/util/icon_font';
import { EventBus, VqEventBusArgs, VqEventRooms } from '@/util/tools/EventBus';
import { GlobalLogs } from '@/util/tools/GlobalLogs';
import { JPushHelper } from '@/util/tools/JPushHelper';
import { RoomsFilterState } from '@/util/user/RoomsFilterState';
import { UserManager } from '@/util/user/UserManager';
import { ScreenGates } from '@/util/user/ScreenGates';
import { UserRightTool } from '@/util/user/UserRightTool';
import { BannerItem, BannerWidget } from './BannerWidget';
import { type HomeCountKey, lastDayCount, VqHomeViewModel } from './VqHomeViewModel';

const blue = '#6898fc';
const dark = '#333333';
const grey = '#999999';
/**
 * Shown when the bills or repairs entry is tapped without the right to it.
 */
const noRight = '无权限，请联系管理员';

/** Delay of the guide after the home page is first shown. */
export const HOME_FIRST_GUIDE_MS = 1000;

/** The status-filter index of the rooms tab for "即将到期" and "空房管理". */
const ROOM_STATUS_WILL_END = 6;
const ROOM_STATUS_VACANT = 1;

/** Only an http(s) address is opened from a banner. */
export function isWebLink(url: string | undefined): url is string {
  // The test runs on a trimmed copy, so blanks at the ends are accepted while a blank inside is
  // refused. Letter case does not matter, and relative paths or other schemes fail at the prefix.
  // A caller that uses the address must trim it too.
  return typeof url === 'string' && /^https?:\/\/[^\s]+$/i.test(url.trim());
}

/** Opens what a banner links to: a web page for link type 1 with an http(s) address; nothing otherwise. */
export function openBanner(banner: BannerModel | undefined): void {
  // A missing banner stops here as well, because its link type reads as undefined. Past this line
  // the compiler knows that the banner exists and that its address is a string.
  if (banner?.linkType !== 1 || !isWebLink(banner.linkUrl)) return;
  void NavigatorUtil.present(Routes.web, { params: { url: banner.linkUrl.trim(), title: '' } });
}

/** Switches to the rooms tab with the status filter `index`. */
function showRooms(index: number): void {
  // Listeners of the tab event run while the old filter is still stored; those of the status event
  // find the new value both as payload and in the shared state. Going from filter 6 to 1, the tab
  // event sees 6 and the status event sees 1. Moving the assignment up would change what tab
  // listeners read.
  EventBus.emit(VqEventBusArgs.Vq_Tabbar_Select, 1);
  RoomsFilterState.selectStatus = index;
  EventBus.emit(VqEventRooms.Vq_Rooms_Status_Update, index);
}

/**
 * Evaluated on each tap and not kept, so a change of rights counts from the next tap on.
 */
function mayRepairs(): boolean {
  return UserRightTool.passes(ScreenGates.repairs);
}

/**
 * The low-battery cell passes 2 and the locks card 0, so both lead to the same page and differ
 * only in this parameter.
 */
function openLocks(status: number): void {
  void NavigatorUtil.jump(DeviceRoutes.lockPage, { params: { status } });
}

/**
 * Shared by the to-do, devices and today sections. A change to its font size or spacing also
 * affects the height that the today section reserves through sectionTitleHeight.
 */
function SectionTitle({ title }: { title: string }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '0 12px' }}>
      <span style={{ width: 3, height: 16, background: blue, marginRight: 8 }} />
      <span style={{ fontSize: 17, fontWeight: 700, color: dark }}>{title}</span>
    </div>
  );
}

/**
 * Takes the place of every section in the panel, while the header above stays. The button is 100
 * px narrower than the screen to match the 50 px padding on both sides, so 275 px on a 375 px
 * screen.
 */
function NoCompany(): ReactNode {
  return (
    <div
      data-testid="home-no-company"
      style={{ padding: '70px 50px 0', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <img src={imageUrl('images/image_nocompany.png')} alt="" style={{ width: '100%' }} />
      <div style={{ height: 25 }} />
      <div
        style={{
          textAlign: 'center',
          color: grey,
          fontSize: 14,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {S().words_company_create_you_can}
      </div>
      <div style={{ height: 55 }} />
      <NormalButton
        testId="home-create-company"
        title={S().words_company_create}
        width={ScreenWidth() - 100}
        heigth={45}
        clickFunc={() => void NavigatorUtil.jump(MineRoutes.companyNewPage)}
      />
    </div>
  );
}

/**
 * The anchor is the page's ref, which the view model reads later through a getter. The width takes
 * off 36 px: 12 px padding at either side and the 12 px that space-between leaves in the middle. A
 * 375 px screen gives two cards of 169.5 px.
 */
function OpenDoorCards({ anchor }: { anchor: React.RefObject<HTMLDivElement | null> }): ReactNode {
  const w = (ScreenWidth() - 36) / 2;
  // Below 375 px the icon circle and the label both shrink a step, so the text still has room
  // beside the icon.
  const wide = ScreenWidth() >= 375;
  // A plain function and not a component, so it can use the sizes worked out above without passing
  // them on.
  const card = (testId: string, code: number, text: string, route: string) => (
    <VqInwell testId={testId} clickFun={() => void NavigatorUtil.jump(route)}>
      <div
        style={{
          width: w,
          height: w * 0.45,
          borderRadius: 10,
          background: '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          overflow: 'hidden',
        }}
      >
        <div
          style={{
            width: SetWidth(wide ? 100 : 90) / 2,
            height: SetWidth(wide ? 100 : 90) / 2,
            borderRadius: '50%',
            background: '#F3F7FF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {iconFont_1(code, { size: 22 })}
        </div>
        <span
          style={{ fontWeight: 700, fontSize: wide ? 16 : 15, color: dark, textShadow: '0 1px 2px #0002' }}
        >
          {text}
        </span>
      </div>
    </VqInwell>
  );
  // The ref sits on the row, so the element the view model gets spans both cards.
  return (
    <div ref={anchor} style={{ display: 'flex', justifyContent: 'space-between', padding: '0 12px' }}>
      {card('home-own-keys', 59652, S().words_open_keys, DeviceRoutes.ownKeysPage)}
      {card('home-own-passcodes', 59658, S().words_open_passcodes, DeviceRoutes.ownPasscodesPage)}
    </div>
  );
}

/** A count of the to-do grid: nothing for an absent count and for 0. */
export function todoFigure(n: number | undefined): string {
  // Zero is left blank so that only cells with something to do carry a number: 4 gives "4", while
  // 0 and undefined give an empty text. roomFigure differs in showing the zero.
  return n === undefined || n === 0 ? '' : String(n);
}

/**
 * Each cell is one record: the id makes the React key and the test ids, the key picks the count
 * from the model, and tap holds the action. The list is rebuilt on every render, so labels and
 * counts follow the current language and model. Five cells in three columns leave the second row
 * with two.
 */
function Todo({
  model,
  anchor,
}: {
  model: VqHomeViewModel;
  anchor: React.RefObject<HTMLDivElement | null>;
}): ReactNode {
  const cells: { id: string; label: string; key: HomeCountKey; code: number; tap: () => void }[] = [
    {
      id: 'bills',
      label: S().words_bills_alert,
      key: 'billNum',
      code: 59054,
      // The right is checked at the tap, so the cell stays visible to users who lack it and they
      // get a toast. The reload is chained to the promise of the jump, which settles when the
      // bills page closes, so bills handled there are reflected in the counts.
      tap: () => {
        if (!UserRightTool.passes(ScreenGates.bills)) {
          VqToast.showToast(noRight);
          return;
        }
        void NavigatorUtil.jump(BillRoutes.billsPage).then(() => model.loadHomeData());
      },
    },
    {
      id: 'will-end',
      label: S().words_will_dated,
      key: 'willCheckoutNum',
      code: 59049,
      // No right is checked here: the tap stays within the tabs and only sets the room filter.
      tap: () => showRooms(ROOM_STATUS_WILL_END),
    },
    {
      id: 'vacant',
      label: '空房管理',
      key: 'vacancyChamberNum',
      code: 59043,
      tap: () => showRooms(ROOM_STATUS_VACANT),
    },
    {
      id: 'low-battery',
      label: S().words_lock_lower,
      key: 'lowElectricQuantityLockNum',
      code: 59045,
      tap: () => openLocks(2),
    },
    {
      id: 'repairs',
      label: S().words_repairs,
      key: 'repairsNum',
      code: 59050,
      // Guarded like the bills entry, but nothing is chained to the jump, so closing this page
      // does not by itself refresh the count.
      tap: () => {
        if (!mayRepairs()) {
          VqToast.showToast(noRight);
          return;
        }
        void NavigatorUtil.jump(BillRoutes.repairsPage);
      },
    },
  ];
  // The 44 px are the 12 px padding at both sides plus two column gaps of 10 px. On a 375 px
  // screen each cell is 331 / 3, about 110 px wide. A change to the padding or the gap below has
  // to be made in this sum too.
  const w = (ScreenWidth() - 44) / 3;
  return (
    <div>
      <div style={{ height: 16 }} />
      <SectionTitle title={S().words_wattingtings} />
      <div
        ref={anchor}
        data-testid="home-todo"
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(3, ${w}px)`,
          columnGap: 10,
          rowGap: 8,
          padding: '10px 12px',
        }}
      >
        {cells.map((c) => (
          <VqInwell key={c.id} testId={`home-todo-${c.id}`} clickFun={c.tap}>
            <div
              style={{
                width: w,
                height: w / 1.53,
                background: '#fff',
                borderRadius: 8,
                padding: '12px 10px',
                boxSizing: 'border-box',
              }}
            >
              <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
                {iconFont_1(c.code, { size: 20 })}
                <span data-testid={`home-todo-${c.id}-count`} style={{ fontSize: 12, color: grey }}>
                  {todoFigure(model.counts[c.key])}
                </span>
              </div>
              <div style={{ fontSize: 12, color: dark, marginTop: 15 }}>{c.label}</div>
            </div>
          </VqInwell>
        ))}
      </div>
    </div>
  );
}

function Devices(): ReactNode {
  const w = (ScreenWidth() - 36) / 2;
  // Takes a callback where the open-door card takes a route, because the locks entry has to send a
  // status along.
  const card = (testId: string, code: number, text: string, tap: () => void) => (
    <VqInwell testId={testId} clickFun={tap}>
      <div
        style={{
          width: w,
          height: w * 0.471,
          background: '#fff',
          borderRadius: 8,
          display: 'flex',
          alignItems: 'center',
          padding: '0 12px',
          boxSizing: 'border-box',
        }}
      >
        <div
          style={{
            width: 50,
            height: 50,
            border: '1px solid #e5e5e5',
            borderRadius: 8,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            boxSizing: 'border-box',
          }}
        >
          {iconFont_1(code, { size: 24 })}
        </div>
        <span style={{ marginLeft: 15, fontSize: 16, fontWeight: 700, color: dark }}>{text}</span>
      </div>
    </VqInwell>
  );
  // Neither card checks a right before it navigates.
  return (
    <div>
      <SectionTitle title={S().words_device} />
      <div style={{ height: 8 }} />
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: '0 12px' }}>
        {card('home-locks', 58970, '智能锁', () => openLocks(0))}
        {card(
          'home-gateways',
          59157,
          S().words_gateway,
          () => void NavigatorUtil.jump(DeviceRoutes.gatewayPage),
        )}
      </div>
    </div>
  );
}

/** A figure of today's second row: nothing when absent, "0" for 0. */
export function roomFigure(n: number | undefined): string {
  // Zero is a real figure here and stays visible. The vacant-room count appears in both sections,
  // so a value of 0 is blank in the to-do grid and "0" in this one.
  return n === undefined ? '' : String(n);
}

/** The height of a section title's line. */
const sectionTitleHeight = 25;

/**
 * Mixes three sources from the model: the occupancy rate, figures drawn from the check-in and
 * check-out lists by lastDayCount, and plain counts. An empty list gives "0", whereas an absent
 * count gives a blank.
 */
function Today({ model }: { model: VqHomeViewModel }): ReactNode {
  // The 26 px are the two 12 px margins and the two 1 px lines between the columns. At 375 px a
  // cell is 349 / 3, about 116.3 px wide.
  const cellW = (ScreenWidth() - 26) / 3;
  // Two rows of 0.69 times the cell width, plus 1 px for the line between them: about 161.5 px on
  // a 375 px screen. The row height below takes that pixel off again before halving.
  const boxH = cellW * 0.69 * 2 + 1;
  // The id of a row's first cell serves as the key of the row, so no row may be empty and those
  // first ids must differ. The percent sign is added whatever the rate holds, so an empty rate
  // shows the sign alone.
  const rows: { id: string; figure: string; label: string }[][] = [
    [
      { id: 'rate', figure: `${model.occupancyRate}%`, label: S().words_check_in_rate },
      { id: 'check-in', figure: lastDayCount(model.checkInList), label: S().words_check_in_today },
      { id: 'check-out', figure: lastDayCount(model.checkoutList), label: S().words_check_out_today },
    ],
    [
      { id: 'rooms', figure: roomFigure(model.counts.chamberNum), label: S().words_rooms_num },
      { id: 'vacant', figure: roomFigure(model.counts.vacancyChamberNum), label: S().words_room_empty },
      { id: 'employees', figure: roomFigure(model.counts.employeeNum), label: S().words_employees_num },
    ],
  ];
  // The reserved height is title, gap and box: 25 + 8 + 161.5, about 194.5 px on a 375 px screen.
  // If it drifted from the real height, the scroll length would jump when the section is first
  // drawn. With auto, the browser prefers the size it remembers from an earlier drawing.
  return (
    // Below the fold when the page opens: laid out and drawn once it comes near the view, not with
    // the first frame (the size holds its place meanwhile).
    <div
      style={{ contentVisibility: 'auto', containIntrinsicSize: `auto ${sectionTitleHeight + 8 + boxH}px` }}
    >
      <SectionTitle title={S().words_today_all} />
      <div style={{ height: 8 }} />
      <div
        data-testid="home-today"
        style={{
          width: ScreenWidth() - 24,
          height: boxH,
          margin: '0 12px',
          background: '#fff',
          borderRadius: 8,
        }}
      >
        {rows.map((row, r) => (
          <div
            key={row[0].id}
            style={{
              display: 'flex',
              height: (boxH - 1) / 2,
              borderTop: r > 0 ? '1px solid #eeeeee' : 'none',
            }}
          >
            {row.map((cell, i) => (
              <div
                key={cell.id}
                style={{
                  width: cellW,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'center',
                  borderLeft: i > 0 ? '1px solid #eeeeee' : 'none',
                }}
              >
                <span
                  data-testid={`home-today-${cell.id}`}
                  style={{ fontSize: 18, fontWeight: 700, color: dark }}
                >
                  {cell.figure}
                </span>
                <span style={{ fontSize: 12, color: grey, marginTop: 6 }}>{cell.label}</span>
              </div>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The renters' mini-program sheet, with the dialogs, from a chunk of its own at its first opening. */
function showMiniProgramSheet(): void {
  // The module loader keeps the chunk, so later openings do not fetch it again. The catch covers a
  // chunk that fails to load as well as an error thrown while the sheet opens; both end in the log
  // and not as an unhandled rejection.
  void import('./MiniProgramSheet')
    .then((m) => m.showMiniProgramSheet())
    .catch((e: unknown) => GlobalLogs.error('mini-program sheet not opened', { error: String(e) }));
}

/**
 * The house mark before the company name, drawn in the page itself: as a picture file it would be a
 * document of its own that the first frame waits for.
 */
function HouseMark(): ReactNode {
  // The view box is twice the drawn size, so the 4-unit stroke comes out 2 px wide. Without flex
  // none, a long company name could squeeze the mark.
  return (
    <svg width={23.5} height={25} viewBox="0 0 47 50" aria-hidden="true" style={{ flex: 'none' }}>
      <path d="M4 48V16L23.5 4 43 16v32z" fill="none" stroke="#fff" strokeWidth={4} strokeLinejoin="round" />
      <rect x={17} y={28} width={13} height={20} fill="#fff" />
    </svg>
  );
}

/**
 * The right padding of 90 px keeps the name clear of the two buttons, which are positioned
 * absolutely and take no room in the row. The name needs a minimum width of 0 to shrink below its
 * text and end in an ellipsis. The status bar height is added to both offsets, so text and buttons
 * move down together.
 */
function Header({ model, height }: { model: VqHomeViewModel; height: number }): ReactNode {
  return (
    <div
      style={{
        height,
        background: 'linear-gradient(90deg, #5086f8, #439bfe)',
        position: 'relative',
        boxSizing: 'border-box',
        padding: `${AppStatusHeight() + 28}px 90px 0 12px`,
        display: 'flex',
        alignItems: 'flex-start',
      }}
    >
      <HouseMark />
      <span
        data-testid="home-company-name"
        style={{
          marginLeft: 8,
          color: '#fff',
          fontSize: 22,
          fontWeight: 700,
          flex: 1,
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {model.companyName}
      </span>
      <div style={{ position: 'absolute', top: AppStatusHeight() + 23, right: 8, display: 'flex' }}>
        <VqInwell testId="home-mini-program" margin={8} clickFun={showMiniProgramSheet}>
          <AppOutline fontSize={20} color="#fff" />
        </VqInwell>
        <VqInwell
          testId="home-messages"
          margin={8}
          clickFun={() => {
            // The mark is cleared at the tap, before the jump, and does not depend on the message
            // page having opened.
            model.clearMessageMark();
            void NavigatorUtil.jump(MineRoutes.messageListPage);
          }}
        >
          <span style={{ position: 'relative', display: 'inline-flex' }}>
            <MessageOutline fontSize={20} color="#fff" />
            {model.hadMessage && (
              <span
                data-testid="home-message-dot"
                style={{
                  position: 'absolute',
                  top: -4,
                  right: -4,
                  width: 11,
                  height: 11,
                  borderRadius: '50%',
                  background: '#ff3b30',
                }}
              />
            )}
          </span>
        </VqInwell>
      </div>
    </div>
  );
}

/**
 * Creates the view model, starts it once and lays out the sections from its state. The two refs
 * connect the layout to the model: the sections attach their elements, and the model asks for them
 * when it needs them.
 */
export function HomePage() {
  const openDoors = useRef<HTMLDivElement | null>(null);
  const tasks = useRef<HTMLDivElement | null>(null);
  // The model gets getters and not elements, because nothing is mounted yet when it is built. They
  // also return null while the user has no company, since the anchored sections are not rendered
  // then.
  const model = useViewModel(
    () => new VqHomeViewModel({ openDoors: () => openDoors.current, tasks: () => tasks.current }),
    (m) => {
      m.addEventbus();
      // The delay leaves time for the sections to mount before the guide is shown.
      const timer = setTimeout(() => m.indicatorView(), HOME_FIRST_GUIDE_MS);
      // Ties the timer to the life of the model, so a page left within the first second does not
      // start its guide afterwards.
      m.addDisposer(() => clearTimeout(timer));
      JPushHelper.setTag();
      m.loadHomeData();
    },
  );
  // The panel starts 40 px above the lower edge of the header, so the gradient shows behind its
  // rounded corners. With a status bar of 20 px the header is 135 px high and the panel begins at
  // 95 px.
  const headerHeight = 115 + AppStatusHeight();
  // Read from the user state on each render and not held in the model, so a change of company
  // shows only once something renders the page again. The loose comparison treats null and
  // undefined alike, while an id of 0 would count as a company.
  const hasCompany = UserManager.getCompanyId() != null;
  // Three tenths of the width inside the 12 px side paddings: 351 * 0.3, about 105 px on a 375 px
  // screen.
  const bannerH = (ScreenWidth() - 24) * 0.3;
  // The carousel is mounted only once there are banners, which matters because it picks its
  // starting page from the item count at mount; begun with none, it would sit at page 0 with
  // nothing before it. Its items are mapped one to one from the model's banners, so the tapped
  // index finds the right banner. Filtering or sorting one list without the other would open the
  // wrong link.
  return (
    <div data-testid="home-page" style={{ height: '100%', background: '#f2f2f2', position: 'relative' }}>
      <Header model={model} height={headerHeight} />
      <div
        data-testid="home-panel"
        style={{
          position: 'absolute',
          top: headerHeight - 40,
          left: 0,
          right: 0,
          bottom: 0,
          borderRadius: '25px 25px 0 0',
          background: '#f5f6f8',
          overflowY: 'auto',
        }}
      >
        {!hasCompany ? (
          <NoCompany />
        ) : (
          <>
            <div style={{ height: 20 }} />
            <OpenDoorCards anchor={openDoors} />
            <Todo model={model} anchor={tasks} />
            <div style={{ height: 5 }} />
            <Devices />
            <div style={{ height: 16 }} />
            {model.banners.length > 0 && (
              <>
                <div style={{ padding: '0 12px' }}>
                  <BannerWidget
                    height={bannerH}
                    items={model.banners.map((b) => BannerItem.defaultBannerItem(b.url ?? ''))}
                    onTap={(i) => openBanner(model.banners[i])}
                  />
                </div>
                <div style={{ height: 16 }} />
              </>
            )}
            <Today model={model} />
            <div style={{ height: 20 }} />
          </>
        )}
      </div>
    </div>
  );
}
