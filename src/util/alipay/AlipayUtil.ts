/**
 * Pays a server-created purchase order in the payment app and follows the order's state on the server.
 * One order is pending at a time. The server's "transaction/status" decides the outcome: an order the
 * server reports as paid is never cancelled, and each order gets one outcome ("购买成功" or "购买失败"),
 * once. The purchase page drives the 1-second status polling through `startPayment`.
 */
import { alipay, type AlipayApi, AlipayStatus } from '@/platform/alipay';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { EventBus, VqEventBusArgs } from '@/util/tools/EventBus';
import { GlobalLogs } from '@/util/tools/GlobalLogs';
import { UiFeedback } from '@/util/ui/uiPorts';

/** The server's status of a paid order. */
const PAID = 2;
/** Status queries to wait after a failed give-up cancel before the cancel is sent again. */
const CANCEL_RETRY_QUERIES = 5;
/** Payment-app answers that leave the order's outcome open: the polling decides. */
const OPEN_STATUSES: readonly string[] = [AlipayStatus.processing, '6004'];

type Answer = (success: boolean, data: unknown) => void;

function paidIn(data: unknown): boolean {
  return !!data && typeof data === 'object' && Number((data as { status?: unknown }).status) === PAID;
}

export class AlipayUtil {
  /** Transaction record id of the order being paid; null when none is pending. */
  static transactionRecordIdNow: number | null = null;
  /** Status queries sent for the pending order. */
  static queryCount = 0;
  /** Status queries after which an unpaid order is given up. */
  static allCount = 15;

  /** Orders whose outcome has been reported. */
  private static _settled = new Set<number>();
  /** The order whose cancel (or the status check before it) is under way. */
  private static _cancelling = new Set<number>();
  /** The query count from which a give-up cancel may be sent (raised after a failed cancel). */
  private static _cancelFrom = 0;
  private static _timer: ReturnType<typeof setInterval> | null = null;
  private static _sdk: AlipayApi = alipay;

  /** Starts paying a server-created order in the payment app. */
  static async aplipayCreate(orderString: string, transactionRecordId: number): Promise<void> {
    const previous = AlipayUtil.transactionRecordIdNow;
    if (previous !== null && previous !== transactionRecordId) {
      // A new order replaces the pending one, which is settled quietly on the server.
      AlipayUtil._checkThenCancel(previous, false);
    }
    AlipayUtil.transactionRecordIdNow = transactionRecordId;
    AlipayUtil._cancelFrom = 0;
    let installed = false;
    try {
      installed = await AlipayUtil._sdk.isInstalled();
    } catch (e) {
      GlobalLogs.error('payment app check failed', { transactionRecordId, error: String(e) });
    }
    if (!installed) {
      UiFeedback.showToast('未安装支付宝');
      return;
    }
    let status: string;
    try {
      status = String((await AlipayUtil._sdk.pay(orderString)).resultStatus);
    } catch (e) {
      GlobalLogs.error('payment app failed', { transactionRecordId, error: String(e) });
      status = AlipayStatus.failed;
    }
    if (status === AlipayStatus.paid) AlipayUtil.payResultWithSuccess(true, transactionRecordId);
    else if (!OPEN_STATUSES.includes(status)) AlipayUtil._checkThenCancel(transactionRecordId, true);
  }

  /** Sends one status query for the pending order; nothing when none is pending. */
  static queryTransactionState(): void {
    const id = AlipayUtil.transactionRecordIdNow;
    if (id === null) return;
    AlipayUtil.queryCount += 1;
    AlipayUtil._status(id, (success, data) => {
      if (!success || AlipayUtil.transactionRecordIdNow !== id) return;
      if (paidIn(data)) AlipayUtil.payResultWithSuccess(true, id);
      else if (AlipayUtil.queryCount >= AlipayUtil.allCount) AlipayUtil.payResultWithSuccess(false, id);
    });
  }

  /** Applies an outcome: paid announces the purchase once; unpaid after `allCount` queries cancels the order. */
  static payResultWithSuccess(success: boolean, transactionRecordId: number | null): void {
    if (transactionRecordId === null || AlipayUtil._settled.has(transactionRecordId)) return;
    if (success) {
      AlipayUtil._settle(transactionRecordId);
      AlipayUtil.queryCount = 0;
      UiFeedback.showToast('购买成功');
      EventBus.emit(VqEventBusArgs.Vq_Purchase_Update);
      return;
    }
    if (AlipayUtil.queryCount < AlipayUtil.allCount) return;
    if (AlipayUtil._cancelling.has(transactionRecordId) || AlipayUtil.queryCount < AlipayUtil._cancelFrom)
      return;
    AlipayUtil._cancel(transactionRecordId, true);
  }

  /** Asks the server to cancel the pending order (after checking it is not paid); nothing when none is pending. */
  static cancleTransactionFun(): void {
    const id = AlipayUtil.transactionRecordIdNow;
    if (id !== null) AlipayUtil._checkThenCancel(id, true);
  }

  /** The purchase page's start of a payment: the 1-second polling (unless it runs), the order, a fresh count. */
  static startPayment(orderString: string, transactionRecordId: number): Promise<void> {
    AlipayUtil._timer ??= setInterval(() => {
      if (AlipayUtil.transactionRecordIdNow === null) AlipayUtil.stopPolling();
      else AlipayUtil.queryTransactionState();
    }, 1000);
    const paying = AlipayUtil.aplipayCreate(orderString, transactionRecordId);
    AlipayUtil.queryCount = 0;
    return paying;
  }

  /** The purchase page came back to the foreground: after more than four queries, ask once more at once. */
  static onResume(): void {
    if (AlipayUtil.queryCount > 4) AlipayUtil.queryTransactionState();
  }

  /** The purchase page closed: the count restarts and the pending order is cancelled unless paid. */
  static onPageClosed(): void {
    AlipayUtil.queryCount = 0;
    AlipayUtil.cancleTransactionFun();
  }

  /** Stops the status polling. */
  static stopPolling(): void {
    if (AlipayUtil._timer !== null) clearInterval(AlipayUtil._timer);
    AlipayUtil._timer = null;
  }

  /** Whether the status polling runs. */
  static get isPolling(): boolean {
    return AlipayUtil._timer !== null;
  }

  /** Test hook: forget every order and use the given payment app (null restores the stand-in). */
  static resetForTest(sdk: AlipayApi | null = null): void {
    AlipayUtil.stopPolling();
    AlipayUtil.transactionRecordIdNow = null;
    AlipayUtil.queryCount = 0;
    AlipayUtil._settled.clear();
    AlipayUtil._cancelling.clear();
    AlipayUtil._cancelFrom = 0;
    AlipayUtil._sdk = sdk ?? alipay;
  }

  private static _status(id: number, answer: Answer): void {
    NetWorkManager().getUrl('transaction/status', { transactionRecordId: id }, answer, {
      isAlertError: false,
    });
  }

  /** Marks the order's outcome as reported and stops following it. */
  private static _settle(id: number): void {
    AlipayUtil._settled.add(id);
    if (AlipayUtil.transactionRecordIdNow === id) AlipayUtil.transactionRecordIdNow = null;
    AlipayUtil._cancelling.delete(id);
  }

  /** Cancels the order unless the server reports it paid, which makes it a success. */
  private static _checkThenCancel(id: number, announce: boolean): void {
    if (AlipayUtil._settled.has(id) || AlipayUtil._cancelling.has(id)) return;
    AlipayUtil._cancelling.add(id);
    AlipayUtil._status(id, (success, data) => {
      if (AlipayUtil._settled.has(id)) return;
      AlipayUtil._cancelling.delete(id);
      if (success && paidIn(data)) {
        if (announce) AlipayUtil.payResultWithSuccess(true, id);
        else AlipayUtil._settle(id);
        return;
      }
      AlipayUtil._cancel(id, announce);
    });
  }

  /** Sends one cancel; a refused cancel is checked against the status and not sent again for a while. */
  private static _cancel(id: number, announce: boolean): void {
    AlipayUtil._cancelling.add(id);
    NetWorkManager().post(
      'transaction/cancel',
      { transactionRecordId: id },
      (success) => {
        if (AlipayUtil._settled.has(id)) return;
        AlipayUtil._cancelling.delete(id);
        if (success) {
          AlipayUtil._settle(id);
          if (announce) UiFeedback.showToast('购买失败');
          return;
        }
        GlobalLogs.error('purchase cancel refused', { transactionRecordId: id });
        AlipayUtil._cancelFrom = AlipayUtil.queryCount + CANCEL_RETRY_QUERIES;
        AlipayUtil._status(id, (ok, data) => {
          if (ok && paidIn(data) && announce) AlipayUtil.payResultWithSuccess(true, id);
          else if (ok && paidIn(data)) AlipayUtil._settle(id);
        });
      },
      { isAlertError: false },
    );
  }
}
