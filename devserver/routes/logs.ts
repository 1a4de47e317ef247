import type { RouteRegistrar } from '../core/types.ts';
import { ApiFailure, Codes, page } from '../core/envelope.ts';
import { logTables, type StoredLog } from '../world/logs.ts';

/** The company's operation log; a search matches the operator, lock, gateway, room, building, renters and bill. */

const searched: (keyof StoredLog)[] = [
  'operatorUsername',
  'lockAlias',
  'plugName',
  'chamberName',
  'buildingName',
  'renters',
  'billName',
];

/** Adds the log path. */
export function register(api: RouteRegistrar): void {
  api.get(
    'company/logs',
    {
      required: ['pageNum', 'pageSize'],
    },
    (req, s) => {
      const companyId = req.user!.companyId;
      if (companyId === null) throw new ApiFailure(Codes.noCompany, '请先加入公司');
      const { type, searchStr } = req.params;
      if (type !== undefined && !/^\d+$/.test(type))
        throw new ApiFailure(Codes.missingParam, '参数 type 无效');
      const rows = logTables(s)
        .logs.filter((l) => l.companyId === companyId)
        .filter((l) => type === undefined || l.type === Number(type))
        .filter((l) => !searchStr || searched.some((k) => String(l[k] ?? '').includes(searchStr)))
        // Newest first; entries of the same millisecond in the reverse of their recording.
        .map((l, i) => ({ l, i }))
        .sort((a, b) => b.l.date - a.l.date || b.i - a.i)
        .map(({ l }) => l)
        .map(({ companyId: _c, ...l }) => l);
      return page(rows, req.params);
    },
  );
}
