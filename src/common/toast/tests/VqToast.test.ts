/*
 * Runs VqToast against a mocked antd-mobile Toast and checks what reaches it, when items go away
 * and which text a failure gets. The mock records the items it is asked to show, while
 * overlayItem() and overlaySettings give the module's own state. Most timing is driven by fake
 * timers. The first tests share one loaded module, so settings carry over between them; the
 * loading tests at the end import a fresh one to start without a driver.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/l10n';
import { Locale } from '@/generated/intl/message_lookup';
import { QzGatewayError, QzLockError } from '@/qzlock_sdk/QzLockError';

const shown: { content: string; maskClickable: boolean; position: string; icon?: string }[] = [];
/**
 * vi.mock is hoisted above ordinary declarations, so the object its factory uses has to be hoisted
 * as well.
 */
const toast = vi.hoisted(() => ({ show: vi.fn(), clear: vi.fn() }));
vi.mock('antd-mobile', () => ({ Toast: toast, unstableSetRender: () => {} }));

const { VqToast, loadOverlay, overlayItem, overlaySettings, qzGatewayErrorText, qzLockErrorText } =
  await import('../VqToast');

beforeAll(async () => {
  await S.load(new Locale('zh'));
  // With the driver loaded beforehand, display() calls it synchronously and the tests can read
  // `shown` right after a call.
  await loadOverlay();
});

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place, because `shown` is a constant that the mock and the tests both refer to.
  shown.length = 0;
  toast.show.mockImplementation((p) => shown.push(p));
});

describe('toasts and the loading indicator', () => {
  // showToast returns before it reads its options, so even the position and touch settings passed
  // here must leave no trace.
  it('an empty text shows nothing, changes no setting and runs no callback', () => {
    const cb = vi.fn();
    VqToast.showToast('', { resultCallBack: cb, userInteractions: false, toastPosition: 'top' });
    VqToast.showToast(null);
    vi.advanceTimersByTime(5000);
    expect(shown).toEqual([]);
    expect(cb).not.toHaveBeenCalled();
    expect(overlaySettings.userInteractions).toBe(true);
    expect(overlaySettings.position).toBe('center');
  });

  // The 2 s half depends on test order: toastDisplayMs is module state that showLoding lowers from
  // 2000 to 1000 and nothing raises again, so no earlier test may show that indicator.
  it('stays 2 s before any loading indicator and 1 s after one; a newer item replaces the older', () => {
    VqToast.showToast('一');
    vi.advanceTimersByTime(1999);
    expect(overlayItem()).toBe('toast');
    vi.advanceTimersByTime(1);
    expect(overlayItem()).toBe('none');

    VqToast.showLoding({ userInteractions: false });
    expect(shown.at(-1)).toMatchObject({ content: '加载中...', icon: 'loading', maskClickable: false });
    VqToast.showToast('二');
    expect(overlayItem()).toBe('toast');
    vi.advanceTimersByTime(999);
    // Replaces '二' 1 ms before its end. Had the old hide timer survived, '三' would vanish after 1
    // ms; instead it is still there at 999 ms and goes at 1000.
    VqToast.showToast('三');
    vi.advanceTimersByTime(999);
    expect(overlayItem()).toBe('toast');
    vi.advanceTimersByTime(1);
    expect(overlayItem()).toBe('none');
    expect(shown.map((s) => s.content)).toEqual(['一', '加载中...', '二', '三']);
  });

  it('runs the result callback with (true, 1) after 1000 ms even when replaced', () => {
    const cb = vi.fn();
    VqToast.showToast('一', { resultCallBack: cb });
    // Replacing a toast clears only the hide timer. The result callback has a timer of its own, so
    // it still fires 1000 ms after the first call.
    VqToast.showToast('二');
    vi.advanceTimersByTime(999);
    expect(cb).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(cb).toHaveBeenCalledWith(true, 1);
  });

  it('a failure toast with a callback blocks the page; dismissing restores touches', () => {
    const cb = vi.fn();
    VqToast.showToastFail({ resultCallBack: cb });
    expect(shown.at(-1)).toMatchObject({ content: '操作失败', maskClickable: false });
    // The indicator has to replace the failure toast first, since dismissLoding hides only a
    // loading item and would leave a toast showing.
    VqToast.showLoding({ userInteractions: false });
    const after = vi.fn();
    VqToast.dismissLoding({ resultCallBack: after });
    expect(overlaySettings.userInteractions).toBe(true);
    expect(overlayItem()).toBe('none');
    expect(after).toHaveBeenCalledOnce();
    VqToast.showToastSuccess();
    // Without a callback _resultToast passes no options, so touches fall back to reaching the
    // page.
    expect(shown.at(-1)).toMatchObject({ content: '操作成功', maskClickable: true });
  });
});

describe('lock and gateway failure texts', () => {
  // The '锁说的' rows show that a text of the error's own wins over the message. The two busy errors
  // have no such text and show the message, while undefined, null and '' all end in the general
  // failure text.
  it.each([
    [QzLockError.reseted, undefined, '锁已被重置'],
    [QzLockError.notInSettingMode, '锁说的', '操作失败，请重试'],
    [QzLockError.passcodeExist, undefined, '该密码已经存在'],
    [QzLockError.passcodeNotExist, undefined, '无法修改从未在锁上使用过的密码'],
    [QzLockError.cardNotExist, undefined, 'IC卡不存在'],
    [QzLockError.fingerprintDuplication, undefined, '该指纹已经存在'],
    [QzLockError.fingerprintNotExist, undefined, '该指纹不存在'],
    [QzLockError.inFreezeMode, '锁说的', '智能锁已被冻结'],
    [QzLockError.bluetoothOff, undefined, '蓝牙未开启'],
    [QzLockError.bluetoothConnectTimeount, undefined, '操作失败，请确认锁是否在附近，或重启手机蓝牙后再试'],
    [QzLockError.sdkIsBusy, 'SDK忙', 'SDK忙'],
    [QzLockError.fail, undefined, '操作失败'],
    [QzLockError.invalidCommand, null, '操作失败'],
    [QzLockError.crcError, '', '操作失败'],
    [QzLockError.lockIsBusy, '锁忙', '锁忙'],
  ])('lock error %s with message %j shows %s', (error, msg, text) => {
    expect(qzLockErrorText(error, msg)).toBe(text);
  });

  // showToast ignores an empty text, so the fall-back must be chosen before the text gets there.
  it('an empty lock message still shows a toast', () => {
    VqToast.showQzlockError(QzLockError.fail, { errorMsg: '' });
    expect(shown.at(-1)?.content).toBe('操作失败');
  });

  // Members without a case of their own share the default text, which is why '操作失败' recurs.
  it.each([
    [QzGatewayError.fail, '操作失败'],
    [QzGatewayError.wrongWifi, 'WiFi名称错误'],
    [QzGatewayError.wrongWifiPassword, 'WiFi密码错误'],
    [QzGatewayError.wrongCRC, '操作失败'],
    [QzGatewayError.notConnect, '操作失败'],
    [QzGatewayError.failConfigRouter, '网关无法连接路由器'],
    [QzGatewayError.failConfigAccount, '操作失败'],
  ])('gateway error %s shows %s', (error, text) => {
    expect(qzGatewayErrorText(error)).toBe(text);
  });
});

describe('the overlay machinery loads when first needed', () => {
  it.each([
    ['shown before it arrives: shows on arrival', false, ['加载中...']],
    ['hidden before it arrives: never flashes', true, []],
  ])('%s', async (_name, dismiss, expected) => {
    vi.useRealTimers();
    // The reset gives the next import its own module state, with no driver and no load under way.
    // The hoisted toast mock stays the same object, so its earlier calls are cleared separately.
    vi.resetModules();
    toast.show.mockClear();
    const fresh = await import('../VqToast');
    fresh.VqToast.showLoding();
    // The driver comes through a dynamic import, which cannot complete within the synchronous
    // call.
    expect(toast.show).not.toHaveBeenCalled();
    if (dismiss) fresh.VqToast.dismissLoding();
    // Returns the load that showLoding already started. Its last step shows `wanted`, which the
    // dismissal has reset to undefined.
    await fresh.loadOverlay();
    expect(toast.show.mock.calls.map(([p]) => p.content)).toEqual(expected);
    expect(fresh.overlayItem()).toBe(dismiss ? 'none' : 'loading');
  });

  it('an item that blocks touches blocks them in the call that shows it, before the machinery arrives', async () => {
    vi.useRealTimers();
    vi.resetModules();
    // A fresh module creates its own block element and does not know one left attached by an
    // earlier module, which would be counted below.
    for (const el of document.querySelectorAll('.vq-overlay-block')) el.remove();
    const fresh = await import('../VqToast');
    const blocked = () => document.querySelectorAll('.vq-overlay-block').length;
    fresh.VqToast.showLoding({ userInteractions: false });
    expect(blocked()).toBe(1);
    // A toast that lets touches through replaces it; a blocking one again, then its dismissal.
    fresh.VqToast.showToast('一');
    expect(blocked()).toBe(0);
    fresh.VqToast.showLoding({ userInteractions: false });
    fresh.VqToast.showToastLoading('二', { userInteractions: false });
    // Two blocking items in a row reuse one element, so the count stays at 1.
    expect(blocked()).toBe(1);
    await fresh.loadOverlay();
    fresh.VqToast.dismissLoding();
    expect(blocked()).toBe(0);
  });
});
