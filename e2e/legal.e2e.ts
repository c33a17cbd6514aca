/*
 * Opens the terms and the privacy policy signed out, in three languages and two colour schemes,
 * and checks their headings, the back button and the page language. It also checks that each
 * document's text is a chunk of its own, loaded only when that document is shown. `docChunks`
 * reads this from the browser's list of loaded resources, and `waitUncovered` holds the checks
 * back until nothing lies over the title.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneBrowser, screenshot } from './harness';

const open = phoneBrowser();

type Lang = 'ru' | 'tg' | 'en';

/**
 * Each pair is the title and the first section heading. The newline in a title is where it must
 * break on screen.
 */
const expected: Record<Lang, { terms: [string, string]; privacy: [string, string]; back: string }> = {
  ru: {
    terms: ['Правила\nсервиса', 'Что такое Quorvel'],
    privacy: ['Политика\nконфиденциальности', 'Кто мы'],
    back: 'Назад',
  },
  tg: {
    terms: ['Қоидаҳои\nхизматрасонӣ', 'Quorvel чист'],
    privacy: ['Сиёсати\nмахфият', 'Мо кистем'],
    back: 'Бозгашт',
  },
  en: {
    terms: ['Terms of\nService', 'What Quorvel is'],
    privacy: ['Privacy\nPolicy', 'Who we are'],
    back: 'Back',
  },
};

/** The documents' own chunks the page has loaded so far, e.g. "terms_tg". */
async function docChunks(page: Page): Promise<string[]> {
  const names = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname.split('/').pop() ?? ''),
  );
  // "terms_tg-B1x.js" gives "terms_tg"; a file of another name gives an empty list, which
  // `flatMap` drops. The suffix is left out because it can change from build to build.
  return names.flatMap((name) => /^((?:terms|privacy)_(?:ru|tg|en))-.*\.js$/.exec(name)?.[1] ?? []);
}

/** Waits until the title is on top at its own place, i.e. nothing (a splash, a gate) covers the page. */
async function waitUncovered(page: Page): Promise<void> {
  const title = page.getByRole('main').getByRole('heading', { level: 1 });
  await title.waitFor();
  // Repeats in the page until it returns true, so a splash that is fading out is simply waited
  // for.
  await page.waitForFunction(() => {
    const h1 = document.querySelector('main h1');
    const box = h1?.getBoundingClientRect();
    if (!h1 || !box) return false;
    // Takes the topmost element 4 px in from the title's left edge, at half its height. `contains`
    // also holds for the title itself; outside the viewport the result is null and the wait goes
    // on.
    const top = document.elementFromPoint(box.x + 4, box.y + box.height / 2);
    return top != null && h1.contains(top);
  });
}

describe('legal documents, signed out', () => {
  // Three languages by two schemes give six cases, each of which goes through both documents.
  const cases = (['ru', 'tg', 'en'] as const).flatMap((lang) =>
    (['light', 'dark'] as const).map((scheme) => [lang, scheme] as const),
  );

  it.each(cases)('shows both documents in %s, %s', async (lang, colorScheme) => {
    for (const doc of ['terms', 'privacy'] as const) {
      // Each document gets a newly opened page, so the list of chunks read at the end starts out
      // empty.
      const page = await open(`/legal/${doc}`, { colorScheme, storage: { app_language: lang } });
      const main = page.getByRole('main');
      await main.getByRole('heading', { level: 2 }).first().waitFor();
      await waitUncovered(page);
      // Not sent to the sign-in page: the legal pages are open to everyone.
      expect(new URL(page.url()).pathname).toBe(`/legal/${doc}`);
      const [title, first] = expected[lang][doc];
      // `innerText` follows the layout and gives a line break as a newline; `textContent` could
      // lose it.
      expect(await main.getByRole('heading', { level: 1 }).innerText()).toBe(title);
      expect(await main.getByRole('heading', { level: 2 }).first().textContent()).toBe(first);
      expect(await page.getByRole('button', { name: expected[lang].back }).count()).toBe(1);
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
      await screenshot(page, 'legal', `${doc}-${lang}-${colorScheme}`);
      // The end of the document, scrolled to within the page.
      await main.getByRole('heading', { level: 2 }).last().scrollIntoViewIfNeeded();
      await screenshot(page, 'legal', `${doc}-${lang}-${colorScheme}-end`);
      // Exactly one entry: neither the other document nor another language was loaded along with
      // it.
      expect(await docChunks(page)).toEqual([`${doc}_${lang}`]);
    }
  });

  it('loads no document with the first page', async () => {
    const page = await open('/login', { storage: { app_language: 'ru' } });
    await page.getByRole('heading', { name: 'Вход' }).waitFor();
    // Read after the heading is shown, when the code the first page needs has run.
    expect(await docChunks(page)).toEqual([]);
  });
});
