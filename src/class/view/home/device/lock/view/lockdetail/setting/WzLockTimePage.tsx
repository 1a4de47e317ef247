/** The time a lock's clock holds, adjusting it, and moving the lock into or out of daylight saving. */
import { BaseState } from '@/common/basewidgets/BaseState';
import { NormalButton } from '@/common/custom/NormalButton';
import { VqCustomDialog } from '@/common/dialog/VqCustomDialog';
import { useViewModel } from '@/common/provider/ProviderWidget';
import { VqToast } from '@/common/toast/VqToast';
import type { LockModel } from '@/class/model/LockModel';
import { S } from '@/generated/l10n';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { NetWorkStateHelper } from '@/util/net/Connectivity';
import { SummerType } from '@/class/view/home/device/lock/viewmodel/lockdetail/setting/lockSettingRules';
import { LockTimeViewModel } from '@/class/view/home/device/lock/viewmodel/lockdetail/setting/LockTimeViewModel';

export interface WzLockTimePageProps {
  lockModel: LockModel;
}

/**
 * Reads the lock's clock on opening and offers two actions on it. Adjusting goes straight to the
 * view model, whereas the daylight saving change is first checked and confirmed in `summer`.
 */
export function WzLockTimePage({ lockModel }: WzLockTimePageProps) {
  // `readClock` is handed a way to leave the page, so the view model can close it without knowing
  // the navigator.
  const model = useViewModel(
    () => new LockTimeViewModel(lockModel),
    (m) => m.readClock(() => NavigatorUtil.goBack()),
  );
  // Handler of the daylight saving button: work out the change, stop if there is none, check the
  // network, ask, then write and show the resulting time.
  const summer = () => {
    // Direction and offset are taken together, so the question asked and the offset written after
    // the answer belong to the same decision.
    const { type, offset } = model.summerState();
    // Answered before the network check, because saying that nothing changes needs no connection.
    if (type === SummerType.EqualSumer) {
      VqToast.showToast(S().tint_Nothing_needs_to_be_changed);
      return;
    }
    // A false result ends the action before the question, so nobody confirms a change that could
    // not go ahead.
    if (!NetWorkStateHelper.showNetReachabilityToast()) return;
    // The first argument runs on confirmation, so declining leaves the offset alone. Once
    // `setOffset` reports the new time, a second dialog shows it; that one has no action and no
    // left button, as it only informs.
    VqCustomDialog.alertCustomDialog(
      () =>
        model.setOffset(offset, (text) =>
          VqCustomDialog.alertCustomDialog(null, {
            content: `${S().words_time_current}：${text}`,
            leftTitle: null,
            rightTitle: S().words_sure,
          }),
        ),
      {
        content:
          type === SummerType.ToSummer ? S().words_EnterDaylightSavingTime : S().words_ExitDaylightSavingTime,
      },
    );
  };
  // The time line has a minimum height of 30, so the buttons below do not jump when an empty text
  // is replaced by the time read from the lock.
  return (
    <BaseState title={S().words_lock_time} backgroundColor="#ffffff" testId="lock-time-page">
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '40px 24px' }}>
        <div data-testid="lock-time-text" style={{ fontSize: 22, fontWeight: 'bold', minHeight: 30 }}>
          {model.timeText}
        </div>
        <div style={{ color: '#bbbbbb', fontSize: 14, margin: '8px 0 40px' }}>{S().words_time_current}</div>
        <div style={{ width: '100%', marginBottom: 16 }}>
          <NormalButton
            testId="lock-time-adjust"
            title={S().words_time_adjust}
            paddingLeft={24}
            heigth={45}
            clickFunc={() => model.adjust()}
          />
        </div>
        <div style={{ width: '100%' }}>
          <NormalButton
            testId="lock-time-summer"
            title="夏令时模式设置"
            paddingLeft={24}
            heigth={45}
            borderAll
            normalColor="#ffffff"
            titleColor="#6898fc"
            clickFunc={summer}
          />
        </div>
      </div>
    </BaseState>
  );
}
