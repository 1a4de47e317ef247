/**
 * The personal-information rows and the two changes the page makes itself (avatar, nickname). Each
 * change is stored in the session only after the server took it, then announced with "Vq_Mine_Info".
 */
import { ListItemStyle } from '@/common/custom/BaseListItem';
import { overlayItem, VqToast } from '@/common/toast/VqToast';
import { S } from '@/generated/l10n';
import { MineRoutes } from '@/routers/routes_class/routes_mine';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { EventBus, VqEventBusArgs } from '@/util/tools/EventBus';
import { GlobalLogs } from '@/util/tools/GlobalLogs';
import { UserManager } from '@/util/user/UserManager';

/** Most characters of a nickname. */
export const NICKNAME_LIMIT = 30;

export interface UserInfoRow {
  title: string;
  style: ListItemStyle;
  content: string;
}

/** What the signed-in user's rows are built from. */
export interface UserInfoSource {
  isAdmin: boolean;
  isEmail: boolean;
  account: string;
  nickname: string;
  mobile: string;
  email: string;
}

/** The session's current values for the rows. */
export function currentUserInfo(): UserInfoSource {
  return {
    isAdmin: UserManager.isAdmin(),
    isEmail: UserManager.isEmail(),
    account: UserManager.getAccount() ?? '',
    nickname: UserManager.getNickName() ?? '',
    mobile: UserManager.getMobile(),
    email: UserManager.getEmail(),
  };
}

/** The five rows: avatar, account, nickname, the secondary contact (the kind the account is not), password. */
export function buildUserInfoRows(u: UserInfoSource): UserInfoRow[] {
  const s = S();
  return [
    { title: s.words_avatar, style: ListItemStyle.IndicatorStyle, content: '' },
    {
      title: s.words_account,
      style: u.isAdmin ? ListItemStyle.IndicatorStyle : ListItemStyle.ContentStyle,
      content: u.account,
    },
    { title: s.words_nick, style: ListItemStyle.IndicatorStyle, content: u.nickname },
    u.isEmail
      ? { title: s.words_phone, style: ListItemStyle.IndicatorStyle, content: u.mobile }
      : { title: s.words_email, style: ListItemStyle.IndicatorStyle, content: u.email },
    { title: s.words_change_password, style: ListItemStyle.IndicatorStyle, content: '' },
  ];
}

/** The route a tap on the contact row opens: unbinding a shown contact, or binding a new one. */
export function contactRoute(shownContact: string): { path: string; params?: Record<string, number> } {
  return shownContact === ''
    ? { path: MineRoutes.emailBindNextPage }
    : { path: MineRoutes.accountUpdatePage, params: { type: 1 } };
}

/** Sends one change of the user's own record; on success stores it, toasts and announces it. */
function updateInfo(params: Record<string, string>, store: () => Promise<void>, done?: () => void): void {
  NetWorkManager().post('user/updateInfo', params, (success) => {
    if (!success) return;
    VqToast.showToastSuccess();
    store().catch((e: unknown) => GlobalLogs.error('user field not stored', { error: String(e) }));
    EventBus.emit(VqEventBusArgs.Vq_Mine_Info);
    done?.();
  });
}

/** Changes the nickname (an empty or blank text sends nothing). */
export function changeNickname(text: string, done?: () => void): void {
  const nickname = text.trim();
  if (nickname === '') return;
  VqToast.showLoding();
  updateInfo({ nickname }, () => UserManager.setNickName(nickname), done);
}

/**
 * Uploads a picked picture and makes it the avatar. A failed upload reports the failure and never
 * leaves the loading indicator up: the client's own toast (a failed transfer, a refused token request)
 * comes right after the callback, so the check waits one turn and shows the failure toast only when
 * the indicator is still there.
 */
export function changeAvatar(files: (string | Blob)[], done?: () => void): void {
  if (files.length === 0) return;
  VqToast.showLoding();
  NetWorkManager().uploadImage(files, (success, data) => {
    const url = success && Array.isArray(data) && typeof data[0] === 'string' ? data[0] : '';
    if (url) {
      updateInfo({ headUrl: url }, () => UserManager.setHeadUrl(url), done);
      return;
    }
    GlobalLogs.error('avatar upload failed', { success });
    setTimeout(() => {
      if (overlayItem() === 'loading') VqToast.showToastFail();
    }, 0);
  });
}
