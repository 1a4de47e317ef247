/**
 * Pages name the routes of locks, rooms, stays and bills through the route classes' fields, so that a
 * renamed or mistyped path cannot hide in a page as a literal that opens the not-found page.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BillRoutes } from './routes_class/routes_bill';
import { CheckRoutes } from './routes_class/routes_check';
import { DeviceRoutes } from './routes_class/routes_device';
import { RoomsRoutes } from './routes_class/routes_room';

const src = resolve(__dirname, '..');
const pageFolders = ['class/view', 'common'];

const paths = new Set<string>(
  [DeviceRoutes, RoomsRoutes, CheckRoutes, BillRoutes].flatMap((table) =>
    Object.values(table).filter((v): v is string => typeof v === 'string'),
  ),
);

function modulesIn(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.(ts|tsx)$/.test(e.name) && !/\.test\.tsx?$/.test(e.name))
    .map((e) => join(e.parentPath, e.name));
}

/** The quoted texts of a module's code (comments left out) that are one of the route paths. */
function literalPaths(code: string): string[] {
  const bare = code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  return [...bare.matchAll(/(['"`])(\/[A-Za-z0-9]+)\1/g)].map((m) => m[2]).filter((p) => paths.has(p));
}

describe('route names in pages', () => {
  it('sees a literal path and leaves a field or a comment alone', () => {
    expect(literalPaths("NavigatorUtil.jump('/smsSendPage', {})")).toEqual(['/smsSendPage']);
    expect(literalPaths('NavigatorUtil.jump(DeviceRoutes.smsSendPage)')).toEqual([]);
    expect(literalPaths("// opens '/smsSendPage'\n/** '/roomPage' */")).toEqual([]);
  });

  it('writes no route of locks, rooms, stays or bills as a literal path', () => {
    const found = pageFolders
      .flatMap((folder) => modulesIn(join(src, folder)))
      .flatMap((file) => literalPaths(readFileSync(file, 'utf8')).map((p) => `${relative(src, file)}: ${p}`));
    expect(found).toEqual([]);
  });
});
