import type { RouteRegistrar, StandIn } from '../core/types.ts';
import { ApiFailure, Codes, page } from '../core/envelope.ts';
import { companyOf } from '../world/companies.ts';
import { noticeTables } from '../world/notices.ts';
import { packages, purchaseTables, type StoredOrder, transactionStore } from '../world/purchases.ts';

/**
 * What the company has bought: the packages on sale (type 1 SMS, type 2 e-contracts), the SMS balance
 * (the credit that notices are charged to, plus every paid SMS order) and the order history (seeded
 * orders of the demo company, then the paid orders of the stand-in's own transactions).
 */

/** The paid orders of the company's users, as orders of the history. */
function paidOrders(s: StandIn, companyId: number): StoredOrder[] {
  const out: StoredOrder[] = [];
  for (const t of transactionStore(s).values()) {
    if (t.status !== 2 || s.state.users.get(t.uid)?.companyId !== companyId) continue;
    const p = packages.find((x) => String(x.servicePackageId) === t.servicePackageId);
    if (!p) continue;
    out.push({
      companyId,
      type: p.type === 1 ? 6 : 7,
      number: p.number,
      createDate: t.createDate ?? 0,
      money: p.totalPrice,
    });
  }
  return out;
}

/** Adds the purchase paths. */
export function register(api: RouteRegistrar): void {
  api.get('company/serverBalance', (req, s) => {
    const companyId = companyOf(req.user!);
    const bought = paidOrders(s, companyId)
      .filter((o) => o.type === 6)
      .reduce((n, o) => n + (o.number ?? 0), 0);
    return { smsNum: (noticeTables(s).smsBalance.get(companyId) ?? 0) + bought };
  });
  api.get('transaction/priceList', { required: ['type'] }, (req) => {
    const type = req.params.type;
    if (type !== '1' && type !== '2') throw new ApiFailure(Codes.missingParam, '参数 type 无效');
    return { list: packages.filter((p) => String(p.type) === type).map(({ type: _t, ...p }) => p) };
  });
  api.get('transaction/list', { required: ['type', 'pageNum', 'pageSize'] }, (req, s) => {
    const companyId = companyOf(req.user!);
    if (req.params.type !== '6') throw new ApiFailure(Codes.missingParam, '参数 type 无效');
    const rows = [
      ...purchaseTables(s).orders.filter((o) => o.companyId === companyId),
      ...paidOrders(s, companyId),
    ]
      .sort((a, b) => b.createDate - a.createDate)
      .map(({ companyId: _c, ...o }) => o);
    return page(rows, req.params);
  });
}
