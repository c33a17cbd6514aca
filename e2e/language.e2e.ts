/*
 * Checks the first start with its language choice, the splash over the sign-in page, and the
 * notice a blocked account gets. The first group runs in demo mode; the second answers the app's
 * backend requests from `blockedBackend`, which signs anyone in but returns a banned profile. That
 * function records sign-out calls in a list shared with the tests, so a test that reads the list
 * has to empty it first.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneBrowser, type StandInAnswer, splashGone } from './harness';
import { signInByEmail } from './sign_in';
import { standInSession } from './stand_in';

const shotDir = resolve(import.meta.dirname, '../test-results/language');
const schemes = ['light', 'dark'] as const;

/**
 * Waits for the fonts so that text is not caught in a fallback face, and stops animations so that
 * shots of the same state match. The folder is made on demand, and one that exists is no error.
 */
async function screenshot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  mkdirSync(shotDir, { recursive: true });
  writeFileSync(resolve(shotDir, `${name}.png`), await page.screenshot({ animations: 'disabled' }));
}

describe('first start in demo mode', () => {
  const open = phoneBrowser();

  it.each(schemes)('asks for the language once, then signs in in English (%s)', async (colorScheme) => {
    const page = await open('/', { firstRun: true, colorScheme });
    const english = page.getByTestId('lang-en').getByRole('button');
    await english.waitFor();
    // The prompts stand in their own languages while the interface still speaks Russian.
    for (const prompt of ['Забонро интихоб кунед', 'Выберите язык', 'Choose your language']) {
      await page.getByText(prompt, { exact: true }).waitFor();
    }
    await screenshot(page, `language-${colorScheme}`);

    await english.click();
    await page.waitForURL(/\/login$/);
    await page.getByRole('heading', { name: 'Sign in' }).waitFor();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');

    // The choice must outlast a reload: the app goes straight to the sign-in page in English.
    await page.reload();
    await splashGone(page);
    await page.getByRole('heading', { name: 'Sign in' }).waitFor();
    // Counted only after the heading is up, since before that a missing language button would
    // prove nothing.
    expect(await page.getByTestId('lang-en').count()).toBe(0);
  });

  it.each(schemes)('opens behind the splash, which then gives way (%s)', async (colorScheme) => {
    const page = await open('/auth/email', { keepSplash: true, colorScheme });
    const splash = page.getByTestId('splash');
    await splash.waitFor();
    // The sign-in page is already there underneath, but a tap on its field reaches nothing.
    const email = page.getByLabel('Email');
    // Only its presence in the document is awaited here, as the splash still lies over it.
    await email.waitFor({ state: 'attached' });
    const box = await email.boundingBox();
    expect(box).not.toBeNull();
    // A raw click at the field's middle lands on whatever is on top there. A locator click would
    // instead wait for the splash to go and then succeed.
    if (box) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // Had the tap gone through, the focused element would be the email input.
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT');
    expect(await splash.textContent()).toContain('v1.0.9');
    await screenshot(page, `splash-${colorScheme}`);
    await splash.waitFor({ state: 'detached' });
    await email.fill('demo@quorvel.tj');
  });
});

/**
 * The session and the profile row share this id, so both describe the same user.
 */
const userId = '0f6d1c2a-7b3e-4d5f-8a9b-1c2d3e4f5a6b';

/**
 * Filled by the backend with the method of each logout request.
 */
const signOuts: string[] = [];

/** A backend that signs anyone in and keeps their profile blocked. */
async function blockedBackend(request: Request): Promise<StandInAnswer> {
  // Answers depend on the path alone: neither the password nor the query is looked at.
  const url = new URL(request.url());
  if (url.pathname === '/auth/v1/token') {
    return {
      status: 200,
      body: standInSession('blocked@quorvel.tj', userId),
    };
  }
  if (url.pathname === '/auth/v1/logout') {
    signOuts.push(request.method());
    return { status: 204, body: null };
  }
  // One object rather than a list, with `banned_at` set; this is what marks the account as
  // blocked.
  if (url.pathname === '/rest/v1/profiles') {
    return {
      status: 200,
      body: { id: userId, full_name: 'Фарид', phone: '+992900000001', banned_at: '2026-12-20T09:00:00Z' },
    };
  }
  // Other function calls get null and other reads an empty list, so screens find no data but no
  // error either.
  return { status: 200, body: url.pathname.startsWith('/rest/v1/rpc/') ? null : [] };
}

describe('a blocked account in the configured build', () => {
  const open = phoneBrowser({ backend: blockedBackend });

  // A regression: the Tajik support button's label was cut short by an ellipsis.
  it('reads in full in every language on a narrow phone', async () => {
    const page = await open('/login', { width: 360, height: 640 });
    await signInByEmail(page, 'blocked@quorvel.tj', 'secret1');
    for (const [lang, title] of [
      ['ru', 'Аккаунт заблокирован'],
      ['tg', 'Ҳисоб блок карда шудааст'],
      ['en', 'Account blocked'],
    ] as const) {
      // The sign-in happens once. Each round only changes the stored language and reloads, and the
      // session carries over.
      await page.evaluate((code) => localStorage.setItem('app_language', code), lang);
      await page.reload();
      await page.getByRole('heading', { name: title }).waitFor();
      // Both widths are rounded to whole pixels, so a difference of one is let through: 101 in 100
      // passes, 102 in 100 counts as cut.
      const cut = await page
        .getByRole('main')
        .locator('button span')
        .evaluateAll((spans) =>
          spans.filter((s) => s.scrollWidth > s.clientWidth + 1).map((s) => s.textContent),
        );
      expect(cut, lang).toEqual([]);
    }
  });

  it.each(schemes)('sees its notice and signs out to the sign-in page (%s)', async (colorScheme) => {
    // The test runs once per colour scheme against the same list; a call left from the first run
    // would make the second see two.
    signOuts.length = 0;
    const page = await open('/login', { colorScheme });
    await signInByEmail(page, 'blocked@quorvel.tj', 'secret1');
    await page.getByRole('heading', { name: 'Аккаунт заблокирован' }).waitFor();
    expect(await page.getByRole('main').textContent()).toContain('напишите нам: support@quorvel.tj');
    await page.getByRole('button', { name: 'Написать в поддержку' }).waitFor();
    await screenshot(page, `banned-${colorScheme}`);

    await page.getByRole('button', { name: 'Выйти' }).click();
    await page.waitForURL(/\/login$/);
    await page.getByRole('button', { name: 'Войти по email' }).waitFor();
    // Exactly one POST: signing out must reach the backend, and must not do so twice.
    expect(signOuts).toEqual(['POST']);
  });
});
