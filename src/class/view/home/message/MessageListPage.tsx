/**
 * The inbox: messages newest first with an unread dot; a tap opens one and marks it read; in edit mode
 * messages are ticked and deleted from the phone.
 */
import { type ReactNode, useState } from 'react';
import type { MessageModel } from '@/class/model/MessageModel';
import { BaseState, getbuildEmptyWidget } from '@/common/basewidgets/BaseState';
import { VqNavigaBarItem } from '@/common/basewidgets/VqNavigaBarItem';
import { VqInwell } from '@/common/custom/VqInwell';
import { useViewModel } from '@/common/provider/ProviderWidget';
import { VqRefreshTool } from '@/common/provider/VqRefreshTool';
import { S } from '@/generated/l10n';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { MineRoutes } from '@/routers/routes_class/routes_mine';
import { iconFont_1 } from '@/util/icon_font';
import { VqTool } from '@/util/tools/VqTool';
import { MessageListViewModel } from './MessageListViewModel';

const blue = '#6898fc';

/**
 * Draws one message and keeps no state; the page decides what a tap means. The unread dot shows
 * for every `readFlag` other than 1, a missing one included.
 */
function MessageRow({
  message,
  editing,
  ticked,
  onTap,
}: {
  message: MessageModel;
  editing: boolean;
  ticked: boolean;
  onTap: () => void;
}): ReactNode {
  return (
    <VqInwell testId={`message-row-${message.messageId}`} clickFun={onTap}>
      <div
        style={{
          height: 60,
          display: 'flex',
          alignItems: 'center',
          padding: '0 16px',
          background: '#fff',
          borderBottom: '1px solid #eeeeee',
          boxSizing: 'border-box',
        }}
      >
        {editing && (
          <span data-testid="message-tick" data-ticked={ticked} style={{ marginRight: 12 }}>
            {iconFont_1(ticked ? 0xe6f2 : 0xe6f3, { color: ticked ? blue : '#cccccc', size: 20 })}
          </span>
        )}
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{
              fontSize: 16,
              fontWeight: 700,
              color: '#333333',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {message.message ?? ''}
          </div>
          <div style={{ fontSize: 14, color: '#999999', marginTop: 10 }}>
            {VqTool.getTimeYMDHSMFromMilliSecondsWithFormat(message.createDate)}
          </div>
        </div>
        {message.readFlag !== 1 && (
          <span
            data-testid="message-unread"
            style={{ width: 5, height: 5, borderRadius: '50%', background: '#F5961E', marginLeft: 8 }}
          />
        )}
      </div>
    </VqInwell>
  );
}

/**
 * The model owns the messages, while edit mode and ticks live here and are matched against the
 * current list on each render. A tap either toggles a tick or opens the message, depending on
 * `isEditing`.
 */
export function MessageListPage() {
  // The model has its initial refresh switched off, so this `loadData(true)` is what fills the
  // page when it opens.
  const model = useViewModel(
    () => new MessageListViewModel(),
    (m) => m.loadData(true),
  );
  const [isEditing, setEditing] = useState(false);
  // Ticks go by messageId: a pull-down in edit mode brings new rows of the same messages, which stay
  // ticked, so what is deleted is always what shows ticked.
  const [selectedIds, setSelected] = useState<ReadonlySet<number | undefined>>(() => new Set());
  const list = model.messageList;
  // Worked out from the list on each render, so an id whose message has gone cannot reach the
  // deletion: ids 3 and 2 against a list of 2 and 1 give just message 2.
  const selectedMessages = list.filter((m) => selectedIds.has(m.messageId));

  const tap = (message: MessageModel) => {
    if (isEditing) {
      // The updater form lets two quick taps build on each other, and the copy is needed because
      // React skips the render when it gets the same set back.
      setSelected((s) => {
        const next = new Set(s);
        // `delete` returns true if the id was there, which makes this a toggle: with 3 ticked,
        // tapping 3 leaves none, tapping 1 leaves 3 and 1.
        if (!next.delete(message.messageId)) next.add(message.messageId);
        return next;
      });
      return;
    }
    // Marking comes first, since it sets `readFlag` at once and the JSON for the detail page is
    // made from the same object afterwards.
    model.readMessage(message);
    void NavigatorUtil.jump(MineRoutes.messageDetailPage, {
      params: { ModelJson: JSON.stringify(message.fromModel()) },
    });
  };
  // An empty list has no action, but `isEditing` is left alone: after deleting the last message
  // the bottom bar stays, and messages arriving later bring back "全选".
  const actions =
    list.length > 0
      ? [
          new VqNavigaBarItem({
            title: isEditing ? '全选' : '编辑',
            clickFun: () => {
              // Covers the messages listed at this moment; pressing again keeps them ticked, and
              // later arrivals start unticked.
              if (isEditing) setSelected(new Set(list.map((m) => m.messageId)));
              else setEditing(true);
            },
          }).createNaviItem(),
        ]
      : [];
  // Deletes the ticked messages and stays in edit mode. The ticks go before the deletion has
  // finished, so if it fails the rows remain but are no longer ticked.
  const remove = () => {
    if (selectedMessages.length === 0) return;
    const chosen = selectedMessages;
    setSelected(new Set());
    // Not awaited: the model logs a failed deletion itself and starts the reload after a
    // successful one.
    void model.deleteMessages(chosen);
  };
  const tool = new VqRefreshTool({
    refreshController: model.refreshController,
    canLoadMore: false,
    // With `false` the model ends the pull-down through its `refreshController`, so the tool has
    // to be given that same controller.
    refreshFun: () => model.loadData(false),
  });

  return (
    <BaseState title="消息" actions={actions} testId="message-list-page">
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 1, overflowY: 'auto' }} data-testid="message-list">
          {tool.refreshWidget(
            list.length > 0
              ? list.map((m) => (
                  <MessageRow
                    key={m.messageId}
                    message={m}
                    editing={isEditing}
                    ticked={selectedIds.has(m.messageId)}
                    onTap={() => tap(m)}
                  />
                ))
              : getbuildEmptyWidget(model),
          )}
        </div>
        {isEditing && (
          <div
            style={{
              height: 50,
              flex: 'none',
              background: '#fff',
              display: 'flex',
              justifyContent: 'space-between',
              alignItems: 'center',
              padding: '0 16px',
              color: blue,
            }}
          >
            <VqInwell
              testId="message-cancel"
              clickFun={() => {
                setEditing(false);
                // Without this the old ticks would show again the next time edit mode opens.
                setSelected(new Set());
              }}
            >
              {S().words_cancle}
            </VqInwell>
            <VqInwell testId="message-delete" clickFun={remove}>
              {S().words_delete}
            </VqInwell>
          </div>
        )}
      </div>
    </BaseState>
  );
}
