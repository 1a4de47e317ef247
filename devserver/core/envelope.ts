/** The server's answer envelope. */
export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

/** A success envelope around `data`. */
export function ok(data: unknown = null): Envelope {
  return { code: 0, msg: '成功', data };
}

/** A failure envelope with the server's code and message. */
export function fail(code: number, msg: string, data: unknown = null): Envelope {
  return { code, msg, data };
}

/** Thrown by a handler to answer with a failure envelope. */
export class ApiFailure extends Error {
  constructor(
    readonly code: number,
    msg: string,
    readonly data: unknown = null,
  ) {
    super(msg);
  }
}

/** Result codes the stand-in answers with. */
export const Codes = {
  ok: 0,
  failed: -1,
  tokenInvalid: 1002,
  missingParam: 1003,
  /** A fixed request header is absent or empty. */
  missingHeader: 1004,
  newDevice: 1010,
  noCompany: 1018,
  roomGone: 3200,
} as const;

/** One page of a paged list, as the list screens read it. */
export function page<T>(rows: T[], params: Record<string, string>): { list: T[]; total: number } {
  const num = Math.max(1, Number.parseInt(params.pageNum ?? '1', 10) || 1);
  const size = Math.max(1, Number.parseInt(params.pageSize ?? '20', 10) || 20);
  return { list: rows.slice((num - 1) * size, num * size), total: rows.length };
}
