/**
 * The payment SDK as the app sees it: "is the payment app installed" and "pay this order string",
 * which answers with a result map whose "resultStatus" is "9000" for a paid order. This build has no
 * payment app, so a stand-in shows a sheet that asks the user to pay and answers with the status the
 * user's choice gives; tests can switch "installed" off or answer the next order without the sheet.
 */
import { settings } from '@/config/settings';
import { showActionSheet } from '@/util/ui/actionSheet';

/** The result map of a payment, as the SDK gives it. */
export interface AlipayResult {
  resultStatus: string;
  memo: string;
  result: string;
}

export interface AlipayApi {
  isInstalled(): Promise<boolean>;
  pay(orderString: string, options?: { sandbox?: boolean }): Promise<AlipayResult>;
}

/** Status texts the SDK answers with. */
export const AlipayStatus = {
  paid: '9000',
  processing: '8000',
  failed: '4000',
  cancelled: '6001',
  networkError: '6002',
} as const;

/**
 * Outside production builds, a paid order is reported to the stand-in back-end, as the payment network
 * would tell the real one, so that its order status turns to paid.
 */
async function notifyPaid(orderString: string): Promise<void> {
  if (import.meta.env.MODE === 'production' || typeof fetch === 'undefined') return;
  try {
    await fetch(new URL('/__standin/alipay', settings.serverRoot), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ orderString }),
    });
  } catch {
    // No stand-in back-end (unit tests): the order stays unpaid there.
  }
}

function result(resultStatus: string): AlipayResult {
  return { resultStatus, memo: resultStatus === AlipayStatus.paid ? '' : '用户中途取消', result: '' };
}

/** Stand-in payment app. */
export class StandInAlipay implements AlipayApi {
  installed = true;
  /** Orders handed over, oldest first. */
  readonly orders: string[] = [];
  /** When set, the next order is answered with this status at once, without the sheet. */
  nextAnswer: string | null = null;

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  pay(orderString: string): Promise<AlipayResult> {
    this.orders.push(orderString);
    if (this.nextAnswer !== null) {
      const status = this.nextAnswer;
      this.nextAnswer = null;
      return this._answer(orderString, status);
    }
    return new Promise((resolve) => {
      let answered = false;
      const answer = (status: string) => {
        if (answered) return;
        answered = true;
        handler.close();
        resolve(this._answer(orderString, status));
      };
      // The system back closes the sheet alone, as a cancelled payment; the page under it stays.
      const handler = showActionSheet({
        extra: '支付宝（模拟）：是否支付此订单？',
        actions: [
          { key: AlipayStatus.paid, text: '确认支付' },
          { key: AlipayStatus.failed, text: '支付失败', danger: true },
        ],
        cancelText: '取消支付',
        closeOnMaskClick: true,
        onAction: (action) => answer(String(action.key)),
        onClose: () => answer(AlipayStatus.cancelled),
      });
    });
  }

  private async _answer(orderString: string, status: string): Promise<AlipayResult> {
    if (status === AlipayStatus.paid) await notifyPaid(orderString);
    return result(status);
  }
}

/** The payment SDK of this process. */
export const alipay = new StandInAlipay();

declare global {
  interface Window {
    /** Development and test hook of the payment stand-in. */
    __alipay?: StandInAlipay;
  }
}

if (import.meta.env.MODE !== 'production' && typeof window !== 'undefined') {
  window.__alipay = alipay;
}
