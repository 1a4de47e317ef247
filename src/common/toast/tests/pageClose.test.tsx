/*
 * Checks what becomes of an overlay item when the page it was raised over closes. Every test
 * starts on a stack holding just the root page, under fake timers; most push a page, raise an
 * item, close the page and then ask overlayItem() what is left. What decides is whether a task
 * ends between raising and closing: an item from an earlier task hides, one raised in the closing
 * action keeps its 2000 ms.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseState } from '@/common/basewidgets/BaseState';
import { Locale } from '@/generated/intl/message_lookup';
import { S } from '@/generated/l10n';
import { NavigatorUtil, navigationStack } from '@/routers/NavigatorUtil';
import { NavigatorView } from '@/routers/NavigatorView';
import { loadOverlay, overlayItem, overlaySettings, VqToast } from '../VqToast';

beforeAll(async () => {
  await S.load(new Locale('zh'));
  await loadOverlay();
});

beforeEach(() => {
  // The fake clock is in place before the render, so timers set from here on move only when a test
  // advances them.
  vi.useFakeTimers();
  // As before any loading indicator of the run: a toast stays 2 s.
  overlaySettings.toastDisplayMs = 2000;
  NavigatorUtil.setRoot(<div>below</div>, '/');
  render(<NavigatorView />);
});

afterEach(() => {
  VqToast.dismissLoding();
  // dismissLoding() leaves a toast standing, so 5000 ms, longer than a toast's 2000, run it out.
  // This has to come before the real timers return.
  vi.advanceTimersByTime(5000);
  cleanup();
  navigationStack.entries = [];
  vi.useRealTimers();
});

async function openPage(): Promise<void> {
  await act(async () => {
    void NavigatorUtil.pushPage(<BaseState title="page" />);
  });
}

/** Lets the task that is running end: what it raised is no longer its last word. */
const nextTask = () => act(async () => vi.advanceTimersByTime(1));

describe('the overlay when a page closes', () => {
  it.each([
    ['a loading indicator shown earlier hides', () => VqToast.showLoding(), true],
    ['a toast shown earlier hides', () => VqToast.showToast('请输入名称'), true],
  ])('%s', async (_name, raise, hidden) => {
    await openPage();
    raise();
    await nextTask();
    await act(async () => NavigatorUtil.goBack());
    expect(overlayItem() === 'none').toBe(hidden);
  });

  it('a message raised by the action that closes the page stays for its full time over the page below', async () => {
    await openPage();
    await act(async () => {
      VqToast.showToast('操作成功');
      NavigatorUtil.goBack();
    });
    // One millisecond short of the 2000 set above: the toast is still up, and the next step of 1
    // ms ends it.
    await act(async () => vi.advanceTimersByTime(1999));
    expect(overlayItem()).toBe('toast');
    await act(async () => vi.advanceTimersByTime(1));
    expect(overlayItem()).toBe('none');
  });

  it('a result toast that closes its page in its callback stays until its time is up', async () => {
    await openPage();
    VqToast.showToastSuccess({ resultCallBack: () => NavigatorUtil.goBack() });
    // By 1000 ms the callback has closed the page, yet half of the toast's time is still to run.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(NavigatorUtil.names()).toEqual(['/']);
    expect(overlayItem()).toBe('toast');
    await act(async () => vi.advanceTimersByTime(1000));
    expect(overlayItem()).toBe('none');
  });

  it('dismissing the loading indicator leaves the failure toast that replaced it', async () => {
    VqToast.showLoding({ userInteractions: false });
    VqToast.showToastError();
    VqToast.dismissLoding();
    expect(overlayItem()).toBe('toast');
    VqToast.showLoding();
    VqToast.dismissLoding();
    expect(overlayItem()).toBe('none');
  });
});
