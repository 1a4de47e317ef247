/**
 * The picture check: scans the app's code for every picture it names and fails on a name that the
 * build's pictures (src/assets/images) lack, and on a picture put on a page without the image helper.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { imageUrl, pictureName } from './images';

const root = join(process.cwd(), 'src');

function codeFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const path = join(dir, f);
    if (statSync(path).isDirectory()) return codeFiles(path);
    return /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) ? [path] : [];
  });
}

/** Picture names in code: "images/<name>.<ext>" texts, and texts given to the image helpers. */
function namedPictures(code: string): string[] {
  const names = new Set<string>();
  for (const m of code.matchAll(/['"`]images\/([\w-]+)\.(?:png|jpg|svg)['"`]/g)) names.add(m[1]);
  for (const m of code.matchAll(/\b(?:imageUrl|getImageName)\(\s*['"`]([\w/.-]+)['"`]\s*\)/g)) {
    names.add(pictureName(m[1]));
  }
  return [...names];
}

/** Places that put a picture path on a page directly, bypassing `imageUrl`. */
function bypasses(code: string): string[] {
  return [...code.matchAll(/\bsrc=\{?\s*['"`]images\//g)].map((m) => m[0]);
}

const pictures = new Set(
  readdirSync(join(root, 'assets/images')).map((f) => f.replace(/\.(svg|png|webp)$/, '')),
);
const files = codeFiles(root).map((path) => ({
  path: relative(process.cwd(), path),
  code: readFileSync(path, 'utf8'),
}));

describe('pictures the code names', () => {
  it('finds names in texts and helper calls, and direct uses of a path', () => {
    const code = `const a = 'images/one.png'; imageUrl("two"); getImageName('three');
      <img src={\`images/\${x}.png\`} /> <img src="images/four.png" /> imageUrl(\`images/\${n}.png\`)`;
    expect(namedPictures(code).sort()).toEqual(['four', 'one', 'three', 'two']);
    expect(bypasses(code)).toHaveLength(2);
  });

  it('every picture named in the code is in the build and resolves through the image helper', () => {
    const missing = files.flatMap(({ path, code }) =>
      namedPictures(code)
        .filter((name) => !pictures.has(name) || imageUrl(name) === '')
        .map((name) => `${path}: ${name}`),
    );
    expect(missing).toEqual([]);
    // The scan sees the record rows' and the share card's pictures.
    const named = new Set(files.flatMap(({ code }) => namedPictures(code)));
    for (const name of ['icon_default_head', 'image_unlocked', 'image_locked', 'wxshare_min']) {
      expect(named.has(name), name).toBe(true);
    }
  });

  it('no page puts a picture path into an image without the image helper', () => {
    const direct = files.flatMap(({ path, code }) => bypasses(code).map((b) => `${path}: ${b}`));
    expect(direct).toEqual([]);
  });
});
