import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { fileURLToPath, URL } from 'node:url';
import { productionSettingProblems } from './src/config/productionSettings.ts';

// The stand-in back-end serves the API, the upload host, the OCR host and the web pages under these
// prefixes; in development Vite forwards them to it.
const standInPrefixes = ['/api', '/qiniu', '/ocr', '/web', '/__standin'];
const standIn = process.env.STANDIN_URL ?? 'http://127.0.0.1:8787';

/** Refuses a production build that lacks a setting or names a cleartext address; names every problem. */
function productionSettingsCheck(mode: string): Plugin {
  return {
    name: 'production-settings-check',
    apply: 'build',
    buildStart() {
      if (mode !== 'production') return;
      const problems = productionSettingProblems({
        ...loadEnv(mode, process.cwd(), 'VITE_'),
        ...process.env,
      });
      if (problems.length > 0) {
        this.error(`the production build is not configured:\n  - ${problems.join('\n  - ')}`);
      }
    },
  };
}

/** Chunks every start needs right after the main script: the SQLite loader and the key-value store's web module. */
const startChunks = [/node_modules\/sql\.js\//, /@capacitor\/preferences\/dist\/esm\/web/];

/**
 * The page's head starts what the start-up waits for while the main script is still loading: it fetches
 * and compiles the SQLite WebAssembly (the database helper takes the compiled module) and preloads the
 * chunks of `startChunks`.
 */
function startEarly(): Plugin {
  let base = '/';
  return {
    name: 'start-early',
    apply: 'build',
    configResolved(c) {
      base = c.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const files = Object.values(ctx.bundle ?? {});
        const wasm = files.find((f) => f.type === 'asset' && /sql-wasm.*\.wasm$/.test(f.fileName));
        const chunks = files.filter(
          (f) => f.type === 'chunk' && startChunks.some((re) => re.test(f.facadeModuleId ?? '')),
        );
        const tags = chunks.map((c) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: base + c.fileName },
          injectTo: 'head' as const,
        }));
        if (!wasm) return { html, tags };
        const url = JSON.stringify(base + wasm.fileName);
        const early =
          `window.__sqliteWasm = typeof WebAssembly === 'object' && WebAssembly.compileStreaming ` +
          `? WebAssembly.compileStreaming(fetch(${url})).catch(function () {}) : undefined;`;
        return { html, tags: [{ tag: 'script', children: early, injectTo: 'head' as const }, ...tags] };
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), productionSettingsCheck(mode), startEarly()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '3.2.0'),
  },
  server: {
    host: '127.0.0.1',
    proxy: Object.fromEntries(standInPrefixes.map((p) => [p, { target: standIn, changeOrigin: true }])),
  },
  build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 1500 },
}));
