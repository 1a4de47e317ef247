/**
 * The session start that follows every successful `user/login` answer (login, registration,
 * new-device verification): the account and password kept, the user record and session keys written,
 * the user's message table made, the user information fetched, and only then the four-tab home.
 */
import { VqToast } from '@/common/toast/VqToast';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { DBHelper } from '@/util/DB/DBHelper';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { NetworkCommonManager } from '@/util/net/NetworkCommonManager';
import { UserManager } from '@/util/user/UserManager';
import { GlobalLogs } from '@/util/tools/GlobalLogs';

/** Puts the four-tab home in place of the whole stack and arms the invalid-token dialog again. */
function openHome(): void {
  VqToast.dismissLoding({
    resultCallBack: () => {
      NavigatorUtil.goTabBarPage();
      NetWorkManager().isShowTokenDialog = false;
    },
  });
}

/**
 * Starts the session of a signed-in user. When the user information cannot be fetched, the client's
 * failure toast says so and the user stays on the login page; the session keys stay stored, so the next
 * start opens the home. Resolves true once the home is opened, false otherwise.
 */
export async function startSession(account: string, password: string, data: unknown): Promise<boolean> {
  void UserManager.saveAccount(account);
  await UserManager.setPWD(password);
  try {
    await UserManager.writeUserModel(data);
  } catch (e) {
    GlobalLogs.error('Login answer has no usable user record', { error: String(e) });
    await rollBack();
    VqToast.showToastFail();
    return false;
  }
  const uid = UserManager.getUid();
  if (uid !== undefined) {
    try {
      DBHelper.createMessageTable(uid);
    } catch (e) {
      GlobalLogs.error('Message table not created', { uid, error: String(e) });
    }
  }
  return new Promise<boolean>((resolve) => {
    NetworkCommonManager.getUserInfo(
      (success) => {
        if (success) {
          openHome();
          resolve(true);
        }
      },
      { onFailure: () => resolve(false) },
    );
  });
}

/** Drops a session whose user record cannot be used: the record, the session keys and the kept password. */
async function rollBack(): Promise<void> {
  await UserManager.removeUserModel();
  await UserManager.removePWD();
}
