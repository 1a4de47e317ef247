import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { VqToast } from '@/common/toast/VqToast';
import { Locale, S } from '@/generated/l10n';
import { QzLock } from '@/qzlock_sdk/QzLock';
import { QzLockError } from '@/qzlock_sdk/QzLockError';
import { TimeTypeSet } from '@/routers/RouteEnums';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { NetWorkStateHelper } from '@/util/net/Connectivity';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { EventBus } from '@/util/tools/EventBus';
import { VqBlueTool } from '@/util/tools/VqBlueTool';
import type { DeliveryPorts } from '../delivery/CredentialDelivery';
import { PasscodeTimeViewModel } from './PasscodeTimeViewModel';

let sent: { path: string; params: Record<string, unknown> }[];
let log: string[];
const ports: DeliveryPorts = {
  hasNetwork: () => true,
  bluetoothOn: (cb) => cb(true),
  askBluetoothOn: (refused) => refused(),
  supportsNb: (_d, cb) => cb(false),
  confirm: () => {},
  showLoading: () => {},
  dismissLoading: () => {},
  toast: (t) => void log.push(`toast:${t}`),
  lockError: (e) => void log.push(`lock:${QzLockError[e]}`),
  later: (_ms, fn) => fn(),
};
const at = (h: number, mi = 0) => new Date(2026, 11, 22, h, mi).getTime();

beforeAll(async () => {
  await S.load(new Locale('zh'));
  process.env.TZ = 'Asia/Shanghai';
});
beforeEach(() => {
  sent = [];
  log = [];
  vi.spyOn(NetWorkManager(), 'post').mockImplementation((path, params, cb) => {
    sent.push({ path, params: params as Record<string, unknown> });
    cb?.(!(path.endsWith('/change') && (params as { changeType: number }).changeType === 2), {
      code: 'Wz_GateWay_OFFLINE',
      msg: '',
    });
  });
  vi.spyOn(QzLock, 'modifyPasscode').mockImplementation((...a) => {
    log.push(`lock:${a.slice(0, 4).join(',')}`);
    a[5]();
    return undefined as never;
  });
  vi.spyOn(VqBlueTool, 'operateLockDevType').mockImplementation((...a) => {
    a[6](true, '');
    return undefined;
  });
  vi.spyOn(VqToast, 'showToast').mockImplementation((t, o) => {
    log.push(`toast:${t}`);
    o?.resultCallBack?.(true, 1);
  });
  for (const k of ['showLoding', 'dismissLoding'] as const) vi.spyOn(VqToast, k).mockImplementation(() => {});
  vi.spyOn(NetWorkStateHelper, 'isNetworkAvailable').mockReturnValue(true);
  vi.spyOn(NavigatorUtil, 'goBack').mockImplementation(() => void log.push('back'));
  vi.spyOn(EventBus, 'emit').mockImplementation(
    (name, p) => void log.push(`event:${name}${typeof p === 'number' ? p : ''}`),
  );
});

const passcode = (startDate: number, endDate: number) =>
  new PasscodeTimeViewModel(
    TimeTypeSet.TimeTypeSetPasscodesModify,
    { keyboardPwdId: 9, keyboardPwd: '0123', startDate, endDate },
    3,
    'LD',
    ports,
    at(10, 30),
  );

describe('validity editor', () => {
  it('a permanent credential opens as permanent and saving does nothing until a time is picked', () => {
    const m = passcode(0, 0);
    expect([m.text(m.startDate), m.text(m.endDate)]).toEqual(['永久', '永久']);
    m.sureFun();
    expect(sent).toEqual([]);
    m.pick(false, at(15));
    expect([m.startDate, m.text(m.startDate)]).toEqual([at(10), '2026-12-22 10:00']);
    m.sureFun();
    expect(sent.map((s) => [s.path, s.params.changeType, s.params.startDate, s.params.endDate])).toEqual([
      ['keyboardPwd/change', 2, at(10), at(15)],
      ['keyboardPwd/change', 1, at(10), at(15)],
    ]);
    expect(log).toEqual([
      `lock:0123,0123,${at(10)},${at(15)}`,
      'event:lockPasscodesListUpdate1',
      'event:lockPasscodesDeatilUpdate',
      'toast:操作成功',
      'back',
    ]);
  });

  it('passcodes are picked to the hour, other credentials to the minute; start after end is refused', () => {
    expect(passcode(at(8), at(9)).minLimitdate(at(10, 30))).toBe(at(10));
    const card = new PasscodeTimeViewModel(
      TimeTypeSet.TimeTypeSetICModify,
      { id: 1, startDate: at(8), endDate: at(9) },
      3,
      'LD',
      ports,
    );
    expect(card.minLimitdate(at(10, 30))).toBe(at(10, 30));
    card.pick(true, at(12));
    card.sureFun();
    expect([log, sent]).toEqual([['toast:时间有误，失效时间必须比生效时间晚'], []]);
  });

  it('a fingerprint’s change announces the list with 2, as for cards', () => {
    const m = new PasscodeTimeViewModel(
      TimeTypeSet.TimeTypeSetFingerprintModify,
      { id: 6, devNumber: 77, startDate: at(8), endDate: at(9) },
      3,
      'LD',
      ports,
    );
    m.pick(false, at(20));
    m.sureFun();
    expect(sent.map((s) => s.path)).toEqual(['fingerprint/updateDateByPlug']);
    expect(log).toContain('event:ICFinger_List_Update2');
  });
});
