/*
 * Tests the inbox model without a page: requests and toasts are faked, while the message table is
 * real. Requests collect in `calls` and are answered by hand, and `loading` counts how often the
 * indicator was shown and hidden. Rows put straight into the table, next to those the fake server
 * returns, tell apart what came from where.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Callback = (success: boolean, data: unknown) => void;
const { calls, loading } = vi.hoisted(() => ({
  calls: [] as { path: string; params: unknown; cb: Callback }[],
  loading: { shown: 0, hidden: 0 },
}));
vi.mock('@/util/net/NetWorkManager', () => ({
  NetWorkManager: () => ({
    getUrl: (path: string, params: unknown, cb: Callback) => calls.push({ path, params, cb }),
  }),
}));
vi.mock('@/common/toast/VqToast', () => ({
  VqToast: {
    showLoding: () => loading.shown++,
    dismissLoding: () => loading.hidden++,
    showToast: () => {},
  },
}));

import { DBHelper } from '@/util/DB/DBHelper';
import { UserManager } from '@/util/user/UserManager';
import { MessageListViewModel } from './MessageListViewModel';

/**
 * `readFlag` is 1 here although new messages must end up unread, so a shown 0 proves that the
 * server's flag was overridden.
 */
const server = (id: number, createDate: number, extra: Record<string, unknown> = {}) => ({
  messageId: id,
  message: `m${id}`,
  title: 't',
  readFlag: 1,
  createDate,
  messageType: '2',
  ...extra,
});

/** Answers the newest request and waits until the table was written and read back. */
async function answer(m: MessageListViewModel, success: boolean, data: unknown) {
  // The listener is added before the answer is given, so the notification cannot slip by, and it
  // removes itself after the first one.
  const done = new Promise<void>((resolve) => {
    const off = m.addListener(() => {
      off();
      resolve();
    });
  });
  calls[calls.length - 1].cb(success, data);
  // A failed answer notifies nobody; waiting for it would hang the test.
  if (success) await done;
}

const shown = (m: MessageListViewModel) => m.messageList.map((x) => [x.messageId, x.readFlag]);

beforeEach(async () => {
  calls.length = 0;
  loading.shown = 0;
  loading.hidden = 0;
  vi.spyOn(UserManager, 'getUid').mockReturnValue(41);
  vi.spyOn(UserManager, 'getCompanyId').mockReturnValue(1);
  await DBHelper.close();
  await DBHelper.initDB();
  const stale = await DBHelper.queryAllMessageList();
  await DBHelper.deleteMessageList(stale.map((r) => r.messageId));
});

describe('inbox', () => {
  it('stores the answer unread, shows the whole table newest first, and keeps read marks over a fetch', async () => {
    // Message 9 is never in the server's answers, so seeing it proves that the list is read from
    // the table. By date the order is 50, 30, 10: messages 9, 2, 1.
    await DBHelper.insertMessageList([{ messageId: 9, message: 'pushed', readFlag: 0, createDate: 50 }]);
    const m = new MessageListViewModel();
    m.loadData(true);
    expect(calls[0]).toMatchObject({ path: 'message/list', params: { companyId: 1 } });
    await answer(m, true, [server(1, 10), server(2, 30, { messageType: undefined })]);
    expect(loading).toEqual({ shown: 1, hidden: 1 });
    expect(shown(m)).toEqual([
      [9, 0],
      [2, 0],
      [1, 0],
    ]);
    expect(m.messageList[1].messageType).toBe(0);
    // The flag in memory changes at once; the stored one shows only after the next fetch, when
    // message 2 is read back as 1 although the incoming copy was set to 0.
    m.readMessage(m.messageList[1]);
    expect(m.messageList[1].readFlag).toBe(1);
    m.loadData(false);
    await answer(m, true, [server(1, 10), server(2, 30)]);
    expect(shown(m)).toEqual([
      [9, 0],
      [2, 1],
      [1, 0],
    ]);
  });

  it('a failed fetch leaves the list as it was, even when the table holds messages', async () => {
    await DBHelper.insertMessageList([{ messageId: 9, message: 'old', readFlag: 0, createDate: 50 }]);
    const m = new MessageListViewModel();
    m.loadData(true);
    await answer(m, false, null);
    // The failure returns before the table is read, so message 9 does not appear.
    expect(m.messageList).toEqual([]);
    expect(loading.hidden).toBe(1);
  });

  it('deletes exactly the chosen rows and loads again with the indicator; nothing for none', async () => {
    const m = new MessageListViewModel();
    m.loadData(true);
    await answer(
      m,
      true,
      [1, 2, 3, 4].map((id) => server(id, id)),
    );
    await m.deleteMessages([]);
    expect(calls).toHaveLength(1);
    // Dates equal ids, so the list is 4, 3, 2, 1 and the first three leave message 1.
    await m.deleteMessages(m.messageList.slice(0, 3));
    expect(calls).toHaveLength(2);
    // One showing for the first load and one for the reload after the deletion.
    expect(loading.shown).toBe(2);
    await answer(m, true, []);
    expect(shown(m)).toEqual([[1, 0]]);
  });

  it('a deletion that ends after the page closed loads nothing and shows no indicator', async () => {
    const m = new MessageListViewModel();
    m.loadData(true);
    await answer(m, true, [server(1, 1), server(2, 2)]);
    // Left unawaited so that `dispose` comes while the deletion is under way. The newest row,
    // message 2, must still go.
    const deleting = m.deleteMessages(m.messageList.slice(0, 1));
    m.dispose();
    await deleting;
    expect(calls).toHaveLength(1);
    expect(loading).toEqual({ shown: 1, hidden: 1 });
    expect((await DBHelper.queryAllMessageList()).map((r) => r.messageId)).toEqual([1]);
  });
});
