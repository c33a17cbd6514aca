/*
 * Walks from the sign-in page through e-mail sign-in to registration in the dark theme, saving a
 * screenshot of each; it asserts nothing, so it fails only when a step cannot be carried out.
 */
import { it } from 'vitest';
import { phoneBrowser } from './harness';

const open = phoneBrowser();
it('scratch', async () => {
  const page = await open('/login', { colorScheme: 'dark' });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // A fixed pause, not tied to any element.
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/scratch/login.png', fullPage: true });
  await page.getByRole('button', { name: 'Войти через Email' }).click();
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/scratch/email.png' });
  await page.getByRole('button', { name: 'Нет аккаунта? Регистрация' }).click();
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/scratch/register.png', fullPage: true });
});
