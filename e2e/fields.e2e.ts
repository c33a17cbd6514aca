/*
 * Opens a fixture page of form controls and checks it as a user meets it: a photo that decodes, a
 * stepper with limits, error texts, typed text that is filtered, and a city picker. Each test
 * starts with openFixture, which returns once the page and its fonts are ready, then acts through
 * roles and labels and reads the outcome back from the DOM. Pictures are written to disk and
 * compared with nothing here, so a change of look passes unless an assertion covers it.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneBrowser } from './harness';

const open = phoneBrowser();
const fixture = '/e2e/fixtures/fields.html';
/**
 * Resolved from this module's folder, so pictures land in the same place whatever directory the
 * run starts in.
 */
const shotDir = resolve(import.meta.dirname, '../test-results/fields');

async function openFixture(scheme: 'light' | 'dark'): Promise<Page> {
  const page = await open(fixture, { colorScheme: scheme });
  await page.getByTestId('fields').waitFor();
  // Text drawn in a fallback font has other widths, which would change the pictures. The promise
  // yields a FontFaceSet, so it is mapped to undefined to leave nothing for evaluate to carry back
  // to Node.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return page;
}

async function screenshot(page: Page, name: string, fullPage = false): Promise<void> {
  // With recursive set, a folder that already exists is no error, so each call can make it. A
  // repeated name overwrites the earlier picture, hence the theme in the names below.
  mkdirSync(shotDir, { recursive: true });
  writeFileSync(resolve(shotDir, `${name}.png`), await page.screenshot({ fullPage, animations: 'disabled' }));
}

describe('fields and states in the browser', () => {
  it.each(['light', 'dark'] as const)('draws the page in the %s theme', async (scheme) => {
    const page = await openFixture(scheme);
    // The demo photo is resolved from the store to an object URL and actually decodes.
    const photo = page.getByTestId('photos').locator('img').first();
    // naturalWidth is 0 until the image has decoded, and a failed read counts as 0 too, so polling
    // goes on until the width is 64.
    await expect
      .poll(() => photo.evaluate((img) => (img as HTMLImageElement).naturalWidth).catch(() => 0))
      .toBe(64);
    expect(await photo.getAttribute('src')).toMatch(/^blob:/);
    // A demo key the store lacks shows the initial; the shipped picture loads.
    expect(await page.getByTestId('photos').locator('img').count()).toBe(2);
    await screenshot(page, `fields-${scheme}`);
    await screenshot(page, `fields-${scheme}-full`, true);

    const less = page.getByRole('button', { name: 'Меньше' }).first();
    const more = page.getByRole('button', { name: 'Больше' }).first();
    // Only the size is pinned; toMatchObject ignores the x and y of the box.
    expect(await less.boundingBox()).toMatchObject({ width: 44, height: 44 });
    expect(await less.isDisabled()).toBe(true);
    // A click waits for an enabled button, so all three presses must be accepted before the limit:
    // in steps of one, 1 → 2 → 3 → 4.
    await more.click();
    await more.click();
    await more.click();
    expect(await page.getByRole('group', { name: 'Места' }).textContent()).toContain('4');
    expect(await more.isDisabled()).toBe(true);
    expect(await less.isDisabled()).toBe(false);

    expect(await page.getByTestId('error-offline').textContent()).toContain(
      'Проверьте интернет и повторите. Данные могли измениться.',
    );
    const appError = page.getByTestId('error-app');
    expect(await appError.textContent()).toContain('Нет прав на это действие');
    expect(await appError.getByRole('button', { name: 'Выйти из аккаунта' }).count()).toBe(1);
  });

  it('keeps the text and caret when a typed character is refused', async () => {
    const page = await openFixture('light');
    const phone = page.getByRole('textbox', { name: 'Телефон' });
    await phone.click();
    // The click may put the caret anywhere in the text; End makes the typing append.
    await phone.press('End');
    await page.keyboard.type('90a.1234567');
    // The letter and the dot are refused; the digits stop at 12 with the country code.
    expect(await phone.inputValue()).toBe('+992 901234567');
    // The field already holds 3 + 9 = 12 digits, so this one would be the thirteenth.
    await page.keyboard.type('8');
    expect(await phone.inputValue()).toBe('+992 901234567');
    // The caret now stands after the plus sign, at offset 1. Writing the value back on a refusal
    // could throw it to the end, offset 14, so the position is checked along with the text.
    await phone.press('Home');
    await phone.press('ArrowRight');
    await page.keyboard.type('x');
    expect(await phone.inputValue()).toBe('+992 901234567');
    expect(await phone.evaluate((el) => (el as HTMLInputElement).selectionStart)).toBe(1);
    await phone.press('Enter');
    expect(await page.getByTestId('submitted').textContent()).toBe('+992 901234567');

    // A rewriting formatter: letters are dropped, the length is capped at five.
    const price = page.getByRole('textbox', { name: 'ЦЕНА' });
    await price.click();
    await price.press('End');
    // Starting from 120: 5 gives 1205, b is dropped, 0 gives 12050, and the last 0 would be a
    // sixth digit.
    await page.keyboard.type('5b00');
    expect(await price.inputValue()).toBe('12050');

    // Several lines make a text area where Enter breaks the line.
    const comment = page.getByRole('textbox', { name: 'Комментарий' });
    expect(await comment.evaluate((el) => el.tagName)).toBe('TEXTAREA');
    await comment.click();
    await page.keyboard.type('У входа');
    await page.keyboard.press('Enter');
    await page.keyboard.type('Один чемодан');
    expect(await comment.inputValue()).toBe('У входа\nОдин чемодан');

    const secret = page.getByLabel('Пароль');
    expect(await secret.getAttribute('type')).toBe('password');
    await secret.fill('abc');
    expect(await secret.getAttribute('aria-invalid')).toBe('true');
    await screenshot(page, 'fields-typed');
  });

  it('sets a city from the picker and keeps it when the picker is cancelled', async () => {
    const page = await openFixture('dark');
    // The accessible name joins the label and the current value, so this locator matches only
    // while no city is chosen. Finding 'Куда Худжанд' later proves the choice was taken.
    const to = page.getByRole('button', { name: 'Куда Выберите город' });
    await to.click();
    const sheet = page.getByRole('dialog', { name: 'Город' });
    await sheet.getByRole('button', { name: 'Худжанд' }).click();
    // The sheet opened next has the same name, so this one must leave the DOM first.
    await sheet.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Куда Худжанд' }).click();
    await page.getByRole('dialog', { name: 'Город' }).getByRole('button', { name: 'Отмена' }).click();
    await page.getByRole('dialog', { name: 'Город' }).waitFor({ state: 'detached' });
    expect(await page.getByTestId('route').textContent()).toBe('Душанбе → Худжанд');
  });
});
