/** One e-key of a lock: its rows, the remote-unlock switch, freeze or unfreeze, and deletion. */
import { BaseState, createNextBtn } from '@/common/basewidgets/BaseState';
import { BaseListItem, ListItemStyle } from '@/common/custom/BaseListItem';
import { NormalButton } from '@/common/custom/NormalButton';
import { useViewModel } from '@/common/provider/ProviderWidget';
import type { LockKeyModel } from '@/class/model/LockKeyModel';
import { S } from '@/generated/l10n';
import { EventBus, VqEventDevice } from '@/util/tools/EventBus';
import { LockKeyDetailViewModel } from './LockKeyDetailViewModel';

/**
 * Both the title row and every later change work on keyModel itself: the page hands it on
 * uncopied, and accepted changes are written into that same object.
 */
export interface LockKeyDetailPageProps {
  keyModel: LockKeyModel;
  fromType: number;
  /**
   * When false, keyDetailRows leaves out the remote row, so the page offers no way to reach
   * toggleRemote.
   */
  isSupportRomote: boolean;
}

/**
 * Nothing of the key is kept in page state. Rows, freeze title and delete button come from the
 * view model's getters on each render, so a change shows once the key is altered and listeners are
 * notified.
 */
export function LockKeyDetailPage({ keyModel, fromType, isSupportRomote }: LockKeyDetailPageProps) {
  const model = useViewModel(
    () => new LockKeyDetailViewModel(keyModel, fromType, isSupportRomote),
    (m) => {
      // The validity editors report through this event rather than a return value. Handing the
      // subscription to addDisposer ties it to the view model's life.
      m.addDisposer(EventBus.on(VqEventDevice.Vq_LockEKeyDeatil_Update, (p) => m.takeValidity(p)));
    },
  );
  const s = S();
  // The switch below is on just for isRemoteUnlock equal to 1; 2 or a missing value shows it off.
  const k = model.key;
  return (
    <BaseState
      title={s.words_eKey_Info}
      sureFunEnable
      nextFun={() => model.deleteKey()}
      testId="ekey-detail-page"
    >
      <div style={{ height: '100%', overflowY: 'auto' }}>
        {model.rows.map((row, i) => {
          // The index is needed because both gap rows have an empty title: for a recurring key
          // they become "4-" and "8-", which would otherwise collide.
          const key = `${i}-${row.title}`;
          if (row.kind === 'gap') return <div key={key} style={{ height: 12, background: '#f2f2f2' }} />;
          // The date row can hold start and end on two lines, so it gets more height. It is found
          // by title because the time and weekday rows share its kind, 'validity'.
          const big = row.title === s.words_date_valid;
          return (
            <BaseListItem
              key={key}
              globalKey={`ekey-detail-${row.kind}-${i}`}
              style={
                row.kind === 'remote'
                  ? ListItemStyle.SwitchStyle
                  : row.tappable
                    ? ListItemStyle.IndicatorStyle
                    : ListItemStyle.ContentStyle
              }
              title={row.title}
              contentTitle={row.content}
              contentColor="#999999"
              isSwitchOn={row.kind === 'remote' && k.isRemoteUnlock === 1}
              underline
              maxLine={big ? 4 : 2}
              itemHeight={big ? 60 : 50}
              clickFun={() => model.tap(row)}
            />
          );
        })}
        {model.hasFreeze && (
          <div style={{ margin: '60px 16px 0' }}>
            <NormalButton
              testId="ekey-freeze-button"
              title={model.isFrozen ? s.words_unblocked : s.words_blocked}
              heigth={45}
              radius={4}
              normalColor="#ffffff"
              titleColor="#6898fc"
              clickFunc={() => model.freezeOrUnfreeze()}
            />
          </div>
        )}
        {model.canDelete &&
          createNextBtn({
            title: s.words_delete,
            normalColor: '#f5222d',
            kMarginTop: model.hasFreeze ? 12 : 50,
          })}
      </div>
    </BaseState>
  );
}
