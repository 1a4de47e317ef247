import type { StandIn } from '../core/types.ts';

/**
 * The users' messages. The phone keeps the messages it fetched in its own inbox, where the user reads
 * and deletes them; the server hands each message to each of its user's phones once, so a message
 * deleted there stays deleted.
 */

export interface StoredMessage {
  messageId: number;
  uid: number;
  message: string;
  title: string;
  createDate: number;
  messageType: number;
}

const day = 86_400_000;
const t0 = Date.UTC(2026, 11, 1, 2, 0, 0);

export interface MessageStore {
  messages: StoredMessage[];
  /** The phones each message was handed to, as "messageId@deviceId". */
  delivered: Set<string>;
}

/** The messages of one stand-in, seeded with three for each demo account. */
export function messageStore(s: StandIn): MessageStore {
  return s.state.table('messages', () => ({
    messages: [1, 2].flatMap((uid) => [
      {
        messageId: uid * 100 + 1,
        uid,
        title: '系统通知',
        message: '欢迎使用云栈宝，您的公司已开通。',
        createDate: t0,
        messageType: 1,
      },
      {
        messageId: uid * 100 + 2,
        uid,
        title: '账单提醒',
        message: '101房间的房租将于三天后到期，请提醒租客缴费。',
        createDate: t0 + day,
        messageType: 2,
      },
      {
        messageId: uid * 100 + 3,
        uid,
        title: '报修提醒',
        message: '仓库的门锁电量低，租客已报修。',
        createDate: t0 + 2 * day,
        messageType: 3,
      },
    ]),
    delivered: new Set<string>(),
  }));
}

/** The user's messages the phone `deviceId` has not been handed yet; they count as handed from now on. */
export function takeNewMessages(s: StandIn, uid: number, deviceId: string): StoredMessage[] {
  const t = messageStore(s);
  const fresh = t.messages.filter((m) => m.uid === uid && !t.delivered.has(`${m.messageId}@${deviceId}`));
  for (const m of fresh) t.delivered.add(`${m.messageId}@${deviceId}`);
  return fresh;
}
