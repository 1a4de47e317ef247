/** The lock's own sound prompts, on or off. */
import { BaseState, createNextBtn } from '@/common/basewidgets/BaseState';
import { BaseContainer } from '@/common/custom/BaseContainer';
import { BaseListItem, ListItemStyle } from '@/common/custom/BaseListItem';
import { useViewModel } from '@/common/provider/ProviderWidget';
import type { LockModel } from '@/class/model/LockModel';
import { S } from '@/generated/l10n';
import { ItemDetailType } from '@/util/tools/VqEnums';
import { LockSwitchViewModel } from '@/class/view/home/device/lock/viewmodel/lockdetail/setting/LockSwitchViewModel';

export interface LockAudioPageProps {
  lockModel: LockModel;
}

/**
 * A tap on the switch calls tapSound, while Save goes through act. The Save button is created
 * without a handler of its own: the page gives the action to BaseState as nextFun, with
 * sureFunEnable beside it, so both props have to stay there for the button to work.
 */
export function LockAudioPage({ lockModel }: LockAudioPageProps) {
  // The view model takes the item to switch as an argument, and this constant ties the page to the
  // sound prompts. The page keeps no copy of the switch state; it reads flag and sureFunEnable
  // from the model at each render.
  const model = useViewModel(() => new LockSwitchViewModel(lockModel, ItemDetailType.ItemLockAudio));
  return (
    <BaseState
      title={S().words_lock_alert}
      sureFunEnable={model.sureFunEnable}
      nextFun={() => model.act()}
      testId="lock-audio-page"
    >
      <div style={{ padding: 12 }}>
        <BaseContainer widgetPadiing={{ left: 12, right: 12, top: 0, bottom: 0 }}>
          <BaseListItem
            style={ListItemStyle.SwitchStyle}
            title={S().words_lock_alert}
            isSwitchOn={model.flag}
            isIndent={false}
            itemHeight={55}
            underline={false}
            globalKey="audio-switch"
            clickFun={() => model.tapSound()}
          />
        </BaseContainer>
        <div style={{ color: '#999999', fontSize: 14, padding: '12px 4px 0' }}>
          {S().words_Byturning_ON_you_will_hear_voice_prompt_from_the_lock}
        </div>
        {createNextBtn({ title: S().words_save, isIndent: false, kMarginTop: 60 })}
      </div>
    </BaseState>
  );
}
