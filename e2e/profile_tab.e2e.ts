import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneBrowser, screenshot } from './harness';

const open = phoneBrowser();
type Scheme = 'light' | 'dark';

async function signIn(page: Page): Promise<void> {
  await page.getByLabel('Email').fill('demo@quorvel.tj');
  await page.getByLabel('Пароль').fill('secret1');
  await page.getByRole('button', { name: 'Войти' }).click();
  await page.getByRole('heading', { name: 'Куда едем?' }).waitFor();
}

async function profileTab(colorScheme: Scheme = 'light', storage?: Record<string, string>): Promise<Page> {
  const page = await open('/login', { colorScheme, storage });
  await signIn(page);
  await page.getByRole('tab', { name: 'Профиль' }).click();
  await page.getByTestId('open-stats').waitFor();
  return page;
}

describe('profile tab', () => {
  it.each(['light', 'dark'] as const)('shows the card, figures and menu (%s)', async (scheme) => {
    const page = await profileTab(scheme);
    await page.getByText(/ · заработано /).waitFor();
    await screenshot(page, 'profile_tab', `tab-${scheme}`);
    await screenshot(page, 'profile_tab', `tab-${scheme}-end`, { fullPage: true });
  });
});
