import type { RouteRegistrar, StandIn } from '../core/app.ts';
import { ApiFailure, Codes, page } from '../core/envelope.ts';
import { commonTables } from './common.ts';
import { noticeTables } from './notices.ts';

/**
 * What the company has bought: the packages on sale (type 1 SMS, type 2 e-contracts), the SMS balance
 * (the credit that notices are charged to, plus every paid SMS order) and the order history (seeded
 * orders of the demo company, then the paid orders of the stand-in's own transactions).
 */

export interface StoredPackage {
  servicePackageId: number;
  type: 1 | 2;
  number: number;
  unitPrice: number;
  totalPrice: number;
}

export interface StoredOrder {
  companyId: number;
  type: number;
  number?: number;
  createDate: number;
  money?: number;
}

const packages: StoredPackage[] = [
  { servicePackageId: 1, type: 1, number: 100, unitPrice: 0.05, totalPrice: 5 },
  { servicePackageId: 2, type: 1, number: 500, unitPrice: 0.048, totalPrice: 24 },
  { servicePackageId: 3, type: 1, number: 1000, unitPrice: 0.045, totalPrice: 45 },
  { servicePackageId: 4, type: 1, number: 5000, unitPrice: 0.04, totalPrice: 200 },
  { servicePackageId: 11, type: 2, number: 10, unitPrice: 1, totalPrice: 10 },
  { servicePackageId: 12, type: 2, number: 50, unitPrice: 0.9, totalPrice: 45 },
];

const t0 = Date.UTC(2026, 9, 1, 1, 7, 0);

export function purchaseTables(s: StandIn): { orders: StoredOrder[] } {
  return s.state.table('purchases', () => ({
    orders: [
      { companyId: 1, type: 6, number: 100, createDate: t0, money: 5 },
      { companyId: 1, type: 10, number: 20, createDate: t0 - 86_400_000, money: 40 },
      { companyId: 1, type: 7, number: 10, createDate: t0 - 2 * 86_400_000, money: 10 },
      { companyId: 1, type: 6, createDate: t0 - 3 * 86_400_000 },
    ],
  }));
}

/** The paid orders of the company's users, as orders of the history. */
function paidOrders(s: StandIn, companyId: number): StoredOrder[] {
  const out: StoredOrder[] = [];
  for (const t of commonTables(s).transactions.values()) {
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

function companyOf(companyId: number | null): number {
  if (companyId === null) throw new ApiFailure(Codes.noCompany, '请先加入公司');
  return companyId;
}

/** Adds the purchase paths. */
export function register(api: RouteRegistrar): void {
  api.get('company/serverBalance', (req, s) => {
    const companyId = companyOf(req.user!.companyId);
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
    const companyId = companyOf(req.user!.companyId);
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
