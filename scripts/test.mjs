// Runs every test: unit tests, then a test build of the app (with its dev pages), then the browser tests.
// Ends with one summary line, "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const reports = mkdtempSync(join(tmpdir(), 'vitest-reports-'));
let passed = 0;
let failed = 0;

function finish(status) {
  console.log(`${passed} passed, ${failed} failed`);
  rmSync(reports, { recursive: true, force: true });
  process.exit(status);
}

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  return r.status ?? 1;
}

function vitest(project) {
  const out = join(reports, `${project}.json`);
  const status = run('npx', [
    'vitest',
    'run',
    '--project',
    project,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${out}`,
  ]);
  try {
    const r = JSON.parse(readFileSync(out, 'utf8'));
    passed += r.numPassedTests ?? 0;
    failed += r.numFailedTests ?? 0;
  } catch {
    // no report: the run failed before any test; its status says so
  }
  if (status !== 0) finish(status);
}

vitest('unit');
if (process.env.SKIP_BUILD !== '1') {
  const status = run('npx', ['vite', 'build', '--mode', 'test', '--logLevel', 'warn']);
  if (status !== 0) finish(status);
}
vitest('e2e');
finish(0);
