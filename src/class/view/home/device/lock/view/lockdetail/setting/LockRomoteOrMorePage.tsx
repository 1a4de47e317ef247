/** One switch of a lock: remote unlock, the reset button, the privacy lock or hotel mode. */
import { BaseState, createNextBtn } from '@/common/basewidgets/BaseState';
import { useViewModel } from '@/common/provider/ProviderWidget';
import type { LockModel } from '@/class/model/LockModel';
import { S } from '@/generated/l10n';
import { ItemDetailType } from '@/util/tools/VqEnums';
import { LockSwitchViewModel } from '@/class/view/home/device/lock/viewmodel/lockdetail/setting/LockSwitchViewModel';

export interface LockRomoteOrMorePageProps {
  lockModel: LockModel;
  /**
   * Chooses both the texts of the page and the switch the view model works on.
   */
  type: ItemDetailType;
}

/**
 * Short name for the enum, used in the cases below and for the button title.
 */
const K = ItemDetailType;

/**
 * Title and explanation for a kind of switch. The strings are looked up at each call, so they
 * follow the language loaded by then instead of the one at import time.
 */
function texts(kind: ItemDetailType): { title: string; note: string } {
  switch (kind) {
    case K.ItemLockReset:
      return { title: S().words_lock_resetbtn, note: S().tint_Reset_Button };
    case K.ItemLockPrivacy:
      return { title: S().words_lock_fansuo, note: S().tint_Privacy_Lock };
    case K.ItemLockHotel:
      return {
        title: S().words_lock_hotel_mode,
        note: '点击更新，可将锁更新为本酒店的锁。启用酒店模式后，可以使用酒店发卡器发卡。',
      };
    // Remote unlock has no case of its own: it lands here, as does any kind not listed above. A
    // new kind of switch therefore needs its own case, or it appears under the remote unlock
    // title.
    default:
      return { title: S().words_lock_romote, note: S().tint_unlock_remotely_if_you_turn_on_this_feature };
  }
}

/**
 * One page for several switches: `type` picks the wording here, while the view model, given the
 * same `type`, supplies the state and carries out the action.
 */
export function LockRomoteOrMorePage({ lockModel, type }: LockRomoteOrMorePageProps) {
  // The kind is fixed when the view model is built; `open` then runs once the model exists.
  const model = useViewModel(
    () => new LockSwitchViewModel(lockModel, type),
    (m) => m.open(),
  );
  const { title, note } = texts(type);
  // Hotel mode has no on and off here, so its button reads "update" whatever the flag is. For the
  // other kinds the button names the change and not the state: with the flag true it offers to
  // turn off, with false to turn on.
  const button =
    type === K.ItemLockHotel ? S().words_update : model.flag ? S().words_turn_off_turn : S().words_turn_on;
  // The button is enabled at all times, so whether a tap may act is for `act` to decide. The state
  // line below the note comes from the model as finished text. The note is cut after three lines.
  return (
    <BaseState title={title} sureFunEnable nextFun={() => model.act()} testId="lock-switch-page">
      <div style={{ padding: '24px 16px 0' }}>
        <div
          style={{
            color: '#999999',
            fontSize: 14,
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            whiteSpace: 'pre-line',
          }}
          data-testid="lock-switch-note"
        >
          {note}
        </div>
        <div data-testid="lock-switch-state" style={{ fontSize: 18, fontWeight: 'bold', marginTop: 24 }}>
          {`${S().words_current_modal}：${model.stateText}`}
        </div>
        {createNextBtn({ title: button, isIndent: false })}
      </div>
    </BaseState>
  );
}
