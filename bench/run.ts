/**
 * Runs every benchmark module `bench/*.bench.ts` (or those whose names contain one of the arguments) and
 * prints its figures against their targets. It never fails: a benchmark that throws is reported and the
 * next one runs.
 */
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Bench, BenchFigure } from './types.ts';

const here = dirname(fileURLToPath(import.meta.url));
const filters = process.argv.slice(2);
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => filters.length === 0 || filters.some((x) => f.includes(x)))
  .sort();

function verdict(f: BenchFigure): string {
  if (f.target === undefined) return '';
  const met = (f.better ?? 'lower') === 'lower' ? f.value <= f.target : f.value >= f.target;
  const sign = (f.better ?? 'lower') === 'lower' ? '≤' : '≥';
  return `  target ${sign} ${f.target} ${f.unit}: ${met ? 'met' : 'MISSED'}`;
}

function show(value: number): string {
  return Math.abs(value) >= 100 ? value.toFixed(0) : value.toFixed(2);
}

for (const file of files) {
  console.log(`\n== ${file}`);
  const started = Date.now();
  try {
    const mod = (await import(pathToFileURL(join(here, file)).href)) as { default?: Bench };
    if (typeof mod.default !== 'function') {
      console.log('   (no default export: nothing measured)');
      continue;
    }
    for (const f of await mod.default()) {
      console.log(`   ${f.name}: ${show(f.value)} ${f.unit}${verdict(f)}`);
      if (f.detail) console.log(`     ${f.detail}`);
    }
  } catch (e) {
    console.log(`   failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
  }
  console.log(`   (${((Date.now() - started) / 1000).toFixed(1)} s)`);
}
if (files.length === 0) console.log('no benchmark matched');
