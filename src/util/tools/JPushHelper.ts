/**
 * The push adapter: sets the push service up once at start-up, turns each message the server pushes to
 * the signed-in user into an unread row of the user's message table and announces it ("hadMessage"),
 * and binds the phone to the signed-in account with a push tag, cleared at sign-out.
 */
import { MessageModel } from '@/class/model/MessageModel';
import { settings } from '@/config/settings';
import { Platform } from '@/platform/Platform';
import type { PushClient, PushEvent } from '@/platform/push';
import { EventBus } from '@/util/tools/EventBus';
import { GlobalLogs } from '@/util/tools/GlobalLogs';
import { pushClientInUse, removePushTags } from '@/util/tools/PushClientInUse';
import { isEmail } from '@/util/tools/textForms';
import { UserManager } from '@/util/user/UserManager';

/** The application's push configuration. */
export const VqConfigApp = {
  /** Development set-up of the push service (not production). */
  get isDebugForPush(): boolean {
    return settings.pushDebug;
  },
};

/** The channel name handed to the push service. */
export const pushChannel = 'developer-default';

/** The event announced when a pushed message arrived and its storing was started. */
export const hadMessageEvent = 'hadMessage';

/** A decimal integer given as text (or as a whole number); undefined for anything else. */
function decimal(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value !== 'string' || !/^-?\d+$/.test(value.trim())) return undefined;
  const n = Number(value.trim());
  return Number.isSafeInteger(n) ? n : undefined;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function extrasOf(event: PushEvent): Record<string, unknown> | undefined {
  let extras = event.extras;
  if (typeof extras === 'string') {
    try {
      extras = JSON.parse(extras);
    } catch {
      return undefined;
    }
  }
  return extras && typeof extras === 'object' && !Array.isArray(extras)
    ? (extras as Record<string, unknown>)
    : undefined;
}

/**
 * The message a pushed event carries, or null when it is dropped: no extras, no decimal messageId, a
 * messageType or createDate that is present but not decimal, or an empty alert.
 */
export function messageFromPush(event: PushEvent): MessageModel | null {
  const extras = extrasOf(event);
  if (!extras || extras.messageId === undefined || extras.messageId === null) return null;
  const messageId = decimal(extras.messageId);
  if (messageId === undefined) return null;
  const number = (key: string): number | null | undefined => {
    const v = extras[key];
    if (v === undefined || v === null || v === '') return 0;
    return decimal(v) ?? null;
  };
  const messageType = number('messageType');
  const createDate = number('createDate');
  if (messageType === null || createDate === null) return null;
  const alert = textOf(event.alert) || textOf(extras.alert);
  if (alert === '') return null;
  const title = textOf(event.title) || textOf(extras.title);
  return new MessageModel({
    message: alert,
    messageId,
    title,
    createDate: createDate ?? 0,
    messageType: messageType ?? 0,
    readFlag: 0,
  });
}

/** The push tag of an account: an e-mail address as it stands, else the account less its country code's length. */
export function pushTagOf(account: string, countryCode: string): string {
  return isEmail(account) ? account : account.slice(countryCode.length);
}

export class JPushHelper {
  /** The push client handed to `jpushConfig`; none until then. */
  static get jpusHelper(): PushClient | null {
    return pushClientInUse.client;
  }
  static set jpusHelper(client: PushClient | null) {
    pushClientInUse.client = client;
  }

  /** Keeps the client and sets the push service up; completes once the set-up requests are issued. */
  static async jpushConfig(client: PushClient): Promise<void> {
    JPushHelper.jpusHelper = client;
    try {
      client.addEventHandler({
        onReceiveNotification: (e) => void JPushHelper._dealMessage(e),
        onReceiveMessage: (e) => void JPushHelper._dealMessage(e),
        onOpenNotification: (e) => GlobalLogs.e(`推送通知被打开：${JSON.stringify(e)}`),
        onReceiveNotificationAuthorization: (e) => GlobalLogs.e(`推送通知权限：${JSON.stringify(e)}`),
      });
    } catch (e) {
      GlobalLogs.e(`推送事件注册失败：${String(e)}`);
    }
    client.setup({
      appKey: settings.pushAppKey,
      channel: pushChannel,
      production: !VqConfigApp.isDebugForPush,
      debug: VqConfigApp.isDebugForPush,
    });
    if (Platform.isIOS) client.applyPushAuthority({ alert: true, sound: true, badge: true });
    client
      .getRegistrationID()
      .then((id) => GlobalLogs.e(`推送注册id：${id}`))
      .catch((e: unknown) => GlobalLogs.e(`推送注册id未取得：${String(e)}`));
  }

  /** Handles one pushed message or notification; resolves once it is stored or dropped. */
  static async _dealMessage(event: PushEvent): Promise<void> {
    if (!extrasOf(event)?.messageId) return;
    let signedIn = false;
    try {
      signedIn = await UserManager.isLogin();
    } catch (e) {
      GlobalLogs.error('session not readable for a pushed message', { error: String(e) });
    }
    if (!signedIn) return;
    const message = messageFromPush(event);
    if (!message) return;
    // The database comes with the first message, not with the push set-up at start.
    const storing = import('@/util/DB/DBHelper')
      .then(({ DBHelper }) => DBHelper.insertMessageList([message]))
      .catch((e: unknown) =>
        GlobalLogs.error('pushed message not stored', { messageId: message.messageId, error: String(e) }),
      );
    EventBus.emit(hadMessageEvent);
    await storing;
  }

  /** Sets the phone's push tag to the signed-in account; returns at once. */
  static setTag(): void {
    const account = UserManager.getAccount();
    if (!account) return;
    const tag = pushTagOf(account, UserManager.getCountryCode() ?? '');
    JPushHelper.jpusHelper
      ?.setTags([tag])
      .catch((e: unknown) => GlobalLogs.e(`推送标签未设置：${String(e)}`));
  }

  /** Clears every push tag of the phone; returns at once. */
  static removeTag(): void {
    removePushTags();
  }
}
