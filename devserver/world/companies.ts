import type { StandIn } from '../core/types.ts';
import { ApiFailure, Codes } from '../core/envelope.ts';
import type { StandInCompany, StandInUser } from '../core/state.ts';

/**
 * The companies. Their records live in the stand-in's state with the accounts and sessions (sign-in
 * reads them before any area is loaded); the hotel information each company's locks are set up with is
 * kept here beside them.
 */

/** The company records by id. */
export const companyStore = (s: StandIn): Map<number, StandInCompany> => s.state.companies;

/** Hotel information text per company id. */
export function hotelInfoStore(s: StandIn): Map<number, string> {
  return s.state.table('hotelInfo', () => new Map([[1, 'a1b2c3d4e5f60718']]));
}

/** The caller's company id; a caller of no company is refused. */
export function companyOf(u: StandInUser): number {
  if (u.companyId === null) throw new ApiFailure(Codes.noCompany, '请先加入公司');
  return u.companyId;
}

/** The provinces of the address picker. */
export const PROVINCES = [
  { provinceId: 11, provinceName: '北京市' },
  { provinceId: 31, provinceName: '上海市' },
  { provinceId: 44, provinceName: '广东省' },
];

/** The cities of each province. */
export const CITIES: Record<number, { cityId: number; cityName: string }[]> = {
  11: [{ cityId: 1101, cityName: '北京市' }],
  31: [{ cityId: 3101, cityName: '上海市' }],
  44: [
    { cityId: 4401, cityName: '广州市' },
    { cityId: 4403, cityName: '深圳市' },
  ],
};
