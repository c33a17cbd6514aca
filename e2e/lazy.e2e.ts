import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneBrowser } from './harness';
import { signInByEmail } from './sign_in';

const open = phoneBrowser();

const resultsChunk = /\/assets\/results_screen-[^/]*\.js$/;
const shotDir = resolve(import.meta.dirname, '..', 'test-results');

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(shotDir, { recursive: true });
  await page.screenshot({ path: resolve(shotDir, `${name}.png`), animations: 'disabled' });
}

const signIn = (page: Page) => signInByEmail(page, 'demo@quorvel.tj', 'secret1');

describe('code loaded on demand', () => {
  it('fetches neither the shell nor the animation code before the sign-in page', async () => {
    const page = await open('/');
    const fetched: string[] = [];
    page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
    await page.getByRole('heading', { name: 'Вход' }).waitFor();
    await page.waitForLoadState('networkidle');
    expect(fetched.filter((p) => /home_screen|motion_features/.test(p))).toEqual([]);
    await signIn(page);
    await page.getByRole('button', { name: 'Найти поездку' }).waitFor();
    expect(fetched.some((p) => p.includes('home_screen'))).toBe(true);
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
      const title = page.locator('[data-page^="/results"]').getByRole('heading', { level: 1 });
      expect(await title.textContent()).toContain('Душанбе');
      expect(await page.getByRole('alert').count()).toBe(0);
    },
  );

  it('answers robots.txt as text and describes the app to search engines', async () => {
    const page = await open('/');
    const robots = await page.request.get(new URL('/robots.txt', page.url()).toString());
    expect(robots.headers()['content-type']).toMatch(/^text\/plain/);
    expect(await robots.text()).toContain('User-agent: *');
    const description = await page.locator('meta[name="description"]').getAttribute('content');
    expect(description).toContain('Quorvel');
  });
});
