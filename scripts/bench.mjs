// Size report, the navigation bar's frames, the speed table (scripts/bench_speed.mjs), then the code
// benchmarks (*.bench.ts). A report only: no number fails it. BENCH_RUNS=n sets the runs per figure.
// The demo build is opened in Chromium as a new user would open it, and each step lists what the browser
// fetched meanwhile: bytes on the wire, and the gzip size of the JavaScript and CSS among them.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { benchNav, buildFixtures } from './bench_nav.mjs';
import { benchSpeed } from './bench_speed.mjs';

const configured = {
  VITE_SUPABASE_URL: 'https://bench.supabase.co',
  VITE_SUPABASE_ANON_KEY: 'eyJhbGciOiJIUzI1NiJ9.eyJyb2xlIjoiYW5vbiJ9.bench',
};

async function buildApp(label, env) {
  const saved = {};
  for (const [k, v] of Object.entries(env)) {
    saved[k] = process.env[k];
    process.env[k] = v;
  }
  const outDir = join('.bench', label);
  try {
    await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  } finally {
    for (const k of Object.keys(env)) {
      if (saved[k] === undefined) delete process.env[k];
      else process.env[k] = saved[k];
    }
  }
  return outDir;
}

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {
        // not here
      }
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
}

// ---- Steps of the demo visit: each acts on the page and returns once its screen shows ----

/** Resolves once the top page shows its screen rather than the placeholder of a loading chunk. */
async function screenShown(page) {
  await page.waitForFunction(() => {
    const pages = document.querySelectorAll('[data-page]');
    const top = pages[pages.length - 1];
    return top?.firstElementChild != null && top.querySelector('[data-page-loading]') == null;
  });
}

// A fresh device first asks for the language: that screen is the first one a new user sees.
async function firstScreen(page, origin) {
  await page.goto(`${origin}/`);
  await page.getByTestId('lang-ru').waitFor();
}

// A returning device has its language: its first screen is the sign-in page.
async function returningFirstScreen(page, origin) {
  await page.goto(`${origin}/`);
  await page.getByLabel('Email').waitFor();
  await screenShown(page);
}

async function chooseLanguage(page) {
  await page.getByTestId('lang-ru').click();
  await screenShown(page);
}

async function demoSignIn(page) {
  await page
    .getByRole('button', { name: /^(Войти по email|Войти через Email)$/ })
    .first()
    .click();
  await page.waitForURL((url) => url.pathname === '/auth/email');
  const form = page.locator('[data-page]:not([inert])');
  await form.getByLabel('Email').fill('demo@quorvel.tj');
  await form.getByLabel('Пароль').fill('secret1');
  await form.getByRole('button', { name: 'Войти', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/');
  await screenShown(page);
}

// ---- The trace ----

/** Records every finished request of a page, with its size on the wire and, for JS and CSS, gzipped. */
function recordRequests(page) {
  const seen = [];
  const pending = new Set();
  let lastActivity = Date.now();
  page.on('request', () => {
    lastActivity = Date.now();
  });
  page.on('requestfinished', (request) => {
    const job = (async () => {
      const response = await request.response();
      const sizes = await request.sizes();
      const kind = request.resourceType();
      const row = {
        url: request.url(),
        kind,
        wire: sizes.responseBodySize + sizes.responseHeadersSize,
        gzip: 0,
        at: Date.now(),
      };
      if ((kind === 'script' || kind === 'stylesheet') && response) {
        row.gzip = gzipSync(await response.body()).length;
      }
      seen.push(row);
    })();
    pending.add(job);
    void job.finally(() => {
      pending.delete(job);
      lastActivity = Date.now();
    });
  });
  return {
    /** Waits until no request has started or finished for half a second, then hands over the rows since the last call. */
    async settle(page) {
      while (Date.now() - lastActivity < 500 || pending.size > 0) {
        await page.waitForTimeout(100);
        await Promise.all(pending);
      }
      return seen.splice(0);
    },
  };
}

const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

/** `shownAt`: when the step's screen showed; what finished later is counted apart. */
function report(label, rows, origin, shownAt) {
  const code = rows.filter((r) => r.kind === 'script' || r.kind === 'stylesheet');
  const sum = (list, key) => list.reduce((n, r) => n + r[key], 0);
  const js = code.filter((r) => r.kind === 'script');
  const css = code.filter((r) => r.kind === 'stylesheet');
  console.log(`\n${label}`);
  console.log(
    `  ${rows.length} requests, ${kb(sum(rows, 'wire'))} on the wire; JS+CSS gzip ${kb(sum(code, 'gzip'))}` +
      ` (JS ${kb(sum(js, 'gzip'))} in ${js.length} files, CSS ${kb(sum(css, 'gzip'))} in ${css.length})`,
  );
  const late = code.filter((r) => r.at > shownAt);
  if (late.length > 0)
    console.log(
      `  before the screen showed: JS+CSS gzip ${kb(sum(code, 'gzip') - sum(late, 'gzip'))};` +
        ` after it: ${kb(sum(late, 'gzip'))}`,
    );
  for (const r of rows) {
    const name = r.url.startsWith(origin) ? r.url.slice(origin.length) : r.url;
    const gz = r.gzip ? `  gzip ${kb(r.gzip)}` : '';
    const after = r.at > shownAt ? '  (after)' : '';
    console.log(`    ${r.kind.padEnd(10)} ${kb(r.wire).padStart(9)}${gz.padEnd(16)}  ${name}${after}`);
  }
}

/**
 * Opens the demo build in a fresh phone-sized Chromium and reports what each step fetched. With
 * `language`, the device has chosen it before, as a returning user's has.
 */
async function traceDemo(outDir, steps, { language } = {}) {
  const server = await preview({
    build: { outDir },
    logLevel: 'silent',
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  const origin = `http://127.0.0.1:${server.httpServer.address().port}`;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'ru-RU',
      timezoneId: 'Asia/Dushanbe',
      serviceWorkers: 'block',
    });
    if (language) await context.addInitScript((lang) => localStorage.setItem('app_language', lang), language);
    const page = await context.newPage();
    const requests = recordRequests(page);
    for (const [label, step] of steps) {
      await step(page, origin);
      const shownAt = Date.now();
      report(label, await requests.settle(page), origin, shownAt);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

/** The configured build's entry alone: the files index.html names (its backend is not reachable here). */
function reportEntry(label, outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const refs = [...new Set([...html.matchAll(/(?:src|href)="\/([^"]+\.(?:js|css))"/g)].map((m) => m[1]))];
  const sizes = { js: 0, css: 0 };
  for (const ref of refs)
    sizes[ref.endsWith('.css') ? 'css' : 'js'] += gzipSync(readFileSync(join(outDir, ref))).length;
  console.log(`\n${label}\n  index.html's files: JS ${kb(sizes.js)} gzip, CSS ${kb(sizes.css)} gzip`);
}

// BENCH_ONLY (see bench_speed.mjs) skips the size report and the code benchmarks, and the navigation
// bar unless it names "nav".
const only = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',')) : null;
const demoBuild = await buildApp('demo', {});
if (only == null) {
  // The steps run in order on one page, each reported on its own: one line per step.
  await traceDemo(demoBuild, [
    ['Demo, fresh visit: up to the first screen (language choice)', firstScreen],
    ['Demo, language chosen: the sign-in page', chooseLanguage],
    ['Demo, sign-in: what the shell adds', demoSignIn],
  ]);
  await traceDemo(demoBuild, [['Demo, returning visit: up to the sign-in page', returningFirstScreen]], {
    language: 'ru',
  });
  reportEntry('Configured build', await buildApp('configured', configured));
}
const fixturesDir = join('.bench', 'fixtures');
await buildFixtures(fixturesDir);
const nav = only == null || only.has('nav') ? await benchNav({ outDir: fixturesDir, built: true }) : null;
if (only == null || [...only].some((group) => group !== 'nav'))
  await benchSpeed({ demoDir: demoBuild, fixturesDir, nav });
if (only == null) spawnSync('npx', ['vitest', 'bench', '--run', '--passWithNoTests'], { stdio: 'inherit' });
