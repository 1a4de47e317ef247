/** The rows the two reminder pages share: name, amount, and one row per reminder of the list. */
import { removeFocus } from '@/common/basewidgets/BaseState';
import { BaseListItem, ListItemStyle } from '@/common/custom/BaseListItem';
import { VqInwell } from '@/common/custom/VqInwell';
import { useRowRemoval } from '@/common/provider/userActions';
import { amountShown, type BillMap } from '@/util/bills/billTool';
import { iconFont_1 } from '@/util/icon_font';
import { VqTool } from '@/util/tools/VqTool';
import type { BillAlertModel } from './billAlertModel';

/**
 * Both fields write each change straight into the model, so it holds the current input without a
 * separate save step. The name is trimmed on the way in; the amount is kept as the typed text and
 * is not parsed here.
 */
export function NameAmountRows({ model }: { model: BillAlertModel }) {
  return (
    <>
      <BaseListItem
        globalKey="alert-name"
        style={ListItemStyle.TextFieldStyle}
        title="费用名称"
        isMust
        textLimit={10}
        contentTitle={model.name}
        changeValue={(t) => model.set('name', t.trim())}
      />
      <BaseListItem
        globalKey="alert-amount"
        style={ListItemStyle.TextFieldStyle}
        title="账单金额"
        isMust
        textLimit={10}
        keyboardType="decimal"
        contentTitle={model.amount}
        changeValue={(t) => model.set('amount', t)}
      />
    </>
  );
}

let nextKey = 0;
/**
 * Keys follow the identity of the bill object, so two reminders with equal name, amount and date
 * still get different keys, and deleting one does not shift the keys of the rest as an index
 * would. Being weak, the map does not keep removed bills in memory. A bill replaced by a copy gets
 * a new key, and its row is mounted afresh.
 */
const keys = new WeakMap<BillMap, number>();
const keyOf = (b: BillMap) => {
  if (!keys.has(b)) keys.set(b, ++nextKey);
  return keys.get(b) as number;
};

export function ReminderRows({ model }: { model: BillAlertModel }) {
  // Focus is dropped before the bill leaves the model, so no field is still being edited when the
  // list changes.
  const remove = useRowRemoval((b: BillMap) => {
    removeFocus();
    model.remove(b);
  });
  // Rows follow the order of model.bills, and an empty list leaves an empty container. A bill
  // without a noticeDate is formatted as time 0.
  return (
    <div data-testid="alert-list">
      {model.bills.map((b) => (
        <div
          key={keyOf(b)}
          data-testid="alert-row"
          style={{
            height: 70,
            background: '#fff',
            padding: '10px 16px',
            boxSizing: 'border-box',
            borderTop: '1px solid #f2f2f2',
          }}
        >
          <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 16, color: '#333' }}>
            <span>{b.name}</span>
            <VqInwell testId="alert-delete" clickFun={() => remove(b)}>
              {iconFont_1(59059, { size: 18, color: '#ed4545' })}
            </VqInwell>
          </div>
          <div
            style={{
              display: 'flex',
              justifyContent: 'space-between',
              fontSize: 14,
              color: '#999',
              marginTop: 8,
            }}
          >
            <span>￥{amountShown(b.money)}</span>
            <span>{VqTool.getTimeYMDFromMilliSeconds(b.noticeDate ?? 0)}</span>
          </div>
        </div>
      ))}
    </div>
  );
}
