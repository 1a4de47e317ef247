/**
 * The stand-in's import picture: the core's pipeline imports the routes, the routes read the world, and
 * nothing imports back up. Type imports count too: a type taken from the pipeline ties the files in one
 * circle all the same.
 */
import { readFileSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { sourceFiles } from './screenRequests.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Each stand-in file (relative to devserver/) with the stand-in files it imports. */
function importPicture(): Map<string, string[]> {
  const picture = new Map<string, string[]>();
  for (const file of sourceFiles(root)) {
    const text = readFileSync(file, 'utf8');
    const targets = [...text.matchAll(/(?:import|export)\s[^'"]*?from\s+'(\.[^']+)'/g)]
      .map((m) => normalize(join(dirname(file), m[1])))
      .filter((p) => p.startsWith(root))
      .map((p) => relative(root, p));
    picture.set(relative(root, file), targets);
  }
  return picture;
}

/** The first circle found, as the files along it, or undefined. */
function findCircle(picture: Map<string, string[]>): string[] | undefined {
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (file: string): string[] | undefined => {
    const at = path.indexOf(file);
    if (at >= 0) return [...path.slice(at), file];
    if (done.has(file)) return undefined;
    path.push(file);
    for (const next of picture.get(file) ?? []) {
      const circle = visit(next);
      if (circle) return circle;
    }
    path.pop();
    done.add(file);
    return undefined;
  };
  for (const file of picture.keys()) {
    const circle = visit(file);
    if (circle) return circle;
  }
  return undefined;
}

describe('the stand-in’s import picture', () => {
  const picture = importPicture();
  const importers = (pred: (from: string, to: string) => boolean) =>
    [...picture].flatMap(([from, tos]) => tos.filter((to) => pred(from, to)).map((to) => `${from} → ${to}`));

  it('has no circle', () => {
    expect(findCircle(picture)).toBeUndefined();
  });

  it('runs core → routes → world: the world imports no route and neither imports the pipeline', () => {
    expect(importers((from, to) => from.startsWith('world/') && to.startsWith('routes/'))).toEqual([]);
    expect(importers((from, to) => !from.startsWith('core/') && to === 'core/app.ts')).toEqual([
      'main.ts → core/app.ts',
    ]);
  });

  it('sees a circle where there is one', () => {
    const looped = new Map([
      ['a.ts', ['b.ts']],
      ['b.ts', ['c.ts']],
      ['c.ts', ['a.ts']],
    ]);
    expect(findCircle(looped)).toEqual(['a.ts', 'b.ts', 'c.ts', 'a.ts']);
  });
});
