// The page frame every page stands on: its bar under a phone's notch, its back button on a page that
// was opened first (a link, a reload), and the names fields are read out by.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneBrowser, screenshot } from './harness';
import { signInByEmail, topPage } from './sign_in';

const open = phoneBrowser();
const schemes = ['light', 'dark'] as const;
const notchTop = 47;

/** A phone with a notch: `env(safe-area-inset-top)` and the bottom inset of a home indicator. */
async function withNotch(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', {
    insets: { top: notchTop, topMax: notchTop, bottom: 34, bottomMax: 34 },
  });
}

/** The page's sticky bar: its back button's top and the bar's own top. */
async function barTops(page: Page): Promise<{ bar: number; back: number }> {
  const top = topPage(page);
  const bar = await top.locator('header').first().boundingBox();
  const back = await top.getByRole('button', { name: 'Назад' }).first().boundingBox();
  if (!bar || !back) throw new Error('no bar');
  return { bar: bar.y, back: back.y };
}

/** What Chromium tells a screen reader a text box is called. */
async function spokenNames(page: Page, role: string): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  return nodes
    .filter((n) => n.role?.value === role && !n.ignored)
    .map((n) => String(n.name?.value ?? ''))
    .filter((name) => name !== '');
}

describe('the page frame', () => {
  it.each(schemes)('keeps the bar and its back button below a notch (%s)', async (colorScheme) => {
    const page = await open('/login', { colorScheme });
    await withNotch(page);
    await signInByEmail(page, 'demo@quorvel.tj', 'secret1');
    await page.getByRole('heading', { name: 'Куда едем?' }).waitFor();
    await page.getByRole('button', { name: 'Найти поездку' }).click();
    await page.waitForURL(/\/results\?/);
    await topPage(page).getByRole('list', { name: 'Дни поиска' }).waitFor();
    const results = await barTops(page);
    expect(results.back).toBeGreaterThanOrEqual(results.bar + notchTop);
    await screenshot(page, 'frame', `results-notch-${colorScheme}`);
    // A ride of the list: the second page on the frame.
    await topPage(page)
      .getByRole('button', { name: /Фаррух/ })
      .first()
      .click();
    await page.waitForURL(/\/ride\//);
    // The ride is in once its bar offers to share it. Which ride comes first, and whether the demo user
    // has booked it, depends on the hour: today's rides leave the list as they depart.
    await topPage(page).getByRole('button', { name: 'Поделиться' }).waitFor();
    const ride = await barTops(page);
    expect(ride.back).toBeGreaterThanOrEqual(ride.bar + notchTop);
    await screenshot(page, 'frame', `ride-notch-${colorScheme}`);
    // And a document, opened signed out.
    const terms = await open('/legal/terms', { colorScheme });
    await withNotch(terms);
    await topPage(terms).getByRole('heading', { level: 2 }).first().waitFor();
    const doc = await barTops(terms);
    expect(doc.back).toBeGreaterThanOrEqual(doc.bar + notchTop);
    await screenshot(terms, 'frame', `terms-notch-${colorScheme}`);
  });

  it('sends back from a reloaded document to the home page', async () => {
    const page = await open('/legal/terms');
    await topPage(page).getByRole('heading', { level: 2 }).first().waitFor();
    await page.reload();
    await topPage(page).getByRole('heading', { level: 2 }).first().waitFor();
    await topPage(page).getByRole('button', { name: 'Назад' }).click();
    // Signed out, home is the sign-in page.
    await page.waitForURL(/\/login$/);
  });

  it('names a field by its caption as written, which the screen shows in capitals', async () => {
    const page = await open('/login');
    await page
      .getByRole('button', { name: /^(Войти по email|Войти через Email)$/ })
      .first()
      .click();
    await page.waitForURL(/\/auth\/email$/);
    const caption = topPage(page).locator('label', { hasText: 'Пароль' });
    expect(await caption.textContent()).toBe('Пароль');
    expect(await caption.evaluate((el) => getComputedStyle(el).textTransform)).toBe('uppercase');
    expect(await spokenNames(page, 'textbox')).toEqual(expect.arrayContaining(['Email', 'Пароль']));
  });
});
