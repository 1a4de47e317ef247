/** Sending a passcode by SMS from a template, or sharing it to WeChat. */
import { type ReactNode, useRef, useState } from 'react';
import type { TemplateModel } from '@/class/model/organisation';
import { BaseState } from '@/common/basewidgets/BaseState';
import { ViewStateEmptyWidget } from '@/common/basewidgets/CommonViewState';
import { NormalButton } from '@/common/custom/NormalButton';
import { VqTextField } from '@/common/custom/VqTextField';
import { useViewModel } from '@/common/provider/ProviderWidget';
import { RefreshController } from '@/common/provider/RefreshController';
import { VqRefreshView } from '@/common/provider/VqRefreshTool';
import { useOpening } from '@/common/provider/useOpening';
import { S } from '@/generated/l10n';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { iconFont_1 } from '@/util/icon_font';
import { requestTemplates, type SmsSendArgs, SMSSendViewModel } from './SMSSendViewModel';

/**
 * The shared frame of the page's fields. Spread it first, as done below, so that a field can
 * override a value such as the padding.
 */
const box = {
  background: '#ffffff',
  border: '1px solid #e5e5e5',
  borderRadius: 6,
  margin: '12px 16px 0',
  padding: '0 12px',
};

/**
 * One page for two ways of sending. The receiver and the message count appear for SMS only, and
 * the template row is missing for e-keys, whatever the way. The preview and the button are shown
 * in each case and take their text and state from the model.
 */
export function SMSSendPage(props: SmsSendArgs): ReactNode {
  // The props are read when the model is built. start is handed over as the set-up step, separate
  // from building the model.
  const m = useViewModel(
    () => new SMSSendViewModel(props),
    (model) => model.start(),
  );
  const s = S();
  // Used for both the page title and the button, so the two name the same action.
  const title = m.isSms ? s.words_send_SMS : s.words_wx_share;
  return (
    <BaseState title={title} testId="sms-send-page">
      {m.isSms && (
        <div style={{ ...box, display: 'flex', alignItems: 'center', height: 50 }}>
          <span style={{ width: 70 }}>{m.isEKey ? '手机号' : '收件人'}</span>
          <div style={{ flex: 1 }}>
            <VqTextField
              defaultContent={m.receiver}
              hintTitle="请输入手机号"
              keyboard="number"
              changeValueFun={(t) => m.setReceiver(t)}
              testId="sms-receiver"
            />
          </div>
        </div>
      )}
      {!m.isEKey && (
        <div
          role="button"
          tabIndex={0}
          onKeyDown={() => {}}
          data-testid="sms-template"
          onClick={() =>
            void NavigatorUtil.pushPage(
              <SMSSendChoiceModelPage current={m.templateId} onChoose={(t) => m.chooseTemplate(t)} />,
            )
          }
          style={{ ...box, display: 'flex', alignItems: 'center', height: 50 }}
        >
          <span style={{ width: 70 }}>短信模板</span>
          <span style={{ flex: 1, color: '#666666' }}>{m.templateTitle}</span>
          {iconFont_1(59109, { size: 18, color: '#999999' })}
        </div>
      )}
      <div style={{ ...box, padding: 12 }}>
        <div style={{ fontWeight: 'bold', marginBottom: 8 }}>{m.isSms ? '短信内容' : '分享内容'}</div>
        <div
          data-testid="sms-preview"
          style={{
            whiteSpace: 'pre-wrap',
            color: '#666666',
            fontSize: 14,
            display: '-webkit-box',
            WebkitLineClamp: 50,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {`${m.message}\n`}
        </div>
      </div>
      {m.isSms && (
        <div data-testid="sms-count" style={{ margin: '8px 16px', color: '#999999', fontSize: 13 }}>
          {`短信通知（消耗${m.smsNum}条短信）`}
        </div>
      )}
      <div style={{ padding: '30px 16px' }}>
        <NormalButton
          title={title}
          heigth={45}
          enbale={m.isEnabled}
          testId="sms-send"
          clickFunc={() => m.send()}
        />
      </div>
    </BaseState>
  );
}

/** The template chooser: refreshed on opening and on each pull; a tap chooses and closes. */
export function SMSSendChoiceModelPage({
  current,
  onChoose,
}: {
  /**
   * Marks the row in use; null marks none, as template ids are compared with ===.
   */
  current: number | null;
  /**
   * Gets the whole template, not just its id, so the sending page can use it without another
   * request.
   */
  onChoose: (t: TemplateModel) => void;
}): ReactNode {
  // null means that no list has arrived yet, an empty array that the server has no templates. The
  // empty view is shown for the second case alone, so it does not flash up during the first load.
  const [list, setList] = useState<TemplateModel[] | null>(null);
  // Made once through the state initialiser. A controller created on each render would not be the
  // one the refresh view was given before.
  const [controller] = useState(() => new RefreshController());
  // Tells a late answer whether the page is still open. A ref fits because the callback must see
  // the current value, not that of its render.
  const alive = useRef(true);
  useOpening(() => {
    // Set again on each run, so a clean-up followed by another run does not leave an open page
    // marked as closed.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  });
  // The list refreshes as it opens and on every pull; there are no further pages.
  const refresh = () =>
    requestTemplates((l) => {
      // The user may close the page while the request is running; its answer is then dropped,
      // touching neither the controller nor the list.
      if (!alive.current) return;
      // Reported for failures too, so the refresh is ended in either case. null is the sign of a
      // failed request; an empty array is a success.
      controller.refreshCompleted({ failed: l === null });
      // A failed refresh keeps the rows already shown. If the first load fails the list stays
      // null, and neither rows nor the empty view appear.
      if (l !== null) setList(l);
    });
  // A tap on the empty view goes through the controller, not straight to refresh, so it runs as an
  // ordinary refresh of the view. Before the first answer the list is treated as having no rows.
  return (
    <BaseState title="选择模板" testId="sms-template-page">
      <VqRefreshView refreshFun={refresh} canLoadMore={false} refreshController={controller}>
        {list !== null && list.length === 0 && (
          <ViewStateEmptyWidget
            message="暂无数据，点击重试"
            showButton={false}
            onTap={() => controller.requestRefresh()}
          />
        )}
        {(list ?? []).map((t) => (
          <div
            key={t.templateId}
            role="button"
            tabIndex={0}
            onKeyDown={() => {}}
            data-testid="sms-template-row"
            onClick={() => {
              // The choice is handed over before the page closes, so the sending page already has
              // the new template when it shows again.
              onChoose(t);
              NavigatorUtil.goBack();
            }}
            style={{
              height: 50,
              background: '#ffffff',
              display: 'flex',
              alignItems: 'center',
              padding: '0 16px',
              borderBottom: '1px solid #f2f2f2',
            }}
          >
            <span style={{ flex: 1 }}>{t.title}</span>
            {iconFont_1(t.templateId === current ? 59122 : 59123, {
              size: 18,
              color: t.templateId === current ? '#6898fc' : '#cccccc',
            })}
          </div>
        ))}
      </VqRefreshView>
    </BaseState>
  );
}
