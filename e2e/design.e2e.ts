import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneBrowser } from './harness';

const open = phoneBrowser();
const fixture = '/e2e/fixtures/design.html';
const shotDir = resolve(import.meta.dirname, '../test-results/design');

type Rgb = readonly [r: number, g: number, b: number];
type Scheme = 'light' | 'dark';

/** The theme colours the page must show, as the browser reports them. */
const look = {
  light: {
    bg: [242, 243, 238],
    card: [255, 255, 255],
    danger: [196, 50, 31],
    badgeText: [255, 255, 255],
    ink: [11, 12, 14],
  },
  dark: {
    bg: [5, 6, 7],
    card: [19, 21, 24],
    danger: [255, 107, 94],
    badgeText: [11, 12, 14],
    ink: [244, 245, 242],
  },
} as const satisfies Record<Scheme, Record<string, Rgb>>;

/** Reads "#rrggbb", "rgb(…)" and "rgba(…)" alike; the alpha is dropped. */
function rgb(css: string): Rgb {
  const text = css.trim();
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(text);
  if (hex) return [parseInt(hex[1]!, 16), parseInt(hex[2]!, 16), parseInt(hex[3]!, 16)];
  const fn = /^rgba?\((\d+(?:\.\d+)?),\s*(\d+(?:\.\d+)?),\s*(\d+(?:\.\d+)?)/.exec(text);
  if (fn) return [Number(fn[1]), Number(fn[2]), Number(fn[3])];
  throw new Error(`not a colour: "${css}"`);
}

async function openFixture(scheme: Scheme): Promise<Page> {
  const page = await open(fixture, { width: 390, height: 844, colorScheme: scheme });
  await page.getByTestId('gallery-app').waitFor();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return page;
}

async function screenshot(page: Page, name: string, fullPage = false): Promise<Buffer> {
  mkdirSync(shotDir, { recursive: true });
  const png = await page.screenshot({ fullPage, animations: 'disabled' });
  writeFileSync(resolve(shotDir, `${name}.png`), png);
  return png;
}

type Decoded = { width: number; height: number; meanLuma: number; at: Rgb[] };

/** Decodes a PNG in the page's own image decoder and reads the pixels at the given points. */
async function decode(
  page: Page,
  png: Buffer,
  points: readonly (readonly [number, number])[],
): Promise<Decoded> {
  return page.evaluate(
    async ({ base64, points }) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      const data = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
      let luma = 0;
      for (let i = 0; i < data.length; i += 4)
        luma += 0.2126 * data[i]! + 0.7152 * data[i + 1]! + 0.0722 * data[i + 2]!;
      const at = points.map(([x, y]) => {
        const i = (Math.round(y) * bitmap.width + Math.round(x)) * 4;
        return [data[i]!, data[i + 1]!, data[i + 2]!] as const;
      });
      return { width: bitmap.width, height: bitmap.height, meanLuma: luma / (data.length / 4), at };
    },
    { base64: png.toString('base64'), points },
  );
}

function style(locator: Locator, property: string): Promise<string> {
  return locator.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);
}

async function size(locator: Locator): Promise<{ width: number; height: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not displayed');
  return { width: Math.round(box.width * 100) / 100, height: Math.round(box.height * 100) / 100 };
}

describe('design system in the browser', () => {
  it.each(['light', 'dark'] as const)('draws the components in the %s theme at 390×844', async (scheme) => {
    const colours = look[scheme];
    const page = await openFixture(scheme);
    const gallery = page.getByTestId('gallery-app');

    // The screenshot itself shows the theme: its background and a card's fill, pixel for pixel.
    const card = gallery.getByTestId('card-plain').locator(':scope > *');
    const cardBox = (await card.boundingBox())!;
    const png = await screenshot(page, `components-${scheme}`);
    await screenshot(page, `components-${scheme}-full`, true);
    const shot = await decode(page, png, [
      [4, 4],
      [cardBox.x + 6, cardBox.y + cardBox.height / 2],
    ]);
    expect({ width: shot.width, height: shot.height }).toEqual({ width: 390, height: 844 });
    expect(cardBox.y + cardBox.height).toBeLessThan(844);
    expect(shot.at).toEqual([colours.bg, colours.card]);
    if (scheme === 'light') expect(shot.meanLuma).toBeGreaterThan(170);
    else expect(shot.meanLuma).toBeLessThan(80);

    // Cards: an outline in the dark theme, a soft shadow in the light one; a lime card keeps its fill.
    expect(rgb(await style(card, 'background-color'))).toEqual(colours.card);
    if (scheme === 'dark') {
      // Chromium draws a 0.8 px border as one device pixel; the declared width is the theme's.
      expect(await card.evaluate((el) => (el as HTMLElement).style.border)).toBe('0.8px solid var(--z-line)');
      expect(await style(card, 'border-top-style')).toBe('solid');
      expect(rgb(await style(card, 'border-top-color'))).toEqual([36, 40, 45]);
      expect(await style(card, 'box-shadow')).toBe('none');
    } else {
      expect(await style(card, 'border-top-style')).toBe('none');
      expect(await style(card, 'box-shadow')).toContain('0px 8px');
    }
    const lime = gallery.getByTestId('card-lime').locator(':scope > *');
    expect(rgb(await style(lime, 'background-color'))).toEqual([200, 245, 96]);
    expect(rgb(await style(lime, 'color'))).toEqual([11, 12, 14]);

    // Count badges: "9+" from ten, the count below it, nothing at zero; 16 high in the danger colour.
    const many = gallery.getByTestId('badge-many').getByText('9+', { exact: true });
    expect(await size(many)).toMatchObject({ height: 16 });
    expect((await size(many)).width).toBeGreaterThanOrEqual(16);
    expect(rgb(await style(many, 'background-color'))).toEqual(colours.danger);
    expect(rgb(await style(many, 'color'))).toEqual(colours.badgeText);
    expect(await gallery.getByTestId('badge-three').textContent()).toBe('3');
    expect(await gallery.getByTestId('badge-none').textContent()).toBe('');
    const bell = gallery.getByRole('button', { name: 'Уведомления' });
    expect(await size(bell)).toEqual({ width: 44, height: 44 });
    expect(await bell.locator('xpath=..').textContent()).toBe('9+');

    // Avatars: the initial upper-cased; the verified badge a little over a third of the avatar.
    const avatar = gallery.getByTestId('avatar-plain');
    expect(await avatar.textContent()).toBe('Ф');
    expect(await size(avatar.locator(':scope > *'))).toEqual({ width: 40, height: 40 });
    const badgeIcon = gallery
      .getByTestId('avatar-verified-56')
      .getByTestId('avatar-verified')
      .locator('span');
    expect(await size(badgeIcon)).toEqual({ width: 20.16, height: 20.16 });

    // The primary button: glowing when ready; dimmed, glowless and spinning when busy or disabled.
    const ready = gallery.getByTestId('primary-ready').getByRole('button');
    const busy = gallery.getByTestId('primary-busy').getByRole('button');
    const disabled = gallery.getByTestId('primary-disabled').getByRole('button');
    expect(await size(ready)).toMatchObject({ height: 60, width: 358 });
    expect(await style(ready, 'opacity')).toBe('1');
    expect(await style(ready, 'box-shadow')).toContain('0px 8px');
    expect(await busy.getAttribute('aria-busy')).toBe('true');
    expect(await style(busy, 'opacity')).toBe('0.55');
    expect(await style(busy, 'box-shadow')).toBe('none');
    expect(await busy.locator('svg circle').count()).toBe(1);
    expect(await disabled.isDisabled()).toBe(true);
    expect(await style(disabled, 'opacity')).toBe('0.55');

    // The fixed themes hold whatever the page's theme is.
    for (const held of ['light', 'dark'] as const) {
      const heldCard = page.getByTestId(`gallery-${held}`).getByTestId('card-plain').locator(':scope > *');
      expect(rgb(await style(heldCard, 'background-color'))).toEqual(look[held].card);
      const heldBadge = page.getByTestId(`gallery-${held}`).getByTestId('badge-many').getByText('9+');
      expect(rgb(await style(heldBadge, 'background-color'))).toEqual(look[held].danger);
    }
  });

  it.each(['light', 'dark'] as const)(
    'opens a dialog, a sheet and a snack bar in the %s theme',
    async (scheme) => {
      const colours = look[scheme];
      const page = await openFixture(scheme);
      const opaque = async (panel: Locator) =>
        expect.poll(() => style(panel, 'opacity'), { timeout: 2000 }).toBe('1');

      await page.getByRole('button', { name: 'Открыть диалог' }).click();
      const dialog = page.getByRole('dialog', { name: 'Отменить поездку?' });
      await opaque(dialog);
      expect(rgb(await style(dialog, 'background-color'))).toEqual(colours.card);
      const dimmed = await decode(page, await screenshot(page, `dialog-${scheme}`), [[4, 4]]);
      // The barrier darkens the page behind the dialog.
      expect(dimmed.at[0]!.every((v, i) => v <= colours.bg[i]!)).toBe(true);
      if (scheme === 'light') expect(dimmed.at[0]![0]).toBeLessThan(150);
      await dialog.getByRole('button', { name: 'Нет' }).click();
      await dialog.waitFor({ state: 'detached' });

      await page.getByRole('button', { name: 'Открыть лист' }).click();
      const sheet = page.getByRole('dialog', { name: 'Сортировка' });
      await expect.poll(async () => (await sheet.boundingBox())?.y, { timeout: 2000 }).toBeGreaterThan(400);
      await expect
        .poll(async () => {
          const box = await sheet.boundingBox();
          return box ? Math.round(box.y + box.height) : null;
        })
        .toBe(844);
      expect(rgb(await style(sheet, 'background-color'))).toEqual(colours.card);
      await screenshot(page, `sheet-${scheme}`);
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });

      await page.getByRole('button', { name: 'Показать снек' }).click();
      const snackText = page.getByRole('status').getByText('Поездка сохранена');
      await snackText.waitFor();
      const snack = snackText.locator('xpath=..');
      await opaque(snack);
      expect(rgb(await style(snack, 'background-color'))).toEqual(colours.ink);
      await screenshot(page, `snack-${scheme}`);
      await page.getByRole('status').getByRole('button', { name: 'Отменить' }).click();
      await snackText.waitFor({ state: 'detached' });
    },
  );

  it.each([
    ['light', 'dark'],
    ['dark', 'light'],
  ] as const)('blends the theme from %s to %s over 200 ms without a flash', async (from, to) => {
    const page = await openFixture(from);
    const log = await page.evaluate(() => {
      type Sample = { t: number; value: string };
      const root = document.querySelector<HTMLElement>('.z-root')!;
      const button = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Сменить тему')!;
      const before = root.style.getPropertyValue('--z-bg');
      // Every write of the variable, timed as it happens, and what each frame paints.
      const writes: Sample[] = [];
      const frames: Sample[] = [];
      const observer = new MutationObserver(() =>
        writes.push({ t: performance.now(), value: root.style.getPropertyValue('--z-bg') }),
      );
      observer.observe(root, { attributes: true, attributeFilter: ['style'] });
      return new Promise<{ before: string; clickAt: number; writes: Sample[]; frames: Sample[] }>((done) => {
        const tick = () => {
          frames.push({ t: performance.now(), value: getComputedStyle(root).backgroundColor });
          if (performance.now() - clickAt < 500) requestAnimationFrame(tick);
          else {
            observer.disconnect();
            done({ before, clickAt, writes, frames });
          }
        };
        // Asked for before the click, this callback runs ahead of the theme's own in every frame.
        requestAnimationFrame(tick);
        const clickAt = performance.now();
        button.click();
      });
    });

    const start = look[from].bg;
    const end = look[to].bg;
    const progress = (c: Rgb) => (c[0] - start[0]) / (end[0] - start[0]);
    /** Every channel stays between the two colours and moves only towards the end. */
    const expectSteadyBlend = (series: readonly Rgb[]) => {
      for (const [i, c] of series.entries()) {
        for (let ch = 0; ch < 3; ch++) {
          const [a, b] = [start[ch]!, end[ch]!];
          expect(c[ch]).toBeGreaterThanOrEqual(Math.min(a, b));
          expect(c[ch]).toBeLessThanOrEqual(Math.max(a, b));
          const previous = series[i - 1];
          if (previous) expect(Math.sign(b - a) * (c[ch]! - previous[ch]!)).toBeGreaterThanOrEqual(0);
        }
      }
    };

    expect(rgb(log.before)).toEqual(start);
    const writes = log.writes.map((w) => ({ t: w.t, bg: rgb(w.value) }));
    const first = writes[0]!;
    const last = writes.at(-1)!;
    // The first colour written after the click is the old one, so nothing flashes ahead.
    expect(first.bg).toEqual(start);
    // Soon after the click; the bound leaves room for a busy machine's late frame, not for a lost one.
    expect(first.t - log.clickAt).toBeLessThan(150);
    expectSteadyBlend(writes.map((w) => w.bg));
    // A linear blend over 200 ms, never further along than the time since the click. The blend's clock
    // starts inside the click's commit, a few milliseconds before the observer sees its first write.
    for (const w of writes) expect(progress(w.bg)).toBeLessThanOrEqual((w.t - log.clickAt) / 200 + 0.01);
    expect(writes.filter((w) => progress(w.bg) > 0 && progress(w.bg) < 1).length).toBeGreaterThanOrEqual(3);
    expect(last.bg).toEqual(end);
    expect(writes.findIndex((w) => progress(w.bg) === 1)).toBe(writes.length - 1);
    expect(last.t - log.clickAt).toBeGreaterThanOrEqual(195);
    expect(last.t - first.t).toBeLessThanOrEqual(350);

    // What the frames paint follows the same path: the old colour first, the new one at the end.
    const painted = log.frames.map((f) => rgb(f.value));
    expect(painted[0]).toEqual(start);
    expectSteadyBlend(painted);
    expect(painted.at(-1)).toEqual(end);
    await screenshot(page, `switched-to-${to}`);
  });
});
