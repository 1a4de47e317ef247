/**
 * The accounting entries of a stay: income and expense, each with a name, an amount and a day. From the
 * check-in form the list goes back to the form; from an existing stay it is sent at once.
 */
import { useRowRemoval } from '@/common/provider/userActions';
import { useState } from 'react';
import { BaseState, removeFocus } from '@/common/basewidgets/BaseState';
import { VqNavigaBarItem } from '@/common/basewidgets/VqNavigaBarItem';
import { BaseListItem, ListItemStyle } from '@/common/custom/BaseListItem';
import { pickDay } from '@/common/others/pickDay';
import { VqToast } from '@/common/toast/VqToast';
import { S } from '@/generated/l10n';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { amountOf, type BillMap, billListJson, isZeroAmount } from '@/util/bills/billTool';
import { iconFont_1 } from '@/util/icon_font';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { EventBus, VqEventRooms } from '@/util/tools/EventBus';
import { VqTool } from '@/util/tools/VqTool';

/**
 * Edits a list of income and expense entries in local state and then delivers it in one of two
 * ways. entryOf turns the route's loose records into full entries, and one blank entry opens the
 * page when there are none. Rows edit through change, which keeps the entry object itself, because
 * row keys and deletion both go by object identity. save refuses the list while isIncomplete finds
 * a gap; after that fromType decides between handing it back and posting it for the stay.
 */
export interface CheckInAddBillsPageProps {
  bills: Record<string, unknown>[];
  /**
   * 1 posts the entries under checkInRecordId; another value, such as the 0 the check-in form
   * passes, hands the list back to the caller.
   */
  fromType: number;
  checkInRecordId?: number;
}

/**
 * A factory instead of a shared constant, since change writes into the entry and two added rows
 * must not be the same object.
 */
const blank = (): BillMap => ({ name: '', money: '0.0', payDate: 0, type: 2, inoutFlag: 1 });

/** An entry of the route's list. */
export function entryOf(m: Record<string, unknown>): BillMap {
  // Builds a new object, so later edits do not write into the route's record. Unusable values fall
  // back to the ones blank() starts with; inoutFlag is income (1) unless it is exactly the number
  // 2.
  return {
    name: typeof m.name === 'string' ? m.name : '',
    money: amountOf(String(m.money ?? '')) ?? '0.0',
    payDate: typeof m.payDate === 'number' ? m.payDate : 0,
    type: 2,
    inoutFlag: m.inoutFlag === 2 ? 2 : 1,
  };
}

/** Whether an entry lacks its name, amount or day. */
export function isIncomplete(b: BillMap): boolean {
  return b.name === '' || isZeroAmount(b.money) || !b.payDate;
}

let nextKey = 0;
/**
 * Gives an entry a lasting React key without adding a field that would travel with the list. Index
 * keys would shift on deletion: after removing the first of three rows, the second would take over
 * the first one's field state. The weak map lets removed entries be collected.
 */
const keys = new WeakMap<BillMap, number>();
const keyOf = (b: BillMap) => {
  if (!keys.has(b)) keys.set(b, ++nextKey);
  return keys.get(b) as number;
};

export function CheckInAddBillsPage({ bills, fromType, checkInRecordId }: CheckInAddBillsPageProps) {
  const [list, setList] = useState<BillMap[]>(() => (bills.length ? bills.map(entryOf) : [blank()]));
  const removeBill = useRowRemoval((b: BillMap) => setList((l) => l.filter((x) => x !== b)));
  // Object.assign writes into the same object, so its key from keyOf stays valid; a spread copy
  // would get a new key and remount the row, losing the input focus while typing. map supplies the
  // new array React needs to render again.
  const change = (b: BillMap, patch: Partial<BillMap>) =>
    setList((l) => l.map((x) => (x === b ? Object.assign(x, patch) : x)).slice());

  const save = () => {
    removeFocus();
    // some is false for an empty list, so deleting the last row and saving hands the form an empty
    // array, which clears its entries.
    if (list.some(isIncomplete)) {
      VqToast.showToast('填写完整信息');
      return;
    }
    if (fromType !== 1) {
      NavigatorUtil.goBackWithParams(list);
      return;
    }
    VqToast.showLoding();
    NetWorkManager().post('bill/createBatch', { billList: billListJson(list), checkInRecordId }, (ok) => {
      VqToast.dismissLoding();
      // On failure the page stays open with the entries still in place.
      if (!ok) return;
      NavigatorUtil.goBack();
      EventBus.emit(VqEventRooms.Vq_Renters_Info_Bills_Update);
      EventBus.emit(VqEventRooms.Vq_Renters_Info_Update);
    });
  };

  const now = new Date();
  // Entries may be dated from eleven years back up to now. The Date constructor rolls over a day
  // that does not exist, so 29 February 2024 gives 1 March 2013.
  const earliest = new Date(now.getFullYear() - 11, now.getMonth(), now.getDate());
  return (
    <BaseState
      title="添加记账"
      testId="check-in-bills-page"
      actions={[new VqNavigaBarItem({ title: S().words_save, clickFun: save }).createNaviItem()]}
    >
      {list.map((b, i) => (
        <div key={keyOf(b)} data-testid="bill-block" style={{ marginBottom: 10, background: '#fff' }}>
          <div
            style={{
              display: 'flex',
              justifyContent: 'space-between',
              padding: '12px 16px',
              fontWeight: 'bold',
            }}
          >
            <span>{`记账${i + 1}`}</span>
            <span
              data-testid="bill-delete"
              style={{ color: '#ed4545', fontWeight: 'normal' }}
              onClick={() => removeBill(b)}
            >
              {S().words_delete}
            </span>
          </div>
          <div style={{ display: 'flex', gap: 24, padding: '0 16px 8px' }}>
            {([1, 2] as const).map((f) => (
              <span
                key={f}
                data-testid={`bill-flow-${f}`}
                onClick={() => change(b, { inoutFlag: f })}
                style={{ display: 'flex', alignItems: 'center', gap: 4 }}
              >
                {iconFont_1(b.inoutFlag === f ? 59122 : 59123, { size: 18, color: '#6898fc' })}
                {f === 1 ? '收入' : '支出'}
              </span>
            ))}
          </div>
          <BaseListItem
            globalKey="bill-name"
            style={ListItemStyle.TextFieldStyle}
            title="费用名称"
            isMust
            textLimit={10}
            contentTitle={b.name}
            changeValue={(t) => change(b, { name: t.trim() })}
          />
          <BaseListItem
            globalKey="bill-money"
            style={ListItemStyle.TextFieldStyle}
            title="记账金额"
            isMust
            textLimit={10}
            keyboardType="decimal"
            contentTitle={isZeroAmount(b.money) ? '' : b.money}
            changeValue={(t) => change(b, { money: amountOf(t) ?? '0.0' })}
          />
          <BaseListItem
            globalKey="bill-date"
            style={ListItemStyle.IndicatorStyle}
            title="日期"
            isMust
            contentTitle={b.payDate ? VqTool.getTimeYMDFromMilliSeconds(b.payDate) : ''}
            clickFun={() => {
              removeFocus();
              pickDay(b.payDate || Date.now(), earliest, now, (d) => change(b, { payDate: d }), {
                endAtMax: true,
              });
            }}
          />
        </div>
      ))}
      <div
        data-testid="bill-add"
        style={{
          padding: 16,
          color: '#6898fc',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 4,
        }}
        onClick={() => setList((l) => [...l, blank()])}
      >
        {iconFont_1(59137, { size: 18, color: '#6898fc' })}
        添加记账
      </div>
    </BaseState>
  );
}
