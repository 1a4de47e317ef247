/*
 * Tests the view model behind one sending form, from input through the sent request to the state
 * after finishing. Requests are queued in `sent` and answered by hand, while toasts, events and
 * company settings are replaced by spies. Two helpers build the forms, one for lock use and one
 * for room use, and register them in `made` so that they are disposed after each test. That
 * disposal is necessary because open room forms share loaded data, which would otherwise reach the
 * next test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CycleEkeyValidityModel } from '@/class/model/CycleEkeyValidityModel';
import { VqToast } from '@/common/toast/VqToast';
import { Locale, S } from '@/generated/l10n';
import { QzLock } from '@/qzlock_sdk/QzLock';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { EventBus } from '@/util/tools/EventBus';
import { LockTimeType } from '@/util/tools/VqEnums';
import { UserManager } from '@/util/user/UserManager';
import { type KeySendParams, KeySendUnitViewModel } from './KeySendUnitViewModel';

type Sent = { path: string; params: Record<string, unknown>; answer: (ok: boolean, d?: unknown) => void };
let sent: Sent[];
/**
 * Finding nothing is an error here, so a missing request is reported by its path and not as a
 * failure on undefined.
 */
const take = (path: string) => {
  const i = sent.findIndex((p) => p.path === path);
  if (i < 0) throw new Error(`nothing sent on ${path}`);
  return sent.splice(i, 1)[0];
};

beforeAll(async () => {
  await S.load(new Locale('zh'));
});
beforeEach(() => {
  sent = [];
  const keep = (path: string, params: unknown, cb: ((ok: boolean, d: unknown) => void) | null | undefined) =>
    void sent.push({
      path,
      params: (params ?? {}) as Record<string, unknown>,
      answer: (ok, d) => cb?.(ok, d ?? null),
    });
  vi.spyOn(NetWorkManager(), 'getUrl').mockImplementation(keep);
  vi.spyOn(NetWorkManager(), 'post').mockImplementation(keep);
  for (const f of ['showLoding', 'dismissLoding', 'showToast', 'showToastSuccess'] as const)
    vi.spyOn(VqToast, f).mockImplementation(() => {});
  vi.spyOn(EventBus, 'emit').mockImplementation(() => {});
  // Both company settings answer 2 unless a test says otherwise; the card test below changes one
  // to 1, the value with which the switch is offered.
  vi.spyOn(UserManager, 'getCompanyAllowEmployeeSendIC').mockReturnValue(2);
  vi.spyOn(UserManager, 'getCompanyAllowEmployeeSendFingerprint').mockReturnValue(2);
});
const made: KeySendUnitViewModel[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its forms, so none is carried into the next
  // test. Some tests dispose a form themselves, which means dispose has to bear a second call.
  for (const m of made.splice(0)) m.dispose();
  vi.restoreAllMocks();
});

/**
 * Builds a form for lock 9 and starts loading as the page does. `extra` comes last and can
 * override the defaults.
 */
const lockUse = (lockTimeType: LockTimeType, extra: Partial<KeySendParams> = {}) => {
  const m = new KeySendUnitViewModel({
    lockTimeType,
    type: 1,
    lockId: 9,
    romote: true,
    isSupportIC: true,
    isSupportFingerprint: true,
    ...extra,
  });
  made.push(m);
  m.loadRenterData();
  return m;
};

/**
 * The weekdays use the editor's numbering, so 1, 3 and 7 are Monday, Wednesday and Sunday.
 */
const recurring = () =>
  new CycleEkeyValidityModel({ startDate: 1, endDate: 2, startDay: 3, endDay: 4, weekDaysArr: '[1,3,7]' });

describe('sending form', () => {
  it('a fresh timed form shows the current minute twice and stays disabled until a later end', () => {
    const m = lockUse(LockTimeType.LockTimeTypeTime);
    m.setReceiverAccount('13912345678');
    m.setReceiverName('张三');
    expect(m.startTime).toBe(m.endTime);
    expect(m.sendEnabled).toBe(false);
    // One minute, 60,000 ms, is enough: the end only has to be later than the start, and equal
    // times keep sending disabled.
    m.endTime = m.startTime + 60_000;
    expect(m.sendEnabled).toBe(true);
  });

  // A permanent key goes out with both dates 0 and type 1, a recurring one with type 4 and
  // weekdays renumbered for the server: 1 to 2, 3 to 4 and 7 to 1. The account decides between
  // mobile with countryCode and email, and the unused fields must be missing altogether, not
  // empty.
  it.each([
    [
      'permanent to a phone',
      LockTimeType.LockTimeTypeForever,
      '13912345678',
      { startDate: 0, endDate: 0, type: 1, mobile: '13912345678', countryCode: '+86', lockIdList: '[9]' },
      ['email', 'weekDays'],
    ],
    [
      'recurring Mon/Wed/Sun to an e-mail',
      LockTimeType.LockTimeTypeCircle,
      'a@b.cn',
      { type: 4, weekDays: '[2,4,1]', startDay: 3, endDay: 4, startDate: 1, endDate: 2, email: 'a@b.cn' },
      ['mobile', 'countryCode'],
    ],
  ])('%s', (_n, kind, account, expected, absent) => {
    const m = lockUse(kind);
    m.setReceiverAccount(account);
    m.setReceiverName('张三');
    // Set for the permanent case too, which proves that a stored recurring validity doesn't leak
    // weekDays into its request.
    m.cycleEkeyValidityModel = recurring();
    m.setAwardIC(true);
    expect(m.sendEnabled).toBe(true);
    m.sendKeyFun();
    const p = take('key/createBatch').params;
    // The card and fingerprint rights travel as the strings 'true' and 'false', whereas the remote
    // right is the number 2.
    expect(p).toMatchObject({
      ...expected,
      isCreateCard: 'true',
      isCreateFingerprint: 'false',
      isRemoteUnlock: 2,
      keyNameForAdmin: '张三',
    });
    for (const k of absent) expect(p).not.toHaveProperty(k);
  });

  // The answer names the receiver only as uid 55, which the model takes over. With one key id the
  // notice goes by keyId 8; with two ids it goes by receiverUid.
  it('notifies by the one key, or by the receiver when several were made; the uid stands in for receiverUid', () => {
    const m = lockUse(LockTimeType.LockTimeTypeForever);
    m.setReceiverAccount('13912345678');
    m.setReceiverName('张三');
    m.sendKeyFun();
    take('key/createBatch').answer(true, { uid: 55, keyIdList: [8] });
    expect([m.isSended, m.receiverUid]).toEqual([true, 55]);
    m.sendSMSFun();
    expect(take('key/notify').params).toEqual({ keyId: 8 });
    m.keyIdList = [8, 9];
    m.sendSMSFun();
    expect(take('key/notify').params).toEqual({ receiverUid: 55 });
  });

  it('finishing in lock use clears receiver, dates, recurring validity and the remote switch', () => {
    const m = lockUse(LockTimeType.LockTimeTypeCircle);
    m.setReceiverAccount('13912345678');
    m.setReceiverName('张三');
    m.cycleEkeyValidityModel = recurring();
    m.isRomote = true;
    m.setAwardIC(true);
    // Setting the flag on and off again takes the same way as the finish button, whose assignment
    // triggers the clearing.
    m.isSended = true;
    m.isSended = false;
    expect([m.receiverAccount, m.receiverName, m.cycleEkeyValidityModel, m.isRomote, m.sendEnabled]).toEqual([
      '',
      '',
      undefined,
      false,
      false,
    ]);
    expect(m.isAwardIC).toBe(true);
  });
});

describe('room use', () => {
  // The room number can be chosen because loaded data belongs to a room: forms with the same
  // chamberId share it, others load their own.
  const roomForm = (lockTimeType = LockTimeType.LockTimeTypeTime, chamberId = 5) => {
    const m = new KeySendUnitViewModel({
      lockTimeType,
      type: 0,
      lockId: 0,
      chamberId,
      checkInRecordId: 70,
      romote: true,
      isSupportIC: false,
      isSupportFingerprint: false,
    });
    made.push(m);
    m.loadRenterData();
    return m;
  };
  // Answers both requests of a room form and fails if either wasn't made. The checkout date lies a
  // day ahead, which gives the form an end later than its start.
  const answerRoom = () => {
    take('checkInRecord/renterList').answer(true, {
      list: [{ renterId: 3, renterName: '王五', contacts: '13700000000' }],
      checkoutDate: Date.now() + 86_400_000,
    });
    take('chamber/deviceList').answer(true, {
      list: [
        { lockId: 1, lockAlias: 'A', lockData: 'a' },
        { lockId: 2, lockAlias: 'B', lockData: 'b' },
      ],
    });
  };

  // A single renter needs no picking, and the locks start out selected, so the form can be sent
  // straight after loading with lockIdList '[1,2]'.
  it('one renter is prefilled with the stay end; the renter and every lock are sent', () => {
    const m = roomForm();
    answerRoom();
    expect([m.receiverName, m.receiverAccount, m.sendEnabled]).toEqual(['王五', '13700000000', true]);
    m.sendKeyFun();
    expect(take('key/createBatch').params).toMatchObject({
      lockIdList: '[1,2]',
      renterId: 3,
      checkInRecordId: 70,
    });
  });

  it('deselecting every lock disables sending and a send then does nothing', () => {
    const m = roomForm();
    answerRoom();
    m.clickLockIndex(0);
    m.clickLockIndex(1);
    expect(m.sendEnabled).toBe(false);
    // Calls the method directly, past the disabled button, so the check for a selected lock has to
    // hold inside the model too. Both loading requests were already taken, which makes any entry
    // in `sent` a new one.
    m.sendKeyFun();
    expect(sent).toEqual([]);
  });

  // The second form finds the data loaded and asks for nothing, and closing the first must not
  // empty its lists. Once the last one is closed the data is dropped, so a third form sends both
  // requests again.
  it('a form closing leaves the loaded room data to the forms still open', () => {
    const first = roomForm();
    answerRoom();
    const second = roomForm(LockTimeType.LockTimeTypeTime);
    expect(sent).toEqual([]);
    first.dispose();
    expect(second.locks.map((l) => l.lockId)).toEqual([1, 2]);
    expect(second.renters.map((r) => r.renterId)).toEqual([3]);
    second.dispose();
    roomForm();
    expect(sent.map((s) => s.path).sort()).toEqual(['chamber/deviceList', 'checkInRecord/renterList']);
  });

  // The form of room 5 is still open here, so its data is still held; room 6 must ask for its own
  // all the same.
  it('another room does not take this room’s locks', () => {
    roomForm();
    answerRoom();
    roomForm(LockTimeType.LockTimeTypeTime, 6);
    expect(sent.map((s) => s.path).sort()).toEqual(['chamber/deviceList', 'checkInRecord/renterList']);
  });

  it('offers the card switch when the company allows it and a room lock supports cards', () => {
    vi.mocked(UserManager.getCompanyAllowEmployeeSendIC).mockReturnValue(1);
    const asked: string[] = [];
    // Only the lock with data 'b' says yes, and the support reported by one lock is enough for the
    // switch.
    vi.spyOn(QzLock, 'supportFunction').mockImplementation((_fn, lockData, cb) => {
      asked.push(lockData);
      cb(lockData === 'b');
      return {} as ReturnType<typeof QzLock.supportFunction>;
    });
    const m = roomForm(LockTimeType.LockTimeTypeTime, 8);
    answerRoom();
    // One question per lock shows that only the card was asked about: the fingerprint setting is
    // still 2, and so isSupportFingerprint remains false.
    expect(asked).toEqual(['a', 'b']);
    expect([m.isSupportIC, m.isSupportFingerprint]).toEqual([true, false]);
  });
});
