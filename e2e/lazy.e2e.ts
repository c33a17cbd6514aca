import { describe, expect, it } from 'vitest';
import { phoneBrowser } from './harness';

const open = phoneBrowser();

const authChunk = /\/assets\/auth_screens-[^/]*\.js$/;

describe('code loaded on demand', () => {
  it('fetches neither the shell nor the animation code before the sign-in page', async () => {
    const page = await open('/');
    const fetched: string[] = [];
    page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
    await page.getByLabel('Email').waitFor();
    await page.waitForLoadState('networkidle');
    expect(fetched.filter((p) => /home_screen|motion_features/.test(p))).toEqual([]);
    await page.getByLabel('Email').fill('demo@quorvel.tj');
    await page.getByLabel('Пароль').fill('secret1');
    await page.getByRole('button', { name: 'Войти' }).click();
    await page.getByRole('button', { name: 'Выйти' }).waitFor();
    expect(fetched.some((p) => p.includes('home_screen'))).toBe(true);
  });

  it('shows a screen whose code failed to load with a retry that loads it', async () => {
    const page = await open('/login', { failing: authChunk });
    const alert = page.getByRole('alert');
    await alert.waitFor();
    expect(await alert.textContent()).toContain('Не удалось загрузить экран');
    // The connection is back.
    await page.route(authChunk, (route) => route.continue());
    await page.getByRole('button', { name: 'Повторить' }).click();
    await page.getByLabel('Email').waitFor();
    expect(await page.getByRole('alert').count()).toBe(0);
  });

  it('answers robots.txt as text and describes the app to search engines', async () => {
    const page = await open('/');
    const robots = await page.request.get(new URL('/robots.txt', page.url()).toString());
    expect(robots.headers()['content-type']).toMatch(/^text\/plain/);
    expect(await robots.text()).toContain('User-agent: *');
    const description = await page.locator('meta[name="description"]').getAttribute('content');
    expect(description).toContain('Quorvel');
  });
});
