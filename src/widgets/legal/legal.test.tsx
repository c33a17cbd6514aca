/*
 * Checks the legal screen and the texts it shows. The first group renders the screen for pairs of
 * locale and document id, changes the language while it is shown, and takes one document through a
 * failed load and a retry. The second group loads the documents directly and compares their
 * structure across the languages, then some wording against the licence check and the profile's
 * buttons. Loaded documents stay cached between tests, so the one planned failure has to be met by
 * the retry test first.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ownerName, supportEmail } from '../../config';
import { LocaleScope, loadTextTables, translate } from '../../i18n';
import { type LegalDocKind, type LegalLang, LegalScreen, loadLegalDoc } from './legal';

// The English privacy policy fails to load once, as a chunk does when the network drops.
let privacyEnFailures = 1;
// Vitest moves this call above the imports, but the factory runs only when the module is imported.
// That happens on demand inside a test, after the counter has been set.
vi.mock('./docs/privacy_en', async (original) => {
  // The counter drops before the throw, so the first import fails and the next one gets the real
  // module. No row of the table below loads the English policy, which leaves the failure to the
  // retry test.
  if (privacyEnFailures > 0) {
    privacyEnFailures--;
    throw new Error('Failed to fetch dynamically imported module');
  }
  return original();
});

/**
 * Renders the screen and returns its title, edition line and section headings once the document
 * has arrived.
 */
async function shown(locale: string, doc: string) {
  render(
    <LocaleScope locale={locale}>
      <LegalScreen doc={doc} />
    </LocaleScope>,
  );
  const main = screen.getByRole('main');
  // The title and the edition line are there from the first render; only the section headings
  // prove that the text has loaded.
  await within(main).findAllByRole('heading', { level: 2 });
  return {
    title: within(main).getByRole('heading', { level: 1 }).textContent,
    edition: main.querySelector('h1 + p')?.textContent,
    headings: within(main)
      .getAllByRole('heading', { level: 2 })
      .map((h) => h.textContent),
  };
}

describe('LegalScreen', () => {
  // The less obvious rows: "en-GB" counts as English because only the part before the hyphen is
  // compared, "de" has no text of its own and falls back to Russian, and the ids "cookies" and ""
  // lead to the privacy policy.
  it.each([
    ['ru', 'terms', 'Правила\nсервиса', 'Редакция от 20 ноября 2026', 'Что такое Quorvel'],
    ['tg', 'terms', 'Қоидаҳои\nхизматрасонӣ', 'Таҳрир аз 20 ноябри 2026', 'Quorvel чист'],
    ['en', 'terms', 'Terms of\nService', 'Version of November 20, 2026', 'What Quorvel is'],
    ['en-GB', 'terms', 'Terms of\nService', 'Version of November 20, 2026', 'What Quorvel is'],
    ['de', 'terms', 'Правила\nсервиса', 'Редакция от 20 ноября 2026', 'Что такое Quorvel'],
    ['ru', 'privacy', 'Политика\nконфиденциальности', 'Редакция от 20 ноября 2026', 'Кто мы'],
    ['tg', 'privacy', 'Сиёсати\nмахфият', 'Таҳрир аз 20 ноябри 2026', 'Мо кистем'],
    ['tg', 'cookies', 'Сиёсати\nмахфият', 'Таҳрир аз 20 ноябри 2026', 'Мо кистем'],
    ['ru', '', 'Политика\nконфиденциальности', 'Редакция от 20 ноября 2026', 'Кто мы'],
  ])(
    'in %s shows "%s" with its own title, edition line and body',
    async (locale, doc, title, edition, first) => {
      const page = await shown(locale, doc);
      expect(page).toMatchObject({ title, edition });
      expect(page.headings[0]).toBe(first);
    },
  );

  it('follows a change of the interface language while shown', async () => {
    const view = (locale: string) => (
      <LocaleScope locale={locale}>
        <LegalScreen doc="terms" />
      </LocaleScope>
    );
    const { rerender } = render(view('ru'));
    expect((await screen.findAllByRole('heading', { level: 2 }))[0]?.textContent).toBe('Что такое Quorvel');
    rerender(view('tg'));
    // Read without waiting: the title comes from a table in the code and changes in the same
    // render as the locale.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Қоидаҳои\nхизматрасонӣ');
    // The old sections must go as soon as the language changes. If they stayed during the load,
    // this query would find the Russian heading at once.
    expect((await screen.findAllByRole('heading', { level: 2 }))[0]?.textContent).toBe('Quorvel чист');
    expect(screen.queryByText('Что такое Quorvel')).toBeNull();
  });

  it('offers a retry when its document fails to load, and then shows it', async () => {
    render(
      <LocaleScope locale="en">
        <LegalScreen doc="privacy" />
      </LocaleScope>,
    );
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('Could not load the document. Check your internet connection');
    // A failed load replaces the body alone; the title still tells the reader which document is
    // missing.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Privacy\nPolicy');
    // The click raises the attempt number, which runs the load again. This works because a
    // rejected promise is dropped from the cache; a kept one would fail again without a new
    // import.
    await userEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    expect((await screen.findAllByRole('heading', { level: 2 }))[0]?.textContent).toBe('Who we are');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('the six documents', () => {
  // The expected headings in order, so a section that is moved, dropped or left out of one
  // language fails the comparison.
  const headings: Record<LegalDocKind, Record<LegalLang, string[]>> = {
    terms: {
      ru: [
        'Что такое Quorvel',
        'Кто может пользоваться',
        'Оплата',
        'Правила поведения',
        'Жалобы и блокировка',
        'Отмены',
        'Ответственность',
        'Аккаунт',
        'Изменения',
      ],
      tg: [
        'Quorvel чист',
        'Кӣ истифода бурда метавонад',
        'Пардохт',
        'Қоидаҳои рафтор',
        'Шикоятҳо ва блок кардан',
        'Бекоркунӣ',
        'Ҷавобгарӣ',
        'Ҳисоб',
        'Тағйирот',
      ],
      en: [
        'What Quorvel is',
        'Who can use it',
        'Payment',
        'Rules of conduct',
        'Reports and blocking',
        'Cancellations',
        'Liability',
        'Account',
        'Changes',
      ],
    },
    privacy: {
      ru: [
        'Кто мы',
        'Какие данные мы собираем',
        'Зачем',
        'Кто видит ваши данные',
        'Сколько храним',
        'Ваши права',
        'Возраст',
        'Изменения',
      ],
      tg: [
        'Мо кистем',
        'Кадом маълумотро ҷамъ мекунем',
        'Барои чӣ',
        'Маълумоти шуморо кӣ мебинад',
        'Чӣ қадар нигоҳ медорем',
        'Ҳуқуқҳои шумо',
        'Синну сол',
        'Тағйирот',
      ],
      en: [
        'Who we are',
        'What data we collect',
        'Why',
        'Who sees your data',
        'How long we keep it',
        'Your rights',
        'Age',
        'Changes',
      ],
    },
  };
  // One list per document serves the three languages, so a paragraph added to a single translation
  // is caught here.
  const paragraphCounts: Record<LegalDocKind, number[]> = {
    terms: [2, 1, 1, 3, 2, 1, 1, 1, 1],
    privacy: [1, 6, 1, 5, 1, 2, 1, 1],
  };
  // The day as each language writes it. The texts carry it in their last section, apart from the
  // edition line under the title, so both change together.
  const editionDay: Record<LegalLang, string> = {
    ru: '20 ноября 2026',
    tg: '20 ноябри 2026',
    en: 'November 20, 2026',
  };
  const langs = ['ru', 'tg', 'en'] as const;

  it.each(['terms', 'privacy'] as const)(
    '%s: the same sections and paragraph counts in all three languages',
    async (kind) => {
      for (const lang of langs) {
        const sections = await loadLegalDoc(kind, lang);
        expect(sections.map((s) => s.heading)).toEqual(headings[kind][lang]);
        expect(sections.map((s) => s.paragraphs.length)).toEqual(paragraphCounts[kind]);
        // The counts above would accept an empty string as a paragraph, so blank ones are ruled
        // out here.
        for (const p of sections.flatMap((s) => s.paragraphs)) expect(p.trim()).not.toBe('');
        // The owner and the support address open each document; the last section repeats the edition.
        const opening = sections[0]!.paragraphs.join(' ');
        expect(opening).toContain(ownerName);
        expect(opening).toContain(supportEmail);
        expect(sections.at(-1)!.paragraphs.join(' ')).toContain(editionDay[lang]);
      }
    },
  );

  // The check collects the licence's two sides and a selfie with it; the policy must say just that.
  it.each<[LegalLang, RegExp, RegExp]>([
    ['ru', /фото водительских прав с обеих сторон и селфи с правами/, /паспорт/i],
    ['tg', /ҳарду тарафи шаҳодатномаи ронандагӣ ва селфи бо шаҳодатнома/, /шиноснома|аккаунт/i],
    ['en', /both sides of your driving licence and a selfie holding it/, /passport/i],
  ])(
    '%s privacy: names what the licence check collects, and in the glossary’s words',
    async (lang, says, never) => {
      // The paragraphs are joined with line breaks, so a pattern has to match within one
      // paragraph.
      const text = (await loadLegalDoc('privacy', lang)).flatMap((s) => s.paragraphs).join('\n');
      expect(text).toMatch(says);
      expect(text).not.toMatch(never);
      const terms = (await loadLegalDoc('terms', lang))
        .flatMap((s) => [s.heading, ...s.paragraphs])
        .join('\n');
      // The Tajik pattern also bars the loanword for an account, for which the Tajik headings have
      // their own word, so the terms are held to it too, headings included.
      if (lang === 'tg') expect(terms).not.toMatch(never);
    },
  );

  it.each(langs)(
    '%s privacy: the way to delete the account quotes the profile’s own buttons',
    async (lang) => {
      await loadTextTables();
      // Built from the same Russian keys that are translated for the interface. For English it
      // gives "Profile → Delete account", so a new translation of either label fails here until
      // the policy quotes it.
      const path = `${translate(lang, 'Профиль')} → ${translate(lang, 'Удалить аккаунт')}`;
      const text = (await loadLegalDoc('privacy', lang)).flatMap((s) => s.paragraphs).join('\n');
      expect(text).toContain(`(${path})`);
    },
  );
});
