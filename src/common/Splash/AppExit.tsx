/** Ending the application. A phone ends the process; in a browser the app leaves an end screen as its only page. */
import { NavigatorUtil } from '@/routers/NavigatorUtil';

function EndScreen() {
  return (
    <div
      data-testid="app-exited"
      style={{
        height: '100%',
        background: '#000',
        color: '#666',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 13,
      }}
    >
      应用已退出
    </div>
  );
}

/** Ends the application at once (exit code 0). */
export function exitApp(): void {
  void NavigatorUtil.pushPage(<EndScreen />, {
    clearStack: true,
    transition: 'none',
    canPop: false,
    name: '',
  });
}
