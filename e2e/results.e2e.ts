import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneBrowser, screenshot } from './harness';

const open = phoneBrowser();

async function signIn(page: Page): Promise<void> {
  await page.getByLabel('Email').fill('demo@quorvel.tj');
  await page.getByLabel('Пароль').fill('secret1');
  await page.getByRole('button', { name: 'Войти' }).click();
  await page.waitForURL(/\/$/);
}

/** Today's date in the country, as the "date" query carries it. */
function isoDay(offset = 0): string {
  const d = new Date(Date.now() + offset * 86_400_000);
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dushanbe' }).format(d);
}

function resultsPath(from: string, to: string, date = isoDay()): string {
  return `/results?${new URLSearchParams({ from, to, date })}`;
}

/**
 * Opens a location as a forward step in the history would: the demo backend keeps its sign-in in
 * memory only, so the page cannot be loaded afresh.
 */
async function goForwardTo(page: Page, location: string): Promise<void> {
  await page.evaluate((loc) => {
    const held: unknown[] = history.state?.qvStack ?? [];
    history.pushState({ qvStack: [...held, { key: `e2e-${held.length}`, location: loc }] }, '', loc);
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, location);
}

async function prices(page: Page): Promise<number[]> {
  const cards = page.locator('[data-page^="/results"] li[data-index]');
  const texts = await cards.evaluateAll((els) => els.map((e) => e.textContent ?? ''));
  return texts.map((t) => Number(/(\d+)\s*смн/.exec(t.replace(/\u00a0/g, ' '))?.[1] ?? Number.NaN));
}

describe('the results page', () => {
  it.each(['light', 'dark'] as const)(
    'lists a week of rides, moves by day and sorts (%s)',
    async (colorScheme) => {
      const page = await open('/login', { colorScheme });
      await signIn(page);
      await goForwardTo(page, resultsPath('Душанбе', 'Худжанд'));
      const results = page.locator('[data-page^="/results"]');
      await results.getByRole('heading', { name: 'Душанбе → Худжанд' }).waitFor();
      await results.locator('li[data-index]').first().waitFor();
      expect(await results.getByText(/^Найдено: \d+ · на 7 дней$/).count()).toBe(1);
      expect(
        await results.getByRole('button', { name: 'Сегодня', exact: true }).getAttribute('aria-pressed'),
      ).toBe('true');
      await screenshot(page, 'results', `route-${colorScheme}`);

      await results.getByRole('button', { name: 'Завтра', exact: true }).click();
      expect(
        await results.getByRole('button', { name: 'Завтра', exact: true }).getAttribute('aria-pressed'),
      ).toBe('true');
      await results.locator('li[data-index]').first().waitFor();

      const before = await prices(page);
      await results.getByRole('button', { name: 'Дешевле' }).click();
      await page.waitForFunction(() => true);
      const after = await prices(page);
      expect(after).toEqual([...after].sort((a, b) => a - b));
      expect(after).not.toEqual(before);
    },
  );
});
