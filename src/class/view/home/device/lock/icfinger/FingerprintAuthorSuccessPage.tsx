/** The confirmation that a renter may now add a fingerprint with the lock brand's own app. */
import { BaseState } from '@/common/basewidgets/BaseState';
import { NormalButton } from '@/common/custom/NormalButton';
import { S } from '@/generated/l10n';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { iconFont_1 } from '@/util/icon_font';

/**
 * The page sends no request and takes no props, so the success text shows whenever it is opened:
 * go here only once the grant has succeeded. Its button goes back without handing over a result,
 * so the page below can't learn from it that anything changed.
 */
export function FingerprintAuthorSuccessPage() {
  // Title and messages are fixed Chinese text; only the button's label comes from `S()`, so a
  // change to the generated texts reaches the button alone.
  return (
    <BaseState title="添加指纹" testId="fingerprint-author-success-page">
      <div
        style={{
          background: '#ffffff',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: '40px 16px',
        }}
      >
        <div style={{ borderRadius: 12, boxShadow: '0 2px 10px rgba(0,0,0,0.12)', padding: 12 }}>
          {iconFont_1(59122, { size: 70, color: '#6898fc' })}
        </div>
        <div style={{ fontSize: 22, fontWeight: 'bold', marginTop: 20 }}>授予成功</div>
        <div style={{ fontSize: 14, color: '#999999', marginTop: 10, textAlign: 'center' }}>
          请入住人登录“泊门匙”APP添加指纹
        </div>
        <div style={{ marginTop: 30, width: '100%' }}>
          <NormalButton
            testId="author-finish"
            title={S().words_finish}
            heigth={45}
            radius={5}
            paddingLeft={16}
            clickFunc={() => NavigatorUtil.goBack()}
          />
        </div>
      </div>
    </BaseState>
  );
}
