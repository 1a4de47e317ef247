// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { deviceHostOf } from './nativeHost';

describe('the device host of a build', () => {
  // An undefined and an empty setting count alike and leave the choice to the mode; a named host
  // wins over the mode, as in the last two rows.
  it.each([
    [undefined, 'development', 'simulator'],
    ['', 'test', 'simulator'],
    [undefined, 'production', 'native'],
    ['native', 'development', 'native'],
    ['simulator', 'production', 'simulator'],
  ] as const)('setting %s in %s mode: %s', (setting, mode, host) => {
    expect(deviceHostOf(setting, mode)).toBe(host);
  });

  it('refuses any other setting', () => {
    expect(() => deviceHostOf('sim', 'production')).toThrow(/VITE_DEVICE_HOST/);
  });

  /** The placeholder settings a production build needs (as CI gives them). */
  function productionSettings(): Record<string, string> {
    const text = readFileSync(join(__dirname, '..', '..', '.ci', 'production.env'), 'utf8');
    // Blank lines and # lines are dropped, and a line is cut at its first equals sign only, so
    // A=b=c gives the name A and the value b=c.
    const pairs = text
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line && !line.startsWith('#'))
      .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]);
    return Object.fromEntries(pairs);
  }

  /** Builds the app with the given host setting; the text of every script it emits. */
  function build(setting: string): string {
    const out = mkdtempSync(join(tmpdir(), 'host-build-'));
    try {
      // Later entries win in the merged environment, so NODE_ENV and VITE_DEVICE_HOST replace
      // whatever the test process or the settings file holds.
      const r = spawnSync('npx', ['vite', 'build', '--outDir', out, '--logLevel', 'error'], {
        env: { ...process.env, ...productionSettings(), NODE_ENV: 'production', VITE_DEVICE_HOST: setting },
        encoding: 'utf8',
      });
      expect(r.status, r.stderr).toBe(0);
      const dir = join(out, 'assets');
      // The scripts are joined because the simulator is loaded by a dynamic import and can land in
      // a chunk of its own, which a look at the entry script alone would miss.
      return readdirSync(dir)
        .filter((f) => f.endsWith('.js'))
        .map((f) => readFileSync(join(dir, f), 'utf8'))
        .join('\n');
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  }
  // Texts found only in the simulator's code.
  const simulatorCode = /qzsim\.deviceUUID|adoptUnknownLocks/;

  // The simulator build is the control: if the searched texts vanished from the simulator's code,
  // the native check would pass without proving anything, and the second expectation would fail.
  // Two whole builds run here, hence the longer timeout.
  it('a native build carries no simulator; a simulator build does', () => {
    expect(build('native')).not.toMatch(simulatorCode);
    expect(build('simulator')).toMatch(simulatorCode);
  }, 60_000);
});
