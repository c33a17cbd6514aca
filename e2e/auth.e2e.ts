import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneBrowser, type StandInAnswer, screenshot } from './harness';
import { snackText, topPage } from './sign_in';

const open = phoneBrowser();
/**
 * The const assertion keeps the two literal types, so a scheme from it.each fits openStill's
 * parameter.
 */
const schemes = ['light', 'dark'] as const;

/** The sign-in pages in demo mode with the route picture held still. */
async function openStill(path: string, colorScheme: 'light' | 'dark' = 'light'): Promise<Page> {
  const page = await open(path, { colorScheme });
  // Only reduced motion is set here; the colour scheme chosen on opening stays as it was.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.getByTestId('auth-title').waitFor();
  return page;
}

/**
 * The exact match matters for strings: "Войти" is also the start of "Войти через Email", and a
 * click on a locator that finds several buttons throws. Playwright ignores exact for a regular
 * expression.
 */
const button = (page: Page, name: string | RegExp) =>
  topPage(page).getByRole('button', { name, exact: true });
/**
 * Without exact, part of the label is enough and case is ignored.
 */
const field = (page: Page, label: string) => topPage(page).getByLabel(label);

/**
 * Waits for the page change to finish before the next step. The filter accepts a title that
 * contains the text.
 */
async function atTitle(page: Page, text: string): Promise<void> {
  await topPage(page).getByTestId('auth-title').filter({ hasText: text }).waitFor();
}

describe('the sign-in pages in demo mode', () => {
  it.each(schemes)(
    'are light on every page, with the Telegram dialog in the app’s theme (%s)',
    async (scheme) => {
      const page = await openStill('/login', scheme);
      await screenshot(page, 'auth', `login-${scheme}`);
      await screenshot(page, 'auth', `login-full-${scheme}`, { fullPage: true });
      // The page keeps its light sheet whatever the app's theme.
      const sheet = await topPage(page)
        .locator('main')
        .evaluate((el) => getComputedStyle(el).backgroundColor);
      expect(sheet).toBe('rgb(255, 255, 255)');
      // The logo and language switch are in the page's banner landmark, not loose outside every landmark.
      expect(await topPage(page).getByRole('banner').getByRole('group', { name: 'Язык' }).count()).toBe(1);

      await button(page, 'Войти по номеру телефона').click();
      await atTitle(page, 'Ваш номер телефона');
      await screenshot(page, 'auth', `phone-${scheme}`);
      await field(page, 'Телефон').fill('+992 90 123 4567');
      await button(page, 'Получить код').click();
      await atTitle(page, 'Код из SMS');
      await screenshot(page, 'auth', `phone-code-${scheme}`);
      // One press leads from the code step past the number step to the sign-in page; the wait that
      // follows would time out on "Ваш номер телефона".
      await button(page, 'Назад').click();

      await atTitle(page, 'Вход');
      await button(page, 'Войти через Email').click();
      await atTitle(page, 'Вход по email');
      await screenshot(page, 'auth', `email-${scheme}`);
      await button(page, 'Нет аккаунта? Регистрация').click();
      await atTitle(page, 'Регистрация');
      await screenshot(page, 'auth', `register-${scheme}`, { fullPage: true });
      await button(page, 'Назад').click();

      await atTitle(page, 'Вход по email');
      // The address goes along to the reset page, which is why "Получить код" is pressed there
      // without filling it in again.
      await field(page, 'Email').fill('demo@quorvel.tj');
      await button(page, 'Забыли пароль?').click();
      await atTitle(page, 'Новый пароль');
      await screenshot(page, 'auth', `reset-${scheme}`);
      await button(page, 'Получить код').click();
      await field(page, 'Код из письма').waitFor();
      await screenshot(page, 'auth', `reset-code-${scheme}`, { fullPage: true });
      // It takes two presses to get from the code step to the page with the Telegram button.
      await button(page, 'Назад').click();
      await button(page, 'Назад').click();

      await atTitle(page, 'Вход');
      await button(page, 'Войти через Telegram').click();
      const dialog = page.getByRole('dialog', { name: 'Код из Telegram' });
      await dialog.waitFor();
      const dialogBg = await dialog.evaluate((el) => getComputedStyle(el).backgroundColor);
      // Unlike the sheet, the dialog follows the app's theme, so the expected colour depends on
      // the scheme.
      expect(dialogBg).toBe(scheme === 'dark' ? 'rgb(19, 21, 24)' : 'rgb(255, 255, 255)');
      await screenshot(page, 'auth', `telegram-${scheme}`);
    },
  );

  it('signs in by phone: a wrong code is told and kept, the demo code goes home', async () => {
    const page = await openStill('/login');
    await button(page, 'Войти по номеру телефона').click();
    await field(page, 'Телефон').fill('+992 901234567');
    // Enter sends the number here; the walk above uses the button.
    await field(page, 'Телефон').press('Enter');
    const code = field(page, 'Код из SMS');
    await code.waitFor();
    // The name is matched whole, with its 60 seconds, so this check comes straight after the code
    // field appears.
    expect(await button(page, 'Ещё раз через 60 с').isDisabled()).toBe(true);
    // No button is pressed after typing: the sixth digit sends the code, both here and on the
    // second try.
    await code.pressSequentially('123456');
    expect(await snackText(page)).toBe('Неверный код. В демо-режиме код: 480917');
    expect(await code.inputValue()).toBe('123456');
    // The refused code stays in the field, so it has to be cleared before six new digits are
    // typed.
    await code.fill('');
    await code.pressSequentially('480917');
    await page.waitForURL(/\/$/);
  });

  it('signs in by e-mail, after asking for both fields', async () => {
    const page = await openStill('/login');
    await button(page, 'Войти через Email').click();
    await atTitle(page, 'Вход по email');
    // Both fields are still empty, so this press must bring the request to fill them in and no
    // sign-in.
    await button(page, 'Войти').click();
    expect(await snackText(page)).toBe('Введите email и пароль');
    await field(page, 'Email').fill('demo@quorvel.tj');
    await field(page, 'Пароль').fill('secret1');
    await field(page, 'Пароль').press('Enter');
    await page.waitForURL(/\/$/);
  });

  it('registers a new account', async () => {
    const page = await openStill('/register');
    await field(page, 'Имя').fill('Фарход');
    await field(page, 'Телефон').fill('+992 90 123 4567');
    await field(page, 'Email').fill('farhod@mail.tj');
    await field(page, 'Пароль').fill('secret1');
    // Every field is filled by now, so the unticked rules are what holds the form back. The same
    // press goes through once the box is checked.
    await button(page, /^Создать аккаунт$/).click();
    expect(await snackText(page)).toBe('Примите правила сервиса, чтобы продолжить');
    await topPage(page).getByRole('checkbox').check();
    await button(page, 'Создать аккаунт').click();
    await page.waitForURL(/\/$/);
  });

  it('resets a password with the e-mailed code', async () => {
    const page = await openStill('/auth/email');
    await field(page, 'Email').fill('  demo@quorvel.tj ');
    await button(page, 'Забыли пароль?').click();
    await page.waitForURL(/\/auth\/reset\?email=demo%40quorvel\.tj$/);
    expect(await field(page, 'Email').inputValue()).toBe('demo@quorvel.tj');
    await button(page, 'Получить код').click();
    await field(page, 'Код из письма').fill('480917');
    await field(page, 'Новый пароль').fill('secret2');
    await button(page, 'Сохранить пароль').click();
    await page.waitForURL(/\/$/);
  });

  // A regression: on a 320-pixel phone the main button's label ended in an ellipsis.
  it.each([
    ['ru', 'Войти по номеру телефона'],
    ['tg', 'Ворид шудан бо телефон'],
    ['en', 'Sign in with phone number'],
  ])('shows the whole main button label on the smallest phone (%s)', async (lang, label) => {
    // The language is put in storage for the opening page, so the label is already in it when the
    // page is measured.
    const page = await open('/login', { width: 320, height: 568, storage: { app_language: lang } });
    const text = topPage(page).getByText(label, { exact: true });
    await text.waitFor();
    // Text cut by an ellipsis has a scrollWidth above its clientWidth, and text cut from below a
    // greater scrollHeight. One pixel of height is allowed for rounding.
    const fits = await text.evaluate(
      (el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight + 1,
    );
    expect(fits).toBe(true);
  });

  // A regression: an address too long for one line ran off the right edge of the sheet.
  it('wraps a long e-mail address inside the narrow sheet after the reset code is sent', async () => {
    // 49 characters with no space to break at, more than a 360-pixel sheet holds on one line.
    const address = 'aleksandr.konstantinopolskiy.dushanbe2026@mail.tj';
    // The query fills in the address, so the code can be asked for at once.
    const page = await open(`/auth/reset?email=${encodeURIComponent(address)}`, { width: 360, height: 640 });
    await button(page, 'Получить код').click();
    const lead = topPage(page).getByText(address, { exact: false });
    await lead.waitFor();
    const [box, sheet] = await Promise.all([lead.boundingBox(), topPage(page).locator('main').boundingBox()]);
    // The text must end at least 20 pixels before the sheet's right edge: at 340 or less if the
    // sheet spans all 360. A missing box makes the expression null, which fails too.
    expect(box && sheet && box.x + box.width <= sheet.x + sheet.width - 20).toBe(true);
    // The box alone doesn't show text spilling out of it, so the overflow is checked separately.
    expect(await lead.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  });

  it('signs in with the Telegram code, which waits for "Войти"', async () => {
    const page = await openStill('/login');
    await button(page, 'Войти через Telegram').click();
    const dialog = page.getByRole('dialog', { name: 'Код из Telegram' });
    // Hides the outer field helper within this test, and looks for the label in the dialog only.
    const field = dialog.getByLabel('Код из Telegram');
    // Five digits and a space: one digit short, so the dialog asks for six.
    await field.pressSequentially('12 345');
    await dialog.getByRole('button', { name: 'Войти', exact: true }).click();
    await dialog.getByText('Введите 6 цифр из сообщения бота').waitFor();
    await field.fill('123456');
    // Six digits alone must not sign in here, unlike the SMS code; the address changes only after
    // the press below.
    expect(new URL(page.url()).pathname).toBe('/login');
    await dialog.getByRole('button', { name: 'Войти', exact: true }).click();
    await page.waitForURL(/\/$/);
  });
});

describe('the login page of a configured build', () => {
  // Resolves the flags request that is being held; null until that request has come in.
  let releaseFlags: (() => void) | null = null;
  async function backend(request: Request): Promise<StandInAnswer> {
    const url = new URL(request.url());
    if (url.pathname === '/rest/v1/app_flags') {
      // The answer is held until the test calls releaseFlags, which gives it time to look at the
      // page as it is before the flag is known.
      await new Promise<void>((resolve) => {
        releaseFlags = resolve;
      });
      return { status: 200, body: [{ key: 'sms_login', enabled: true }] };
    }
    // Other calls succeed with nothing in them: null for an rpc function, an empty list for the
    // rest.
    return { status: 200, body: url.pathname.startsWith('/rest/v1/rpc/') ? null : [] };
  }
  const openConfigured = phoneBrowser({ backend });

  it('switches to the phone sign-in when the flag arrives', async () => {
    const page = await openConfigured('/login');
    // While the flag is held, e-mail is the main button and the ways below are Google and
    // Telegram.
    await button(page, 'Войти по email').waitFor();
    const ways = page.getByTestId('ways').locator('[data-way]');
    expect(await ways.evaluateAll((els) => els.map((e) => e.getAttribute('data-way')))).toEqual([
      'google',
      'telegram',
    ]);
    // The page may be drawn before its flags request arrives. Releasing too early would do
    // nothing, because the optional call skips a null, and the request would then hang.
    await expect.poll(() => releaseFlags !== null).toBe(true);
    releaseFlags?.();
    await button(page, 'Войти по номеру телефона').waitFor();
    await page.getByTestId('ways').locator('[data-way="email"]').waitFor();
    // Three ways: the e-mail one has its row to itself.
    const [google, email] = await Promise.all([ways.nth(0).boundingBox(), ways.nth(2).boundingBox()]);
    // The e-mail way must be nearly twice as wide as Google's, which shares its row: beside a
    // 150-pixel Google button it has to exceed 285.
    expect(email?.width).toBeGreaterThan((google?.width ?? 0) * 1.9);
    await screenshot(page, 'auth', 'login-configured-light');
  });
});
