import type { TextRows } from '../rows';

// Texts of the transfer destinations. Titles and subtitles that are catalogue place names ("Пенджикент",
// "Гиссар", "Варзоб", ...) need no rows: the translation falls back to the place catalogue.
export default {
  Сафеддара: ['Сафеддара', 'Safeddara'],
  'Гиссарская крепость': ['Қалъаи Ҳисор', 'Hisor Fortress'],
  'Норак (Нурек)': ['Норак', 'Norak (Nurek)'],
  'Варзобское ущелье': ['Дараи Варзоб', 'Varzob Gorge'],
  'Ромитское ущелье': ['Дараи Ромит', 'Romit Gorge'],
  'Семь озёр (Хафткул)': ['Ҳафткӯл', 'Seven Lakes (Haftkul)'],
  'Хорог · Памир': ['Хоруғ · Помир', 'Khorog · Pamir'],
  'Аэропорт Душанбе': ['Фурудгоҳи Душанбе', 'Dushanbe Airport'],

  'Варзобский район': ['Ноҳияи Варзоб', 'Varzob District'],
  'Нурекское водохранилище': ['Обанбори Норак', 'Nurek Reservoir'],
  'Айнинский район': ['Ноҳияи Айнӣ', 'Ayni District'],
  'Согдийская область': ['Вилояти Суғд', 'Sughd Region'],
  ГБАО: ['ВМКБ', 'GBAO'],
  'Встреча с табличкой': ['Пешвоз бо лавҳача', 'Meet and greet'],

  'Горнолыжный курорт: зимой лыжи и сноуборд, летом канатка и горы.': [
    'Курорти лижаронӣ: зимистон лижа ва сноуборд, тобистон роҳи ноқилӣ ва кӯҳҳо.',
    'A ski resort: skiing and snowboarding in winter, the cable car and the mountains in summer.',
  ],
  'Крепость, медресе и древний караван-сарай в 40 минутах от столицы.': [
    'Қалъа, мадраса ва корвонсарои қадимӣ дар 40 дақиқаи роҳ аз пойтахт.',
    'A fortress, a madrasa and an ancient caravanserai 40 minutes from the capital.',
  ],
  'Бирюзовая вода, пляжи и зоны отдыха у плотины Нурекской ГЭС.': [
    'Оби фирӯзаранг, соҳилҳо ва истироҳатгоҳҳо назди сарбанди НБО-и Норак.',
    'Turquoise water, beaches and leisure spots by the Nurek hydropower dam.',
  ],
  'Горная река, водопады и чайханы — классика выходного дня.': [
    'Дарёи кӯҳӣ, шаршараҳо ва чойхонаҳо — ҷои дӯстдоштаи рӯзҳои истироҳат.',
    'A mountain river, waterfalls and teahouses — a weekend classic.',
  ],
  'Заповедник, зелёные склоны и тишина вдоль реки Кафирниган.': [
    'Мамнӯъгоҳ, нишебиҳои сабз ва оромӣ дар соҳили дарёи Кофарниҳон.',
    'A nature reserve, green slopes and quiet along the Kofarnihon River.',
  ],
  'Горное озеро в Фанских горах и водопад «Фан-Ниагара».': [
    'Кӯли кӯҳӣ дар кӯҳҳои Фон ва шаршараи «Фон-Ниагара».',
    'A mountain lake in the Fann Mountains and the “Fan Niagara” waterfall.',
  ],
  'Цепочка озёр Маргузор разных оттенков — от изумрудного до синего.': [
    'Занҷираи кӯлҳои Марғузор бо рангҳои гуногун — аз зумуррадӣ то кабуд.',
    'The Marguzor chain of lakes in every shade from emerald to blue.',
  ],
  'Древний Пенджикент, музей Рудаки и ворота к Фанским горам.': [
    'Панҷакенти қадим, осорхонаи Рӯдакӣ ва дарвозаи кӯҳҳои Фон.',
    'Ancient Panjakent, the Rudaki Museum and the gateway to the Fann Mountains.',
  ],
  'Памирский тракт вдоль Пянджа. Лучше выезжать рано утром.': [
    'Роҳи Помир дар соҳили дарёи Панҷ. Беҳтар аст субҳи барвақт ба роҳ бароед.',
    'The Pamir Highway along the Panj. Best to set off early in the morning.',
  ],
  'Встретим у выхода из терминала и отвезём в отель или домой.': [
    'Шуморо дар баромадгоҳи терминал пешвоз гирифта, ба меҳмонхона ё хонаатон мебарем.',
    'We’ll meet you at the terminal exit and drive you to your hotel or home.',
  ],

  '≈ 15 мин': ['≈ 15 дақ', '≈ 15 min'],
  '≈ 40 мин': ['≈ 40 дақ', '≈ 40 min'],
  '≈ 50 мин': ['≈ 50 дақ', '≈ 50 min'],
  '≈ 1 ч 20 мин': ['≈ 1 соат 20 дақ', '≈ 1 h 20 min'],
  '≈ 1 ч 30 мин': ['≈ 1 соат 30 дақ', '≈ 1 h 30 min'],
  '≈ 1 ч 40 мин': ['≈ 1 соат 40 дақ', '≈ 1 h 40 min'],
  '≈ 3 ч 30 мин': ['≈ 3 соат 30 дақ', '≈ 3 h 30 min'],
  '≈ 4 ч 30 мин': ['≈ 4 соат 30 дақ', '≈ 4 h 30 min'],
  '≈ 5 ч': ['≈ 5 соат', '≈ 5 h'],
  '≈ 12–14 ч': ['≈ 12–14 соат', '≈ 12–14 h'],
} satisfies TextRows;
