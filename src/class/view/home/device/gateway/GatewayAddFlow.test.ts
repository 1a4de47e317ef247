/*
 * Exercises connecting, set-up and registration against the simulated gateways, with the server,
 * toasts, account and navigation replaced by recorders. A test first connects, which sets the
 * marker `connectGateWayMac`, then initialises and registers, and finally looks at what was sent,
 * shown and opened. The marker and the connect timer are shared state outside the flow, so they
 * are reset around each test. Several tests also release or refuse an answer to see that an ended
 * attempt leaves nothing behind.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { VqToast } from '@/common/toast/VqToast';
import { Locale, S } from '@/generated/l10n';
import { lockSim } from '@/platform/locksim';
import { QzLock } from '@/qzlock_sdk/QzLock';
import { QzGatewayError } from '@/qzlock_sdk/QzLockError';
import { ConfigureWiFiType } from '@/routers/RouteEnums';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { EventBus, VqEventDevice } from '@/util/tools/EventBus';
import { VqBlueTool } from '@/util/tools/VqBlueTool';
import { UserManager } from '@/util/user/UserManager';
import { connectGateway, type GatewaySetup, gatewayInitMap, initAndRegister } from './GatewayAddFlow';

const { world } = lockSim();
const G3 = 'D8:1F:00:00:03:77';
const G2 = 'D8:1F:00:00:02:77';

let sent: { path: string; params: Record<string, unknown> }[];
/**
 * What the server says to the registration; false stands for a refusal.
 */
let bindAnswer: boolean;
let toasts: string[];
let events: number;
let jumped: string[];
let offEvent: () => void;

beforeAll(async () => {
  await S.load(new Locale('zh'));
});
beforeEach(() => {
  world.reset();
  QzLock.resetForTest();
  VqBlueTool.connectGateWayMac = '';
  world.addGateway({ mac: G3, type: 2 });
  world.addGateway({ mac: G2, type: 1 });
  sent = [];
  bindAnswer = true;
  toasts = [];
  events = 0;
  jumped = [];
  vi.spyOn(NetWorkManager(), 'post').mockImplementation((path, params, cb) => {
    sent.push({ path, params: (params ?? {}) as Record<string, unknown> });
    // The answer comes in a later turn, as from a real server, so `sent` is filled before the
    // registration callback runs.
    setTimeout(() => cb?.(bindAnswer, null), 0);
  });
  vi.spyOn(VqToast, 'showToast').mockImplementation((t) => void toasts.push(String(t)));
  vi.spyOn(VqToast, 'showToastFail').mockImplementation(() => void toasts.push('操作失败'));
  vi.spyOn(VqToast, 'showLoding').mockImplementation(() => {});
  vi.spyOn(VqToast, 'dismissLoding').mockImplementation(() => {});
  vi.spyOn(UserManager, 'getUid').mockReturnValue(7);
  vi.spyOn(UserManager, 'getCompanyId').mockReturnValue(1);
  vi.spyOn(UserManager, 'getPWD').mockReturnValue('login-secret');
  vi.spyOn(NavigatorUtil, 'jumpRemove').mockImplementation(async (p) => void jumped.push(p));
  // The event bus outlives a test, so the listener is removed afterwards; otherwise old listeners
  // would go on counting.
  offEvent = EventBus.on(VqEventDevice.Vq_Gateway_List_Update, () => void events++);
});
afterEach(() => {
  offEvent();
  VqBlueTool.disposedConnectTimer();
  vi.restoreAllMocks();
  // Two tests switch to fake timers, which restoring the mocks is not relied on to undo.
  vi.useRealTimers();
});

const g3: GatewaySetup = {
  type: ConfigureWiFiType.ConfigureWiFiG3,
  plugName: '东门',
  branchId: 1,
  wifiName: '',
  wifiPwd: '',
};
const g2: GatewaySetup = {
  type: ConfigureWiFiType.ConfigureWiFiG2,
  plugName: '前台',
  branchId: 1,
  wifiName: 'Velunda-Office',
  wifiPwd: '12345678',
};

describe('connecting', () => {
  it('a connection that never answers ends at 45 s, and the next attempt gets its own answer', async () => {
    vi.useFakeTimers();
    world.script({ command: 'connectGateway', hold: true });
    const connected = vi.fn();
    // On a time-out `connectGateway` leaves the marker to its caller. Clearing it here does what
    // closing the scan page does, and lets the next attempt through.
    const timedOut = vi.fn(() => {
      VqBlueTool.connectGateWayMac = '';
    });
    expect(connectGateway(G3, connected, timedOut)).not.toBeNull();
    // The marker already holds an address, so the second tap is ignored and starts neither a
    // command nor a timer.
    expect(connectGateway(G3, connected, timedOut)).toBeNull();
    // 44,999 ms and one more make exactly 45,000, which pins the limit to the millisecond.
    await vi.advanceTimersByTimeAsync(44_999);
    expect(timedOut).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(timedOut).toHaveBeenCalledTimes(1);

    const second = vi.fn();
    expect(connectGateway(G3, second, timedOut)).not.toBeNull();
    // The first attempt's answer arrives while the second is waiting. It must neither run the old
    // callback nor pass for the second one's answer.
    world.releaseHeld();
    // 20 seconds stay well inside the second attempt's own 45, so its time-out cannot interfere.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(connected).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(VqBlueTool._connectTimer).toBeNull();
  });

  it('a refused connection says so and frees the way for another tap', async () => {
    // The refusal comes as an answer with a status other than success, not as an error; both lead
    // to the same ending.
    world.script({ command: 'connectGateway', data: { status: 2 } });
    const connected = vi.fn();
    connectGateway(G3, connected, () => {});
    await vi.waitFor(() => expect(toasts).toEqual(['操作失败']));
    expect(VqBlueTool.connectGateWayMac).toBe('');
    expect(connected).not.toHaveBeenCalled();
    expect(VqBlueTool._connectTimer).toBeNull();
  });
});

describe('set-up and registration', () => {
  // Resolves when the gateway is connected. A refused connect never settles it, so the test would
  // then fail by its own time limit.
  const connect = async (mac: string) => {
    await new Promise<void>((resolve) => connectGateway(mac, resolve, () => {}));
  };

  it('builds the map of each kind with the account and the gateway server', () => {
    // For a kind other than 2 both Wi-Fi fields are sent as "1", although the set-up holds empty
    // strings.
    expect(gatewayInitMap(g3)).toMatchObject({
      wifi: '1',
      wifiPassword: '1',
      gatewayName: '东门',
      qzlockUid: 7,
      qzlockLoginPassword: 'login-secret',
      serverPort: '2999',
      companyId: 1,
      branchId: 1,
      type: 2,
    });
    // Only kind 2 sends its real network and password. The type is sent one lower: kind 2 becomes
    // 1.
    expect(gatewayInitMap(g2)).toMatchObject({ wifi: 'Velunda-Office', wifiPassword: '12345678', type: 1 });
    expect(typeof gatewayInitMap(g2).serverIp).toBe('string');
  });

  it.each([
    ['G3', G3, g3, ''],
    ['G2', G2, g2, 'Velunda-Office'],
  ])(
    'a %s gateway set up and registered opens the success page over the list',
    async (_n, mac, setup, net) => {
      await connect(mac);
      const leave = vi.fn();
      initAndRegister(setup, leave);
      // Opening the page is the last step of the registration callback, after the marker is
      // cleared and the event sent, so the checks below need no waiting.
      await vi.waitFor(() => expect(jumped).toEqual(['/gatewaySuccessPage']));
      expect(sent[0]).toMatchObject({
        path: 'plug/isBindSuccess',
        params: {
          plugName: setup.plugName,
          branchId: 1,
          companyId: 1,
          networkName: net,
          modelNum: expect.stringMatching(/^SIM-G/),
        },
      });
      expect(events).toBe(1);
      expect(VqBlueTool.connectGateWayMac).toBe('');
      expect(VqBlueTool._connectTimer).toBeNull();
      expect(leave).not.toHaveBeenCalled();
    },
  );

  // The last column counts the calls of `leave`: a lost connection closes the page, whereas a
  // wrong password keeps it open for another try.
  it.each([
    ['a gateway that left its adding mode', QzGatewayError.disconnect, '连接超时，已退出添加模式', 1],
    ['a wrong Wi-Fi password', QzGatewayError.wrongWifiPassword, 'WiFi密码错误', 0],
  ])('%s: the marker is cleared and nothing is registered', async (_n, error, text, left) => {
    // Only the expected error gives the expected text; another one would record "?" and fail the
    // comparison. The disconnect case does not pass here, as its text comes from `showToast`.
    vi.spyOn(VqToast, 'showQzGateWayError').mockImplementation(
      (e) => void toasts.push(e === error ? text : '?'),
    );
    await connect(G2);
    world.script({ command: 'initGateway', errorCode: error });
    const leave = vi.fn();
    initAndRegister(g2, leave);
    await vi.waitFor(() => expect(toasts).toEqual([text]));
    expect(leave).toHaveBeenCalledTimes(left);
    expect(VqBlueTool.connectGateWayMac).toBe('');
    expect(sent).toEqual([]);
  });

  it('a set-up that never answers ends after 45 s on its own timer', async () => {
    // Connecting runs on real time, because the simulator's answer would never come under a fake
    // clock nobody advances.
    await connect(G2);
    vi.useFakeTimers();
    world.script({ command: 'initGateway', hold: true });
    const leave = vi.fn();
    initAndRegister(g2, leave);
    // The connect timer ended with the connect's answer, so the full 45 seconds count from the
    // set-up alone.
    await vi.advanceTimersByTimeAsync(45_000);
    expect(toasts).toEqual(['连接超时，已退出添加模式']);
    expect(leave).toHaveBeenCalledTimes(1);
    expect(VqBlueTool.connectGateWayMac).toBe('');
    // The withdrawn command must swallow this late answer; if it got through, it would register
    // the gateway and fill `sent`.
    world.releaseHeld();
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent).toEqual([]);
  });

  it('a refused registration leaves the user on the page with the marker cleared', async () => {
    bindAnswer = false;
    await connect(G3);
    initAndRegister(g3, () => {});
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    // A G3 marker is held until the registration is answered, so its clearing shows that the
    // callback has run. Checking for no jump and no event any earlier would prove nothing.
    await vi.waitFor(() => expect(VqBlueTool.connectGateWayMac).toBe(''));
    expect(jumped).toEqual([]);
    expect(events).toBe(0);
  });
});
