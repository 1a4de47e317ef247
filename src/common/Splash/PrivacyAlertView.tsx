/**
 * The privacy consent: a dialog a user who is not signed in must accept before the login page. A tap
 * outside does nothing; the agreement and privacy links open the web page over it; refusing ends the app.
 */
import type { ReactNode } from 'react';
import { settings } from '@/config/settings';
import { ScreenWidth } from '@/global_config';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { NetWorkManager, VqPackageName } from '@/util/net/NetWorkManager';
import { UserManager } from '@/util/user/UserManager';
import { exitApp } from './AppExit';

/** The address of an agreement page ("/page/agreement", "/page/clause") with the package and language. */
export function agreementUrl(path: string): string {
  const root = settings.webRoot.replace(/\/+$/, '');
  const language = NetWorkManager().language ?? '';
  return `${root}${path}?packageName=${VqPackageName}&language=${encodeURIComponent(language)}`;
}

/**
 * Opens the web page full screen over the current page; closing it comes back to that page. The web page
 * loads with its first use, so the screens that only link to it do not carry it.
 */
export function openWeb(url: string, title: string): void {
  void import('@/common/basewidgets/WebPage').then(({ WebPage }) =>
    NavigatorUtil.pushPage(<WebPage url={url} title={title} />, { transition: 'bottom' }),
  );
}

function Link({ children, onTap }: { children: ReactNode; onTap: () => void }) {
  return (
    <span role="link" onClick={onTap} style={{ color: '#6898FC', textDecoration: 'underline' }}>
      {children}
    </span>
  );
}

function PrivacyAlertBox({ onAgree }: { onAgree: () => void }) {
  const W = ScreenWidth();
  const buttonWidth = (W - 101) / 2;
  const button = {
    width: buttonWidth,
    height: 50,
    border: 0,
    background: 'none',
    fontSize: 14,
    padding: 0,
  } as const;
  return (
    <div
      data-testid="privacy-alert"
      style={{ width: W - 40, background: '#fff', borderRadius: 5, boxShadow: '0 1px 5px rgba(0,0,0,0.2)' }}
    >
      <div style={{ height: 20 }} />
      <div style={{ height: 25, lineHeight: '25px', textAlign: 'center', fontWeight: 'bold', fontSize: 16 }}>
        隐私政策
      </div>
      <div style={{ height: 20 }} />
      <div style={{ margin: '0 15px 10px', color: '#333333', fontSize: 14, lineHeight: 1.5 }}>
        感谢您使用本应用。我们非常重视您的个人信息和隐私保护，在使用本产品之前，请认真阅读
        <Link onTap={() => openWeb(agreementUrl('/page/agreement'), '用户协议')}>《用户协议》</Link>和
        <Link onTap={() => openWeb(agreementUrl('/page/clause'), '隐私政策')}>《隐私政策》</Link>
        的全部内容。点击“同意”即表示您同意并接受全部条款。若选择不同意，将无法使用我们的产品和服务，并会退出应用。
      </div>
      <div style={{ height: 20 }} />
      <div style={{ height: 1, background: '#F2F2F2' }} />
      <div style={{ height: 50, display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
        <button type="button" style={{ ...button, color: '#999999' }} onClick={exitApp}>
          不同意，退出
        </button>
        <div style={{ width: 1, height: 50, background: '#F2F2F2' }} />
        <button type="button" style={{ ...button, color: '#6898FC' }} onClick={onAgree}>
          同意
        </button>
      </div>
    </div>
  );
}

export class PrivacyAlertView {
  /** Shows the consent; on "同意" runs `accepted`, stores the consent and makes the login page the only page. */
  static alertCustomDialog(accepted: () => void): void {
    const onAgree = () => {
      accepted();
      UserManager.agreePrivacyAlert();
      NavigatorUtil.goToLoginRemovePage();
    };
    void NavigatorUtil.showDialogPage(<PrivacyAlertBox onAgree={onAgree} />, {
      barrierColor: '#C7C7C7',
      barrierDismissible: false,
      canPop: false,
    });
  }
}
