/** The packages on sale and their payment through the payment app. */
import type { ReactNode } from 'react';
import type { PurchaseModel } from '@/class/model/PurchaseModel';
import { imageUrl } from '@/assets/images';
import { BaseState } from '@/common/basewidgets/BaseState';
import { VqInwell } from '@/common/custom/VqInwell';
import { useViewModel } from '@/common/provider/ProviderWidget';
import { iconFont_1 } from '@/util/icon_font';
import { watchAppLifecycle } from '@/util/tools/AppLifecycle';
import { PurchasePackagesViewModel } from './PurchaseViewModels';
import { priceText } from './purchaseRules';

const blue = '#6898fc';

/**
 * The tile keeps no state: the page decides `selected` by comparing positions, and a tap only
 * reports back. A package without a number shows just the unit.
 */
function Tile({ p, selected, onTap }: { p: PurchaseModel; selected: boolean; onTap: () => void }): ReactNode {
  return (
    <VqInwell testId={`purchase-tile-${p.servicePackageId}`} clickFun={onTap}>
      <div
        data-selected={selected}
        style={{
          position: 'relative',
          aspectRatio: '1.75',
          border: `0.5px solid ${blue}`,
          borderRadius: 5,
          background: selected ? '#e8efff' : '#fff',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 6,
        }}
      >
        {selected && (
          <span style={{ position: 'absolute', top: 2, right: 4 }}>
            {iconFont_1(58974, { color: blue, size: 14 })}
          </span>
        )}
        <div style={{ fontSize: 16, fontWeight: 700, color: '#333333' }}>{p.number ?? ''}条</div>
        <div style={{ fontSize: 12, color: '#666666' }}>
          ￥{priceText(p.totalPrice)}元（{priceText(p.unitPrice)}元/条）
        </div>
      </div>
    </VqInwell>
  );
}

/**
 * Type 0 titles the page as SMS and any other value as e-contracts, the same split the model uses
 * when it asks for price list 1 or 2. Payment leaves the page for the payment app, so returning to
 * the foreground matters as much as the tap on pay: the first starts the order, the second lets
 * the adapter carry on with it. Closing the page disposes the model, which stops the polling.
 */
export function PurchasePage({ type }: { type: number }) {
  const model = useViewModel(
    () => new PurchasePackagesViewModel(type),
    (m) => {
      // Only the `resumed` state reaches the model; for any other state the expression ends at the
      // comparison. The watcher is registered as a disposer so that it does not outlive the model
      // and pass later returns to the foreground to a closed page.
      m.addDisposer(watchAppLifecycle((state) => state === 'resumed' && m.resumed()));
      m.loadPaysList();
    },
  );
  // Selection is a position in `model.list`, not a package id, so the tiles, the total and the
  // payment all follow the same index. With the third tile chosen (index 2), a reload that brings
  // two packages sets it back to 0, and the total then shows the first one's price. While the list
  // is empty `selected` is undefined: the total is formatted from undefined and a tap on pay does
  // nothing, because `payAction` returns without a package. The payment method row has no tap
  // handler, as there is only one method to pay with.
  return (
    <BaseState title={type !== 0 ? '电子合同' : '发送短信'} testId="purchase-page">
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
          <div style={{ background: '#fff', padding: 16 }}>
            <div style={{ fontWeight: 700, fontSize: 16, marginBottom: 12 }}>选择套餐</div>
            <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '20px 16px' }}>
              {model.list.map((p, i) => (
                <Tile
                  key={p.servicePackageId}
                  p={p}
                  selected={i === model.selectedIndex}
                  onTap={() => model.clickItem(i)}
                />
              ))}
            </div>
          </div>
          <div style={{ flex: 1 }} />
          <div style={{ background: '#fff', padding: 16 }}>
            <div style={{ fontWeight: 700, fontSize: 16, marginBottom: 12 }}>支付方式</div>
            <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
              <img src={imageUrl('images/me_recharge_alipay.png')} alt="" width={30} height={30} />
              <span style={{ flex: 1 }}>支付宝</span>
              {iconFont_1(59122, { color: blue, size: 18 })}
            </div>
          </div>
        </div>
        <div
          style={{
            height: 50,
            flex: 'none',
            background: '#fff',
            display: 'flex',
            alignItems: 'center',
            borderTop: '0.5px solid #eeeeee',
          }}
        >
          <span style={{ flex: 1, paddingLeft: 16, fontSize: 15 }}>
            共计{' '}
            <span data-testid="purchase-total" style={{ color: '#F5961E', fontWeight: 700 }}>
              {priceText(model.selected?.totalPrice)}
            </span>
          </span>
          <VqInwell testId="purchase-pay" clickFun={() => model.payAction()}>
            <div
              style={{
                width: 100,
                height: 50,
                background: blue,
                color: '#fff',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              去支付
            </div>
          </VqInwell>
        </div>
      </div>
    </BaseState>
  );
}
