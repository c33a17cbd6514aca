// The passenger's result filters and sort orders, applied on the device to the rides of a search.
import { now } from '../clock';
import { tr } from '../i18n';
import type { Ride } from './rides';

/** Departure-time filter, in the order the filter sheet shows it. */
export const DayPart = { any: 'any', morning: 'morning', day: 'day', evening: 'evening' } as const;
export type DayPart = (typeof DayPart)[keyof typeof DayPart];
export const dayParts: readonly DayPart[] = Object.values(DayPart);

/** Sort orders of the results, in the order the filter sheet shows them. */
export const RideSort = { time: 'time', price: 'price', rating: 'rating' } as const;
export type RideSort = (typeof RideSort)[keyof typeof RideSort];
export const rideSorts: readonly RideSort[] = Object.values(RideSort);

export function dayPartLabel(p: DayPart): string {
  switch (p) {
    case DayPart.any:
      return tr('Любое');
    case DayPart.morning:
      return tr('Утро · до 12');
    case DayPart.day:
      return tr('День · 12–17');
    case DayPart.evening:
      return tr('Вечер · после 17');
  }
}

export function rideSortLabel(s: RideSort): string {
  switch (s) {
    case RideSort.time:
      return tr('Сначала ранние');
    case RideSort.price:
      return tr('Дешевле');
    case RideSort.rating:
      return tr('Лучший рейтинг');
  }
}

function inDayPart(p: DayPart, departure: Date): boolean {
  if (p === DayPart.any) return true;
  const hour = departure.getHours();
  switch (p) {
    case DayPart.morning:
      return hour < 12;
    case DayPart.day:
      return hour >= 12 && hour < 17;
    case DayPart.evening:
      return hour >= 17;
  }
}

export type SearchFiltersFields = {
  dayPart?: DayPart;
  /** Highest accepted price, per seat or per car for transfers. */
  maxPrice?: number | null;
  /** Only drivers rated 4.5 or better. */
  topRated?: boolean;
  ac?: boolean;
  bigLuggage?: boolean;
  womenOnly?: boolean;
  parcels?: boolean;
  /** Only drivers with a verified licence. */
  verifiedOnly?: boolean;
  sort?: RideSort;
  /** Least number of seats in the car. */
  minSeats?: number | null;
};

/** `copyWith` arguments: a value left out keeps the current one; the flags clear the optional limits. */
export type SearchFiltersChanges = SearchFiltersFields & { clearMaxPrice?: boolean; clearMinSeats?: boolean };

const topRating = 4.5;

/** A kept ride with its sort keys read once. */
type Sortable = { ride: Ride; boosted: number; departure: number; price: number; rating: number };
type Compare = (a: Sortable, b: Sortable) => number;

// Boosted first, then earlier departure; price and rating orders put their own key in front.
const byBoostThenTime: Compare = (a, b) => b.boosted - a.boosted || a.departure - b.departure;

const comparators: Readonly<Record<RideSort, Compare>> = {
  time: byBoostThenTime,
  price: (a, b) => a.price - b.price || byBoostThenTime(a, b),
  rating: (a, b) => b.rating - a.rating || byBoostThenTime(a, b),
};

export class SearchFilters {
  readonly dayPart: DayPart;
  readonly maxPrice: number | null;
  readonly topRated: boolean;
  readonly ac: boolean;
  readonly bigLuggage: boolean;
  readonly womenOnly: boolean;
  readonly parcels: boolean;
  readonly verifiedOnly: boolean;
  readonly sort: RideSort;
  readonly minSeats: number | null;

  /** Nothing filtered, earliest first. */
  static readonly defaults: SearchFilters = new SearchFilters();

  constructor(f: SearchFiltersFields = {}) {
    this.dayPart = f.dayPart ?? DayPart.any;
    this.maxPrice = f.maxPrice ?? null;
    this.topRated = f.topRated ?? false;
    this.ac = f.ac ?? false;
    this.bigLuggage = f.bigLuggage ?? false;
    this.womenOnly = f.womenOnly ?? false;
    this.parcels = f.parcels ?? false;
    this.verifiedOnly = f.verifiedOnly ?? false;
    this.sort = f.sort ?? RideSort.time;
    this.minSeats = f.minSeats ?? null;
  }

  /** Whether one ride passes every filter that is on (the hour is device-local). */
  matches(ride: Ride): boolean {
    if (!inDayPart(this.dayPart, ride.departureAt)) return false;
    if (this.maxPrice !== null && ride.price > this.maxPrice) return false;
    if (this.topRated && (ride.driverRating ?? 0) < topRating) return false;
    if (this.ac && !ride.ac) return false;
    if (this.bigLuggage && !ride.bigLuggage) return false;
    if (this.womenOnly && !ride.womenOnly) return false;
    if (this.parcels && !ride.acceptsParcels) return false;
    if (this.verifiedOnly && !ride.driverVerified) return false;
    if (this.minSeats !== null && ride.seatsTotal < this.minSeats) return false;
    return true;
  }

  /**
   * A new list of the matching rides in the chosen order; the input is left alone. Boosts are
   * judged once, at `at`, so the order cannot shift while the sort runs.
   */
  apply(rides: readonly Ride[], at: Date = now()): Ride[] {
    const kept: Sortable[] = [];
    for (const ride of rides) {
      if (!this.matches(ride)) continue;
      kept.push({
        ride,
        boosted: ride.isBoostedAt(at) ? 1 : 0,
        departure: ride.departureAt.getTime(),
        price: ride.price,
        rating: ride.driverRating ?? 0,
      });
    }
    kept.sort(comparators[this.sort]);
    return kept.map((k) => k.ride);
  }

  /** How many filters are on; the sort order is not counted. */
  get activeCount(): number {
    return [
      this.dayPart !== DayPart.any,
      this.maxPrice !== null,
      this.topRated,
      this.ac,
      this.bigLuggage,
      this.womenOnly,
      this.parcels,
      this.verifiedOnly,
      this.minSeats !== null,
    ].filter(Boolean).length;
  }

  copyWith(c: SearchFiltersChanges = {}): SearchFilters {
    return new SearchFilters({
      dayPart: c.dayPart ?? this.dayPart,
      maxPrice: c.clearMaxPrice ? null : (c.maxPrice ?? this.maxPrice),
      topRated: c.topRated ?? this.topRated,
      ac: c.ac ?? this.ac,
      bigLuggage: c.bigLuggage ?? this.bigLuggage,
      womenOnly: c.womenOnly ?? this.womenOnly,
      parcels: c.parcels ?? this.parcels,
      verifiedOnly: c.verifiedOnly ?? this.verifiedOnly,
      sort: c.sort ?? this.sort,
      minSeats: c.clearMinSeats ? null : (c.minSeats ?? this.minSeats),
    });
  }

  equals(other: SearchFilters): boolean {
    return (
      this.dayPart === other.dayPart &&
      this.maxPrice === other.maxPrice &&
      this.topRated === other.topRated &&
      this.ac === other.ac &&
      this.bigLuggage === other.bigLuggage &&
      this.womenOnly === other.womenOnly &&
      this.parcels === other.parcels &&
      this.verifiedOnly === other.verifiedOnly &&
      this.sort === other.sort &&
      this.minSeats === other.minSeats
    );
  }
}
