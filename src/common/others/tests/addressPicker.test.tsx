/*
 * Checks that the address picker confirms a province only together with that province's own
 * cities. The decision is tested first as a plain function, then through the rendered picker. City
 * requests are not answered by the mock; their callbacks queue up in `state.answerCities`, so a
 * test decides when each one succeeds or fails.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Locale } from '@/generated/intl/message_lookup';
import { S } from '@/generated/l10n';
import { doubleTapMs } from '@/util/tools/TapGate';

const state = vi.hoisted(() => ({
  answerCities: [] as Array<(success: boolean, data: unknown) => void>,
  toasts: [] as string[],
}));
vi.mock('@/common/toast/VqToast', () => ({
  VqToast: {
    showLoding: vi.fn(),
    dismissLoding: vi.fn(),
    showToast: (t: string) => state.toasts.push(t),
  },
}));
vi.mock('@/util/user/UserManager', () => ({
  UserManager: {
    getProvinceList: () => [
      { provinceId: 11, provinceName: '北京市', cityId: 0, cityName: '' },
      { provinceId: 31, provinceName: '上海市', cityId: 0, cityName: '' },
    ],
    getBeiJingCitysList: () => [],
  },
}));
vi.mock('@/util/net/NetworkCommonManager', () => ({
  NetworkCommonManager: {
    // Keeps the callback, which lets a test tap the confirm button while the request is still out.
    getCiteListData: (_p: unknown, cb: (s: boolean, d: unknown) => void) => state.answerCities.push(cb),
  },
}));
const { Address } = await import('../Address');
const { commitOf, VqPickerTool } = await import('../VqPickerTool');

const sure = () => document.querySelector('[data-testid="picker-sure"]') as HTMLElement;
const run = async (ms: number) => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
};

beforeAll(async () => {
  await S.load(new Locale('zh'));
});
beforeEach(() => {
  vi.useFakeTimers();
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  Address.reset();
  state.answerCities = [];
  state.toasts = [];
});
afterEach(async () => {
  // Runs the remaining timers while the clock is still fake, so none of them carries over into the
  // next test.
  await run(1000);
  vi.useRealTimers();
});

describe('the address picker confirms only a province with its own city', () => {
  // Cities left over from another province count as none: with 上海市 chosen and the cities of 北京市 at
  // hand, the request's state decides between waiting and failing.
  it.each<[string, string | undefined, 'loading' | 'done' | 'failed', string]>([
    ['上海市', '上海市', 'done', 'confirm'],
    ['上海市', '北京市', 'loading', 'wait'],
    ['上海市', '北京市', 'failed', 'failed'],
    ['上海市', undefined, 'loading', 'wait'],
    ['上海市', undefined, 'failed', 'failed'],
    ['', undefined, 'loading', 'wait'],
  ])('province %s, cities of %s, request %s → %s', (province, citiesOf, request, outcome) => {
    expect(commitOf(province, citiesOf, request)).toBe(outcome);
  });

  it('"确定" waits for the cities, says so when they fail, and hands over the matching pair', async () => {
    const confirm = vi.fn();
    VqPickerTool.showAddressPicker('浦东新区', '上海市', '', confirm);
    await run(0);
    expect(state.answerCities).toHaveLength(1);
    await act(async () => fireEvent.click(sure()));
    expect(confirm).not.toHaveBeenCalled();
    // While loading, the tap is ignored silently; the toast is kept for a request that has failed.
    expect(state.toasts).toEqual([]);

    await act(async () => state.answerCities[0](false, null));
    // Lets the double-tap interval pass, so the next tap is not dropped as the second half of the
    // first.
    await run(doubleTapMs);
    await act(async () => fireEvent.click(sure()));
    expect(confirm).not.toHaveBeenCalled();
    expect(state.toasts).toEqual(['网络访问失败，请检查网络是否正常。']);

    VqPickerTool.showAddressPicker('浦东新区', '上海市', '', confirm);
    await run(0);
    await act(async () =>
      state.answerCities[1](true, [
        { cityId: 3101, cityName: '黄浦区' },
        { cityId: 3115, cityName: '浦东新区' },
      ]),
    );
    // The picker from the failed attempt was not closed, so its button may still be in the
    // document; the last one belongs to the picker just opened.
    const sures = document.querySelectorAll('[data-testid="picker-sure"]');
    await act(async () => fireEvent.click(sures[sures.length - 1]));
    // The ids come from the two lists: 31 from the stored provinces, 3115 from the city whose name
    // matches the one asked for.
    expect(confirm).toHaveBeenCalledWith('上海市', '浦东新区', '', 31, 3115, undefined);
  });
});
