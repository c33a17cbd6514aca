/*
 * Checks how SearchFilters narrows and orders rides on the device, and which labels its day parts
 * and sort orders carry. Rides come from one fixed base with only the tested fields overridden,
 * and their departures are hour offsets from one instant, so no result hangs on the real clock.
 * Matching, sorting and counting run through tables of cases. The sorting cases pass in the moment
 * at which boosts are judged. The label test switches the shared language, which is put back to
 * Russian afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLang } from '../i18n';
import {
  DayPart,
  dayPartLabel,
  dayParts,
  Ride,
  type RideFields,
  RideSort,
  rideSortLabel,
  rideSorts,
  SearchFilters,
} from './index';

const T = new Date('2026-03-10T06:00:00Z');
const h = 3_600_000;
/**
 * Lies past the latest departure in the tables (T + 9 h) and past T, the moment of sorting, so a
 * boost lasting until then is still running.
 */
const later = new Date(T.getTime() + 100 * h);

/**
 * The overrides are spread last and win over the base. A field missing from both is left to the
 * Ride constructor, which the women-only case with `{}` relies on.
 */
function ride(id: string, f: Partial<RideFields> = {}): Ride {
  return new Ride({
    id,
    driverId: 'd',
    fromCity: 'Душанбе',
    toCity: 'Худжанд',
    departureAt: T,
    seatsTotal: 4,
    seatsAvailable: 4,
    price: 150,
    ...f,
  });
}

const dep = (hours: number) => new Date(T.getTime() + hours * h);
const ids = (rides: readonly Ride[]) => rides.map((r) => r.id);

describe('SearchFilters.matches', () => {
  // Pairs of rows sit on either side of a bound: only a price above the limit is dropped, so 100
  // passes and 101 does not. A missing rating is read as 0 and fails topRated. minSeats looks at
  // the size of the car, not at the free seats, so 7 seats with one free pass a minimum of 6.
  it.each([
    ['maxPrice 100 keeps a price of 100', { maxPrice: 100 }, { price: 100 }, true],
    ['maxPrice 100 drops a price of 101', { maxPrice: 100 }, { price: 101 }, false],
    ['topRated drops a driver without rating', { topRated: true }, { driverRating: null }, false],
    ['topRated keeps exactly 4.5', { topRated: true }, { driverRating: 4.5 }, true],
    ['topRated drops 4.49', { topRated: true }, { driverRating: 4.49 }, false],
    [
      'minSeats 6 keeps a seven-seat car with one seat free',
      { minSeats: 6 },
      { seatsTotal: 7, seatsAvailable: 1 },
      true,
    ],
    ['minSeats 6 drops a five-seat car', { minSeats: 6 }, { seatsTotal: 5 }, false],
    ['ac needs air conditioning', { ac: true }, { ac: false }, false],
    ['bigLuggage needs room', { bigLuggage: true }, { bigLuggage: true }, true],
    ['womenOnly needs a women-only ride', { womenOnly: true }, {}, false],
    ['parcels needs parcel acceptance', { parcels: true }, { acceptsParcels: true }, true],
    ['verifiedOnly needs a verified driver', { verifiedOnly: true }, { driverVerified: false }, false],
    ['the defaults keep everything', {}, { driverRating: null, price: 9999 }, true],
  ])('%s', (_, filters, rideFields, want) => {
    expect(new SearchFilters(filters).matches(ride('r', rideFields))).toBe(want);
  });
});

describe('SearchFilters.apply', () => {
  const boostEnd = { boostedUntil: later };

  // Input is out of order, so an unsorted list would fail. By price, b100 leads; the other three
  // tie at 150, where the boost beats an earlier departure (8 h before 1 h), and then 1 h goes
  // before 5 h. By rating, a null equals 0, so zero and none tie and their departures, 0 h and 1
  // h, decide.
  it.each([
    [
      'time: boosted first, then by departure',
      RideSort.time,
      [
        ride('late', { departureAt: dep(5) }),
        ride('boost', { departureAt: dep(9), ...boostEnd }),
        ride('early', { departureAt: dep(1) }),
      ],
      ['boost', 'early', 'late'],
    ],
    [
      'price: cheaper first, equal prices boosted first, then by departure',
      RideSort.price,
      [
        ride('a150late', { price: 150, departureAt: dep(5) }),
        ride('b100', { price: 100, departureAt: dep(9) }),
        ride('c150boost', { price: 150, departureAt: dep(8), ...boostEnd }),
        ride('d150early', { price: 150, departureAt: dep(1) }),
      ],
      ['b100', 'c150boost', 'd150early', 'a150late'],
    ],
    [
      'rating: higher first, none counts as 0, then boosted, then departure',
      RideSort.rating,
      [
        ride('none', { driverRating: null, departureAt: dep(1) }),
        ride('r4', { driverRating: 4, departureAt: dep(3) }),
        ride('r5', { driverRating: 5, departureAt: dep(4) }),
        ride('r4boost', { driverRating: 4, departureAt: dep(6), ...boostEnd }),
        ride('zero', { driverRating: 0, departureAt: dep(0) }),
      ],
      ['r5', 'r4boost', 'r4', 'zero', 'none'],
    ],
  ])('%s', (_, sort, rides, want) => {
    // Sorting the table's own array would leave nothing to compare with; the copy lets the last
    // check notice an input reordered in place.
    const input = [...rides];
    expect(ids(new SearchFilters({ sort }).apply(input, T))).toEqual(want);
    expect(input).toEqual(rides);
  });

  // The boost ends at T − 1 h. At T it is over and departure decides, 1 h before 2 h; at T − 2 h
  // it still runs and lifts the later ride to the front.
  it('judges boosts at the moment of sorting', () => {
    const rides = [
      ride('plain', { departureAt: dep(1) }),
      ride('boost', { departureAt: dep(2), boostedUntil: dep(-1) }),
    ];
    expect(ids(SearchFilters.defaults.apply(rides, T))).toEqual(['plain', 'boost']);
    expect(ids(SearchFilters.defaults.apply(rides, dep(-2)))).toEqual(['boost', 'plain']);
  });

  it('filters before sorting and keeps the input list', () => {
    const rides = [ride('cheap', { price: 50 }), ride('dear', { price: 500 })];
    const out = new SearchFilters({ maxPrice: 100 }).apply(rides, T);
    expect(ids(out)).toEqual(['cheap']);
    // `toBe` compares identity, so handing back the input array would fail here.
    expect(out).not.toBe(rides);
    expect(rides).toHaveLength(2);
  });
});

describe('SearchFilters.copyWith and activeCount', () => {
  // A null or absent maxPrice keeps the current limit, so only the flag can lift one. The flag is
  // looked at first, which is why it beats the 300 given beside it.
  it.each([
    ['sets a price limit', SearchFilters.defaults, { maxPrice: 300 }, 300],
    ['clear wins over a given limit', SearchFilters.defaults, { maxPrice: 300, clearMaxPrice: true }, null],
    ['clears an existing limit', new SearchFilters({ maxPrice: 200 }), { clearMaxPrice: true }, null],
    ['keeps the limit when not given', new SearchFilters({ maxPrice: 200 }), { ac: true }, 200],
  ])('%s', (_, from, changes, want) => {
    expect(from.copyWith(changes).maxPrice).toBe(want);
  });

  it('clears minSeats only with its flag and returns equal filters when given nothing', () => {
    const f = new SearchFilters({ minSeats: 6, sort: RideSort.price, dayPart: DayPart.day });
    expect(f.copyWith({ minSeats: 7 }).minSeats).toBe(7);
    expect(f.copyWith({ minSeats: 7, clearMinSeats: true }).minSeats).toBeNull();
    // copyWith builds a new object even without changes, so sameness has to be judged field by
    // field. The sort order takes part in that, though activeCount leaves it out.
    expect(f.copyWith().equals(f)).toBe(true);
    expect(f.copyWith({ sort: RideSort.time }).equals(f)).toBe(false);
  });

  // A limit counts when it is not null, so a maxPrice of 0 is still one of the nine. Evening and
  // ac make 2; the sort order adds nothing.
  it.each([
    ['the defaults', {}, 0],
    ['evening, ac and a sort order', { dayPart: DayPart.evening, ac: true, sort: RideSort.price }, 2],
    [
      'every filter',
      {
        dayPart: DayPart.morning,
        maxPrice: 0,
        topRated: true,
        ac: true,
        bigLuggage: true,
        womenOnly: true,
        parcels: true,
        verifiedOnly: true,
        minSeats: 1,
      },
      9,
    ],
  ])('activeCount of %s is %d', (_, f, want) => {
    expect(new SearchFilters(f).activeCount).toBe(want);
  });
});

describe('filter sheet labels', () => {
  afterEach(() => setCurrentLang('ru'));

  // Both lists take their order from the keys of the constant objects, so moving a key there
  // changes the sheet and fails here.
  it('lists day parts and sort orders in sheet order, labelled in the current language', () => {
    expect(dayParts.map(dayPartLabel)).toEqual(['Любое', 'Утро · до 12', 'День · 12–17', 'Вечер · после 17']);
    expect(rideSorts.map(rideSortLabel)).toEqual(['Сначала ранние', 'Дешевле', 'Лучший рейтинг']);
    // Labels are translated at each call, so a switch of language shows without rebuilding the
    // lists.
    setCurrentLang('en');
    expect(dayPartLabel(DayPart.evening)).toBe('Evening · after 17');
    expect(rideSortLabel(RideSort.rating)).toBe('Top rated');
  });
});
