/** The explanation of touch-to-unlock, shown once after the first keys and from the own-keys page's help icon. */
import type { ReactNode } from 'react';
import { imageUrl } from '@/assets/images';
import { NavigatorUtil } from '@/routers/NavigatorUtil';

/**
 * Holds no state and takes no callback: the button goes back one step in the navigator. It
 * therefore has to be presented as a step of its own, or the tap would leave the page around it.
 */
export function TouchUnlockALertView(): ReactNode {
  // The picture fills the card's width but stops at 240 px. The button's line height equals its
  // height of 40, which centres the label vertically, so the two must change together.
  return (
    <div
      data-testid="touch-unlock-alert"
      style={{
        margin: '0 30px 120px',
        background: '#ffffff',
        borderRadius: 10,
        padding: 20,
        textAlign: 'center',
      }}
    >
      <div style={{ fontWeight: 'bold', fontSize: 18 }}>触摸开锁</div>
      <div style={{ marginTop: 12, fontSize: 14, color: '#333333' }}>在开门钥匙界面，只需摸亮锁就可开门</div>
      <img
        data-testid="touch-unlock-picture"
        src={imageUrl('images/image_touch_unlock.png')}
        alt=""
        style={{ display: 'block', width: '100%', maxWidth: 240, margin: '12px auto 0' }}
      />
      <div style={{ marginTop: 12, fontSize: 12, color: '#999999' }}>
        注：请在“我的”右上角“设置”中开启
        <br />
        【触摸开锁】功能
      </div>
      <div
        role="button"
        tabIndex={0}
        onClick={() => NavigatorUtil.goBack()}
        onKeyDown={() => {}}
        style={{
          marginTop: 16,
          height: 40,
          lineHeight: '40px',
          borderRadius: 20,
          background: '#6898fc',
          color: '#ffffff',
        }}
      >
        知道了
      </div>
    </div>
  );
}
