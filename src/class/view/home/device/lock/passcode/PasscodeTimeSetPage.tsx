/** Changing the validity of one e-key, passcode, IC card or fingerprint. */
import type { ReactNode } from 'react';
import { BaseState } from '@/common/basewidgets/BaseState';
import { VqNavigaBarItem } from '@/common/basewidgets/VqNavigaBarItem';
import { BaseListItem, ListItemStyle } from '@/common/custom/BaseListItem';
import { DateTimePickerAdapter, VqMaxTime } from '@/common/others/DateTimePickerAdapter';
import { Picker } from '@/common/others/Picker';
import { useViewModel } from '@/common/provider/ProviderWidget';
import { S } from '@/generated/l10n';
import type { TimeTypeSet } from '@/routers/RouteEnums';
import { PasscodeTimeViewModel } from './PasscodeTimeViewModel';

export interface PasscodeTimeSetPageProps {
  type: TimeTypeSet | undefined;
  /**
   * The credential's own record. The model reads its startDate and endDate on opening, and after a
   * successful change of a passcode, card or fingerprint writes the new times back into this same
   * object.
   */
  paramDic: Record<string, unknown>;
  lockId?: number;
  lockData: string;
}

export function PasscodeTimeSetPage({
  type,
  paramDic,
  lockId,
  lockData,
}: PasscodeTimeSetPageProps): ReactNode {
  const m = useViewModel(() => new PasscodeTimeViewModel(type, paramDic, lockId, lockData));
  const s = S();
  // Opens the picker for one row. The limit is taken anew at each opening, and a time before it is
  // raised to it: at 10:30 a passcode that started at 8:00 opens at 10:00, while the row keeps
  // 8:00 until a pick is confirmed.
  const open = (isStart: boolean) => {
    const now = Date.now();
    const min = m.minLimitdate(now);
    // Start and end share the same lower limit. The picker does not compare them with each other;
    // sureFun does so on saving.
    const value = isStart ? m.startDate : m.endDate;
    const adapter = new DateTimePickerAdapter(
      new Date(min),
      m.byHour ? 8 : 9,
      new Date(Math.max(value, min)),
      {
        maxValue: VqMaxTime,
      },
    );
    // The model changes on confirming only, so closing the picker otherwise leaves both times as
    // they were.
    new Picker({ adapter, onConfirm: (p) => m.pick(isStart, p.adapter.current.getTime()) }).showModal();
  };
  const save = new VqNavigaBarItem({
    title: s.words_save,
    titleColor: m.changed ? '#ffffff' : '#cccccc',
    // The grey title is just a colour: a tap saves before any pick too, and then sends the times
    // shown in the rows.
    clickFun: () => m.sureFun(),
  }).createNaviItem();
  return (
    <BaseState title={s.words_Change_Validity} actions={[save]} testId="passcode-time-set-page">
      <div style={{ paddingTop: 10 }}>
        {[true, false].map((isStart) => (
          <BaseListItem
            key={String(isStart)}
            globalKey={isStart ? 'validity-start' : 'validity-end'}
            style={ListItemStyle.IndicatorStyle}
            title={isStart ? s.words_time_start_valid : s.words_time_end_valid}
            contentTitle={m.text(isStart ? m.startDate : m.endDate)}
            contentColor="#999999"
            itemHeight={50}
            clickFun={() => open(isStart)}
          />
        ))}
      </div>
    </BaseState>
  );
}
