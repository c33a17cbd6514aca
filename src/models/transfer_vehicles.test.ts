/*
 * Checks how typed car names are resolved against the catalogue of makes and models. Each lookup
 * folds its input with normVehicle and compares it with forms folded the same way. Canonical
 * lookups need a whole form to be equal, while searchMakes accepts a part of one. Because the
 * first match wins, the order of the catalogue rows is part of what is tested.
 */
import { describe, expect, it } from 'vitest';
import {
  canonicalMake,
  canonicalModel,
  carMakes,
  carModels,
  makeAliases,
  normVehicle,
  searchMakes,
  searchModels,
} from './transfer_vehicles';

describe('catalogue', () => {
  it('holds 57 makes, each with aliases, and 78 models of 15 makes', () => {
    expect(carMakes).toHaveLength(57);
    expect(carMakes.slice(0, 4)).toEqual(['Acura', 'Audi', 'BMW', 'BYD']);
    expect(carMakes.at(-1)).toBe('Zeekr');
    for (const m of carMakes) expect(makeAliases[m]?.length, m).toBeGreaterThan(0);
    expect(Object.keys(carModels)).toHaveLength(15);
    for (const m of Object.keys(carModels)) expect(carMakes, m).toContain(m);
    // Counts make and model pairs, not distinct names: Nexia and Damas stand under both Chevrolet
    // and Daewoo and count twice.
    expect(Object.values(carModels).reduce((n, models) => n + Object.keys(models).length, 0)).toBe(78);
  });

  // canonicalMake returns the first row holding the form, so an alias repeated under a later make
  // would come back as the earlier one and fail here.
  it('recognises every make by its name and each alias (no alias taken by an earlier make)', () => {
    for (const make of carMakes) {
      for (const form of [make, ...(makeAliases[make] ?? [])]) expect(canonicalMake(form), form).toBe(make);
    }
  });
});

describe('normVehicle', () => {
  it.each([
    ['  Land-Rover ', 'landrover'],
    ['Citroën', 'citroen'],
    ['Тоёта', 'тоета'],
    ["Mercedes.Benz, 'S'", 'mercedesbenzs'],
    ['Қ Ғ Ҳ Ӯ Ӣ Ҷ', 'кгхуидж'],
    // Kept, unlike place names: the hard sign, the modifier apostrophe and the grave accent.
    ['чанъань', 'чанъань'],
    ['aʼb`c', 'aʼb`c'],
    ['', ''],
  ])('%j → %j', (input, out) => {
    expect(normVehicle(input)).toBe(out);
  });
});

describe('canonicalMake', () => {
  // A miss returns the input trimmed but otherwise as typed, so "  Москвич " keeps its capital,
  // and blank input ends as the empty text.
  it.each([
    ['  мерс  ', 'Mercedes-Benz'],
    ['ВАЗ', 'Lada'],
    ['Тоёта', 'Toyota'],
    ['Ситроен', 'Citroën'],
    ['citroën', 'Citroën'],
    ['Land-Rover', 'Land Rover'],
    ['range rover', 'Land Rover'],
    ['GREATWALL', 'Great Wall'],
    ['li-auto', 'Li Auto'],
    ['  Москвич ', 'Москвич'],
    ['   ', ''],
    ['', ''],
  ])('%j → %j', (input, out) => {
    expect(canonicalMake(input)).toBe(out);
  });
});

describe('canonicalModel', () => {
  // The make is resolved first, so "Мерс" reaches the Mercedes-Benz models. A model's own name is
  // also a form, which is how "001" is found with no aliases. Tesla is a known make without models
  // and "Москвич" an unknown one; both hand the model back trimmed.
  it.each([
    // S-Class comes first and its alias "с класс" folds like "с-класс".
    ['mercedes', 'с-класс', 'S-Class'],
    ['Мерс', 'ешка', 'E-Class'],
    ['Mercedes-Benz', 'цешка', 'C-Class'],
    ['BMW', '5', '5 Series'],
    ['бмв', 'Пятёрка', '5 Series'],
    ['Toyota', 'камри', 'Camry'],
    ['тойота', 'land-cruiser', 'Land Cruiser'],
    ['Zeekr', '001', '001'],
    ['Hyundai', 'старекс', 'H-1'],
    ['Daewoo', 'нексия', 'Nexia'],
    ['Tesla', ' Model 3 ', 'Model 3'],
    ['Toyota', ' Mark II ', 'Mark II'],
    ['Москвич', 'камри', 'камри'],
    ['Toyota', '  ', ''],
  ])('%j / %j → %j', (make, model, out) => {
    expect(canonicalModel(make, model)).toBe(out);
  });
});

describe('searchMakes', () => {
  // Prefix matches come before inner ones, and catalogue order holds only within each group. That
  // is why Land Rover precedes Chevrolet here.
  it.each([
    // Land Rover's alias "ровер" starts with the query; the others only contain it.
    ['ро', ['Land Rover', 'Chevrolet', 'Citroën']],
    ['ла', ['Lada', 'Tesla']],
    ['ЛА', ['Lada', 'Tesla']],
    // BMW only through its alias "beemer".
    ['mer', ['Mercedes-Benz', 'BMW']],
    ['zzz', []],
  ])('%j → %j', (query, makes) => {
    expect(searchMakes(query)).toEqual(makes);
  });

  it.each(['', '  ', '-', ".,'"])('%j (folds to nothing) gives every make', (query) => {
    const all = searchMakes(query);
    expect(all).toEqual(carMakes);
    // The result must be a fresh copy, so a caller that sorts or edits it leaves the shared list
    // intact.
    expect(all).not.toBe(carMakes);
  });
});

describe('searchModels', () => {
  // Make aliases work here too: "зикр" opens the Zeekr models. Order is compared as well, and it
  // rests on the key order of the catalogue object.
  it.each([
    ['Mercedes', ['S-Class', 'E-Class', 'C-Class', 'G-Class', 'GLE', 'GLS', 'V-Class', 'Sprinter', 'Vito']],
    ['зикр', ['001', '7X']],
    ['Tesla', []],
    ['Москвич', []],
    ['', []],
  ])('%j → %j', (make, models) => {
    expect(searchModels(make)).toEqual(models);
  });
});
