/**
 * 1,000 lock commands in flight at once through the bridge (`QzLock.invoke`, the queue and the answer
 * dispatch) and the simulated lock SDK with zero simulated delay, so the figure is the dispatch overhead
 * alone: from the first command sent to the last callback run. Target at most 100 ms in all (median of
 * 5 runs after a warm-up). Loaded through Vite so the modules run exactly as built.
 */
import { withAppModules } from './appModules.ts';
import { type BenchFigure, median } from './types.ts';

const count = 1000;
const lockCount = 10;
const runs = 5;

export default function run(): Promise<BenchFigure[]> {
  return withAppModules(async (load) => {
    const { QzLock } = await load<typeof import('../src/qzlock_sdk/QzLock.ts')>('/src/qzlock_sdk/QzLock.ts');
    const { lockSim } = await load<typeof import('../src/platform/locksim/index.ts')>(
      '/src/platform/locksim/index.ts',
    );
    const { GlobalLogs } = await load<typeof import('../src/util/tools/GlobalLogs.ts')>(
      '/src/util/tools/GlobalLogs.ts',
    );
    GlobalLogs.isLogs = false;
    QzLock.printLog = false;
    const { world, relay } = lockSim();
    // The gateways' relay polls the stand-in every second for ever, which no command here goes through:
    // it would only add its requests to the figure and keep the process from ending.
    relay?.stop();
    world.reset();
    world.delays = { answerMs: 0, progressMs: 0, scanIntervalMs: 1000 };
    const lockData = Array.from(
      { length: lockCount },
      (_, i) => world.addLock({ mac: `BE:00:00:00:00:${String(i).padStart(2, '0')}`, inited: true }).lockData,
    );

    const once = () =>
      new Promise<number>((resolve, reject) => {
        let left = count;
        const done = () => {
          left -= 1;
          if (left === 0) resolve(performance.now() - t0);
        };
        const failed = (e: unknown, m: string) => reject(new Error(`command failed: ${String(e)} ${m}`));
        const t0 = performance.now();
        for (let i = 0; i < count; i++) {
          const ld = lockData[i % lockCount];
          switch (i % 4) {
            case 0:
              QzLock.getLockPower(ld, done, failed);
              break;
            case 1:
              QzLock.getLockTime(ld, done, failed);
              break;
            case 2:
              QzLock.supportFunction(20, ld, done);
              break;
            default:
              QzLock.getLockAutomaticLockingPeriodicTime(ld, done, failed);
          }
        }
        if (QzLock._commandQueue.length !== count) reject(new Error('commands were not all in flight'));
      });

    await once();
    const times: number[] = [];
    for (let r = 0; r < runs; r++) times.push(await once());
    QzLock.resetForTest();
    return [
      {
        name: `${count} lock commands in flight, dispatch overhead`,
        value: median(times),
        unit: 'ms',
        target: 100,
        detail: `runs ${times.map((t) => t.toFixed(1)).join(', ')} ms; ${lockCount} simulated locks, 4 command kinds`,
      },
    ];
  });
}
