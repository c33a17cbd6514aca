// The speed table: taps, sheets, the booking, long lists, start-up and memory, each measured as a phone
// would feel it (CPU slowed four times through CDP), over several runs, each run paired with a reference
// measured the same way in the same browser. Prints medians beside their goals. A report only.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { analyse, findChromium, percentile } from './bench_nav.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 5);
// BENCH_ONLY=walk,long,fresh,warm,memory measures those groups alone (walk: the taps, the sheet, the
// booking and the 22-ride fling); unset, all of them.
const only = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',')) : null;
const wanted = (group) => only == null || only.has(group);
const frameMs = 1000 / 60;
const slowCpu = 4;
// A slow mobile line: 1.6 Mbps down, 750 kbps up, 150 ms round trip.
const slowLine = {
  offline: false,
  latency: 150,
  downloadThroughput: 1.6e6 / 8,
  uploadThroughput: 0.75e6 / 8,
};

const median = (values) =>
  percentile(
    [...values].sort((a, b) => a - b),
    0.5,
  );
const worst = (values) => Math.max(...values);

async function serve(outDir) {
  const server = await preview({
    build: { outDir },
    logLevel: 'silent',
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  return { server, origin: `http://127.0.0.1:${server.httpServer.address().port}` };
}

/** The reference of start-up: a React 19 page that draws one line and nothing else. */
async function buildEmptyReact() {
  const src = resolve('.bench', 'empty-src');
  mkdirSync(src, { recursive: true });
  writeFileSync(
    join(src, 'index.html'),
    '<!doctype html><html lang="ru"><head><meta charset="UTF-8"><title>empty</title></head>' +
      '<body><div id="root"></div><script type="module" src="./main.js"></script></body></html>',
  );
  writeFileSync(
    join(src, 'main.js'),
    "import { createElement } from 'react';\nimport { createRoot } from 'react-dom/client';\n" +
      "createRoot(document.getElementById('root')).render(createElement('p', { id: 'drawn' }, 'Quorvel'));\n",
  );
  const outDir = resolve('.bench', 'empty');
  await build({
    root: src,
    configFile: false,
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

// ---- In-page probes ----

/** Collects Event Timing entries of interactions, as INP reads them. */
function watchEvents() {
  window.benchEvents = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.interactionId > 0) window.benchEvents.push({ name: e.name, duration: e.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  // When the last tap began, on the clock of requestAnimationFrame.
  addEventListener(
    'pointerdown',
    (e) => {
      window.benchTapAt = e.timeStamp;
    },
    { capture: true },
  );
}

/**
 * A finger's tap on the middle of `target`. The element is found first and the page left to settle:
 * the driver's own element queries run on the page's main thread, and an event arriving while they
 * run would be charged their time.
 */
async function tap(page, target) {
  const box = await target.boundingBox();
  if (!box) throw new Error('the tap target is not on screen');
  await page.waitForTimeout(300);
  await page.evaluate(() => {
    window.benchEvents.length = 0;
  });
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** The largest event duration of the tap on `target`, once `shown` resolves. */
async function tapDuration(page, target, shown) {
  await tap(page, target);
  await shown();
  // Event Timing reports after the next paint; give it a few frames.
  await page.waitForTimeout(500);
  // Under 16 ms an event is not reported at all.
  return page.evaluate(() => Math.max(16, ...window.benchEvents.map((e) => e.duration)));
}

/** Milliseconds from the tap on `target` to the first frame in which `selector` (holding `text`) is in the page. */
async function tapToDrawn(page, target, selector, text) {
  await target.waitFor();
  await page.evaluate(
    ({ selector, text }) => {
      window.benchDrawn = new Promise((done) => {
        const tick = (t) => {
          const found = [...document.querySelectorAll(selector)].some((el) => el.textContent.includes(text));
          if (found) done(t - window.benchTapAt);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
    },
    { selector, text },
  );
  await tap(page, target);
  return page.evaluate(() => window.benchDrawn);
}

/** Touch flings down the page: the share of 60 Hz frames missed and the p95 of main-thread work per frame. */
async function fling(browser, page, cdp) {
  await browser.startTracing(page, {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'disabled-by-default-devtools.timeline.frame',
      'blink.user_timing',
      'benchmark',
    ],
  });
  await page.evaluate(() => {
    performance.mark('fling-start');
    const times = [];
    window.benchFrames = times;
    const tick = (t) => {
      times.push(t);
      if (window.benchFrames === times) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  // Two quick swipes up, each let go at speed so the page coasts on; the browser's own gesture
  // synthesis does not scroll in headless Chromium, raw touch events do.
  for (let swipe = 0; swipe < 2; swipe++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: 760 }] });
    for (let y = 760; y >= 160; y -= 60) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195, y }] });
      await new Promise((done) => setTimeout(done, frameMs));
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The coasting after the finger lifts.
    await page.waitForTimeout(1000);
  }
  const times = await page.evaluate(() => {
    performance.mark('fling-end');
    const t = window.benchFrames;
    window.benchFrames = null;
    return t;
  });
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
  let slots = 0;
  let missed = 0;
  for (let i = 1; i < times.length; i++) {
    const n = Math.max(1, Math.round((times[i] - times[i - 1]) / frameMs));
    slots += n;
    missed += n - 1;
  }
  const work = analyse(trace, 'fling-start', 'fling-end')?.mainWork ?? [];
  return {
    missed: slots > 0 ? (100 * missed) / slots : 0,
    p95: percentile(
      [...work].sort((a, b) => a - b),
      0.95,
    ),
  };
}

function staticCards(count) {
  const card =
    '<div class="c"><span>Сегодня · Душанбе</span><b>08:30</b><i></i><span>Худжанд</span>' +
    '<p><em>Рудаки 12</em><u>3 места</u></p><hr><p><s></s><span>Фаррух ★ 4.9<br>Chevrolet Cobalt</span><b>150 смн</b></p></div>';
  return (
    '<!doctype html><html><head><meta name="viewport" content="width=device-width"><style>' +
    'body{margin:0;font:15px sans-serif;background:#f3f4ef}.c{margin:12px 16px;padding:18px;border-radius:28px;' +
    'background:#fff;box-shadow:0 2px 8px #0002;display:flex;flex-direction:column;gap:8px;height:190px}' +
    'b{font-size:30px}p{display:flex;justify-content:space-between;margin:0}s{width:40px;height:40px;' +
    'border-radius:50%;background:#c8f560}i{border-top:2px dashed #999}hr{border:0;border-top:1px solid #ddd;width:100%}' +
    `</style></head><body>${card.repeat(count)}</body></html>`
  );
}

/** A fresh phone-sized context; `language` as a returning device has it stored, none on a new one. */
async function phone(browser, { language = 'ru' } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'ru-RU',
    timezoneId: 'Asia/Dushanbe',
    serviceWorkers: 'block',
    // A phone's screen: touch flings scroll the page.
    hasTouch: true,
  });
  if (language) await context.addInitScript((lang) => localStorage.setItem('app_language', lang), language);
  await context.addInitScript(watchEvents);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

const topPage = (page) => page.locator('[data-page]:not([inert])');

async function splashGone(page) {
  await page.waitForFunction(
    () =>
      document.getElementById('root')?.hasChildNodes() && !document.querySelector('[data-testid="splash"]'),
  );
}

async function pageShown(page, prefix) {
  await page.waitForFunction((prefix) => {
    const pages = document.querySelectorAll('[data-page]');
    const top = pages[pages.length - 1];
    return (
      top?.getAttribute('data-page')?.startsWith(prefix) &&
      top.firstElementChild != null &&
      top.querySelector('[data-page-loading]') == null
    );
  }, prefix);
}

// ---- The rows ----

/** One walk of a user: search, fling the results, open a ride, book it. */
async function bookingWalk(browser, origin) {
  const { context, page, cdp } = await phone(browser);
  try {
    await page.goto(`${origin}/e2e/fixtures/home.html`);
    await splashGone(page);
    // The user reads the search tab for a moment before tapping.
    await page.waitForTimeout(1500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowCpu });
    const search = await tapDuration(page, page.getByRole('button', { name: 'Найти поездку' }), async () => {
      await pageShown(page, '/results');
      await topPage(page).getByTestId('ride-time').first().waitFor();
    });
    await page.waitForTimeout(800);
    const list = await fling(browser, page, cdp);
    await topPage(page).evaluate((el) => {
      el.scrollTop = 0;
    });
    await page.waitForTimeout(800);
    const ride = await tapDuration(page, topPage(page).getByTestId('ride-time').first(), async () => {
      await pageShown(page, '/ride/');
      await page.getByTestId('book-panel').waitFor();
    });
    await page.waitForTimeout(800);
    const sheet = await tapToDrawn(
      page,
      page.getByTestId('book-panel').getByRole('button', { name: 'Забронировать' }),
      '[role="dialog"]',
      'Забронировать?',
    );
    await page.waitForTimeout(600);
    const booked = await tapToDrawn(
      page,
      page.getByRole('dialog').getByRole('button', { name: 'Забронировать' }),
      '[data-page^="/booked/"]',
      'Место забронировано',
    );
    return { search, ride, sheet, booked, list };
  } finally {
    await context.close();
  }
}

async function checkboxTap(browser) {
  const { context, page, cdp } = await phone(browser);
  try {
    await page.setContent('<label style="font:16px sans-serif"><input type="checkbox"> Да</label>');
    await page.evaluate(watchEvents);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowCpu });
    return await tapDuration(page, page.getByRole('checkbox'), async () => {});
  } finally {
    await context.close();
  }
}

async function longList(browser, origin) {
  const { context, page, cdp } = await phone(browser);
  try {
    await page.goto(`${origin}/e2e/fixtures/home.html?more=1000`);
    await splashGone(page);
    await page.waitForTimeout(1500);
    await page.getByRole('button', { name: 'Найти поездку' }).click();
    await pageShown(page, '/results');
    await topPage(page).getByTestId('ride-time').first().waitFor();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowCpu });
    await page.waitForTimeout(800);
    return await fling(browser, page, cdp);
  } finally {
    await context.close();
  }
}

async function staticList(browser) {
  const { context, page, cdp } = await phone(browser);
  try {
    await page.setContent(staticCards(1000));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowCpu });
    await page.waitForTimeout(500);
    return await fling(browser, page, cdp);
  } finally {
    await context.close();
  }
}

/** First paint of a fresh visit on a slow line: performance's "first-paint" (or the first contentful one). */
async function freshPaint(browser, url) {
  const { context, page, cdp } = await phone(browser, { language: null });
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowCpu });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', slowLine);
    await page.goto(url, { waitUntil: 'commit' });
    return await page.evaluate(
      () =>
        new Promise((done) => {
          new PerformanceObserver((list) => {
            const first = list.getEntries()[0];
            if (first) done(first.startTime);
          }).observe({ type: 'paint', buffered: true });
        }),
    );
  } finally {
    await context.close();
  }
}

/** Time from navigation start to the first frame holding `selector`, on a warm cache, `count` visits. */
async function warmVisits(browser, url, selector, count) {
  const { context, page, cdp } = await phone(browser);
  await context.addInitScript((selector) => {
    window.benchShown = new Promise((done) => {
      const tick = (t) => {
        if (document.querySelector(selector)) done(t);
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
  }, selector);
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowCpu });
    // The first visit fills the cache.
    await page.goto(url);
    await page.evaluate(() => window.benchShown);
    const times = [];
    for (let i = 0; i < count; i++) {
      await page.goto(url);
      times.push(await page.evaluate(() => window.benchShown));
    }
    return times;
  } finally {
    await context.close();
  }
}

const walkScreens = [
  '/results?from=%D0%94%D1%83%D1%88%D0%B0%D0%BD%D0%B1%D0%B5&to=%D0%A5%D1%83%D0%B4%D0%B6%D0%B0%D0%BD%D0%B4',
  '/ride/ride-1',
  '/notifications',
  '/requests',
  '/stats',
  '/parcels',
  '/profile/personal',
  '/profile/car',
  '/profile/notifications',
  '/profile/appearance',
  '/profile/help',
];

/** The JS heap after each of 15 walks through 11 screens and back, after a forced collection. */
async function memoryWalks(browser, origin) {
  const { context, page, cdp } = await phone(browser);
  try {
    await page.goto(`${origin}/e2e/fixtures/home.html`);
    await splashGone(page);
    const heaps = [];
    for (let walk = 0; walk < 15; walk++) {
      for (const screen of walkScreens) {
        await page.evaluate((l) => window.homeFixture.push(l), screen);
        await pageShown(page, screen.split('?')[0]);
        await page.waitForTimeout(350);
      }
      await page.evaluate(() => window.homeFixture.go('/'));
      await pageShown(page, '/');
      await page.waitForTimeout(300);
      await cdp.send('HeapProfiler.collectGarbage');
      heaps.push((await cdp.send('Runtime.getHeapUsage')).usedSize / 1e6);
    }
    return heaps;
  } finally {
    await context.close();
  }
}

// ---- The table ----

const ms = (v) => `${Math.round(v).toLocaleString('en')} ms`;

function row(what, values, fmt, reference, goal, met) {
  const now = `${fmt(median(values))} (up to ${fmt(worst(values))})`;
  return { what, now, reference, goal, met: met(median(values)) };
}

function printTable(rows) {
  const cols = ['what', 'now', 'reference', 'goal'];
  const width = cols.map((c) => Math.max(c.length, ...rows.map((r) => r[c].length)));
  const line = (cells) => `| ${cells.map((c, i) => c.padEnd(width[i])).join(' | ')} |`;
  console.log(`\nSpeed table (CPU ×${slowCpu} through CDP, 390×844, medians of ${runs} runs):`);
  console.log(line(cols));
  console.log(`|${width.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const r of rows) console.log(`${line(cols.map((c) => r[c]))}${r.met ? '  ✓' : '  ✗'}`);
}

/**
 * `demoDir`: the demo build; `fixturesDir`: the build with the fixture pages; `nav`: the navigation bar's
 * figures from `benchNav`.
 */
export async function benchSpeed({ demoDir, fixturesDir, nav }) {
  const emptyDir = await buildEmptyReact();
  const fixtures = await serve(fixturesDir);
  const demo = await serve(demoDir);
  const empty = await serve(emptyDir);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  const got = {
    search: [],
    ride: [],
    checkbox: [],
    sheet: [],
    booked: [],
    shortMissed: [],
    shortP95: [],
    longMissed: [],
    longP95: [],
    staticMissed: [],
    staticP95: [],
    fresh: [],
    freshEmpty: [],
  };
  let warm = [];
  let warmEmpty = [];
  let heaps = [];
  try {
    for (let run = 0; run < runs; run++) {
      if (wanted('walk')) {
        const walk = await bookingWalk(browser, fixtures.origin);
        got.search.push(walk.search);
        got.ride.push(walk.ride);
        got.sheet.push(walk.sheet);
        got.booked.push(walk.booked);
        got.shortMissed.push(walk.list.missed);
        got.shortP95.push(walk.list.p95);
        got.checkbox.push(await checkboxTap(browser));
      }
      if (wanted('walk') || wanted('long')) {
        const still = await staticList(browser);
        got.staticMissed.push(still.missed);
        got.staticP95.push(still.p95);
      }
      if (wanted('long')) {
        const long = await longList(browser, fixtures.origin);
        got.longMissed.push(long.missed);
        got.longP95.push(long.p95);
      }
      if (wanted('fresh')) {
        got.fresh.push(await freshPaint(browser, `${demo.origin}/`));
        got.freshEmpty.push(await freshPaint(browser, `${empty.origin}/`));
      }
      process.stdout.write(`  speed run ${run + 1} of ${runs} done\n`);
    }
    if (wanted('warm')) {
      warm = await warmVisits(browser, `${demo.origin}/`, '[data-page="/login"] button', runs);
      warmEmpty = await warmVisits(browser, `${empty.origin}/`, '#drawn', runs);
    }
    if (wanted('memory')) heaps = await memoryWalks(browser, fixtures.origin);
  } finally {
    await browser.close();
    for (const s of [fixtures, demo, empty]) await new Promise((done) => s.server.httpServer.close(done));
  }

  const pct = (v) => `${v.toFixed(1)} %`;
  const frame = (missed, p95) => `${pct(median(missed))}, p95 ${ms(median(p95))}`;
  const refTap = ms(median(got.checkbox));
  const rows = [
    row(
      'tap "Найти поездку" → results, largest event',
      got.search,
      ms,
      `checkbox: ${refTap}`,
      '≤ 100 ms',
      (v) => v <= 100,
    ),
    row(
      'tap a ride card → ride page, largest event',
      got.ride,
      ms,
      `checkbox: ${refTap}`,
      '≤ 100 ms',
      (v) => v <= 100,
    ),
    row('"Забронировать" → confirmation sheet drawn', got.sheet, ms, '—', '≤ 150 ms', (v) => v <= 150),
    row(
      'confirm → booked screen drawn',
      got.booked,
      ms,
      'one demo call: 250 ms',
      '≤ 600 ms',
      (v) => v <= 600,
    ),
    {
      what: 'results fling, 22 rides: frames missed, p95 work',
      now: frame(got.shortMissed, got.shortP95),
      reference: `1,000 static cards: ${frame(got.staticMissed, got.staticP95)}`,
      goal: '≤ 5 %, p95 ≤ 16.7 ms',
      met: median(got.shortMissed) <= 5 && median(got.shortP95) <= frameMs,
    },
    {
      what: 'results fling, 1,022 rides: frames missed, p95 work',
      now: frame(got.longMissed, got.longP95),
      reference: `1,000 static cards: ${frame(got.staticMissed, got.staticP95)}`,
      goal: '≤ 5 %, p95 ≤ 16.7 ms',
      met: median(got.longMissed) <= 5 && median(got.longP95) <= frameMs,
    },
  ];
  if (nav && nav.p95.length > 0) {
    rows.push({
      what: 'navigation bar drag: p95 frame, dropped',
      now: `${ms(median(nav.p95))}, ${median(nav.dropped)} dropped (up to ${ms(worst(nav.p95))}, ${worst(nav.dropped)})`,
      reference:
        nav.referenceP95.length > 0
          ? `one box following the finger: ${ms(median(nav.referenceP95))}, ${median(nav.referenceDropped)} dropped`
          : '—',
      goal: '≤ 16.7 ms, none dropped',
      met: median(nav.p95) <= frameMs + 0.5 && median(nav.dropped) === 0,
    });
  }
  const emptyFresh = median(got.freshEmpty);
  rows.push(
    row(
      'fresh visit, first paint (×4, 1.6 Mbps, 150 ms)',
      got.fresh,
      ms,
      `empty React page: ${ms(emptyFresh)}`,
      '≤ the empty page',
      (v) => v <= emptyFresh,
    ),
  );
  const emptyWarm = median(warmEmpty);
  rows.push(
    row(
      'returning visit, sign-in page drawn (×4)',
      warm,
      ms,
      `empty page warm: ${ms(emptyWarm)}`,
      '≤ 2× the empty page',
      (v) => v <= 2 * emptyWarm,
    ),
  );
  const last5 = heaps.slice(-5);
  const growth = worst(last5) - Math.min(...last5);
  rows.push({
    what: 'memory: heap over 15 walks of 11 screens',
    now: `${heaps[0]?.toFixed(1)} → ${heaps.at(-1)?.toFixed(1)} MB, last five within ${growth.toFixed(2)} MB`,
    reference: '—',
    goal: 'stays flat',
    met: growth < 0.05 * worst(last5),
  });
  const groupOf = (what) =>
    [
      ['results fling, 1,022', 'long'],
      ['navigation', 'nav'],
      ['fresh', 'fresh'],
      ['returning', 'warm'],
      ['memory', 'memory'],
    ].find(([start]) => what.startsWith(start))?.[1] ?? 'walk';
  const measured = rows.filter((r) => groupOf(r.what) === 'nav' || wanted(groupOf(r.what)));
  printTable(measured);
  return measured;
}
