/*
 * Drives the trips tab through its three segments, taking screenshots by theme, language and
 * window size, and cancelling a booking and a parcel. Each test gets its own page from
 * `openTrips`, which returns with the tab shown and the fonts loaded. Tests then wait for a text
 * or element of the segment before calling `shot`, since a segment's content arrives after its
 * button is pressed.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type PhoneOptions, phoneBrowser, screenshot } from './harness';

// The fixture page runs the app's own page stack over a signed-in demo backend, on the home shell.
const open = phoneBrowser();

async function openTrips(options: PhoneOptions = {}, lang = 'ru'): Promise<Page> {
  const page = await open(`/e2e/fixtures/trips.html?lang=${lang}`, options);
  // The tab is found by its translated label, so a new language needs an entry here; without one
  // the Russian label is looked for.
  const tab = { ru: 'Поездки', tg: 'Сафарҳо', en: 'Rides' }[lang] ?? 'Поездки';
  await page.getByRole('tab', { name: tab }).click();
  await page.locator('[data-testid="home-tab-shown"] h1').first().waitFor();
  // Text drawn in a fallback font would change the screenshots. The `then` drops the FontFaceSet,
  // which is of no use outside the browser.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return page;
}

/** The shown tab's segment button. */
const segment = (page: Page, name: string) =>
  page.getByTestId('home-tab-shown').getByRole('button', { name, exact: true });

/**
 * Loading indicators carry the `status` role too, so the last match in document order is taken.
 */
const snack = (page: Page) => page.getByRole('status').last();

async function shot(page: Page, name: string): Promise<void> {
  // Waiting for `hidden` also passes at once when no indicator exists, so callers first wait for
  // the content they expect.
  await page
    .getByTestId('home-tab-shown')
    .getByRole('status', { name: 'Loading' })
    .first()
    .waitFor({ state: 'hidden' });
  await screenshot(page, 'trips', name);
}

describe.each(['light', 'dark'] as const)('the trips tab in the %s theme', (scheme) => {
  it('shows each segment', async () => {
    const page = await openTrips({ colorScheme: scheme });
    await page.getByText('ЗАВТРА').waitFor();
    await shot(page, `passenger-${scheme}`);
    await segment(page, 'Водитель').click();
    await page.getByText('Забронировано 3 из 4').waitFor();
    await shot(page, `driver-${scheme}`);
    await segment(page, 'Посылки').click();
    await page.getByText('Лекарства для мамы').waitFor();
    await shot(page, `parcels-${scheme}`);
  });
});

describe('the trips tab', () => {
  it('opens the chat of the coming booking, and cancels it into the history', async () => {
    const page = await openTrips();
    await page.getByText('ЗАВТРА').waitFor();
    await page.getByTestId('home-tab-shown').getByRole('button', { name: 'Написать' }).click();
    await page.waitForURL(/\/chat\//);
    await page.goBack();
    await page.waitForURL((u) => u.pathname === '/');
    await page.getByText('ЗАВТРА').waitFor();
    await page.getByRole('button', { name: 'Отменить бронь' }).first().click();
    const dialog = page.getByRole('dialog', { name: 'Отменить бронь?' });
    await dialog.getByRole('button', { name: 'Отменить бронь' }).click();
    await snack(page).getByText('Бронь отменена').waitFor();
    // Waits for the removal itself, because the snack may show before the list has dropped the
    // booking.
    await page.getByText('ЗАВТРА').waitFor({ state: 'detached' });
    const history = page.getByTestId('home-tab-shown').getByText('Бронь отменена');
    // `count` does not retry, and more than one match is accepted: only the presence of a
    // cancelled entry matters.
    expect(await history.count()).toBeGreaterThanOrEqual(1);
    await shot(page, 'passenger-cancelled');
  });

  it('cancels the accepted parcel', async () => {
    const page = await openTrips();
    await segment(page, 'Посылки').click();
    await page.getByText('Лекарства для мамы').waitFor();
    await page.getByRole('button', { name: 'Отменить посылку' }).click();
    const dialog = page.getByRole('dialog', { name: 'Отменить посылку?' });
    // `exact` matters because names otherwise match by substring, and "Отменить" is also the start
    // of "Отменить посылку".
    await dialog.getByRole('button', { name: 'Отменить', exact: true }).click();
    await page.getByTestId('home-tab-shown').getByText('Отменена', { exact: true }).waitFor();
    // Read once without retrying, so it relies on the wait for "Отменена" above.
    expect(await page.getByRole('button', { name: 'Отменить посылку' }).count()).toBe(0);
  });

  it.each([
    ['a small phone', { width: 360, height: 640 }, 'ru', 'small'],
    ['Tajik', {}, 'tg', 'tajik'],
    ['English in the dark', { colorScheme: 'dark' as const }, 'en', 'english'],
  ])('reads on %s', async (_, options, lang, name) => {
    const page = await openTrips(options, lang);
    await page.locator('[data-testid="home-tab-shown"] button[aria-pressed]').first().waitFor();
    // At least four paragraphs stand for a filled list, as the wait cannot depend on words that
    // differ by language.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="home-tab-shown"] p').length > 3,
    );
    await shot(page, `passenger-${name}`);
    // Picked by position for the same reason: index 2 is the third segment, parcels.
    await page.locator('[data-testid="home-tab-shown"] button[aria-pressed]').nth(2).click();
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="home-tab-shown"] p')].some((p) =>
        /\+992 93 123 0000/.test(p.textContent ?? ''),
      ),
    );
    await shot(page, `parcels-${name}`);
  });
});
