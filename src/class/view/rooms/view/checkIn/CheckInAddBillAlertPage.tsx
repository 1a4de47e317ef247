/** Adds bill reminders one at a time. */
import { BaseState, removeFocus } from '@/common/basewidgets/BaseState';
import { BaseListItem, ListItemStyle } from '@/common/custom/BaseListItem';
import { NormalButton } from '@/common/custom/NormalButton';
import { VqMaxTime } from '@/common/others/DateTimePickerAdapter';
import { pickDay } from '@/common/others/pickDay';
import { useViewModel } from '@/common/provider/ProviderWidget';
import type { BillMap } from '@/util/bills/billTool';
import { VqTool } from '@/util/tools/VqTool';
import { BillAlertModel } from './billAlertModel';
import { NameAmountRows, ReminderRows } from './BillAlertRows';

/**
 * Lets the user add bill reminders singly, with a name, an amount and one due date. A
 * BillAlertModel built from the given list is shared by the input rows, the date picker, the
 * button and the reminder rows, so the picked day has to be in the model before addOne runs.
 * Leaving clears the focus first and then goes through the model's goBack.
 */
export function CheckInAddBillAlertPage({
  list,
  checkInRecordId,
}: {
  list: BillMap[] | null;
  checkInRecordId: number | null;
}) {
  const model = useViewModel(() => new BillAlertModel(list, checkInRecordId));
  return (
    <BaseState
      title="添加账单提醒"
      goBackFun={() => {
        removeFocus();
        model.goBack();
      }}
      testId="bill-alert-page"
    >
      <NameAmountRows model={model} />
      <BaseListItem
        globalKey="alert-date"
        style={ListItemStyle.IndicatorStyle}
        title="日期"
        isMust
        contentTitle={model.dueDate ? VqTool.getTimeYMDFromMilliSeconds(model.dueDate) : ''}
        clickFun={() => {
          removeFocus();
          const today = VqTool.clearHousMinutesSeconds(Date.now());
          // Opens at today even when a due date was picked before, and today's midnight is also
          // the earliest choice, so a reminder can be due today but not on a past day.
          pickDay(today, new Date(today), VqMaxTime, (d) => model.set('dueDate', d));
        }}
      />
      <div style={{ padding: 16 }}>
        <NormalButton testId="alert-add" title="生成提醒" heigth={45} clickFunc={() => model.addOne()} />
      </div>
      <ReminderRows model={model} />
    </BaseState>
  );
}
