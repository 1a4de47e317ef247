/**
 * The user's inbox: fetched from the server into the user's own message table, then read back from the
 * table, newest first. Read marks and deletions stay in the table and never go to the server. A message
 * the server returns again keeps the read mark stored for it; a deleted one that it returns comes back.
 */
import { MessageModel } from '@/class/model/MessageModel';
import { BaseRefreshViewModel } from '@/common/provider/BaseRefreshViewModel';
import { VqToast } from '@/common/toast/VqToast';
import { DBHelper } from '@/util/DB/DBHelper';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { GlobalLogs } from '@/util/tools/GlobalLogs';
import { UserManager } from '@/util/user/UserManager';

/** Newest first by `createDate`; equal times keep their order. */
export function sortNewestFirst(messages: readonly MessageModel[]): MessageModel[] {
  return [...messages].sort((a, b) => (b.createDate ?? 0) - (a.createDate ?? 0));
}

export class MessageListViewModel extends BaseRefreshViewModel<MessageModel> {
  // The page starts the first load itself, with the loading indicator.
  override initialRefresh = false;
  override canLoadMore = false;

  override get emptyTitle(): string {
    return '消息里面是一片荒野';
  }

  /** The messages shown, in display order. */
  get messageList(): MessageModel[] {
    return this.list;
  }

  /** Fetches, stores and reads back the inbox; `showLoading` shows the indicator, else ends a pull-down. */
  loadData(showLoading: boolean): void {
    const ticket = UserManager.sessionTicket();
    if (showLoading) VqToast.showLoding();
    NetWorkManager().getUrl('message/list', { companyId: UserManager.getCompanyId() }, (success, data) => {
      if (showLoading) VqToast.dismissLoding();
      else this.refreshController.refreshCompleted({ failed: !success });
      if (!success || this.isDisposed || !UserManager.isSessionOf(ticket)) return;
      void this._store(Array.isArray(data) ? data : []);
    });
  }

  /** Marks a message read, in memory at once and then in its row. */
  readMessage(message: MessageModel): void {
    message.readFlag = 1;
    this.notifyListeners();
    DBHelper.readMessage(message.fromModel()).catch((e: unknown) =>
      GlobalLogs.error('read mark not stored', { messageId: message.messageId, error: String(e) }),
    );
  }

  /** Deletes the rows of these messages, then loads the inbox again with the indicator. */
  async deleteMessages(messages: readonly MessageModel[]): Promise<void> {
    const ids = messages.map((m) => m.messageId).filter((id): id is number => id !== undefined);
    if (ids.length === 0) return;
    try {
      await DBHelper.deleteMessageList(ids);
    } catch (e) {
      GlobalLogs.error('messages not deleted', { count: ids.length, error: String(e) });
      return;
    }
    // The page may have closed meanwhile: then there is no list to load, nor an indicator to show.
    if (this.isDisposed) return;
    this.loadData(true);
  }

  private async _store(raw: unknown[]): Promise<void> {
    const incoming: MessageModel[] = [];
    for (const r of raw) {
      try {
        const m = MessageModel.fromJson(r);
        m.readFlag = 0;
        incoming.push(m);
      } catch (e) {
        GlobalLogs.error('message does not read; left out', { error: String(e) });
      }
    }
    try {
      await DBHelper.insertMessageList(
        incoming.map((m) => m.fromModel()),
        { keepReadFlag: true },
      );
      const rows = await DBHelper.queryAllMessageList();
      if (this.isDisposed) return;
      this.list = sortNewestFirst(rows.map((r) => MessageModel.fromJson(r)));
      this.notifyListeners();
    } catch (e) {
      GlobalLogs.error('inbox not stored or read back; list kept', { error: String(e) });
    }
  }
}
