/**
 * The settings page: the unlock sound and touch unlock switches, leaving the company (employee) or
 * handing over the manager role (manager), the sign-out button and the entry to account deletion.
 */
import { BaseState, baseNextFun, createNextBtn } from '@/common/basewidgets/BaseState';
import { BaseContainer } from '@/common/custom/BaseContainer';
import { BaseListItem, ListItemStyle } from '@/common/custom/BaseListItem';
import { VqInwell } from '@/common/custom/VqInwell';
import { VqCustomDialog } from '@/common/dialog/VqCustomDialog';
import { useViewModel } from '@/common/provider/ProviderWidget';
import { S } from '@/generated/l10n';
import { MineRoutes } from '@/routers/routes_class/routes_mine';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { VqColors } from '@/util/colors';
import { SettingViewModel } from './SettingViewModel';

/** Asks whether to delete the account; "删除" leads to the code check of the deletion. */
function askDeleteAccount(): void {
  // Nothing is deleted here: the confirming button only opens the next page, where the code is
  // checked.
  VqCustomDialog.alertCustomDialog(() => void NavigatorUtil.jump(MineRoutes.accountDeleteCodePage), {
    content: '账号删除后，你的所有信息及相关记录都会从平台彻底删除且不可恢复。是否删除？',
    rightTitle: S().words_delete,
  });
}

export function SettingPage() {
  // The rows are built before the model is handed over, so the first render already has them.
  // `initData` notifies nobody; later changes go through the model's rebuild, which does.
  const model = useViewModel(() => {
    const m = new SettingViewModel();
    m.initData();
    return m;
  });
  // The model keeps a list of sections and fills just the first; without one the container is
  // drawn empty.
  const rows = model.list[0] ?? [];
  // System back is tied to `model.leaving`, and the model notifies on each change of it, so the
  // page renders again with back blocked or allowed. A switch takes its position from the row's
  // boolean content, so it follows the stored value and not the tap. The underline separates rows,
  // so the last one has none: of three rows, the first two are underlined.
  return (
    <BaseState
      title={S().words_setting}
      sureFunEnable
      allowSystemBack={!model.leaving}
      nextFun={() => {
        baseNextFun();
        // Only opens the confirmation; the session ends in `signOut` once the user agrees.
        model.loginOut();
      }}
      testId="setting-page"
    >
      <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        <div style={{ padding: '12px 12px 0', flex: 1 }}>
          <BaseContainer widgetPadiing={{ left: 12, right: 12, top: 5, bottom: 5 }}>
            {rows.map((row, i) => (
              <BaseListItem
                key={row.type}
                style={row.style === 'SwitchStyle' ? ListItemStyle.SwitchStyle : ListItemStyle.IndicatorStyle}
                title={row.title}
                contentTitle={typeof row.content === 'string' ? row.content : ''}
                isSwitchOn={typeof row.content === 'boolean' ? row.content : false}
                itemHeight={50}
                isIndent={false}
                underline={i < rows.length - 1}
                globalKey={`setting-${row.type}`}
                clickFun={() => model.clickRow(row.type)}
              />
            ))}
          </BaseContainer>
          {createNextBtn({
            isIndent: false,
            title: S().words_loginout,
            titleColor: '#ffffff',
            normalColor: VqColors.red,
          })}
        </div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '0 16px 10px' }}>
          <VqInwell testId="setting-delete-account" clickFun={askDeleteAccount}>
            <span style={{ fontSize: 14, color: VqColors.hint }}>{S().words_delete_account}</span>
          </VqInwell>
        </div>
      </div>
    </BaseState>
  );
}
