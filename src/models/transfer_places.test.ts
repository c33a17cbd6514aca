/*
 * Guards the transfer destination catalogue and the text matching built on it. The catalogue
 * checks pin the order, the icon markup and a translation for the shown texts. The matching checks
 * go from folding, through one destination against one text, to both ends of a route. Nothing here
 * changes the shared list, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import catalogueRows from '../i18n/tables/catalogues';
import { placeByRu } from './places';
import { normalizePlaceText, type TransferPlace, transferPlaceById, transferPlaces } from './transfer_places';

/**
 * Throws on an unknown id, so a mistyped id in a table row fails by name and the callers need no
 * undefined check.
 */
const place = (id: string): TransferPlace => {
  const p = transferPlaceById(id);
  if (!p) throw new Error(`no transfer place ${id}`);
  return p;
};

describe('transferPlaces', () => {
  it('are the ten destinations in order', () => {
    expect(transferPlaces.map((p) => p.id)).toEqual([
      'safeddara',
      'hisor',
      'norak',
      'varzob',
      'romit',
      'iskanderkul',
      'haftkul',
      'panjakent',
      'khorog',
      'airport',
    ]);
  });

  it('carry an SVG icon and lower-case aliases', () => {
    for (const p of transferPlaces) {
      expect(p.icon, p.id).toMatch(/^<svg[\s\S]*<\/svg>$/);
      for (const a of p.aliases) expect(a, p.id).toBe(a.toLowerCase());
    }
  });

  // A shown text without a row (and that is no catalogue place name) would stay Russian in Tajik and English.
  it.each(
    transferPlaces.flatMap((p) => [p.title, p.subtitle, p.description, p.duration].map((t) => [p.id, t])),
  )('%s: %j translates', (_id, text) => {
    if (placeByRu(text)) return;
    // The cast admits null cells, and a text without a row gives undefined at run time. Either
    // way, as with an empty cell, toBeTruthy fails.
    const row = (catalogueRows as Record<string, readonly [string | null, string | null]>)[text];
    expect(row?.[0]).toBeTruthy();
    expect(row?.[1]).toBeTruthy();
  });
});

describe('normalizePlaceText', () => {
  // Dashes and punctuation first become blanks, then all blanks go, so "Сафед-Дара" ends as one
  // word.
  it.each([
    ['Сафед-Дара', 'сафеддара'],
    ['Семь Озёр', 'семьозер'],
    ['a‐b–c—d_e.f,g', 'abcdefg'],
    ['  Хоҷа  Обигарм\n', 'хоҷаобигарм'],
    ['', ''],
  ])('%j → %j', (input, out) => {
    expect(normalizePlaceText(input)).toBe(out);
  });
});

describe('TransferPlace.matches', () => {
  // The text must contain a whole folded alias, not the reverse: "Хоро" is shorter than "хорог",
  // so it fails, and an empty text contains no alias.
  it.each([
    ['airport', 'Аэропорт Душанбе', true],
    ['airport', 'Аэропорт Душанбе, терминал 1', true],
    ['airport', 'Фурудгоҳи Душанбе', true],
    ['airport', 'DYU Airport', true],
    ['hisor', 'Гиссарская крепость', true],
    ['hisor', 'Хисор', true],
    ['hisor', 'ҲИСОР', true],
    ['safeddara', 'Сафед-Дара', true],
    ['safeddara', 'курорт safed_dara', true],
    ['haftkul', 'Семь озёр', true],
    ['varzob', 'Ходжа-Оби-Гарм', true],
    ['iskanderkul', 'Искандер-Куль', true],
    ['norak', 'Душанбе', false],
    ['khorog', 'Хоро', false],
    ['airport', '', false],
  ])('%s on %j → %s', (id, text, out) => {
    expect(place(id).matches(text)).toBe(out);
  });

  it.each([
    ['airport', 'Аэропорт Душанбе', 'Худжанд', true],
    ['airport', 'Худжанд', 'аэропорт', true],
    ['khorog', 'Душанбе', 'Хорог', true],
    ['khorog', 'Душанбе', 'Худжанд', false],
  ])('%s matchesRoute %j → %j is %s', (id, from, to, out) => {
    expect(place(id).matchesRoute(from, to)).toBe(out);
  });
});

describe('transferPlaceById', () => {
  // Ids are compared exactly, with no trimming or case folding.
  it.each([
    ['norak', 'norak'],
    ['airport', 'airport'],
    ['', undefined],
    ['Norak', undefined],
    [' norak', undefined],
    ['moscow', undefined],
  ])('%j → %s', (id, out) => {
    expect(transferPlaceById(id)?.id).toBe(out);
  });
});
