// Runs every test: unit tests, then a test build of the app (with its dev pages), then the browser tests.
import { spawnSync } from 'node:child_process';

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

run('npx', ['vitest', 'run', '--project', 'unit']);
if (process.env.SKIP_BUILD !== '1') run('npx', ['vite', 'build', '--mode', 'test', '--logLevel', 'warn']);
run('npx', ['vitest', 'run', '--project', 'e2e']);
