/**
 * The layers point one way: the core services, the platform stand-ins, the lock bridge and the data
 * models import nothing of the UI (its foundation, the navigator, the pages). They reach the screen
 * through the ports in `uiPorts`. Tests may wire the real UI in, so only the modules themselves are read.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const src = resolve(__dirname, '../..');
const lowerLayers = ['util', 'platform', 'qzlock_sdk', 'class/model'];
const upperLayers = ['common', 'routers', 'class/view'];

/** Every module of a folder, tests left out. */
function modulesIn(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.(ts|tsx)$/.test(e.name) && !/\.test\.tsx?$/.test(e.name))
    .map((e) => join(e.parentPath, e.name))
    .filter((f) => !f.includes('/__tests__/'));
}

/** What a module's code (comments left out) imports, re-exports or loads, as written. */
function specifiersOf(code: string): string[] {
  const bare = code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  const found: string[] = [];
  for (const m of bare.matchAll(
    /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+|\brequire\s*\(\s*)(['"`])([^'"`]+)\1/g,
  )) {
    found.push(m[2]);
  }
  return found;
}

/** The upper layer a specifier written in `file` reaches, if any. */
function upperLayerOf(file: string, specifier: string): string | undefined {
  let path: string;
  if (specifier.startsWith('@/')) path = specifier.slice(2);
  else if (specifier.startsWith('.')) path = relative(src, resolve(dirname(file), specifier));
  else return undefined;
  return upperLayers.find((layer) => path === layer || path.startsWith(`${layer}/`));
}

/** The imports of `file`'s code that reach an upper layer. */
function upwardImports(file: string, code: string): string[] {
  return specifiersOf(code).filter((s) => upperLayerOf(file, s) !== undefined);
}

describe('layers', () => {
  it.each([
    ['a static import', "import { VqToast } from '@/common/toast/VqToast';", true],
    ['a type import', "import type { RouteEntry } from '@/routers/NavigatorUtil';", true],
    ['a re-export', "export { LoginPage } from '@/class/view/login/LoginPage';", true],
    ['a dynamic import', "void import('@/common/dialog/VqCustomDialog').then(() => {});", true],
    ['a module loaded for its effect', "import '@/common/others/reactRender';", true],
    ['a relative path that climbs into the UI', "import { x } from '../../common/x';", true],
    ['a core service', "import { GlobalLogs } from '@/util/tools/GlobalLogs';", false],
    ['a package', "import { useState } from 'react';", false],
    ['a path in a comment', "/** Shown by `import('@/common/x')`. */\n// from '@/routers/y'", false],
  ])('the check sees %s', (_, code, upward) => {
    const file = join(src, 'util/tools/example.ts');
    expect(upwardImports(file, code).length > 0).toBe(upward);
  });

  it('core services, platform stand-ins, the lock bridge and the models import nothing of the UI', () => {
    const modules = lowerLayers.flatMap((layer) => modulesIn(join(src, layer)));
    expect(modules.length).toBeGreaterThan(50);
    const upward = modules.flatMap((file) =>
      upwardImports(file, readFileSync(file, 'utf8')).map((s) => `${relative(src, file)} imports ${s}`),
    );
    expect(upward).toEqual([]);
  });
});
