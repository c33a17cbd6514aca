// The ten transfer destinations that the search tab offers as picture cards and the transfer board filters by.

import accountBalance from '@material-design-icons/svg/round/account_balance.svg?raw';
import downhillSkiing from '@material-design-icons/svg/round/downhill_skiing.svg?raw';
import filterHdr from '@material-design-icons/svg/round/filter_hdr.svg?raw';
import flightLand from '@material-design-icons/svg/round/flight_land.svg?raw';
import forest from '@material-design-icons/svg/round/forest.svg?raw';
import fort from '@material-design-icons/svg/round/fort.svg?raw';
import hiking from '@material-design-icons/svg/round/hiking.svg?raw';
import landscape from '@material-design-icons/svg/round/landscape.svg?raw';
import terrain from '@material-design-icons/svg/round/terrain.svg?raw';
import water from '@material-design-icons/svg/round/water.svg?raw';

/**
 * Folds free text for matching against transfer aliases: case, "ё", dashes and punctuation do not count,
 * and blanks are dropped so "сафед дара" meets "сафеддара". Tajik letters are kept as they are; the alias
 * lists carry both spellings where needed.
 */
export function normalizePlaceText(s: string): string {
  return s
    .toLowerCase()
    .replaceAll('ё', 'е')
    .replace(/[-‐–—_.,]/gu, ' ')
    .replace(/\s+/gu, '');
}

export class TransferPlace {
  /** Latin key: the photo key ("assets/places/" + id + ".svg") and the board's "place" query value. */
  readonly id: string;
  /** Russian texts, shown through `tr`. */
  readonly title: string;
  readonly subtitle: string;
  readonly description: string;
  /** Road distance from the capital. */
  readonly km: number;
  readonly duration: string;
  /** SVG markup of a rounded Material icon. */
  readonly icon: string;
  /** Lower-case match keys in Russian, Tajik and Latin. */
  readonly aliases: readonly string[];
  readonly #folded: readonly string[];

  constructor(o: {
    id: string;
    title: string;
    subtitle: string;
    description: string;
    km: number;
    duration: string;
    icon: string;
    aliases: readonly string[];
  }) {
    this.id = o.id;
    this.title = o.title;
    this.subtitle = o.subtitle;
    this.description = o.description;
    this.km = o.km;
    this.duration = o.duration;
    this.icon = o.icon;
    this.aliases = o.aliases;
    this.#folded = o.aliases.map(normalizePlaceText);
  }

  /** Whether one of the aliases occurs anywhere in the text, after folding both. */
  matches(text: string): boolean {
    const t = normalizePlaceText(text);
    return this.#folded.some((a) => t.includes(a));
  }

  /** Whether a ride from → to starts or ends at this destination. */
  matchesRoute(from: string, to: string): boolean {
    return this.matches(from) || this.matches(to);
  }
}

export const transferPlaces: readonly TransferPlace[] = [
  new TransferPlace({
    id: 'safeddara',
    title: 'Сафеддара',
    subtitle: 'Варзобский район',
    description: 'Горнолыжный курорт: зимой лыжи и сноуборд, летом канатка и горы.',
    km: 60,
    duration: '≈ 1 ч 20 мин',
    icon: downhillSkiing,
    aliases: ['сафеддар', 'сафед дар', 'safeddar', 'safed dar', 'safedar'],
  }),
  new TransferPlace({
    id: 'hisor',
    title: 'Гиссарская крепость',
    subtitle: 'Гиссар',
    description: 'Крепость, медресе и древний караван-сарай в 40 минутах от столицы.',
    km: 25,
    duration: '≈ 40 мин',
    icon: fort,
    aliases: ['гиссар', 'гисар', 'ҳисор', 'хисор', 'hisor', 'hissar', 'gissar'],
  }),
  new TransferPlace({
    id: 'norak',
    title: 'Норак (Нурек)',
    subtitle: 'Нурекское водохранилище',
    description: 'Бирюзовая вода, пляжи и зоны отдыха у плотины Нурекской ГЭС.',
    km: 75,
    duration: '≈ 1 ч 30 мин',
    icon: water,
    aliases: ['норак', 'нурек', 'norak', 'nurek'],
  }),
  new TransferPlace({
    id: 'varzob',
    title: 'Варзобское ущелье',
    subtitle: 'Варзоб',
    description: 'Горная река, водопады и чайханы — классика выходного дня.',
    km: 35,
    duration: '≈ 50 мин',
    icon: forest,
    aliases: ['варзоб', 'varzob', 'хоҷа обигарм', 'ходжа оби гарм', 'обигарм'],
  }),
  new TransferPlace({
    id: 'romit',
    title: 'Ромитское ущелье',
    subtitle: 'Вахдат',
    description: 'Заповедник, зелёные склоны и тишина вдоль реки Кафирниган.',
    km: 70,
    duration: '≈ 1 ч 40 мин',
    icon: terrain,
    aliases: ['ромит', 'romit'],
  }),
  new TransferPlace({
    id: 'iskanderkul',
    title: 'Искандеркуль',
    subtitle: 'Айнинский район',
    description: 'Горное озеро в Фанских горах и водопад «Фан-Ниагара».',
    km: 140,
    duration: '≈ 3 ч 30 мин',
    icon: landscape,
    aliases: ['искандеркул', 'искандер кул', 'искандаркул', 'iskanderkul', 'iskandarkul'],
  }),
  new TransferPlace({
    id: 'haftkul',
    title: 'Семь озёр (Хафткул)',
    subtitle: 'Пенджикент',
    description: 'Цепочка озёр Маргузор разных оттенков — от изумрудного до синего.',
    km: 250,
    duration: '≈ 5 ч',
    icon: hiking,
    aliases: ['хафткул', 'ҳафткӯл', 'семь озер', '7 озер', 'маргузор', 'haftkul', 'marguzor'],
  }),
  new TransferPlace({
    id: 'panjakent',
    title: 'Пенджикент',
    subtitle: 'Согдийская область',
    description: 'Древний Пенджикент, музей Рудаки и ворота к Фанским горам.',
    km: 230,
    duration: '≈ 4 ч 30 мин',
    icon: accountBalance,
    aliases: ['пенджикент', 'панджакент', 'панҷакент', 'panjakent', 'penjikent'],
  }),
  new TransferPlace({
    id: 'khorog',
    title: 'Хорог · Памир',
    subtitle: 'ГБАО',
    description: 'Памирский тракт вдоль Пянджа. Лучше выезжать рано утром.',
    km: 520,
    duration: '≈ 12–14 ч',
    icon: filterHdr,
    aliases: ['хорог', 'хоруғ', 'памир', 'khorog', 'pamir'],
  }),
  new TransferPlace({
    id: 'airport',
    title: 'Аэропорт Душанбе',
    subtitle: 'Встреча с табличкой',
    description: 'Встретим у выхода из терминала и отвезём в отель или домой.',
    km: 5,
    duration: '≈ 15 мин',
    icon: flightLand,
    aliases: ['аэропорт', 'airport', 'фурудгоҳ', 'фурудгох'],
  }),
];

/** The destination with exactly this id; none for the empty text. */
export function transferPlaceById(id: string): TransferPlace | undefined {
  if (id === '') return undefined;
  return transferPlaces.find((p) => p.id === id);
}
