import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { cutTexts, phoneBrowser } from './harness';

const open = phoneBrowser();
const fixture = '/e2e/fixtures/cards.html';
const shotDir = resolve(import.meta.dirname, '../test-results/cards');

type Scheme = 'light' | 'dark';
type Rgb = readonly [number, number, number];

const palette = {
  light: { bg: [242, 243, 238], line: [232, 234, 226] },
  dark: { bg: [5, 6, 7], line: [36, 40, 45] },
} as const satisfies Record<Scheme, Record<string, Rgb>>;

async function openCards(scheme: Scheme, lang = 'ru', width = 390): Promise<Page> {
  const page = await open(`${fixture}?lang=${lang}`, {
    colorScheme: scheme,
    width,
    height: width < 390 ? 640 : 844,
  });
  await page.locator('[data-testid="cards-page"][aria-busy="false"]').waitFor();
  // Fonts and the transfer photos are in before anything is measured or shot.
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all(
      [...document.images].map((img) => (img.complete ? undefined : img.decode().catch(() => undefined))),
    );
  });
  return page;
}

async function screenshot(page: Page, name: string, fullPage = false): Promise<void> {
  mkdirSync(shotDir, { recursive: true });
  // Images that just scrolled into view are painted in the next frame.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  writeFileSync(resolve(shotDir, `${name}.png`), await page.screenshot({ fullPage, animations: 'disabled' }));
}

async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not displayed');
  return b;
}

/** The pixels along the middle row of an element's own screenshot, read by the page's image decoder. */
async function middleRow(page: Page, locator: Locator, vertical = false): Promise<Rgb[]> {
  const png = await locator.screenshot({ animations: 'disabled' });
  return page.evaluate(
    async ({ base64, vertical }) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      const { data, width, height } = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
      const along = vertical ? height : width;
      return Array.from({ length: along }, (_, i) => {
        const [x, y] = vertical ? [Math.floor(width / 2), i] : [i, Math.floor(height / 2)];
        const at = (y * width + x) * 4;
        return [data[at]!, data[at + 1]!, data[at + 2]!] as const;
      });
    },
    { base64: png.toString('base64'), vertical },
  );
}

/** The stretches of a rule drawn in the line colour rather than the background, as [start, end) pairs. */
function dashSpans(pixels: readonly Rgb[], scheme: Scheme): [number, number][] {
  const { bg, line } = palette[scheme];
  const dist = (a: Rgb, b: Rgb) => a.reduce((s, v, i) => s + Math.abs(v - b[i]!), 0);
  const spans: [number, number][] = [];
  pixels.forEach((p, i) => {
    if (dist(p, line) >= dist(p, bg)) return;
    const last = spans.at(-1);
    if (last && last[1] === i) last[1] = i + 1;
    else spans.push([i, i + 1]);
  });
  return spans;
}

const seedCards = (page: Page, group: string) => page.getByTestId(group).getByRole('button');

describe('ride cards in the browser', () => {
  it.each(['light', 'dark'] as const)(
    'shows the sample rides and the ride parts in the %s theme',
    async (scheme) => {
      const page = await openCards(scheme);
      await screenshot(page, `cards-${scheme}`);

      // Sample intercity rides: full-width cards, each one button that reads as the ride.
      const intercity = seedCards(page, 'seed-intercity');
      expect(await intercity.count()).toBeGreaterThan(0);
      const first = intercity.first();
      expect((await box(first)).width).toBe(358);
      const text = (await first.textContent()) ?? '';
      expect(text).toMatch(/Душанбе/);
      expect(text).toMatch(/\d\d:\d\d/);
      expect(text).toMatch(/\d+ смн/);

      // A transfer's photos lie over its card's top, inset 18, 16:9, loaded, and outside the button.
      const transfer = page.getByTestId('seed-transfers').locator(':scope > div').first();
      const card = transfer.getByRole('button');
      const photos = transfer.getByRole('region', { name: 'Фото машины' });
      const [cardBox, photoBox] = [await box(card), await box(photos)];
      expect(photoBox.x - cardBox.x).toBeCloseTo(18, 0);
      expect(photoBox.y - cardBox.y).toBeCloseTo(18, 0);
      expect(photoBox.width).toBeCloseTo(cardBox.width - 36, 0);
      expect(photoBox.height).toBeCloseTo((photoBox.width * 9) / 16, 0);
      expect(
        await photos.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth),
      ).toBeGreaterThan(0);
      expect(await card.locator('img').count()).toBe(0);
      // The card's text starts under the photos.
      const day = card.getByText(/ · /).first();
      expect((await box(day)).y).toBeGreaterThanOrEqual(photoBox.y + photoBox.height + 10);
      expect(await card.textContent()).toMatch(/смн \/ авто/);

      // A photo that resolves to nothing leaves neither a pager nor its room.
      const bare = page.getByTestId('variant-no-photo');
      expect(await bare.getByRole('region').count()).toBe(0);
      const bareCard = bare.getByRole('button');
      const bareDay = bareCard.getByText(/ · /).first();
      // The card's inset, and its 0.8 outline in the dark theme.
      const inset = (await box(bareDay)).y - (await box(bareCard)).y;
      expect(inset).toBeGreaterThanOrEqual(18);
      expect(inset).toBeLessThanOrEqual(19);

      // The parcel sender's card: the parcel price and "Берёт посылки".
      const parcel = seedCards(page, 'seed-parcels').first();
      expect(await parcel.textContent()).toMatch(/Берёт посылки.*смн \/ посылка/);

      // Dashed rules: dashes from every 11, 6 long, the last cut where the box ends.
      const spans = async (id: string, vertical = false) =>
        dashSpans(await middleRow(page, page.getByTestId(id).locator(':scope > *'), vertical), scheme);
      expect(await spans('dash-20')).toEqual([
        [0, 6],
        [11, 17],
      ]);
      expect(await spans('dash-14')).toEqual([
        [0, 6],
        [11, 14],
      ]);
      expect(await spans('dash-vertical', true)).toEqual([
        [0, 6],
        [11, 17],
        [22, 28],
      ]);

      await transfer.scrollIntoViewIfNeeded();
      await screenshot(page, `cards-${scheme}-transfer`);
      await screenshot(page, `cards-${scheme}-full`, true);
    },
  );

  it('calls a card’s onTap on a tap or Enter, not on a swipe of its photos, and shrinks the photos with it', async () => {
    const page = await openCards('light');
    const tapped = page.getByTestId('tapped');

    const first = seedCards(page, 'seed-intercity').first();
    await first.click();
    await expect.poll(() => tapped.textContent()).toMatch(/^Открыта поездка ride-\d+$/);
    const firstText = await tapped.textContent();

    const transfer = page.getByTestId('seed-transfers').locator(':scope > div').first();
    const photos = transfer.getByRole('region', { name: 'Фото машины' });
    await photos.click();
    expect(await tapped.textContent()).toBe(firstText);

    // Held, the card and its photos shrink together; released, both spring back.
    const card = transfer.getByRole('button');
    const cardBox = await box(card);
    const layer = photos.locator('xpath=../../..');
    await page.mouse.move(cardBox.x + cardBox.width / 2, cardBox.y + cardBox.height - 30);
    await page.mouse.down();
    await expect
      .poll(() => layer.evaluate((el) => getComputedStyle(el).transform))
      .toBe('matrix(0.985, 0, 0, 0.985, 0, 0)');
    expect(await card.getAttribute('data-pressed')).toBe('true');
    await page.mouse.up();
    await expect
      .poll(() => layer.evaluate((el) => getComputedStyle(el).transform), { timeout: 2000 })
      .toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
    await expect.poll(() => tapped.textContent()).not.toBe(firstText);
    const transferText = await tapped.textContent();

    // The keyboard reaches the card as a button.
    await first.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => tapped.textContent()).toBe(firstText);
    expect(transferText).toMatch(/^Открыта поездка ride-\d+$/);
  });

  it('flips an option switch by keyboard and by a tap on its row', async () => {
    const page = await openCards('dark');
    const ac = page.getByRole('switch', { name: 'Кондиционер' });
    const luggage = page.getByRole('switch', { name: 'Большой багаж' });
    expect(await ac.isChecked()).toBe(true);
    await ac.focus();
    await page.keyboard.press('Space');
    await expect.poll(() => ac.isChecked()).toBe(false);
    await page.keyboard.press('Tab');
    expect(await luggage.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.press('Space');
    await expect.poll(() => luggage.isChecked()).toBe(true);
    // The thumb sits on the lime track when on.
    await expect
      .poll(() => luggage.evaluate((el) => getComputedStyle(el).backgroundColor))
      .toBe('rgb(200, 245, 96)');
    await page.getByTestId('switch-ac').getByText('Только поездки с кондиционером').click();
    await expect.poll(() => ac.isChecked()).toBe(true);
  });

  it.each([
    ['en', /Takes parcels.*TJS \/ parcel/, 'light'],
    ['tg', /Баста мегирад.*смн \/ баста/, 'dark'],
  ] as const)('speaks %s', async (lang, parcelLine, scheme) => {
    const page = await openCards(scheme, lang);
    expect(await seedCards(page, 'seed-parcels').first().textContent()).toMatch(parcelLine);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
    await screenshot(page, `cards-${lang}-${scheme}`);
  });

  it.each([
    ['tg', 'light'],
    ['en', 'dark'],
  ] as const)('shows every sample card whole at 360 px in %s', async (lang, scheme) => {
    const page = await openCards(scheme, lang, 360);
    // The texts that give way with an ellipsis or a line limit: none of the sample rides' is cut.
    const cut = await cutTexts(page.locator('[data-testid^="seed-"] button span'));
    expect(cut).toEqual([]);
    // The transfer's price has gone under the driver rather than squeeze the name and car.
    const transfer = seedCards(page, 'seed-transfers').first();
    const car = await box(transfer.getByText('Mercedes-Benz S-Class W222', { exact: true }));
    const unit = await box(transfer.getByText(/^ (TJS \/ car|смн \/ мошин)$/));
    expect(unit.y).toBeGreaterThanOrEqual(car.y + car.height);
    await transfer.scrollIntoViewIfNeeded();
    await screenshot(page, `cards-${lang}-${scheme}-360-transfer`);
    await page.getByTestId('seed-intercity').scrollIntoViewIfNeeded();
    await screenshot(page, `cards-${lang}-${scheme}-360`);
  });
});
