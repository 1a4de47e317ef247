/** The new-notice form: branch, audience and text; "发送短信" shows the estimate, then issues. */
import { BaseState, removeFocus } from '@/common/basewidgets/BaseState';
import { BranchChoicePage } from '@/common/others/BranchChoicePage';
import { VqPickerTool } from '@/common/others/VqPickerTool';
import { NormalButton } from '@/common/custom/NormalButton';
import { useViewModel } from '@/common/provider/ProviderWidget';
import { S } from '@/generated/l10n';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { NoticeAddViewModel } from './NoticeAddViewModel';
import { NoticeRow } from './NoticeDetailPage';
import { audienceText, noticeGreeting, noticeMaxLength } from './noticeRules';

/**
 * The order is fixed by `chooseAudience` in the view model: row 0 means current tenants, any other
 * row the checked-out ones. Swapping the labels would send notices to the wrong group.
 */
const audiences = ['房间当前入住', '已退房人住人'];

/**
 * The form keeps no state of its own: each field shows a value of the view model and each change
 * goes back through one of its methods. The send button needs text and a branch, and stays
 * disabled while an issue request is out.
 */
export function NoticeAddPage() {
  // The view model gets the navigation as a callback and calls it once the success message of an
  // issued notice has finished.
  const model = useViewModel(
    () => new NoticeAddViewModel(() => NavigatorUtil.goBack()),
    (m) => m.loadBranches(),
  );
  // The choice page reports a position, not an id. `branchNames` keeps an entry for a branch
  // without a name, as an empty string, so positions in the names and in `branches` agree.
  const chooseBranch = () =>
    void NavigatorUtil.pushPage(
      <BranchChoicePage
        names={model.branchNames}
        selectedIndex={model.selectedBranchIndex}
        choiceFun={(i) => model.chooseBranch(i)}
      />,
    );
  // The picker has one column, so only `idx[0]` matters, and a missing index falls back to row 0.
  // In the other direction, audience 1 preselects row 0 and any other value row 1.
  const chooseAudience = () =>
    VqPickerTool.showMultiplePicker([audiences], (_v, idx) => model.chooseAudience(idx[0] ?? 0), {
      selectIndex: [model.targetAudience === 1 ? 0 : 1],
    });
  // Only starts the estimate; the notice is issued after the user confirms the dialog that
  // `smsClick` opens. The text needs no reading here, since every edit has already been stored in
  // the model.
  const send = () => {
    removeFocus();
    model.smsClick();
  };
  return (
    <BaseState title="发布公告" testId="notice-add-page">
      <div style={{ height: '100%', overflowY: 'auto' }}>
        <div style={{ background: '#fff' }}>
          <NoticeRow title="接收分组" value={model.branchName} onTap={chooseBranch} />
          <NoticeRow
            title={S().words_recipient}
            value={audienceText(model.targetAudience)}
            onTap={chooseAudience}
          />
        </div>
        <div style={{ marginTop: 10, background: '#fff', padding: 16, position: 'relative' }}>
          <div style={{ fontWeight: 700, fontSize: 15 }}>{noticeGreeting}</div>
          <textarea
            data-testid="notice-text"
            placeholder="请输入公告内容"
            maxLength={noticeMaxLength}
            rows={30}
            value={model.content}
            onChange={(e) => model.setContent(e.target.value.slice(0, noticeMaxLength))}
            style={{
              width: '100%',
              height: 300,
              marginTop: 10,
              border: 0,
              outline: 'none',
              resize: 'none',
              fontSize: 14,
              boxSizing: 'border-box',
            }}
          />
          <div
            data-testid="notice-counter"
            style={{ position: 'absolute', right: 16, bottom: 10, fontSize: 12, color: '#999999' }}
          >
            {model.contentLength}/ {noticeMaxLength}
          </div>
        </div>
        <div style={{ padding: '10px 16px', fontSize: 12, color: '#999999', lineHeight: 1.6 }}>
          <div>说明：</div>
          <div>1、公告将以短信的方式发送给入住人，入住人账号填写的必须是手机号码</div>
          <div>
            2、短信字数=70个字以内计算一条。短信字数&gt;70个字，按照67个字一条短信计算扣取您账户内的短信条数
          </div>
        </div>
        <div style={{ padding: '10px 16px 30px' }}>
          <NormalButton
            testId="notice-send"
            title="发送短信"
            enbale={model.sendEnabled && !model.issuing}
            clickFunc={send}
          />
        </div>
      </div>
    </BaseState>
  );
}
