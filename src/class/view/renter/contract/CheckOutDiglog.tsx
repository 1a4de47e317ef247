/** The result dialog of a check-out (kind 1) or relet (kind 0): what became of the e-keys, and a tick to go on to the other unlock rights. */
import { useState } from 'react';
import { iconFont_1 } from '@/util/icon_font';

/**
 * The dialog only reports. It neither closes itself nor touches any unlock right, so both are left
 * to the caller's done callback.
 */
export interface CheckOutDiglogProps {
  kind: 0 | 1;
  hasEKey: boolean;
  hasOther: boolean;
  /**
   * Drawn only for a relet (kind 0). For a check-out the value has no effect, though it must still
   * be passed.
   */
  period: string;
  /**
   * Receives the tick as it stands when the finish button is pressed.
   */
  done: (ticked: boolean) => void;
}

export function CheckOutDiglog({ kind, hasEKey, hasOther, period, done }: CheckOutDiglogProps) {
  // Starts unticked. When hasOther is false the checkbox is not drawn, so the value cannot change
  // and done receives false.
  const [ticked, setTicked] = useState(false);
  return (
    <div data-testid="checkout-dialog" style={{ textAlign: 'center', paddingTop: 20 }}>
      <div style={{ fontWeight: 'bold', fontSize: 17 }}>{kind === 1 ? '退房成功' : '续租成功'}</div>
      {kind === 0 ? (
        <div
          style={{ background: '#f5f5f5', color: '#999999', margin: '12px 16px 0', padding: 8, fontSize: 14 }}
        >
          {period}
        </div>
      ) : null}
      {hasEKey ? (
        <div style={{ color: '#ff9500', marginTop: 12, fontSize: 14 }}>
          {kind === 1 ? '电子钥匙已删除' : '电子钥匙已自动续期'}
        </div>
      ) : null}
      {hasOther ? (
        <div
          role="checkbox"
          aria-checked={ticked}
          tabIndex={0}
          data-testid="checkout-dialog-tick"
          onClick={() => setTicked((t) => !t)}
          onKeyDown={() => {}}
          style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 6, marginTop: 12 }}
        >
          {iconFont_1(ticked ? 59173 : 59174, { color: '#6898fc', size: 18 })}
          <span style={{ fontSize: 14 }}>{kind === 1 ? '删除开门权限' : '更新开门权限'}</span>
        </div>
      ) : null}
      <div
        role="button"
        tabIndex={0}
        onClick={() => done(ticked)}
        onKeyDown={() => {}}
        style={{
          borderTop: '1px solid #eeeeee',
          marginTop: 20,
          height: 48,
          lineHeight: '48px',
          color: '#6898fc',
        }}
      >
        完成
      </div>
    </div>
  );
}
