import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import license, { type Dependency } from 'rollup-plugin-license';
import { defineConfig, type Plugin } from 'vite';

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

export default defineConfig({
  plugins: [react(), packageLicenses()],
  build: {
    target: 'es2022',
    sourcemap: false,
    // Font subsets and place pictures stay files: the browser fetches a subset only when the page has
    // its letters and a picture only when it is shown, while an inlined one is downloaded by every visit.
    assetsInlineLimit: (file) =>
      file.endsWith('.woff2') || file.includes('/assets/places/') ? false : undefined,
    ...(fixtures && {
      rolldownOptions: {
        input: {
          main: resolve(import.meta.dirname, 'index.html'),
          ...fixturePages,
        },
      },
    }),
  },
  preview: { host: '127.0.0.1' },
});
