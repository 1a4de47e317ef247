/** The user's own keypad passcodes by branch, with search and the help about opening doors with passcodes. */
import type { ReactNode } from 'react';
import { ClockCircleOutline, LoopOutline } from 'antd-mobile-icons';
import { useViewModel } from '@/common/provider/ProviderWidget';
import type { LockPasscodeModel } from '@/class/model/LockPasscodeModel';
import { S } from '@/generated/l10n';
import { AppStatusHeight, ScreenWidth } from '@/global_config';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { iconFont_1 } from '@/util/icon_font';
import { VqBlueTool } from '@/util/tools/VqBlueTool';
import { UserManager } from '@/util/user/UserManager';
import { OwnListFrame } from './OwnListFrame';
import { OwnPasscodesViewModel, passcodeValidityIcon } from './OwnPasscodesViewModel';

const blue = '#6898fc';
const dark = '#333333';

/**
 * Each entry is a question and its answer. The question doubles as the React key in the dialog, so
 * two entries must not share one. The number in front comes from the position in the array, so the
 * titles carry none and reordering renumbers them. A line break inside an answer shows as a new
 * line, because the answer is styled with pre-line.
 */
const helpItems: [string, string][] = [
  ['密码开门：', '密码开门时先激活键盘，再输入密码，以#号结束'],
  ['门锁上修改自定义密码：', '输入*10#原密码#新密码#新密码#'],
  [
    '密码开不了门自检：',
    'a：先检查密码的类型和时效是否在有效期内\nb：查看智能锁操作记录，查看导致开不了门的原因',
  ],
  [
    '密码开不了门的原因：',
    'a：锁本身是不联网的，需要借助网关和手机电子钥匙开门来同步锁内时间，长时间只使用密码开门会导致锁内时间与服务器时间不一致，导致限时密码的时间未在锁时间正常授权范围内\nb：密码已被删除重置',
  ],
  [
    '密码开不了门的解决方案：',
    'a：修改密码的有效期起止时间，或者重新发送一个新密码，开始时间尽量往前\nb：进入锁管理>设置>锁时间，校准门锁时间',
  ],
];

/** Common questions about opening doors with passcodes. */
export function PasscodesAlertView(): ReactNode {
  // The panel is fixed between the status bar plus 44 px and 56 px from the bottom, and scrolls
  // inside itself, so the long answers stay reachable on a small screen. Its button goes back one
  // step in the navigator, which closes the panel when it was presented as a modal. The button's
  // width follows the screen: 375 wide gives 375 - 160 = 215.
  return (
    <div
      data-testid="passcodes-help"
      style={{
        position: 'fixed',
        left: 30,
        right: 30,
        top: 44 + AppStatusHeight(),
        bottom: 56,
        background: '#ffffff',
        borderRadius: 10,
        overflowY: 'scroll',
        padding: 16,
      }}
    >
      <div style={{ fontWeight: 'bold', fontSize: 18, textAlign: 'center' }}>云栈宝密码开门常见问题</div>
      {helpItems.map(([title, detail], i) => (
        <div key={title} style={{ marginTop: 14 }}>
          <div style={{ fontWeight: 'bold' }}>
            {i + 1}. {title}
          </div>
          <div style={{ fontSize: 13, color: '#999999', whiteSpace: 'pre-line', paddingLeft: 16 }}>
            {detail}
          </div>
        </div>
      ))}
      <div
        role="button"
        tabIndex={0}
        onClick={() => NavigatorUtil.goBack()}
        onKeyDown={() => {}}
        data-testid="passcodes-help-ok"
        style={{
          margin: '20px auto 0',
          width: ScreenWidth() - 160,
          height: 40,
          lineHeight: '40px',
          borderRadius: 20,
          background: blue,
          color: '#ffffff',
          textAlign: 'center',
        }}
      >
        知道了
      </div>
    </div>
  );
}

/**
 * One passcode with its lock, validity and branch. A tap goes to modifyAdminPasscode for every
 * user; that method returns at once unless the user is the manager, so the row needs no check of
 * its own.
 */
function PasscodeRow({ row, model }: { row: LockPasscodeModel; model: OwnPasscodesViewModel }): ReactNode {
  const admin = UserManager.isAdmin();
  // The manager's row has a fixed label instead of a period. For an employee the text is worked
  // out from the dates, version and type, with 0 passed for each one missing.
  const validity = admin
    ? '管理员密码'
    : VqBlueTool.timeStrFromStartDate(
        row.startDate ?? 0,
        row.endDate ?? 0,
        row.sendDate ?? 0,
        row.keyboardPwdVersion ?? 0,
        row.keyboardPwdType ?? 0,
      );
  // Takes the same role value as the label above, so the two cannot disagree: for the manager it
  // is 'validity' even for a row of version 4 and type 5.
  const icon = passcodeValidityIcon(row, admin);
  // The digits are read from the row at each render. After a change the model writes the new
  // passcode into this same object instead of replacing it, so memoising the component on the
  // row's identity would leave the old digits on screen.
  return (
    <div style={{ paddingBottom: 10 }}>
      <div
        role="button"
        tabIndex={0}
        data-testid={`own-passcode-${row.lockId}`}
        onClick={() => model.modifyAdminPasscode(row)}
        onKeyDown={() => {}}
        style={{
          background: '#ffffff',
          borderRadius: 8,
          padding: '10px 16px',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <span
          data-testid="own-passcode-lock"
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            width: 40,
            height: 40,
            flexShrink: 0,
            border: `1px solid ${blue}`,
            borderRadius: 8,
          }}
        >
          {iconFont_1(58970, { color: blue, size: 24 })}
        </span>
        <div style={{ flex: 1, minWidth: 0, marginLeft: 12 }}>
          <div style={{ display: 'flex' }}>
            <span style={{ flex: 1, color: dark }}>{row.lockAlias ?? ''}</span>
            <span data-testid="own-passcode-value" style={{ fontWeight: 'bold' }}>
              {row.keyboardPwd ?? ''}
            </span>
          </div>
          <div
            data-testid="own-passcode-validity"
            data-icon={icon}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 4,
              fontSize: 12,
              color: '#999999',
              marginTop: 4,
            }}
          >
            {icon === 'recurring' ? <LoopOutline fontSize={12} /> : <ClockCircleOutline fontSize={12} />}
            <span>{validity}</span>
          </div>
          <div style={{ fontSize: 12, color: '#999999', marginTop: 4 }}>{row.branchName ?? ''}</div>
        </div>
      </div>
    </div>
  );
}

export function OwnPasscodesPage() {
  // The second callback loads only the branches for the filter. The passcodes come through
  // requestData, which the frame's refresh tool calls. If the branches fail to load, their names
  // stay empty and the list still works unfiltered.
  const model = useViewModel(
    () => new OwnPasscodesViewModel(),
    (m) => m.getAllBranchList(),
  );
  const s = S();
  // An empty list is handed on as null, because the frame shows its empty view only for null; an
  // empty array would leave a blank padded box. The row key joins lock and passcode ids, so
  // several passcodes of one lock stay apart.
  return (
    <OwnListFrame
      model={model}
      title={UserManager.isAdmin() ? s.words_open_passcodes : `${s.words_Employee}${s.words_open_passcodes}`}
      idPrefix="own-passcodes"
      barShadow
      emptyRetries={false}
      searchContent={model.searchContent}
      setSearchContent={(t) => model.setSearchContent(t)}
      onHelp={() => NavigatorUtil.presentModal(<PasscodesAlertView />)}
      rows={
        model.list.length > 0
          ? model.list.map((r) => (
              <PasscodeRow key={`${r.lockId}-${r.keyboardPwdId}`} row={r} model={model} />
            ))
          : null
      }
    />
  );
}
