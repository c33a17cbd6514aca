// Size report: gzipped bytes of the JavaScript and CSS the first page loads, for a demo build and a
// configured build; then the code benchmarks (*.bench.ts). A report only: no number fails it.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { benchNav } from './bench_nav.mjs';

const configured = {
  VITE_SUPABASE_URL: 'https://bench.supabase.co',
  VITE_SUPABASE_ANON_KEY: 'eyJhbGciOiJIUzI1NiJ9.eyJyb2xlIjoiYW5vbiJ9.bench',
};

function firstPageAssets(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="\/([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  return [...new Set(refs)];
}

async function measure(label, env) {
  const saved = {};
  for (const [k, v] of Object.entries(env)) {
    saved[k] = process.env[k];
    process.env[k] = v;
  }
  const outDir = join('node_modules', '.bench', label);
  await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  for (const k of Object.keys(env)) {
    if (saved[k] === undefined) delete process.env[k];
    else process.env[k] = saved[k];
  }
  const sizes = { js: 0, css: 0 };
  for (const ref of firstPageAssets(outDir)) {
    const bytes = gzipSync(readFileSync(join(outDir, ref))).length;
    sizes[ref.endsWith('.css') ? 'css' : 'js'] += bytes;
  }
  console.log(`${label.padEnd(12)} first page: JS ${sizes.js} B gzip, CSS ${sizes.css} B gzip`);
}

await measure('demo', {});
await measure('configured', configured);
await benchNav();
spawnSync('npx', ['vitest', 'bench', '--run', '--passWithNoTests'], { stdio: 'inherit' });
