/*
 * Tests the rules of a recurring validity and the editor model built on them. The pure functions
 * are called directly, in a time zone with daylight saving. The editor tests build a filled model,
 * confirm it at a fixed instant and look at what left it: a result for the opener, a request, an
 * event or a lock operation. Requests are collected in `sent` and stay unanswered until a test
 * answers them, so the state before and after an answer can be compared.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CycleEkeyValidityModel } from '@/class/model/CycleEkeyValidityModel';
import { ICFingerModel } from '@/class/model/ICFingerModel';
import { hideOverlay, overlayItem, overlaySettings, VqToast } from '@/common/toast/VqToast';
import { Locale, S } from '@/generated/l10n';
import { QzLockError } from '@/qzlock_sdk/QzLockError';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { NetWorkStateHelper } from '@/util/net/Connectivity';
import { NetError } from '@/util/net/NetError';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { EventBus } from '@/util/tools/EventBus';
import { VqBlueTool } from '@/util/tools/VqBlueTool';
import { cycleList, dailyWindow, toEditorWeekDays, toServerWeekDays } from './cycleValidity';
import { KeyCircleTimeViewModel } from './KeyCircleTimeViewModel';

const zone = process.env.TZ;
// The zone is set before the tests run, because both the expected dates and the tested code use
// local time.
beforeAll(async () => {
  // Berlin: summer time starts 2026-03-29 and ends 2026-10-25.
  process.env.TZ = 'Europe/Berlin';
  await S.load(new Locale('zh'));
});
afterAll(() => {
  process.env.TZ = zone;
});

describe('weekday numberings', () => {
  // Sunday moves from 7 to 1 and the other days go up by one. Filtering comes before the mapping;
  // otherwise 0 would turn into 1 and pass as a Sunday.
  it.each([
    ['Mon, Wed, Sun', [1, 3, 7], [2, 4, 1]],
    ['Saturday', [6], [7]],
    ['every day', [1, 2, 3, 4, 5, 6, 7], [2, 3, 4, 5, 6, 7, 1]],
    ['order kept, not sorted again', [7, 1], [1, 2]],
    ['out-of-range entries dropped', [0, 8, 3], [4]],
  ])('%s: editor %j is sent as %j', (_n, editor, server) => {
    expect(toServerWeekDays(editor)).toEqual(server);
  });

  // The way back: 1 becomes 7 and the others go down by one, so [2,4,1] gives the [1,3,7] of the
  // first case above.
  it.each([
    [
      [1, 7],
      [7, 6],
    ],
    [
      [2, 4, 1],
      [1, 3, 7],
    ],
    [[0, 9], []],
  ])('server %j opens the editor with %j', (server, editor) => {
    expect(toEditorWeekDays(server)).toEqual(editor);
  });
});

describe('daily window', () => {
  // Splits an instant into local calendar fields, so the cases compare clock times rather than
  // elapsed milliseconds.
  const hm = (ms: number) => {
    const d = new Date(ms);
    return [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];
  };
  // The day before is not always 24 hours long. 29 March has 23 hours, so going back 24 hours from
  // midnight on 30 March would land at 23:00 on 28 March, a day too early.
  it.each([
    ['an ordinary day', new Date(2026, 5, 10, 15, 0), [2026, 6, 9], [8, 18]],
    ['the day after summer time began', new Date(2026, 2, 30, 9, 0), [2026, 3, 29], [1, 18]],
    ['the day summer time began', new Date(2026, 2, 29, 12, 0), [2026, 3, 28], [1, 18]],
    ['the day after summer time ended', new Date(2026, 9, 26, 1, 0), [2026, 10, 25], [1, 23]],
  ])('%s: the window lies on the day before, at the chosen local hours', (_n, now, day, [from, to]) => {
    // Berlin is one hour ahead of UTC in January, which gives -60. If the zone had not taken
    // effect, the cases below could pass without meeting a clock change.
    expect(new Date(2026, 0, 1).getTimezoneOffset()).toBe(-60);
    const w = dailyWindow(now.getTime(), from, 0, to, 30);
    expect(hm(w.startDate)).toEqual([...day, from, 0]);
    expect(hm(w.endDate)).toEqual([...day, to, 30]);
  });
});

type Sent = { path: string; params: Record<string, unknown>; answer: (ok: boolean, d?: unknown) => void };
let sent: Sent[];
beforeEach(() => {
  sent = [];
  // Each request is recorded and its callback kept, so nothing goes out and the test picks the
  // moment and kind of answer.
  vi.spyOn(NetWorkManager(), 'post').mockImplementation((path, params, cb) => {
    sent.push({ path, params: params as Record<string, unknown>, answer: (ok, d) => cb?.(ok, d ?? null) });
  });
  vi.spyOn(VqToast, 'showLoding').mockImplementation(() => {});
  vi.spyOn(VqToast, 'dismissLoding').mockImplementation(() => {});
  vi.spyOn(VqToast, 'showToastSuccess').mockImplementation(() => {});
  vi.spyOn(VqToast, 'showToast').mockImplementation(() => {});
  vi.spyOn(NavigatorUtil, 'goBack').mockImplementation(() => {});
  vi.spyOn(NavigatorUtil, 'goBackWithParams').mockImplementation(() => {});
});
// Also removes the spies that single tests set up, such as those on `EventBus` and `VqBlueTool`.
afterEach(() => vi.restoreAllMocks());

/** An editor with Mon, Wed, Sun 08:00–18:00 over June 2026 chosen. */
function filled(params: ConstructorParameters<typeof KeyCircleTimeViewModel>[0] = {}) {
  const m = new KeyCircleTimeViewModel(params);
  // Clicked out of order on purpose: the [1,3,7] expected later shows that `confirm` sorts.
  for (const d of [7, 1, 3]) m.clickDay(d);
  m.setTime('start', 8, 0);
  m.setTime('end', 18, 0);
  // Ten o'clock is arbitrary; `setDay` has to drop it.
  m.setDay('start', new Date(2026, 5, 1, 10).getTime());
  m.setDay('end', new Date(2026, 5, 30, 10).getTime());
  return m;
}
/**
 * 20 May 2026 at noon, so the daily window of a confirmed editor lies on 19 May.
 */
const now = new Date(2026, 4, 20, 12).getTime();

describe('recurring validity editor', () => {
  it('is enabled only when both times, both days and a weekday are chosen', () => {
    const m = new KeyCircleTimeViewModel();
    expect(m.sureFunEnable).toBe(false);
    m.clickDay(7);
    m.setTime('start', 8, 0);
    m.setTime('end', 9, 0);
    m.setDay('start', now);
    // Only the last day is still missing here.
    expect(m.sureFunEnable).toBe(false);
    m.setDay('end', now);
    expect(m.sureFunEnable).toBe(true);
    // A second click removes the only weekday, which makes the choice incomplete again.
    m.clickDay(7);
    expect(m.sureFunEnable).toBe(false);
  });

  it('opens with a chosen validity shown, still disabled', () => {
    const first = filled();
    // Confirming has to come first: it writes `weekDaysArr`, and the constructor restores the
    // selection and hours only when that is not empty.
    first.confirm(now);
    const m = new KeyCircleTimeViewModel({ cycleModel: first.model });
    expect([m.model.startDateStr, m.model.endDateStr, m.model.startDayStr, m.model.endDayStr]).toEqual([
      '08:00',
      '18:00',
      '2026.06.01',
      '2026.06.30',
    ]);
    expect(m.selected).toEqual([1, 3, 7]);
    // Opening does not evaluate completeness; the first change does.
    expect(m.sureFunEnable).toBe(false);
  });

  it('hands the choice back in its own numbering, day range midnight to 23:59:59', () => {
    filled().confirm(now);
    const back = vi.mocked(NavigatorUtil.goBackWithParams).mock.calls[0][0] as { ModelJson: string };
    const got = CycleEkeyValidityModel.fromJson(JSON.parse(back.ModelJson));
    expect(got.weekDaysArr).toBe('[1,3,7]');
    expect(got.startDay).toBe(new Date(2026, 5, 1).getTime());
    expect(got.endDay).toBe(new Date(2026, 5, 30, 23, 59, 59).getTime());
    // The window's date is just a carrier for the hours: the day before `now`, outside the June
    // range.
    expect(got.startDate).toBe(new Date(2026, 4, 19, 8).getTime());
    expect(got.endDate).toBe(new Date(2026, 4, 19, 18).getTime());
    expect(sent).toEqual([]);
  });

  // The window must end strictly after it starts, and both ends lie on the same day. So 08:00 to
  // 08:00 is refused, and so is 22:00 to 06:00, which does not run over midnight.
  it.each([
    ['08:00–08:00', [8, 0, 8, 0], true],
    ['22:00–06:00', [22, 0, 6, 0], true],
    ['the same first and last day', [8, 0, 9, 0], false],
  ])('%s refused: %s', (_n, [sh, sm, eh, em], refused) => {
    const m = filled();
    m.setTime('start', sh, sm);
    m.setTime('end', eh, em);
    // One day is a valid range: 1 June at midnight until 1 June at 23:59:59. A refusal here can
    // therefore come only from the hours.
    m.setDay('end', new Date(2026, 5, 1, 20).getTime());
    m.confirm(now);
    expect(vi.mocked(VqToast.showToast).mock.calls.length > 0).toBe(refused);
    expect(vi.mocked(NavigatorUtil.goBackWithParams).mock.calls.length > 0).toBe(!refused);
  });

  it('changes a recurring e-key with the server weekdays and tells the detail', () => {
    const events: [string, unknown][] = [];
    vi.spyOn(EventBus, 'emit').mockImplementation((n, p) => void events.push([n, p]));
    filled({ lockId: 1, keyId: 801, uid: 2 }).confirm(now);
    expect(sent).toHaveLength(1);
    expect(sent[0].path).toBe('key/modify');
    expect(sent[0].params).toMatchObject({ lockId: 1, keyId: 801, uid: 2, weekDays: '[2,4,1]' });
    // Listeners hear of the change only after the server has accepted it.
    expect(events).toEqual([]);
    sent[0].answer(true);
    expect(events.map((e) => e[0])).toEqual(['lockEKeyListUpdate', 'lockEKeyDeatilUpdate']);
    // The model is switched to the server's numbering before it is emitted, so a listener must
    // convert it before showing it in the editor.
    expect((events[1][1] as CycleEkeyValidityModel).weekDaysArr).toBe('[2,4,1]');
  });

  it('changes a card through the gateway, else over Bluetooth with the editor weekdays', () => {
    // Without a network the change would stop at a toast, before any request.
    vi.spyOn(NetWorkStateHelper, 'isNetworkAvailable').mockReturnValue(true);
    vi.spyOn(VqBlueTool, 'getBlueStateEnable').mockImplementation((cb) => cb(true));
    const lockOps: unknown[][] = [];
    // Arguments are read by position: 2 is the card number, 3 the lock data and 6 the result
    // callback. Changing the signature means changing these.
    vi.spyOn(VqBlueTool, 'operateLockDevType').mockImplementation((...a) => {
      lockOps.push(a);
      (a[6] as (ok: boolean, r: string) => void)(true, '');
      return undefined;
    });
    const card = new ICFingerModel({ cardId: 501, lockId: 1, cardNumber: '9000123' });
    filled({ paramicDic: card, lockData: 'LD' }).confirm(now);
    expect(sent[0].path).toBe('identityCard/updateDateByPlug');
    const cfg = JSON.parse(String(sent[0].params.cyclicConfig));
    // Cards keep the editor's numbering, with Sunday as 7, unlike the e-key request above.
    expect(cfg.map((c: { weekDay: number }) => c.weekDay)).toEqual([1, 3, 7]);
    // Minutes since midnight: 8 × 60 = 480 and 18 × 60 = 1080.
    expect(cfg[0]).toEqual({ endTime: 1080, startTime: 480, weekDay: 1 });
    // The client hands over the server's code as its member.
    sent[0].answer(false, { code: NetError.Wz_GateWay_NOEXIT, msg: '该锁没有绑定网关' });
    expect(lockOps).toHaveLength(1);
    expect(lockOps[0].slice(2, 4)).toEqual(['9000123', 'LD']);
    // Once the lock has accepted the change, a second request reports it to the server.
    expect(sent[1].path).toBe('identityCard/update');
    // `startDate` in this request carries the first day of the range, not the start of the daily
    // window.
    expect(sent[1].params).toMatchObject({ cardId: 501, startDate: new Date(2026, 5, 1).getTime() });
  });

  it('gives the cycle list of a validity for cards and fingerprints', () => {
    // Only the texts and weekdays are given because `cycleList` ignores the timestamps: 7 × 60 + 5
    // = 425 and 23 × 60 + 59 = 1439.
    const v = new CycleEkeyValidityModel({ startDateStr: '07:05', endDateStr: '23:59', weekDaysArr: '[6]' });
    expect(cycleList(v)).toEqual([{ endTime: 1439, startTime: 425, weekDay: 6 }]);
  });
  it('a lock refusing a card’s change shows the error’s own text and tells the server nothing', () => {
    vi.spyOn(NetWorkStateHelper, 'isNetworkAvailable').mockReturnValue(true);
    vi.spyOn(VqBlueTool, 'getBlueStateEnable').mockImplementation((cb) => cb(true));
    vi.spyOn(VqBlueTool, 'operateLockDevType').mockImplementation((...a) => {
      // An object as result counts as a refusal and only its code is passed on; a string result
      // would end as success.
      (a[6] as (ok: boolean, r: unknown) => void)(false, {
        code: QzLockError.invalidCommand,
        msg: 'not passed on: modifyIcCard',
      });
      return undefined;
    });
    const card = new ICFingerModel({ cardId: 501, lockId: 1, cardNumber: '9000123' });
    filled({ paramicDic: card, lockData: 'LD' }).confirm(now);
    sent[0].answer(false, { code: NetError.Wz_GateWay_OFFLINE, msg: '网关离线' });
    // The gateway attempt remains the only request.
    expect(sent).toHaveLength(1);
    expect(vi.mocked(VqToast.showToast).mock.calls.map((c) => c[0])).toEqual(['操作失败']);
    expect(NavigatorUtil.goBack).not.toHaveBeenCalled();
  });
  it('after a recurring e-key’s change the success toast holds touches on the page below', () => {
    // The shared setup replaced both toasts with empty functions; the real ones are needed for the
    // overlay's state to change.
    vi.mocked(VqToast.showToast).mockRestore();
    vi.mocked(VqToast.showToastSuccess).mockRestore();
    vi.useFakeTimers();
    try {
      filled({ lockId: 1, keyId: 801, uid: 2 }).confirm(now);
      // Clears what is still up, so the overlay checked below comes from the success answer.
      hideOverlay();
      sent[0].answer(true);
      expect(NavigatorUtil.goBack).toHaveBeenCalledTimes(1);
      // The page has already been left while the toast is still up and blocking touches.
      expect([overlayItem(), overlaySettings.userInteractions]).toEqual(['toast', false]);
      vi.runAllTimers();
    } finally {
      // The overlay is shared state, so it is cleared even when an expectation fails.
      hideOverlay();
      vi.useRealTimers();
    }
  });
});
