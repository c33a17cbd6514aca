/*
 * Checks how a Russian source text becomes the shown text, through three doors: `translate` with
 * an explicit locale, `tr` with the module's current language, and `useTr` with the locale of the
 * surrounding `LocaleScope`. They share one lookup order, table row first, then the place
 * catalogue, then the Russian text itself, and fill placeholders last. The tables must be loaded
 * before these tests run, since the lookups find no rows until then.
 */
import { renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { allPlaces } from '../models/places';
import {
  currentLangCode,
  isEnglish,
  LocaleScope,
  setCurrentLang,
  type TrParams,
  textTables,
  tr,
  translate,
  useTr,
} from '.';

// The current language is module state that outlives a test, so it goes back to Russian each time.
afterEach(() => setCurrentLang('ru'));

describe('translate', () => {
  // The columns are name, locale, Russian text, values and result. Keys match exactly: " и " has a
  // row, but " и" without the last space has none and comes back unchanged. Only the part of the
  // locale before a hyphen or underscore counts, and its case matters, so "tg_TJ" finds Tajik
  // while "EN" falls back to Russian.
  it.each<[string, string, string, TrParams | undefined, string]>([
    ['fills a placeholder in Tajik', 'tg', 'Найдено: {n}', { n: 5 }, 'Ёфт шуд: 5'],
    ['fills it in Russian', 'ru', 'Найдено: {n}', { n: 5 }, 'Найдено: 5'],
    ['fills it in English', 'en', 'Найдено: {n}', { n: 5 }, 'Found: 5'],
    ['keeps the spaces of a fragment', 'tg', ' и ', undefined, ' ва '],
    ['misses a fragment without its trailing space', 'tg', ' и', undefined, ' и'],
    ['is case-sensitive', 'en', 'язык', undefined, 'язык'],
    ['leaves ё and е apart', 'en', 'Нет подключения к интернёту', undefined, 'Нет подключения к интернёту'],
    ['folds the three Russian plural forms into one Tajik word', 'tg', 'мест', undefined, 'ҷой'],
    ['reads the language of a regional locale', 'en-GB', 'Язык', undefined, 'Language'],
    ['reads an underscore locale too', 'tg_TJ', 'Язык', undefined, 'Забон'],
    ['shows Russian for another language', 'de', 'Язык', undefined, 'Язык'],
    ['shows Russian for an upper-case code', 'EN', 'Язык', undefined, 'Язык'],
    ['shows Russian for an empty locale', '', 'Язык', undefined, 'Язык'],
    ['keeps a text no table holds', 'tg', 'Москва', undefined, 'Москва'],
  ])('%s', (_, locale, ru, params, expected) => {
    expect(translate(locale, ru, params)).toBe(expected);
  });

  // Values are filled one after another in the order of the object's entries, each on the result
  // so far. With `{ a: '{b}!', b: 'x' }` the text "{a}" becomes "{b}!" and then "x!". In the
  // opposite case `{a}` arrives only after the turn of `a` has passed, so it stays in braces.
  it.each<[string, string, TrParams, string]>([
    ['a placeholder without a value stays in braces', 'Найдено: {n} из {m}', { n: 2 }, 'Найдено: 2 из {m}'],
    ['a value for no placeholder changes nothing', 'Найдено: {n}', { x: 1, n: 3 }, 'Найдено: 3'],
    ['null and undefined become the empty text', '[{a}|{b}]', { a: null, b: undefined }, '[|]'],
    ['every occurrence is filled', '{n}+{n}', { n: 4 }, '4+4'],
    ['a later entry fills a placeholder brought in by an earlier value', '{a}', { a: '{b}!', b: 'x' }, 'x!'],
    ['an earlier entry does not see a later value', '{b}', { a: 'x', b: '{a}' }, '{a}'],
    ['booleans and numbers print as text', '{p} {q}', { p: true, q: 0 }, 'true 0'],
  ])('placeholders: %s', (_, ru, params, expected) => {
    // The Russian locale skips both table and catalogue, which leaves only the filling of
    // placeholders under test.
    expect(translate('ru', ru, params)).toBe(expected);
  });
});

describe('the place catalogue stands in for a missing row', () => {
  it.each(['tg', 'en'] as const)('%s', (lang) => {
    // Whichever place no area file happens to translate: its name comes from the catalogue.
    const place = allPlaces.find((p) => !textTables[lang].has(p.ru) && p[lang] !== p.ru);
    // Fails with a clear message if the tables ever cover the whole catalogue; the lines below
    // would otherwise read from undefined.
    expect(place).toBeDefined();
    expect(translate(lang, place!.ru)).toBe(place![lang]);
    // Russian is the source language, so the text comes back as it is.
    expect(translate('ru', place!.ru)).toBe(place!.ru);
    // The catalogue is exact too.
    expect(translate(lang, place!.ru.toLowerCase())).toBe(place!.ru.toLowerCase());
  });

  it('lets a table row win over the catalogue', () => {
    // Makes sure that a row exists, so that the next line really goes through the table.
    expect(textTables.en.get('Худжанд')).toBe('Khujand');
    expect(translate('en', 'Худжанд')).toBe('Khujand');
  });
});

describe('tr follows the current language', () => {
  it.each<['ru' | 'tg' | 'en', string, boolean]>([
    ['ru', 'Отмена', false],
    ['tg', 'Бекор кардан', false],
    ['en', 'Cancel', true],
  ])('%s', (lang, expected, english) => {
    setCurrentLang(lang);
    expect(currentLangCode()).toBe(lang);
    expect(isEnglish()).toBe(english);
    expect(tr('Отмена')).toBe(expected);
    // Compared with `translate` and not with a fixed sentence, so rewording this row in the tables
    // does not break the test.
    expect(tr('{price} СМН / МЕСТО', { price: 120 })).toBe(
      translate(lang, '{price} СМН / МЕСТО', { price: 120 }),
    );
  });
});

describe('useTr', () => {
  // Returns a component that `renderHook` puts around the hook, so the locale reaches it through
  // context as it does in the app.
  const inScope =
    (locale: string) =>
    ({ children }: { children: ReactNode }) => <LocaleScope locale={locale}>{children}</LocaleScope>;

  it('speaks Russian outside any scope, whatever the current language', () => {
    // English is set only as a decoy: the hook reads the context, whose default is "ru", and
    // ignores the module's language.
    setCurrentLang('en');
    const { result } = renderHook(() => useTr());
    expect(result.current.appLocale).toBe('ru');
    expect(result.current.isTajik).toBe(false);
    expect(result.current.t('Отмена')).toBe('Отмена');
  });

  // The current language stays Russian in these cases, so a Tajik or English result can only come
  // from the scope.
  it.each<[string, boolean, string]>([
    ['tg', true, 'Ёфт шуд: 7'],
    ['tg-TJ', true, 'Ёфт шуд: 7'],
    ['en', false, 'Found: 7'],
  ])('follows the scope %s, not the current language', (locale, tajik, found) => {
    const { result } = renderHook(() => useTr(), { wrapper: inScope(locale) });
    // The scope's locale is handed on whole ("tg-TJ"), while `isTajik` looks only at its language
    // part.
    expect(result.current.appLocale).toBe(locale);
    expect(result.current.isTajik).toBe(tajik);
    expect(result.current.t('Найдено: {n}', { n: 7 })).toBe(found);
  });
});

// One key checked on both sides shows that the first element of a row goes to Tajik and the second
// to English.
it('merges the area files into both tables', () => {
  expect(textTables.tg.get('Язык')).toBe('Забон');
  expect(textTables.en.get('Язык')).toBe('Language');
});
