/**
 * The app as `npm start` serves it: the Vite development server (development build, React's
 * development checks on) in front of a stand-in, both on free loopback ports.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** What the development server forwards to the stand-in, as the project's Vite settings do. */
const standInPrefixes = ['/api', '/qiniu', '/ocr', '/web', '/__standin'];

/** A running development server. */
export interface DevServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Starts the development server on a free port, forwarding the stand-in's paths to `standInUrl`. Its
 * dependency cache lives in a folder of its own, removed at close.
 */
export async function startDevServer(standInUrl: string): Promise<DevServer> {
  const cacheDir = mkdtempSync(join(tmpdir(), 'vite-dev-e2e-'));
  const server = await createServer({
    root,
    configFile: join(root, 'vite.config.ts'),
    mode: 'development',
    cacheDir,
    logLevel: 'warn',
    clearScreen: false,
    server: {
      host: '127.0.0.1',
      port: 0,
      strictPort: true,
      hmr: false,
      watch: null,
      proxy: Object.fromEntries(standInPrefixes.map((p) => [p, { target: standInUrl, changeOrigin: true }])),
    },
  });
  await server.listen();
  const addr = server.httpServer?.address();
  if (!addr || typeof addr !== 'object') throw new Error('the development server has no address');
  return {
    url: `http://127.0.0.1:${addr.port}`,
    async close() {
      await server.close();
      rmSync(cacheDir, { recursive: true, force: true });
    },
  };
}
