import type { ApiRequest, StandIn } from '../core/types.ts';
import { ApiFailure } from '../core/envelope.ts';

/**
 * Verification codes: the codes "sent" to an account, the slider puzzles shown before sending, and the
 * grants a checked code gives its session for one guarded request (6 hand over, 7 delete the company).
 */

export interface SentCode {
  code: string;
  expires: number;
  /** Wrong codes checked against it so far. */
  wrong: number;
}

/**
 * The limits on codes: how many codes one account is sent within the window, whatever their purpose, and
 * how many wrong codes a sent code takes before it no longer opens anything.
 */
export const CODE_LIMITS = { sends: 5, windowMs: 60 * 60 * 1000, wrongChecks: 5 } as const;

/** Result codes of the limits. */
export const CodeLimitCodes = { tooManySends: -1040, tooManyWrong: -1041 } as const;

/** When each account was last sent codes (milliseconds, oldest first). */
export const sendsOf = (s: StandIn) => s.state.table('codeSends', () => new Map<string, number[]>());

export interface Puzzle {
  x: number;
  params: Record<string, string>;
}

export const codesOf = (s: StandIn) => s.state.table('verificationCodes', () => new Map<string, SentCode>());
export const puzzlesOf = (s: StandIn) => s.state.table('sliderPuzzles', () => new Map<string, Puzzle>());

/** Code types whose successful check lets the same session make one guarded request (6 hand over, 7 delete). */
export const GUARDED_TYPES = new Set(['6', '7']);
/** How long a checked code keeps its guarded request open. */
const CHECKED_TTL_MS = 10 * 60 * 1000;

const checkedOf = (s: StandIn) => s.state.table('checkedCodes', () => new Map<string, number>());

export function grantCheckedCode(s: StandIn, accessToken: string, codeType: string): void {
  checkedOf(s).set(`${accessToken}:${codeType}`, Date.now() + CHECKED_TTL_MS);
}

/**
 * Uses up the grant of a code of this type checked in this very session; without one (another session,
 * another purpose, expired, already used) the guarded request is refused.
 */
export function takeCheckedCode(s: StandIn, req: ApiRequest, codeType: '6' | '7'): void {
  const key = `${req.session?.accessToken ?? ''}:${codeType}`;
  const until = checkedOf(s).get(key);
  checkedOf(s).delete(key);
  if (until === undefined || until < Date.now()) throw new ApiFailure(-1, '请先完成验证码验证');
}
