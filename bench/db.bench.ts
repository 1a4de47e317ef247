/**
 * 10,000 unlock records written to the `Record` table and read back through the database helper
 * (SQLite in WebAssembly, as in the app), target at most 1 s. The helper is loaded through Vite so it
 * runs exactly as built, with the database in memory.
 */
import { withAppModules } from './appModules.ts';
import type { BenchFigure } from './types.ts';

const count = 10_000;

export default function run(): Promise<BenchFigure[]> {
  return withAppModules(async (load) => {
    const { DBHelper } = await load<typeof import('../src/util/DB/DBHelper.ts')>('/src/util/DB/DBHelper.ts');
    await DBHelper.initDB();
    const records = Array.from({ length: count }, (_, i) => ({
      keyId: 1000 + (i % 50),
      lockId: 2000 + (i % 20),
      userid: '1',
      appDate: 1_700_000_000_000 + i * 1000,
      uniqueid: `u-${i}`,
      lockDate: 1_700_000_000_000 + i * 1000 - 300,
      electricQuantity: i % 100,
      success: 1,
    }));
    const t0 = performance.now();
    await DBHelper.insertUnlockRecordList(records);
    const t1 = performance.now();
    const back = await DBHelper.queryUnlockRecordRows();
    const t2 = performance.now();
    if (back.length !== count) throw new Error(`read back ${back.length} rows, wrote ${count}`);
    await DBHelper.deleteUnlockRecordRows(back.map((r) => r.rowId));
    const t3 = performance.now();
    return [
      {
        name: `${count} unlock records written and read back`,
        value: t2 - t0,
        unit: 'ms',
        target: 1000,
        detail: `write ${(t1 - t0).toFixed(0)} ms, read ${(t2 - t1).toFixed(0)} ms; deleting them by row id ${(t3 - t2).toFixed(0)} ms`,
      },
    ];
  });
}
