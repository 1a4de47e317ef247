import type { StandIn } from '../core/types.ts';

/**
 * What the companies buy: the packages on sale (type 1 SMS, type 2 e-contracts), the users' purchases
 * (1 unpaid, 2 paid, 3 cancelled) and the seeded order history of the demo company.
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

export const packages: StoredPackage[] = [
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

export interface StoredTransaction {
  uid: number;
  servicePackageId: string;
  status: 1 | 2 | 3;
  createDate?: number;
}

/** The users' purchases by id. */
export function transactionStore(s: StandIn): Map<number, StoredTransaction> {
  return s.state.table('transactions', () => new Map<number, StoredTransaction>());
}

/** Test hook: marks a purchase paid, as the payment network's notice would. */
export function markTransactionPaid(s: StandIn, transactionRecordId: number): void {
  const t = transactionStore(s).get(transactionRecordId);
  if (t && t.status === 1) t.status = 2;
}
