import type { FastifyReply } from 'fastify';
import { type Envelope, fail } from './envelope.ts';

/** A fault the stand-in applies to the next answers of one path. */
export interface Fault {
  /** Wait this long before answering (or before failing). */
  delayMs?: number;
  /**
   * Answer only once this has settled (after `delayMs`): a test in the same process holds the answer
   * for as long as it looks at the waiting screen.
   */
  until?: Promise<unknown>;
  /** Answer with this HTTP status and no envelope. */
  status?: number;
  /** With `status`: the address the answer redirects to (its Location header). */
  location?: string;
  /** Answer with a body that is not JSON. */
  notJson?: boolean;
  /** Close the connection without answering. */
  drop?: boolean;
  /** Answer with this envelope code (and message, and data) instead of running the handler. */
  code?: number;
  msg?: string;
  data?: unknown;
  /** How many answers the fault applies to; unlimited when absent. */
  times?: number;
}

/** What the stand-in received: one entry per API request. */
export interface Received {
  method: string;
  path: string;
  /** Header values by lower-cased name. */
  headers: Record<string, string>;
  /** Header names as the client wrote them, in the order they arrived. */
  headerNames?: string[];
  params: Record<string, string>;
  at: number;
}

/**
 * How much of what it received the stand-in keeps: the latest `entries` requests, and of those no more
 * than `chars` characters of header and parameter text in all (the newest request is always kept).
 */
export interface ReceivedBound {
  entries: number;
  chars: number;
}

export const DEFAULT_RECEIVED_BOUND: ReceivedBound = { entries: 2_000, chars: 4_000_000 };

const textSize = (m: Record<string, string>) =>
  Object.entries(m).reduce((n, [k, v]) => n + k.length + v.length, 0);

/** The characters of header and parameter text one received request holds. */
export const receivedSize = (r: Received) =>
  textSize(r.headers) + textSize(r.params) + (r.headerNames ?? []).reduce((n, h) => n + h.length, 0);

const sizes = new WeakMap<Received, number>();
const sizeOf = (r: Received) => {
  const known = sizes.get(r);
  if (known !== undefined) return known;
  const n = receivedSize(r);
  sizes.set(r, n);
  return n;
};

/** Adds a request to what was received and lets the oldest go beyond the bound. */
export function keepReceived(log: Received[], r: Received, bound: ReceivedBound): void {
  log.push(r);
  let drop = Math.max(0, log.length - bound.entries);
  let chars = 0;
  for (let i = log.length - 1; i >= drop; i--) {
    chars += sizeOf(log[i]);
    if (chars > bound.chars && i < log.length - 1) {
      drop = i + 1;
      break;
    }
  }
  if (drop > 0) log.splice(0, drop);
}

/** Per-path faults; "*" matches every path. */
export class FaultTable {
  private faults = new Map<string, Fault>();

  set(path: string, fault: Fault): void {
    this.faults.set(normalisePath(path), { ...fault });
  }

  clear(path?: string): void {
    if (path === undefined) this.faults.clear();
    else this.faults.delete(normalisePath(path));
  }

  /** The fault for this path, counting one use of it. */
  take(path: string): Fault | undefined {
    const key = this.faults.has(path) ? path : this.faults.has('*') ? '*' : undefined;
    if (key === undefined) return undefined;
    const f = this.faults.get(key)!;
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) this.faults.delete(key);
    }
    return f;
  }
}

/** "/user/login" and "user/login" name one path. */
export function normalisePath(path: string): string {
  return path.replace(/^\/+/, '').replace(/\/+/g, '/');
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Applies a fault to one answer: waits, then drops the connection, answers an HTTP status or a body that
 * is not JSON ('handled'), or gives the envelope to send; undefined lets the handler answer.
 */
export async function applyFault(f: Fault, reply: FastifyReply): Promise<Envelope | 'handled' | undefined> {
  if (f.delayMs) await sleep(f.delayMs);
  if (f.until) await f.until;
  if (f.drop) {
    reply.raw.destroy();
    return 'handled';
  }
  if (f.status) {
    if (f.location) reply.header('location', f.location);
    reply.code(f.status).type('text/plain').send(`stand-in status ${f.status}`);
    return 'handled';
  }
  if (f.notJson) {
    reply.code(200).type('text/html').send('<html>not json</html>');
    return 'handled';
  }
  if (f.code !== undefined) return fail(f.code, f.msg ?? `stand-in code ${f.code}`, f.data ?? null);
  return undefined;
}
