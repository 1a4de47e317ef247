/** Texts of the purchase pages. */

/** A price as the decimal text of its number, with at least one decimal (10.0, 0.05); "" when absent. */
export function priceText(v: number | undefined): string {
  if (v === undefined || !Number.isFinite(v)) return '';
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}

/** The unit of an order's count: messages for SMS (6) and fingerprints (10), pieces otherwise. */
export function orderUnit(type: unknown): string {
  return type === 10 || type === 6 ? '条' : '份';
}

/** What an order bought. */
export function orderKind(type: unknown, smsWords: string): string {
  if (type === 10) return '购买指纹';
  if (type === 6) return smsWords;
  return '电子合同';
}
