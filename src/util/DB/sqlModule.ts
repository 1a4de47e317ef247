/**
 * The compiled SQLite module of the page. The browser compiles a module's functions as they first run,
 * so the first statements on the database would compile hundreds of them on the page's thread, in one
 * long task that a tap at that moment waits behind. A worker compiles the module and runs those
 * statements first; the page then makes its instance from the same module, whose code is already there.
 */
import type { default as InitSqlJs, SqlJsStatic } from 'sql.js';
import { GlobalLogs } from '@/util/tools/GlobalLogs';

/** What the page asks of the worker: the module's address and the statements to run once. */
export interface SqlWarmUpAsk {
  wasmUrl: string;
  statements: readonly string[];
}

/** The worker's one answer. */
export type SqlWarmUpAnswer = { module: WebAssembly.Module } | { error: string };

/** sql.js on a new instance of `module`; fails, rather than waits, when no instance can be made. */
export function sqlJsOn(init: typeof InitSqlJs, module: WebAssembly.Module): Promise<SqlJsStatic> {
  return new Promise((resolve, reject) => {
    init({
      instantiateWasm(imports, ok) {
        WebAssembly.instantiate(module, imports).then(ok, reject);
        return {};
      },
    }).then(resolve, reject);
  });
}

/** The part of a worker that the warm-up uses. */
export interface WarmUpWorker {
  onmessage: ((e: MessageEvent) => void) | null;
  onerror: ((e: ErrorEvent) => void) | null;
  postMessage(ask: SqlWarmUpAsk): void;
  terminate(): void;
}

function spawnWarmUpWorker(): WarmUpWorker | undefined {
  if (typeof Worker === 'undefined') return undefined;
  return new Worker(new URL('./sqlWarmUp.worker.ts', import.meta.url), { type: 'module' });
}

/**
 * The module as a worker compiled it after running `ask.statements` with it; undefined where there is
 * no worker or it failed, and the page compiles the module itself. The worker goes once it answered.
 */
export function warmedSqlModule(
  ask: SqlWarmUpAsk,
  spawn: () => WarmUpWorker | undefined = spawnWarmUpWorker,
): Promise<WebAssembly.Module | undefined> {
  let worker: WarmUpWorker | undefined;
  try {
    worker = spawn();
  } catch (e) {
    GlobalLogs.error('no worker for the SQLite module; the page compiles it', { error: String(e) });
    return Promise.resolve(undefined);
  }
  if (!worker) return Promise.resolve(undefined);
  const w = worker;
  return new Promise((resolve) => {
    const done = (module: WebAssembly.Module | undefined, problem?: string) => {
      w.onmessage = null;
      w.onerror = null;
      w.terminate();
      if (problem !== undefined) {
        GlobalLogs.error('the SQLite module was not prepared by its worker; the page compiles it', {
          error: problem,
        });
      }
      resolve(module);
    };
    w.onmessage = (e) => {
      const answer: unknown = e.data;
      const { module, error } = (answer && typeof answer === 'object' ? answer : {}) as {
        module?: unknown;
        error?: unknown;
      };
      if (module instanceof WebAssembly.Module) done(module);
      else done(undefined, typeof error === 'string' ? error : 'an answer without a module');
    };
    w.onerror = (e) => {
      e.preventDefault();
      done(undefined, e.message || 'the worker failed');
    };
    w.postMessage(ask);
  });
}
