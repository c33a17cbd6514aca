/*
 * Exercises the trip and safety pieces laid out together on one fixture page: cancelling a
 * booking, reporting and blocking a driver, deleting the account, and the banners, review tags,
 * safety card and SOS sheet. Each test loads the page through openFixture, acts on one piece and
 * checks both the message and the state left behind. Whole pages are pictured through the harness
 * and single pieces directly, and everything runs once per theme.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneBrowser, screenshot } from './harness';

const open = phoneBrowser();
const fixture = '/e2e/fixtures/safety.html';
/**
 * Built from this module's own folder, so the pictures land in the same place whatever directory
 * the run is started from.
 */
const shotDir = resolve(import.meta.dirname, '../test-results/safety');
const schemes = ['light', 'dark'] as const;
type Scheme = (typeof schemes)[number];

async function openFixture(scheme: Scheme): Promise<Page> {
  const page = await open(fixture, { colorScheme: scheme });
  await page.getByTestId('cancel').getByRole('button', { name: 'Отменить бронь' }).waitFor();
  // Waits for the web fonts so that the pictures do not catch fallback letters; mapping to
  // undefined keeps the font set from being sent back to the test.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return page;
}

/** The whole page through the harness (which checks it first), or one piece of it. */
async function shot(target: Page | Locator, name: string): Promise<void> {
  // A Page has `goto` and a Locator does not, so this check tells the two apart at run time and
  // narrows the type for both branches.
  if ('goto' in target) {
    await screenshot(target, 'safety', name);
    return;
  }
  // With `recursive` an existing folder is no error, so each shot can make sure of it without
  // looking first.
  mkdirSync(shotDir, { recursive: true });
  writeFileSync(resolve(shotDir, `${name}.png`), await target.screenshot({ animations: 'disabled' }));
}

function snack(page: Page): Locator {
  return page.getByRole('status').filter({ hasText: /./ }).last();
}

/**
 * The browser reports a computed colour in `rgb(…)` form however the stylesheet wrote it, so the
 * expected values below are written that way.
 */
function background(locator: Locator): Promise<string> {
  return locator.evaluate((el) => getComputedStyle(el).backgroundColor);
}

describe.each(schemes)('trip and safety pieces in the %s theme', (scheme) => {
  it('cancel a booking through its dialog', async () => {
    const page = await openFixture(scheme);
    await page.getByTestId('cancel').getByRole('button', { name: 'Отменить бронь' }).click();
    const dialog = page.getByRole('dialog', { name: 'Отменить бронь?' });
    await dialog.waitFor();
    expect(await dialog.getByRole('listitem').count()).toBeGreaterThanOrEqual(3);
    await shot(page, `cancel-dialog-${scheme}`);
    await dialog.getByRole('button', { name: 'Отменить бронь' }).click();
    await snack(page).getByText('Бронь отменена').waitFor();
    await expect.poll(() => page.getByTestId('cancel-result').textContent()).toBe('true');
    await dialog.waitFor({ state: 'detached' });
  });

  it('report a driver with a block, after which the menu offers the unblock', async () => {
    const page = await openFixture(scheme);
    // A locator is looked up anew at each use, so `more` and `menu` remain usable after the menu
    // has closed and opened again.
    const more = page.getByRole('button', { name: 'Ещё' });
    await more.click();
    const menu = page.getByRole('menu', { name: 'Ещё' });
    await menu.waitFor();
    // The first item holds the focus once the menu is shown, so the arrow keys work at once.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('role')))
      .toBe('menuitem');
    await shot(page, `menu-${scheme}`);
    await menu.getByRole('menuitem', { name: 'Пожаловаться' }).click();
    const sheet = page.getByRole('dialog', { name: 'Жалоба на Фаррух' });
    await sheet.waitFor();
    // Sent without a reason on purpose: the app must ask for one and leave the sheet open for the
    // steps that follow.
    await sheet.getByRole('button', { name: 'Отправить жалобу' }).click();
    await snack(page).getByText('Выберите причину').waitFor();
    await sheet.getByRole('radio', { name: 'Опасное вождение или поведение' }).check();
    await sheet.getByRole('textbox', { name: 'Что случилось' }).fill('Обгонял на серпантине');
    // The box is ticked without the test touching it. That default is what blocks the driver along
    // with the report, and the unblock item looked for later depends on it.
    expect(await sheet.getByRole('checkbox', { name: 'Сразу заблокировать' }).isChecked()).toBe(true);
    await shot(page, `report-sheet-${scheme}`);
    await sheet.getByRole('button', { name: 'Отправить жалобу' }).click();
    await snack(page).getByText('Жалоба отправлена. Мы проверим её в течение 24 часов.').waitFor();
    await sheet.waitFor({ state: 'detached' });
    await more.click();
    await page.getByRole('menuitem', { name: 'Разблокировать' }).waitFor();
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });
    // Closing with Escape has to give the focus back to the button that opened the menu, or a
    // keyboard user would lose their place.
    expect(await more.evaluate((el) => el === document.activeElement)).toBe(true);
  });

  it('delete the account after the typed word, and the demo signs out', async () => {
    const page = await openFixture(scheme);
    await page.getByRole('button', { name: 'Удалить аккаунт' }).click();
    const dialog = page.getByRole('dialog', { name: 'Удалить аккаунт?' });
    await dialog.waitFor();
    const remove = dialog.getByRole('button', { name: 'Удалить', exact: true });
    // Part of the word is not enough, so the button stays disabled.
    await dialog.getByRole('textbox', { name: 'Введите слово УДАЛИТЬ' }).fill('удали');
    expect(await remove.isDisabled()).toBe(true);
    // Small letters and spaces around the word are accepted: ` удалить ` counts as УДАЛИТЬ and
    // enables the button.
    await dialog.getByRole('textbox', { name: 'Введите слово УДАЛИТЬ' }).fill(' удалить ');
    expect(await remove.isDisabled()).toBe(false);
    await shot(page, `delete-dialog-${scheme}`);
    await remove.click();
    await page.getByTestId('session').getByText('Вы вышли из аккаунта').waitFor();
    await dialog.waitFor({ state: 'detached' });
  });

  it('show each banner state and the safety card, and open the SOS sheet', async () => {
    const page = await openFixture(scheme);
    const banners = page.getByTestId('banners');
    const lines = ['Водитель на месте · ТЦ Сиёма, у входа', 'В пути · Худжанд', 'Поездка завершена'];
    for (const [id, line] of [
      ['banner-arrived', lines[0]],
      ['banner-going', lines[1]],
      ['banner-finished', lines[2]],
    ] as const) {
      const banner = page.getByTestId(id).getByRole('status', { name: line });
      await banner.waitFor();
      // Full size: lime in the light theme, the card colour with a lime edge in the dark.
      expect(await background(banner)).toBe(scheme === 'light' ? 'rgb(200, 245, 96)' : 'rgb(19, 21, 24)');
    }
    const compact = page.getByTestId('banner-compact').getByRole('status');
    // allTextContents reads what is there at that moment without waiting, so the third banner is
    // awaited first. The comparison then fixes the number of banners and their order: arrived,
    // going, finished.
    await compact.nth(2).waitFor();
    expect(await compact.allTextContents()).toEqual(lines);
    // Compact: near-black in both themes.
    expect(await background(compact.first())).toBe('rgb(11, 12, 14)');
    await banners.scrollIntoViewIfNeeded();
    await shot(banners, `banners-${scheme}`);

    const tags = page.getByTestId('review-tags');
    // Two tags carry a count after the dot and two stand without one. Every span inside is listed,
    // so an extra span nested in a tag would add an entry and fail the comparison.
    expect(await tags.locator('span').allTextContents()).toEqual([
      'Вовремя · 12',
      'Вежливый · 7',
      'Чистая машина',
      'Опоздал',
    ]);
    await tags.scrollIntoViewIfNeeded();
    await shot(tags, `review-tags-${scheme}`);

    const card = page.getByTestId('safety-card');
    await card.getByRole('button', { name: 'Отправить поездку близким' }).waitFor();
    await card.scrollIntoViewIfNeeded();
    await shot(card, `safety-card-${scheme}`);
    await card.getByRole('button', { name: 'SOS' }).click();
    const sos = page.getByRole('dialog', { name: 'Вам нужна помощь?' });
    await sos.waitFor();
    await sos.getByRole('button', { name: 'Позвонить 112' }).waitFor();
    await sos.getByRole('button', { name: 'Пожаловаться на водителя' }).waitFor();
    await shot(page, `sos-sheet-${scheme}`);
    // Playwright refuses to click when a locator matches several elements; `last()` settles on one
    // should the sheet have more than one button of this name.
    await sos.getByRole('button', { name: 'Закрыть', exact: true }).last().click();
    await sos.waitFor({ state: 'detached' });
  });
});
