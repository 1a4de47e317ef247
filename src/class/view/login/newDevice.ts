/** What a new-device answer (code 1010) opens: the dialog, then the verification page. */
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { Routes } from '@/routers/routes_class/routes';
import { NetError } from '@/util/net/NetError';
import { UserAction } from '@/util/tools/UserAction';

/** Whether a failed login answered "new device". */
export function isNewDevice(data: unknown): boolean {
  return (data as { code?: unknown } | null)?.code === NetError.NetError_NEWDEVICE;
}

/** A text of the failure's data, empty when absent. */
function field(data: unknown, key: string): string {
  const d = (data as { data?: unknown } | null)?.data;
  if (!d || typeof d !== 'object') return '';
  const v = (d as Record<string, unknown>)[key];
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
}

/**
 * Offers the new-device verification; "确定" opens it with the account, the bound contacts and the
 * typed password (carried in memory by the navigator, never in an address or a log). The dialogs load
 * with this first use, so the login page does not carry them; the dialog still belongs to the page that
 * asked, so an answer that comes after the user left that page opens nothing.
 */
export function offerNewDeviceVerification(
  account: string,
  password: string,
  failure: unknown,
  { withCountryCode }: { withCountryCode: boolean },
): void {
  // Bound here, in the answer's own task: the module arrives in a later one.
  const offer = UserAction.bind((dialogs: typeof import('@/common/dialog/VqCustomDialog')) =>
    dialogs.VqCustomDialog.alertCustomDialog(
      () => {
        const params: Record<string, string> = {
          account,
          mobile: field(failure, 'mobile'),
          email: field(failure, 'email'),
        };
        if (withCountryCode) params.countryCode = field(failure, 'countryCode');
        params.password = password;
        void NavigatorUtil.jump(Routes.safeVerifPage, { params });
      },
      { content: '您正在登录新设备，请获取验证码进行身份验证', leftTitle: '' },
    ),
  );
  void import('@/common/dialog/VqCustomDialog').then(offer);
}
