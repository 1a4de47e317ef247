/**
 * The messenger SDK as the app sees it: registration, "is it installed", a text share and a
 * mini-program card share. The phone build binds the real SDK here; this build uses a stand-in that
 * records each share and shows it as a toast, with an "installed" switch for tests.
 */
import { UiFeedback } from '@/util/ui/uiPorts';

export type WeChatScene = 'session' | 'timeline';

export interface WeChatTextShare {
  text: string;
  title: string;
  description: string;
  scene: WeChatScene;
}

export interface WeChatMiniProgramShare {
  webPageUrl: string;
  /** 0 release, 1 test, 2 preview. */
  miniProgramType: number;
  userName: string;
  path: string;
  title: string;
  thumbnail: string;
  hdImagePath: string;
  withShareTicket: boolean;
  compressThumbnail: boolean;
}

export interface WeChatRegistration {
  appId: string;
  universalLink?: string;
}

export interface WeChatApi {
  register(registration: WeChatRegistration): Promise<boolean>;
  isWeChatInstalled(): Promise<boolean>;
  shareText(share: WeChatTextShare): Promise<boolean>;
  shareMiniProgram(share: WeChatMiniProgramShare): Promise<boolean>;
}

export type WeChatShareRecord =
  { kind: 'text'; share: WeChatTextShare } | { kind: 'miniProgram'; share: WeChatMiniProgramShare };

/** Stand-in: records registration and shares; `installed` decides what `isWeChatInstalled` answers. */
export class StandInWeChat implements WeChatApi {
  installed = true;
  registration: WeChatRegistration | null = null;
  readonly shares: WeChatShareRecord[] = [];

  async register(registration: WeChatRegistration): Promise<boolean> {
    this.registration = { ...registration };
    return true;
  }

  async isWeChatInstalled(): Promise<boolean> {
    return this.installed;
  }

  async shareText(share: WeChatTextShare): Promise<boolean> {
    this.shares.push({ kind: 'text', share: { ...share } });
    UiFeedback.showToast(`已分享到微信${share.scene === 'timeline' ? '朋友圈' : '好友'}：${share.text}`);
    return true;
  }

  async shareMiniProgram(share: WeChatMiniProgramShare): Promise<boolean> {
    this.shares.push({ kind: 'miniProgram', share: { ...share } });
    // Shown after the caller has hidden its loading indicator.
    setTimeout(() => UiFeedback.showToast(`已分享小程序卡片：${share.title}`), 0);
    return true;
  }
}

/** The messenger SDK of this process. */
export const weChat = new StandInWeChat();

declare global {
  interface Window {
    /** Development and test hook of the messenger stand-in. */
    __wechat?: StandInWeChat;
  }
}

if (import.meta.env.MODE !== 'production' && typeof window !== 'undefined') {
  window.__wechat = weChat;
}
