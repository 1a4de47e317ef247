/** A lock's administrator passcode (type 0) or erase passcode (type 1). */
import { BaseState } from '@/common/basewidgets/BaseState';
import { BaseContainer } from '@/common/custom/BaseContainer';
import { BaseListItem, ListItemStyle } from '@/common/custom/BaseListItem';
import { VqInwell } from '@/common/custom/VqInwell';
import { VqCustomDialog } from '@/common/dialog/VqCustomDialog';
import { useViewModel } from '@/common/provider/ProviderWidget';
import type { LockModel } from '@/class/model/LockModel';
import { S } from '@/generated/l10n';
import { Platform } from '@/platform/Platform';
import { LockAdminPasscodesViewModel } from '@/class/view/home/device/lock/viewmodel/lockdetail/setting/LockAdminPasscodesViewModel';
import { isV3 } from '@/class/view/home/device/lock/viewmodel/lockdetail/setting/settingFlow';

export interface LockAdminPasscodesPageProps {
  /**
   * The lock whose passcode is shown. It goes to the view model once, and the page afterwards
   * reads the lock back through model.lock.
   */
  lockModel: LockModel;
  /**
   * Passed to the view model as it is. In this page the value matters only for deciding whether
   * the row can be tapped, where 1 is the restricted case.
   */
  type: number;
}

/**
 * Shows one row with the passcode and, where the lock allows it, a link that reads the passcode
 * back from the lock. All state sits in the view model; the page turns taps into calls to change
 * and readFromLock.
 */
export function LockAdminPasscodesPage({ lockModel, type }: LockAdminPasscodesPageProps) {
  const model = useViewModel(
    () => new LockAdminPasscodesViewModel(lockModel, type),
    (m) => m.loadCanRead(),
  );
  // The erase passcode of an older lock cannot be changed from an Android phone.
  const tappable = isV3(model.lock) || type !== 1 || !Platform.isAndroid;
  // Attached to the row only when tappable is true. For type 1 on a lock that is not V3, on
  // Android, the three tests give false, false, false, so clickFun stays undefined; the same lock
  // with type 0 can be edited. The dialog limits the length to 9 and shows the view model's hint,
  // but the entered text goes to model.change unchecked.
  const edit = () =>
    VqCustomDialog.inputAlertDiaLog((text) => model.change(text), {
      title: S().words_change_password,
      hintStr: model.rule.hint,
      defaultStr: model.passcode,
      keyboadrType: 'number',
      maxTextLimit: 9,
    });
  // The upload block depends on model.canRead alone and not on tappable, so a row that cannot be
  // edited may still have the link below it.
  return (
    <BaseState title={model.title} testId="lock-admin-passcodes-page">
      <div style={{ padding: 12 }}>
        <BaseContainer widgetPadiing={{ left: 12, right: 12, top: 0, bottom: 0 }}>
          <BaseListItem
            style={tappable ? ListItemStyle.IndicatorStyle : ListItemStyle.ContentStyle}
            title={S().words_passcode}
            contentTitle={model.passcode}
            isIndent={false}
            itemHeight={50}
            globalKey="admin-passcode-row"
            clickFun={tappable ? edit : undefined}
          />
        </BaseContainer>
        {model.canRead && (
          <div style={{ padding: '16px 4px' }}>
            <div style={{ color: '#999999', fontSize: 14 }}>
              {S().tint_changed_the_passcode_on_the_keypad}
            </div>
            <VqInwell testId="admin-passcode-upload" clickFun={() => model.readFromLock()}>
              <span style={{ color: '#6898fc', fontWeight: 'bold', fontSize: 14 }}>
                {S().tint_Upload_Admin_Passcode}
              </span>
            </VqInwell>
          </div>
        )}
      </div>
    </BaseState>
  );
}
