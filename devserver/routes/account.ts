import { randomInt } from 'node:crypto';
import type { ApiRequest, RouteRegistrar, StandIn } from '../core/types.ts';
import { ApiFailure } from '../core/envelope.ts';
import { sliderPuzzle } from '../core/png.ts';
import type { StandInUser } from '../core/state.ts';
import {
  CODE_LIMITS,
  CodeLimitCodes,
  codesOf,
  GUARDED_TYPES,
  grantCheckedCode,
  puzzlesOf,
  sendsOf,
} from '../world/codes.ts';

/** Codes live five minutes. */
const CODE_TTL_MS = 5 * 60 * 1000;
/** How far a slider offset may miss the hole, in pixels of the background. */
const SLIDER_TOLERANCE = 6;
/**
 * Sizes in pixels of the background and the square piece; the ranges the hole is drawn from follow
 * from them.
 */
const PUZZLE = { width: 300, height: 150, side: 50 };

/** Code types whose code goes to the signed-in account itself. */
const OWN_ACCOUNT_TYPES = new Set(['6', '7', '10']);

/** Where a code of this request goes: the target parameter, or the signed-in user's own account. */
function targetOf(req: ApiRequest, params = req.params): string {
  // For these types any address in the parameters is ignored, so the code can only go to the
  // account that is signed in.
  if (OWN_ACCOUNT_TYPES.has(params.codeType ?? '')) {
    // The code paths run without a required session, so the user may be absent here.
    if (!req.user) throw new ApiFailure(1002, '登录已失效，请重新登录');
    return req.user.account;
  }
  // Empty strings fall through: an empty `email` with a filled `mobile` gives the mobile. When
  // several are filled, the e-mail address wins.
  const t = params.email || params.mobile || params.account || '';
  if (!t) throw new ApiFailure(1003, '缺少参数 mobile/email/account');
  return t;
}

/**
 * Type 3 for 13800000000 gives "3:13800000000". With the type in the key, a code sent for one
 * purpose does not pass for another.
 */
const keyOf = (codeType: string, target: string) => `${codeType}:${target}`;

/**
 * "Sends" a fresh code: kept for checking, and written to the outbox (and the console under `npm start`).
 * An account that has had its codes of the hour is sent none.
 */
function sendCode(s: StandIn, codeType: string, target: string): void {
  const now = Date.now();
  // Keeps only the sends still inside the window; they count per target, across all code types.
  const sent = (sendsOf(s).get(target) ?? []).filter((at) => at > now - CODE_LIMITS.windowMs);
  // Refuses before anything is stored, so a refused request neither lengthens the wait nor
  // replaces a code that still works.
  if (sent.length >= CODE_LIMITS.sends)
    throw new ApiFailure(CodeLimitCodes.tooManySends, '验证码发送过于频繁，请稍后再试');
  sendsOf(s).set(target, [...sent, now]);
  // The upper bound is exclusive, so the number is 0 to 999999; padding turns 42 into "000042".
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  // Replaces an earlier code of the same type and target, which stops working, and starts the
  // wrong tries at 0.
  codesOf(s).set(keyOf(codeType, target), { code, expires: now + CODE_TTL_MS, wrong: 0 });
  s.outbox.push({ to: target, text: `您的验证码是 ${code}，5分钟内有效。`, code, at: Date.now() });
  if (s.options.verbose) console.log(`[outbox] code ${code} (type ${codeType}) to ${target}`);
}

/**
 * Checks and uses up a code; a wrong or expired code is refused. Once a code has taken its wrong tries,
 * it is refused with the limit's message, right or wrong, until a new one is sent.
 */
function consumeCode(s: StandIn, codeType: string, target: string, given: string | undefined): void {
  const key = keyOf(codeType, target);
  const sent = codesOf(s).get(key);
  // A code never sent, already used or expired gets the same answer. An expired entry stays until
  // a new code replaces it.
  if (!sent || sent.expires < Date.now()) throw new ApiFailure(-1, '验证码已过期，请重新获取');
  const tooMany = () => new ApiFailure(CodeLimitCodes.tooManyWrong, '验证码错误次数过多，请重新获取验证码');
  // Must come before the comparison, or the right code would still pass after too many wrong
  // tries.
  if (sent.wrong >= CODE_LIMITS.wrongChecks) throw tooMany();
  if (sent.code !== given) {
    // The count lives on the stored code, so it adds up over requests. With a limit of five, the
    // fourth wrong try answers "wrong code" and the fifth the limit's message.
    sent.wrong += 1;
    throw sent.wrong >= CODE_LIMITS.wrongChecks ? tooMany() : new ApiFailure(-1, '验证码错误');
  }
  // A code works once; whatever the caller refuses after this point needs a new one.
  codesOf(s).delete(key);
}

function isEmail(text: string): boolean {
  return /^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(text);
}

function userOrFail(s: StandIn, account: string): StandInUser {
  const u = s.state.findUserByAccount(account);
  if (!u) throw new ApiFailure(-4064, '账号不存在');
  return u;
}

/** The country list: name, dialling code and index group. */
export const COUNTRIES: { name: string; code: string; group: string }[] = [
  { name: '阿根廷', code: '+54', group: 'A' },
  { name: '澳大利亚', code: '+61', group: 'A' },
  { name: '阿联酋', code: '+971', group: 'A' },
  { name: '巴西', code: '+55', group: 'B' },
  { name: '德国', code: '+49', group: 'D' },
  { name: '俄罗斯', code: '+7', group: 'E' },
  { name: '法国', code: '+33', group: 'F' },
  { name: '菲律宾', code: '+63', group: 'F' },
  { name: '韩国', code: '+82', group: 'H' },
  { name: '荷兰', code: '+31', group: 'H' },
  { name: '加拿大', code: '+1', group: 'J' },
  { name: '柬埔寨', code: '+855', group: 'J' },
  { name: '老挝', code: '+856', group: 'L' },
  { name: '马来西亚', code: '+60', group: 'M' },
  { name: '美国', code: '+1', group: 'M' },
  { name: '墨西哥', code: '+52', group: 'M' },
  { name: '缅甸', code: '+95', group: 'M' },
  { name: '南非', code: '+27', group: 'N' },
  { name: '日本', code: '+81', group: 'R' },
  { name: '沙特阿拉伯', code: '+966', group: 'S' },
  { name: '泰国', code: '+66', group: 'T' },
  { name: '土耳其', code: '+90', group: 'T' },
  { name: '新加坡', code: '+65', group: 'X' },
  { name: '新西兰', code: '+64', group: 'X' },
  { name: '西班牙', code: '+34', group: 'X' },
  { name: '意大利', code: '+39', group: 'Y' },
  { name: '印度', code: '+91', group: 'Y' },
  { name: '印度尼西亚', code: '+62', group: 'Y' },
  { name: '英国', code: '+44', group: 'Y' },
  { name: '越南', code: '+84', group: 'Y' },
  { name: '中国', code: '+86', group: 'Z' },
  { name: '中国香港', code: '+852', group: 'Z' },
  { name: '中国澳门', code: '+853', group: 'Z' },
  { name: '中国台湾', code: '+886', group: 'Z' },
];

/** Registration, verification codes with the slider puzzle, countries and the account's own changes. */
export function register(api: RouteRegistrar): void {
  api.any('system/countryList', { auth: false }, () => ({ list: COUNTRIES }));

  api.post('verificationCode/create', { auth: false, required: ['codeType'] }, (req, s) => {
    sendCode(s, req.params.codeType, targetOf(req));
    return null;
  });

  api.post('verificationCode/images', { auth: false, required: ['codeType'] }, (req, s) => {
    const target = targetOf(req);
    // With these sizes `x` is 90 to 239 and `y` 10 to 89, so the 50-pixel piece stays at least 10
    // pixels inside the right and bottom edges.
    const x = randomInt(90, PUZZLE.width - PUZZLE.side - 10);
    const y = randomInt(10, PUZZLE.height - PUZZLE.side - 10);
    const { big, small } = sliderPuzzle(x, y, PUZZLE.width, PUZZLE.height, PUZZLE.side);
    // Only `y` is answered; `x` is kept here as the solution. Asking again replaces the puzzle for
    // this type and target.
    puzzlesOf(s).set(keyOf(req.params.codeType, target), { x, params: req.params });
    return { bigImg: big.toString('base64'), smallImg: small.toString('base64'), yHeight: y };
  });

  api.post('verificationCode/checkImages', { auth: false, required: ['codeType', 'xWidth'] }, (req, s) => {
    const target = targetOf(req);
    const puzzle = puzzlesOf(s).get(keyOf(req.params.codeType, target));
    const x = Number.parseInt(req.params.xWidth, 10);
    // A hole at 120 accepts 114 to 126. The finite check is needed because text that is no number
    // gives NaN, which would slip through the comparison. A miss keeps the puzzle for another try.
    if (!puzzle || !Number.isFinite(x) || Math.abs(x - puzzle.x) > SLIDER_TOLERANCE) {
      throw new ApiFailure(-1, '验证失败，请重试');
    }
    // Removed before sending, so a solved puzzle counts once even when the send limit then refuses
    // the code.
    puzzlesOf(s).delete(keyOf(req.params.codeType, target));
    sendCode(s, req.params.codeType, target);
    return null;
  });

  // Open without a session because types 3 and 4 find their user by the account parameter; the
  // types that need a signed-in user check for one themselves.
  api.post('verificationCode/check', { auth: false, required: ['codeType', 'verifyCode'] }, (req, s) => {
    const p = req.params;
    switch (p.codeType) {
      case '3': {
        // The code comes first, so "no such account" is answered only to a request that held a
        // valid code.
        consumeCode(s, '3', p.account ?? '', p.verifyCode);
        const u = userOrFail(s, p.account ?? '');
        if (!p.newPassword) throw new ApiFailure(1003, '缺少参数 newPassword');
        // Stored as received, with no hashing here; the client must send the same form it later
        // signs in with.
        u.password = p.newPassword;
        s.state.closeSessionsOf(u.uid);
        return null;
      }
      case '4': {
        consumeCode(s, '4', p.account ?? '', p.verifyCode);
        const u = userOrFail(s, p.account ?? '');
        // Adds the calling device to those the account knows; without the header the code is used
        // up and no device is added.
        if (req.headers.uniqueid) u.knownDevices.add(req.headers.uniqueid);
        return null;
      }
      case '5':
      case '8': {
        if (!req.user) throw new ApiFailure(1002, '登录已失效，请重新登录');
        const target = p.codeType === '5' ? (p.mobile ?? '') : (p.email ?? '');
        // A contact another account signs in with stays that account's: bound here too, the sign-in
        // by it would find either account.
        const other = target === '' ? undefined : s.state.findUserByAccount(target);
        // Comes before the code is used up, so a taken contact costs neither the code nor a try.
        // Binding one's own contact again is allowed. An empty target skips the lookup and then
        // fails as expired, since no code is sent to an empty target.
        if (other && other.uid !== req.user.uid) throw new ApiFailure(-1, '该账号已被使用');
        consumeCode(s, p.codeType, target, p.verifyCode);
        if (p.codeType === '5') {
          req.user.mobile = target;
          if (p.countryCode) req.user.countryCode = p.countryCode;
        } else req.user.email = target;
        return null;
      }
      default:
        consumeCode(s, p.codeType, targetOf(req), p.verifyCode);
        // A guarded type leaves a grant tied to this access token, for a later request to rely on;
        // other types just use up the code.
        if (GUARDED_TYPES.has(p.codeType) && req.session)
          grantCheckedCode(s, req.session.accessToken, p.codeType);
        return null;
    }
  });

  api.post('user/register', { auth: false, required: ['password', 'verifyCode'] }, (req, s) => {
    const p = req.params;
    // The e-mail address becomes the sign-in name when both are given.
    const account = p.email || p.mobile || '';
    if (!account) throw new ApiFailure(1003, '缺少参数 mobile/email');
    if (p.email && !isEmail(p.email)) throw new ApiFailure(-1, '邮箱格式不正确');
    if (s.state.findUserByAccount(account)) throw new ApiFailure(-1, '该账号已注册');
    // Last of the checks, so a malformed or already registered account does not use up the code.
    // Type 1 must match the type the code was requested with.
    consumeCode(s, '1', account, p.verifyCode);
    const uid = s.state.id();
    // A new user has no company and no rights, and the registering device is known from the start.
    // The dialling code falls back to +86 only with a mobile. No session is opened, so signing in
    // is a separate step.
    s.state.users.set(uid, {
      uid,
      account,
      mobile: p.mobile ?? '',
      email: p.email ?? '',
      countryCode: p.mobile ? (p.countryCode ?? '+86') : '',
      nickname: '',
      headUrl: '',
      password: p.password,
      companyId: null,
      isCompanyManager: false,
      rightIds: [],
      openUnlockSound: 1,
      openTouchUnlock: 1,
      knownDevices: new Set(req.headers.uniqueid ? [req.headers.uniqueid] : []),
    });
    return null;
  });

  // An absent parameter leaves its field alone, while an empty nickname or picture clears it. Each
  // flag becomes 2 only for 2; anything else, even text, becomes 1.
  api.post('user/updateInfo', (req) => {
    const u = req.user!;
    const p = req.params;
    if (p.nickname !== undefined) u.nickname = p.nickname;
    if (p.headUrl !== undefined) u.headUrl = p.headUrl;
    if (p.unlockAlertFlag !== undefined) u.openUnlockSound = Number(p.unlockAlertFlag) === 2 ? 2 : 1;
    if (p.touchUnlockFlag !== undefined) u.openTouchUnlock = Number(p.touchUnlockFlag) === 2 ? 2 : 1;
    return null;
  });

  api.post('user/unbind', { required: ['type'] }, (req) => {
    const u = req.user!;
    // Clears the contact only; the account name stays as it is.
    if (req.params.type === '1') u.mobile = '';
    else u.email = '';
    return null;
  });

  api.post('user/changeAccount', { required: ['verifyCode'] }, (req, s) => {
    const u = req.user!;
    const p = req.params;
    const next = p.email || p.mobile || '';
    if (!next) throw new ApiFailure(1003, '缺少参数 mobile/email');
    const other = s.state.findUserByAccount(next);
    if (other && other.uid !== u.uid) throw new ApiFailure(-1, '该账号已被使用');
    // The code was sent to the new contact, not the old one, so it shows that the user can receive
    // messages there.
    consumeCode(s, '12', next, p.verifyCode);
    u.account = next;
    if (p.email) u.email = next;
    else {
      u.mobile = next;
      if (p.countryCode) u.countryCode = p.countryCode;
    }
    // The sign-in name has changed, so the user's sessions are closed and they sign in again under
    // the new one.
    s.state.closeSessionsOf(u.uid);
    return null;
  });

  api.post('user/updatePassword', { required: ['oldPassword', 'newPassword'] }, (req) => {
    const u = req.user!;
    // Both passwords are compared in the form the client sends. Unlike a reset by code, this
    // leaves the sessions open.
    if (u.password !== req.params.oldPassword) throw new ApiFailure(-1, '原密码错误');
    u.password = req.params.newPassword;
    return null;
  });

  api.post('user/delete', { required: ['verifyCode'] }, (req, s) => {
    const u = req.user!;
    // Type 10 is an own-account type, so its code was sent to `account`, and the same value must
    // be used to find it.
    consumeCode(s, '10', u.account, req.params.verifyCode);
    s.state.users.delete(u.uid);
    s.state.closeSessionsOf(u.uid);
    return null;
  });
}
