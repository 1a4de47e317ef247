import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { VqCustomDialog } from '@/common/dialog/VqCustomDialog';
import { VqToast } from '@/common/toast/VqToast';
import { BranchModel } from '@/class/model/BranchModel';
import { Locale, S } from '@/generated/l10n';
import { QzGateway } from '@/qzlock_sdk/QzGateway';
import { ConfigureWiFiType } from '@/routers/RouteEnums';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { NetworkCommonManager } from '@/util/net/NetworkCommonManager';
import { UserManager } from '@/util/user/UserManager';
import { GatewayConfigureWifiViewModel } from './GatewayConfigureWifiViewModel';

let nameFree: boolean;
let pwdRight: boolean;
/**
 * The login password kept on the device; undefined makes the model ask for it.
 */
let storedPwd: string | undefined;
let remembered: { name: string; pwd: string };
let jumped: { path: string; params: unknown }[];
let dialogEntries: string[];

beforeAll(async () => {
  await S.load(new Locale('zh'));
});
beforeEach(() => {
  nameFree = true;
  pwdRight = true;
  storedPwd = undefined;
  remembered = { name: 'Home', pwd: 'home-pass' };
  jumped = [];
  // One entry is used up per dialog, in this order; an empty string follows when both are gone.
  dialogEntries = ['wrong1', '123456'];
  vi.spyOn(NetWorkManager(), 'getUrl').mockImplementation((path, _p, cb) => {
    if (path === 'plug/isSamePlugName') cb?.(nameFree, null);
  });
  // Whether a password is right depends on `pwdRight` alone, not on the text that was entered.
  vi.spyOn(NetworkCommonManager, 'checkUserPwd').mockImplementation((_t, cb) => cb?.(pwdRight, null));
  // Confirms at once with the next entry, as if the user had typed it; the returned closer does
  // nothing.
  vi.spyOn(VqCustomDialog, 'inputAlertDiaLog').mockImplementation((sure) => {
    sure?.(dialogEntries.shift() ?? '');
    return () => {};
  });
  vi.spyOn(UserManager, 'getPWD').mockImplementation(() => storedPwd);
  vi.spyOn(UserManager, 'setPWD').mockImplementation(async (p) => {
    storedPwd = p;
  });
  // Read at call time, so a value the model stores during a test is what it gets back later.
  vi.spyOn(UserManager, 'getPlugWIFIName').mockImplementation(() => remembered.name);
  vi.spyOn(UserManager, 'getPlugWIFIPWD').mockImplementation(() => remembered.pwd);
  vi.spyOn(UserManager, 'setPlugWIFIName').mockImplementation(async (n) => {
    remembered.name = n;
  });
  vi.spyOn(UserManager, 'setPlugWIFIPWD').mockImplementation(async (p) => {
    remembered.pwd = p;
  });
  vi.spyOn(NavigatorUtil, 'jump').mockImplementation(
    async (path, o) => void jumped.push({ path, params: o?.params }),
  );
  vi.spyOn(VqToast, 'showLoding').mockImplementation(() => {});
  vi.spyOn(VqToast, 'dismissLoding').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function model(type: ConfigureWiFiType | undefined): GatewayConfigureWifiViewModel {
  const m = new GatewayConfigureWifiViewModel(type);
  // The branches are set directly instead of being requested, so `setBranch(0)` picks branch 1.
  m.branchList = [new BranchModel({ branchId: 1, name: '总部' })];
  return m;
}

describe('enabling "下一步"', () => {
  it.each([
    ['G3 with name and branch', ConfigureWiFiType.ConfigureWiFiG3, { name: true, branch: true }, true],
    ['G3 without a branch', ConfigureWiFiType.ConfigureWiFiG3, { name: true, branch: false }, false],
    ['G2 without Wi-Fi', ConfigureWiFiType.ConfigureWiFiG2, { name: true, branch: true }, false],
    ['G2 with Wi-Fi', ConfigureWiFiType.ConfigureWiFiG2, { name: true, branch: true, wifi: true }, true],
    ['no kind, with name and branch', undefined, { name: true, branch: true }, false],
  ])('%s', (_n, type, set: { name: boolean; branch: boolean; wifi?: boolean }, enabled) => {
    const m = model(type);
    if (set.name) m.setPlugName('东门');
    if (set.branch) m.setBranch(0);
    if (set.wifi) {
      m.setWifiName('Office');
      m.setWifiPwd('pw');
    }
    expect(m.sureEnable).toBe(enabled);
    // Without a kind even a direct call of `sureFun` must stop before the name check, so a
    // disabled button is not the only guard.
    if (type === undefined) {
      m.sureFun();
      expect(vi.mocked(NetWorkManager().getUrl)).not.toHaveBeenCalled();
    }
  });
});

describe('the remembered Wi-Fi password', () => {
  it.each([
    ['fills an empty field for the remembered network after 500 ms', 'Home', '', 'home-pass'],
    ['leaves a typed password alone', 'Home', 'typed', 'typed'],
    ['is not used for another network', 'Office', '', ''],
  ])('%s', (_n, network, typed, expected) => {
    // The fake clock has to be in place before the network is chosen, since the 500 ms run from
    // there.
    vi.useFakeTimers();
    const m = model(ConfigureWiFiType.ConfigureWiFiG2);
    m.setWifiName(network);
    // Typing after the choice falls within the delay, so the fill has to look at the field when it
    // fires and not when it was scheduled.
    if (typed) m.setWifiPwd(typed);
    vi.advanceTimersByTime(499);
    expect(m.wifiPwd).toBe(typed);
    vi.advanceTimersByTime(1);
    expect(m.wifiPwd).toBe(expected);
  });

  it('is remembered on "下一步" even when the name is refused, and never put into the route', () => {
    // The name check fails, so the model stays on the page, yet the network and its password are
    // already stored.
    nameFree = false;
    const m = model(ConfigureWiFiType.ConfigureWiFiG1);
    m.wifiName = 'Office';
    m.setWifiPwd('office-pass');
    m.setPlugName('东门');
    m.setBranch(0);
    m.sureFun();
    expect(remembered).toEqual({ name: 'Office', pwd: 'office-pass' });
    expect(jumped).toEqual([]);
    nameFree = true;
    // With a login password kept, the second press opens no dialog and goes straight on to the
    // jump.
    storedPwd = 'kept';
    m.sureFun();
    // The comparison is exact, so a Wi-Fi password added to the route parameters would fail it.
    expect(jumped).toEqual([
      { path: '/gateway1AddPage', params: { plugName: '东门', wifiName: 'Office', branchId: 1, type: 1 } },
    ]);
  });
});

describe('the login password', () => {
  it('is asked once, checked with the server and kept', async () => {
    const m = model(ConfigureWiFiType.ConfigureWiFiG3);
    m.setPlugName('东门');
    m.setBranch(0);
    // The first press uses up "wrong1" and the server refuses it, so nothing is kept and nothing
    // opens.
    pwdRight = false;
    m.sureFun();
    expect(storedPwd).toBeUndefined();
    expect(jumped).toEqual([]);
    pwdRight = true;
    m.sureFun();
    // Storing the password is asynchronous, so the jump may come after `sureFun` has returned.
    await vi.waitFor(() => expect(jumped.map((j) => j.path)).toEqual(['/gateway1AddPage']));
    expect(storedPwd).toBe('123456');
    m.sureFun();
    // Three presses, two dialogs: the third finds "123456" kept and opens the page without asking.
    expect(VqCustomDialog.inputAlertDiaLog).toHaveBeenCalledTimes(2);
    expect(jumped).toHaveLength(2);
  });
});

describe('the networks the gateway sees', () => {
  it('joins the parts of the list and hands each new list on; an empty part changes nothing', () => {
    const answers: ((finished: boolean | undefined, list: unknown[]) => void)[] = [];
    vi.spyOn(QzGateway, 'getNearbyWifi').mockImplementation((success) => {
      // The callback is kept because a single request answers several times, once for each part of
      // the list.
      answers.push(success);
      return { command: 'getSurroundWifi', seq: 1, pending: true, withdraw: () => true };
    });
    const m = model(ConfigureWiFiType.ConfigureWiFiG2);
    const handed: string[][] = [];
    m.onWifiList = (l) => handed.push(l.map((w) => w.wifi));
    m.getNearbyWifi();
    answers[0](false, [
      { wifi: 'A', rssi: -40 },
      { wifi: 'B', rssi: -60 },
    ]);
    // Hands nothing on: three parts arrive, but `handed` ends up with two lists.
    answers[0](false, []);
    answers[0](true, [
      { wifi: 'B', rssi: -50 },
      { wifi: 'C', rssi: -80 },
    ]);
    expect(handed).toEqual([
      ['A', 'B'],
      ['A', 'B', 'C'],
    ]);
    // B came first with -60 and again with -50. It stays one entry and takes the newer strength.
    expect(m.wifiList.find((w) => w.wifi === 'B')?.rssi).toBe(-50);
  });
});
