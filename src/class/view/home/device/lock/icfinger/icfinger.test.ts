/*
 * Covers the life of cards and fingerprints outside the capture itself: removing them, showing
 * them in the list and detail, filling in the add form, and clearing a lock. Spies stand in for
 * the server calls, the lock helper, dialogs and navigation, and they mostly answer synchronously,
 * so a whole chain has finished when the starting call returns. Several cases therefore assert the
 * order of server and lock steps straight afterwards. The Chinese texts expected here depend on
 * the zh locale loaded before the tests.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { CycleEkeyValidityModel, CycleModel, ICFingerModel } from '@/class/model/credential';
import { LockModel } from '@/class/model/lock';
import { RenterModel } from '@/class/model/room';
import { ListItemStyle } from '@/common/custom/BaseListItem';
import { VqCustomDialog } from '@/common/dialog/VqCustomDialog';
import { VqToast } from '@/common/toast/VqToast';
import { Locale, S } from '@/generated/l10n';
import { QzLock } from '@/qzlock_sdk/QzLock';
import { QzLockError } from '@/qzlock_sdk/QzLockError';
import { QzOprationType } from '@/qzlock_sdk/QzModels';
import { UnlockType } from '@/routers/RouteEnums';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { NetWorkStateHelper } from '@/util/net/Connectivity';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { NetworkCommonManager } from '@/util/net/NetworkCommonManager';
import { ConfigDevType, LockTimeType, PwdOperateType } from '@/util/tools/VqEnums';
import { VqBlueTool } from '@/util/tools/VqBlueTool';
import { VqTool } from '@/util/tools/VqTool';
import { UserManager } from '@/util/user/UserManager';
import type { DeliveryPorts } from '../delivery/CredentialDelivery';
import { deleteICFinger, deleteTitle, deletesCard } from '../delivery/ICFingerDeletion';
import { cardStillOnLockText, ICFingerAddViewModel } from './ICFingerAddViewModel';
import { ICFingerListViewModel } from './ICFingerListViewModel';
import { LockICFingerDeatilViewModel } from './LockICFingerDeatilViewModel';
import { offeredKinds } from './ICFingerAddTypePage';
import { validityLine } from './icFingerTexts';

beforeAll(async () => {
  await S.load(new Locale('zh'));
});
afterEach(() => {
  vi.restoreAllMocks();
});

const IC = ConfigDevType.IC;
const FP = ConfigDevType.Finger;
const lock = new LockModel({ lockId: 7, lockData: 'LD' });

/**
 * Ports that let a deletion run straight through: network and Bluetooth are there, NB is not, and
 * later calls its function without waiting. confirm does nothing, so a path that needs a
 * confirmation would stop there. Toast texts are collected in the caller's array.
 */
function ports(toasts: string[]): DeliveryPorts {
  return {
    hasNetwork: () => true,
    bluetoothOn: (cb) => cb(true),
    askBluetoothOn: () => {},
    supportsNb: (_d, cb) => cb(false),
    confirm: () => {},
    showLoading: () => {},
    dismissLoading: () => {},
    toast: (t) => toasts.push(t),
    lockError: () => {},
    later: (_ms, fn) => fn(),
  };
}

describe('deleting or reporting lost', () => {
  it.each([
    // cardType, hotel lock, company hotel-card flag → the lock deletes it, the action's title
    [1, true, 1, true, '删除'],
    [4, true, 1, true, '删除'],
    [1, false, 1, false, '删除'],
    [1, true, 0, false, '删除'],
    [2, true, 1, false, '挂失'],
    [6, true, 1, false, '挂失'],
  ])(
    'card type %i, hotel lock %s, flag %i: deleted %s, titled %s',
    (cardType, hotel, flag, deleted, title) => {
      const card = new ICFingerModel({ cardId: 1, cardNumber: '5', cardType, isHotelLock: hotel });
      // The lock deletes a card only when type, hotel lock and flag all agree: type 1 with flag 0
      // gives false although the other two fit.
      expect(deletesCard(card, flag)).toBe(deleted);
      // The title is built without the flag, which is why the type 1 card with flag 0 is still
      // titled 删除.
      expect(deleteTitle(IC, card)).toBe(title);
    },
  );

  it('a card that is not deleted is reported lost on the Bluetooth leg, then recorded with type 0', () => {
    vi.spyOn(UserManager, 'getCompanyHotelCardFlag').mockReturnValue(1);
    const ways: PwdOperateType[] = [];
    // The gateway attempt fails as offline and the other way succeeds, which pushes the deletion
    // on to its Bluetooth leg.
    vi.spyOn(NetworkCommonManager, 'deleteICOrFingerId').mockImplementation((_k, _id, _l, way, cb) => {
      ways.push(way);
      if (way === PwdOperateType.PwdOperateTypeGateWay) cb?.(false, { code: 'Wz_GateWay_OFFLINE', msg: '' });
      else cb?.(true, null);
    });
    const loss = vi.spyOn(QzLock, 'reportLossCard').mockImplementation((_n, _d, ok) => {
      ok();
      return undefined as never;
    });
    const remove = vi.spyOn(VqBlueTool, 'operateLockDevType');
    const done = vi.fn();
    const card = new ICFingerModel({
      cardId: 1,
      lockId: 7,
      cardNumber: '123456789012345678901',
      cardType: 2,
      isHotelLock: true,
    });
    deleteICFinger({ kind: IC, entry: card, lockData: 'LD', onDone: done, ports: ports([]) });
    // The 21 digits are too many for a JavaScript number, so the card number has to reach the lock
    // as the same text.
    expect(loss.mock.calls[0].slice(0, 2)).toEqual(['123456789012345678901', 'LD']);
    expect(remove).not.toHaveBeenCalled();
    // The order matters: the gateway is tried first, and the Bluetooth entry is the record made on
    // the server for the second leg.
    expect(ways).toEqual([PwdOperateType.PwdOperateTypeGateWay, PwdOperateType.PwdOperateTypeBluetooth]);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it.each([4, 6, 8])('a card in status %i is not touched', (status) => {
    const send = vi.spyOn(NetworkCommonManager, 'deleteICOrFingerId');
    const toasts: string[] = [];
    deleteICFinger({
      kind: IC,
      entry: new ICFingerModel({ cardId: 1, cardNumber: '5', status }),
      lockData: 'LD',
      onDone: () => {},
      ports: ports(toasts),
    });
    expect(toasts).toEqual(['中间状态无法进行操作']);
    // The status check has to come before the first server request, since a request already sent
    // could not be taken back by the toast.
    expect(send).not.toHaveBeenCalled();
  });

  it('a fingerprint waiting to be added is deleted on the server only, with type 0 at once', () => {
    const ways: PwdOperateType[] = [];
    vi.spyOn(NetworkCommonManager, 'deleteICOrFingerId').mockImplementation((_k, _id, _l, way, cb) => {
      ways.push(way);
      cb?.(true, null);
    });
    const lockOp = vi.spyOn(VqBlueTool, 'operateLockDevType');
    const f = new ICFingerModel({ fingerprintId: 3, fingerprintNumber: '9', status: 10 });
    deleteICFinger({ kind: FP, entry: f, lockData: 'LD', onDone: () => {}, ports: ports([]) });
    // A single entry shows that the gateway attempt of the card case above is skipped for status
    // 10.
    expect(ways).toEqual([PwdOperateType.PwdOperateTypeBluetooth]);
    expect(lockOp).not.toHaveBeenCalled();
  });
});

describe('list rows and the detail', () => {
  // Months count from 0 in the Date constructor, so month 4 is printed as 05. The permanent row
  // has both dates at 0 and shows its creation time instead.
  it.each([
    [IC, new ICFingerModel({ cardType: 4 }), '循环'],
    [FP, new ICFingerModel({ fingerprintType: 4 }), '循环'],
    [
      IC,
      new ICFingerModel({
        cardType: 1,
        startDate: 0,
        endDate: 0,
        createDate: new Date(2026, 0, 2, 3, 4).getTime(),
      }),
      '2026.01.02 03:04   永久',
    ],
    [
      IC,
      new ICFingerModel({
        cardType: 1,
        startDate: new Date(2026, 4, 1, 8, 30).getTime(),
        endDate: new Date(2026, 4, 2, 9, 5).getTime(),
      }),
      '2026.05.01 08:30 - 2026.05.02 09:05   限时',
    ],
  ])('validity line %#', (kind, e, text) => {
    // The kind decides which type field is read, cardType for a card and fingerprintType
    // otherwise, and type 4 wins over any dates.
    expect(validityLine(kind, e)).toBe(text);
  });

  it.each([
    [0, 0, '永久'],
    [
      new Date(2000, 0, 1).getTime(),
      new Date(2099, 11, 31, 23, 59).getTime(),
      '2000-01-01 00:00\n2099-12-31 23:59',
    ],
  ])('a card valid %i to %i shows %j', (startDate, endDate, text) => {
    // For a card that is not recurring, detailValidity says 永久 only when both dates are 0; the
    // span from 2000 to 2099 counts as ordinary dates and prints on two lines.
    const m = new LockICFingerDeatilViewModel(
      UnlockType.UnlockICCard,
      new ICFingerModel({ cardId: 1, cardNumber: '5', cardType: 1, startDate, endDate }),
      'LD',
    );
    expect(m.dataList.find((r) => r.kind === 'validity')?.content).toBe(text);
  });

  it('a recurring fingerprint shows its window and weekdays, and opens the editor with them', () => {
    // Times are minutes of the day: 480 / 60 is 08:00 and 1200 / 60 is 20:00. All five periods
    // share one window, and the texts take it from the first.
    const f = new ICFingerModel({
      fingerprintId: 3,
      fingerprintNumber: '9',
      fingerprintType: 4,
      startDate: new Date(2026, 0, 1).getTime(),
      endDate: new Date(2026, 11, 31, 23, 59, 59).getTime(),
      cyclicConfig: [1, 2, 3, 4, 5].map(
        (weekDay) => new CycleModel({ weekDay, startTime: 480, endTime: 1200 }),
      ),
    });
    const m = new LockICFingerDeatilViewModel(UnlockType.UnlockFingerprint, f, 'LD');
    const rows = Object.fromEntries(m.dataList.map((r) => [r.kind, r]));
    expect(rows.hours.content).toBe('08:00-20:00');
    expect(rows.days.content).toBe('一、二、三、四、五');
    const jump = vi.spyOn(NavigatorUtil, 'jump').mockResolvedValue(undefined);
    // Each of the three rows must open the editor, since a recurring validity is edited as a
    // whole; the path and model are then read from the first call.
    for (const kind of ['validity', 'hours', 'days']) m.clickItem(rows[kind]);
    expect(jump).toHaveBeenCalledTimes(3);
    const [path, { params }] = jump.mock.calls[0] as [string, { params: Record<string, string> }];
    expect(path).toBe('/keyCircleTimePage');
    // validityForEditor splits the minutes back, 480 into 8 and 0, 1200 into 20 and 0, and hands
    // the weekdays over as JSON text rather than as an array.
    expect(JSON.parse(params.ModelJson)).toMatchObject({
      startHour: 8,
      startMinute: 0,
      endHour: 20,
      endMinute: 0,
      weekDaysArr: '[1,2,3,4,5]',
    });
  });

  it('a card of type 3 shows its validity without reacting to a tap', () => {
    const m = new LockICFingerDeatilViewModel(
      UnlockType.UnlockICCard,
      new ICFingerModel({ cardId: 1, cardNumber: '5', cardType: 3 }),
      'LD',
    );
    const row = m.dataList.find((r) => r.kind === 'validity')!;
    // The row's style and its reaction to a tap are checked separately, so a plain-looking row
    // that still navigates would fail.
    expect(row.style).toBe(ListItemStyle.ContentStyle);
    const jump = vi.spyOn(NavigatorUtil, 'jump');
    m.clickItem(row);
    expect(jump).not.toHaveBeenCalled();
  });
});

describe('the add form', () => {
  it.each([
    [
      1,
      true,
      [LockTimeType.LockTimeTypeTime, LockTimeType.LockTimeTypeForever, LockTimeType.LockTimeTypeCircle],
    ],
    [1, false, [LockTimeType.LockTimeTypeTime, LockTimeType.LockTimeTypeForever]],
    [0, true, [LockTimeType.LockTimeTypeTime]],
  ])('from type %i, recurring supported %s: the kinds offered', (fromType, cycle, kinds) => {
    // With from type 0 the recurring support makes no difference: a stay is offered the timed kind
    // alone.
    expect(offeredKinds(fromType, cycle)).toEqual(kinds);
  });

  // The 45 seconds matter: the form's start is compared with clearSeconds of this time, not with
  // the time itself.
  const now = new Date(2026, 4, 1, 8, 30, 45).getTime();
  const circle = new CycleEkeyValidityModel({
    startDay: new Date(2026, 4, 1).getTime(),
    endDay: new Date(2026, 5, 1, 23, 59, 59).getTime(),
    startDateStr: '08:00',
    endDateStr: '20:00',
    startDayStr: '2026.05.01',
    endDayStr: '2026.06.01',
    weekDaysArr: '[1,7]',
  });
  // Only from type 0 gets a check-in record, 44, which must turn up again in the parameters sent
  // for a stay.
  const form = (devType: ConfigDevType, timeType: LockTimeType, fromType = 1) =>
    new ICFingerAddViewModel(fromType === 0 ? 44 : null, devType, fromType, lock, timeType, now);

  const DAY = 86_400_000;
  const renter = (renterId: number, renterName: string) => new RenterModel({ renterId, renterName });

  it.each([
    // renters → name, renterId, end, enabled
    ['none yet', [], '', null, now, false],
    ['one', [renter(440, '王小明')], '王小明', 440, now + DAY, true],
    ['two', [renter(440, '王小明'), renter(441, '李四')], '', null, now + DAY, false],
  ])("a stay's form with %s renters", (_n, renters, name, renterId, end, enabled) => {
    const f = form(IC, LockTimeType.LockTimeTypeTime, 0);
    // A single renter is picked automatically. With two the stay's end is taken over but the
    // choice stays open, and with none the end remains at the form's start time, so the button is
    // off in both cases.
    f.configRentersInfo(renters, now + DAY);
    expect([f.name, f.renterId, f.endDate, f.sureFunEnable]).toEqual([
      name,
      renterId,
      VqTool.clearSeconds(end),
      enabled,
    ]);
    // The start stays where the form began; the rows show the stay's end, the name row is picked.
    expect(f.startDate).toBe(VqTool.clearSeconds(now));
    expect(f.titles[0][0]).toMatchObject({ style: ListItemStyle.IndicatorStyle, content: name });
    expect(f.titles[1][1].content).toBe(
      VqTool.getTimeYMDHMFromMilliSecondsWithFormat(VqTool.clearSeconds(end), { format: '-' }),
    );
  });

  it("a stay's card picked for the second renter is registered for that renter", () => {
    const f = form(IC, LockTimeType.LockTimeTypeTime, 0);
    f.configRentersInfo([renter(440, '王小明'), renter(441, '李四')], now + DAY);
    // Picking a renter fills in the missing name and id; the end was already set, so this alone
    // enables the button.
    f.selectRenterFun('李四', 441);
    expect(f.sureFunEnable).toBe(true);
    expect(f.titles[0][0].content).toBe('李四');
    // The exact comparison also shows that a stay's card carries no card name or card type, unlike
    // one added from the list.
    expect(f.cardRegistration('99', 1, 2)).toEqual([
      'checkInRecords/sendCard',
      { cardNumber: '99', lockId: 7, checkInRecordId: 44, renterId: 441, startDate: 1, endDate: 2 },
    ]);
  });

  it('enables the button by the kind: a name, and a later end or a recurring validity', () => {
    const timed = form(IC, LockTimeType.LockTimeTypeTime);
    timed.name = 'a';
    // A fresh timed form starts and ends at the same minute, so a name alone is not enough; one
    // minute more makes the period valid.
    expect(timed.sureFunEnable).toBe(false);
    timed.endDate = timed.startDate + 60_000;
    expect(timed.sureFunEnable).toBe(true);
    const forever = form(IC, LockTimeType.LockTimeTypeForever);
    expect(forever.sureFunEnable).toBe(false);
    forever.name = 'b';
    expect(forever.sureFunEnable).toBe(true);
    const rec = form(IC, LockTimeType.LockTimeTypeCircle);
    rec.name = 'c';
    // A recurring form needs the validity the editor gives back, and until it is set the name does
    // not enable the button.
    expect(rec.sureFunEnable).toBe(false);
    rec.cycleEkeyValidityModel = circle;
    expect(rec.sureFunEnable).toBe(true);
  });

  it('a recurring card for Monday and Sunday 08:00–20:00 gives two periods and the day row 一、日', () => {
    const f = form(IC, LockTimeType.LockTimeTypeCircle);
    f.name = '卡';
    f.cycleEkeyValidityModel = circle;
    // One period is made per weekday, each with the same window: 8 × 60 = 480 and 20 × 60 = 1200.
    expect(f.periods()).toEqual([
      { endTime: 1200, startTime: 480, weekDay: 1 },
      { endTime: 1200, startTime: 480, weekDay: 7 },
    ]);
    // weekdayName looks up day - 1, so day 7 takes the seventh name, 日.
    expect(f.titles[1].map((r) => r.content)).toEqual(['2026.05.01-2026.06.01', '08:00-20:00', '一、日']);
    const [path, params] = f.cardRegistration('12345678901234567890', circle.startDay, circle.endDay);
    expect(path).toBe('identityCard/add');
    expect(params).toMatchObject({ cardNumber: '12345678901234567890', cardType: 4, isRemoteAdd: 2 });
    // The periods travel to the server as JSON text inside the parameters, so they are parsed
    // before being counted.
    expect(JSON.parse(String(params.cyclicConfig))).toHaveLength(2);
  });

  it.each([
    [
      'timed, from the list',
      FP,
      LockTimeType.LockTimeTypeTime,
      1,
      { lockId: 7, startDate: 1, endDate: 2, fingerprintName: 'n', fingerprintType: 1, isCoerced: 2 },
    ],
    ['permanent card, from the list', IC, LockTimeType.LockTimeTypeForever, 1, null],
    [
      'for a stay',
      FP,
      LockTimeType.LockTimeTypeTime,
      0,
      { lockId: 7, startDate: 1, endDate: 2, checkInRecordId: 44, renterId: 440 },
    ],
  ])('fingerprint parameters %s', (_n, kind, timeType, fromType, expected) => {
    const f = form(kind, timeType, fromType);
    // A stay's form takes its renter from the list, while the form from the list page has its name
    // set directly.
    if (fromType === 0) f.configRentersInfo([renter(440, '王小明')], now + DAY);
    else f.name = 'n';
    // The comparison is exact: a stay sends the record and renter in place of the name, type and
    // coercion fields.
    if (expected) expect(f.fingerprintParams(1, 2)).toEqual(expected);
    else {
      // Two zeros stand for a permanent validity, the same pair that detailValidity turns into 永久.
      expect(f.validity()).toEqual([0, 0]);
      expect(f.cardRegistration('5', 0, 0)[1]).toMatchObject({ startDate: 0, endDate: 0, cardType: 1 });
    }
  });

  it('a refused card whose removal fails says the card still works and offers the removal again', () => {
    vi.spyOn(NetWorkStateHelper, 'showNetReachabilityToast').mockReturnValue(true);
    vi.spyOn(VqBlueTool, 'getBlueStateEnable').mockImplementation((cb) => cb(true));
    vi.spyOn(VqToast, 'showToastLoading').mockImplementation(() => {});
    vi.spyOn(VqToast, 'showLoding').mockImplementation(() => {});
    vi.spyOn(VqToast, 'dismissLoding').mockImplementation(() => {});
    const fail = vi.spyOn(VqToast, 'showToastFail').mockImplementation(() => {});
    // The lock has already stored the card when the server refuses it, so the form must take it
    // off the lock again.
    vi.spyOn(NetWorkManager(), 'post').mockImplementation((_p, _params, cb) =>
      cb?.(false, { code: null, msg: 'no' }),
    );
    // Outcomes of the removals in order, one taken per attempt: the first fails, the retry
    // succeeds.
    const removals: boolean[] = [false, true];
    const ops = vi
      .spyOn(VqBlueTool, 'operateLockDevType')
      .mockImplementation((op, _k, _n, _d, _s, _e, cb) => {
        if (op === QzOprationType.QzOprationTypeAdd) cb(true, '31415');
        else {
          const ok = removals.shift()!;
          cb(ok, ok ? '' : { code: QzLockError.bluetoothDisconnection, msg: '' });
        }
        return undefined;
      });
    let retry: (() => void) | null = null;
    // The dialog's confirm callback is kept instead of run, so the state between the failed
    // removal and the retry can be checked.
    const dialog = vi.spyOn(VqCustomDialog, 'alertCustomDialog').mockImplementation((sure, o) => {
      retry = sure;
      expect(o?.content).toBe(cardStillOnLockText);
      return () => {};
    });
    const f = form(IC, LockTimeType.LockTimeTypeForever);
    f.name = '卡';
    f.sureAddFun();
    expect(dialog).toHaveBeenCalledTimes(1);
    // While the card is still on the lock the ordinary failure toast must stay away; it comes
    // once, after the retry has removed the card.
    expect(fail).not.toHaveBeenCalled();
    retry!();
    // Both removals must name the number the lock returned on adding, otherwise the retry would
    // aim at a different card.
    expect(
      ops.mock.calls.filter((c) => c[0] === QzOprationType.QzOprationTypeDelete).map((c) => c[2]),
    ).toEqual(['31415', '31415']);
    expect(fail).toHaveBeenCalledTimes(1);
  });
});

describe('the list', () => {
  it('reads the hotel flag of the page into its rows and sends the search only when there is one', () => {
    const sent: Record<string, unknown>[] = [];
    // The hotel flag comes with the page and not with the entry, so the model has to copy it into
    // the rows; deletesCard later reads it from there.
    vi.spyOn(NetWorkManager(), 'getUrl').mockImplementation((path, params, cb) => {
      sent.push({ path, ...params });
      cb?.(true, { list: [{ cardId: 1, cardNumber: '5', cardType: 1 }], isHotelLock: true });
    });
    const m = new ICFingerListViewModel(lock, IC);
    m.requestAllData(true);
    expect(m.list[0].isHotelLock).toBe(true);
    // The exact comparison fails if a search text is sent without a search.
    expect(sent[0]).toEqual({ path: 'identityCard/list', lockId: 7, pageNum: 1, pageSize: 20 });
    vi.spyOn(VqToast, 'showLoding').mockImplementation(() => {});
    vi.spyOn(VqToast, 'dismissLoding').mockImplementation(() => {});
    new ICFingerListViewModel(lock, FP).searchFun('张');
    expect(sent[1]).toMatchObject({ path: 'fingerprint/list', searchStr: '张' });
  });

  it.each([
    ['the lock clears them: the server clears them too and the list reloads', true],
    ['the lock fails: nothing is cleared on the server', false],
  ])('clearing all: %s', (_n, lockOk) => {
    vi.spyOn(VqBlueTool, 'getBlueStateEnable').mockImplementation((cb) => cb(true));
    // The stub confirms at once, so resetFingerprintICFun goes straight on to the lock command.
    vi.spyOn(VqCustomDialog, 'alertCustomDialog').mockImplementation((sure) => {
      sure?.();
      return () => {};
    });
    vi.spyOn(NetWorkStateHelper, 'showNetReachabilityToast').mockReturnValue(true);
    vi.spyOn(VqToast, 'showLoding').mockImplementation(() => {});
    vi.spyOn(VqToast, 'dismissLoding').mockImplementation(() => {});
    vi.spyOn(VqToast, 'showToast').mockImplementation(() => {});
    const ops = vi
      .spyOn(VqBlueTool, 'operateLockDevType')
      .mockImplementation((_o, _k, _n, _d, _s, _e, cb) => {
        // Without isCallBack a lock failure is toasted by the helper and never calls back.
        if (lockOk) cb(true, '');
        return undefined;
      });
    const clear = vi
      .spyOn(NetworkCommonManager, 'clearICId')
      .mockImplementation((_id, cb) => cb?.(true, null));
    const m = new ICFingerListViewModel(lock, IC);
    const refresh = vi.spyOn(m.refreshController, 'requestRefresh').mockImplementation(() => {});
    m.resetFingerprintICFun();
    expect(ops.mock.calls[0][0]).toBe(QzOprationType.QzOprationTypeClear);
    // The server is cleared only after the lock reports success; the other order could leave cards
    // working on the lock that the server no longer lists.
    expect(clear.mock.calls.length).toBe(lockOk ? 1 : 0);
    expect(refresh.mock.calls.length).toBe(lockOk ? 1 : 0);
  });
});
