/** Whether a newer firmware exists for the gateway. */
import { useRef, useState } from 'react';
import { BaseState, createNextBtn, dismissLoading, showLoading } from '@/common/basewidgets/BaseState';
import { useOpening } from '@/common/provider/useOpening';
import type { GatewayModel } from '@/class/model/GatewayModel';
import { S } from '@/generated/l10n';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { firmwareLook } from './gatewayDetailRows';

export interface GatewayUpdatePageProps {
  gatewayModel: GatewayModel;
}

/**
 * Keeps only the two values of the last answer; heading, version line and button are derived from
 * them on each render, so they cannot disagree.
 */
export function GatewayUpdatePage({ gatewayModel }: GatewayUpdatePageProps) {
  const [state, setState] = useState({ needUpdate: 0, firmwareRevision: '' });
  const open = useRef(true);
  // Serves both the opening and the check button. A failed request leaves the state alone, so the
  // last known result stays on the page.
  const initData = () => {
    showLoading();
    NetWorkManager().post('plug/upgrade', { plugId: gatewayModel.plugId }, (success, data) => {
      // Checked before anything else, so a late answer neither ends a loading sign nor sets state
      // after the page has closed.
      if (!open.current) return;
      if (!success) return;
      dismissLoading();
      // Missing data becomes an empty object. needUpdate may come as a number or numeric text: '2'
      // gives 2, while a missing or unreadable value gives 0. A revision that is not text becomes
      // ''.
      const d = (data ?? {}) as { needUpdate?: unknown; firmwareRevision?: unknown };
      setState({
        needUpdate: Number(d.needUpdate) || 0,
        firmwareRevision: typeof d.firmwareRevision === 'string' ? d.firmwareRevision : '',
      });
    });
  };
  // Asks once when the page opens.
  useOpening(() => {
    open.current = true;
    initData();
    return () => {
      open.current = false;
    };
  });
  const look = firmwareLook(state.needUpdate, state.firmwareRevision);
  return (
    <BaseState
      title={S().words_upgrade_gateway}
      backgroundColor="#ffffff"
      sureFunEnable
      nextFun={() => {
        // Asks again only when the look says so: needUpdate 0 does, 1 does not, and 2 has no
        // button at all.
        if (look.button?.checksAgain) initData();
      }}
      testId="gateway-update-page"
    >
      <div style={{ textAlign: 'center', padding: '48px 20px 24px' }}>
        <div style={{ fontSize: 18, fontWeight: 'bold', color: '#333333' }}>{look.heading}</div>
        {look.line !== null && <div style={{ color: '#999999', marginTop: 12 }}>{look.line}</div>}
      </div>
      {look.button !== null && createNextBtn({ title: look.button.title })}
    </BaseState>
  );
}
