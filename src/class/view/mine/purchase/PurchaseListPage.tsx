/** The service balance: SMS messages left, and the way to buy more; follows completed purchases. */
import { BaseState } from '@/common/basewidgets/BaseState';
import { VqNavigaBarItem } from '@/common/basewidgets/VqNavigaBarItem';
import { VqInwell } from '@/common/custom/VqInwell';
import { useViewModel } from '@/common/provider/ProviderWidget';
import { S } from '@/generated/l10n';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { MineRoutes } from '@/routers/routes_class/routes_mine';
import { iconFont_1 } from '@/util/icon_font';
import { EventBus, VqEventBusArgs } from '@/util/tools/EventBus';
import { PurchaseBalanceViewModel } from './PurchaseViewModels';

/**
 * The count is 0 until the first answer, and a failed request leaves the last known number
 * standing. The row opens the purchase page with type 0, which that page's model treats as SMS
 * packages.
 */
export function PurchaseListPage() {
  const model = useViewModel(
    () => new PurchaseBalanceViewModel(),
    (m) => {
      // A purchase update reloads the balance without the loading indicator, since the page
      // already shows a number. The subscription is handed to the model as a disposer, tying its
      // end to the model's life; without that the listener would go on calling a disposed model.
      m.addDisposer(EventBus.on(VqEventBusArgs.Vq_Purchase_Update, () => m.loadCompanyData(false)));
      m.loadCompanyData(true);
    },
  );
  const orders = new VqNavigaBarItem({
    title: '我的订单',
    // `void` discards the result of the jump, as nothing here waits for the orders page.
    clickFun: () => void NavigatorUtil.jump(MineRoutes.orderListPage),
  }).createNaviItem();
  return (
    <BaseState title="服务购买" actions={[orders]} testId="purchase-list-page">
      <VqInwell
        testId="purchase-sms-row"
        clickFun={() => void NavigatorUtil.jump(MineRoutes.purchasePage, { params: { type: 0 } })}
      >
        <div
          style={{
            marginTop: 10,
            background: '#fff',
            padding: '14px 16px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
          }}
        >
          <div>
            <div style={{ fontWeight: 700, fontSize: 16, color: '#333333' }}>{S().words_send_SMS}</div>
            <div data-testid="purchase-sms-left" style={{ marginTop: 8, fontSize: 14, color: '#999999' }}>
              剩余条数：{model.smsNum}条
            </div>
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 4, color: '#999999', fontSize: 14 }}>
            去购买{iconFont_1(0xe6e5, { color: '#cccccc', size: 14 })}
          </div>
        </div>
      </VqInwell>
    </BaseState>
  );
}
