/*
 * Tries the day, time and city pickers and the car photo editor on one fixture page that writes
 * each chosen value into an element the tests can read. A usual test opens a picker by its button,
 * acts in the dialog, waits with overlaysGone until no dialog is left, and then compares the
 * written value. Expected dates are computed in the page, so they follow its calendar day and time
 * zone. Photos are drawn in the page and handed to the file chooser, and window flags hold the
 * uploads back while a second add is tried.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneBrowser, screenshot } from './harness';

const open = phoneBrowser();
const fixture = '/e2e/fixtures/pickers.html';

type Scheme = 'light' | 'dark';

async function openFixture(scheme: Scheme = 'light', query = ''): Promise<Page> {
  const page = await open(`${fixture}${query}`, { colorScheme: scheme });
  // The photo editor being there is taken as the sign that the fixture has rendered; the fonts
  // come next, since they change text sizes in screenshots.
  await page.getByTestId('car-photos').waitFor();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return page;
}

async function shot(page: Page, name: string): Promise<void> {
  // Overlays slide and fade in: wait until the top one stands still.
  const top = page.getByRole('dialog').last();
  // With no dialog open there is nothing to wait for and the screenshot is taken at once.
  if ((await top.count()) > 0) {
    let last = '';
    // Each poll compares the dialog's box with the one from the poll before. Two equal readings in
    // a row and full opacity are needed, because a fade alone does not move the box.
    await expect
      .poll(async () => {
        const box = JSON.stringify(await top.boundingBox());
        const still = box === last;
        last = box;
        return still && (await top.evaluate((el) => getComputedStyle(el).opacity)) === '1';
      })
      .toBe(true);
  }
  await screenshot(page, 'pickers', name);
}

/** The local calendar day `k` days from today in the page, as "YYYY-MM-DD". */
function dayFromToday(page: Page, k: number): Promise<string> {
  return page.evaluate((k) => {
    const n = new Date();
    // The Date constructor carries days over the ends of a month: 28 January plus 5 is day 33,
    // which becomes 2 February, and day 0 is the last day of the month before.
    const d = new Date(n.getFullYear(), n.getMonth(), n.getDate() + k);
    // Months count from 0, hence the + 1; padding gives "02" and not "2", as in the data-day
    // attributes this is matched with.
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  }, k);
}

const sheet = (page: Page) => page.getByRole('dialog', { name: 'Когда едем' });
const calendar = (page: Page) => page.getByRole('dialog', { name: 'Выберите день' });

/** Waits until the overlay layer is gone, so the page itself is what lies on top again. */
async function overlaysGone(page: Page): Promise<void> {
  // The first match is gone only when no dialog matches at all, so this covers a calendar on top
  // of a sheet. It returns at once when nothing is open.
  await page.getByRole('dialog').first().waitFor({ state: 'detached' });
}

describe('day picker', () => {
  it.each(['light', 'dark'] as const)(
    'picks a chip or a calendar day, and a cancelled calendar keeps the sheet (%s)',
    async (scheme) => {
      const page = await openFixture(scheme);
      await page.getByRole('button', { name: 'Выбрать день' }).click();
      await sheet(page).waitFor();
      expect(await sheet(page).getByRole('button', { pressed: true }).textContent()).toBe('Сегодня');
      await shot(page, `day-sheet-${scheme}`);
      // A chip picks the day and closes the sheet in one tap, with no confirmation.
      await sheet(page).getByRole('button', { name: 'Завтра', exact: true }).click();
      await overlaysGone(page);
      expect(await page.getByTestId('day').textContent()).toBe(await dayFromToday(page, 1));

      await page.getByRole('button', { name: 'Выбрать день' }).click();
      // On a second opening the pressed chip follows the day picked before, no longer today.
      expect(await sheet(page).getByRole('button', { pressed: true }).textContent()).toBe('Завтра');
      await sheet(page).getByRole('button', { name: 'Выбрать в календаре' }).click();
      await calendar(page).waitFor();
      await shot(page, `day-calendar-${scheme}`);
      // Escape closes the calendar only.
      await page.keyboard.press('Escape');
      await calendar(page).waitFor({ state: 'detached' });
      expect(await sheet(page).isVisible()).toBe(true);
      await sheet(page).getByRole('button', { name: 'Выбрать в календаре' }).click();
      // The cancel button must behave as Escape did: the calendar goes and the sheet under it
      // stays.
      await calendar(page).getByRole('button', { name: 'Отмена' }).click();
      await calendar(page).waitFor({ state: 'detached' });
      expect(await sheet(page).isVisible()).toBe(true);

      await sheet(page).getByRole('button', { name: 'Выбрать в календаре' }).click();
      const target = await dayFromToday(page, 5);
      const past = await dayFromToday(page, -1);
      const pastDay = calendar(page).locator(`[data-day="${past}"] button`);
      // Yesterday may lie outside the grid, for example on the first day of a month, so it is
      // checked only when it is shown.
      if ((await pastDay.count()) > 0) expect(await pastDay.isDisabled()).toBe(true);
      // A day of a neighbouring month can appear at the edge of the grid marked data-outside;
      // leaving those out makes the test go to the day's own month.
      let cell = calendar(page).locator(`[data-day="${target}"]:not([data-outside]) button`);
      // Five days ahead can fall in the next month, as 28 January gives 2 February. One step
      // forward is enough, as five days never cross two month ends.
      if ((await cell.count()) === 0) {
        await calendar(page)
          .getByRole('button', { name: /следующему месяцу/ })
          .click();
        cell = calendar(page).locator(`[data-day="${target}"]:not([data-outside]) button`);
      }
      await cell.click();
      // Unlike a cancel, picking a day closes the calendar and the sheet together.
      await overlaysGone(page);
      expect(await page.getByTestId('day').textContent()).toBe(target);
    },
  );

  it('names months and days in English for English and in Tajik for Tajik', async () => {
    // The month shown depends on today, so only its shape is checked: a capitalised word and a
    // year. The Tajik pattern lists ҳҷқғӯӣ separately because they lie outside the а-я range.
    for (const [lang, month] of [
      ['en', /^[A-Z][a-z]+ \d{4}$/],
      ['tg', /^[А-Я][а-яҳҷқғӯӣ]+ \d{4}$/],
    ] as const) {
      const page = await openFixture('light', `?lang=${lang}`);
      await page.getByRole('button', { name: 'Выбрать день' }).click();
      const title = lang === 'en' ? 'Choose in calendar' : 'Аз тақвим интихоб кардан';
      await page.getByRole('button', { name: title }).click();
      const grid = page.getByRole('grid');
      await grid.waitFor();
      expect(await grid.getAttribute('aria-label')).toMatch(month);
      await shot(page, `day-calendar-${lang}`);
    }
  });
});

describe('time picker', () => {
  it('starts at the caller’s time and gives a 24-hour time', async () => {
    const page = await openFixture('dark');
    expect(await page.getByTestId('time').textContent()).toBe('08:00');
    await page.getByRole('button', { name: 'Выбрать время' }).click();
    const dialog = page.getByRole('dialog', { name: 'Выберите время' });
    await dialog.waitFor();
    await shot(page, 'time-dark');
    // With minutes at 00 from 08:00, setting the hour to 18 and adding 5 minutes must give 18:05;
    // a 12-hour result would differ.
    await dialog.getByRole('textbox', { name: 'Часы' }).fill('18');
    await dialog.getByRole('button', { name: 'Плюс 5 минут' }).click();
    await dialog.getByRole('button', { name: 'Готово' }).click();
    await overlaysGone(page);
    expect(await page.getByTestId('time').textContent()).toBe('18:05');
  });
});

describe('city picker', () => {
  // Here `page` is the picker's dialog and the browser page is `p`; lookups go through the dialog
  // so that they skip the fixture beneath it.
  const page = (p: Page) => p.getByRole('dialog', { name: 'Город или район' });

  it.each(['light', 'dark'] as const)(
    'searches, takes a free text and remembers catalogue places after a reload (%s)',
    async (scheme) => {
      const p = await openFixture(scheme);
      await p.getByRole('button', { name: 'Выбрать город' }).click();
      const search = page(p).getByRole('searchbox', { name: 'Город или район' });
      await search.waitFor();
      // The search box has focus on opening, so typing can start without a tap.
      expect(await search.evaluate((el) => el === document.activeElement)).toBe(true);
      await shot(p, `city-${scheme}`);
      await search.fill('худ');
      await page(p)
        .getByRole('button', { name: /^Худжанд/ })
        .click();
      await overlaysGone(p);
      expect(await p.getByTestId('city').textContent()).toBe('Худжанд');

      await p.getByRole('button', { name: 'Выбрать город' }).click();
      await page(p).getByRole('searchbox').fill('самарканд');
      // A text typed in lower case is offered, and then written, with a capital letter.
      await page(p).getByRole('button', { name: 'Выбрать «Самарканд»' }).click();
      await overlaysGone(p);
      expect(await p.getByTestId('city').textContent()).toBe('Самарканд');

      await p.reload();
      await p.getByTestId('car-photos').waitFor();
      await p.getByRole('button', { name: 'Выбрать город' }).click();
      const recent = page(p).getByRole('region', { name: 'Недавние' });
      await recent.waitFor();
      // The list must hold exactly one place: the catalogue city comes back after the reload, the
      // free text does not.
      expect(await recent.getByRole('button').allTextContents()).toEqual([expect.stringMatching(/^Худжанд/)]);
      // Dots offer nothing to keep.
      await page(p).getByRole('searchbox').fill('...');
      expect(
        await page(p)
          .getByRole('button', { name: /^Выбрать «/ })
          .count(),
      ).toBe(0);
      await shot(p, `city-recent-${scheme}`);
      await page(p).getByRole('button', { name: 'Закрыть' }).click();
      await overlaysGone(p);
      // The reload cleared the chosen city while the recent list stayed, and closing the picker
      // chooses nothing, so the dash remains.
      expect(await p.getByTestId('city').textContent()).toBe('—');
    },
  );
});

/** A PNG of the given size drawn in the page, for the file chooser. */
async function pngFile(page: Page, name: string, width: number, height: number, color: string) {
  // The picture is returned as base64 text, as evaluate cannot pass a Blob to Node, and turned
  // into a Buffer there.
  const base64 = await page.evaluate(
    async ({ width, height, color }) => {
      const canvas = new OffscreenCanvas(width, height);
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = color;
      ctx.fillRect(0, 0, width, height);
      ctx.fillStyle = '#0b0c0e';
      // A dark block in the middle, half the size each way: 1000 by 500 in a picture of 2000 by
      // 1000.
      ctx.fillRect(width / 4, height / 4, width / 2, height / 2);
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
      let s = '';
      for (const b of bytes) s += String.fromCharCode(b);
      return btoa(s);
    },
    { width, height, color },
  );
  return { name, mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}

/**
 * The form in which setFiles takes a file held in memory, so nothing is written to disk.
 */
type Upload = { name: string; mimeType: string; buffer: Buffer };

/** Taps "add", chooses the gallery and hands the files to the chooser that opens. */
async function addFromGallery(page: Page, addButton: Locator, files: Upload[]): Promise<void> {
  // The sheet of an earlier pick may still be sliding away.
  await overlaysGone(page);
  await addButton.click();
  // The wait begins before the click and is awaited after it; started later, it could miss the
  // chooser and hang until it times out.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Выбрать из галереи' }).click();
  await (await chooser).setFiles(files);
}

describe('car photos', () => {
  it.each(['light', 'dark'] as const)(
    'uploads picked photos, shows them, survives a broken image and ignores a second add (%s)',
    async (scheme) => {
      const page = await openFixture(scheme);
      const editor = page.getByTestId('car-photos');
      const add = editor.getByRole('button', { name: 'Добавить фото машины' });
      const thumbs = editor.getByRole('listitem').locator('img');
      // The snack bar's live region (the fixture's outputs are status elements too).
      const snack = page.locator('[role="status"][aria-live]');

      // A wide photo is scaled to 1280 wide and stored as JPEG.
      await addFromGallery(page, add, [
        await pngFile(page, 'outside.png', 2000, 1000, '#c8f560'),
        await pngFile(page, 'inside.png', 800, 600, '#5b8def'),
      ]);
      await snack.getByText('Добавлено фото: 2', { exact: true }).waitFor();
      await expect.poll(() => thumbs.count(), { timeout: 10_000 }).toBe(2);
      const viewerImgs = page.getByTestId('viewer').locator('img');
      // The 2000-wide photo comes out at 1280 and the 800-wide one is not enlarged. The order of
      // the widths also shows that the photos keep the order in which they were picked.
      await expect
        .poll(() => viewerImgs.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth)))
        .toEqual([1280, 800]);
      expect(await page.getByTestId('viewer').getByText('1 / 2').isVisible()).toBe(true);
      await shot(page, `car-photos-${scheme}`);

      // A file that is no picture: a clear message, nothing lost.
      await addFromGallery(page, add, [
        { name: 'broken.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture') },
      ]);
      await snack
        .getByText('Не удалось открыть фото. Выберите другое изображение', { exact: true })
        .waitFor();
      expect(await thumbs.count()).toBe(2);

      // A second add or a removal while the three upload does nothing.
      await page.evaluate(() => {
        // Set before the files are handed over, so the uploads stay pending until releaseUploads
        // is called below.
        window.holdUploads = true;
      });
      await addFromGallery(page, add, [
        await pngFile(page, 'a.png', 400, 300, '#ff6b5e'),
        await pngFile(page, 'b.png', 400, 300, '#f4f5f2'),
        await pngFile(page, 'c.png', 400, 300, '#131518'),
      ]);
      // The progress bar shows that the uploads are under way, which is the state the next two
      // clicks are meant to meet.
      await editor.getByRole('progressbar', { name: 'Загружаем фото' }).waitFor();
      await overlaysGone(page);
      // A plain click would wait for the button to become usable; `force` sends it regardless, so
      // the editor itself has to ignore it.
      await add.click({ force: true });
      await editor.getByRole('button', { name: 'Удалить фото' }).first().click({ force: true });
      // No dialog means that the second add did not open the source sheet, and the unchanged count
      // that the removal had no effect.
      expect(await page.getByRole('dialog').count()).toBe(0);
      expect(await thumbs.count()).toBe(2);
      await page.evaluate(() => window.releaseUploads?.());
      await snack.getByText('Добавлено фото: 3', { exact: true }).waitFor();
      // Two photos from before and three new ones make 5, the full number, at which the add button
      // goes away.
      await expect.poll(() => thumbs.count(), { timeout: 10_000 }).toBe(5);
      expect(await add.count()).toBe(0);
      expect(await editor.getByText('5 из 5 фото: снаружи, салон, багажник').isVisible()).toBe(true);
      await shot(page, `car-photos-full-${scheme}`);

      await editor.getByRole('button', { name: 'Удалить фото' }).first().click();
      await expect.poll(() => thumbs.count(), { timeout: 10_000 }).toBe(4);
      // One removal leaves 4, so there is room again and the add button returns.
      expect(await add.count()).toBe(1);
    },
  );
});
