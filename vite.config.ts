import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import type { OutputChunk } from 'rolldown';
import { defineConfig, type HtmlTagDescriptor, loadEnv, type Plugin } from 'vite';
import { fileURLToPath, URL } from 'node:url';
import { staticSplashId } from './src/common/Splash/staticSplash.ts';
import { productionSettingProblems } from './src/config/productionSettings.ts';

// The stand-in back-end serves the API, the upload host, the OCR host and the web pages under these
// prefixes; in development Vite forwards them to it.
const standInPrefixes = ['/api', '/qiniu', '/ocr', '/web', '/__standin'];
const standIn = process.env.STANDIN_URL ?? 'http://127.0.0.1:8787';

/** Refuses a production build that lacks a setting or names a cleartext address; names every problem. */
function productionSettingsCheck(mode: string): Plugin {
  return {
    name: 'production-settings-check',
    apply: 'build',
    buildStart() {
      if (mode !== 'production') return;
      const problems = productionSettingProblems({
        ...loadEnv(mode, process.cwd(), 'VITE_'),
        ...process.env,
      });
      if (problems.length > 0) {
        this.error(`the production build is not configured:\n  - ${problems.join('\n  - ')}`);
      }
    },
  };
}

/** A module id as the bundler gives it: the absolute path of a file of the app. */
const moduleId = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/**
 * antd-mobile's imperative pieces render through the app's React 19 renderer (src/util/ui/reactRender),
 * so antd's own legacy renderer is never used: it is left out of the build (it would ride on the first
 * screen with the loading indicator's machinery).
 */
function antdLegacyRenderLeftOut(): Plugin {
  const stand = moduleId('./src/util/ui/antdLegacyRender.ts');
  return {
    name: 'antd-legacy-render-left-out',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source !== './render' || !importer) return null;
      return /antd-mobile[\\/]es[\\/]utils[\\/]unstable-render\.js$/.test(importer) ? stand : null;
    },
  };
}

/** The app's main script, which the small entry loads. */
const appMain = moduleId('./src/AppMain.tsx');

/** The screens that can follow the splash, by the start-up state that shows them. */
const screenModules = {
  LAUNCH: moduleId('./src/common/LaunchScreenPage/LaunchScreenPreviewPage.tsx'),
  LOGIN: moduleId('./src/routers/TabBarCreate.tsx'),
  UNLOGIN: moduleId('./src/class/view/login/LoginPage.tsx'),
};

/** The page's entry: its own small chunk, run before everything else. */
const entryRoot = moduleId('./src/main.tsx');

/**
 * What a start loads in one piece each, in this order: the main script; the set-ups every start begins at
 * once beside it (push, messenger); what the login page and the four-tab home both need (a `shared`
 * group takes what all its roots reach), and with it what the introduction and the home both need, so
 * that the introduction does not bring the home along; the login page; the icons beyond the first
 * screens'; the four-tab home. A module belongs to the first group that takes it.
 */
const startGroups = [
  { name: 'app-main', roots: [appMain] },
  {
    name: 'start-side',
    roots: [
      moduleId('./src/util/tools/JPushHelper.ts'),
      moduleId('./src/platform/push.ts'),
      moduleId('./src/platform/wechat.ts'),
    ],
  },
  { name: 'start-shared', roots: [screenModules.UNLOGIN, screenModules.LOGIN], shared: true },
  { name: 'start-shared', roots: [screenModules.LAUNCH, screenModules.LOGIN], shared: true },
  { name: 'login-screen', roots: [screenModules.UNLOGIN] },
  { name: 'icon-set', roots: [moduleId('./src/util/iconSet.ts')] },
  { name: 'home-screen', roots: [screenModules.LOGIN] },
];

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[]; code: string | null } | null;
}

/**
 * The indexes of antd-mobile and of its icons re-export every component. A module that imports from one
 * takes only the components it names, so a group follows only those: through the index, the home would
 * claim every component of the library that any page uses. An index's own side-effect imports (the
 * global styles) are always followed.
 */
const barrels = new Map([
  [moduleId('./node_modules/antd-mobile/es/index.js'), 'antd-mobile'],
  [moduleId('./node_modules/antd-mobile-icons/es/index.js'), 'antd-mobile-icons'],
]);

/** The names an importer's code imports from `specifier`. */
function namesImported(importerCode: string, specifier: string): string[] {
  const from = new RegExp(`(?:import|export)\\s*\\{([^}]*)\\}\\s*from\\s*['"]${specifier}['"]`, 'g');
  return [...importerCode.matchAll(from)].flatMap((m) =>
    m[1].split(',').map(
      (n) =>
        n
          .trim()
          .replace(/^type\s+/, '')
          .split(/\s+as\s+/)[0],
    ),
  );
}

interface BarrelIndex {
  /** The module that each exported name comes from. */
  from: Map<string, string>;
  /** The modules the index imports for their side effects. */
  sideEffects: string[];
}
const barrelIndexes = new Map<string, BarrelIndex>();

/** What the index `barrel` exports from where, read from its `export ... from` lines once. */
function barrelIndex(graph: ModuleGraph, barrel: string): BarrelIndex {
  const known = barrelIndexes.get(barrel);
  if (known) return known;
  const index = graph.getModuleInfo(barrel);
  const code = index?.code ?? '';
  const resolved = (specifier: string) => {
    const path = new URL(specifier, `file://${barrel}`).pathname;
    return index?.importedIds.find((i) => i === path || i === `${path}.js` || i === `${path}/index.js`);
  };
  const from = new Map<string, string>();
  for (const m of code.matchAll(/export\s*\{([^}]*)\}\s*from\s*['"]([^'"]+)['"]/g)) {
    const target = resolved(m[2]);
    if (!target) continue;
    for (const name of m[1].split(','))
      from.set(
        name
          .trim()
          .split(/\s+as\s+/)
          .pop() ?? '',
        target,
      );
  }
  const sideEffects = [...code.matchAll(/^import\s*['"]([^'"]+)['"]/gm)].flatMap((m) => resolved(m[1]) ?? []);
  const read = { from, sideEffects };
  // Read only once the index's code is there.
  if (index?.code) barrelIndexes.set(barrel, read);
  return read;
}

/** The modules of the index `barrel` that the code of an importer names. */
function barrelTargets(graph: ModuleGraph, barrel: string, importerCode: string): string[] {
  const { from, sideEffects } = barrelIndex(graph, barrel);
  const names = namesImported(importerCode, barrels.get(barrel) ?? '');
  return [...sideEffects, ...names.flatMap((n) => from.get(n) ?? [])];
}

/** Every module reached from `roots` through static imports (through an index, only what is named). */
function staticClosure(graph: ModuleGraph, roots: string[]): Set<string> {
  const seen = new Set<string>();
  const todo = [...roots];
  for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    // An index's modules are followed from its importers, by name.
    if (barrels.has(id)) continue;
    const info = graph.getModuleInfo(id);
    for (const i of info?.importedIds ?? []) {
      todo.push(i);
      if (barrels.has(i)) todo.push(...barrelTargets(graph, i, info?.code ?? ''));
    }
  }
  return seen;
}

/**
 * The chunk group of a module (`startGroups`): a start then loads a few large files instead of dozens of
 * small shared chunks, each a request and a task of its own, and large files are compiled beside the
 * main thread. The entry's modules and the groups' roots (each stays the chunk its import names) belong
 * to no group; neither does a module no start loads.
 */
function startGroupOf(): (id: string, graph: ModuleGraph) => string | null {
  let owner: Map<string, string> | undefined;
  return (id, graph) => {
    if (!owner) {
      owner = new Map();
      const claimed = staticClosure(graph, [entryRoot]);
      // Each root's closure is walked once, though the shared group and a screen's group both need it.
      const closures = new Map<string, Set<string>>();
      const closureOf = (root: string) => {
        const known = closures.get(root) ?? staticClosure(graph, [root]);
        closures.set(root, known);
        return known;
      };
      for (const g of startGroups) {
        const reached = g.roots.map(closureOf);
        const taken =
          'shared' in g
            ? [...reached[0]].filter((m) => reached.every((c) => c.has(m)))
            : reached.flatMap((c) => [...c]);
        for (const m of taken) {
          if (claimed.has(m)) continue;
          claimed.add(m);
          if (!g.roots.includes(m)) owner.set(m, g.name);
        }
      }
    }
    return owner.get(id) ?? null;
  };
}

/** SQLite's script for the page, whose set-up runs nearly all of its functions once. */
const sqlJsScript = moduleId('./node_modules/sql.js/dist/sql-wasm-browser.js');

/**
 * The chunks a start runs before its first screen (the entry, the main script, the start groups and the
 * screens after the splash), and SQLite's script, begin with V8's compile hint: the browser then compiles
 * all their functions while it fetches them, beside the main thread, instead of one by one on the main
 * thread at their first call. The hint must be the file's first line, so it is added once every other
 * plugin is done.
 */
function compileHints(): Plugin {
  const early = (c: OutputChunk) =>
    c.isEntry ||
    startGroups.some((g) => g.name === c.name) ||
    (c.facadeModuleId !== null &&
      [appMain, ...Object.values(screenModules), sqlJsScript].includes(c.facadeModuleId));
  return {
    name: 'compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        for (const c of Object.values(bundle)) {
          if (c.type !== 'chunk' || !early(c)) continue;
          c.code = `//# allFunctionsCalledOnLoad\n${c.code}`;
          // A source map, when built, moves down by the line.
          const map = bundle[`${c.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const m = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...m, mappings: `;${m.mappings}` });
          }
        }
      },
    },
  };
}

/**
 * The splash picture, drawn by the page itself from its first paint and kept over the app's own splash
 * until the first screen after it is shown.
 */
const splashPicture = moduleId('./src/assets/images/launch_splash.webp');

/**
 * The page's head starts what the start-up waits for while the scripts are still loading: it preloads
 * what the entry imports and the app's main script with everything it imports, and tells the entry
 * which files each screen after the splash needs (`window.__screenChunks`), so that it preloads the one
 * the stored values point to. The page shows the splash picture from its first paint.
 */
function startEarly(): Plugin {
  let base = '/';
  return {
    name: 'start-early',
    apply: 'build',
    configResolved(c) {
      base = c.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const files = Object.values(ctx.bundle ?? {});
        const chunks = new Map<string, OutputChunk>();
        for (const f of files) if (f.type === 'chunk') chunks.set(f.fileName, f);
        /** A chunk and every chunk it imports statically, by file name. */
        const closure = (first: OutputChunk | undefined, into = new Set<string>()): Set<string> => {
          if (!first || into.has(first.fileName)) return into;
          into.add(first.fileName);
          for (const i of first.imports) closure(chunks.get(i), into);
          return into;
        };
        const byModule = (id: string) => [...chunks.values()].find((c) => c.facadeModuleId === id);
        const entry = [...chunks.values()].find((c) => c.isEntry);
        const loaded = closure(entry);
        const entryImports = [...loaded].filter((f) => f !== entry?.fileName);
        const app = [...closure(byModule(appMain))].filter((f) => !loaded.has(f));
        for (const f of app) loaded.add(f);
        const css = app.flatMap((f) => [...(chunks.get(f)?.viteMetadata?.importedCss ?? [])]);
        const screens = Object.fromEntries(
          Object.entries(screenModules).map(([state, id]) => {
            const own = [...closure(byModule(id))].filter((f) => !loaded.has(f));
            const ownCss = own.flatMap((f) => [...(chunks.get(f)?.viteMetadata?.importedCss ?? [])]);
            return [state, [...own, ...ownCss].map((f) => base + f)];
          }),
        );
        const tags: HtmlTagDescriptor[] = [
          ...[...entryImports, ...app].map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + f },
            injectTo: 'head' as const,
          })),
          ...css.map((f) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + f },
            injectTo: 'head' as const,
          })),
          {
            tag: 'script',
            children: `window.__screenChunks = ${JSON.stringify(screens)};`,
            injectTo: 'head' as const,
          },
        ];
        const picture = `data:image/webp;base64,${readFileSync(splashPicture).toString('base64')}`;
        const splash =
          `<div id="${staticSplashId}" style="position:fixed;inset:0;z-index:1000;background:#fff;overflow:hidden">` +
          `<img alt="" src="${picture}" style="display:block;width:100%;height:100%;object-fit:cover"></div>`;
        return { html: html.replace('<div id="root"></div>', `${splash}<div id="root"></div>`), tags };
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [antdLegacyRenderLeftOut(), react(), productionSettingsCheck(mode), startEarly(), compileHints()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '3.2.0'),
  },
  server: {
    host: '127.0.0.1',
    // The forwarded host tells the stand-in the address the app used, for the links it answers.
    proxy: Object.fromEntries(
      standInPrefixes.map((p) => [p, { target: standIn, changeOrigin: true, xfwd: true }]),
    ),
  },
  build: {
    target: 'es2022',
    // The start preloads what it needs itself (the page's head, the entry's guess of the next screen).
    // The bundler's own preloading of a dynamic import's chunks, done on the main thread at each import,
    // cost the start more than it saved: the app's files come from the phone, not over a network.
    modulePreload: false,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: startGroupOf(), debugName: 'start groups', includeDependenciesRecursively: false },
          ],
        },
      },
    },
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    // Pictures stay files of their own, loaded when shown, instead of text inside the main script.
    assetsInlineLimit: (file: string) => (/\/src\/assets\/images\//.test(file) ? false : undefined),
  },
}));
