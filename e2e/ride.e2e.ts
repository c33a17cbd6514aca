import { describe, it } from 'vitest';
import { phoneBrowser, screenshot } from './harness';

const open = phoneBrowser();

async function signIn(page: Awaited<ReturnType<typeof open>>) {
  await page.getByLabel('Email').fill('demo@quorvel.tj');
  await page.getByLabel('Пароль').fill('secret1');
  await page.getByRole('button', { name: 'Войти' }).click();
  await page.waitForURL(/\/$/);
}

describe('scratch', () => {
  it.each(['light', 'dark'] as const)('looks %s', async (scheme) => {
    const page = await open('/login', { colorScheme: scheme });
    await signIn(page);
    await page.getByLabel('Откуда', { exact: true }).fill('Душанбе');
    await page.getByLabel('Куда', { exact: true }).fill('Худжанд');
    await page.getByRole('button', { name: 'Найти поездку' }).click();
    await page.waitForURL(/\/results\?/);
    await page.waitForTimeout(1500);
    await screenshot(page, 'scratch', `results-${scheme}`);
    const cards = page.locator('[data-page*="/results"] button').filter({ hasText: 'смн' });
    await cards.first().click();
    await page.waitForURL(/\/ride\//);
    await page.waitForTimeout(1500);
    await screenshot(page, 'scratch', `ride-${scheme}`, { fullPage: true });
    await page.getByRole('button', { name: 'Забронировать' }).click();
    await page.waitForTimeout(800);
    await screenshot(page, 'scratch', `confirm-${scheme}`);
    await page.getByRole('dialog').getByRole('button', { name: 'Забронировать' }).click();
    await page.waitForURL(/\/booked\//);
    await page.waitForTimeout(1500);
    await screenshot(page, 'scratch', `booked-${scheme}`, { fullPage: true });
    await page.goBack();
    await page.waitForURL(/\/ride\//);
    await page.waitForTimeout(1500);
    await screenshot(page, 'scratch', `ticket-${scheme}`, { fullPage: true });
  });
});
