import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import type { CodeSplittingGroup, OutputAsset, OutputBundle, OutputChunk } from 'rolldown';
import license, { type Dependency } from 'rollup-plugin-license';
import { build, defineConfig, loadEnv, type Plugin } from 'vite';

// QV_FIXTURES=1 adds the browser tests' fixture pages (every e2e/fixtures/*.html) as further entries; the
// app's build is the same without it.
const fixtures = process.env.QV_FIXTURES === '1';
const fixtureDir = resolve(import.meta.dirname, 'e2e/fixtures');
const fixturePages = fixtures
  ? Object.fromEntries(
      readdirSync(fixtureDir)
        .filter((name) => name.endsWith('.html'))
        .map((name) => [name.slice(0, -'.html'.length), resolve(fixtureDir, name)]),
    )
  : {};

/** The folder of the package a file in node_modules belongs to ("…/node_modules/@scope/name"). */
function packageDirOf(path: string): string | null {
  const at = path.lastIndexOf('/node_modules/');
  if (at < 0) return null;
  const parts = path.slice(at + '/node_modules/'.length).split('/');
  const depth = parts[0]?.startsWith('@') ? 2 : 1;
  if (parts.length <= depth) return null;
  return `${path.slice(0, at)}/node_modules/${parts.slice(0, depth).join('/')}`;
}

// The licences page reads every bundled package's name, version, licence and text from licenses.json,
// written beside the app at build time: the license plugin gathers them, the next plugin emits the file.
function packageLicenses(): Plugin[] {
  let found: Dependency[] = [];
  const gather = license({
    thirdParty: {
      output: (dependencies) => {
        found = dependencies;
      },
    },
  }) as Plugin;
  return [
    { ...gather, apply: 'build' },
    {
      name: 'quorvel-licenses-json',
      apply: 'build',
      generateBundle(_options, bundle) {
        const list = found
          .map((d) => ({
            name: d.name ?? '',
            version: d.version ?? '',
            license: d.license ?? '',
            text: d.licenseText ?? '',
          }))
          .filter((d) => d.name !== '');
        // Packages bundled only as files (the fonts) pass by the license plugin, which reads modules.
        const known = new Set(list.map((d) => d.name));
        for (const file of Object.values(bundle)) {
          if (file.type !== 'asset') continue;
          for (const source of file.originalFileNames) {
            const dir = packageDirOf(resolve(import.meta.dirname, source));
            if (dir === null) continue;
            const meta = JSON.parse(readFileSync(resolve(dir, 'package.json'), 'utf8')) as Record<
              string,
              unknown
            >;
            const name = typeof meta.name === 'string' ? meta.name : '';
            if (name === '' || known.has(name)) continue;
            known.add(name);
            const licenseFile = readdirSync(dir).find((f) => /^licen[cs]e/i.test(f));
            list.push({
              name,
              version: typeof meta.version === 'string' ? meta.version : '',
              license: typeof meta.license === 'string' ? meta.license : '',
              text: licenseFile ? readFileSync(resolve(dir, licenseFile), 'utf8') : '',
            });
          }
        }
        list.sort((a, b) => a.name.localeCompare(b.name));
        this.emitFile({ type: 'asset', fileName: 'licenses.json', source: JSON.stringify(list) });
      },
    },
  ];
}

// index.html draws the splash's first frame itself and names the app's version there as the splash does.
function splashVersion(): Plugin {
  const config = readFileSync(resolve(import.meta.dirname, 'src/config.ts'), 'utf8');
  const version = /export const appVersion = '([^']+)'/.exec(config)?.[1] ?? '';
  return {
    name: 'quorvel-splash-version',
    transformIndexHtml: (html) => html.replace('%QV_VERSION%', version),
  };
}

/** The file of every chunk `roots` needs, the roots with their static imports, recursively. */
function chunkClosure(bundle: OutputBundle, roots: readonly (string | undefined)[]): Set<string> {
  const files = new Set<string>();
  const visit = (name: string | undefined) => {
    const chunk = name === undefined ? undefined : bundle[name];
    if (chunk?.type !== 'chunk' || files.has(chunk.fileName)) return;
    files.add(chunk.fileName);
    for (const next of chunk.imports) visit(next);
  };
  for (const root of roots) visit(root);
  return files;
}

// A returning device's first screen needs the page stack, the backend and the sign-in pages (or, with a
// session kept, the home shell): index.html asks for all of them at once instead of letting each chunk
// be found only when the one before it has run. A new device's first screen, the language choice, is
// in the entry and fetches nothing more before it is drawn.
function firstScreenPreloads(): Plugin {
  let configured = false;
  let base = '/';
  return {
    name: 'quorvel-first-screen-preloads',
    apply: 'build',
    configResolved(resolved) {
      const url = String(resolved.env.VITE_SUPABASE_URL ?? '').trim();
      const key = String(resolved.env.VITE_SUPABASE_ANON_KEY ?? '').trim();
      configured = url !== '' && key !== '' && !key.includes('YOUR-ANON') && !url.includes('YOUR-PROJECT');
      base = resolved.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle || ctx.path !== '/index.html') return html;
        const chunks = Object.values(bundle).filter((f) => f.type === 'chunk');
        // A module's own chunk, or the start-up group that took it in.
        const fileOf = (module: string) =>
          (
            chunks.find((c) => c.facadeModuleId?.endsWith(module)) ??
            chunks.find((c) => c.moduleIds.some((id) => id.endsWith(module)))
          )?.fileName;
        // The entry and its imports are in the page already; the later lists leave out the first one's.
        const entry = chunks.find((c) => c.isEntry && c.facadeModuleId?.endsWith('/index.html'));
        const inPage = chunkClosure(bundle, [entry?.fileName]);
        const list = (modules: readonly string[], known: ReadonlySet<string>) =>
          [...chunkClosure(bundle, modules.map(fileOf))].filter((f) => !known.has(f));
        const startFiles = list(
          ['/src/router/index.tsx', configured ? '/src/boot_backend.ts' : '/src/demo_repo/index.ts'],
          inPage,
        );
        const known = new Set([...inPage, ...startFiles]);
        // A chunk's import waits for its stylesheets too: they are fetched with the code, so they are in by
        // the time the code has run (those of the page itself are already there). Only fetched: applied
        // here, ahead of the page's own stylesheet, they would change the cascade's order.
        const pageCss = new Set([...inPage].flatMap(cssOf));
        const links = (files: readonly string[]) => ({
          js: files.map((f) => base + f),
          css: [...new Set(files.flatMap(cssOf))].filter((f) => !pageCss.has(f)).map((f) => base + f),
        });
        function cssOf(file: string): string[] {
          const chunk = bundle?.[file];
          return chunk?.type === 'chunk' ? [...(chunk.viteMetadata?.importedCss ?? [])] : [];
        }
        // The stylesheets an import of `modules` adds, in the order Vite's preload helper adds them (a
        // chunk's imports' sheets before its own): applied in that order, the cascade stays as it was.
        const sheetsOf = (modules: readonly string[]) => {
          const seen = new Set<string>();
          const sheets: string[] = [];
          const visit = (file: string | undefined) => {
            const chunk = file === undefined ? undefined : bundle?.[file];
            if (chunk?.type !== 'chunk' || seen.has(chunk.fileName)) return;
            seen.add(chunk.fileName);
            for (const next of chunk.imports) visit(next);
            sheets.push(...cssOf(chunk.fileName));
          };
          for (const module of modules) visit(fileOf(module));
          return [...new Set(sheets)].filter((f) => !pageCss.has(f)).map((f) => base + f);
        };
        // The Tajik letters are in the fonts' Cyrillic extension, which a page fetches only once it lays
        // them out: then it draws them in a stand-in font and lays out again when they come. The sign-in
        // pages always show some (their language switch), and in Tajik every page does.
        const tajikFonts = Object.values(bundle)
          .filter((f) => f.type === 'asset' && f.originalFileNames.some((n) => /cyrillic-ext-wght/.test(n)))
          .map((f) => base + f.fileName);
        const start = links(startFiles);
        const signIn = links(list(['/src/screens/auth/index.tsx'], known));
        const home = links(list(['/src/screens/home/home_screen.tsx'], known));
        const code = `(() => {
  try {
    if (localStorage.getItem('app_language') == null) return;
    const kept = Object.keys(localStorage).some((k) => k.startsWith('sb-') && k.endsWith('-auth-token'));
    const first = kept ? ${JSON.stringify(home)} : ${JSON.stringify(signIn)};
    const add = (rel, href, as) => {
      const link = document.createElement('link');
      link.rel = rel;
      if (as) link.as = as;
      link.crossOrigin = '';
      link.href = href;
      document.head.appendChild(link);
    };
    for (const href of ${JSON.stringify(start.js)}.concat(first.js)) add('modulepreload', href);
    if (!kept || localStorage.getItem('app_language') === 'tg') {
      for (const href of ${JSON.stringify(tajikFonts)}) add('preload', href, 'font');
    }
  } catch {
    // No storage: the chunks load as they are found.
  }
})();`;
        // The first screen's stylesheets, applied while the page is parsed: the preload helper then finds
        // them in place and the screen's code does not wait for their load events. After the page's own
        // stylesheet, where the helper would have put them, and at the end of the body: a script waits
        // for the stylesheets before it, and in the head it would hold back the splash's markup.
        const backendModule = configured ? '/src/boot_backend.ts' : '/src/demo_repo/index.ts';
        const startSheets = sheetsOf([backendModule, '/src/router/index.tsx']);
        const then = (page: string) => [...new Set([...startSheets, ...sheetsOf([page])])];
        const signInSheets = then('/src/screens/auth/index.tsx');
        const homeSheets = then('/src/screens/home/home_screen.tsx');
        const sheets = `(() => {
  try {
    if (localStorage.getItem('app_language') == null) return;
    const kept = Object.keys(localStorage).some((k) => k.startsWith('sb-') && k.endsWith('-auth-token'));
    const sheets = kept ? ${JSON.stringify(homeSheets)} : ${JSON.stringify(signInSheets)};
    for (const href of sheets) {
      const link = document.createElement('link');
      link.rel = 'stylesheet';
      link.crossOrigin = '';
      link.href = href;
      document.head.appendChild(link);
    }
  } catch {
    // No storage: the screens' code adds them.
  }
})();`;
        // Ahead of the page's stylesheet, after which the script would wait for it to load before it runs.
        // The page's stylesheet is asked for first: it holds the first paint back, and behind the entry's
        // files and the fonts it could wait for a free connection on a slow line.
        const pageSheets = html.match(/\s*<link rel="stylesheet"[^>]*>/g) ?? [];
        for (const tag of pageSheets) html = html.replace(tag, '');
        return html
          .replace('</title>', `</title>\n    <script>${code}</script>${pageSheets.join('')}`)
          .replace('</body>', `  <script>${sheets}</script>\n  </body>`);
      },
    },
  };
}

/** Whether the build's backend settings name a real project (else the demo backend runs). */
function backendConfigured(env: Record<string, string>): boolean {
  const url = (env.VITE_SUPABASE_URL ?? '').trim();
  const key = (env.VITE_SUPABASE_ANON_KEY ?? '').trim();
  return url !== '' && key !== '' && !key.includes('YOUR-ANON') && !url.includes('YOUR-PROJECT');
}

const app = (path: string) => resolve(import.meta.dirname, path);

/** The modules of the chunks `roots` load: the roots' chunks and their static imports, recursively. */
function modulesLoaded(
  chunks: readonly OutputChunk[],
  roots: readonly (OutputChunk | undefined)[],
): Set<string> {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const files = new Set<string>();
  const modules = new Set<string>();
  const visit = (chunk: OutputChunk | undefined) => {
    if (!chunk || files.has(chunk.fileName)) return;
    files.add(chunk.fileName);
    for (const id of chunk.moduleIds) modules.add(id);
    for (const next of chunk.imports) visit(byFile.get(next));
  };
  for (const root of roots) visit(root);
  return modules;
}

/**
 * A returning device's start-up path in a few files instead of some twenty: the page's own code in one
 * chunk beside the bundler's small runtime, the page stack with the sign-in pages and what they share with other
 * screens in a second, the build's backend in a third. Each file costs the page's main thread a few
 * tasks to fetch and run even from the cache, and the sign-in pages' own file was one more round
 * after the page stack's. Planned from a first build without these groups (what each chunk holds once
 * unused code is dropped), so the groups take exactly the modules those files held and nothing more.
 * The other screens keep their own chunks.
 */
async function startUpGroups(mode: string, configured: boolean): Promise<CodeSplittingGroup[]> {
  process.env.QV_CHUNK_PLAN = '1';
  let output: (OutputChunk | OutputAsset)[];
  try {
    const built = await build({
      configFile: app('vite.config.ts'),
      mode,
      logLevel: 'silent',
      build: { write: false, minify: false, reportCompressedSize: false },
    });
    if (!('output' in built)) throw new Error('the chunk plan expects one build output');
    output = built.output;
  } finally {
    delete process.env.QV_CHUNK_PLAN;
  }
  const chunks = output.filter((f) => f.type === 'chunk');
  const facade = (path: string) => chunks.find((c) => c.facadeModuleId === app(path));
  const entry = facade('index.html');
  const page = modulesLoaded(chunks, [entry]);
  const backendPaths = configured
    ? ['src/boot_backend.ts', 'src/demo_repo/index.ts']
    : ['src/demo_repo/index.ts', 'src/boot_backend.ts'];
  // The page stack takes what it shares with the backends; the build's own backend comes before the
  // other one, whose file this build never loads first.
  const router = modulesLoaded(chunks, [
    facade('src/router/index.tsx'),
    facade('src/screens/auth/index.tsx'),
  ]);
  for (const id of page) router.delete(id);
  const backends = backendPaths.map((path) => {
    const modules = modulesLoaded(chunks, [facade(path)]);
    for (const id of [...page, ...router]) modules.delete(id);
    return { name: path.replace(/^src\/|(\/index)?\.ts$/g, ''), modules };
  });
  for (const id of backends[0]?.modules ?? []) backends[1]?.modules.delete(id);
  // The entry's own modules, `main.tsx` among them: left out, it stayed a file of its own, one more for
  // the page to fetch and run before anything else could start (the page then loads the runtime and
  // `app` as its two scripts).
  const pageOwn = new Set(entry?.moduleIds.filter((id) => id !== entry.facadeModuleId));
  const groupOf = new Map<string, string>();
  for (const id of pageOwn) groupOf.set(id, 'app');
  for (const id of router) groupOf.set(id, 'router');
  for (const b of backends) for (const id of b.modules) groupOf.set(id, b.name);
  return [
    {
      name: (id) => groupOf.get(id) ?? null,
      debugName: 'start-up',
      includeDependenciesRecursively: false,
    },
  ];
}

export default defineConfig(async ({ command, mode }) => {
  const env = loadEnv(mode, import.meta.dirname, 'VITE_');
  const groups =
    command === 'build' && process.env.QV_CHUNK_PLAN !== '1'
      ? await startUpGroups(mode, backendConfigured(env))
      : null;
  return {
    plugins: [react(), packageLicenses(), splashVersion(), firstScreenPreloads()],
    build: {
      target: 'es2022',
      sourcemap: false,
      // Font subsets and place pictures stay files: the browser fetches a subset only when the page has
      // its letters and a picture only when it is shown, while an inlined one is downloaded by every visit.
      assetsInlineLimit: (file: string) =>
        file.endsWith('.woff2') || file.includes('/assets/places/') ? false : undefined,
      rolldownOptions: {
        ...(fixtures && {
          input: {
            main: resolve(import.meta.dirname, 'index.html'),
            ...fixturePages,
          },
        }),
        ...(groups && { output: { codeSplitting: { groups } } }),
      },
    },
    preview: { host: '127.0.0.1' },
  };
});
