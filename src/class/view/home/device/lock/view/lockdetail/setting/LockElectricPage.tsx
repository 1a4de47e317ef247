/** A lock's battery level with its refresh, or the hotel-mode set-up. */
import { BaseState, createNextBtn } from '@/common/basewidgets/BaseState';
import { useViewModel } from '@/common/provider/ProviderWidget';
import type { LockModel } from '@/class/model/LockModel';
import { S } from '@/generated/l10n';
import { PageType } from '@/routers/RouteEnums';
import { LockElectricViewModel } from '@/class/view/home/device/lock/viewmodel/lockdetail/setting/LockElectricViewModel';
import { isV3 } from '@/class/view/home/device/lock/viewmodel/lockdetail/setting/settingFlow';

export interface LockElectricPageProps {
  lockModel: LockModel;
  /**
   * Decides which of the two uses the page has. PageElectric gives the battery view, and any other
   * value gives the hotel-mode view.
   */
  type: PageType;
}

export function LockElectricPage({ lockModel, type }: LockElectricPageProps) {
  const model = useViewModel(() => new LockElectricViewModel(lockModel));
  const battery = type === PageType.PageElectric;
  // Battery refresh is offered for V3 locks only, whereas the hotel view keeps its button for
  // every lock. For an older lock in the battery view both canUpdate and !battery are false, so
  // just the level is shown.
  const canUpdate = battery && isV3(lockModel);
  // The line below reads from the view model's lock, so a value changed by an update shows at the
  // next render.
  const l = model.lock;
  // The ?? replaces only null or undefined, so a real level of 0 is shown as 0% and an unknown one
  // as -1%. Hotel mode counts as on for the value 1 alone; an unset value reads as off.
  return (
    <BaseState
      title={battery ? S().words_lock_Battery : '酒店模式'}
      sureFunEnable
      nextFun={() => (battery ? model.updateElectricFun() : model.updateHotelFun())}
      testId="lock-electric-page"
    >
      <div style={{ padding: '30px 16px 0' }}>
        <div data-testid="lock-electric-line" style={{ fontSize: 20, fontWeight: 'bold', color: '#333333' }}>
          {battery
            ? `${S().words_lock_Battery}：${l.electricQuantity ?? -1}%`
            : `${S().words_current_modal}：${l.hotelMode === 1 ? S().words_on : S().words_off}`}
        </div>
        {(canUpdate || !battery) && (
          <>
            <div style={{ color: '#999999', fontSize: 14, marginTop: 16 }}>
              {battery
                ? S().tint_The_battery_level_will_be_updated_by_gateway_or_phone_bluetooth
                : '点击更新，可将锁更新为本酒店的锁。启用酒店模式后，可以使用酒店发卡器发卡。'}
            </div>
            {createNextBtn({ title: S().words_update, isIndent: false })}
          </>
        )}
      </div>
    </BaseState>
  );
}
