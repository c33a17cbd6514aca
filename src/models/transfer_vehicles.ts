// Car makes and models with the spoken and Cyrillic forms people type, so that a driver's free text becomes
// one canonical make and model and a passenger's make filter matches it.
import { foldTajik } from './places';

// Alphabetical; every make has its row of aliases.
const makeRows: readonly (readonly [make: string, aliases: readonly string[]])[] = [
  ['Acura', ['акура']],
  ['Audi', ['ауди', 'оуди']],
  ['BMW', ['бмв', 'бэмвэ', 'бумер', 'beemer']],
  ['BYD', ['бид', 'биуайди', 'бивайди']],
  ['Buick', ['бьюик', 'буик']],
  ['Changan', ['чанган', 'чанъань']],
  ['Chery', ['чери', 'черри']],
  ['Chevrolet', ['шевроле', 'шевролет', 'шеви', 'chevy']],
  ['Chrysler', ['крайслер']],
  ['Citroën', ['ситроен', 'citroen']],
  ['Daewoo', ['дэу', 'деу', 'дэо', 'дейву']],
  ['Daihatsu', ['дайхатсу', 'дайхацу']],
  ['Datsun', ['датсун']],
  ['Dodge', ['додж']],
  ['Dongfeng', ['донгфенг', 'дунфэн']],
  ['FAW', ['фав']],
  ['Fiat', ['фиат']],
  ['Ford', ['форд']],
  ['Foton', ['фотон']],
  ['Geely', ['джили', 'жили']],
  ['Genesis', ['генезис', 'дженезис']],
  ['GMC', ['джиэмси', 'жиэмси']],
  ['Great Wall', ['грейт вол', 'грейтвол', 'грейт уолл']],
  ['Haval', ['хавал', 'хавейл', 'хавэйл']],
  ['Honda', ['хонда']],
  ['Hongqi', ['хунци', 'хончи', 'хонгчи']],
  ['Hyundai', ['хендай', 'хундай', 'хёндай', 'хюндай', 'хюндаи', 'хундаи', 'хендэ']],
  ['Infiniti', ['инфинити']],
  ['Isuzu', ['исузу']],
  ['JAC', ['джак', 'жак']],
  ['Jaguar', ['ягуар']],
  ['Jeep', ['джип']],
  ['Jetour', ['джетур', 'жетур']],
  ['Kia', ['киа', 'кия']],
  ['Lada', ['лада', 'ваз', 'жигули']],
  ['Land Rover', ['ленд ровер', 'лэнд ровер', 'рендж ровер', 'range rover', 'ровер']],
  ['Lexus', ['лексус', 'лекс']],
  ['Li Auto', ['ли авто', 'лиавто', 'lixiang', 'лисян']],
  ['Lincoln', ['линкольн']],
  ['Mazda', ['мазда']],
  ['Mercedes-Benz', ['мерседес', 'мерс', 'мерседес бенц', 'бенц', 'mercedes', 'benz']],
  ['MG', ['эмджи', 'мг']],
  ['Mitsubishi', ['мицубиси', 'митсубиси', 'мицубиши', 'митсубиши']],
  ['Nissan', ['ниссан', 'нисан']],
  ['Opel', ['опель']],
  ['Peugeot', ['пежо']],
  ['Porsche', ['порше', 'порш']],
  ['Renault', ['рено']],
  ['Skoda', ['шкода']],
  ['Subaru', ['субару']],
  ['Suzuki', ['сузуки']],
  ['Tesla', ['тесла']],
  ['Toyota', ['тойота', 'тоета', 'тайота', 'тоёта']],
  ['UAZ', ['уаз']],
  ['Volkswagen', ['фольксваген', 'вольксваген', 'фольц', 'vw', 'фв']],
  ['Volvo', ['вольво']],
  ['Zeekr', ['зикр', 'зекр']],
];

/** The 57 makes, alphabetical. */
export const carMakes: readonly string[] = makeRows.map(([make]) => make);

/** Make → its spoken, Cyrillic and short forms; the first one is shown under the make in pickers. */
export const makeAliases: Readonly<Record<string, readonly string[]>> = Object.fromEntries(makeRows);

/** For the common makes: model → its aliases, in the order the publish tab offers them. */
export const carModels: Readonly<Record<string, Readonly<Record<string, readonly string[]>>>> = {
  Toyota: {
    Camry: ['камри', 'камрий'],
    Corolla: ['королла', 'карола'],
    'Land Cruiser': ['ленд крузер', 'крузер', 'лэнд крузер', 'lc'],
    'Land Cruiser Prado': ['прадо', 'prado'],
    RAV4: ['рав4', 'рав 4', 'рафик'],
    Highlander: ['хайлендер', 'хайлэндер'],
    Alphard: ['альфард'],
    Hiace: ['хайс', 'хайэйс'],
    Prius: ['приус'],
    Sequoia: ['секвойя'],
  },
  'Mercedes-Benz': {
    // "с класс" (Cyrillic с) is read as S-Class: it comes first, so C-Class's "с-класс" never wins.
    'S-Class': ['s класс', 'с класс', 'эска', 's'],
    'E-Class': ['e класс', 'е класс', 'ешка', 'e'],
    'C-Class': ['c класс', 'с-класс', 'цешка'],
    'G-Class': ['гелик', 'гелендваген', 'g класс', 'г класс'],
    GLE: ['гле'],
    GLS: ['глс'],
    'V-Class': ['v класс', 'в класс', 'виано'],
    Sprinter: ['спринтер'],
    Vito: ['вито'],
  },
  Chevrolet: {
    Cobalt: ['кобальт'],
    Malibu: ['малибу'],
    Tahoe: ['тахо'],
    Captiva: ['каптива'],
    Nexia: ['нексия'],
    Gentra: ['джентра', 'жентра'],
    Lacetti: ['лачетти', 'ласетти'],
    Damas: ['дамас'],
    Spark: ['спарк'],
    Tracker: ['трекер'],
  },
  Hyundai: {
    Sonata: ['соната'],
    Elantra: ['элантра'],
    Tucson: ['туксон', 'тусан'],
    'Santa Fe': ['санта фе', 'сантафе'],
    Accent: ['акцент'],
    Staria: ['стария'],
    'H-1': ['h1', 'аш1', 'старекс', 'starex'],
    Palisade: ['палисад'],
  },
  Kia: {
    K5: ['к5'],
    Optima: ['оптима'],
    Sportage: ['спортейдж', 'спортаж'],
    Sorento: ['соренто'],
    Carnival: ['карнивал'],
    Rio: ['рио'],
  },
  Lexus: {
    LX: ['лх', 'лх570', 'lx570'],
    RX: ['рх'],
    ES: ['ес'],
    GX: ['гх'],
  },
  Honda: {
    Fit: ['фит'],
    Accord: ['аккорд'],
    'CR-V': ['црв', 'срв'],
    Odyssey: ['одиссей'],
  },
  Daewoo: {
    Nexia: ['нексия'],
    Matiz: ['матиз'],
    Damas: ['дамас'],
  },
  BMW: {
    '5 Series': ['5', 'пятёрка', 'пятерка'],
    '7 Series': ['7', 'семёрка', 'семерка'],
    X5: ['х5'],
    X7: ['х7'],
  },
  Lada: {
    Granta: ['гранта'],
    Vesta: ['веста'],
    Niva: ['нива'],
    Priora: ['приора'],
  },
  Volkswagen: {
    Passat: ['пассат'],
    Polo: ['поло'],
    Touareg: ['туарег'],
    Multivan: ['мультивен'],
  },
  Nissan: {
    Patrol: ['патрол'],
    'X-Trail': ['икстрейл', 'х трейл'],
    Teana: ['теана'],
  },
  BYD: {
    Han: ['хан'],
    Song: ['сонг'],
    'Song Plus': ['сонг плюс'],
    Seal: ['сил'],
    Tang: ['танг'],
  },
  // Model names that look like numbers stay strings that are not array indices, so key order holds.
  Zeekr: {
    '001': [],
    '7X': [],
  },
  'Li Auto': {
    L7: ['л7'],
    L9: ['л9'],
  },
};

// Runs of these are dropped: "Land-Rover", "land rover" and "LandRover" are one make.
const IGNORED = /[\s\-.,'’]+/gu;

/**
 * Folds a make or model for comparison. Unlike place names it keeps "ъ", the modifier apostrophe and the
 * grave accent.
 */
export function normVehicle(s: string): string {
  return foldTajik(s.trim()).replaceAll('ë', 'e').replace(IGNORED, '');
}

type Folded = readonly (readonly [name: string, forms: readonly string[]])[];

let foldedMakes: Folded | undefined;
const foldedModels = new Map<string, Folded>();

function makesFolded(): Folded {
  foldedMakes ??= makeRows.map(([make, aliases]) => [make, [make, ...aliases].map(normVehicle)] as const);
  return foldedMakes;
}

function modelsFolded(make: string): Folded | undefined {
  const models = carModels[make];
  if (!models) return undefined;
  let f = foldedModels.get(make);
  if (!f) {
    f = Object.entries(models).map(
      ([model, aliases]) => [model, [model, ...aliases].map(normVehicle)] as const,
    );
    foldedModels.set(make, f);
  }
  return f;
}

/** The catalogue's spelling of a make typed in any form; an unknown make comes back trimmed. */
export function canonicalMake(s: string): string {
  const n = normVehicle(s);
  if (n !== '') {
    for (const [make, forms] of makesFolded()) if (forms.includes(n)) return make;
  }
  return s.trim();
}

/** The catalogue's spelling of a model of that make; an unknown model (or make) comes back trimmed. */
export function canonicalModel(make: string, model: string): string {
  const n = normVehicle(model);
  const models = modelsFolded(canonicalMake(make));
  if (models && n !== '') {
    for (const [name, forms] of models) if (forms.includes(n)) return name;
  }
  return model.trim();
}

/** Makes whose name or alias starts with the query first, then those that only contain it. */
export function searchMakes(query: string): string[] {
  const n = normVehicle(query);
  if (n === '') return [...carMakes];
  const prefix: string[] = [];
  const inner: string[] = [];
  for (const [make, forms] of makesFolded()) {
    if (forms.some((f) => f.startsWith(n))) prefix.push(make);
    else if (forms.some((f) => f.includes(n))) inner.push(make);
  }
  return prefix.concat(inner);
}

/** The models of a make (typed in any form), in catalogue order; empty for a make without models. */
export function searchModels(make: string): string[] {
  return Object.keys(carModels[canonicalMake(make)] ?? {});
}
