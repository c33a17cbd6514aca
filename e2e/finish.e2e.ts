// The finish of the built screens in both layouts, both themes and the two Cyrillic languages: rows that
// scroll sideways, the room under the navigation bar, the mode switch, long names and the credits.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneBrowser, screenshot } from './harness';
import { topPage } from './sign_in';

/**
 * Called once at module level because it registers the hooks that start the browser, close each
 * test's pages and fail the test on problems they collected.
 */
const open = phoneBrowser();

type Lang = 'ru' | 'tg';
type Scheme = 'light' | 'dark';
const sizes = [
  [360, 640],
  [390, 844],
] as const;
/**
 * Two schemes by two languages by two sizes give eight cases. The tuple order, scheme, language,
 * width, height, must match the callbacks' parameters and the %s marks in the titles.
 */
const looks = (['light', 'dark'] as const).flatMap((scheme) =>
  (['ru', 'tg'] as const).flatMap((lang) => sizes.map(([w, h]) => [scheme, lang, w, h] as const)),
);

/**
 * These must equal the interface's own wording, since the tests find fields and buttons by them.
 */
const words = {
  ru: {
    password: 'Пароль',
    signIn: 'Войти',
    find: 'Найти поездку',
    profile: 'Профиль',
    help: 'Помощь и данные',
  },
  tg: {
    password: 'Парол',
    signIn: 'Ворид шудан',
    find: 'Ёфтани сафар',
    profile: 'Профил',
    help: 'Кумак ва маълумот',
  },
} as const;

/**
 * Signs in to the demo build through the email form and returns only once a home tab is shown, so
 * callers can click at once. The stored language has to match `lang`, or the labels looked up in
 * `words` are never found.
 */
async function home(lang: Lang, scheme: Scheme, width: number, height: number): Promise<Page> {
  const page = await open('/auth/email', {
    colorScheme: scheme,
    width,
    height,
    storage: { app_language: lang },
  });
  const form = topPage(page);
  await form.getByLabel('Email').fill('demo@quorvel.tj');
  await form.getByLabel(words[lang].password).fill('secret1');
  // Without `exact` the name would match as a substring, and a second button containing these
  // words would make the click ambiguous.
  await form.getByRole('button', { name: words[lang].signIn, exact: true }).click();
  await page.getByTestId('home-tab-shown').waitFor();
  return page;
}

/** How the row sits: whether its edges fade, and the selected chip's box against the row's. */
function rowState(row: Locator) {
  // Both boxes are read in one call inside the page, so a row still gliding cannot move between
  // the two measurements.
  return row.evaluate((el) => {
    const box = el.getBoundingClientRect();
    // With no pressed chip the gaps fall back to the row's own edges: a row from 0 to 360 gives 0
    // on the left, which fails the caller's check instead of throwing.
    const chip = el.querySelector('[aria-pressed="true"]')?.getBoundingClientRect();
    return {
      more: el.getAttribute('data-more'),
      scrolls: el.scrollWidth > el.clientWidth + 1,
      chipLeft: (chip?.left ?? 0) - box.left,
      chipRight: box.right - (chip?.right ?? 0),
    };
  });
}

/**
 * The height is left out because the two widths already tell the sizes apart, as in `dark-tg-390`.
 */
const shot = (scheme: Scheme, lang: Lang, w: number) => `${scheme}-${lang}-${w}`;

describe('finish of the built screens', () => {
  it.each(looks)(
    'results (%s, %s, %s): the third day shows whole, and both rows show they scroll',
    async (scheme, lang, w, h) => {
      const page = await home(lang, scheme, w, h);
      await page.getByRole('button', { name: words[lang].find }).click();
      await page.waitForURL(/\/results\?/);
      const results = topPage(page);
      // The lists are told apart only by their order in the page: days first, sorting second.
      const [days, sorts] = [results.locator('ul').nth(0), results.locator('ul').nth(1)];
      await days.getByRole('button').nth(2).click();
      // The row glides to the chip; the check waits until it rests clear of both fades.
      await expect
        .poll(async () => {
          // Each gap must be at least 27, one pixel of slack for fractional positions. In a row
          // from 0 to 360, a chip from 28 to 108 leaves 28 and 252 and passes; one starting at 20
          // keeps the poll waiting.
          const s = await rowState(days);
          return s.chipLeft >= 28 - 1 && s.chipRight >= 28 - 1;
        })
        .toBe(true);
      for (const row of [days, sorts]) {
        const s = await rowState(row);
        if (s.scrolls) expect(s.more).not.toBe('none');
      }
      // The loop skips a row that fits, so this makes sure the days row really was tested for its
      // fade.
      expect((await rowState(days)).scrolls).toBe(true);
      // The route and its count beside the two buttons show whole.
      const cut = await results
        .locator('header h1, header h1 + p')
        .evaluateAll((els) =>
          els.filter((el) => el.scrollHeight > el.clientHeight + 1).map((el) => el.textContent),
        );
      expect(cut).toEqual([]);
      // The clip crops only the picture; the accessibility check run before it still covers the
      // whole page.
      await screenshot(page, 'finish', `results-${shot(scheme, lang, w)}`, {
        clip: { x: 0, y: 0, width: w, height: 240 },
      });
    },
  );

  it.each(looks)(
    'every tab (%s, %s, %s) scrolls its last control clear of the navigation bar',
    async (scheme, lang, w, h) => {
      const page = await home(lang, scheme, w, h);
      const tabs = page.getByRole('tab');
      // Going from last to first leaves the first tab open, scrolled to its end, for the
      // screenshot after the loop.
      for (let k = (await tabs.count()) - 1; k >= 0; k--) {
        await tabs.nth(k).click();
        const slot = page.getByTestId('home-tab-shown');
        await page.waitForTimeout(300);
        await slot.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        // A missing bar counts as 0, so any control with a visible bottom edge then fails the
        // comparison.
        const bar = (await page.getByTestId('nav-bar').boundingBox())?.y ?? 0;
        // The lowest control of the tab, or its lowest text where it has none.
        const bottom = await slot.evaluate((el) => {
          const all = [...el.querySelectorAll('button, a, input, [role="button"], p, h1, h2')];
          // Hidden elements have an empty box with bottom 0 and so never win the maximum; the
          // leading 0 covers a tab with no matches.
          return Math.max(0, ...all.map((n) => n.getBoundingClientRect().bottom));
        });
        expect(bottom, `tab ${k}`).toBeLessThanOrEqual(bar);
      }
      await screenshot(page, 'finish', `search-end-${shot(scheme, lang, w)}`);
    },
  );

  it.each(looks.filter(([, , w]) => w === 390))(
    'the mode switch (%s, %s) sets the chosen mode apart',
    async (scheme, lang, w, h) => {
      const page = await home(lang, scheme, w, h);
      // The button serves only to reach its parent, the track that holds the segments.
      const modes = page
        .getByRole('button', { name: lang === 'ru' ? 'Межгород' : 'Байнишаҳрӣ' })
        .locator('..');
      // The luminance ratio of the chosen segment against the track, as in the light theme (about 1.1).
      const ratio = await modes.evaluate((track) => {
        // Computed colours come in two notations: `color(srgb …)` with channels from 0 to 1, and
        // `rgb()` with 0 to 255, which is divided down to the same scale.
        const channels = (css: string): number[] => {
          const srgb = /color\(srgb ([\d.]+) ([\d.]+) ([\d.]+)/.exec(css);
          if (srgb) return srgb.slice(1, 4).map(Number);
          return (/rgba?\(([\d.]+), ([\d.]+), ([\d.]+)/.exec(css) ?? [])
            .slice(1, 4)
            .map((v) => Number(v) / 255);
        };
        // Relative luminance as WCAG defines it: channels are made linear, then weighted, giving 0
        // for black and 1 for white.
        const lum = (css: string) => {
          const [r = 0, g = 0, b = 0] = channels(css).map((c) =>
            c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4,
          );
          return 0.2126 * r + 0.7152 * g + 0.0722 * b;
        };
        const chosen = track.querySelector('[aria-pressed="true"]') as HTMLElement;
        const a = lum(getComputedStyle(chosen).backgroundColor);
        const b = lum(getComputedStyle(track).backgroundColor);
        // Equal colours give 1. Luminances of 1 and 0.9 give 1.05 / 0.95, about 1.105, which
        // passes the 1.08 limit.
        return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
      });
      expect(ratio).toBeGreaterThan(1.08);
      const box = await modes.boundingBox();
      await screenshot(page, 'finish', `modes-${shot(scheme, lang, w)}`, {
        clip: { x: 0, y: (box?.y ?? 0) - 12, width: w, height: (box?.height ?? 0) + 24 },
      });
    },
  );

  it.each(looks)(
    'a card with a long driver name (%s, %s, %s) keeps the rating whole',
    async (scheme, lang, w, h) => {
      const page = await open(`/e2e/fixtures/cards.html?lang=${lang}`, {
        colorScheme: scheme,
        width: w,
        height: h,
      });
      const card = page.getByTestId('variant-long-name');
      await card.waitFor();
      const fit = await card.evaluate((el) => {
        // The measurements rest on the card's markup: the rating's parent is the line, and the
        // line's first child is the name.
        const rating = el.querySelector('[class*="rating"]') as HTMLElement;
        const line = rating.parentElement as HTMLElement;
        const name = line.firstElementChild as HTMLElement;
        return {
          rating: rating.textContent?.trim(),
          whole:
            rating.scrollWidth <= rating.clientWidth &&
            rating.getBoundingClientRect().right <= line.getBoundingClientRect().right + 0.5,
          nameCut: name.scrollWidth > name.clientWidth,
        };
      });
      // The name must really be cut; if it fitted, the rating would never have been under pressure
      // and the test would prove nothing.
      expect(fit).toEqual({ rating: '★ 5.0', whole: true, nameCut: true });
      await card.scrollIntoViewIfNeeded();
      await screenshot(page, 'finish', `long-name-${shot(scheme, lang, w)}`, {
        clip: (await card.boundingBox()) ?? undefined,
      });
    },
  );

  it.each(looks)(
    'the licences page (%s, %s, %s) lists the place pictures in the interface language',
    async (scheme, lang, w, h) => {
      const page = await home(lang, scheme, w, h);
      await page.getByRole('tab', { name: words[lang].profile }).click();
      await page.getByRole('button', { name: new RegExp(words[lang].help) }).click();
      await page
        .getByRole('button', {
          name: lang === 'ru' ? 'Лицензии и авторы фото' : 'Иҷозатномаҳо ва муаллифони аксҳо',
        })
        .click();
      const heading = page.getByRole('heading', {
        name: lang === 'ru' ? 'Картинки мест' : 'Тасвирҳои ҷойҳо',
      });
      await heading.waitFor();
      const items = page.locator('li').filter({ hasText: 'Quorvel' });
      // `count` does not wait, hence the wait for the heading above. The number changes whenever a
      // picture is added or removed.
      expect(await items.count()).toBe(31);
      // `textContent` joins neighbouring elements without a space, so the place name runs straight
      // into the author label.
      expect(await items.first().textContent()).toBe(
        lang === 'ru' ? 'ХуджандАвтор: Quorvel · собственная работа' : 'ХуҷандМуаллиф: Quorvel · асари худӣ',
      );
      // Nothing of the raw credits file shows: no file names, no Markdown.
      expect((await items.allTextContents()).filter((t) => /\.svg|#|\|/.test(t))).toEqual([]);
      await heading.scrollIntoViewIfNeeded();
      await screenshot(page, 'finish', `credits-${shot(scheme, lang, w)}`);
    },
  );

  it.each(sizes)('the ride page at %s shows the car plate whole', async (w, h) => {
    const page = await home('ru', 'light', w, h);
    await page.getByRole('button', { name: words.ru.find }).click();
    await page.waitForURL(/\/results\?/);
    await topPage(page).getByRole('button').filter({ hasText: 'смн' }).first().click();
    await page.waitForURL(/\/ride\//);
    const plate = topPage(page).locator('[class*="plate"]').first();
    await plate.waitFor();
    const fit = await plate.evaluate((el) => ({
      text: el.textContent ?? '',
      whole:
        el.scrollWidth <= el.clientWidth &&
        el.getBoundingClientRect().right <= (el.parentElement?.getBoundingClientRect().right ?? 0) + 0.5,
    }));
    expect(fit.whole).toBe(true);
    // An empty plate would also count as whole, so the text must hold at least one digit.
    expect(fit.text).toMatch(/\d/);
    // Scrolled to the page's end, as a thumb would, it clears the booking panel fixed at the bottom (centring
    // it instead depended on which ride came first, and so on the time of day).
    await page.mouse.move(w / 2, 200);
    const panel = topPage(page).locator('[class*="panel"]').first();
    // Each poll scrolls again and measures anew, because `wheel` returns before the scrolling
    // ends. A panel top at 700 and a plate from 650 to 680 give 20; a negative result means the
    // panel covers the plate.
    const clearance = async () => {
      await page.mouse.wheel(0, 3000);
      const [p, box] = await Promise.all([panel.boundingBox(), plate.boundingBox()]);
      return (p?.y ?? 0) - ((box?.y ?? 0) + (box?.height ?? 0));
    };
    await expect.poll(clearance).toBeGreaterThanOrEqual(0);
    await screenshot(page, 'finish', `ride-plate-${w}`);
  });
});
