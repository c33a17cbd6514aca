import type { Locator, Page } from 'playwright-core';

/**
 * Signs in with e-mail and password from the login page: its e-mail way (the main button when phone
 * sign-in is off, a way button otherwise), then the e-mail page. Refusals show in the snack bar.
 */
export async function signInByEmail(page: Page, email: string, password: string): Promise<void> {
  const way = page.getByRole('button', { name: /^(Войти по email|Войти через Email)$/ });
  await way.first().click();
  await page.waitForURL(/\/auth\/email$/);
  const form = topPage(page);
  await form.getByLabel('Email').fill(email);
  await form.getByLabel('Пароль').fill(password);
  await form.getByRole('button', { name: 'Войти', exact: true }).click();
}

/** The page on top of the stack; the ones under it stay mounted, hidden. */
export function topPage(page: Page): Locator {
  return page.locator('[data-page]:not([inert])');
}

/** The snack bar's text once one shows. */
export async function snackText(page: Page): Promise<string> {
  const snack = page.getByRole('status');
  await snack.filter({ hasText: /\S/ }).waitFor();
  return (await snack.textContent()) ?? '';
}
