// Frame report of the navigation bar: Chromium traces of a scripted drag and a tap move on the shell
// fixture page, with the CPU slowed four times to phone speed, over several runs. Prints frame times
// against the 60 fps budget and any layout inside the drag, and hands the drag's figures to the bench's
// table. A report only: no number fails it.
import { accessSync, constants, writeFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';

const budgetMs = 1000 / 60;
const w = 68;
const centre = (k) => 20 + 5 + (k + 0.5) * w;
const barY = 844 - 10 - 34;

export function findChromium() {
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
  return null;
}

export async function buildFixtures(outDir) {
  const saved = process.env.QV_FIXTURES;
  process.env.QV_FIXTURES = '1';
  try {
    await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  } finally {
    if (saved === undefined) delete process.env.QV_FIXTURES;
    else process.env.QV_FIXTURES = saved;
  }
}

export const percentile = (sorted, p) =>
  sorted[Math.min(sorted.length - 1, Math.floor((sorted.length - 1) * p))] ?? 0;

function describeFrames(label, times) {
  if (times.length === 0) return `${label}: none recorded`;
  const sorted = [...times].sort((a, b) => a - b);
  const over = times.filter((d) => d > budgetMs * 1.5).length;
  const fmt = (v) => v.toFixed(1);
  return (
    `${label}: ${times.length}, median ${fmt(percentile(sorted, 0.5))} ms, ` +
    `p95 ${fmt(percentile(sorted, 0.95))} ms, max ${fmt(sorted.at(-1))} ms ` +
    `(budget ${fmt(budgetMs)} ms; ${over} over 1.5×)`
  );
}

/** Frames and main-thread work between two user-timing marks of the trace. */
export function analyse(trace, from, to) {
  const events = trace.traceEvents;
  const mark = (name) => events.find((e) => e.name === name && e.cat.includes('blink.user_timing'))?.ts;
  const start = mark(from);
  const end = mark(to);
  if (start === undefined || end === undefined) return null;
  const inside = events.filter((e) => e.ts >= start && e.ts <= end);
  // Frames drawn, the main thread's work per frame, and the frames the pipeline reported dropped.
  const drawn = inside.filter((e) => e.name === 'DrawFrame').map((e) => e.ts / 1000);
  const intervals = drawn.slice(1).map((t, i) => t - (drawn[i] ?? t));
  const mainWork = inside
    .filter((e) => e.name === 'ProxyMain::BeginMainFrame' && e.ph === 'X')
    .map((e) => e.dur / 1000);
  const dropped = inside.filter(
    (e) => e.name === 'PipelineReporter' && e.ph === 'b' && e.args?.frame_reporter?.state === 'STATE_DROPPED',
  ).length;
  const count = (name) => inside.filter((e) => e.name === name && e.ph === 'X').length;
  return {
    intervals,
    mainWork,
    dropped,
    layouts: count('Layout'),
    styles: count('UpdateLayoutTree'),
    paints: count('Paint'),
  };
}

/** In-page frame intervals, as a second opinion on the trace. */
async function rafIntervals(page, run) {
  await page.evaluate(() => {
    const times = [];
    window.benchFrames = times;
    const tick = (t) => {
      times.push(t);
      if (window.benchFrames === times) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await run();
  return page.evaluate(() => {
    const times = window.benchFrames;
    window.benchFrames = null;
    return times.slice(1).map((t, i) => t - times[i]);
  });
}

/** The drag between the marks nav-drag-start and nav-drag-end: item 0 to item 4 and back to item 1. */
async function drag(page) {
  await page.evaluate(() => performance.mark('nav-drag-start'));
  // One move per frame, as a finger gives them; sent from the page so the runner's latency is not measured.
  await page.getByTestId('nav-bar').evaluate(
    async (bar, { from, to, back, y }) => {
      const send = (type, x) =>
        bar.dispatchEvent(new PointerEvent(type, { pointerId: 5, clientX: x, clientY: y, bubbles: true }));
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      send('pointerdown', from);
      for (let x = from; x <= to; x += 5) {
        await frame();
        send('pointermove', x);
      }
      for (let x = to; x >= back; x -= 5) {
        await frame();
        send('pointermove', x);
      }
      performance.mark('nav-drag-end');
      send('pointerup', back);
    },
    { from: centre(0), to: centre(4), back: centre(1), y: barY },
  );
  await page.waitForTimeout(700);
}

async function scenario(page) {
  const dragRaf = await rafIntervals(page, () => drag(page));
  const tapRaf = await rafIntervals(page, async () => {
    await page.evaluate(() => performance.mark('nav-tap-start'));
    await page.mouse.click(centre(4), barY);
    await page.waitForTimeout(700);
    await page.evaluate(() => performance.mark('nav-tap-end'));
  });
  return { dragRaf, tapRaf };
}

const navRuns = 5;

/**
 * The paired reference: the same drag on a bare page where one box of the lens's size follows the finger
 * by a transform. What this machine gives a drag that costs nearly nothing.
 */
const referencePage = `<!doctype html><meta name="viewport" content="width=device-width">
<body style="margin:0;height:100vh;background:#f2f2ee">
<div data-testid="nav-bar" style="position:fixed;left:20px;right:20px;bottom:10px;height:68px;border-radius:34px;background:#fff;touch-action:none">
<div id="lens" style="position:absolute;width:80px;height:77px;top:-4px;border-radius:38px;background:#ddd;will-change:transform"></div></div>
<script>
const bar = document.querySelector('[data-testid="nav-bar"]');
const lens = document.getElementById('lens');
bar.addEventListener('pointermove', (e) => {
  lens.style.transform = 'translate3d(' + (e.clientX - 60) + 'px, 0, 0)';
});
</script>`;

const traceCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'benchmark',
];

/** The drag's p95 frame interval and dropped frames on the reference page. */
async function referenceDrag(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    await page.setContent(referencePage);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await browser.startTracing(page, { categories: traceCategories });
    await drag(page);
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
    const got = analyse(trace, 'nav-drag-start', 'nav-drag-end');
    return (
      got && {
        p95: percentile(
          [...got.intervals].sort((a, b) => a - b),
          0.95,
        ),
        dropped: got.dropped,
      }
    );
  } finally {
    await context.close();
  }
}

/** Runs the drag and the tap `navRuns` times; resolves with the drag's p95 frame interval and drops per run. */
export async function benchNav({ outDir = join('.bench', 'fixtures'), built = false } = {}) {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('navigation bar frames: skipped (no Chromium; set CHROMIUM_PATH)');
    return null;
  }
  if (!built) await buildFixtures(outDir);
  const server = await preview({
    logLevel: 'silent',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  const { port } = server.httpServer.address();
  const browser = await chromium.launch({
    executablePath,
    args: ['--no-first-run', '--disable-background-networking'],
  });
  const figures = { p95: [], dropped: [], referenceP95: [], referenceDropped: [] };
  try {
    for (let run = 0; run < navRuns; run++) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
      });
      const page = await context.newPage();
      await page.goto(`http://127.0.0.1:${port}/e2e/fixtures/shell.html?none=1`);
      await page.getByRole('tab', { name: 'Поиск' }).waitFor();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // Warm up: the first move fetches the animation code.
      await page.mouse.click(centre(1), barY);
      await page.mouse.click(centre(0), barY);
      await page.waitForTimeout(800);

      await browser.startTracing(page, { categories: traceCategories });
      const { dragRaf, tapRaf } = await scenario(page);
      const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
      // NAV_TRACE=path keeps the first run's trace for a look in the browser's performance panel.
      if (process.env.NAV_TRACE && run === 0) writeFileSync(process.env.NAV_TRACE, JSON.stringify(trace));

      const drag = analyse(trace, 'nav-drag-start', 'nav-drag-end');
      if (drag) {
        figures.p95.push(
          percentile(
            [...drag.intervals].sort((a, b) => a - b),
            0.95,
          ),
        );
        figures.dropped.push(drag.dropped);
      }
      if (run === 0) {
        console.log('navigation bar frames, first run (CPU ×4 slower, 390×844 at 2×):');
        const parts = [
          ['drag', drag, dragRaf],
          ['tap move', analyse(trace, 'nav-tap-start', 'nav-tap-end'), tapRaf],
        ];
        for (const [label, part, raf] of parts) {
          if (part) {
            console.log(`  ${describeFrames(`${label}, intervals of drawn frames`, part.intervals)}`);
            console.log(`  ${describeFrames(`${label}, main-thread work per frame`, part.mainWork)}`);
            console.log(
              `  ${label}: ${part.dropped} dropped frames, ${part.layouts} layouts, ` +
                `${part.styles} style recalculations, ${part.paints} paints`,
            );
          }
          console.log(`  ${describeFrames(`${label} and settle, requestAnimationFrame intervals`, raf)}`);
        }
      }
      await context.close();
      const reference = await referenceDrag(browser);
      if (reference) {
        figures.referenceP95.push(reference.p95);
        figures.referenceDropped.push(reference.dropped);
      }
    }
    const median = (v) =>
      percentile(
        [...v].sort((a, b) => a - b),
        0.5,
      );
    console.log(
      `  drag over ${figures.p95.length} runs: median p95 ${median(figures.p95).toFixed(1)} ms, ` +
        `${median(figures.dropped)} dropped; reference (one box): p95 ${median(figures.referenceP95).toFixed(1)} ms, ` +
        `${median(figures.referenceDropped)} dropped`,
    );
  } finally {
    await browser.close();
    await new Promise((done) => server.httpServer.close(done));
  }
  return figures;
}

if (import.meta.url === `file://${process.argv[1]}`) await benchNav();
