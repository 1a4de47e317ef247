/*
 * Pins down the rules behind the gateway pages without rendering them: the steps at which a signal
 * changes its word or picture, the order, filtering and ageing of the scan list, and the rows and
 * firmware texts of the detail pages. Expected texts are Chinese, so the locale has to be loaded
 * before the cases run. The scan list gets its times as plain numbers, which lets the ageing cases
 * run without a clock or timers.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Locale, S } from '@/generated/l10n';
import { QzGatewayScanModel, QzGatewayType } from '@/qzlock_sdk/QzModels';
import { GatewayModel } from '@/class/model/GatewayModel';
import { firmwareLook, gatewayDetailRows } from './gatewayDetailRows';
import { GatewayScanList, lockSignal, mobileSignalWord, scanSignal, wifiSignalPicture } from './gatewayRules';

beforeAll(async () => {
  await S.load(new Locale('zh'));
});

/**
 * Builds a scan result as the SDK would read it from a map. Without a kind the `type` key is left
 * out altogether, not set to undefined, to stand for a gateway that does not report one.
 */
const ad = (mac: string, rssi: number, type?: QzGatewayType) =>
  QzGatewayScanModel.fromMap({
    gatewayName: `G_${mac}`,
    gatewayMac: mac,
    rssi,
    ...(type === undefined ? {} : { type }),
  });

describe('signal tables', () => {
  // The values sit on both sides of each step: -91 and -90, -71 and -70, -51 and -50. The last
  // step changes only the picture, as the word is already the strongest.
  it.each([
    [-91, '信号弱', 'gateway_signal_1'],
    [-90, '信号中等', 'gateway_signal_2'],
    [-71, '信号中等', 'gateway_signal_2'],
    [-70, '信号强', 'gateway_signal_3'],
    [-51, '信号强', 'gateway_signal_3'],
    [-50, '信号强', 'gateway_signal_4'],
  ])('a scanned gateway at %i dBm', (rssi, word, picture) => {
    expect(scanSignal(rssi)).toEqual({ word, picture });
  });

  // Grade 1 and grade 0 share the weak word but not the picture, so a missing grade can still be
  // told from a real weak one.
  it.each([
    [1, '信号弱', 'gateway_signal_2'],
    [2, '信号中等', 'gateway_signal_3'],
    [3, '信号强', 'gateway_signal_4'],
    [0, '信号弱', 'gateway_signal_1'],
    [undefined, '信号弱', 'gateway_signal_1'],
  ])('a lock of the gateway graded %s', (rssi, word, picture) => {
    expect(lockSignal(rssi)).toEqual({ word, picture });
  });

  // The limits fall the other way from the scan table: here exactly -50 already belongs to the
  // lower step, while a scanned gateway at -50 gets the top picture.
  it.each([
    [-49, 'wifi_signal_3'],
    [-50, 'wifi_signal_2'],
    [-69, 'wifi_signal_2'],
    [-70, 'wifi_signal_1'],
    [-89, 'wifi_signal_1'],
    [-90, 'wifi_signal_0'],
  ])('a Wi-Fi network at %i dBm', (rssi, picture) => {
    expect(wifiSignalPicture(rssi)).toBe(picture);
  });

  it('words a mobile signal, unknown for 0 or missing', () => {
    expect([1, 2, 3, 0, undefined].map(mobileSignalWord)).toEqual(['差', '中', '强', '未知', '未知']);
  });
});

describe('nearby-gateways list', () => {
  // `take` reports whether the shown list changed. B at -80 again returns false though its time
  // moves to 900.
  it('lists the weakest first; the same signal again only refreshes the last-seen time', () => {
    const l = new GatewayScanList(3);
    l.take(ad('A', -40, QzGatewayType.g3), 0);
    l.take(ad('B', -80, QzGatewayType.g3), 0);
    l.take(ad('C', -60, QzGatewayType.g3), 0);
    expect(l.rows.map((r) => r.mac)).toEqual(['B', 'C', 'A']);
    expect(l.take(ad('B', -80, QzGatewayType.g3), 900)).toBe(false);
    expect(l.rows.map((r) => [r.mac, r.lastSeen])).toEqual([
      ['B', 900],
      ['C', 0],
      ['A', 0],
    ]);
    // A changed signal moves the row: with B at -30 the order is C -60, A -40, B -30.
    l.take(ad('B', -30, QzGatewayType.g3), 1000);
    expect(l.rows.map((r) => r.mac)).toEqual(['C', 'A', 'B']);
  });

  // Pages 2 and 3 drop other kinds, while the page of kind 1 is expected to keep g4 beside g1. A
  // result without a kind stays on the pages that are given one here.
  it.each([
    [3, [QzGatewayType.g2, QzGatewayType.g3, QzGatewayType.g4, undefined], ['g3', 'none']],
    [2, [QzGatewayType.g2, QzGatewayType.g3, undefined], ['g2', 'none']],
    [1, [QzGatewayType.g1, QzGatewayType.g4], ['g1', 'g4']],
  ])('a page of kind %i keeps only its kind and results without one', (page, kinds, kept) => {
    const l = new GatewayScanList(page);
    kinds.forEach((k, i) => {
      // The enum counts from zero, so k + 1 gives the kind's number in the mac. Signals fall by
      // one per entry to keep the rows distinct.
      l.take(ad(k === undefined ? 'none' : `g${k + 1}`, -60 - i, k), 0);
    });
    // Both sides are sorted because only membership matters here, not the signal order.
    expect(l.rows.map((r) => r.mac).sort()).toEqual([...kept].sort());
  });

  it('drops a gateway silent for more than 3000 ms, except the one being connected', () => {
    const l = new GatewayScanList(3);
    l.take(ad('A', -40), 0);
    l.take(ad('B', -50), 0);
    // The limit is exclusive: both were seen at 0, and a silence of exactly 3000 ms still keeps
    // them.
    expect(l.prune(3000, '')).toBe(false);
    // One millisecond later A goes, while B, just as old, stays because its mac is named as the
    // one being connected.
    expect(l.prune(3001, 'B')).toBe(true);
    expect(l.rows.map((r) => r.mac)).toEqual(['B']);
  });
});

describe('detail rows and firmware', () => {
  // Bands become '|' so that their number and place are checked together with the titles.
  const titles = (version: number) =>
    gatewayDetailRows(new GatewayModel({ plugVersion: version, plugName: 'n', isOnline: 1 })).map((r) =>
      r.band ? '|' : r.title,
    );
  it.each([
    [2, ['网关名称', '状态', 'WiFi', '所属分组', '|', '绑定的智能锁']],
    [3, ['网关名称', '状态', '所属分组', '|', '绑定的智能锁']],
    [4, ['网关名称', '状态', '所属分组', '|', '|', '运营商', '手机号', '信号值', '|', '绑定的智能锁']],
  ])('a G%i gateway', (version, expected) => {
    expect(titles(version)).toEqual(expected);
  });

  // Goes through fromJson with nothing but a version, so the defaults are tested on a model as
  // sparse as a server answer may be. The four contents are name, state, group and lock count.
  it('shows a missing state as offline and a missing lock count as 0', () => {
    const rows = gatewayDetailRows(GatewayModel.fromJson({ plugVersion: 3 }));
    const content = rows.flatMap((r) => (r.band ? [] : [r.content]));
    expect(content).toEqual(['', '离线', '', '0']);
  });

  // 7 stands for a value without a case of its own and must look the same as 1. For 2 the nulls
  // mean that neither a version line nor a button appears.
  it.each([
    [0, '已是最新版本', '版本号：2.1', '检查更新', true],
    [2, '网关版本未知，重新添加网关可获取到版本信息', null, null, null],
    [1, '有新版本', '版本号：2.1', '升级', false],
    [7, '有新版本', '版本号：2.1', '升级', false],
  ])('firmware state %i', (needUpdate, heading, line, button, again) => {
    const look = firmwareLook(needUpdate, '2.1');
    expect([look.heading, look.line, look.button?.title ?? null, look.button?.checksAgain ?? null]).toEqual([
      heading,
      line,
      button,
      again,
    ]);
  });
});
