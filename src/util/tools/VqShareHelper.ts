/**
 * Hands a composed text (a passcode message, a lock's clearing code, an e-key notice) to another
 * application: the SMS composer, WhatsApp, mail, the system share sheet, or the messenger as text or as
 * the tenants' mini-program card. One object per share; the adapter keeps no state between calls.
 */
import { imageUrl } from '@/assets/images';
import { settings } from '@/config/settings';
import { S } from '@/generated/l10n';
import { Platform } from '@/platform/Platform';
import { canLaunchUrl, launchUrl, shareToSheet } from '@/platform/share';
import { weChat } from '@/platform/wechat';
import { VqMethodChannel } from '@/util/channel/VqMethodChannel';
import { GlobalLogs } from '@/util/tools/GlobalLogs';
import { VqTool } from '@/util/tools/VqTool';
import { UiFeedback } from '@/util/ui/uiPorts';

/** Where a share goes. */
export enum ShareType {
  SMS,
  WhatsApp,
  Email,
  More,
  WXSceneSession,
  WXSceneTimeLine,
  WXSceneMiniProgram,
}

/** What is shared. */
export enum ShareContentType {
  ShareText,
}

/** The mini-program page that lists the tenant's keys. */
export const miniProgramPath = 'userRenter/keyList';
/** The web page the card falls back to, under the configured web host. */
export const miniProgramWebPath = '/app/velunda/';
/** The packaged card picture (a bitmap of our own), handed over as its built file's address. */
export const miniProgramImage = 'images/wxshare_min.png';

/** The SMS composer address: receiver and body percent-encoded, so a "#" or "&" in the text cannot cut it. */
export function smsUrl(receiver: string, body?: string): string {
  const to = `sms:${encodeURIComponent(receiver)}`;
  return body === undefined ? to : `${to}?body=${encodeURIComponent(body)}`;
}

export class VqShareHelper {
  /** The text; for the mini-program card its title (empty selects the default title). */
  content = '';
  shareType: ShareType = ShareType.More;
  /** Phone number for SMS, e-mail address for mail; empty otherwise. */
  receiver = '';
  /** Called when the iOS SMS composer has finished; no other channel calls it. */
  shareCallBack: (() => void) | null = null;
  contentType: ShareContentType = ShareContentType.ShareText;

  constructor(
    init: Partial<Pick<VqShareHelper, 'content' | 'shareType' | 'receiver' | 'shareCallBack'>> = {},
  ) {
    Object.assign(this, init);
  }

  /** Starts the hand-over; completes when it has been started. */
  async share(): Promise<void> {
    switch (this.shareType) {
      case ShareType.SMS:
        return this._shareSms();
      case ShareType.WhatsApp:
        if (await canLaunchUrl('whatsapp:')) await launchUrl('whatsapp:');
        else UiFeedback.showToast(S().tint_application_not_installed_on_your_Device);
        return;
      case ShareType.Email:
        await VqTool.copyContent(this.content);
        // Encoded so that a "?" or "&" in the address cannot add a subject or a body.
        await launchUrl(`mailto:${encodeURIComponent(this.receiver).replace(/%40/g, '@')}`);
        return;
      case ShareType.More:
        await VqTool.copyContent(this.content);
        await shareToSheet({ text: this.content, title: '分享', subject: '' });
        return;
      default:
        return this._shareWeChat();
    }
  }

  private async _shareSms(): Promise<void> {
    await VqTool.copyContent(this.content);
    if (!(await canLaunchUrl(smsUrl(this.receiver)))) {
      UiFeedback.showToast('无法打开短信');
      return;
    }
    if (Platform.isIOS) {
      const composer = new VqMethodChannel();
      composer.title = this.receiver;
      composer.content = this.content;
      try {
        await composer.runiOSMethod();
      } catch (e) {
        GlobalLogs.error('SMS composer failed', { error: String(e) });
        return;
      }
      this.shareCallBack?.();
      return;
    }
    await launchUrl(smsUrl(this.receiver, this.content));
  }

  private async _shareWeChat(): Promise<void> {
    if (!(await weChat.isWeChatInstalled())) {
      UiFeedback.showToast('未安装微信');
      return;
    }
    if (this.shareType !== ShareType.WXSceneMiniProgram) {
      await VqTool.copyContent(this.content);
      const scene = this.shareType === ShareType.WXSceneTimeLine ? 'timeline' : 'session';
      weChat
        .shareText({ text: this.content, title: this.content, description: this.content, scene })
        .catch((e: unknown) => GlobalLogs.error('messenger text share failed', { error: String(e) }));
      return;
    }
    UiFeedback.showLoding();
    try {
      await weChat.shareMiniProgram({
        webPageUrl: new URL(miniProgramWebPath, settings.miniProgramWebPage).toString(),
        miniProgramType: 0,
        userName: settings.miniProgramId,
        path: miniProgramPath,
        title: this.content === '' ? S().tint_You_have_received_an_ekey : this.content,
        thumbnail: imageUrl(miniProgramImage),
        hdImagePath: imageUrl(miniProgramImage),
        withShareTicket: false,
        compressThumbnail: true,
      });
    } catch (e) {
      GlobalLogs.error('mini-program card share failed', { error: String(e) });
    } finally {
      UiFeedback.dismissLoding();
    }
  }
}
