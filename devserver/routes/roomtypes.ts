/*
 * Answers the room-type list from a fixed table keyed by company id, after checking that the user
 * belongs to a company and asks for that same one.
 */
import type { RouteRegistrar } from '../core/types.ts';
import { ApiFailure, Codes } from '../core/envelope.ts';
import { intParam } from '../core/params.ts';

/** The company's room types; the demo company has two. */
const seeded: Record<number, { chamberTypeId: number; name: string }[]> = {
  1: [
    { chamberTypeId: 1, name: '一室一厅' },
    { chamberTypeId: 2, name: '单间' },
  ],
};

/** Adds the room-type path. */
export function register(api: RouteRegistrar): void {
  api.get('chamberType/list', { ids: { companyId: 'company' }, required: ['companyId'] }, (req) => {
    const companyId = req.user!.companyId;
    if (companyId === null) throw new ApiFailure(Codes.noCompany, '请先加入公司');
    if (intParam(req.params.companyId, 'companyId') !== companyId)
      throw new ApiFailure(Codes.failed, '无权访问该公司');
    // A company without an entry in the table gets an empty list, not an error.
    return { list: seeded[companyId] ?? [] };
  });
}
