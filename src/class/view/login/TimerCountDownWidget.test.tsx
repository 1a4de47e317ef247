import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Locale, S } from '@/generated/l10n';
import { SendCodeType } from '@/util/net/NetWorkManager';
import { doubleTapMs } from '@/util/tools/TapGate';
import { UserAction } from '@/util/tools/UserAction';
import { TimerCountDownWidget } from './TimerCountDownWidget';

const sent = vi.hoisted(() => [] as { path: string; params: unknown }[]);
/** While set, answers wait in `held` until the test gives them. */
const slow = vi.hoisted(() => ({ on: false, held: [] as ((ok: boolean) => void)[] }));
const toasts = vi.hoisted(() => [] as string[]);

vi.mock('@/util/net/NetWorkManager', async (original) => {
  const real = await original<typeof import('@/util/net/NetWorkManager')>();
  const client = {
    post: (path: string, params: unknown, cb: (ok: boolean, d: unknown) => void) => {
      sent.push({ path, params });
      if (!slow.on) return cb(true, null);
      // As the real client: the request holds the user action that sent it until it is answered.
      const release = UserAction.hold();
      const answer = UserAction.bind(cb);
      slow.held.push((ok) => {
        answer(ok, null);
        release();
      });
    },
    getTypeCode: (t: import('@/util/net/NetWorkManager').SendCodeType) =>
      real.NetWorkManager().getTypeCode(t),
    getTypeCodeparam: (t: import('@/util/net/NetWorkManager').SendCodeType) =>
      real.NetWorkManager().getTypeCodeparam(t),
  };
  return { ...real, NetWorkManager: () => client };
});
vi.mock('@/common/toast/VqToast', () => ({
  VqToast: { showToast: (t: string) => toasts.push(t), showLoding: () => {}, dismissLoding: () => {} },
}));

describe('code button', () => {
  beforeAll(async () => {
    await S.load(new Locale('zh'));
  });
  beforeEach(() => {
    vi.useFakeTimers();
    sent.length = 0;
    toasts.length = 0;
    slow.on = false;
    slow.held.length = 0;
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  const button = () => screen.getByTestId('code-button');

  it('sends the code, counts down, ignores taps while counting and resets when the account changes', () => {
    const { rerender } = render(
      <TimerCountDownWidget account="13800000000" codeType={SendCodeType.SmsNewDevice} />,
    );
    fireEvent.click(button());
    expect(sent).toEqual([
      { path: 'verificationCode/create', params: { codeType: 4, account: '13800000000' } },
    ]);
    expect(button().textContent).toBe('60 S');
    act(() => vi.advanceTimersByTime(1000));
    expect(button().textContent).toBe('59 S');
    fireEvent.click(button());
    expect(sent).toHaveLength(1);
    rerender(<TimerCountDownWidget account="13800000001" codeType={SendCodeType.SmsNewDevice} />);
    expect(button().textContent).toBe('获取验证码');
  });

  it('a double tap while the code is asked for sends one request; a refused one lets the next tap ask', () => {
    slow.on = true;
    render(<TimerCountDownWidget account="13800000000" codeType={SendCodeType.SmsNewDevice} />);
    fireEvent.click(button());
    act(() => vi.advanceTimersByTime(80));
    fireEvent.click(button());
    expect(sent).toHaveLength(1);
    act(() => slow.held.shift()?.(false));
    expect(button().textContent).toBe('获取验证码');
    act(() => vi.advanceTimersByTime(doubleTapMs));
    fireEvent.click(button());
    expect(sent).toHaveLength(2);
    act(() => slow.held.shift()?.(true));
    expect(button().textContent).toBe('60 S');
  });

  it.each([
    ['', '请输入账号'],
    ['1380000000', '请输入正确手机号'],
    ['a@b', '请输入正确邮箱'],
  ])('refuses %j with %s and sends nothing', (account, text) => {
    render(<TimerCountDownWidget account={account} codeType={SendCodeType.SmsRegister} countryCode="+86" />);
    fireEvent.click(button());
    expect(toasts).toEqual([text]);
    expect(sent).toEqual([]);
  });
});
