/*
 * Opens the different kinds of custom dialog above a two-page stack, sends the system back and
 * checks three things: whether the dialog is still on screen, which callbacks ran and which pages
 * remain. Each table row supplies an opener that records its callbacks in a shared `calls` array
 * and returns the function that closes the dialog. Time is faked, so nothing animates or closes
 * until a helper advances the clock.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Locale } from '@/generated/intl/message_lookup';
import { S } from '@/generated/l10n';
import { NavigatorUtil, navigationStack } from '@/routers/NavigatorUtil';
import { VqCustomDialog } from '../VqCustomDialog';

// Vitest hoists this mock above the imports, so modules loaded below already get the silent toast.
vi.mock('@/common/toast/VqToast', () => ({ VqToast: { showToast: vi.fn() } }));

/**
 * Advancing inside `act` flushes the React updates that the timers cause before the next assertion
 * reads the DOM.
 */
const run = async (ms: number) => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
};
/** The dialogs on screen (the closing ones are gone after their animation). */
const dialogTexts = () => [...document.querySelectorAll('.adm-center-popup-body')].map((d) => d.textContent);
/**
 * The 700 ms let a closing dialog finish its animation; without them `dialogTexts` could still
 * count it.
 */
const back = async () => {
  await act(async () => NavigatorUtil.systemBack());
  await run(700);
};

beforeAll(async () => {
  await S.load(new Locale('zh'));
});
beforeEach(() => {
  vi.useFakeTimers();
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  NavigatorUtil.setRoot(<div />, '/');
  // A second page gives a back that slips past a dialog something to pop, which the stack check
  // then shows.
  void NavigatorUtil.pushPage(<div />, { name: '/settingPage' });
});
afterEach(async () => {
  // Pending timers must run out while the clock is still fake, before the stack is emptied and
  // real time returns.
  await run(1000);
  navigationStack.entries = [];
  vi.useRealTimers();
});

describe('the system back on a dialog', () => {
  // A row holds the test name, the opener, whether the dialog survives a back, and the exact calls
  // expected.
  type Case = [string, (calls: string[]) => () => void, boolean, string[]];
  const cases: Case[] = [
    [
      'a confirm dialog closes as by "取消"',
      (calls) => VqCustomDialog.alertCustomDialog(() => calls.push('sure'), { content: '确定删除吗?' }),
      false,
      [],
    ],
    [
      'a confirm dialog with a cancel handler closes and runs it once',
      (calls) =>
        VqCustomDialog.alertCustomDialog(() => calls.push('sure'), {
          content: '是否要远程开锁？',
          cancleFun: () => calls.push('cancel'),
        }),
      false,
      ['cancel'],
    ],
    [
      'a one-button dialog whose button acts stays open',
      (calls) =>
        VqCustomDialog.alertCustomDialog(() => calls.push('sure'), {
          content: '登录已过期，请重新登录',
          leftTitle: null,
        }),
      true,
      [],
    ],
    [
      'a one-button dialog that its button alone closes stays open',
      (calls) =>
        VqCustomDialog.alertCustomDialog(() => calls.push('sure'), {
          content: '您已不属于任何公寓，请重新登录。',
          leftTitle: null,
          isDismiss: false,
        }),
      true,
      [],
    ],
    [
      'a notice whose one button only closes closes',
      () =>
        VqCustomDialog.alertCustomDialog(null, { content: '提示', leftTitle: null, rightTitle: '知道了' }),
      false,
      [],
    ],
    [
      'an input dialog closes without handing a text over',
      (calls) =>
        VqCustomDialog.inputAlertDiaLog((t) => calls.push(`sure:${t}`), {
          title: '改名',
          defaultStr: '旧名',
        }),
      false,
      [],
    ],
    [
      'a view dialog closes by default',
      () => VqCustomDialog.alertDialogWithWidget(<span>任意内容</span>),
      false,
      [],
    ],
    [
      'a view dialog runs its own back',
      (calls) =>
        VqCustomDialog.alertDialogWithWidget(<span>删除中</span>, {
          // The handler receives the closing function and calls it itself, so one back both
          // records `stop` and removes the dialog.
          backFun: (close) => {
            calls.push('stop');
            close();
          },
        }),
      false,
      ['stop'],
    ],
    [
      'a view dialog whose only way out acts stays open',
      () => VqCustomDialog.alertDialogWithWidget(<span>退房成功</span>, { backFun: null }),
      true,
      [],
    ],
  ];

  it.each(cases)('%s', async (_, open, staysOpen, expected) => {
    const calls: string[] = [];
    const close = open(calls);
    // Zero milliseconds is enough to flush the opening render.
    await run(0);
    expect(dialogTexts()).toHaveLength(1);
    await back();
    expect(dialogTexts()).toHaveLength(staysOpen ? 1 : 0);
    expect(calls).toEqual(expected);
    // A dialog that refuses the back keeps taking it: the page under it never closes in its place.
    // Once the dialog is gone, the next back closes the page.
    await back();
    expect(dialogTexts()).toHaveLength(staysOpen ? 1 : 0);
    expect(NavigatorUtil.names()).toEqual(staysOpen ? ['/', '/settingPage'] : ['/']);
    expect(calls).toEqual(expected);
    // Removes a dialog that stayed open; left in the shared document, it would break the next
    // case's count of one.
    close();
  });

  it('"取消" closes a dialog given a cancel handler that does not close it, and runs the handler once', async () => {
    const calls: string[] = [];
    VqCustomDialog.alertCustomDialog(() => calls.push('sure'), {
      content: '是否通过NB-IoT网络进行操作？',
      cancleFun: () => calls.push('cancel'),
    });
    await run(0);
    const left = document.querySelector('[data-testid="dialog-left"]') as HTMLElement;
    expect(left.textContent).toBe('取消');
    fireEvent.click(left);
    // The clock has not moved since the first click, so this one arrives before any timed closing
    // step; the handler must still run once.
    fireEvent.click(left);
    await run(700);
    expect(dialogTexts()).toEqual([]);
    expect(calls).toEqual(['cancel']);
  });
});
