/**
 * Rules of the verification-code button: the parameter map by purpose, the account checks, the slider
 * puzzle's geometry and the 60-second countdown.
 */
import { NetWorkManager, SendCodeType } from '@/util/net/NetWorkManager';
import { VqTool } from '@/util/tools/VqTool';

/** Seconds a countdown runs. */
export const CODE_COUNTDOWN_SECONDS = 60;
/** Delay between a solved slider and the start of the countdown. */
export const SLIDER_START_DELAY_MS = 200;

/** The code request's parameters for a purpose, an account and an optional dialling code. */
export function getCodeParamDic(
  codeType: SendCodeType,
  account: string,
  countryCode?: string | null,
): Record<string, string | number> {
  const net = NetWorkManager();
  const dic: Record<string, string | number> = { codeType: net.getTypeCode(codeType) };
  const key = net.getTypeCodeparam(codeType);
  if (key === '') return dic;
  dic[key] = account;
  if (codeType === SendCodeType.SmsNewDevice || codeType === SendCodeType.SmsResetPassword) return dic;
  if (VqTool.isEmail(account)) {
    delete dic[key];
    dic.email = account;
  } else if (countryCode) {
    dic.countryCode = countryCode;
  }
  return dic;
}

/**
 * Whether a phone number fits its country: digits only (a leading "+86" is not counted); mainland
 * numbers have 11 digits, other countries the 4 to 15 digits their plans use.
 */
export function isPhoneNumberLegal(phone: string, countryCode?: string | null): boolean {
  const code = countryCode ?? '+86';
  const digits = code === '+86' && phone.startsWith('+86') ? phone.slice(3) : phone;
  if (!/^\d+$/.test(digits)) return false;
  return code === '+86' ? digits.length === 11 : digits.length >= 4 && digits.length <= 15;
}

export type AccountCheck = 'ok' | 'empty' | 'badEmail' | 'badPhone';

/** The texts shown for a refused account. */
export const ACCOUNT_CHECK_TEXT: Record<Exclude<AccountCheck, 'ok'>, string> = {
  empty: '请输入账号',
  badEmail: '请输入正确邮箱',
  badPhone: '请输入正确手机号',
};

/** Checks the account before a code is requested. */
export function checkCodeAccount(
  account: string,
  codeType: SendCodeType,
  isEmail: boolean,
  countryCode?: string | null,
): AccountCheck {
  if (account === '') return 'empty';
  if (codeType === SendCodeType.SmsDeleteAccount) return 'ok';
  if (account.includes('@') || codeType === SendCodeType.SmsBindEmail || isEmail) {
    return VqTool.isEmail(account) ? 'ok' : 'badEmail';
  }
  return isPhoneNumberLegal(account, countryCode) ? 'ok' : 'badPhone';
}

/** The piece's on-screen offset for slider value v (0 … 100) on a screen W wide. */
export function sliderOffset(v: number, screenWidth: number): number {
  return (v * (screenWidth - 72)) / 100;
}

/** The piece's position in pixels of the background picture (natural width bw), as the server checks it. */
export function sliderXWidth(offset: number, screenWidth: number, bw: number): number {
  return Math.trunc((offset / (screenWidth - 32)) * bw);
}

type Listener = () => void;

/**
 * The countdown of one code button: 60 … 1 in one-second ticks, then idle again; one timer at most.
 */
export class CodeCountDown {
  private _countDown = 0;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _listeners = new Set<Listener>();

  constructor(private readonly _onEnd?: () => void) {}

  /** Seconds left; 0 when idle. */
  get countDown(): number {
    return this._countDown;
  }

  /** The button's text: "获取验证码" when idle, else "N S". */
  get text(): string {
    return this._countDown === 0 ? '获取验证码' : `${this._countDown} S`;
  }

  subscribe = (l: Listener): (() => void) => {
    this._listeners.add(l);
    return () => this._listeners.delete(l);
  };

  getSnapshot = (): number => this._countDown;

  /** Starts a new countdown, dropping any running timer. */
  start(): void {
    this._stopTimer();
    this._countDown = CODE_COUNTDOWN_SECONDS;
    this._notify();
    this._timer = setInterval(() => {
      if (this._countDown >= 1) {
        this._countDown -= 1;
        this._notify();
      } else {
        this._stopTimer();
        this._onEnd?.();
      }
    }, 1000);
  }

  /** Back to idle at once (the account changed). */
  reset(): void {
    this._stopTimer();
    if (this._countDown !== 0) {
      this._countDown = 0;
      this._notify();
    }
  }

  /** Stops the timer for good (the button is removed). */
  dispose(): void {
    this._stopTimer();
    this._listeners.clear();
  }

  private _stopTimer(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  private _notify(): void {
    for (const l of [...this._listeners]) l();
  }
}
