/*
 * Drives the review form through the two answers it can get, a review that is taken and one that
 * is refused, once in each colour theme. Both tests start from openReview, work the form by its
 * accessible names and then check the snack together with what the page still holds. The theme
 * goes into every screenshot name, so the light and dark runs keep separate pictures.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneBrowser, screenshot } from './harness';

// The fixture page runs the app's own page stack over a signed-in demo backend and pushes the review
// route for a past or a coming booking of the demo user.
const open = phoneBrowser();

async function openReview(booking: 'past' | 'ahead', scheme: 'light' | 'dark'): Promise<Page> {
  const page = await open(`/e2e/fixtures/safety.html?view=review&booking=${booking}`, {
    colorScheme: scheme,
  });
  await page.getByRole('heading', { name: 'Оцените водителя' }).waitFor();
  // Until the web fonts have loaded, text may be drawn in a fallback font, and a shot taken then
  // would differ between runs. The result is mapped to undefined because evaluate sends it back to
  // the test, and a font set is not plain data.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return page;
}

async function shot(page: Page, name: string): Promise<void> {
  await screenshot(page, 'review', name);
}

const snack = (page: Page) => page.getByRole('status').last();

describe.each(['light', 'dark'] as const)('the review screen in the %s theme', (scheme) => {
  it('rates a past booking with two tags and a comment', async () => {
    const page = await openReview('past', scheme);
    await page.getByRole('button', { name: 'Вовремя' }).click();
    await page.getByRole('button', { name: 'Вежливый' }).click();
    await page.getByRole('textbox', { name: 'Комментарий' }).fill('Спокойно доехали, спасибо!');
    await shot(page, `review-filled-${scheme}`);
    await page.getByRole('button', { name: 'Отправить отзыв' }).click();
    await snack(page).getByText('Спасибо за отзыв!').waitFor();
    await expect.poll(() => page.getByTestId('review-result').textContent()).toBe('true');
    await page.getByRole('heading', { name: 'Оцените водителя' }).waitFor({ state: 'detached' });
    await shot(page, `review-sent-${scheme}`);
  });

  it('keeps the choices of a booking still ahead with the refusal', async () => {
    const page = await openReview('ahead', scheme);
    await page.getByRole('button', { name: '3 из 5' }).click();
    await page.getByRole('button', { name: 'Опоздал' }).click();
    await page.getByRole('textbox', { name: 'Комментарий' }).fill('Ждали двадцать минут');
    await page.getByRole('button', { name: 'Отправить отзыв' }).click();
    await snack(page).getByText('Отзыв можно оставить после поездки').waitFor();
    // The attributes are read once, without polling, which works because the refusal snack has
    // been waited for.
    expect(await page.getByRole('button', { name: 'Опоздал' }).getAttribute('aria-pressed')).toBe('true');
    expect(await page.getByRole('button', { name: '3 из 5' }).getAttribute('aria-pressed')).toBe('true');
    expect(await page.getByRole('textbox', { name: 'Комментарий' }).inputValue()).toBe(
      'Ждали двадцать минут',
    );
    await shot(page, `review-refused-${scheme}`);
  });
});
