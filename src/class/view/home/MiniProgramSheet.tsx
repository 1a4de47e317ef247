/**
 * The home's sheet of the renters' mini-program: its code to save or share and what it offers. It comes
 * in a chunk of its own with the dialogs, at its first opening.
 */
import { CloseOutline } from 'antd-mobile-icons';
import { imageUrl } from '@/assets/images';
import { VqInwell } from '@/common/custom/VqInwell';
import { VqCustomDialog } from '@/common/dialog/VqCustomDialog';
import { VqToast } from '@/common/toast/VqToast';
import { ShareContentType, ShareType, VqShareHelper } from '@/util/tools/VqShareHelper';
import { VqTool } from '@/util/tools/VqTool';

/**
 * Used as border and text of the save button and as fill of the share button, so the two stay a
 * matching pair.
 */
const blue = '#6898fc';
const grey = '#999999';

/**
 * The line breaks in this text show only because the box that holds it sets `whiteSpace:
 * 'pre-wrap'`. The box is 150 high and scrolls, so a longer text does not stretch the sheet.
 */
const miniProgramIntro =
  '功能介绍：\n1、入住人微信小程序电子钥匙开门，管理员可远程删除、修改，冻结、解冻入住人的电子钥匙。\n\n2、退房电子钥匙自动删除、续租自动续期。\n\n3、授予入住人自助添加IC卡、指纹、修改密码。\n\n4、添加账单提醒，欠费通知入住人。\n温馨提示：打印二维码贴于门上，用户微信扫码开门，方便快捷。';

/** Opens the sheet; a tap outside closes it. */
export function showMiniProgramSheet(): void {
  // The dialog hands its own close function to the builder, and the cross in the corner calls it.
  // The cross is placed absolutely, so the sheet's root must keep `position: 'relative'`.
  VqCustomDialog.alertDialogWithWidget(
    (close) => (
      <div
        data-testid="home-mini-sheet"
        style={{ position: 'relative', padding: '20px 16px 12px', boxSizing: 'border-box', width: '100%' }}
      >
        <div style={{ fontWeight: 700, textAlign: 'center' }}>客户端微信小程序</div>
        <img
          src={imageUrl('images/weChatCode_1.png')}
          alt=""
          width={170}
          height={170}
          style={{ display: 'block', margin: '12px auto' }}
        />
        <div style={{ display: 'flex', gap: 12 }}>
          <button
            type="button"
            data-testid="home-mini-save"
            onClick={() => void VqTool.saveImageToPhoto().then(() => VqToast.showToast('保存成功'))}
            style={{
              flex: 1,
              height: 40,
              color: blue,
              background: '#fff',
              border: `1px solid ${blue}`,
              borderRadius: 5,
            }}
          >
            保存图片
          </button>
          <button
            type="button"
            onClick={() => {
              // A new helper is built at each tap, so nothing set for one share carries over to
              // the next.
              const helper = new VqShareHelper({
                content: '',
                shareType: ShareType.WXSceneMiniProgram,
                receiver: '',
              });
              // This must be set before `share()`, which takes no arguments here and so has only
              // the helper's own fields to work from.
              helper.contentType = ShareContentType.ShareText;
              // The result is dropped with `void`: the button neither waits nor reports, and the
              // sheet stays open because `close` is not called here.
              void helper.share();
            }}
            style={{ flex: 1, height: 40, color: '#fff', background: blue, border: 'none', borderRadius: 5 }}
          >
            微信分享
          </button>
        </div>
        <div style={{ fontWeight: 700, fontSize: 14, margin: '12px 0 8px' }}>入住人微信扫一扫二维码开门</div>
        <div
          data-testid="home-mini-intro"
          style={{
            height: 150,
            overflowY: 'scroll',
            whiteSpace: 'pre-wrap',
            fontSize: 12,
            color: grey,
          }}
        >
          {miniProgramIntro}
        </div>
        <div style={{ position: 'absolute', top: 8, right: 8 }}>
          <VqInwell testId="home-mini-close" clickFun={close}>
            <CloseOutline fontSize={18} color={grey} />
          </VqInwell>
        </div>
      </div>
    ),
    { isDismiss: true, radius: 12 },
  );
}
