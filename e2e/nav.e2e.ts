/*
 * Drives the shell fixture in a phone-sized browser and checks the navigation bar by taps, keys,
 * drags and flicks, then the home banner's video. The tests act at page coordinates computed from
 * the item width, and read results back from two places: the transform and opacity of the
 * highlight and lens, and the lists the fixture keeps on window.shellLog. As the highlight is
 * animated, most position checks first wait for it to rest. The banner test records its own video
 * in the page, serves it through a route that counts requests, and reloads to see that the count
 * stays the same.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneBrowser } from './harness';

const open = phoneBrowser();
const fixture = '/e2e/fixtures/shell.html';
const shotDir = resolve(import.meta.dirname, '../test-results/nav');
/**
 * addScriptTag wants a file path, so the axe-core script is found through Node's module
 * resolution, wherever the package is installed.
 */
const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

type Scheme = 'light' | 'dark';
/**
 * Width of one bar item in CSS pixels. Positions in these tests are multiples of it, and the tap
 * test compares it with the measured width of a tab.
 */
const w = 68;
/** Page x of the centre of item k: 20 of margin, 5 of inset. */
const centre = (k: number) => 20 + 5 + (k + 0.5) * w;
/**
 * Comes to 800, the same height the synthetic flick events use as clientY.
 */
const barY = 844 - 10 - 34;

async function openShell(scheme: Scheme, query = 'none=1'): Promise<Page> {
  const page = await open(`${fixture}?${query}`, { colorScheme: scheme });
  await page.getByRole('tab', { name: 'Поиск' }).waitFor();
  // Text widths change when a font arrives, so measuring and screenshots wait for the fonts. The
  // result is replaced by undefined because evaluate sends its return value back to Node.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return page;
}

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(shotDir, { recursive: true });
  writeFileSync(resolve(shotDir, `${name}.png`), await page.screenshot());
}

/**
 * Runs axe-core inside the page and compares the ids of serious and critical findings with an
 * empty list, so a failure names the broken rules. Lesser impacts do not fail the test.
 */
async function noSeriousAxeViolations(page: Page): Promise<void> {
  await page.addScriptTag({ path: axePath });
  const found = await page.evaluate(async () => {
    // axe-core puts itself on the window; this page has no types for it.
    const axe = (
      window as unknown as { axe: { run: () => Promise<{ violations: { id: string; impact: string }[] }> } }
    ).axe;
    const { violations } = await axe.run();
    return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id);
  });
  expect(found).toEqual([]);
}

const lensOpacity = (page: Page) =>
  page.getByTestId('nav-lens').evaluate((el) => Number(getComputedStyle(el).opacity));

/**
 * Takes a copy of the fixture's lists at this moment; a later event shows only after calling it
 * again.
 */
const log = (page: Page) =>
  page.evaluate(() => ({
    haptics: [...window.shellLog.haptics],
    selected: [...window.shellLog.selected],
    banner: [...window.shellLog.banner],
    opened: window.shellLog.opened(),
  }));

/** The highlight's x offset in the bar, from its transform. */
const highlightX = (page: Page) =>
  page
    .locator('[role="tablist"]')
    .evaluate((row) => new DOMMatrix(getComputedStyle(row.previousElementSibling as Element).transform).m41);

/**
 * Resolves once the lens is hidden and the highlight stands exactly at x, checked on each
 * animation frame. Item 3 rests at 3 * 68 = 204. Both values come from the inline style, and m41
 * is the horizontal shift of the matrix.
 */
async function waitForRest(page: Page, x: number): Promise<void> {
  await page.waitForFunction(
    (target) => {
      const lens = document.querySelector('[data-testid="nav-lens"]') as HTMLElement;
      const pill = document.querySelector('[role="tablist"]')?.previousElementSibling as HTMLElement;
      return Number(lens.style.opacity) === 0 && new DOMMatrix(pill.style.transform).m41 === target;
    },
    x,
    { polling: 'raf' },
  );
}

/** Starts recording every style, attribute and child change inside the bar. */
function watchBar(page: Page): Promise<void> {
  return page.evaluate(() => {
    const changes: string[] = [];
    // The list is put on window because barChanges reads it in a separate evaluate call.
    (window as unknown as { barChanges: string[] }).barChanges = changes;
    const scratch = document.createElement('div');
    const observer = new MutationObserver((records) => {
      for (const r of records) {
        // Anything other than a style change is logged by kind, for example "attributes:class" or
        // "childList:", so it would show up beside the property names.
        if (r.type !== 'attributes' || r.attributeName !== 'style') {
          changes.push(`${r.type}:${r.attributeName ?? ''}`);
          continue;
        }
        // A style record carries the whole old attribute as text. Parsing it in a detached element
        // allows a comparison property by property, so only the ones that differ are logged.
        scratch.style.cssText = r.oldValue ?? '';
        const now = (r.target as HTMLElement).style;
        // Names from both sides are needed: a property that was removed is found only in the old
        // style, an added one only in the new.
        const names = new Set([...Array.from(scratch.style), ...Array.from(now)]);
        for (const name of names) {
          if (scratch.style.getPropertyValue(name) !== now.getPropertyValue(name)) changes.push(name);
        }
      }
    });
    const bar = document.querySelector('[data-testid="nav-bar"]') as Element;
    // Without attributeOldValue the records would have no old style to compare with.
    observer.observe(bar, { subtree: true, attributes: true, attributeOldValue: true, childList: true });
  });
}

/**
 * Duplicates are dropped and the names sorted, so the result can be compared with a fixed list
 * however many frames the drag took.
 */
const barChanges = (page: Page) =>
  page.evaluate(() => [...new Set((window as unknown as { barChanges: string[] }).barChanges)].sort());

describe('navigation bar in the browser', () => {
  it.each(['light', 'dark'] as const)('a tap moves the highlight to the item (%s)', async (scheme) => {
    const page = await openShell(scheme);
    const tabs = page.getByRole('tab');
    expect(await tabs.count()).toBe(5);
    expect((await tabs.nth(2).boundingBox())?.width).toBeCloseTo(w, 1);
    await shot(page, `bar-${scheme}`);

    await page.mouse.click(centre(3), barY);
    await page.getByRole('tab', { name: 'Чаты', selected: true }).waitFor();
    // The arrays must match in full, so one tap gives exactly one tick and one selection.
    expect(await log(page)).toMatchObject({ haptics: ['selectionClick'], selected: [3] });
    await waitForRest(page, 3 * w);
    // A tap on the selected item does nothing more.
    await page.mouse.click(centre(3) + 10, barY);
    expect(await log(page)).toMatchObject({ haptics: ['selectionClick'], selected: [3] });
    // A tab changed elsewhere moves the highlight too.
    await page.getByRole('button', { name: 'Открыть профиль' }).click();
    await waitForRest(page, 4 * w);
    // The keyboard reaches the selected tab and the arrows move the selection.
    await page.keyboard.press('Tab');
    await page.keyboard.press('ArrowLeft');
    await page.getByRole('tab', { name: 'Чаты', selected: true }).waitFor();
    // The three entries are the tap on 3, the change to 4 by the profile button and the arrow back
    // to 3. The second tap on the selected item left none.
    expect(await log(page)).toMatchObject({ selected: [3, 4, 3] });
    await waitForRest(page, 3 * w);
    await shot(page, `bar-tapped-${scheme}`);
    await noSeriousAxeViolations(page);
  });

  it.each(['light', 'dark'] as const)(
    'a drag ticks per item, raises the lens, changes only transform and opacity, and selects at release (%s)',
    async (scheme) => {
      const page = await openShell(scheme);
      await watchBar(page);
      await page.mouse.move(centre(0), barY);
      await page.mouse.down();
      // Runs from x = 59 to 263 in 34 steps of 6 pixels, so the pointer passes over each item
      // instead of jumping to the last one.
      for (let x = centre(0); x <= centre(3); x += 6) await page.mouse.move(x, barY);
      await page.mouse.move(centre(3), barY);
      await page.waitForFunction(
        () => Number((document.querySelector('[data-testid="nav-lens"]') as HTMLElement).style.opacity) === 1,
        undefined,
        { polling: 'raf' },
      );
      // Items 1, 2 and 3 are entered, which makes three ticks; the item under the first press
      // gives none.
      expect(await log(page)).toMatchObject({
        haptics: ['selectionClick', 'selectionClick', 'selectionClick'],
      });
      // Nothing is selected while the pointer is still down.
      expect((await log(page)).selected).toEqual([]);
      expect(await highlightX(page)).toBeCloseTo(3 * w, 0);
      await shot(page, `bar-drag-lens-${scheme}`);
      // Read before the release, because selecting a tab changes its attributes too and those
      // would join the list.
      expect(await barChanges(page)).toEqual(['opacity', 'transform']);

      await page.mouse.up();
      expect(await log(page)).toMatchObject({ selected: [3] });
      // The release selects but adds no fourth tick.
      expect((await log(page)).haptics).toHaveLength(3);
      await waitForRest(page, 3 * w);
    },
  );

  it('a flick carries the selection past the finger, a slow release does not', async () => {
    const page = await openShell('dark');
    // A flick made in the page, 8 ms between moves, so the runner's own latency cannot slow it down.
    await page.getByTestId('nav-bar').evaluate(
      async (bar, xs) => {
        const at = (type: string, x: number) =>
          bar.dispatchEvent(
            new PointerEvent(type, {
              pointerId: 9,
              clientX: x,
              clientY: 800,
              bubbles: true,
              isPrimary: true,
            }),
          );
        at('pointerdown', xs[0] as number);
        // Each move covers 17 pixels after a wait of at least 8 ms, and the release follows the
        // last move at once, so the speed is still there when the finger lifts.
        for (const x of xs.slice(1)) {
          await new Promise((r) => setTimeout(r, 8));
          at('pointermove', x);
        }
        at('pointerup', xs.at(-1) as number);
      },
      [centre(0), centre(0) + 17, centre(0) + 34, centre(0) + 51, centre(1)],
    );
    const flicked = (await log(page)).selected;
    expect(flicked).toHaveLength(1);
    // The finger ends over the centre of item 1, so a higher item can only come from the speed.
    // Which one is left open, and the resting place is computed from the answer.
    expect(flicked[0]).toBeGreaterThan(1);
    await waitForRest(page, (flicked[0] as number) * w);

    // Starts 20 pixels right of the centre of item 1, which is still inside that item, so a
    // release without speed must select 1.
    await page.mouse.move(centre(1) + 20, barY);
    await page.mouse.down();
    await page.mouse.move(centre(1), barY, { steps: 3 });
    // Resting the finger before lifting it: no speed left at release.
    await page.waitForTimeout(150);
    await page.mouse.up();
    expect((await log(page)).selected).toEqual([...flicked, 1]);
    await waitForRest(page, w);
  });

  it.each(['light', 'dark'] as const)('with reduced motion jumps and shows no lens (%s)', async (scheme) => {
    const page = await openShell(scheme);
    // The setting is followed live: once the page sees it, React commits it within two frames.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.waitForFunction(() => matchMedia('(prefers-reduced-motion: reduce)').matches);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await page.mouse.click(centre(4), barY);
    // No animation: the highlight is there at once.
    expect(await highlightX(page)).toBe(4 * w);
    expect(await lensOpacity(page)).toBe(0);

    await page.mouse.move(centre(4), barY);
    await page.mouse.down();
    await page.mouse.move(centre(2), barY, { steps: 6 });
    expect(await lensOpacity(page)).toBe(0);
    expect(await highlightX(page)).toBeCloseTo(2 * w, 0);
    await shot(page, `bar-drag-reduced-${scheme}`);
    await page.mouse.up();
    // The release may carry on as a flick (the runner's moves are quick); either way the highlight is there at once.
    const selected = (await log(page)).selected;
    expect(selected[0]).toBe(4);
    // The drag goes left and ends over item 2, so a flick can only carry it to a lower item.
    expect(selected.at(-1)).toBeLessThanOrEqual(2);
    expect(await highlightX(page)).toBe((selected.at(-1) as number) * w);
    expect(await lensOpacity(page)).toBe(0);
  });
});

/** A short WebM made in the page itself (a canvas recorded by MediaRecorder), as base64. */
function recordWebm(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 240;
    canvas.height = 80;
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
    const recorder = new MediaRecorder(canvas.captureStream(30), { mimeType: 'video/webm;codecs=vp8' });
    const parts: Blob[] = [];
    recorder.ondataavailable = (e) => parts.push(e.data);
    // The stop handler is set before recording begins, so the event cannot be missed.
    const stopped = new Promise((r) => {
      recorder.onstop = r;
    });
    recorder.start();
    const started = performance.now();
    await new Promise<void>((done) => {
      const draw = (t: number) => {
        // Progress over 600 ms. At 300 ms k is 0.5 and the square's left edge is at 20 + 90 = 110;
        // Math.min holds it at 200 if the last frame comes late.
        const k = (t - started) / 600;
        ctx.fillStyle = '#c8f560';
        ctx.fillRect(0, 0, 240, 80);
        ctx.fillStyle = '#0b0c0e';
        ctx.fillRect(20 + 180 * Math.min(k, 1), 20, 40, 40);
        if (k < 1) requestAnimationFrame(draw);
        else done();
      };
      requestAnimationFrame(draw);
    });
    recorder.stop();
    // MediaRecorder hands over its last data before the stop event, so `parts` is complete from
    // here on.
    await stopped;
    const bytes = new Uint8Array(await new Blob(parts).arrayBuffer());
    let text = '';
    // btoa takes a string with one character per byte. The result goes to Node as text because
    // evaluate cannot return a Blob.
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  });
}

describe('home banner in the browser', () => {
  it.each(['light', 'dark'] as const)(
    'plays the video from the cache on a second open and opens its link (%s)',
    async (scheme) => {
      const maker = await openShell(scheme);
      const webm = Buffer.from(await recordWebm(maker), 'base64');
      expect(webm.byteLength).toBeGreaterThan(100);

      const origin = new URL(maker.url()).origin;
      const videoUrl = `${origin}/promo/banner.webm`;
      let fetched = 0;
      // The route is set on the context before the banner page loads, so the first request for the
      // video is counted as well.
      await maker.context().route(`${origin}/promo/**`, (route) => {
        fetched += 1;
        return route.fulfill({ status: 200, contentType: 'video/webm', body: webm });
      });
      const query = new URLSearchParams({
        video: videoUrl,
        link: 'https://quorvel.example/summer',
        kind: 'sponsor',
      });
      await maker.goto(`${origin}${fixture}?${query}`);
      const banner = maker.getByRole('button', { name: 'Партнёр. Летние поездки в Худжанд' });
      await banner.waitFor();
      expect(await banner.textContent()).toBe('Партнёр');
      // The video counts as playing when it has data for the current frame, is not paused and has
      // fully faded in.
      const playing = () =>
        maker.waitForFunction(() => {
          const v = document.querySelector('[data-testid="banner-video"]') as HTMLVideoElement | null;
          return v !== null && v.readyState >= 2 && !v.paused && getComputedStyle(v).opacity === '1';
        });
      await playing();
      expect(fetched).toBe(1);
      expect(await maker.evaluate(() => document.querySelector('video')?.src.startsWith('blob:'))).toBe(true);

      // The second open plays the stored file without asking the network.
      await maker.reload();
      await playing();
      expect(fetched).toBe(1);
      // Opening a cache that does not exist creates an empty one, so a video that was never stored
      // shows as zero keys.
      const keys = await maker.evaluate(async () =>
        (await (await caches.open('quorvel-banner-video')).keys()).map((r) => new URL(r.url).pathname),
      );
      expect(keys).toHaveLength(1);
      // The stored name is 32 hex digits and ends in .mp4, though the source address ends in
      // .webm.
      expect(keys[0]).toMatch(/^\/banner_[0-9a-f]{32}\.mp4$/);
      await shot(maker, `banner-video-${scheme}`);
      await noSeriousAxeViolations(maker);

      await banner.click();
      // The reload started a fresh log, so a single view comes before the click although the
      // banner was shown twice.
      expect(await log(maker)).toMatchObject({
        banner: ['view', 'click'],
        opened: ['https://quorvel.example/summer'],
      });
    },
  );
});
