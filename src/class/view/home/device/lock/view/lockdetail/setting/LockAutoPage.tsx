/** Auto-lock of a lock: on or off and after how many seconds an opened lock locks itself again. */
import { BaseState } from '@/common/basewidgets/BaseState';
import { VqNavigaBarItem } from '@/common/basewidgets/VqNavigaBarItem';
import { BaseContainer } from '@/common/custom/BaseContainer';
import { BaseListItem, ListItemStyle } from '@/common/custom/BaseListItem';
import { VqTextField } from '@/common/custom/VqTextField';
import { VqCustomDialog } from '@/common/dialog/VqCustomDialog';
import { VqPickerTool } from '@/common/others/VqPickerTool';
import { useViewModel } from '@/common/provider/ProviderWidget';
import type { LockModel } from '@/class/model/LockModel';
import { S } from '@/generated/l10n';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { LockAutoViewModel } from '@/class/view/home/device/lock/viewmodel/lockdetail/setting/LockAutoViewModel';
import { autoLockChoices } from '@/class/view/home/device/lock/viewmodel/lockdetail/setting/lockSettingRules';

export interface LockAutoPageProps {
  lockModel: LockModel;
}

/**
 * Shared by the box around the switch and the period row; the box of the custom field has its own
 * padding, with 8 above and below.
 */
const box = { left: 12, right: 12, top: 0, bottom: 0 };
const note = '锁被打开后，将会在以上设定的时间后自动关闭';

/**
 * Edits the period in the view model and writes it only through the Save item of the app bar. The
 * period row, the custom field and the note are drawn only while model.on is true, and the field
 * also needs model.custom.
 */
export function LockAutoPage({ lockModel }: LockAutoPageProps) {
  const model = useViewModel(() => new LockAutoViewModel(lockModel));
  // Calling beginSave comes first in both branches, so Save turns grey before the lock is written
  // or the warning opens. It stays grey when the warning is cancelled.
  const save = () => {
    // Going back is handed to model.save as a callback, so the view model decides when the page
    // closes.
    const run = () => model.save(() => NavigatorUtil.goBack());
    model.beginSave();
    // With auto-lock on, the save starts at once. With it off, run is only the dialog's confirm
    // action, so a cancel writes nothing to the lock.
    if (model.on) run();
    else
      VqCustomDialog.alertCustomDialog(run, {
        content: '关闭后，智能锁将设置为全天常开模式，直到手动关闭。',
      });
  };
  const pick = () => {
    // Must come before the picker: the tap alone enables Save, even if the picker is then
    // cancelled.
    model.touchPeriod();
    // The picker works with a list of columns, hence the choices wrapped in an array. Only the
    // index of the first column is used, and 0 stands in if none is given. Picking the last of six
    // entries, "自定义", gives index 5 and so model.pick(5), which brings up the custom field.
    VqPickerTool.showMultiplePicker([autoLockChoices], (_v, [i]) => model.pick(i ?? 0));
  };
  const action = new VqNavigaBarItem({
    title: S().words_save,
    titleColor: model.sureFunEnable ? '#ffffff' : '#cccccc',
    clickFun: save,
  }).createNaviItem();
  // The custom field is keyed by model.customPicks, so each new custom pick mounts an empty input.
  // What is typed passes through a filter that drops everything but digits: "3a0" reaches
  // model.typed as "30". With at most three characters, the largest period is 999 seconds.
  return (
    <BaseState title={S().words_lock_auto} actions={[action]} testId="lock-auto-page">
      <div style={{ padding: 12 }}>
        <BaseContainer widgetPadiing={box}>
          <BaseListItem
            style={ListItemStyle.SwitchStyle}
            title={S().words_lock_auto}
            isSwitchOn={model.on}
            isIndent={false}
            itemHeight={50}
            underline={model.on}
            globalKey="auto-lock-switch"
            clickFun={() => model.toggle()}
          />
          {model.on && (
            <BaseListItem
              style={ListItemStyle.IndicatorStyle}
              title={S().words_time_current}
              contentTitle={model.custom ? '自定义' : `${model.seconds}s`}
              isIndent={false}
              itemHeight={50}
              globalKey="auto-lock-time"
              clickFun={pick}
            />
          )}
        </BaseContainer>
        {model.on && model.custom && (
          <div style={{ marginTop: 12 }}>
            <BaseContainer widgetPadiing={{ left: 12, right: 12, top: 8, bottom: 8 }}>
              <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
                <span style={{ fontSize: 15 }}>{S().words_time}</span>
                <VqTextField
                  key={model.customPicks}
                  testId="auto-lock-custom"
                  hintTitle="请输入时间(秒)"
                  keyboard="number"
                  maxTextLimit={3}
                  changeValueFun={(t) => model.typed(t.replace(/\D/g, ''))}
                />
              </div>
            </BaseContainer>
          </div>
        )}
        {model.on && <div style={{ color: '#999999', fontSize: 14, padding: '12px 4px' }}>{note}</div>}
      </div>
    </BaseState>
  );
}
