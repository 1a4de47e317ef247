/** The unlock rights of one stay in four tabs, with "全部删除" and its progress dialog. */
import { SpinLoading } from 'antd-mobile';
import { type ReactNode, useEffect, useState } from 'react';
import { imageUrl } from '@/assets/images';
import type { LockKeyModel } from '@/class/model/credential';
import { LockModel } from '@/class/model/lock';
import { BaseState, getbuildEmptyWidget } from '@/common/basewidgets/BaseState';
import { VqNavigaBarItem } from '@/common/basewidgets/VqNavigaBarItem';
import { PageView } from '@/common/custom/PageView';
import { VqText } from '@/common/custom/VqText';
import { VqCustomDialog } from '@/common/dialog/VqCustomDialog';
import { useViewModel } from '@/common/provider/ProviderWidget';
import { VqRefreshTool } from '@/common/provider/VqRefreshTool';
import { VqToast } from '@/common/toast/VqToast';
import { S } from '@/generated/l10n';
import { QzLock } from '@/qzlock_sdk/QzLock';
import { QzLockFuction } from '@/qzlock_sdk/QzModels';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { DeviceRoutes } from '@/routers/routes_class/routes_device';
import { RoomsRoutes } from '@/routers/routes_class/routes_room';
import { VqColors } from '@/util/colors';
import { iconFont_1 } from '@/util/icon_font';
import { EventBus } from '@/util/tools/EventBus';
import { VqBlueTool } from '@/util/tools/VqBlueTool';
import { VqTool } from '@/util/tools/VqTool';
import { UserManager } from '@/util/user/UserManager';
import type { BulkProgress, UnlockRecord } from './bulkDeletion';
import {
  manageDeleteUpdate,
  type UnlockKindIndex,
  UnlockRightsManageUnitViewModel,
  UnlockRightsManageViewModel,
  unlockKinds,
  unlockManagerUpdate,
} from './UnlockRightsManageViewModel';

/**
 * `isCheckOut` stops rows from opening and hides the add button, while the lists are still loaded.
 * `fromType` 1 lets the page move by itself to the tab with the most entries; other values leave
 * the first tab selected.
 */
export interface RoomUnlockRightsManagePageProps {
  chamberId: number;
  chamberName: string;
  checkInRecordId: number;
  isCheckOut: boolean;
  fromType?: number | null;
}

const day = (ms: number | undefined) => VqTool.getTimeYMDHMFromMilliSecondsWithFormat(ms);

/** The texts of one row: title, red status word (empty for none), name and grey validity. */
export interface RowTexts {
  title: string;
  status: string;
  /** The red of the status word (the passcode red, or the card and fingerprint red). */
  statusColor: string;
  name: string;
  validity: string;
}

/**
 * Keys and passcodes use the first red, cards and fingerprints the second.
 */
const passcodeRed = '#FA3246';
const cardRed = '#EE5959';

/** Title, status, name and validity of one row. */
export function rowTexts(r: UnlockRecord): RowTexts {
  const s = S();
  if (r.kind === 'key') {
    const k: LockKeyModel = r.model;
    // The status word and the validity line of a key come from one call, so both describe the same
    // judgement of the key.
    const look = VqBlueTool.keyRowLook(k);
    // The name uses `||` instead of `??` so that empty strings are passed over too: with an empty
    // `keyNameForAdmin` and the nickname "A1" the row shows "A1".
    return {
      title: k.lockAlias ?? '',
      status: look.status,
      statusColor: passcodeRed,
      name: k.keyNameForAdmin || k.nickname || k.userid || '',
      validity: look.line,
    };
  }
  if (r.kind === 'passcode') {
    const p = r.model;
    // `pwdStatus` arrives as text and is parsed in base 10; a missing one becomes an empty string
    // and so reaches the status helper as NaN. The validity is worked out from the dates together
    // with the passcode's version and type, with 0 standing in for missing values.
    return {
      title: p.lockAlias ?? '',
      status: VqBlueTool.passwordStatusText(Number.parseInt(p.pwdStatus ?? '', 10)),
      statusColor: passcodeRed,
      name: p.keyboardPwdName || p.keyboardPwd || '',
      validity: VqBlueTool.timeStrFromStartDate(
        p.startDate ?? 0,
        p.endDate ?? 0,
        p.sendDate ?? 0,
        p.keyboardPwdVersion ?? 0,
        p.keyboardPwdType ?? 0,
      ),
    };
  }
  // Cards and fingerprints share the rest of this function, and `isCard` picks the type field and
  // the status wording that belong to the kind.
  const e = r.model;
  const isCard = r.kind === 'card';
  const type = isCard ? e.cardType : e.fingerprintType;
  // The status is compared with null, so a status of 0 still gets its word and only a missing one
  // leaves it empty. For the validity, type 4 is tested first: such a row shows the recurring text
  // whatever its dates are. Next comes the permanent text, and only then the range of start and
  // end.
  return {
    title: e.lockAlias ?? '',
    status: e.status == null ? '' : VqBlueTool.cardOrFingerprintStatuText(e.status, isCard),
    statusColor: cardRed,
    name: e.cardName || e.fingerprintName || e.number,
    validity:
      type === 4
        ? s.word_passcode_circle
        : VqBlueTool.isForeverKeyWithStartTime(e.startDate ?? 0, e.endDate ?? 0)
          ? s.words_passcode_forever
          : `${day(e.startDate)} - ${day(e.endDate)}   ${s.words_passcode_time}`,
  };
}

/**
 * Sends a tapped row to the detail page of its kind. The models travel as JSON strings inside the
 * route parameters, and each target page expects its own set of them.
 */
function openRecord(r: UnlockRecord, p: RoomUnlockRightsManagePageProps): void {
  // Checked before anything else, so after check-out no kind gets as far as asking a lock or
  // opening a page.
  if (p.isCheckOut) {
    VqToast.showToast('已退房，不能查看');
    return;
  }
  if (r.kind === 'key') {
    const key = r.model;
    VqToast.showLoding({ userInteractions: true });
    // Opening waits for the lock's answer about remote unlocking. It closes the loading display
    // before the jump and passes the answer on as 1 or 0.
    const open = (remote: boolean) => {
      VqToast.dismissLoding();
      void NavigatorUtil.jump(DeviceRoutes.lockKeyDeatilPage, {
        params: { ModelJson: JSON.stringify(key.toJson()), fromType: 1, isSupportRomote: remote ? 1 : 0 },
      });
    };
    // The failure callback also opens the page, just with remote unlocking marked as unsupported,
    // so a failed question does not keep the user from the key.
    QzLock.supportFunction(QzLockFuction.gatewayUnlock, key.lockData ?? '', open, () => open(false));
    return;
  }
  if (r.kind === 'passcode') {
    const m = r.model;
    // The passcode page wants a lock as well as the passcode. One is put together from the lock
    // fields the passcode carries, so no request is needed; it holds nothing beyond these four.
    const lock = LockModel.fromJson({
      lockId: m.lockId,
      lockData: m.lockData,
      lockAlias: m.lockAlias,
      lockVersion: m.lockVersion?.toJson(),
    });
    void NavigatorUtil.jump(DeviceRoutes.unlockInfoPage, {
      params: {
        ModelJson: JSON.stringify(m.toJson()),
        lockModel: JSON.stringify(lock.toJson()),
        chamberName: p.chamberName,
      },
    });
    return;
  }
  // Left over are cards and fingerprints, told apart here by 2 and 3, whereas the page that adds
  // them is opened with 0 and 1.
  void NavigatorUtil.jump(DeviceRoutes.ICFingerDeatilPage, {
    params: {
      type: r.kind === 'card' ? 2 : 3,
      lockData: r.model.lockData,
      ModelJson: JSON.stringify(r.model.fromModel()),
    },
  });
}

/**
 * One tab's list. Each tab has its own view model, made from its kind index and the stay, so rows,
 * paging and refresh state of the four tabs stay apart.
 */
function UnlockManageUnitPage({
  index,
  props,
}: {
  index: UnlockKindIndex;
  props: RoomUnlockRightsManagePageProps;
}): ReactNode {
  const m = useViewModel(
    () => new UnlockRightsManageUnitViewModel(index, props.checkInRecordId),
    // The first page comes with the list's initial refresh when the tab is first shown; a load of its
    // own here would send it twice, and the rows would wait for the later of the two answers.
    (model) => model.addEvents(),
  );
  // Both gestures use the same request method: `true` for a refresh, `false` for loading more.
  // `canLoadMore` is read from the model on each draw.
  const tool = new VqRefreshTool({
    refreshController: m.refreshController,
    canLoadMore: m.canLoadMore,
    refreshFun: () => m.requestData(true),
    loadMoreFun: () => m.requestData(false),
  });
  // Three conditions must hold together: the tab at position 1, a stay that has not been checked
  // out, and the company setting for passcodes equal to 1. The button then opens the room's lock
  // chooser for this stay.
  const canAdd = index === 1 && !props.isCheckOut && UserManager.getCompanyAllowEmployeeSendPasscode() === 1;
  return (
    <div
      style={{ position: 'relative', height: '100%', overflowY: 'auto' }}
      data-testid={`unlock-manage-${index}`}
    >
      {tool.refreshWidget(
        m.list.length > 0
          ? m.list.map((r, i) => {
              // The texts are worked out once per row and used for title, status and the lower
              // line, so these parts always agree.
              const t = rowTexts(r);
              return (
                <div
                  // biome-ignore lint/suspicious/noArrayIndexKey: rows of one answer keep their order
                  key={i}
                  role="button"
                  tabIndex={0}
                  data-testid="unlock-manage-row"
                  onClick={() => openRecord(r, props)}
                  onKeyDown={() => {}}
                  style={{
                    height: 75,
                    boxSizing: 'border-box',
                    margin: '10px 12px 0',
                    padding: '12px',
                    background: '#fff',
                    borderRadius: 8,
                  }}
                >
                  <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
                    <b>{t.title}</b>
                    <VqText
                      text={t.status}
                      fontSize={12}
                      titleColor={t.statusColor}
                      testId="unlock-manage-row-status"
                    />
                  </div>
                  <div
                    data-testid="unlock-manage-row-line"
                    // "pre": the blanks between name, dates and validity word are part of the text.
                    style={{
                      marginTop: 8,
                      fontSize: 13,
                      whiteSpace: 'pre',
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                    }}
                  >
                    {t.name}
                    {'  '}
                    <span style={{ color: '#999' }}>{t.validity}</span>
                  </div>
                </div>
              );
            })
          : getbuildEmptyWidget(m, { refreshController: m.refreshController }),
      )}
      {canAdd && (
        <button
          type="button"
          data-testid="unlock-manage-add"
          onClick={() =>
            void NavigatorUtil.jump(RoomsRoutes.roomPasscodesPage, {
              params: {
                chamberId: props.chamberId,
                type: 1,
                checkInRecordId: props.checkInRecordId,
                chamberName: props.chamberName,
              },
            })
          }
          aria-label={S().words_get_passcode}
          style={{
            position: 'absolute',
            right: 16,
            bottom: 'calc(16px + env(safe-area-inset-bottom))',
            width: 45,
            height: 45,
            padding: 0,
            border: 0,
            background: 'none',
          }}
        >
          <img src={imageUrl('images/image_add_1.png')} width={45} height={45} alt="" />
        </button>
      )}
    </div>
  );
}

/** The picture of each phase: the activity indicator while deleting, the result icon after. */
function phasePicture(phase: BulkProgress['phase']): ReactNode {
  // Phase 0 is a run in progress, 1 a run that ended with failures and 2 a complete success. The
  // last two share one icon and differ only in colour.
  if (phase === 0) return <SpinLoading style={{ '--size': '40px', '--color': VqColors.main }} />;
  return iconFont_1(0xe6ea, { color: phase === 1 ? VqColors.orange : VqColors.green, size: 40 });
}

/** The progress of a run; follows "ManageDeteleUpdate". */
function ManageDeleteDialog({
  total,
  retry,
  cancel,
  close,
}: {
  /**
   * Number of records in the run, needed only for the first picture; later totals come with the
   * progress events.
   */
  total: number;
  /**
   * `retry` and `cancel` act on the run, while `close` only removes the dialog. Whoever stops the
   * run has to call both `cancel` and `close`.
   */
  retry: () => void;
  cancel: () => void;
  close: () => void;
}): ReactNode {
  const s = S();
  // Shows a run at 0 until the first event replaces the whole object; with 12 records the dialog
  // opens on "0/12".
  const [p, setP] = useState<BulkProgress>({ phase: 0, index: 0, total, failedNumber: 0 });
  // Subscribing returns the unsubscribe function, which the effect hands to React as its cleanup.
  // The empty dependency list keeps one subscription for the dialog's whole life, so it also
  // follows the run started by a retry.
  useEffect(() => EventBus.on(manageDeleteUpdate, (v) => setP(v as BulkProgress)), []);
  const btn = (title: string, onTap: () => void, blue: boolean, testId: string) => (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        flex: 1,
        height: 44,
        border: 0,
        background: 'none',
        color: blue ? VqColors.main : VqColors.text,
      }}
    >
      {title}
    </button>
  );
  // During the run this gives position and total, such as "3/12". After failures it gives only
  // their number: a `failedNumber` of 2 reads "2条".
  const text =
    p.phase === 0
      ? `删除中：${p.index}/${p.total}`
      : p.phase === 1
        ? `删除失败：${p.failedNumber}条`
        : '全部删除成功';
  // Serves both the running and the failed phase. It is replaced by the confirm button once
  // everything is deleted, when there is nothing left to stop.
  const cancelBtn = btn(
    s.words_cancle,
    () => {
      // The run is cancelled before the dialog goes away; closing alone would leave it going
      // without a display.
      cancel();
      close();
    },
    false,
    'manage-delete-cancel',
  );
  return (
    <div
      data-testid="manage-delete-dialog"
      data-phase={p.phase}
      style={{ background: '#fff', borderRadius: 8, width: '100%', textAlign: 'center' }}
    >
      <div
        data-testid="manage-delete-picture"
        style={{ height: 40, paddingTop: 24, display: 'flex', justifyContent: 'center' }}
      >
        {phasePicture(p.phase)}
      </div>
      <div style={{ padding: '12px 20px 20px' }} data-testid="manage-delete-text">
        {text}
      </div>
      <div style={{ display: 'flex', borderTop: `1px solid ${VqColors.page}` }}>
        {p.phase === 2 ? btn(s.words_sure, close, true, 'manage-delete-sure') : cancelBtn}
        {p.phase === 1 && (
          <>
            <div data-testid="manage-delete-divider" style={{ width: 1, background: VqColors.page }} />
            {btn('重试', retry, true, 'manage-delete-retry')}
          </>
        )}
      </div>
    </div>
  );
}

/** Length of the move to another tab, of the underline and the pages alike. */
const tabSlideMs = 300;

/**
 * Three kinds of state meet here. The page's view model carries out the bulk deletion, each tab's
 * own model loads its rows, and the selected tab and the counts live in this component. Counts and
 * deletion progress arrive over the event bus, so the parts need no references to one another.
 */
export function RoomUnlockRightsManagePage(props: RoomUnlockRightsManagePageProps): ReactNode {
  // This model serves "全部删除" alone and loads its data apart from the tabs, which is why the page
  // starts a load although each tab fetches its own rows.
  const m = useViewModel(
    () => new UnlockRightsManageViewModel(props.checkInRecordId),
    (model) => model.loadUnlockManageData({ isAddData: false }),
  );
  // One number per tab, in the order of `unlockKinds`; the position is the `type` carried by the
  // events.
  const [counts, setCounts] = useState([0, 0, 0, 0]);
  const [tab, setTab] = useState(0);
  // Keeps the tab counts current and, for `fromType` 1, picks the opening tab. The three tallies
  // are plain variables of the effect because nothing draws them; a changed `fromType` starts them
  // again from zero.
  useEffect(() => {
    // A flag outside this component, set while the page is mounted and taken back in the cleanup.
    UserManager.isMangeUnlockRight = true;
    let events = 0;
    let largest = 0;
    let largestKind = 0;
    const off = EventBus.on(unlockManagerUpdate, (v) => {
      const { type, number } = v as { type: number; number: number };
      events += 1;
      // Type 0 never competes, as it is the tab already shown. The comparison is strict, so of two
      // equal numbers the one that arrived first wins: after 2 for type 1, 5 for type 2 and 5 for
      // type 3, `largestKind` is 2.
      if (type !== 0 && number > largest) {
        largest = number;
        largestKind = type;
      }
      // Uses the updater form because several events can arrive before the next draw; copying an
      // older `counts` would lose the numbers set in between.
      setCounts((c) => c.map((n, i) => (i === type ? number : n)));
      // The tab moves only on exactly the fourth event, so later updates, for instance after a
      // deletion, do not pull the user away from the chosen tab. If types 1 to 3 have all reported
      // 0, the first tab stays.
      if (events === 4 && props.fromType === 1 && largestKind !== 0) setTab(largestKind);
    });
    return () => {
      off();
      UserManager.isMangeUnlockRight = false;
    };
  }, [props.fromType]);
  // Connects the deletion model to the screen: the model calls `onStart` with the number of
  // records when a run starts, and this opens the dialog. The dialog then follows the run through
  // events, while its buttons call back into the same model.
  useEffect(() => {
    m.onStart = (total) => {
      VqCustomDialog.alertDialogWithWidget(
        (close) => (
          <ManageDeleteDialog total={total} retry={() => m.retry()} cancel={() => m.cancel()} close={close} />
        ),
        {
          isDismiss: false,
          // The back stops the run as "取消" does.
          backFun: (close) => {
            // Same order as the dialog's own cancel button: first the run, then the display.
            m.cancel();
            close();
          },
        },
      );
    };
  }, [m]);
  const action = new VqNavigaBarItem({
    title: '全部删除',
    // Only asks the model to begin; the dialog appears through `onStart`, set in the effect above.
    clickFun: () => m.deleteAllUnlockData(),
  }).createNaviItem();
  // `tab` is the single source for the highlighted button, the underline and the visible page, and
  // both a tap and a swipe write to it. The underline's shift is a percentage of its own width:
  // with four kinds it is 25% wide, so tab 2 moves it by 200%, half the bar. Buttons, underline
  // and pages share `tabSlideMs`; a separate duration would let them drift apart during the move.
  return (
    <BaseState title="开门权限管理" actions={[action]} testId="room-unlock-rights-manage-page">
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div
          style={{ display: 'flex', background: '#fff', overflowX: 'auto', position: 'relative' }}
          role="tablist"
        >
          {unlockKinds.map((k, i) => (
            <button
              key={k.path}
              type="button"
              role="tab"
              aria-selected={tab === i}
              data-testid={`unlock-tab-${i}`}
              onClick={() => setTab(i)}
              style={{
                flex: 1,
                height: 44,
                border: 0,
                background: 'none',
                color: tab === i ? '#6898FC' : '#999',
                transition: `color ${tabSlideMs}ms ease`,
              }}
            >
              {`${k.name}(${counts[i]})`}
            </button>
          ))}
          <div
            data-testid="unlock-tab-indicator"
            style={{
              position: 'absolute',
              left: 0,
              bottom: 0,
              width: `${100 / unlockKinds.length}%`,
              height: 2,
              background: '#6898FC',
              transform: `translateX(${tab * 100}%)`,
              transition: `transform ${tabSlideMs}ms ease`,
            }}
          />
        </div>
        <div style={{ flex: 1, minHeight: 0 }}>
          <PageView
            testId="unlock-manage-pages"
            index={tab}
            count={unlockKinds.length}
            onSwipe={setTab}
            durationMs={tabSlideMs}
            page={(i) => <UnlockManageUnitPage index={i as UnlockKindIndex} props={props} />}
          />
        </div>
      </div>
    </BaseState>
  );
}
