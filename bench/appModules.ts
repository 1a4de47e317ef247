/**
 * Loads the app's own modules through Vite, so that a benchmark measures them exactly as built.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Loads one app module by its path from the project root (`/src/...`). */
export type LoadModule = <M>(path: string) => Promise<M>;

/** Runs `measure` with a Vite server that loads the app's modules, and closes the server afterwards. */
export async function withAppModules<T>(measure: (load: LoadModule) => Promise<T>): Promise<T> {
  const vite = await createServer({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'error',
    server: { middlewareMode: true, hmr: false, watch: null },
    appType: 'custom',
    ssr: { noExternal: ['antd-mobile'] },
  });
  try {
    return await measure(<M>(path: string) => vite.ssrLoadModule(path) as Promise<M>);
  } finally {
    await vite.close();
  }
}
