/*
 * Renders the page frame, the empty view and the sheet page on their own and checks which
 * callbacks their taps reach. The navigator and the toasts are replaced by mocks, so closing a
 * page shows up only as a call of `nav.goBack`. The components are imported after the mocks are
 * set up, and the strings are loaded before the first test because the assertions look for Chinese
 * captions.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Locale } from '@/generated/intl/message_lookup';
import { S } from '@/generated/l10n';
import { doubleTapMs } from '@/util/tools/TapGate';

/**
 * `vi.mock` calls are moved above the imports, so an object their factories use has to come from
 * `vi.hoisted`; an ordinary constant might not be initialised when a factory runs.
 */
const nav = vi.hoisted(() => ({ goBack: vi.fn() }));
vi.mock('@/routers/NavigatorUtil', () => ({ NavigatorUtil: nav, onPagesClosed: () => () => {} }));
const toast = vi.hoisted(() => ({ showLoding: vi.fn(), dismissLoding: vi.fn(), showToast: vi.fn() }));
vi.mock('@/common/toast/VqToast', () => ({ VqToast: toast, overlayPageClosed: () => {} }));

const { BaseState, createNextBtn, getbuildEmptyWidget } = await import('../BaseState');
const { systemBackAllowed } = await import('@/util/ui/systemBack');
const { BasePresentState, NaviItemType } = await import('../BasePresentState');
const { BaseRefreshViewModel } = await import('@/common/provider/BaseRefreshViewModel');

beforeAll(async () => {
  await S.load(new Locale('zh'));
});
// Call counts are cleared after each test because `nav` and `toast` are shared by the whole file,
// and `toHaveBeenCalledOnce` must count one test's calls only.
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

describe('page frame', () => {
  it('defaults: gradient bar with the back arrow closing the page, disabled confirm', () => {
    const next = vi.fn();
    const r = render(<BaseState nextFun={next}>{createNextBtn()}</BaseState>);
    expect(screen.getByTestId('app-bar').style.background).toContain('linear-gradient');
    fireEvent.click(screen.getByTestId('app-bar-back'));
    expect(nav.goBack).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByTestId('next-button'));
    expect(next).not.toHaveBeenCalled();
    expect(screen.getByText('确定')).toBeTruthy();
    // The button itself is given only a new title; enabling comes from the frame's
    // `sureFunEnable`, and the frame's `nextFun` receives the click.
    r.rerender(
      <BaseState nextFun={next} sureFunEnable>
        {createNextBtn({ title: '保存' })}
      </BaseState>,
    );
    fireEvent.click(screen.getByTestId('next-button'));
    expect(next).toHaveBeenCalledOnce();
  });

  it('any colour but pure white shows the gradient; isBack false shows no arrow and never closes', () => {
    const r = render(<BaseState naviColor="#333333" isBack={false} />);
    expect(screen.getByTestId('app-bar').style.background).toContain('linear-gradient');
    expect(screen.getByTestId('app-bar').querySelector('.vq-icon')).toBeNull();
    // With `isBack` false only the icon is gone: the element with this test id is still there and
    // can be clicked, so the missing close has to be checked as well as the missing arrow.
    fireEvent.click(screen.getByTestId('app-bar-back'));
    expect(nav.goBack).not.toHaveBeenCalled();
    r.rerender(<BaseState naviColor="#ffffff" />);
    expect(screen.getByTestId('app-bar').style.background).not.toContain('gradient');
  });

  it('a page refusing the system back says so while it is on top', () => {
    const r = render(<BaseState allowSystemBack={false} />);
    expect(systemBackAllowed()).toBe(false);
    // Unmounting must take the frame's refusal away with it, or a closed page would go on blocking
    // the system back for the pages below.
    r.unmount();
    expect(systemBackAllowed()).toBe(true);
  });

  it('empty view: caption retries the model’s controller, or a given one; a button title shows a button', () => {
    // The double-tap window is measured in time, so the test moves a fake clock instead of
    // waiting.
    vi.useFakeTimers();
    const model = new BaseRefreshViewModel();
    const requested = vi.spyOn(model.refreshController, 'requestRefresh');
    const r = render(getbuildEmptyWidget(model));
    expect(screen.getByText('暂无数据，点击重试')).toBeTruthy();
    fireEvent.click(screen.getByTestId('empty-view'));
    expect(requested).toHaveBeenCalledOnce();
    const sure = vi.fn();
    r.rerender(getbuildEmptyWidget(model, { btnTitle: '添加智能锁', sureFun: sure }));
    // Lets the window of the caption tap run out, so that the next click cannot be taken for the
    // second half of a double tap.
    vi.advanceTimersByTime(doubleTapMs);
    // The button and the area around it are one control: a double tap over both acts once.
    fireEvent.click(screen.getByText('添加智能锁'));
    // The fake clock has not moved since the click on the button, so this one falls into the same
    // window and is swallowed.
    fireEvent.click(screen.getByTestId('empty-view'));
    expect(sure).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(doubleTapMs);
    // A full `doubleTapMs` later the area acts again, and by itself: the count goes from 1 to 2
    // without the button.
    fireEvent.click(screen.getByTestId('empty-view'));
    expect(sure).toHaveBeenCalledTimes(2);
    vi.useRealTimers();
  });
});

describe('sheet page', () => {
  it('only a tap on the dimmed area closes it; 取消 closes then runs backFun; 确定 stays open', () => {
    // The callbacks write into one array, which checks their order as well as their number.
    // `closeFun` only records here, so the sheet stays mounted and one render serves all the taps.
    const order: string[] = [];
    render(
      <BasePresentState
        title="备注"
        closeFun={() => order.push('close')}
        backFun={() => order.push('back')}
        sureFun={() => order.push('sure')}
      >
        <input data-testid="typed" />
      </BasePresentState>,
    );
    fireEvent.click(screen.getByTestId('typed'));
    fireEvent.click(screen.getByTestId('sheet'));
    expect(order).toEqual([]);
    fireEvent.click(screen.getByTestId('sheet-sure'));
    fireEvent.click(screen.getByTestId('sheet-cancel'));
    fireEvent.click(screen.getByTestId('sheet-mask'));
    // 确定 gives 'sure' alone, 取消 gives 'close' then 'back', and the dimmed area gives the final
    // 'close' with no 'back' after it.
    expect(order).toEqual(['sure', 'close', 'back', 'close']);
  });

  it('the back layout closes without backFun; the title-only layout has no buttons', () => {
    const back = vi.fn();
    const close = vi.fn();
    const r = render(
      <BasePresentState
        naviItemType={NaviItemType.NaviItemOnlyBackType}
        closeFun={close}
        backFun={back}
        subTitle="说明"
      />,
    );
    fireEvent.click(screen.getByText('返回'));
    expect(close).toHaveBeenCalledOnce();
    expect(back).not.toHaveBeenCalled();
    expect(screen.getByText('说明')).toBeTruthy();
    r.rerender(<BasePresentState naviItemType={NaviItemType.NaviItemNone} title="只有标题" />);
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw before
    // the assertion.
    expect(screen.queryByTestId('sheet-cancel')).toBeNull();
    expect(screen.queryByTestId('sheet-sure')).toBeNull();
  });
});
