/*
 * Checks how a compiled SQLite module reaches the page. The `warmedSqlModule` cases drive a fake
 * worker by hand: the call puts its handlers on the fake and posts the ask, the test then answers
 * or fails through those handlers, and the returned promise shows the result. The failing cases
 * expect undefined, not a rejection, since the page then compiles the module itself. The `sqlJsOn`
 * cases use real WebAssembly, once with the real sql.js and once with an init that cannot finish
 * without an instance.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import initSqlJs from 'sql.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type SqlWarmUpAsk, sqlJsOn, type WarmUpWorker, warmedSqlModule } from './sqlModule';

/** The smallest module: no imports, no functions. */
const emptyModule = () => new WebAssembly.Module(new Uint8Array([0, 97, 115, 109, 1, 0, 0, 0]));

/** A module that imports the function `m.f`, which no import object here gives. */
const moduleNeedingAnImport = () =>
  new WebAssembly.Module(
    new Uint8Array([
      ...[0, 97, 115, 109, 1, 0, 0, 0],
      ...[1, 4, 1, 0x60, 0, 0], // one type: a function of nothing
      ...[2, 7, 1, 1, 109, 1, 102, 0, 0], // one import: m.f of that type
    ]),
  );

const ask: SqlWarmUpAsk = { wasmUrl: '/assets/sql.wasm', statements: ['SELECT 1'] };

/** A worker that records what it is asked and answers as the test says. */
function fakeWorker() {
  const w = {
    asked: [] as SqlWarmUpAsk[],
    terminated: false,
    onmessage: null as WarmUpWorker['onmessage'],
    onerror: null as WarmUpWorker['onerror'],
    postMessage(a: SqlWarmUpAsk) {
      w.asked.push(a);
    },
    terminate() {
      w.terminated = true;
    },
    answer(data: unknown) {
      // The optional call makes an answer that comes after the handlers were cleared do nothing.
      w.onmessage?.(new MessageEvent('message', { data }));
    },
  };
  return w;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('warmedSqlModule', () => {
  it('gives the module the worker compiled, having asked it for the statements, and lets the worker go', async () => {
    const w = fakeWorker();
    const module = emptyModule();
    const warmed = warmedSqlModule(ask, () => w);
    // Holds before any await: the promise executor runs at once, so the handlers are set and the
    // ask is posted when the call returns.
    expect(w.asked).toEqual([ask]);
    w.answer({ module });
    expect(await warmed).toBe(module);
    expect(w.terminated).toBe(true);
    expect([w.onmessage, w.onerror]).toEqual([null, null]);
  });

  // The last column is the problem to be logged: the worker's own text when `error` is a string,
  // otherwise a fixed one. The null row needs the object check made before `module` and `error`
  // are read, as destructuring null would throw.
  it.each([
    [
      'a failure',
      { error: 'the SQLite module did not load (HTTP 404)' },
      'the SQLite module did not load (HTTP 404)',
    ],
    ['a module that is not one', { module: 'AGFzbQEAAAA=' }, 'an answer without a module'],
    ['nothing', null, 'an answer without a module'],
    ['a text', 'ready', 'an answer without a module'],
  ])('answered with %s, leaves the compiling to the page and says why', async (_, data, problem) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const w = fakeWorker();
    const warmed = warmedSqlModule(ask, () => w);
    w.answer(data);
    expect(await warmed).toBeUndefined();
    expect(w.terminated).toBe(true);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('the page compiles it'), { error: problem });
  });

  it('a worker that fails leaves the compiling to the page, without an uncaught error', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const w = fakeWorker();
    const warmed = warmedSqlModule(ask, () => w);
    // `cancelable` is needed for the check below: on an event that cannot be cancelled,
    // `preventDefault` leaves `defaultPrevented` false.
    const failure = new ErrorEvent('error', { message: 'importScripts failed', cancelable: true });
    w.onerror?.(failure);
    expect(await warmed).toBeUndefined();
    expect(failure.defaultPrevented).toBe(true);
    expect(w.terminated).toBe(true);
  });

  it('without a worker, or when none can start, leaves the compiling to the page', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await warmedSqlModule(ask, () => undefined)).toBeUndefined();
    expect(
      await warmedSqlModule(ask, () => {
        throw new Error('workers refused');
      }),
    ).toBeUndefined();
  });
});

describe('sqlJsOn', () => {
  it('runs SQLite on an instance of a module compiled elsewhere', async () => {
    const wasm = createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm');
    const SQL = await sqlJsOn(initSqlJs, await WebAssembly.compile(readFileSync(wasm)));
    const db = new SQL.Database();
    expect(db.exec('SELECT 6 * 7')[0].values).toEqual([[42]]);
    db.close();
  });

  it('fails, rather than waits for ever, when no instance can be made', async () => {
    // sql.js waits for the instance it was promised; a failure must still end the opening.
    const init = ((config: { instantiateWasm: (imports: object, ok: () => void) => void }) =>
      new Promise(() => config.instantiateWasm({}, () => {}))) as unknown as typeof initSqlJs;
    // The promise of this init stays pending, so the rejection has to come from the failed
    // `WebAssembly.instantiate`: the empty imports object has no `m`.
    await expect(sqlJsOn(init, moduleNeedingAnImport())).rejects.toThrow();
  });
});
