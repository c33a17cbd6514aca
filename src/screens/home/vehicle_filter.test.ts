/*
 * Checks the price slider's arithmetic, the narrowing of a ride list and the chips of the active
 * filters. It calls plain functions on rides built in memory, so nothing is rendered or fetched.
 * The slider cases go both ways, from a step to a limit and from a limit back to a step, and the
 * two must agree at both ends of the range. The narrowing cases share one list of five rides and
 * tell the survivors by id, in list order.
 */
import { describe, expect, it } from 'vitest';
import type { Ride } from '../../models';
import { RideSort, SearchFilters } from '../../models/filters';
import { transferPlaceById } from '../../models/transfer_places';
import { testRide } from '../../testing/ride_builders';
import {
  activeFilterLabels,
  anyVehicle,
  makesOf,
  maxPriceAtStep,
  modelsOf,
  noPlace,
  type PlaceChoice,
  priceLimitText,
  priceRange,
  stepOfPrice,
  type VehicleChoice,
  vehicleFiltered,
} from './vehicle_filter';

/**
 * Ids follow the position (r0, r1 and so on), so the prices may be given in any order and the
 * rides stay distinct.
 */
const priced = (...prices: number[]): Ride[] => prices.map((price, i) => testRide({ id: `r${i}`, price }));

describe('the price slider', () => {
  // With every ride at 150, low equals high, so high becomes 160 and the slider keeps one step.
  // For 100 and 105 the floor of 5 / 10 is 0, raised to 1 so that later divisions by the step
  // count stay finite.
  it.each<[string, Ride[], number, { low: number; high: number; divisions: number }]>([
    ['no rides, intercity', [], 300, { low: 0, high: 300, divisions: 30 }],
    ['no rides, transfer', [], 1000, { low: 0, high: 1000, divisions: 100 }],
    ['every ride at 150', priced(150, 150), 300, { low: 150, high: 160, divisions: 1 }],
    ['100 to 350', priced(350, 100, 200), 300, { low: 100, high: 350, divisions: 25 }],
    ['a narrow spread keeps one step', priced(100, 105), 300, { low: 100, high: 105, divisions: 1 }],
  ])('%s', (_, rides, emptyHigh, range) => {
    expect(priceRange(rides, emptyHigh)).toEqual(range);
  });

  it('ends exactly at the top, which clears the limit, and rounds halves up between', () => {
    const r = priceRange(priced(100, 350), 300);
    // Step 25 gives 100 + 25 * 250 / 25 = 350, which is the top, so the limit is dropped instead
    // of being set to 350. Step 24 gives 340 and remains a real limit.
    expect(maxPriceAtStep(r, 25)).toBeNull();
    expect(maxPriceAtStep(r, 24)).toBe(340);
    expect(maxPriceAtStep(r, 0)).toBe(100);
    // Two steps over 0..15: the middle one is 7.5, rounded up.
    const odd = { low: 0, high: 15, divisions: 2 };
    // 0 + 1 * 15 / 2 + 0.5 is 8 after the floor, still below 15, so it is kept as a limit.
    expect(maxPriceAtStep(odd, 1)).toBe(8);
    expect(maxPriceAtStep(odd, 2)).toBeNull();
  });

  // For 200 the thumb is at (200 - 100) * 25 / 250 = 10. A limit of 60 is clamped to 100 for the
  // thumb only, and the text is made from the unclamped value.
  it.each<[string, number | null, number, string]>([
    ['no limit stands at the top', null, 25, 'любая'],
    ['a limit inside', 200, 10, 'до 200 смн'],
    ['a limit below every price stands at the low end but says the limit', 60, 0, 'до 60 смн'],
  ])('%s', (_, maxPrice, step, label) => {
    const r = priceRange(priced(100, 350), 300);
    expect(stepOfPrice(r, maxPrice)).toBe(step);
    expect(priceLimitText(maxPrice)).toBe(label);
  });

  it('a limit below every price shows nothing', () => {
    // Shows why the label has to say 60 while the thumb stands at 100: the filter applies the real
    // limit, so the ride at 100 is dropped too.
    expect(new SearchFilters({ maxPrice: 60 }).apply(priced(100, 350))).toEqual([]);
  });
});

describe('the vehicle, place and board-text filter', () => {
  // The rides differ in the details the rules depend on: letter case and a trailing space in the
  // make, "comfort" against "Comfort" in the class, and a place name in either end of the route.
  const rides = [
    testRide({ id: 'upper', vehicleMake: 'TOYOTA', vehicleModel: 'Camry Hybrid', bodyType: 'sedan' }),
    testRide({ id: 'blank', vehicleMake: 'Toyota ', vehicleModel: 'Land Cruiser', bodyType: 'suv' }),
    testRide({ id: 'merc', vehicleMake: 'Mercedes-Benz', vehicleClass: 'business', bodyType: 'sedan' }),
    testRide({
      id: 'ski',
      fromCity: 'Душанбе, центр',
      toCity: 'Сафеддара, горнолыжный курорт',
      vehicleClass: 'comfort',
    }),
    testRide({ id: 'airport', fromCity: 'Аэропорт Душанбе', toCity: 'Отель Hyatt', vehicleClass: 'Comfort' }),
  ];
  // Lays the given choices over "any" and no place, so each row below exercises just what it
  // names.
  const ids = (v: Partial<VehicleChoice>, p: Partial<PlaceChoice> = {}) =>
    vehicleFiltered(rides, { ...anyVehicle, ...v }, { ...noPlace, ...p }).map((r) => r.id);

  // Makes are compared trimmed and lower-cased, and a model matches as a part of the ride's model,
  // but body and class must be equal to the letter: "comfort" leaves out the "Comfort" ride. The
  // last row works because both cities are joined with a space before the search, so a query may
  // run from the end of one into the start of the other.
  it.each<[string, Partial<VehicleChoice>, Partial<PlaceChoice>, string[]]>([
    ['"Toyota" keeps "TOYOTA" and "Toyota "', { make: 'Toyota' }, {}, ['upper', 'blank']],
    ['"Camry" keeps "Camry Hybrid"', { model: 'camry' }, {}, ['upper']],
    ['the body is exact', { body: 'sedan' }, {}, ['upper', 'merc']],
    ['the class is exact', { vehicleClass: 'comfort' }, {}, ['ski']],
    ['a place alias in from or to', {}, { board: true, place: transferPlaceById('airport') }, ['airport']],
    [
      'a place only on the board',
      {},
      { board: false, place: transferPlaceById('airport') },
      rides.map((r) => r.id),
    ],
    ['"Сафед-дара" finds "Сафеддара"', {}, { boardQuery: 'Сафед-дара' }, ['ski']],
    ['the board text matches across the join', {}, { boardQuery: 'центр сафед' }, ['ski']],
  ])('%s', (_, v, p, expected) => {
    expect(ids(v, p)).toEqual(expected);
  });

  it('hands back the list itself when nothing narrows it', () => {
    // toBe compares identity. An equal copy would pass toEqual yet look like a new list to
    // anything memoized on it.
    expect(vehicleFiltered(rides, anyVehicle, noPlace)).toBe(rides);
  });

  it('offers the makes trimmed and the models of the chosen make only', () => {
    // Trimming removes the space of "Toyota " but the case is kept, so two spellings remain, and
    // the default sort puts capitals before small letters.
    expect(makesOf(rides, 'any')).toEqual(['Mercedes-Benz', 'TOYOTA', 'Toyota']);
    expect(makesOf(rides, 'Lada')).toEqual(['Lada', 'Mercedes-Benz', 'TOYOTA', 'Toyota']);
    // The chosen "toyota " folds to the same make as a listed one, so it isn't added as an extra
    // entry the way "Lada" is.
    expect(makesOf(rides, 'toyota ')).toEqual(['Mercedes-Benz', 'TOYOTA', 'Toyota']);
    expect(modelsOf(rides, 'Toyota')).toEqual(['Camry Hybrid', 'Land Cruiser']);
    expect(modelsOf(rides, 'Mercedes-Benz')).toEqual([]);
    expect(modelsOf([], 'any')).toEqual([]);
  });
});

describe('the active transfer filters', () => {
  // The order is that of the pushes in activeFilterLabels. Make and model appear as given, and the
  // sort has a chip only because it differs from RideSort.time.
  it('reads in order: class, make, model, body, seats, price, verified, rating, sort', () => {
    const labels = activeFilterLabels(
      { vehicleClass: 'business', make: 'Toyota', model: 'Camry', body: 'suv' },
      new SearchFilters({
        minSeats: 6,
        maxPrice: 700,
        verifiedOnly: true,
        topRated: true,
        sort: RideSort.price,
      }),
    );
    expect(labels).toEqual([
      'Бизнес',
      'Toyota',
      'Camry',
      'Внедорожник',
      '6+ мест',
      'до 700 смн',
      'Проверенные',
      '4.5+',
      'Дешевле',
    ]);
  });

  it.each([
    ['economy', 'Эконом'],
    ['comfort', 'Комфорт'],
    ['business', 'Бизнес'],
  ])('names the class %s "%s"', (vehicleClass, label) => {
    // A single label also proves that the default filters add no chip of their own.
    expect(activeFilterLabels({ ...anyVehicle, vehicleClass }, SearchFilters.defaults)).toEqual([label]);
  });

  // Russian changes the noun with the number: 4 takes "места", while 6 in the full list above
  // takes "мест".
  it('counts the seats with the counted word', () => {
    expect(activeFilterLabels(anyVehicle, new SearchFilters({ minSeats: 4 }))).toEqual(['4+ места']);
  });
});
