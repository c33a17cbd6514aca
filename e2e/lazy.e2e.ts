/*
 * Checks when the app's code chunks are fetched and what the user sees when one does not arrive.
 * Timing tests let the network go quiet, then read the browser's own resource and paint entries,
 * whose times count from the same start and can be compared directly. Failure tests make the
 * requests that match a pattern fail, then look for the alert and the way out of it. The last test
 * reads what search engines are given.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneBrowser } from './harness';
import { signInByEmail } from './sign_in';

const open = phoneBrowser();

/**
 * Matches the chunk whatever suffix follows its name. The same pattern first makes it fail and
 * later lets it through.
 */
const resultsChunk = /\/assets\/results_screen-[^/]*\.js$/;
const shotDir = resolve(import.meta.dirname, '..', 'test-results');

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(shotDir, { recursive: true });
  await page.screenshot({ path: resolve(shotDir, `${name}.png`), animations: 'disabled' });
}

const signIn = (page: Page) => signInByEmail(page, 'demo@quorvel.tj', 'secret1');

describe('code loaded on demand', () => {
  it('fetches the shell only after sign-in, and the overlay code only after the first paint', async () => {
    const page = await open('/');
    await page.getByRole('heading', { name: 'Вход' }).waitFor();
    // Chunks fetched in the background may come after the heading; reading the entries before the
    // network is quiet could miss them.
    await page.waitForLoadState('networkidle');
    // Copied into plain objects, because the browser's entries cannot be used outside the page. A
    // missing paint becomes null, so it fails its own check below.
    const timing = await page.evaluate(() => ({
      paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
      chunks: performance
        .getEntriesByType('resource')
        .map((e) => e as PerformanceResourceTiming)
        .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime, end: e.responseEnd })),
    }));
    expect(timing.chunks.filter((c) => c.path.includes('home_screen'))).toEqual([]);
    // Fetched while the user reads the first screen, before any overlay is opened, and after the
    // start-up code that screen needs.
    const views = timing.chunks.filter((c) => c.path.includes('overlay_views'));
    // Exactly one entry, so reading `views[0]` below is sound.
    expect(views).toHaveLength(1);
    expect(timing.paint).not.toBeNull();
    expect(views[0]!.start).toBeGreaterThan(timing.paint!);
    const startUp = timing.chunks.filter((c) => /\/(router|demo_repo)-/.test(c.path));
    // At least two start-up chunks must be found; with an empty list the loop below would check
    // nothing and pass.
    expect(startUp.length).toBeGreaterThan(1);
    // With a paint at 180 and start-up chunks ending at 240 and 310, an overlay chunk begun at 350
    // passes and one begun at 300 fails.
    for (const c of startUp) expect(views[0]!.start).toBeGreaterThan(c.end);
    const fetched: string[] = [];
    // Attached after the first screen has settled and before sign-in, so the list holds just what
    // signing in and opening home ask for.
    page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
    await signIn(page);
    await page.getByRole('button', { name: 'Найти поездку' }).waitFor();
    expect(fetched.some((p) => p.includes('home_screen'))).toBe(true);
  });

  it('shows a new visitor the language choice before it fetches the demo backend', async () => {
    const page = await open('/', { firstRun: true });
    await page.getByTestId('lang-ru').waitFor();
    await page.waitForLoadState('networkidle');
    const timing = await page.evaluate(() => ({
      paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
      backend: performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname.includes('demo_repo'))
        .map((e) => e.startTime),
    }));
    // The tests' build (with its fixture pages) may split the backend in more than one file.
    expect(timing.backend.length).toBeGreaterThan(0);
    expect(timing.paint).not.toBeNull();
    // Each part of the backend must start after the paint; one early part is enough to fail.
    for (const start of timing.backend) expect(start).toBeGreaterThan(timing.paint!);
    await page.getByTestId('lang-ru').click();
    await page.getByLabel('Email').waitFor();
  });

  it('offers a restart when the backend’s code does not load', async () => {
    // Only the backend's chunk fails, so the rest of the app is there to show the alert and the
    // button.
    const page = await open('/', { failing: /\/assets\/demo_repo-[^/]*\.js$/ });
    await page.getByRole('alert').getByText('Что-то пошло не так').waitFor();
    expect(await page.getByRole('button', { name: 'Перезапустить' }).isVisible()).toBe(true);
  });

  it.each(['light', 'dark'] as const)(
    'shows a pushed page whose code failed to load with back and a retry (%s)',
    async (colorScheme) => {
      const page = await open('/login', { failing: resultsChunk, colorScheme });
      await signIn(page);
      await page.getByRole('button', { name: 'Найти поездку' }).click();
      const alert = page.getByRole('alert');
      await alert.waitFor();
      expect(await alert.textContent()).toContain('Не удалось загрузить экран');
      await shot(page, `screen-load-failed-${colorScheme}`);
      expect(await page.getByRole('button', { name: 'Назад' }).isVisible()).toBe(true);
      // The connection is back.
      await page.route(resultsChunk, (route) => route.continue());
      await page.getByRole('button', { name: 'Повторить' }).click();
      // The page's attribute begins with its path and may go on with the query, hence the prefix
      // match. Reading the title waits for it, so the alert is counted only after the page has
      // been drawn.
      const title = page.locator('[data-page^="/results"]').getByRole('heading', { level: 1 });
      expect(await title.textContent()).toContain('Душанбе');
      expect(await page.getByRole('alert').count()).toBe(0);
    },
  );

  it('answers robots.txt as text and describes the app to search engines', async () => {
    const page = await open('/');
    // Requested directly rather than opened as a page, since the content type is in the response
    // headers.
    const robots = await page.request.get(new URL('/robots.txt', page.url()).toString());
    expect(robots.headers()['content-type']).toMatch(/^text\/plain/);
    expect(await robots.text()).toContain('User-agent: *');
    const description = await page.locator('meta[name="description"]').getAttribute('content');
    expect(description).toContain('Quorvel');
  });
});
