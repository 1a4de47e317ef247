/** Passage mode of a lock: on or off, its weekdays and its daily window. */
import { BaseState, createNextBtn } from '@/common/basewidgets/BaseState';
import { BaseContainer } from '@/common/custom/BaseContainer';
import { BaseListItem, ListItemStyle } from '@/common/custom/BaseListItem';
import { VqInwell } from '@/common/custom/VqInwell';
import { DateTimePickerAdapter, VqMaxTime, VqMinTime } from '@/common/others/DateTimePickerAdapter';
import { Picker } from '@/common/others/Picker';
import { useViewModel } from '@/common/provider/ProviderWidget';
import type { LockModel } from '@/class/model/LockModel';
import { S } from '@/generated/l10n';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { iconFont_1 } from '@/util/icon_font';
import {
  minuteOfDay,
  passageDays,
} from '@/class/view/home/device/lock/viewmodel/lockdetail/setting/lockSettingRules';
import { LockPassageModelViewModel } from '@/class/view/home/device/lock/viewmodel/lockdetail/setting/LockPassageModelViewModel';

/**
 * The lock whose passage mode is shown; the page hands it to the view model and reads nothing else
 * from it.
 */
export interface LockPassageModelPageProps {
  lockModel: LockModel;
}

/**
 * Inner padding of the boxes that hold list rows. Top and bottom stay 0 because each row brings
 * its own height of 50; the weekday box, which has no such rows, sets 12 on all sides instead.
 */
const box = { left: 12, right: 12, top: 0, bottom: 0 };
/**
 * Pads to two digits, so 5 becomes "05" and 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Clock text for a time in milliseconds. Only the minute of the day counts, so the date part of a
 * picked value never shows.
 */
const hm = (ms: number) => {
  const m = minuteOfDay(ms);
  // For a minute of the day of 485, 485 / 60 is 8.08, cut to 8, and 485 % 60 is 5, which gives
  // "08:05".
  return `${two(Math.trunc(m / 60))}:${two(m % 60)}`;
};

/**
 * Holds no state of its own: each row shows a field of the view model and its tap calls a method
 * there. The weekday and time boxes exist only while passage mode is on, and the start and end
 * rows only while the all-day choice is off.
 */
export function LockPassageModelPage({ lockModel }: LockPassageModelPageProps) {
  // The first function builds the view model, the second receives it and starts loading the stored
  // settings.
  const model = useViewModel(
    () => new LockPassageModelViewModel(lockModel),
    (m) => m.load(),
  );
  // The hour and minute wheels of the date-time picker in a dialog, preset to the current start or end.
  const pickTime = (which: 'start' | 'end') => {
    // Built anew for each opening, so the wheels start from the value the model holds at that
    // moment and not from the one of an earlier dialog. `which` names both the field read here and
    // the one written on confirmation, so start and end cannot be mixed up.
    const adapter = new DateTimePickerAdapter(VqMinTime, 1, new Date(model[which]), { maxValue: VqMaxTime });
    new Picker({
      adapter,
      // The model is touched only on confirmation; closing the dialog otherwise leaves the time as
      // it was. The picker yields a Date, passed on as milliseconds, the same unit `hm` and the
      // preset use.
      onConfirm: (p) => model.setTime(which, p.adapter.current.getTime()),
    }).showDialog();
  };
  // Diameter of a weekday circle: a seventh of the screen width after 120px are set aside for
  // paddings and the gaps between circles. On a screen 400px wide this is (400 - 120) / 7 = 40px.
  // Width and height must both use it, or the circles turn oval.
  const size = 'calc((100vw - 120px) / 7)';
  // Saving is handled by `nextFun` of the frame, while `createNextBtn` further down supplies only
  // the button's title. The callback of `save` closes the page and hands the on/off result to the
  // page before it. The all-day row draws its underline only when the start and end rows follow
  // it.
  return (
    <BaseState
      title={S().words_lock_modal}
      sureFunEnable={model.sureFunEnable}
      nextFun={() => model.save((on) => NavigatorUtil.goBack(on))}
      testId="lock-passage-page"
    >
      <div style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <BaseContainer widgetPadiing={box}>
          <BaseListItem
            style={ListItemStyle.SwitchStyle}
            title={S().words_lock_modal}
            isSwitchOn={model.passageOn}
            isIndent={false}
            itemHeight={50}
            globalKey="passage-switch"
            clickFun={() => model.toggleMode()}
          />
        </BaseContainer>
        <div style={{ color: '#999999', fontSize: 13, padding: '0 4px' }}>
          在设置的常开时间内，锁被打开后将一直处于打开的状态，直到被手动关闭。
        </div>
        {model.passageOn && (
          <>
            <BaseContainer widgetPadiing={{ left: 12, right: 12, top: 12, bottom: 12 }}>
              <div style={{ fontSize: 15, marginBottom: 12 }}>常开日期</div>
              <div style={{ display: 'flex', justifyContent: 'space-between' }}>
                {passageDays.map(({ label, day }) => {
                  // Membership alone decides the look, so the order in which days were tapped does
                  // not matter. A chosen day is white on blue, the others blue on white with a
                  // thin border.
                  const on = model.weekDays.includes(day);
                  // The day value serves as key and test id, so it has to be unique within
                  // `passageDays`; the label is only displayed.
                  return (
                    <VqInwell key={day} testId={`passage-day-${day}`} clickFun={() => model.toggleDay(day)}>
                      <div
                        style={{
                          width: size,
                          height: size,
                          borderRadius: '50%',
                          display: 'flex',
                          alignItems: 'center',
                          justifyContent: 'center',
                          background: on ? '#6898fc' : '#ffffff',
                          color: on ? '#ffffff' : '#6898fc',
                          border: on ? 'none' : '1px solid #c6d6fe',
                          boxSizing: 'border-box',
                        }}
                      >
                        {label}
                      </div>
                    </VqInwell>
                  );
                })}
              </div>
            </BaseContainer>
            <BaseContainer widgetPadiing={box}>
              <BaseListItem
                style={ListItemStyle.IndicatorStyle}
                title="常开时间"
                contentTitle="全天"
                isIndent={false}
                itemHeight={50}
                underline={!model.allDay}
                globalKey="passage-all-day"
                rigthIcon={iconFont_1(model.allDay ? 0xe6f2 : 0xe6f3, { color: '#6898fc', size: 18 })}
                clickFun={() => model.toggleAllDay()}
              />
              {!model.allDay && (
                <>
                  <BaseListItem
                    style={ListItemStyle.IndicatorStyle}
                    title={S().words_time_start}
                    contentTitle={hm(model.start)}
                    isIndent={false}
                    itemHeight={50}
                    globalKey="passage-start"
                    clickFun={() => pickTime('start')}
                  />
                  <BaseListItem
                    style={ListItemStyle.IndicatorStyle}
                    title={S().words_time_end}
                    contentTitle={hm(model.end)}
                    isIndent={false}
                    itemHeight={50}
                    underline={false}
                    globalKey="passage-end"
                    clickFun={() => pickTime('end')}
                  />
                </>
              )}
            </BaseContainer>
          </>
        )}
        {createNextBtn({ title: S().words_save, isIndent: false })}
      </div>
    </BaseState>
  );
}
