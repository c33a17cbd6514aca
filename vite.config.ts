import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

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

export default defineConfig({
  plugins: [react()],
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
