import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Locale, S } from '@/generated/l10n';
import { SendCodeType } from '@/util/net/NetWorkManager';
import { TimerCountDownWidget } from './TimerCountDownWidget';

const sent = vi.hoisted(() => [] as { path: string; params: unknown }[]);
const toasts = vi.hoisted(() => [] as string[]);

vi.mock('@/util/net/NetWorkManager', async (original) => {
  const real = await original<typeof import('@/util/net/NetWorkManager')>();
  const client = {
    post: (path: string, params: unknown, cb: (ok: boolean, d: unknown) => void) => {
      sent.push({ path, params });
      cb(true, null);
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
