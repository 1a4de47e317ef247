/*
 * Runs the overlays, the dialogs and the navigator together on a fake clock and checks when views
 * appear, what closes them and in which order. Views render into roots of their own on the
 * document body, so the tests look them up in the whole document rather than in a render result.
 * Time moves only through `run`, which also lets React finish its work. The navigation stack is
 * shared module state, so a test that fills it empties it again at its end.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SearchPage } from '@/common/custom/SearchPage';
import { VqCustomDialog } from '@/common/dialog/VqCustomDialog';
import { NavigatorUtil, navigationStack } from '@/routers/NavigatorUtil';
import { VqPickerTool } from '../VqPickerTool';
import { Locale } from '@/generated/intl/message_lookup';
import { S } from '@/generated/l10n';
import { BaseOverlay } from '../BaseOverlay';

vi.mock('@/common/toast/VqToast', () => ({ VqToast: { showToast: vi.fn() } }));

const byTestId = (id: string) => document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
/** Lets timers and React's rendering of the overlay roots run. */
const run = async (ms: number) => {
  // Wrapped in `act` so that state changes set off by the timers are rendered before the next
  // assertion.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
};

beforeAll(async () => {
  await S.load(new Locale('zh'));
});
beforeEach(() => {
  vi.useFakeTimers();
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});
afterEach(async () => {
  // Lets closing views finish and be removed before the real clock returns; otherwise they would
  // still be in the document for the next test.
  await run(1000);
  vi.useRealTimers();
});

describe('overlays', () => {
  it('a BaseOverlay appears 200 ms after it is asked for and goes 200 ms after a tap on its mask', async () => {
    const o = new BaseOverlay({ contentView: <span>筛选</span>, top: 44, maskColor: 'rgba(0,0,0,0.26)' });
    void o.showOverlay();
    // The checks at 150 ms and 250 ms enclose the 200 ms delay, without depending on the exact
    // tick.
    await run(150);
    expect(byTestId('base-overlay')).toBeNull();
    await run(100);
    expect(byTestId('base-overlay')).not.toBeNull();
    fireEvent.click(byTestId('base-overlay-mask')!);
    await run(150);
    expect(byTestId('base-overlay')).not.toBeNull();
    await run(100);
    await run(10); // the closed root is unmounted on the next turn
    expect(byTestId('base-overlay')).toBeNull();
  });

  it('the search bar hands each edit over trimmed; the action key on an empty field closes it', async () => {
    const changes: string[] = [];
    const search = new SearchPage({ defaultContent: '101', changeValueFun: (t) => changes.push(t) });
    search.showOverlay(true);
    await run(0);
    const field = byTestId('search-field') as HTMLInputElement;
    expect(field.value).toBe('101');
    expect(field.placeholder).toBe('请搜索');
    fireEvent.change(field, { target: { value: '  王 ' } });
    fireEvent.click(byTestId('search-field-clear')!);
    // The edit arrives without its surrounding spaces, and clearing the field is reported as an
    // edit to the empty string.
    expect(changes).toEqual(['王', '']);
    // Clearing alone leaves the bar open; it is the action key on the empty field that closes it.
    expect(byTestId('search-overlay')).not.toBeNull();
    fireEvent.keyDown(field, { key: 'Enter' });
    await run(50);
    expect(byTestId('search-overlay')).toBeNull();
  });

  it('the system back closes the topmost overlay first, one per back, and only then the page', async () => {
    NavigatorUtil.setRoot(<div />, '/');
    void NavigatorUtil.pushPage(<div />, { name: '/settingPage' });
    const sure = vi.fn();
    VqCustomDialog.alertCustomDialog(sure, { content: '确定退出登录吗？' });
    const search = new SearchPage();
    // Opened after the dialog, so the search bar is the topmost view and the first back has to go
    // to it.
    search.showOverlay(true);
    await run(0);
    const dialogs = () => document.querySelectorAll('.adm-center-popup-body').length;
    expect(dialogs()).toBe(1);

    await act(async () => NavigatorUtil.systemBack());
    // Longer than the 600 ms after which the overlay host removes a closing view even when no
    // animation end is reported.
    await run(700);
    expect(byTestId('search-overlay')).toBeNull();
    expect(dialogs()).toBe(1);
    expect(NavigatorUtil.names()).toEqual(['/', '/settingPage']);

    await act(async () => NavigatorUtil.systemBack());
    await run(700);
    expect(dialogs()).toBe(0);
    // Closing by the system back counts as cancelling: the dialog goes without running its confirm
    // action.
    expect(sure).not.toHaveBeenCalled();
    expect(NavigatorUtil.names()).toEqual(['/', '/settingPage']);

    // A picker closed by the system back is cancelled: its confirm is not called.
    const confirm = vi.fn();
    VqPickerTool.showMultiplePicker([['a', 'b']], confirm);
    await run(0);
    expect(byTestId('column-picker')).not.toBeNull();
    await act(async () => NavigatorUtil.systemBack());
    await run(700);
    expect(confirm).not.toHaveBeenCalled();
    expect(byTestId('column-picker')).toBeNull();
    expect(NavigatorUtil.names()).toEqual(['/', '/settingPage']);

    // With no view left open, this back reaches the page stack and removes the settings page.
    await act(async () => NavigatorUtil.systemBack());
    expect(NavigatorUtil.names()).toEqual(['/']);
    // Leaves the shared stack empty for the next test.
    navigationStack.entries = [];
  });

  it('an overlay goes with the page it was opened over: a sign-out to the login page closes it', async () => {
    NavigatorUtil.setRoot(<div />, '/');
    const dialogs = () => document.querySelectorAll('.adm-center-popup-body').length;
    // A dialog of the tab page, then a page over it whose own dialog is open when it closes.
    VqCustomDialog.alertCustomDialog(vi.fn(), { content: '底下的' });
    void NavigatorUtil.pushPage(<div />, { name: '/settingPage' });
    await run(0);
    VqCustomDialog.alertCustomDialog(vi.fn(), { content: '上面的' });
    await run(0);
    expect(dialogs()).toBe(2);
    // Closes the settings page and with it the dialog it owns. The dialog below belongs to the
    // root page, which stays, so one dialog remains.
    await act(async () => NavigatorUtil.goBack());
    await run(700);
    expect(dialogs()).toBe(1);
    expect(document.body.textContent).toContain('底下的');
    // The whole stack replaced (an ended session): no dialog stays over the login page.
    await act(async () => NavigatorUtil.goToLoginRemovePage());
    await run(700);
    expect(dialogs()).toBe(0);
    // The root page was replaced as well, so its dialog has lost its owner and closed.
    expect(NavigatorUtil.names()).toEqual(['/login']);
    navigationStack.entries = [];
  });
});
