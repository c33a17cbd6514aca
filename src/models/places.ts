// The country's settlements and districts. The Russian name is the canonical key everywhere (rides,
// requests, alerts and analytics store it); the other names and aliases only help to recognise input.

/** Region key → label in Russian, Tajik and English, in display order. */
export const regionNames = {
  Душанбе: ['Душанбе', 'Душанбе', 'Dushanbe'],
  РРП: ['РРП', 'НТҶ', 'DRS'],
  Согд: ['Согдийская обл.', 'Вилояти Суғд', 'Sughd'],
  Хатлон: ['Хатлонская обл.', 'Вилояти Хатлон', 'Khatlon'],
  ГБАО: ['ГБАО', 'ВМКБ', 'GBAO'],
} as const satisfies Record<string, readonly [ru: string, tg: string, en: string]>;

export type RegionKey = keyof typeof regionNames;

export class Place {
  readonly ru: string;
  readonly tg: string;
  readonly en: string;
  readonly region: RegionKey;
  /** Former names and variant forms (Russian, Tajik, Latin). */
  readonly aliases: readonly string[];

  constructor(o: { ru: string; tg: string; en: string; region: RegionKey; aliases?: readonly string[] }) {
    this.ru = o.ru;
    this.tg = o.tg;
    this.en = o.en;
    this.region = o.region;
    this.aliases = o.aliases ?? [];
  }

  /** `ru`, `tg`, `en`, then every alias, produced on demand. */
  get names(): Iterable<string> {
    return namesOf(this);
  }
}

function* namesOf(p: Place): Generator<string> {
  yield p.ru;
  yield p.tg;
  yield p.en;
  yield* p.aliases;
}

type Row = readonly [ru: string, tg: string, en: string, region: RegionKey, aliases: readonly string[]];

// Order matters: the city picker shows the first 22 as "popular", and search keeps this order.
const rows: readonly Row[] = [
  ['Душанбе', 'Душанбе', 'Dushanbe', 'Душанбе', ['Сталинабад']],
  [
    'Худжанд',
    'Хуҷанд',
    'Khujand',
    'Согд',
    ['Ходжент', 'Ходженд', 'Ленинабад', 'Khodjent', 'Hujand', 'Xujand'],
  ],
  [
    'Бохтар',
    'Бохтар',
    'Bokhtar',
    'Хатлон',
    ['Курган-Тюбе', 'Кургантюбе', 'Курган-Тепа', 'Қӯрғонтеппа', 'Qurghonteppa', 'Kurgan-Tyube', 'Bohtar'],
  ],
  ['Куляб', 'Кӯлоб', 'Kulob', 'Хатлон', ['Кулоб', 'Kulyab']],
  ['Истаравшан', 'Истаравшан', 'Istaravshan', 'Согд', ['Ура-Тюбе', 'Уратюбе', 'Уротеппа', 'Ura-Tyube']],
  [
    'Пенджикент',
    'Панҷакент',
    'Panjakent',
    'Согд',
    ['Панджакент', 'Пенджекент', 'Панджикент', 'Penjikent', 'Panjikent', 'Penjakent'],
  ],
  ['Турсунзаде', 'Турсунзода', 'Tursunzoda', 'РРП', ['Регар', 'Tursunzade', 'Regar']],
  ['Гиссар', 'Ҳисор', 'Hisor', 'РРП', ['Хисор', 'Гисар', 'Hissar', 'Gissar']],
  ['Вахдат', 'Ваҳдат', 'Vahdat', 'РРП', ['Кофарнихон', 'Орджоникидзеабад', 'Wahdat']],
  ['Рудаки', 'Рӯдакӣ', 'Rudaki', 'РРП', ['Сомониён', 'Ленинский район', 'Somoniyon']],
  ['Нурек', 'Норак', 'Norak', 'Хатлон', ['Нурак', 'Nurek']],
  ['Дангара', 'Данғара', 'Danghara', 'Хатлон', ['Дангара', 'Dangara']],
  ['Исфара', 'Исфара', 'Isfara', 'Согд', []],
  ['Канибадам', 'Конибодом', 'Konibodom', 'Согд', ['Кани-Бадам', 'Kanibadam']],
  ['Бустон', 'Бӯстон', 'Buston', 'Согд', ['Чкаловск', 'Chkalovsk']],
  ['Гулистон', 'Гулистон', 'Guliston', 'Согд', ['Кайраккум', 'Қайроққум', 'Qayroqqum', 'Kayrakkum']],
  ['Шахристан', 'Шаҳристон', 'Shahriston', 'Согд', ['Шахристон', 'Shakhristan']],
  ['Айни', 'Айнӣ', 'Ayni', 'Согд', ['Aini']],
  [
    'Гафуров',
    'Ғафуров',
    'Ghafurov',
    'Согд',
    ['Бободжон Гафуров', 'Бобоҷон Ғафуров', 'Б. Гафуров', 'Gafurov'],
  ],
  ['Пяндж', 'Панҷ', 'Panj', 'Хатлон', ['Пандж', 'Панч', 'Pyanj', 'Pyandzh']],
  ['Хорог', 'Хоруғ', 'Khorog', 'ГБАО', ['Хоруг', 'Khorugh', 'Khorogh']],
  ['Рашт', 'Рашт', 'Rasht', 'РРП', ['Гарм', 'Gharm', 'Garm']],
  ['Рогун', 'Роғун', 'Roghun', 'РРП', ['Rogun']],
  ['Варзоб', 'Варзоб', 'Varzob', 'РРП', []],
  ['Файзабад', 'Файзобод', 'Fayzobod', 'РРП', ['Файзобод', 'Faizabad']],
  ['Шахринав', 'Шаҳринав', 'Shahrinav', 'РРП', ['Шахринау']],
  ['Таджикабад', 'Тоҷикобод', 'Tojikobod', 'РРП', ['Тоджикобод', 'Tajikabad']],
  ['Лахш', 'Лахш', 'Lakhsh', 'РРП', ['Джиргиталь', 'Жиргиталь', 'Jirgatol', 'Jirgital']],
  ['Сангвор', 'Сангвор', 'Sangvor', 'РРП', ['Тавильдара', 'Тавилдара', 'Tavildara']],
  ['Обигарм', 'Обигарм', 'Obigarm', 'РРП', []],
  ['Истиклол', 'Истиқлол', 'Istiqlol', 'Согд', ['Табошар', 'Taboshar']],
  ['Ашт', 'Ашт', 'Asht', 'Согд', []],
  ['Шайдан', 'Шайдон', 'Shaydon', 'Согд', ['Шайдон', 'Shaidan']],
  ['Деваштич', 'Деваштич', 'Devashtich', 'Согд', ['Ганчи', 'Ғончӣ', 'Ghonchi']],
  ['Джаббор Расулов', 'Ҷаббор Расулов', 'Jabbor Rasulov', 'Согд', ['Пролетарск', 'Расулов']],
  ['Зафарабад', 'Зафаробод', 'Zafarobod', 'Согд', ['Зафаробод']],
  ['Мастчох', 'Мастчоҳ', 'Mastchoh', 'Согд', ['Матча']],
  ['Кухистони Мастчох', 'Кӯҳистони Мастчоҳ', 'Kuhistoni Mastchoh', 'Согд', ['Горная Матча', 'Оббурдон']],
  ['Спитамен', 'Спитамен', 'Spitamen', 'Согд', ['Нау', 'Nov']],
  ['Левакант', 'Левакант', 'Levakant', 'Хатлон', ['Сарбанд', 'Sarband']],
  ['Абдурахмони Джоми', 'Абдураҳмони Ҷомӣ', 'Jomi', 'Хатлон', ['Джоми', 'Ходжамастон', 'Хаджамастон']],
  ['Балджувон', 'Балҷувон', 'Baljuvon', 'Хатлон', ['Бальджуван']],
  ['Вахш', 'Вахш', 'Vakhsh', 'Хатлон', ['Килламчи']],
  ['Восе', 'Восеъ', 'Vose', 'Хатлон', ['Восеъ', 'Арал']],
  ['Джайхун', 'Ҷайҳун', 'Jayhun', 'Хатлон', ['Кумсангир', 'Qumsangir']],
  ['Дусти', 'Дӯстӣ', 'Dusti', 'Хатлон', ['Джиликуль', 'Jilikul']],
  ['Джалолиддини Балхи', 'Ҷалолиддини Балхӣ', 'Jaloliddini Balkhi', 'Хатлон', ['Руми', 'Колхозабад', 'Rumi']],
  ['Кубодиён', 'Қубодиён', 'Qubodiyon', 'Хатлон', ['Кабодиён', 'Кабадиан', 'Kabodiyon']],
  ['Кушониён', 'Кушониён', 'Kushoniyon', 'Хатлон', ['Бохтарский район']],
  ['Муминабад', 'Мӯъминобод', 'Muminobod', 'Хатлон', ['Муминобод']],
  ['Носири Хусрав', 'Носири Хусрав', 'Nosiri Khusrav', 'Хатлон', ['Бешкент']],
  ['Темурмалик', 'Темурмалик', 'Temurmalik', 'Хатлон', ['Советский район']],
  ['Фархор', 'Фархор', 'Farkhor', 'Хатлон', []],
  ['Ховалинг', 'Ховалинг', 'Khovaling', 'Хатлон', []],
  ['Хамадони', 'Ҳамадонӣ', 'Hamadoni', 'Хатлон', ['Московский район']],
  ['Хуросон', 'Хуросон', 'Khuroson', 'Хатлон', ['Гозималик']],
  ['Шахритус', 'Шаҳритус', 'Shahritus', 'Хатлон', []],
  ['Шамсиддин Шохин', 'Шамсиддин Шоҳин', 'Shamsiddin Shohin', 'Хатлон', ['Шуроабад']],
  ['Яван', 'Ёвон', 'Yovon', 'Хатлон', ['Ёвон', 'Yavan']],
  ['Ванч', 'Ванҷ', 'Vanj', 'ГБАО', ['Ванж']],
  [
    'Дарваз',
    'Дарвоз',
    'Darvoz',
    'ГБАО',
    ['Калаи-Хумб', 'Калаихумб', 'Қалъаи Хумб', 'Qalai Khumb', 'Kalaikhum'],
  ],
  ['Ишкашим', 'Ишкошим', 'Ishkoshim', 'ГБАО', ['Ишкошим', 'Ishkashim']],
  ['Мургаб', 'Мурғоб', 'Murghob', 'ГБАО', ['Мургоб', 'Murgab']],
  ['Рошткала', 'Роштқалъа', 'Roshtqala', 'ГБАО', ['Рошткалъа']],
  ['Рушан', 'Рӯшон', 'Rushon', 'ГБАО', ['Рушон', 'Rushan']],
  ['Шугнан', 'Шуғнон', 'Shughnon', 'ГБАО', ['Шугнон', 'Shugnan']],
  ['Искандеркуль', 'Искандаркӯл', 'Iskanderkul', 'Согд', ['Искандаркул']],
];

/** The whole catalogue in its fixed order. */
export const allPlaces: readonly Place[] = rows.map(
  ([ru, tg, en, region, aliases]) => new Place({ ru, tg, en, region, aliases }),
);

// Characters that people type in or leave out at will: blanks, punctuation, apostrophe variants and "ъ".
const IGNORED = /[\s\-.,'ʼ`’ъ]/gu;

/** Lower case, with "ё" and the Tajik letters written as their Russian counterparts. */
export function foldTajik(s: string): string {
  return s
    .toLowerCase()
    .replaceAll('ё', 'е')
    .replaceAll('ҷ', 'дж')
    .replaceAll('ҳ', 'х')
    .replaceAll('ӯ', 'у')
    .replaceAll('ӣ', 'и')
    .replaceAll('қ', 'к')
    .replaceAll('ғ', 'г');
}

/** Folds a place name for comparison: Tajik letters to their Russian counterparts, noise removed. */
export function normPlace(s: string): string {
  return foldTajik(s).replace(IGNORED, '');
}

type Index = {
  byRu: ReadonlyMap<string, Place>;
  byFolded: ReadonlyMap<string, Place>;
  /** Each place with its folded names, in catalogue order, for search. */
  folded: readonly (readonly [Place, readonly string[]])[];
};

let index: Index | undefined;

// Built on first use, so start-up pays nothing for a catalogue a screen may never touch.
function getIndex(): Index {
  if (index) return index;
  const byRu = new Map<string, Place>();
  const byFolded = new Map<string, Place>();
  const folded: (readonly [Place, readonly string[]])[] = [];
  for (const p of allPlaces) {
    byRu.set(p.ru, p);
    const keys = [...new Set(Array.from(p.names, normPlace))];
    // A later place wins a shared folded name; the catalogue is checked to have none.
    for (const k of keys) byFolded.set(k, p);
    folded.push([p, keys]);
  }
  index = { byRu, byFolded, folded };
  return index;
}

/** The place whose name or alias, in any of the three languages, folds to the same text. */
export function findPlace(text: string): Place | undefined {
  return getIndex().byFolded.get(normPlace(text));
}

/** The exact Russian catalogue name, no folding. */
export function placeByRu(ru: string): Place | undefined {
  return getIndex().byRu.get(ru);
}

/**
 * The canonical form of typed place text: the catalogue's Russian name when recognised, else the text
 * with its blanks tidied and its first letter raised.
 */
export function canonicalPlace(text: string): string {
  const s = text.trim().replace(/\s+/gu, ' ');
  const p = findPlace(s);
  if (p) return p.ru;
  if (s === '') return s;
  return s.charAt(0).toUpperCase() + s.slice(1);
}

/** The name of the place with exactly this Russian name in the given language; the fallback of `tr`. */
export function placeName(ru: string, lang: string): string | undefined {
  const p = placeByRu(ru);
  if (!p) return undefined;
  if (lang === 'tg') return p.tg;
  if (lang === 'en') return p.en;
  return p.ru;
}

/** The label of the place's region in the given language (Russian for any code but "tg" and "en"). */
export function placeRegion(place: Place, lang: string): string {
  const [ru, tg, en] = regionNames[place.region];
  if (lang === 'tg') return tg;
  if (lang === 'en') return en;
  return ru;
}

/** Places whose names start with the query first, then those that only contain it; catalogue order. */
export function searchPlaces(query: string): Place[] {
  const q = normPlace(query);
  if (q === '') return [...allPlaces];
  const prefix: Place[] = [];
  const inner: Place[] = [];
  for (const [p, keys] of getIndex().folded) {
    if (keys.some((k) => k.startsWith(q))) prefix.push(p);
    else if (keys.some((k) => k.includes(q))) inner.push(p);
  }
  return prefix.concat(inner);
}
