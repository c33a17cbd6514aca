// The picture cards of the search tab: one tap starts a search on a well-travelled route.

/** A route between two catalogue places, with the key of its picture. */
export class PopularRoute {
  /** Russian catalogue names. */
  readonly from: string;
  readonly to: string;
  /** The picture is the asset "assets/places/" + photo + ".svg". */
  readonly photo: string;

  constructor(from: string, to: string, photo: string) {
    this.from = from;
    this.to = to;
    this.photo = photo;
  }

  get photoAsset(): string {
    return `assets/places/${this.photo}.svg`;
  }
}

const route = (from: string, to: string, photo: string) => new PopularRoute(from, to, photo);

export const popularRoutes: readonly PopularRoute[] = [
  route('Душанбе', 'Худжанд', 'khujand'),
  route('Душанбе', 'Бохтар', 'bokhtar'),
  route('Душанбе', 'Куляб', 'kulob'),
  route('Душанбе', 'Пенджикент', 'panjakent'),
  route('Душанбе', 'Хорог', 'khorog'),
  route('Душанбе', 'Турсунзаде', 'tursunzoda'),
  route('Душанбе', 'Гиссар', 'hisor'),
  route('Душанбе', 'Вахдат', 'vahdat'),
  route('Душанбе', 'Нурек', 'norak'),
  route('Душанбе', 'Дангара', 'dangara'),
  route('Душанбе', 'Рашт', 'rasht'),
  route('Душанбе', 'Файзабад', 'fayzobod'),
  route('Душанбе', 'Шахринав', 'shahrinav'),
  route('Душанбе', 'Варзоб', 'varzob'),
  route('Душанбе', 'Айни', 'ayni'),
  route('Душанбе', 'Сангвор', 'tavildara'),
  route('Душанбе', 'Дарваз', 'kalaikhumb'),
  route('Душанбе', 'Мургаб', 'murghob'),
  route('Душанбе', 'Ишкашим', 'ishkoshim'),
  route('Душанбе', 'Шахритус', 'shahritus'),
  route('Худжанд', 'Истаравшан', 'istaravshan'),
  route('Худжанд', 'Исфара', 'isfara'),
  route('Худжанд', 'Канибадам', 'konibodom'),
  route('Худжанд', 'Бустон', 'chkalovsk'),
  route('Худжанд', 'Гулистон', 'guliston'),
  route('Худжанд', 'Джаббор Расулов', 'jabbor_rasulov'),
];

/** Eight different routes in random order; the search tab picks once per visit. */
export function pickPopularRoutes(random: () => number = Math.random): PopularRoute[] {
  const list = [...popularRoutes];
  // Fisher–Yates: every order equally likely.
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j] as PopularRoute, list[i] as PopularRoute];
  }
  return list.slice(0, 8);
}
