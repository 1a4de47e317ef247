/*
 * Checks where a composed text ends up for the different share targets, and in which order the
 * steps happen. The mocks for the clipboard, the iOS composer and the toasts write into one shared
 * log, so a single array shows copy, composer, loading and callback in sequence. Launched
 * addresses and messenger shares are recorded separately by the platform modules. All of this
 * state is reset before a test, and the texts are loaded in Chinese because the expectations
 * compare literal strings.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Locale, S } from '@/generated/l10n';
import { Platform } from '@/platform/Platform';
import { shareStandIn } from '@/platform/share';
import { weChat } from '@/platform/wechat';
import { ShareType, smsUrl, VqShareHelper } from './VqShareHelper';

const seen = vi.hoisted(() => ({ log: [] as string[] }));

vi.mock('@/util/tools/VqTool', () => ({
  VqTool: { copyContent: async (t: string) => void seen.log.push(`copy:${t}`) },
}));
vi.mock('@/util/channel/VqMethodChannel', () => ({
  VqMethodChannel: class {
    /**
     * The helper puts the receiver in `title` and the text in `content`, so an empty receiver
     * shows up as "composer::" in the log.
     */
    title = '';
    content = '';
    async runiOSMethod() {
      seen.log.push(`composer:${this.title}:${this.content}`);
    }
  },
}));
vi.mock('@/common/toast/VqToast', () => ({
  VqToast: {
    showToast: (t: string) => void seen.log.push(`toast:${t}`),
    showLoding: () => void seen.log.push('loading'),
    dismissLoding: () => void seen.log.push('loading hidden'),
  },
}));

const passcodeText = '您的开门密码：123456#，有效期至2026.12.31';

beforeAll(async () => {
  await S.load(new Locale('zh'));
});
// The mocks look up `seen.log` when they run, so it can be replaced by a new array; the platform
// modules' arrays are emptied in place instead. A test starts with WhatsApp missing and the
// messenger installed.
beforeEach(() => {
  seen.log = [];
  shareStandIn.launched.length = 0;
  shareStandIn.whatsAppInstalled = false;
  weChat.installed = true;
  weChat.shares.length = 0;
});

const share = (init: Partial<VqShareHelper>) => new VqShareHelper(init).share();

describe('SMS', () => {
  it.each([
    ['a "#" in the body', '13800000001', '密码123456#', 'sms:13800000001?body=%E5%AF%86%E7%A0%81123456%23'],
    ['"&" and "?" in the body', '', 'a&b?c', 'sms:?body=a%26b%3Fc'],
    ['a "+" in the receiver', '+8613800000001', 'x', 'sms:%2B8613800000001?body=x'],
  ])('percent-encodes %s', (_name, receiver, body, url) => {
    expect(smsUrl(receiver, body)).toBe(url);
    // A raw "#" would start the URL's fragment and drop out of `search`; encoded as %23 it stays
    // in the body and decodes back to the full text.
    expect(decodeURIComponent(new URL(url).search.slice('?body='.length))).toBe(body);
  });

  it('Android: copies the text and opens the composer with the whole text; no callback', async () => {
    const callback = vi.fn();
    await share({
      shareType: ShareType.SMS,
      receiver: '13800000001',
      content: passcodeText,
      shareCallBack: callback,
    });
    expect(seen.log[0]).toBe(`copy:${passcodeText}`);
    expect(shareStandIn.launched).toEqual([smsUrl('13800000001', passcodeText)]);
    expect(callback).not.toHaveBeenCalled();
  });

  it('iOS: the host composer gets receiver and text, then the callback runs', async () => {
    Platform.setForTest('ios');
    const callback = vi.fn(() => seen.log.push('callback'));
    await share({ shareType: ShareType.SMS, receiver: '', content: passcodeText, shareCallBack: callback });
    // The first entry is the copy, made before the platform is looked at, so it is sliced off
    // here.
    expect(seen.log.slice(1)).toEqual([`composer::${passcodeText}`, 'callback']);
    expect(shareStandIn.launched).toEqual([]);
  });
});

describe('other targets', () => {
  it('WhatsApp never receives the text; missing, it says so', async () => {
    await share({ shareType: ShareType.WhatsApp, content: passcodeText });
    shareStandIn.whatsAppInstalled = true;
    await share({ shareType: ShareType.WhatsApp, content: passcodeText });
    // The single toast comes from the first share, the single launch from the second; the absence
    // of a "copy:" entry shows that the text stays off the clipboard too.
    expect(seen.log).toEqual(['toast:您的设备未安装此应用']);
    expect(shareStandIn.launched).toEqual(['whatsapp:']);
  });

  it('messenger text: copied first, then shared into a chat or the timeline', async () => {
    await share({ shareType: ShareType.WXSceneTimeLine, content: 'abc' });
    expect(seen.log[0]).toBe('copy:abc');
    expect(weChat.shares).toEqual([
      { kind: 'text', share: { text: 'abc', title: 'abc', description: 'abc', scene: 'timeline' } },
    ]);
  });

  it('mini-program card: default title, not copied, loading shown and hidden', async () => {
    await share({ shareType: ShareType.WXSceneMiniProgram, content: '' });
    expect(weChat.shares[0]).toMatchObject({
      kind: 'miniProgram',
      share: { title: '你收到一把电子钥匙', path: 'userRenter/keyList', miniProgramType: 0 },
    });
    // The host comes from the settings, so just the path at the end is compared.
    expect((weChat.shares[0].share as { webPageUrl: string }).webPageUrl).toMatch(/\/app\/velunda\/$/);
    expect(seen.log).toEqual(['loading', 'loading hidden']);
  });

  // The install check runs before the copy, so a missing messenger leaves the clipboard as it was.
  it('messenger missing: "未安装微信" and nothing shared or copied', async () => {
    weChat.installed = false;
    await share({ shareType: ShareType.WXSceneSession, content: 'abc' });
    expect(seen.log).toEqual(['toast:未安装微信']);
    expect(weChat.shares).toEqual([]);
  });
});
