/*
 * Checks the province and city lookups of `Address` against a mocked network client and user
 * store. The tests steer both mocks through one shared `state` object: `stored` is what the user
 * store returns, and the two answer tuples are what the client passes to its callback. The mocks
 * answer synchronously, so a test sets the answers first, calls `Address`, and reads the callback
 * at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted above the imports together with the mock factories, which read it.
 */
const state = vi.hoisted(() => ({
  stored: [] as unknown[],
  provinceAnswer: undefined as undefined | [boolean, unknown],
  cityAnswer: undefined as undefined | [boolean, unknown],
  cityParams: [] as unknown[],
}));
vi.mock('@/common/toast/VqToast', () => ({ VqToast: { showLoding: vi.fn(), dismissLoding: vi.fn() } }));
vi.mock('@/util/user/UserManager', () => ({
  UserManager: { getProvinceList: () => state.stored, getBeiJingCitysList: () => [] },
}));
vi.mock('@/util/net/NetworkCommonManager', () => ({
  NetworkCommonManager: {
    // With no answer set, the callback is left uncalled, like a request still out.
    getProvinceListData: (cb: (s: boolean, d: unknown) => void) =>
      state.provinceAnswer && cb(...state.provinceAnswer),
    getCiteListData: (p: unknown, cb: (s: boolean, d: unknown) => void) => {
      state.cityParams.push(p);
      if (state.cityAnswer) cb(...state.cityAnswer);
    },
  },
}));
const { Address } = await import('../Address');

beforeEach(() => {
  Address.reset();
  state.stored = [];
  state.cityParams = [];
});

describe('Address', () => {
  it('a stored empty list counts as none: the provinces are fetched and kept', () => {
    state.provinceAnswer = [true, [{ provinceId: 44, provinceName: '广东省' }]];
    const cb = vi.fn();
    Address.getProviceData(cb);
    expect(cb.mock.calls[0][1].map((p: { provinceName: string }) => p.provinceName)).toEqual(['广东省']);
    // From here a request would fail, and a failed one gives no callback, so the second callback
    // can only come from the provinces kept by the first call.
    state.provinceAnswer = [false, {}];
    Address.getProviceData(cb);
    expect(cb).toHaveBeenCalledTimes(2);
    expect(Address.provinces).toEqual(['广东省']);
  });

  it('a failed province request does not answer', () => {
    state.provinceAnswer = [false, { code: -1 }];
    const cb = vi.fn();
    Address.getProviceData(cb);
    expect(cb).not.toHaveBeenCalled();
  });

  it('asks the cities of the named province by its id; a failure does not answer', () => {
    state.stored = [{ provinceId: 31, provinceName: '上海市' }].map((p) => ({
      ...p,
      cityId: 0,
      cityName: '',
    }));
    state.cityAnswer = [true, [{ cityId: 3101, cityName: '上海市' }]];
    const cb = vi.fn();
    Address.getCities('上海市', cb);
    // The name is turned into its id through the stored provinces: 上海市 is sent as 31.
    expect(state.cityParams).toEqual([{ provinceId: 31 }]);
    expect(cb.mock.calls[0][1][0]).toMatchObject({ cityId: 3101, cityName: '上海市' });
    state.cityAnswer = [false, {}];
    Address.getCities('上海市', cb);
    // Still one call: the second request failed, and the cities of the first are not handed out
    // again in its place.
    expect(cb).toHaveBeenCalledTimes(1);
  });
});
