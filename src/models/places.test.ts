/*
 * Pins down the place catalogue and the lookups built on it. Most cases rest on normPlace:
 * findPlace, canonicalPlace and searchPlaces compare folded text, while placeByRu and placeName
 * need the exact Russian name. The counts and expected orders are tied to the catalogue rows, so
 * adding, moving or renaming a place or alias can change them.
 */
import { describe, expect, it } from 'vitest';
import {
  allPlaces,
  canonicalPlace,
  findPlace,
  normPlace,
  placeByRu,
  placeName,
  placeRegion,
  regionNames,
  searchPlaces,
} from './places';

const ru = (places: readonly { ru: string }[]) => places.map((p) => p.ru);
/**
 * Throws on an unknown name, so a typo in a test fails with that name instead of a property error
 * on undefined.
 */
const byRu = (name: string) => {
  const p = placeByRu(name);
  if (!p) throw new Error(`no place ${name}`);
  return p;
};

describe('catalogue', () => {
  it('holds 67 places, each with a known region, in fixed order', () => {
    expect(allPlaces).toHaveLength(67);
    expect(new Set(ru(allPlaces)).size).toBe(67);
    expect(ru(allPlaces.slice(0, 3))).toEqual(['Душанбе', 'Худжанд', 'Бохтар']);
    expect(allPlaces.at(-1)?.ru).toBe('Искандеркуль');
    for (const p of allPlaces) expect(Object.keys(regionNames)).toContain(p.region);
  });

  // The folded index lets a later place overwrite an earlier one under the same key, which would
  // make the earlier place unreachable by that name. This test is what rules that out.
  it('folds its names to 270 distinct keys, none shared between two places', () => {
    const owner = new Map<string, string>();
    for (const p of allPlaces) {
      for (const n of p.names) {
        const k = normPlace(n);
        // A key seen for the first time falls back to the place's own name and passes. A repeat
        // within one place passes too: Исфара is both the Russian and the Tajik name, and adds one
        // key, not two.
        expect(owner.get(k) ?? p.ru, `"${n}" folds like ${owner.get(k)}`).toBe(p.ru);
        owner.set(k, p.ru);
      }
    }
    expect(owner.size).toBe(270);
  });

  it('lists names as ru, tg, en, then aliases', () => {
    // Spread into an array because names is a generator that yields on demand. Repeats are kept,
    // as the two equal entries of Исфара show.
    expect([...byRu('Куляб').names]).toEqual(['Куляб', 'Кӯлоб', 'Kulob', 'Кулоб', 'Kulyab']);
    expect([...byRu('Исфара').names]).toEqual(['Исфара', 'Исфара', 'Isfara']);
  });

  it('keeps regions in display order', () => {
    expect(Object.keys(regionNames)).toEqual(['Душанбе', 'РРП', 'Согд', 'Хатлон', 'ГБАО']);
  });
});

describe('normPlace', () => {
  it.each([
    ['Ёвон', 'евон'],
    ['Ҷайҳун', 'джайхун'],
    ['Қӯрғонтеппа', 'кургонтеппа'],
    ['Рӯдакӣ', 'рудаки'],
    ['Курган-Тюбе', 'кургантюбе'],
    [' Б. Гафуров ', 'бгафуров'],
    ['Qalai Khumb', 'qalaikhumb'],
    ['Восеъ', 'восе'],
    ["Mu'minobod", 'muminobod'],
    ['Muʼminobod', 'muminobod'],
    ['Mu`minobod', 'muminobod'],
    ['Mu’minobod', 'muminobod'],
    ['ВОСЕЪ', 'восе'],
    ['Душанбе,\tНау', 'душанбенау'],
    ['', ''],
  ])('%j → %j', (input, out) => {
    // Lower-casing has to come before the letter replacements and the removal of "ъ", since both
    // match small letters only. ВОСЕЪ becomes восеъ, then восе.
    expect(normPlace(input)).toBe(out);
  });

  it('folds Tajik letters to Russian, never the other way', () => {
    expect(normPlace('Хисор')).toBe(normPlace('Ҳисор'));
    expect(normPlace('х')).toBe('х');
    expect(normPlace('дж')).toBe('дж');
  });
});

describe('findPlace', () => {
  it('finds every place by every one of its names, in capitals and with stray blanks', () => {
    for (const p of allPlaces) {
      for (const n of p.names) {
        // toBe demands the very object held in allPlaces, not an equal copy.
        expect(findPlace(n), n).toBe(p);
        expect(findPlace(n.toUpperCase()), n.toUpperCase()).toBe(p);
        expect(findPlace(`  ${n} `), n).toBe(p);
      }
    }
  });

  it.each([
    ['Хуҷанд', 'Худжанд'],
    ['khujand', 'Худжанд'],
    ['Ленинабад', 'Худжанд'],
    ['ХОДЖЕНТ', 'Худжанд'],
    ['курган тюбе', 'Бохтар'],
    ['Қӯрғонтеппа', 'Бохтар'],
    ['Курган Тепа', 'Бохтар'],
    ['б гафуров', 'Гафуров'],
    ['Калаи Хумб', 'Дарваз'],
    ['мумин обод', 'Муминабад'],
    ['Искандаркӯл', 'Искандеркуль'],
  ])('%j is %s', (text, place) => {
    expect(findPlace(text)?.ru).toBe(place);
  });

  // Only a whole folded name counts: "Душ" is merely a prefix, and two names run together as
  // "худжандбохтар" match no key. Blank input folds to an empty key, which no place owns.
  it.each(['Москва', '', '   ', 'Худжанд Бохтар', 'Душ'])('%j is no place', (text) => {
    expect(findPlace(text)).toBeUndefined();
  });
});

describe('placeByRu', () => {
  it('matches the exact Russian name only', () => {
    expect(placeByRu('Худжанд')?.en).toBe('Khujand');
    expect(placeByRu('худжанд')).toBeUndefined();
    expect(placeByRu('Хуҷанд')).toBeUndefined();
    expect(placeByRu('Худжанд ')).toBeUndefined();
  });
});

describe('canonicalPlace', () => {
  it.each([
    ['  курган   тюбе  ', 'Бохтар'],
    ['Khujand', 'Худжанд'],
    ['ура\tтюбе', 'Истаравшан'],
    ['  новый   город ', 'Новый город'],
    ['москва', 'Москва'],
    ['село Ромит', 'Село Ромит'],
    ['аЭРОПОРТ', 'АЭРОПОРТ'],
    ['   ', ''],
    ['', ''],
  ])('%j → %j', (text, out) => {
    // Unrecognised text keeps its case after the first letter, hence АЭРОПОРТ. A recognised alias
    // gives the catalogue name: "курган тюбе" folds to "кургантюбе", a key of Бохтар.
    expect(canonicalPlace(text)).toBe(out);
  });
});

describe('searchPlaces', () => {
  it.each([
    // Prefix matches first, then substring matches (Ҷайҳун → джайхун, Хусрав, Қалъаи Хумб).
    ['ху', ['Худжанд', 'Хуросон', 'Джайхун', 'Носири Хусрав', 'Дарваз']],
    ['kul', ['Куляб', 'Дусти', 'Искандеркуль']],
    ['ХУ', ['Худжанд', 'Хуросон', 'Джайхун', 'Носири Хусрав', 'Дарваз']],
    // Рашт's alias Гарм starts with the query, so Рашт precedes the earlier Турсунзаде (Регар).
    ['гар', ['Рашт', 'Турсунзаде', 'Дангара', 'Обигарм']],
    ['Ҳисор', ['Гиссар']],
    ['курган-т', ['Бохтар']],
    ['москва', []],
  ])('%j → %j', (query, places) => {
    // Each group keeps catalogue order, and a place with a prefix match is not listed again.
    // "курган-т" folds to "кургант", which starts "кургантюбе".
    expect(ru(searchPlaces(query))).toEqual(places);
  });

  it.each(['', '   ', '-.,', 'ъ'])('%j (folds to nothing) gives the whole catalogue', (query) => {
    const all = searchPlaces(query);
    expect(all).toEqual(allPlaces);
    // The result must be a fresh array, so a caller that sorts or edits it leaves the shared
    // catalogue alone.
    expect(all).not.toBe(allPlaces);
  });
});

describe('placeName', () => {
  it.each([
    ['Нурек', 'tg', 'Норак'],
    ['Нурек', 'en', 'Norak'],
    ['Нурек', 'ru', 'Нурек'],
    ['Нурек', 'de', 'Нурек'],
    ['Худжанд', 'tg', 'Хуҷанд'],
    ['Абдурахмони Джоми', 'en', 'Jomi'],
    ['Нурак', 'tg', undefined],
    ['нурек', 'en', undefined],
    ['Москва', 'tg', undefined],
    ['', 'en', undefined],
  ])('%j in %s → %j', (name, lang, out) => {
    // Aliases are not accepted here: Нурак belongs to Нурек but yields undefined. A known place in
    // an unsupported language falls back to Russian.
    expect(placeName(name, lang)).toBe(out);
  });
});

describe('placeRegion', () => {
  it.each([
    ['Хорог', 'en', 'GBAO'],
    ['Хорог', 'tg', 'ВМКБ'],
    ['Гиссар', 'tg', 'НТҶ'],
    ['Гиссар', 'en', 'DRS'],
    ['Худжанд', 'ru', 'Согдийская обл.'],
    ['Худжанд', 'tg', 'Вилояти Суғд'],
    ['Куляб', 'fr', 'Хатлонская обл.'],
    ['Душанбе', 'en', 'Dushanbe'],
  ])('%s in %s → %s', (name, lang, out) => {
    expect(placeRegion(byRu(name), lang)).toBe(out);
  });
});
