/**
 * Compiles the SQLite module and runs the statements it is sent on a scratch database in memory, so that
 * the code those statements need is compiled on this thread; then hands the compiled module back to the
 * page, whose instance of it finds that code already there. Answers once: `{ module }` or `{ error }`.
 */
import initSqlJs from 'sql.js';
import { type SqlWarmUpAnswer, type SqlWarmUpAsk, sqlJsOn } from './sqlModule';

interface WorkerScope {
  onmessage: ((e: MessageEvent<SqlWarmUpAsk>) => void) | null;
  postMessage(answer: SqlWarmUpAnswer): void;
}
const scope = self as unknown as WorkerScope;

async function compile(url: string): Promise<WebAssembly.Module> {
  try {
    return await WebAssembly.compileStreaming(fetch(url));
  } catch {
    // A file served without the WebAssembly type compiles from its bytes.
    const res = await fetch(url);
    if (!res.ok) throw new Error(`the SQLite module did not load (HTTP ${res.status})`);
    return WebAssembly.compile(await res.arrayBuffer());
  }
}

async function warmUp({ wasmUrl, statements }: SqlWarmUpAsk): Promise<WebAssembly.Module> {
  const module = await compile(wasmUrl);
  const SQL = await sqlJsOn(initSqlJs, module);
  const db = new SQL.Database();
  try {
    for (const sql of statements) db.exec(sql);
    // The opening also reads a saved image.
    new SQL.Database(db.export()).close();
  } finally {
    db.close();
  }
  return module;
}

scope.onmessage = (e) => {
  scope.onmessage = null;
  warmUp(e.data).then(
    (module) => scope.postMessage({ module }),
    (error: unknown) => scope.postMessage({ error: String(error) }),
  );
};
