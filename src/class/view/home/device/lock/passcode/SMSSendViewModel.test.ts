/*
 * Drives SMSSendViewModel from construction to a sent passcode message, with the network, the
 * toasts and the navigation replaced by stubs. Before each test the stubs are laid down again and
 * fill two shared arrays, `sent` for requests and `toasts` for texts shown. The default stub
 * answers inside the call, so assertions can follow directly after `start()` or `send()`. Tests
 * about timing put in a stub that holds the reply back until they release it.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TemplateModel } from '@/class/model/organisation';
import { VqToast } from '@/common/toast/VqToast';
import { Locale, S } from '@/generated/l10n';
import { UnlockType } from '@/routers/RouteEnums';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { SMSSendViewModel } from './SMSSendViewModel';

let sent: { path: string; params: Record<string, unknown> }[];
let toasts: string[];
const args = {
  type: UnlockType.UnlockKeybaordPassword,
  sendType: 1,
  content: '密码：1\n',
  chamberName: '101',
  account: '138',
  keyboardPwdIds: [3, 4],
};

beforeAll(async () => {
  // The view model reads `S()` in its field initialisers for the default greeting and closing, so
  // the texts must be loaded before one is built.
  await S.load(new Locale('zh'));
});
beforeEach(() => {
  sent = [];
  toasts = [];
  const serve = (
    path: string,
    params: unknown,
    cb: ((ok: boolean, d: unknown) => void) | null | undefined,
  ) => {
    sent.push({ path, params: params as Record<string, unknown> });
    // `params` of a template row is a JSON string, not an array. Other paths succeed with null
    // data, which is enough for a send.
    cb?.(
      true,
      path === 'template/list'
        ? { list: [{ templateId: 7, title: 'T', params: '["你好：","再见"]' }] }
        : null,
    );
  };
  vi.spyOn(NetWorkManager(), 'post').mockImplementation(serve);
  vi.spyOn(NetWorkManager(), 'getUrl').mockImplementation(serve);
  vi.spyOn(VqToast, 'showToast').mockImplementation((t) => void toasts.push(String(t)));
  for (const k of ['showLoding', 'dismissLoding'] as const) vi.spyOn(VqToast, k).mockImplementation(() => {});
  vi.spyOn(NavigatorUtil, 'goBack').mockImplementation(() => {});
});

describe('sending a passcode', () => {
  it('takes the first template, sends the one passcode given and closes with "操作成功"', () => {
    // `keyboardPwdId` 9 takes precedence over the ids 3 and 4 in `args`, hence '[9]' in the
    // request below.
    const m = new SMSSendViewModel({ ...args, keyboardPwdId: 9 });
    expect(m.isEnabled).toBe(false);
    m.start();
    // The first template line becomes the greeting and the last the closing. The body brings its
    // own line break, so the closing starts on a new line.
    expect([m.templateTitle, m.message, m.isEnabled]).toEqual(['T', '你好：\n密码：1\n再见', true]);
    m.send();
    expect(sent.at(-1)).toEqual({
      path: 'keyboardPassword/notice',
      params: { keyboardPwdIdList: '[9]', templateId: 7, receiverAccount: '138', chamberName: '101' },
    });
    expect(toasts).toEqual(['操作成功']);
  });

  it('a template with one line greets and closes with it; a cleared receiver disables sending', () => {
    const m = new SMSSendViewModel(args);
    // With one entry, `params[0]` and `params[params.length - 1]` are the same line.
    m.chooseTemplate(new TemplateModel({ templateId: 1, title: 'x', params: ['嗨'] }));
    expect(m.message).toBe('嗨\n密码：1\n嗨');
    m.setReceiver('');
    expect(m.isEnabled).toBe(false);
    m.setReceiver('139');
    m.send();
    expect(sent.at(-1)!.params.keyboardPwdIdList).toBe('[3,4]');
  });

  it('a second tap while the SMS is out sends nothing', () => {
    const held: (() => void)[] = [];
    // Overrides the stub from `beforeEach` for this test and keeps the reply pending, as on a slow
    // network.
    vi.spyOn(NetWorkManager(), 'post').mockImplementation((path, params, cb) => {
      sent.push({ path, params: params as Record<string, unknown> });
      held.push(() => cb?.(true, null));
    });
    const m = new SMSSendViewModel(args);
    m.chooseTemplate(new TemplateModel({ templateId: 1, title: 'x', params: ['a'] }));
    m.send();
    m.send();
    // `send()` sets `isSending` before it makes the request, so the second call stops at the
    // `isEnabled` check.
    expect([sent.length, m.isEnabled]).toEqual([1, false]);
    held[0]!();
    expect(toasts).toEqual(['操作成功']);
  });

  it('a template chosen while the list was still loading is kept when the list arrives', () => {
    const held: (() => void)[] = [];
    vi.spyOn(NetWorkManager(), 'getUrl').mockImplementation((_path, _params, cb) => {
      held.push(() => cb?.(true, [{ templateId: 7, title: 'T', params: '["你好：","再见"]' }]));
    });
    const m = new SMSSendViewModel({ ...args, keyboardPwdId: 9 });
    m.start();
    // Chosen in the chooser, whose own list came first.
    m.chooseTemplate(new TemplateModel({ templateId: 8, title: '入住', params: ['欢迎', '祝好'] }));
    // The late list finds `templateId` already 8 and leaves the choice alone; template 7 would
    // otherwise replace it.
    held[0]!();
    m.send();
    expect([m.templateTitle, m.message, sent.at(-1)!.params.templateId]).toEqual([
      '入住',
      '欢迎\n密码：1\n祝好',
      8,
    ]);
  });

  it('WeChat needs only a template; another kind gets the passcode form', () => {
    // With `sendType` 0 the empty account does not matter, because the receiver is checked for SMS
    // alone.
    const m = new SMSSendViewModel({ ...args, sendType: 0, account: '', type: undefined });
    m.chooseTemplate(new TemplateModel({ templateId: 1, title: 'x', params: ['a', 'b'] }));
    expect([m.isEnabled, m.isEKey, m.isSms]).toEqual([true, false, false]);
  });
});
