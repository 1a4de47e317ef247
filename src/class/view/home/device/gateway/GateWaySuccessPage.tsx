/** The end of adding a gateway; "完成" returns to the gateway list, which has already reloaded. */
import { BaseState, createNextBtn } from '@/common/basewidgets/BaseState';
import { S } from '@/generated/l10n';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { iconFont_1 } from '@/util/icon_font';

/**
 * `registerGateway` opens this page with `jumpRemove`, naming the gateway list as the page to keep
 * below, so a single step back leaves the whole adding flow. By then the connection marker is
 * cleared and the list event sent, which is why the page takes no parameters and has nothing to
 * clean up. The button itself is given only its title; the action and the enabled state are handed
 * to `BaseState`.
 */
export function GateWaySuccessPage() {
  return (
    <BaseState
      title={S().words_gateway_add}
      backgroundColor="#ffffff"
      sureFunEnable
      nextFun={() => NavigatorUtil.goBack()}
      testId="gateway-success-page"
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 48 }}>
        <div
          style={{
            width: 90,
            height: 90,
            borderRadius: 45,
            background: '#6898fc',
            boxShadow: '0 0 24px 8px rgba(104,152,252,0.35)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {iconFont_1(59122, { color: '#ffffff', size: 44 })}
        </div>
        <div style={{ fontSize: 20, fontWeight: 'bold', color: '#333333', marginTop: 24 }}>
          {S().words_add_success}
        </div>
      </div>
      {createNextBtn({ title: S().words_finish })}
      <div style={{ textAlign: 'center', color: '#999999', fontSize: 13, padding: '0 20px' }}>
        {S().tint_may_take_several_minutes_for_gateway_to_connect_with_locks}
      </div>
    </BaseState>
  );
}
