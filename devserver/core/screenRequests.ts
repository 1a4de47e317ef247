import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

/**
 * The request paths each source file of the app sends, read off its text: the paths it writes out, the
 * path constants it names (`VqUrl…`) and the shared requests it calls (`NetworkCommonManager.…`, which
 * are read off that module's text the same way). Only paths in `known` are looked for.
 */

const SRC = join(import.meta.dirname, '../../src');
/** Modules that hold requests for others to send; their requests are counted where they are called. */
const LIBRARIES = ['util/net/NetworkCommonManager.ts', 'util/net/VqUrl.ts'];
/** Files that send no request of their own: the gates' table, and the developer gallery. */
const SKIPPED = ['util/user/ScreenGates.ts', 'dev/'];

/** The TypeScript source files below `dir`, tests left out. */
export function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    if (statSync(p).isDirectory()) return sourceFiles(p);
    return /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) ? [p] : [];
  });
}

/** The text without its comments, which name paths they do not send. */
const code = (text: string) => text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|\s)\/\/.*$/gm, '$1');

const literals = (text: string, known: ReadonlySet<string>) =>
  [...code(text).matchAll(/['"`]([a-zA-Z]+\/[a-zA-Z]+)['"`]/g)].map((m) => m[1]).filter((p) => known.has(p));

/**
 * The paths a library's members hold, by the name a caller writes (`VqUrlDevice.Vq_Lock_IC_Add`,
 * `NetworkCommonManager.deletePwd`, or an exported function's bare name), with the members they call.
 */
function libraryMembers(known: ReadonlySet<string>): Map<string, Set<string>> {
  const bodies = new Map<string, string>();
  for (const file of LIBRARIES) {
    let owner = '';
    let name = '';
    let body: string[] = [];
    const flush = () => {
      if (name !== '') bodies.set(name, [...(bodies.get(name) ?? []), ...body].join('\n'));
    };
    for (const line of readFileSync(join(SRC, file), 'utf8').split('\n')) {
      const top = /^export (?:class|const) (\w+)/.exec(line);
      const fn = /^(?:export )?function (\w+)/.exec(line);
      const member = /^ {2}(?:(?:static|private|async|readonly) )*(\w+)\s*[(:<=]/.exec(line);
      if (top || fn || (member && owner !== '')) {
        flush();
        body = [];
        if (top) owner = top[1];
        if (fn) owner = '';
        name = top ? '' : fn ? fn[1] : `${owner}.${member![1]}`;
      }
      body.push(line);
    }
    flush();
  }
  const out = new Map<string, Set<string>>();
  for (const [name, text] of bodies) out.set(name, new Set(literals(text, known)));
  // One member may call another (a shared request through a path helper).
  for (let changed = true; changed; ) {
    changed = false;
    for (const [name, text] of bodies) {
      const own = out.get(name)!;
      for (const [other, paths] of out) {
        if (other === name || !mentions(code(text), other)) continue;
        for (const p of paths) if (!own.has(p)) changed = own.add(p) !== undefined;
      }
    }
  }
  return out;
}

const mentions = (text: string, name: string) =>
  new RegExp(`(?<![\\w.])${name.replace('.', '\\.')}\\b`).test(text);

/** Each source file (relative to src/) that sends any of the `known` paths, with the paths it sends. */
export function screenRequests(known: ReadonlySet<string>): Map<string, Set<string>> {
  const members = libraryMembers(known);
  const out = new Map<string, Set<string>>();
  for (const path of sourceFiles(SRC)) {
    const file = relative(SRC, path).split('\\').join('/');
    if (LIBRARIES.includes(file) || SKIPPED.some((s) => file.startsWith(s))) continue;
    const text = readFileSync(path, 'utf8');
    const sent = new Set(literals(text, known));
    for (const [name, paths] of members) if (mentions(code(text), name)) for (const p of paths) sent.add(p);
    if (sent.size > 0) out.set(file, sent);
  }
  return out;
}
