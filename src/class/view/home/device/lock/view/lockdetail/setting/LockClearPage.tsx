/** A lock's clear code: typed on the keypad, it ends every passcode used on the lock before. */
import { BaseState } from '@/common/basewidgets/BaseState';
import { BaseContainer } from '@/common/custom/BaseContainer';
import { NormalButton } from '@/common/custom/NormalButton';
import { VqInwell } from '@/common/custom/VqInwell';
import { useViewModel } from '@/common/provider/ProviderWidget';
import type { LockModel } from '@/class/model/LockModel';
import { S } from '@/generated/l10n';
import { VqColors } from '@/util/colors';
import { iconFont_1, imageUrl } from '@/util/icon_font';
import { ShareContentType, ShareType, VqShareHelper } from '@/util/tools/VqShareHelper';
import { LockClearViewModel } from '@/class/view/home/device/lock/viewmodel/lockdetail/setting/LockInfoViewModels';
import { clearCodeMessage } from '@/class/view/home/device/lock/viewmodel/lockdetail/setting/lockSettingRules';

export interface LockClearPageProps {
  lockModel: LockModel;
}

/** A send button as wide as the box above it: its picture, then its title, centred. */
function SendButton({
  testId,
  title,
  picture,
  color,
  onTap,
}: {
  testId: string;
  title: string;
  /**
   * A path relative to the images, turned into a URL by imageUrl. The picture has an empty alt
   * text because the title beside it already names the button.
   */
  picture: string;
  /**
   * Fills the whole button; picture and title are drawn on it in white, so it has to be dark
   * enough for them.
   */
  color: string;
  /**
   * Each button binds its own channel here, so SendButton knows nothing of share types.
   */
  onTap: () => void;
}) {
  return (
    <VqInwell
      testId={testId}
      clickFun={onTap}
      style={{
        height: 45,
        borderRadius: 5,
        background: color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        color: '#ffffff',
        fontSize: 16,
      }}
    >
      <img src={imageUrl(picture)} width={22} height={22} alt="" />
      <span>{title}</span>
    </VqInwell>
  );
}

/**
 * Shows a code that has to be fetched first. A tap on the get button calls model.fetch, which
 * fills model.code and also tries to copy it to the clipboard. The two send buttons are drawn once
 * model.obtained is true, so a message cannot be sent before there is a code.
 */
export function LockClearPage({ lockModel }: LockClearPageProps) {
  const model = useViewModel(() => new LockClearViewModel(lockModel));
  // Both send buttons end here and differ only in shareType, so they send the same text. The
  // message is built at the tap from the current model.code; a code fetched again is therefore the
  // one that goes out. A lock without an alias uses the fallback after ??, since the text is built
  // from a string.
  const send = (shareType: ShareType) => {
    const h = new VqShareHelper({
      content: clearCodeMessage(lockModel.lockAlias ?? '', model.code),
      shareType,
      receiver: '',
    });
    // The content type is set as a property after construction and must be in place before share
    // runs.
    h.contentType = ShareContentType.ShareText;
    // The result is dropped on purpose with void: nothing on this page changes after sharing,
    // whether it succeeds or not.
    void h.share();
  };
  // The code box takes the width left beside the 100 pixel button, and its minimum height of 32
  // keeps the line in place before a code is there, so the layout does not jump when it arrives.
  // The hint below is cut after two lines by the WebKit line clamp, which needs all four of its
  // style properties together.
  return (
    <BaseState title="清空码" testId="lock-clear-page">
      <div style={{ padding: 12 }}>
        <BaseContainer widgetPadiing={{ left: 16, right: 16, top: 16, bottom: 16 }}>
          <div style={{ fontSize: 16, fontWeight: 'bold' }}>{lockModel.lockAlias ?? ''}</div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginTop: 16 }}>
            <div
              data-testid="clear-code"
              style={{
                flex: 1,
                borderBottom: '1px solid #e5e5e5',
                fontSize: 22,
                minHeight: 32,
                letterSpacing: 2,
              }}
            >
              {model.code}
            </div>
            <div style={{ width: 100 }}>
              <NormalButton
                testId="clear-get"
                title={S().words_get_passcode}
                width={100}
                fontSize={14}
                heigth={35}
                clickFunc={() => model.fetch()}
              />
            </div>
          </div>
          <div style={{ height: 1, background: '#f2f2f2', margin: '16px 0' }} />
          <div style={{ display: 'flex', gap: 4, color: '#999999', fontSize: 13 }}>
            {iconFont_1(59104, { color: '#fa8c16', size: 14 })}
            <span
              style={{
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {' 在锁上输入清空码后，之前使用过的密码都将失效。'}
            </span>
          </div>
        </BaseContainer>
        {model.obtained && (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12, marginTop: 24 }}>
            <SendButton
              testId="clear-wechat"
              title="微信发送"
              picture="images/icon_weChat_white.png"
              color="#07c160"
              onTap={() => send(ShareType.WXSceneSession)}
            />
            <SendButton
              testId="clear-sms"
              title="短信发送"
              picture="images/icon_msg_white.png"
              color={VqColors.main}
              onTap={() => send(ShareType.SMS)}
            />
          </div>
        )}
      </div>
    </BaseState>
  );
}
