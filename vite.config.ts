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

export default defineConfig(({ mode }) => ({
  plugins: [react(), productionSettingsCheck(mode)],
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
