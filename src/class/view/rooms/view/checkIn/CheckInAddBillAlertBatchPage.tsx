/** Adds a series of bill reminders: every 1, 2 or 3 months on a day of the month. */
import { BaseState, removeFocus } from '@/common/basewidgets/BaseState';
import { BaseListItem, ListItemStyle } from '@/common/custom/BaseListItem';
import { NormalButton } from '@/common/custom/NormalButton';
import { VqMaxTime } from '@/common/others/DateTimePickerAdapter';
import { pickDay } from '@/common/others/pickDay';
import { VqPickerTool } from '@/common/others/VqPickerTool';
import { useViewModel } from '@/common/provider/ProviderWidget';
import { S } from '@/generated/l10n';
import type { BillMap } from '@/util/bills/billTool';
import { VqTool } from '@/util/tools/VqTool';
import { BillAlertModel } from './billAlertModel';
import { NameAmountRows, ReminderRows } from './BillAlertRows';

/**
 * Lets the user set up a repeating bill reminder above the reminder rows. One BillAlertModel,
 * built from the props, is shared by the name and amount rows, the pickers and the reminder rows.
 * The pickers write the period, the month step and the day of the month into it, and the button's
 * addSeries is then called on that same model. Leaving goes through the model's goBack, not
 * straight to the navigator.
 */
const MONTHS = ['每1月', '每2月', '每3月'];
const DAYS = Array.from({ length: 31 }, (_, i) => `${i + 1}号提醒`);

export interface CheckInAddBillAlertBatchPageProps {
  list: BillMap[] | null;
  checkInRecordId: number | null;
  startDate: number;
  endDate: number;
}

export function CheckInAddBillAlertBatchPage({
  list,
  checkInRecordId,
  startDate,
  endDate,
}: CheckInAddBillAlertBatchPageProps) {
  const model = useViewModel(() => new BillAlertModel(list, checkInRecordId, startDate, endDate));
  const today = () => VqTool.clearHousMinutesSeconds(Date.now());
  // A date of 0 is shown as today; the model's own value stays 0.
  const ymd = (ms: number) => VqTool.getTimeYMDFromMilliSeconds(ms || today());
  return (
    <BaseState
      title="批量添加账单提醒"
      goBackFun={() => {
        removeFocus();
        model.goBack();
      }}
      testId="bill-alert-batch-page"
    >
      <NameAmountRows model={model} />
      <BaseListItem
        globalKey="alert-start"
        style={ListItemStyle.IndicatorStyle}
        title="开始时间"
        isMust
        contentTitle={ymd(model.startDate)}
        clickFun={() => {
          removeFocus();
          // Midnight instead of the current time as lower bound keeps today itself within range.
          pickDay(model.startDate, new Date(today()), VqMaxTime, (d) => model.set('startDate', d));
        }}
      />
      <BaseListItem
        globalKey="alert-end"
        style={ListItemStyle.IndicatorStyle}
        title="结束时间"
        isMust
        contentTitle={ymd(model.endDate)}
        clickFun={() => {
          removeFocus();
          // The lower bound is read when the row is tapped, so it follows a start that was changed
          // just before.
          pickDay(model.endDate, new Date(model.startDate), VqMaxTime, (d) => model.set('endDate', d));
        }}
      />
      <BaseListItem
        globalKey="alert-cycle"
        style={ListItemStyle.IndicatorStyle}
        title="提醒时间"
        isMust
        contentTitle={model.months ? `每${model.months}${S().words_month}-${model.day}号提醒` : ''}
        clickFun={() => {
          removeFocus();
          VqPickerTool.showMultiplePicker(
            [MONTHS, DAYS],
            (_v, idx) => {
              // The picker answers with zero-based positions while the model keeps real counts:
              // positions 2 and 14 become every 3 months on day 15, and selectIndex turns them
              // back into 2 and 14 on reopening.
              model.months = idx[0] + 1;
              model.set('day', idx[1] + 1);
            },
            { selectIndex: model.months ? [model.months - 1, model.day - 1] : [0, 0] },
          );
        }}
      />
      <div style={{ padding: 16 }}>
        <NormalButton
          testId="alert-batch-add"
          title="批量生成提醒"
          heigth={45}
          clickFunc={() => model.addSeries()}
        />
      </div>
      <ReminderRows model={model} />
    </BaseState>
  );
}
