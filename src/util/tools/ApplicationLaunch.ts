/**
 * The foreground refresh: when the app returns to the foreground and a company is selected, the company
 * and the user are fetched again, at most once every 10 seconds. The throttle's clock starts at its first
 * read, so the first return after a cold start refreshes nothing.
 */
import { CompanyModel } from '@/class/model/CompanyModel';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { NetworkCommonManager } from '@/util/net/NetworkCommonManager';
import { GlobalLogs } from '@/util/tools/GlobalLogs';
import { UserManager } from '@/util/user/UserManager';

import type { AppLifecycleState } from './AppLifecycle';

export { type AppLifecycleState, watchAppLifecycle } from './AppLifecycle';

/** The minimum time between two refreshes. */
export const queryCompanyIntervalMs = 10_000;

function dateTime(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

export class ApplicationLaunchHelper {
  private static _queryCompanyMills: number | undefined;

  /** The time of the last refresh; becomes the current time when first read. */
  static get queryCompanyMills(): number {
    ApplicationLaunchHelper._queryCompanyMills ??= Date.now();
    return ApplicationLaunchHelper._queryCompanyMills;
  }

  static set queryCompanyMills(ms: number) {
    ApplicationLaunchHelper._queryCompanyMills = ms;
  }

  /**
   * Dispatches a lifecycle state: a return to the foreground refreshes. `at` is when the state changed
   * (its handler may run a little later, once this module has loaded).
   */
  static appliactionLifecycleAction(state: AppLifecycleState, at: number = Date.now()): void {
    if (state === 'inactive') GlobalLogs.e('app任何时候可能暂停');
    else if (state === 'resumed') ApplicationLaunchHelper.queryCompany({ at });
    else if (state === 'paused') GlobalLogs.e('APP进入后台');
  }

  /**
   * The throttled refresh of company and user, as at time `at` (now when not given); `isControlTimes`
   * restarts the window when it is too early.
   */
  static queryCompany({ isControlTimes = false, at }: { isControlTimes?: boolean; at?: number } = {}): void {
    if (UserManager.getCompanyId() == null) return;
    const now = at ?? Date.now();
    ApplicationLaunchHelper._queryCompanyMills ??= now;
    const last = ApplicationLaunchHelper.queryCompanyMills;
    if (now - last > queryCompanyIntervalMs) {
      GlobalLogs.e(`请求公司信息时间是${dateTime(now)},上次请求的时间是${dateTime(last)}`);
      ApplicationLaunchHelper.queryCompanyMills = now;
      // A late answer after a sign-out or another sign-in changes nothing.
      const ticket = UserManager.sessionTicket();
      NetWorkManager().getUrl(
        'company/info',
        null,
        (success, data) => {
          if (!success || !UserManager.isSessionOf(ticket)) return;
          try {
            UserManager.updateCompanyInfo(CompanyModel.fromJson(data));
          } catch (e) {
            GlobalLogs.error('company information does not read; switches kept', { error: String(e) });
          }
        },
        { isAlertError: false },
      );
      NetworkCommonManager.getUserInfo(() => {}, { isCompareCompanyId: true });
    } else if (isControlTimes) {
      ApplicationLaunchHelper.queryCompanyMills = now;
    }
  }

  /** Test hook: the clock starts again at its next read. */
  static resetForTest(): void {
    ApplicationLaunchHelper._queryCompanyMills = undefined;
  }
}
