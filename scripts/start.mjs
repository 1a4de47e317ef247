// `npm start`: installs what is missing, starts the stand-in back-end on loopback and the app.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

// npm writes this file when it installs, so its absence means the dependencies are not there yet.
if (!existsSync('node_modules/.package-lock.json')) {
  console.log('installing dependencies…');
  const r = spawnSync('npm', ['install', '--no-audit', '--no-fund'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const standInPort = process.env.STANDIN_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';
/**
 * Both children get the same values, so the address given to the app carries the port given to the
 * back-end.
 */
const env = { ...process.env, STANDIN_PORT: standInPort, STANDIN_URL: `http://127.0.0.1:${standInPort}` };

const children = [
  spawn('npx', ['tsx', 'devserver/main.ts'], { stdio: 'inherit', env }),
  spawn('npx', ['vite', '--port', appPort, '--strictPort', '--host', '127.0.0.1'], { stdio: 'inherit', env }),
];
setTimeout(() => console.log(`\napp: http://127.0.0.1:${appPort}/  (open at 375 x 667, phone mode)\n`), 1500);

function stop() {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children)
  c.on('exit', (code) => {
    // A child that fails takes the other down with it. Code 0, or null after a signal, does not
    // trigger this.
    if (code) stop();
  });
