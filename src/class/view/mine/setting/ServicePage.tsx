/** The customer-service page: the service account of the messenger, its QR code and its id to copy. */
import { imageUrl } from '@/assets/images';
import { BaseState } from '@/common/basewidgets/BaseState';
import { NormalButton } from '@/common/custom/NormalButton';
import { settings } from '@/config/settings';
import { S } from '@/generated/l10n';
import { ScreenWidth } from '@/global_config';
import { copyText } from './aboutRules';

/**
 * Draws a square image by its bare name, or a grey square of the same size when no address is
 * found, so the card's layout does not move.
 */
function Picture({ name, size }: { name: string; size: number }) {
  // The folder and the extension are added here: "qr_code" becomes "images/qr_code.png", so only
  // PNG files fit.
  const src = imageUrl(`images/${name}.png`);
  return src ? (
    <img src={src} alt="" width={size} height={size} />
  ) : (
    <div style={{ width: size, height: size, background: '#f2f2f2' }} />
  );
}

export function ServicePage() {
  // The card is as wide as the screen less the 16 px padding on both sides: 343 px on a 375 px
  // screen, of which its own 12 px side padding leaves 319 for the content. The id shown and the
  // id copied are read from the same setting and cannot differ. The account name is fixed text and
  // the QR code an image file, so a new id in the settings changes neither.
  return (
    <BaseState title={S().words_service_phone} testId="service-page">
      <div style={{ padding: '16px 16px 0' }}>
        <div
          style={{
            width: ScreenWidth() - 32,
            height: 450,
            background: '#fff',
            borderRadius: 8,
            padding: '12px 12px 0',
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', alignSelf: 'stretch' }}>
            <Picture name="server_avatar" size={50} />
            <div style={{ width: 10 }} />
            <div style={{ display: 'flex', flexDirection: 'column' }}>
              <span style={{ color: '#999999', fontSize: 12 }}>微信名称</span>
              <div style={{ height: 5 }} />
              <span style={{ color: '#333333', fontSize: 16 }}>云栈宝客服</span>
            </div>
          </div>
          <div style={{ height: 20 }} />
          <Picture name="qr_code" size={220} />
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', marginTop: 12 }}>
            <span data-testid="service-wechat-id" style={{ fontSize: 15, color: '#333333' }}>
              微信号：{settings.serviceWeChatId}
            </span>
            <div style={{ width: 20 }} />
            <NormalButton
              testId="service-copy"
              title={S().words_copy}
              width={50}
              heigth={25}
              fontSize={13}
              clickFunc={() => void copyText(settings.serviceWeChatId)}
            />
          </div>
          <div style={{ height: 15 }} />
          <span style={{ color: '#999999', fontSize: 14 }}>扫一扫上面的二维码或复制微信号，加客服微信</span>
        </div>
      </div>
    </BaseState>
  );
}
