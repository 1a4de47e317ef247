/** One IC card or fingerprint of a lock. */
import type { ICFingerModel } from '@/class/model/credential';
import { BaseState, baseNextFun, createNextBtn } from '@/common/basewidgets/BaseState';
import { BaseListItem } from '@/common/custom/BaseListItem';
import { useViewModel } from '@/common/provider/ProviderWidget';
import { UnlockType } from '@/routers/RouteEnums';
import { EventBus, VqEventDevice } from '@/util/tools/EventBus';
import { LockICFingerDeatilViewModel } from './LockICFingerDeatilViewModel';

/**
 * Whatever opens the page supplies all three values; nothing is fetched here. The rows are read
 * from `icFingerModel` itself, and a later validity change is written into that same object.
 */
export interface LockICFingerDeatilPageProps {
  type: UnlockType | undefined;
  lockData: string;
  icFingerModel: ICFingerModel;
}

/**
 * Draws the rows the view model builds and passes taps back to it. The title tests `type` just as
 * the model's `devType` does: `UnlockICCard` gives the card wording, while any other value,
 * `undefined` included, gives the fingerprint wording.
 */
export function LockICFingerDeatilPage({ type, lockData, icFingerModel }: LockICFingerDeatilPageProps) {
  // The setup callback subscribes to the detail update event and hands the result to
  // `addDisposer`, tying the subscription to the model. Each payload goes to `takeValidity`, which
  // rebuilds the rows and notifies.
  const model = useViewModel(
    () => new LockICFingerDeatilViewModel(type, icFingerModel, lockData),
    (m) => m.addDisposer(EventBus.on(VqEventDevice.Vq_ICFinger_Deatil_Update, (p) => m.takeValidity(p))),
  );
  return (
    <BaseState
      title={type === UnlockType.UnlockICCard ? 'IC卡详情' : '指纹详情'}
      testId="icfinger-detail-page"
      sureFunEnable
      nextFun={() => {
        baseNextFun();
        // Only opens the question. The deletion starts from the dialog's confirm callback, and the
        // view model leaves the page once it is done.
        model.deleteICFingerFun();
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={{ flex: 1, overflow: 'auto' }}>
          {model.dataList.map((row, i) =>
            row.style === null ? (
              // biome-ignore lint/suspicious/noArrayIndexKey: gap rows have no identity but their place
              <div key={`gap-${i}`} style={{ height: 12, background: '#f2f2f2' }} />
            ) : (
              <div key={row.kind} data-testid={`icfinger-detail-${row.kind}`}>
                <BaseListItem
                  style={row.style}
                  title={row.title}
                  contentTitle={row.content}
                  contentColor="#999999"
                  itemHeight={row.kind === 'validity' ? 60 : 50}
                  maxLine={row.kind === 'validity' ? 2 : 1}
                  underline
                  clickFun={() => model.clickItem(row)}
                />
              </div>
            ),
          )}
        </div>
        {createNextBtn({ title: model.bottomTitle, normalColor: '#fa3246' })}
      </div>
    </BaseState>
  );
}
