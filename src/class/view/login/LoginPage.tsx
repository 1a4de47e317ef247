/** The login page. Placeholder until the login screen is built. */
import { VqColors } from '@/util/colors';

export function LoginPage() {
  return (
    <div
      data-testid="login-page"
      style={{ height: '100%', background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <span style={{ color: VqColors.text, fontSize: 18 }}>登录</span>
    </div>
  );
}
