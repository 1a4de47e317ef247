/** The NB-IoT module of a lock: its data at the server and its activation. */
import { BaseState, createNextBtn } from '@/common/basewidgets/BaseState';
import { BaseListItem, ListItemStyle } from '@/common/custom/BaseListItem';
import { useViewModel } from '@/common/provider/ProviderWidget';
import type { LockModel } from '@/class/model/LockModel';
import { S } from '@/generated/l10n';
import { LockNBViewModel } from '@/class/view/home/device/lock/viewmodel/lockdetail/setting/LockNBViewModel';

export interface LockNBLOTPageProps {
  lockModel: LockModel;
}

/**
 * Draws the rows the view model supplies as pairs of title and text. Titles serve as React keys
 * and the band has one fixed key, so the rows may hold no repeated title and at most one band.
 */
export function LockNBLOTPage({ lockModel }: LockNBLOTPageProps) {
  const model = useViewModel(
    () => new LockNBViewModel(lockModel),
    (m) => m.load(),
  );
  // Activating and updating are the same call, model.activate; the activated flag only changes the
  // button title and the note. As an example of the underline rule, take three rows with a band in
  // the middle: row 0 has none because a band follows, and row 2 has none because 2 < 2 is false.
  return (
    <BaseState title="NB-Lot" sureFunEnable nextFun={() => model.activate()} testId="lock-nb-page">
      <div style={{ background: '#ffffff' }}>
        {model.rows.map(([title, text], i) =>
          title === '' ? (
            <div key="band" style={{ height: 10, background: '#f2f2f2' }} />
          ) : (
            <BaseListItem
              key={title}
              style={ListItemStyle.ContentStyle}
              title={title}
              contentTitle={text}
              itemHeight={50}
              // A thin line between rows; none above a band or below the last row.
              underline={i < model.rows.length - 1 && model.rows[i + 1]?.[0] !== ''}
              globalKey={`nb-row-${title}`}
            />
          ),
        )}
      </div>
      {createNextBtn({
        title: model.activated ? S().words_update : '激活',
        kMarginTop: 100,
        kMarginBottom: 10,
      })}
      <div data-testid="nb-note" style={{ fontSize: 13, color: '#999999', padding: '0 16px' }}>
        {model.activated ? '点击更新，将重写锁内NB-LOT数据' : 'NB-IoT模块激活失败，请重新激活'}
      </div>
    </BaseState>
  );
}
