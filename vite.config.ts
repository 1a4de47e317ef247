import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { fileURLToPath, URL } from 'node:url';

// The stand-in back-end serves the API, the upload host, the OCR host and the web pages under these
// prefixes; in development Vite forwards them to it.
const standInPrefixes = ['/api', '/qiniu', '/ocr', '/web', '/__standin'];
const standIn = process.env.STANDIN_URL ?? 'http://127.0.0.1:8787';

export default defineConfig({
  plugins: [react()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '3.2.0'),
  },
  server: {
    host: '127.0.0.1',
    proxy: Object.fromEntries(standInPrefixes.map((p) => [p, { target: standIn, changeOrigin: true }])),
  },
  build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 1500 },
});
