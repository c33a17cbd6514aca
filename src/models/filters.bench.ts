/*
 * Times filtering and sorting over one list of 10,000 rides, built once outside the measured
 * callbacks. The three cases share that list and a fixed current time, and differ in sort order
 * and filters.
 */
import { bench, describe } from 'vitest';
import { DayPart, Ride, RideSort, SearchFilters } from './index';

/**
 * Months count from 0 here, so 2 is March.
 */
const T = new Date(Date.UTC(2026, 2, 10, 0, 0));
const h = 3_600_000;

// A week of results with a mix of prices, ratings, options and a few boosts; deterministic so
// runs compare.
const rides: Ride[] = Array.from(
  { length: 10_000 },
  (_, i) =>
    new Ride({
      id: `ride-${i}`,
      driverId: `d-${i % 97}`,
      fromCity: 'Душанбе',
      toCity: 'Худжанд',
      departureAt: new Date(T.getTime() + ((i * 37) % (7 * 24)) * h),
      seatsTotal: 3 + (i % 5),
      seatsAvailable: i % 4,
      price: 80 + ((i * 13) % 200),
      driverRating: i % 7 === 0 ? null : 3 + ((i * 7) % 21) / 10,
      ac: i % 3 === 0,
      bigLuggage: i % 4 === 0,
      acceptsParcels: i % 2 === 0,
      driverVerified: i % 5 !== 0,
      boostedUntil: i % 50 === 0 ? new Date(T.getTime() + 200 * h) : null,
    }),
);

/**
 * One hour before the earliest departure, which is T itself for ride 0, so no ride has left yet
 * and the boosts, ending 200 hours after T, still run.
 */
const at = new Date(T.getTime() - h);

describe('SearchFilters.apply over 10,000 rides', () => {
  bench('defaults (time order)', () => {
    SearchFilters.defaults.apply(rides, at);
  });
  bench('price order, evening, ac', () => {
    // Building the filters happens inside the callback, so its small cost is part of the timing.
    new SearchFilters({ sort: RideSort.price, dayPart: DayPart.evening, ac: true }).apply(rides, at);
  });
  bench('rating order, top rated, at most 200', () => {
    new SearchFilters({ sort: RideSort.rating, topRated: true, maxPrice: 200 }).apply(rides, at);
  });
});
