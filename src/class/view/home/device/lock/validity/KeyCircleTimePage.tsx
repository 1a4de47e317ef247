/** The recurring validity editor: weekdays, the daily window and the range of days. */
import { BaseState, createNextBtn } from '@/common/basewidgets/BaseState';
import { BaseListItem, ListItemStyle } from '@/common/custom/BaseListItem';
import { DateTimePickerAdapter, VqMaxTime } from '@/common/others/DateTimePickerAdapter';
import { Picker } from '@/common/others/Picker';
import { VqPickerTool } from '@/common/others/VqPickerTool';
import { useViewModel } from '@/common/provider/ProviderWidget';
import { S } from '@/generated/l10n';
import { VqTool } from '@/util/tools/VqTool';
import { dayText } from './cycleValidity';
import { type KeyCircleTimeParams, KeyCircleTimeViewModel } from './KeyCircleTimeViewModel';

/**
 * The route's parameters reach the view model unchanged, so which of them are given decides what
 * confirming does.
 */
export type KeyCircleTimePageProps = KeyCircleTimeParams;

const blue = '#6898fc';
const two = (n: number) => VqTool.getIntDouble(n);

/** The seven buttons, Sunday first; Sunday stands for 7, the others for their position. */
function dayButtons(): { label: string; value: number }[] {
  const s = S();
  const labels = [
    s.words_seven,
    s.words_one,
    s.words_two,
    s.words_three,
    s.words_four,
    s.words_five,
    s.words_six,
  ];
  return labels.map((label, i) => ({ label, value: i === 0 ? 7 : i }));
}

/**
 * Keeps no state of its own: taps and pickers call the view model, which changes its `model` in
 * place and notifies its listeners. Nothing is sent or handed back before `confirm`.
 */
export function KeyCircleTimePage(props: KeyCircleTimePageProps) {
  const model = useViewModel(() => new KeyCircleTimeViewModel(props));
  const m = model.model;
  const s = S();

  // Closing the picker without confirming leaves the window as it was, since only the confirm
  // callback reaches `setTime`.
  const pickTime = (which: 'start' | 'end') => {
    const now = new Date();
    const h = which === 'start' ? model.startHour : model.endHour;
    const min = which === 'start' ? model.startMinute : model.endMinute;
    const hourSuffix = which === 'start' && h == null ? s.words_hour : '时';
    // Each entry's position equals its value, hour 0 to 23 and minute 0 to 59 below. Adding,
    // dropping or reordering entries would break the callback, which passes positions on as the
    // time.
    const hours = Array.from({ length: 24 }, (_, i) => `${two(i)}${hourSuffix}`);
    const minutes = Array.from({ length: 60 }, (_, i) => `${two(i)}分`);
    // The picked texts are ignored; positions 8 and 5 become 08:05. The wheels start at the time
    // already set, else at the current time. `??` matters here, because a chosen hour or minute of
    // 0 has to be kept.
    VqPickerTool.showMultiplePicker([hours, minutes], (_v, idx) => model.setTime(which, idx[0], idx[1]), {
      selectIndex: [h ?? now.getHours(), min ?? now.getMinutes()],
    });
  };

  const pickDay = (which: 'start' | 'end') => {
    VqTool.resignKeyBoard();
    const now = Date.now();
    // A day of 0 means not chosen, hence `||`. The first day starts at its own value, else today.
    // An end day before the first day, including an unset one, starts at the first day: with 10
    // June first and 5 June last, the picker opens on 10 June.
    const initial =
      which === 'start'
        ? m.startDay || now
        : m.endDay < m.startDay
          ? m.startDay
          : m.endDay || m.startDay || now;
    // The first day may be today at the earliest, so the limit is today's midnight. The last day
    // is limited by the first day, which may be picked again: the range then runs from midnight to
    // 23:59:59 of one day. Moving the first day later does not adjust a last day already chosen;
    // `confirm` refuses such a range.
    const min =
      which === 'start' ? new Date(VqTool.clearHousMinutesSeconds(now)) : new Date(m.startDay || now);
    const adapter = new DateTimePickerAdapter(min, 7, new Date(initial), { maxValue: VqMaxTime });
    new Picker({
      adapter,
      // The time of day in this timestamp does not matter, as `setDay` turns it into midnight or
      // 23:59:59 of that day.
      onConfirm: (p) => model.setDay(which, p.adapter.current.getTime()),
    }).showModal();
  };

  // In the rows below, `startDateStr` and `endDateStr` are the daily hours, while `startDay` and
  // `endDay` are the timestamps of the day range.
  return (
    <BaseState
      title={s.words_date_valid}
      sureFunEnable={model.sureFunEnable}
      nextFun={() => model.confirm()}
      testId="cycle-editor-page"
    >
      <div style={{ overflowY: 'auto', height: '100%' }}>
        <div style={{ background: '#ffffff', padding: '16px 16px 12px' }}>
          <div style={{ fontSize: 16, fontWeight: 'bold', color: '#333333', marginBottom: 12 }}>有效日</div>
          <div style={{ display: 'flex', justifyContent: 'space-between' }}>
            {dayButtons().map(({ label, value }) => {
              // Compared by weekday number, not position, so the unsorted order of taps is
              // harmless.
              const on = model.selected.includes(value);
              return (
                <button
                  key={value}
                  type="button"
                  data-testid={`cycle-day-${value}`}
                  aria-pressed={on}
                  onClick={() => model.clickDay(value)}
                  style={{
                    width: 40,
                    height: 40,
                    borderRadius: 20,
                    border: `2.5px solid ${on ? blue : '#e5e5e5'}`,
                    background: on ? blue : '#ffffff',
                    color: on ? '#ffffff' : blue,
                    fontSize: 14,
                    padding: 0,
                  }}
                >
                  {label}
                </button>
              );
            })}
          </div>
        </div>
        <div style={{ height: 1, background: '#eeeeee' }} />
        <BaseListItem
          style={ListItemStyle.IndicatorStyle}
          title={s.words_time_start_valid}
          contentTitle={m.startDateStr}
          globalKey="cycle-start-time"
          underline
          clickFun={() => pickTime('start')}
        />
        <BaseListItem
          style={ListItemStyle.IndicatorStyle}
          title={s.words_time_end_valid}
          contentTitle={m.endDateStr}
          globalKey="cycle-end-time"
          clickFun={() => pickTime('end')}
        />
        <div style={{ height: 10, background: '#f2f2f2' }} />
        <BaseListItem
          style={ListItemStyle.IndicatorStyle}
          title={s.words_date_start_valid}
          contentTitle={dayText(m.startDay)}
          globalKey="cycle-start-day"
          underline
          clickFun={() => pickDay('start')}
        />
        <BaseListItem
          style={ListItemStyle.IndicatorStyle}
          title={s.words_date_end_valid}
          contentTitle={dayText(m.endDay)}
          globalKey="cycle-end-day"
          clickFun={() => pickDay('end')}
        />
        {createNextBtn({ title: s.words_sure, kMarginTop: 30 })}
      </div>
    </BaseState>
  );
}
